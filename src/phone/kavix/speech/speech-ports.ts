/**
 * The web view's speech interfaces as the companion chat uses them: a
 * recogniser class with a static availability query (and perhaps a pack
 * installer), and the synthesiser with its voice list. Tests hand in fakes.
 */
import type { Locale } from '../../../platform/text/locale.ts';

/** Language tags of the two locales for recognition and voices. */
export const speechLocales: Record<Locale, string> = { en: 'en-US', fa: 'fa-IR' };

/** Recognition for one language, on this device only. */
export interface DictationOptions {
  langs: string[];
  processLocally: true;
}

export const dictationOptions = (locale: Locale): DictationOptions => ({ langs: [speechLocales[locale]], processLocally: true });

export interface RecognitionAlternative {
  transcript: string;
}

export interface RecognitionResult {
  readonly isFinal: boolean;
  readonly length: number;
  readonly [index: number]: RecognitionAlternative;
}

export interface RecognitionResultEvent {
  resultIndex: number;
  results: { readonly length: number; readonly [index: number]: RecognitionResult };
}

export interface SpeechRecognizer {
  lang: string;
  /** Absent on web views that cannot keep recognition on the device. */
  processLocally?: boolean;
  continuous: boolean;
  interimResults: boolean;
  onresult: ((event: RecognitionResultEvent) => void) | null;
  onerror: ((event: { error: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}

export interface SpeechRecognizerClass {
  new (): SpeechRecognizer;
  available?(options: DictationOptions): Promise<string>;
  install?(options: DictationOptions): Promise<boolean>;
}

export interface SpeechVoice {
  lang: string;
  localService: boolean;
  name: string;
}

export interface SpeechUtterance {
  lang: string;
  voice: SpeechVoice | null;
  onend: (() => void) | null;
  onerror: (() => void) | null;
}

export interface SpeechSynthesizer {
  getVoices(): SpeechVoice[];
  speak(utterance: SpeechUtterance): void;
  cancel(): void;
  addEventListener(type: 'voiceschanged', listener: () => void): void;
  removeEventListener(type: 'voiceschanged', listener: () => void): void;
}

/** The document's visibility, for dropping speech when the page is hidden. */
export interface VisibilitySource {
  readonly visibilityState: string;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

export interface SpeechPlatform {
  recognizer?: SpeechRecognizerClass;
  synthesizer?: SpeechSynthesizer;
  Utterance?: new (text: string) => SpeechUtterance;
  visibility: VisibilitySource;
}

/** The page's own speech interfaces (the standard or the prefixed recogniser), read when asked. */
export function pageSpeechPlatform(): SpeechPlatform {
  const scope = globalThis as unknown as {
    SpeechRecognition?: SpeechRecognizerClass;
    webkitSpeechRecognition?: SpeechRecognizerClass;
    speechSynthesis?: SpeechSynthesizer;
    SpeechSynthesisUtterance?: new (text: string) => SpeechUtterance;
  };
  return {
    recognizer: scope.SpeechRecognition ?? scope.webkitSpeechRecognition,
    synthesizer: scope.speechSynthesis,
    Utterance: scope.SpeechSynthesisUtterance,
    visibility: document,
  };
}
