/*
 * Pins the keyboard movement between wardrobe tabs with nine tabs, indexes 0 to 8: wrapping at
 * both ends, arrows reversed for right-to-left, and undefined for other keys.
 */
import { describe, expect, it } from 'vitest';
import { tabKeyTarget } from './renderer-wardrobe.ts';

describe('wardrobe tab keys', () => {
  it.each<[string, number, boolean, number | undefined]>([
    ['ArrowRight', 0, false, 1],
    ['ArrowLeft', 0, false, 8],
    ['ArrowRight', 8, false, 0],
    ['ArrowLeft', 0, true, 1],
    ['ArrowRight', 0, true, 8],
    ['ArrowLeft', 8, true, 0],
    ['Home', 5, true, 0],
    ['End', 2, false, 8],
    ['Enter', 2, false, undefined],
  ])('%s from %i (right to left %s) goes to %s', (key, current, rtl, next) => {
    expect(tabKeyTarget(key, current, 9, rtl)).toBe(next);
  });
});
