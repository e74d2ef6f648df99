import type { BufferAttribute, BufferGeometry } from 'three';

/**
 * Vertex normals; on a contour geometry (user value `contourSides` = n: rings of
 * n + 1 vertices whose first and last coincide) both seam vertices of each ring
 * get the normalised sum of their two normals, so no seam shows.
 */
export function computeSeamNormals(geometry: BufferGeometry): void {
  geometry.computeVertexNormals();
  const sides = geometry.userData.contourSides as number | undefined;
  const normal = geometry.getAttribute('normal') as BufferAttribute | undefined;
  if (!normal) return;
  if (typeof sides === 'number' && sides > 0) {
    const count = normal.count;
    const n = normal.array as Float32Array;
    for (let s = 0; s + sides < count; s += sides + 1) {
      const a = s * 3;
      const b = (s + sides) * 3;
      let x = n[a] + n[b];
      let y = n[a + 1] + n[b + 1];
      let z = n[a + 2] + n[b + 2];
      const length = Math.hypot(x, y, z) || 1;
      x /= length;
      y /= length;
      z /= length;
      n[a] = n[b] = x;
      n[a + 1] = n[b + 1] = y;
      n[a + 2] = n[b + 2] = z;
    }
  }
  normal.needsUpdate = true;
}
