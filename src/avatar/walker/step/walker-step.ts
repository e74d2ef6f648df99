/**
 * One animation frame of the walker: the stride cycle advanced by the distance
 * moved, walk, jog and run blended, the torso bobbed and swayed, both legs
 * solved onto a rolling sole, the arms swung or held, the fitted human posed,
 * the hems following the legs. Returns -1 or +1 when that foot starts its
 * stance this frame, else 0.
 */
import { clamp, damp, lerp, smoothstep, softMin } from '../../avatar-maths.ts';
import type { FittedHuman, HandPose } from '../../fitted/fitted-human-types.ts';
import type { FootState, GroundHeight } from '../../motion/foot-planter.ts';
import { gaitBlend, sampleGait, type GaitSample } from '../../motion/gait-profiles.ts';
import { setMorphInfluence } from '../../motion/toe-bend.ts';
import type { WalkerContext } from '../handle/walker-context.ts';
import { updateHemPlane, updateWorldHatPlane } from '../outfit/walker-clipping.ts';
import { computeLegState, createLegState, type WalkerLegState } from './leg-state.ts';
import { strideAllowance } from './stride-allowance.ts';

export interface MoveDirection {
  forward: number;
  lateral: number;
}

/**
 * Non-finite distance, dt or airHeight counts as 0, and a negative distance or dt is raised to 0.
 * Without moveDirection the walker faces straight forward (forward 1, lateral 0).
 */
export type WalkerStep = (distance: number, dt: number, running: boolean, still: boolean, airHeight: number, groundFn?: GroundHeight, moveDirection?: MoveDirection) => number;

/** The values of one frame that the pose steps share. */
interface Frame {
  /**
   * Distance per second, with dt floored at 0.001 in the division, so a zero dt gives a finite
   * speed.
   */
  v: number;
  dt: number;
  gait: GaitSample;
  G: number;
  M: number;
  A: number;
  /**
   * M * (1 - A), the weight of the ground gait: motion 0.8 with air 0.25 gives 0.6.
   */
  W: number;
  B: number;
  t: number;
  breath: number;
  sway: number;
  /**
   * Stays 0 until hipHeight has run, since that needs M, G and B from this same object; the torso
   * and limb poses read it afterwards.
   */
  y: number;
}

const finiteOr = (value: unknown, fallback: number) => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);

/**
 * The order of writes matters: the seat reads the hips' height, position.z reads the torso pitch,
 * and the head reads the torso's yaw and roll, so each must follow the value it depends on.
 */
function poseTorso(ctx: WalkerContext, f: Frame): void {
  const { body, state } = ctx;
  const { gait, W, M, A, t, breath: b, sway: n, G } = f;
  body.torso.position.y = f.y - 0.878;
  body.hips.position.y = -0.46 * f.B;
  // Takes the hips' own offset back out: at B = 1 the hips sit at -0.46, so this adds 0.46.
  body.trouserSeat.position.y = f.y - 0.893 - body.hips.position.y;
  body.torso.position.x = 0.024 * n + Math.sin(t) * gait.sway * 0.55 * W;
  const z0 = Math.cos(t - 0.23) * gait.yaw * W;
  const arm = state.arm;
  // arm.blend is still last frame's value here, because poseHeldArms damps it later in the step.
  body.torso.rotation.y = z0 + 0.018 * b + (arm.active ? clamp(arm.twist, -0.7, 0.7) * arm.blend : 0);
  body.hips.rotation.set((0.022 + 0.013 * G) * W, -0.66 * z0, -Math.sin(t) * gait.sway * W);
  const skirtSwing = 0.018 * Math.cos(t) * M;
  body.longCoatSkirt.rotation.x = skirtSwing;
  body.skirt.rotation.x = skirtSwing;
  const longCoat = body.classicCoat.visible && body.longCoatSkirt.visible;
  body.skirt.rotation.z = longCoat ? 0 : 0.026 * Math.sin(t) * M;
  // The 2 * t term peaks twice per stride cycle, once for each leg's step.
  body.torso.rotation.x = (gait.lean + 0.009 * Math.cos(2 * t)) * W + 0.06 * A;
  body.torso.rotation.z = Math.sin(t) * gait.sway * W + 0.014 * Math.sin(0.85 * state.clock) * (1 - M);
  body.torso.position.z = -0.88 * Math.sin(body.torso.rotation.x);
  // Negative shares of the torso's lean, yaw and roll turn the head back against them, so it stays
  // steadier than the chest.
  body.head.rotation.set(
    0.024 * b - 0.54 * gait.lean * W,
    -0.43 * body.torso.rotation.y + 0.065 * Math.sin(0.52 * state.clock) * (1 - M),
    -0.48 * body.torso.rotation.z,
  );
  body.backpackAnchor.rotation.x = 0.055 * Math.cos(2 * t) * M;
}

