/*
 * Checks the gait table, its curve sampler and the speed blend. The row and curve cases read their
 * expected values from gaitProfiles, so they follow a retuned table, while the half-way case
 * repeats jog and run figures that must change with it. Slopes are measured as finite differences
 * on both sides of a key, of the seam or of touch-down, where a jump would show as a jerk in the
 * leg.
 */
import { describe, expect, it } from 'vitest';
import { softMin } from '../avatar-maths.ts';
import { gaitBlend, gaitProfiles, sampleGait, sampleGaitCurve } from './gait-profiles.ts';

const scalars = ['stride', 'contact', 'lean', 'yaw', 'sway'] as const;

describe('gait profiles', () => {
  it.each([
    [1, 'jog'],
    [2, 'run'],
    [0, 'walk'],
  ])('sampleGait(%i) gives the %s row', (blend) => {
    const row = gaitProfiles[blend];
    const sample = sampleGait(blend);
    for (const key of scalars) expect(sample[key]).toBeCloseTo(row[key], 12);
    expect(sample.pelvis(0)).toBeCloseTo(row.pelvis[0], 12);
    // The pelvis runs twice per cycle, so phase 0.25 reads its curve at 0.5, which is key 3 of 7.
    expect(sample.pelvis(0.25)).toBeCloseTo(row.pelvis[3], 12);
    const start = sample.step(0);
    expect(start.forward).toBeCloseTo(row.reach * row.stride, 12);
    expect([start.lift, start.toeLoad]).toEqual([0, 0]);
    expect(start.roll).toBeCloseTo(row.strike, 12);
    // Stance covers phases strictly below contact, so this phase already takes the swing branch
    // with x = 0. It must give the same foot position and roll as the end of the stance.
    const liftOff = sample.step(row.contact);
    expect(liftOff.forward).toBeCloseTo((row.reach - row.contact) * row.stride, 12);
    expect(liftOff.roll).toBeCloseTo(row.pushOff, 12);
    expect(liftOff.toeLoad).toBe(1);
    expect(sample.step(0.5).arm).toBeCloseTo(row.arm[6], 12);
  });

  it('blends between rows in between', () => {
    const half = sampleGait(1.5);
    expect(half.stride).toBeCloseTo((2.45 + 3.19) / 2, 12);
    expect(half.contact).toBeCloseTo((0.34 + 0.27) / 2, 12);
  });

  it.each([
    ['not running, any speed', 4, false, 0],
    ['not running, fast', 9, false, 0],
    ['running at 3.5 m/s', 3.5, true, 1],
    ['running at 6 m/s', 6, true, 2],
    ['running slowly', 1, true, 0],
  ])('gaitBlend %s', (_, speed, running, blend) => expect(gaitBlend(speed, running)).toBe(blend));

  describe('the curve sampler (Catmull-Rom Hermite)', () => {
    it('passes through every key and keeps its slope across every key', () => {
      for (const row of gaitProfiles) {
        for (const keys of [row.recovery, row.clearance, row.arm]) {
          const n = keys.length;
          const f = (t: number) => sampleGaitCurve(keys, t, false, 0.3);
          keys.forEach((key, i) => expect(f(i / (n - 1))).toBeCloseTo(key, 12));
          // The end keys are left out because an open curve clamps t and is flat beyond them.
          for (let i = 1; i < n - 1; i += 1) {
            const t = i / (n - 1);
            const left = (f(t) - f(t - 1e-7)) / 1e-7;
            const right = (f(t + 1e-7) - f(t)) / 1e-7;
            expect(left).toBeCloseTo(right, 3);
          }
        }
      }
    });

    it('closes a periodic curve with a continuous slope across the seam', () => {
      for (const row of gaitProfiles) {
        for (const keys of [row.pelvis, row.arm, row.elbow]) {
          const f = (t: number) => sampleGaitCurve(keys, t, true);
          expect(f(0)).toBeCloseTo(f(1), 12);
          expect(f(-0.01)).toBeCloseTo(f(0.99), 12);
          // f(1) wraps to t = 0, so this difference joins the last span to the first key.
          const before = (f(1) - f(1 - 1e-6)) / 1e-6;
          const after = (f(1e-6) - f(0)) / 1e-6;
          expect(before).toBeCloseTo(after, 3);
        }
      }
    });

    it('ends an open curve with the given slope', () => {
      const keys = gaitProfiles[1].recovery;
      // The slope sampleGait would pass for a contact of 0.34, about -1.94.
      const end = -(1 - 0.34) / 0.34;
      const f = (t: number) => sampleGaitCurve(keys, t, false, end);
      expect((f(1) - f(1 - 1e-7)) / 1e-7).toBeCloseTo(end, 4);
      expect(f(1.5)).toBe(f(1));
    });

    it('lets the swinging foot land at the speed the planted foot moves back', () => {
      for (const blend of [0, 0.5, 1, 1.7, 2]) {
        const sample = sampleGait(blend);
        const forward = (b: number) => sample.step(b).forward;
        // Both samples stay below phase 1, which would wrap into the stance. The end slope -(1 -
        // contact) / contact cancels the swing's scaling, leaving -stride; both blended rows
        // receive that slope, so it also holds between rows.
        const landing = (forward(1 - 1e-6) - forward(1 - 2e-6)) / 1e-6;
        expect(landing).toBeCloseTo(-sample.stride, 3);
        expect(forward(1 - 1e-9)).toBeCloseTo(forward(0), 6);
        // Phase 0.1 lies below the smallest contact, 0.27, so every blend is in stance here.
        const stance = (forward(0.1 + 1e-6) - forward(0.1)) / 1e-6;
        expect(stance).toBeCloseTo(-sample.stride, 6);
      }
    });
  });

  // The expected values fit min(a, b) - (w - gap)² / (4w) when the gap is below w, and the plain
  // minimum otherwise: a gap of 0.2 with w = 0.4 takes 0.025 off 2.
  it.each([
    [1, 3, 0.5, 1],
    [1, 1, 0.4, 0.9],
    [2, 2.2, 0.4, 2 - 0.2 ** 2 / 1.6],
  ])('softMin(%f, %f, %f) = %f', (a, b, w, expected) => expect(softMin(a, b, w)).toBeCloseTo(expected, 12));
});
