/**
 * The game's help topics, in the order the companion app and the support app
 * show them: what a player asks first about controls, places, work, the story,
 * VT, homes, races and a game that runs badly. Plain text only.
 */
import type { BilingualText } from '../../platform/text/locale.ts';
import type { PhoneAppId } from '../registry/phone-apps.ts';

/**
 * One entry of the help list. Both languages are required for the title, the keywords and the
 * answer, so a topic cannot be added half translated without a type error. Only the app is
 * optional: the topic on basic controls has none, because it belongs to no single phone app. The
 * app is an id and not a display name, and the two can differ: the answer on homes speaks of "the
 * homes app" while its id is 'properties'. An id that PhoneAppId does not know fails to compile.
 */
export interface HelpTopic {
  /**
   * The title is a short phrase for the subject, while the keywords add words a player might type
   * instead. "Finding a job", for example, has delivery, parcel and courier among its keywords,
   * none of which is in the title.
   */
  title: BilingualText;
  /** Space-separated search words per language. */
  keywords: BilingualText;
  /**
   * The answers describe the game's behaviour in prose: the keys W, A, S, D, Shift, Space, E and
   * U, missions that pay once per period, challenges that expire at their deadline. No type ties
   * these sentences to the code that implements them, so a change to a key or a rule needs a
   * matching edit here, in both languages. Markup would not fit, as the text is meant to be plain.
   */
  answer: BilingualText;
  /** The phone app the topic is about. */
  app?: PhoneAppId;
}

/**
 * The array's order is the display order, so a new topic goes where it should appear. The freeze
 * covers the array alone: topics cannot be added or swapped at run time, but the objects inside
 * are not frozen. Spaces separate keywords, so a phrase such as "راه رفتن" counts as two words.
 * Each Persian keyword list also holds one Latin word, such as map or job, for players who type it
 * that way. Many Persian words contain a zero-width non-joiner, which editors may not show; losing
 * it joins the letters and changes the spelling.
 */
