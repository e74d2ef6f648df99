// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Quaternion, Vector3, type Bone } from 'three';
import { createSecondaryMotion } from './secondary-motion.ts';
import { createCoatSwing } from './coat-swing.ts';
import { createGroomDynamics } from './groom-dynamics.ts';
import { advanceGroomSpring, springStep } from './groom-spring.ts';
import { angularScale, createLockSwing } from './lock-swing.ts';
import { rigAvatar, type RigAvatar } from '../testing/rig-avatar.ts';
import { createScriptedAtelier } from '../testing/scripted-atelier.ts';

/** The spring integrated by small classic Runge-Kutta steps. */
function integrate(x: number, v: number, target: number, seconds: number, steps: number): [number, number] {
  const h = seconds / steps;
  // The acceleration of the spring equation, written out separately so that the closed form is
  // checked against an independent calculation.
  const a = (p: number, q: number) => -325 * (p - target) - 20 * q;
  for (let i = 0; i < steps; i += 1) {
    // Each pair holds the slopes of position and velocity; the second and third are taken at half
    // a step, the fourth at a full step, and the sum weights them 1, 2, 2, 1.
    const [k1x, k1v] = [v, a(x, v)];
    const [k2x, k2v] = [v + (h / 2) * k1v, a(x + (h / 2) * k1x, v + (h / 2) * k1v)];
    const [k3x, k3v] = [v + (h / 2) * k2v, a(x + (h / 2) * k2x, v + (h / 2) * k2v)];
    const [k4x, k4v] = [v + h * k3v, a(x + h * k3x, v + h * k3v)];
    x += (h / 6) * (k1x + 2 * k2x + 2 * k3x + k4x);
    v += (h / 6) * (k1v + 2 * k2v + 2 * k3v + k4v);
  }
  return [x, v];
}

describe('groom spring', () => {
  it.each([
    [0, 0, 0.04],
    [0.03, -0.5, -0.02],
    [-0.01, 1.2, 0],
  ])('from x %f, v %f toward %f matches a fine integration over 1 s, frame by frame too', (x0, v0, target) => {
    // Steps of 10 µs keep the integration error below the nine decimals compared.
    const [x, v] = integrate(x0, v0, target, 1, 100_000);
    const [cx, cv] = springStep(x0, v0, target, 1);
    expect(cx).toBeCloseTo(x, 9);
    expect(cv).toBeCloseTo(v, 8);
    let state: [number, number] = [x0, v0];
    // Sixty steps of 1/60 s must land where one step of 1 s does, since the exact solution
    // composes for a constant target.
    for (let frame = 0; frame < 60; frame += 1) state = springStep(state[0], state[1], target, 1 / 60);
    expect(state[0]).toBeCloseTo(x, 9);
    expect(state[1]).toBeCloseTo(v, 8);
  });

  it('caps the offset at 0.057 m', () => {
    // Uncapped, this start would reach about 0.132 m after 0.05 s, so the result shows the cap at
    // work.
    const x = new Vector3(0.05, 0, 0);
    const v = new Vector3(3, 0, 0);
    advanceGroomSpring(x, v, new Vector3(0.049, 0, 0), 0.05);
    expect(x.length()).toBeCloseTo(0.057, 12);
  });
});

describe('lock swing', () => {
  it('passes the head turn as an angular velocity and keeps the solver values between steps; dt 0 clears them', () => {
    const seen: number[][] = [];
    let area = 0;
    const atelier = createScriptedAtelier({
      // The 36 floats are three locks of 12. The area is allocated once and its address reused, so
      // both calls work on the same memory.
      locks: ({ floats }) => (area ||= floats(new Array(36).fill(0))),
      swing: ({ args, memory }) => {
        const view = new Float32Array(memory.buffer, area, 36);
        // The first float is recorded before it is raised, as entry 8 behind the eight call
        // arguments.
        seen.push([...args, view[0]]);
        view[0] += 1;
        return 1;
      },
    });
    const step = createLockSwing(atelier.exports, 3);
    const turn = new Quaternion().setFromAxisAngle(new Vector3(0, 1, 0), 0.2);
    step(0.02, new Vector3(0.01, 0, 0), turn);
    const values = step(0.02, new Vector3(0.01, 0, 0), turn);
    // The float goes 0, 1, 2 over two steps, which needs the first result to be kept and written
    // back for the second.
    expect(values[0]).toBe(2);
    expect(seen[1][0]).toBe(3);
    // A turn of 0.2 rad about y in 0.02 s is 10 rad/s, found in arguments 4 to 6.
    expect(seen[1].slice(4, 7).map((w) => Number(w.toFixed(9)))).toEqual([0, Number((0.2 / 0.02).toFixed(9)), 0]);
    // The second call finds the 1 left by the first.
    expect(seen[1][8]).toBe(1);
    expect(Array.from(step(0, new Vector3(), turn))).toEqual(new Array(36).fill(0));
    // The identity has half-angle 0, where angle / sine is replaced by 1, leaving 2 / 0.5 = 4.
    expect(angularScale(new Quaternion(), 0.5)).toBe(4);
  });
});

