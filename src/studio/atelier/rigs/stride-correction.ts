/**
 * Foot roll corrected while walking: when a lifted foot points too far along
 * its leg, foot and toe turn back about the foot's x axis. swing() applies it
 * after the clips; restore() puts the clip's values back before the next update.
 */
import { Quaternion, Vector3, type Bone, type Object3D, type SkinnedMesh } from 'three';

/** The leg's up axis against the foot's forward axis must exceed this to correct. */
export const strideThreshold = 0.43837;
const freeAngle = 0.4538;
const lift = { low: 0.115, high: 0.203 };

const smoothstep = (x: number, a: number, b: number) => {
  const t = Math.min(1, Math.max(0, (x - a) / (b - a)));
  return t * t * (3 - 2 * t);
};

/** Radians of correction for an excess angle: a soft start that meets the straight branch at 10° (0.0873). */
export function strideCorrectionOf(excess: number): number {
  return excess < 0.1746 ? (excess * excess) / 0.3492 : excess - 0.0873;
}

export interface StrideCorrection {
  restore(): void;
  swing(): void;
}

interface Chain {
  leg: Bone;
  foot: Bone;
  toe: Bone;
  saved?: { foot: Quaternion; toe: Quaternion; toePosition: Vector3 };
}

function bodySkeletonBones(scene: Object3D): Bone[] | undefined {
  let bones: Bone[] | undefined;
  scene.traverse((object) => {
    const mesh = object as SkinnedMesh;
    if (mesh.isSkinnedMesh && mesh.name === 'OrvelBody') bones = mesh.skeleton?.bones;
  });
  return bones;
}

export function createStrideCorrection(scene: Object3D): StrideCorrection | undefined {
  const bones = bodySkeletonBones(scene);
  if (!bones) return undefined;
  const chains: Chain[] = [];
  for (const start of [4, 11]) {
    const [leg, foot, toe] = [bones[start], bones[start + 1], bones[start + 2]];
    if (leg && foot && toe && leg.parent && leg.parent === foot.parent && foot.parent === toe.parent) chains.push({ leg, foot, toe });
  }
  if (chains.length === 0) return undefined;
  const up = new Vector3();
  const forward = new Vector3();
  const axis = new Vector3();
  const turn = new Quaternion();
  return {
    swing() {
      for (const chain of chains) {
        chain.saved = undefined;
        const h = chain.foot.position.y;
        if (h <= lift.low) continue;
        const d = up.set(0, 1, 0).applyQuaternion(chain.leg.quaternion).dot(forward.set(0, 0, 1).applyQuaternion(chain.foot.quaternion));
        if (d <= strideThreshold) continue;
        const excess = Math.max(0, Math.asin(Math.min(1, d)) - freeAngle);
        const correction = strideCorrectionOf(excess) * smoothstep(h, lift.low, lift.high);
        chain.saved = { foot: chain.foot.quaternion.clone(), toe: chain.toe.quaternion.clone(), toePosition: chain.toe.position.clone() };
        turn.setFromAxisAngle(axis.set(1, 0, 0).applyQuaternion(chain.foot.quaternion).normalize(), correction);
        chain.foot.quaternion.premultiply(turn);
        chain.toe.quaternion.premultiply(turn);
        chain.toe.position.sub(chain.foot.position).applyQuaternion(turn).add(chain.foot.position);
      }
    },
    restore() {
      for (const chain of chains) {
        if (!chain.saved) continue;
        chain.foot.quaternion.copy(chain.saved.foot);
        chain.toe.quaternion.copy(chain.saved.toe);
        chain.toe.position.copy(chain.saved.toePosition);
        chain.saved = undefined;
      }
    },
  };
}
