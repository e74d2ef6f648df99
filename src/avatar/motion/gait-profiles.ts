/**
 * The walk, jog and run profiles of the procedural gait, their blend by speed
 * and the sampler that turns a blend value into per-phase leg and arm values.
 * Phases are fractions of one gait cycle (two steps) in [0, 1).
 */
import { sprintBlendSpeed } from '../../season/season-constants.ts';
import { clamp, lerp, smoothstep } from '../avatar-maths.ts';

export interface GaitProfile {
  /** Metres travelled per gait cycle. */
  stride: number;
  /** Share of the cycle a foot is on the ground. */
  contact: number;
  /** Foot ahead of the hip at touch-down, in strides. */
  reach: number;
  /** Foot roll at touch-down (negative: toes up). */
  strike: number;
  /** Foot roll at toe-off. */
  pushOff: number;
  /** Share of the stance at which the push-off roll starts. */
  rollover: number;
  lean: number;
  yaw: number;
  sway: number;
  /** Hip height offset over half a cycle, periodic. */
  pelvis: readonly number[];
  /** Forward progress of the swinging foot, 0 at lift-off, 1 at touch-down. */
  recovery: readonly number[];
  /** Lift of the swinging foot. */
  clearance: readonly number[];
  /** Shoulder swing over the cycle, periodic. */
  arm: readonly number[];
  /** Elbow bend over the cycle, periodic. */
  elbow: readonly number[];
}

export const gaitProfiles: readonly GaitProfile[] = Object.freeze([
  {
    stride: 1.46, contact: 0.6, reach: 0.23, strike: -0.25, pushOff: 0.53, rollover: 0.66, lean: 0.035, yaw: 0.073, sway: 0.025,
    pelvis: [0, -0.012, 0.005, 0.023, 0.024, 0.013, 0],
    recovery: [0, -0.012, 0.065, 0.29, 0.62, 0.9, 1.012, 1],
    clearance: [0, 0.017, 0.077, 0.123, 0.107, 0.06, 0.026, 0],
    arm: [0.2, 0.18, 0.12, 0.02, -0.07, -0.14, -0.16, -0.14, -0.08, 0.01, 0.09, 0.16, 0.2],
    elbow: [-0.39, -0.4, -0.42, -0.45, -0.5, -0.56, -0.59, -0.57, -0.54, -0.49, -0.44, -0.4, -0.39],
  },
  {
    stride: 2.45, contact: 0.34, reach: 0.14, strike: -0.055, pushOff: 0.69, rollover: 0.48, lean: 0.125, yaw: 0.102, sway: 0.018,
    pelvis: [-0.01, -0.043, -0.047, -0.013, 0.042, 0.032, -0.01],
    recovery: [0, -0.019, 0.03, 0.18, 0.4, 0.67, 0.91, 1.028, 1],
    clearance: [0, 0.063, 0.158, 0.233, 0.251, 0.194, 0.108, 0.038, 0],
    arm: [0.35, 0.25, 0.07, -0.15, -0.33, -0.4, -0.37, -0.25, -0.09, 0.09, 0.26, 0.37, 0.35],
    elbow: [-1.17, -1.12, -1.13, -1.2, -1.29, -1.32, -1.26, -1.17, -1.09, -1.08, -1.13, -1.18, -1.17],
  },
  {
    stride: 3.19, contact: 0.27, reach: 0.13, strike: 0.11, pushOff: 0.85, rollover: 0.41, lean: 0.235, yaw: 0.132, sway: 0.014,
    pelvis: [-0.027, -0.048, -0.035, 0.004, 0.046, 0.017, -0.027],
    recovery: [0, -0.07, -0.044, 0.1, 0.348, 0.646, 0.876, 1.028, 1],
    clearance: [0, 0.108, 0.248, 0.36, 0.373, 0.292, 0.17, 0.06, 0],
    arm: [0.43, 0.35, 0.18, -0.12, -0.43, -0.59, -0.61, -0.48, -0.25, 0.04, 0.29, 0.45, 0.43],
    elbow: [-1.38, -1.3, -1.28, -1.36, -1.5, -1.58, -1.53, -1.4, -1.25, -1.22, -1.27, -1.36, -1.38],
  },
] satisfies GaitProfile[]);

/**
 * A cubic Hermite spline through n keys at t = i/(n - 1) with Catmull-Rom
 * (centred-difference) tangents, so value and slope are continuous. A periodic
 * list repeats its first key at the end and takes the wrapped difference at the
 * seam; an open curve starts with the slope of its first span and ends with
 * `endSlope` (per unit of t).
 */
