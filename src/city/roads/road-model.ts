/*
 * Turns road tuples into the geometry that streets and sidewalks are built from, and into driving
 * rules. Each tuple's end points give a key, and the lookups under that key override or complete
 * what the tuple says. For a cell, the segments are built first, then entered in a grid with the
 * neighbours' roads, then sampled along both sides for sidewalk runs. That work is a generator, so
 * a caller can spread it out or drain it at once, and each model caches finished cells by cell
 * object. Roads with a profile take a separate path that needs no lookups.
 */
import type { CityCell, Point, Ring, RoadProfile, RoadTuple } from '../format/city-types.ts';
import { inKeyOrder, keyRelative, roadKey } from './road-key.ts';
import { embeddedRoadLookups, type RoadLookups } from './road-tables.ts';

/** Profile flag bits. */
export const oneWayFlag = 1;
/**
 * Flags are single bits tested with &, so a new one must be a power of two not yet taken.
 */
export const restrictedFlag = 16;

/** Sidewalks stand this far above their road's surface (m). */
export const sidewalkRaise = 0.101;
/** Walk-line heights along profiled roads (m). */
export const profiledWalkHeight = 0.145;
export const pedestrianLineHeight = 0.075;

/**
 * Indexed by road kind, 0 to 3. The four values differ, so surfaces of different kinds that
 * overlap do not lie at the same height.
 */
const surfaceHeights = [0.022, 0.036, 0.05, 0.008];

/** Surface height of a road kind (m); unknown kinds take the minor-road value. */
export function roadSurfaceHeight(kind: number): number {
  return surfaceHeights[kind] ?? surfaceHeights[0];
}

/**
 * The lower bound is tested first, and NaN passes through unchanged because both comparisons fail.
 */
const clamp = (v: number, lo: number, hi: number) => (v < lo ? lo : v > hi ? hi : v);

/**
 * Needs a and b to differ, since equal bounds divide by zero. Halfway gives a half: v 0.14 between
 * 0 and 0.28 makes s 0.5 and the result 0.25 * 2 = 0.5.
 */
export function smoothstep(v: number, a: number, b: number): number {
  const s = clamp((v - a) / (b - a), 0, 1);
  return s * s * (3 - 2 * s);
}

/**
 * Rises from 0 to 1 by t 0.28, stays at 1 until 0.72 and is back at 0 when t reaches 1, so a deck
 * shaped by it meets the road surface at both ends.
 */
function hump(t: number): number {
  return smoothstep(t, 0, 0.28) * (1 - smoothstep(t, 0.72, 1));
}

/** Deck height above the road surface (m) of bridge `code` at world x and bridge parameter t. */
export function bridgeElevation(code: number, x: number, t: number): number {
  // Codes 1 and 2 depend on world x alone, so separate road pieces of one such bridge agree
  // wherever they meet. The other raised codes follow t, which has to run on from piece to piece
  // for the same effect.
  switch (code) {
    case 0:
      return 0;
    case 1:
      // Full height holds from x -2340 to -2150. Halfway up the western ramp, at x -2441.5, the
      // deck is at 2.6 m.
      return 5.2 * smoothstep(x, -2543, -2340) * (1 - smoothstep(x, -2150, -2010));
    case 2:
      return 7.1 * smoothstep(x, -257, -94) * (1 - smoothstep(x, 615, 785));
    case 6:
      return 1.18 * hump(t);
    case 7:
      return 0.48 * hump(t);
    default:
      return 0.72 * hump(t);
  }
}

export interface RoadSegment {
  key: string;
  kind: number;
  width: number;
  bridge: number;
  length: number;
  sections: number;
  forwardX: number;
  forwardZ: number;
  normalX: number;
  normalZ: number;
  /**
   * Sidewalk widths in metres, 0 for none. Left is the side of negative offsets, right the side of
   * positive ones.
   */
  left: number;
  right: number;
  oneWay: number;
  x1: number;
  z1: number;
  x2: number;
  z2: number;
  tuple: RoadTuple;
  /**
   * Here t is a share of the length, not metres, and is not clamped; offset is in metres along the
   * normal.
   */
  at(t: number, offset?: number): Point;
  progress(x: number, z: number): number;
  /**
   * Measured to the nearest point of the centre line, so callers subtract half the width
   * themselves to get the distance from the edge.
   */
  distance(x: number, z: number): number;
  height(t: number): number;
  band(t0: number, t1: number, o0: number, o1: number): Ring;
}

export interface SidewalkStrip {
  road: RoadSegment;
  side: -1 | 1;
  /**
   * Both ends are shares of the road's length, from 0 to 1, as band takes them.
   */
  from: number;
  to: number;
  width: number;
  ring: Ring;
  y: number;
}

