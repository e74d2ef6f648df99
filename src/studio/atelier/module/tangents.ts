/**
 * Per-vertex tangents (the same construction as the 3D kit's own, which keeps
 * two vector objects per vertex) accumulated in flat arrays, so that large
 * processed parts do not fill the heap with short-lived objects.
 */
import { BufferAttribute, type BufferGeometry } from 'three';

/**
 * Works in two passes: the triangles first add their directions to their corners, then each used
 * vertex turns its sums into one unit tangent and a sign. A geometry without an index, positions,
 * normals or texture coordinates is left unchanged.
 */
export function computeTangents(geometry: BufferGeometry): void {
  const index = geometry.getIndex();
  const position = geometry.getAttribute('position');
  const normal = geometry.getAttribute('normal');
  const uv = geometry.getAttribute('uv');
  if (!index || !position || !normal || !uv) return;
  const count = position.count;
  let tangent = geometry.getAttribute('tangent') as BufferAttribute | undefined;
  if (!tangent || tangent.count !== count || !(tangent.array instanceof Float32Array)) {
    tangent = new BufferAttribute(new Float32Array(count * 4), 4);
    geometry.setAttribute('tangent', tangent);
  }
  const tan1 = new Float64Array(count * 3);
  const tan2 = new Float64Array(count * 3);
  // Marks the vertices that some triangle refers to; the second pass skips the others, which keep
  // what the tangent array already held.
  const used = new Uint8Array(count);
  const groups = geometry.groups.length ? geometry.groups : [{ start: 0, count: index.count }];
  for (const group of groups) {
    // The end is clamped to the index length, so a group that reaches past it, or has an infinite
    // count, reads nothing outside.
    for (let j = group.start, end = Math.min(index.count, group.start + group.count); j < end; j += 3) {
      const a = index.getX(j);
      const b = index.getX(j + 1);
      const c = index.getX(j + 2);
      // Marked before the degenerate check, so a vertex found only in degenerate triangles still
      // reaches the fallback direction below.
      used[a] = used[b] = used[c] = 1;
      const bx = position.getX(b) - position.getX(a);
      const by = position.getY(b) - position.getY(a);
      const bz = position.getZ(b) - position.getZ(a);
      const cx = position.getX(c) - position.getX(a);
      const cy = position.getY(c) - position.getY(a);
      const cz = position.getZ(c) - position.getZ(a);
      const ub = uv.getX(b) - uv.getX(a);
      const vb = uv.getY(b) - uv.getY(a);
      const uc = uv.getX(c) - uv.getX(a);
      const vc = uv.getY(c) - uv.getY(a);
      // The divisor is twice the signed texture area. With texture edges (1, 0) and (0, 1), r is
      // 1, and the two directions are simply the edges to b and to c. A zero area gives an
      // infinite r.
      const r = 1 / (ub * vc - uc * vb);
      // Degenerate texture triangles give no direction.
      if (!Number.isFinite(r)) continue;
      const sx = (bx * vc - cx * vb) * r;
      const sy = (by * vc - cy * vb) * r;
      const sz = (bz * vc - cz * vb) * r;
      const tx = (cx * ub - bx * uc) * r;
      const ty = (cy * ub - by * uc) * r;
      const tz = (cz * ub - bz * uc) * r;
      for (const v of [a, b, c]) {
        tan1[v * 3] += sx;
        tan1[v * 3 + 1] += sy;
        tan1[v * 3 + 2] += sz;
        tan2[v * 3] += tx;
        tan2[v * 3 + 1] += ty;
        tan2[v * 3 + 2] += tz;
      }
    }
  }
  for (let v = 0; v < count; v += 1) {
    if (!used[v]) continue;
    const nx = normal.getX(v);
    const ny = normal.getY(v);
    const nz = normal.getZ(v);
    const t1x = tan1[v * 3];
    const t1y = tan1[v * 3 + 1];
    const t1z = tan1[v * 3 + 2];
    // Gram-Schmidt: the tangent made perpendicular to the normal.
    const d = nx * t1x + ny * t1y + nz * t1z;
    // This removes the whole normal part only when the normal has unit length.
    let x = t1x - nx * d;
    let y = t1y - ny * d;
    let z = t1z - nz * d;
    let length = Math.hypot(x, y, z);
    if (length > 0) {
      x /= length;
      y /= length;
      z /= length;
    } else {
      // Any direction perpendicular to the normal.
      const [ax, ay, az] = Math.abs(nx) < 0.9 ? [1, 0, 0] : [0, 1, 0];
      x = ny * az - nz * ay;
      y = nz * ax - nx * az;
      z = nx * ay - ny * ax;
      // A normal of (0, 0, 1) takes the x axis and gives (0, 1, 0). A zero normal gives length 0,
      // and the 1 avoids dividing by it.
      length = Math.hypot(x, y, z) || 1;
      x /= length;
      y /= length;
      z /= length;
    }
    const crossX = ny * t1z - nz * t1y;
    const crossY = nz * t1x - nx * t1z;
    const crossZ = nx * t1y - ny * t1x;
    // The sign tells mirrored texture mapping apart: normal (0, 0, 1) and first sum (1, 0, 0)
    // cross to (0, 1, 0), so a second sum of (0, -1, 0) gives -1. A product of zero counts as 1.
    const w = crossX * tan2[v * 3] + crossY * tan2[v * 3 + 1] + crossZ * tan2[v * 3 + 2] < 0 ? -1 : 1;
    tangent.setXYZW(v, x, y, z, w);
  }
  // A reused attribute is uploaded again only when flagged.
  tangent.needsUpdate = true;
}
