/** The renderer page's texts, one record per locale: the standalone HUD's and the wardrobe's. */

export type RendererLocale = 'en' | 'fa';

/**
 * No field is optional, so a new one must be given in both locales before the file type-checks.
 * Values are plain text apart from the two markup fields, which have to be inserted as HTML, and
 * enter, which is a function.
 */
export interface RendererCopy {
  title: string;
  /**
   * Set as the canvas's accessible label, so it is read out by assistive technology rather than
   * drawn on the page.
   */
  game: string;
  /**
   * The first status text, written by showPageTexts when the page has a status element.
   */
  boot: string;
  world: string;
  error: string;
  /** Markup: keys set as keyboard elements. */
  keyboard: string;
  nitro: string;
  /**
   * The touch counterpart of the keyboard help, but plain text without key elements.
   */
  touch: string;
  graphics: string;
  /**
   * The keys are fixed identifiers and differ from the wording: Power reads High and Ultra reads
   * Max in English. The keyboard help also says Max for key 6, so change both together.
   */
  profiles: Record<'Auto' | 'Eco' | 'Balanced' | 'Power' | 'Ultra', string>;
  weather: string;
  /**
   * The keyboard help repeats the names for rain and after-rain, so a reworded label needs the
   * same change there.
   */
  weatherModes: Record<'daylight' | 'sunrise' | 'sunset' | 'haze' | 'night' | 'rain' | 'after-rain', string>;
  camera: string;
  wardrobe: string;
  close: string;
  character: string;
  /**
   * Worded as a choice, None in English, rather than as an action.
   */
  unequip: string;
  /**
   * Despite the name, this text and the loading one below speak of the character model, not of a
   * garment.
   */
  fitFailed: string;
  fitLoading: string;
  /**
   * Read by position: tops, coats, bottoms, shoes, hats, backpacks. The type fixes the count at
   * six but can't notice two swapped entries, so both locales must keep this order.
   */
  slots: [string, string, string, string, string, string];
  range: string;
  leaveRange: string;
  fire: string;
  reload: string;
  swap: string;
  aim: string;
  inspect: string;
  reloading: string;
  empty: string;
  hits: string;
  /**
   * One label for two numbers, the rounds loaded and those in reserve.
   */
  ammo: string;
  credits: string;
  weapon: string;
  /**
   * Keys are open strings, so the compiler won't report a weapon named in one locale only, and
   * looking up an unknown key gives undefined. Both locales now hold the same nine keys; rain here
   * is a weapon and is unrelated to the weather mode.
   */
  weapons: Record<string, string>;
  /** Markup, like `keyboard`. */
  rangeHelp: string;
  hair: string;
  hairStyle: string;
  hairColor: string;
  hairLength: string;
  sheen: string;
  brows: string;
  browStyle: string;
  browColor: string;
  /**
   * Names the choice of keeping the character's own brows, whereas resetBrows below labels an
   * action; originalColor is likewise a choice, for clothing.
   */
  originalBrows: string;
  resetBrows: string;
  color: string;
  originalColor: string;
  men: string;
  women: string;
  resetHair: string;
  resetLook: string;
  facePreview: string;
  turnLeft: string;
  turnRight: string;
  car: string;
  drive: string;
  carLoading: string;
  carError: string;
  /**
   * A function because the car's name falls at a different place in each language: last in
   * English, mid-sentence in Persian. A fixed prefix could not serve both.
   */
  enter: (car: string) => string;
  exit: string;
  /**
   * Asks the player to stop first, where exit above names E as the way out.
   */
  park: string;
  unit: string;
  /** Hint texts while the engine moves the player in or out of the car. */
  entering: string;
  exiting: string;
  /** Label of a swatch row: the field title and this. */
  presets: string;
}

/**
 * Puts the key into the markup without escaping it, so pass only literal key names, as the texts
 * below do.
 */
const kbd = (key: string) => `<kbd>${key}</kbd>`;

/**
 * Typed over every locale, so a lookup by a valid locale finds a full record and adding a locale
 * demands a whole new one. The Persian help writes number keys in Persian digits but means the
 * same keys as the English one.
 */
