/*
 * Draws the alert panel over a stopped scene and hands each button press back to the parent. The
 * two flags ready and recovering choose the title, the body text and which buttons can be used. It
 * holds no state and starts no recovery itself; resume, reload and settings are the parent's
 * callbacks.
 */
import { useId } from 'react';
import { CirclePause } from 'lucide-react';
import type { Locale } from '../../platform/text/locale.ts';

const texts = {
  en: {
    eyebrow: 'GAME PAUSED',
    ready: 'The scene is ready again',
    recovering: 'Recovering the scene',
    stopped: 'The game scene stopped',
    readyText: 'Resume when you’re ready.',
    text: 'Reload the scene or review game settings. Your account and story session stay open.',
    resume: 'Resume game',
    reload: 'Reload scene',
    settings: 'Settings',
  },
  fa: {
    eyebrow: 'بازی متوقف است',
    ready: 'صحنه دوباره آماده است',
    recovering: 'در حال بازیابی صحنه',
    stopped: 'صحنهٔ بازی متوقف شد',
    readyText: 'هر وقت آماده بودید، بازی را ادامه دهید.',
    text: 'میتوانید صحنه را دوباره بارگیری کنید یا تنظیمات بازی را بررسی کنید. حساب و داستان شما در این نشست باز میماند.',
    resume: 'ادامهٔ بازی',
    reload: 'بارگیری دوبارهٔ صحنه',
    settings: 'تنظیمات',
  },
} as const;

export interface WalkRuntimeRecoveryProps {
  locale: Locale;
  ready: boolean;
  recovering: boolean;
  resume(): void;
  reload(): void;
  settings(): void;
}

/** The "game paused" panel over a scene that failed after it had been ready. */
export function WalkRuntimeRecovery({ locale, ready, recovering, resume, reload, settings }: WalkRuntimeRecoveryProps) {
  const t = texts[locale];
  // A generated id keeps aria-labelledby tied to this panel's own heading, with no fixed id that
  // could clash elsewhere on the page.
  const titleId = useId();
  // ready is tested first and wins over recovering: with both true the title says ready and the
  // resume button shows, while reload stays disabled. With both false the title says the scene
  // stopped and reload is enabled.
  const title = ready ? t.ready : recovering ? t.recovering : t.stopped;
  return (
    <section className="walk-runtime-recovery" role="alert" aria-labelledby={titleId} data-ready={String(ready)}>
      <CirclePause className="walk-runtime-recovery-icon" aria-hidden="true" />
      <p className="walk-runtime-recovery-eyebrow">{t.eyebrow}</p>
      <h2 id={titleId}>{title}</h2>
      <p>{ready ? t.readyText : t.text}</p>
      <div className="walk-runtime-recovery-actions">
        {ready ? (
          <button type="button" className="walk-primary" onClick={resume}>
            {t.resume}
          </button>
        ) : null}
        <button type="button" onClick={reload} disabled={recovering}>
          {t.reload}
        </button>
        <button type="button" onClick={settings}>
          {t.settings}
        </button>
      </div>
    </section>
  );
}
