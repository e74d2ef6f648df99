/**
 * Dictation that stays on the device: recognition starts only for a language
 * the recogniser can process locally, its final words reach `onText` once
 * each, and a generation counter drops every answer that belongs to an earlier
 * language or setting.
 */
import { useEffect, useRef, useState } from 'react';
import type { Locale } from '../../../platform/text/locale.ts';
import { dictationPackState, type DictationPack } from './dictation-pack.ts';
import { dictationOptions, pageSpeechPlatform, speechLocales, type RecognitionResultEvent, type SpeechPlatform, type SpeechRecognizer } from './speech-ports.ts';

export interface OnDeviceDictation {
  pack: DictationPack;
  capturing: boolean;
  /**
   * True from `stop()` until the recogniser ends or fails. `capturing` stays true meanwhile,
   * because last words may still arrive.
   */
  finishing: boolean;
  /** A recogniser error code, "pack-failed" or "failed". */
  error?: string;
  start(): void;
  stop(): void;
  /**
   * Unlike `stop`, aborts at once and gives up any words not yet delivered.
   */
  cancel(): void;
  install(): Promise<void>;
  check(): Promise<void>;
}

/** The final results of an event not yet passed on, from `consumed`; stops at the first interim one. */
export function takeFinalResults(event: RecognitionResultEvent, consumed: number): { words: string[]; consumed: number } {
  const words: string[] = [];
  // An event may point back at results already passed on: with `consumed` 1 and `resultIndex` 0,
  // reading starts at 1.
  let index = Math.max(consumed, event.resultIndex);
  while (index < event.results.length && event.results[index].isFinal) {
    const text = event.results[index][0]?.transcript.trim() ?? '';
    if (text) words.push(text);
    index += 1;
    // Blank finals count as consumed too. An interim result does not, so the next event reads it
    // again from the same index.
    consumed = index;
  }
  return { words, consumed };
}

export function useOnDeviceDictation(locale: Locale, enabled: boolean, onText: (text: string) => void, platform?: SpeechPlatform): OnDeviceDictation {
  // The initialiser runs once, so a platform object passed on a later render is ignored and the
  // effect does not restart because of it.
  const [speech] = useState(() => platform ?? pageSpeechPlatform());
  const [pack, setPack] = useState<DictationPack>('checking');
  const [capturing, setCapturing] = useState(false);
  const [finishing, setFinishing] = useState(false);
  const [error, setError] = useState<string>();
  // Raised when the effect starts and when it is cleaned up. Async work notes the value before
  // awaiting and drops its answer if the value has changed.
  const generation = useRef(0);
  // A ref changes at once, while state waits for a render, so handlers and repeated calls can rely
  // on it within the same event.
  const running = useRef<SpeechRecognizer | undefined>(undefined);
  const finishingNow = useRef(false);
  const live = useRef({ locale, enabled, onText });
  // Refreshed on each render, so handlers attached during an earlier render still reach the newest
  // `onText` and `check` reads the newest locale.
  live.current = { locale, enabled, onText };
  const recognizer = speech.recognizer;

  const end = (instance: SpeechRecognizer, code?: string) => {
    // The first ending wins: an `onend` that follows `onerror` finds no running instance and
    // cannot wipe out the error code.
    if (running.current !== instance) return;
    running.current = undefined;
    finishingNow.current = false;
    setCapturing(false);
    setFinishing(false);
    setError(code);
  };

  const drop = () => {
    const instance = running.current;
    if (!instance) return;
    // Ending comes before aborting, so that events caused by the abort are ignored and a
    // deliberate cancel is not shown as an error.
    end(instance);
    instance.abort();
  };

  const check = async () => {
    const asked = generation.current;
    if (!live.current.enabled) return;
    const answer = await dictationPackState(recognizer, live.current.locale);
    if (generation.current === asked) setPack(answer);
  };

  useEffect(() => {
    generation.current += 1;
    setCapturing(false);
    setFinishing(false);
    setError(undefined);
    // Going back to 'checking' also blocks `start` until the new language has its answer.
    setPack('checking');
    if (!enabled) return () => void (generation.current += 1);
    void check();
    const onVisibility = () => {
      if (speech.visibility.visibilityState === 'hidden') drop();
    };
    speech.visibility.addEventListener('visibilitychange', onVisibility);
    return () => {
      generation.current += 1;
      speech.visibility.removeEventListener('visibilitychange', onVisibility);
      drop();
    };
    // `check` and `drop` read only refs and the fixed platform.
  }, [locale, enabled, speech]);

  const attach = (instance: SpeechRecognizer) => {
    // The count belongs to one recogniser, because a new one numbers its results from 0.
    let consumed = 0;
    instance.onresult = (event) => {
      if (running.current !== instance) return;
      const taken = takeFinalResults(event, consumed);
      consumed = taken.consumed;
      if (taken.words.length > 0) live.current.onText(taken.words.join(' '));
    };
    instance.onerror = (event) => {
      if (running.current !== instance) return;
      end(instance, event.error || 'failed');
      if (event.error === 'language-not-supported') void check();
    };
    instance.onend = () => end(instance);
  };

  const start = () => {
    if (!enabled || pack !== 'available' || typeof recognizer?.available !== 'function' || running.current) return;
    setError(undefined);
    let instance: SpeechRecognizer | undefined;
    try {
      instance = new recognizer();
      // This test must come before the assignment, which would otherwise create an ordinary
      // property on a recogniser without the switch and then read back as true.
      if (!('processLocally' in instance)) return setPack('unavailable');
      instance.processLocally = true;
      // Reading the value back catches a recogniser that has the switch but ignores the write.
      if (instance.processLocally !== true) return setPack('unavailable');
      instance.lang = speechLocales[locale];
      instance.continuous = true;
      instance.interimResults = true;
      // Recorded and attached before `instance.start()`, so that early events are accepted and a
      // throw can be ended as this capture.
      running.current = instance;
      finishingNow.current = false;
      attach(instance);
      setCapturing(true);
      instance.start();
    } catch {
      if (instance) {
        end(instance, 'failed');
        try {
          instance.abort();
        } catch {
          // Already gone.
        }
      }
      // Covers failures before the instance was recorded, such as a throwing constructor, where
      // `end` has nothing to close.
      setError('failed');
    }
  };

  const stop = () => {
    const instance = running.current;
    if (!instance || finishingNow.current) return;
    finishingNow.current = true;
    setFinishing(true);
    try {
      instance.stop();
    } catch {
      end(instance, 'failed');
      instance.abort();
    }
  };

  const install = async () => {
    if (!enabled || pack !== 'downloadable' || typeof recognizer?.install !== 'function') return;
    const asked = generation.current;
    setError(undefined);
    setPack('downloading');
    let installed = false;
    try {
      installed = (await recognizer.install(dictationOptions(locale))) === true;
    } catch {
      installed = false;
    }
    // After a change of language or setting the effect has already reset the state, so this
    // outcome is dropped.
    if (generation.current !== asked) return;
    if (!installed) setError('pack-failed');
    // Replaces 'downloading' with the recogniser's own answer after success and failure alike; it
    // leaves 'pack-failed' in place.
    await check();
  };

  return { pack, capturing, finishing, error, start, stop, cancel: drop, install, check };
}