export interface DrivingAttributes {
  oneWay: number;
  lanes: number;
  limit: number;
  restricted: boolean;
}

export interface ProfiledRoad {
  kind: number;
  half: number;
  length: number;
  leftWalk: number;
  rightWalk: number;
  flags: number;
  phase: number;
  crossStart: number;
  crossEnd: number;
  /**
   * Unlike a segment's t, s is metres along the centre line, clamped to the road's length.
   */
  edge(s: number, offset: number): Point;
  breaks(from?: number, to?: number): number[];
  shape(offA: number, offB: number, from?: number, to?: number): Ring;
}

export interface CellStreets {
  streets: RoadSegment[];
  walks: SidewalkStrip[];
}

export interface RoadModel {
  roadSegment(tuple: RoadTuple): RoadSegment;
  cellStreets(cell: CityCell, neighbours: readonly RoadTuple[]): CellStreets;
  cachedCellStreets(cell: CityCell, tx: number, tz: number): CellStreets;
  /** `cachedCellStreets` as steps: yields between the roads whose sidewalks it traces (a dense cell takes milliseconds). */
  cachedCellStreetSteps(cell: CityCell, tx: number, tz: number): Generator<void, CellStreets, void>;
  drivingAttributes(tuple: RoadTuple, flags?: number): DrivingAttributes;
  profiledRoad(tuple: RoadTuple, profile: RoadProfile): ProfiledRoad;
}

const gridSize = 16;
/** A grid square's key: one number for squares within ±2^20 of the origin (none collide), else its "gx,gz" text. */
const squareKey = (gx: number, gz: number): number | string =>
  Math.abs(gx) < 1048576 && Math.abs(gz) < 1048576 ? (gx + 1048576) * 2097152 + (gz + 1048576) : `${gx},${gz}`;

/** Runs steps to their end. */
function drain<T>(steps: Generator<void, T, void>): T {
  for (;;) {
    const next = steps.next();
    if (next.done) return next.value;
  }
}

/** A road's segment: its tuple with the kind, width, bridge, sidewalks and one-way the tables keep for its key. */
function roadSegmentOf(lookups: RoadLookups, tuple: RoadTuple): RoadSegment {
  const [tupleKind, tupleWidth, x1, z1, x2, z2] = tuple;
  const key = roadKey(x1, z1, x2, z2);
  const row = lookups.road(key);
  // Table values that depend on direction are stored for the key's order of the end points, so a
  // tuple running the other way has to have them turned round.
  const forward = inKeyOrder(x1, z1, x2, z2);
  const kind = row && row[5] === 1 && tupleKind !== 3 ? 2 : tupleKind;
  const width = row ? row[2] : tupleWidth;
  const bridge = row ? row[1] : 0;
  const zone = row ? row[0] : 0;
  const oneWay = keyRelative(lookups.oneWay(key) ?? 0, forward);
  // With 0.2 and 0.6 stored, a tuple against key order runs from 0.6 to 0.2, which gives each
  // physical point the same deck height in either direction.
  const tStart = (forward ? row?.[6] : row?.[7]) ?? 0;
  const tEnd = (forward ? row?.[7] : row?.[6]) ?? 1;
  const dx = x2 - x1;
  const dz = z2 - z1;
  const length = Math.hypot(dx, dz);
  // A road of zero length gets a zero direction instead of NaN, and every t then lands on its
  // start point.
  const divisor = length || 1;
  const forwardX = dx / divisor;
  const forwardZ = dz / divisor;
  const normalX = -forwardZ;
  const normalZ = forwardX;
  // Bridge decks are cut into pieces of at most 6 m and never fewer than four: 50 m gives 9
  // sections, 10 m gives 4.
  const sections = bridge ? Math.max(4, Math.ceil(length / 6)) : 1;
  // The first test uses the table's width, the second the tuple's own. A road with no row counts
  // as zone 0, so a tuple width of 16 is enough to drop its sidewalks.
  const wide = width >= 19 || (tupleWidth >= 16 && zone === 0);
  const defaultWalk = kind === 1 ? 1.25 : width >= 4.7 ? 0.92 : 0;
  const walks = kind <= 1 && !bridge && !wide;
  const left = walks ? (row ? row[3] : defaultWalk) : 0;
  const right = walks ? (row ? row[4] : defaultWalk) : 0;
  const base = roadSurfaceHeight(kind);

  const at = (t: number, offset = 0): Point => [
    x1 + forwardX * length * t + normalX * offset,
    z1 + forwardZ * length * t + normalZ * offset,
  ];
  const progress = (x: number, z: number) => clamp(((x - x1) * forwardX + (z - z1) * forwardZ) / (length || 1), 0, 1);
  // Deck height at section boundary j, from 0 to sections.
  const deck = (j: number) => bridgeElevation(bridge, x1 + ((x2 - x1) * j) / sections, tStart + ((tEnd - tStart) * j) / sections);
  return {
    key,
    kind,
    width,
    bridge,
    length,
    sections,
    forwardX,
    forwardZ,
    normalX,
    normalZ,
    left,
    right,
    oneWay,
    x1,
    z1,
    x2,
    z2,
    tuple,
    at,
    progress,
    distance(x, z) {
      const [px, pz] = at(progress(x, z));
      return Math.hypot(x - px, z - pz);
    },
    height(t) {
      // Between boundaries the height is linear, not the smooth curve itself. With 4 sections, t
      // 0.3 gives u 1.2, so 0.8 of deck(1) plus 0.2 of deck(2). At t 1 the fraction is 0, which
      // avoids asking for a boundary past the end.
      if (!bridge) return base;
      const u = clamp(t, 0, 1) * sections;
      const j = Math.floor(u);
      const f = u - j;
      return base + deck(j) * (1 - f) + (f ? deck(j + 1) * f : 0);
    },
    // The corners go round the outline in order, and the first is not repeated at the end.
    band: (t0, t1, o0, o1) => [at(t0, o0), at(t0, o1), at(t1, o1), at(t1, o0)],
  };
}

