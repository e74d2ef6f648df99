/*
 * Holds the marketplace's wording in both languages and ties the server's refusal codes to it. A
 * purchase reply's code first passes the guard, which decides whether the purchase is settled or
 * stays pending; a code that passes is then turned into a message by way of its text key. Both
 * tables are checked with `satisfies`, so a text lacking a language or a refusal pointing at an
 * unknown text does not compile, while the literal keys stay available as types.
 */
import type { BilingualText, Locale } from '../../platform/text/locale.ts';

/** Every text of the marketplace app. */
const texts = {
  title: { en: 'Marketplace', fa: 'بازار' },
  available: { en: 'Available balance', fa: 'موجودی قابل خرج' },
  walletActivity: { en: 'Wallet activity', fa: 'تراکنش‌های کیف پول' },
  sections: { en: 'Marketplace sections', fa: 'بخش‌های بازار' },
  catalog: { en: 'Catalog', fa: 'کالاها' },
  inventory: { en: 'My items', fa: 'کالاهای من' },
  loadFailed: { en: 'The marketplace could not load.', fa: 'بارگیری بازار انجام نشد.' },
  retry: { en: 'Retry', fa: 'تلاش دوباره' },
  search: { en: 'Search items', fa: 'جست‌وجوی کالا' },
  category: { en: 'Category', fa: 'دسته‌بندی' },
  allCategories: { en: 'All categories', fa: 'همهٔ دسته‌بندی‌ها' },
  loadingItems: { en: 'Loading items…', fa: 'در حال بارگیری کالاها…' },
  noMatch: { en: 'No items match these filters.', fa: 'کالایی با این فیلترها پیدا نشد.' },
  back: { en: 'Back to catalog', fa: 'بازگشت به کالاها' },
  inGameShop: { en: 'In-game shop', fa: 'فروشگاه درون بازی' },
  confirming: { en: 'Confirming purchase…', fa: 'در حال تأیید خرید…' },
  retryPurchase: { en: 'Retry purchase', fa: 'تلاش دوباره برای خرید' },
  buy: { en: 'Buy with VT', fa: 'خرید با VT' },
  signInToBuy: { en: 'Sign in to buy', fa: 'ورود برای خرید' },
  signInForItems: { en: 'Sign in to see your items', fa: 'ورود برای دیدن کالاهای شما' },
  loadingOwned: { en: 'Loading your items…', fa: 'در حال بارگیری کالاهای شما…' },
  noneOwned: { en: 'You don’t own any shop goods yet.', fa: 'هنوز کالایی از فروشگاه‌ها ندارید.' },
  changed: { en: 'This offer changed. Review it again before buying.', fa: 'این پیشنهاد تغییر کرده است. پیش از خرید دوباره آن را بررسی کنید.' },
  offerUnavailable: { en: 'This offer is no longer available for purchase.', fa: 'این پیشنهاد دیگر برای خرید در دسترس نیست.' },
  insufficient: { en: 'You don’t have enough VT for this purchase.', fa: 'موجودی VT برای این خرید کافی نیست.' },
  pending: { en: 'Purchase confirmation is pending. Retry the same order.', fa: 'تأیید خرید در انتظار است. همان سفارش را دوباره بررسی کنید.' },
  consumed: { en: 'This receipt has already been returned or is being refunded.', fa: 'این رسید قبلاً بازپرداخت شده یا در حال بازپرداخت است.' },
  added: { en: ' added to your inventory.', fa: ' به موجودی شما اضافه شد.' },
} as const satisfies Record<string, BilingualText>;

export type MarketTextKey = keyof typeof texts;

/**
 * The 'added' text starts with a space in both languages because the caller appends it to the
 * item's label.
 */
export const marketText = (key: MarketTextKey, locale: Locale): string => texts[key][locale];

/** The refusals that settle a purchase: each drops the kept order and reloads the catalogue. */
const refusals = {
  marketplace_price_changed: 'changed',
  vt_order_conflict: 'changed',
  venue_item_missing: 'changed',
  marketplace_offer_unavailable: 'offerUnavailable',
  vt_insufficient: 'insufficient',
} as const satisfies Record<string, MarketTextKey>;

/**
 * Derived from the table, so a new code needs just an entry there. Without one, the purchase stays
 * pending and its order is kept.
 */
export type MarketRefusal = keyof typeof refusals;

/**
 * Looks at own keys alone, so a code such as 'toString', which every object inherits, is not taken
 * for a refusal. Any value that is not a string gives false.
 */
export const isMarketRefusal = (code: unknown): code is MarketRefusal => typeof code === 'string' && Object.hasOwn(refusals, code);

/**
 * Takes two steps: 'vt_order_conflict' leads to 'changed', which leads to the sentence. Three
 * codes share that sentence.
 */
export const marketRefusalText = (code: MarketRefusal, locale: Locale): string => texts[refusals[code]][locale];
