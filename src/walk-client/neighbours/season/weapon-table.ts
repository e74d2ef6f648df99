/**
 * The 25 weapons of the Survive mode: one frozen record each, built once from
 * three per-weapon tables. The server decides every hit and every amount of
 * damage; these numbers describe and present the weapons and set the client's
 * timing.
 */
import type { BilingualText } from '../../../platform/text/locale.ts';

export type WeaponFamily = 'sidearm' | 'compact' | 'carbine' | 'scatter' | 'precision' | 'melee';
export type WeaponMode = 'semi' | 'auto' | 'pump' | 'bolt' | 'melee';

export interface Weapon {
  readonly id: string;
  readonly name: BilingualText;
  readonly family: WeaponFamily;
  /** Damage of one hit. */
  readonly damage: number;
  /** ms */
  readonly cooldown: number;
  /** Maximum reach (m). */
  readonly range: number;
  /** Full damage up to this distance (m); `range` for melee weapons. */
  readonly idealRange: number;
  /** 0..1; 1 for melee weapons. */
  readonly retention: number;
  readonly role: BilingualText;
  /** Rounds in a full magazine; 0 for melee weapons, which cannot be reloaded. */
  readonly capacity: number;
  readonly mode: WeaponMode;
  /** Rounds (or strikes) per minute. */
  readonly rate: number;
  /** Duration of a reload (ms); 0 for melee weapons. */
  readonly reloadMs: number;
  readonly shake: number;
  readonly bulletSize: number;
  /** "#rrggbb" */
  readonly tint: string;
  /** Frequency of the shot sound's tonal part (Hz). */
  readonly tone: number;
  readonly flash: number;
  /** Time between two rounds at `rate` (whole ms, rounded up). */
  readonly cadence: number;
}

/** [id, name en, name fa, family, damage, cooldown (ms), range (m), capacity], in the order of every weapon listing. */
export type WeaponRow = readonly [id: string, nameEn: string, nameFa: string, family: WeaponFamily, damage: number, cooldown: number, range: number, capacity: number];

export const weaponRows: readonly WeaponRow[] = Object.freeze([
  ['willow', 'Glock 17', 'گلاک ۱۷', 'sidearm', 17, 260, 41, 12],
  ['mist', 'Beretta 92FS', 'برتا ۹۲', 'sidearm', 14, 225, 36, 14],
  ['lantern', 'Desert Eagle', 'دزرت ایگل', 'sidearm', 30, 475, 47, 8],
  ['spark', 'M1911', 'کلت ۱۹۱۱', 'sidearm', 21, 290, 40, 9],
  ['reed', 'HK MP5', 'امپی ۵', 'compact', 12, 260, 42, 28],
  ['rain', 'HK MP7', 'امپی ۷', 'compact', 10, 235, 31, 26],
  ['gust', 'HK UMP45', 'یواِمپی ۴۵', 'compact', 16, 290, 43, 24],
  ['ripple', 'FN P90', 'پی ۹۰', 'compact', 11, 345, 39, 42],
  ['caspian', 'AKM', 'ایکیام', 'carbine', 23, 410, 65, 24],
  ['cedar', 'M4 Carbine', 'کارابین ام ۴', 'carbine', 18, 335, 77, 27],
  ['storm', 'HK G36C', 'جی ۳۶ سی', 'carbine', 16, 290, 58, 25],
  ['north', 'Steyr AUG', 'اشتایر آوگ', 'carbine', 19, 385, 80, 23],
  ['ember', 'Remington 870', 'رمینگتون ۸۷۰', 'scatter', 54, 620, 19, 6],
  ['cloud', 'Benelli M4', 'بنلی ام ۴', 'scatter', 36, 530, 23, 8],
  ['thunder', 'Mossberg 590', 'ماسبرگ ۵۹۰', 'scatter', 68, 780, 16, 5],
  ['ridge', 'Dragunov SVD', 'دراگانوف', 'precision', 32, 435, 92, 12],
  ['heron', 'Remington M24', 'رمینگتون ام ۲۴', 'precision', 46, 580, 112, 6],
  ['moon', 'Accuracy International AWM', 'ایدبلیوام', 'precision', 55, 735, 125, 5],
  ['echo', 'SR-25', 'اسآر ۲۵', 'precision', 31, 470, 98, 16],
  ['watchtower', 'FN SCAR-H', 'اسکار اچ', 'precision', 39, 550, 108, 13],
  ['blade', 'Field knife', 'چاقوی صحرایی', 'melee', 30, 650, 2.2, 0],
  ['karambit', 'Karambit', 'کارامبیت', 'melee', 22, 440, 1.75, 0],
  ['kukri', 'Kukri', 'کوکری', 'melee', 34, 755, 2.1, 0],
  ['machete', 'Machete', 'قمه', 'melee', 37, 850, 2.45, 0],
  ['baton', 'Baton', 'باتوم', 'melee', 25, 560, 2.3, 0],
] as const satisfies readonly WeaponRow[]);

