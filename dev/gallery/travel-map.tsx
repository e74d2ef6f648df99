// The travel map screen over a drawn stand-in city, with a small place table and a recording controller:
// for looking at in both languages (?lang=en) and for the browser tests.
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { directionOf, type Locale } from '../../src/platform/text/locale.ts';
import type { MapPin, Venue, WalkController, WalkView } from '../../src/walk-client/index.ts';
import { testPlaces } from '../../src/walk-page/travel-map/test-places.ts';
import { WalkTravelMap } from '../../src/walk-page/travel-map/walk-travel-map.tsx';
import '../../src/app/shell/app.css';
import '../../src/walk-page/walk-page.css';

declare global {
  interface Window {
    /** Every controller call of the map, in order. */
    travelMapCalls: [string, ...unknown[]][];
    /** What the client would report next. */
    setTravelState(state: Partial<GalleryState>): void;
  }
}

/**
 * The part of the map's props that can change while the page is open. setTravelState merges a
 * partial record into it, so fields left out keep their values.
 */
interface GalleryState {
  view: WalkView;
  place?: string;
  failed: boolean;
  waypoint: boolean;
}

const query = new URLSearchParams(location.search);
/**
 * Any value other than "en", or none at all, gives Persian.
 */
const locale: Locale = query.get('lang') === 'en' ? 'en' : 'fa';
document.documentElement.lang = locale;
document.documentElement.dir = directionOf(locale);
// Has to exist before the first render, because Gallery's layer effect already records a call when
// it mounts.
window.travelMapCalls = [];

/**
 * The controller has these methods and no others. A map that calls another one gets a TypeError,
 * so a newly used method must be added here.
 */
const calls = ['visit', 'closeMap', 'fitCity', 'centerMapOnPlayer', 'zoomMap', 'travelToWaypoint', 'panMap', 'pinchMap', 'selectMap', 'setMapLayers'];
/**
 * Each method records its name and arguments: zoomMap(2) would add ['zoomMap', 2]. The void
 * matters, because push returns the new length and the layer effect below returns the call's
 * result to React, which accepts only a cleanup function or undefined there.
 */
const controller = Object.fromEntries(calls.map((name) => [name, (...args: unknown[]) => void window.travelMapCalls.push([name, ...args])])) as unknown as WalkController;

/**
 * Of the two shop pins, only shop-b102 has an entry in the storeDirectory prop below, so the map
 * is given a shop with a store record and one without.
 */
const pins: MapPin[] = [
  { place: 'square', x: 48, y: 46, leadX: 0, leadY: 0 },
  { place: 'place02', x: 58, y: 40, leadX: -52, leadY: 0 },
  { place: 'place03', x: 30, y: 62, leadX: 0, leadY: 0 },
  { place: 'mainGarage', x: 44, y: 58, leadX: 0, leadY: -54 },
  { place: 'shop-b101', x: 66, y: 60, leadX: 0, leadY: 0 },
  { place: 'shop-b102', x: 72, y: 52, leadX: 12, leadY: 10 },
];
const venue: Venue = { id: 'v1', category: 'cafe', names: { en: 'Chenar Café', fa: 'کافه چنار' }, at: [0, 0], door: [0, 0], yaw: 0, coordinates: [0, 0], entrance: 'estimated' };
/**
 * Differs from the café only in id, category and names. The world positions are shared, and the
 * two pins are set apart by the x and y given in venuePins.
 */
const van: Venue = { ...venue, id: 'v2', category: 'foodVan', names: { en: 'Saffron Van', fa: 'ون زعفران' } };
const building = { id: 'b7', name: { en: 'Cedar House', fa: 'خانهٔ سرو' }, door: [0, 0], entrance: [0, 0], yaw: 0, box: [1, 1] };

