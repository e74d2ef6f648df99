/**
 * Keeping what did not change: a reply's snapshot takes each mission, memory,
 * the active attempt, the entry and the restored list from the held snapshot
 * when they hold the same data, so the screens can skip what is unchanged by
 * identity alone. Replies carry the whole season, and most change one mission.
 */
import type { SeasonSnapshot } from './season-types.ts';

type Data = Record<string, unknown>;

/** Equality of JSON data: records, arrays and primitives, key order aside. Runs on every reply, so it allocates nothing. */
export function sameData(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const list = Array.isArray(a);
  if (list !== Array.isArray(b)) return false;
  if (list) {
    const [x, y] = [a as unknown[], b as unknown[]];
    if (x.length !== y.length) return false;
    for (let i = 0; i < x.length; i += 1) if (!sameData(x[i], y[i])) return false;
    return true;
  }
  let keys = 0;
  for (const key in a) {
    if (!Object.hasOwn(a, key)) continue;
    keys += 1;
    if (!Object.hasOwn(b, key) || !sameData((a as Data)[key], (b as Data)[key])) return false;
  }
  for (const key in b) if (Object.hasOwn(b, key)) keys -= 1;
  return keys === 0;
}

/** The next list with each item equal to the held one of its key taken from the held list; the held list itself when nothing changed. */
function reuseItems<T>(held: readonly T[], next: T[], keyOf: (item: T) => string): T[] {
  let byKey: Map<string, T> | undefined;
  let changed = next.length !== held.length;
  const items = next.map((item, i) => {
    // Lists keep their order from reply to reply: the item at the same place is looked at first.
    const key = keyOf(item);
    const old = i < held.length && keyOf(held[i]) === key ? held[i] : (byKey ??= new Map(held.map((h) => [keyOf(h), h]))).get(key);
    const kept = old !== undefined && sameData(old, item) ? old : item;
    if (kept !== held[i]) changed = true;
    return kept;
  });
  return changed ? items : (held as T[]);
}

const reuse = <T>(held: T, next: T): T => (sameData(held, next) ? held : next);

export function reuseUnchanged(held: SeasonSnapshot | undefined, next: SeasonSnapshot): SeasonSnapshot {
  if (!held) return next;
  const snapshot: SeasonSnapshot = {
    ...next,
    missions: reuseItems(held.missions, next.missions, (mission) => mission.id),
    archive: reuseItems(held.archive, next.archive, (memory) => memory.mission),
    restored: reuse(held.restored, next.restored),
  };
  if (next.entry) snapshot.entry = reuse(held.entry, next.entry);
  if (next.active) snapshot.active = reuse(held.active, next.active);
  return snapshot;
}
