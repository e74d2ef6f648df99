/*
 * Checks the pure functions that turn page state and place tables into what the travel map shows.
 * Most cases pass in the small test tables and a two-shop directory, so the expected names, order
 * and sizes don't depend on the game's own places. The groups follow the map from lead lines,
 * legend and pins to the fast-travel list, the footer and the progress line. One case reads the
 * game's real shop lookup instead.
 */
import { describe, expect, it } from 'vitest';
import { isStoreSite } from '../../activities/stores.ts';
import { fastTravelChoice, fastTravelList, leadLine, mapFooter, mapLegend, placeName, toggleLayer, travelPin, travelProgressText } from './travel-map-model.ts';
import { testPlaces } from './test-places.ts';

/**
 * The two entries cover opposite cases: tier 10 equals the flagship tier and comes with a usable
 * name, while the name made of blanks trims to nothing and falls back to the site label. The third
 * shop, shop-n201, is left out on purpose to cover a missing entry.
 */
const directory = { 'shop-b102': { tier: 10, name: 'Golden Loom' }, 'shop-b101': { tier: 3, name: '  ' } };

describe('pin lead lines', () => {
  // The limit is strict, so exactly 17 px gives no line. Diagonals show that the straight distance
  // counts: 12 and 12 give 16.97 px and no line, 13 and 12 give 17.69 px and a line. Screen y
  // grows downwards, so a lead of -54 in y points up, at -π/2.
  it.each([
    ['on its point', 0, 0, undefined],
    ['exactly 17 px away', 17, 0, undefined],
    ['16.97 px away on a diagonal', 12, 12, undefined],
    ['just past 17 px', 17.01, 0, { length: 17.01, angle: 0 }],
    ['17.69 px away on a diagonal', 13, 12, { length: Math.hypot(13, 12), angle: Math.atan2(12, 13) }],
    ['pushed 52 px to the right: the point is to the left', -52, 0, { length: 52, angle: Math.PI }],
    ['pushed 54 px down: the point is above', 0, -54, { length: 54, angle: -Math.PI / 2 }],
    ['not a number', Number.NaN, 40, undefined],
  ])('%s (%s, %s)', (_name, x, y, expected) => {
    const line = leadLine(x, y);
    if (!expected) expect(line).toBeUndefined();
    else {
      // Lengths and angles come from floating-point maths, so they are compared to six decimals.
      expect(line!.length).toBeCloseTo(expected.length, 6);
      expect(line!.angle).toBeCloseTo(expected.angle, 6);
    }
  });
});

describe('map legend', () => {
  // Venues need both engine and explore mode, and online players need those two and online as
  // well. The first row is online without an engine and so gets neither; the last has an engine
  // but no explore mode and keeps only the three fixed layers.
  it.each([
    [{ engine: false, explore: true, online: true }, ['player', 'landmarks', 'carCenters', 'stores']],
    [{ engine: true, explore: true, online: false }, ['player', 'landmarks', 'carCenters', 'stores', 'venues']],
    [{ engine: true, explore: true, online: true }, ['player', 'landmarks', 'carCenters', 'stores', 'venues', 'onlinePlayers']],
    [{ engine: true, explore: false, online: true }, ['player', 'landmarks', 'carCenters']],
  ])('%o offers %o', (input, layers) => {
    // Comparing whole arrays checks the order of the legend too.
    expect(mapLegend({ ...input, locale: 'en' }).map((entry) => entry.layer)).toEqual(layers);
  });

  it('names the layers in both languages', () => {
    expect(mapLegend({ engine: true, explore: true, online: true, locale: 'en' }).map((entry) => entry.label)).toEqual([
      'You',
      'Landmarks',
      'Car centers',
      'Stores',
      'Food & venues',
      'Online players',
    ]);
    expect(mapLegend({ engine: true, explore: true, online: true, locale: 'fa' }).map((entry) => entry.label)).toEqual([
      'شما',
      'دیدنیها',
      'مراکز خودرو',
      'فروشگاهها',
      'خوراک و خرید',
      'بازیکنان آنلاین',
    ]);
  });

  // A newly hidden layer goes to the end, and showing one again leaves the others in their order.
  it('toggling a layer adds it to the hidden set or takes it out', () => {
    expect(toggleLayer([], 'stores')).toEqual(['stores']);
    expect(toggleLayer(['venues', 'stores'], 'stores')).toEqual(['venues']);
    expect(toggleLayer(['venues'], 'player')).toEqual(['venues', 'player']);
  });
});

