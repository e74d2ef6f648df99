/*
 * Guards the course data and the geometry that bends it. The first group checks the plan table for
 * ranges, counts and sample rows, and the routes that map a mission and sector to a plan. The
 * second checks points on the bent street, offsets seen from a point on it, gate positions and
 * mission numbers.
 */
import { describe, expect, it } from 'vitest';
import { coursePlans, coursePoint, courseOffset, courseRoutes, missionNumber, sectorGate, sectorPlan } from './district-course.ts';

/**
 * The small slack keeps a value that sits on a bound from failing through rounding.
 */
const within = (value: number, low: number, high: number) => value >= low - 1e-9 && value <= high + 1e-9;

describe('the course table', () => {
  // Indexed by lane, then by field of the track, then low and high.
  const laneBounds = [
    [[-7.6, -5.3], [-10.6, -9], [-9.9, -8.2], [8.3, 12.8]],
    [[-2.2, 2.4], [-2.1, 2.5], [-3.3, 3.1], [9.2, 16.2]],
    [[5.1, 7.6], [9, 10.7], [8.6, 10.4], [8.4, 12.6]],
  ] as const;

  it('holds 36 plans within the bounds of gate, tracks and barriers', () => {
    expect(coursePlans).toHaveLength(36);
    for (const [index, plan] of coursePlans.entries()) {
      const where = `plan ${index}`;
      expect(within(plan.gateX, -5.4, 5.8), where).toBe(true);
      expect(plan.tracks, where).toHaveLength(3);
      plan.tracks.forEach((track, lane) => track.forEach((value, field) => expect(within(value, laneBounds[lane][field][0], laneBounds[lane][field][1]), `${where} lane ${lane} field ${field}: ${value}`).toBe(true)));
      for (const [x, depth, width, thickness, style] of plan.barriers) {
        // Comparing five booleans at once lets a failure show which barrier field is out of range.
        expect([within(x, -7.3, 6.9), within(depth, 5.1, 20), within(width, 2.2, 6.1), within(thickness, 1.2, 2.05), Number.isInteger(style) && within(style, 0, 6)], where).toEqual([true, true, true, true, true]);
      }
    }
  });

  it('has seven barriers in 31 plans, six in four and eight in one', () => {
    const counts = new Map<number, number>();
    for (const plan of coursePlans) counts.set(plan.barriers.length, (counts.get(plan.barriers.length) ?? 0) + 1);
    // The counts add up to the 36 plans: 4 + 31 + 1.
    expect(Object.fromEntries(counts)).toEqual({ 6: 4, 7: 31, 8: 1 });
  });

  it('keeps the three published rows', () => {
    expect(coursePlans[0]).toEqual({
      gateX: -3.2,
      tracks: [[-5.8, -10, -9.6, 10.5], [1, -0.4, -1.3, 12.2], [7.2, 10.1, 9.7, 8.5]],
      barriers: [[-4.2, 5.8, 3.8, 1.2, 0], [4.1, 7.1, 4.1, 1.8, 4], [0.3, 10.1, 3.1, 1.25, 1], [-7.3, 12.8, 2.5, 1.55, 3], [6.9, 14, 3.5, 1.25, 0], [-4.2, 16.4, 2.25, 1.45, 5], [3.6, 18.4, 2.4, 1.25, 3]],
    });
    // Plan 10 is mission 4, sector 1 (3 × 3 + 1), and its gate lies on the lower bound checked
    // above.
    expect(coursePlans[10].gateX).toBe(-5.4);
    expect(coursePlans[10].barriers).toContainEqual([-5.2, 10.3, 5.6, 1.25, 5]);
    expect(coursePlans[10].barriers.at(-1)).toEqual([3.9, 19, 3.3, 1.3, 6]);
    expect(coursePlans[35].tracks[1]).toEqual([-1.4, 0.95, -1.8, 15]);
    expect(coursePlans[35].barriers).toContainEqual([0, 12.3, 4.3, 1.6, 6]);
  });

  it('routes mission m, sector s to plan 3(m − 1) + s', () => {
    // Flattened, the routes are 0 to 35 in order, so each plan is used exactly once.
    expect(courseRoutes.flat()).toEqual(Array.from({ length: 36 }, (_, i) => i));
    expect(sectorPlan(4, 1)).toBe(coursePlans[10]);
    // Sectors count from 0 and missions from 1, so mission 0, mission 13 and sector 3 all fall
    // just outside the table.
    expect([sectorPlan(0, 0), sectorPlan(13, 0), sectorPlan(1, 3), sectorPlan(Number.NaN, 0)]).toEqual([undefined, undefined, undefined, undefined]);
  });
});

describe('course geometry', () => {
  // Mission 1 has a first bend of 0 and mission 4 a second bend of 0. Mission 5 bends at both
  // ends, yet z = −45 lies in the middle sector, which stays straight.
  it.each([
    ['mission 1, first sector (no bend)', 1, { x: 3, z: -12 }],
    ['mission 4, third sector (no bend)', 4, { x: -2, z: -75 }],
    ['any middle-sector point', 5, { x: 1, z: -45 }],
  ])('leaves %s unchanged', (_, mission, point) => {
    expect(coursePoint(mission, point)).toEqual({ ...point, sin: 0, cos: 1 });
  });

  it('bends the first sector towards z = −30 and joins the straight middle', () => {
    const near = coursePoint(2, { x: 0, z: -29.999 });
    expect(near.x).toBeCloseTo(0, 3);
    expect(near.z).toBeCloseTo(-29.999, 3);
    const start = coursePoint(2, { x: 0, z: 0 });
    // At z = 0 the point is 30 m before the join, so the turn is (−0.42 / 30) × −30 = 0.42
    // radians.
    expect(Math.atan2(start.sin, start.cos)).toBeCloseTo(0.42, 6);
  });

  it('turns an offset into the street direction at the origin: 4 m along an arc bears half its turn', () => {
    const ahead = courseOffset(2, { x: 0, z: -1 }, { x: 0, z: -5 });
    // The turn over 4 m is −0.056 radians. A chord bears half of its arc's turn, so the expected
    // bearing is −0.028, slightly to the left, and the chord is only a fraction of a millimetre
    // shorter than 4 m.
    const turn = (-0.42 / 30) * 4;
    expect(Math.atan2(ahead.x, -ahead.z)).toBeCloseTo(turn / 2, 6);
    expect(Math.hypot(ahead.x, ahead.z)).toBeCloseTo(4, 2);
  });

  it('places the gate 28.5 m into its sector', () => {
    expect(sectorGate(1, 0)).toEqual({ x: -3.2, z: -28.5 });
    // 2 × 30 + 28.5 gives 88.5. The gate is in straight-street coordinates; no bend is applied
    // here, although mission 12 bends in this sector.
    expect(sectorGate(12, 2)).toEqual({ x: 0, z: -88.5 });
  });

  // The first character is skipped unchecked, so "X1" gives 1; "M" leaves an empty string, which
  // parses to NaN.
  it.each([
    ['M05', 5],
    ['M12', 12],
    ['X1', 1],
    ['M', Number.NaN],
  ])('mission number of %s is %s', (id, number) => {
    // `toBe` compares with `Object.is`, so NaN matches NaN.
    expect(missionNumber(id)).toBe(number);
  });
});