export const rendererCopy: Record<RendererLocale, RendererCopy> = {
  en: {
    title: 'Walk Orvel',
    game: 'Orvel game',
    boot: 'Starting Mirtel Engine…',
    world: 'Loading the city…',
    error: 'Orvel could not start.',
    keyboard:
      `${kbd('W')}${kbd('A')}${kbd('S')}${kbd('D')} move, drag or arrow keys to look<br>` +
      `${kbd('Shift')} sprint or nitro, ${kbd('Space')} jump or handbrake<br>` +
      `${kbd('1')}–${kbd('3')} lighting, ${kbd('7')} After rain, ${kbd('8')} Rain; ${kbd('0')} Auto, ${kbd('4')}–${kbd('6')} graphics, ${kbd('6')} Max`,
    nitro: 'Nitro',
    touch: 'Drag the left side to move and the right side to look.',
    graphics: 'Graphics',
    profiles: { Auto: 'Auto graphics', Eco: 'Eco', Balanced: 'Balanced', Power: 'High', Ultra: 'Max' },
    weather: 'Weather',
    weatherModes: { daylight: 'Daylight', sunrise: 'Sunrise', sunset: 'Sunset', haze: 'Haze', night: 'Night', rain: 'Rain', 'after-rain': 'After rain' },
    camera: 'Camera',
    wardrobe: 'Wardrobe',
    close: 'Close',
    character: 'Character',
    unequip: 'None',
    fitFailed: 'The character model couldn’t load.',
    fitLoading: 'Loading character…',
    slots: ['Tops', 'Coats', 'Bottoms', 'Shoes', 'Hats', 'Backpacks'],
    range: 'Practice range',
    leaveRange: 'Leave practice',
    fire: 'Fire',
    reload: 'Reload',
    swap: 'Swap',
    aim: 'Aim',
    inspect: 'Inspect',
    reloading: 'Reloading…',
    empty: 'Magazine empty',
    hits: 'Hits',
    ammo: 'Loaded and reserve',
    credits: 'Model credits',
    weapon: 'Weapon',
    weapons: {
      willow: 'Glock 17',
      cedar: 'M4 Carbine',
      lantern: 'Desert Eagle',
      spark: 'M1911',
      reed: 'HK MP5',
      rain: 'HK MP7',
      ripple: 'FN P90',
      caspian: 'AKM',
      watchtower: 'FN SCAR-H',
    },
    rangeHelp: `Left click fire, ${kbd('R')} reload, ${kbd('Q')} swap, right click aim, ${kbd('I')} inspect`,
    hair: 'Hair',
    hairStyle: 'Hair style',
    hairColor: 'Hair color',
    hairLength: 'Hair length',
    sheen: 'Shine',
    brows: 'Eyebrows',
    browStyle: 'Brow shape',
    browColor: 'Brow color',
    originalBrows: 'Original brows',
    resetBrows: 'Reset eyebrows',
    color: 'Clothing color',
    originalColor: 'Original color',
    men: 'Men',
    women: 'Women',
    resetHair: 'Reset hair',
    resetLook: 'Reset appearance',
    facePreview: 'Face close-up',
    turnLeft: 'Turn left',
    turnRight: 'Turn right',
    car: 'Car center',
    drive: 'Drive',
    carLoading: 'Loading car…',
    carError: 'The car couldn’t be readied. Try again.',
    // The name is inserted as given, so the caller supplies it in the page's language.
    enter: (car) => `Press E to drive the ${car}`,
    exit: 'E exit · L headlights · Space handbrake',
    park: 'Stop to exit · L headlights',
    unit: 'km/h',
    entering: 'Getting in…',
    exiting: 'Getting out…',
    presets: ' presets',
  },
  fa: {
    title: 'قدمزدن در اورول',
    game: 'بازی اورول',
    boot: 'در حال راهاندازی موتور میرتل…',
    world: 'در حال بارگذاری شهر…',
    error: 'راهاندازی بازی ناموفق بود.',
    keyboard:
      `${kbd('W')}${kbd('A')}${kbd('S')}${kbd('D')} حرکت، کشیدن یا کلیدهای جهت برای نگاه<br>` +
      `${kbd('Shift')} دویدن یا نیترو، ${kbd('Space')} پرش یا ترمز دستی<br>` +
      `${kbd('۱')}–${kbd('۳')} نور، ${kbd('۷')} پس از باران، ${kbd('۸')} باران؛ ${kbd('۰')} خودکار، ${kbd('۴')}–${kbd('۶')} گرافیک، ${kbd('۶')} بیشترین`,
    nitro: 'نیترو',
    touch: 'سمت چپ برای حرکت و سمت راست برای نگاه',
    graphics: 'گرافیک',
    profiles: { Auto: 'گرافیک خودکار', Eco: 'سبک', Balanced: 'متعادل', Power: 'بالا', Ultra: 'بیشترین' },
    weather: 'آب‌وهوا',
    weatherModes: { daylight: 'روز روشن', sunrise: 'طلوع', sunset: 'غروب', haze: 'مه', night: 'شب', rain: 'باران', 'after-rain': 'پس از باران' },
    camera: 'دوربین',
    wardrobe: 'کمد لباس',
    close: 'بستن',
    character: 'شخصیت',
    unequip: 'بدون لباس',
    fitFailed: 'مدل شخصیت بارگیری نشد.',
    fitLoading: 'در حال بارگیری مدل شخصیت…',
    slots: ['بالاتنه', 'پالتو', 'پایینتنه', 'کفش', 'کلاه', 'کوله'],
    range: 'میدان تمرین',
    leaveRange: 'خروج از تمرین',
    fire: 'شلیک',
    reload: 'بارگذاری',
    swap: 'تعویض',
    aim: 'نشانه‌گیری',
    inspect: 'بررسی',
    reloading: 'در حال بارگذاری…',
    empty: 'خشاب خالی',
    hits: 'اصابت',
    ammo: 'آماده و ذخیره',
    credits: 'منابع مدلها',
    weapon: 'سلاح',
    weapons: {
      willow: 'گلاک ۱۷',
      cedar: 'کاربین ام۴',
      lantern: 'دزرت ایگل',
      spark: 'ام۱۹۱۱',
      reed: 'اچکی امپی۵',
      rain: 'اچکی امپی۷',
      ripple: 'افان پی۹۰',
      caspian: 'ایکیام',
      watchtower: 'افان اسکار اچ',
    },
    rangeHelp: `کلیک چپ شلیک، ${kbd('R')} بارگذاری، ${kbd('Q')} تعویض، کلیک راست نشانهگیری، ${kbd('I')} بررسی`,
    hair: 'مو',
    hairStyle: 'مدل مو',
    hairColor: 'رنگ مو',
    hairLength: 'طول مو',
    sheen: 'درخشندگی',
    brows: 'ابرو',
    browStyle: 'مدل ابرو',
    browColor: 'رنگ ابرو',
    originalBrows: 'ابروی اصلی',
    resetBrows: 'بازنشانی ابرو',
    color: 'رنگ لباس',
    originalColor: 'رنگ اصلی',
    men: 'مردان',
    women: 'زنان',
    resetHair: 'بازنشانی مو',
    resetLook: 'بازنشانی ظاهر',
    facePreview: 'نمای نزدیک چهره',
    turnLeft: 'چرخش به چپ',
    turnRight: 'چرخش به راست',
    car: 'مرکز خودرو',
    drive: 'رانندگی',
    carLoading: 'در حال بارگیری خودرو…',
    carError: 'خودرو آماده نشد. دوباره تلاش کنید.',
    // The name stands between the key and the verb, so a longer name moves the end of the
    // sentence.
    enter: (car) => `با E سوار ${car} شوید`,
    exit: 'E پیاده شدن · L چراغها · Space ترمز دستی',
    park: 'برای پیاده شدن توقف کنید',
    unit: 'کیلومتر بر ساعت',
    entering: 'در حال سوار شدن…',
    exiting: 'در حال پیاده شدن…',
    presets: ' پیشنهادی',
  },
};
