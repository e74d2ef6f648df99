/**
 * Seeded dice for the stand-in's backgammon (mulberry32), with a queue of set
 * rolls that tests fill and that is used up first.
 */
export interface TableDice {
  roll(): [number, number];
  /** Rolls to give next, in order. */
  set(rolls: Array<[number, number]>): void;
}

export function createTableDice(seed: number): TableDice {
  let state = seed >>> 0;
  const queued: Array<[number, number]> = [];
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
  const die = () => 1 + Math.floor(next() * 6);
  return {
    roll: () => queued.shift() ?? [die(), die()],
    set: (rolls) => void queued.splice(0, queued.length, ...rolls),
  };
}

/** A seed from a text (FNV-1a). */
export function seedOf(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return hash >>> 0;
}
