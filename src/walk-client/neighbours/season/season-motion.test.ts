/*
 * Pins which number vectors parseSeasonMotion accepts and which it turns into undefined. The
 * accepted rows cover the street, interior and courtyard poses and compare only the members they
 * list. The refused rows mostly break a single rule each, so a failing row points at the check
 * that changed.
 */
import { describe, expect, it } from 'vitest';
import { parseSeasonMotion } from './season-motion.ts';

describe('parseSeasonMotion', () => {
  // Version 5 selects the street. Otherwise a site of 0 or more selects an interior, and −1 or a
  // seven-number vector selects the courtyard. The library row sits exactly on its limit: three
  // levels with a 4.2 m rise give (3 − 1) × 4.2 = 8.4.
  it.each([
    ['seven numbers, version 4: courtyard without yaw', [0, -5, 0, 1, 0, 0, 4], { x: 0, z: -5, covered: false, advance: true, exit: false, reach: false, combatVersion: 4 }],
    ['ten numbers, version 5: street, covering follows covered', [0, -5, 1, 1, 0, 0, 5, 0, 0, -1], { x: 0, z: -5, yaw: 0, covered: true, advance: true, exit: false, reach: false, covering: true, combatVersion: 5 }],
    ['eleven numbers, version 5: covering from the last', [2, -40, 1, 0, 0, 1, 5, 0, 0.5, -1, 0], { x: 2, z: -40, yaw: 0.5, covered: true, advance: false, exit: false, reach: true, covering: false, combatVersion: 5 }],
    ['street at the course end less the slack', [0, -90.001, 0, 0, 0, 0, 5, 0, 0, -1], { z: -90.001 }],
    ['interior pose drops the street flags', [1, -3, 1, 1, 1, 1, 3, 0, 1, 2], { x: 1, z: -3, height: 0, yaw: 1, site: 2, covered: false, advance: false, exit: false, reach: true, combatVersion: 3 }],
    ['interior on the top floor of the library', [0, -3, 0, 0, 0, 0, 3, 8.4, 0, 2], { height: 8.4, site: 2 }],
    ['courtyard with yaw from ten numbers', [0, -5, 0, 0, 0, 0, 3, 5, -3.1, -1], { yaw: -3.1, combatVersion: 3 }],
  ])('%s', (_, vector, expected) => {
    expect(parseSeasonMotion(vector)).toMatchObject(expected);
  });

  // toMatchObject ignores extra members, so the table above would not notice a stray yaw; this
  // asserts that the key itself is missing.
  it('gives a courtyard pose no yaw member from seven numbers', () => {
    expect(parseSeasonMotion([0, -5, 0, 1, 0, 0, 4])).not.toHaveProperty('yaw');
  });

  // Several poses lie just past a bound plus the 0.001 slack: 11.602 against 11.6 + 0.001, or
  // −9.902 against −9.9 − 0.001. The courtyard's back has no slack, so z may not exceed 1.
  it.each([
    ['nothing', undefined],
    ['an object', { x: 0, z: 0 }],
    ['eight numbers', [0, -5, 0, 1, 0, 0, 4, 0]],
    ['seven numbers with version 5', [0, -5, 0, 1, 0, 0, 5]],
    ['eleven numbers with version 4', [0, -5, 0, 1, 0, 0, 4, 0, 0, -1, 0]],
    ['a covering of 0.5', [0, -5, 0, 1, 0, 0, 5, 0, 0, -1, 0.5]],
    ['a flag of 0.5', [0, -5, 0.5, 1, 0, 0, 4]],
    ['version 2', [0, -5, 0, 1, 0, 0, 2]],
    ['a NaN', [0, Number.NaN, 0, 1, 0, 0, 4]],
    ['an infinite yaw', [0, -5, 0, 0, 0, 0, 5, 0, Infinity, -1]],
    ['a text number', [0, '-5', 0, 1, 0, 0, 4]],
    ['a non-integer site', [0, -5, 0, 0, 0, 0, 3, 0, 0, 1.5]],
    ['a site of 9', [0, -5, 0, 0, 0, 0, 3, 0, 0, 9]],
    ['a site below −1', [0, -5, 0, 0, 0, 0, 3, 0, 0, -2]],
    ['a yaw past π + 0.001', [0, -5, 0, 0, 0, 0, 5, 0, Math.PI + 0.0011, -1]],
    ['street beyond the course end', [0, -90.002, 0, 0, 0, 0, 5, 0, 0, -1]],
    ['street behind the start', [0, 1.002, 0, 0, 0, 0, 5, 0, 0, -1]],
    ['street across the kerb', [11.602, -5, 0, 0, 0, 0, 5, 0, 0, -1]],
    ['street with a height', [0, -5, 0, 0, 0, 0, 5, 1, 0, -1]],
    ['street inside an interior', [0, -5, 0, 0, 0, 0, 5, 0, 0, 0]],
    ['interior beyond its side', [3.7, -3, 0, 0, 0, 0, 3, 0, 0, 0]],
    ['interior above its top floor', [0, -3, 0, 0, 0, 0, 3, 4.3, 0, 0]],
    ['interior below the ground', [0, -3, 0, 0, 0, 0, 3, -0.1, 0, 0]],
    ['courtyard beyond its front', [0, -9.902, 0, 0, 0, 0, 4]],
    ['courtyard beyond its back', [0, 1.01, 0, 0, 0, 0, 4]],
  ])('refuses %s', (_, vector) => {
    expect(parseSeasonMotion(vector)).toBeUndefined();
  });
});
