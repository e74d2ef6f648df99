/**
 * The world map's canvas while it is open: the base layer (unless the engine
 * draws the map itself), waypoint, route, objective and the player, then the
 * pins the Walk page renders, placed so that none covers another.
 */
import { carCenters, landmarks, travelDestinations } from '../../city/world/world-tables.ts';
import { inExplore, type MountContext } from '../mount/mount-context.ts';
import type { MapMarkerPin, MapPin } from '../walk-types.ts';
import { venuesInRect } from '../world/venue-index.ts';
import type { CityMapRenderer } from './city-map-renderer.ts';
import { drawPlayerArrow } from './minimap-marks.ts';
import { activityOffsets, createPinSpace, onlyHere, pinOffsets, propertyOffsets, type PinSpace } from './map-pins.ts';

/** The landmarks that always get a pin and a label first. */
export const majorLandmarks = ['square', 'place02', 'place04'] as const;
/**
 * The cap counts pins that found room, not venues tried, so a venue refused for lack of space
 * leaves its turn to the next nearest.
 */
const maxVenuePins = 24;

/**
 * The geometry of one draw: width and height are canvas pixels, scale is pixels per world unit,
 * and centre is the world x and z shown in the middle of the canvas.
 */
interface Frame {
  width: number;
  height: number;
  scale: number;
  centre: readonly [number, number];
  toScreen(x: number, z: number): [number, number];
}

/**
 * Pins leave as percentages of the canvas: a spot 200 pixels across an 800 pixel canvas becomes x
 * 25. Neither divisor can be zero, because drawWorldMapOverlay returns before building a frame
 * without a positive size.
 */
const percent = (frame: Frame, x: number, y: number) => ({ x: (x / frame.width) * 100, y: (y / frame.height) * 100 });

/**
 * Paints the canvas first, then hands out pins from one shared space, so the order of the place
 * calls is the order of priority: marks, properties, places, activities, venues. Moving a call
 * changes which pins are dropped on a crowded map.
 */
export function drawWorldMapOverlay(ctx: MountContext, renderer: CityMapRenderer): void {
  const canvas = ctx.options.map;
  if (!canvas) return;
  const width = Math.round(canvas.clientWidth);
  const height = Math.round(canvas.clientHeight);
  const scale = ctx.map.scale();
  // Written as negated comparisons so that NaN is turned away along with zero; a canvas without
  // layout has a client width of 0 and is left for a later draw.
  if (!(width > 0) || !(height > 0) || !(scale > 0)) return;
  // Assigning a canvas size wipes its pixels and resets its context even when the number is the
  // same, so it is set only when it differs.
  if (canvas.width !== width) canvas.width = width;
  if (canvas.height !== height) canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) return;
  const centre = ctx.map.centre;
  const frame: Frame = {
    width,
    height,
    scale,
    centre,
    // With a width of 800, a centre x of 100 and a scale of 2, world x 150 lands at 400 + 50 * 2 =
    // 500. World z grows down the screen.
    toScreen: (x, z) => [width / 2 + (x - centre[0]) * scale, height / 2 + (z - centre[1]) * scale],
  };
  const state = ctx.session.engineState;
  // Before the first engine state arrives the weather is undefined, which counts as day.
  const daytime = state?.weather !== 'night';
  // When the engine supplies the overview, the canvas is emptied to transparent so that only the
  // marks remain on it; otherwise the renderer paints the base layer that the marks go over.
  if (state?.mapOverviewReady === true) context.clearRect(0, 0, width, height);
  else renderer.draw(canvas, { centre, scale, heading: 0, world: true, daytime, baseOnly: true });
  // Made afresh for each draw, so spots claimed at an earlier pan or zoom do not block pins now.
  const space = createPinSpace(width, height);
  drawMarks(ctx, context, frame, space);
  placeProperties(ctx, frame, space);
  placePlaces(ctx, frame, space);
  placeActivities(ctx, frame, space);
  placeVenues(ctx, frame, space);
}

/**
 * Paints from the bottom up: waypoint, route, objective, player, each over the ones before. These
 * marks are drawn at their exact points whatever else is there, and all but the route then occupy
 * their spot so that pins keep clear of them.
 */
