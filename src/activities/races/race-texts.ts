/** Texts of the racing app and its friend-challenges view. */
import type { BilingualText } from '../../platform/text/locale.ts';

/**
 * Freezes the pair itself. Object.freeze is shallow, so the outer freeze on the tables below would
 * still leave the texts inside them open to change without this one.
 */
const pair = (en: string, fa: string): BilingualText => Object.freeze({ en, fa });

/**
 * Marks such as <n>, <car>, <laps>, <label> and <t> are plain characters here: pair fills nothing
 * in, so the code that shows a text has to replace them. Both languages of an entry carry the same
 * marks, and a renamed mark must change in both. The keys are inferred from the literal, so a
 * misspelt one fails type checking, unlike in the tables keyed by string below.
 */
export const racingTexts = Object.freeze({
  views: pair('Racing views', 'بخشهای مسابقه'),
  trials: pair('Time trials', 'مسابقههای زمانی'),
  challenges: pair('Friend challenges', 'رقابت با دوستان'),
  intro: pair('Free time trials. Wait for the countdown, then follow the marked checkpoints.', 'مسابقههای زمانی رایگان. صبر کنید تا شمارش معکوس تمام شود و سپس ایستگاهها را دنبال کنید.'),
  refresh: pair('Refresh', 'تازهسازی'),
  loading: pair('Loading time trials…', 'در حال بارگیری مسابقهها…'),
  dragLine: pair('<car> · <n> gates', '<car> · <n> ایستگاه'),
  footLine: pair('On foot · <n> checkpoints', 'پیاده · <n> ایستگاه'),
  lapsLine: pair('<laps> laps · <n> checkpoints per lap', '<laps> دور · <n> ایستگاه در هر دور'),
  finished: pair('Trial finished', 'مسابقه به پایان رسید'),
  cancelled: pair('Trial cancelled', 'مسابقه لغو شد'),
  attempt: pair('Friend challenge attempt', 'تلاش در رقابت دوستانه'),
  details: pair('View course and actions', 'جزئیات و کارهای مسابقه'),
  best: pair('Personal best', 'رکورد شخصی'),
  leaderboard: pair('Leaderboard', 'جدول برترینها'),
  you: pair('You', 'شما'),
  runner: pair('Runner <label>', 'دوندهٔ <label>'),
  noLeaders: pair('No recorded finishes.', 'هنوز نتیجهای ثبت نشده است.'),
  seconds: pair('<t> s', '<t> ثانیه'),
});

/**
 * Keyed by error code. The string key type accepts a code that has no entry, and the lookup then
 * gives undefined at run time; racing_unavailable, the fallback code of useRaces, is one such
 * code.
 */
export const racingErrors: Readonly<Record<string, BilingualText>> = Object.freeze({
  race_activity_active: pair('Finish or cancel your current job or story first.', 'ابتدا کار یا داستان فعلی را تمام یا لغو کنید.'),
});
/**
 * Names no cause, so it suits codes that have no text of their own.
 */
export const racingErrorOther = pair('Racing could not be updated.', 'مسابقه بهروز نشد.');

/** Disqualifications; "vehicle" depends on whether the course is a drag. */
export const raceFailureTexts: Readonly<Record<string, BilingualText>> = Object.freeze({
  false_start: pair('You left the line before the start.', 'پیش از شروع از خط گذشتید.'),
  vehicle_drag: pair('Stay in the required car until you finish.', 'تا پایان مسابقه در خودروی تعیینشده بمانید.'),
  vehicle_foot: pair('This trial is on foot.', 'این مسابقه پیاده است.'),
  lane: pair('You left the racing lane.', 'از مسیر مسابقه خارج شدید.'),
  movement: pair('The route was interrupted by a jump in position.', 'تغییر ناگهانی مکان مسیر را قطع کرد.'),
  disconnected: pair('Position updates stopped during the trial.', 'بهروزرسانی مکان هنگام مسابقه قطع شد.'),
  expired: pair('The time limit expired.', 'مهلت مسابقه به پایان رسید.'),
});

/**
 * These texts hold no marks to fill in. The title, refresh and you entries repeat wordings from
 * racingTexts, so a new wording must be made in both places to stay the same on both views.
 */
