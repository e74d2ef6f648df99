/** The ten store tiers: a tier sets the price, the size of the interior and how many decor pieces it holds. */
export const storeTiers: readonly number[] = Object.freeze([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);

const tierPrices = [1, 2, 3, 4, 5, 10, 20, 30, 40, 50];

/** A whole tier from 1 to 10. */
export function isStoreTier(tier: unknown): tier is number {
  return typeof tier === 'number' && Number.isInteger(tier) && tier >= 1 && tier <= 10;
}

/** The price of a tier in toman; nothing for a tier outside 1 to 10. */
export function storeTierPrice(tier: number): number | undefined {
  return isStoreTier(tier) ? tierPrices[tier - 1] * 1_000_000 : undefined;
}

/** The interior of a tier in metres, and its decor slots. */
export interface StoreInteriorSize {
  width: number;
  depth: number;
  height: number;
  slots: number;
}

const round = (value: number) => Math.round(value * 1e6) / 1e6;

/** Width 4.8 + 0.78 t, depth 6 + 0.84 t, height 2.85 + 0.35 t, slots 5 + 3 t. */
export function storeInteriorSize(tier: number): StoreInteriorSize {
  return { width: round(4.8 + 0.78 * tier), depth: round(6 + 0.84 * tier), height: round(2.85 + 0.35 * tier), slots: 5 + 3 * tier };
}