function drawMarks(ctx: MountContext, context: CanvasRenderingContext2D, frame: Frame, space: PinSpace): void {
  const { session } = ctx;
  const waypoint = ctx.map.waypoint?.at;
  if (waypoint) {
    const [x, y] = frame.toScreen(waypoint[0], waypoint[1]);
    context.beginPath();
    context.arc(x, y, 8, 0, Math.PI * 2);
    context.fillStyle = '#182e29';
    context.fill();
    context.strokeStyle = '#f4d18e';
    context.lineWidth = 2;
    context.stroke();
    space.occupy(x, y);
  }
  const route = session.shownRoute?.points;
  if (route && route.length > 1) {
    context.beginPath();
    // Index 0 is falsy, so the first point moves the pen and each later one draws a line to it.
    route.forEach((p, i) => (i ? context.lineTo(...frame.toScreen(p.x, p.z)) : context.moveTo(...frame.toScreen(p.x, p.z))));
    context.lineJoin = 'round';
    context.lineCap = 'round';
    context.strokeStyle = '#172328';
    // The same path is stroked twice: 7 wide in the dark colour, then 3.5 wide in the light one,
    // which leaves a dark edge of 1.75 on each side. The wide stroke has to come first or it would
    // cover the other.
    context.lineWidth = 7;
    context.stroke();
    context.strokeStyle = '#e5b573';
    context.lineWidth = 3.5;
    context.stroke();
  }
  const at = ctx.getSettings().activity?.at;
  if (Array.isArray(at) && Number.isFinite(at[0]) && Number.isFinite(at[1])) {
    const [x, y] = frame.toScreen(at[0], at[1]);
    context.save();
    context.translate(x, y);
    // A quarter of pi turns the 16 pixel square into a diamond about 22.6 pixels from corner to
    // corner. The save and restore around it keep the shift and turn away from the marks that
    // follow.
    context.rotate(Math.PI / 4);
    context.fillStyle = '#d8a242';
    context.strokeStyle = '#172b21';
    context.lineWidth = 2;
    context.fillRect(-8, -8, 16, 16);
    context.strokeRect(-8, -8, 16, 16);
    context.restore();
    space.occupy(x, y);
  }
  if (!ctx.map.hidden.has('player')) {
    const [x, y] = frame.toScreen(...session.playerPosition);
    context.save();
    context.translate(x, y);
    context.beginPath();
    context.arc(0, 0, 14, 0, Math.PI * 2);
    context.fillStyle = '#123332';
    context.fill();
    context.strokeStyle = '#7de9e0';
    context.lineWidth = 2;
    context.stroke();
    // The turn comes after the disc and touches only the arrow, which is drawn about the origin
    // moved to the player's point.
    context.rotate(session.cameraHeading);
    drawPlayerArrow(context, 10);
    context.restore();
    space.occupy(x, y);
  }
}

function placeProperties(ctx: MountContext, frame: Frame, space: PinSpace): void {
  if (!ctx.options.housingEnabled || !inExplore(ctx)) return;
  const pins: MapMarkerPin[] = [];
  for (const marker of ctx.venueState.homeMarkers) {
    const building = marker.building as { id?: string; door?: [number, number]; entrance?: [number, number] };
    // The door is preferred and the entrance stands in for it; a building with neither as an array
    // gets no pin.
    const door = Array.isArray(building.door) ? building.door : building.entrance;
    if (!Array.isArray(door)) continue;
    // Tries the offsets for a free spot near the door; when none is given, the marker is left out
    // of this draw.
    const taken = space.take(...frame.toScreen(door[0], door[1]), propertyOffsets);
    if (taken) pins.push({ id: String(building.id ?? ''), kind: marker.kind, building: marker.building, ...percent(frame, taken.x, taken.y) });
  }
  ctx.options.propertyPins?.(pins);
}

function placeOf(ctx: MountContext, id: string): readonly [number, number] | undefined {
  // A place on the loaded travel map wins over the built-in destination with the same id;
  // undefined when neither knows it, and placePlaces then skips it.
  return ctx.map.travelMap?.places.find((place) => place.id === id)?.at ?? travelDestinations[id]?.at;
}

