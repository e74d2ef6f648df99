/*
 * Pins down two edge rules of the ring helpers: which points a hull keeps, and which sides of a
 * square count as inside.
 */
import { describe, expect, it } from 'vitest';
import type { Ring } from '../format/city-types.ts';
import { convexHull, pointInRing } from './ring-geometry.ts';

describe('geometry', () => {
  it('drops collinear points from the hull', () => {
    expect(
      convexHull([
        [0, 0],
        [1, 0],
        [2, 0],
        [2, 2],
        [0, 2],
        [1, 1],
      ]),
    ).toEqual([
      [0, 0],
      [2, 0],
      [2, 2],
      [0, 2],
    ]);
  });

  it('counts edges half-open', () => {
    const square: Ring = [
      [0, 0],
      [10, 0],
      [10, 10],
      [0, 10],
    ];
    // At x = 0 only the edge at x = 10 lies strictly beyond the point, one crossing; at x = 10
    // neither does.
    expect(pointInRing(square, 0, 5)).toBe(true);
    expect(pointInRing(square, 10, 5)).toBe(false);
    expect(pointInRing(square, 5, 10)).toBe(false);
  });
});
