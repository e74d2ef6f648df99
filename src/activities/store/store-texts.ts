/*
 * Holds the store dialog's wording in English and Persian and turns raw values into text for one
 * locale. Views index `storeTexts` by key and then by locale. Failures take another path:
 * `storeErrorText` looks up the error's message as a code in a private table and falls back to one
 * generic sentence, so a raw message never reaches the player. The two remaining functions prepare
 * values that are not fixed wording, namely fields written by other players and numbers. There is
 * no shared mutable state, and no call depends on another.
 */
import type { BilingualText, Locale } from '../../platform/text/locale.ts';

/** The store dialog's own texts. */
export const storeTexts = {
  close: { en: 'Close store', fa: 'بستن فروشگاه' },
  exit: { en: 'Exit to street', fa: 'خروج به خیابان' },
  tier: { en: 'Store tier', fa: 'ردهٔ فروشگاه' },
  own: { en: 'Own this store', fa: 'مالک این فروشگاه شوید' },
  checking: { en: 'Checking store availability…', fa: 'در حال بررسی وضعیت فروشگاه…' },
  offline: { en: 'Store details are unavailable. Reopen the store to retry.', fa: 'اطلاعات فروشگاه در دسترس نیست. دوباره فروشگاه را باز کنید.' },
  invite: {
    en: 'Choose a tier and design a shop that other players can visit.',
    fa: 'ردهٔ فروشگاه را انتخاب کنید و فروشگاهی بسازید که دیگر بازیکنان بتوانند از آن بازدید کنند.',
  },
  buy: { en: 'Buy', fa: 'خرید فروشگاه' },
  chooseTier: { en: 'Choose your store tier', fa: 'ردهٔ فروشگاه را انتخاب کنید' },
  toman: { en: 'toman', fa: 'تومان' },
  slots: { en: 'decoration slots', fa: 'جای دکور' },
  resume: { en: 'Resume your previous checkout for this store.', fa: 'پرداخت قبلی این فروشگاه را ادامه دهید.' },
  checkoutDown: { en: 'Mirtel checkout is temporarily unavailable.', fa: 'پرداخت میرتل موقتاً در دسترس نیست.' },
  back: { en: 'Back', fa: 'بازگشت' },
  pay: { en: 'Pay with Mirtel', fa: 'پرداخت با میرتل' },
  paying: { en: 'Opening checkout…', fa: 'در حال باز کردن درگاه…' },
  signInToBuy: { en: 'Sign in to buy', fa: 'ورود برای خرید' },
  sold: { en: 'This store has been purchased.', fa: 'این فروشگاه خریداری شده است.' },
  canvas: { en: 'Walkable store lobby', fa: 'فضای سه‌بعدی فروشگاه' },
  lobbyOpening: { en: 'Opening the lobby…', fa: 'در حال باز کردن فروشگاه…' },
  lobbyFailed: { en: '3D view is unavailable. You can still browse the catalog.', fa: 'نمای سه‌بعدی در دسترس نیست. می‌توانید محصولات را ببینید.' },
  walkHint: { en: 'WASD to walk · drag to look', fa: 'حرکت با WASD · کشیدن برای نگاه' },
  catalog: { en: 'Catalog', fa: 'محصولات' },
  customize: { en: 'Customize store', fa: 'ویرایش فروشگاه' },
  talk: { en: 'Talk to cashier', fa: 'گفتگو با صندوقدار' },
  turnLeft: { en: 'Turn left', fa: 'چرخش چپ' },
  forward: { en: 'Walk forward', fa: 'جلو' },
  backward: { en: 'Walk backward', fa: 'عقب' },
  turnRight: { en: 'Turn right', fa: 'چرخش راست' },
  backToLobby: { en: 'Back to lobby', fa: 'بازگشت به فضای فروشگاه' },
  ownerTools: { en: 'Owner tools', fa: 'ابزار صاحب فروشگاه' },
  storeCatalog: { en: 'Store catalog', fa: 'محصولات فروشگاه' },
  underDevelopment: { en: 'Product purchases are under development.', fa: 'خرید محصولات در دست توسعه است.' },
  noProducts: { en: 'No products have been published yet.', fa: 'هنوز محصولی منتشر نشده است.' },
  published: { en: 'Changes published to your store.', fa: 'تغییرات فروشگاه منتشر شد.' },
  shop: { en: 'Shop', fa: 'فروشگاه' },
} satisfies Record<string, BilingualText>;

