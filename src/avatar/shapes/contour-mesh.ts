/**
 * Contour meshes: closed surfaces of revolution through elliptical rings. Each
 * ring has sides + 1 vertices (the first and last at the seam); the geometry's
 * user value `contourSides` tells `computeSeamNormals` the layout.
 */
import { BufferGeometry, Float32BufferAttribute } from 'three';
import { computeSeamNormals } from '../assets/seam-normals.ts';

/** [height y, radius x, radius z, z offset], metres in the mesh's space. */
export type ContourRing = readonly [y: number, radiusX: number, radiusZ: number, zOffset?: number];

/**
 * A lathe through `rings` (first and last heights must differ); `ripple` adds 12
 * lobes, strongest at the first ring and fading toward the last.
 */
export function contourMesh(rings: readonly ContourRing[], sides = 14, ripple = 0): BufferGeometry {
  const n = rings.length;
  const first = rings[0][0];
  const span = rings[n - 1][0] - first;
  const positions = new Float32Array(n * (sides + 1) * 3);
  const uvs = new Float32Array(n * (sides + 1) * 2);
  let p = 0;
  let t = 0;
  rings.forEach(([y, rx, rz, zOffset = 0], j) => {
    for (let k = 0; k <= sides; k += 1) {
      const b = (2 * Math.PI * k) / sides;
      const factor = 1 + Math.cos(12 * b) * ripple * (1 - j / n);
      positions[p++] = Math.cos(b) * rx * factor;
      positions[p++] = y;
      positions[p++] = zOffset + Math.sin(b) * rz * factor;
      uvs[t++] = k / sides;
      uvs[t++] = span === 0 ? 0 : (y - first) / span;
    }
  });
  const indices: number[] = [];
  const c = sides + 1;
  for (let j = 1; j < n; j += 1) {
    for (let k = 0; k < sides; k += 1) {
      const a = (j - 1) * c + k;
      indices.push(a, a + c, a + 1, a + 1, a + c, a + c + 1);
    }
  }
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new Float32BufferAttribute(positions, 3));
  geometry.setAttribute('uv', new Float32BufferAttribute(uvs, 2));
  geometry.setIndex(indices);
  geometry.userData.contourSides = sides;
  computeSeamNormals(geometry);
  return geometry;
}
