/**
 * Drawing the maps: the base layer (boundary, overview roads, rivers, tiles,
 * streets, shop markers), the minimap (the cached base turned with the camera,
 * route, objective, venues, pins, cars, the player's arrow, north) and the
 * world map's own marks (waypoint, route, objective, player).
 */
import { storeSites, storeSitesInRect } from '../../neighbours/activities.ts';
import type { MapContent, MapDrawRequest, MapDrawResult, MapXZ } from './draw-types.ts';
import { fillPath, strokePath } from '../paths/map-path.ts';
import { casingExtraPx, dayPalette, mapRoadStyles, nightPalette, overviewWidths, riverWidth, type MapPalette } from './map-styles.ts';
import { diamond, drawCarGlyph, drawPlayerArrow } from '../markers/map-glyphs.ts';
import { drawVenueMarkers } from '../markers/venue-markers.ts';

/** Pixels the minimap centre may drift from the backing's before the backing is drawn again. */
const backingDriftPx = 38;
/**
 * Added to the backing's side, so 48 px lie beyond the turned canvas on each side. This has to
 * exceed the permitted drift, or empty corners would show.
 */
const backingMargin = 96;
/** World-map scales (px per metre) below which buildings, then all but kind-3 streets, are left out. */
const buildingsMinScale = 0.34;
const streetsMinScale = 0.18;
/**
 * Painting order of the street kinds; a later one covers an earlier one at crossings.
 */
const streetOrder = [3, 2, 0, 1] as const;

const palette = (daytime: boolean): MapPalette => (daytime ? dayPalette : nightPalette);

/**
 * The centre sits in the middle of the full width and height even when only a region is drawn;
 * this is what lets a strip line up with the picture around it.
 */
interface BaseLayer {
  width: number;
  height: number;
  centre: MapXZ;
  scale: number;
  world: boolean;
  daytime: boolean;
  retail: boolean;
  /** Only this pixel rectangle of the canvas is drawn (clipped); the whole canvas without it. */
  region?: { x: number; y: number; w: number; h: number };
}

