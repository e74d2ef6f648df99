/**
 * A synthetic city in the shipped formats: a jittered street grid with main and
 * minor roads, one-way streets and traffic rules, parks with footways, a river
 * with road and foot bridges, an elevated road, landmarks and authored
 * footprints that replace generic buildings. Everything comes from the seed.
 */
import type { AreaTuple, BuildingTuple, CellExtras, CityCell, Point, PropTuple, Ring, RoadProfile, RoadTuple } from '../../src/city/format/city-types.ts';
import type { CrossingRow, RoadAttributes, RoadOverride, RoadTableSet } from '../../src/city/roads/road-tables.ts';
import { roadKey } from '../../src/city/roads/road-key.ts';
import { createRiverModel, riverHalfWidth, riverBankProfile, type BridgeRow, type RiverTables } from '../../src/city/rivers/river-model.ts';
import type { AuthoredFootprintTables, HousingRow, SiteRow } from '../../src/city/footprints/authored-footprints.ts';
import { pointInRing, ringBounds, segmentDistanceSquared, type Bounds } from '../../src/city/geometry/ring-geometry.ts';
import { marketWalkPolylines, promenadePolylines } from '../../src/city/world/world-tables.ts';
import { createRandom, hashInts, round1 } from './seeded.ts';

export const cellSize = 320;
const spacing = 80;
const linesPerCell = cellSize / spacing;

export interface CityOptions {
  seed: number;
  /** Cell range, inclusive. */
  tx: [number, number];
  tz: [number, number];
  /** Lots per block side in the sample area; cells outside it grow denser towards the core. */
  lots: number;
  /** Cells outside this range are built denser (full-scale city); defaults to none. */
  sampleTx?: [number, number];
  sampleTz?: [number, number];
  /** Cells that do not exist (outside the city's outline). */
  exists?: (tx: number, tz: number) => boolean;
  /** Build-up of a cell outside the sample area (full-scale city). */
  density?: (tx: number, tz: number) => Density;
  /** Points (landmarks, car centres) that no building footprint may cover, with `keepClearMargin`. */
  keepClear?: readonly Point[];
  /** Placeholder shop sites on each of the ten shopping streets; 40 unless stated. */
  shopsPerStreet?: number;
}

/** Metres between a kept-clear point and any building footprint. */
export const keepClearMargin = 6;

export interface Density {
  /** Lots per block side. */
  lots: number;
  /** Finer outlines (more vertices per building). */
  fine: boolean;
  /** Share of blocks left empty. */
  empty: number;
}

export interface GeneratedCity {
  cells: Map<string, { tx: number; tz: number; cell: CityCell }>;
  roadTables: RoadTableSet;
  riverTables: RiverTables;
  footprints: AuthoredFootprintTables;
  /** Street-side buildings that can hold venues: [door, at, yaw, cell]. */
  frontages: Array<{ door: Point; at: Point; yaw: number; tangent: Point }>;
  /** All roads with their cell, for the overview. */
  roads: RoadTuple[];
  bounds: Bounds;
}

interface Segment {
  tuple: RoadTuple;
  attrs?: RoadAttributes;
}

const cellOf = (x: number, z: number): [number, number] => [Math.floor(x / cellSize), Math.floor(z / cellSize)];
const keyOf = (tx: number, tz: number) => `${tx},${tz}`;

/** River centreline across the south of the centre. */
function riverPath(minX: number, maxX: number): Point[] {
  const points: Point[] = [];
  for (let x = minX - 120; x <= maxX + 120; x += 40) points.push([round1(x), round1(650 + 46 * Math.sin(x / 260) + 18 * Math.sin(x / 90))]);
  return points;
}

function riverZ(path: Point[], x: number): number {
  for (let i = 0; i + 1 < path.length; i += 1) {
    const [ax, az] = path[i];
    const [bx, bz] = path[i + 1];
    if (x >= ax && x <= bx) return az + ((bz - az) * (x - ax)) / (bx - ax);
  }
  return Number.NaN;
}

/** Regions kept free of streets and generic buildings. */
const mainSquare: Ring = [
  [-26, -62],
  [74, -62],
  [74, 12],
  [-26, 12],
];
const marketPark: Ring = [
  [-398, 138],
  [-246, 138],
  [-246, 352],
  [-398, 352],
];

/** Landmarks of the two central cells, some of which the origin patch fixes. */
function circleRing(first: Point, centre: Point, count: number): Ring {
  const r = Math.hypot(first[0] - centre[0], first[1] - centre[1]);
  const a0 = Math.atan2(first[1] - centre[1], first[0] - centre[0]);
  return Array.from({ length: count }, (_, i): Point =>
    i === 0 ? first : [round1(centre[0] + r * Math.cos(a0 + (i * 2 * Math.PI) / count)), round1(centre[1] + r * Math.sin(a0 + (i * 2 * Math.PI) / count))],
  );
}

