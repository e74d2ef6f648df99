/*
 * Renders the player's homes from a snapshot passed in and reports a click through `select` with
 * the property id. It keeps no state and sends no request, so a changed home shows only when the
 * parent passes a new snapshot.
 */
import type { Locale } from '../../platform/text/locale.ts';
import { areaText } from './housing-detail.tsx';
import type { HousingSnapshot } from './housing-records.ts';
import { homeStatusTexts, housingTexts as t } from './housing-texts.ts';

/**
 * Built once at load and indexed by locale, so renders reuse them; 'fa-IR' writes a limit of 2 as
 * ۲.
 */
const numberFormats = { en: new Intl.NumberFormat('en'), fa: new Intl.NumberFormat('fa-IR') };

/** The "My homes" tab: the ownership limit and one entry per home the player owns or is buying. */
export function MyHomes({ locale, snapshot, select }: { locale: Locale; snapshot: HousingSnapshot; select(id: string): void }) {
  // Rows are keyed by claim id, not property id. A home without a tier shows its area alone,
  // because empty parts are filtered out before the separator is added.
  return (
    <section className="walk-housing-homes">
      <p className="walk-housing-limit">
        {t.limit[locale]} · {numberFormats[locale].format(snapshot.ownershipLimit)}
      </p>
      {snapshot.residences.length === 0 ? (
        <p>{t.noHomes[locale]}</p>
      ) : (
        <ul>
          {snapshot.residences.map(({ property, state, request }) => (
            <li key={request}>
              <button type="button" data-residence-id={property.id} data-state={state} onClick={() => select(property.id)}>
                <span className="walk-housing-home-name">{property.building.name[locale]}</span>
                <span>{[property.tier?.[locale], areaText(property.area, locale)].filter(Boolean).join(' · ')}</span>
                <span>{property.district?.[locale] ?? ''}</span>
                <span className="walk-housing-state">{homeStatusTexts[state][locale]}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
