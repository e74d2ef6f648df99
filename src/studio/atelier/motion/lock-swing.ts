/** The module's lock solver for generated hair: 12 floats a lock, kept here between frames. */
import type { Quaternion, Vector3 } from 'three';
import type { AtelierExports } from '../module/atelier-protocol.ts';
import { copyFloats, putFloats } from '../module/atelier-memory.ts';

export type LockStep = (dt: number, offset: Vector3, delta: Quaternion) => Float32Array;

export const lockFloats = 12;

/** The head's angular velocity from a frame's delta rotation: axis × angle / dt. */
export function angularScale(delta: Quaternion, dt: number): number {
  const half = Math.acos(Math.min(1, Math.abs(delta.w)));
  return (half > 1e-5 ? half / Math.sin(half) : 1) * Math.sign(delta.w) * (2 / dt);
}

export function createLockSwing(atelier: AtelierExports, lockCount: number): LockStep {
  const kept = new Float32Array(lockCount * lockFloats);
  return (dt, offset, delta) => {
    if (dt === 0) {
      kept.fill(0);
      return kept;
    }
    const area = atelier.locks();
    if (!putFloats(atelier, area, kept)) return kept;
    const scale = angularScale(delta, dt);
    if (!atelier.swing(lockCount, offset.x, offset.y, offset.z, delta.x * scale, delta.y * scale, delta.z * scale, dt)) return kept;
    const next = copyFloats(atelier, atelier.locks(), kept.length);
    if (next) kept.set(next);
    return kept;
  };
}
