/** The chat's dictation controls for the pack's state, the capture's status and its alert. */
import type { Locale } from '../../../platform/text/locale.ts';
import { dictationErrorText, dictationTexts as t } from './dictation-texts.ts';
import type { OnDeviceDictation } from './use-on-device-dictation.ts';

export interface DictationControlsProps {
  locale: Locale;
  dictation: OnDeviceDictation;
  /**
   * Disables whichever button is shown, the stop button included.
   */
  busy: boolean;
  /** The message field holds the full limit. */
  full: boolean;
  /** Runs before a capture starts (the chat stops reading aloud). */
  beforeStart(): void;
}

/**
 * The pack's state selects at most one button; during 'checking' there is neither a button nor a
 * notice. The capture's status and the alert do not depend on the pack, so an error can appear
 * beside any state.
 */
export function DictationControls({ locale, dictation: d, busy, full, beforeStart }: DictationControlsProps) {
  // A full field blocks only a new capture: the button stays usable while one runs, so it can
  // still be stopped at the limit. Once finishing, it is disabled.
  return (
    <div className="walk-kavix-dictation" data-dictation-pack={d.pack}>
      {d.pack === 'available' ? (
        <button
          type="button"
          aria-pressed={d.capturing}
          disabled={busy || d.finishing || (!d.capturing && full)}
          onClick={() => {
            if (d.capturing) return d.stop();
            // Runs first so that a reply being read aloud is stopped before the capture starts.
            beforeStart();
            d.start();
          }}
        >
          {(d.capturing ? t.stopDictation : t.dictate)[locale]}
        </button>
      ) : null}
      {d.pack === 'downloadable' ? (
        <button type="button" disabled={busy} onClick={() => void d.install()}>
          {t.install[locale]}
        </button>
      ) : null}
      {d.pack === 'downloading' ? (
        <button type="button" disabled={busy} onClick={() => void d.check()}>
          {t.check[locale]}
        </button>
      ) : null}
      {d.capturing ? <p role="status">{(d.finishing ? t.finishing : t.listening)[locale]}</p> : null}
      {d.pack === 'unavailable' ? <p>{t.unavailable[locale]}</p> : null}
      {d.error ? <p role="alert">{dictationErrorText(d.error)[locale]}</p> : null}
    </div>
  );
}
