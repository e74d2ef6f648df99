/*
 * Checks which stored values count as a saved place on foot, what a read gives when storage is
 * empty, broken or blocked, and how a camera pose turns into the four saved numbers. The read
 * cases go through a fake store that knows a single key.
 */
import { describe, expect, it } from 'vitest';
import { isValidSavedLocation, locationFromPose, readSavedLocation, savedLocationKey } from './saved-location.ts';

const store = (text: string | null) => ({ getItem: (key: string) => (key === savedLocationKey ? text : null) });

describe('saved location', () => {
  // The x and z limits are exclusive, while y from 0 to 10 and a yaw of exactly pi still pass.
  it.each<[string, unknown, boolean]>([
    ['a place on the ground', [120, 0, -80, 1], true],
    ['y at 10', [0, 10, 0, 0], true],
    ['y just above 10', [0, 10.01, 0, 0], false],
    ['y below the ground', [0, -0.01, 0, 0], false],
    ['a fifth element', [0, 0, 0, 0, 0], false],
    ['three elements', [0, 0, 0], false],
    ['x at the edge', [16000, 0, 0, 0], false],
    ['x inside the edge', [15999.9, 0, 0, 0], true],
    ['z at the edge', [0, 0, -22000, 0], false],
    ['yaw of pi', [0, 0, 0, Math.PI], true],
    ['yaw past pi', [0, 0, 0, 3.15], false],
    ['a text number', [0, '0', 0, 0], false],
    ['NaN', [Number.NaN, 0, 0, 0], false],
    ['an object', { x: 0, y: 0, z: 0, yaw: 0 }, false],
    ['null', null, false],
  ])('%s', (_name, value, valid) => {
    expect(isValidSavedLocation(value)).toBe(valid);
  });

  it('reads a stored location, but none in Survive or from unreadable text', () => {
    expect(readSavedLocation(store('[1,2,3,0.5]'), '')).toEqual([1, 2, 3, 0.5]);
    expect(readSavedLocation(store('[1,2,3,0.5]'), '?mode=survive')).toBeUndefined();
    // From here the reads fail at different steps: cut-off JSON throws, a y of 20 is out of range,
    // a missing key parses as null, and a throwing store is caught.
    expect(readSavedLocation(store('[1,2,3'), '')).toBeUndefined();
    expect(readSavedLocation(store('[1,20,3,0]'), '')).toBeUndefined();
    expect(readSavedLocation(store(null), '')).toBeUndefined();
    expect(readSavedLocation({ getItem: () => { throw new Error('blocked'); } }, '')).toBeUndefined();
  });

  it('saves the camera heading turned half a turn; a yaw of 0 becomes -pi', () => {
    // The sine of 0 negates to -0, and atan2(-0, -1) is -pi, not pi.
    expect(locationFromPose([1, 0, 2, 0, 0])).toEqual([1, 0, 2, -Math.PI]);
    expect(locationFromPose([1, 0, 2, 0, Math.PI / 2])![3]).toBeCloseTo(-Math.PI / 2);
    expect(locationFromPose([1, 0, 2])).toBeUndefined();
  });
});
