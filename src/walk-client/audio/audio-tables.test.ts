/*
 * Pins the pure number functions behind the game audio, so no audio context is needed. Fixed
 * tables give results worked out by hand from the formulas, and one property test runs the gearbox
 * over random inputs to check its bounds and its direction of change. The cases lean on edges:
 * silence before a sound starts, clamped inputs, range limits and values that are not numbers.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { attackDecay, positiveModulo, seededNoise, semitoneRatio } from './audio-math.ts';
import { automaticGearbox, spatialVoice, unitOrDefault, weaponSoundProfile, weaponSoundsByFamily, weaponSoundsById } from './audio-tables.ts';

describe('audio helpers', () => {
  it('seededNoise follows the LCG and stays in [-1, 1)', () => {
    const next = seededNoise(0);
    // From seed 0 the multiplication contributes nothing, so the first state is the increment
    // alone and the value is about -0.528.
    expect(next()).toBeCloseTo(1013904223 / 2 ** 31 - 1, 12);
    // `Array.from` calls the generator once per element; the arguments it passes are ignored.
    const values = Array.from({ length: 10_000 }, seededNoise(30858));
    expect(Math.min(...values)).toBeGreaterThanOrEqual(-1);
    expect(Math.max(...values)).toBeLessThan(1);
    // Two separate generators from one seed must agree, which keeps synthesized samples
    // repeatable.
    expect(Array.from({ length: 5 }, seededNoise(42))).toEqual(Array.from({ length: 5 }, seededNoise(42)));
  });

  // The decay runs from time 0, not from the end of the attack. At 0.005 s the rise is half done
  // and the fall is already exp(-0.05); at 0.2 s the rise is capped at 1.
  it.each([
    [0, 0.01, 0.1, 0],
    [-1, 0.01, 0.1, 0],
    [0.005, 0.01, 0.1, 0.5 * Math.exp(-0.05)],
    [0.2, 0.01, 0.1, Math.exp(-2)],
  ])('attackDecay(%s, %s, %s) = %s', (t, a, d, expected) => {
    expect(attackDecay(t, a, d)).toBeCloseTo(expected, 12);
  });

  it('semitoneRatio and a modulo that is never negative', () => {
    expect(semitoneRatio(12)).toBe(2);
    expect(semitoneRatio(-12)).toBe(0.5);
    // For -5 the plain remainder is -1; adding 4 and taking the remainder again gives 3.
    expect([-1, 0, 1, 4, -5].map((n) => positiveModulo(n, 4))).toEqual([3, 0, 1, 0, 3]);
  });
});

describe('unitOrDefault', () => {
  // Finite numbers outside 0..1 clamp to the nearer end, while a string, NaN or Infinity takes the
  // fallback. Infinity therefore gives 0.65, not 1.
  it.each([
    ['0.5', 0.72, 0.72],
    [Number.NaN, 0.65, 0.65],
    [-1, 0.72, 0],
    [0.3, 0.72, 0.3],
    [1.7, 0.72, 1],
    [Infinity, 0.65, 0.65],
  ])('(%s, %s) is %s', (value, fallback, expected) => {
    expect(unitOrDefault(value, fallback)).toBe(expected);
  });
});

describe('automaticGearbox', () => {
  it('with a top speed of 20 m/s every shift point is at least 8 m/s, so the first two gears both shift at 8 m/s', () => {
    // Full throttle: up-shift at point × 1.07 = 8.56 m/s for gears 0 and 1 alike.
    expect(automaticGearbox(8.5, 20, 1, 0).gear).toBe(0);
    // The up-shift loop passes two gears in one call, since both points are raised to 8. Gear 2
    // then holds because its own point is 20 × 0.53 = 10.6 m/s.
    expect(automaticGearbox(8.6, 20, 1, 0).gear).toBe(2);
    // Light throttle: point × 0.93.
    expect(automaticGearbox(7.5, 20, 0, 0).gear).toBe(2);
  });

  // Below -0.2 m/s the shift loops are skipped, so the gear passed in has no influence.
  it.each([
    [-1, 3],
    [-1, 0],
    [-0.5, 4],
  ])('reversing at %s m/s gives gear 0 whatever gear %s was passed', (speed, gear) => {
    expect(automaticGearbox(speed, 50, 0.5, gear).gear).toBe(0);
  });

  it('treats a gear of 9 as 4 and does not hunt between up- and down-shift points', () => {
    // The gear is clamped to 4 before shifting, and 45 m/s is well above the down-shift limit of
    // 36.5 × 0.79 = 28.8 m/s.
    expect(automaticGearbox(45, 50, 0.5, 9).gear).toBe(4);
    // Gear 2 point = 26.5 m/s: at 24 m/s gear 3 holds (above 0.79 × 26.5) and gear 2 holds (below 1.07 × 26.5).
    expect(automaticGearbox(24, 50, 1, 3).gear).toBe(3);
    // The same speed gives two answers on purpose: between about 20.9 and 28.4 m/s the box keeps
    // the gear it was in.
    expect(automaticGearbox(24, 50, 1, 2).gear).toBe(2);
  });

  // Expected revs are 0.2 + 0.74 × load + 0.16 × throttle. The second row gives 0.2 + 0.2819 +
  // 0.16, the capped one 0.2 + 0.962.
  it.each([
    ['at rest, no throttle: idle', 0, 0, 0, 0.2],
    // First gear's point is 50 x 0.21 = 10.5 m/s: load 4 / 10.5.
    ['at 4 m/s in first gear, full throttle', 4, 1, 0, 0.6419],
    // Top gear's point is 50 x 0.91 = 45.5 m/s: 200 m/s caps the load at 1.3.
    ['far past the top gear, no throttle: the load capped', 200, 0, 4, 1.162],
  ])('revs %s: %s m/s, throttle %s, gear %s -> %s', (_name, speed, throttle, gear, revs) => {
    expect(automaticGearbox(speed, 50, throttle, gear).revs).toBeCloseTo(revs, 4);
  });

  it('revs stay between idle and the capped load at full throttle, and never fall with more speed or throttle within a gear', () => {
    const inputs = fc.record({
      speed: fc.double({ min: -30, max: 120, noNaN: true }),
      top: fc.double({ min: 10, max: 90, noNaN: true }),
      throttle: fc.double({ min: 0, max: 1, noNaN: true }),
      gear: fc.integer({ min: 0, max: 4 }),
      more: fc.double({ min: 0.01, max: 5, noNaN: true }),
    });
    fc.assert(
      fc.property(inputs, ({ speed, top, throttle, gear, more }) => {
        const base = automaticGearbox(speed, top, throttle, gear);
        expect(base.revs).toBeGreaterThanOrEqual(0.2);
        // The highest possible sum is 1.322; the tiny margin absorbs floating-point rounding.
        expect(base.revs).toBeLessThanOrEqual(0.2 + 0.74 * 1.3 + 0.16 + 1e-12);
        // Faster either way: reversing counts by its size too.
        const faster = automaticGearbox(speed < 0 ? speed - more : speed + more, top, throttle, gear);
        // An up-shift lowers the revs, so the comparison counts only while the gear stays the
        // same. More throttle can change the gear too, because crossing 0.4 moves the shift
        // factor.
        if (faster.gear === base.gear) expect(faster.revs).toBeGreaterThanOrEqual(base.revs);
        const harder = automaticGearbox(speed, top, Math.min(1, throttle + more / 5), gear);
        if (harder.gear === base.gear) expect(harder.revs).toBeGreaterThanOrEqual(base.revs);
      }),
    );
  });
});

describe('spatialVoice', () => {
  const listener = { x: 0, y: 1.7, z: 0 };

  it('a source on the listener: pan 0, gain 1, cutoff 12500 Hz', () => {
    // At distance 0 the pan divides by its floor of 3.5 instead of by zero.
    expect(spatialVoice({ x: 0, z: 0 }, listener, 0, 30)).toEqual({ pan: 0, gain: 1, cutoff: 12500 });
  });

  it('with reference 18 ignores height even when the source has a y', () => {
    expect(spatialVoice({ x: 3, y: 80, z: 4 }, listener, 0, 30)).toEqual(spatialVoice({ x: 3, z: 4 }, listener, 0, 30));
    // With reference 83 the height counts: the raised source is about 78 m away, the one without a
    // `y` only 5 m.
    expect(spatialVoice({ x: 3, y: 80, z: 4 }, listener, 0, 300, 83)!.gain).toBeLessThan(spatialVoice({ x: 3, z: 4 }, listener, 0, 300, 83)!.gain);
  });

  it('nothing at or beyond the range, or for a position that is not a number', () => {
    // The limit is exclusive, and NaN fails the same `d < range` test, so both cases return
    // nothing.
    expect(spatialVoice({ x: 30, z: 0 }, listener, 0, 30)).toBeUndefined();
    expect(spatialVoice({ x: Number.NaN, z: 0 }, listener, 0, 30)).toBeUndefined();
  });

  it('half gain at the reference distance apart from the range fade, pans to ±0.88 at most, muffles with distance', () => {
    const v = spatialVoice({ x: 18, z: 0 }, listener, 0, 1000)!;
    // At 18 m the distance term is 1 + 1 = 2, and the range fade takes off a further 0.0324
    // percent.
    expect(v.gain).toBeCloseTo((1 - (18 / 1000) ** 2) / 2, 10);
    expect(v.pan).toBeCloseTo(0.88);
    expect(spatialVoice({ x: 0, z: 18 }, listener, Math.PI / 2, 1000)!.pan).toBeCloseTo(0.88);
    // Closer than 3.5 m the pan shrinks: 2 m to the side gives about 0.50, so a source passing
    // near does not jump from ear to ear.
    expect(spatialVoice({ x: 2, z: 0 }, listener, 0, 30)!.pan).toBeCloseTo((0.88 * 2) / 3.5);
    // The formula gives 12500 / 44, about 284 Hz, so the floor of 750 applies.
    expect(spatialVoice({ x: 500, z: 0 }, listener, 0, 1000)!.cutoff).toBe(750);
  });
});

describe('weaponSoundProfile', () => {
  it('gives a weapon its own row, else its family row', () => {
    // `toBe` checks identity: the lookup hands out the shared table row itself.
    expect(weaponSoundProfile('lantern', 'sidearm')).toBe(weaponSoundsById.lantern);
    expect(weaponSoundProfile('mist', 'sidearm')).toBe(weaponSoundsByFamily.sidearm);
    expect(weaponSoundProfile('heron', 'precision')).toBe(weaponSoundsByFamily.precision);
  });
});
