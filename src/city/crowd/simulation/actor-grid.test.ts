/*
 * Checks the grid's box query against a plain scan of the same actors, then refiling, removal and
 * extreme boxes. Box sizes matter, because the grid looks up squares for small boxes but scans its
 * actors once a box spans more squares than there are actors.
 */
import { describe, expect, it } from 'vitest';
import { createActorGrid } from './actor-grid.ts';
import type { CrowdActor } from './crowd-actors.ts';

const actor = (id: number, x: number, z: number): CrowdActor => ({ id, seed: id, kind: 'person', state: 'walk', x, y: 0, z, heading: 0, speed: 0, pace: 1, route: [], next: 0, wait: 0 });
/**
 * Sorted, since the grid promises no order.
 */
const ids = (list: Iterable<CrowdActor>) => [...list].map((a) => a.id).sort((a, b) => a - b);

describe('createActorGrid', () => {
  it('finds every actor standing in a box, across squares and on both sides of zero', () => {
    const grid = createActorGrid();
    // 3.99 and 4 fall in neighbouring squares, 0 and 1; -0.5 falls in square -1, not 0.
    const actors = [actor(1, 0.5, 0.5), actor(2, -0.5, -0.5), actor(3, 3.99, 0), actor(4, 4, 0), actor(5, 20, -20), actor(6, -7.9, 12.1)];
    for (const a of actors) grid.place(a);
    // The grid may give more than the box holds, never less.
    const inBox = (minX: number, minZ: number, maxX: number, maxZ: number) =>
      actors.filter((a) => a.x >= minX && a.x <= maxX && a.z >= minZ && a.z <= maxZ).map((a) => a.id);
    const boxes: Array<[number, number, number, number]> = [
      [-1, -1, 1, 1],
      [3.5, -0.5, 4.5, 0.5],
      [-10, 10, -6, 14],
      [19.9, -20.1, 20.1, -19.9],
      [-100, -100, 100, 100],
    ];
    for (const box of boxes) {
      // The second box holds 3 and 4, but the grid also returns 1, which shares a square with 3.
      expect(ids(grid.within(...box))).toEqual(expect.arrayContaining(inBox(...box)));
    }
    expect(ids(grid.within(100, 100, 110, 110))).toEqual([]);
  });

  it('follows an actor that moves and forgets one that is removed', () => {
    const grid = createActorGrid();
    const a = actor(1, 1, 1);
    grid.place(a);
    // Moving the actor does not refile it; place must be called again.
    a.x = 41;
    grid.place(a);
    // One square for one actor, so this reads the old square itself and would show a leftover
    // entry.
    expect(ids(grid.within(0, 0, 2, 2))).toEqual([]);
    expect(ids(grid.within(40, 0, 42, 2))).toEqual([1]);
    // Placing it again where it stands files it once.
    grid.place(a);
    expect(ids(grid.within(40, 0, 42, 2))).toEqual([1]);
    grid.remove(a);
    expect(ids(grid.within(-100, -100, 100, 100))).toEqual([]);
  });

  it('gives everyone for a box over the whole plane and no one for a box with NaN', () => {
    const grid = createActorGrid();
    grid.place(actor(1, 0, 0));
    grid.place(actor(2, 5000, -3000));
    expect(ids(grid.within(-Infinity, -Infinity, Infinity, Infinity))).toEqual([1, 2]);
    expect(ids(grid.within(-1e6, -1e6, 1e6, 1e6))).toEqual([1, 2]);
    // NaN fails the square count test and then every comparison in the scan, so nobody matches.
    expect(ids(grid.within(Number.NaN, 0, 1, 1))).toEqual([]);
  });
});
