/**
 * Room for pins on the world map: a screen point is free inside the central
 * band of the canvas, 44 px from every occupied point and clear of every label
 * box. Pins try their offsets in order and take the first free one, or none.
 */

export type Offset = readonly [number, number];

export const pinOffsets: readonly Offset[] = [
  [0, 0],
  [52, 0],
  [-52, 0],
  [0, 54],
  [0, -54],
];
export const propertyOffsets: readonly Offset[] = [
  [0, 0],
  [46, 0],
  [-46, 0],
  [0, 46],
  [0, -46],
];
export const activityOffsets: readonly Offset[] = [...pinOffsets, [52, 54], [-52, -54]];
export const onlyHere: readonly Offset[] = [[0, 0]];

export interface PinSpace {
  occupy(x: number, y: number): void;
  addLabel(x: number, y: number): void;
  free(x: number, y: number): boolean;
  /** The first free point of `offsets` around (x, y), occupied; or nothing. */
  take(x: number, y: number, offsets: readonly Offset[]): { x: number; y: number; offset: Offset } | undefined;
}

export function createPinSpace(width: number, height: number): PinSpace {
  const points: Array<[number, number]> = [];
  const labels: Array<[number, number]> = [];
  const space: PinSpace = {
    occupy: (x, y) => void points.push([x, y]),
    addLabel: (x, y) => void labels.push([x, y]),
    free(x, y) {
      if (x < width * 0.05 || x > width * 0.95 || y < height * 0.15 || y > height * 0.83) return false;
      if (points.some(([px, py]) => Math.hypot(x - px, y - py) < 44)) return false;
      return labels.every(([lx, ly]) => Math.abs(x - lx) >= 84 || Math.abs(y - ly) >= 23);
    },
    take(x, y, offsets) {
      for (const offset of offsets) {
        const px = x + offset[0];
        const py = y + offset[1];
        if (!space.free(px, py)) continue;
        space.occupy(px, py);
        return { x: px, y: py, offset };
      }
      return undefined;
    },
  };
  return space;
}
