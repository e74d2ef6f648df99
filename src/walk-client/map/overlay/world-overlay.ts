/**
 * The world map's 2D overlay: the base layer (unless the engine draws the
 * map), the waypoint, route, objective and player, and the pins handed to the
 * page: properties, places, activities and venues, none covering another.
 */
import { carCenters, landmarks, travelDestinations } from '../../../city/world/world-tables.ts';
import type { Venue } from '../../../city/world/city-data-files.ts';
import { storeSites, storeSitesInRect } from '../../neighbours/activities.ts';
import { venuesInRect } from '../../world/venue-index.ts';
import type { MapMarkerPin, MapPin } from '../../walk-types.ts';
import type { CityMapRenderer } from '../renderer/city-map-renderer.ts';
import type { OverlayPort } from '../map-ports.ts';
import type { MapXZ } from '../draw/draw-types.ts';
import { drawWorldMarks } from '../draw/map-draw.ts';
import { finitePoint } from '../paths/map-path.ts';
import { activityOffsets, centreOnly, createPinPlacement, landmarkOffsets, propertyOffsets, type PinOffset, type PinPlacement } from '../markers/pin-placement.ts';

export const majorLandmarks: readonly string[] = ['square', 'place02', 'place04'];
const maxStorePins = 24;
const maxVenuePins = 24;
/** Above this camera altitude the store pins are the listed sites of the whole city. */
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
  const ids = altitude > cityStoresAltitude ? Object.keys(storeSites) : [...storeSitesInRect(frame.centre[0] - halfW, frame.centre[1] - halfH, frame.centre[0] + halfW, frame.centre[1] + halfH)];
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

function placePins(ctx: OverlayPort, frame: Frame, placement: PinPlacement): MapPin[] {
  const hidden = ctx.map.hidden;
  const candidates: Array<{ id: string; offsets: readonly PinOffset[]; major: boolean }> = [];
  if (!hidden.has('landmarks')) for (const id of majorLandmarks) candidates.push({ id, offsets: landmarkOffsets, major: true });
  if (!hidden.has('carCenters')) for (const id of Object.keys(carCenters)) candidates.push({ id, offsets: landmarkOffsets, major: false });
  if (ctx.inExplore() && !hidden.has('stores')) for (const id of storeCandidates(ctx, frame)) candidates.push({ id, offsets: centreOnly, major: false });
  if (!hidden.has('landmarks')) for (const id of Object.keys(landmarks)) if (!majorLandmarks.includes(id)) candidates.push({ id, offsets: centreOnly, major: false });
  const pins: MapPin[] = [];
  for (const candidate of candidates) {
    const at = placePosition(ctx, candidate.id);
    if (!at) continue;
    const [x, y] = screenOf(frame, at);
    if (x < 0 || y < 0 || x > frame.width || y > frame.height) continue;
    const spot = placement.place(x, y, candidate.offsets);
    if (!spot) continue;
    if (candidate.major) placement.addLabelBox(spot.x, spot.y - 38);
    pins.push({ place: candidate.id, x: percent(spot.x, frame.width), y: percent(spot.y, frame.height), leadX: -spot.offset[0], leadY: -spot.offset[1] });
  }
  return pins;
}

function propertyPins(ctx: OverlayPort, frame: Frame, placement: PinPlacement): MapMarkerPin[] {
  const pins: MapMarkerPin[] = [];
  for (const marker of ctx.homeMarkers()) {
    const at = finitePoint(marker.building?.door) ? marker.building.door : finitePoint(marker.building?.entrance) ? marker.building.entrance : undefined;
    if (!at) continue;
    const [x, y] = screenOf(frame, at);
    const spot = placement.place(x, y, propertyOffsets);
    if (spot) pins.push({ id: marker.building.id, kind: marker.kind, building: marker.building, x: percent(spot.x, frame.width), y: percent(spot.y, frame.height) });
  }
  return pins;
}

function activityPins(ctx: OverlayPort, frame: Frame, placement: PinPlacement): MapMarkerPin[] {
  const pins: MapMarkerPin[] = [];
  for (const marker of ctx.session.activityMarkers) {
    if (!finitePoint(marker?.at)) continue;
    const [x, y] = screenOf(frame, marker.at);
    const spot = placement.place(x, y, activityOffsets);
    if (spot) pins.push({ ...marker, x: percent(spot.x, frame.width), y: percent(spot.y, frame.height) });
  }
  return pins;
}

const venueBias = (venue: Venue) => (venue.category === 'foodVan' ? -400 : venue.category === 'shoppingCenter' ? -125 : 0);

function venuePins(ctx: OverlayPort, frame: Frame, placement: PinPlacement): MapMarkerPin[] {
  const venues = ctx.venues();
  if (!venues) return [];
  const halfW = frame.width / 2 / frame.scale;
  const halfH = frame.height / 2 / frame.scale;
  const [cx, cz] = frame.centre;
  const rows = venuesInRect(venues, cx - halfW, cz - halfH, cx + halfW, cz + halfH)
    .map((venue) => ({ venue, d: Math.hypot(venue.door[0] - cx, venue.door[1] - cz) + venueBias(venue) }))
    .sort((a, b) => a.d - b.d);
  const pins: MapMarkerPin[] = [];
  for (const { venue } of rows) {
    if (pins.length >= maxVenuePins) break;
    if (!finitePoint(venue.at)) continue;
    const [x, y] = screenOf(frame, venue.at);
    if (!placement.free(x, y)) continue;
    placement.occupy(x, y);
    pins.push({ id: venue.id, venue, x: percent(x, frame.width), y: percent(y, frame.height) });
  }
  return pins;
}

export function drawWorldMapOverlay(ctx: OverlayPort, renderer: CityMapRenderer, marks: { route?: readonly MapXZ[]; objective?: MapXZ }): void {
  const canvas = ctx.options.map;
  const { session, options } = ctx;
  if (!canvas || session.view !== 'map') return;
  const { width, height } = ctx.map.size();
  const scale = ctx.map.scale();
  const w = Math.round(width);
  const h = Math.round(height);
  if (w <= 0 || h <= 0 || !(scale > 0)) return;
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

  const placement = createPinPlacement(w, h);
  if (showPlayer) placement.occupy(...screenOf(frame, session.playerPosition));
  if (request.waypoint) placement.occupy(...screenOf(frame, request.waypoint));
  if (marks.objective) placement.occupy(...screenOf(frame, marks.objective));
  const explore = ctx.inExplore();
  if (options.housingEnabled && explore) options.propertyPins?.(propertyPins(ctx, frame, placement));
  options.pins?.(placePins(ctx, frame, placement));
  if (explore) options.activityPins?.(activityPins(ctx, frame, placement));
  if (!ctx.map.hidden.has('venues') && explore && ctx.venues()) options.venuePins?.(venuePins(ctx, frame, placement));
}
