/*
 * Holds the English and Persian wording for the messages screens and picks the sentence for a
 * count. Each entry is an object with `en` and `fa`, so a view chooses its text by indexing with
 * the current locale. The count function takes the locale itself, because its number also has to
 * be formatted for it.
 */
import type { BilingualText } from '../../platform/text/locale.ts';

/**
 * Both languages are required arguments, so an entry lacking a translation fails the type check
 * instead of rendering blank.
 */
const pair = (en: string, fa: string): BilingualText => ({ en, fa });

/**
 * The freeze is shallow: keys cannot be added or replaced at run time, but the pair objects inside
 * are not frozen themselves.
 */
export const messagesTexts = Object.freeze({
  newMessage: pair('New message', 'پیام جدید'),
  inboxFailed: pair('Messages are unavailable. Try again.', 'پیام‌ها در دسترس نیستند. دوباره تلاش کنید.'),
  retry: pair('Retry', 'تلاش دوباره'),
  loadingMessages: pair('Loading messages…', 'در حال دریافت پیام‌ها…'),
  noConversations: pair('No conversations yet.', 'هنوز گفت‌وگویی ندارید.'),
  unread: pair('unread', 'خوانده‌نشده'),
  moreConversations: pair('More conversations', 'گفت‌وگوهای بیشتر'),
  loading: pair('Loading…', 'در حال دریافت…'),
  conversation: pair('Direct conversation', 'گفت‌وگوی مستقیم'),
  opening: pair('Opening conversation…', 'در حال باز کردن گفت‌وگو…'),
  openFailed: pair('Could not open this conversation. Try again or return to your inbox.', 'باز کردن این گفت‌وگو ممکن نشد. دوباره تلاش کنید یا به صندوق پیام‌ها برگردید.'),
  retryOpen: pair('Retry opening conversation', 'تلاش دوباره برای باز کردن گفت‌وگو'),
  goToInbox: pair('Go to inbox', 'رفتن به صندوق پیام'),
  inbox: pair('Inbox', 'صندوق پیام'),
  unavailable: pair('This conversation is unavailable.', 'این گفت‌وگو در دسترس نیست.'),
  reconnecting: pair('Could not load messages. Reconnecting…', 'دریافت پیام‌ها ممکن نشد. در حال اتصال دوباره…'),
  olderMessages: pair('Older messages', 'پیام‌های قدیمی‌تر'),
  history: pair('Message history', 'تاریخچهٔ پیام'),
  you: pair('You', 'شما'),
  timeUnavailable: pair('Time unavailable', 'زمان در دسترس نیست'),
  jumpToLatest: pair('New messages · Jump to latest', 'پیام‌های جدید · رفتن به آخرین پیام'),
  message: pair('Message', 'پیام'),
  send: pair('Send', 'ارسال'),
  sending: pair('Sending…', 'در حال ارسال…'),
  rateLimited: pair('Too many messages. Wait a few seconds and try again.', 'پیام‌های زیادی ارسال شد. چند ثانیه صبر کنید و دوباره تلاش کنید.'),
  sendFailed: pair('Could not confirm the action. Try again.', 'عملیات تأیید نشد. دوباره تلاش کنید.'),
});

/** The visually hidden count of new messages below the view. */
export function newBelowText(count: number, locale: 'en' | 'fa'): string {
  // The `fa-IR` format writes Persian digits, so 12 appears as ۱۲; the English branch inserts the
  // number as it is.
  return locale === 'fa' ? `${new Intl.NumberFormat('fa-IR').format(count)} پیام جدید در پایین` : `${count} new messages below`;
}
