import { roomUses, type FloorPlanRoom, type FloorPlanRow, type RoomUse } from './residence-tiers.ts';

const isCell = (value: unknown): value is number => Number.isInteger(value) && (value as number) > 0;

/**
 * The rooms of a plan on its 4 × 4 grid. A room that leaves the grid or names
 * no known use fails as an invalid plan; two rooms on one cell as an
 * overlapping one. Both guard the shipped tier table.
 */
export function parseFloorPlan(rows: readonly FloorPlanRow[]): readonly FloorPlanRoom[] {
  const taken = new Set<number>();
  const rooms: FloorPlanRoom[] = [];
  for (const row of rows) {
    const [use, x, y, width, depth] = row;
    if (!Object.hasOwn(roomUses, use) || ![x, y, width, depth].every(isCell) || x + width > 5 || y + depth > 5) {
      throw new Error('Invalid residential floor plan');
    }
    for (let column = x; column < x + width; column += 1) {
      for (let line = y; line < y + depth; line += 1) {
        const cell = line * 8 + column;
        if (taken.has(cell)) throw new Error('Overlapping residential floor plan');
        taken.add(cell);
      }
    }
    rooms.push(Object.freeze({ use: use as RoomUse, x, y, width, depth }));
  }
  return Object.freeze(rooms);
}
