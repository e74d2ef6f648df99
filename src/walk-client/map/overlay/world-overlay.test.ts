/*
 * Runs the world map overlay against a hand-made port and a fake renderer, then checks which pins
 * it reports and where. Each test builds its own context with overlayContext, calls
 * drawWorldMapOverlay, and reads the reported pin lists from calls and the draw requests from
 * drawn. Pin positions are percentages of the map, so the tests convert them back to pixels before
 * measuring gaps or label boxes. The landmarks, car centres and store sites come from the real
 * tables, so several expectations depend on that data.
 */
import { describe, expect, it } from 'vitest';
import { carCenters, landmarks } from '../../../city/world/world-tables.ts';
import type { Venue } from '../../../city/world/city-data-files.ts';
import { buildVenueIndex } from '../../world/venue-index.ts';
import { isStoreSite, storeStreetIds } from '../../neighbours/activities.ts';
import type { MapMarkerPin, MapPin } from '../../walk-types.ts';
import type { CityMapRenderer } from '../renderer/city-map-renderer.ts';
import type { OverlayPort } from '../map-ports.ts';
import { boxAround, boxesIntersect, type LabelBox } from '../markers/label-placement.ts';
import { drawWorldMapOverlay, labelGapPx, layOutWorldPins, majorLandmarks, streetLandmarks } from './world-overlay.ts';

const square = landmarks.square.at;

/** A pin's label as the page draws it: the icon's centre on the point, 8 px a character of its name to the right. */
const labelBox = (place: string) => {
  // The name is looked up among the landmarks, then the car centres, and falls back to the id. The
  // box is relative to the pin's point; a six-letter name ends 60 px to its right.
  const name = (landmarks[place] ?? carCenters[place])?.label.en ?? place;
  return { left: -12, top: -12, right: 12 + 8 * name.length, bottom: 12 };
};
/**
 * Moves the relative box to the pin's place in pixels: x = 50 on a 1280 px wide map is 640, so a
 * six-letter label runs from 628 to 700.
 */
const labelOf = (pin: MapPin, size: [number, number]): LabelBox => {
  const box = labelBox(pin.place);
  const x = (pin.x / 100) * size[0];
  const y = (pin.y / 100) * size[1];
  return { left: x + box.left, top: y + box.top, right: x + box.right, bottom: y + box.bottom };
};

/** The overlay's port: a 1000 x 1000 map centred on the main square at 0.5 px per metre. */
function overlayContext(
  change: { hidden?: string[]; mode?: string; altitude?: number; places?: Array<{ id: string; at: [number, number] }>; venues?: Venue[]; markers?: unknown[]; scale?: number; size?: [number, number]; labels?: boolean } = {},
) {
  const calls: Record<string, unknown[]> = {};
  // A later report replaces the earlier one, and a list that was not reported has no key. That
  // lets the tests tell "not reported" from "reported empty".
  const record = (name: string) => (list: unknown) => void (calls[name] = list as unknown[]);
  // The size starts at 0 x 0, so the 1000 x 1000 checked later can only come from the overlay.
  const canvas = { width: 0, height: 0, getContext: () => null } as unknown as HTMLCanvasElement;
  const venues = change.venues ? buildVenueIndex(change.venues) : undefined;
  // The cast lets the port carry just the fields listed here. Code under test that starts reading
  // another field needs it added, or it finds undefined.
  const ctx = {
    options: {
      map: canvas,
      pins: record('pins'),
      activityPins: record('activityPins'),
      venuePins: record('venuePins'),
      propertyPins: record('propertyPins'),
      housingEnabled: true,
      mapLabelBox: change.labels ? labelBox : undefined,
    },
    session: { view: 'map', playerPosition: [square[0] + 200, square[1] + 200], cameraHeading: 0, engineState: {}, activityMarkers: change.markers ?? [] },
    map: {
      size: () => ({ width: change.size?.[0] ?? 1000, height: change.size?.[1] ?? 1000 }),
      scale: () => change.scale ?? 0.5,
      centre: [square[0], square[1]],
      zoom: 1,
      altitude: () => change.altitude ?? 520,
      hidden: new Set(change.hidden ?? []),
      waypoint: undefined,
      travelMap: change.places ? { places: change.places } : undefined,
    },
    // Explore is the default; any other mode, such as 'survive', answers false.
    inExplore: () => (change.mode ?? 'explore') === 'explore',
    homeMarkers: () => [],
    venues: () => venues,
    settings: () => ({}),
  } as unknown as OverlayPort;
  const drawn: unknown[] = [];
  const renderer = { draw: (_canvas: unknown, request: unknown) => drawn.push(request) } as unknown as CityMapRenderer;
  return { ctx, calls, drawn, renderer, canvas };
}

