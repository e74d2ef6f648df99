/*
 * Drives dressed walkers through the step function frame by frame and checks the footsteps it
 * returns, the gait and phase it leaves in the state, and the transforms it writes to the body.
 * The `walker` helper hands out a context together with the step bound to it. Tests change that
 * context's state, such as seating or the arm pose, before stepping, because the step reads it
 * there. Poses are eased in, so pose tests run many frames before they measure. The last group
 * mainly calls the leg state and stride allowance directly, without stepping.
 */
import fc from 'fast-check';
import type { Object3D } from 'three';
import { describe, expect, it } from 'vitest';
import { defaultAppearance, type Outfit } from '../../../appearance/outfit.ts';
import { sampleGait } from '../../motion/gait-profiles.ts';
import { assembleWalker } from '../handle/create-walker.ts';
import { manualPorts } from '../handle/walker-fixtures.ts';
import { applyWalkerOutfit } from '../outfit/apply-walker-outfit.ts';
import { computeLegState, createLegState } from './leg-state.ts';
import { minStrideAllowance, strideAllowance } from './stride-allowance.ts';
import { createWalkerStep } from './walker-step.ts';

/**
 * The outfit goes on before the step is created, so the first frame already finds the proportions
 * and style values in the state.
 */
function walker(change: Partial<Outfit> = {}) {
  const ctx = assembleWalker(1, undefined, manualPorts());
  applyWalkerOutfit(ctx, { ...defaultAppearance, ...change });
  return { ctx, step: createWalkerStep(ctx) };
}

/**
 * One frame at 60 per second; a 1.2 m/s walk covers 0.02 m in it.
 */
const dt = 1 / 60;

/** Footsteps of a constant walk: speed m/s for `seconds`, one frame at a time. */
function walk(step: ReturnType<typeof walker>['step'], speed: number, seconds: number, air = 0): number[] {
  const steps: number[] = [];
  for (let i = 0; i < seconds / dt; i += 1) {
    // The arguments are distance, frame time, running, still and air height. The result is 0
    // without a footstep, otherwise 1 or -1 for the foot.
    const foot = step(speed * dt, dt, false, false, air);
    if (foot !== 0) steps.push(foot);
  }
  return steps;
}

function allFinite(root: Object3D): boolean {
  let finite = true;
  root.traverse((node) => {
    // Checks position, rotation and scale of every node, since a single NaN in a parent would
    // spoil the world matrices below it.
    for (const value of [...node.position.toArray(), node.rotation.x, node.rotation.y, node.rotation.z, ...node.scale.toArray()]) finite &&= Number.isFinite(value);
  });
  return finite;
}

describe('the stride cycle', () => {
  it('reports footsteps alternating right and left at a 1.2 m/s walk, about 2 per stride length walked', () => {
    const { step } = walker();
    const steps = walk(step, 1.2, 50);
    for (let i = 1; i < steps.length; i += 1) expect(steps[i]).toBe(-steps[i - 1]);
    const stride = sampleGait(0).stride;
    // A stride is a full cycle with two footsteps, so 50 s at 1.2 m/s expects 2 * 60 / stride. The
    // margin of 2 covers the unfinished cycles at both ends.
    expect(Math.abs(steps.length - (2 * 1.2 * 50) / stride)).toBeLessThanOrEqual(2);
  });

  it.each([
    ['airborne at 0.09 m', 1.2, 0.09, false],
    ['at 0.33 m/s', 0.33, 0, false],
    ['seated', 1.2, 0, true],
  ])('reports no footstep while %s', (_, speed, air, seated) => {
    const { ctx, step } = walker();
    // Seating is read from the state and not passed to the step, so it is set before the walk.
    ctx.state.seated = seated;
    expect(walk(step, speed, 10, air)).toEqual([]);
  });

  it('takes 0.001 s for a zero frame time: no NaN, and a zero distance is speed 0 without a footstep', () => {
    const { ctx, step } = walker();
    for (let i = 0; i < 10; i += 1) expect(step(0, 0, true, false, 0)).toBe(0);
    // With the frame time taken as 0.001 s, 0.0012 m is a 1.2 m/s walk. The phase must therefore
    // advance, though too little for a footstep.
    expect(step(0.0012, 0, false, false, 0)).toBe(0);
    expect(ctx.state.phase).toBeGreaterThan(0);
    expect(allFinite(ctx.body.root)).toBe(true);
  });

  it('keeps the gait at walk at any speed unless running; running at 2.4 m/s blends toward the jog', () => {
    const strolling = walker();
    // `walk` passes running as false, so even 6 m/s has to leave the gait at 0.
    walk(strolling.step, 6, 3);
    expect(strolling.ctx.state.gait).toBeCloseTo(0, 9);
    const { ctx, step } = walker();
    for (let i = 0; i < 600; i += 1) step(2.4 * dt, dt, true, false, 0);
    // The expected blend is a smoothstep from 1.65 m/s over a span of 1.8: t = 0.75 / 1.8 = 0.417,
    // which gives about 0.376. The ten seconds of frames before it let the gait settle there.
    const t = Math.min(1, Math.max(0, (2.4 - 1.65) / 1.8));
    expect(ctx.state.gait).toBeCloseTo(t * t * (3 - 2 * t), 3);
  });
});

