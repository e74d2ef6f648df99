/** Torso skin with a collarbone relief, or the jersey undershirt sunk just inside it. */
import { Vector3, type BufferGeometry } from 'three';
import { smoothstep } from '../avatar-maths.ts';

export interface BodyShaper {
  /** Moves a floor-space point in place toward the character's body shape. */
  shape(point: Vector3): Vector3;
  /** Widening factor of the walker's procedural trousers. */
  hipWidth: number;
}

/**
 * Reshapes a torso geometry in place: into floor space (`floorOffset` is minus
 * the heel floor), through the body shaper, the skin relief or the undershirt's
 * inset, back into rest space.
 */
export function reshapeTorso(geometry: BufferGeometry, neck: Vector3, floorOffset: number, shaper: BodyShaper, undershirt: boolean): BufferGeometry {
  const position = geometry.getAttribute('position');
  if (!geometry.getAttribute('normal')) geometry.computeVertexNormals();
  const normal = geometry.getAttribute('normal');
  const point = new Vector3();
  for (let v = 0; v < position.count; v += 1) {
    point.fromBufferAttribute(position, v);
    point.y += floorOffset;
    shaper.shape(point);
    const f = point.y - neck.y;
    if (undershirt) {
      const sink = 0.012 * (1 - smoothstep(f, -0.12, -0.014));
      point.x -= normal.getX(v) * sink;
      point.z -= normal.getZ(v) * sink;
    } else {
      const x = Math.abs(point.x);
      const u = 1 - smoothstep(x, 0.018, 0.045);
      const l = Math.exp(-(((f + 0.051 + 0.17 * x) / 0.018) ** 2));
      const b = smoothstep(point.z - neck.z, 0.032, 0.088);
      point.z += (1 - u) * l * b * 0.0028;
    }
    point.y -= floorOffset;
    if (Number.isFinite(point.x) && Number.isFinite(point.y) && Number.isFinite(point.z)) position.setXYZ(v, point.x, point.y, point.z);
  }
  position.needsUpdate = true;
  geometry.computeVertexNormals();
  geometry.computeBoundingSphere();
  return geometry;
}
