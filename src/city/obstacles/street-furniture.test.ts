/*
 * Feeds raw furniture rows to furnitureObstacleTest and probes the returned closure with single
 * points, so row parsing, grid lookup and the distance test are covered together. The other suites
 * check the grid's inclusive edges and the strict number comparison of sameNestedArrays.
 */
import { describe, expect, it } from 'vitest';
import { gridIndex } from './grid-index.ts';
import { furnitureObstacleTest, sameNestedArrays } from './street-furniture.ts';

const at = (x: number, z: number, y = 0) => ({ x, y, z });

describe('furnitureObstacleTest', () => {
  // Circles compare with a strict less-than, so 0.75 m from a 0.5 m circle with a 0.25 m body is a
  // miss; boxes count exact contact as a hit. At the corner case both excesses are 0.25, and 0.125
  // exceeds 0.0625.
  it.each([
    ['circle, inside reach', [[0, 0, 0.5]], 0.25, at(0.7, 0), true],
    ['circle, exactly at reach', [[0, 0, 0.5]], 0.25, at(0.75, 0), false],
    ['box side, exactly at radius', [[0, 0, 1, 2, 0]], 0.25, at(1.25, 0), true],
    ['box beyond its depth', [[0, 0, 1, 2, 0]], 0.25, at(0, 0, 2.5), false],
    ['box corner is rounded', [[0, 0, 1, 2, 0]], 0.25, at(1.25, 2.25), false],
    ['turned box, depth along x', [[0, 0, 1, 2, Math.PI / 2]], 0, at(1.9, 0), true],
    ['turned box, narrow along z', [[0, 0, 1, 2, Math.PI / 2]], 0, at(0, 1.9), false],
    ['circle below 1.15 m', [[0, 0, 0.5]], 0, at(0, 0, 1.14), true],
    ['circle at 1.15 m', [[0, 0, 0.5]], 0, at(0, 0, 1.15), false],
    ['default radius 0.22 of [x, z]', [[0, 0]], 0, at(0.21, 0), true],
    ['four numbers are a 0.22 m circle', [[0, 0, 5, 5]], 0, at(0.3, 0), false],
    ['radius 96 accepted', [[0, 0, 96]], 0, at(95, 0), true],
  ])('%s', (_name, rows, radius, point, hit) => {
    expect(furnitureObstacleTest(rows)(point, radius)).toBe(hit);
  });

  // Each bad row is dropped while building, which leaves no items and yields the constant false
  // test.
  it.each([
    ['empty list', []],
    ['radius 0', [[0, 0, 0]]],
    ['radius 97', [[0, 0, 97]]],
    ['box of width 0', [[0, 0, 0, 2, 0]]],
    ['box of depth 0', [[0, 0, 1, 0, 0]]],
    ['NaN', [[0, Number.NaN, 1]]],
    ['infinite', [[0, 0, Number.POSITIVE_INFINITY]]],
    ['one number', [[0]]],
  ])('%s never hits', (_name, rows) => {
    const test = furnitureObstacleTest(rows as number[][]);
    for (const p of [at(0, 0), at(0.1, 0.1), at(50, 0)]) expect(test(p, 0.3)).toBe(false);
  });

  it('finds items across grid cells up to the 1 m margin', () => {
    // Centre just across a 24 m grid line from the tested point.
    const test = furnitureObstacleTest([[24.1, 0, 0.2]]);
    // Registration starts at 24.1 - 0.2 - 1 = 22.9, so the neighbouring square also holds the
    // circle. The distance 0.9 is under the reach of 1.02, while 1.1 below is not.
    expect(test(at(23.2, 0), 0.82)).toBe(true);
    expect(test(at(23.0, 0), 0.82)).toBe(false);
  });
});

describe('gridIndex', () => {
  it('returns the items whose box holds the point, edges included, and an empty list elsewhere', () => {
    const grid = gridIndex<string>(10);
    grid.add('a', { minX: 0, minZ: 0, maxX: 10, maxZ: 10 });
    expect(grid.at(10, 10)).toContain('a');
    expect(grid.at(-0.01, 5)).toEqual([]);
  });
});

describe('sameNestedArrays', () => {
  const list = [[1, 2]];
  // Identity is checked first, so a list holding NaN would still equal itself; only separate lists
  // reach the number comparison.
  it.each([
    ['the same list', list, list, true],
    ['equal rows', [[1, 2]], [[1, 2]], true],
    ['a longer row', [[1, 2]], [[1, 2, 0.5]], false],
    ['two empty lists', [], [], true],
    ['NaN never equals', [[Number.NaN, 0]], [[Number.NaN, 0]], false],
    ['0 equals -0', [[0, 1]], [[-0, 1]], true],
    ['different lengths', [[1]], [[1], [2]], false],
  ])('%s', (_name, a, b, same) => {
    expect(sameNestedArrays(a, b)).toBe(same);
  });
});
