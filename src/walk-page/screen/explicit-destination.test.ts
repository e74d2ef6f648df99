/*
 * Runs query strings through hasExplicitDestination. The toString and constructor rows guard
 * against names inherited from Object.prototype passing as known ids, and the last row shows that
 * a malformed percent escape gives false without throwing.
 */
import { describe, expect, it } from 'vitest';
import { hasExplicitDestination } from './explicit-destination.ts';

describe('hasExplicitDestination', () => {
  it.each([
    ['?phone=home', true],
    ['?phone=missions', true],
    ['?phone=toString', false],
    ['?phone=nowhere', false],
    ['?place=square', true],
    ['?place=constructor', false],
    ['?place=atlantis', false],
    ['?map=1', true],
    ['?map=true', false],
    ['?mode=survive', true],
    ['?mode=explore', false],
    ['?lang=en&map=1', true],
    ['', false],
    ['?%E0%A4%A=broken&x', false],
  ])('%s: %s', (query, expected) => {
    expect(hasExplicitDestination(query)).toBe(expected);
  });
});