/** The avatar with its head turned about y by `yaw` and moved by `shift`. */
function moveHead(avatar: RigAvatar, shift: Vector3, yaw = 0): void {
  // The turn is premultiplied, so it is about the parent's y axis, and the world matrices are
  // refreshed before the next step reads them.
  const head = avatar.mesh.skeleton.bones[2];
  head.position.add(shift);
  head.quaternion.premultiply(new Quaternion().setFromAxisAngle(new Vector3(0, 1, 0), yaw));
  avatar.scene.updateMatrixWorld(true);
}

/**
 * The bones and calls are looked up when asked for, so a test sees the state after its latest
 * step.
 */
function swinging(options: Parameters<typeof rigAvatar>[0] = {}) {
  const avatar = rigAvatar(options);
  const step = createSecondaryMotion(avatar.scene)!;
  const hair = avatar.byName('Hair');
  const lockBone = (k: number, side: 'head' | 'chest') => avatar.scene.getObjectByName(`StudioLock_${k}_${side}`) as Bone;
  const coatCalls = () => avatar.atelier.calls.filter((call) => call.name === 'swing_coat');
  return { avatar, step, hair, lockBone, coatCalls };
}

describe('secondary motion', () => {
  it('adds 16 coat bones under the root and 2 a lock, each on a new skeleton of its own meshes', () => {
    const { avatar, hair } = swinging();
    const body = avatar.mesh.skeleton;
    const coat = avatar.byName('Coat').skeleton;
    expect(body.bones).toHaveLength(22);
    // 22 body bones and 16 coat bones make 38; below, three locks of two bones bring the hair to
    // 28.
    expect(coat.bones).toHaveLength(38);
    expect(coat.bones[22].parent).toBe(body.bones[0]);
    expect(hair.skeleton.bones).toHaveLength(28);
    // The first bone of a lock hangs under the head and the second under bone 1, the order the
    // step relies on.
    expect([hair.skeleton.bones[22].parent, hair.skeleton.bones[23].parent]).toEqual([body.bones[2], body.bones[1]]);
    // Lock 1's vertices move to bones 24 and 25, their weights kept.
    const index = hair.geometry.getAttribute('skinIndex');
    expect([index.getX(1), index.getY(1), index.getZ(1), index.getW(1)]).toEqual([2, 1, 24, 25]);
    expect(hair.geometry.getAttribute('skinWeight').getZ(1)).toBeCloseTo(0.4, 6);
  });

  it('writes the leg bones and the root motion into the coat solver and moves the swing bones from its state', () => {
    // The first step always resets, so a second one is needed to see an integrated frame.
    const { avatar, step, coatCalls } = swinging({ without: ['hair'] });
    step(1 / 50, 2, false);
    moveHead(avatar, new Vector3());
    avatar.mesh.skeleton.bones[0].position.z += 0.01;
    avatar.scene.updateMatrixWorld(true);
    step(1 / 50, 2, false);
    const [first, second] = coatCalls();
    // A reset reaches the coat module as a time of 0; the next call carries the real frame time.
    expect(first.args[0]).toBe(0);
    expect(second.args[0]).toBeCloseTo(1 / 50, 9);
    // The root moved 1 cm forward: the motion is −0.01 × 0.011 / dt in z, lowered by 0.006 × speed.
    expect(second.args[3]).toBeCloseTo((-0.01 * 0.011) / 0.02 - 0.012, 6);
    expect(second.args[4]).toBe(4);
    const coat = avatar.byName('Coat').skeleton.bones;
    // The expected position is the sum over both calls, so state from the first step has to
    // survive into the second.
    expect(coat[22].position.x).toBeCloseTo(first.args[1] + second.args[1], 6);
  });

  it('lets hair without locks follow the spring offset with both bones', () => {
    const { avatar, step, hair, lockBone } = swinging({ locks: 1, without: ['coat'] });
    // A single pair of bones is added here, 22 + 2.
    expect(hair.skeleton.bones).toHaveLength(24);
    step(1 / 60, 1, false);
    moveHead(avatar, new Vector3(0.02, 0, 0));
    step(1 / 60, 1, false);
    const offset = lockBone(0, 'head').position;
    expect(offset.length()).toBeGreaterThan(1e-4);
    // Both bones get the same spring offset; the chest side is also rotated from head to chest
    // axes, and no turn was made here that would separate them.
    expect(lockBone(0, 'chest').position.distanceTo(offset)).toBeLessThan(1e-9);
  });

  it('opens the rear sweep as the hair swings back, and keeps a sweep the clip set higher', () => {
    const { avatar, step } = swinging();
    const coat = avatar.byName('Coat');
    step(1 / 60, 3, false);
    // Moving 0.03 m forward at speed 3 gives a z target of −0.009 × (0.03 + 3/60) × 60 = −0.0432.
    // The offset turns negative, which opens the rear sweep and leaves the front one at 0.
    moveHead(avatar, new Vector3(0, 0, 0.03));
    step(1 / 60, 3, false);
    const rear = coat.morphTargetInfluences![0];
    expect(rear).toBeGreaterThan(0);
    expect(coat.morphTargetInfluences![1]).toBe(0);
    // The offset is capped at 0.057, so the spring can ask for at most about 0.177 at the rear and
    // cannot displace 0.9.
    coat.morphTargetInfluences![0] = 0.9;
    step(1 / 60, 3, false);
    expect(coat.morphTargetInfluences![0]).toBe(0.9);
    // The hair drives the spring, so without it the sweeps get no groom step even though the coat
    // is there.
    expect(createGroomDynamics(rigAvatar({ without: ['hair'] }).scene)).toBeUndefined();
  });

  // Each row gives a name, the change made before the last step, and whether the groom and the
  // coat reset on it. The last two rows concern the head alone, so the coat keeps integrating.
  const resets: Array<[string, (avatar: RigAvatar) => { dt: number; still?: boolean }, boolean, boolean]> = [
    ['a steady frame', (avatar) => (moveHead(avatar, new Vector3(0.01, 0, 0)), { dt: 1 / 60 }), false, false],
    ['a stalled frame of 0.2 s', (avatar) => (moveHead(avatar, new Vector3(0.01, 0, 0)), { dt: 0.2 }), true, true],
    ['a frame under 0.1 ms', () => ({ dt: 0.00005 }), true, true],
    ['a still frame', () => ({ dt: 1 / 60, still: true }), true, true],
    ['a head turn of 60° in one frame', (avatar) => (moveHead(avatar, new Vector3(), Math.PI / 3), { dt: 1 / 60 }), true, false],
    ['a head jump over 1 m', (avatar) => (moveHead(avatar, new Vector3(1.1, 0, 0)), { dt: 1 / 60 }), true, false],
  ];
  it.each(resets)('%s: the groom resets %s, the coat %s', (_name, frame, reset, coatReset) => {
    const { avatar, step, lockBone, coatCalls } = swinging();
    step(1 / 60, 1, false);
    // This builds up an offset first; otherwise a zero length at the end would not prove a reset.
    moveHead(avatar, new Vector3(0.02, 0.01, 0));
    step(1 / 60, 1, false);
    expect(lockBone(0, 'head').position.length()).toBeGreaterThan(0);
    const { dt, still = false } = frame(avatar);
    step(dt, 1, still);
    expect(lockBone(0, 'head').position.length() === 0).toBe(reset);
    // The first coat call resets, the second integrates, and only the third depends on the row.
    expect(coatCalls().map((call) => call.args[0] === 0)).toEqual([true, false, coatReset]);
  });

  it('starts over on the step after a still one', () => {
    const { avatar, step, lockBone } = swinging();
    // The still step uses up the first-step reset, so a reset on the next step can come only from
    // the remembered stillness.
    step(1 / 60, 1, true);
    moveHead(avatar, new Vector3(0.02, 0, 0));
    step(1 / 60, 1, false);
    expect(lockBone(0, 'head').position.length()).toBe(0);
  });

  it('builds nothing without tailored swing geometry or groomed hair', () => {
    const avatar = rigAvatar({ without: ['coat', 'hair'] });
    expect(createSecondaryMotion(avatar.scene)).toBeUndefined();
    // A coat module that returns no buffer also leaves the scene without a coat swing.
    expect(createCoatSwing(rigAvatar({ handlers: { coat_buffer: () => 0 } }).scene)).toBeUndefined();
  });
});
