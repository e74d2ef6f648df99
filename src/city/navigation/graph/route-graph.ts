import { createTurnYield } from '../../../platform/turn-yield.ts';
import type { StreetFurniturePoint } from '../../obstacles/street-furniture.ts';
import { clearanceTestSteps, type LoadedCell } from '../clearance/clearance.ts';
import { buildNavGraphs, type NavGraphs } from './graph-builder.ts';
import type { LaneMemo } from './lane-memo.ts';
import type { NavigationRequest, VenueFrontRow, WorldPoint } from '../navigation-types.ts';

export interface CorridorGraph {
  graph: NavGraphs;
  key: string;
}

/** Walking bodies keep 0.3 m clear, cars 0.82 m (m). */
export const walkClearance = 0.3;
export const driveClearance = 0.82;
/**
 * The build gives the event loop a turn after this much work (ms); a step or a
 * garbage collection running over it still ends the slice well within a frame.
 */
const sliceMs = 6;

/** A point a route may start or end at: finite, inside the city's ±16 km and -30..300 m of height. */
export function isRoutePoint(p: unknown): p is WorldPoint {
  if (typeof p !== 'object' || p === null) return false;
  const { x, y, z } = p as Record<string, unknown>;
  return (
    typeof x === 'number' && typeof y === 'number' && typeof z === 'number' &&
    Number.isFinite(x) && Number.isFinite(y) && Number.isFinite(z) &&
    Math.abs(x) <= 16000 && Math.abs(z) <= 16000 && y >= -30 && y <= 300
  );
}

type TileLike = readonly [number, number, ...unknown[]] | { tx: number; tz: number };

/** Stable key of a set of cells: their "tx,tz" keys in tx, then tz order, joined by ";". */
export function tileSetKey(tiles: readonly TileLike[]): string {
  const pairs = tiles.map((t): [number, number] => (Array.isArray(t) ? [t[0], t[1]] : [(t as { tx: number }).tx, (t as { tz: number }).tz]));
  pairs.sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  return pairs.map(([tx, tz]) => `${tx},${tz}`).join(';');
}

const nextTurn = createTurnYield();

function stopIfAborted(signal: AbortSignal) {
  if (signal.aborted) throw signal.reason;
}

/**
 * Builds the corridor's walk graph (or drive graph when driving) in slices of
 * about 6 ms, awaiting `pause` between them so newer messages are seen. With
 * `lanes`, lane clearance worked out by earlier builds over the same cells is
 * reused (the memo must belong to these fronts and furniture).
 */
export async function buildRouteGraph(
  cells: readonly LoadedCell[],
  size: number,
  request: NavigationRequest,
  fronts: readonly VenueFrontRow[],
  furniture: readonly StreetFurniturePoint[],
  signal: AbortSignal,
  pause: () => Promise<void> = nextTurn,
  now: () => number = () => performance.now(),
  lanes?: LaneMemo,
): Promise<CorridorGraph | undefined> {
  stopIfAborted(signal);
  if (cells.length === 0 || !isRoutePoint(request.from) || !isRoutePoint(request.destination)) return undefined;
  let minX = Infinity;
  let minZ = Infinity;
  let maxX = -Infinity;
  let maxZ = -Infinity;
  for (const { tx, tz } of cells) {
    minX = Math.min(minX, tx * size);
    minZ = Math.min(minZ, tz * size);
    maxX = Math.max(maxX, (tx + 1) * size);
    maxZ = Math.max(maxZ, (tz + 1) * size);
  }
  const centre: WorldPoint = { x: (minX + maxX) / 2, y: request.from.y, z: (minZ + maxZ) / 2 };
  const radius = Math.hypot(maxX - minX, maxZ - minZ) / 2 + 1;
  let last = now();
  // Some steps (a dense cell's obstacles, a long street's lanes) take milliseconds,
  // so the clock is read after every step to keep each slice near 6 ms.
  const run = async <T>(steps: Generator<void, T, void>): Promise<T> => {
    for (;;) {
      stopIfAborted(signal);
      const next = steps.next();
      if (next.done) return next.value;
      if (now() - last >= sliceMs) {
        await pause();
        stopIfAborted(signal);
        last = now();
      }
    }
  };
  const tests = await run(clearanceTestSteps(cells, size, fronts, furniture));
  const options = { radius, roadsOnly: request.driving, navigation: true, lanes: lanes?.view(cells, size) };
  const graph = await run(buildNavGraphs(cells, centre, tests(walkClearance), tests(driveClearance), options));
  return { graph, key: tileSetKey(cells) };
}
