/**
 * A rig that stands still, for a fitted human shown without the walker
 * (previews, probes): every node sits unturned under the actor, and the torso
 * node at the height offset the pelvis follows, so `pose()` keeps the rest pose.
 */
import { Group, Object3D } from 'three';
import type { FittedHumanRig, FittedRigSide } from './fitted-human-types.ts';

const node = (parent: Object3D, name: string) => {
  const child = new Object3D();
  child.name = name;
  parent.add(child);
  return child;
};

export function createStillRig(): FittedHumanRig {
  const actor = new Group();
  actor.name = 'actor';
  const hips = node(actor, 'hips');
  const torso = node(actor, 'torso');
  torso.position.y = 0.024;
  const head = node(actor, 'head');
  const side = (s: number): FittedRigSide => {
    const tag = s > 0 ? 'left' : 'right';
    return { side: s, shoulder: node(actor, `${tag} shoulder`), elbow: node(actor, `${tag} elbow`), hip: node(actor, `${tag} hip`), knee: node(actor, `${tag} knee`), ankle: node(actor, `${tag} ankle`) };
  };
  return { actor, hips, torso, head, legs: [side(-1), side(1)] };
}
