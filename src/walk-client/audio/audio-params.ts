import type { AudioCoreState } from './audio-core.ts';

export const defaultTimeConstant = 0.075;

export interface AudioParams {
  /** Glides a parameter to `target`; a target within 0.0005 of the last one is left alone. */
  smoothParam(param: AudioParam, target: number, timeConstant?: number): void;
  /** Sets a parameter at once, and remembers it as the last target. */
  setParam(param: AudioParam, value: number): void;
  /** Forgets every last target (a new context). */
  forget(): void;
}

/** Smoothed audio parameters: each parameter's last target, so an unchanged target schedules nothing. */
export function createAudioParams(state: Pick<AudioCoreState, 'context'>): AudioParams {
  let lastTargets = new WeakMap<AudioParam, number>();

  function smoothParam(param: AudioParam, target: number, timeConstant = defaultTimeConstant): void {
    const context = state.context;
    if (!context || !Number.isFinite(target)) return;
    const last = lastTargets.get(param) ?? Infinity;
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
    forget() {
      lastTargets = new WeakMap();
    },
  };
}
