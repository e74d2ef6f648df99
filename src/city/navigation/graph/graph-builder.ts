import type { CityCell, Point, RoadProfile } from '../../format/city-types.ts';
import { passableByCar, passableOnFoot } from '../../rivers/river-model.ts';
import { pointInRing, segmentDistanceSquared } from '../../geometry/ring-geometry.ts';
import { cellCrossings } from '../../roads/road-tables.ts';
import {
  cachedCellStreetSteps,
  drivingAttributes,
  pedestrianLineHeight,
  profiledRoad,
  profiledWalkHeight,
  restrictedFlag,
  roadSegment,
  sidewalkRaise,
  type RoadSegment,
  type SidewalkStrip,
} from '../../roads/road-model.ts';
import { marketWalkPolylines, promenadePolylines } from '../../world/world-tables.ts';
import type { LoadedCell, PointTest } from '../clearance/clearance.ts';
import type { LaneMemoView } from './lane-memo.ts';
import { createNavGraph, planar, type NavEdge, type NavGraph, type NavLane } from './nav-graph.ts';
import type { WorldPoint } from '../navigation-types.ts';

export interface ParkingSpot {
  car: WorldPoint;
  door: WorldPoint;
  /** Drive nodes of the direction the spot sits beside. */
  a: number;
  b: number;
  width: number;
}

export interface NavGraphs {
  walk: NavGraph;
  drive: NavGraph;
  parking: ParkingSpot[];
  /** Full walk and drive tests (river, zone and clearance) for the route search. */
  walkClear: PointTest;
  driveClear: PointTest;
}

export interface NavGraphOptions {
  radius?: number;
  roadsOnly?: boolean;
  navigation?: boolean;
  /** Lane clearance answers kept from earlier builds over the same cells (the navigation's corridors). */
  lanes?: LaneMemoView;
}

const noDrivingBox = { minX: -256, maxX: 76, minZ: -56, maxZ: 186 };
const noDrivingPolygon: Point[] = [
  [-46, -44],
  [73, -55],
  [75, -7],
  [9, 20],
  [-47, 21],
];
/** Cars keep this far from the promenade's centre line (m). */
const promenadeKeepOut = 5.2;

/** The pedestrian square and promenade that cars never enter. */
export function noDrivingZone(x: number, z: number): boolean {
  if (x < noDrivingBox.minX || x > noDrivingBox.maxX || z < noDrivingBox.minZ || z > noDrivingBox.maxZ) return false;
  if (pointInRing(noDrivingPolygon, x, z)) return true;
  const line = promenadePolylines[0];
  for (let i = 0; i + 1 < line.length; i += 1) {
    if (segmentDistanceSquared(x, z, line[i], line[i + 1]) <= promenadeKeepOut * promenadeKeepOut) return true;
  }
  return false;
}

const authoredWalkHeight = 0.08;
const gridHeight = 0.092;
const crossingHeight = 0.09;
const gridOrigin: Point = [20.75, 23.3];
const gridToward: Point = [168.95, 208.4];
const gridAlong = [2, 21, 48, 100.5, 151, 173, 201, 228];
const gridAcross = [-9.36, -3.72, 0, 3.72, 9.79];

const lerp3 = (a: WorldPoint, b: WorldPoint, f: number): WorldPoint => ({ x: a.x + (b.x - a.x) * f, y: a.y + (b.y - a.y) * f, z: a.z + (b.z - a.z) * f });
const pointAt = ([x, z]: Point, y: number): WorldPoint => ({ x, y, z });

/** What the build's steps share: its reach and mode, the graphs as they grow, and the point tests. */
interface GraphBuild {
  centre: WorldPoint;
  /** Reach around the centre (m). */
  radius: number;
  roadsOnly: boolean;
  navigation: boolean;
  lanes: LaneMemoView | undefined;
  walk: NavGraph;
  drive: NavGraph;
  parking: ParkingSpot[];
  /** Full walk and drive tests (river, zone and clearance). */
  walkable: PointTest;
  drivable: PointTest;
  /** The test walk-line points take. */
  walkOk: PointTest;
  inReach(p: { x: number; z: number }): boolean;
  /** Whether a walk piece between two kept points may be joined. */
  piecePasses(a: WorldPoint, b: WorldPoint): boolean;
  /** Chain points are tested and copied into nodes, never kept: two points serve every chain, the current and the one before. */
  chainPoints: [WorldPoint, WorldPoint];
}