/** Keys of the cell's roads that their profiles shape (their sidewalks are not traced here). */
function profiledKeys(cell: CityCell, segments: readonly RoadSegment[]): Set<string> {
  const extras = cell[4];
  const profiled = new Set<string>();
  if (extras && extras[6]) {
    const profiles = extras[0] ?? [];
    // Profiles pair with roads by index, so segments must be the full list in the cell's order,
    // before short roads are filtered out.
    cell[2].forEach((road, i) => {
      const profile = profiles[i];
      if (profile && profile.length) profiled.add(segments[i].key);
    });
  }
  return profiled;
}

type RoadBlocker = (road: RoadSegment, point: Point, margin: number) => boolean;

/**
 * Whether a point beside `road` lies on another road (within `margin` of its
 * edge), looked up in a grid of the cell's streets and its neighbours' roads.
 */
function roadBlocker(lookups: RoadLookups, streets: readonly RoadSegment[], neighbours: readonly RoadTuple[]): RoadBlocker {
  // Keyed by one number per grid square (a text only far out): the lookup runs for every sidewalk sample.
  const grid = new Map<number | string, RoadSegment[]>();
  const enter = (segment: RoadSegment) => {
    // The extra 3 m is well above the margins used for sidewalks (0.16 and 0.12), so a road close
    // enough to block a point is listed in that point's own square and one lookup is enough. A
    // road from x 0 to 20 at z 0, 6 m wide, grows by 6 and enters squares -1 to 1 by -1 to 0, six
    // in all.
    const grow = segment.width / 2 + 3;
    const gx0 = Math.floor((Math.min(segment.x1, segment.x2) - grow) / gridSize);
    const gx1 = Math.floor((Math.max(segment.x1, segment.x2) + grow) / gridSize);
    const gz0 = Math.floor((Math.min(segment.z1, segment.z2) - grow) / gridSize);
    const gz1 = Math.floor((Math.max(segment.z1, segment.z2) + grow) / gridSize);
    for (let gx = gx0; gx <= gx1; gx += 1) {
      for (let gz = gz0; gz <= gz1; gz += 1) {
        const key = squareKey(gx, gz);
        const list = grid.get(key);
        if (list) list.push(segment);
        else grid.set(key, [segment]);
      }
    }
  };
  streets.forEach(enter);
  neighbours.forEach((tuple) => enter(roadSegmentOf(lookups, tuple)));

  return (road, [x, z], margin) => {
    const list = grid.get(squareKey(Math.floor(x / gridSize), Math.floor(z / gridSize)));
    if (!list) return false;
    for (let i = 0; i < list.length; i += 1) {
      const other = list[i];
      // A road is told from itself by object identity, so callers must pass the very segment that
      // was entered. Kind 3 does not block, nor does a road with another bridge code.
      if (other === road || other.kind === 3 || other.bridge !== road.bridge) continue;
      if (other.distance(x, z) < other.width / 2 + margin) return true;
    }
    return false;
  };
}

