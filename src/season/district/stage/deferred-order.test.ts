/*
 * Checks when the one-order slot hands its order back and when it drops it. Each table row defers
 * at revision 10 and time 1000, then takes with at most one condition changed from a passing set,
 * so a failing row points at one condition. The last case covers the slot's own state across
 * overwriting, taking and clearing.
 */
import { describe, expect, it } from 'vitest';
import type { SeasonDistrict } from '../../sync/season-types.ts';
import { createDeferredDistrictOrder } from './deferred-order.ts';

const district: SeasonDistrict = { mission: 2, sector: 1, wave: 0, waiting: false, origin: { x: 0, z: -32 }, readyAt: 5000 };

describe('createDeferredDistrictOrder', () => {
  it.each([
    ['a dodge on the next revision within 250 ms while the warning stands', 'dodge', {}, 'dodge'],
    ['a dodge at exactly 250 ms', 'dodge', { at: 1250 }, 'dodge'],
    ['a dodge after 250 ms', 'dodge', { at: 1251 }, undefined],
    ['a dodge after the warning ended', 'dodge', { warning: false }, undefined],
    ['a dodge after two newer revisions', 'dodge', { revision: 12 }, undefined],
    ['a dodge with no newer revision', 'dodge', { revision: 10 }, undefined],
    ['a dodge in another epoch', 'dodge', { epoch: 'e2' }, undefined],
    ['a dodge in another wave', 'dodge', { district: { ...district, wave: 1 } }, undefined],
    ['a reload while one is possible', 'reload', {}, 'reload'],
    ['a reload once none is possible', 'reload', { canReload: false }, undefined],
  ] as const)('takes %s', (_, order, change, expected) => {
    const slot = createDeferredDistrictOrder();
    slot.defer(order, district, 'e1', 10, 1000);
    const c = change as { at?: number; warning?: boolean; revision?: number; epoch?: string; district?: SeasonDistrict; canReload?: boolean };
    // The defaults pass: revision 11 is the deferred 10 plus 1, and 1100 is before the expiry of
    // 1000 + 250 = 1250. Time 1250 still passes because only an expiry below the current time
    // rejects.
    expect(slot.take(c.district ?? district, c.epoch ?? 'e1', c.revision ?? 11, c.at ?? 1100, c.warning ?? true, c.canReload ?? true)).toBe(expected);
  });

  it('empties on take and on clear, and a later defer overwrites', () => {
    const slot = createDeferredDistrictOrder();
    slot.defer('dodge', district, 'e1', 10, 1000);
    slot.defer('reload', district, 'e1', 10, 1000);
    expect(slot.take(district, 'e1', 11, 1000, true, true)).toBe('reload');
    // Same arguments as the take before, so only the emptied slot can explain the undefined.
    expect(slot.take(district, 'e1', 11, 1000, true, true)).toBeUndefined();
    slot.defer('dodge', district, 'e1', 10, 1000);
    slot.clear();
    expect(slot.take(district, 'e1', 11, 1000, true, true)).toBeUndefined();
  });
});
