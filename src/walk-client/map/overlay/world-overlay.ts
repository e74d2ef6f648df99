/**
 * The world map's 2D overlay: the base layer (unless the engine draws the
 * map), the waypoint, route, objective and player, and the pins handed to the
 * page: properties, places, activities and venues. One draw finds what there
 * is to place (a scene); the layout step places it around the players' names
 * so that no pin covers another and no label covers another label, and runs
 * again from the same scene whenever the names move.
 */
import { carCenters, landmarks } from '../../../city/world/world-tables.ts';
import type { Venue } from '../../../city/world/city-data-files.ts';
import { isStoreSite, storeSites, storeSitesInRect, storeStreetIds, travelDestinations } from '../../neighbours/activities.ts';
import { venuesInRect } from '../../world/venue-index.ts';
import type { MapMarkerPin, MapPin } from '../../walk-types.ts';
import type { CityMapRenderer } from '../renderer/city-map-renderer.ts';
import type { OverlayPort } from '../map-ports.ts';
import type { MapXZ } from '../draw/draw-types.ts';
import { drawWorldMarks } from '../draw/map-draw.ts';
import { finitePoint } from '../paths/map-path.ts';
import { boxAround, createLabelLayout, moveBox, type LabelBox, type LabelLayout } from '../markers/label-placement.ts';
import { activityOffsets, centreOnly, createPinPlacement, landmarkOffsets, majorOffsets, propertyOffsets, type PinOffset, type PinPlacement } from '../markers/pin-placement.ts';

export const majorLandmarks: readonly string[] = ['square', 'place02', 'place04'];
/** Landmark rows that name a street: their labels give way to every other place's. */
export const streetLandmarks: readonly string[] = ['place02'];
/** Space kept between two labels, px. */
export const labelGapPx = 2;
/** A pin's box when the page cannot tell its label's: the icon alone, px. */
const bareLabel = 24;
/** The round pins of venues, homes and activities, px. */
const markerPinPx = 28;
const maxStorePins = 24;
const maxVenuePins = 24;
/** Above this camera altitude the store pins are the streets' own sites (those whose id is a street key). */
const cityStoresAltitude = 1120;

interface Frame {
  width: number;
  height: number;
  centre: MapXZ;
  scale: number;
}

const screenOf = (frame: Frame, at: MapXZ): [number, number] => [frame.width / 2 + (at[0] - frame.centre[0]) * frame.scale, frame.height / 2 + (at[1] - frame.centre[1]) * frame.scale];
const percent = (value: number, of: number) => (value / of) * 100;

function placePosition(ctx: OverlayPort, id: string): MapXZ | undefined {
  const place = ctx.map.travelMap?.places?.find((row) => row?.id === id);
  if (place && finitePoint(place.at)) return place.at;
  const destination = travelDestinations[id];
  return destination && finitePoint(destination.at) ? destination.at : undefined;
}

function storeCandidates(ctx: OverlayPort, frame: Frame): string[] {
  const altitude = ctx.map.altitude() / ctx.map.zoom;
  const halfW = frame.width / 2 / frame.scale;
  const halfH = frame.height / 2 / frame.scale;
  const ids = altitude > cityStoresAltitude ? storeStreetIds.filter(isStoreSite) : [...storeSitesInRect(frame.centre[0] - halfW, frame.centre[1] - halfH, frame.centre[0] + halfW, frame.centre[1] + halfH)];
  const directory = ctx.settings().storeDirectory ?? {};
  const distance = (id: string) => {
    const at = storeSites[id]?.at;
    return at ? Math.hypot(at[0] - frame.centre[0], at[1] - frame.centre[1]) : Infinity;
  };
  return ids
    .filter((id) => storeSites[id])
    .map((id) => ({ id, flagship: directory[id]?.tier === 10 ? 0 : 1, d: distance(id) }))
    .sort((a, b) => a.flagship - b.flagship || a.d - b.d)
    .slice(0, maxStorePins)
    .map((row) => row.id);
}

