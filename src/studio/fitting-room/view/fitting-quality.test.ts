/*
 * Checks how selectFittingQuality turns device facts, a stored choice and the running game's level
 * into a rendering tier. The first table looks at the chosen level alone, mostly where two limits
 * compete. The other two tests pin the settings that come with a level, between them covering each
 * level on both kinds of device. Inputs are plain objects spread over two bases, so nothing is
 * rendered and no state passes between cases.
 */
import { describe, expect, it } from 'vitest';
import { selectFittingQuality, type FittingQualityInput } from './fitting-quality.ts';

/**
 * Threads and memory are left out on purpose of the bases: an absent value takes its own path, and
 * this base alone gives level 2.
 */
const desktop: FittingQualityInput = { handheld: false, recovery: false };
const handheld: FittingQualityInput = { handheld: true, recovery: false };

describe('selectFittingQuality', () => {
  // The level is the smallest of the device cap, the game's level and the request or device
  // default. For the game at "medium" that is min(3, 1, 3) = 1; for 4 threads without memory it is
  // min(1, 3, 2) = 1.
  it.each<[string, FittingQualityInput, number]>([
    ['recovery whatever else is given', { ...desktop, threads: 16, memory: 32, requested: 'max', recovery: true }, 0],
    ['4 threads, no memory: constrained, memory counts as 8 for the 2 GB test', { ...desktop, threads: 4 }, 1],
    ['a desktop with 2 GB', { ...desktop, threads: 8, memory: 2 }, 0],
    ['a handheld with 4 GB', { ...handheld, threads: 8, memory: 4, requested: 'max' }, 0],
    ['a strong handheld, nothing stored', { ...handheld, threads: 8, memory: 8 }, 2],
    ['a strong handheld with "max" stored', { ...handheld, threads: 8, memory: 8, requested: 'max' }, 3],
    ['a weak handheld, nothing stored', { ...handheld, threads: 6, memory: 6 }, 1],
    ['a game at "medium" caps a stored "max"', { ...desktop, threads: 12, memory: 16, requested: 'max', resident: 'medium' }, 1],
    ['a desktop without a thread count', { ...desktop }, 2],
    ['12 threads and 16 GB', { ...desktop, threads: 12, memory: 16 }, 3],
    ['"auto" is the device default', { ...desktop, threads: 12, requested: 'auto' }, 3],
    ['unknown text is the device default', { ...desktop, threads: 8, requested: 'ultra', resident: 'fast' }, 2],
    ['a stored "low"', { ...desktop, threads: 12, memory: 16, requested: 'low' }, 0],
  ])('%s', (_, input, level) => {
    expect(selectFittingQuality(input).level).toBe(level);
  });

  // toEqual compares the whole object, so a field added to the tier must be added here too.
  it('gives the whole tier of a strong desktop', () => {
    expect(selectFittingQuality({ ...desktop, threads: 12, memory: 16 })).toEqual({
      level: 3, lod: 0, handheld: false, shadow: 2048, mirror: true, antialias: true, interval: 0, pixels: 8_300_000, density: 2.25,
    });
  });

  // Seven rows, as level 3 on a desktop is the test above.
  it.each([
    [0, true, { lod: 2, shadow: 0, mirror: false, antialias: false, interval: 40, pixels: 300_000, density: 1.1 }],
    [0, false, { lod: 2, shadow: 0, mirror: false, antialias: false, interval: 32, pixels: 970_000, density: 1 }],
    [1, true, { lod: 1, shadow: 0, mirror: false, antialias: false, interval: 32, pixels: 510_000, density: 1.58 }],
    [1, false, { lod: 1, shadow: 0, mirror: false, antialias: true, interval: 0, pixels: 1_830_000, density: 1.35 }],
    [2, true, { lod: 0, shadow: 512, mirror: false, antialias: true, interval: 32, pixels: 880_000, density: 2 }],
    [2, false, { lod: 0, shadow: 1024, mirror: true, antialias: true, interval: 0, pixels: 3_970_000, density: 1.72 }],
    [3, true, { lod: 0, shadow: 1024, mirror: false, antialias: true, interval: 15, pixels: 1_430_000, density: 2.4 }],
  ])('level %i on a handheld %s', (level, isHandheld, expected) => {
    // The position here is the expected level, so the order must match qualityLevels.
    const requested = ['low', 'medium', 'high', 'max'][level];
    // With 12 threads and 16 GB the cap is 3 and no game level is given, so the request passes
    // through unchanged, even level 3 on a handheld whose default is 2.
    const tier = selectFittingQuality({ handheld: isHandheld, recovery: false, threads: 12, memory: 16, requested });
    expect(tier.level).toBe(level);
    expect(tier).toMatchObject(expected);
  });
});
