/** Patch pockets with flaps on the thighs of cargo trousers, each skinned wholly to its thigh bone. */
import { BufferAttribute, DoubleSide, Mesh, MeshBasicMaterial, Raycaster, Vector3, type BufferGeometry } from 'three';
import { BeveledBoxGeometry } from './beveled-box.ts';
import type { LegJoints } from './reshape-trouser-legs.ts';

interface PocketPiece {
  height: number;
  depth: number;
  thickness: number;
  raise: number;
}

const pieces: readonly PocketPiece[] = [
  { height: 0.111, depth: 0.078, thickness: 0.012, raise: 0 },
  { height: 0.026, depth: 0.085, thickness: 0.015, raise: 0.052 },
];

/**
 * Up to four pocket geometries (right pocket, right flap, left pocket, left
 * flap) placed on the trouser surface where a sideways ray meets it; a piece
 * whose ray misses is left out.
 */
export function buildCargoPockets(geometry: BufferGeometry, legs: LegJoints): BufferGeometry[] {
  const material = new MeshBasicMaterial({ side: DoubleSide });
  const target = new Mesh(geometry, material);
  target.updateMatrixWorld(true);
  const raycaster = new Raycaster();
  const origin = new Vector3();
  const direction = new Vector3();
  const thigh = new Vector3();
  const result: BufferGeometry[] = [];
  try {
    legs.forEach((leg, i) => {
      const p = i === 0 ? -1 : 1;
      thigh.lerpVectors(leg.hip, leg.knee, 0.36);
      for (const piece of pieces) {
        origin.set(p * (Math.abs(thigh.x) + 0.17), thigh.y + piece.raise, thigh.z + 0.007);
        direction.set(-p, 0, 0);
        raycaster.set(origin, direction);
        const hit = raycaster.intersectObject(target, false)[0];
        if (!hit) continue;
        const box = new BeveledBoxGeometry(piece.thickness, piece.height, piece.depth, 2, 0.006);
        box.rotateZ(p * 0.1);
        box.translate(hit.point.x + p * 0.17 * piece.thickness, hit.point.y, hit.point.z);
        const count = box.getAttribute('position').count;
        const index = new Uint16Array(count * 4);
        const weight = new Float32Array(count * 4);
        for (let v = 0; v < count; v += 1) {
          index[v * 4] = leg.thighBone;
          weight[v * 4] = 1;
        }
        box.setAttribute('skinIndex', new BufferAttribute(index, 4));
        box.setAttribute('skinWeight', new BufferAttribute(weight, 4));
        result.push(box);
      }
    });
  } finally {
    material.dispose();
  }
  return result;
}