/** Hip height under the pelvis bob, lowered smoothly so that no leg overreaches. */
function hipHeight(pelvis: number, f: Pick<Frame, 'M' | 'G' | 'B'>, legs: readonly WalkerLegState[]): number {
  let y = 0.902 + pelvis - f.M * (0.025 + 0.014 * f.G);
  let reach = Infinity;
  for (const leg of legs) {
    const length = leg.upper + leg.lower;
    // Pythagoras gives the height left once the foot is offset sideways and forwards; the max
    // stops a foot beyond reach from producing NaN. With length 0.9 and forward 0.3 it is about
    // 0.839, so a foot with no lift caps the hip near 0.853.
    const vertical = Math.sqrt(Math.max(0, (length - 0.009) ** 2 - leg.forward ** 2 - leg.lateral ** 2));
    reach = softMin(reach, 0.914 + leg.lift + vertical - length, 0.05);
  }
  y = softMin(y, reach, 0.075);
  // The seat drop comes after the reach limit, so sitting is not held up by it.
  return y - 0.46 * f.B;
}

/**
 * Solves each leg as two bones with the law of cosines, then sets the swinging arms. With upper =
 * lower = 0.45 and D = 0.8 the hip angle a is about 0.476 and the knee bend q about 0.952.
 */
function poseLimbs(ctx: WalkerContext, f: Frame, legs: readonly WalkerLegState[]): void {
  const { body, state } = ctx;
  const { W, A, B, G, sway: n } = f;
  const coat = state.coatHem ? 0.045 + 0.029 * G : 0;
  body.sides.forEach((side, i) => {
    const leg = legs[i];
    const d = side.side;
    const { upper, lower } = leg;
    side.hip.position.y = f.y;
    const h = upper + lower + (f.y - 0.902) - 0.012 - leg.lift - A * (d > 0 ? 0.16 : 0.23);
    // The upper bound keeps D just under the full leg length, so the knee does not lock straight,
    // and 1e-4 keeps the division below from hitting zero.
    const D = Math.max(1e-4, softMin(Math.hypot(leg.forward, leg.lateral, h), upper + lower - 0.002, 0.022));
    const a = Math.acos(clamp((upper * upper + D * D - lower * lower) / (2 * upper * D), -1, 1));
    const q = Math.PI - Math.acos(clamp((upper * upper + lower * lower - D * D) / (2 * upper * lower), -1, 1));
    // Aims the thigh along the hip-to-foot line, then turns it by a further so that the knee bend
    // brings the shin back onto the foot.
    const pitch = -Math.atan2(leg.forward, h) - a;
    const o = Math.atan2(leg.lateral, h) * (1 - B);
    side.hip.rotation.set(lerp(pitch, -1.27, B), 0, o + d * B * 0.105);
    side.knee.rotation.set(lerp(q, 1.48, B), 0, 0);
    // Subtracts the hip and knee pitch just written, leaving the sole at leg.roll whatever the leg
    // does; it has to come after both.
    side.ankle.rotation.set(leg.roll - side.hip.rotation.x - side.knee.rotation.x, 0, -o);
    side.shoulder.rotation.set(leg.arm * W - 0.55 * A, 0, d * (0.1 + 0.023 * G + coat) + 0.018 * n);
    side.elbow.rotation.set(lerp(-0.17, leg.elbow, W) - 0.32 * A, 0, -d * (0.023 + 0.037 * G) * smoothstep(-leg.arm, -0.2, 0.5) * W);
  });
}

