/**
 * The fixed tables of the city's homes: the ownership limit, the five tiers
 * with their floor plans, and the labels of the room uses.
 */
import type { BilingualText } from '../../../platform/text/locale.ts';

export const roomUses = Object.freeze({
  living: Object.freeze({ en: 'Living room', fa: 'نشیمن' }),
  kitchen: Object.freeze({ en: 'Kitchen', fa: 'آشپزخانه' }),
  bath: Object.freeze({ en: 'Bath', fa: 'حمام' }),
  entry: Object.freeze({ en: 'Entry', fa: 'ورودی' }),
  bedroom: Object.freeze({ en: 'Bedroom', fa: 'اتاق خواب' }),
  office: Object.freeze({ en: 'Study', fa: 'اتاق کار' }),
}) satisfies Readonly<Record<string, BilingualText>>;

export type RoomUse = keyof typeof roomUses;

/** One room of a 4 × 4 plan, in whole cells counted from 1 (x across, y down). */
export interface FloorPlanRoom {
  readonly use: RoomUse;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly depth: number;
}

/** A plan row as the tier table writes it: [use, x, y, width, depth]. */
export type FloorPlanRow = readonly [string, number, number, number, number];

export interface ResidenceTier {
  readonly key: 'studio' | 'apartment' | 'family' | 'luxury' | 'villa';
  readonly name: BilingualText;
  /** The area players see, m². */
  readonly area: number;
  /** A home's size (m²) below this takes the tier; the last tier takes the rest. */
  readonly below: number;
  readonly plan: readonly FloorPlanRow[];
}

export const residenceTiers: { readonly limit: number; readonly tiers: readonly ResidenceTier[] } = Object.freeze({
  /** Homes one player may own. */
  limit: 2,
  tiers: Object.freeze([
    {
      key: 'studio',
      name: { en: 'Studio', fa: 'استودیو' },
      area: 30,
      below: 45,
      plan: [['living', 1, 1, 3, 2], ['kitchen', 1, 3, 2, 2], ['bath', 3, 3, 1, 2], ['entry', 4, 1, 1, 4]],
    },
    {
      key: 'apartment',
      name: { en: 'Small apartment', fa: 'آپارتمان کوچک' },
      area: 60,
      below: 84,
      plan: [['living', 1, 1, 2, 2], ['kitchen', 3, 1, 2, 1], ['entry', 3, 2, 2, 1], ['bedroom', 1, 3, 3, 2], ['bath', 4, 3, 1, 2]],
    },
    {
      key: 'family',
      name: { en: 'Family apartment', fa: 'آپارتمان خانوادگی' },
      area: 100,
      below: 148,
      plan: [['living', 1, 1, 3, 2], ['kitchen', 4, 1, 1, 2], ['bedroom', 1, 3, 2, 2], ['bedroom', 3, 3, 1, 2], ['bath', 4, 3, 1, 1], ['entry', 4, 4, 1, 1]],
    },
    {
      key: 'luxury',
      name: { en: 'Luxury apartment', fa: 'آپارتمان لوکس' },
      area: 180,
      below: 255,
      plan: [['living', 1, 1, 3, 2], ['kitchen', 4, 1, 1, 2], ['bedroom', 1, 3, 2, 2], ['office', 3, 3, 1, 2], ['bath', 4, 3, 1, 1], ['entry', 4, 4, 1, 1]],
    },
    {
      key: 'villa',
      name: { en: 'Villa', fa: 'ویلا' },
      area: 300,
      below: Infinity,
      plan: [['living', 1, 1, 2, 2], ['kitchen', 3, 1, 2, 2], ['bedroom', 1, 3, 1, 2], ['office', 2, 3, 1, 2], ['bath', 3, 3, 2, 1], ['entry', 3, 4, 2, 1]],
    },
  ] satisfies ResidenceTier[]),
});

/** The tier index of a home of this size (m²): the first tier whose bound the size is below. */
export function tierOfSize(size: number, tiers: readonly ResidenceTier[] = residenceTiers.tiers): number {
  const index = tiers.findIndex((tier) => size < tier.below);
  return index < 0 ? tiers.length - 1 : index;
}