const landmarkBuildings: BuildingTuple[] = [
  [24, 0, 4, circleRing([-45.6, 15.7], [-40, 40], 14)],
  [
    18,
    0,
    6,
    [
      [-1.7, 87.9],
      [-4, 120],
      [-20, 132],
      [-38, 131],
      [-52, 112],
      [-46, 92],
      [-30, 86],
      [-15, 85],
    ],
  ],
  [
    14,
    40,
    0,
    [
      [-90.3, -53.9],
      [-92, -30],
      [-110, -22],
      [-128, -24],
      [-140, -40],
      [-142, -58],
      [-130, -70],
      [-112, -72],
      [-98, -66],
    ],
  ],
  [
    7,
    12,
    0,
    [
      [-291.2, 113],
      [-262, 113],
      [-262, 132],
      [-280, 134],
      [-291.2, 130],
    ],
  ],
  [30, 0, 3, circleRing([-200, -180], [-200, -200], 10)],
  [
    9,
    0,
    5,
    [
      [-160, 230],
      [-110, 230],
      [-110, 270],
      [-160, 270],
    ],
  ],
  [
    16,
    0,
    8,
    [
      [205, -215],
      [250, -215],
      [250, -170],
      [205, -170],
    ],
  ],
];

function polylineNear(lines: readonly Point[][], x: number, z: number, limit: number): boolean {
  for (const line of lines) {
    for (let i = 0; i + 1 < line.length; i += 1) if (segmentDistanceSquared(x, z, line[i], line[i + 1]) < limit * limit) return true;
  }
  return false;
}

/** The grid every step reads: the options, the cell and line ranges, the jittered nodes and the line kinds. */
interface CityGrid {
  options: CityOptions;
  seed: number;
  keepClear: readonly Point[];
  exists: (tx: number, tz: number) => boolean;
  inSample: (tx: number, tz: number) => boolean;
  minX: number;
  maxX: number;
  minZ: number;
  maxZ: number;
  ix0: number;
  ix1: number;
  iz0: number;
  iz1: number;
  node: (ix: number, iz: number) => Point;
  elevatedLine: number;
  lineKind: (i: number) => number;
  lineWidth: (i: number) => number;
}

function cityGrid(options: CityOptions): CityGrid {
  const { seed } = options;
  const keepClear = options.keepClear ?? [];
  const exists = options.exists ?? (() => true);
  const sampleTx = options.sampleTx ?? options.tx;
  const sampleTz = options.sampleTz ?? options.tz;
  const inSample = (tx: number, tz: number) => tx >= sampleTx[0] && tx <= sampleTx[1] && tz >= sampleTz[0] && tz <= sampleTz[1];
  const minX = options.tx[0] * cellSize;
  const maxX = (options.tx[1] + 1) * cellSize;
  const minZ = options.tz[0] * cellSize;
  const maxZ = (options.tz[1] + 1) * cellSize;
  const ix0 = options.tx[0] * linesPerCell;
  const ix1 = (options.tx[1] + 1) * linesPerCell;
  const iz0 = options.tz[0] * linesPerCell;
  const iz1 = (options.tz[1] + 1) * linesPerCell;

  const node = (ix: number, iz: number): Point => {
    const r = createRandom(hashInts(seed, 1, ix, iz));
    return [round1(ix * spacing + (r() - 0.5) * 5), round1(iz * spacing + (r() - 0.5) * 5)];
  };
  // Elevated road (bridge code 2) along one main line in the north.
  const elevatedLine = -10;
  const lineKind = (i: number) => (((i % 4) + 4) % 4 === 2 ? 1 : 0);
  // Widths from the set that crossings are drawn for (5, 7, 8, 10 and 12 m), so every street can carry one.
  const lineWidth = (i: number) => (lineKind(i) ? 10 + 2 * (hashInts(seed, 2, i) % 2) : 7 + (hashInts(seed, 3, i) % 2));
  return { options, seed, keepClear, exists, inSample, minX, maxX, minZ, maxZ, ix0, ix1, iz0, iz1, node, elevatedLine, lineKind, lineWidth };
}

/** The river, the road tables and bridges being filled, and the tests a street segment must pass. */
interface RoadLayout {
  path: Point[];
  bridges: BridgeRow[];
  rawRiver: ReturnType<typeof createRiverModel>;
  roads: RoadTableSet;
  segments: Segment[];
  blockedRegions: Ring[];
  hitsLandmark: (a: Point, b: Point, grow: number) => boolean;
  inRegion: (a: Point, b: Point) => boolean;
  wet: (a: Point, b: Point, margin: number) => boolean;
  addRoad: (kind: number, width: number, a: Point, b: Point, r: () => number, attrs?: RoadAttributes) => string;
}

