/** Coat swing and groom dynamics of an assembled avatar, stepped together each frame. */
import type { Object3D } from 'three';
import { createCoatSwing, type SwingStep } from './coat-swing.ts';
import { createGroomDynamics } from './groom-dynamics.ts';

export type { SwingStep } from './coat-swing.ts';

export function createSecondaryMotion(scene: Object3D): SwingStep | undefined {
  const coat = createCoatSwing(scene);
  const groom = createGroomDynamics(scene);
  if (!coat && !groom) return undefined;
  return (dt, speed, still) => {
    coat?.(dt, speed, still);
    groom?.(dt, speed, still);
  };
}