interface PlaceCandidate {
  id: string;
  x: number;
  y: number;
  offsets: readonly PinOffset[];
  major: boolean;
  /** Lower first: the major places, the other places, then streets. */
  rank: number;
}

interface MarkerCandidate {
  x: number;
  y: number;
  pin: Omit<MapMarkerPin, 'x' | 'y'>;
}

type PinList = 'pins' | 'propertyPins' | 'activityPins' | 'venuePins';

/** What one draw of the overlay found to place, in canvas px; a list left out is not reported. */
export interface WorldPinScene {
  width: number;
  height: number;
  /** The player, the waypoint and the objective: no pin on them, no label over them. */
  marks: Array<{ x: number; y: number; box: LabelBox }>;
  /** The page's controls over the map: no label or pin under them. */
  covers: LabelBox[];
  properties?: MarkerCandidate[];
  places: PlaceCandidate[];
  activities?: MarkerCandidate[];
  venues?: Array<MarkerCandidate & { at: MapXZ }>;
  /** The text of each list last reported, so that a layout from the same scene reports only what changed. */
  sent: Partial<Record<PinList, string>>;
}

function placeCandidates(ctx: OverlayPort, frame: Frame): PlaceCandidate[] {
  const hidden = ctx.map.hidden;
  const rows: Array<{ id: string; offsets: readonly PinOffset[]; major: boolean }> = [];
  if (!hidden.has('landmarks')) for (const id of majorLandmarks) rows.push({ id, offsets: streetLandmarks.includes(id) ? landmarkOffsets : majorOffsets, major: true });
  if (!hidden.has('carCenters')) for (const id of Object.keys(carCenters)) rows.push({ id, offsets: landmarkOffsets, major: false });
  if (ctx.inExplore() && !hidden.has('stores')) for (const id of storeCandidates(ctx, frame)) rows.push({ id, offsets: centreOnly, major: false });
  if (!hidden.has('landmarks')) for (const id of Object.keys(landmarks)) if (!majorLandmarks.includes(id)) rows.push({ id, offsets: centreOnly, major: false });
  const candidates: PlaceCandidate[] = [];
  for (const row of rows) {
    const at = placePosition(ctx, row.id);
    if (!at) continue;
    const [x, y] = screenOf(frame, at);
    if (x < 0 || y < 0 || x > frame.width || y > frame.height) continue;
    const rank = streetLandmarks.includes(row.id) ? 2 : row.major ? 0 : 1;
    candidates.push({ ...row, x, y, rank });
  }
  // By rank, in table order within one.
  return candidates.map((candidate, index) => ({ candidate, index })).sort((a, b) => a.candidate.rank - b.candidate.rank || a.index - b.index).map((row) => row.candidate);
}

function propertyCandidates(ctx: OverlayPort, frame: Frame): MarkerCandidate[] {
  const rows: MarkerCandidate[] = [];
  for (const marker of ctx.homeMarkers()) {
    const at = finitePoint(marker.building?.door) ? marker.building.door : finitePoint(marker.building?.entrance) ? marker.building.entrance : undefined;
    if (!at) continue;
    const [x, y] = screenOf(frame, at);
    rows.push({ x, y, pin: { id: marker.building.id, kind: marker.kind, building: marker.building } });
  }
  return rows;
}

function activityCandidates(ctx: OverlayPort, frame: Frame): MarkerCandidate[] {
  const rows: MarkerCandidate[] = [];
  for (const marker of ctx.session.activityMarkers) {
    if (!finitePoint(marker?.at)) continue;
    const [x, y] = screenOf(frame, marker.at);
    rows.push({ x, y, pin: { ...marker } });
  }
  return rows;
}

const venueBias = (venue: Venue) => (venue.category === 'foodVan' ? -400 : venue.category === 'shoppingCenter' ? -125 : 0);