/** The sidewalk strips on one side of a road: runs of its 0.66 m samples clear of other roads, each at least 0.55 m long. */
function traceSidewalkSide(road: RoadSegment, side: -1 | 1, blocked: RoadBlocker, walks: SidewalkStrip[]) {
  const w = side < 0 ? road.left : road.right;
  if (!(w > 0)) return;
  // The strip starts 0.025 m inside the road's edge, so the two surfaces overlap and leave no gap.
  const inner = road.width / 2 - 0.025;
  const outer = inner + w;
  // Rounding up makes samples at most 0.66 m long: a 10 m road gets 16 of 0.625 m.
  const n = Math.ceil(road.length / 0.66);
  let runStart = -1;
  const close = (end: number) => {
    const from = runStart / n;
    const to = end / n;
    // On a 0.7 m road the two samples are 0.35 m each, so a single free one is dropped while both
    // together are kept.
    if ((to - from) * road.length >= 0.55) {
      walks.push({
        road,
        side,
        from,
        to,
        width: w,
        ring: road.band(from, to, side * inner, side * outer),
        y: roadSurfaceHeight(road.kind) + sidewalkRaise,
      });
    }
    runStart = -1;
  };
  for (let e = 0; e < n; e += 1) {
    const c = (e + 0.5) / n;
    // Each sample is probed at its middle, once near the inner edge and once near the outer, so a
    // road that reaches only part of the strip's width still breaks the run.
    const free = !blocked(road, road.at(c, side * (inner + 0.05)), 0.16) && !blocked(road, road.at(c, side * (outer - 0.08)), 0.12);
    if (free && runStart < 0) runStart = e;
    else if (!free && runStart >= 0) close(e);
  }
  // A run still open after the last sample has met nothing to close it, so it ends at the road's
  // end.
  if (runStart >= 0) close(n);
}

/** A cell's streets and their sidewalk strips; yields before each road whose sidewalks it traces. */
function* cellStreetSteps(lookups: RoadLookups, cell: CityCell, neighbours: readonly RoadTuple[]): Generator<void, CellStreets, void> {
  const segments = cell[2].map((tuple) => roadSegmentOf(lookups, tuple));
  const streets = segments.filter((s) => s.length > 0.05);
  const profiled = profiledKeys(cell, segments);
  const blocked = roadBlocker(lookups, streets, neighbours);
  const walks: SidewalkStrip[] = [];
  for (const road of streets) {
    // Roads skipped here stay in streets and in the grid, so they still block the sidewalks of
    // others.
    if (profiled.has(road.key) || (road.left === 0 && road.right === 0) || road.length < 0.7) continue;
    yield;
    for (const side of [-1, 1] as const) traceSidewalkSide(road, side, blocked, walks);
  }
  return { streets, walks };
}

function drivingAttributesOf(lookups: RoadLookups, tuple: RoadTuple, flags: number): DrivingAttributes {
  const segment = roadSegmentOf(lookups, tuple);
  const override = lookups.override(segment.key);
  const forward = inKeyOrder(tuple[2], tuple[3], tuple[4], tuple[5]);
  let oneWay = segment.oneWay;
  // The one-way table wins, then the override, and the flag counts only when both give 0. The flag
  // needs no turning, as its 1 is set directly for the tuple.
  if (oneWay === 0 && override && override[0] !== 0) oneWay = keyRelative(override[0], forward);
  if (oneWay === 0 && flags & oneWayFlag) oneWay = 1;
  const w = tuple[1];
  // Uses the tuple's width, not the table's. One-way, 8 m gives floor(2.32 + 0.5) = 2 lanes;
  // two-way roads have 4 from 12.4 m and 2 below. A 0 in the override means no override.
  const lanes = override && override[1] !== 0 ? override[1] : oneWay !== 0 ? clamp(Math.floor(w / 3.45 + 0.5), 1, 4) : w >= 12.4 ? 4 : 2;
  const limit = override && override[2] !== 0 ? override[2] : segment.kind === 0 ? 30 : lanes >= 4 || w >= 12.4 ? 60 : 45;
  const restricted = segment.kind >= 2 || (flags & restrictedFlag) !== 0 || override?.[3] === 1;
  return { oneWay, lanes, limit, restricted };
}

