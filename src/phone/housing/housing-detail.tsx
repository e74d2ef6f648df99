/**
 * One home's detail: its name, tier, area and price, the purchase review or
 * the way to it, the actions the host can perform now, and the floor plan.
 */
import type { Locale } from '../../platform/text/locale.ts';
import { formatToman, type Residence } from '../residences.ts';
import { FloorPlan } from './floor-plan.tsx';
import type { HousingResidence } from './housing-records.ts';
import { homeStatusTexts, housingTexts as t } from './housing-texts.ts';

/**
 * Built once and reused for each area; fa-IR writes Persian digits.
 */
const numberFormats = { en: new Intl.NumberFormat('en'), fa: new Intl.NumberFormat('fa-IR') };

/** "<n> m²" / "<n> مترمربع" in the locale's digits; empty without an area. */
export const areaText = (area: number | undefined, locale: Locale): string => (typeof area === 'number' ? `${numberFormats[locale].format(area)} ${t.squareMetres[locale]}` : '');

/**
 * The optional actions are those the host may be unable to perform now. Leaving one out removes
 * its button, so pass undefined rather than a function that does nothing.
 */
export interface HousingDetailActions {
  back(): void;
  openReview(): void;
  closeReview(): void;
  pay(): void;
  checkAgain(): void;
  makePrimary(): void;
  preview?(): void;
  travel?(): void;
  enter?(): void;
  detail?(): void;
}

/**
 * The host owns all of this state; the component keeps none and only calls back through `actions`.
 */
export interface HousingDetailProps {
  locale: Locale;
  home: Residence;
  /**
   * Undefined when there is no record for this home; otherwise its state separates a pending
   * purchase from an owned home.
   */
  entry: HousingResidence | undefined;
  available: boolean;
  /**
   * Decides whether an open review offers payment or the offline line with a new check.
   */
  checkout: boolean;
  review: boolean;
  busy: boolean;
  /**
   * Disables only the new check, whereas `busy` disables every button but the back one.
   */
  loading: boolean;
  actions: HousingDetailActions;
}

/**
 * The purchase block shows for an available home or a pending purchase. Without an entry, the buy
 * button opens the review first; with one, it calls `pay` directly to resume. An open review
 * replaces that button with payment or a new check, plus cancel.
 */
export function HousingDetail({ locale, home, entry, available, checkout, review, busy, loading, actions }: HousingDetailProps) {
  // The home's own price wins over its building's. `??` passes over only null and undefined, so a
  // price of 0 on the home is kept.
  const price = formatToman(home.price ?? home.building.price ?? 0, locale);
  const owned = entry?.state === 'owned';
  const pending = entry?.state === 'pending';
  // The filter drops a missing tier and the empty text of an unknown area, so the joined line has
  // no stray separators.
  const facts = [home.tier?.[locale], areaText(home.area, locale), ...(home.amenities ?? []).map((amenity) => amenity[locale])].filter(Boolean);
  return (
    <section className="walk-housing-detail" aria-label={t.details[locale]}>
      <button type="button" className="walk-housing-back" onClick={actions.back}>
        {t.back[locale]}
      </button>
      <h3>{home.building.name[locale]}</h3>
      <p className="walk-housing-facts">{facts.join(' · ')}</p>
      {available || pending ? (
        <div className="walk-housing-purchase">
          <p className="walk-housing-price">{price}</p>
          {review ? (
            <div className="walk-housing-review">
              <p>{t.reviewLine[locale]}</p>
              {checkout ? (
                <button type="button" className="walk-housing-pay" disabled={busy} onClick={actions.pay}>
                  {t.pay[locale]} · {price}
                </button>
              ) : (
                <>
                  <p className="walk-housing-offline">{t.offline[locale]}</p>
                  <button type="button" disabled={busy || loading} onClick={actions.checkAgain}>
                    {t.checkAgain[locale]}
                  </button>
                </>
              )}
              <button type="button" disabled={busy} onClick={actions.closeReview}>
                {t.cancel[locale]}
              </button>
            </div>
          ) : (
            <>
              <button type="button" className="walk-housing-buy" disabled={busy} onClick={entry ? actions.pay : actions.openReview}>
                {entry ? t.resume[locale] : t.buy[locale]}
              </button>
              <p className="walk-housing-note">{checkout ? t.realMoney[locale] : t.reviewOnly[locale]}</p>
            </>
          )}
        </div>
      ) : null}
      <div className="walk-housing-actions">
        {entry?.primary ? <span className="walk-housing-badge">{t.primaryBadge[locale]}</span> : null}
        {actions.preview && (available || entry) ? (
          <button type="button" disabled={busy} onClick={actions.preview}>
            {t.tour[locale]}
          </button>
        ) : null}
        {owned && !entry.primary ? (
          <button type="button" disabled={busy} onClick={actions.makePrimary}>
            {t.makePrimary[locale]}
          </button>
        ) : null}
        {!entry && !available ? <span className="walk-housing-state">{homeStatusTexts.unavailable[locale]}</span> : null}
        {pending ? <span className="walk-housing-state">{homeStatusTexts.pending[locale]}</span> : null}
        <DetailWay locale={locale} owned={owned} busy={busy} actions={actions} />
      </div>
      <FloorPlan rooms={home.rooms ?? []} locale={locale} />
    </section>
  );
}

/** The one way to the home the host can take now: arrival detail, entering, or travel. */
function DetailWay({ locale, owned, busy, actions }: { locale: Locale; owned: boolean; busy: boolean; actions: HousingDetailActions }) {
  // Tried in order: arrival detail, entering, travel. The first two need an owned home, so an
  // owner with both `detail` and `enter` sees only the arrival button, and a home not owned can
  // offer only travel.
  const [label, run] =
    owned && actions.detail ? [t.arrival, actions.detail] : owned && actions.enter ? [t.enter, actions.enter] : actions.travel ? [t.travel, actions.travel] : [undefined, undefined];
  // Without any way the button is left out; the check also narrows both values for the code below.
  if (!label || !run) return null;
  return (
    <button type="button" disabled={busy} onClick={run}>
      {label[locale]}
    </button>
  );
}
