/*
 * Checks the restoration zones and the guide bearing on plain numbers, with no engine or page. The
 * mask cases fix the bits that zone keys set; a bit is the zone's place in the list, so reordering
 * the list breaks them. The mood cases read such masks back at a map point. They run on the real
 * zone list, where circles overlap, so a changed centre or radius can alter a case that names
 * another zone.
 */
import { describe, expect, it } from 'vitest';
import { guideBearing, restoredZoneMask, seasonMoodAt } from './season-zones.ts';

describe('season restoration zones', () => {
  it.each<[string, string[] | undefined, number]>([
    ['no list', undefined, 0],
    ['an empty list', [], 0],
    ['the café hub', ['cafe-hub'], 1],
    ['bazaar and workshop', ['bazaar', 'workshop'], 2 + 4],
    ['the escape route alone sets nothing', ['escape-route'], 0],
    ['escape route with finale portal', ['escape-route', 'finale-portal'], 1024],
    ['all', ['all'], 2048],
    ['unknown keys', ['somewhere'], 0],
  ])('mask of %s', (_name, keys, mask) => {
    expect(restoredZoneMask(keys)).toBe(mask);
  });

  // The border point (74, -22) is exactly 39 from the café hub and so outside it. Its 'fractured'
  // comes from the escape route circle, whose centre is about 48.8 away with a radius of 61.
  it.each<[string, number, number, number, string]>([
    ['inside a restored zone', 35, -22, 1, 'restored'],
    ['inside a zone that is not restored', 35, -22, 0, 'fractured'],
    ['outside every zone', 5000, 5000, 0, ''],
    ['"all" restores everywhere', 5000, 5000, 2048, 'restored'],
    ['on a zone border (not inside)', 35 + 39, -22, 0, 'fractured'],
    ['the residential ring around a restored family interior', 789 + 60, 1893, 16, 'fractured'],
    ['restored residential ring', 789 + 60, 1893, 32, 'restored'],
    ['a restored zone wins over an earlier unrestored one', 27, -9, 512, 'restored'],
  ])('mood %s', (_name, x, z, mask, mood) => {
    expect(seasonMoodAt(x, z, mask)).toBe(mood);
  });

  it('counts a point on the circle as outside', () => {
    // Bazaar: centre [-112, 94], radius 60; the point lies exactly on its circle and in no other zone.
    expect(seasonMoodAt(-112, 94 + 60, 0)).toBe('');
  });
});

describe('guide bearing', () => {
  // Directions are [x, y, z] with north along negative z, so positive x is to the right.
  const north = [0, 0, -1];
  it.each<[string, [number, number], number[] | undefined, { x: number; z: number }, number | undefined]>([
    ['due east while facing north', [0, 0], north, { x: 10, z: 0 }, 90],
    ['due west while facing north', [0, 0], north, { x: -10, z: 0 }, -90],
    ['straight ahead', [0, 0], north, { x: 0, z: -10 }, 0],
    ['behind', [0, 0], north, { x: 0, z: 10 }, 180],
    ['rounded to steps of 10', [0, 0], north, { x: 10, z: -10 }, 50],
    ['an actor 0.1 m away', [0, 0], north, { x: 0.1, z: 0 }, undefined],
    ['looking straight down', [0, 0], [0.01, -1, 0.01], { x: 10, z: 0 }, undefined],
    ['no camera direction', [0, 0], undefined, { x: 10, z: 0 }, undefined],
  ])('%s', (_name, player, camera, actor, bearing) => {
    // toBe tells 0 from -0, so a bearing of zero has to come back as plain 0.
    expect(guideBearing(player, camera, actor)).toBe(bearing);
  });
});