/** id → [idealRange (m), retention, role en, role fa]. */
export const weaponRoles: Readonly<Record<string, readonly [idealRange: number, retention: number, roleEn: string, roleFa: string]>> = Object.freeze({
  willow: [24, 0.69, 'Forgiving all-round sidearm', 'کمری همهکاره با کنترل آسان'],
  mist: [20, 0.58, 'Quick follow-up shots', 'شلیکهای پیاپی سریع'],
  lantern: [29, 0.72, 'Heavy, deliberate sidearm', 'کمری سنگین برای تکشلیک حسابشده'],
  spark: [25, 0.66, 'Compact and hard-hitting', 'کمری جمعوجور و پرقدرت'],
  reed: [23, 0.62, 'Steady close-range bursts', 'رگبار کنترلشده از نزدیک'],
  rain: [15, 0.41, 'Fast indoor skirmishes', 'درگیری سریع در محیط بسته'],
  gust: [26, 0.68, 'Slower, punchier bursts', 'رگبار آرامتر و پرقدرتتر'],
  ripple: [19, 0.45, 'Sustained close pressure', 'فشار پیوسته در فاصلهٔ نزدیک'],
  caspian: [36, 0.57, 'Hard-hitting midrange', 'ضربهٔ سنگین در برد متوسط'],
  cedar: [44, 0.72, 'Balanced across open streets', 'متعادل برای خیابانهای باز'],
  storm: [31, 0.55, 'Mobile close-to-midrange play', 'درگیری متحرک در برد نزدیک و متوسط'],
  north: [49, 0.76, 'Controlled midrange bursts', 'رگبار کنترلشده در برد متوسط'],
  ember: [8, 0.27, 'Strong first hit up close', 'ضربهٔ اول قوی از نزدیک'],
  cloud: [9, 0.32, 'Faster close-range follow-up', 'شلیک دوم سریع در برد نزدیک'],
  thunder: [6, 0.23, 'Maximum impact at short distance', 'بیشترین ضربه در فاصلهٔ کوتاه'],
  ridge: [54, 0.69, 'Mobile marksman', 'تکتیرانداز چابک'],
  heron: [73, 0.78, 'Measured long-range shots', 'تکشلیک حسابشده در برد بلند'],
  moon: [89, 0.84, 'Longest reach, slow recovery', 'بیشترین برد با بازیابی آهسته'],
  echo: [56, 0.68, 'Quick marksman follow-up', 'شلیک دوم سریع در نقش تکتیرانداز'],
  watchtower: [65, 0.74, 'Heavy marksman for open streets', 'تکتیراندازی سنگین در خیابان باز'],
  blade: [2.2, 1, 'Balanced melee reach', 'دسترسی متعادل در نبرد نزدیک'],
  karambit: [1.75, 1, 'Fastest close strike', 'سریعترین ضربه از نزدیک'],
  kukri: [2.1, 1, 'Heavy compact strike', 'ضربهٔ سنگین با برد کوتاه'],
  machete: [2.45, 1, 'Longest melee reach', 'بیشترین برد نبرد تنبهتن'],
  baton: [2.3, 1, 'Quick with extra reach', 'ضربهٔ سریع با برد بیشتر'],
});

