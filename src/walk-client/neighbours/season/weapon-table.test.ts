/*
 * Checks the season's fixed data and the helpers that read it: weapon stats and picture paths,
 * which weapons may be equipped, the starting combat readout, aim angles and the interior of each
 * mission. The expected weapon values are written out here instead of being derived from the
 * module, so a change to a stat has to be made in both places.
 */
import { describe, expect, it } from 'vitest';
import { aimAngles, defaultCombatHud } from './combat-constants.ts';
import { memoryInteriors } from './memory-interiors.ts';
import { weaponImage } from './weapon-image.ts';
import { hasAuthoredWeapon, readyWeaponIds, weaponFamilies, weaponOf, weaponRows, weapons } from './weapon-table.ts';

describe('the weapon table', () => {
  // id, family, damage, range, idealRange, capacity, mode, rate, reloadMs, cadence, tone, picture version
  const table: Array<[string, string, number, number, number, number, string, number, number, number, number, number | undefined]> = [
    ['willow', 'sidearm', 17, 41, 24, 12, 'semi', 385, 1180, 156, 1980, 2],
    ['mist', 'sidearm', 14, 36, 20, 14, 'semi', 455, 1060, 132, 2240, 3],
    ['lantern', 'sidearm', 30, 47, 29, 8, 'semi', 212, 1690, 284, 1130, 2],
    ['spark', 'sidearm', 21, 40, 25, 9, 'semi', 305, 1350, 197, 1530, 2],
    ['reed', 'compact', 12, 42, 23, 28, 'auto', 645, 1370, 94, 2570, 2],
    ['rain', 'compact', 10, 31, 15, 26, 'auto', 820, 1510, 74, 3120, 2],
    ['gust', 'compact', 16, 43, 26, 24, 'auto', 480, 1590, 125, 2070, 3],
    ['ripple', 'compact', 11, 39, 19, 42, 'auto', 700, 2050, 86, 2860, 2],
    ['caspian', 'carbine', 23, 65, 36, 24, 'auto', 490, 1980, 123, 1410, 2],
    ['cedar', 'carbine', 18, 77, 44, 27, 'auto', 615, 1550, 98, 2320, 2],
    ['storm', 'carbine', 16, 58, 31, 25, 'auto', 715, 1780, 84, 2540, 3],
    ['north', 'carbine', 19, 80, 49, 23, 'auto', 565, 1660, 107, 1850, 3],
    ['ember', 'scatter', 54, 19, 8, 6, 'pump', 72, 2080, 834, 780, 3],
    ['cloud', 'scatter', 36, 23, 9, 8, 'semi', 102, 2220, 589, 1120, 3],
    ['thunder', 'scatter', 68, 16, 6, 5, 'pump', 62, 2390, 968, 690, 3],
    ['ridge', 'precision', 32, 92, 54, 12, 'semi', 140, 1940, 429, 1170, 3],
    ['heron', 'precision', 46, 112, 73, 6, 'bolt', 68, 2140, 883, 1070, 3],
    ['moon', 'precision', 55, 125, 89, 5, 'bolt', 54, 2490, 1112, 805, 3],
    ['echo', 'precision', 31, 98, 56, 16, 'semi', 155, 2050, 388, 1350, 3],
    ['watchtower', 'precision', 39, 108, 65, 13, 'semi', 122, 2360, 492, 960, 2],
    ['blade', 'melee', 30, 2.2, 2.2, 0, 'melee', 92, 0, 653, 680, 2],
    ['karambit', 'melee', 22, 1.75, 1.75, 0, 'melee', 138, 0, 435, 780, undefined],
    ['kukri', 'melee', 34, 2.1, 2.1, 0, 'melee', 79, 0, 760, 640, undefined],
    ['machete', 'melee', 37, 2.45, 2.45, 0, 'melee', 70, 0, 858, 540, 2],
    ['baton', 'melee', 25, 2.3, 2.3, 0, 'melee', 107, 0, 561, 490, undefined],
  ];

  // String keys such as these keep insertion order, so comparing the key lists checks order as
  // well as membership, for both the lookup object and the rows.
  it('holds the 25 weapons in table order', () => {
    expect(Object.keys(weapons)).toEqual(table.map((row) => row[0]));
    expect(weaponRows.map((row) => row[0])).toEqual(table.map((row) => row[0]));
  });

  it.each(table)('%s', (id, family, damage, range, idealRange, capacity, mode, rate, reloadMs, cadence, tone, version) => {
    const weapon = weapons[id];
    expect(weapon).toMatchObject({ id, family, damage, range, idealRange, capacity, mode, rate, reloadMs, cadence, tone });
    // Cadence is the time between shots in whole milliseconds, rounded up from the rate per
    // minute: willow gives 60000 / 385 = 155.8…, so 156.
    expect(weapon.cadence).toBe(Math.ceil(60000 / weapon.rate));
    // Object.freeze is shallow, so the nested name needs its own check.
    expect(Object.isFrozen(weapon) && Object.isFrozen(weapon.name)).toBe(true);
    // A weapon with no picture version gets the same path for the icon and the wide picture, with
    // neither the -icon suffix nor a query.
    expect(weaponImage(id, true, '')).toBe(version === undefined ? `/walk/modes/weapons/${id}.webp` : `/walk/modes/weapons/${id}-icon.webp?v=${version}`);
    expect(weaponImage(id, false, '')).toBe(version === undefined ? `/walk/modes/weapons/${id}.webp` : `/walk/modes/weapons/${id}.webp?v=${version}`);
  });

  it('gives every melee weapon no ammunition, no reload, no bullet or flash, full retention and ideal range at its reach', () => {
    const melee = Object.values(weapons).filter((weapon) => weapon.family === 'melee');
    expect(melee.map((weapon) => weapon.id)).toEqual(['blade', 'karambit', 'kukri', 'machete', 'baton']);
    // bulletSize, flash and retention have no column in the table above, so for melee weapons they
    // are pinned here. idealRange is compared with the weapon's own range, which differs from row
    // to row.
    for (const weapon of melee) expect(weapon).toMatchObject({ capacity: 0, reloadMs: 0, bulletSize: 0, flash: 0, retention: 1, idealRange: weapon.range });
  });

  it('lets only the nine ready weapons be equipped', () => {
    // The ready list has an order of its own: cedar comes second here but tenth in the weapon
    // table.
    expect(readyWeaponIds).toEqual(['willow', 'cedar', 'lantern', 'spark', 'reed', 'rain', 'ripple', 'caspian', 'watchtower']);
    // toString is a name every plain object inherits, so it shows that a lookup must not accept
    // inherited members; 7 covers an id that is not a string.
    expect([hasAuthoredWeapon('mist'), hasAuthoredWeapon('watchtower'), hasAuthoredWeapon('toString'), hasAuthoredWeapon(7)]).toEqual([false, true, false, false]);
    // mist is absent from the ready list yet weaponOf still finds it: being in the table and being
    // equippable are separate questions.
    expect([weaponOf('toString'), weaponOf(undefined), weaponOf('mist')?.name.en]).toEqual([undefined, undefined, 'Beretta 92FS']);
  });

  it('orders the families as the weapon wheel shows them', () => {
    expect(weaponFamilies.map(([family]) => family)).toEqual(['sidearm', 'compact', 'carbine', 'scatter', 'precision', 'melee']);
  });

  it('puts the pictures under the base path', () => {
    expect(weaponImage('willow', true, '/beta')).toBe('/beta/walk/modes/weapons/willow-icon.webp?v=2');
    // karambit has no picture version, so asking for its icon still returns the single picture,
    // here behind the base path.
    expect(weaponImage('karambit', true, '/beta')).toBe('/beta/walk/modes/weapons/karambit.webp');
  });

  it('starts the first combat readout with the capacity of the first weapon', () => {
    expect(defaultCombatHud).toEqual({ mode: 'explore', health: 100, players: 0, ammo: weapons.willow.capacity, reloading: false, weapon: 'willow', respawnIn: 0, firstPerson: false, view: 'far', aiming: false });
    // The comparison above reads the capacity from the table itself and would follow any change to
    // it; the literal 12 fixes the number a session starts with.
    expect(defaultCombatHud.ammo).toBe(12);
  });
});