function venueCandidates(ctx: OverlayPort, frame: Frame): Array<MarkerCandidate & { at: MapXZ }> {
  const venues = ctx.venues();
  if (!venues) return [];
  const halfW = frame.width / 2 / frame.scale;
  const halfH = frame.height / 2 / frame.scale;
  const [cx, cz] = frame.centre;
  return venuesInRect(venues, cx - halfW, cz - halfH, cx + halfW, cz + halfH)
    .map((venue) => ({ venue, d: Math.hypot(venue.door[0] - cx, venue.door[1] - cz) + venueBias(venue) }))
    .sort((a, b) => a.d - b.d)
    .filter(({ venue }) => finitePoint(venue.at))
    .map(({ venue }) => {
      const [x, y] = screenOf(frame, venue.at);
      return { x, y, at: venue.at, pin: { id: venue.id, venue } };
    });
}

/** A place's label box at a pin point: the page's box of it, else the icon alone. */
function placeLabelAt(ctx: Pick<OverlayPort, 'options'>, id: string, x: number, y: number): LabelBox {
  const box = ctx.options.mapLabelBox?.(id);
  return usableBox(box) ? moveBox(box, x, y) : boxAround(x, y, bareLabel, bareLabel);
}

/** Places round marker pins: the first offset whose point is free and whose disc covers no label. */
function placeMarkers(rows: readonly MarkerCandidate[], offsets: readonly PinOffset[], points: PinPlacement, labels: LabelLayout, frame: { width: number; height: number }, limit = Infinity) {
  const pins: MapMarkerPin[] = [];
  for (const row of rows) {
    if (pins.length >= limit) break;
    const spot = points.place(row.x, row.y, offsets, (px, py) => labels.fits(boxAround(px, py, markerPinPx, markerPinPx)));
    if (!spot) continue;
    labels.take(boxAround(spot.x, spot.y, markerPinPx, markerPinPx));
    pins.push({ ...row.pin, x: percent(spot.x, frame.width), y: percent(spot.y, frame.height) } as MapMarkerPin);
  }
  return pins;
}

function placePlaces(ctx: Pick<OverlayPort, 'options'>, scene: WorldPinScene, points: PinPlacement, labels: LabelLayout): MapPin[] {
  const pins: MapPin[] = [];
  for (const candidate of scene.places) {
    let label: LabelBox | undefined;
    const spot = points.place(candidate.x, candidate.y, candidate.offsets, (px, py) => labels.fits((label = placeLabelAt(ctx, candidate.id, px, py))));
    if (!spot || !label) continue;
    labels.take(label);
    if (candidate.major) points.addLabelBox(spot.x, spot.y - 38);
    pins.push({ place: candidate.id, x: percent(spot.x, scene.width), y: percent(spot.y, scene.height), leadX: -spot.offset[0], leadY: -spot.offset[1] });
  }
  return pins;
}

const usableBox = (box: LabelBox | undefined): box is LabelBox =>
  Boolean(box) && [box!.left, box!.top, box!.right, box!.bottom].every(Number.isFinite) && box!.right > box!.left && box!.bottom > box!.top;

/** The page's controls over the map, as far as they are boxes. */
export function mapCovers(ctx: Pick<OverlayPort, 'options'>): LabelBox[] {
  const boxes = ctx.options.mapLabelObstacles?.();
  return Array.isArray(boxes) ? boxes.filter(usableBox).map((box) => ({ left: box.left, top: box.top, right: box.right, bottom: box.bottom })) : [];
}

/** What the players' names and the pins keep clear of: the marks and the page's controls. */
export const sceneObstacles = (scene: WorldPinScene): LabelBox[] => [...scene.marks.map((mark) => mark.box), ...scene.covers];

/**
 * Places the scene's pins clear of the players' name boxes (placed before
 * them: a player's name is never moved for a pin) and reports each list that
 * changed since the scene last reported it.
 */
