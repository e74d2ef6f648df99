/*
 * Checks the text normaliser and the code reader built on it, with Persian and Arabic letters
 * written as escapes so that look-alikes stay distinct.
 */
import { describe, expect, it } from 'vitest';
import { normalizePersianText, otpDigits } from './persian-text.ts';

describe('normalizePersianText', () => {
  // The digit row mixes both ranges: U+06F1 gives 1 and U+0664 gives 4. Accents stay, so CAFÉ
  // becomes café.
  it.each([
    ['\u0639\u0644\u064A', '\u0639\u0644\u06CC'], // Arabic yeh → Persian yeh
    ['\u0643\u062A\u0627\u0628', '\u06A9\u062A\u0627\u0628'], // Arabic kaf → keheh
    ['\u0645\u06CC\u200C\u0631\u0648\u0645', '\u0645\u06CC \u0631\u0648\u0645'], // ZWNJ → space
    ['\u06F1\u06F2\u06F3 \u0664\u0665\u0666', '123 456'],
    ['  Tehran   CAFÉ \n Night ', 'tehran café night'],
    ['', ''],
  ])('%j → %j', (input, expected) => {
    expect(normalizePersianText(input)).toBe(expected);
  });
});

describe('otpDigits', () => {
  // Longer input is cut to its first six digits, while shorter input is neither padded nor
  // refused: "98-76" gives four digits.
  it.each([
    ['\u06F1 \u06F2-\u06F3 \u06F4-\u06F5 \u06F6', '123456'],
    ['\u0661\u0662\u0663\u0664\u0665\u0666', '123456'],
    ['12345678', '123456'],
    ['code: 98-76', '9876'],
    ['abc', ''],
  ])('%j → %j', (input, expected) => {
    expect(otpDigits(input)).toBe(expected);
  });
});
