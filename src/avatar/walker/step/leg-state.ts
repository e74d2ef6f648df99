/** Per-leg values of one step: the gait sample turned into a foot target on a rolling sole. */
import { clamp, smoothstep } from '../../avatar-maths.ts';
import type { FittedHuman } from '../../fitted/fitted-human-types.ts';
import type { GaitSample, GaitStep } from '../../motion/gait-profiles.ts';
import { soleLowestPoint, toeBendAngle, type SoleProfile } from '../../motion/toe-bend.ts';
import type { WalkerState } from '../handle/walker-context.ts';

export interface WalkerLegState extends GaitStep {
  lateral: number;
  legPhase: number;
  toe: number;
  sole?: SoleProfile;
  upper: number;
  lower: number;
}

/**
 * Starting values for an object meant to be reused: computeLegState overwrites every field, so
 * nothing carries over from an earlier step.
 */
export function createLegState(): WalkerLegState {
  return { forward: 0, lateral: 0, lift: 0, roll: 0, toeLoad: 0, arm: 0, elbow: 0, legPhase: 0, toe: 0, sole: undefined, upper: 0.432, lower: 0.42 };
}

/**
 * Inputs shared by both legs of one step.
 */
export interface LegFrame {
  phase: number;
  gait: GaitSample;
  /** Stride allowance P, ground weight W, roll factor Q. */
  allowance: number;
  ground: number;
  rollFactor: number;
}

/** Fills `out` for side index i (0 right, 1 left). */
export function computeLegState(out: WalkerLegState, i: number, frame: LegFrame, state: WalkerState, human: FittedHuman | undefined): WalkerLegState {
  const { gait, allowance: P, ground: W, rollFactor: Q } = frame;
  // The left leg runs half a cycle ahead: phase 0.7 becomes 1.2 and wraps to 0.2.
  const l = (frame.phase + (i === 1 ? 0.5 : 0)) % 1;
  const g = gait.step(l);
  const limb = human?.lengths[i];
  const thigh = limb ? limb.thigh : state.proportions.thigh;
  const shin = limb ? limb.shin : 0.852 - state.proportions.thigh;
  const ankleHeight = limb ? limb.ankleHeight : 0.082;
  const foot = limb ? limb.foot : 0.14;
  const f0 = g.forward * P * W;
  // The roll factor damps positive roll alone; negative roll passes at full size. Without ground
  // weight the foot stays flat.
  const r = g.roll * W * (g.roll > 0 ? Q : 1);
  const soles = human?.shoeSoles;
  const sole = soles ? soles[i] : state.soleProfiles[i];
  // Pivot measured from the ankle: behind it for negative roll, at the sole's hinge for positive
  // roll, or at the foot length without a sole profile.
  const k = r < 0 ? -0.36 * foot : sole ? sole.hinge.z : foot;
  // Toe bend fades in with positive roll and fades out as the walker sits.
  const e = g.toeLoad * smoothstep(r, 0, toeBendAngle) * Q * (1 - state.seat);
  // Raises the ankle so the rolled sole keeps its ground level. Without a profile, r = -0.2, foot
  // 0.14 and ankle 0.082 give about 0.0100 - 0.0016 = 0.0084.
  const u = sole ? sole.bottom - soleLowestPoint(sole, r, e) : k * Math.sin(r) + ankleHeight * (Math.cos(r) - 1);
  const w = k * (1 - Math.cos(r)) + ankleHeight * Math.sin(r);
  out.toeLoad = g.toeLoad;
  out.arm = g.arm;
  out.elbow = g.elbow;
  out.legPhase = l;
  out.roll = r;
  out.toe = e;
  out.sole = sole;
  out.upper = thigh;
  out.lower = shin;
  out.forward = f0 * state.forward + w;
  out.lateral = clamp(f0 * state.lateral, -0.14, 0.14);
  // The lift shrinks with the square of the allowance, so 0.66 leaves about 44 percent of it. The
  // roll correction is added unscaled because it depends on the foot's own angle.
  out.lift = g.lift * W * P * P + u;
  return out;
}
