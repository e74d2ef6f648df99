/** Positional tuples of the static city data (metres, x east, z south). */

export type Point = [x: number, z: number];
export type Ring = Point[];

/** [height, attr, kind, outer ring, ...hole rings] */
export type BuildingTuple = [height: number, attr: number, kind: number, outer: Ring, ...holes: Ring[]];

/** [kind (0 minor, 1 main, 2 footway, 3 other), width, x1, z1, x2, z2] */
export type RoadTuple = [kind: number, width: number, x1: number, z1: number, x2: number, z2: number];

/** [kind (1 and 8 park, 3 water, other paved), ring] */
export type AreaTuple = [kind: number, ring: Ring];

/** [ring, kind] of extras slot 2. */
export type ExtraAreaTuple = [ring: Ring, kind: number];

/** [x, z, height, baseKind, -, -, size]; columns 4 to 6 are carried as they are. */
export type PropTuple = [x: number, z: number, height: number, baseKind: number, ...rest: unknown[]];

/**
 * Authored road profile: [points, startAngle, endAngle, crossStart, crossEnd,
 * phase, leftWalk, rightWalk, flags].
 */
export type RoadProfile = [
  points: number[] | null | 0,
  startAngle: number,
  endAngle: number,
  crossStart: number,
  crossEnd: number,
  phase: number,
  leftWalk: number,
  rightWalk: number,
  flags: number,
];

/**
 * Extras: [profiles, -, extra areas, props, -, -, profiles flag]. Slots 1, 4
 * and 5 are kept through decoding but not read.
 */
export type CellExtras = [
  profiles?: Array<RoadProfile | null | []>,
  slot1?: unknown,
  areas?: ExtraAreaTuple[],
  props?: PropTuple[],
  slot4?: unknown,
  slot5?: unknown,
  profilesFlag?: unknown,
];

/** [buildings, foreign buildings, roads, areas, extras?] */
export type CityCell =
  | [buildings: BuildingTuple[], foreign: BuildingTuple[], roads: RoadTuple[], areas: AreaTuple[]]
  | [buildings: BuildingTuple[], foreign: BuildingTuple[], roads: RoadTuple[], areas: AreaTuple[], extras: CellExtras];

/** [tx, tz, offset, length, decodedLength?] */
export type CityTile = [tx: number, tz: number, offset: number, length: number, decodedLength?: number];

export interface CityIndex {
  size: number;
  pack: string;
  bytes: number;
  tiles: CityTile[];
  /** Present: every cell is gzip-compressed. Only its presence is read. */
  encoding?: string;
}

/** [x, z, height, baseY] */
export type ParkTree = [x: number, z: number, height: number, baseY: number];

/** [x, z, radius, bottom, top], a vertical cylinder. */
export type CityObstacle = [x: number, z: number, radius: number, bottom: number, top: number];

export function cellKey(tx: number, tz: number): string {
  return `${tx},${tz}`;
}
