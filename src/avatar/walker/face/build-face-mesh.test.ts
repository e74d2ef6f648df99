/*
 * Holds `buildFaceMesh` to a grid of rings and columns, from chin to crown and around the head.
 * The position tests read the mesh through `vertex`, which turns a ring and column into
 * coordinates, and compare those with the shape tables or the mirrored point. Each case builds its
 * own geometry, so the tests share only the `grids` table and can run in any order.
 */
import type { BufferGeometry } from 'three';
import { describe, expect, it } from 'vitest';
import { legacyCharacters } from '../../../appearance/outfit.ts';
import { buildFaceMesh } from './build-face-mesh.ts';
import { faceShapes } from './face-tables.ts';

/**
 * Low detail flag, rows R, columns C. C must divide by 4, because the tests index the columns at a
 * quarter, a half and three quarters of a turn.
 */
const grids = [
  [false, 48, 56],
  [true, 14, 20],
] as const;

/**
 * A row holds `columns + 1` vertices, since the last column repeats the first at the uv seam. With
 * 20 columns, row 2 column 3 is vertex 2 * 21 + 3 = 45.
 */
function vertex(geometry: BufferGeometry, columns: number) {
  const p = geometry.getAttribute('position');
  return (r: number, k: number) => {
    const i = r * (columns + 1) + k;
    return { x: p.getX(i), y: p.getY(i), z: p.getZ(i) };
  };
}

describe('low-detail face mesh', () => {
  it('has one face shape per legacy character', () => {
    expect(faceShapes).toHaveLength(legacyCharacters.length);
  });

  it.each(grids)('at low detail %s has (R + 1)(C + 1) vertices and 2RC outward-facing triangles over R = %i rows, C = %i columns', (lowDetail, rows, columns) => {
    const geometry = buildFaceMesh(0, lowDetail);
    expect(geometry.getAttribute('position').count).toBe((rows + 1) * (columns + 1));
    expect(geometry.getAttribute('uv').count).toBe((rows + 1) * (columns + 1));
    expect(geometry.index!.count).toBe(rows * columns * 2 * 3);
    const at = vertex(geometry, columns);
    const n = geometry.getAttribute('normal');
    // Forward at the middle of the face, to the +x side at u = 0.
    const mid = (Math.round(rows / 2) * (columns + 1));
    expect(n.getZ(mid + columns / 4)).toBeGreaterThan(0.5);
    expect(n.getX(mid)).toBeGreaterThan(0.5);
    expect(at(0, 0).y).toBeCloseTo(0.06, 6);
    expect(at(rows, 0).y).toBeCloseTo(0.291, 6);
  });

  it.each(grids.flatMap(([lowDetail, rows, columns]) => faceShapes.map((_, character) => [character, lowDetail, rows, columns] as const)))(
    'character %i (low detail %s) is mirror-symmetric about x = 0',
    (character, lowDetail, rows, columns) => {
      const at = vertex(buildFaceMesh(character, lowDetail), columns);
      for (let r = 0; r <= rows; r += 1) {
        for (let k = 0; k <= columns; k += 1) {
          const a = at(r, k);
          // Mirroring in x turns angle a into π − a, so column k pairs with `columns / 2 - k`,
          // wrapped to stay in range. Of 56 columns, 14 pairs with itself and 40 with 44.
          const b = at(r, (columns / 2 - k + columns) % columns);
          expect(a.x).toBeCloseTo(-b.x, 6);
          expect(a.y).toBe(b.y);
          expect(a.z).toBeCloseTo(b.z, 6);
        }
      }
    },
  );

  it('keeps the back and sides of the head a plain ellipse per ring, the bumps only on the front', () => {
    const rows = 48;
    const columns = 56;
    const at = vertex(buildFaceMesh(6), columns);
    for (let r = 0; r <= rows; r += 1) {
      const side = at(r, 0); // a = 0: x = W, z = O
      const back = at(r, (3 * columns) / 4); // a = 3π/2: z = O − D
      const halfWidth = side.x;
      const depth = side.z - back.z;
      for (let k = 0; k < columns; k += 1) {
        const a = (2 * Math.PI * k) / columns;
        // Skips the front arc, columns 4 to 24 of 56, where the bumps may break the ellipse.
        if (Math.sin(a) >= 0.37) continue;
        const v = at(r, k);
        expect((v.x / halfWidth) ** 2 + ((v.z - side.z) / depth) ** 2).toBeCloseTo(1, 4);
      }
    }
  });

  it('puts the nose tip forward on the middle column, further for a bigger nose', () => {
    const rows = 48;
    const columns = 56;
    const tip = (character: number) => {
      const at = vertex(buildFaceMesh(character), columns);
      let best = at(0, 0);
      for (let r = 0; r <= rows; r += 1) for (let k = 0; k <= columns; k += 1) if (at(r, k).z > best.z) best = at(r, k);
      return best;
    };
    const small = tip(7); // nose .017
    const big = tip(6); // nose .027
    for (const t of [small, big]) {
      expect(Math.abs(t.x)).toBeLessThan(1e-9);
      // One ring step of tolerance: the face is 0.231 high over 48 rows, about 4.8 mm.
      expect(Math.abs(t.y - 0.153)).toBeLessThan(0.231 / 48);
    }
    expect(big.z - small.z).toBeGreaterThan(0.007);
    const uv = buildFaceMesh(0).getAttribute('uv');
    expect(uv.getX(columns / 4)).toBe(0.25);
  });

  // 10 is the first index past the ten shapes.
  it.each([Number.NaN, -1, 10, 2.5, 'x'])('builds the first character for %s', (character) => {
    const expected = buildFaceMesh(0).getAttribute('position').array;
    expect(buildFaceMesh(character as number).getAttribute('position').array).toEqual(expected);
  });
});