describe('poses', () => {
  it('sits: thighs at -1.27 rad, knees at 1.48, legs spread 0.105 each, hips 0.46 m lower', () => {
    const { ctx, step } = walker();
    ctx.state.seated = true;
    // Ten seconds of frames let the seat blend settle to within the three decimals checked below.
    for (let i = 0; i < 600; i += 1) step(0, dt, false, true, 0);
    for (const side of ctx.body.sides) {
      expect(side.hip.rotation.x).toBeCloseTo(-1.27, 3);
      expect(side.knee.rotation.x).toBeCloseTo(1.48, 3);
      expect(side.hip.rotation.z).toBeCloseTo(side.side * 0.105, 3);
    }
    expect(ctx.body.hips.position.y).toBeCloseTo(-0.46, 3);
  });

  it('raises both arms into the held pose and lets them down again', () => {
    const { ctx, step } = walker();
    // Pitch, pulse, shift and twist are zeroed so that the plain held pose is what gets measured.
    ctx.state.arm = { ...ctx.state.arm, active: true, pitch: 0, pulse: 0, shift: 0, twist: 0 };
    for (let i = 0; i < 120; i += 1) step(0, dt, false, true, 0);
    for (const side of ctx.body.sides) {
      expect(side.shoulder.rotation.x).toBeCloseTo(-1.25, 2);
      expect(side.elbow.rotation.x).toBeCloseTo(-0.61, 2);
    }
    ctx.state.arm.active = false;
    for (let i = 0; i < 120; i += 1) step(0, dt, false, true, 0);
    // A loose bound: the arm has to be almost down again after two seconds, not exactly at rest.
    expect(ctx.body.sides[0].shoulder.rotation.x).toBeGreaterThan(-0.1);
  });

  it('breathes and sways while standing, and keeps only the slow roll and head turn when still', () => {
    const swayOf = (still: boolean) => {
      const { ctx, step } = walker();
      const xs: number[] = [];
      const rolls: number[] = [];
      for (let i = 0; i < 600; i += 1) {
        step(0, dt, false, still, 0);
        xs.push(ctx.body.torso.position.x);
        rolls.push(ctx.body.torso.rotation.z);
      }
      // Range between the extremes over ten seconds, so a constant offset of the torso doesn't
      // count as sway.
      const range = (list: number[]) => Math.max(...list) - Math.min(...list);
      return { sway: range(xs), roll: range(rolls) };
    };
    const idle = swayOf(false);
    const still = swayOf(true);
    expect(idle.sway).toBeGreaterThan(0.02);
    expect(still.sway).toBeLessThan(1e-9);
    expect(still.roll).toBeGreaterThan(0.02);
  });

  it('keeps every node finite for any distances, frame times, air heights, directions and seating', () => {
    const outfits = [{}, { trousers: 30 }, { trousers: 21, shirt: 21 }, { shoes: 21 }, { shirt: 30, trousers: 31 }];
    // One dressed walker per outfit (dressing is the slow part); each run steps it afresh.
    const dressed = new Map(outfits.map((outfit) => [outfit, walker(outfit).ctx]));
    fc.assert(
      fc.property(
        fc.constantFrom(...outfits),
        fc.array(
          fc.record({
            distance: fc.oneof(fc.double({ min: 0, max: 3, noNaN: true }), fc.constantFrom(Number.NaN, Number.POSITIVE_INFINITY, -1)),
            dt: fc.oneof(fc.double({ min: 0, max: 0.5, noNaN: true }), fc.constantFrom(0, Number.NaN, -0.1)),
            running: fc.boolean(),
            still: fc.boolean(),
            air: fc.oneof(fc.double({ min: -1, max: 3, noNaN: true }), fc.constant(Number.NaN)),
            forward: fc.double({ min: -1, max: 1, noNaN: true }),
            lateral: fc.double({ min: -1, max: 1, noNaN: true }),
            seated: fc.boolean(),
          }),
          { minLength: 1, maxLength: 40 },
        ),
        (outfit, frames) => {
          const ctx = dressed.get(outfit)!;
          // A new step function for each run, on the walker dressed once for that outfit.
          const step = createWalkerStep(ctx);
          for (const f of frames) {
            ctx.state.seated = f.seated;
            const foot = step(f.distance, f.dt, f.running, f.still, f.air, undefined, { forward: f.forward, lateral: f.lateral });
            // Checked on every frame, broken distances and frame times included, while the walk
            // over the nodes waits until the run's last frame.
            expect([-1, 0, 1]).toContain(foot);
          }
          expect(allFinite(ctx.body.root)).toBe(true);
        },
      ),
      // Each run dresses a new walker (most of the case's time): 30 runs of up to 40 frames stay far inside the time limit on a busy machine.
      { numRuns: 60 },
    );
  });
});

