/*
 * Turns river centre lines and bridge rows into polygons and answers whether a point is in water
 * or on a bridge. Paths become bank offsets, then short overlapping convex pieces entered in a 96
 * m grid; bridges are lengthened against that water and entered in a second grid. Point queries
 * read one grid square and test its few candidates. The module builds one shared model on load,
 * and the passability checks combine its water and bridge queries.
 */
import riverData from '../data/river-tables.json';
import type { Point, Ring } from '../format/city-types.ts';
import { convexHull, pointInRing, ringBounds, type Bounds } from '../geometry/ring-geometry.ts';

/** [mapId, name, road (1 cars, 0 footbridge), width, endA, endB, cell] */
export type BridgeRow = [mapId: number, name: string, road: number, width: number, endA: Point, endB: Point, cell: [number, number]];

export interface RiverTables {
  paths: Point[][];
  bridges: BridgeRow[];
}

/**
 * Each side holds four points from the outermost inwards; index 0 bounds the water pieces.
 */
export interface BankPoint {
  left: Point[];
  right: Point[];
  walled: boolean;
}

/**
 * One stretch of at most 32 m. The cut polygon is what the water test uses; a and b lie on the
 * centre line, start and end are metres along the path, and reach is the path's index.
 */
export interface RiverPiece {
  cut: Ring;
  a: Point;
  b: Point;
  reach: number;
  start: number;
  end: number;
}

/**
 * The deck outline is 0.6 m wider on each side than the crossing. Being on the bridge means being
 * inside the crossing; the bounds are taken from the deck.
 */
export interface BridgeDeck {
  road: boolean;
  width: number;
  deck: Ring;
  crossing: Ring;
  bounds: Bounds;
}

/** [radius, width, x, z] */
export const riverWidening: ReadonlyArray<readonly [number, number, number, number]> = [
  [760, 36, 220, -1365],
  [480, 28, -1840, 378],
  [390, 25, -2090, -180],
  [390, 32, 1160, -303],
  [260, 21, 545, -1225],
  [310, 23, 1760, 1020],
  [300, 22, 1958, 285],
  [420, 33, -171, -2550],
  [360, 24, 3170, 3110],
  [520, 17, -1300, -4400],
  [360, 20, 3498, 3582],
];

/** Base height of props of base kind 4 (m). */
export const sunkenPropBase = -0.041;

const areaHeights: Record<number, number> = { 1: -0.02, 2: 0.092, 3: 0.008, 4: 0.078, 5: 0.064, 8: -0.006 };

export function areaSurfaceHeight(kind: number): number {
  return areaHeights[kind] ?? -0.02;
}

export function riverHalfWidth(x: number, z: number): number {
  let w = z > 3300 ? 17 + 2.2 * Math.cos(0.005 * z) : 21 + 2.5 * Math.cos(0.006 * z);
  for (const [radius, width, rx, rz] of riverWidening) {
    const t = Math.max(0, 1 - Math.hypot(x - rx, z - rz) / radius);
    // The squared weight pulls the width towards the row's value: fully at its centre, by a
    // quarter halfway out, not at all from the radius on. Rows apply in order, so overlapping ones
    // build on the earlier result.
    w += (width - w) * t * t;
  }
  return w / 2;
}

function unit(x: number, z: number): Point {
  const length = Math.hypot(x, z);
  // A zero vector stays zero instead of becoming NaN; path ends rely on this, as their missing
  // neighbour is replaced by the point itself.
  return length ? [x / length, z / length] : [0, 0];
}

function isWalled(x: number, z: number): boolean {
  return (-450 < x && x < 2240 && -2750 < z && z < 780) || (-2450 < x && x < -800 && -1180 < z && z < 1940);
}