/** Draws the base layer over the whole context (or its region), north up. */
export function drawBaseLayer(context: CanvasRenderingContext2D, content: MapContent, layer: BaseLayer): void {
  const { width, height, centre, scale, world } = layer;
  const colours = palette(layer.daytime);
  const region = layer.region ?? { x: 0, y: 0, w: width, h: height };
  // The region's edges in metres, used for culling. With a width of 400, a scale of 2, the centre
  // at 0 and a region from pixel 300 to 400, x runs from 50 to 100.
  const x0 = centre[0] + (region.x - width / 2) / scale;
  const x1 = centre[0] + (region.x + region.w - width / 2) / scale;
  const z0 = centre[1] + (region.y - height / 2) / scale;
  const z1 = centre[1] + (region.y + region.h - height / 2) / scale;
  context.save();
  // The region is given in canvas pixels, so the clip is set under the identity transform; it
  // keeps its place when the transform changes afterwards.
  context.setTransform(1, 0, 0, 1, 0, 0);
  if (layer.region) {
    context.beginPath();
    context.rect(region.x, region.y, region.w, region.h);
    context.clip();
  }
  context.fillStyle = colours.background;
  context.fillRect(region.x, region.y, region.w, region.h);
  // Built from the full canvas size and not from the region, so a strip uses the same mapping as a
  // full drawing.
  context.setTransform(scale, 0, 0, scale, width / 2 - centre[0] * scale, height / 2 - centre[1] * scale);
  const px = 1 / scale;
  if (world) {
    context.fillStyle = colours.boundaryFill;
    fillPath(context, content.boundary);
  }
  context.lineJoin = 'round';
  context.lineCap = 'round';
  content.overview.forEach((index, i) => {
    // The path index reads the line width when it culls, so the width has to be set before the
    // stroke.
    context.lineWidth = Math.max(overviewWidths[i].px * px, overviewWidths[i].metres);
    context.strokeStyle = colours.overview[i];
    index.stroke(context, x0, z0, x1, z1);
  });
  context.lineWidth = Math.max(riverWidth.px * px, riverWidth.metres);
  context.strokeStyle = colours.river;
  content.rivers.stroke(context, x0, z0, x1, z1);
  if (world) {
    context.lineWidth = 1.2 * px;
    context.setLineDash([5 * px, 4 * px]);
    context.strokeStyle = colours.boundaryDash;
    strokePath(context, content.boundary);
    // The streets are stroked with the same context next and would come out dashed without this.
    context.setLineDash([]);
  }
  // Tiles count one tile size beyond their square, since their shapes may stick out over the edge.
  const visible = [...content.tiles.values()].filter(
    (tile) => tile.x + 2 * tile.size >= x0 && tile.x - tile.size <= x1 && tile.z + 2 * tile.size >= z0 && tile.z - tile.size <= z1,
  );
  const fills = world && scale < buildingsMinScale ? (['park', 'square', 'water'] as const) : (['park', 'square', 'water', 'buildings', 'landmarks'] as const);
  // Within a tile the layers follow the order of `fills`, so its buildings and landmarks lie over
  // its own parks and water.
  for (const tile of visible) {
    for (const name of fills) {
      context.fillStyle = colours[name];
      tile[name].fill(context, x0, z0, x1, z1);
    }
  }
  const kinds = world && scale < streetsMinScale ? [3] : streetOrder;
  // The thinnest a street may get, in metres. On the minimap at 2 px per metre this is 2.4 x 0.5 =
  // 1.2 m.
  const least = (world ? 1.2 : 2.4) * px;
  for (const kind of kinds) {
    const width = Math.max(least, mapRoadStyles[kind].width);
    context.lineWidth = width + casingExtraPx * px;
    context.strokeStyle = colours.casing[kind === 3 ? 0 : 1];
    // The casings of all visible tiles come before the streets of this kind, so a street crossing
    // a tile border is not cut by the neighbour's casing.
    for (const tile of visible) tile.roads[kind].stroke(context, x0, z0, x1, z1);
    context.lineWidth = width;
    context.strokeStyle = colours.street[kind];
    for (const tile of visible) tile.roads[kind].stroke(context, x0, z0, x1, z1);
  }
  // Called before the restore, so the region's clip still holds for the markers.
  if (!world && layer.retail) drawShopMarkers(context, layer, x0, z0, x1, z1);
  context.restore();
}

/** One diamond per 11 x 11 px screen cell for the store sites in view (the first site of a cell wins). */
function drawShopMarkers(context: CanvasRenderingContext2D, layer: BaseLayer, x0: number, z0: number, x1: number, z1: number): void {
  const taken = new Set<string>();
  // Markers keep their pixel size at any scale, so the metre transform is replaced; the caller's
  // restore brings the earlier one back.
  context.setTransform(1, 0, 0, 1, 0, 0);
  // All diamonds collect in one path, which is filled and stroked once at the end.
  context.beginPath();
  let any = false;
  for (const id of storeSitesInRect(x0, z0, x1, z1)) {
    const facade = storeSites[id]?.facade;
    if (!facade) continue;
    const x = layer.width / 2 + (facade[0] - layer.centre[0]) * layer.scale;
    const y = layer.height / 2 + (facade[1] - layer.centre[1]) * layer.scale;
    // At (25, 40) the cell is 2:3. Cells count from the canvas corner, so which sites share one
    // depends on the layer's centre.
    const cell = `${Math.floor(x / 11)}:${Math.floor(y / 11)}`;
    if (taken.has(cell)) continue;
    taken.add(cell);
    // A square with this side has a half diagonal of 3.8 px, the marker's reach from its centre.
    diamond(context, x, y, 3.8 * Math.SQRT2);
    any = true;
  }
  if (!any) return;
  context.fillStyle = '#ffd178';
  context.fill();
  context.lineWidth = 1.2;
  context.strokeStyle = '#352d20';
  context.stroke();
}

