/*
 * Writes audio parameters either gliding or at once, with one shared memory of last targets so
 * that both routes know what was set; targets that are not finite are dropped.
 */
import type { AudioCoreState, AudioParams } from './audio-core-types.ts';

export type { AudioParams } from './audio-core-types.ts';

export const defaultTimeConstant = 0.075;

/** Smoothed audio parameters: each parameter's last target, so an unchanged target schedules nothing. */
export function createAudioParams(state: Pick<AudioCoreState, 'context'>): AudioParams {
  let lastTargets = new WeakMap<AudioParam, number>();

  function smoothParam(param: AudioParam, target: number, timeConstant = defaultTimeConstant): void {
    const context = state.context;
    if (!context || !Number.isFinite(target)) return;
    const last = lastTargets.get(param) ?? Infinity;
    // An unknown parameter counts as Infinity, so its first target passes. After 0.5, a target of
    // 0.5004 is skipped and 0.501 is scheduled.
    if (Math.abs(last - target) <= 0.0005) return;
    lastTargets.set(param, target);
    const now = context.currentTime;
    param.cancelScheduledValues(now);
    param.setTargetAtTime(target, now, timeConstant);
  }

  function setParam(param: AudioParam, value: number): void {
    if (!Number.isFinite(value)) return;
    param.value = value;
    lastTargets.set(param, value);
  }

  return {
    smoothParam,
    setParam,
    // Afterwards even an unchanged target is scheduled again.
    forget() {
      lastTargets = new WeakMap();
    },
  };
}
