/**
 * What the minimap draws over its turned backing, in a context centred on the
 * player and turned by -heading: route, objective, venue markers, pins, car
 * centres, the player's arrow and the north label.
 */
import type { Venue } from '../../city/world/city-data-files.ts';
import { venueColors } from '../neighbours/phone.ts';
import { drawCategoryIcon } from '../world/venues.ts';
import type { MapDrawRequest } from './city-map-renderer.ts';

/**
 * The cap is checked before each marker is placed, so the nearest ones win.
 */
const maxVenueMarkers = 12;

/** Draws the marks; answers the venue categories placed, sorted. */
export function drawMinimapMarks(context: CanvasRenderingContext2D, request: MapDrawRequest, w: number, h: number): string[] {
  const { centre, scale, heading } = request;
  // Moves and scales only; the turn comes from the context. Venue markers are turned by
  // calculation instead.
  const screen = (x: number, z: number): [number, number] => [(x - centre[0]) * scale, (z - centre[1]) * scale];
  if (request.route && request.route.length > 1) {
    context.beginPath();
    request.route.forEach(([x, z], i) => (i ? context.lineTo(...screen(x, z)) : context.moveTo(...screen(x, z))));
    context.lineJoin = 'round';
    context.lineCap = 'round';
    // One path is stroked twice: the 2.5 px line over the 5 px one leaves a dark rim of 1.25 px on
    // each side.
    context.strokeStyle = '#10181b';
    context.lineWidth = 5;
    context.stroke();
    context.strokeStyle = '#e5b573';
    context.lineWidth = 2.5;
    context.stroke();
  }
  if (request.objective) {
    const [ox, oy] = screen(...request.objective);
    context.save();
    context.translate(ox, oy);
    // An eighth of a turn makes the square a diamond; it comes on top of the map's own turn, so
    // the diamond turns with the map.
    context.rotate(Math.PI / 4);
    context.fillStyle = '#e5b573';
    context.strokeStyle = '#10181b';
    context.lineWidth = 2;
    context.fillRect(-5, -5, 10, 10);
    context.strokeRect(-5, -5, 10, 10);
    context.restore();
  }
  // Drawn after the route and objective and before the pins and cars, so each later mark covers
  // the earlier ones.
  const categories = request.venues ? drawVenueMarkers(context, request.venues, centre, w, h, scale, heading) : [];
  for (const [x, z] of request.pins ?? []) {
    context.beginPath();
    context.arc(...screen(x, z), 6, 0, Math.PI * 2);
    context.fillStyle = '#ffd27a';
    context.fill();
    context.strokeStyle = '#162621';
    context.lineWidth = 2.5;
    context.stroke();
  }
  for (const [x, z] of request.cars ?? []) {
    const [cx, cy] = screen(x, z);
    // Measured before the turn, so the limit is the full width, not half: a corner of a square
    // canvas is 0.71 w from the centre and can turn to any side.
    if (Math.abs(cx) > w || Math.abs(cy) > h) continue;
    context.save();
    context.translate(cx, cy);
    context.rotate(heading); // kept upright on the turning map
    context.fillStyle = '#162621';
    context.fillRect(-9, -7, 18, 14);
    context.fillStyle = '#73dfbe';
    context.fillRect(-6, -2, 12, 5);
    context.fillRect(-4, -5, 8, 4);
    context.fillRect(-5, 3, 2, 2);
    context.fillRect(3, 3, 2, 2);
    context.restore();
  }
  // The player and the north label in a frame of 256 units across the smaller side, not turned.
  context.save();
  // Cancels the context's turn by -heading, so the arrow always points up.
  context.rotate(heading);
  // A canvas of 384 px gives 1.5, so the arrow and north label grow with it, while pins and cars
  // keep their pixel size.
  const unit = Math.min(w, h) / 256;
  context.scale(unit, unit);
  drawPlayerArrow(context, 13);
  context.beginPath();
  // North is towards negative z, so (0, -73) turned by -heading gives this point. Looking east,
  // with a heading of PI / 2, it is (-73, 0), to the left.
  context.arc(-Math.sin(heading) * 73, -Math.cos(heading) * 73, 13, 0, Math.PI * 2);
  context.fillStyle = '#12241d';
  context.fill();
  context.fillStyle = '#f4e5bd';
  context.font = 'bold 15px sans-serif';
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  context.fillText(request.northLabel ?? 'N', -Math.sin(heading) * 73, -Math.cos(heading) * 73);
  context.restore();
  return categories;
}

