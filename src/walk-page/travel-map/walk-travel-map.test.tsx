// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { createRef, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Locale } from '../../platform/text/locale.ts';
import type { Venue, WalkController } from '../../walk-client/index.ts';
import { testPlaces } from './test-places.ts';
import { WalkTravelMap, type WalkTravelMapProps } from './walk-travel-map.tsx';

// Queries below search the whole document, so a tree left mounted by one test would give the next
// one duplicate matches, and getByRole throws on more than one.
afterEach(cleanup);

/**
 * Controller methods the fake offers. A component that calls one not listed here throws, so a new
 * controller call in the map needs its name added.
 */
const mapMethods = ['visit', 'closeMap', 'fitCity', 'centerMapOnPlayer', 'zoomMap', 'travelToWaypoint', 'panMap', 'pinchMap', 'selectMap'] as const;

/**
 * Builds a controller whose methods only write down their name and arguments, such as ['zoomMap',
 * 1]. The methods share one array, so a test can check the order between different methods as well
 * as the arguments.
 */
function fakeController() {
  const calls: [string, ...unknown[]][] = [];
  const controller = Object.fromEntries(mapMethods.map((name) => [name, (...args: unknown[]) => void calls.push([name, ...args])])) as unknown as WalkController;
  return { controller, calls };
}

const venue = { id: 'v1', category: 'cafe', names: { en: 'Chenar Café', fa: 'کافه چنار' }, at: [1, 2], door: [1, 2], yaw: 0, coordinates: [0, 0], entrance: 'estimated' } as Venue;
const building = { id: 'b7', name: { en: 'Cedar House', fa: 'خانهٔ سرو' }, door: [0, 0], entrance: [0, 0], yaw: 0, box: [1, 1] };

/**
 * Renders the map view with the engine, housing, activities and racing on, and tables and the
 * season off. Overrides are spread last and replace a whole value rather than merge: passing pins
 * drops the three default pins. The returned props hold the same controller and callbacks, so a
 * rerender with them keeps recording into the same calls and opened.
 */
function renderMap(overrides: Partial<WalkTravelMapProps> = {}, locale: Locale = 'en') {
  const { controller, calls } = fakeController();
  const opened: unknown[] = [];
  const props: WalkTravelMapProps = {
    locale,
    status: 'ready',
    view: 'map',
    travelFailed: false,
    waypointSelected: false,
    pins: [
      { place: 'square', x: 50, y: 40, leadX: 0, leadY: -54 },
      { place: 'mainGarage', x: 20, y: 70, leadX: 0, leadY: 0 },
      { place: 'shop-b102', x: 70, y: 30, leadX: 5, leadY: 5 },
    ],
    venuePins: [{ id: 'v1', venue, x: 30, y: 30 }],
    propertyPins: [{ id: 'b7', kind: 'friend', building, x: 60, y: 60 }],
    activityPins: [
      { id: 'photo', kind: 'job', x: 10, y: 10 },
      { id: 'unknown-course', kind: 'race', x: 15, y: 10 },
    ],
    venueCatalog: [venue],
    engine: true,
    explore: true,
    online: true,
    cityAccess: true,
    housingEnabled: true,
    activitiesEnabled: true,
    racingEnabled: true,
    tablesEnabled: false,
    seasonOn: false,
    hiddenLayers: [],
    setHiddenLayers: () => {},
    storeDirectory: { 'shop-b102': { tier: 10, name: 'Golden Loom' } },
    controller: () => controller,
    mapCanvas: createRef(),
    mapPlayers: createRef(),
    openSeasonJournal: () => opened.push('journal'),
    openActivity: (target) => opened.push(target),
    openHome: (id) => opened.push(`home:${id}`),
    // Knows one title only, that of the job "photo". The race "unknown-course" gets undefined,
    // which is what makes its pin disappear in the activity test.
    activityTitle: (kind, id) => (kind === 'job' && id === 'photo' ? 'Square photograph' : undefined),
    tables: testPlaces,
    ...overrides,
  };
  const view = render(
    <main className="orvel-walk" dir={locale === 'fa' ? 'rtl' : 'ltr'}>
      <WalkTravelMap {...props} />
    </main>,
  );
  return { ...view, calls, opened, props };
}