function startBuild(centre: WorldPoint, walkTest: PointTest, driveTest: PointTest, options: NavGraphOptions): GraphBuild {
  const R = options.radius ?? 235;
  const navigation = options.navigation ?? false;
  const walkable: PointTest = (p) => passableOnFoot(p.x, p.z) && walkTest(p);
  const drivable: PointTest = (p) => passableByCar(p.x, p.z) && !noDrivingZone(p.x, p.z) && driveTest(p);
  return {
    centre,
    radius: R,
    roadsOnly: options.roadsOnly ?? false,
    navigation,
    lanes: options.lanes,
    walk: createNavGraph(),
    drive: createNavGraph(),
    parking: [],
    walkable,
    drivable,
    // In navigation mode walk clearance is left to the route search.
    walkOk: navigation ? () => true : walkable,
    inReach: (p) => planar(p, centre) <= R,
    piecePasses: navigation
      ? () => true
      : (a, b) => walkable(lerp3(a, b, 0.25)) && walkable(lerp3(a, b, 0.5)) && walkable(lerp3(a, b, 0.75)),
    chainPoints: [{ x: 0, y: 0, z: 0 }, { x: 0, y: 0, z: 0 }],
  };
}

/**
 * Builds the walk and drive graphs around `centre`; yields between units of
 * work so a caller can spread the build over several turns.
 */
export function* buildNavGraphs(
  cells: readonly LoadedCell[],
  centre: WorldPoint,
  walkTest: PointTest,
  driveTest: PointTest = walkTest,
  options: NavGraphOptions = {},
): Generator<void, NavGraphs, void> {
  const build = startBuild(centre, walkTest, driveTest, options);
  if (!build.roadsOnly) yield* authoredWalkSteps(build);
  for (const cell of cells) yield* cellSteps(build, cell);
  if (!build.roadsOnly) yield* proximityJoins(build);
  const { walk, drive, parking, walkable, drivable } = build;
  return { walk, drive, parking, walkClear: walkable, driveClear: drivable };
}

/** Walk nodes every `step` metres or less from a to b, joined both ways where the pieces pass; points out of reach or refused break the chain. */
function chain(build: GraphBuild, a: WorldPoint, b: WorldPoint, step = 5) {
  const { walk, chainPoints, inReach, walkOk, piecePasses } = build;
  const n = Math.max(1, Math.ceil(planar(a, b) / step));
  let prev = -1;
  let prevPoint = a;
  for (let k = 0; k <= n; k += 1) {
    const p = chainPoints[k & 1];
    const f = k / n;
    p.x = a.x + (b.x - a.x) * f;
    p.y = a.y + (b.y - a.y) * f;
    p.z = a.z + (b.z - a.z) * f;
    if (!inReach(p) || !walkOk(p)) {
      prev = -1;
      continue;
    }
    const index = walk.node(p);
    if (prev >= 0 && piecePasses(prevPoint, p)) {
      walk.join(prev, index, 0, noLanes);
      walk.join(index, prev, 0, noLanes);
    }
    prev = index;
    prevPoint = p;
  }
}

/** The promenade's and market's walk lines, and the square's walk grid when it is within reach. */
function* authoredWalkSteps(build: GraphBuild): Generator<void, void, void> {
  const { centre, radius: R } = build;
  for (const line of [...promenadePolylines, ...marketWalkPolylines]) {
    for (let i = 0; i + 1 < line.length; i += 1) {
      yield;
      chain(build, pointAt(line[i], authoredWalkHeight), pointAt(line[i + 1], authoredWalkHeight));
    }
  }
  const axisLength = Math.hypot(gridToward[0] - gridOrigin[0], gridToward[1] - gridOrigin[1]);
  const dx = (gridToward[0] - gridOrigin[0]) / axisLength;
  const dz = (gridToward[1] - gridOrigin[1]) / axisLength;
  if (segmentDistanceSquared(centre.x, centre.z, gridOrigin, gridToward) <= (R + 11) ** 2) {
    const gridPoint = (i: number, j: number): WorldPoint => ({
      x: gridOrigin[0] + dx * gridAlong[i] + dz * gridAcross[j],
      y: gridHeight,
      z: gridOrigin[1] + dz * gridAlong[i] - dx * gridAcross[j],
    });
    for (let i = 0; i < gridAlong.length; i += 1) {
      yield;
      for (let j = 0; j < gridAcross.length; j += 1) {
        if (j > 0) chain(build, gridPoint(i, j - 1), gridPoint(i, j));
        if (i > 0) chain(build, gridPoint(i - 1, j), gridPoint(i, j));
      }
    }
  }
}

