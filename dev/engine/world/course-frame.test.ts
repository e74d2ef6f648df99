/*
 * Round-trips a grid of course points through coursePoint and courseFromWorld, so the inverse is
 * checked against the forward bend instead of fixed numbers.
 */
import { describe, expect, it } from 'vitest';
import { courseFromWorld, coursePoint } from './course-frame.ts';

describe('courseFromWorld', () => {
  it('reads back every course point of every mission that the course bends into the world', () => {
    for (let mission = 1; mission <= 12; mission++) {
      // Steps from 1 down to -89 put points on both sides of -30 and -60.
      for (let z = 1; z >= -90; z -= 2.5) {
        for (const x of [-11.6, -4, 0, 6.5, 11.6]) {
          const world = coursePoint(mission, { x, z });
          const back = courseFromWorld(mission, world.x, world.z);
          expect([back.x, back.z], `mission ${mission} at ${x}, ${z}`).toEqual([expect.closeTo(x, 6), expect.closeTo(z, 6)]);
          expect(back.angle).toBeCloseTo(Math.atan2(world.sin, world.cos), 6);
        }
      }
    }
  });
});
