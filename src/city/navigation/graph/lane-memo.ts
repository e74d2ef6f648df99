import type { CityCell } from '../../format/city-types.ts';
import { cellItemExtent, type LoadedCell, type PointTest } from '../clearance/clearance.ts';
import type { WorldPoint } from '../navigation-types.ts';

/**
 * Whether a lane's sample points are drivable, kept from one corridor build to
 * the next. A clearance test at a point reads only whether the cells under it
 * (and under the points a clearance away) are loaded, the footprints and
 * obstacles whose boxes hold those points, the shop fronts and furniture (one
 * memo serves one set of them) and fixed city tables. So an answer is kept
 * under the lane and what it read: the decoded cells under the lane's points,
 * or their absence, and every loaded cell whose items' box reaches them. A later
 * build reuses it only when all of that is the same.
 */
export interface LaneMemo {
  /** The memo as seen from one build over these cells. */
  view(cells: readonly LoadedCell[], size: number): LaneMemoView | undefined;
}

export interface LaneMemoView {
  /** Whether every point passes `test` (tested in order, stopping at the first that fails), kept or worked out now. */
  allClear(owner: object, lane: string, points: readonly WorldPoint[], test: PointTest): boolean;
}

/** A clearance test reads this far around its point (the drive clearance, with room to spare) (m). */
const testReach = 1;
/** Lanes over more cells than this are tested every time. */
const maxCells = 16;

const cellKey = (tx: number, tz: number) => `${tx},${tz}`;

export function createLaneMemo(): LaneMemo {
  const ids = new WeakMap<CityCell, number>();
  let nextId = 1;
  const idOf = (data: CityCell) => {
    let id = ids.get(data);
    if (id === undefined) ids.set(data, (id = nextId++));
    return id;
  };
  const outcomes = new WeakMap<object, Map<string, boolean>>();

  return {
    view(cells, size) {
      if (!(size > 0)) return undefined;
      const loaded = new Map<string, number>();
      // Loaded cells by the squares their items' box covers, in the order of `cells`.
      const reaching = new Map<string, number[]>();
      const extents = cells.map((cell) => cellItemExtent(cell.data));
      cells.forEach((cell, i) => {
        loaded.set(cellKey(cell.tx, cell.tz), idOf(cell.data));
        const e = extents[i];
        if (!e) return;
        const x0 = Math.floor(e.minX / size);
        const x1 = Math.floor(e.maxX / size);
        const z0 = Math.floor(e.minZ / size);
        const z1 = Math.floor(e.maxZ / size);
        for (let tx = x0; tx <= x1; tx += 1) {
          for (let tz = z0; tz <= z1; tz += 1) {
            const key = cellKey(tx, tz);
            const list = reaching.get(key);
            if (list) list.push(i);
            else reaching.set(key, [i]);
          }
        }
      });

      /** What a lane's tests read: the cells under its points and the loaded cells whose items reach them; undefined when too spread out. */
      const readBy = (points: readonly WorldPoint[]): string | undefined => {
        let minX = Infinity;
        let minZ = Infinity;
        let maxX = -Infinity;
        let maxZ = -Infinity;
        for (const p of points) {
          minX = Math.min(minX, p.x - testReach);
          minZ = Math.min(minZ, p.z - testReach);
          maxX = Math.max(maxX, p.x + testReach);
          maxZ = Math.max(maxZ, p.z + testReach);
        }
        const x0 = Math.floor(minX / size);
        const x1 = Math.floor(maxX / size);
        const z0 = Math.floor(minZ / size);
        const z1 = Math.floor(maxZ / size);
        if (!((x1 - x0 + 1) * (z1 - z0 + 1) <= maxCells)) return undefined;
        const under: Array<string | number> = [x0, z0, x1, z1];
        const reach = new Set<number>();
        for (let tx = x0; tx <= x1; tx += 1) {
          for (let tz = z0; tz <= z1; tz += 1) {
            under.push(loaded.get(cellKey(tx, tz)) ?? '-');
            for (const i of reaching.get(cellKey(tx, tz)) ?? []) {
              const e = extents[i]!;
              if (e.minX <= maxX && e.maxX >= minX && e.minZ <= maxZ && e.maxZ >= minZ) reach.add(i);
            }
          }
        }
        const others = [...reach].sort((a, b) => a - b).map((i) => `${cells[i].tx},${cells[i].tz}:${loaded.get(cellKey(cells[i].tx, cells[i].tz))}`);
        return `${under.join(',')}|${others.join(';')}`;
      };

      return {
        allClear(owner, lane, points, test) {
          const read = points.length > 0 ? readBy(points) : undefined;
          const key = read === undefined ? undefined : `${lane}|${read}`;
          let kept = outcomes.get(owner);
          if (key !== undefined && kept?.has(key)) return kept.get(key)!;
          let clear = true;
          for (let i = 0; i < points.length && clear; i += 1) clear = test(points[i]);
          if (key !== undefined) {
            if (!kept) outcomes.set(owner, (kept = new Map()));
            kept.set(key, clear);
          }
          return clear;
        },
      };
    },
  };
}
