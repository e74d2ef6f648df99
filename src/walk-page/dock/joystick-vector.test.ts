/*
 * Checks how a drag in pixels becomes a move vector and a knob offset, and when a push counts as
 * sprinting. Drags use screen coordinates with y pointing down, while the expected vector has y
 * pointing up.
 */
import { describe, expect, it } from 'vitest';
import { isSprintDeflection, joystickVector } from './joystick-vector.ts';

// A 200 px wide stick: radius 62 px.
const r = 200 * 0.31;

describe('joystick vector', () => {
  it.each([
    ['at rest', 0, 0, 0, 0],
    ['4.96 px right: inside the dead zone', 4.96, 0, 0, 0],
    ['49.6 px right: full', 49.6, 0, 1, 0],
    ['straight down', 0, 100, 0, -1],
    ['straight up, half way', 0, -(0.08 + 0.36) * r, 0, 0.5],
  ])('%s', (_name, dx, dy, x, y) => {
    const v = joystickVector(dx, dy, r);
    expect(v.x).toBeCloseTo(x, 6);
    expect(v.y).toBeCloseTo(y, 6);
  });

  it('keeps the knob inside the radius and the vector at most 1', () => {
    // The drag is 500 px long, so the knob is scaled by 62 / 500 to (37.2, -49.6), while the
    // vector is (0.6, 0.8).
    const v = joystickVector(300, -400, r);
    expect(Math.hypot(v.visualX, v.visualY)).toBeCloseTo(r, 6);
    expect(Math.hypot(v.x, v.y)).toBeCloseTo(1, 6);
  });

  it.each([[Number.NaN, 0], [0, Number.POSITIVE_INFINITY]])('a drag of (%s, %s) sends nothing', (dx, dy) => {
    expect(joystickVector(dx, dy, r)).toEqual({ x: 0, y: 0, visualX: 0, visualY: 0 });
  });

  it.each([
    [0.96, false, true],
    [0.95, false, false],
    [0.88, true, true],
    [0.879, true, false],
  ])('sprint deflection %s while sprinting %s → %s', (magnitude, sprinting, expected) => {
    // Starting a sprint takes 0.96, but keeping one takes only 0.88.
    expect(isSprintDeflection(magnitude, sprinting)).toBe(expected);
  });
});