/** The player's arrow at the origin, pointing up, `size` units from tip to centre. */
export function drawPlayerArrow(context: CanvasRenderingContext2D, size: number): void {
  // The shape is laid out 10 units from centre to tip; size 13 gives k = 1.3, with the tip at -13
  // and the lower corners at 9.1.
  const k = size / 10;
  context.beginPath();
  context.moveTo(0, -10 * k);
  context.lineTo(7 * k, 7 * k);
  context.lineTo(0, 4 * k);
  context.lineTo(-7 * k, 7 * k);
  context.closePath();
  context.fillStyle = '#e3fff3';
  context.strokeStyle = '#173832';
  context.lineWidth = 2.5;
  // Filling first leaves the whole width of the outline visible on top.
  context.fill();
  context.stroke();
}

/**
 * The position is in canvas px from the centre, already turned by the heading, with y downwards.
 */
export interface PlacedVenue {
  venue: Venue;
  x: number;
  y: number;
}

/** The venue markers to draw: inside the canvas, not on the player, nearest first, at most 12, none within 2r + 3 px of another. */
export function placeVenueMarkers(venues: readonly Venue[], centre: readonly [number, number], w: number, h: number, scale: number, heading: number): { r: number; placed: PlacedVenue[] } {
  // Grows with the canvas between its limits: 172 px give 6.14, 256 px give 9.14 and 384 px give
  // 10.
  const r = Math.min(10, Math.max(6, w / 28));
  const cos = Math.cos(heading);
  const sin = Math.sin(heading);
  const candidates: Array<PlacedVenue & { d: number }> = [];
  for (const venue of venues) {
    const at = venue.at;
    if (!Array.isArray(at)) continue;
    const dx = (at[0] - centre[0]) * scale;
    const dz = (at[1] - centre[1]) * scale;
    // The same turn by -heading that the context has, done by hand: a venue 50 px east with
    // heading PI / 2 lands at (0, -50), straight ahead.
    const px = dx * cos + dz * sin;
    const py = dz * cos - dx * sin;
    // A marker must fit whole, hence the r taken off each half. Turning does not change the
    // distance from the player, so the unturned offsets serve for it.
    if (Math.abs(px) > w / 2 - r || Math.abs(py) > h / 2 - r || Math.hypot(dx, dz) < 2 * r) continue;
    // The squared distance sorts the same way and spares a root.
    candidates.push({ venue, x: px, y: py, d: dx * dx + dz * dz });
  }
  candidates.sort((a, b) => a.d - b.d);
  const placed: PlacedVenue[] = [];
  for (const candidate of candidates) {
    if (placed.length >= maxVenueMarkers) break;
    // Compared with placed markers only: one that was itself left out blocks nobody.
    if (placed.some((p) => Math.hypot(p.x - candidate.x, p.y - candidate.y) < 2 * r + 3)) continue;
    placed.push({ venue: candidate.venue, x: candidate.x, y: candidate.y });
  }
  return { r, placed };
}

/**
 * Expects a context already turned by -heading and undoes that turn while drawing, because the
 * positions come from placeVenueMarkers already turned. Restoring gives the caller its turned
 * frame back for the pins and cars.
 */
export function drawVenueMarkers(context: CanvasRenderingContext2D, venues: readonly Venue[], centre: readonly [number, number], w: number, h: number, scale: number, heading: number): string[] {
  const { r, placed } = placeVenueMarkers(venues, centre, w, h, scale, heading);
  context.save();
  context.rotate(heading); // screen frame: markers stay upright
  for (const { venue, x, y } of placed) {
    context.beginPath();
    context.arc(x, y, r, 0, Math.PI * 2);
    // A category without a colour of its own takes the shop's.
    context.fillStyle = venueColors[venue.category] ?? venueColors.shop;
    context.fill();
    context.strokeStyle = '#fff4d8';
    context.lineWidth = 1.15;
    context.stroke();
    // The icon's square has a side of 1.44 r centred on the disc, so its corners fall about on the
    // rim.
    drawCategoryIcon(context, venue.category, x - 0.72 * r, y - 0.72 * r, 1.44 * r);
  }
  context.restore();
  // From the placed markers only, each category once; sorting keeps the answer steady when the
  // order of distance changes.
  return [...new Set(placed.map((p) => p.venue.category))].sort();
}