export function sampleGaitCurve(keys: readonly number[], t: number, periodic: boolean, endSlope = 0): number {
  const n = keys.length;
  if (n === 0) return 0;
  if (n === 1) return keys[0];
  const h = 1 / (n - 1);
  const slope = (i: number): number => {
    if (i > 0 && i < n - 1) return (keys[i + 1] - keys[i - 1]) / (2 * h);
    if (periodic) return (keys[1] - keys[n - 2]) / (2 * h);
    return i === 0 ? (keys[1] - keys[0]) / h : endSlope;
  };
  const u = periodic ? ((t % 1) + 1) % 1 : clamp(t, 0, 1);
  const i = Math.min(n - 2, Math.floor(u / h));
  const s = (u - i * h) / h;
  const s2 = s * s;
  const s3 = s2 * s;
  return (
    (2 * s3 - 3 * s2 + 1) * keys[i] + (s3 - 2 * s2 + s) * h * slope(i) + (-2 * s3 + 3 * s2) * keys[i + 1] + (s3 - s2) * h * slope(i + 1)
  );
}

/** 0 walking; running: 1 (jog) from 3.45 m/s, 2 (run) from the sprint blend speed. */
export function gaitBlend(speed: number, running: boolean): number {
  if (!running) return 0;
  return smoothstep(speed, 1.65, 3.45) + smoothstep(speed, 3.63, sprintBlendSpeed);
}

export interface GaitStep {
  /** Foot ahead of the hip, m. */
  forward: number;
  /** Foot clearance, m. */
  lift: number;
  /** Foot pitch: negative heel down, positive up on the toes. */
  roll: number;
  /** Weight of the toe bend, 0-1. */
  toeLoad: number;
  /** Shoulder swing. */
  arm: number;
  /** Elbow bend. */
  elbow: number;
}

export interface GaitSample {
  stride: number;
  contact: number;
  lean: number;
  yaw: number;
  sway: number;
  /** Vertical pelvis offset, twice per cycle. */
  pelvis(phase: number): number;
  step(legPhase: number): GaitStep;
}

/** The gait for a blend value: 0 walk, 1 jog, 2 run, blended in between. */
export function sampleGait(blend: number): GaitSample {
  const g = Number.isFinite(blend) ? clamp(blend, 0, 2) : 0;
  const lower = g < 1 ? 0 : 1;
  const s = g - lower;
  const a = gaitProfiles[lower];
  const b = gaitProfiles[lower + 1];
  const mix = (key: 'stride' | 'contact' | 'reach' | 'strike' | 'pushOff' | 'rollover' | 'lean' | 'yaw' | 'sway') => lerp(a[key], b[key], s);
  const curve = (key: 'pelvis' | 'recovery' | 'clearance' | 'arm' | 'elbow', t: number, periodic: boolean, endSlope = 0) =>
    lerp(sampleGaitCurve(a[key], t, periodic, endSlope), sampleGaitCurve(b[key], t, periodic, endSlope), s);
  const stride = mix('stride');
  const contact = mix('contact');
  const reach = mix('reach');
  const strike = mix('strike');
  const pushOff = mix('pushOff');
  const rollover = mix('rollover');
  return {
    stride,
    contact,
    lean: mix('lean'),
    yaw: mix('yaw'),
    sway: mix('sway'),
    pelvis: (phase) => curve('pelvis', (((2 * phase) % 1) + 1) % 1, true),
    step(legPhase) {
      const phase = ((legPhase % 1) + 1) % 1;
      const arm = curve('arm', phase, true);
      const elbow = curve('elbow', phase, true);
      if (phase < contact) {
        const y = phase / contact;
        return {
          forward: (reach - phase) * stride,
          lift: 0,
          roll: strike * (1 - smoothstep(y, 0, 0.31)) + pushOff * smoothstep(y, rollover, 1),
          toeLoad: smoothstep(y, rollover, 1),
          arm,
          elbow,
        };
      }
      const x = clamp((phase - contact) / (1 - contact), 0, 1);
      const recovery = curve('recovery', x, false, -(1 - contact) / contact);
      return {
        forward: (reach - contact * (1 - recovery)) * stride,
        lift: Math.max(0, curve('clearance', x, false, 0)),
        roll: lerp(pushOff, 0, smoothstep(x, 0, 0.68)) + strike * smoothstep(x, 0.72, 1),
        toeLoad: 1 - smoothstep(x, 0.035, 0.26),
        arm,
        elbow,
      };
    },
  };
}