/**
 * Gathers candidates in order of priority, then places them in that order: major landmarks, car
 * centres, the remaining landmarks. The first two groups may shift to an offset, while the
 * remaining landmarks try only the onlyHere offsets.
 */
function placePlaces(ctx: MountContext, frame: Frame, space: PinSpace): void {
  const hidden = ctx.map.hidden;
  const candidates: Array<{ id: string; offsets: typeof pinOffsets; major: boolean }> = [];
  if (!hidden.has('landmarks')) for (const id of majorLandmarks) candidates.push({ id, offsets: pinOffsets, major: true });
  if (!hidden.has('carCenters')) for (const id of Object.keys(carCenters)) candidates.push({ id, offsets: pinOffsets, major: false });
  if (!hidden.has('landmarks')) {
    for (const id of Object.keys(landmarks)) if (!(majorLandmarks as readonly string[]).includes(id)) candidates.push({ id, offsets: onlyHere, major: false });
  }
  const pins: MapPin[] = [];
  for (const candidate of candidates) {
    const at = placeOf(ctx, candidate.id);
    if (!at) continue;
    const [x, y] = frame.toScreen(at[0], at[1]);
    // Places outside the canvas are dropped before they can claim space; a point exactly on the
    // edge still counts as inside.
    if (x < 0 || y < 0 || x > frame.width || y > frame.height) continue;
    const taken = space.take(x, y, candidate.offsets);
    if (!taken) continue;
    const spot = percent(frame, taken.x, taken.y);
    // The lead is the chosen offset negated, so it points from the moved pin back to the real
    // place: an offset of 20, -30 gives a lead of -20, 30.
    pins.push({ place: candidate.id, ...spot, leadX: -taken.offset[0], leadY: -taken.offset[1] });
    // The label goes 38 pixels above where the pin landed, not above the place itself, and is
    // registered before the next candidate is tried.
    if (candidate.major) space.addLabel(taken.x, taken.y - 38);
  }
  ctx.options.pins?.(pins);
}

function placeActivities(ctx: MountContext, frame: Frame, space: PinSpace): void {
  if (!inExplore(ctx)) return;
  const pins: MapMarkerPin[] = [];
  for (const marker of ctx.session.activityMarkers) {
    if (!Array.isArray(marker.at)) continue;
    const taken = space.take(...frame.toScreen(marker.at[0], marker.at[1]), activityOffsets);
    // The percentages are spread last, so they replace any x or y the marker itself carries.
    if (taken) pins.push({ ...marker, ...percent(frame, taken.x, taken.y) });
  }
  ctx.options.activityPins?.(pins);
}

function placeVenues(ctx: MountContext, frame: Frame, space: PinSpace): void {
  if (ctx.map.hidden.has('venues') || !inExplore(ctx) || !ctx.venues) return;
  // Half the visible span in world units: 800 pixels at a scale of 2 reach 200 units either side
  // of the centre.
  const halfW = frame.width / 2 / frame.scale;
  const halfH = frame.height / 2 / frame.scale;
  const [cx, cz] = frame.centre;
  // The bias is in world units and affects only the sorting: a food van 500 away sorts as 100,
  // ahead of a plain venue at 150.
  const bias = (category: string) => (category === 'foodVan' ? -400 : category === 'shoppingCenter' ? -125 : 0);
  // Nearest first, so the cap cuts off the farthest venues. Distance is measured to the door,
  // while the pin is placed at the venue's own point.
  const venues = venuesInRect(ctx.venues, cx - halfW, cz - halfH, cx + halfW, cz + halfH)
    .map((venue) => ({ venue, d: Math.hypot(venue.door[0] - cx, venue.door[1] - cz) + bias(venue.category) }))
    .sort((a, b) => a.d - b.d);
  const pins: MapMarkerPin[] = [];
  for (const { venue } of venues) {
    if (pins.length >= maxVenuePins) break;
    const taken = space.take(...frame.toScreen(venue.at[0], venue.at[1]), onlyHere);
    if (taken) pins.push({ id: venue.id, category: venue.category, ...percent(frame, taken.x, taken.y) });
  }
  ctx.options.venuePins?.(pins);
}
