/** A box in world metres, edges included. */
export interface GridBox {
  minX: number;
  minZ: number;
  maxX: number;
  maxZ: number;
}

export interface GridIndex<T> {
  /** Registers the item in every grid cell that the box touches. */
  add(item: T, box: GridBox): void;
  /** Items registered in the grid cell of (x, z); never absent, possibly empty. */
  at(x: number, z: number): readonly T[];
}

const empty: readonly never[] = Object.freeze([]);

/**
 * Cell key packed into one number; cells within ±2^20 of the origin never collide.
 * Within ±2^14 the key is a small integer (negative, apart from the wider keys,
 * which are all positive), cheaper to hash than a wider number.
 */
const cellId = (gx: number, gz: number) =>
  gx > -16384 && gx < 16384 && gz > -16384 && gz < 16384 ? -1 - ((gx + 16384) * 32768 + (gz + 16384)) : (gx + 1048576) * 2097152 + (gz + 1048576);

/** A uniform grid of square cells `cellSize` metres on a side, filled once and then only queried. */
export function gridIndex<T>(cellSize: number): GridIndex<T> {
  const cells = new Map<number, T[]>();
  return {
    add(item, box) {
      const gx0 = Math.floor(box.minX / cellSize);
      const gx1 = Math.floor(box.maxX / cellSize);
      const gz0 = Math.floor(box.minZ / cellSize);
      const gz1 = Math.floor(box.maxZ / cellSize);
      if (!Number.isFinite(gx0 + gx1 + gz0 + gz1)) return;
      for (let gx = gx0; gx <= gx1; gx += 1) {
        for (let gz = gz0; gz <= gz1; gz += 1) {
          const id = cellId(gx, gz);
          const list = cells.get(id);
          if (list) list.push(item);
          else cells.set(id, [item]);
        }
      }
    },
    at(x, z) {
      return cells.get(cellId(Math.floor(x / cellSize), Math.floor(z / cellSize))) ?? empty;
    },
  };
}
