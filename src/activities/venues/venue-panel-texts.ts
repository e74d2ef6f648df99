/*
 * Holds the fixed English and Persian wording of the venue card and menu, and writes prices in the
 * digits of the chosen language.
 */
import type { BilingualText, Locale } from '../../platform/text/locale.ts';

/** The venue card's and menu's texts. */

const pair = (en: string, fa: string): BilingualText => Object.freeze({ en, fa });

/**
 * Object.freeze is shallow, so the table and each pair are frozen separately. `order` and `buy`
 * end in a space because an item's name follows them, as in "Order Café latte"; trimming it would
 * run the words together.
 */
export const venuePanelTexts = Object.freeze({
  orderAtCashier: pair('Order at cashier', 'سفارش از صندوق'),
  shopAtCashier: pair('Shop at cashier', 'خرید از صندوق'),
  standUp: pair('Stand up', 'بلند شدن'),
  sit: pair('Sit at a table', 'نشستن پشت میز'),
  openTable: pair('Open game table', 'باز کردن میز بازی'),
  leave: pair('Leave', 'خروج'),
  tableHint: pair('The game table is to the left of the entrance.', 'میز بازی سمت چپ ورودی است.'),
  seatsHint: pair('Walk to the cashier, a chair, or the door.', 'به صندوق، صندلی یا در نزدیک شوید.'),
  plainHint: pair('Walk to the cashier or the door.', 'به صندوق یا در نزدیک شوید.'),
  closeMenu: pair('Close menu', 'بستن منو'),
  takeaway: pair('Takeaway', 'بیرونبر'),
  order: pair('Order ', 'سفارش '),
  buy: pair('Buy ', 'خرید '),
  processing: pair('Processing…', 'در حال ثبت…'),
  insufficient: pair('You don’t have enough VT for this order.', 'موجودی سکهٔ شما برای این سفارش کافی نیست.'),
  tryAgain: pair('The order could not be completed. Try again.', 'سفارش ثبت نشد. دوباره تلاش کنید.'),
  failed: pair('The order could not be completed.', 'سفارش ثبت نشد.'),
});

/**
 * Built once and reused for each price. 180000 reads "180,000 VT" in English and "۱۸۰٬۰۰۰ VT" in
 * Persian, with the unit in Latin letters in both.
 */
const priceFormats = { en: new Intl.NumberFormat('en'), fa: new Intl.NumberFormat('fa-IR') };

/** A menu price with the language's digits, then " VT". */
export const menuPriceText = (price: number, locale: Locale): string => `${priceFormats[locale].format(price)} VT`;