export function riverBankProfile(points: readonly Point[]): BankPoint[] {
  return points.map((p, i) => {
    const prev = points[i - 1] ?? p;
    const next = points[i + 1] ?? p;
    const nIn = unit(p[1] - prev[1], prev[0] - p[0]);
    const nOut = unit(next[1] - p[1], p[0] - next[0]);
    const m = unit(nIn[0] + nOut[0], nIn[1] + nOut[1]);
    // Stretches the offset at a bend so the banks keep their distance from both segments: a
    // right-angle turn gives 1 / 0.707, about 1.41. Sharper bends stop at 1.63, and so does a
    // path's last point, whose outgoing normal is zero.
    const scale = Math.min(1.63, 1 / Math.max(0.6, m[0] * nOut[0] + m[1] * nOut[1]));
    const walled = isWalled(p[0], p[1]);
    const h = riverHalfWidth(p[0], p[1]);
    // A walled bank only moves the outermost point, from 3.9 m to 1.1 m beyond the half width.
    const offsets = [h + (walled ? 1.1 : 3.9), h, h - 0.52, Math.max(2.6, h - 2.1)];
    return {
      left: offsets.map((o): Point => [p[0] + m[0] * o * scale, p[1] + m[1] * o * scale]),
      right: offsets.map((o): Point => [p[0] - m[0] * o * scale, p[1] - m[1] * o * scale]),
      walled,
    };
  });
}

/**
 * The point lookups build their keys with this same size, so entering and querying must change
 * together.
 */
const gridSize = 96;

export interface RiverModel {
  pieces: RiverPiece[];
  decks: BridgeDeck[];
  inRiverWater(x: number, z: number): boolean;
  bridgeAt(x: number, z: number, roadOnly?: boolean): BridgeDeck | undefined;
}

/**
 * Enters the item in every square its bounds touch, which lets a query read just the one square of
 * its point.
 */
function gridEnter<T>(grid: Map<string, T[]>, b: Bounds, item: T) {
  for (let gx = Math.floor(b.minX / gridSize); gx <= Math.floor(b.maxX / gridSize); gx += 1) {
    for (let gz = Math.floor(b.minZ / gridSize); gz <= Math.floor(b.maxZ / gridSize); gz += 1) {
      const key = `${gx},${gz}`;
      const list = grid.get(key);
      if (list) list.push(item);
      else grid.set(key, [item]);
    }
  }
}

const lerp = (a: Point, b: Point, f: number): Point => [a[0] + (b[0] - a[0]) * f, a[1] + (b[1] - a[1]) * f];

/**
 * Paths have to be processed before bridges, because the bridge loop samples the finished water to
 * find how far each deck must reach.
 */
