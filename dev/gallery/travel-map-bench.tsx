// The page of bench/walk-page/travel-map.bench.ts: the travel map opened with a given set of pins, against the same
// number of plain positioned buttons; then drags and pinches on its section.
import { Profiler, createRef } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import type { MapMarkerPin, MapPin, WalkController } from '../../src/walk-client/index.ts';
import { WalkTravelMap, type WalkTravelMapProps } from '../../src/walk-page/travel-map/walk-travel-map.tsx';
import '../../src/app/shell/app.css';
import '../../src/walk-page/walk-page.css';

/**
 * Both opening functions take the same record. openTravelMap hands the two lists to the map as
 * they are, while openPlainPins joins them into one list with a button for each entry.
 */
export interface BenchPins {
  pins: MapPin[];
  venuePins: MapMarkerPin[];
}

declare global {
  interface Window {
    openTravelMap(pins: BenchPins): Promise<{ layout: number; paint: number; buttons: number }>;
    openPlainPins(pins: BenchPins): Promise<{ layout: number; paint: number; buttons: number }>;
    moveOnMap(kind: 'pan' | 'pinch', moves: number): { perMove: number; baseline: number; commits: number; calls: number };
  }
}

/** Resolves after the next frame has been painted. */
const afterPaint = () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));

let calls = 0;
/**
 * Reading any property of this controller gives a function that counts one call and returns
 * undefined. The map can therefore use any controller method without a list of names here; reading
 * a method without calling it counts nothing.
 */
const controller = new Proxy({} as WalkController, { get: () => () => void (calls += 1) });
/**
 * Raised by the Profiler in openTravelMap. Like calls, it runs on across openings until moveOnMap
 * sets it to zero.
 */
let commits = 0;
let root: Root | undefined;
const plainRoot = createRoot(document.getElementById('plain')!);

/**
 * Every call makes new canvas and player refs but returns the one shared controller, so calls from
 * any opening land in the same counter.
 */
function props(pins: BenchPins): WalkTravelMapProps {
  return {
    locale: 'en',
    status: 'ready',
    view: 'map',
    travelFailed: false,
    waypointSelected: false,
    pins: pins.pins,
    venuePins: pins.venuePins,
    propertyPins: [],
    activityPins: [],
    venueCatalog: [],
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
    storeDirectory: {},
    controller: () => controller,
    mapCanvas: createRef(),
    mapPlayers: createRef(),
    openSeasonJournal: () => {},
    openActivity: () => {},
    openHome: () => {},
    activityTitle: () => undefined,
  };
}

/**
 * flushSync makes React commit before it returns, so the layout time covers the whole render. The
 * paint time runs from the same start and so includes the layout time. The buttons are counted
 * last, which keeps that query out of both figures.
 */
async function timed(render: () => void, count: () => number) {
  const start = performance.now();
  flushSync(render);
  // The comma expression reads offsetHeight first, which forces the browser to lay out the new
  // elements, and only then takes the time. Without that read, layout would be left to the next
  // frame.
  const layout = (document.body.offsetHeight, performance.now() - start);
  await afterPaint();
  return { layout, paint: performance.now() - start, buttons: count() };
}

// The old map is unmounted and the plain buttons are cleared a full paint before timing starts.
// Each opening is thus a first mount in a new root, with no teardown in its figures.
window.openTravelMap = async (pins) => {
  root?.unmount();
  plainRoot.render(null);
  await afterPaint();
  root = createRoot(document.getElementById('root')!);
  return timed(
    () =>
      root!.render(
        <Profiler id="travel-map" onRender={() => void (commits += 1)}>
          <main className="orvel-walk" dir="ltr">
            <WalkTravelMap {...props(pins)} />
          </main>
        </Profiler>,
      ),
    () => document.querySelectorAll('#root button').length,
  );
};

window.openPlainPins = async (pins) => {
  root?.unmount();
  // With the reference cleared, the next openTravelMap has no old root to unmount.
  root = undefined;
  plainRoot.render(null);
  await afterPaint();
  const all = [...pins.pins.map((pin) => ({ x: pin.x, y: pin.y, label: pin.place })), ...pins.venuePins.map((pin) => ({ x: pin.x, y: pin.y, label: pin.id }))];
  return timed(
    () =>
      plainRoot.render(
        <main className="orvel-walk" dir="ltr">
          {all.map((pin, i) => (
            <button key={i} type="button" style={{ position: 'absolute', left: `${pin.x}%`, top: `${pin.y}%` }} aria-label={pin.label}>
              {pin.label}
            </button>
          ))}
        </main>,
      ),
    () => document.querySelectorAll('#plain button').length,
  );
};

// Needs an open travel map, since it looks up the map's section without a null check, and at least
// one move, since both averages divide by the number of moves. dispatchEvent runs the listeners
// before it returns, so the loop's time includes the handlers' work.
window.moveOnMap = (kind, moves) => {
  const section = document.querySelector<HTMLElement>('.walk-travel-section')!;
  const box = section.getBoundingClientRect();
  const at = (id: number, x: number, y: number, type: string) =>
    section.dispatchEvent(new PointerEvent(type, { pointerId: id, isPrimary: id === 1, button: 0, clientX: box.x + x, clientY: box.y + y, bubbles: true }));
  at(1, 200, 200, 'pointerdown');
  if (kind === 'pinch') at(2, 400, 200, 'pointerdown');
  // Reset after the pointers are down, so that the work of pressing is not counted as work of
  // moving.
  commits = 0;
  calls = 0;
  const start = performance.now();
  // The offset repeats, which keeps the pointer near its start for any number of moves. When
  // panning, move 1 goes to (203, 201), move 39 to (317, 204) and move 40 back to (200, 205). In a
  // pinch the first pointer rests at 200 while the second moves between 400 and 517.
  for (let i = 1; i <= moves; i += 1) at(kind === 'pinch' ? 2 : 1, (kind === 'pinch' ? 400 : 200) + (i % 40) * 3, 200 + (i % 7), 'pointermove');
  const perMove = (performance.now() - start) / moves;
  // Copies the numbers before the pointers are released, so calls made on pointerup stay out of
  // the result.
  const counted = { commits, calls };
  at(1, 200, 200, 'pointerup');
  if (kind === 'pinch') at(2, 400, 200, 'pointerup');
  // The same events on an element whose listener does nothing.
  const bare = document.createElement('div');
  bare.addEventListener('pointermove', () => {});
  document.body.append(bare);
  const begin = performance.now();
  for (let i = 1; i <= moves; i += 1) bare.dispatchEvent(new PointerEvent('pointermove', { pointerId: 1, clientX: i, clientY: 0, bubbles: true }));
  const baseline = (performance.now() - begin) / moves;
  bare.remove();
  return { perMove, baseline, ...counted };
};
