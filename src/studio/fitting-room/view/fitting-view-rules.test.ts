// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { namespacedStorage } from '../../../platform/storage.ts';
import { qualityPreferenceKey, walkRootClass } from '../../../platform/walk-page-root.ts';
import { fittingQualityInput, type FittingDevicePort } from './fitting-device.ts';
import { automaticYaw, fittingRegions, frameRegion, solveFittingOrbit } from './fitting-orbit.ts';
import { fittingPixelRatio } from './fitting-pixel-ratio.ts';
import { createFrameGovernor } from './frame-governor.ts';

describe('framing', () => {
  // The factor falls from 2.27 to 2.03 between 459 and 460 px of height. Zoom divides it after
  // being held to 0.75–1.5, so zoom 3 gives the same distance as 1.5 and zoom 0.5 the same as
  // 0.75.
  it.each([
    [440, 1, 2.27],
    [459, 1, 2.27],
    [460, 1, 2.03],
    [440, 1.5, 2.27 / 1.5],
    [440, 3, 2.27 / 1.5],
    [440, 0.5, 2.27 / 0.75],
  ])('a %i px tall canvas at zoom %d frames "full" from %d × stature', (height, zoom, factor) => {
    // The first row works out as 2.27 × 1.8 = 4.086, the 460 px row as 2.03 × 1.8 = 3.654.
    expect(frameRegion('full', 1.8, height, 0.82, zoom).distance).toBeCloseTo(factor * 1.8, 9);
  });

  it('moves the camera back on a canvas narrower than 0.82 of its height', () => {
    // An aspect of 0.41 is half of 0.82, so the distance doubles from 2.55 to 5.1. The wide canvas
    // below keeps 2.55: extra width never brings the camera closer.
    expect(frameRegion('torso', 1.8, 600, 0.41, 1).distance).toBeCloseTo(5.1, 9);
    expect(frameRegion('torso', 1.8, 600, 2, 1).distance).toBeCloseTo(2.55, 9);
  });

  it('turns to the back with `reverse` in every region, "feet" included, and else by region', () => {
    // `reverse` wins over the region. Without it, "back" gives the same yaw, while "feet" and
    // "head" have their own.
    for (const region of fittingRegions) expect(automaticYaw(region, true)).toBeCloseTo(Math.PI + 0.18, 9);
    expect([automaticYaw('back', false), automaticYaw('feet', false), automaticYaw('head', false)]).toEqual([Math.PI + 0.18, -0.56, 0.18]);
  });
});

describe('solveFittingOrbit', () => {
  it('stops raising the camera at the upper limit, and lowers it at once from there', () => {
    const { lookAt, distance } = frameRegion('full', 1.8, 600, 1, 1);
    let tilt = 0;
    const heights: number[] = [];
    for (let press = 0; press < 12; press += 1) {
      // Feeds the returned tilt into the next press, as the view does. Twelve presses ask for
      // about 2.36 rad in all, far beyond the limit.
      const orbit = solveFittingOrbit('full', lookAt, distance, tilt + Math.PI / 16);
      tilt = orbit.tilt;
      heights.push(orbit.y);
    }
    const top = heights[heights.length - 1];
    // Strict equality shows that the returned tilt is a fixed point: solving again from the limit
    // moves nothing.
    expect(heights.slice(-4).every((y) => y === top)).toBe(true);
    // Recovers the elevation angle from the height, taking hypot(distance, 0.11) as the radius;
    // the full-figure view stops at 0.49 rad.
    expect(Math.asin((top - lookAt) / Math.hypot(distance, 0.11))).toBeCloseTo(0.49, 9);
    const lowered = solveFittingOrbit('full', lookAt, distance, tilt - Math.PI / 16);
    // If the tilt kept the unclamped sum, one press down would still lie beyond the limit and the
    // camera would not move.
    expect(lowered.y).toBeLessThan(top - 0.1);
  });

  it('keeps the camera under 3.17 m and over 0.115 m', () => {
    for (const region of fittingRegions) {
      // Zoom 0.75 is the lowest magnification used, hence the longest distance, where a tilt moves
      // the camera furthest up or down.
      const { lookAt, distance } = frameRegion(region, 1.8, 600, 1, 0.75);
      expect(solveFittingOrbit(region, lookAt, distance, 5).y).toBeLessThanOrEqual(3.17 + 1e-9);
      expect(solveFittingOrbit(region, lookAt, distance, -5).y).toBeGreaterThanOrEqual(0.115 - 1e-9);
    }
  });
});

