/*
 * Exercises the leg solver and the foot planter on a three-bone leg, checking where the joints end
 * up in world space. The `plant` helper resets the leg to its rest pose, then hands the planter a
 * `FootState` and an `air` value. The planter keeps its lock between frames, so the order of calls
 * matters: a strike and a few stance frames come before the tests of a held foot.
 */
import { Bone, Group, Quaternion, Vector3 } from 'three';
import { describe, expect, it } from 'vitest';
import { createFootPlanter, type FootState } from './foot-planter.ts';
import { solveLeg } from './leg-solve.ts';
import { buildSoleProfile } from './toe-bend.ts';

/** A standing leg: hip .9 m up, knee .48, ankle .08, the knee a little forward. */
function rig(side = 1) {
  const actor = new Group();
  const thigh = new Bone();
  thigh.position.set(0.1 * side, 0.9, 0);
  const calf = new Bone();
  calf.position.set(0, -0.42, 0.06);
  const foot = new Bone();
  foot.position.set(0, -0.4, -0.06);
  actor.add(thigh);
  thigh.add(calf);
  calf.add(foot);
  actor.updateMatrixWorld(true);
  /** What the walker does before the planter runs each frame: pose the leg again (here: at rest). */
  const walkerPose = () => {
    // The planter writes into these bones, so without the reset each frame would start from the
    // previous frame's result.
    for (const bone of [thigh, calf, foot]) bone.quaternion.identity();
    actor.updateMatrixWorld(true);
  };
  return { actor, thigh, calf, foot, walkerPose };
}

const world = (node: { getWorldPosition(v: Vector3): Vector3 }) => node.getWorldPosition(new Vector3());
const stance = (over: Partial<FootState> = {}): FootState => ({
  planted: true, strike: false, settling: false, inMotion: true, dt: 0.01, roll: 0, toe: 0, influence: 1, ...over,
});

describe('leg solve', () => {
  it.each([
    ['out of reach stops 1 mm short of the stretched leg', new Vector3(0.1, -1, 0.3), 0.42 + 0.4 - 0.001],
    ['too near stops 1 mm beyond the folded leg', new Vector3(0.1, 0.899, 0), 0],
    ['straight ahead of the hip, too near', new Vector3(0.1, 0.9, 0.001), 0],
  ])('a target %s', (_, target, stretched) => {
    const leg = rig();
    const upper = world(leg.calf).distanceTo(world(leg.thigh));
    const lower = world(leg.foot).distanceTo(world(leg.calf));
    // The third column only selects the case; lengths are measured because the knee offset makes
    // the bones longer than 0.42 and 0.4. They are about 0.4243 and 0.4045, giving 0.8277
    // stretched and 0.0208 folded.
    const expected = stretched ? upper + lower - 0.001 : Math.abs(upper - lower) + 0.001;
    solveLeg(leg, target, 1, new Vector3(0, 0, 1), new Quaternion());
    expect(world(leg.foot).distanceTo(world(leg.thigh))).toBeCloseTo(expected, 9);
    // The bones keep their lengths.
    expect(world(leg.calf).distanceTo(world(leg.thigh))).toBeCloseTo(upper, 9);
    expect(world(leg.foot).distanceTo(world(leg.calf))).toBeCloseTo(lower, 9);
  });

  it('reaches a target inside the leg with the knee bent forward', () => {
    const leg = rig();
    const target = new Vector3(0.1, 0.2, 0.1);
    solveLeg(leg, target, 1, new Vector3(0, 0, 1), new Quaternion());
    expect(world(leg.foot).distanceTo(target)).toBeLessThan(1e-9);
    // The target's z is 0.1, so a knee beyond that lies ahead of both hip and foot.
    expect(world(leg.calf).z).toBeGreaterThan(0.1);
  });
});

