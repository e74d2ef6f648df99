/** Moving between Idle, Walk and Run: Walk and Run carry the step phase over and cross-fade in 0.18 s. */
import type { AnimationAction } from 'three';

export type LocomotionClip = 'Idle' | 'Walk' | 'Run';

export interface ClipState {
  actions: Record<LocomotionClip, AnimationAction>;
  active: LocomotionClip;
}

export const crossFadeSeconds = 0.18;

export function switchClip(state: ClipState, clip: LocomotionClip, force = false): void {
  // With force, even the active clip is started again, from full weight and without a fade.
  if (clip === state.active && !force) return;
  const current = state.actions[state.active];
  const next = state.actions[clip];
  const gait = state.active !== 'Idle' && clip !== 'Idle';
  // Share of the current clip already played: Walk at 0.44 s of 1.1 s gives 0.4, so a 0.72 s Run
  // starts at 0.288 s.
  const phase = gait ? current.time / current.getClip().duration : 0;
  for (const action of Object.values(state.actions)) if (action !== current) action.stop();
  if (force) current.stop();
  next.reset();
  next.setEffectiveWeight(1);
  next.setEffectiveTimeScale(1);
  next.play();
  // Has to follow reset(), which sets the time back to 0.
  next.time = phase * next.getClip().duration;
  if (!force && next !== current) current.crossFadeTo(next, crossFadeSeconds, false);
  state.active = clip;
}
