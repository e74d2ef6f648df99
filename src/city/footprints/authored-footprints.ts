/*
 * Replaces plain city buildings with authored ones. Table rows become building tuples, which are
 * filed under the 320 m grid cells that their boxes touch; a merge then looks up one cell, drops
 * the plain buildings that the authored ones cover, and appends the authored ones. Input cells are
 * not modified: the result is either the same cell object or a new one. An index for the bundled
 * tables is built when the module loads, and its members are exported directly.
 */
import footprintData from '../data/authored-footprints.json';
import type { BuildingTuple, CityCell, Ring } from '../format/city-types.ts';
import { keyNumber } from '../roads/road-key.ts';
import { pointInRing, ringBounds, type Bounds } from '../geometry/ring-geometry.ts';

/** [mapId, floors, attr, ring] */
export type HousingRow = [mapId: number, floors: number, attr: number, ring: Ring];
/** [mapId or 0, site key, ring] */
export type SiteRow = [mapId: number, site: SiteKey, ring: Ring];
export type SiteKey = 'storeHall' | 'civicHall' | 'postHall' | 'storeEntry' | 'civicGate';

export interface AuthoredFootprintTables {
  housing: HousingRow[];
  sites: SiteRow[];
}

/**
 * A housing block's height is this base plus the floor height per floor: 5 floors give 2.85 + 5 ×
 * 2.89 = 17.3.
 */
export const housingBaseHeight = 2.85;
export const housingFloorHeight = 2.89;
export const housingKind = 23;

/** Kind and height (m) of each civic site. */
export const siteKinds: Record<SiteKey, { kind: number; height: number }> = {
  storeHall: { kind: 20, height: 12.6 },
  civicHall: { kind: 21, height: 26.4 },
  postHall: { kind: 22, height: 10.1 },
  storeEntry: { kind: 24, height: 15.9 },
  civicGate: { kind: 25, height: 6.05 },
};

/**
 * A tuple is in "own" only for the cell holding the centre of its box, and in "neighbors" for the
 * others it reaches, so a building across a border has one home.
 */
export interface AuthoredCellEntry {
  own: BuildingTuple[];
  neighbors: BuildingTuple[];
}

export type BuildingFilter = (building: BuildingTuple) => boolean;

export interface AuthoredFootprints {
  authoredBuildings: readonly BuildingTuple[];
  authoredByCell: ReadonlyMap<string, AuthoredCellEntry>;
  /**
   * The filter picks among the authored buildings, not the cell's. When nothing is left to add,
   * the given cell itself comes back.
   */
  mergeAuthoredBuildings(cell: CityCell, tx: number, tz: number, size: number, filter?: BuildingFilter): CityCell;
}

const mergeCellSize = 320;
const pointText = (p: readonly number[]) => `${keyNumber(p[0])},${keyNumber(p[1])}`;
/**
 * Strict comparisons: boxes that only share an edge do not overlap.
 */
const overlaps = (a: Bounds, b: Bounds) => a.minX < b.maxX && a.maxX > b.minX && a.minZ < b.maxZ && a.maxZ > b.minZ;