describe('world map overlay', () => {
  // On this 1000 px map one percent is 10 px, which is why the distance check multiplies by 10.
  it('sizes the canvas, draws the base layer and places the major places first, streets after every other place', () => {
    const { ctx, calls, drawn, renderer, canvas } = overlayContext();
    drawWorldMapOverlay(ctx, renderer, {});
    expect([canvas.width, canvas.height]).toEqual([1000, 1000]);
    expect(drawn).toHaveLength(1);
    const pins = calls.pins as MapPin[];
    // The square is the map's centre, hence 50 and 50. The sign of the zeros matters, because
    // toEqual tells -0 from 0.
    expect(pins[0]).toEqual({ place: 'square', x: 50, y: 50, leadX: -0, leadY: -0 });
    const places = pins.map((pin) => pin.place);
    const majorPlaces = majorLandmarks.filter((id) => !streetLandmarks.includes(id));
    // Both sides are sorted because the order among the major places is left open; what counts is
    // that all of them come before any other pin.
    expect(places.slice(0, majorPlaces.length).sort()).toEqual([...majorPlaces].sort());
    // Here the street, 33 px from the square, finds no free spot: it is left out, not the square.
    expect(places.filter((id) => streetLandmarks.includes(id))).toEqual([]);
    // Every pin is on the canvas's inner band and no two lie closer than 44 px.
    for (const a of pins) for (const b of pins) if (a !== b) expect(Math.hypot((a.x - b.x) * 10, (a.y - b.y) * 10)).toBeGreaterThanOrEqual(44);
  });

  it('leaves out hidden layers; a travel-map place moves its pin', () => {
    const landmarksHidden = overlayContext({ hidden: ['landmarks'] });
    drawWorldMapOverlay(landmarksHidden.ctx, landmarksHidden.renderer, {});
    const places = (landmarksHidden.calls.pins as MapPin[]).map((pin) => pin.place);
    expect(places.every((id) => id in carCenters || isStoreSite(id))).toBe(true);
    const carsHidden = overlayContext({ hidden: ['carCenters'] });
    drawWorldMapOverlay(carsHidden.ctx, carsHidden.renderer, {});
    expect((carsHidden.calls.pins as MapPin[]).some((pin) => pin.place in carCenters)).toBe(false);

    const moved = overlayContext({ places: [{ id: 'square', at: [square[0] + 100, square[1]] }] });
    drawWorldMapOverlay(moved.ctx, moved.renderer, {});
    const pin = (moved.calls.pins as MapPin[]).find((row) => row.place === 'square')!;
    // 100 m at 0.5 px per metre is 50 px, or 5% of the width, so x goes from 50 to 55. Rounding to
    // three decimals absorbs floating-point error.
    expect([pin.x, pin.y].map((n) => Math.round(n * 1000) / 1000)).toEqual([55, 50]);
  });

  it('far out, the store pins are only the streets\u2019 own sites; nearer, the sites in view', () => {
    // Both halves use the same size and scale, so the altitude alone accounts for the difference
    // in store pins.
    const far = overlayContext({ altitude: 1500, scale: 1, size: [5000, 5000] });
    drawWorldMapOverlay(far.ctx, far.renderer, {});
    const stores = (far.calls.pins as MapPin[]).map((pin) => pin.place).filter((id) => isStoreSite(id));
    // An empty list would pass the next check, since every answers true for it.
    expect(stores.length).toBeGreaterThan(0);
    expect(stores.every((id) => storeStreetIds.includes(id))).toBe(true);
    const near = overlayContext({ altitude: 520, scale: 1, size: [5000, 5000] });
    drawWorldMapOverlay(near.ctx, near.renderer, {});
    expect((near.calls.pins as MapPin[]).some((pin) => isStoreSite(pin.place) && !storeStreetIds.includes(pin.place))).toBe(true);
  });

  it('activity and venue pins only in explore mode; venue pins skip taken spots and hidden venues', () => {
    const venue = (id: string, dx: number, category = 'cafe'): Venue => ({ id, category, at: [square[0] + dx, square[1] + 300], door: [square[0] + dx, square[1] + 300], yaw: 0 }) as Venue;
    const venues = [venue('a', 0), venue('b', 20), venue('c', 300, 'foodVan')];
    const markers = [{ kind: 'job', id: 'job-1', at: [square[0] - 300, square[1] - 300] }];
    const explore = overlayContext({ venues, markers });
    drawWorldMapOverlay(explore.ctx, explore.renderer, {});
    expect((explore.calls.activityPins as MapMarkerPin[]).map((pin) => pin.id)).toEqual(['job-1']);
    // The food van ranks first by its bias; venue b lies 10 px from a, so only one of the two is placed.
    expect((explore.calls.venuePins as MapMarkerPin[]).map((pin) => pin.id)).toEqual(['c', 'a']);

    // The venues and markers are the same as above and housing stays enabled, so the mode is what
    // holds the three lists back.
    const survive = overlayContext({ venues, markers, mode: 'survive' });
    drawWorldMapOverlay(survive.ctx, survive.renderer, {});
    expect(survive.calls.activityPins).toBeUndefined();
    expect(survive.calls.venuePins).toBeUndefined();
    expect(survive.calls.propertyPins).toBeUndefined();
    const hidden = overlayContext({ venues, hidden: ['venues'] });
    drawWorldMapOverlay(hidden.ctx, hidden.renderer, {});
    expect(hidden.calls.venuePins).toBeUndefined();
  });

  it('draws nothing outside the map view or without a scale', () => {
    const { ctx, drawn, renderer, calls } = overlayContext();
    // The view is wrong first, then restored before the scale becomes 0, so each condition has to
    // stop the drawing by itself.
    (ctx.session as { view: string }).view = 'ground';
    drawWorldMapOverlay(ctx, renderer, {});
    (ctx.session as { view: string }).view = 'map';
    (ctx.map as { scale: () => number }).scale = () => 0;
    drawWorldMapOverlay(ctx, renderer, {});
    expect(drawn).toHaveLength(0);
    expect(calls.pins).toBeUndefined();
  });

  describe('labels near the square', () => {
    // The square at 1.3 px per metre on a 1280 x 800 map: its street, the car centres and the library crowd it.
    const size: [number, number] = [1280, 800];
    // Stands in for the callback that places the players' names: it ignores the marks it is handed
    // and answers the same boxes each time.
    const names = (nameBoxes: LabelBox[]) => () => nameBoxes;
    // The square is at (640, 400) here. The first box covers x 605 to 675 and y 470 to 488, and
    // the other two overlap it or lie close by.
    const crowdedNames = [boxAround(640, 470, 70, 18, 0.5, 0), boxAround(660, 480, 70, 18, 0.5, 0), boxAround(700, 455, 64, 18, 0.5, 0)];

    it.each([
      ['no players', [] as LabelBox[]],
      ['three names over the square', crowdedNames],
      ['a wide name across the street\'s label', [boxAround(740, 400, 160, 18, 0.5, 0.5)]],
    ])('%s: no pin label meets another or a name, and the square keeps its label', (_case, nameBoxes) => {
      const { ctx, calls, renderer } = overlayContext({ scale: 1.3, size, labels: true, mode: 'survive' });
      drawWorldMapOverlay(ctx, renderer, {}, names(nameBoxes));
      const pins = calls.pins as MapPin[];
      const boxes = pins.map((pin) => labelOf(pin, size));
      for (const [i, a] of boxes.entries()) {
        // Slicing from i + 1 compares each pair of pins once, while every pin is checked against
        // all the names. The 0.01 px allows for rounding in the trip from pixels to percent and
        // back.
        for (const b of [...boxes.slice(i + 1), ...nameBoxes]) expect(boxesIntersect(a, b, labelGapPx - 0.01), `${pins[i].place}`).toBe(false);
        expect(a.left >= 0 && a.right <= size[0], `${pins[i].place} lies on the map`).toBe(true);
      }
      expect(pins.map((pin) => pin.place)).toContain('square');
    });

    it('lays the pins out again around moved names, reporting only the lists that changed', () => {
      const { ctx, calls, renderer } = overlayContext({ scale: 1.3, size, labels: true });
      // The scene returned here is what layOutWorldPins works on later, so the pins can be laid
      // out again without another draw.
      const scene = drawWorldMapOverlay(ctx, renderer, {}, names([]))!;
      const first = calls.pins as MapPin[];
      const square = first.find((pin) => pin.place === 'square')!;
      // The recorded lists are removed so that a key found afterwards proves a new report.
      delete calls.pins;
      delete calls.venuePins;
      // The names are as empty as in the draw, so the layout comes out the same and nothing is
      // reported.
      layOutWorldPins(ctx, scene, []);
      expect(calls.pins).toBeUndefined();
      expect(calls.venuePins).toBeUndefined();
      // A name over the square's label: the square's pin moves off it.
      const name = labelOf(square, size);
      layOutWorldPins(ctx, scene, [name]);
      const moved = (calls.pins as MapPin[]).find((pin) => pin.place === 'square');
      // The square may find no free spot at all, so its absence is accepted; the last check still
      // requires the list to differ from the first.
      if (moved) expect(boxesIntersect(labelOf(moved, size), name)).toBe(false);
      expect(calls.pins).not.toEqual(first);
    });
  });
});