describe('the leg state and the stride allowance', () => {
  it('clamps the lateral foot offset at 0.14 m', () => {
    const { ctx } = walker();
    // Pure sideways movement makes the lateral offset as large as the gait allows. Sampling the
    // whole cycle shows that the limit is reached and not passed.
    ctx.state.lateral = 1;
    const gait = sampleGait(2);
    let widest = 0;
    for (let phase = 0; phase < 1; phase += 0.05) {
      const leg = computeLegState(createLegState(), 0, { phase, gait, allowance: 1, ground: 1, rollFactor: 1 }, ctx.state, undefined);
      widest = Math.max(widest, Math.abs(leg.lateral));
    }
    expect(widest).toBeCloseTo(0.14, 9);
  });

  // The larger of the two losses counts. A restriction of 0.66 costs 0.2244 and a heel of 0.068
  // costs 0.1122; a heel of 0.6 would leave 0.01 and is raised to the minimum.
  it.each([
    [0, 0, 1],
    [1, 0, 0.66],
    [0.66, 0, 1 - 0.34 * 0.66],
    [0, 0.068, 1 - 1.65 * 0.068],
    [0, 0.6, minStrideAllowance],
    [0, 5, minStrideAllowance],
  ])('restriction %f and heel %f allow %f of the stride', (restriction, heel, allowed) => {
    expect(strideAllowance(restriction, heel)).toBeCloseTo(allowed, 9);
  });

  it('advances the narrow long skirt cycle 1 / 0.66 times as fast over the same distance', () => {
    const skirt = walker({ trousers: 30 });
    const plain = walker();
    const phases = [skirt, plain].map(({ ctx, step }) => {
      // Both walkers cover the same 0.5 m in a single frame. Dividing the stride by an allowance
      // of 0.66 makes the skirt's phase about 1.515 times the plain one.
      step(0.5, 1, false, false, 0);
      return ctx.state.phase;
    });
    expect(phases[0]).toBeCloseTo(phases[1] / 0.66, 2);
  });
});
