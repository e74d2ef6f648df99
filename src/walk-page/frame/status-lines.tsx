/*
 * Turns page, combat and car state into short messages over the game, in English or Persian. The
 * status chip covers loading and failures, while the action status shows a single line chosen by a
 * pure function that tests its input in a fixed order of priority. That function also tells the
 * component whether to draw a progress bar. The remaining two components are plain alerts with one
 * fixed text. Nothing here holds state, so each message follows directly from the props.
 */
import { CircleAlert, LoaderCircle } from 'lucide-react';
import type { Locale } from '../../platform/text/locale.ts';
import { vehicleModel } from '../../city/world/vehicle-catalog.ts';
import type { PageStatus } from '../state/page-status.ts';
import { shellTexts } from '../texts/shell-texts.ts';

export type Toast = 'car' | 'survive';

/** The short status chip after the first ready: loading again, or a failure with its reload. */
export function WalkStatusChip({ locale, status, reload }: { locale: Locale; status: PageStatus; reload(): void }) {
  const t = shellTexts[locale];
  // Past this return the status also serves as a key into the shell texts, so each status other
  // than "ready" needs a text there.
  if (status === 'ready') return null;
  // Just these two statuses get the error look and the reload button; whatever else reaches this
  // point is drawn with the spinner.
  const failed = status === 'graphics' || status === 'error';
  return (
    <div className={failed ? 'walk-status is-error' : 'walk-status'} role="status">
      {failed ? <CircleAlert aria-hidden="true" /> : <LoaderCircle className="walk-spinner" aria-hidden="true" />}
      <span>{t[status]}</span>
      {failed ? (
        <button type="button" onClick={reload}>
          {t.reload}
        </button>
      ) : null}
    </div>
  );
}

/**
 * Both languages need the same keys, because the line is looked up by locale first and by key
 * afterwards. "preparing" is a function since the car's name sits inside the sentence.
 */
const actionTexts = {
  en: {
    joining: 'Joining the Survive room…',
    preparing: (car: string) => `Preparing your ${car}…`,
    survive: 'You joined Survive',
    car: 'Your car is ready to drive',
    surviveError: 'Could not join Survive. Open Game mode to try again.',
    progress: 'In progress',
  },
  fa: {
    joining: 'در حال اتصال به اتاق بقا…',
    preparing: (car: string) => `در حال آمادهسازی ${car}…`,
    survive: 'وارد حالت بقا شدید',
    car: 'خودرو آمادهٔ رانندگی است',
    surviveError: 'ورود به بقا انجام نشد. از منوی حالت بازی دوباره تلاش کنید.',
    progress: 'در حال آمادهسازی',
  },
} as const;

export interface ActionStatusInput {
  combatMode: 'explore' | 'joining' | 'survive';
  /**
   * Tested for presence alone: the player sees the translated "surviveError" text, not this
   * string.
   */
  combatError?: string;
  driving: boolean;
  /** The client's pending car, else the car the player just called. */
  pendingCar?: string;
  /**
   * A toast is a request, not a guarantee: it shows only while the state it announces still holds.
   */
  toast?: Toast;
}

/** The first line that applies, and whether it shows a progress bar. */
export function actionStatusLine(locale: Locale, input: ActionStatusInput): { text: string; busy: boolean } | undefined {
  const t = actionTexts[locale];
  // Work in progress goes before results. With combatMode "joining" and a pendingCar both set, the
  // joining line wins and the car waits for its turn.
  if (input.combatMode === 'joining') return { text: t.joining, busy: true };
  if (input.pendingCar) {
    // An id the catalog does not know is printed as it stands, so the player still sees a progress
    // line instead of none.
    const names = vehicleModel(input.pendingCar)?.names;
    return { text: t.preparing(names ? names[locale] : input.pendingCar), busy: true };
  }
  // The mode is checked again because a toast can outlast it: toast "survive" with combatMode
  // "explore" falls through to the lines below.
  if (input.toast === 'survive' && input.combatMode === 'survive') return { text: t.survive, busy: false };
  if (input.toast === 'car' && input.driving) return { text: t.car, busy: false };
  // The failure counts only back in "explore", so an error left from an earlier attempt stays
  // hidden during a new join or inside Survive.
  if (input.combatError && input.combatMode === 'explore') return { text: t.surviveError, busy: false };
  return undefined;
}

export function WalkActionStatus({ locale, input }: { locale: Locale; input: ActionStatusInput }) {
  const line = actionStatusLine(locale, input);
  // The element stays mounted and is merely hidden without a line, so the same live region serves
  // one message after another. "aria-atomic" has the whole line read out, not just the changed
  // part.
  return (
    <div className="walk-action-status" role="status" aria-live="polite" aria-atomic="true" hidden={!line}>
      {line?.busy ? <progress className="walk-action-progress" aria-label={actionTexts[locale].progress} /> : null}
      {line ? <span>{line.text}</span> : null}
    </div>
  );
}

const catalogMismatch = {
  en: 'The multiplayer wardrobe catalog differs from this game release. Reload the beta to synchronize appearances.',
  fa: 'نسخهٔ کمد بازیکنان با این نسخهٔ بازی یکسان نیست. برای هماهنگشدن ظاهرها، بتا را دوباره بارگیری کنید.',
} as const;

export function WalkTravelFailure({ locale }: { locale: Locale }) {
  return (
    <p className="walk-venue-notice walk-travel-failed" role="alert">
      {shellTexts[locale].travelFailed}
    </p>
  );
}

export function WalkCatalogNotice({ locale }: { locale: Locale }) {
  return (
    <p className="walk-venue-notice walk-catalog-notice" role="alert">
      {catalogMismatch[locale]}
    </p>
  );
}