const section = () => screen.getByRole('region', { name: 'Orvel city map' });

describe('travel map screen', () => {
  it('shows the section only in the map view; status "graphics" hides the whole map screen', () => {
    const { rerender, props } = renderMap();
    expect(section()).toBeTruthy();
    expect(document.querySelector('.walk-city-map')?.getAttribute('data-visible')).toBe('true');
    expect((document.querySelector('.walk-online-map') as HTMLElement).hidden).toBe(false);
    rerender(
      <main className="orvel-walk">
        <WalkTravelMap {...props} status="graphics" />
      </main>,
    );
    expect(screen.queryByRole('region')).toBeNull();
    expect(document.querySelector('.walk-city-map')?.getAttribute('data-visible')).toBeNull();
    expect((document.querySelector('.walk-online-map') as HTMLElement).hidden).toBe(true);
    // The canvas and the players layer stay in the page for the client to draw into.
    expect(document.querySelector('canvas.walk-city-map')).toBeTruthy();
    rerender(
      <main className="orvel-walk">
        <WalkTravelMap {...props} view="ground" />
      </main>,
    );
    expect(screen.queryByRole('region')).toBeNull();
  });

  it('the close button takes the focus, closes the map, and Escape inside the section does too', () => {
    const { calls } = renderMap();
    const close = screen.getByRole('button', { name: 'Return to street level' });
    expect(document.activeElement).toBe(close);
    expect(close.getAttribute('title')).toBe('Return to street level');
    expect(close.getAttribute('aria-keyshortcuts')).toBe('Escape');
    fireEvent.click(close);
    // The fake closes nothing and the view is a prop, so the section is still mounted after the
    // click and Escape can be tried on the same render.
    fireEvent.keyDown(section(), { key: 'Escape' });
    expect(calls).toEqual([['closeMap'], ['closeMap']]);
  });

  it('without the engine: Escape is left to the page, the legend is plain labels, and no venue or home pins show', () => {
    const { calls } = renderMap({ engine: false });
    // The key handler returns before it prevents the default or calls the controller. The fake
    // controller is still there, so the engine flag alone decides.
    fireEvent.keyDown(section(), { key: 'Escape' });
    expect(calls).toEqual([]);
    const legend = screen.getByRole('group', { name: 'Map layers' });
    expect(legend.getAttribute('data-interactive')).toBe('false');
    expect(within(legend).queryAllByRole('button')).toHaveLength(0);
    expect([...legend.querySelectorAll('[data-layer]')].map((el) => el.getAttribute('data-layer'))).toEqual(['player', 'landmarks', 'carCenters', 'stores']);
    expect(document.querySelector('.walk-venue-pin')).toBeNull();
    expect(document.querySelector('.walk-map-directory')).toBeNull();
  });

  it('a legend entry toggles its layer in the hidden set', () => {
    function Stateful() {
      const [hidden, setHidden] = useState<string[]>(['venues']);
      return <WalkTravelMap {...renderMapProps} hiddenLayers={hidden} setHiddenLayers={setHidden} />;
    }
    // This render serves only to get a full set of props; its tree is removed so that the document
    // holds one legend. Stateful may name renderMapProps above its declaration because its body
    // runs only at the render below.
    const { props: renderMapProps } = renderMap();
    cleanup();
    render(<Stateful />);
    const layer = (id: string) => document.querySelector(`.walk-map-legend [data-layer="${id}"]`) as HTMLButtonElement;
    expect(layer('venues').getAttribute('aria-pressed')).toBe('false');
    expect(layer('stores').getAttribute('aria-pressed')).toBe('true');
    // The hidden set goes from venues, to venues and stores, to stores alone. Each click
    // re-renders before the next line runs, so the second toggle works on the updated list.
    fireEvent.click(layer('stores'));
    fireEvent.click(layer('venues'));
    expect(layer('stores').getAttribute('aria-pressed')).toBe('false');
    expect(layer('venues').getAttribute('aria-pressed')).toBe('true');
  });

  it('place pins carry their marks and lead lines, and a click travels there', () => {
    const { calls } = renderMap();
    const square = screen.getByRole('button', { name: 'Azadi Main Square' });
    expect(square.className).toBe('walk-travel-pin');
    expect(square.dataset).toMatchObject({ layer: 'landmarks', major: 'true' });
    // Pin x and y are percentages, so the fixture's x 50 and y 40 go straight into the style and
    // need no layout.
    expect(square.style.left).toBe('50%');
    expect(square.style.top).toBe('40%');
    const lead = document.querySelector<HTMLElement>('[data-lead-for="square"]')!;
    expect(lead.style.left).toBe('50%');
    // The length is the distance covered by the offset (0, -54), so the sign is gone and 54
    // remains. A zero offset, as for the garage, draws no line.
    expect(lead.style.getPropertyValue('--lead-length')).toBe('54px');
    const garage = screen.getByRole('button', { name: 'Main Square Garage' });
    expect(garage.dataset).toMatchObject({ layer: 'carCenters', carCenter: 'true' });
    expect(document.querySelector('[data-lead-for="mainGarage"]')).toBeNull();
    const shop = screen.getByRole('button', { name: 'Golden Loom' });
    expect(shop.dataset).toMatchObject({ layer: 'stores', store: 'true', flagship: 'true' });
    expect(shop.querySelector('svg')?.getAttribute('width')).toBe('22');
    expect(document.querySelector('[data-lead-for="shop-b102"]')).toBeNull(); // 7 px away
    fireEvent.click(square);
    fireEvent.click(shop);
    expect(calls).toEqual([
      ['visit', 'square'],
      ['visit', 'shop-b102'],
    ]);
  });

  it('venue, home and activity pins open their sheets; a home pin closes the map first; activities without a known title are skipped', () => {
    const { calls, opened } = renderMap();
    const cafe = document.querySelector('[data-venue-pin="cafe"]') as HTMLButtonElement;
    expect(cafe.title).toBe('Chenar Café');
    fireEvent.click(cafe);
    const home = document.querySelector('[data-housing-pin="b7"]') as HTMLButtonElement;
    expect(home.className).toBe('walk-venue-pin walk-housing-map-pin');
    expect(home.dataset.kind).toBe('friend');
    expect(home.title).toBe('Friend’s home · Cedar House');
    fireEvent.click(home);
    const activities = document.querySelectorAll('.walk-map-activity-pin');
    // The race pin has valid coordinates and is dropped only for lack of a title. The attribute
    // joins kind and id, so a job and a race with the same id stay distinct.
    expect([...activities].map((el) => el.getAttribute('data-activity-id'))).toEqual(['job:photo']);
    fireEvent.click(activities[0]);
    expect(opened).toEqual([{ kind: 'venue', venue }, 'home:b7', { kind: 'job', id: 'photo' }]);
    // Three clicks leave a single closeMap, the one from the home pin: venue and activity pins
    // open their sheets without closing the map.
    expect(calls).toEqual([['closeMap']]);
  });

  it('home pins show only with housing on in explore mode, activity pins only with city access', () => {
    renderMap({ housingEnabled: false, cityAccess: false });
    expect(document.querySelector('.walk-housing-map-pin')).toBeNull();
    expect(document.querySelector('.walk-map-activity-pin')).toBeNull();
    expect(document.querySelector('[data-venue-pin]')).toBeTruthy();
  });

  it('"Season One story" closes the map, then opens the journal', () => {
    const { calls, opened } = renderMap({ seasonOn: true });
    fireEvent.click(screen.getByRole('button', { name: 'Season One story' }));
    expect(calls).toEqual([['closeMap']]);
    expect(opened).toEqual(['journal']);
  });

  it('fast travel: a street only chooses the street, the next choice of one of its shops travels', () => {
    const { calls } = renderMap();
    const trigger = screen.getByRole('combobox', { name: 'Fast travel' });
    expect(trigger.textContent).toContain('Fast travel');
    fireEvent.click(trigger);
    // The hidden option lets the query match entries that the accessibility tree leaves out.
    // Choosing a street calls nothing and only changes the trigger's text, so the list is opened
    // again to choose the shop.
    fireEvent.click(screen.getByRole('option', { name: 'Pomegranate Street', hidden: true }));
    expect(calls).toEqual([]);
    expect(trigger.textContent).toContain('Choose a shop on Pomegranate Street');
    fireEvent.click(trigger);
    fireEvent.click(screen.getByRole('option', { name: 'Golden Loom', hidden: true }));
    expect(calls).toEqual([['visit', 'shop-b102']]);
    fireEvent.click(trigger);
    // The garage needs no street first, so one choice is enough. It is still offered after a
    // street was chosen and a shop visited.
    fireEvent.click(screen.getByRole('option', { name: 'Main Square Garage', hidden: true }));
    expect(calls).toEqual([
      ['visit', 'shop-b102'],
      ['visit', 'mainGarage'],
    ]);
  });

  it('zoom buttons and the footer call the controller; Map sources opens without a referrer', () => {
    const { calls, rerender, props } = renderMap();
    // Queries stay within the zoom group and the footer: the whole map's roles are slow to compute.
    const zoom = within(document.querySelector<HTMLElement>('.walk-map-zoom')!);
    // A function, unlike zoom, because the rerenders below leave out the main wrapper. React then
    // mounts a new tree, and a footer element found earlier would be detached from the page.
    const footer = () => within(document.querySelector<HTMLElement>('.walk-map-footer')!);
    for (const name of ['Show all Orvel', 'Center on my location', 'Zoom in', 'Zoom out']) fireEvent.click(zoom.getByRole('button', { name }));
    expect(calls).toEqual([['fitCity'], ['centerMapOnPlayer'], ['zoomMap', 1], ['zoomMap', -1]]);
    expect(footer().getByText('Select a point on the map')).toBeTruthy();
    rerender(<WalkTravelMap {...props} waypointSelected />);
    fireEvent.click(footer().getByRole('button', { name: 'Travel to selected point' }));
    expect(calls.at(-1)).toEqual(['travelToWaypoint']);
    rerender(<WalkTravelMap {...props} waypointSelected travelFailed />);
    // Failure wins over a selected point: with both flags true the button gives way to the status
    // line.
    expect(footer().queryByRole('button', { name: 'Travel to selected point' })).toBeNull();
    expect(footer().getByRole('status').textContent).toBe('Couldn’t reach this destination.');
    expect(document.querySelector('.walk-map-footer')!.closest('section')).toBe(section());
    const sources = footer().getByRole('link', { name: 'Map sources' }) as HTMLAnchorElement;
    expect(sources.getAttribute('href')).toBe('/walk/sources.html');
    expect(sources.target).toBe('_blank');
    expect(sources.rel).toBe('noreferrer');
  });

  it('a tap on the section picks a point; presses on pins and controls are theirs; the wheel zooms unless Ctrl is held', () => {
    const { calls } = renderMap();
    const map = section();
    // jsdom does no layout and would report a zero box. The offset of 10 and 20 lets the test show
    // that client coordinates are turned into map coordinates.
    map.getBoundingClientRect = () => ({ left: 10, top: 20, right: 810, bottom: 620, width: 800, height: 600, x: 10, y: 20, toJSON() {} });
    map.setPointerCapture = vi.fn();
    fireEvent.pointerDown(map, { pointerId: 1, button: 0, clientX: 110, clientY: 220 });
    // The release point counts, not the press: 114 - 10 = 104 and 220 - 20 = 200. The 4 px of
    // movement in between still make a tap and not a drag.
    fireEvent.pointerUp(map, { pointerId: 1, clientX: 114, clientY: 220 });
    expect(calls).toEqual([['selectMap', 104, 200]]);
    const pin = screen.getByRole('button', { name: 'Azadi Main Square' });
    fireEvent.pointerDown(pin, { pointerId: 2, button: 0, clientX: 300, clientY: 300 });
    // Events from the pin bubble up to the section, whose handlers must ignore them; otherwise one
    // click would both travel and pick a point.
    fireEvent.pointerUp(pin, { pointerId: 2, clientX: 300, clientY: 300 });
    expect(calls).toHaveLength(1);
    fireEvent.pointerDown(map, { pointerId: 3, button: 0, clientX: 100, clientY: 100 });
    fireEvent.pointerMove(map, { pointerId: 3, clientX: 120, clientY: 90 });
    // The move sends the difference from the press: 120 - 100 = 20 and 90 - 100 = -10. panMap is
    // still the last call after the release, so a drag does not end in a selectMap.
    fireEvent.pointerUp(map, { pointerId: 3, clientX: 120, clientY: 90 });
    expect(calls.at(-1)).toEqual(['panMap', 20, -10]);
    fireEvent.wheel(map, { deltaY: 120 });
    // Scrolling down by 120 gave one step out, -1. This second event scrolls the other way with
    // Ctrl held and adds no call, so the last one stays -1 and the count stays at one.
    fireEvent.wheel(map, { deltaY: -40, ctrlKey: true });
    expect(calls.at(-1)).toEqual(['zoomMap', -1]);
    expect(calls.filter(([name]) => name === 'zoomMap')).toHaveLength(1);
  });

  it('travel progress names the destination while travelling and says so when it failed', () => {
    // Outside the map view the section and its footer are not rendered, so the progress line is
    // the single status element getByRole can find.
    const { rerender, props } = renderMap({ view: 'rising' });
    expect(screen.getByRole('status').textContent).toBe('Rising above Orvel');
    rerender(<WalkTravelMap {...props} view="travel" travelPlace="square" />);
    expect(screen.getByRole('status').textContent).toBe('Azadi Main Square');
    rerender(<WalkTravelMap {...props} view="travel" travelPlace="square" travelFailed />);
    expect(screen.getByRole('status').textContent).toBe('Couldn’t reach this destination.');
    rerender(<WalkTravelMap {...props} view="descending" status="graphics" />);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('pins of the wrong shape are left out and the rest still show', () => {
    // One good place pin sits among a null, a numeric place and an infinite x. The other lists
    // hold a venue pin without a venue, one of an unknown category, a string instead of an array
    // and a NaN coordinate. The casts get these past the type checker.
    renderMap({
      pins: [{ place: 'square', x: 10, y: 10, leadX: 0, leadY: 0 }, null, { place: 3, x: 1, y: 1 }, { place: 'place03', x: Infinity, y: 2 }] as never,
      venuePins: [{ id: 'x', x: 1, y: 1 }, { id: 'y', venue: { ...venue, category: 'spaceport' }, x: 1, y: 1 }] as never,
      propertyPins: 'none' as never,
      activityPins: [{ id: 'photo', kind: 'job', x: Number.NaN, y: 1 }],
    });
    expect([...document.querySelectorAll('.walk-travel-pin')].map((el) => el.getAttribute('aria-label'))).toEqual(['Azadi Main Square']);
    // Home pins carry this class too, so the check covers both the venue and the property lists.
    expect(document.querySelectorAll('.walk-venue-pin')).toHaveLength(0);
  });

  it('reads in Persian', () => {
    renderMap({ seasonOn: true }, 'fa');
    expect(screen.getByRole('region', { name: 'نقشهٔ اورول' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'بازگشت به خیابان' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'داستان فصل یک' })).toBeTruthy();
    expect(screen.getByRole('combobox', { name: 'سفر سریع' })).toBeTruthy();
    expect(screen.getByText('فعالیتها، مکانها و خانهها')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'منابع نقشه' })).toBeTruthy();
  });
});
