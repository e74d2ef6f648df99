/**
 * Bulges a skirt or coat contour around the legs every frame: rings below the
 * attach height widen and shift to clear the thighs and shins (and an inner hem).
 */
import { Matrix4, Vector3, type BufferAttribute, type BufferGeometry, type Mesh, type Object3D } from 'three';
import { computeSeamNormals } from '../assets/seam-normals.ts';
import { clamp, lerp, smoothstep } from '../avatar-maths.ts';

/** The joints of one walker leg the hem follows. */
export interface HemLeg {
  hip: Object3D;
  knee: Object3D;
  ankle: Object3D;
}

/**
 * A run of consecutive vertices that share one rest height; start is inclusive and end exclusive.
 * Front is the greatest rest z and back the smallest, so halfDepth stays non-negative.
 */
interface HemRing {
  start: number;
  end: number;
  y: number;
  width: number;
  halfDepth: number;
  front: number;
  back: number;
}

interface HemLayout {
  /**
   * Copy of the undeformed positions. Each frame is computed from it, so the bulge doesn't
   * accumulate from one frame to the next.
   */
  rest: Float32Array;
  rings: HemRing[];
}

export type FollowHem = (mesh: Mesh, legs: readonly HemLeg[], attach: number, clearance: number, innerHem?: Mesh) => void;

/**
 * Groups vertices by comparing each height with that of the current run's first vertex, so the
 * geometry must store its contours one after another, with exactly equal heights within a contour.
 * Neighbouring contours at the same height merge into one ring, and an empty geometry gives no
 * rings.
 */
function layoutOf(geometry: BufferGeometry): HemLayout {
  const position = geometry.getAttribute('position') as BufferAttribute;
  const rest = Float32Array.from(position.array as ArrayLike<number>);
  const rings: HemRing[] = [];
  let start = 0;
  for (let v = 1; v <= position.count; v += 1) {
    // The extra pass at v === count fails this test on purpose, which closes the last ring.
    if (v < position.count && rest[v * 3 + 1] === rest[start * 3 + 1]) continue;
    let width = 0;
    let front = -Infinity;
    let back = Infinity;
    for (let i = start; i < v; i += 1) {
      width = Math.max(width, Math.abs(rest[i * 3]));
      front = Math.max(front, rest[i * 3 + 2]);
      back = Math.min(back, rest[i * 3 + 2]);
    }
    rings.push({ start, end: v, y: rest[start * 3 + 1], width, halfDepth: (front - back) / 2, front, back });
    start = v;
  }
  return { rest, rings };
}