function roadLayout(grid: CityGrid): RoadLayout {
  const { minX, maxX } = grid;
  // River and bridges.
  const path = riverPath(minX, maxX);
  const bridges: BridgeRow[] = [];
  const rawRiver = createRiverModel({ paths: [path], bridges: [] });

  const roads: RoadTableSet = { roads: {}, neighboring: {}, crossings: {}, oneWayByRoad: {}, roadOverrides: {} };
  const segments: Segment[] = [];
  const blockedRegions = [mainSquare, marketPark];
  const landmarkBounds = landmarkBuildings.map((b) => ringBounds(b[3]));

  const hitsLandmark = (a: Point, b: Point, grow: number) =>
    landmarkBounds.some((lb) => {
      for (let f = 0; f <= 1; f += 0.05) {
        const x = a[0] + (b[0] - a[0]) * f;
        const z = a[1] + (b[1] - a[1]) * f;
        if (x > lb.minX - grow && x < lb.maxX + grow && z > lb.minZ - grow && z < lb.maxZ + grow) return true;
      }
      return false;
    });
  const inRegion = (a: Point, b: Point) =>
    blockedRegions.some((ring) => {
      for (let f = 0.05; f < 1; f += 0.1) if (pointInRing(ring, a[0] + (b[0] - a[0]) * f, a[1] + (b[1] - a[1]) * f)) return true;
      return false;
    });
  const wet = (a: Point, b: Point, margin: number) => {
    for (let f = 0; f <= 1; f += 0.02) {
      const x = a[0] + (b[0] - a[0]) * f;
      const z = a[1] + (b[1] - a[1]) * f;
      if (rawRiver.inRiverWater(x, z) || rawRiver.inRiverWater(x, z + margin) || rawRiver.inRiverWater(x, z - margin)) return true;
    }
    return false;
  };

  const addRoad = (kind: number, width: number, a: Point, b: Point, r: () => number, attrs?: RoadAttributes) => {
    const reversed = r() < 0.35;
    const tuple: RoadTuple = reversed ? [kind, width, b[0], b[1], a[0], a[1]] : [kind, width, a[0], a[1], b[0], b[1]];
    segments.push({ tuple, attrs });
    const key = roadKey(tuple[2], tuple[3], tuple[4], tuple[5]);
    if (attrs) roads.roads[key] = attrs;
    return key;
  };

  return { path, bridges, rawRiver, roads, segments, blockedRegions, hitsLandmark, inRegion, wet, addRoad };
}

/** The plain street of each grid segment, by line direction and start node, with its table row. */
type LineRoads = Map<string, () => RoadAttributes | undefined>;
const lineRoadKey = (vertical: boolean, ix: number, iz: number) => `${vertical ? 'v' : 'h'},${ix},${iz}`;

/** The street grid: main and minor lines, merged blocks, river bridges, the elevated road and traffic rules. */
function layStreets(grid: CityGrid, layout: RoadLayout): LineRoads {
  const { seed, exists, inSample, ix0, ix1, iz0, iz1, node, elevatedLine, lineKind, lineWidth } = grid;
  const { path, bridges, roads, hitsLandmark, inRegion, wet, addRoad } = layout;
  const lineRoads: LineRoads = new Map();
  for (let iz = iz0; iz <= iz1; iz += 1) {
    for (let ix = ix0; ix <= ix1; ix += 1) {
      // Horizontal segment ix -> ix + 1 on line iz, then vertical iz -> iz + 1 on line ix.
      for (const vertical of [false, true]) {
        if (!vertical && ix === ix1) continue;
        if (vertical && iz === iz1) continue;
        const r = createRandom(hashInts(seed, vertical ? 5 : 4, ix, iz));
        const a = node(ix, iz);
        const b = vertical ? node(ix, iz + 1) : node(ix + 1, iz);
        const line = vertical ? ix : iz;
        const kind = lineKind(line);
        const width = lineWidth(line);
        if (r() < (kind ? 0.01 : 0.07)) continue; // some blocks merge
        const [tx, tz] = cellOf((a[0] + b[0]) / 2, (a[1] + b[1]) / 2);
        const dense = !inSample(tx, tz);
        if (!exists(tx, tz)) continue;
        if (!dense && (inRegion(a, b) || hitsLandmark(a, b, width / 2 + 2))) continue;
        if (wet(a, b, width / 2 + 4)) {
          const x = a[0];
          const zr = riverZ(path, x);
          const span = riverHalfWidth(x, zr) + 9;
          const top = Math.min(a[1], b[1]);
          const bottom = Math.max(a[1], b[1]);
          if (vertical && !dense && ((ix % 2) + 2) % 2 === 0 && zr - span > top + 3 && zr + span < bottom - 3) {
            // A short humped bridge in two halves, with its approaches.
            const A: Point = [x, round1(zr - span)];
            const M: Point = [x, round1(zr)];
            const B: Point = [x, round1(zr + span)];
            const code = 3 + (Math.abs(ix) % 5);
            const walk = kind ? 1.5 : 1;
            addRoad(kind, width, [x, top], A, r);
            addRoad(kind, width, A, M, r, [0, code, width, walk, walk, 0, 0, 0.5]);
            addRoad(kind, width, M, B, r, [0, code, width, walk, walk, 0, 0.501, 1]);
            addRoad(kind, width, B, [x, bottom], r);
            bridges.push([0, '', 1, width, A, B, cellOf(x, zr)]);
            // Road bridges carry no sidewalks: a footbridge on each side continues the
            // approaches' sidewalks over the water, from the end of one to the start of the other.
            for (const side of [-1, 1]) {
              const fx = round1(x + side * (width / 2 + 0.52 * (kind ? 1.25 : 0.92)));
              const fa: Point = [fx, A[1]];
              const fb: Point = [fx, B[1]];
              addRoad(2, 2.2, fa, fb, r, [0, 6, 2.2, 0, 0, 1, 0, 1]);
              bridges.push([0, '', 0, 2.2, fa, fb, cellOf(fx, zr)]);
            }
          }
          continue;
        }
        let attrs: RoadAttributes | undefined;
        lineRoads.set(lineRoadKey(vertical, ix, iz), () => attrs);
        const zone = [0, 1, 2, 5, 6, 7][Math.floor(r() * 6)];
        if (!vertical && iz === elevatedLine && Math.max(a[0], b[0]) > -257 && Math.min(a[0], b[0]) < 785) {
          attrs = [zone, 2, width, 0, 0, 0];
        } else if (!dense && r() < 0.06) {
          attrs = [zone, 0, 5, 0, 0, 1]; // pedestrian street
        } else if (!dense && r() < 0.3) {
          const walks = [0, 1, 1.5];
          attrs = [zone, 0, width, walks[Math.floor(r() * 3)], [0, 1, 1.5, 1.9][Math.floor(r() * 4)], 0];
        }
        const key = addRoad(kind, attrs && attrs[5] === 1 ? 5 : width, a, b, r, attrs);
        if (dense) continue;
        // Traffic rules: the one-way table, overrides (some contradicting it), closures.
        if (kind === 0 && r() < 0.14) roads.oneWayByRoad[key] = r() < 0.5 ? 1 : -1;
        const roll = r();
        if (roll < 0.12) roads.roadOverrides[key] = [0, 0, 0, 1];
        else if (roll < 0.5) {
          const oneWay = r() < 0.33 ? (r() < 0.55 ? -1 : 1) : 0;
          const lanes = r() < 0.15 ? 1 + Math.floor(r() * 4) : 0;
          const limit = [0, 20, 25, 30, 30, 35, 40][Math.floor(r() * 7)];
          roads.roadOverrides[key] = [oneWay, lanes, limit, 0] satisfies RoadOverride;
        }
      }
    }
  }
  return lineRoads;
}


