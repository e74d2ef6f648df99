/**
 * The residence model as the phone's apps read it: the city's homes, their
 * districts, tiers and room uses, lookups and the toman price format. The
 * records are built once in the walk client's neighbour module, which the
 * client itself reads, so both see the same frozen records.
 */
import { residenceTable } from '../walk-client/neighbours/phone.ts';
import type { Locale } from '../platform/text/locale.ts';

export { residence, residenceKey, residencesNear } from '../walk-client/neighbours/phone.ts';
export { homesSummary } from '../walk-client/venues/homes-summary.ts';
export { districts, districtPremiums } from '../walk-client/neighbours/residences/districts.ts';
export { estimateHomePrice } from '../walk-client/neighbours/residences/home-price.ts';
export { parseFloorPlan } from '../walk-client/neighbours/residences/floor-plan.ts';
export { residenceRef } from '../walk-client/neighbours/residences/residence-ref.ts';
export { residenceTiers, roomUses } from '../walk-client/neighbours/residences/residence-tiers.ts';
export type { FloorPlanRoom, RoomUse } from '../walk-client/neighbours/residences/residence-tiers.ts';
export type { HomesSummary, Residence, ResidenceBuilding, ResidenceRef } from '../walk-client/neighbours/residences/residence-types.ts';

/** Every home, in table order. */
export const residences = residenceTable.residences;
/** The outside of every home, in table order. */
export const residenceBuildings = residenceTable.buildings;

const tomanFormats = {
  en: new Intl.NumberFormat('en', { maximumFractionDigits: 1 }),
  fa: new Intl.NumberFormat('fa-IR', { maximumFractionDigits: 1 }),
};

/** "12,300,000 toman", or with `millions` "12.3M"; Persian digits and "تومان" / "م" in Persian. */
export function formatToman(amount: number, locale: Locale, millions = false): string {
  const text = tomanFormats[locale].format(millions ? amount / 1_000_000 : amount);
  if (millions) return locale === 'fa' ? `${text} م` : `${text}M`;
  return locale === 'fa' ? `${text} تومان` : `${text} toman`;
}
