import tablesData from '../data/road-tables.json';
import type { RoadTuple } from '../format/city-types.ts';

/** [zone, bridge, width, leftWalk, rightWalk, pedestrian, startParam?, endParam?] */
export type RoadAttributes = number[];

/** [x, z, angle, width, flag, sourceId] */
export type CrossingRow = [x: number, z: number, angle: number, width: number, flag: number, sourceId: number];

/** [oneWay, lanes, limit, restricted] */
export type RoadOverride = [oneWay: number, lanes: number, limit: number, restricted: number];

export interface RoadTables {
  roads: Record<string, RoadAttributes>;
  neighboring: Record<string, RoadTuple[]>;
  crossings: Record<string, CrossingRow[]>;
  oneWayByRoad: Record<string, number>;
}

export interface RoadTableSet extends RoadTables {
  roadOverrides: Record<string, RoadOverride>;
}

function asMap<T>(record: Record<string, T>): Map<string, T> {
  return new Map(Object.entries(record));
}

/** Constant-time lookups over the text keys of one set of road tables. */
export interface RoadLookups {
  road(key: string): RoadAttributes | undefined;
  oneWay(key: string): number | undefined;
  override(key: string): RoadOverride | undefined;
  neighbors(cellKey: string): RoadTuple[];
  crossings(cellKey: string): CrossingRow[];
}

const none: never[] = [];

export function createRoadLookups(tables: RoadTableSet): RoadLookups {
  const roads = asMap(tables.roads);
  const oneWays = asMap(tables.oneWayByRoad);
  const overrides = asMap(tables.roadOverrides);
  const neighboring = asMap(tables.neighboring);
  const crossings = asMap(tables.crossings);
  return {
    road: (key) => roads.get(key),
    oneWay: (key) => oneWays.get(key),
    override: (key) => overrides.get(key),
    neighbors: (cell) => neighboring.get(cell) ?? none,
    crossings: (cell) => crossings.get(cell) ?? none,
  };
}

const data = tablesData as unknown as RoadTableSet;

/** The embedded road tables of the city, parsed once per script. */
export const roadTables: RoadTables = {
  roads: data.roads,
  neighboring: data.neighboring,
  crossings: data.crossings,
  oneWayByRoad: data.oneWayByRoad,
};
export const roadOverrides: Record<string, RoadOverride> = data.roadOverrides;

export const embeddedRoadLookups: RoadLookups = createRoadLookups(data);

/** Pedestrian crossings whose centre lies in cell "tx,tz". */
export function cellCrossings(tx: number, tz: number): CrossingRow[] {
  return embeddedRoadLookups.crossings(`${tx},${tz}`);
}
