/** Every text of the activity sheet, in both languages. */
import type { BilingualText, Locale } from '../../platform/text/locale.ts';
import type { BlockReason } from './activity-types.ts';

/**
 * Takes English first and Persian second, and both are required, so a text cannot be added in just
 * one language. A pair holds nothing but strings, so the shallow freeze makes it fully read-only.
 */
const pair = (en: string, fa: string): BilingualText => Object.freeze({ en, fa });

/**
 * The builders read these pairs by key and translate them with draft.text or the draft's other
 * helpers, so nothing here depends on the current language. The outer freeze covers just the keys,
 * and the pairs are frozen one by one as they are made. Some entries serve several sheets:
 * notVerified is used for jobs and trials, and refresh also for a held departure, so new wording
 * must fit each use. The gameTable text ends with a separator and a space because venueDetail puts
 * the venue name directly after it.
 */
export const sheetTexts = Object.freeze({
  // Held departures.
  descSurvive: pair('Join the existing Survive session.', 'ورود به جلسهٔ فعلی بقا.'),
  descExit: pair('Return through the current interior’s exit.', 'بازگشت از در خروجی فضای داخلی فعلی.'),
  descTrip: pair('Continue to this destination without losing an active commitment.', 'بدون از دست رفتن تعهد فعلی، به این مقصد ادامه دهید.'),
  storyActive: pair('Your story objective is active.', 'هدف داستان شما فعال است.'),
  storyContinueHelp: pair(
    'Continuing saves and pauses this story checkpoint before the trip. Close this screen to stay with the current objective.',
    'ادامه دادن، نقطهٔ داستان را پیش از سفر ذخیره و متوقف میکند. برای ماندن در هدف فعلی، این صفحه را ببندید.',
  ),
  saveAndSurvive: pair('Save story and enter Survive', 'ذخیرهٔ داستان و ورود به بقا'),
  saveAndContinue: pair('Save story and continue', 'ذخیرهٔ داستان و ادامه'),
  readyToContinue: pair('Ready to continue', 'آمادهٔ ادامه'),
  enterSurvive: pair('Enter Survive', 'ورود به بقا'),
  continueToDestination: pair('Continue to destination', 'ادامه به مقصد'),
  currentTask: pair('Current task', 'کار فعلی'),
  currentTrial: pair('Current time trial', 'مسابقهٔ زمانی فعلی'),
  openStory: pair('Open story', 'باز کردن داستان'),
  returnToTable: pair('Return to table', 'بازگشت به میز'),
  refresh: pair('Refresh activities', 'تازهسازی فعالیتها'),
  reviewJob: pair('Review current task', 'بررسی کار فعلی'),
  reviewRace: pair('Review current time trial', 'بررسی مسابقهٔ فعلی'),

  // Jobs.
  cityJob: pair('City job', 'کار شهری'),
  notVerified: pair('Availability could not be verified.', 'وضعیت دسترسی تأیید نشد.'),
  reward: pair('Reward after completion', 'پاداش پس از تکمیل'),
  timeLimit: pair('Time limit', 'مهلت'),
  acceptHelp: pair(
    'Accepting activates the task where you are. Reach each real objective on foot; opening this screen never completes a stop.',
    'پذیرش، کار را در همین مکان فعال میکند. با پای پیاده به هر هدف واقعی برسید؛ باز کردن این صفحه هیچ ایستگاهی را کامل نمیکند.',
  ),
  taskActive: pair('Task active', 'کار فعال است'),
  remaining: pair('Remaining', 'زمان باقیمانده'),
  travelFirstStop: pair('Travel to first stop', 'رفتن به ایستگاه اول'),
  deliveryHelp: pair('Stay on foot along the delivery route. Fast travel interrupts this delivery.', 'در مسیر تحویل پیاده بمانید. سفر سریع، تحویل را متوقف میکند.'),
  cancelTask: pair('Cancel task', 'لغو کار'),
  cancelTaskConfirm: pair(
    'Cancel this active task? Its unclaimed completion reward will not be earned. Your story checkpoint stays saved.',
    'این کار فعال لغو شود؟ پاداش تکمیل آن را دریافت نمیکنید. نقطهٔ ذخیرهٔ داستان حفظ میشود.',
  ),
  rewardReady: pair('Completed — reward ready', 'تکمیل شده — پاداش آماده است'),
  claimReward: pair('Claim verified reward', 'دریافت پاداش تأییدشده'),
  masteryRequired: pair('Mastery required', 'مهارت لازم است'),
  coolingDown: pair('Cooling down', 'زمان انتظار'),
  available: pair('Available', 'آمادهٔ شروع'),
  requiredMastery: pair('Required mastery', 'مهارت مورد نیاز'),
  availableIn: pair('Available in', 'زمان تا دسترسی'),
  saveAndStartTask: pair('Save story and start task', 'ذخیرهٔ داستان و شروع کار'),
  startTask: pair('Start task', 'شروع کار'),

  // Time trials.
  cityTrial: pair('City time trial', 'مسابقهٔ زمانی شهر'),
  trialDescription: pair(
    'A timed route in the current city. Entering creates a staging run; the timer starts at the physical start line.',
    'مسیر زماندار در همین شهر. ورود، تلاش مسابقه را آماده میکند؛ زمان از خط شروع واقعی آغاز میشود.',
  ),
  trialHelp: pair(
    'This course runs in the city, without arena matchmaking. Countdown, checkpoints and your finish are verified from movement.',
    'این مسیر در شهر اجرا میشود و انتظار حریف در میدان جداگانه ندارد. شمارش، ایستگاهها و پایان از حرکت واقعی تأیید میشوند.',
  ),
  mode: pair('Mode', 'شیوهٔ حرکت'),
  onFoot: pair('On foot', 'پیاده'),
  course: pair('Course', 'مسیر'),
  entry: pair('Entry', 'ورود'),
  freeTrial: pair('Free time trial', 'مسابقهٔ زمانی رایگان'),
  personalBest: pair('Personal best', 'بهترین زمان شما'),
  challengeHelp: pair(
    'This is one friend-challenge attempt. The server verifies the invitation is accepted, unexpired and not already used.',
    'این یک تلاش رقابت دوستانه است. سرور پذیرش دعوت، پایاننیافتن مهلت و استفادهنشدن تلاش را بررسی میکند.',
  ),
  reachStart: pair('Reach the starting line', 'به خط شروع برسید'),
  countdown: pair('Countdown — stay at the start', 'شمارش آغاز — روی خط بمانید'),
  raceRunning: pair('Race in progress', 'مسابقه در حال اجرا'),
  travelGarage: pair('Travel to required car’s garage', 'رفتن به پارکینگ خودروی لازم'),
  travelStart: pair('Travel to starting line', 'رفتن به خط شروع'),
  clockRuns: pair('The race clock keeps running while you read this screen.', 'زمان مسابقه هنگام خواندن این صفحه ادامه دارد.'),
  cancelTrial: pair('Cancel time trial', 'لغو مسابقهٔ زمانی'),
  cancelTrialConfirm: pair(
    'Cancel this run? It will not count as a completed time. Your story checkpoint stays saved.',
    'این تلاش لغو شود؟ زمان آن بهعنوان نتیجه ثبت نمیشود. نقطهٔ ذخیرهٔ داستان حفظ میشود.',
  ),
  disqualifiedRetry: pair('Previous run disqualified; enter to retry', 'تلاش قبلی رد شد؛ برای تلاش دوباره وارد شوید'),
  readyToStage: pair('Ready to stage', 'آمادهٔ ورود'),
  saveAndEnterTrial: pair('Save story and enter time trial', 'ذخیرهٔ داستان و ورود به مسابقه'),
  enterTrial: pair('Enter time trial', 'ورود به مسابقهٔ زمانی'),
  challengeUsed: pair(
    'This challenge attempt has already been used. Review its result in Racing → Friend challenges.',
    'این تلاش رقابت قبلاً استفاده شده است. نتیجه را در مسابقه ← رقابت با دوستان ببینید.',
  ),

  // Venues and tables.
  tableDescription: pair('Play at the actual café table. Seats and rules are verified by the game server.', 'پشت میز واقعی کافه بازی کنید. جای بازیکنان و قوانین از سرور بازی تأیید میشوند.'),
  takeawayDescription: pair('Walk to the service point to order.', 'برای سفارش به محل فروش نزدیک شوید.'),
  venueDescription: pair('Visit the real 3D interior, then walk to its counter, seats or exit.', 'وارد فضای سهبعدی واقعی شوید و به صندوق، صندلیها یا خروجی بروید.'),
  entranceNotReady: pair('This entrance is not ready.', 'این ورودی هنوز آماده نیست.'),
  nearTable: pair('Near the physical table', 'نزدیک میز واقعی'),
  arriveAtTable: pair('Arrive at this café’s table first', 'ابتدا به میز این کافه برسید'),
  noTable: pair('This venue has no supported game table.', 'این محل میز بازی پشتیبانیشده ندارد.'),
  chooseSeat: pair('Choose a game and seat', 'انتخاب بازی و جای نشستن'),
  walkToTable: pair(
    'Walk to the game table left of the entrance. The seat action appears when you are close enough.',
    'به میز بازی سمت چپ ورودی نزدیک شوید. وقتی در محدوده باشید، دکمهٔ انتخاب جا ظاهر میشود.',
  ),
  enterCafe: pair('Enter café', 'ورود به کافه'),
  travelCafe: pair('Travel to café entrance', 'رفتن به ورودی کافه'),
  tableHelp: pair(
    'Available games: tic-tac-toe, chess and backgammon. Live occupancy loads only at the table. Opening details does not reserve a seat or start a match.',
    'بازیهای موجود: دوز، شطرنج و تختهنرد. ظرفیت زنده فقط کنار میز دریافت میشود. باز کردن جزئیات، جا رزرو نمیکند و مسابقهای آغاز نمیکند.',
  ),
  youAreHere: pair('You are here', 'اینجا هستید'),
  atEntrance: pair('At the entrance', 'کنار ورودی'),
  travelToTheEntrance: pair('Travel to the entrance', 'رفتن به ورودی'),
  enterCounter: pair('Enter / approach counter', 'ورود / مراجعه به صندوق'),
  travelEntrance: pair('Travel to entrance', 'رفتن به ورودی'),
  viewTable: pair('View physical game table', 'دیدن میز بازی واقعی'),
  venueHelp: pair(
    'Travel reaches the exterior. Enter is available at the doorway; admission checks access and capacity. A failed transfer keeps the current valid location.',
    'سفر شما را به بیرون ساختمان میرساند. ورود کنار در فعال میشود و دسترسی و ظرفیت بررسی میشوند. اگر انتقال ناموفق باشد، در مکان معتبر فعلی میمانید.',
  ),
  gameTable: pair('Game table · ', 'میز بازی · '),

  // Buildings, homes and visits.
  homeDescription: pair('Your purchased residence', 'اقامتگاه خریداریشدهٔ شما'),
  visitDescription: pair('An invited visit to a player’s home', 'بازدید دعوتشده از خانهٔ یک بازیکن'),
  buildingDescription: pair('Residential building', 'ساختمان مسکونی'),
  owned: pair('Owned', 'خریداریشده'),
  guestAccepted: pair('Guest access accepted', 'ورود مهمان پذیرفته شده'),
  purchasePending: pair('Purchase pending', 'خرید در انتظار'),
  guestNotAuthorized: pair('Guest entry is not currently authorized', 'ورود مهمان در حال حاضر مجاز نیست'),
  browseListings: pair('Browse current listings', 'مشاهدهٔ فهرست فعلی'),
  enterHome: pair('Enter home', 'ورود به خانه'),
  enterGuest: pair('Enter as guest', 'ورود بهعنوان مهمان'),
  travelBuilding: pair('Travel to building entrance', 'رفتن به ورودی ساختمان'),
  browseHomes: pair('Browse homes and prices', 'مشاهدهٔ خانهها و قیمتها'),
  noInteriors: pair(
    'Interior support is not ready on this renderer. You can still browse or visit the exterior.',
    'فضای داخلی در این رندر آماده نیست. همچنان میتوانید فهرست یا نمای بیرونی را ببینید.',
  ),
  homeHelp: pair(
    'Ownership and guest permission are checked again on entry. Buying a home is optional and does not unlock the family house in Mission 05.',
    'مالکیت و اجازهٔ مهمان هنگام ورود دوباره بررسی میشود. خرید خانه اختیاری است و خانهٔ خانوادگی مأموریت ۰۵ را باز نمیکند.',
  ),

  // Common rules.
  signInBlocked: pair('Sign in to use this activity.', 'برای این فعالیت وارد حساب شوید.'),
  signIn: pair('Sign in', 'ورود به حساب'),
  setupBlocked: pair('Finish setting up your character before starting a city activity.', 'پیش از شروع فعالیت شهری، ساخت شخصیت خود را کامل کنید.'),
  completeSetup: pair('Complete character setup', 'تکمیل ساخت شخصیت'),
  leaveStoryConfirm: pair(
    'Leave the current story objective and save its checkpoint before travelling? Resume it from Story when you return.',
    'پیش از جابهجایی، از هدف داستان خارج و نقطهٔ ذخیره حفظ شود؟ پس از بازگشت از بخش داستان ادامه دهید.',
  ),
  commitmentHelp: pair(
    'Starting saves and pauses your story in the same server operation. Resume from Story after finishing or cancelling this activity.',
    'شروع، داستان را در همان عملیات سرور ذخیره و متوقف میکند. پس از پایان یا لغو این فعالیت، از بخش داستان ادامه دهید.',
  ),
  backToTrip: pair('Back to requested trip', 'بازگشت به سفر درخواستی'),
});

