/*
 * Poses one leg of the fixture body by hand, runs swing() and restore(), and compares foot and toe
 * with copies taken beforehand. The correction curve is also checked alone, where its two branches
 * meet.
 */
import { describe, expect, it } from 'vitest';
import { Quaternion, Vector3 } from 'three';
import { createStrideCorrection, strideCorrectionOf, strideThreshold } from './stride-correction.ts';
import { fixtureBody } from '../../fitting-room/testing/authored-fixture.ts';

/** The left chain's leg upright and its foot lifted to `height`, its forward axis at `d` against the leg's up axis. */
function posed(d: number, height: number) {
  const body = fixtureBody();
  const bones = body.mesh.skeleton.bones;
  const [leg, foot, toe] = [bones[4], bones[5], bones[6]];
  foot.position.y = height;
  // Forward (0, 0, 1) tilted up about x until its y is d.
  foot.quaternion.setFromAxisAngle(new Vector3(1, 0, 0), -Math.asin(d));
  const stride = createStrideCorrection(body.scene)!;
  // Cloned because swing() changes the bones' quaternions and position in place.
  return { stride, leg, foot, toe, before: { foot: foot.quaternion.clone(), toe: toe.position.clone() } };
}

describe('stride correction', () => {
  it('meets its two branches at 10° of excess', () => {
    // Both branches agree here: 0.1746² / 0.3492 = 0.0873 and 0.1746 − 0.0873 = 0.0873.
    expect(strideCorrectionOf(0.1746)).toBeCloseTo(0.0873, 12);
    expect(strideCorrectionOf(0.1746 - 1e-9)).toBeCloseTo(strideCorrectionOf(0.1746), 8);
    expect(strideCorrectionOf(0)).toBe(0);
  });

  it.each([
    ['exactly at the threshold', strideThreshold, 0.2, false],
    ['a foot not lifted above 0.115 m', 0.9, 0.115, false],
    ['a steep lifted foot', 0.9, 0.2, true],
  ])('%s: corrected %s', (_name, d, height, corrected) => {
    const { stride, foot, toe, before } = posed(d, height);
    stride.swing();
    expect(!foot.quaternion.equals(before.foot)).toBe(corrected);
    expect(!toe.position.equals(before.toe)).toBe(corrected);
    // Runs for the uncorrected rows too, where nothing was saved and restore() must leave the pose
    // alone.
    stride.restore();
    expect(foot.quaternion.equals(before.foot)).toBe(true);
    expect(toe.position.equals(before.toe)).toBe(true);
  });

  it('turns foot and toe by the correction about the foot axis, keeping the toe at its distance', () => {
    // A height of 0.3 is beyond the 0.203 at which the lift factor reaches 1, so the full
    // correction applies.
    const { stride, foot, toe, before } = posed(0.9, 0.3);
    const distance = toe.position.distanceTo(foot.position);
    stride.swing();
    const angle = foot.quaternion.angleTo(before.foot);
    // asin(0.9) − 0.4538 is about 0.666, on the straight branch, which gives about 0.579 rad.
    expect(angle).toBeCloseTo(strideCorrectionOf(Math.asin(0.9) - 0.4538), 6);
    expect(toe.position.distanceTo(foot.position)).toBeCloseTo(distance, 9);
    expect(new Quaternion().copy(toe.quaternion).angleTo(new Quaternion())).toBeCloseTo(angle, 6);
  });
});
