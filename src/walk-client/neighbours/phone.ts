/**
 * What the walk client uses of the phone subsystem: venue helpers, the homes
 * records and the two story characters of the square. The phone subsystem sits
 * above the walk client, so these small pieces live here and the phone imports
 * them. The residence model is one of them: the client marks and enters homes
 * from the same records the phone's housing apps show.
 */
import type { Venue } from '../../city/world/city-data-files.ts';
import type { BilingualText } from '../../city/world/world-tables.ts';
import type { Locale } from '../../platform/text/locale.ts';
import residenceRowsText from '../../city/data/residence-rows.json';
import { buildResidenceTable } from './residences/residence-table.ts';
import type { Residence, ResidenceBuilding } from './residences/residence-types.ts';

export type { HomesSummary, HomeVisit, HousingResidence, Residence, ResidenceBuilding, ResidenceDecoration, ResidenceRef } from './residences/residence-types.ts';

export const venueColors: Readonly<Record<Venue['category'], string>> = {
  cafe: '#236557',
  restaurant: '#9b4435',
  shop: '#355f89',
  shoppingCenter: '#6d5180',
  foodVan: '#8a5929',
};

const categoryLabels: Readonly<Record<Venue['category'], BilingualText>> = {
  cafe: { en: 'Café', fa: 'کافه' },
  restaurant: { en: 'Restaurant', fa: 'رستوران' },
  shop: { en: 'Shop', fa: 'فروشگاه' },
  shoppingCenter: { en: 'Shopping center', fa: 'مرکز خرید' },
  foodVan: { en: 'Food van', fa: 'ون غذا' },
};

export function venueName(venue: Venue, locale: Locale): string {
  const own = venue.names?.[locale];
  if (typeof own === 'string' && own.trim()) return own;
  return (categoryLabels[venue.category] ?? categoryLabels.shop)[locale];
}

export function isTakeawayVenue(venue: Venue): boolean {
  if (venue.category === 'foodVan' || venue.takeaway === 'only') return true;
  return venue.amenity === 'fast_food' && venue.takeaway !== 'no' && venue.indoorSeating !== 'yes' && venue.outdoorSeating !== 'yes';
}

export type RetailKind = 'grocery' | 'stationery' | 'apparel' | 'general';
const retailKinds: Readonly<Record<string, RetailKind>> = {
  supermarket: 'grocery', convenience: 'grocery', bakery: 'grocery', deli: 'grocery', greengrocer: 'grocery',
  books: 'stationery', stationery: 'stationery', gift: 'stationery',
  clothes: 'apparel', fashion: 'apparel', fabric: 'apparel', boutique: 'apparel', shoes: 'apparel',
};
export function retailKind(venue: Venue): RetailKind {
  return retailKinds[venue.retail ?? ''] ?? 'general';
}

/** 0..35 from the venue id: h = h × 31 + code unit, kept unsigned 32-bit. */
export function venueHash(id: string): number {
  let h = 0;
  for (const character of id) h = (Math.imul(h, 31) + character.charCodeAt(0)) >>> 0;
  return h % 36;
}

/** Where a café's game table stands in its interior, or nothing. */
export function cafeTableSpot(venue: Venue): [number, number] | undefined {
  if (venue.category !== 'cafe' || isTakeawayVenue(venue) || venue.entrance === 'unresolved') return undefined;
  return cafeTableSpotOf(venueHash(venue.id));
}

/** The table spot of the café interior that a venue hash (the interior's variant) lays out. */
export function cafeTableSpotOf(hash: number): [number, number] {
  const layout = Math.floor(hash / 3) % 3;
  const width = layout === 2 ? 8.3 : 7.5;
  return [1.18 - width / 2, layout === 0 ? 2.63 : 1.66];
}

export function isAtCafeTable(venue: Venue | undefined, x: number, z: number): boolean {
  const spot = venue && cafeTableSpot(venue);
  return spot !== undefined && Math.hypot(x - spot[0], z - spot[1]) <= 1.7;
}

export interface GuideStop {
  fromMinute: number;
  at: [number, number];
  label: BilingualText;
}

export const guideNpc = {
  id: 'local-street-story-naser',
  name: { en: 'Naser', fa: 'ناصر' },
  model: 'milad',
  appearanceSeed: 31827,
  talkRadius: 3.4,
  stops: [
    { fromMinute: 420, at: [34, -20], label: { en: 'Square walk', fa: 'مسیر پیادهٔ میدان' } },
    { fromMinute: 960, at: [40, -20], label: { en: 'East side of the square', fa: 'ضلع شرقی میدان' } },
  ] as GuideStop[],
} as const;

export const cafeNpc = {
  id: 'local-street-story-baran',
  name: { en: 'Baran', fa: 'باران' },
  model: 'leila',
  appearanceSeed: 283,
  at: [38, -17] as [number, number],
} as const;

export const residenceKey = (claim: string): string => `residence-${claim}`;

/** The city's homes, read once from the table that ships with the city data. */
export const residenceTable = buildResidenceTable(residenceRowsText);

/** The buildings whose door lies within `radius` m of the point; only the grid squares the circle covers are looked at. */
export function residencesNear(at: [number, number], radius: number): ResidenceBuilding[] {
  return residenceTable.near(at, radius);
}

/** The home of an id, or nothing for an id the table lacks. */
export function residence(id: string): Residence | undefined {
  return residenceTable.residence(id);
}

export const artworkEndpoint = '/api/walk/kavix/art';