/** One cell's share: its profiled roads' walk lines, its streets, then its sidewalks and crossings. */
function* cellSteps(build: GraphBuild, { data, tx, tz }: LoadedCell): Generator<void, void, void> {
  // A dense cell's streets and sidewalks take milliseconds to derive: units of their own, a road's sidewalks each.
  yield;
  const { streets, walks } = yield* cachedCellStreetSteps(data, tx, tz);
  const { profileOf, profiled } = yield* profiledRoadSteps(build, data);
  yield* streetSteps(build, streets, profileOf, profiled);
  if (!build.roadsOnly) yield* sidewalkSteps(build, walks, tx, tz);
}

interface CellProfiles {
  /** Every profile by its road's key: all their flags reach the drive graph. */
  profileOf: Map<string, RoadProfile>;
  /** Keys of the roads their profiles shape: only a road that is no bridge is profiled. */
  profiled: Set<string>;
}

/** The cell's road profiles, and the walk lines along each profiled road. */
function* profiledRoadSteps(build: GraphBuild, data: CityCell): Generator<void, CellProfiles, void> {
  const { roadsOnly } = build;
  const extras = data[4];
  const profiles = extras && extras[6] ? extras[0] : undefined;
  const profileOf = new Map<string, RoadProfile>();
  const profiled = new Set<string>();

  if (profiles) {
    for (let i = 0; i < data[2].length; i += 1) {
      const profile = profiles[i];
      if (!profile || profile.length === 0) continue;
      const tuple = data[2][i];
      const { key, bridge } = roadSegment(tuple);
      profileOf.set(key, profile as RoadProfile);
      if (bridge) continue;
      profiled.add(key);
      if (roadsOnly) continue;
      yield;
      const road = profiledRoad(tuple, profile as RoadProfile);
      const lines: Array<[offset: number, y: number]> = [];
      if (road.kind === 2 || road.flags & restrictedFlag) lines.push([0, pedestrianLineHeight]);
      else {
        if (road.leftWalk > 0) lines.push([-(road.half + road.leftWalk / 2), profiledWalkHeight]);
        if (road.rightWalk > 0) lines.push([road.half + road.rightWalk / 2, profiledWalkHeight]);
      }
      const breaks = road.breaks();
      for (const [offset, y] of lines) {
        for (let b = 0; b + 1 < breaks.length; b += 1) {
          chain(build, pointAt(road.edge(breaks[b], offset), y), pointAt(road.edge(breaks[b + 1], offset), y), 3.5);
        }
      }
    }
  }
  return { profileOf, profiled };
}

/** The cell's streets within reach: a pedestrian street's walk line, a drivable road's drive edges. */
function* streetSteps(build: GraphBuild, streets: readonly RoadSegment[], profileOf: Map<string, RoadProfile>, profiled: Set<string>): Generator<void, void, void> {
  const { centre, radius: R, roadsOnly, navigation } = build;
  for (const street of streets) {
    yield;
    if (street.distance(centre.x, centre.z) > R) continue;
    if (street.kind === 2) {
      if (roadsOnly || profiled.has(street.key)) continue;
      const pieces = street.bridge ? street.sections : 1;
      for (let j = 0; j < pieces; j += 1) {
        const a = street.at(j / pieces);
        const b = street.at((j + 1) / pieces);
        chain(build, pointAt(a, street.height(j / pieces)), pointAt(b, street.height((j + 1) / pieces)));
      }
      continue;
    }
    if (street.kind > 1 || street.width < 4.7 || (navigation && !roadsOnly)) continue;
    yield* addDriveRoad(build, street, profileOf.get(street.key));
  }
}

/** The walk lines along the cell's sidewalk strips and across its crossings. */
function* sidewalkSteps(build: GraphBuild, walks: readonly SidewalkStrip[], tx: number, tz: number): Generator<void, void, void> {
  const { centre, radius: R } = build;
  for (const strip of walks) {
    yield;
    const offset = strip.side * (strip.road.width / 2 + 0.52 * strip.width);
    const a = pointAt(strip.road.at(strip.from, offset), strip.y);
    const b = pointAt(strip.road.at(strip.to, offset), strip.y);
    if (Math.min(planar(a, centre), planar(b, centre)) > R + 24) continue;
    chain(build, a, b);
  }
  for (const [x, z, angle, width] of cellCrossings(tx, tz)) {
    yield;
    if (Math.hypot(x - centre.x, z - centre.z) > R) continue;
    const h = width / 2 + 0.55;
    const ux = -Math.sin(angle);
    const uz = Math.cos(angle);
    chain(build, { x: x - ux * h, y: crossingHeight, z: z - uz * h }, { x: x + ux * h, y: crossingHeight, z: z + uz * h });
  }
}