/** The route as a gold line over a dark one twice its width. */
function strokeRoute(context: CanvasRenderingContext2D, route: readonly MapXZ[], toScreen: (point: MapXZ) => [number, number], width: number, under = '#10181b'): void {
  // A single point has no length to draw, so nothing is stroked below two points.
  if (route.length < 2) return;
  context.beginPath();
  route.forEach((point, i) => {
    const [x, y] = toScreen(point);
    if (i === 0) context.moveTo(x, y);
    else context.lineTo(x, y);
  });
  context.strokeStyle = under;
  context.lineWidth = width;
  context.stroke();
  // Stroking keeps the current path, so the second stroke follows the same points. At width 5 the
  // gold line is 2.5 px wide with 1.25 px of dark on each side.
  context.strokeStyle = '#e5b573';
  context.lineWidth = width / 2;
  context.stroke();
}

function context2d(canvas: HTMLCanvasElement): CanvasRenderingContext2D | undefined {
  try {
    // A null context and a thrown error both become undefined, which leaves callers one case to
    // test.
    return canvas.getContext('2d') ?? undefined;
  } catch {
    return undefined;
  }
}

export function drawMap(canvas: HTMLCanvasElement, content: MapContent, request: MapDrawRequest): MapDrawResult {
  const context = context2d(canvas);
  const result: MapDrawResult = { venueMarkers: [] };
  // The negated comparison also catches NaN, which would otherwise spread through every
  // coordinate.
  if (!context || !(request.scale > 0) || canvas.width <= 0 || canvas.height <= 0) return result;
  if (request.world) {
    drawBaseLayer(context, content, { width: canvas.width, height: canvas.height, centre: request.centre, scale: request.scale, world: true, daytime: request.daytime, retail: false });
    // Without the marks a caller can keep the base and add them later through `drawWorldMarks`.
    if (!request.baseOnly) drawWorldMarks(canvas, request);
    return result;
  }
  return drawMinimap(canvas, context, content, request);
}

/**
 * The backing: the base layer around a centre, north up, on a square canvas of
 * side size. When only the centre moved, the image is shifted by whole pixels
 * and just the strips that came into it are drawn.
 */
function refreshBacking(doc: Document, content: MapContent, request: MapDrawRequest, size: number): void {
  const { backing } = content;
  const { scale } = request;
  const moved = Math.hypot(request.centre[0] - backing.x, request.centre[1] - backing.z) * scale;
  // Compared before the fields below are overwritten. It says whether the old picture is still
  // right apart from its centre.
  const same = backing.canvas && !backing.dirty && backing.scale === scale && backing.daytime === request.daytime && backing.retail === request.retail && backing.canvas.width === size;
  if (same && moved <= backingDriftPx) return;
  const canvas = backing.canvas ?? doc.createElement('canvas');
  // Assigning a canvas size wipes it even when the value is the same, and the shift further down
  // needs the old picture.
  if (canvas.width !== size) canvas.width = size;
  if (canvas.height !== size) canvas.height = size;
  const context = context2d(canvas);
  const layer = (centre: MapXZ, region?: BaseLayer['region']): BaseLayer => ({ width: size, height: size, centre, scale, world: false, daytime: request.daytime, retail: request.retail, region });
  backing.canvas = canvas;
  backing.scale = scale;
  backing.daytime = request.daytime;
  backing.retail = request.retail;
  backing.reach = size / 2 / scale;
  backing.dirty = false;
  // Whole pixels keep the copied picture sharp. Both shifts must be taken before the backing's
  // centre is changed.
  const sx = Math.round((request.centre[0] - backing.x) * scale);
  const sy = Math.round((request.centre[1] - backing.z) * scale);
  // From half a side upwards too little of the old picture would remain, so everything is drawn
  // anew.
  if (same && context && Math.abs(sx) < size / 2 && Math.abs(sy) < size / 2) {
    // The centre follows the rounded shift, not the request. At 2 px per metre a move of 20.2 m is
    // 40.4 px, so the picture moves 40 px and its centre 20 m; `drawMinimap` offsets the remaining
    // 0.2 m.
    const centre: MapXZ = [backing.x + sx / scale, backing.z + sy / scale];
    backing.x = centre[0];
    backing.z = centre[1];
    context.save();
    context.setTransform(1, 0, 0, 1, 0, 0);
    // Replaces the canvas by the shifted picture, so no old pixels remain in the strips that came
    // free.
    context.globalCompositeOperation = 'copy';
    context.drawImage(canvas, -sx, -sy);
    context.restore();
    // Moving right frees the right edge: with a side of 459 and a shift of 40 the strip starts at
    // pixel 419.
    if (sx !== 0) drawBaseLayer(context, content, layer(centre, { x: sx > 0 ? size - sx : 0, y: 0, w: Math.abs(sx), h: size }));
    // This strip spans the full width, so on a diagonal move the shared corner is drawn twice; the
    // opaque result is the same, as each pass starts from the background.
    if (sy !== 0) drawBaseLayer(context, content, layer(centre, { x: 0, y: sy > 0 ? size - sy : 0, w: size, h: Math.abs(sy) }));
    return;
  }
  backing.x = request.centre[0];
  backing.z = request.centre[1];
  if (context) drawBaseLayer(context, content, layer(request.centre));
}

