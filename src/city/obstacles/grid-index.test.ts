/*
 * Checks the grid by adding boxes and looking items up by point, covering key collisions around
 * the 16,384 limit, where the packed key changes form, and inclusive box edges.
 */
import { describe, expect, it } from 'vitest';
import { gridIndex } from './grid-index.ts';

describe('gridIndex', () => {
  it('keeps every square apart, near the origin and on both sides of ±16,384 squares out', () => {
    const size = 16;
    const grid = gridIndex<string>(size);
    const squares = [0, -1, 1, 16383, 16384, -16383, -16384, -16385, 40000, -40000];
    for (const gx of squares) for (const gz of squares) grid.add(`${gx},${gz}`, { minX: gx * size + 1, minZ: gz * size + 1, maxX: gx * size + 2, maxZ: gz * size + 2 });
    for (const gx of squares) for (const gz of squares) expect(grid.at(gx * size + 8, gz * size + 8)).toEqual([`${gx},${gz}`]);
  });

  it('registers an item in every square its box touches, edges included', () => {
    const grid = gridIndex<number>(10);
    // With 10 m squares this covers x 0 to 2 and z -1 to 0, because 20 / 10 is exactly 2.
    grid.add(1, { minX: 5, minZ: -5, maxX: 20, maxZ: 5 });
    expect([grid.at(0, 0), grid.at(15, -3), grid.at(20, 5), grid.at(25, 0), grid.at(0, 15)]).toEqual([[1], [1], [1], [1], []]);
  });
});
