/**
 * The weapons as the Survive screens show them: the equipped weapon's record
 * (a weapon outside the table shows its id, a generic icon and no ammunition),
 * the listed weapons of the catalogue and their families, and the stats line.
 */
import type { BilingualText, Locale } from '../../platform/text/locale.ts';
import { hasAuthoredWeapon, weaponFamilies, weaponImage, weaponRows, weapons, type Weapon, type WeaponFamily, type WeaponRow } from '../combat-tables.ts';

export interface EquippedWeapon {
  id: string;
  name: BilingualText;
  /** Absent for a weapon outside the table. */
  weapon?: Weapon;
  melee: boolean;
  /** 0: no ammunition to show. */
  capacity: number;
  /** The icon picture; absent for a weapon outside the table (a generic icon shows). */
  icon?: string;
}

export function equippedWeapon(id: unknown): EquippedWeapon {
  const key = typeof id === 'string' ? id : '';
  const weapon = Object.hasOwn(weapons, key) ? weapons[key] : undefined;
  if (!weapon) return { id: key, name: { en: key, fa: key }, melee: false, capacity: 0 };
  return { id: key, name: weapon.name, weapon, melee: weapon.family === 'melee', capacity: weapon.capacity, icon: weaponImage(key, true) };
}

/** The catalogue's rows: the ready weapons the engine lists, or all 25 when it gives no list; in table order. */
export function listedWeapons(verified: readonly string[] | undefined): readonly WeaponRow[] {
  if (!verified) return weaponRows;
  return weaponRows.filter(([id]) => hasAuthoredWeapon(id) && verified.includes(id));
}

/** The families with at least one listed weapon, in the wheel's order. */
export function presentFamilies(listed: readonly WeaponRow[]): ReadonlyArray<(typeof weaponFamilies)[number]> {
  return weaponFamilies.filter(([family]) => listed.some((row) => row[3] === family));
}

export const familyLabel = (family: WeaponFamily, locale: Locale) => {
  const row = weaponFamilies.find(([f]) => f === family);
  return row ? (locale === 'fa' ? row[2] : row[1]) : family;
};

const numberFormats = { en: new Intl.NumberFormat('en', { maximumFractionDigits: 2 }), fa: new Intl.NumberFormat('fa', { maximumFractionDigits: 2 }) };
export const formatNumber = (value: number, locale: Locale) => numberFormats[locale].format(value);

/** The two lines of a weapon card's stats. */
export function weaponStats(weapon: Weapon, locale: Locale): [string, string] {
  const n = (value: number) => formatNumber(value, locale);
  const damage = locale === 'fa' ? `${n(weapon.damage)} آسیب` : `${n(weapon.damage)} dmg`;
  if (weapon.family === 'melee') {
    const reach = locale === 'fa' ? `برد ${n(weapon.range)} متر` : `${n(weapon.range)} m reach`;
    return [`${reach} · ${damage}`, locale === 'fa' ? `${n(weapon.rate)} ضربه در دقیقه` : `${n(weapon.rate)} strikes/min`];
  }
  const rounds = locale === 'fa' ? `${n(weapon.capacity)} گلوله · ${n(weapon.rate)} دور/دقیقه` : `${n(weapon.capacity)} rounds · ${n(weapon.rate)} RPM`;
  const ranges = locale === 'fa' ? `آسیب کامل تا ${n(weapon.idealRange)} متر · بیشینهٔ برد ${n(weapon.range)} متر` : `Full damage to ${n(weapon.idealRange)} m · max ${n(weapon.range)} m`;
  return [`${rounds} · ${damage}`, ranges];
}
