/**
 * Placing the world map's pins so none covers another: a point is free inside
 * the map's inner band, 44 px from every occupied point and clear of the label
 * boxes above the major landmarks.
 */
export type PinOffset = readonly [number, number];

export const centreOnly: readonly PinOffset[] = [[0, 0]];
export const landmarkOffsets: readonly PinOffset[] = [[0, 0], [52, 0], [-52, 0], [0, 54], [0, -54]];
/** The major places go further before they give up: the corners, then a second ring (each with its lead line). */
export const majorOffsets: readonly PinOffset[] = [...landmarkOffsets, [52, 54], [-52, 54], [52, -54], [-52, -54], [104, 0], [-104, 0], [0, 108], [0, -108]];
export const propertyOffsets: readonly PinOffset[] = [[0, 0], [46, 0], [-46, 0], [0, 46], [0, -46]];
export const activityOffsets: readonly PinOffset[] = [[0, 0], [52, 0], [-52, 0], [0, 54], [0, -54], [52, 54], [-52, -54]];

export interface PinPlacement {
  occupy(x: number, y: number): void;
  addLabelBox(x: number, y: number): void;
  free(x: number, y: number): boolean;
  /** The first free offset from (x, y) that `accepts` too, occupied; undefined when every offset is taken. */
  place(x: number, y: number, offsets: readonly PinOffset[], accepts?: (x: number, y: number) => boolean): { x: number; y: number; offset: PinOffset } | undefined;
}

export function createPinPlacement(width: number, height: number): PinPlacement {
  const occupied: Array<[number, number]> = [];
  const boxes: Array<[number, number]> = [];
  const placement: PinPlacement = {
    occupy: (x, y) => void occupied.push([x, y]),
    addLabelBox: (x, y) => void boxes.push([x, y]),
    free(x, y) {
      if (x < width * 0.05 || x > width * 0.95 || y < height * 0.15 || y > height * 0.83) return false;
      for (const [ox, oy] of occupied) if (Math.hypot(x - ox, y - oy) < 44) return false;
      for (const [lx, ly] of boxes) if (Math.abs(x - lx) < 84 && Math.abs(y - ly) < 23) return false;
      return true;
    },
    place(x, y, offsets, accepts) {
      for (const offset of offsets) {
        const px = x + offset[0];
        const py = y + offset[1];
        if (!placement.free(px, py) || (accepts && !accepts(px, py))) continue;
        placement.occupy(px, py);
        return { x: px, y: py, offset };
      }
      return undefined;
    },
  };
  return placement;
}