/** Blends in the held-arms pose. */
function poseHeldArms(ctx: WalkerContext, dt: number): void {
  // Damped even when the hold has ended, so the arms ease back to their swing instead of snapping.
  const { arm } = ctx.state;
  arm.blend = damp(arm.blend, arm.active ? 1 : 0, 15, dt);
  const E = arm.blend;
  if (E <= 0.001) return;
  // A hump over the pulse: 0 at 0 and 1, full at 0.5.
  const k = Math.sin(Math.PI * arm.pulse);
  const { pitch, shift } = arm;
  for (const side of ctx.body.sides) {
    const left = side.side > 0;
    const s = side.shoulder.rotation;
    s.x = lerp(s.x, -1.25 + 0.64 * pitch + k * (left ? 0.51 : 0.16) - shift * (left ? 0.1 : 0.58), E);
    s.z = lerp(s.z, side.side * (-0.24 + (left ? 0.57 * k : 0)), E);
    // Scaled by E rather than lerped, because poseLimbs resets this axis to 0 in each frame.
    s.y = (left ? -0.32 : 0.63) * shift * E;
    const e = side.elbow.rotation;
    e.x = lerp(e.x, -0.61 - k * (left ? 0.38 : 0.22) + shift * (left ? 0.02 : 0.56), E);
    e.z *= 1 - E;
  }
}

function poseHands(f: Frame, legs: readonly WalkerLegState[], E: number, hands: HandPose[]): void {
  const { gait, G, W } = f;
  legs.forEach((leg, i) => {
    // Adding 0.967 of a cycle and wrapping samples the arm 0.033 earlier without going negative:
    // phase 0.5 reads 0.467 and phase 0 reads 0.967. The hands therefore trail the arms slightly.
    const a = gait.step((leg.legPhase + 0.967) % 1).arm;
    const m2 = smoothstep(-a, -0.18, 0.52);
    const hand = hands[i];
    hand.curl = lerp(0.27 + (0.048 + 0.108 * G + 0.047 * m2) * W, 0.62, E);
    hand.flex = (-0.017 + a * (0.17 + 0.031 * G)) * W * (1 - E);
    hand.twist = (0.018 + m2 * (0.062 + 0.039 * G)) * W * (1 - E);
  });
}

function poseFitted(human: FittedHuman, f: Frame, legs: readonly WalkerLegState[], hands: HandPose[], feet: FootState[], airHeight: number, groundFn?: GroundHeight): void {
  const { v, B, gait } = f;
  const contact = gait.contact;
  legs.forEach((leg, i) => {
    const foot = feet[i];
    const l = leg.legPhase;
    foot.planted = l < contact && v > 0.1;
    // Covers the first 38% of stance: with contact 0.6, phases below 0.228.
    foot.strike = l < 0.38 * contact && v > 0.1;
    foot.settling = v <= 0.1 && B < 0.04;
    foot.inMotion = B < 0.04 && v > 0.1;
    foot.dt = f.dt;
    foot.roll = leg.roll;
    foot.toe = leg.toe;
    foot.sole = leg.sole;
    // Fades out around toe-off, from contact - 0.045 to contact + 0.037, and fades in with speed
    // between 0.08 and 0.38.
    foot.influence = (1 - smoothstep(l, contact - 0.045, contact + 0.037)) * smoothstep(v, 0.08, 0.38);
  });
  human.pose(hands, feet, airHeight, groundFn);
}

function followHems(ctx: WalkerContext): void {
  const { state, body } = ctx;
  // The follower brings the hem mesh and the leg joints up to date itself (their ancestor chains only),
  // so the whole graph needs no traversal here.
  if (!state.skirtHem && !state.coatHem) return;
  // The skirt goes first because the coat's follower is also given the skirt hem.
  if (state.skirtHem) {
    ctx.followHem(state.skirtHem, body.sides, 0.91, 0.014);
    updateHemPlane(ctx);
  }
  if (state.coatHem) ctx.followHem(state.coatHem, body.sides, 0.97, state.coatHemClearance, state.skirtHem);
}

/**
 * The leg, hand and foot records are created once and rewritten in each frame, so a returned step
 * belongs to one walker, and whoever receives them sees them change on the next call.
 */