/** A footbridge over the river between two streets. */
function addFootbridge(grid: CityGrid, layout: RoadLayout) {
  const { seed, minX, maxX } = grid;
  const { path, bridges, addRoad } = layout;
  const x = -200; // mid-block, between two streets
  const zr = riverZ(path, x);
  if (x > minX && x < maxX && Number.isFinite(zr)) {
    const span = riverHalfWidth(x, zr) + 7;
    const A: Point = [x, round1(zr - span)];
    const B: Point = [x, round1(zr + span)];
    const r = createRandom(hashInts(seed, 6));
    addRoad(2, 2.2, A, B, r, [0, 6, 2.2, 0, 0, 1, 0, 1]);
    bridges.push([0, '', 0, 2.2, A, B, cellOf(x, zr)]);
  }
}

const push = <T>(map: Map<string, T[]>, key: string, value: T) => {
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
};

interface CityContents {
  cellBuildings: Map<string, BuildingTuple[]>;
  cellAreas: Map<string, AreaTuple[]>;
  cellProps: Map<string, PropTuple[]>;
  frontages: GeneratedCity['frontages'];
  housing: HousingRow[];
  sites: SiteRow[];
}

/**
 * Where a park footway leaves the block at grid node (ix, iz), towards the block on side
 * (sx, sz): just outside the sidewalks of the two streets that meet there, near enough to
 * their walk lines to be joined to them (4.2 m) and far enough not to cut them (the
 * footway's half width of 1.5 m plus the kerb margin). Nothing when a street is missing.
 */
function parkGateOf(grid: CityGrid, lineRoads: LineRoads) {
  const { node, lineKind, lineWidth } = grid;
  const footwayHalf = 1.5;
  function parkGate(ix: number, iz: number, sx: number, sz: number): Point | undefined {
    const o = node(ix, iz);
    const along = lineRoads.get(lineRoadKey(false, sx > 0 ? ix : ix - 1, iz));
    const across = lineRoads.get(lineRoadKey(true, ix, sz > 0 ? iz : iz - 1));
    if (!along || !across) return undefined;
    // Clearance from each street's centre line: half width, its widest sidewalk, margin.
    const clear = (line: number, attrs: RoadAttributes | undefined) => {
      if (attrs && (attrs[1] !== 0 || attrs[5] === 1)) return undefined;
      const walk = attrs ? Math.max(attrs[3], attrs[4]) : lineKind(line) ? 1.25 : 0.92;
      return lineWidth(line) / 2 + walk + footwayHalf + 0.4;
    };
    const dz = clear(iz, along());
    const dx = clear(ix, across());
    if (dx === undefined || dz === undefined) return undefined;
    // Unit normals of the two streets pointing into the block; solve for the point at
    // distance dx from the street across and dz from the street along.
    const p = node(ix, iz + sz);
    const q = node(ix + sx, iz);
    const ux = [p[0] - o[0], p[1] - o[1]];
    const uz = [q[0] - o[0], q[1] - o[1]];
    const lx = Math.hypot(ux[0], ux[1]);
    const lz = Math.hypot(uz[0], uz[1]);
    let nx = [-ux[1] / lx, ux[0] / lx];
    if (nx[0] * sx < 0) nx = [-nx[0], -nx[1]];
    let nz = [-uz[1] / lz, uz[0] / lz];
    if (nz[1] * sz < 0) nz = [-nz[0], -nz[1]];
    const det = nx[0] * nz[1] - nx[1] * nz[0];
    const ex = (dx * nz[1] - dz * nx[1]) / det;
    const ez = (nx[0] * dz - nz[0] * dx) / det;
    return [round1(o[0] + ex), round1(o[1] + ez)];
  }
  return parkGate;
}

