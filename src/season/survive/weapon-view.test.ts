/*
 * Checks the catalogue filter, the equipped weapon's record and the stats text against the real
 * weapon tables, with nothing mocked. The filter cases feed the result of `listedWeapons` into
 * `presentFamilies`, as the two are meant to be chained. Ids, counts and stats are written out, so
 * a change to the tables can fail these tests without any change to the functions.
 */
import { describe, expect, it } from 'vitest';
import { equippedWeapon, listedWeapons, presentFamilies, weaponStats } from './weapon-view.ts';
import { weapons } from '../combat-tables.ts';

describe('the weapon filter', () => {
  // `mist`, `baton` and `ghost` are passed in yet not listed: being in the given list is not
  // enough. An empty list yields nothing, unlike undefined, which yields the whole table.
  it.each([
    [['willow', 'mist'], ['willow'], ['sidearm']],
    [[], [], []],
    [['baton', 'cedar', 'ghost'], ['cedar'], ['carbine']],
  ])('verified %j lists %j in families %j', (verified, ids, families) => {
    const listed = listedWeapons(verified);
    expect(listed.map((row) => row[0])).toEqual(ids);
    expect(presentFamilies(listed).map(([family]) => family)).toEqual(families);
  });

  it('lists all 25 weapons in table order and all six families without a list', () => {
    const listed = listedWeapons(undefined);
    expect(listed).toHaveLength(25);
    expect(listed[0][0]).toBe('willow');
    expect(presentFamilies(listed).map(([family]) => family)).toEqual(['sidearm', 'compact', 'carbine', 'scatter', 'precision', 'melee']);
  });
});

describe('the equipped weapon', () => {
  it('shows a weapon outside the table by its id, with no icon, family or ammunition', () => {
    // `toEqual` ignores undefined properties, so this holds whether `weapon` and `icon` are
    // missing or undefined.
    expect(equippedWeapon('prototype')).toEqual({ id: 'prototype', name: { en: 'prototype', fa: 'prototype' }, melee: false, capacity: 0 });
    expect(equippedWeapon(undefined).id).toBe('');
  });

  it('knows a gun and a blade', () => {
    expect(equippedWeapon('willow')).toMatchObject({ melee: false, capacity: 12, icon: '/walk/modes/weapons/willow-icon.webp?v=2' });
    expect(equippedWeapon('karambit')).toMatchObject({ melee: true, capacity: 0, icon: '/walk/modes/weapons/karambit.webp' });
  });
});

describe('the stats line', () => {
  // The blade case takes the melee branch, with reach and strikes instead of rounds and ranges;
  // the Persian case also pins the digits.
  it.each([
    ['willow', 'en', ['12 rounds · 385 RPM · 17 dmg', 'Full damage to 24 m · max 41 m']],
    ['blade', 'en', ['2.2 m reach · 30 dmg', '92 strikes/min']],
    ['willow', 'fa', ['۱۲ گلوله · ۳۸۵ دور/دقیقه · ۱۷ آسیب', 'آسیب کامل تا ۲۴ متر · بیشینهٔ برد ۴۱ متر']],
  ] as const)('%s in %s', (id, locale, lines) => {
    expect(weaponStats(weapons[id], locale)).toEqual(lines);
  });
});