/** A road's drive edges; a long road's lane tests take milliseconds, so each lane after the first is a unit of its own. */
function* addDriveRoad(build: GraphBuild, street: RoadSegment, profile: RoadProfile | undefined): Generator<void, void, void> {
  const { drive, parking, navigation, walkable, drivable, inReach } = build;
  const attrs = drivingAttributes(street.tuple, profile ? profile[8] : 0);
  if (attrs.restricted) return;
  const shaped = profile && !street.bridge ? profiledRoad(street.tuple, profile) : undefined;
  const w = shaped ? 2 * shaped.half : street.width;
  const length = shaped ? shaped.length : street.length;
  const oneWay = attrs.oneWay !== 0;
  const perDirection = oneWay ? attrs.lanes : Math.max(1, Math.floor(attrs.lanes / 2));
  const laneWidth = (oneWay ? w : w / 2) / perDirection;
  const limit = attrs.limit / 3.6;
  const startNode = () => drive.node(pointAt(street.at(0), street.height(0)));
  const endNode = () => drive.node(pointAt(street.at(1), street.height(1)));
  const directions = attrs.oneWay > 0 ? [1] : attrs.oneWay < 0 ? [-1] : [1, -1];
  let firstKept = 0;
  let firstNodes: [number, number] = [-1, -1];
  for (const dir of directions) {
    const lanes: NavLane[] = [];
    for (let k = 0; k < perDirection; k += 1) {
      if (dir !== directions[0] || k > 0) yield;
      const offset = w / 2 - (k + 0.5) * laneWidth;
      const lane = makeLane(street, shaped, length, dir, offset, limit);
      const n = Math.max(2, Math.ceil(length / 2.5));
      let clear = true;
      if (build.lanes) {
        const points: WorldPoint[] = [];
        for (let s = 0; s <= n; s += 1) points.push(lane.point((length * s) / n));
        clear = build.lanes.allClear(street, `${dir}:${k}`, points, drivable);
      } else for (let s = 0; s <= n && clear; s += 1) clear = drivable(lane.point((length * s) / n));
      if (clear) lanes.push(lane);
    }
    if (lanes.length === 0) continue;
    const a = dir > 0 ? startNode() : endNode();
    const b = dir > 0 ? endNode() : startNode();
    drive.join(a, b, oneWay ? -w : w, lanes);
    if (!firstKept) {
      firstKept = dir;
      firstNodes = [a, b];
    }
  }
  if (navigation || !firstKept || street.kind !== 1 || street.bridge || w < 7 || w >= 12.4 || length < 24) return;
  const side = firstKept > 0 ? 1 : -1;
  const sidewalk = side > 0 ? street.right : street.left;
  if (!(sidewalk > 0.5)) return;
  const y = street.height(0.57);
  const car = pointAt(street.at(0.57, side * (w / 2 - 0.98)), y);
  const door = pointAt(street.at(0.57, side * (w / 2 + 0.49 * sidewalk)), y + sidewalkRaise);
  if (!inReach(car) || !walkable(door) || !drivable(car)) return;
  parking.push({ car, door, a: firstNodes[0], b: firstNodes[1], width: w });
}

/** Joins near walk nodes of about the same height that no chain joined, up to three new joins per node. */
function* proximityJoins(build: GraphBuild): Generator<void, void, void> {
  const { walk, piecePasses } = build;
  const nodes = walk.nodes;
  const buckets = nodeBuckets(nodes.length);
  for (let i = 0; i < nodes.length; i += 1) {
    if (i % 16 === 0) yield;
    buckets.add(i, Math.floor(nodes[i].x / 5), Math.floor(nodes[i].z / 5));
  }
  for (let i = 0; i < nodes.length; i += 1) {
    if (i % 8 === 0) yield;
    const a = nodes[i];
    const bx = Math.floor(a.x / 5);
    const bz = Math.floor(a.z / 5);
    let joins = 0;
    near: for (let gx = bx - 1; gx <= bx + 1; gx += 1) {
      for (let gz = bz - 1; gz <= bz + 1; gz += 1) {
        for (let j = buckets.first(gx, gz); j >= 0; j = buckets.next[j]) {
          if (j <= i) continue;
          const b = nodes[j];
          if (Math.abs(a.y - b.y) > 0.27 || planar(a, b) > 4.2) continue;
          // Pairs that a chain already joined are not counted as new joins.
          if (joinedTo(a.edges, j)) continue;
          if (!piecePasses(a, b)) continue;
          walk.join(i, j, 0, noLanes);
          walk.join(j, i, 0, noLanes);
          joins += 1;
          if (joins >= 3) break near;
        }
      }
    }
  }
}