function drawMinimap(canvas: HTMLCanvasElement, context: CanvasRenderingContext2D, content: MapContent, request: MapDrawRequest): MapDrawResult {
  const w = canvas.width;
  const h = canvas.height;
  const { centre, scale, heading } = request;
  // Depends on the canvas size and not on the heading, so turning alone does not make the backing
  // stale.
  const size = Math.ceil(Math.hypot(w, h)) + backingMargin;
  refreshBacking(canvas.ownerDocument, content, request, size);
  const { backing } = content;
  // Pixels from the map centre, before turning; both frames below put their origin in the middle
  // of the canvas.
  const toScreen = (point: MapXZ): [number, number] => [(point[0] - centre[0]) * scale, (point[1] - centre[1]) * scale];

  context.save();
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.clearRect(0, 0, w, h);
  context.translate(w / 2, h / 2);
  // The map turns against the heading, which brings the viewing direction to the top. The route
  // and the objective are drawn in this frame and turn with it.
  context.rotate(-heading);
  if (backing.canvas) context.drawImage(backing.canvas, (backing.x - centre[0]) * scale - size / 2, (backing.z - centre[1]) * scale - size / 2);
  context.lineJoin = 'round';
  context.lineCap = 'round';
  if (request.route) strokeRoute(context, request.route, toScreen, 5);
  if (request.objective) objectiveMark(context, toScreen(request.objective), 10, '#e5b573', '#10181b');
  context.restore();

  context.save();
  // A second frame without the rotation: positions are turned by hand, so the glyphs themselves
  // stay upright.
  context.setTransform(1, 0, 0, 1, w / 2, h / 2);
  const venueMarkers = request.venues?.length ? drawVenueMarkers(context, request.venues, centre, w, h, scale, heading) : [];
  const cos = Math.cos(heading);
  const sin = Math.sin(heading);
  const turned = (point: MapXZ): [number, number] => {
    const [dx, dz] = toScreen(point);
    // The same turn as `rotate(-heading)`. At a heading of a quarter turn, a point 10 px east
    // gives (0, -10), straight up.
    return [dx * cos + dz * sin, dz * cos - dx * sin];
  };
  for (const pin of request.pins ?? []) {
    const [x, y] = turned(pin);
    context.beginPath();
    context.arc(x, y, 6, 0, Math.PI * 2);
    context.fillStyle = '#ffd27a';
    context.fill();
    context.lineWidth = 2.5;
    context.strokeStyle = '#162621';
    context.stroke();
  }
  for (const car of request.cars ?? []) {
    const [dx, dz] = toScreen(car);
    // Tested before turning and against the full width and height, not half, because a car beyond
    // the side edge may turn into view.
    if (Math.abs(dx) > w || Math.abs(dz) > h) continue;
    const [x, y] = turned(car);
    context.save();
    context.translate(x, y);
    drawCarGlyph(context);
    context.restore();
  }
  // The arrow and the north disc are laid out for a 256 px map; on one with a shorter side of 512
  // they are drawn twice as large.
  const unit = Math.min(w, h) / 256;
  context.scale(unit, unit);
  drawPlayerArrow(context, 13);
  context.beginPath();
  // North lies 73 units from the middle: at heading 0 it is at (0, -73), the top, and after a
  // quarter turn at (-73, 0), the left.
  const nx = -sin * 73;
  const ny = -cos * 73;
  context.arc(nx, ny, 13, 0, Math.PI * 2);
  context.fillStyle = '#12241d';
  context.fill();
  context.fillStyle = '#f4e5bd';
  context.font = 'bold 15px system-ui, sans-serif';
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  context.fillText(request.north || 'N', nx, ny + 1);
  context.restore();
  return { venueMarkers };
}

