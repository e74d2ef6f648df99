/*
 * Draws the player's condition in Survive as a labelled section of rows, purely from its props and
 * without state of its own. Health, ammunition and the streak come from the combat HUD, stamina
 * and breath from the pace HUD. Health and stamina share one clamped meter, while the weapon row
 * looks its weapon up by id. Rows and messages with nothing to say are left out of the page. The
 * capture button appears only when the caller passes a callback, and its hint only after a
 * refusal.
 */
import { Crosshair, MousePointer2 } from 'lucide-react';
import './survive-status.css';
import type { BilingualText, Locale } from '../platform/text/locale.ts';
import type { CombatHud, PaceHud } from '../walk-client/index.ts';
import { equippedWeapon } from './survive/weapon-view.ts';

/**
 * The satisfies clause demands both languages for each entry but keeps the exact keys, so a
 * misspelt key in a lookup is a type error.
 */
const texts = {
  section: { en: 'Survival status', fa: 'وضعیت بقا' },
  health: { en: 'Health', fa: 'سلامتی' },
  stamina: { en: 'Stamina', fa: 'استقامت' },
  winded: { en: 'Catch your breath', fa: 'نفس بگیرید' },
  streak: { en: 'Elimination streak', fa: 'حذف پیاپی' },
  reloading: { en: 'Reloading…', fa: 'خشابگذاری…' },
  capture: { en: 'Capture mouse', fa: 'قفل ماوس' },
  retryCapture: { en: 'Retry mouse capture', fa: 'تلاش دوباره برای قفل ماوس' },
  lookHint: { en: 'Move the mouse over the scene to look around.', fa: 'ماوس را روی صحنه حرکت دهید تا دوربین بچرخد.' },
  middleHint: { en: 'Hold the middle mouse button to reposition without turning.', fa: 'برای جابهجایی ماوس بدون چرخش، دکمهٔ وسط آن را نگه دارید.' },
} satisfies Record<string, BilingualText>;

/**
 * Built once, since constructing a formatter costs far more than using it. No fraction digits
 * means rounding for display: 63.6 reads as 64, and 0.4 reads as 0. The "fa" formatter writes
 * Persian digits.
 */
const numbers = { en: new Intl.NumberFormat('en', { maximumFractionDigits: 0 }), fa: new Intl.NumberFormat('fa', { maximumFractionDigits: 0 }) };

export interface SurviveStatusProps {
  locale: Locale;
  hud: CombatHud;
  /**
   * Only the stamina and winded values are read here.
   */
  pace: PaceHud;
  /** The last pointer capture was refused. */
  captureBlocked: boolean;
  /** The engine-driven walk client is mounted: its camera turns with the mouse over the scene. */
  mirtelMouseLook: boolean;
  /** Asks for pointer capture; given only while capture can help. */
  onCaptureMouse?: () => void;
}

/**
 * Returns a bar and its number side by side for the caller's row. When valueText is undefined the
 * attribute is omitted, and assistive technology falls back to the bar's own value.
 */
function Meter({ label, value, locale, valueText }: { label: string; value: number; locale: Locale; valueText?: string }) {
  // One clamped value feeds both bar and number, so they cannot disagree: 130 gives 100 in both,
  // and −5 gives 0.
  const clamped = Math.min(100, Math.max(0, value));
  return (
    <>
      <progress max={100} value={clamped} aria-label={label} aria-valuetext={valueText} />
      <span className="survive-status-number">{numbers[locale].format(clamped)}</span>
    </>
  );
}

/**
 * Shows the held weapon, a reload notice and the round count. The count depends on a capacity
 * above 0, so a blade gets none. It is forced left to right because the ammunition must stay
 * before the capacity in a right-to-left page too.
 */
function Ammunition({ locale, hud }: { locale: Locale; hud: CombatHud }) {
  // An id outside the weapon table still yields a usable entry, with the id as its name and no
  // icon, which selects the crosshair below.
  const weapon = equippedWeapon(hud.weapon);
  const n = numbers[locale];
  // Spoken in place of the terse "7 / 12", which would read poorly aloud: 7 rounds in a magazine
  // of 12 become "7 of 12 rounds". It is built even for a blade but used only where the count is
  // drawn.
  const rounds = locale === 'fa' ? `${n.format(hud.ammo)} از ${n.format(weapon.capacity)} گلوله` : `${n.format(hud.ammo)} of ${n.format(weapon.capacity)} rounds`;
  return (
    <div className="survive-status-row" data-meter="ammo" data-weapon={weapon.id}>
      {weapon.icon ? (
        <img className="survive-status-weapon-icon" src={weapon.icon} width={36} height={23} alt="" />
      ) : (
        <Crosshair className="survive-status-weapon-icon" aria-hidden="true" width={36} height={23} />
      )}
      <span className="survive-status-weapon">{weapon.name[locale]}</span>
      {hud.reloading ? <span className="survive-status-reloading">{texts.reloading[locale]}</span> : null}
      {weapon.capacity > 0 ? (
        <span className="survive-status-number survive-status-rounds" dir="ltr" aria-label={rounds}>
          {`${n.format(hud.ammo)} / ${n.format(weapon.capacity)}`}
        </span>
      ) : null}
    </div>
  );
}

/** The Survive meters beside the header: health, stamina, ammunition, the elimination streak and the mouse capture. */
export function SurviveStatus({ locale, hud, pace, captureBlocked, mirtelMouseLook, onCaptureMouse }: SurviveStatusProps) {
  const t = (key: keyof typeof texts) => texts[key][locale];
  // A missing report counts as a streak of 0, which hides the row just as a broken streak does.
  const streak = hud.report?.streak ?? 0;
  return (
    <section className="survive-status walk-glass" aria-label={t('section')}>
      <div className="survive-status-row" data-meter="health">
        <span>{t('health')}</span>
        <Meter label={t('health')} value={hud.health} locale={locale} />
      </div>
      <div className="survive-status-row" data-meter="stamina" data-winded={pace.winded || undefined}>
        <span>{t('stamina')}</span>
        <Meter label={t('stamina')} value={pace.stamina} locale={locale} valueText={pace.winded ? t('winded') : undefined} />
        {pace.winded ? <span className="survive-status-winded">{t('winded')}</span> : null}
      </div>
      <Ammunition locale={locale} hud={hud} />
      {streak > 0 ? (
        <div className="survive-status-row" data-meter="streak">
          <span>{t('streak')}</span>
          <span className="survive-status-number">{numbers[locale].format(streak)}</span>
        </div>
      ) : null}
      {onCaptureMouse ? (
        <>
          <button type="button" className="survive-status-capture" onClick={onCaptureMouse}>
            <MousePointer2 aria-hidden="true" size={16} />
            {captureBlocked ? t('retryCapture') : t('capture')}
          </button>
          {captureBlocked ? (
            <p className="survive-status-hint" role="status">
              {mirtelMouseLook ? t('lookHint') : t('middleHint')}
            </p>
          ) : null}
        </>
      ) : null}
    </section>
  );
}