/** Whether one of the edges leads to node j (a plain loop: this runs for every pair of near nodes). */
function joinedTo(edges: readonly NavEdge[], j: number): boolean {
  for (let k = 0; k < edges.length; k += 1) if (edges[k].to === j) return true;
  return false;
}

/** The lanes of every walk edge: one empty list shared by all (no one writes an edge's lanes). */
const noLanes: NavLane[] = [];

/** Beyond this many buckets in the nodes' span, buckets are kept by key instead (far-flung nodes). */
const maxDenseBuckets = 1 << 22;

/**
 * Node indexes by 5 m bucket, each bucket's in the order added: a chain through
 * `next` from `first`. Buckets are numbered within the span the nodes cover.
 */
function nodeBuckets(count: number) {
  const bxs = new Float64Array(count);
  const bzs = new Float64Array(count);
  const next = new Int32Array(count).fill(-1);
  let added = 0;
  let heads: Int32Array | undefined;
  let keyed: Map<string, number> | undefined;
  let minX = 0;
  let minZ = 0;
  let rows = 0;
  let columns = 0;
  /** Chains every added node into its bucket, on the first look-up. */
  const index = (): Int32Array => {
    minX = Infinity;
    minZ = Infinity;
    let maxX = -Infinity;
    let maxZ = -Infinity;
    for (let i = 0; i < added; i += 1) {
      minX = Math.min(minX, bxs[i]);
      maxX = Math.max(maxX, bxs[i]);
      minZ = Math.min(minZ, bzs[i]);
      maxZ = Math.max(maxZ, bzs[i]);
    }
    columns = added > 0 ? maxX - minX + 1 : 0;
    rows = added > 0 ? maxZ - minZ + 1 : 0;
    if (!(columns * rows <= maxDenseBuckets)) {
      keyed = new Map();
      const tails = new Map<string, number>();
      for (let i = 0; i < added; i += 1) {
        const key = `${bxs[i]},${bzs[i]}`;
        const tail = tails.get(key);
        if (tail === undefined) keyed.set(key, i);
        else next[tail] = i;
        tails.set(key, i);
      }
      columns = 0;
      rows = 0;
      return new Int32Array(0);
    }
    const first = new Int32Array(columns * rows).fill(-1);
    const last = new Int32Array(columns * rows);
    for (let i = 0; i < added; i += 1) {
      const b = (bxs[i] - minX) * rows + (bzs[i] - minZ);
      if (first[b] < 0) first[b] = i;
      else next[last[b]] = i;
      last[b] = i;
    }
    return first;
  };
  return {
    next,
    /** Adds node `i` (added in increasing order) to bucket (bx, bz). */
    add(i: number, bx: number, bz: number) {
      bxs[i] = bx;
      bzs[i] = bz;
      added = i + 1;
    },
    /** The bucket's first node, -1 for none. */
    first(bx: number, bz: number): number {
      heads ??= index();
      if (keyed) return keyed.get(`${bx},${bz}`) ?? -1;
      const cx = bx - minX;
      const cz = bz - minZ;
      return cx >= 0 && cx < columns && cz >= 0 && cz < rows ? heads[cx * rows + cz] : -1;
    },
  };
}

function makeLane(
  street: RoadSegment,
  shaped: ReturnType<typeof profiledRoad> | undefined,
  length: number,
  dir: number,
  offset: number,
  limit: number,
): NavLane {
  const side = dir > 0 ? offset : -offset;
  return {
    limit,
    offset,
    length,
    point(distance) {
      const s = dir > 0 ? distance : length - distance;
      const t = length > 0 ? s / length : 0;
      const [x, z] = shaped ? shaped.edge(s, side) : street.at(t, side);
      return { x, y: street.height(t), z };
    },
  };
}
