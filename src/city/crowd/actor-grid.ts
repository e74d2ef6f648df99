import type { CrowdActor } from './crowd-actors.ts';

/** Side of a grid square (m). */
const squareSize = 4;
const offset = 1 << 15;

const keyOf = (ix: number, iz: number) => (ix + offset) * 65536 + (iz + offset);
const squareOf = (v: number) => Math.floor(v / squareSize);

export interface ActorGrid {
  /** A new actor, or one that moved: filed under the square it stands in now. */
  place(actor: CrowdActor): void;
  /**
   * The actors that may stand within `radius` (planar) of x, z; with `ordered`
   * in creation order (as the actor map lists them). Callers still test the exact distance.
   */
  near(x: number, z: number, radius: number, ordered?: boolean): CrowdActor[];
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
    near(x, z, radius, ordered = false) {
      const found: CrowdActor[] = [];
      const x0 = squareOf(x - radius);
      const x1 = squareOf(x + radius);
      const z0 = squareOf(z - radius);
      const z1 = squareOf(z + radius);
      // A point off the map (not finite) is near nothing, as no distance to it passes a test.
      if (!(x1 - x0 < 1e4 && z1 - z0 < 1e4)) return found;
      for (let ix = x0; ix <= x1; ix += 1) {
        for (let iz = z0; iz <= z1; iz += 1) {
          const list = squares.get(keyOf(ix, iz));
          if (!list) continue;
          for (let i = 0; i < list.length; i += 1) found.push(list[i]);
        }
      }
      return ordered && found.length > 1 ? found.sort((a, b) => a.id - b.id) : found;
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
