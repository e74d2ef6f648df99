/*
 * Holds the wallet's wording in English and Persian and turns keys, amounts and refusal codes into
 * lines to show. Fixed texts sit in one table reached through `vtText`, while `reviewLine` and
 * `sentLine` build the sentences that carry an amount. Refusal codes have a table of their own,
 * whose keys double as the list of server codes that settle a transfer: `sendVtTransfer` asks
 * `isVtTransferRefusal`, and the form then looks the text up by the same code.
 */
import type { BilingualText, Locale } from '../../platform/text/locale.ts';

/** Every text of the VT wallet and its transfer form. */
const texts = {
  title: { en: 'VT wallet', fa: 'کیف پول VT' },
  close: { en: 'Close', fa: 'بستن' },
  available: { en: 'Available balance', fa: 'موجودی قابل خرج' },
  reserved: { en: 'Reserved balance', fa: 'موجودی رزروشده' },
  transactions: { en: 'Transactions', fa: 'تراکنشها' },
  empty: { en: 'You have no VT transactions yet.', fa: 'هنوز تراکنشی ندارید.' },
  historyFailed: { en: 'Couldn’t load history. Retry', fa: 'دریافت تاریخچه ممکن نشد. تلاش دوباره' },
  loadMore: { en: 'Load more', fa: 'بیشتر' },
  loading: { en: 'Loading…', fa: 'در حال دریافت…' },
  refunding: { en: 'Refunding…', fa: 'در حال بازپرداخت…' },
  retryRefund: { en: 'Retry refund', fa: 'تلاش دوباره برای بازپرداخت' },
  confirmRefund: { en: 'Confirm refund', fa: 'تأیید بازپرداخت' },
  refund: { en: 'Refund purchase', fa: 'بازپرداخت خرید' },
  cancel: { en: 'Cancel', fa: 'انصراف' },
  noLongerRefundable: { en: 'This purchase is no longer refundable.', fa: 'این خرید قابل بازپرداخت نیست.' },
  refundUnconfirmed: { en: 'Refund could not be confirmed. Try again.', fa: 'بازپرداخت ناموفق بود. دوباره تلاش کنید.' },
  myAddress: { en: 'My VT address', fa: 'نشانی VT من' },
  copyAddress: { en: 'Copy address', fa: 'کپی نشانی' },
  copied: { en: 'VT address copied.', fa: 'نشانی VT کپی شد.' },
  send: { en: 'Send VT', fa: 'ارسال VT' },
  recipient: { en: 'Recipient VT address', fa: 'نشانی VT گیرنده' },
  amount: { en: 'Amount in VT', fa: 'مقدار به VT' },
  review: { en: 'Review transfer', fa: 'بررسی انتقال' },
  invalidTransfer: { en: 'Enter another player’s VT address and a positive whole amount.', fa: 'نشانی VT بازیکن دیگری و یک مقدار صحیح مثبت وارد کنید.' },
  sending: { en: 'Sending…', fa: 'در حال ارسال…' },
  retryTransfer: { en: 'Retry transfer', fa: 'تلاش دوبارهٔ انتقال' },
  confirmTransfer: { en: 'Confirm transfer', fa: 'تأیید انتقال' },
  editTransfer: { en: 'Edit transfer', fa: 'ویرایش انتقال' },
  unknownOutcome: {
    en: 'The transfer result is unknown. Retry this transfer to confirm it.',
    fa: 'نتیجهٔ انتقال مشخص نیست. برای تأیید، همین انتقال را دوباره بررسی کنید.',
  },
} satisfies Record<string, BilingualText>;

/**
 * Derived from the table, whose `satisfies` keeps the literal keys, so a misspelt key fails to
 * compile instead of showing an empty text.
 */
export type VtText = keyof typeof texts;

export function vtText(key: VtText, locale: Locale): string {
  return texts[key][locale];
}

/** "Send 120 VT to" / "ارسال ۱۲۰ VT به", the amount already in the locale's digits. */
export function reviewLine(amount: string, locale: Locale): string {
  // The recipient is left out on purpose of the sentence: the review renders it after this line in
  // an isolated left-to-right element, so Persian text cannot reorder the address.
  return locale === 'fa' ? `ارسال ${amount} VT به` : `Send ${amount} VT to`;
}

/** "120 VT sent." / "۱۲۰ VT ارسال شد." */
export function sentLine(amount: string, locale: Locale): string {
  return locale === 'fa' ? `${amount} VT ارسال شد.` : `${amount} VT sent.`;
}

/** Transfer refusals the form explains; the form is filled again with what was sent. */
export const vtTransferRefusals = {
  vt_insufficient: { en: 'You don’t have enough available VT.', fa: 'موجودی قابل خرج VT شما کافی نیست.' },
  vt_recipient_unavailable: { en: 'That VT address has no active wallet.', fa: 'این نشانی VT کیف پول فعالی ندارد.' },
  vt_recipient_limit: { en: 'That wallet cannot receive this amount.', fa: 'این کیف پول نمیتواند این مقدار را دریافت کند.' },
  vt_transfer_conflict: {
    en: 'This request belongs to another transfer. Review the details again.',
    fa: 'این درخواست برای انتقال دیگری است. مشخصات را دوباره بررسی کنید.',
  },
  vt_transfer_invalid: { en: 'Check the recipient and amount.', fa: 'نشانی گیرنده و مقدار را بررسی کنید.' },
  invalid_fields: { en: 'Check the recipient and amount.', fa: 'نشانی گیرنده و مقدار را بررسی کنید.' },
} as const satisfies Record<string, BilingualText>;

/**
 * Adding a code to the table also makes `sendVtTransfer` report it as final, after which the form
 * forgets the kept transfer. A code that leaves the result open must stay out.
 */
export type VtTransferRefusal = keyof typeof vtTransferRefusals;

/**
 * The code comes straight from a reply body, hence `unknown`. `Object.hasOwn` looks at the table's
 * own keys only: with `in`, a code such as "toString" would pass by way of the prototype. A
 * missing code is undefined and fails the type test.
 */
export const isVtTransferRefusal = (code: unknown): code is VtTransferRefusal => typeof code === 'string' && Object.hasOwn(vtTransferRefusals, code);
