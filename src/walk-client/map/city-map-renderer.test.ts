import { describe, expect, it } from 'vitest';
import type { CityCell } from '../../city/format/city-types.ts';
import { createCityMapRenderer } from './city-map-renderer.ts';
import type { MapPath } from './map-path.ts';
import { createPathIndex } from './path-index.ts';

/** A path that records what was added to it. */
class RecordedPath implements MapPath {
  ops: string[] = [];
  moveTo(x: number, y: number) {
    this.ops.push(`M${x},${y}`);
  }
  lineTo(x: number, y: number) {
    this.ops.push(`L${x},${y}`);
  }
  closePath() {
    this.ops.push('Z');
  }
  /**
   * Copies the operations the other path holds at this moment; what is added to it later does not
   * show up here.
   */
  addPath(path: MapPath) {
    this.ops.push(...(path as RecordedPath).ops);
  }
}
const makePath = () => new RecordedPath();

/** A context that records what it strokes and fills. */
function recordingContext() {
  // The line width of 2 matters: half of it, 1 m, is the margin the culling test relies on.
  const stroked: RecordedPath[] = [];
  return { stroked, context: { lineWidth: 2, stroke: (path: RecordedPath) => void stroked.push(path) } as unknown as CanvasRenderingContext2D };
}

/**
 * Points lie 10 m apart, so 50 points give 49 segments from x = 0 to x = 490.
 */
const line = (n: number, z = 0): Array<[number, number]> => Array.from({ length: n }, (_, i) => [i * 10, z]);
const square = (x: number, z: number, s = 4): Array<[number, number]> => [
  [x, z],
  [x + s, z],
  [x + s, z + s],
  [x, z + s],
];

/**
 * Items to prepare are 3 areas plus the roads plus the buildings. The first building has a
 * non-zero third entry, which sends it to the landmarks.
 */
function cellOf(buildings: number, roads = 0): CityCell {
  return [
    Array.from({ length: buildings }, (_, i) => [10, 0, i === 0 ? 2 : 0, square(i * 5, 0)]),
    [],
    Array.from({ length: roads }, (_, i) => [0, 6, i, 0, i, 50]),
    [[3, square(0, 100)], [1, square(20, 100)], [5, square(40, 100)]],
  ] as unknown as CityCell;
}

describe('path index', () => {
  // The 49 segments split into 24, 24 and 1, so the cuts fall at x = 240 and x = 480.
  it('cuts polylines into chunks of 24 segments that share their end points, ignoring lines under 2 points', () => {
    const index = createPathIndex(makePath);
    index.add(line(50));
    index.add([[1, 1]]);
    expect(index.chunks.map((c) => [c.left, c.right])).toEqual([
      [0, 240],
      [240, 480],
      [480, 490],
    ]);
    expect((index.chunks[1].path as RecordedPath).ops[0]).toBe('M240,0');
  });

  it('strokes only chunks meeting the view grown by half the line width, and the whole path on very large views', () => {
    const index = createPathIndex(makePath);
    index.add(line(50));
    index.add(line(10, 500));
    const near = recordingContext();
    index.stroke(near.context, 250, -5, 300, 5);
    expect(near.stroked).toHaveLength(1);
    expect(near.stroked[0].ops).toEqual((index.chunks[1].path as RecordedPath).ops);
    const edge = recordingContext();
    index.stroke(edge.context, 490.5, -5, 495, 5); // 0.5 m past the last point, within half the width
    expect(edge.stroked[0].ops[0]).toBe('M480,0');
    const none = recordingContext();
    index.stroke(none.context, 2000, 2000, 2100, 2100);
    expect(none.stroked).toHaveLength(0);
    const wide = recordingContext();
    // A view 4000 m wide takes the single whole path, which also holds the line at z = 500 outside
    // the view.
    index.stroke(wide.context, 0, 0, 4000, 10);
    expect(wide.stroked).toEqual([index.whole]);
  });
});

describe('tile preparation', () => {
  it('pauses every 32 items and resumes the oldest tile first', () => {
    let time = 0;
    const renderer = createCityMapRenderer({ makePath, now: () => time });
    // The clock stands still and the budget is 0, so a call runs exactly one step: pauses after
    // 32, 64, 96 and 128 items, then the end.
    renderer.add(cellOf(100, 30), 0, 0, 320); // 3 areas + 30 roads + 100 buildings = 133 items: 5 steps
    renderer.add(cellOf(1), 1, 0, 320);
    let steps = 0;
    while (!renderer.hasTile(0, 0)) {
      expect(renderer.hasTile(1, 0)).toBe(false);
      renderer.prepare(0);
      steps += 1;
    }
    expect(steps).toBe(5);
    expect(renderer.preparing).toBe(true);
    renderer.prepare(0);
    expect(renderer.hasTile(1, 0)).toBe(true);
    expect(renderer.preparing).toBe(false);
  });

  it('runs steps while under budget and reports the tile that finished', () => {
    let time = 0;
    // Each reading adds 0.4, so a budget of 1 fits two steps: 0.4 + 0.4 is below 1, 0.8 + 0.4 is
    // not.
    const renderer = createCityMapRenderer({ makePath, now: () => (time += 0.4) });
    renderer.add(cellOf(400), 0, 0, 320);
    const finished: boolean[] = [];
    while (renderer.preparing) finished.push(renderer.prepare(1));
    expect(finished.at(-1)).toBe(true);
    expect(finished.filter(Boolean)).toHaveLength(1);
    expect(finished.length).toBeLessThan(13); // 13 steps, more than one per call
  });

  it('a tile dropped while still pending is never drawn and raises no version', () => {
    const renderer = createCityMapRenderer({ makePath });
    renderer.add(cellOf(100), 2, 3, 320);
    renderer.prepare(0);
    const version = renderer.version;
    renderer.drop(2, 3);
    expect(renderer.version).toBe(version);
    expect(renderer.preparing).toBe(false);
    expect(renderer.prepare(5)).toBe(false);
    expect(renderer.hasTile(2, 3)).toBe(false);
  });

  it('adding a cell again replaces its pending steps; dropping a finished tile raises the version', () => {
    const renderer = createCityMapRenderer({ makePath });
    renderer.add(cellOf(100), 0, 0, 320);
    renderer.prepare(0);
    renderer.add(cellOf(1), 0, 0, 320);
    // The new cell has 4 items and ends in one step; resuming the old one, with 103 items, would
    // have answered false.
    expect(renderer.prepare(0)).toBe(true);
    const version = renderer.version;
    renderer.drop(0, 0);
    expect(renderer.version).toBe(version + 1);
  });

  it('survives malformed cells', () => {
    const renderer = createCityMapRenderer({ makePath });
    for (const bad of [[null, 5, [null, [1]], [[1]]], [[], [], [], []], [[[1, 2, 0, 'x']], [], [[0, 1]], [[3, null]]]]) {
      renderer.add(bad as unknown as CityCell, 0, 0, 320);
      // The loop ends only when the generator returns, so each cell must get through preparation
      // without throwing.
      while (renderer.preparing) renderer.prepare(5);
      expect(renderer.hasTile(0, 0)).toBe(true);
    }
  });
});
