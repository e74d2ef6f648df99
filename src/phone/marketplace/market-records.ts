/**
 * The marketplace's records as the server sends them inside `data`, its
 * categories and the product sheet's tiles. A leaf: the app's modules and the
 * stand-in share it.
 */
import type { BilingualText } from '../../platform/text/locale.ts';

export type MarketAvailability = 'available' | 'unavailable' | 'ended' | 'upcoming';

export interface MarketCollection {
  label: BilingualText;
  /** Server time texts. */
  startsAt: string;
  endsAt: string;
}

/** One entry of GET /api/walk/marketplace. */
export interface MarketListing {
  /** `price` in whole VT. */
  item: { id: string; label: BilingualText; price: number };
  /** The shop's name. */
  seller: BilingualText;
  /** A key of `marketCategories`; other keys are shown as "Other". */
  category: string;
  collection?: MarketCollection;
  availability: MarketAvailability;
}

/** The catalogue reply: `refreshIn` sits beside `data`, in ms. */
export interface MarketCatalogReply {
  data: MarketListing[];
  refreshIn?: number;
}

/** One owned purchase, as the inventory lists it. */
export interface VtReceipt {
  receipt: string;
  /** `kind` "goods" for shop goods. */
  item: { id: string; kind: string; label: BilingualText };
}

/** The purchase reply's `data`. */
export interface MarketPurchaseReceipt extends VtReceipt {
  balance: number;
  /** The receipt was already refunded or is being refunded. */
  consumed: boolean;
}

/** The purchase of one item, started and neither confirmed nor refused: resent as it is. */
export interface KeptMarketOrder {
  request: string;
  /** The VT price the player saw. */
  expectedPrice: number;
}

/** The body of POST /api/walk/marketplace. */
export interface MarketPurchaseRequest extends KeptMarketOrder {
  item: string;
}

export const marketplacePath = '/api/walk/marketplace';

export type MarketCategory = 'accessories' | 'stationery' | 'pantry';

/** The categories in the order the select offers them. */
export const marketCategories: ReadonlyArray<{ key: MarketCategory; label: BilingualText }> = Object.freeze([
  { key: 'accessories', label: { en: 'Accessories', fa: 'اکسسوری' } },
  { key: 'stationery', label: { en: 'Stationery', fa: 'نوشت‌افزار' } },
  { key: 'pantry', label: { en: 'Pantry', fa: 'مواد غذایی' } },
]);

/** What a listing of an unknown category is filed under in its texts. */
export const otherCategoryLabel: BilingualText = Object.freeze({ en: 'Other', fa: 'سایر' });

export function marketCategoryLabel(key: string): BilingualText {
  return marketCategories.find((category) => category.key === key)?.label ?? otherCategoryLabel;
}

export interface MarketProductTile {
  /** [column, row] on the sheet of three columns and two rows. */
  tile: readonly [number, number];
  category: MarketCategory;
  /** The venue that sells it, an id of the venue file. */
  venue: string;
}

/** The product sheet, under the base path. */
export const marketProductSheet = '/walk/marketplace-product-sheet.webp';

/** The six items drawn on the product sheet. */
export const marketProductTiles: Readonly<Record<string, MarketProductTile>> = Object.freeze({
  scarf: { tile: [0, 0], category: 'accessories', venue: 'node/100037' },
  tote: { tile: [1, 0], category: 'accessories', venue: 'node/100037' },
  notebook: { tile: [2, 0], category: 'stationery', venue: 'node/100000' },
  postcard: { tile: [0, 1], category: 'stationery', venue: 'node/100000' },
  'tea-packet': { tile: [1, 1], category: 'pantry', venue: 'node/100703' },
  flatbread: { tile: [2, 1], category: 'pantry', venue: 'node/100703' },
});