export const helpTopics: readonly HelpTopic[] = Object.freeze([
  {
    title: { en: 'Moving and basic controls', fa: 'حرکت و کنترل‌های پایه' },
    keywords: { en: 'controls keys walk run jump camera mouse touch joystick move', fa: 'کنترل کلید راه رفتن دویدن پرش دوربین موس لمس جوی‌استیک حرکت controls' },
    answer: {
      en: 'Walk with W, A, S and D or the arrow keys, hold Shift to run and press Space to jump. Drag with the mouse or one finger to turn the camera. On a touch screen the joystick at the lower corner moves you. Press E to talk or use what is in front of you, and U to open the phone.',
      fa: 'با W، A، S و D یا کلیدهای جهت راه بروید، برای دویدن Shift را نگه دارید و برای پرش Space را بزنید. با کشیدن موس یا یک انگشت دوربین را بچرخانید. روی صفحهٔ لمسی، جوی‌استیک گوشهٔ پایین شما را حرکت می‌دهد. برای گفت‌وگو یا استفاده از چیزی که روبه‌رویتان است E و برای باز کردن تلفن U را بزنید.',
    },
  },
  {
    title: { en: 'Finding a place in the city', fa: 'پیدا کردن یک مکان در شهر' },
    keywords: { en: 'map place find travel street cafe shop where route', fa: 'نقشه مکان پیدا کردن سفر خیابان کافه مغازه کجا مسیر map' },
    answer: {
      en: 'Open the city map from the phone to see streets, cafés, shops and homes. Choose a place to travel there; the trip starts once nothing else holds you, such as a running job. Places you own or visited are marked on the map.',
      fa: 'نقشهٔ شهر را از تلفن باز کنید تا خیابان‌ها، کافه‌ها، مغازه‌ها و خانه‌ها را ببینید. مکانی را برای سفر انتخاب کنید؛ سفر وقتی شروع می‌شود که چیزی مانند یک کار در حال انجام شما را نگه ندارد. مکان‌هایی که دارید یا دیده‌اید روی نقشه علامت دارند.',
    },
    app: 'map',
  },
  {
    title: { en: 'Finding a job', fa: 'پیدا کردن کار' },
    keywords: { en: 'job work delivery parcel earn pickup courier', fa: 'کار شغل تحویل بسته درآمد پیک job' },
    answer: {
      en: 'The jobs app lists deliveries near you. Accept one, walk or drive to the pickup, then carry the parcel to each stop before the time runs out. A finished job pays VT when you claim it.',
      fa: 'برنامهٔ کارها تحویل‌های نزدیک شما را نشان می‌دهد. یکی را بپذیرید، پیاده یا با ماشین به محل تحویل گرفتن بروید و پیش از تمام شدن وقت، بسته را به هر ایستگاه برسانید. کار تمام‌شده پس از دریافت پاداش، VT می‌دهد.',
    },
    app: 'jobs',
  },
  {
    title: { en: 'Missions and the story', fa: 'مأموریت‌ها و داستان' },
    keywords: { en: 'mission story season chapter daily weekly quest', fa: 'مأموریت داستان فصل روزانه هفتگی ماجرا mission' },
    answer: {
      en: 'The missions app holds the season story, daily and weekly missions and city stories. Track a story mission to get a goal in the city; daily and weekly missions reset on their own and pay once per period.',
      fa: 'برنامهٔ مأموریت‌ها داستان فصل، مأموریت‌های روزانه و هفتگی و داستان‌های شهر را دارد. یک مأموریت داستانی را دنبال کنید تا هدفی در شهر بگیرید؛ مأموریت‌های روزانه و هفتگی خودشان از نو شروع می‌شوند و در هر دوره یک بار پاداش می‌دهند.',
    },
    app: 'missions',
  },
  {
    title: { en: 'Earning and spending VT', fa: 'به دست آوردن و خرج کردن VT' },
    keywords: { en: 'vt money wallet balance pay buy transfer refund coins', fa: 'پول کیف پول موجودی پرداخت خرید انتقال بازپرداخت سکه vt' },
    answer: {
      en: 'VT is the city’s money. You earn it with jobs, missions and races, and spend it in cafés, shops and on homes. The wallet shows your balance and history and lets you send VT to a friend.',
      fa: 'VT پول شهر است. آن را با کارها، مأموریت‌ها و مسابقه‌ها به دست می‌آورید و در کافه‌ها، مغازه‌ها و برای خانه خرج می‌کنید. کیف پول موجودی و تاریخچهٔ شما را نشان می‌دهد و می‌توانید با آن به دوستتان VT بفرستید.',
    },
    app: 'wallet',
  },
  {
    title: { en: 'Finding a home', fa: 'پیدا کردن خانه' },
    keywords: { en: 'home house apartment buy rent property decorate furniture', fa: 'خانه آپارتمان خرید اجاره ملک چیدمان مبلمان home' },
    answer: {
      en: 'The homes app shows the homes for sale and their prices. Look inside before you buy; once a home is yours you can enter it, decorate it and invite friends over.',
      fa: 'برنامهٔ خانه‌ها خانه‌های فروشی و قیمتشان را نشان می‌دهد. پیش از خرید داخل خانه را ببینید؛ وقتی خانه مال شما شد می‌توانید واردش شوید، آن را بچینید و دوستانتان را دعوت کنید.',
    },
    app: 'properties',
  },
  {
    title: { en: 'Races and challenge deadlines', fa: 'مسابقه‌ها و مهلت چالش‌ها' },
    keywords: { en: 'race racing time trial challenge friend deadline car checkpoint', fa: 'مسابقه زمان چالش دوست مهلت ماشین ایست race' },
    answer: {
      en: 'Races are time trials through checkpoints. Beat a friend’s time to answer a challenge; a challenge must be raced before its deadline, shown beside it in the racing app, or it expires.',
      fa: 'مسابقه‌ها رقابت با زمان از میان ایست‌ها هستند. برای پاسخ به چالش، زمان دوستتان را بشکنید؛ هر چالش باید پیش از مهلتش که کنارش در برنامهٔ مسابقه آمده انجام شود، وگرنه منقضی می‌شود.',
    },
    app: 'racing',
  },
  {
    title: { en: 'The game is stuck or slow', fa: 'بازی گیر کرده یا کند است' },
    keywords: { en: 'slow stuck lag freeze loading graphics performance quality crash reload', fa: 'کند گیر کرده تأخیر هنگ بارگیری گرافیک سرعت کیفیت بارگذاری دوباره lag' },
    answer: {
      en: 'Lower the graphics quality in the settings and close other busy tabs. If the city stops loading, reload the page: your progress is kept on the server. A stalled trip usually ends once the connection is back.',
      fa: 'کیفیت گرافیک را در تنظیمات پایین بیاورید و زبانه‌های پرکار دیگر را ببندید. اگر شهر بارگیری نشد صفحه را دوباره بارگیری کنید: پیشرفت شما روی سرور ذخیره است. سفری که متوقف شده معمولاً با برگشتن اتصال ادامه پیدا می‌کند.',
    },
    app: 'settings',
  },
]);