export function createHemFollower(): FollowHem {
  // The layout is captured on the first visible call, so the geometry must be in its rest shape
  // then. Weak keys let a discarded geometry be collected.
  const layouts = new WeakMap<BufferGeometry, HemLayout>();
  const joints = Array.from({ length: 6 }, () => new Vector3());
  const toMesh = new Matrix4();
  const inner = new Vector3();
  const innerPoints: Vector3[] = [];

  return (mesh, legs, attach, clearance, innerHem) => {
    if (!mesh.visible) return;
    const geometry = mesh.geometry;
    let layout = layouts.get(geometry);
    if (!layout) {
      layout = layoutOf(geometry);
      layouts.set(geometry, layout);
      // The vertices move without this method refreshing the bounding sphere, so culling against
      // the old one could hide a visible hem.
      mesh.frustumCulled = false;
    }
    mesh.updateWorldMatrix(true, false);
    toMesh.copy(mesh.matrixWorld).invert();
    const legCount = Math.min(2, legs.length);
    for (let l = 0; l < legCount; l += 1) {
      const leg = legs[l];
      // Slots 0-2 hold the first leg and 3-5 the second, in the mesh's local space, where the rest
      // positions also live.
      [leg.hip, leg.knee, leg.ankle].forEach((node, i) => node.getWorldPosition(joints[l * 3 + i]).applyMatrix4(toMesh));
    }
    let innerCount = 0;
    if (innerHem) {
      innerHem.updateWorldMatrix(true, false);
      const position = innerHem.geometry.getAttribute('position');
      // Samples every second vertex, as currently deformed, so an inner hem that moves this frame
      // has to be updated before this call. The points are pooled between frames, and innerCount
      // marks how many are valid.
      for (let v = 0; v < position.count; v += 2) {
        const point = (innerPoints[innerCount] ??= new Vector3());
        point.fromBufferAttribute(position, v).applyMatrix4(innerHem.matrixWorld).applyMatrix4(toMesh);
        innerCount += 1;
      }
    }
    const position = geometry.getAttribute('position') as BufferAttribute;
    const array = position.array as Float32Array;
    const { rest } = layout;
    for (const ring of layout.rings) {
      const { y, width: w0, front: f0, back: k0 } = ring;
      // Strength of the effect: full from 0.19 below the attach height, fading to none 0.035 above
      // it.
      const q = 1 - smoothstep(y, attach - 0.19, attach + 0.035);
      let w = w0;
      let f = f0;
      let k = k0;
      for (let l = 0; l < legCount; l += 1) {
        for (let s = 0; s < 2; s += 1) {
          const d = joints[l * 3 + s];
          const e = joints[l * 3 + s + 1];
          const low = Math.min(d.y, e.y) - 0.055;
          const high = Math.max(d.y, e.y) + 0.055;
          if (y < low || y > high) continue;
          const blend = smoothstep(y, low, low + 0.06) * (1 - smoothstep(y, high - 0.06, high));
          // A nearly level segment has no usable slope in y, so its midpoint stands in and the
          // division by almost zero is avoided.
          const along = Math.abs(e.y - d.y) < 0.001 ? 0.5 : clamp((y - d.y) / (e.y - d.y), 0, 1);
          const x = lerp(d.x, e.x, along);
          const z = lerp(d.z, e.z, along);
          const reach = (s === 0 ? 0.102 : 0.083) + clearance;
          // Width is symmetric about x = 0, so the farther leg decides both sides. With w0 0.2, x
          // 0.15, reach 0.122 and blend 1 the half-width becomes 0.272; the max keeps a ring from
          // getting narrower than at rest.
          w = Math.max(w, lerp(w0, Math.abs(x) + reach, blend));
          f = Math.max(f, lerp(f0, z + reach, blend));
          k = Math.min(k, lerp(k0, z - reach, blend));
        }
      }
      if (innerCount && y < attach - 0.01) {
        for (let i = 0; i < innerCount; i += 1) {
          inner.copy(innerPoints[i]);
          const g = 1 - smoothstep(Math.abs(inner.y - y), 0.055, 0.19);
          if (g <= 0) continue;
          w = Math.max(w, lerp(w0, Math.abs(inner.x) + 0.019, g));
          f = Math.max(f, lerp(f0, inner.z + 0.021, g));
          k = Math.min(k, lerp(k0, inner.z - 0.021, g));
        }
      }
      // Front and back may each move at most 0.17 from rest, however far a leg swings.
      f = Math.min(f, f0 + 0.17);
      k = Math.max(k, k0 - 0.17);
      const xScale = lerp(1, 1 + (w - w0) / Math.max(w0, 0.01), q);
      const zScale = lerp(1, (f - k) / Math.max(2 * ring.halfDepth, 0.01), q);
      const centre = (f0 + k0) / 2;
      const shift = ((f + k) / 2 - centre) * q;
      for (let v = ring.start; v < ring.end; v += 1) {
        array[v * 3] = rest[v * 3] * xScale;
        array[v * 3 + 1] = rest[v * 3 + 1];
        // Scaling about the rest centre and then shifting puts both edges on target. With rest
        // edges 0.1 and -0.1, f 0.2, k -0.1 and q 1, zScale is 1.5 and shift 0.05, so the front
        // lands on 0.2 and the back stays at -0.1.
        array[v * 3 + 2] = centre + (rest[v * 3 + 2] - centre) * zScale + shift;
      }
    }
    position.needsUpdate = true;
    computeSeamNormals(geometry);
  };
}