describe('place pins', () => {
  // The position 40, 60 must come back unchanged as left and top. The lead defaults to zero, so a
  // pin has no lead line unless a case asks for one.
  const pin = (place: string, leadX = 0, leadY = 0) => ({ place, x: 40, y: 60, leadX, leadY });

  it.each([
    ['a major landmark', 'square', { layer: 'landmarks', major: true, carCenter: false, store: false, flagship: false, icon: 'pin', iconSize: 17, name: 'Azadi Main Square' }],
    ['another major landmark', 'place02', { layer: 'landmarks', major: true, name: 'Square Street' }],
    ['a plain landmark', 'place03', { layer: 'landmarks', major: false, name: 'Chenar Crossing' }],
    ['a car centre', 'mainGarage', { layer: 'carCenters', carCenter: true, major: false, icon: 'car', iconSize: 17 }],
    ['a flagship shop, named by the directory', 'shop-b102', { layer: 'stores', store: true, flagship: true, icon: 'shop', iconSize: 22, name: 'Golden Loom' }],
    ['a shop with a blank directory name: the site label', 'shop-b101', { store: true, flagship: false, iconSize: 17, name: 'Pomegranate Street · Shop 1' }],
    ['a shop not in the directory', 'shop-n201', { store: true, flagship: false, name: 'Quince Lane · Shop 1' }],
  ])('%s', (_name, place, expected) => {
    // Only the listed fields are compared, so each row names just what sets its case apart.
    expect(travelPin(pin(place), 'en', directory, testPlaces)).toMatchObject({ place, left: 40, top: 60, ...expected });
  });

  it('carries a lead line only when its true point is more than 17 px away', () => {
    expect(travelPin(pin('square', 0, 0), 'en', directory, testPlaces)?.lead).toBeUndefined();
    expect(travelPin(pin('square', -52, 0), 'en', directory, testPlaces)?.lead).toEqual({ length: 52, angle: Math.PI });
  });

  it('drops a pin without a finite position', () => {
    expect(travelPin({ place: 'square', x: Number.NaN, y: 3, leadX: 0, leadY: 0 }, 'en', directory, testPlaces)).toBeUndefined();
  });

  it('names places in the page language; a Persian shop label keeps its Persian digits', () => {
    expect(placeName('square', 'fa', directory, testPlaces)).toBe('میدان اصلی آزادی');
    // With an empty directory the name comes from the site's own label, which already holds the
    // Persian digit.
    expect(placeName('shop-n201', 'fa', {}, testPlaces)).toBe('کوچهٔ به · فروشگاه ۱');
  });

  it('the game tables know no shop sites yet, and inherited names are never sites', () => {
    expect(isStoreSite('constructor')).toBe(false);
    expect(isStoreSite('shop-b101')).toBe(false);
  });
});

describe('fast travel', () => {
  // Cuts a list down to group labels and option values, so a case can compare the structure
  // without the option labels.
  const values = (list: ReturnType<typeof fastTravelList>) => list.groups.map((group) => [group.label, group.options.map((option) => option.value)]);

  it('lists landmarks, the shopping streets in explore mode, and car centres', () => {
    const list = fastTravelList('en', true, undefined, directory, testPlaces);
    expect(list.placeholder).toBe('Fast travel');
    expect(values(list)).toEqual([
      ['Landmarks', ['square', 'place02', 'place03']],
      ['Shopping streets', ['@shopStreetA', '@shopStreetB']],
      ['Car centers', ['mainGarage']],
    ]);
  });

  it('once a street is chosen, offers its shops under the street and says so in the first option', () => {
    const list = fastTravelList('en', true, 'shopStreetA', directory, testPlaces);
    expect(list.placeholder).toBe('Choose a shop on Pomegranate Street');
    // The chosen street's shops sit at index 2, after landmarks and streets and before car
    // centres.
    expect(values(list)[2]).toEqual(['Pomegranate Street', ['shop-b101', 'shop-b102']]);
    expect(list.groups[2].options.map((option) => option.label)).toEqual(['Pomegranate Street · Shop 1', 'Golden Loom']);
    expect(fastTravelList('fa', true, 'shopStreetB', directory, testPlaces).placeholder).toBe('انتخاب فروشگاه در کوچهٔ به');
  });

  it('outside explore mode, or for a street it does not know, there are no streets to choose', () => {
    // The street is ignored here although the tables know it, because explore mode is off.
    expect(values(fastTravelList('en', false, 'shopStreetA', directory, testPlaces)).map(([label]) => label)).toEqual(['Landmarks', 'Car centers']);
    expect(fastTravelList('en', true, 'nowhere', directory, testPlaces).placeholder).toBe('Fast travel');
  });

  it.each([
    ['@shopStreetA', { street: 'shopStreetA' }],
    ['square', { place: 'square' }],
    ['shop-b101', { place: 'shop-b101' }],
    ['', undefined],
  ])('the choice %j is %o', (value, expected) => {
    // The prefix is removed from a street choice. An empty value, as a placeholder option would
    // give, is no choice at all.
    expect(fastTravelChoice(value)).toEqual(expected);
  });
});

describe('footer and travel progress', () => {
  // A failure wins over a selected waypoint, and the hint shows only when there is neither.
  it.each([
    [true, true, 'failed'],
    [false, true, 'waypoint'],
    [false, false, 'hint'],
  ] as const)('failed %s, waypoint %s: %s', (failed, waypoint, footer) => {
    expect(mapFooter(failed, waypoint)).toBe(footer);
  });

  // The rows fix the order of the checks: the view first, then failure, then descending, then the
  // place name. That is why descending with a known place still gives the returning text, and a
  // failure hides the name of the square.
  it.each([
    ['ground', false, undefined, undefined],
    ['map', false, undefined, undefined],
    ['rising', true, 'square', 'Couldn’t reach this destination.'],
    ['descending', false, 'square', 'Returning to street level'],
    ['travel', false, 'square', 'Azadi Main Square'],
    ['rising', false, undefined, 'Rising above Orvel'],
    ['travel', false, undefined, 'Returning to street level'],
  ] as const)('%s, failed %s, place %s: %s', (view, failed, place, text) => {
    expect(travelProgressText(view, failed, place, 'en', directory, testPlaces)).toBe(text);
  });
});