describe('aimAngles', () => {
  // Yaw is atan2(dx, dz), so +z is 0 and +x is π/2. Straight above, both horizontal differences
  // are 0, which gives yaw 0 and pitch π/2. In the seated row the eye is at 0.96 m and the target
  // 0.96 m away on the ground, so the pitch is atan2(−0.96, 0.96) = −π/4.
  it.each([
    ['straight above the eye', { x: 0, y: 0, z: 0 }, { x: 0, y: 10, z: 0 }, { yaw: 0, pitch: Math.PI / 2 }],
    ['level along +z', { x: 0, y: 0, z: 0 }, { x: 0, y: 1.48, z: 5 }, { yaw: 0, pitch: 0 }],
    ['level along +x', { x: 1, y: 0, z: 1 }, { x: 4, y: 1.48, z: 1 }, { yaw: Math.PI / 2, pitch: 0 }],
    ['seated, at the target height: down from 0.96 m', { x: 0, y: 0, z: 0, seated: true }, { x: 0, y: 0, z: 0.96 }, { yaw: 0, pitch: -Math.PI / 4 }],
    ['standing, at the target height: down from 1.48 m', { x: 0, y: 0, z: 0 }, { x: 0, y: 0, z: 1.48 }, { yaw: 0, pitch: -Math.PI / 4 }],
  ])('%s', (_, shooter, target, angles) => {
    const result = aimAngles(shooter, target);
    // The angles come from floating-point trigonometry, so they are compared to 12 decimals
    // instead of exactly.
    expect(result.yaw).toBeCloseTo(angles.yaw, 12);
    expect(result.pitch).toBeCloseTo(angles.pitch, 12);
  });
});

describe('the memory interiors', () => {
  it('give each mission its interior plan', () => {
    // Missions can share an interior: index 4 appears for missions 5 and 6, and index 0 for
    // missions 1, 10 and 11, hence the repeated names below.
    const names = memoryInteriors.sites.map((index) => memoryInteriors.interiors[index].name);
    expect(names).toEqual(['cafe', 'market', 'library', 'cinema', 'house', 'house', 'narrow-house', 'river', 'garden', 'cafe', 'cafe', 'archive']);
    // Level counts also limit the heights parseSeasonMotion accepts: one level allows only the
    // ground floor, while three allow up to 8.4 m plus the slack.
    expect(memoryInteriors.interiors.map((plan) => plan.levels)).toEqual([1, 1, 3, 2, 1, 1, 1, 1, 3]);
  });
});
