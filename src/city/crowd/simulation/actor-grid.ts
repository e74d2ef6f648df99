import type { CrowdActor } from './crowd-actors.ts';

// Squares of 4 m: a walker's look around spans a few, a car's look ahead a strip of them.

/** Side of a grid square (m). */
const squareSize = 4;
const offset = 1 << 15;

const keyOf = (ix: number, iz: number) => (ix + offset) * 65536 + (iz + offset);
const squareOf = (v: number) => Math.floor(v / squareSize);

export interface ActorGrid {
  /** A new actor, or one that moved: filed under the square it stands in now. */
  place(actor: CrowdActor): void;
  /** The actors that may stand in the box (x and z from min to max), in no particular order; callers still test exactly. */
  within(minX: number, minZ: number, maxX: number, maxZ: number): CrowdActor[];
  /** An actor that left the street. */
  remove(actor: CrowdActor): void;
  clear(): void;
}

/**
 * The crowd's actors filed by 4 m squares, so that a walker's or a car's look
 * around costs the few actors nearby instead of the whole street. The simulation
 * files every actor it creates or moves and takes out every one it removes.
 */
export function createActorGrid(): ActorGrid {
  const squares = new Map<number, CrowdActor[]>();
  const filed = new Map<CrowdActor, number>();

  const unfile = (actor: CrowdActor, key: number) => {
    const list = squares.get(key);
    if (!list) return;
    const i = list.indexOf(actor);
    if (i >= 0) list.splice(i, 1);
    if (list.length === 0) squares.delete(key);
  };

  return {
    place(actor) {
      const key = keyOf(squareOf(actor.x), squareOf(actor.z));
      const was = filed.get(actor);
      if (was === key) return;
      if (was !== undefined) unfile(actor, was);
      filed.set(actor, key);
      let list = squares.get(key);
      if (!list) squares.set(key, (list = []));
      list.push(actor);
    },
    within(minX, minZ, maxX, maxZ) {
      const found: CrowdActor[] = [];
      const x0 = squareOf(minX);
      const x1 = squareOf(maxX);
      const z0 = squareOf(minZ);
      const z1 = squareOf(maxZ);
      if (!((x1 - x0 + 1) * (z1 - z0 + 1) <= filed.size)) {
        // A box of more squares than actors (or not a box at all, with NaN): look at each actor instead.
        for (const a of filed.keys()) if (a.x >= minX && a.x <= maxX && a.z >= minZ && a.z <= maxZ) found.push(a);
        return found;
      }
      for (let ix = x0; ix <= x1; ix += 1) {
        for (let iz = z0; iz <= z1; iz += 1) {
          const list = squares.get(keyOf(ix, iz));
          if (!list) continue;
          for (let i = 0; i < list.length; i += 1) found.push(list[i]);
        }
      }
      return found;
    },
    remove(actor) {
      const key = filed.get(actor);
      if (key === undefined) return;
      filed.delete(actor);
      unfile(actor, key);
    },
    clear() {
      squares.clear();
      filed.clear();
    },
  };
}
