/**
 * The city map renderer: tiles prepared from streamed cells a slice at a time,
 * the travel map's boundary and rivers and the overview roads, drawn as the
 * world map's base layer or as the turning minimap over a cached backing.
 */
import type { CityCell, RoadTuple } from '../../city/format/city-types.ts';
import type { CityOverview } from '../../city/world/city-data-files.ts';
import { roadSegment } from '../../city/roads/road-model.ts';
import type { Venue } from '../../city/world/city-data-files.ts';
import { storeSites, storeSitesInRect } from '../neighbours/activities.ts';
import { addRing, makePath2D, type MakePath, type MapPath } from './map-path.ts';
import { dayStreet, mapRoadStyles, mapStyles, pick } from './map-styles.ts';
import { drawMinimapMarks } from './minimap-marks.ts';
import { createPathIndex, type PathIndex } from './path-index.ts';

/**
 * Points are (x, z) in world metres, used for closed rings as well as for open polylines.
 */
type Ring = ReadonlyArray<readonly [number, number]>;

/**
 * A finished tile. The area layers are filled even-odd, so a ring inside another ring of the same
 * path leaves a hole.
 */
export interface MapTile {
  x: number;
  z: number;
  size: number;
  park: MapPath;
  square: MapPath;
  water: MapPath;
  buildings: MapPath;
  landmarks: MapPath;
  /** One stroked path per road kind. */
  roads: [MapPath, MapPath, MapPath, MapPath];
}

/**
 * The world map reads only the centre, scale, daytime and world flag here; the heading turns the
 * minimap alone.
 */
export interface MapDrawRequest {
  centre: readonly [number, number];
  /** CSS pixels per metre. */
  scale: number;
  player?: readonly [number, number];
  heading: number;
  world: boolean;
  waypoint?: readonly [number, number];
  daytime: boolean;
  baseOnly: boolean;
  pins?: ReadonlyArray<readonly [number, number]>;
  cars?: ReadonlyArray<readonly [number, number]>;
  retail?: boolean;
  venues?: readonly Venue[];
  route?: ReadonlyArray<readonly [number, number]>;
  objective?: readonly [number, number];
  northLabel?: string;
}

/**
 * Content goes in through the setters and `add`, `prepare` turns queued cells into tiles, and
 * `draw` shows what is finished at that moment.
 */
export interface CityMapRenderer {
  /**
   * Rises when drawable content changes: a new boundary, rivers or overview, a finished tile or a
   * dropped one. Queueing a cell leaves it as it is.
   */
  readonly version: number;
  readonly preparing: boolean;
  /**
   * True for finished tiles; one that is still pending for the first time answers false.
   */
  hasTile(tx: number, tz: number): boolean;
  setBoundary(rings: readonly Ring[]): void;
  setRivers(polylines: readonly Ring[]): void;
  setOverview(geojson: CityOverview | undefined): void;
  add(cell: CityCell, tx: number, tz: number, size: number): void;
  /** Resumes the oldest pending tile for `budgetMs`; true when a tile finished. */
  prepare(budgetMs?: number): boolean;
  drop(tx: number, tz: number): void;
  /** Draws and answers the venue categories it placed on a minimap. */
  draw(canvas: HTMLCanvasElement, request: MapDrawRequest): string[];
}

export interface CityMapRendererDeps {
  makePath?: MakePath;
  now?: () => number;
  /** A square canvas for the minimap backing. */
  makeCanvas?: (size: number) => HTMLCanvasElement | OffscreenCanvas;
  /** Overview (longitude, latitude) to world metres. */
  project?: (longitude: number, latitude: number) => [number, number];
}

/**
 * Items handled between two pauses. A smaller number gives finer time slices at the cost of more
 * generator resumes.
 */
const stepItems = 32;
/**
 * Must stay below 48, half of the 96 px added to the backing's side. At 38 px of drift, 10 px of
 * picture are still left beyond the turned canvas's corner.
 */
const backingMovePx = 38;

/**
 * The minimap's north-up base picture and the conditions it was drawn under; a difference in one
 * of them forces a new drawing.
 */
