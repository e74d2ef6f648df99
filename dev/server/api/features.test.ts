/*
 * Checks how configuredFeatures reads a comma list, "none", "all" and an unset value.
 */
import { describe, expect, it } from 'vitest';
import { configuredFeatures } from './features.ts';

/**
 * Names of the flags that end up on, in the order of the returned object.
 */
const on = (setting: string | undefined) =>
  Object.entries(configuredFeatures(setting))
    .filter(([, value]) => value)
    .map(([name]) => name);

describe('configuredFeatures', () => {
  it.each([
    ['none', []],
    ['housingEnabled, racingEnabled,noSuchFlag', ['housingEnabled', 'racingEnabled']],
  ])('ORVEL_FEATURES=%s', (setting, expected) => {
    expect(on(setting)).toEqual(expected);
  });

  it('turns on every flag for "all" and all but the test and preview modes when unset', () => {
    expect(on('all')).toHaveLength(20);
    const defaults = on(undefined);
    // The 20 flags less the three that are off by default.
    expect(defaults).toHaveLength(17);
    expect(defaults).not.toContain('guestOnly');
  });
});
