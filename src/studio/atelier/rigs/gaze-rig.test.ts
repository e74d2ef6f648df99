// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Euler, Quaternion, Vector3 } from 'three';
import { createGazeRig, saccadeAt } from './gaze-rig.ts';
import { restPositions, rigAvatar, skinnedPositions } from '../testing/rig-avatar.ts';

/**
 * Read back in YXZ, the order in which the rig composes its Euler angles; another order would mix
 * yaw and pitch as soon as both are set.
 */
const yawOf = (q: Quaternion) => new Euler().setFromQuaternion(q, 'YXZ').y;
const pitchOf = (q: Quaternion) => new Euler().setFromQuaternion(q, 'YXZ').x;

function eyes() {
  const avatar = rigAvatar();
  const mesh = avatar.byName('OrvelEyes');
  // Taken before createGazeRig runs, because that call swaps mesh.skeleton for a new one; bones 22
  // and 23 can only be read afterwards.
  const old = mesh.skeleton;
  const step = createGazeRig(avatar.scene)!;
  const [left, right] = [mesh.skeleton.bones[22], mesh.skeleton.bones[23]];
  return { avatar, mesh, old, step, left, right };
}

describe('gaze rig', () => {
  it('gives the eyes their own skeleton with one bone an eye under the head, every vertex fully on its eye', () => {
    const { avatar, mesh, old, left, right } = eyes();
    expect(mesh.skeleton).not.toBe(old);
    expect(mesh.skeleton.bones).toHaveLength(24);
    // The body stays on the shared 22-bone skeleton. The eyes get 22 + 2 = 24 bones on a separate
    // one.
    expect(avatar.mesh.skeleton).toBe(old);
    expect([left.parent, right.parent]).toEqual([old.bones[2], old.bones[2]]);
    const index = mesh.geometry.getAttribute('skinIndex');
    const position = mesh.geometry.getAttribute('position');
    for (let v = 0; v < index.count; v += 1) {
      // Bone 22, called `left` here, takes the vertices at x ≤ 0, and bone 23 those at x > 0.
      expect(index.getX(v)).toBe(position.getX(v) > 0 ? 23 : 22);
      expect(mesh.geometry.getAttribute('skinWeight').getX(v)).toBe(1);
    }
  });

  it('without a target keeps the eyes converging by ±0.015 and only the saccades move them', () => {
    const { step, left, right } = eyes();
    // At the start of the cycle every saccade window is closed and the small sine is 0.
    step(0, 0, false, null, 1 / 60);
    expect(yawOf(left.quaternion)).toBeCloseTo(0.015, 9);
    expect(yawOf(right.quaternion)).toBeCloseTo(-0.015, 9);
    expect(pitchOf(left.quaternion)).toBeCloseTo(0, 9);
    step(1.9, 0, false, null, 1 / 60);
    // At 1.9 the first yaw window is fully open, so the offset is 0.117 plus the small sine, about
    // 0.124. With no target it sits directly on top of the rest yaw.
    expect(yawOf(left.quaternion)).toBeCloseTo(0.015 + saccadeAt(1.9).yaw, 6);
    expect(saccadeAt(1.9).yaw).toBeGreaterThan(0.1);
    // Still: the saccades stop, the convergence stays.
    step(1.9, 0, true, null, 1 / 60);
    expect(yawOf(left.quaternion)).toBeCloseTo(0.015, 9);
  });

  it('turns both eyes toward a target ahead and to the side, and eases toward a new one', () => {
    const { avatar, step, left, right } = eyes();
    avatar.scene.updateMatrixWorld(true);
    const target = new Vector3(0.4, 1.6, 1.5);
    // `still` silences the saccades, and the first step takes the full turn even with dt 0, so the
    // quaternion holds the gaze alone.
    step(0, 0, true, target, 0);
    // Measured from the eye centre at x = -0.032, z = 0.12: atan2(0.432, 1.38) is about 0.303,
    // inside the ±0.34 limit, so no clamping hides an error.
    const toward = Math.atan2(0.4 + 0.032, 1.5 - 0.12);
    expect(yawOf(left.quaternion)).toBeCloseTo(toward, 2);
    expect(yawOf(right.quaternion)).toBeGreaterThan(0.2);
    const before = yawOf(left.quaternion);
    step(0, 0, false, new Vector3(-0.4, 1.6, 1.5), 1 / 60);
    const share = 1 - Math.exp(-19 / 60);
    expect(yawOf(left.quaternion)).toBeLessThan(before);
    // One frame covers about 27% of the gap. Yaw is clamped to ±0.34, so a gap is at most 0.68,
    // and 0.7 bounds the step from above; a jump straight to the new target would fail here.
    expect(yawOf(left.quaternion)).toBeGreaterThan(before - share * 0.7);
  });

  it('turns each eye about its own centre, so the eye stays in its socket', () => {
    const { mesh, step } = eyes();
    const before = restPositions(mesh);
    step(1.9, 0, false, new Vector3(0.3, 1.7, 1), 0);
    const after = skinnedPositions(mesh);
    // Sides are chosen from the rest positions, so a turned vertex can't change group. Dividing by
    // 6 relies on six vertices per eye.
    const centre = (points: Vector3[], side: number) => points.filter((_, v) => (before[v].x > 0 ? 1 : 0) === side).reduce((sum, p) => sum.add(p), new Vector3()).divideScalar(6);
    for (const side of [0, 1]) expect(centre(after, side).distanceTo(centre(before, side))).toBeLessThan(2e-3);
    // Without this, a rig that moved nothing would pass the check on the centres.
    expect(after.some((point, v) => point.distanceTo(before[v]) > 1e-4)).toBe(true);
  });

  it.each([
    ['eyes without the gaze mark', (avatar: ReturnType<typeof rigAvatar>) => (avatar.byName('OrvelEyes').userData.gaze = false)],
    ['eyes all on one side', (avatar: ReturnType<typeof rigAvatar>) => {
      const position = avatar.byName('OrvelEyes').geometry.getAttribute('position');
      // With no vertex left at x > 0, the second box stays empty and eyeCentres gives up.
      for (let v = 0; v < position.count; v += 1) position.setX(v, -Math.abs(position.getX(v)));
    }],
  ])('builds nothing for %s', (_name, spoil) => {
    const avatar = rigAvatar();
    spoil(avatar);
    const skin = avatar.byName('OrvelEyes').geometry.getAttribute('skinIndex');
    expect(createGazeRig(avatar.scene)).toBeUndefined();
    // The same attribute object must survive: a refusal has to come before the skin is rewritten.
    expect(avatar.byName('OrvelEyes').geometry.getAttribute('skinIndex')).toBe(skin);
  });
});