/** The world map's own marks over its base layer (or over the engine's picture). */
export function drawWorldMarks(canvas: HTMLCanvasElement, request: MapDrawRequest): void {
  const context = context2d(canvas);
  // Repeats the checks of `drawMap`, since this function is exported and can be called without it.
  if (!context || !(request.scale > 0)) return;
  const w = canvas.width;
  const h = canvas.height;
  // Unlike the minimap's version this includes half the canvas, as the world map has its origin at
  // the corner and does not turn.
  const toScreen = (point: MapXZ): [number, number] => [w / 2 + (point[0] - request.centre[0]) * request.scale, h / 2 + (point[1] - request.centre[1]) * request.scale];
  context.save();
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.lineJoin = 'round';
  context.lineCap = 'round';
  if (request.waypoint) {
    const [x, y] = toScreen(request.waypoint);
    context.beginPath();
    context.arc(x, y, 8, 0, Math.PI * 2);
    context.fillStyle = '#182e29';
    context.fill();
    context.lineWidth = 2;
    context.strokeStyle = '#f4d18e';
    context.stroke();
  }
  if (request.route) strokeRoute(context, request.route, toScreen, 7, '#172328');
  if (request.objective) objectiveMark(context, toScreen(request.objective), 16, '#d8a242', '#172b21');
  // The marker is left out only for an explicit false; an unset flag draws it.
  if (request.player && request.showPlayer !== false) {
    const [x, y] = toScreen(request.player);
    // Moves the origin for good until the restore, so the player has to be the last mark.
    context.translate(x, y);
    context.beginPath();
    context.arc(0, 0, 14, 0, Math.PI * 2);
    context.fillStyle = '#123332';
    context.fill();
    context.lineWidth = 2;
    context.strokeStyle = '#7de9e0';
    context.stroke();
    // Turned by the heading itself, because the map stays north up and the arrow does the turning:
    // the tip at (0, -10) points right after a quarter turn.
    context.rotate(request.heading);
    context.beginPath();
    context.moveTo(0, -10);
    context.lineTo(7, 7);
    context.lineTo(0, 4);
    context.lineTo(-7, 7);
    context.closePath();
    context.lineWidth = 2.5;
    context.strokeStyle = '#173832';
    // Stroked before the fill, which then covers the inner half of the 2.5 px outline and leaves
    // 1.25 px around the arrow.
    context.stroke();
    context.fillStyle = '#e3fff3';
    context.fill();
  }
  context.restore();
}

/** The objective's diamond at a screen point, filled and outlined. */
function objectiveMark(context: CanvasRenderingContext2D, [x, y]: readonly number[], side: number, fill: string, outline: string): void {
  // Starts a fresh path, so shapes drawn earlier are not filled again along with the diamond.
  context.beginPath();
  diamond(context, x, y, side);
  context.fillStyle = fill;
  context.fill();
  context.lineWidth = 2;
  context.strokeStyle = outline;
  context.stroke();
}