/** Why an action is disabled, by the rule that stopped it, first to last. */
export const actionReasons = Object.freeze({
  city: pair('Return to the ready city in Explore first.', 'ابتدا به شهر آماده در حالت گشتوگذار برگردید.'),
  sync: pair('Wait for your current activities to sync, or refresh. Nothing has been cancelled.', 'منتظر همگامسازی فعالیتهای فعلی بمانید یا تازهسازی کنید. هیچ فعالیتی لغو نشده است.'),
  editing: pair('Save or discard your home edit before starting another activity.', 'پیش از فعالیت دیگر، ویرایش خانه را ذخیره یا کنار بگذارید.'),
  table: pair('Leave your table seat or surrender the live match first.', 'ابتدا جای میز را ترک کنید یا از مسابقهٔ زنده تسلیم شوید.'),
  driving: pair('Park and leave the car before this action. You can drive to the entrance yourself.', 'پیش از این کار، پارک کنید و از خودرو بیرون بیایید. میتوانید خودتان تا ورودی رانندگی کنید.'),
  interior: pair('Leave the current interior through its exit first.', 'ابتدا از در خروجی فضای داخلی فعلی بیرون بروید.'),
  job: pair('Your current task is still active. Finish or explicitly cancel it first.', 'کار فعلی شما هنوز فعال است. ابتدا آن را تمام کنید یا صریحاً لغو کنید.'),
  claim: pair('Claim the completed task’s reward before starting another activity.', 'پیش از شروع فعالیت دیگر، پاداش کار تکمیلشده را دریافت کنید.'),
  race: pair('Your current time trial is still active. Finish or explicitly cancel it first.', 'مسابقهٔ زمانی شما هنوز فعال است. ابتدا تمامش کنید یا صریحاً لغو کنید.'),
});