export function createWalkerStep(ctx: WalkerContext): WalkerStep {
  const legs = [createLegState(), createLegState()];
  const hands: HandPose[] = [0, 1].map(() => ({ curl: 0, flex: 0, twist: 0 }));
  const feet: FootState[] = [0, 1].map(() => ({ planted: false, strike: false, settling: false, inMotion: false, dt: 0, roll: 0, toe: 0, influence: 0 }));

  return (distanceIn, dtIn, running, still, airIn, groundFn, moveDirection) => {
    const { state } = ctx;
    const distance = Math.max(0, finiteOr(distanceIn, 0));
    const dt = Math.max(0, finiteOr(dtIn, 0));
    const airHeight = finiteOr(airIn, 0);
    const human = state.human;
    // 1-6: speed, motion, gait and air blends.
    const v = distance / Math.max(dt, 0.001);
    const m = smoothstep(v, 0.1, 1.12);
    state.motion = damp(state.motion, m, 9, dt);
    const M = state.motion;
    const R = state.strideRestriction;
    const P = strideAllowance(R, state.heelHeight);
    // Dividing by the allowance makes shortened strides count as faster: v = 1 with P = 0.5 blends
    // like a speed of 2.
    state.gait = damp(state.gait, gaitBlend(v / P, Boolean(running)) * (1 - 0.2 * R), 8, dt);
    const G = state.gait;
    const gait = sampleGait(G);
    state.air = damp(state.air, smoothstep(airHeight, 0, 0.55), 12, dt);
    const A = state.air;
    // Distance covered by one full stride cycle, that is, both steps.
    const L = gait.stride * P;
    // 7-10: clock, breath, the stride cycle and its footstep.
    state.clock += dt;
    const breath = still ? 0 : Math.sin(2.16 * state.clock) * (1 - M);
    // Keeps the cycle turning briefly after a stop, while M still decays: with m = 0, M = 0.5 and
    // dt = 0.016 it adds 0.0068 of distance.
    const settle = (1 - m) * M * 0.85 * dt;
    const before = Math.floor(2 * state.phase);
    const next = state.phase + ((distance + settle) / L) * (1 - 0.75 * A);
    const after = Math.floor(2 * next);
    // Each half cycle starts one foot's stance: 0.49 to 0.52 moves the floor from 0 to 1 and
    // returns 1, while 0.98 to 1.01 moves it from 1 to 2 and returns -1. This needs the unwrapped
    // phase, so the wrap comes after.
    const footstep = after !== before && airHeight < 0.09 && v > 0.33 && !state.seated ? (after % 2 === 1 ? 1 : -1) : 0;
    state.phase = ((next % 1) + 1) % 1;
    // 11-15.
    const t = 2 * Math.PI * state.phase;
    const sway = still ? 0 : Math.sin(0.78 * state.clock) * (1 - M);
    const W = M * (1 - A);
    const pelvis = gait.pelvis(state.phase) * W + 0.008 * breath;
    state.forward = damp(state.forward, finiteOr(moveDirection?.forward, 1), 19, dt);
    state.lateral = damp(state.lateral, finiteOr(moveDirection?.lateral, 0), 19, dt);
    // 16-18: legs, seat, hip height.
    const legFrame = { phase: state.phase, gait, allowance: P, ground: W, rollFactor: state.rollFactor };
    legs.forEach((leg, i) => computeLegState(leg, i, legFrame, state, human));
    state.seat = damp(state.seat, state.seated ? 1 : 0, 10, dt);
    const B = state.seat;
    const frame: Frame = { v, dt, gait, G, M, A, W, B, t, breath, sway, y: 0 };
    frame.y = hipHeight(pelvis, frame, legs);
    // 19-28: torso, head, legs, arms.
    poseTorso(ctx, frame);
    poseLimbs(ctx, frame, legs);
    // Must follow poseLimbs, whose shoulder and elbow angles it blends from.
    poseHeldArms(ctx, dt);
    // 29-31: hands, toes, the fitted human.
    poseHands(frame, legs, state.arm.blend, hands);
    if (!human?.shoeSoles) state.toeMorphs.forEach((meshes, i) => meshes.forEach((mesh) => setMorphInfluence(mesh, 'toe', legs[i].toe)));
    if (human) poseFitted(human, frame, legs, hands, feet, airHeight, groundFn);
    // 32-33: hems and the hat plane.
    followHems(ctx);
    if (state.hatWorn) updateWorldHatPlane(ctx);
    return footstep;
  };
}