/** Parks, squares, landmarks and the buildings of every block, with their frontages and authored footprints. */
function buildBlocks(grid: CityGrid, layout: RoadLayout, lineRoads: LineRoads): CityContents {
  const { options, seed, keepClear, exists, inSample, ix0, ix1, iz0, iz1, node, lineKind, lineWidth } = grid;
  const { rawRiver, segments, blockedRegions, wet } = layout;
  const parkGate = parkGateOf(grid, lineRoads);
  const cellBuildings = new Map<string, BuildingTuple[]>();
  const cellAreas = new Map<string, AreaTuple[]>();
  const cellProps = new Map<string, PropTuple[]>();
  const frontages: GeneratedCity['frontages'] = [];

  const areaCell = (ring: Ring) => {
    const b = ringBounds(ring);
    return keyOf(...cellOf((b.minX + b.maxX) / 2, (b.minZ + b.maxZ) / 2));
  };
  push(cellAreas, areaCell(mainSquare), [5, mainSquare]);
  push(cellAreas, areaCell(marketPark), [1, marketPark]);
  for (const building of landmarkBuildings) {
    const b = ringBounds(building[3]);
    const [tx, tz] = cellOf((b.minX + b.maxX) / 2, (b.minZ + b.maxZ) / 2);
    if (exists(tx, tz) && tx >= options.tx[0] && tx <= options.tx[1] && tz >= options.tz[0] && tz <= options.tz[1]) push(cellBuildings, keyOf(tx, tz), building);
  }

  const housing: HousingRow[] = [];
  const sites: SiteRow[] = [];
  const siteKeys: SiteRow[1][] = ['storeHall', 'civicHall', 'postHall', 'storeEntry', 'civicGate'];
  const centralLandmarks = landmarkBuildings.map((b) => ringBounds(b[3]));
  const centralWalks = [...promenadePolylines, ...marketWalkPolylines];

  for (let bz = iz0; bz < iz1; bz += 1) {
    for (let bx = ix0; bx < ix1; bx += 1) {
      const r = createRandom(hashInts(seed, 7, bx, bz));
      const [tx, tz] = cellOf(bx * spacing + spacing / 2, bz * spacing + spacing / 2);
      if (!exists(tx, tz)) continue;
      const dense = !inSample(tx, tz);
      const nw = node(bx, bz);
      const ne = node(bx + 1, bz);
      const sw = node(bx, bz + 1);
      const se = node(bx + 1, bz + 1);
      const inset = (i: number) => lineWidth(i) / 2 + (lineKind(i) ? 1.25 : 0.92) + 1.6;
      const x0 = Math.max(nw[0], sw[0]) + inset(bx);
      const x1 = Math.min(ne[0], se[0]) - inset(bx + 1);
      const z0 = Math.max(nw[1], ne[1]) + inset(bz);
      const z1 = Math.min(sw[1], se[1]) - inset(bz + 1);
      const block: Ring = [
        [round1(x0), round1(z0)],
        [round1(x1), round1(z0)],
        [round1(x1), round1(z1)],
        [round1(x0), round1(z1)],
      ];
      const cx = (x0 + x1) / 2;
      const cz = (z0 + z1) / 2;
      const key = keyOf(tx, tz);
      if (!dense && blockedRegions.some((ring) => pointInRing(ring, cx, cz))) continue;
      const roll = r();
      const build = dense ? (options.density?.(tx, tz) ?? { lots: options.lots + 2, fine: true, empty: 0 }) : { lots: options.lots, fine: false, empty: 0 };
      if (build.empty > 0 && roll < build.empty) continue;
      if (!dense && roll < 0.09) {
        // A park with a footway across it, or a park drawn without trees.
        push(cellAreas, key, [roll < 0.075 ? 1 : 8, block]);
        const a: Point = parkGate(bx, bz, 1, 1) ?? [round1(x0 + 2), round1(z0 + 2)];
        const b: Point = parkGate(bx + 1, bz + 1, -1, -1) ?? [round1(x1 - 2), round1(z1 - 2)];
        if (!wet(a, b, 2)) segments.push({ tuple: [2, 3, a[0], a[1], b[0], b[1]] });
        continue;
      }
      const lots = build.lots;
      const gap = 2.4;
      const lw = (x1 - x0 - gap * (lots - 1)) / lots;
      const ld = (z1 - z0 - gap * (lots - 1)) / lots;
      if (lw < 4 || ld < 4) continue;
      for (let i = 0; i < lots; i += 1) {
        for (let j = 0; j < lots; j += 1) {
          // Inner lots of dense blocks stay as courtyards more often.
          const edge = i === 0 || j === 0 || i === lots - 1 || j === lots - 1;
          if (!edge && r() < 0.5) continue;
          const lx0 = x0 + i * (lw + gap);
          const lz0 = z0 + j * (ld + gap);
          const lx1 = lx0 + lw;
          const lz1 = lz0 + ld;
          const mx = (lx0 + lx1) / 2;
          const mz = (lz0 + lz1) / 2;
          if (rawRiver.inRiverWater(mx, mz) || [lx0, lx1].some((x) => [lz0, lz1].some((z) => rawRiver.inRiverWater(x, z)))) continue;
          if (!dense && polylineNear(centralWalks, mx, mz, Math.max(lw, ld) / 2 + 3)) continue;
          if (keepClear.some(([x, z]) => x > lx0 - keepClearMargin && x < lx1 + keepClearMargin && z > lz0 - keepClearMargin && z < lz1 + keepClearMargin)) continue;
          if (!dense && centralLandmarks.some((lb) => lx0 < lb.maxX + 2 && lx1 > lb.minX - 2 && lz0 < lb.maxZ + 2 && lz1 > lb.minZ - 2)) continue;
          const centre = 1 - Math.min(1, Math.hypot(mx, mz) / 2400);
          const height = Math.round((5 + r() * (10 + 30 * centre)) * 10) / 10;
          const attr = Math.floor(r() * 60);
          const chamfer = Math.min(lw, ld) * 0.18 * r();
          const points: Point[] =
            chamfer > 1.2
              ? [
                  [lx0 + chamfer, lz0],
                  [lx1, lz0],
                  [lx1, lz1 - chamfer],
                  [lx1 - chamfer, lz1],
                  [lx0, lz1],
                  [lx0, lz0 + chamfer],
                ]
              : [
                  [lx0, lz0],
                  [lx1, lz0],
                  [lx1, lz1],
                  [lx0, lz1],
                ];
          if (build.fine) {
            // Dense quarters carry finer outlines: add midpoints along every side.
            const fine: Point[] = [];
            points.forEach((p, k) => {
              const q = points[(k + 1) % points.length];
              fine.push(p, [(p[0] * 2 + q[0]) / 3 + (r() - 0.5) * 0.6, (p[1] * 2 + q[1]) / 3 + (r() - 0.5) * 0.6], [(p[0] + q[0] * 2) / 3, (p[1] + q[1] * 2) / 3]);
            });
            points.splice(0, points.length, ...fine);
          }
          const ring = points.map(([x, z]): Point => [round1(x), round1(z)]);
          const building: BuildingTuple = [height, attr, 0, ring];
          if (!dense && lw > 18 && ld > 18 && r() < 0.15) {
            building.push([
              [round1(mx - 3), round1(mz - 3)],
              [round1(mx + 3), round1(mz - 3)],
              [round1(mx + 3), round1(mz + 3)],
              [round1(mx - 3), round1(mz + 3)],
            ]);
          }
          push(cellBuildings, keyOf(...cellOf(mx, mz)), building);
          if (!dense && edge && j === 0 && r() < 0.3) {
            // The door faces the street to the north (-z); yaw 0 faces +z.
            frontages.push({ door: [round1(mx), round1(lz0 - 1)], at: [round1(mx), round1(mz)], yaw: Math.PI, tangent: [1, 0] });
          }
          if (dense) continue;
          // Authored footprints: some replace the generic building, some only overlap it.
          const authoredRoll = r();
          if (authoredRoll < 0.03) {
            housing.push([housing.length + 1000, 4 + Math.floor(r() * 3), Math.floor(r() * 4), ring.map(([x, z]): Point => [round1(x + 0.4), round1(z + 0.3)])]);
          } else if (authoredRoll < 0.045) {
            // Shares only the first point: a smaller block from the same corner.
            const [fx, fz] = ring[0];
            housing.push([housing.length + 1000, 4 + Math.floor(r() * 3), Math.floor(r() * 4), [ring[0], [round1(mx), fz], [round1(mx), round1(mz)], [fx, round1(mz)]]]);
          } else if (authoredRoll < 0.06 && attr >= 34) {
            housing.push([housing.length + 1000, 5, 1, [[round1(mx), round1(lz0 - 1)], [round1(lx1 + 1), round1(lz0 - 1)], [round1(lx1 + 1), round1(lz1 + 1)], [round1(mx), round1(lz1 + 1)]]]);
          } else if (sites.length < siteKeys.length && tx >= -1 && tx <= 1 && tz >= -2 && tz <= 0 && authoredRoll < 0.2) {
            sites.push([sites.length === 0 ? 0 : 500 + sites.length, siteKeys[sites.length], ring.map(([x, z]): Point => [round1(x - 0.5), round1(z - 0.5)])]);
          }
        }
      }
    }
  }
  return { cellBuildings, cellAreas, cellProps, frontages, housing, sites };
}

