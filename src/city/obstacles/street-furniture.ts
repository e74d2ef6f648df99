import { gridIndex } from './grid-index.ts';

/** [x, z] (radius 0.22 m), [x, z, r] or [x, z, halfWidth, halfDepth, yaw], metres and radians. */
export type StreetFurniturePoint = readonly number[];

/** Every item is registered this much wider on each side, so bodies up to 1 m find it (m). */
export const furnitureMargin = 1;

const defaultRadius = 0.22;
const maxSize = 96;
/** Furniture never blocks a point this high or higher (m). */
const furnitureTop = 1.15;

interface CircleItem {
  box: false;
  x: number;
  z: number;
  radius: number;
}

interface BoxItem {
  box: true;
  x: number;
  z: number;
  w: number;
  d: number;
  sin: number;
  cos: number;
}

type FurnitureItem = CircleItem | BoxItem;

export interface FurniturePoint {
  x: number;
  y: number;
  z: number;
}

/** True when the body of `radius` standing at the point touches furniture. */
export type FurnitureTest = (point: FurniturePoint, radius: number) => boolean;

const inSize = (v: number) => v > 0 && v <= maxSize;

function furnitureItem(row: StreetFurniturePoint): FurnitureItem | undefined {
  if (!Array.isArray(row) || row.length < 2) return undefined;
  for (const v of row) if (typeof v !== 'number' || !Number.isFinite(v)) return undefined;
  const [x, z] = row;
  if (row.length === 5) {
    const [, , w, d, yaw] = row;
    if (!inSize(w) || !inSize(d)) return undefined;
    return { box: true, x, z, w, d, sin: Math.sin(yaw), cos: Math.cos(yaw) };
  }
  if (row.length === 3) {
    const radius = row[2];
    return inSize(radius) ? { box: false, x, z, radius } : undefined;
  }
  return { box: false, x, z, radius: defaultRadius };
}

/** Builds the collision test of one furniture list; rejected rows are dropped silently. */
export function furnitureObstacleTest(rows: readonly StreetFurniturePoint[]): FurnitureTest {
  const grid = gridIndex<FurnitureItem>(24);
  let count = 0;
  for (const row of rows) {
    const item = furnitureItem(row);
    if (!item) continue;
    const hx = item.box ? Math.abs(item.w * item.cos) + Math.abs(item.d * item.sin) : item.radius;
    const hz = item.box ? Math.abs(item.w * item.sin) + Math.abs(item.d * item.cos) : item.radius;
    grid.add(item, {
      minX: item.x - hx - furnitureMargin,
      minZ: item.z - hz - furnitureMargin,
      maxX: item.x + hx + furnitureMargin,
      maxZ: item.z + hz + furnitureMargin,
    });
    count += 1;
  }
  if (count === 0) return () => false;
  return (p, radius) => {
    if (p.y >= furnitureTop) return false;
    const items = grid.at(p.x, p.z);
    for (let i = 0; i < items.length; i += 1) {
      const item = items[i];
      const dx = p.x - item.x;
      const dz = p.z - item.z;
      if (!item.box) {
        const reach = item.radius + radius;
        if (dx * dx + dz * dz < reach * reach) return true;
      } else {
        const lateral = dx * item.cos - dz * item.sin;
        const forward = dx * item.sin + dz * item.cos;
        const ex = Math.max(0, Math.abs(lateral) - item.w);
        const ez = Math.max(0, Math.abs(forward) - item.d);
        if (ex * ex + ez * ez <= radius * radius) return true;
      }
    }
    return false;
  };
}

/** Same rows in the same order with equal numbers (NaN never equal, 0 equals -0). */
export function sameNestedArrays(a: readonly (readonly number[])[], b: readonly (readonly number[])[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) {
    const ra = a[i];
    const rb = b[i];
    if (ra.length !== rb.length) return false;
    for (let j = 0; j < ra.length; j += 1) if (!(ra[j] === rb[j])) return false;
  }
  return true;
}
