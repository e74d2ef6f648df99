/*
 * Pins both sides of `parseVtAmount`: the text it reads as an amount and the text it refuses.
 */
import { describe, expect, it } from 'vitest';
import { parseVtAmount } from './vt-amount.ts';

describe('parseVtAmount', () => {
  it.each([
    ['120', 120],
    ['۱۲۰', 120],
    ['١٢٠', 120],
    [' 75 ', 75],
    ['0120', 120],
    [String(Number.MAX_SAFE_INTEGER), Number.MAX_SAFE_INTEGER],
  ])('reads %j as %d', (text, amount) => {
    expect(parseVtAmount(text)).toBe(amount);
  });

  // One past the largest safe integer is refused, while that integer itself is read above.
  it.each(['0', '۰', '-5', '+5', '1.5', '1,5', '1e3', '12 000', '12٬000', '', '   ', 'abc', '0x10', String(Number.MAX_SAFE_INTEGER + 1), '99999999999999999999'])(
    'refuses %j',
    (text) => {
      expect(parseVtAmount(text)).toBeUndefined();
    },
  );
});