export function createRiverModel(tables: RiverTables): RiverModel {
  const pieceGrid = new Map<string, RiverPiece[]>();
  const deckGrid = new Map<string, BridgeDeck[]>();
  const pieces: RiverPiece[] = [];
  const decks: BridgeDeck[] = [];

  tables.paths.forEach((path, reach) => {
    const banks = riverBankProfile(path);
    let run = 0;
    for (let k = 0; k + 1 < path.length; k += 1) {
      const A = path[k];
      const B = path[k + 1];
      const d = Math.hypot(B[0] - A[0], B[1] - A[1]);
      // Near-coincident points have no usable direction; the skipped length is not added to the
      // running distance either.
      if (d < 0.1) continue;
      const dir: Point = [(B[0] - A[0]) / d, (B[1] - A[1]) / d];
      const normal: Point = [-dir[1], dir[0]];
      // A 100 m segment gives 4 pieces of 25 m.
      const u = Math.ceil(d / 32);
      for (let j = 0; j < u; j += 1) {
        const f0 = j / u;
        const f1 = (j + 1) / u;
        // Each piece is extended 0.09 m at both ends so neighbours overlap and no dry seam opens
        // between them.
        const back = (p: Point): Point => [p[0] - dir[0] * 0.09, p[1] - dir[1] * 0.09];
        const ahead = (p: Point): Point => [p[0] + dir[0] * 0.09, p[1] + dir[1] * 0.09];
        const mid = lerp(A, B, (f0 + f1) / 2);
        const corners: Point[] = [
          back(lerp(banks[k].left[0], banks[k + 1].left[0], f0)),
          back(lerp(banks[k].right[0], banks[k + 1].right[0], f0)),
          ahead(lerp(banks[k].left[0], banks[k + 1].left[0], f1)),
          ahead(lerp(banks[k].right[0], banks[k + 1].right[0], f1)),
          [mid[0] + normal[0], mid[1] + normal[1]],
          [mid[0] - normal[0], mid[1] - normal[1]],
        ];
        // The corners are listed left, right, left, right, not around the outline; the hull puts
        // them in ring order.
        const cut = convexHull(corners);
        const piece: RiverPiece = { cut, a: lerp(A, B, f0), b: lerp(A, B, f1), reach, start: run + d * f0, end: run + d * f1 };
        pieces.push(piece);
        const b = ringBounds(cut);
        gridEnter(pieceGrid, { minX: b.minX - 2, minZ: b.minZ - 2, maxX: b.maxX + 2, maxZ: b.maxZ + 2 }, piece);
      }
      run += d;
    }
  });

  const inRiverWater = (x: number, z: number): boolean => {
    const list = pieceGrid.get(`${Math.floor(x / gridSize)},${Math.floor(z / gridSize)}`);
    if (!list) return false;
    for (const piece of list) if (pointInRing(piece.cut, x, z)) return true;
    return false;
  };

  for (const [, , road, width, endA, endB] of tables.bridges) {
    const L = Math.hypot(endB[0] - endA[0], endB[1] - endA[1]);
    const axis: Point = L ? [(endB[0] - endA[0]) / L, (endB[1] - endA[1]) / L] : [1, 0];
    // Bridge coordinates: s metres from endA along the axis, y metres across it.
    const at = (s: number, y: number): Point => [endA[0] + axis[0] * s - axis[1] * y, endA[1] + axis[1] * s + axis[0] * y];
    const half = width / 2;
    const wet = (s: number) => inRiverWater(...at(s, -half)) || inRiverWater(...at(s, 0)) || inRiverWater(...at(s, half));
    // Walks from the middle in 1 m steps until three dry samples in a row or 80 steps, and returns
    // the last wet position, or the middle if none was wet. Shorter dry gaps do not end the walk.
    const reach = (step: number) => {
      const s0 = L / 2;
      let last = s0;
      let dry = 0;
      for (let i = 1; i <= 80 && dry < 3; i += 1) {
        const s = s0 + step * i;
        if (wet(s)) {
          last = s;
          dry = 0;
        } else dry += 1;
      }
      return last;
    };
    // The ends only move outwards, never inside the table's end points. With L = 10 and water up
    // to s = 25, a road deck ends at 25 + 1 + 5 = 31.
    const start = Math.min(0, reach(-1) - 1);
    const length = Math.max(L, reach(1) + 1) - start;
    const approach = road ? 5 : 4;
    const s0 = start - approach;
    const s1 = start + length + approach;
    const rect = (y0: number, y1: number): Ring => [at(s0, y0), at(s1, y0), at(s1, y1), at(s0, y1)];
    const deck = rect(-half - 0.28, half + 0.28);
    const bridge: BridgeDeck = { road: road === 1, width, deck, crossing: rect(-half + 0.32, half - 0.32), bounds: ringBounds(deck) };
    decks.push(bridge);
    gridEnter(deckGrid, bridge.bounds, bridge);
  }

  // Where crossings overlap, the bridge listed first in the tables wins.
  const bridgeAt = (x: number, z: number, roadOnly = false): BridgeDeck | undefined => {
    const list = deckGrid.get(`${Math.floor(x / gridSize)},${Math.floor(z / gridSize)}`);
    if (!list) return undefined;
    for (const deck of list) {
      if (roadOnly && !deck.road) continue;
      const b = deck.bounds;
      if (x < b.minX || x > b.maxX || z < b.minZ || z > b.maxZ) continue;
      if (pointInRing(deck.crossing, x, z)) return deck;
    }
    return undefined;
  };

  return { pieces, decks, inRiverWater, bridgeAt };
}

/** The river and bridge model over the embedded tables, built once per script. */
export const riverModel: RiverModel = createRiverModel(riverData as unknown as RiverTables);
export const riverTables: RiverTables = riverData as unknown as RiverTables;
/**
 * Detaching these is fine because they are closures and do not use this.
 */
export const { inRiverWater, bridgeAt } = riverModel;

/** Passable on foot: dry ground, or any bridge deck. */
export function passableOnFoot(x: number, z: number): boolean {
  // The bridge lookup runs only for points in water, so a deck over dry land changes nothing.
  return !inRiverWater(x, z) || bridgeAt(x, z) !== undefined;
}

/** Passable by car: dry ground, or a road deck. */
export function passableByCar(x: number, z: number): boolean {
  return !inRiverWater(x, z) || bridgeAt(x, z, true) !== undefined;
}
