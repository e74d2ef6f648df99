/*
 * Checks the tile key, the route point test and the sliced graph build against one fixture cell of
 * parallel streets. The build cases share that cell and one walking request, varying the driving
 * flag, the abort signal or the start point. Pause and clock are passed in as functions, so
 * slicing is tested without real time.
 */
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { RoadTuple } from '../../format/city-types.ts';
import { buildRouteGraph, isRoutePoint, tileSetKey } from './route-graph.ts';
import { fixtureCell, fixtureOrigin, fixtureTile } from '../test-fixtures.ts';

const o = fixtureOrigin;
const p = (x: number, z: number, y = 0.1) => ({ x: o + x, y, z: o + z });
/**
 * Twelve parallel streets 25 m apart: z offsets run from 20 (i = 0) to 295 (i = 11), so the walk
 * starts on the first and ends on the last.
 */
const streets: RoadTuple[] = Array.from({ length: 12 }, (_, i) => [0, 8, o + 20, o + 20 + 25 * i, o + 300, o + 20 + 25 * i]);
const walk = { from: p(30, 20), destination: p(290, 295), driving: false };

describe('tileSetKey', () => {
  it('is the same for the same cells in any order, from tiles or loaded cells', () => {
    // Sorting is numeric by tx, then tz, so 1,-3 precedes 1,2; the tuples' later elements don't
    // reach the key.
    expect(tileSetKey([[1, 2, 0, 10], [-1, 5, 10, 10], [1, -3, 20, 10]])).toBe('-1,5;1,-3;1,2');
    expect(tileSetKey([{ tx: 1, tz: -3 }, { tx: 1, tz: 2 }, { tx: -1, tz: 5 }])).toBe('-1,5;1,-3;1,2');
    expect(tileSetKey([])).toBe('');
  });
});

describe('isRoutePoint', () => {
  // The limits are inclusive: 16000 and 300 pass, while 16001 and -31 fail.
  it.each([
    [{ x: 0, y: 0, z: 0 }, true],
    [{ x: 16000, y: 300, z: -16000 }, true],
    [{ x: 16001, y: 0, z: 0 }, false],
    [{ x: 0, y: -31, z: 0 }, false],
    [{ x: Number.NaN, y: 0, z: 0 }, false],
    [{ x: 0, y: 0 }, false],
    [null, false],
  ])('%j -> %s', (point, ok) => expect(isRoutePoint(point)).toBe(ok));
});

describe('buildRouteGraph', () => {
  const cells = [fixtureCell(streets)];

  it('builds the walk graph of a walking request and keys it by its cells', async () => {
    const built = await buildRouteGraph(cells, 320, walk, [], [], new AbortController().signal);
    expect(built!.key).toBe(`${fixtureTile},${fixtureTile}`);
    expect(built!.graph.walk.nodes.length).toBeGreaterThan(100);
    expect(built!.graph.drive.nodes).toHaveLength(0);
    const driving = await buildRouteGraph(cells, 320, { ...walk, driving: true }, [], [], new AbortController().signal);
    expect(driving!.graph.walk.nodes).toHaveLength(0);
    // Two ends for each of the 12 streets, which never cross.
    expect(driving!.graph.drive.nodes.length).toBe(24);
  });

  it('pauses whenever 6 ms of work have passed and stops at an abort', async () => {
    let clock = 0;
    let pauses = 0;
    // Every clock read advances 1 ms: a pause comes after each 6 steps.
    const built = await buildRouteGraph(cells, 320, walk, [], [], new AbortController().signal, async () => void (pauses += 1), () => (clock += 1));
    expect(built).toBeDefined();
    // Six pauses of six steps each need at least 36 unfinished steps.
    expect(pauses).toBeGreaterThan(5);
    const controller = new AbortController();
    // The abort happens inside the pause, so the check right after it throws the signal's reason
    // before another step runs.
    const stopped = buildRouteGraph(cells, 320, walk, [], [], controller.signal, async () => controller.abort(new Error('superseded')), () => (clock += 1));
    await expect(stopped).rejects.toThrow('superseded');
  });

  it('gives nothing without cells or for an invalid point', async () => {
    const signal = new AbortController().signal;
    expect(await buildRouteGraph([], 320, walk, [], [], signal)).toBeUndefined();
    expect(await buildRouteGraph(cells, 320, { ...walk, from: p(Number.NaN, 0) }, [], [], signal)).toBeUndefined();
  });
});