/** River water as areas of the cells the river runs through. */
function addRiverAreas(grid: CityGrid, path: Point[], cellAreas: CityContents['cellAreas']) {
  const { options, exists } = grid;
  const banks = riverBankProfile(path);
  for (let i = 0; i + 1 < path.length; i += 1) {
    const ring: Ring = [banks[i].left[1], banks[i + 1].left[1], banks[i + 1].right[1], banks[i].right[1]].map(([x, z]): Point => [round1(x), round1(z)]);
    const [tx, tz] = cellOf((path[i][0] + path[i + 1][0]) / 2, (path[i][1] + path[i + 1][1]) / 2);
    if (tx >= options.tx[0] && tx <= options.tx[1] && tz >= options.tz[0] && tz <= options.tz[1] && exists(tx, tz)) push(cellAreas, keyOf(tx, tz), [3, ring]);
  }
}

/** Roads into cells; lamps and benches along the main roads. */
function placeRoads(grid: CityGrid, segments: Segment[], cellProps: CityContents['cellProps']) {
  const { options, seed, exists } = grid;
  const cellRoads = new Map<string, RoadTuple[]>();
  const allRoads: RoadTuple[] = [];
  for (const { tuple } of segments) {
    const [tx, tz] = cellOf((tuple[2] + tuple[4]) / 2, (tuple[3] + tuple[5]) / 2);
    if (tx < options.tx[0] || tx > options.tx[1] || tz < options.tz[0] || tz > options.tz[1] || !exists(tx, tz)) continue;
    push(cellRoads, keyOf(tx, tz), tuple);
    allRoads.push(tuple);
    if (tuple[0] !== 1) continue;
    const r = createRandom(hashInts(seed, 8, Math.round(tuple[2]), Math.round(tuple[3])));
    const length = Math.hypot(tuple[4] - tuple[2], tuple[5] - tuple[3]);
    const fx = (tuple[4] - tuple[2]) / (length || 1);
    const fz = (tuple[5] - tuple[3]) / (length || 1);
    const offset = tuple[1] / 2 + 1;
    for (let s = 12; s < length - 8; s += 24) {
      const x = round1(tuple[2] + fx * s - fz * offset);
      const z = round1(tuple[3] + fz * s + fx * offset);
      const roll = r();
      const prop: PropTuple =
        roll < 0.6 ? [x, z, 4.6, 1, 7, 0, [0, 0.12, 0.16]] : roll < 0.8 ? [x, z, 0, 2, 3, 1] : roll < 0.9 ? [x, z, 1.1, 4, 0, 0, [0, 0.3, 0.28]] : [x, z, 0, 0, 0, 0];
      push(cellProps, keyOf(...cellOf(x, z)), prop);
    }
  }
  return { cellRoads, allRoads };
}