export function createAuthoredFootprints(tables: AuthoredFootprintTables): AuthoredFootprints {
  const authoredBuildings: BuildingTuple[] = [
    ...tables.housing.map(([, floors, attr, ring]): BuildingTuple => [housingBaseHeight + floors * housingFloorHeight, attr, housingKind, ring]),
    ...tables.sites.map(([, key, ring]): BuildingTuple => [siteKinds[key].height, 0, siteKinds[key].kind, ring]),
  ];
  // Keyed by tuple identity, so lookups work only with the very tuples built above; the merge gets
  // its candidates from the same index.
  const bounds = new Map<BuildingTuple, Bounds>();
  const authoredByCell = new Map<string, AuthoredCellEntry>();
  for (const tuple of authoredBuildings) {
    const b = ringBounds(tuple[3]);
    bounds.set(tuple, b);
    const homeX = Math.floor((b.minX + b.maxX) / 2 / mergeCellSize);
    const homeZ = Math.floor((b.minZ + b.maxZ) / 2 / mergeCellSize);
    // The box is widened by 1 on each side, so a building just short of a border is filed in the
    // next cell too.
    for (let tx = Math.floor((b.minX - 1) / mergeCellSize); tx <= Math.floor((b.maxX + 1) / mergeCellSize); tx += 1) {
      for (let tz = Math.floor((b.minZ - 1) / mergeCellSize); tz <= Math.floor((b.maxZ + 1) / mergeCellSize); tz += 1) {
        const key = `${tx},${tz}`;
        let entry = authoredByCell.get(key);
        if (!entry) authoredByCell.set(key, (entry = { own: [], neighbors: [] }));
        (tx === homeX && tz === homeZ ? entry.own : entry.neighbors).push(tuple);
      }
    }
  }

  function mergeAuthoredBuildings(cell: CityCell, tx: number, tz: number, size: number, filter: BuildingFilter = () => true): CityCell {
    if (size !== mergeCellSize) return cell;
    const entry = authoredByCell.get(`${tx},${tz}`);
    if (!entry) return cell;
    // Filtering comes before the overlap tests, so an authored building that is left out does not
    // remove the plain one in its place.
    const own = entry.own.filter(filter);
    const neighbors = entry.neighbors.filter(filter);
    if (own.length === 0 && neighbors.length === 0) return cell;
    const candidates = [...own, ...neighbors];
    const firsts = new Set(candidates.map((t) => pointText(t[3][0])));
    const candidateBounds = candidates.map((t) => ({ ring: t[3], bounds: bounds.get(t)! }));

    // Decides whether a building of the cell stays, with cheap tests first: kind, first point,
    // boxes, and only then sampling and corners.
    const keep = (building: BuildingTuple): boolean => {
      const [, attr, kind, outer] = building;
      if (kind !== 0) return true;
      if (!outer || outer.length === 0) return true;
      if (firsts.has(pointText(outer[0]))) return false;
      const B = ringBounds(outer);
      const overlapping = candidateBounds.filter((c) => overlaps(B, c.bounds));
      if (overlapping.length === 0) return true;
      // Covered area is estimated on a 7 × 7 grid of points over the building's box, counting only
      // points inside its ring.
      if (attr >= 34) {
        let inside = 0;
        let shared = 0;
        for (let i = 0; i < 7; i += 1) {
          const x = B.minX + ((B.maxX - B.minX) * (i + 0.5)) / 7;
          for (let j = 0; j < 7; j += 1) {
            const z = B.minZ + ((B.maxZ - B.minZ) * (j + 0.5)) / 7;
            if (!pointInRing(outer, x, z)) continue;
            inside += 1;
            if (overlapping.some((c) => pointInRing(c.ring, x, z))) shared += 1;
          }
        }
        // With all 49 points inside, 14 shared ones (0.286) drop the building and 13 (0.265) keep
        // it. A shared point is also an inside point, so the division cannot be by zero.
        if (shared > 0 && shared / inside > 0.28) return false;
      }
      let cx = 0;
      let cz = 0;
      for (const [x, z] of outer) {
        cx += x;
        cz += z;
      }
      cx /= outer.length;
      cz /= outer.length;
      // Corners needed, rounded up: 3 of 4, or 4 of 6.
      const needed = Math.ceil(0.65 * outer.length);
      // Each authored ring is judged alone; corners matched by two different rings are not added
      // together.
      for (const { ring } of overlapping) {
        if (!pointInRing(ring, cx, cz)) continue;
        let near = 0;
        for (const [x, z] of outer) {
          // The 1.5 m tolerance is measured to the ring's corners, not to its edges.
          if (pointInRing(ring, x, z) || ring.some(([rx, rz]) => (rx - x) ** 2 + (rz - z) ** 2 <= 1.5 * 1.5)) near += 1;
        }
        if (near >= needed) return false;
      }
      return true;
    };

    const [buildings, foreign, roads, areas, extras] = cell;
    const merged: CityCell = [[...buildings.filter(keep), ...own], [...foreign.filter(keep), ...neighbors], roads, areas] as CityCell;
    // The fifth element is appended only when the cell had one, so the merged cell keeps the
    // original length.
    if (cell.length > 4) (merged as unknown[]).push(extras);
    return merged;
  }

  return { authoredBuildings, authoredByCell, mergeAuthoredBuildings };
}

export const authoredFootprints: AuthoredFootprintTables = footprintData as unknown as AuthoredFootprintTables;
const embedded = createAuthoredFootprints(authoredFootprints);
export const { authoredBuildings, authoredByCell, mergeAuthoredBuildings } = embedded;