/**
 * Keys are the codes that arrive as an error's message, so they must match it character for
 * character. A code missing here is no failure: it shows the generic text, as "stores_unavailable"
 * does. The type is open to any string, so the compiler does not flag a lookup that finds nothing;
 * the reader below has to check for the key first.
 */
const errorTexts: Record<string, BilingualText> = {
  store_reserved: { en: 'Another player has an open checkout for this store.', fa: 'بازیکن دیگری در حال خرید این فروشگاه است.' },
  store_checkout_tier_locked: {
    en: 'You already started paying for a different tier. Reopen this store to resume that checkout.',
    fa: 'برای ردهٔ دیگری پرداخت را شروع کرده‌اید. برای ادامه، فروشگاه را دوباره باز کنید.',
  },
  store_revision_or_access: { en: 'The store changed elsewhere. Reopen it before saving again.', fa: 'فروشگاه در جای دیگری تغییر کرده است. برای ذخیره دوباره آن را باز کنید.' },
  invalid_layout: { en: 'Keep the entrance and cashier clear. Move the item farther from the walls.', fa: 'ورودی و مسیر صندوق را باز بگذارید و وسیله را از دیوار دور کنید.' },
  overlapping_furniture: { en: 'Two items overlap. Move one to a clear spot.', fa: 'دو وسیله روی هم افتاده‌اند. یکی را به جای خالی ببرید.' },
  invalid_photo: { en: 'Choose a JPEG, PNG, WebP or HEIF image up to 3 MB.', fa: 'یک عکس JPEG، PNG، WebP یا HEIF تا ۳ مگابایت انتخاب کنید.' },
  too_large: { en: 'The file is too large.', fa: 'فایل بیش از حد بزرگ است.' },
  photo_limit: { en: 'This store has reached its photo limit.', fa: 'این فروشگاه به سقف تعداد عکس‌ها رسیده است.' },
  checkout_unavailable: { en: 'Mirtel checkout is temporarily unavailable.', fa: 'پرداخت میرتل موقتاً در دسترس نیست.' },
  authentication_required: { en: 'Sign in from the game to continue.', fa: 'برای ادامه از داخل بازی وارد حساب شوید.' },
};

/**
 * Covers time-outs, network and parse failures, unknown codes and values that are not errors, so
 * it names no cause and only asks for another try.
 */
const genericError: BilingualText = { en: 'Couldn’t complete that action. Try again.', fa: 'این کار انجام نشد. دوباره تلاش کنید.' };

/** The text for a failure: a thrown error's code when it is one the store knows, else the generic text. */
export function storeErrorText(error: unknown, locale: Locale): string {
  // Anything can be thrown, so only a real `Error` is asked for its message. The bare string
  // "store_reserved" gives undefined here and ends in the generic text, although it spells a known
  // code.
  const code = error instanceof Error ? error.message : undefined;
  // `Object.hasOwn` keeps inherited names out. With a plain index, the message "constructor" would
  // find the function every object inherits, and picking the locale from that would give undefined
  // instead of a sentence.
  return (code !== undefined && Object.hasOwn(errorTexts, code) ? errorTexts[code] : genericError)[locale];
}

/**
 * A field of another player's design as plain text: store, cashier, product,
 * option and value names reach the page only as text nodes or attribute
 * values, never as markup; a field that is not text reads as empty.
 */
export function playerText(value: unknown): string {
  // Checks the type and never converts: 7, null, ["a"] and an object with its own `toString` all
  // give the empty string, while "<b>Beh</b>" comes back unchanged. Escaping is left to the way
  // the page inserts the text.
  return typeof value === 'string' ? value : '';
}

/** Whole numbers in the locale's digits: "1,000,000" or "۱٬۰۰۰٬۰۰۰". */
export function storeNumber(value: number, locale: Locale): string {
  // Any locale but 'fa' is formatted as English. Nothing is rounded to a whole number first: a
  // fraction would keep up to three decimals, so 1.23456 would read "1.235".
  return value.toLocaleString(locale === 'fa' ? 'fa-IR' : 'en');
}