/** A held trip's reason text. */
export const departureReasons: Readonly<Record<BlockReason, BilingualText>> = Object.freeze({
  not_ready: pair('Wait for the city to be ready.', 'منتظر آماده شدن شهر بمانید.'),
  entry: pair('Finish Return (M01) to open the city.', 'برای باز شدن شهر، بازگشت (M01) را کامل کنید.'),
  editing: pair('Save or discard your home edit before leaving.', 'پیش از خروج، ویرایش خانه را ذخیره یا کنار بگذارید.'),
  table: pair('Leave your table seat or surrender the live match before leaving this room.', 'پیش از خروج از این اتاق، جای میز را ترک کنید یا از مسابقهٔ زنده تسلیم شوید.'),
  interior: pair('Leave through the current interior’s exit before travelling elsewhere.', 'پیش از رفتن به جای دیگر، از در خروجی فضای داخلی فعلی بیرون بروید.'),
  mode: pair('Return to Explore before travelling in the city.', 'پیش از سفر شهری به گشتوگذار برگردید.'),
  sync: pair('Verifying your current activities. Your position has not changed.', 'فعالیتهای فعلی در حال بررسی هستند. موقعیت شما تغییر نکرده است.'),
  job: pair('This trip would interrupt your active task. Finish or explicitly cancel it first.', 'این سفر کار فعال شما را قطع میکند. ابتدا آن را تمام کنید یا صریحاً لغو کنید.'),
  race: pair('This trip would interrupt your active time trial. Finish or explicitly cancel it first.', 'این سفر مسابقهٔ زمانی فعال شما را قطع میکند. ابتدا آن را تمام کنید یا صریحاً لغو کنید.'),
});

/**
 * The formatters are built once when the module loads and then reused, because creating one costs
 * far more than calling it. There must be one for each locale, since formatNumber looks it up
 * without a fallback. Both group thousands and by default keep at most three decimals: 1200 gives
 * "1,200" in English and "۱٬۲۰۰" in Persian, and 12.3456 gives "12.346" in English. Callers that
 * want whole numbers must round first, as jobDetail does for its seconds.
 */
const numberFormats = { en: new Intl.NumberFormat('en'), fa: new Intl.NumberFormat('fa-IR') };

/** A number with the context language's digits. */
export const formatNumber = (value: number, locale: Locale): string => numberFormats[locale].format(value);
