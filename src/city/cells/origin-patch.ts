import type { BuildingTuple, CityCell } from '../format/city-types.ts';

type Fix = { kind: number; first?: [number, number]; apply(b: BuildingTuple): BuildingTuple };

const withoutPoints = (b: BuildingTuple, drop: number[]): BuildingTuple => {
  const [height, attr, kind, outer, ...holes] = b;
  return [height, attr, kind, outer.filter((_, i) => !drop.includes(i)), ...holes];
};

/** Fixes of a few buildings of the two central cells; the first matching row applies. */
const buildingFixes: Fix[] = [
  { kind: 3, apply: ([, ...rest]) => [8.3, ...rest] },
  { kind: 5, apply: ([, ...rest]) => [11.82, ...rest] },
  { kind: 4, first: [-45.6, 15.7], apply: (b) => withoutPoints(b, [11]) },
  { kind: 6, first: [-1.7, 87.9], apply: (b) => withoutPoints(b, [4, 5]) },
  { kind: 0, first: [-90.3, -53.9], apply: (b) => withoutPoints(b, [4, 5, 6]) },
  { kind: 0, first: [-291.2, 113], apply: ([, attr, , ...rest]) => [10.9, attr, 8, ...rest] },
];

function fixBuilding(building: BuildingTuple): BuildingTuple {
  const first = building[3][0];
  for (const fix of buildingFixes) {
    if (fix.kind !== building[2]) continue;
    if (fix.first && !(first && first[0] === fix.first[0] && first[1] === fix.first[1])) continue;
    return fix.apply(building);
  }
  return building;
}

/** Patches buildings of cells (-1, -1) and (-1, 0) of the 320 m grid; other cells come back as they are. */
export function patchOriginCells(cell: CityCell, tx: number, tz: number, size: number): CityCell {
  if (size !== 320 || tx !== -1 || (tz !== -1 && tz !== 0)) return cell;
  const patched = [...cell] as CityCell;
  patched[0] = cell[0].map(fixBuilding);
  patched[1] = cell[1].map(fixBuilding);
  return patched;
}