export const challengeTexts = Object.freeze({
  title: pair('Friend challenges', 'رقابت با دوستان'),
  intro: pair('Invite a friend and take one timed attempt each after they accept. Entry is free.', 'دوستی را دعوت کنید. پس از پذیرش، هر نفر یک بار در مسابقهٔ زمانی شرکت میکند. ورود رایگان است.'),
  refresh: pair('Refresh', 'تازهسازی'),
  friend: pair('Friend', 'دوست'),
  loadingFriends: pair('Loading friends…', 'در حال بارگیری دوستان…'),
  noFriends: pair('No friends on this page', 'دوستی در این صفحه نیست'),
  chooseFriend: pair('Choose a friend', 'انتخاب دوست'),
  previousFriends: pair('Previous friends', 'دوستان قبلی'),
  moreFriends: pair('More friends', 'دوستان بیشتر'),
  course: pair('Course', 'مسیر'),
  chooseCourse: pair('Choose a course', 'انتخاب مسیر'),
  send: pair('Send challenge', 'ارسال دعوت رقابت'),
  loading: pair('Loading challenges…', 'در حال بارگیری رقابتها…'),
  empty: pair('No friend challenges.', 'رقابت دوستانهای وجود ندارد.'),
  received: pair('Invitation received', 'دعوت دریافت شد'),
  closes: pair('Closes', 'مهلت تا'),
  you: pair('You', 'شما'),
  cancel: pair('Cancel invitation', 'لغو دعوت'),
  accept: pair('Accept challenge', 'پذیرش رقابت'),
  decline: pair('Decline challenge', 'رد رقابت'),
  start: pair('View challenge and start', 'جزئیات رقابت و شروع'),
});

/**
 * Two different codes, missing and not open, share one wording, so the player reads the same
 * message for either. The entry for an active job or story repeats the one in racingErrors. The
 * general code race_challenges_unavailable has no entry.
 */
export const challengeErrors: Readonly<Record<string, BilingualText>> = Object.freeze({
  race_challenge_open: pair('You already have an open challenge with this friend.', 'با این دوست یک رقابت باز دارید.'),
  race_challenge_missing: pair('This challenge is no longer available.', 'این رقابت دیگر در دسترس نیست.'),
  race_challenge_not_open: pair('This challenge is no longer available.', 'این رقابت دیگر در دسترس نیست.'),
  race_activity_active: pair('Finish or cancel your current job or story first.', 'ابتدا کار یا داستان فعلی را تمام یا لغو کنید.'),
});
/**
 * The counterpart of racingErrorOther for challenge requests, again without a cause.
 */
export const challengeErrorOther = pair('Challenges could not be updated.', 'بهروزرسانی رقابتها انجام نشد.');

/**
 * Keys are the values of a challenge's result field, worded from the reader's side: "loss" says
 * that the friend won. The field is optional, so a challenge may have no result to look up.
 */
export const challengeResults: Readonly<Record<string, BilingualText>> = Object.freeze({
  win: pair('You won', 'برنده شدید'),
  loss: pair('Your friend won', 'دوست شما برنده شد'),
  draw: pair('Draw', 'مساوی شد'),
  no_result: pair('No valid finish', 'بدون پایان معتبر'),
});

/**
 * Covers each ChallengeStatus value. The record's status field also admits other strings, and
 * those find no text here. "expired" speaks of the invitation, whereas the same key in
 * raceFailureTexts speaks of the time limit of a run.
 */
export const challengeStatuses: Readonly<Record<string, BilingualText>> = Object.freeze({
  pending: pair('Awaiting acceptance', 'در انتظار پذیرش'),
  accepted: pair('Accepted', 'پذیرفته شد'),
  declined: pair('Declined', 'رد شد'),
  cancelled: pair('Cancelled', 'لغو شد'),
  expired: pair('Invitation expired', 'مهلت دعوت تمام شد'),
  finished: pair('Finished', 'به پایان رسید'),
});

/**
 * Covers each AttemptStatus value; the statuses under both mine and theirs have this type, so the
 * wording names neither player. "invalid" reads the same as the no_result outcome above.
 */
export const attemptStatuses: Readonly<Record<string, BilingualText>> = Object.freeze({
  not_started: pair('Waiting to start', 'هنوز شروع نکرده'),
  running: pair('Attempt underway', 'در حال مسابقه'),
  invalid: pair('No valid finish', 'بدون پایان معتبر'),
  finished: pair('Finished', 'به پایان رسید'),
});
