/**
 * One frame of a shown authored avatar: the locomotion clip for the speed, its
 * pace, the stride correction, and the fingers, coat, gaze, jaw and face.
 */
import type { Vector3 } from 'three';
import { switchClip, type LocomotionClip } from '../motion/clip-switch.ts';
import { applyFaceExpression } from '../motion/face-expression.ts';
import type { AuthoredMotionState } from '../motion/setup-authored-clips.ts';

const clamp = (x: number, low: number, high: number) => Math.min(high, Math.max(low, x));

/** Clip pace: the view's 1.2 m/s walk plays at 0.87, its 3.2 m/s run at 0.93. */
function timeScale(clip: LocomotionClip, speed: number): number {
  if (clip === 'Run') return clamp(speed / 3.45, 0.35, 2.2);
  if (clip === 'Walk') return clamp(speed / 1.38, 0.35, 2.2);
  return 1;
}

/** Returns the clip now playing. */
export function stepAuthored(
  motion: AuthoredMotionState,
  distance: number,
  dt: number,
  run: boolean,
  reduced: boolean,
  expression: string | undefined,
  headTarget: Vector3 | undefined,
): LocomotionClip {
  const h = Number.isFinite(dt) ? clamp(dt, 0, 0.1) : 0;
  const speed = Number.isFinite(distance) && dt > 0 ? Math.abs(distance) / dt : 0;
  const clip: LocomotionClip = reduced || speed < 0.08 ? 'Idle' : run ? 'Run' : 'Walk';
  // Reduced motion just begun: straight to Idle, no cross-fade.
  switchClip(motion, clip, reduced && !motion.reduced);
  motion.reduced = reduced;
  const action = motion.actions[clip];
  action.paused = reduced;
  if (reduced) action.time = 0;
  action.timeScale = timeScale(clip, speed);

  motion.stride?.restore();
  motion.mixer.update(reduced ? 0 : h);
  if (clip !== 'Idle') motion.stride?.swing();

  const exertion = Math.min(1, speed / 3.6);
  motion.hands?.(clip === 'Idle' ? 0 : speed);
  motion.groom?.(Number.isFinite(dt) ? dt : 0, speed, reduced);
  if (!reduced) motion.elapsed += h;
  motion.gaze?.(motion.elapsed, exertion, reduced, headTarget, h);
  motion.jaw?.(motion.elapsed, exertion, reduced, expression);
  applyFaceExpression(motion.faceMeshes, motion.elapsed, exertion, reduced, expression);
  return clip;
}

/** The new look takes over the shown one's clip, its time and the face clock, so nothing jumps. */
export function carryMotion(from: AuthoredMotionState, to: AuthoredMotionState): void {
  switchClip(to, from.active, true);
  to.actions[from.active].time = from.actions[from.active].time;
  to.elapsed = from.elapsed;
  to.reduced = from.reduced;
  to.mixer.update(0);
}
