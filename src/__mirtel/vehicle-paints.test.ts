/*
 * Checks how saved paint text becomes paint calls: text entries go through in order, even an empty
 * one, while a number is skipped.
 */
import { describe, expect, it, vi } from 'vitest';
import { applySavedVehiclePaints } from './renderer-page.ts';

describe('saved vehicle paints', () => {
  it('applies every text colour in the entry order', () => {
    const set = vi.fn();
    applySavedVehiclePaints('{"coupe":"#ff0000","van":"","truck":7,"taxi":"#ffcc00"}', set);
    expect(set.mock.calls).toEqual([
      ['coupe', '#ff0000'],
      ['van', ''],
      ['taxi', '#ffcc00'],
    ]);
  });

  // Covers unreadable text and JSON of the wrong shape; neither may throw or paint.
  it.each([null, '[]', '["#ff0000"]', 'not json', '"#ff0000"', 'null', '{"coupe":{"colour":"#fff"}}'])('leaves the stock paints for %j', (saved) => {
    const set = vi.fn();
    expect(() => applySavedVehiclePaints(saved, set)).not.toThrow();
    expect(set).not.toHaveBeenCalled();
  });
});
