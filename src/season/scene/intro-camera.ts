/**
 * The opening flyover's camera path: a straight glide over the main square for
 * 11 seconds. A small stand-in path; the arrival chapter's authored flyover
 * replaces `introCamera` and `introDurationMs` with its own when it exists.
 */
import { landmarks } from '../../city/world/world-tables.ts';

/** Length of the opening flyover (ms of visible time). */
export const introDurationMs = 11000;

export interface CameraFrame {
  x: number;
  z: number;
  altitude: number;
  /** 0: the player's own camera, 1: this frame's. */
  blend: number;
}

const square = landmarks.square?.at ?? [0, 0];
const from = { x: square[0] - 90, z: square[1] + 70, altitude: 150 };
const to = { x: square[0], z: square[1], altitude: 60 };

/** The camera `elapsed` ms into the flyover; clamped to the path's ends. */
export function introCamera(elapsed: number): CameraFrame {
  const t = Number.isFinite(elapsed) ? Math.min(1, Math.max(0, elapsed / introDurationMs)) : 0;
  // Eased at both ends, so the glide starts and settles without a jolt.
  const s = t * t * (3 - 2 * t);
  return {
    x: from.x + (to.x - from.x) * s,
    z: from.z + (to.z - from.z) * s,
    altitude: from.altitude + (to.altitude - from.altitude) * s,
    blend: 1,
  };
}
