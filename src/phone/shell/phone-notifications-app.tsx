/*
 * Lists the phone's notices and handles pressing one. The notices and the set of read ids come
 * from the shared notice state; an entry counts as unread while its `noticeId` is not in that set.
 * Pressing an entry goes through `routeNotice`, which records it as read and opens the related
 * app. Wallet transactions keep their time, reason and amount in a nested `activity`, so the small
 * helpers here branch on the kind.
 */
import { cityTimeZone } from '../../platform/page-settings.ts';
import type { Locale } from '../../platform/text/locale.ts';
import type { PhoneNotice } from '../notices/notice-list.ts';
import type { PhoneNotices } from '../notices/phone-notices.ts';
import { noticeApp, noticeId, parseServerTime } from '../registry/notice-routing.ts';
import { walletTransactionKinds } from '../registry/wallet-kinds.ts';
import type { OpenPhoneApp } from './phone-slots.ts';
import { phoneShellTexts as texts } from './phone-shell-texts.ts';

/**
 * One formatter per language and time zone, reused for each notice and redraw.
 */
const timeFormats = new Map<string, Intl.DateTimeFormat>();
/** Medium date and short time in the city's zone; empty for an unreadable time. */
export function noticeTime(text: string, locale: Locale): string {
  const at = parseServerTime(text);
  // Needed before formatting, because `Intl.DateTimeFormat` throws a RangeError on an invalid
  // date.
  if (Number.isNaN(at.getTime())) return '';
  const timeZone = cityTimeZone();
  // The zone is read on each call and is part of the key, so a changed zone gets a new formatter
  // instead of a stale one.
  const key = `${locale}|${timeZone}`;
  let format = timeFormats.get(key);
  if (!format) timeFormats.set(key, (format = new Intl.DateTimeFormat(locale === 'fa' ? 'fa-IR' : 'en', { dateStyle: 'medium', timeStyle: 'short', timeZone })));
  return format.format(at);
}

/**
 * With `exceptZero`, 50 reads "+50 VT", -50 reads "-50 VT" and 0 reads "0 VT" in English.
 */
const amountFormats = {
  en: new Intl.NumberFormat('en', { signDisplay: 'exceptZero' }),
  fa: new Intl.NumberFormat('fa-IR', { signDisplay: 'exceptZero' }),
};
/** The amount with its sign for every non-zero amount, then " VT". */
export const noticeAmount = (amount: number, locale: Locale): string => `${amountFormats[locale].format(amount)} VT`;

const occurredAt = (notice: PhoneNotice): string => (notice.kind === 'wallet_transaction' ? notice.activity.occurredAt : notice.occurredAt);

function noticeLabel(notice: PhoneNotice, locale: Locale): string {
  // A reason without an entry in the table gives an empty label instead of throwing.
  if (notice.kind === 'wallet_transaction') return walletTransactionKinds[notice.activity.reason]?.[locale] ?? '';
  return notice.title[locale];
}

/** Marks the notice read, then opens its app; a friend request opens contacts on its requests. */
export function routeNotice(notice: PhoneNotice, state: Pick<PhoneNotices, 'markRead'>, open: OpenPhoneApp): void {
  // Done before opening and without looking at the result of `open`, so the notice stays read even
  // if the app is refused.
  state.markRead([noticeId(notice)]);
  const app = noticeApp(notice.kind);
  // Kinds without an app are only marked read. The second argument is the request focus, which the
  // navigation applies to contacts alone.
  if (app) open(app, notice.kind === 'friend_request');
}

export function PhoneNotificationsApp({ locale, state, open }: { locale: Locale; state: PhoneNotices; open: OpenPhoneApp }) {
  const { notices, read } = state;
  // One unread notice is enough to offer the button, which then sends the ids of the whole list.
  const unread = notices.some((notice) => !read.has(noticeId(notice)));
  return (
    <div className="walk-phone-notifications">
      {unread ? (
        <button type="button" className="walk-phone-wide" onClick={() => state.markRead(notices.map(noticeId))}>
          {texts.markAll[locale]}
        </button>
      ) : null}
      {state.unavailable ? (
        <button type="button" className="walk-phone-retry" onClick={state.refresh}>
          {texts.retryNotices[locale]}
        </button>
      ) : null}
      {notices.length === 0 && !state.unavailable ? <p className="walk-phone-note">{texts.noNotices[locale]}</p> : null}
      <ul className="walk-phone-notice-list">
        {notices.map((notice) => {
          const id = noticeId(notice);
          const isUnread = !read.has(id);
          // Set only for wallet transactions, so other kinds show no amount. The amount is kept
          // left to right, which holds sign, digits and unit in order on a Persian page.
          const wallet = notice.kind === 'wallet_transaction' ? notice.activity : undefined;
          return (
            <li key={`${notice.kind}:${id}`}>
              <button type="button" className="walk-phone-notice" data-notice-id={id} data-kind={notice.kind} data-unread={isUnread ? 'true' : 'false'} onClick={() => routeNotice(notice, state, open)}>
                <span className="walk-phone-notice-label">{noticeLabel(notice, locale)}</span>
                {isUnread ? <span className="walk-phone-sr">{texts.unread[locale]}</span> : null}
                <time className="walk-phone-notice-time">{noticeTime(occurredAt(notice), locale)}</time>
                {wallet ? <span className="walk-phone-notice-amount" dir="ltr">{noticeAmount(wallet.amount, locale)}</span> : null}
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
