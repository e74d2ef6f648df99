/**
 * A streamed cell prepared for the maps: its areas, buildings and streets as
 * fillable and strokable paths, built in small resumable steps so that a
 * cell's thousands of paths never stall a frame.
 */
import type { CityCell, Ring, RoadTuple } from '../../../city/format/city-types.ts';
import { roadSegment } from '../../../city/roads/road-model.ts';
import type { MapTile } from '../draw/draw-types.ts';
import { createGridPath } from '../paths/grid-path.ts';

/** Items handled between two pauses of a preparation. */
export const itemsPerStep = 32;

export function emptyTile(tx: number, tz: number, size: number): MapTile {
  const x = tx * size;
  const z = tz * size;
  const path = () => createGridPath(x, z, size);
  return { x, z, size, park: path(), square: path(), water: path(), buildings: path(), landmarks: path(), roads: [path(), path(), path(), path()] };
}

const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const isRing = (value: unknown): value is Ring => Array.isArray(value);

function addArea(tile: MapTile, item: unknown): void {
  if (!Array.isArray(item) || !isRing(item[1])) return;
  const kind = item[0];
  const target = kind === 3 ? tile.water : kind === 1 || kind === 8 ? tile.park : tile.square;
  target.add([item[1]], true);
}

function addExtraArea(tile: MapTile, item: unknown): void {
  if (!Array.isArray(item) || !isRing(item[0])) return;
  (item[1] === 3 ? tile.landmarks : tile.park).add([item[0]], true);
}

function addRoad(tile: MapTile, item: unknown): void {
  if (!Array.isArray(item) || item.length < 6 || !item.slice(0, 6).every(Number.isFinite)) return;
  const road = roadSegment(item as RoadTuple);
  const kind = Number.isInteger(road.kind) && road.kind >= 0 && road.kind <= 3 ? road.kind : 3;
  tile.roads[kind].segment(road.x1, road.z1, road.x2, road.z2);
}

function addBuilding(tile: MapTile, item: unknown): void {
  if (!Array.isArray(item)) return;
  (item[2] !== 0 ? tile.landmarks : tile.buildings).add(item.slice(3).filter(isRing), true);
}

/**
 * The preparation of one cell as a sequence of steps: each call of the
 * returned function handles up to 32 items and answers whether it finished.
 */
export function tilePreparation(cell: CityCell, tx: number, tz: number, size: number): { tile: MapTile; step: () => boolean } {
  const tile = emptyTile(tx, tz, size);
  const record = list(cell);
  const extras = list(record[4]);
  const stages: Array<[unknown[], (tile: MapTile, item: unknown) => void]> = [
    [list(record[3]), addArea],
    [list(extras[2]), addExtraArea],
    [list(record[2]), addRoad],
    [list(record[0]), addBuilding],
  ];
  let stage = 0;
  let index = 0;
  const step = () => {
    let handled = 0;
    while (stage < stages.length && handled < itemsPerStep) {
      const [items, add] = stages[stage];
      if (index >= items.length) {
        stage += 1;
        index = 0;
        continue;
      }
      add(tile, items[index]);
      index += 1;
      handled += 1;
    }
    while (stage < stages.length && index >= stages[stage][0].length) {
      stage += 1;
      index = 0;
    }
    return stage >= stages.length;
  };
  return { tile, step };
}
