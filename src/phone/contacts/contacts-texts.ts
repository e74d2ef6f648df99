/** The contacts app's fixed tables and texts. */
import type { BilingualText } from '../../platform/text/locale.ts';
import type { SocialRelation } from '../social/social-records.ts';

/**
 * Both languages are required arguments, so a text given in only one of them does not compile.
 */
const pair = (en: string, fa: string): BilingualText => ({ en, fa });

/**
 * Apart from 'search', each word goes into the list path as its view parameter
 * (view=friends&page=2), so renaming one changes the request as well as the tab.
 */
export type ContactView = 'friends' | 'requests' | 'search' | 'blocked';

/** In tab order. */
export const contactViews: ReadonlyArray<{ view: ContactView; label: BilingualText }> = Object.freeze([
  { view: 'friends', label: pair('Friends', 'دوستان') },
  { view: 'requests', label: pair('Requests', 'درخواست‌ها') },
  { view: 'search', label: pair('Find players', 'جست‌وجوی بازیکن') },
  { view: 'blocked', label: pair('Blocked', 'مسدودشده‌ها') },
]);

/**
 * Each word is also sent as the action field of the POST body, so these are part of the request
 * format and not just keys for the tables below.
 */
export type FriendAction = 'request' | 'accept' | 'reject' | 'cancel' | 'remove' | 'block' | 'unblock';

/** The actions offered per relation, in button order. */
export const relationActions: Readonly<Record<SocialRelation, readonly FriendAction[]>> = Object.freeze({
  available: ['request', 'block'],
  incoming: ['accept', 'reject', 'block'],
  outgoing: ['cancel', 'block'],
  friend: ['remove', 'block'],
  blocked: ['unblock'],
});

/**
 * The record type asks for every FriendAction, so an action added to the union without a label
 * here, or without a success text below, fails to compile.
 */
export const friendActionLabels: Readonly<Record<FriendAction, BilingualText>> = Object.freeze({
  request: pair('Send friend request', 'ارسال درخواست دوستی'),
  accept: pair('Accept', 'پذیرش'),
  reject: pair('Reject', 'رد درخواست'),
  cancel: pair('Cancel request', 'لغو درخواست'),
  remove: pair('Remove friend', 'حذف دوست'),
  block: pair('Block', 'مسدود کردن'),
  unblock: pair('Unblock', 'رفع مسدودی'),
});

/**
 * One object shared by the four actions that have no success wording of their own.
 */
const updated = pair('Contacts updated.', 'مخاطبان به‌روزرسانی شدند.');
export const friendActionSuccess: Readonly<Record<FriendAction, BilingualText>> = Object.freeze({
  request: pair('Friend request sent.', 'درخواست دوستی ارسال شد.'),
  block: pair('Player blocked.', 'بازیکن مسدود شد.'),
  unblock: pair('Player unblocked.', 'مسدودی بازیکن برداشته شد.'),
  accept: updated,
  reject: updated,
  cancel: updated,
  remove: updated,
});

/**
 * Keyed by failure code. The key type is a plain string because the code comes from a failed
 * request and may be one this table does not know. For example 'friend_request_exists' finds its
 * own text, while 'friends_unavailable' finds none and gets the general one.
 */
const changeErrors: Readonly<Record<string, BilingualText>> = Object.freeze({
  player_unavailable: pair('This player or request is unavailable.', 'این بازیکن یا درخواست در دسترس نیست.'),
  friend_request_exists: pair('That request already exists.', 'این درخواست از قبل وجود دارد.'),
});
/**
 * Worded as unconfirmed rather than refused: when a reply is lost, the change may still have taken
 * effect on the server.
 */
const changeErrorOther = pair('The change could not be confirmed. Try again.', 'تغییر تأیید نشد. دوباره تلاش کنید.');

/**
 * Gives both languages; the caller picks one by locale.
 */
export const changeErrorText = (code: string): BilingualText => changeErrors[code] ?? changeErrorOther;

/**
 * The contacts app picks the language while rendering, with [locale]. searchTooShort spells out
 * the number held in searchMinLength, so the two have to change together.
 */
export const contactsTexts = Object.freeze({
  socialStatus: pair('Social status', 'وضعیت اجتماعی'),
  discoverable: pair('Allow players to find me', 'اجازهٔ پیدا کردن من به بازیکنان'),
  retryPresence: pair('Retry loading presence', 'تلاش دوباره برای دریافت وضعیت'),
  savingPresence: pair('Saving presence…', 'در حال ذخیرهٔ وضعیت…'),
  presenceSaved: pair('Presence saved.', 'وضعیت ذخیره شد.'),
  privacyNote: pair(
    'Social status changes how you appear to contacts. Players nearby in the shared city can still see your character.',
    'وضعیت اجتماعی، نمایش شما برای مخاطبان را تغییر می‌دهد. بازیکنان نزدیک در شهر مشترک همچنان شخصیت شما را می‌بینند.',
  ),
  blockedHeading: pair('Blocked players', 'بازیکنان مسدود'),
  views: pair('Contact views', 'نمای مخاطبان'),
  searchField: pair('Name or handle', 'نام یا شناسه'),
  search: pair('Search', 'جست‌وجو'),
  searchTooShort: pair('Enter at least two characters.', 'دست‌کم دو نویسه وارد کنید.'),
  retryList: pair('Retry loading contacts', 'تلاش دوباره برای دریافت مخاطبان'),
  loading: pair('Loading contacts…', 'در حال دریافت مخاطبان…'),
  empty: pair('No players in this view.', 'بازیکنی در این نما نیست.'),
  incoming: pair('Incoming request', 'درخواست دریافتی'),
  outgoing: pair('Outgoing request', 'درخواست ارسالی'),
  blockWarning: pair('Blocking removes any friendship or pending request.', 'مسدود کردن هر دوستی یا درخواست در انتظار را حذف می‌کند.'),
  confirmBlock: pair('Confirm block', 'تأیید مسدودی'),
  cancel: pair('Cancel', 'انصراف'),
  message: pair('Message', 'پیام'),
  updating: pair('Updating…', 'در حال به‌روزرسانی…'),
  previous: pair('Previous page', 'صفحهٔ قبل'),
  next: pair('Next page', 'صفحهٔ بعد'),
});

/** At most this many characters go into a search; fewer than the minimum send nothing. */
export const searchMaxLength = 64;
/**
 * Compared with the length of the trimmed input: ' b ' trims to one character and is refused, 'ba'
 * has two and is sent.
 */
export const searchMinLength = 2;
