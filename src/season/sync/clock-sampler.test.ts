import { describe, expect, it } from 'vitest';
import { createClockSampler } from './clock-sampler.ts';

describe('the server clock estimate', () => {
  it('takes the offset of the shortest round trip, the later sample on a tie', () => {
    const sampler = createClockSampler();
    // Round trips of 120, 80 and 80 ms; each sample's offset is server time minus the round trip's midpoint.
    expect(sampler.observe(10_560, 1_000, 1_120)).toBe(9_500);
    expect(sampler.observe(12_540, 2_000, 2_080)).toBe(10_500);
    expect(sampler.observe(14_640, 3_000, 3_080)).toBe(11_600);
    // A slower reply afterwards changes nothing.
    expect(sampler.observe(99_999, 4_000, 4_300)).toBe(11_600);
  });

  it.each([
    ['a round trip over 10 s', 5_000, 0, 10_001],
    ['a negative round trip', 5_000, 100, 50],
    ['a server time that is not finite', Number.NaN, 0, 10],
    ['a start that is not finite', 5_000, Number.POSITIVE_INFINITY, 10],
  ])('ignores %s', (_, serverTime, startedAt, receivedAt) => {
    const sampler = createClockSampler();
    sampler.observe(1_050, 0, 100);
    expect(sampler.observe(serverTime, startedAt, receivedAt)).toBe(1_000);
  });

  it('forgets samples 30 s old or from the future, and keeps only the last eight', () => {
    const sampler = createClockSampler();
    sampler.observe(1_010, 0, 20); // rtt 20, offset 1000
    expect(sampler.observe(50_000 + 40, 40_000, 40_080)).toBe(10_000); // the first is 40 s old now
    const later = createClockSampler();
    later.observe(1_005, 0, 10); // rtt 10 at t=10, offset 1000
    for (let i = 1; i <= 8; i += 1) later.observe(100 * i + 500 + 50, 100 * i, 100 * i + 100); // rtt 100, offset 500
    // The 10 ms sample has been pushed out; among equal round trips the latest wins.
    expect(later.observe(2_050 + 700, 2_000, 2_100)).toBe(700);
  });

  it('reset empties the samples and the offset', () => {
    const sampler = createClockSampler();
    sampler.observe(1_010, 0, 20);
    sampler.reset();
    expect(sampler.observe(5_000, 1_000, 3_000)).toBe(3_000);
  });
});
