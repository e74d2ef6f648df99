/** Small table snapshots for the table tests. */
import type { TableMatch, TableSnapshot } from './table-types.ts';

/**
 * A function, so that each match gets its own array and no test can change another's board.
 */
export const emptyCells = () => new Array(9).fill(null) as TableMatch['board'];

export function snapshotOf(current?: Partial<TableMatch>, extra: Partial<TableSnapshot> = {}): TableSnapshot {
  // Without `current` there is no match at all; `{}` gives the full default match, and given
  // fields override the defaults.
  const match: TableMatch | undefined = current && {
    id: 'match-1', version: 1, phase: 'playing', turn: 'X', ready: [true, true], deadline: 60_000, board: emptyCells(), ...current,
  };
  return { history: [], now: 30_000, ...(match ? { current: match } : {}), ...extra };
}
