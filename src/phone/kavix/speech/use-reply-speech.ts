/**
 * Reading a companion's reply aloud with a voice the device itself provides;
 * a remote voice is never used, so without a local one there is no reading.
 */
import { useEffect, useRef, useState } from 'react';
import type { Locale } from '../../../platform/text/locale.ts';
import { pageSpeechPlatform, speechLocales, type SpeechPlatform, type SpeechUtterance, type SpeechVoice } from './speech-ports.ts';

/** What a reading needs of a chat turn. */
export interface SpokenTurn {
  id: string;
  locale: Locale;
  reply: string;
}

export interface ReplySpeech {
  canPlay(locale: Locale): boolean;
  /** Id of the turn being read. */
  playing?: string;
  failed: boolean;
  play(turn: SpokenTurn): void;
  stop(): void;
}

/** The device's own voice for a locale: its exact tag first ("en_US" reads as "en-us"), else its language. */
export function pickLocalVoice(voices: readonly SpeechVoice[], locale: Locale): SpeechVoice | undefined {
  const local = voices.filter((voice) => voice.localService);
  const tag = speechLocales[locale].toLowerCase();
  return (
    local.find((voice) => voice.lang.toLowerCase().replace('_', '-') === tag) ??
    local.find((voice) => voice.lang.split(/[-_]/)[0].trim().toLowerCase() === locale)
  );
}

export function useReplySpeech(enabled: boolean, platform?: SpeechPlatform): ReplySpeech {
  const [speech] = useState(() => platform ?? pageSpeechPlatform());
  const [voices, setVoices] = useState<SpeechVoice[]>([]);
  const [playing, setPlaying] = useState<string>();
  const [failed, setFailed] = useState(false);
  const current = useRef<SpeechUtterance | undefined>(undefined);
  const { synthesizer, Utterance } = speech;

  const stop = () => {
    if (!current.current || !synthesizer) return;
    current.current = undefined;
    synthesizer.cancel();
    setPlaying(undefined);
  };

  useEffect(() => {
    setPlaying(undefined);
    setFailed(false);
    if (!enabled || !synthesizer || !Utterance) return;
    const load = () => setVoices(synthesizer.getVoices());
    load();
    const onVisibility = () => {
      if (speech.visibility.visibilityState === 'hidden') stop();
    };
    synthesizer.addEventListener('voiceschanged', load);
    speech.visibility.addEventListener('visibilitychange', onVisibility);
    return () => {
      synthesizer.removeEventListener('voiceschanged', load);
      speech.visibility.removeEventListener('visibilitychange', onVisibility);
      stop();
    };
    // `stop` reads only the ref and the fixed platform.
  }, [enabled, speech, synthesizer, Utterance]);

  const play = (turn: SpokenTurn) => {
    if (!enabled || !synthesizer || !Utterance) return;
    const voice = pickLocalVoice(synthesizer.getVoices(), turn.locale);
    if (!voice) return;
    stop();
    setFailed(false);
    const utterance = new Utterance(turn.reply);
    utterance.lang = voice.lang;
    utterance.voice = voice;
    const finish = (failure: boolean) => {
      if (current.current !== utterance) return;
      current.current = undefined;
      setPlaying(undefined);
      setFailed(failure);
    };
    utterance.onend = () => finish(false);
    utterance.onerror = () => finish(true);
    current.current = utterance;
    setPlaying(turn.id);
    try {
      synthesizer.speak(utterance);
    } catch {
      finish(true);
    }
  };

  return { canPlay: (locale) => enabled && pickLocalVoice(voices, locale) !== undefined, playing, failed, play, stop };
}