/**
 * A crossing over each street near both of its junctions, in the cell of its centre, so the
 * sidewalks of neighbouring blocks meet: 10 m from the junction clears the sidewalks of the
 * street it meets (at most 6 m half width and 1.9 m of sidewalk).
 */
function addCrossings(grid: CityGrid, layout: RoadLayout, allRoads: RoadTuple[]) {
  const { seed } = grid;
  const { segments, roads } = layout;
  const attrsByKey = new Map(segments.map(({ tuple, attrs }) => [roadKey(tuple[2], tuple[3], tuple[4], tuple[5]), attrs]));
  const crossingWidths = new Set([5, 7, 8, 10, 12]);
  let crossingId = 40000000000;
  for (const tuple of allRoads) {
    if (tuple[0] > 1) continue;
    const attrs = attrsByKey.get(roadKey(tuple[2], tuple[3], tuple[4], tuple[5]));
    // Bridges and elevated roads have no sidewalks to join; pedestrian streets need no crossing.
    if (attrs && (attrs[1] !== 0 || attrs[5] === 1)) continue;
    const width = attrs ? attrs[2] : tuple[1];
    const walk = tuple[0] === 1 ? 1.25 : 0.92;
    if (!crossingWidths.has(width) || ((attrs?.[3] ?? walk) === 0 && (attrs?.[4] ?? walk) === 0)) continue;
    const length = Math.hypot(tuple[4] - tuple[2], tuple[5] - tuple[3]);
    if (length < 24) continue;
    const r = createRandom(hashInts(seed, 9, Math.round(tuple[2] * 10), Math.round(tuple[3] * 10)));
    const angle = Math.atan2(tuple[5] - tuple[3], tuple[4] - tuple[2]);
    for (const s of [10, length - 10]) {
      const x = round1(tuple[2] + Math.cos(angle) * s);
      const z = round1(tuple[3] + Math.sin(angle) * s);
      const key = keyOf(...cellOf(x, z));
      const row: CrossingRow = [x, z, Math.round(angle * 1e4) / 1e4, width, 1, (crossingId += 7919)];
      (roads.crossings[key] ??= []).push(row);
      if (width >= 12 && r() < 0.5) {
        // A wide road crossed by two rows on one line with opposite angles.
        const back = angle > 0 ? angle - Math.PI : angle + Math.PI;
        (roads.crossings[key] ??= []).push([round1(x + Math.cos(angle) * 0.1), round1(z + Math.sin(angle) * 0.1), Math.round(back * 1e4) / 1e4, width, 1, (crossingId += 7919)]);
      }
    }
  }
}