describe('foot planter', () => {
  function planted(settleDelay = 0, side = 1) {
    const leg = rig(side);
    const planter = createFootPlanter(leg.actor, leg.thigh, leg.calf, leg.foot, 0.08, 0.13, settleDelay);
    const plant = (state: FootState, air: number) => {
      leg.walkerPose();
      planter(state, air);
    };
    // The strike frame sets the lock; six more frames of 0.01 s add 60 ms and outlast the ramp.
    plant(stance({ strike: true }), 0);
    // Weight ramps in over 44 ms.
    for (let i = 0; i < 6; i += 1) plant(stance(), 0);
    return { ...leg, plant };
  }

  it('holds a struck foot while the body moves on, and drops it on a teleport', () => {
    const leg = planted();
    const anchor = world(leg.foot);
    // A shift of 0.08 is one the lock must absorb; the 2 added below is a jump it must give up on.
    leg.actor.position.z += 0.08;
    leg.plant(stance(), 0);
    expect(world(leg.foot).distanceTo(anchor)).toBeLessThan(1e-6);
    leg.actor.position.z += 2;
    leg.plant(stance(), 0);
    // Unlocked: the foot goes where the walker's pose puts it, under the body.
    expect(world(leg.foot).z).toBeGreaterThan(2);
    leg.plant(stance(), 0);
    expect(world(leg.foot).z).toBeGreaterThan(2);
  });

  it('lets the body turn a little without turning the planted foot', () => {
    const leg = planted();
    const before = leg.foot.getWorldQuaternion(new Quaternion());
    leg.actor.rotation.y = 0.3;
    leg.plant(stance(), 0);
    expect(leg.foot.getWorldQuaternion(new Quaternion()).angleTo(before)).toBeLessThan(1e-6);
    // At 0.8 radians with a full second passing, the foot has to come round with the body by more
    // than 0.4.
    leg.actor.rotation.y = 0.8;
    leg.plant(stance({ dt: 1 }), 0);
    expect(leg.foot.getWorldQuaternion(new Quaternion()).angleTo(before)).toBeGreaterThan(0.4);
  });

  it('drops the lock in the air', () => {
    const leg = planted();
    const anchor = world(leg.foot);
    leg.actor.position.y += 0.3;
    leg.plant(stance(), 0.3);
    leg.plant(stance(), 0.3);
    expect(world(leg.foot).y).toBeGreaterThan(anchor.y + 0.2);
  });

  it('settles the left foot 40 ms after the right, each step peaking 55 mm high', () => {
    const right = planted(0, -1);
    const left = planted(0.04, 1);
    const rest = [world(right.foot).y, world(left.foot).y];
    const firstLift = [Infinity, Infinity];
    const peak = [0, 0];
    for (let frame = 1; frame <= 40; frame += 1) {
      const t = frame * 0.01;
      [right, left].forEach((leg, i) => {
        leg.plant(stance({ settling: true, planted: true }), 0);
        const rise = world(leg.foot).y - rest[i];
        // The infinite start value lets only the first frame over 0.5 mm set the time. Frames are
        // 0.01 s apart, so the 40 ms delay shows as four frames.
        if (rise > 0.0005 && firstLift[i] === Infinity) firstLift[i] = t;
        peak[i] = Math.max(peak[i], rise);
      });
    }
    expect(firstLift[1] - firstLift[0]).toBeCloseTo(0.04, 6);
    expect(peak[0]).toBeCloseTo(0.055, 3);
    expect(peak[1]).toBeCloseTo(0.055, 3);
  });

  it('lifts a sinking sole onto the 2 mm clearance, and leaves one less than 1 mm below it alone', () => {
    const hinge = { y: -0.05, z: 0.13 };
    // The foot bone rests 0.08 above the floor, so `depth` is how far the sole sinks below it. At
    // 0.02 the lift is 0.022; at -0.0015 the sole is 1.5 mm up, just 0.5 mm short of the
    // clearance, and stays.
    const soleAt = (depth: number) => buildSoleProfile((add) => [-0.09, 0, 0.12].forEach((z) => add(-0.08 - depth, z)), hinge)!;
    for (const [depth, lifted] of [
      [0.02, true],
      [-0.0015, false],
    ] as const) {
      const leg = rig();
      const plant = createFootPlanter(leg.actor, leg.thigh, leg.calf, leg.foot, 0.08, 0.13, 0);
      const before = world(leg.foot).y;
      // With no plant and no influence, the sole clearance is what is left to move the foot.
      plant(stance({ planted: false, influence: 0, sole: soleAt(depth) }), 0);
      const after = world(leg.foot).y;
      if (lifted) expect(after - before).toBeCloseTo(depth + 0.002, 6);
      else expect(after).toBe(before);
    }
  });

  it('never writes NaN for non-finite leg states', () => {
    const leg = planted();
    // The leg is already locked, so the bad values meet a planter that holds stored state.
    leg.plant(stance({ dt: Number.NaN, roll: Number.POSITIVE_INFINITY, toe: Number.NaN, influence: Number.NaN }), 0);
    const p = world(leg.foot);
    expect([p.x, p.y, p.z].every(Number.isFinite)).toBe(true);
  });
});