interface Backing {
  canvas: HTMLCanvasElement | OffscreenCanvas;
  x: number;
  z: number;
  scale: number;
  daytime: boolean;
  retail: boolean;
  dirty: boolean;
  /**
   * Side of the square canvas in pixels, not in metres; dividing by the scale gives the metres it
   * covers.
   */
  size: number;
}

export function createCityMapRenderer(deps: CityMapRendererDeps = {}): CityMapRenderer {
  const makePath = deps.makePath ?? makePath2D;
  const now = deps.now ?? (() => performance.now());
  const makeCanvas =
    deps.makeCanvas ??
    ((size: number) => {
      const canvas = document.createElement('canvas');
      canvas.width = size;
      canvas.height = size;
      return canvas;
    });
  let version = 0;
  let boundary: MapPath | undefined;
  let rivers = createPathIndex(makePath);
  let overview: [PathIndex, PathIndex] = [createPathIndex(makePath), createPathIndex(makePath)];
  const tiles = new Map<string, MapTile>();
  // A Map keeps insertion order, so its first entry is the oldest request. There is at most one
  // generator per tile key.
  const pending = new Map<string, Generator<void, MapTile>>();
  let backing: Backing | undefined;

  /** The backing covers a square of its size around its centre; a change near it makes it stale. */
  function touchBacking(x: number, z: number, size: number): void {
    if (!backing) return;
    // Half the covered side in metres: 400 px at 2 px per metre reach 100 m from the centre.
    const half = backing.size / 2 / backing.scale;
    // The tile is grown by its own size on each side, because shapes may reach past the tile they
    // belong to. With a reach of 200 m around 0, a 320 m tile starting at x = 500 still counts,
    // since 500 - 320 = 180.
    if (x - size < backing.x + half && x + 2 * size > backing.x - half && z - size < backing.z + half && z + 2 * size > backing.z - half) backing.dirty = true;
  }

  // A generator, so nothing is read from the cell before the first `next()`. The cell must
  // therefore stay unchanged until its tile is finished. The tile is handed over only by the final
  // return, so a half-filled one is never drawn.
  function* prepareTile(cell: CityCell, tx: number, tz: number, size: number): Generator<void, MapTile> {
    const tile: MapTile = {
      x: tx * size,
      z: tz * size,
      size,
      park: makePath(),
      square: makePath(),
      water: makePath(),
      buildings: makePath(),
      landmarks: makePath(),
      roads: [makePath(), makePath(), makePath(), makePath()],
    };
    // Counted across all four loops, not per loop: 20 areas and 12 extras together reach the first
    // pause.
    let items = 0;
    // A layer that is not an array counts as empty, so a malformed cell still ends as a tile.
    for (const area of Array.isArray(cell[3]) ? cell[3] : []) {
      const kind = area?.[0];
      // Kind 3 is water and kinds 1 and 8 are park; any other kind, a missing one included, lands
      // in the square layer.
      addRing(kind === 3 ? tile.water : kind === 1 || kind === 8 ? tile.park : tile.square, area?.[1]);
      if (++items % stepItems === 0) yield;
    }
    const extras = cell[4]?.[2];
    for (const extra of Array.isArray(extras) ? extras : []) {
      addRing(extra?.[1] === 3 ? tile.landmarks : tile.park, extra?.[0]);
      if (++items % stepItems === 0) yield;
    }
    for (const road of Array.isArray(cell[2]) ? cell[2] : []) {
      // Coordinates are read up to index 5. Shorter entries are skipped before the counter and do
      // not bring the next pause closer.
      if (!Array.isArray(road) || road.length < 6) continue;
      const kind = roadSegment(road as RoadTuple).kind;
      // There are four road paths, so a kind outside 0 to 3 falls back to path 0 instead of
      // indexing past them.
      const path = tile.roads[kind >= 0 && kind <= 3 ? kind : 0];
      // Each road is a subpath of its own. Roads that meet look joined through the round caps set
      // when drawing.
      path.moveTo(road[2], road[3]);
      path.lineTo(road[4], road[5]);
      if (++items % stepItems === 0) yield;
    }
    for (const building of Array.isArray(cell[0]) ? cell[0] : []) {
      if (!Array.isArray(building)) continue;
      const path = building[2] !== 0 ? tile.landmarks : tile.buildings;
      // Rings start at index 3 and share one path, so the even-odd fill turns an inner ring into a
      // courtyard.
      for (let r = 3; r < building.length; r += 1) addRing(path, building[r] as Ring);
      if (++items % stepItems === 0) yield;
    }
    return tile;
  }

  // Latitude is negated because z grows southwards on the canvas: a latitude of 0.01 becomes z =
  // -1109.7, above the origin.
  const project =
    deps.project ??
    ((longitude: number, latitude: number): [number, number] => [longitude * 111320, -latitude * 110970]);

  function fillBase(context: CanvasRenderingContext2D, request: MapDrawRequest, width: number, height: number): void {
    const { centre, scale, daytime, world } = request;
    const halfW = width / 2 / scale;
    const halfH = height / 2 / scale;
    const x0 = centre[0] - halfW;
    const x1 = centre[0] + halfW;
    const z0 = centre[1] - halfH;
    const z1 = centre[1] + halfH;
    // Painted in pixels before the transform below is set, and it covers the whole canvas, so no
    // earlier picture shows through.
    context.fillStyle = pick(mapStyles.background, daytime);
    context.fillRect(0, 0, width, height);
    context.save();
    // Maps metres to pixels with the centre in the middle. For a width of 200, a scale of 2 and a
    // centre at x = 50 the shift is 100 - 100 = 0, so x = 50 lands on pixel 100.
    context.setTransform(scale, 0, 0, scale, width / 2 - centre[0] * scale, height / 2 - centre[1] * scale);
    context.lineJoin = 'round';
    context.lineCap = 'round';
    if (world && boundary) {
      context.fillStyle = pick(mapStyles.boundaryFill, daytime);
      context.fill(boundary as Path2D, 'evenodd');
    }
    // One pixel in metres. Widths take the larger of a pixel size and a metre size: at scale 0.1
    // the second overview line is max(10, 8) = 10 m wide, at scale 1 it is 8 m.
    const px = 1 / scale;
    const lines: Array<[PathIndex, string, number]> = [
      [overview[0], pick(mapStyles.overview0, daytime), Math.max(px, 4)],
      [overview[1], pick(mapStyles.overview1, daytime), Math.max(px, 8)],
      [rivers, pick(mapStyles.river, daytime), Math.max(1.7 * px, 14)],
    ];
    for (const [index, color, width] of lines) {
      context.strokeStyle = color;
      // Must be set before the stroke, as the path index widens its view test by half the current
      // line width.
      context.lineWidth = width;
      index.stroke(context, x0, z0, x1, z1);
    }
    if (world && boundary) {
      context.strokeStyle = pick(mapStyles.boundaryDash, daytime);
      context.lineWidth = 1.2 * px;
      context.setLineDash([5 * px, 4 * px]);
      context.stroke(boundary as Path2D);
      // Without this reset the street strokes further down would be dashed too.
      context.setLineDash([]);
    }
    // Uses the same one-tile growth as `touchBacking`, so a tile that can show on the backing also
    // marks it stale.
    const visible = [...tiles.values()].filter((t) => t.x - t.size < x1 && t.x + 2 * t.size > x0 && t.z - t.size < z1 && t.z + 2 * t.size > z0);
    const fills: Array<[keyof MapTile, string]> = [
      ['park', pick(mapStyles.park, daytime)],
      ['square', pick(mapStyles.square, daytime)],
      ['water', pick(mapStyles.water, daytime)],
    ];
    if (!(world && scale < 0.34)) fills.push(['buildings', pick(mapStyles.buildings, daytime)], ['landmarks', pick(mapStyles.landmarks, daytime)]);
    // Goes layer by layer over all tiles, so one tile's park cannot cover a neighbour's buildings.
    for (const [layer, color] of fills) {
      context.fillStyle = color;
      for (const tile of visible) context.fill(tile[layer] as Path2D, 'evenodd');
    }
    // Painted from first to last: kind 3 lies at the bottom and kind 1 on top where streets cross.
    const kinds = world && scale < 0.18 ? [3] : [3, 2, 0, 1];
    for (const kind of kinds) {
      const style = mapRoadStyles[kind];
      const width = Math.max((world ? 1.2 : 2.4) * px, style.width);
      context.strokeStyle = kind === 3 ? pick(mapStyles.casingWater, daytime) : pick(mapStyles.casing, daytime);
      context.lineWidth = width + 2.6 * px;
      // All casings of a kind go down before its streets; otherwise a neighbouring tile's casing
      // would cut across a street at the tile border.
      for (const tile of visible) context.stroke(tile.roads[kind] as Path2D);
      context.strokeStyle = daytime ? (kind === 3 ? dayStreet.water : dayStreet.other) : style.color;
      context.lineWidth = width;
      for (const tile of visible) context.stroke(tile.roads[kind] as Path2D);
    }
    // The store markers work in pixels, so the metre transform has to be gone by then.
    context.restore();
    if (!world && request.retail) drawStoreMarkers(context, request, width, height, x0, z0, x1, z1);
  }

  function drawStoreMarkers(context: CanvasRenderingContext2D, request: MapDrawRequest, width: number, height: number, x0: number, z0: number, x1: number, z1: number): void {
    const taken = new Set<string>();
    const path = new Path2D();
    let any = false;
    for (const id of storeSitesInRect(x0, z0, x1, z1)) {
      const site = storeSites[id];
      if (!site) continue;
      const sx = width / 2 + (site.facade[0] - request.centre[0]) * request.scale;
      const sy = height / 2 + (site.facade[1] - request.centre[1]) * request.scale;
      // Screen cells of 11 x 11 px: a marker at (25, 40) takes cell 2:3, and later sites in that
      // cell are skipped.
      const cell = `${Math.floor(sx / 11)}:${Math.floor(sy / 11)}`;
      if (taken.has(cell)) continue;
      taken.add(cell);
      path.moveTo(sx, sy - 3.8);
      path.lineTo(sx + 3.8, sy);
      path.lineTo(sx, sy + 3.8);
      path.lineTo(sx - 3.8, sy);
      path.closePath();
      any = true;
    }
    if (!any) return;
    context.fillStyle = '#ffd178';
    context.strokeStyle = '#352d20';
    context.lineWidth = 1.2;
    context.fill(path);
    context.stroke(path);
  }

  function drawMinimap(canvas: HTMLCanvasElement, context: CanvasRenderingContext2D, request: MapDrawRequest): string[] {
    const w = canvas.width;
    const h = canvas.height;
    // The diagonal is the widest the canvas gets while turning. 256 x 256 gives 363 + 96 = 459 px.
    const size = Math.ceil(Math.hypot(w, h)) + 96;
    const retail = request.retail === true;
    const moved = backing ? Math.hypot(request.centre[0] - backing.x, request.centre[1] - backing.z) * request.scale : Infinity;
    if (!backing || backing.scale !== request.scale || backing.daytime !== request.daytime || backing.retail !== retail || backing.dirty || backing.size !== size || moved > backingMovePx) {
      // The old canvas is reused when its side still fits, which saves an allocation on each
      // refresh.
      const target = backing?.size === size ? backing.canvas : makeCanvas(size);
      const base = target.getContext('2d') as CanvasRenderingContext2D | null;
      if (!base) return [];
      fillBase(base, { ...request, heading: 0, world: false, baseOnly: true, pins: [] }, size, size);
      // Recorded after the drawing. The centre kept here is the one drawn, and later frames shift
      // the picture against it.
      backing = { canvas: target, x: request.centre[0], z: request.centre[1], scale: request.scale, daytime: request.daytime, retail, dirty: false, size };
    }
    context.save();
    context.clearRect(0, 0, w, h);
    context.translate(w / 2, h / 2);
    context.rotate(-request.heading);
    // With the backing at x = 100, the centre at 110 and a scale of 2 the picture moves by -20 px,
    // that is to the left.
    const offsetX = (backing.x - request.centre[0]) * request.scale;
    const offsetZ = (backing.z - request.centre[1]) * request.scale;
    context.drawImage(backing.canvas as CanvasImageSource, -size / 2 + offsetX, -size / 2 + offsetZ);
    // Runs inside the turned frame, whose origin is the middle of the canvas.
    const categories = drawMinimapMarks(context, request, w, h);
    context.restore();
    return categories;
  }

  return {
    get version() {
      return version;
    },
    get preparing() {
      return pending.size > 0;
    },
    hasTile: (tx, tz) => tiles.has(`${tx},${tz}`),
    setBoundary(rings) {
      const path = makePath();
      for (const ring of rings) addRing(path, ring);
      boundary = path;
      version += 1;
      if (backing) backing.dirty = true;
    },
    setRivers(polylines) {
      rivers = createPathIndex(makePath);
      for (const line of polylines) rivers.add(line);
      version += 1;
      if (backing) backing.dirty = true;
    },
    setOverview(geojson) {
      overview = [createPathIndex(makePath), createPathIndex(makePath)];
      for (const feature of Array.isArray(geojson?.features) ? geojson!.features : []) {
        const highway = feature?.properties?.highway;
        // Values starting with `tertiary`, such as `tertiary_link`, go to the first index; other
        // values and a missing one go to the second.
        const index = overview[typeof highway === 'string' && highway.startsWith('tertiary') ? 0 : 1];
        const geometry = feature?.geometry;
        const lines = geometry?.type === 'LineString' ? [geometry.coordinates] : geometry?.type === 'MultiLineString' ? geometry.coordinates : [];
        for (const line of lines) {
          if (!Array.isArray(line)) continue;
          // Bad points are dropped one by one, so the line runs straight from the last good point
          // to the next.
          const points = line.filter((p) => Array.isArray(p) && Number.isFinite(p[0]) && Number.isFinite(p[1])).map((p) => project(p[0], p[1]));
          index.add(points);
        }
      }
      version += 1;
      if (backing) backing.dirty = true;
    },
    add(cell, tx, tz, size) {
      const key = `${tx},${tz}`;
      // Deleting first moves the key to the end of the queue, since setting an existing key would
      // keep its old place. A finished tile of the same key stays visible until the new one
      // replaces it.
      pending.delete(key);
      pending.set(key, prepareTile(cell, tx, tz, size));
    },
    prepare(budgetMs = 1) {
      const first = pending.entries().next();
      if (first.done) return false;
      const [key, steps] = first.value;
      const start = now();
      let longest = 0;
      let last = start;
      // At least one step; another only while it would still end within the budget, judged by the longest step so far.
      do {
        const step = steps.next();
        const time = now();
        // With a budget of 4 ms and steps of 1.5 ms two steps run: 1.5 + 1.5 is below 4, 3 + 1.5
        // is not.
        longest = Math.max(longest, time - last);
        last = time;
        if (step.done) {
          pending.delete(key);
          tiles.set(key, step.value);
          version += 1;
          touchBacking(step.value.x, step.value.z, step.value.size);
          // Stops at the first finished tile even if budget is left, so one call finishes at most
          // one tile.
          return true;
        }
      } while (last - start + longest < budgetMs);
      return false;
    },
    drop(tx, tz) {
      const key = `${tx},${tz}`;
      pending.delete(key);
      const tile = tiles.get(key);
      // A tile that was only pending has never been drawn, so neither the version nor the backing
      // changes.
      if (!tile) return;
      tiles.delete(key);
      version += 1;
      touchBacking(tile.x, tile.z, tile.size);
    },
    draw(canvas, request) {
      const context = canvas.getContext('2d');
      // Written as a negation so that NaN is turned away along with zero and negative scales.
      if (!context || !(request.scale > 0)) return [];
      if (request.world) {
        fillBase(context, request, canvas.width, canvas.height);
        return [];
      }
      return drawMinimap(canvas, context, request);
    },
  };
}