export function createRoadModel(lookups: RoadLookups): RoadModel {
  const roadSegment = (tuple: RoadTuple) => roadSegmentOf(lookups, tuple);
  const cellStreets = (cell: CityCell, neighbours: readonly RoadTuple[]) => drain(cellStreetSteps(lookups, cell, neighbours));

  // Entries belong to the cell object and go when it is collected. The coordinates only pick the
  // neighbours on a first build, so a cell must always come with the same tx and tz.
  const cache = new WeakMap<CityCell, CellStreets>();
  function* cachedCellStreetSteps(cell: CityCell, tx: number, tz: number): Generator<void, CellStreets, void> {
    let streets = cache.get(cell);
    if (!streets) {
      // Other callers can run between the yields and finish the same cell, which is why the cache
      // is checked again afterwards: the first stored result stays and all share it.
      streets = yield* cellStreetSteps(lookups, cell, lookups.neighbors(`${tx},${tz}`));
      // A build stopped part way leaves nothing here; the next one starts over.
      if (!cache.has(cell)) cache.set(cell, streets);
      else streets = cache.get(cell)!;
    }
    return streets;
  }
  const cachedCellStreets = (cell: CityCell, tx: number, tz: number) => drain(cachedCellStreetSteps(cell, tx, tz));
  const drivingAttributes = (tuple: RoadTuple, flags = 0) => drivingAttributesOf(lookups, tuple, flags);

  return { roadSegment, cellStreets, cachedCellStreets, cachedCellStreetSteps, drivingAttributes, profiledRoad };
}

export function profiledRoad(tuple: RoadTuple, profile: RoadProfile): ProfiledRoad {
  const flat = profile[0];
  const vertices: Point[] = [];
  // Fewer than two points cannot make a line, so the tuple's end points stand in. A trailing odd
  // number is ignored.
  if (flat && flat.length >= 4) {
    for (let i = 0; i + 1 < flat.length; i += 2) vertices.push([flat[i], flat[i + 1]]);
  } else {
    vertices.push([tuple[2], tuple[3]], [tuple[4], tuple[5]]);
  }
  const last = vertices.length - 1;
  const normals: Point[] = vertices.map((_, i) => {
    let angle: number;
    if (i === 0) angle = profile[1];
    else if (i === last) angle = profile[2];
    else {
      const prev = vertices[i - 1];
      const next = vertices[i + 1];
      // The normal is square to the line between the neighbouring vertices. For a run along +x it
      // is (0, 1), the same side as a segment's positive offset.
      angle = Math.atan2(next[0] - prev[0], prev[1] - next[1]);
    }
    return [Math.cos(angle), Math.sin(angle)];
  });
  const arcs = [0];
  for (let i = 1; i <= last; i += 1) {
    arcs.push(arcs[i - 1] + Math.hypot(vertices[i][0] - vertices[i - 1][0], vertices[i][1] - vertices[i - 1][1]));
  }
  const length = arcs[last];
  const crossStart = Math.min(profile[3], length);
  // Never before crossStart, even on short roads: length 10 with 6 and 7 gives 6 and 6, an empty
  // middle instead of a reversed one.
  const crossEnd = Math.max(crossStart, length - profile[4]);

  const edge = (s: number, offset: number): Point => {
    const sc = clamp(s, 0, length);
    let i = 1;
    while (i < last && arcs[i] < sc) i += 1;
    const piece = arcs[i] - arcs[i - 1];
    // Repeated vertices make a piece of length 0, and dividing by 1 then keeps the result finite.
    const f = (sc - arcs[i - 1]) / (piece || 1);
    const a = vertices[i - 1];
    const b = vertices[i];
    const na = normals[i - 1];
    const nb = normals[i];
    const ax = a[0] + na[0] * offset;
    const az = a[1] + na[1] * offset;
    const bx = b[0] + nb[0] * offset;
    const bz = b[1] + nb[1] * offset;
    return [ax + (bx - ax) * f, az + (bz - az) * f];
  };
  // Only vertices strictly between the ends are added, so none doubles an end: arcs 0, 5, 12 from
  // 2 to 12 give 2, 5, 12.
  const breaks = (from = 0, to = length) => [from, ...arcs.filter((s) => s > from && s < to), to];
  return {
    kind: tuple[0],
    half: tuple[1] / 2,
    length,
    leftWalk: profile[6],
    rightWalk: profile[7],
    flags: profile[8],
    phase: profile[5],
    crossStart,
    crossEnd,
    edge,
    breaks,
    shape(offA, offB, from = 0, to = length) {
      const b = breaks(from, to);
      // Goes out along offA and back along offB. The in-place reverse is harmless because the
      // first map has already read b.
      return [...b.map((s) => edge(s, offA)), ...b.reverse().map((s) => edge(s, offB))];
    },
  };
}

/** The road model over the embedded tables, one per script. */
export const roadModel: RoadModel = createRoadModel(embeddedRoadLookups);
/**
 * Pulling the methods off the object works because they are closures and do not use this.
 */
export const { roadSegment, cellStreets, cachedCellStreets, cachedCellStreetSteps, drivingAttributes } = roadModel;