describe('createFrameGovernor', () => {
  it('steps down after 26 slow frames, at most three times, and back up after 173 fast ones', () => {
    const governor = createFrameGovernor(0);
    const run = (ms: number, frames: number) => Array.from({ length: frames }, () => governor.sample(ms)).filter(Boolean).length;
    // An interval of 0 gives a 17 ms target, so a frame is slow above 26.35 ms and fast below
    // 19.38 ms. Frames of 30 and 15 ms fall clearly on either side.
    expect(run(30, 25)).toBe(0);
    expect(run(30, 1)).toBe(1);
    expect(governor.scale).toBeCloseTo(0.89, 9);
    // 130 slow frames would be enough for five steps, but after the first only two remain: 1 − 3 ×
    // 0.11 = 0.67.
    expect(run(30, 26 * 5)).toBe(2);
    expect(governor.scale).toBeCloseTo(0.67, 9);
    expect(run(15, 172)).toBe(0);
    expect(run(15, 1)).toBe(1);
    expect(governor.scale).toBeCloseTo(0.78, 9);
  });

  it('forgets its counts on a frame of 0 or over 145 ms, and on 40 ms targets never counts 50 ms as slow', () => {
    const governor = createFrameGovernor(0);
    for (let i = 0; i < 25; i += 1) governor.sample(30);
    // The run stood at 25, one short of a step. The 200 ms frame clears it, so the next slow frame
    // counts as the first.
    governor.sample(200);
    expect(governor.sample(30)).toBe(false);
    const handheld = createFrameGovernor(40);
    // With a 40 ms target, slow begins above 62 ms and fast ends at 45.6 ms, so 50 ms counts
    // towards neither.
    expect(Array.from({ length: 100 }, () => handheld.sample(50)).some(Boolean)).toBe(false);
  });
});

describe('fittingPixelRatio', () => {
  const tier = { level: 2, density: 1.72, pixels: 3_970_000 };
  it.each([
    ['the device ratio within the density', 1000, 800, 1.5, 16384, tier, 1, 1.5],
    ['capped by the density', 1000, 800, 3, 16384, tier, 1, 1.72],
    ['capped by the pixel budget', 2000, 1500, 3, 16384, tier, 1, Math.sqrt(3_970_000 / 3_000_000)],
    ['capped by the texture limit', 1000, 800, 3, 1200, tier, 1, 1.2],
    ['raised to 1.28 on a small canvas above level 0', 600, 400, 1, 16384, tier, 1, 1.28],
    ['not raised at level 0', 600, 400, 1, 16384, { level: 0, density: 1, pixels: 970_000 }, 1, 1],
    ['1 when the device reports none', 1000, 800, undefined, 16384, tier, 1, 1],
    ['scaled by the governor', 1000, 800, 1.5, 16384, tier, 0.78, 1.5 * 0.78],
  ] as const)('%s', (_, w, h, d, m, t, scale, expected) => {
    // The pixel budget row covers 3,000,000 CSS pixels, giving a ratio of about 1.15; the texture
    // row gives 1200 / 1000 = 1.2 from the longer side.
    expect(fittingPixelRatio(w, h, d, m, t, scale)).toBeCloseTo(expected, 9);
  });
});

describe('fitting device reading', () => {
  /** Raw device storage with a quality under the root name and one under the beta name. */
  const raw = (): Storage => {
    // The two stored values differ, so the answer itself shows which name was read.
    const map = new Map([[qualityPreferenceKey, 'max'], [`orvel-beta:${qualityPreferenceKey}`, 'low']]);
    return { get length() { return map.size; }, key: (i: number) => [...map.keys()][i] ?? null, getItem: (k: string) => map.get(k) ?? null, setItem: (k: string, v: string) => void map.set(k, v), removeItem: (k: string) => void map.delete(k), clear: () => map.clear() };
  };
  const port = (store: FittingDevicePort['store'], coarse = false): FittingDevicePort => ({
    matchMedia: (query) => (query === '(pointer: coarse)' ? coarse : query === '(any-pointer: fine)' ? !coarse : false),
    threads: 12,
    memory: 16,
    store,
  });

  it('on /beta reads the quality stored under the beta name, not the root deployment\'s', () => {
    const canvas = document.createElement('canvas');
    expect(fittingQualityInput(canvas, port(namespacedStorage(raw, '/beta'))).requested).toBe('low');
    expect(fittingQualityInput(canvas, port(namespacedStorage(raw, ''))).requested).toBe('max');
  });

  it('reads a storage failure as no stored quality, and no Walk page root as no resident level and no recovery', () => {
    const canvas = document.createElement('canvas');
    const input = fittingQualityInput(canvas, port({ getItem: () => { throw new Error('blocked'); } }, true));
    // `toEqual` treats an undefined property like an absent one, so this doesn't require the
    // undefined keys to exist.
    expect(input).toEqual({ handheld: true, threads: 12, memory: 16, requested: undefined, resident: undefined, recovery: false });
  });

  it.each([
    [{ walkStatus: 'ready', quality: 'medium' }, 'medium', false],
    [{ walkStatus: 'loading', quality: 'medium' }, undefined, false],
    [{ walkStatus: 'ready', quality: 'high', recovery: 'graphics' }, 'high', true],
    [{ walkStatus: 'ready', quality: 'high', recovery: 'error' }, 'high', false],
    [{ walkStatus: 'graphics', ecoRecovery: 'true' }, undefined, true],
  ])('reads the enclosing Walk page root %o', (data, resident, recovery) => {
    const root = document.createElement('main');
    root.className = walkRootClass;
    Object.assign(root.dataset, data);
    // The canvas sits two levels below the root, so the reading has to climb past a plain element
    // to find it.
    const canvas = root.appendChild(document.createElement('div')).appendChild(document.createElement('canvas'));
    expect(fittingQualityInput(canvas, port({ getItem: () => null }))).toMatchObject({ resident, recovery });
  });
});
