// @vitest-environment node
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { BufferAttribute, BufferGeometry } from 'three';
import { computeTangents } from './tangents.ts';

/**
 * Sets no groups, so the tangents are computed over the whole index as one range.
 */
function geometry(points: number[], uvs: number[], normals: number[], index: number[]) {
  const g = new BufferGeometry();
  g.setAttribute('position', new BufferAttribute(new Float32Array(points), 3));
  g.setAttribute('uv', new BufferAttribute(new Float32Array(uvs), 2));
  g.setAttribute('normal', new BufferAttribute(new Float32Array(normals), 3));
  g.setIndex(index);
  return g;
}

describe('computeTangents', () => {
  it('matches the 3D kit\'s own tangents on random meshes, degenerate triangles and unused vertices included', () => {
    const coordinate = fc.double({ min: -1, max: 1, noNaN: true });
    const mesh = fc.integer({ min: 3, max: 12 }).chain((count) =>
      fc.record({
        points: fc.array(coordinate, { minLength: count * 3, maxLength: count * 3 }),
        uvs: fc.array(fc.oneof(coordinate, fc.constant(0)), { minLength: count * 2, maxLength: count * 2 }),
        normals: fc.array(coordinate, { minLength: count * 3, maxLength: count * 3 }),
        index: fc.array(fc.integer({ min: 0, max: count - 2 }), { minLength: 3, maxLength: 30 }).map((list) => list.slice(0, list.length - (list.length % 3))),
      }),
    );
    fc.assert(
      fc.property(mesh, ({ points, uvs, normals, index }) => {
        // Each side needs its own geometry, because both write a tangent attribute into the one
        // they are given.
        const ours = geometry(points, uvs, normals, index);
        const theirs = geometry(points, uvs, normals, index);
        computeTangents(ours);
        theirs.computeTangents();
        const a = ours.getAttribute('tangent').array;
        const b = theirs.getAttribute('tangent').array;
        // Four digits allow a difference below 0.00005 in each component.
        for (let i = 0; i < b.length; i += 1) expect(a[i]).toBeCloseTo(b[i], 4);
      }),
      { numRuns: 80, seed: 7 },
    );
  });
});
