/*
 * Checks how one driving readout becomes the figures of the drive console, and how the speed bar
 * scales with a car's top speed. The table cases add a fixed vehicle to a partial readout and
 * compare only the fields they name. The last test calls the bar calculation directly, then goes
 * through the whole model so that the top speed comes from the vehicle catalog.
 */
import { describe, expect, it } from 'vitest';
import { driveConsoleModel, speedBarPercent } from './drive-console-model.ts';

describe('drive console', () => {
  it.each([
    ['a speed of -3', { speed: -3, boost: 0 }, { speed: 0 }],
    ['NaN speed', { speed: Number.NaN, boost: 0 }, { speed: 0 }],
    ['62.6 rounds to 63', { speed: 62.6, boost: 0 }, { speed: 63 }],
    ['boost 0.05 is not boosting', { speed: 0, boost: 0.05 }, { boosting: false }],
    ['boost 0.06 is', { speed: 0, boost: 0.06 }, { boosting: true }],
    ['boost above 1 clamps', { speed: 0, boost: 3 }, { boost: 1 }],
    ['integrity 0 of 100 is wrecked', { speed: 0, boost: 0, integrity: 0, maxIntegrity: 100 }, { health: 0, wrecked: true }],
    ['no maximum: no bar', { speed: 0, boost: 0, integrity: 40 }, { health: undefined, wrecked: false }],
    ['a maximum of 0: no bar', { speed: 0, boost: 0, integrity: 40, maxIntegrity: 0 }, { health: undefined }],
  ])('%s', (_name, hud, expected) => {
    expect(driveConsoleModel({ vehicle: 'pride', ...hud })).toMatchObject(expected);
  });

  // Full scale is 150 × 1.27 = 190.5, so 190 gives about 99.7 and 300 is capped at 100.
  it('a car with a 150 km/h top speed fills the bar at about 190.5 km/h', () => {
    expect(speedBarPercent(190, 150)).toBeLessThan(100);
    expect(speedBarPercent(190.5, 150)).toBeCloseTo(100, 6);
    expect(speedBarPercent(300, 150)).toBe(100);
    // the catalog's top speed is used: the Praida 131 tops out at 170
    expect(driveConsoleModel({ vehicle: 'pride', speed: 108, boost: 0 }).speedPercent).toBeCloseTo(50, 0);
  });
});