/** Roads of other cells that pass within 14 m of a cell's edge. */
function addNeighbouringRoads(grid: CityGrid, roads: RoadTableSet, cellRoads: Map<string, RoadTuple[]>) {
  const { options, exists, inSample } = grid;
  const roadCells = [...cellRoads.entries()].map(([key, list]) => ({ key, list }));
  const roadsByCell = new Map(roadCells.map(({ key, list }) => [key, list]));
  for (let tx = options.tx[0]; tx <= options.tx[1]; tx += 1) {
    for (let tz = options.tz[0]; tz <= options.tz[1]; tz += 1) {
      if (!exists(tx, tz) || !inSample(tx, tz)) continue;
      const near: RoadTuple[] = [];
      const bx0 = tx * cellSize - 14;
      const bx1 = (tx + 1) * cellSize + 14;
      const bz0 = tz * cellSize - 14;
      const bz1 = (tz + 1) * cellSize + 14;
      for (let dx = -1; dx <= 1; dx += 1) {
        for (let dz = -1; dz <= 1; dz += 1) {
          if (!dx && !dz) continue;
          for (const t of roadsByCell.get(keyOf(tx + dx, tz + dz)) ?? []) {
            const inside = (x: number, z: number) => x >= bx0 && x <= bx1 && z >= bz0 && z <= bz1;
            if (inside(t[2], t[3]) || inside(t[4], t[5])) near.push(t);
          }
        }
      }
      if (near.length) roads.neighboring[keyOf(tx, tz)] = near;
    }
  }
}

/** Cells, with foreign buildings that reach over a border. */
function assembleCells(grid: CityGrid, contents: CityContents, cellRoads: Map<string, RoadTuple[]>): GeneratedCity['cells'] {
  const { options, seed, exists, inSample } = grid;
  const { cellBuildings, cellAreas, cellProps } = contents;
  const cells: GeneratedCity['cells'] = new Map();
  const foreign = new Map<string, BuildingTuple[]>();
  for (const [key, list] of cellBuildings) {
    for (const building of list) {
      const b = ringBounds(building[3]);
      const [t0x, t0z] = cellOf(b.minX, b.minZ);
      const [t1x, t1z] = cellOf(b.maxX, b.maxZ);
      for (let tx = t0x; tx <= t1x; tx += 1) for (let tz = t0z; tz <= t1z; tz += 1) if (keyOf(tx, tz) !== key) push(foreign, keyOf(tx, tz), building);
    }
  }
  for (let tx = options.tx[0]; tx <= options.tx[1]; tx += 1) {
    for (let tz = options.tz[0]; tz <= options.tz[1]; tz += 1) {
      if (!exists(tx, tz)) continue;
      const key = keyOf(tx, tz);
      const roadList = cellRoads.get(key) ?? [];
      const props = cellProps.get(key) ?? [];
      const cell: CityCell = [cellBuildings.get(key) ?? [], foreign.get(key) ?? [], roadList, cellAreas.get(key) ?? []];
      const r = createRandom(hashInts(seed, 10, tx, tz));
      // A few cells keep the older form without extras (and so without props).
      const older = inSample(tx, tz) && (((tx * 7 + tz) % 9) + 9) % 9 === 4;
      if (!older && (roadList.length || props.length || cell[0].length)) {
        const profiled = inSample(tx, tz) && tx === 1 && tz === -1;
        const profiles: Array<RoadProfile | []> = roadList.map((t, i) => {
          if (!profiled || i % 3 !== 0 || t[0] > 1) return [];
          const mx = round1((t[2] + t[4]) / 2 + (t[5] - t[3]) * 0.02);
          const mz = round1((t[3] + t[5]) / 2 - (t[4] - t[2]) * 0.02);
          const a = Math.atan2(t[4] - t[2], t[3] - t[5]);
          return [[t[2], t[3], mx, mz, t[4], t[5]], a, a, 4, 4, Math.round(r() * 100) / 100, 1.5, 1.5, i % 2 ? 1 : 16];
        });
        const extraAreas = r() < 0.2 && cell[0].length ? [[cell[0][0][3].map(([x, z]): Point => [round1(x + 1), round1(z + 1)]), 3] as [Ring, number]] : [];
        (cell as unknown[]).push([profiled ? profiles : roadList.map(() => []), [Math.floor(r() * 9)], extraAreas, props, { v: 1 }, null, profiled ? 1 : 0] satisfies CellExtras);
      }
      cells.set(key, { tx, tz, cell });
    }
  }
  return cells;
}

export function generateCity(options: CityOptions): GeneratedCity {
  const grid = cityGrid(options);
  const layout = roadLayout(grid);
  const lineRoads = layStreets(grid, layout);
  addFootbridge(grid, layout);
  const contents = buildBlocks(grid, layout, lineRoads);
  addRiverAreas(grid, layout.path, contents.cellAreas);
  const { cellRoads, allRoads } = placeRoads(grid, layout.segments, contents.cellProps);
  addCrossings(grid, layout, allRoads);
  addNeighbouringRoads(grid, layout.roads, cellRoads);
  const cells = assembleCells(grid, contents, cellRoads);
  const { minX, minZ, maxX, maxZ } = grid;
  const { housing, sites, frontages } = contents;
  return {
    cells,
    roadTables: layout.roads,
    riverTables: { paths: [layout.path], bridges: layout.bridges },
    footprints: { housing, sites },
    frontages,
    roads: allRoads,
    bounds: { minX, minZ, maxX, maxZ },
  };
}