/** id → [mode, rate (per min), reloadMs, shake, bulletSize, tint, tone (Hz), flash]. */
export const weaponHandling: Readonly<Record<string, readonly [mode: WeaponMode, rate: number, reloadMs: number, shake: number, bulletSize: number, tint: string, tone: number, flash: number]>> = Object.freeze({
  willow: ['semi', 385, 1180, 0.012, 0.024, '#ffc883', 1980, 0.115],
  mist: ['semi', 455, 1060, 0.01, 0.022, '#ffe0a0', 2240, 0.104],
  lantern: ['semi', 212, 1690, 0.03, 0.038, '#ff994d', 1130, 0.183],
  spark: ['semi', 305, 1350, 0.019, 0.03, '#ffe8a0', 1530, 0.134],
  reed: ['auto', 645, 1370, 0.011, 0.021, '#ffd475', 2570, 0.105],
  rain: ['auto', 820, 1510, 0.008, 0.018, '#bcf6ff', 3120, 0.089],
  gust: ['auto', 480, 1590, 0.016, 0.028, '#ffd092', 2070, 0.128],
  ripple: ['auto', 700, 2050, 0.009, 0.019, '#83e4ff', 2860, 0.094],
  caspian: ['auto', 490, 1980, 0.027, 0.035, '#ffb25e', 1410, 0.174],
  cedar: ['auto', 615, 1550, 0.022, 0.029, '#fff097', 2320, 0.143],
  storm: ['auto', 715, 1780, 0.016, 0.026, '#f5efa7', 2540, 0.131],
  north: ['auto', 565, 1660, 0.019, 0.031, '#ddf6ac', 1850, 0.15],
  ember: ['pump', 72, 2080, 0.044, 0.054, '#ff8340', 780, 0.25],
  cloud: ['semi', 102, 2220, 0.036, 0.049, '#ffc276', 1120, 0.22],
  thunder: ['pump', 62, 2390, 0.052, 0.06, '#ff9d59', 690, 0.28],
  ridge: ['semi', 140, 1940, 0.027, 0.04, '#ffd989', 1170, 0.176],
  heron: ['bolt', 68, 2140, 0.036, 0.045, '#ffbf89', 1070, 0.214],
  moon: ['bolt', 54, 2490, 0.055, 0.051, '#fff0be', 805, 0.268],
  echo: ['semi', 155, 2050, 0.031, 0.043, '#f9e1ae', 1350, 0.195],
  watchtower: ['semi', 122, 2360, 0.05, 0.053, '#ffca92', 960, 0.239],
  blade: ['melee', 92, 0, 0.006, 0, '#f2e7dd', 680, 0],
  karambit: ['melee', 138, 0, 0.004, 0, '#bfd6ce', 780, 0],
  kukri: ['melee', 79, 0, 0.008, 0, '#ffe4c3', 640, 0],
  machete: ['melee', 70, 0, 0.01, 0, '#e5e7ce', 540, 0],
  baton: ['melee', 107, 0, 0.005, 0, '#e4d9bc', 490, 0],
});

function buildWeapon(row: WeaponRow): Weapon {
  const [id, nameEn, nameFa, family, damage, cooldown, range, capacity] = row;
  const [idealRange, retention, roleEn, roleFa] = weaponRoles[id];
  const [mode, rate, reloadMs, shake, bulletSize, tint, tone, flash] = weaponHandling[id];
  return Object.freeze({
    id,
    name: Object.freeze({ en: nameEn, fa: nameFa }),
    family,
    damage,
    cooldown,
    range,
    idealRange,
    retention,
    role: Object.freeze({ en: roleEn, fa: roleFa }),
    capacity,
    mode,
    rate,
    reloadMs,
    shake,
    bulletSize,
    tint,
    tone,
    flash,
    cadence: Math.ceil(60000 / rate),
  });
}

/** id → weapon, in the order of `weaponRows`. */
export const weapons: Readonly<Record<string, Weapon>> = Object.freeze(Object.fromEntries(weaponRows.map((row) => [row[0], buildWeapon(row)])));

/** The weapon of an id, or nothing for an id outside the table. */
export function weaponOf(id: unknown): Weapon | undefined {
  return typeof id === 'string' && Object.hasOwn(weapons, id) ? weapons[id] : undefined;
}

/** The nine weapons whose assets are ready: the only ones that can be equipped. */
export const readyWeaponIds: readonly string[] = Object.freeze(['willow', 'cedar', 'lantern', 'spark', 'reed', 'rain', 'ripple', 'caspian', 'watchtower']);

export function hasAuthoredWeapon(id: unknown): boolean {
  return typeof id === 'string' && readyWeaponIds.includes(id);
}

/** [family, label en, label fa], in the order of the weapon wheel. */
export const weaponFamilies: ReadonlyArray<readonly [family: WeaponFamily, labelEn: string, labelFa: string]> = Object.freeze([
  ['sidearm', 'Sidearms', 'کمری'],
  ['compact', 'Compact', 'سبک'],
  ['carbine', 'Carbines', 'کارابین'],
  ['scatter', 'Shotguns', 'شاتگان'],
  ['precision', 'Precision', 'دقیق'],
  ['melee', 'Melee', 'سرد'],
] as const);

/** Picture version of the weapons that have an icon of their own; the others' wide picture serves as their icon. */
export const weaponImageVersions: Readonly<Record<string, number>> = Object.freeze({
  willow: 2,
  mist: 3,
  lantern: 2,
  spark: 2,
  reed: 2,
  rain: 2,
  gust: 3,
  ripple: 2,
  caspian: 2,
  cedar: 2,
  storm: 3,
  north: 3,
  ember: 3,
  cloud: 3,
  thunder: 3,
  ridge: 3,
  heron: 3,
  moon: 3,
  echo: 3,
  watchtower: 2,
  blade: 2,
  machete: 2,
});
