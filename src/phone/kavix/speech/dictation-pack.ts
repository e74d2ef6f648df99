import type { Locale } from '../../../platform/text/locale.ts';
import { dictationOptions, type SpeechRecognizerClass } from './speech-ports.ts';

/** On-device recognition for the current language. */
export type DictationPack = 'checking' | 'available' | 'downloadable' | 'downloading' | 'unavailable';

/**
 * What the recogniser says of local recognition for the locale. "downloadable"
 * counts only where a pack can be installed; any other answer, no query or a
 * failing one is "unavailable", so nothing ever goes to a remote recogniser.
 */
export async function dictationPackState(recognizer: SpeechRecognizerClass | undefined, locale: Locale): Promise<DictationPack> {
  if (typeof recognizer?.available !== 'function') return 'unavailable';
  try {
    const answer = await recognizer.available(dictationOptions(locale));
    if (answer === 'available' || answer === 'downloading') return answer;
    if (answer === 'downloadable' && typeof recognizer.install === 'function') return 'downloadable';
  } catch {
    // An engine that cannot answer cannot be trusted to stay on the device.
  }
  return 'unavailable';
}