export function layOutWorldPins(ctx: Pick<OverlayPort, 'options'>, scene: WorldPinScene, names: readonly LabelBox[] = []): void {
  const points = createPinPlacement(scene.width, scene.height);
  for (const mark of scene.marks) points.occupy(mark.x, mark.y);
  const labels = createLabelLayout({ left: 0, top: 0, right: scene.width, bottom: scene.height }, labelGapPx, [...sceneObstacles(scene), ...names]);
  const lists: Partial<Record<PinList, unknown[]>> = {};
  if (scene.properties) lists.propertyPins = placeMarkers(scene.properties, propertyOffsets, points, labels, scene);
  lists.pins = placePlaces(ctx, scene, points, labels);
  if (scene.activities) lists.activityPins = placeMarkers(scene.activities, activityOffsets, points, labels, scene);
  if (scene.venues) lists.venuePins = placeMarkers(scene.venues, centreOnly, points, labels, scene, maxVenuePins);
  for (const name of ['propertyPins', 'pins', 'activityPins', 'venuePins'] as const) {
    const list = lists[name];
    if (!list) continue;
    const text = JSON.stringify(list);
    if (scene.sent[name] === text) continue;
    scene.sent[name] = text;
    (ctx.options[name] as ((pins: unknown[]) => void) | undefined)?.(list);
  }
}

/**
 * Draws the overlay and places its pins; `names` places the players' names
 * first, clear of the given marks and controls, and answers their boxes. Answers the scene
 * (for later layouts), or nothing when the map is not open or has no size.
 */
export function drawWorldMapOverlay(
  ctx: OverlayPort,
  renderer: CityMapRenderer,
  marks: { route?: readonly MapXZ[]; objective?: MapXZ },
  names?: (marks: readonly LabelBox[]) => readonly LabelBox[] | undefined,
): WorldPinScene | undefined {
  const canvas = ctx.options.map;
  const { session, options } = ctx;
  if (!canvas || session.view !== 'map') return undefined;
  const { width, height } = ctx.map.size();
  const scale = ctx.map.scale();
  const w = Math.round(width);
  const h = Math.round(height);
  if (w <= 0 || h <= 0 || !(scale > 0)) return undefined;
  if (canvas.width !== w) canvas.width = w;
  if (canvas.height !== h) canvas.height = h;
  const frame: Frame = { width: w, height: h, centre: [ctx.map.centre[0], ctx.map.centre[1]], scale };
  const showPlayer = !ctx.map.hidden.has('player');
  const request = {
    centre: frame.centre,
    scale,
    player: session.playerPosition,
    heading: session.cameraHeading,
    world: true,
    waypoint: ctx.map.waypoint?.at,
    daytime: session.engineState?.weather !== 'night',
    baseOnly: true,
    retail: false,
    route: marks.route,
    objective: marks.objective,
    showPlayer,
  };
  if (session.engineState?.mapOverviewReady === true) canvas.getContext('2d')?.clearRect(0, 0, w, h);
  else renderer.draw(canvas, request);
  drawWorldMarks(canvas, request);

  // The marks as drawn: the player's disc (radius 14 px), the waypoint's (8 px) and the objective's diamond.
  const scene: WorldPinScene = { width: w, height: h, marks: [], covers: mapCovers(ctx), places: [], sent: {} };
  const mark = (at: MapXZ, size: number) => {
    const [x, y] = screenOf(frame, at);
    scene.marks.push({ x, y, box: boxAround(x, y, size, size) });
  };
  if (showPlayer) mark(session.playerPosition, 30);
  if (request.waypoint) mark(request.waypoint, 20);
  if (marks.objective) mark(marks.objective, 26);
  const explore = ctx.inExplore();
  if (options.housingEnabled && explore) scene.properties = propertyCandidates(ctx, frame);
  scene.places = placeCandidates(ctx, frame);
  if (explore) scene.activities = activityCandidates(ctx, frame);
  if (!ctx.map.hidden.has('venues') && explore && ctx.venues()) scene.venues = venueCandidates(ctx, frame);
  layOutWorldPins(ctx, scene, names?.(sceneObstacles(scene)) ?? []);
  return scene;
}
