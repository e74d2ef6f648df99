/**
 * Keeping what did not change: a reply's snapshot takes each mission, memory,
 * the active attempt, the entry and the restored list from the held snapshot
 * when they hold the same data, so the screens can skip what is unchanged by
 * identity alone. Replies carry the whole season, and most change one mission.
 */
import type { SeasonSnapshot } from './season-types.ts';

type Data = Record<string, unknown>;

/** Equality of JSON data: records, arrays and primitives, key order aside. */
export function sameData(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null || Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a)) {
    const other = b as unknown[];
    return a.length === other.length && a.every((item, i) => sameData(item, other[i]));
  }
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.hasOwn(b, key) && sameData((a as Data)[key], (b as Data)[key]));
}

/** The next list with each item equal to the held one of its key taken from the held list; the held list itself when nothing changed. */
function reuseItems<T>(held: readonly T[], next: T[], keyOf: (item: T) => string): T[] {
  const byKey = new Map(held.map((item) => [keyOf(item), item]));
  const items = next.map((item) => {
    const old = byKey.get(keyOf(item));
    return old !== undefined && sameData(old, item) ? old : item;
  });
  return items.length === held.length && items.every((item, i) => item === held[i]) ? (held as T[]) : items;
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
