/*
 * Runs the weather script through one whole UTC day and checks that its answers are valid and hold
 * steady within each hour.
 */
import { describe, expect, it } from 'vitest';
import { isCityConditions } from '../../../src/walk-page/weather/city-conditions.ts';
import { scriptedConditions } from './weather.ts';

describe('weather script', () => {
  it('answers valid conditions, the same for every moment of one hour', () => {
    const day = Date.parse('2026-12-30T00:00:00Z');
    for (let h = 0; h < 24; h += 1) {
      const at = day + h * 3_600_000;
      expect(isCityConditions(scriptedConditions(at)), `hour ${h}`).toBe(true);
      // 3,599,999 ms later is the hour's last millisecond. Rain is left out of the comparison
      // because its validAt moves in 10-minute steps.
      const later = scriptedConditions(at + 3_599_999);
      expect({ ...later, rain: undefined }).toEqual({ ...scriptedConditions(at), rain: undefined });
    }
    expect(scriptedConditions(day + 8 * 3_600_000).symbol).toBe('lightrain');
    // the nowcast is never older than 10 minutes
    expect(scriptedConditions(day + 8 * 3_600_000 + 59 * 60_000).rain?.validAt).toBe(new Date(day + 8 * 3_600_000 + 50 * 60_000).toISOString());
  });
});