/** A few streets, blocks and a river, so the pins have a city under them. */
function drawCity(canvas: HTMLCanvasElement) {
  // The canvas gets one pixel per device pixel: at a ratio of 2, a canvas 400 CSS pixels wide is
  // 800 pixels wide. Lengths below are therefore multiplied by the ratio or taken as fractions of
  // the full size.
  const ratio = window.devicePixelRatio || 1;
  // Setting the size also clears the canvas and resets its drawing state, so a repeated call
  // starts from an empty picture.
  canvas.width = canvas.clientWidth * ratio;
  canvas.height = canvas.clientHeight * ratio;
  const c = canvas.getContext('2d');
  if (!c) return;
  const { width: w, height: h } = canvas;
  c.fillStyle = '#1d2633';
  c.fillRect(0, 0, w, h);
  c.fillStyle = '#263243';
  // Cells are 90 by 70 CSS pixels and the blocks in them 74 by 54, set in by 8 on each side. That
  // leaves 16 between neighbouring blocks, where the background shows as streets.
  for (let x = 0; x < w; x += 90 * ratio) for (let y = 0; y < h; y += 70 * ratio) c.fillRect(x + 8 * ratio, y + 8 * ratio, 74 * ratio, 54 * ratio);
  c.strokeStyle = '#3a6b8f';
  c.lineWidth = 26 * ratio;
  c.beginPath();
  // The river enters at 80% of the height on the left edge and leaves at 78% on the right.
  c.moveTo(0, h * 0.8);
  c.bezierCurveTo(w * 0.3, h * 0.7, w * 0.6, h * 0.95, w, h * 0.78);
  c.stroke();
  c.fillStyle = '#2b5a3c';
  c.fillRect(w * 0.36, h * 0.36, w * 0.1, h * 0.12);
}

function Gallery() {
  // The view in the address is cast without a check, and a missing one means the map.
  const [state, setState] = useState<GalleryState>({ view: (query.get('view') as WalkView | null) ?? 'map', failed: false, waypoint: false });
  const [hidden, setHidden] = useState<string[]>([]);
  const map = useRef<HTMLCanvasElement>(null);
  const players = useRef<HTMLDivElement>(null);
  // Assigned again on each render, which is harmless because setState stays the same function. The
  // updater form lets several calls in a row build on one another.
  window.setTravelState = (next) => setState((current) => ({ ...current, ...next }));
  // Effects run after the refs are attached, so a canvas mounted with the new view can be drawn at
  // once. The null test covers a view that has no canvas. A window resize does not redraw the
  // city.
  useEffect(() => {
    if (map.current) drawCity(map.current);
  }, [state.view]);
  // Runs on mount with an empty list, then after every change of the hidden layers, so the record
  // shows each list the controller was given.
  useEffect(() => controller.setMapLayers(hidden), [hidden]);
  return (
    <main className="orvel-walk" lang={locale} dir={directionOf(locale)} data-travel={state.view}>
      <WalkTravelMap
        locale={locale}
        status="ready"
        view={state.view}
        travelPlace={state.place}
        travelFailed={state.failed}
        waypointSelected={state.waypoint}
        pins={pins}
        venuePins={[
          { id: 'v1', venue, x: 38, y: 32 },
          { id: 'v2', venue: van, x: 62, y: 72 },
        ]}
        propertyPins={[{ id: 'b7', kind: 'own', building, x: 24, y: 44 }]}
        activityPins={[{ id: 'photo', kind: 'job', x: 54, y: 28 }]}
        venueCatalog={[venue, van]}
        engine
        explore
        online
        cityAccess
        housingEnabled
        activitiesEnabled
        racingEnabled
        tablesEnabled={false}
        seasonOn
        hiddenLayers={hidden}
        setHiddenLayers={setHidden}
        storeDirectory={{ 'shop-b102': { tier: 10, name: locale === 'fa' ? 'نگارخانهٔ زرین' : 'Golden Loom' } }}
        controller={() => controller}
        mapCanvas={map}
        mapPlayers={players}
        openSeasonJournal={() => window.travelMapCalls.push(['openSeasonJournal'])}
        openActivity={(target) => window.travelMapCalls.push(['openActivity', target.kind])}
        openHome={(id) => window.travelMapCalls.push(['openHome', id])}
        activityTitle={(kind, id) => (kind === 'job' && id === 'photo' ? (locale === 'fa' ? 'عکس میدان' : 'Square photograph') : undefined)}
        tables={testPlaces}
      />
    </main>
  );
}

createRoot(document.getElementById('root')!).render(<Gallery />);
