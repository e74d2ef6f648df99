/*
 * Runs the strict reader, the projection, the click pick and the destination search on small maps
 * built in memory. A shared builder makes a fresh file object on each call and lets a case change
 * it before parsing, so damage done in one case can't reach another. The sound file's boundary is
 * 1000 by 500, which keeps the projection and pick numbers easy to work by hand, while the search
 * table uses 300 generated places to go past the listing limit.
 */
import { describe, expect, it } from 'vitest';
import { parseTravelMap, pickCell, projectionFor, searchIndex, searchPlaces, type CityTravelMap } from './travel-map.ts';

const map = (change: (file: Record<string, unknown>) => void = () => {}): unknown => {
  // The second and third cells lie 4 apart on x, so 502 is halfway between them for the tie case;
  // the second also has no yaw, which shows the fallback to 0.
  const file: Record<string, unknown> = {
    size: 320,
    boundary: [
      [
        [0, 0],
        [1000, 0],
        [1000, 500],
        [0, 500],
      ],
    ],
    rivers: [
      [
        [0, 250],
        [1000, 260],
      ],
    ],
    cells: [
      ['a', 'b', 100, 100, 0.5],
      ['c', 'd', 500, 250],
      ['e', 'f', 504, 250, 1],
    ],
    places: [
      { id: 'bazaar', label: { en: 'Old Bazaar', fa: 'بازار کهنه' }, at: [200, 300], yaw: 1 },
      { id: 'park', label: { en: 'Mellat Park', fa: 'پارک ملت' }, at: [700, 100], yaw: 0 },
    ],
  };
  // Edits the object in place and ignores what the callback returns, so one-line deletes and
  // assignments work as changes.
  change(file);
  return file;
};

describe('travel map file', () => {
  it('reads a sound file', () => {
    expect(parseTravelMap(map()).places).toHaveLength(2);
    expect(parseTravelMap(map((file) => delete file.rivers)).rivers).toBeUndefined();
  });

  // Places here leave out yaw, which is optional, so each row fails for the fault it names. The
  // empty ring passes the line check, since it has no bad point, and is refused only because some
  // ring must hold a point; without one the projection's bounds would stay infinite.
  it.each<[string, (file: Record<string, unknown>) => void]>([
    ['no boundary', (file) => delete file.boundary],
    ['a boundary of text', (file) => (file.boundary = 'ring')],
    ['an empty boundary', (file) => (file.boundary = [[]])],
    ['a point of text', (file) => (file.boundary = [[['0', 0]]])],
    ['rivers that are not lines', (file) => (file.rivers = [5])],
    ['no cells', (file) => delete file.cells],
    ['a cell without x', (file) => (file.cells = [['a', 'b', null, 3]])],
    ['a cell with a yaw of text', (file) => (file.cells = [['a', 'b', 1, 3, 'north']])],
    ['no places', (file) => delete file.places],
    ['a place without an id', (file) => (file.places = [{ label: { en: 'A', fa: 'ا' }, at: [0, 0] }])],
    ['a place without a Persian label', (file) => (file.places = [{ id: 'a', label: { en: 'A' }, at: [0, 0] }])],
    ['a place without a point', (file) => (file.places = [{ id: 'a', label: { en: 'A', fa: 'ا' }, at: [0] }])],
    ['a place with an infinite yaw', (file) => (file.places = [{ id: 'a', label: { en: 'A', fa: 'ا' }, at: [0, 0], yaw: Infinity }])],
  ])('%s fails like a missing file', (_name, change) => {
    expect(() => parseTravelMap(map(change))).toThrow('Missing district destinations');
  });

  it('centres the city with at least 15 pixels each side, x to the right and z downwards', () => {
    const projection = projectionFor(parseTravelMap(map()), 640, 420);
    // Width limits: (640 - 30) / 1000 = 0.61 per metre; the depth is centred.
    expect(projection.toPlan(0, 0)).toEqual([15, 210 - 250 * 0.61]);
    const [right, bottom] = projection.toPlan(1000, 500);
    expect(right).toBeCloseTo(625);
    expect(bottom).toBeCloseTo(210 + 250 * 0.61);
  });

  it('picks the nearest cell strictly within 16 plan pixels, the earlier on a tie', () => {
    const file = parseTravelMap(map()) as CityTravelMap;
    const projection = projectionFor(file, 640, 420);
    const [x, y] = projection.toPlan(100, 100);
    expect(pickCell(file, projection, x + 10, y)).toEqual({ at: [100, 100], yaw: 0.5 });
    expect(pickCell(file, projection, x + 16, y)).toBeUndefined();
    // Halfway means 2 * 0.61 = 1.22 pixels to either cell; the later one is not strictly closer,
    // so the first stays.
    const [mx, my] = projection.toPlan(502, 250);
    expect(pickCell(file, projection, mx, my)).toEqual({ at: [500, 250], yaw: 0 });
  });
});

describe('destination search', () => {
  const many = parseTravelMap(
    map((file) => {
      file.places = Array.from({ length: 300 }, (_, i) => ({ id: `shop${i}`, label: { en: `Shop ${i}`, fa: `فروشگاه ${i}` }, at: [i, i], yaw: 0 }));
    }),
  );

  // The 11 matches for 29 are 29 itself and 290 to 299. The Persian row types Persian digits
  // against labels built with Latin ones, so it matches only if normalising brings both to the
  // same form.
  it.each([
    ['', 120, true],
    ['shop', 120, true],
    ['SHOP 29', 11, true],
    ['فروشگاه ۲۹', 11, true],
    ['  shop   299 ', 1, true],
    ['cafe', 0, false],
  ])('"%s" lists %i', (text, count, matched) => {
    const result = searchPlaces(searchIndex(many), text);
    expect(result.places).toHaveLength(count);
    expect(result.matched).toBe(matched);
  });

  it('lists in file order and searches both languages whatever the page language', () => {
    const index = searchIndex(parseTravelMap(map()));
    expect(searchPlaces(index, '').places.map((place) => place.id)).toEqual(['bazaar', 'park']);
    expect(searchPlaces(index, 'پارك').places.map((place) => place.id)).toEqual(['park']);
    expect(searchPlaces(index, 'bazaar').places.map((place) => place.id)).toEqual(['bazaar']);
  });
});
