import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { normalizeSearchText } from './search-text.ts';

/** The steps one after another, as plainly as they read. */
function reference(text: string): string {
  let key = text.normalize('NFKC');
  key = key.replace(/[\u064A\u0649]/g, '\u06CC');
  key = key.replace(/\u0643/g, '\u06A9');
  key = key.replace(/[\u06F0-\u06F9]/g, (d) => String(d.charCodeAt(0) - 1776));
  key = key.replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 1632));
  key = key.normalize('NFKD').replace(/\p{M}/gu, '');
  key = key.replace(/[\s\u200C-\u200F\u0640]+/g, '');
  return key.toLowerCase();
}

describe('normalizeSearchText', () => {
  it.each([
    ['Arabic kaf and Persian keheh', '\u0643\u062A\u0627\u0628', '\u06A9\u062A\u0627\u0628'],
    ['Arabic yeh, alef maksura and Persian yeh', '\u0639\u0644\u064A \u0645\u0648\u0633\u0649', '\u0639\u0644\u06CC\u0645\u0648\u0633\u06CC'],
    ['Persian digits', '\u06F1\u06F2\u06F3', '123'],
    ['Arabic-Indic digits', '\u0661\u0662\u0663', '123'],
    ['an accented Latin letter', 'Café', 'cafe'],
    ['Arabic diacritics', '\u0645\u064E\u062F\u0631\u0650\u0633\u0647', '\u0645\u062F\u0631\u0633\u0647'],
    ['a space, a zero-width non-joiner and none', 'می رود', 'میرود'],
    ['a zero-width non-joiner', 'می\u200Cرود', 'میرود'],
    ['tatweel and direction marks', '\u0628\u0640\u0640\u0627\u0632\u0627\u0631\u200F\u200E', '\u0628\u0627\u0632\u0627\u0631'],
    ['runs of white space', '  Main \t Square\n', 'mainsquare'],
    ['fullwidth Latin letters', 'ＣＡＦＥ', 'cafe'],
    ['an empty text', '', ''],
  ])('%s', (_, text, key) => {
    expect(normalizeSearchText(text)).toBe(key);
  });

  it('gives an empty query that every key contains', () => {
    expect(normalizeSearchText('Bazaar').includes(normalizeSearchText(' \u200C '))).toBe(true);
  });

  it('matches the plain step-by-step reading on any text', () => {
    const alphabet = fc.constantFrom(...'aZé ٰ\u064A\u0649\u0643\u06A9\u06CC\u06F0\u06F5\u0660\u0669\u200C\u200D\u200E\u200F\u0640\tＡﻻ①ﷺ\u0301\u064Bکبیر'.split(''));
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.string({ unit: 'grapheme' }), fc.string({ unit: alphabet })), (text) => {
        expect(normalizeSearchText(text)).toBe(reference(text));
      }),
      { numRuns: 2000 },
    );
  });

  it('gives every single UTF-16 unit the key of the step-by-step reading', () => {
    const wrong: string[] = [];
    for (let unit = 0; unit < 0x10000; unit += 1) {
      const char = String.fromCharCode(unit);
      if (normalizeSearchText(char) !== reference(char)) wrong.push(unit.toString(16));
    }
    expect(wrong).toEqual([]);
  });

  // Characters whose key depends on their neighbours, between plain letters: marks of several classes that
  // compose or reorder, yeh + hamza above (composes to a letter that is not folded), capital sigma (lower-cased
  // by its place in the word) and what NFKC turns into it, Hangul jamo, halfwidth kana and its voiced mark,
  // a dotted capital I (two units in lower case), fullwidth letters, a ligature and a surrogate pair.
  const neighbourly = [
    ...'aEé ی\u064A\u0649\u0643ب\u06F3\u0663\u200C\u0640\tA',
    '\u0301', '\u0316', '\u0323', '\u0308', '\u064B', '\u0650', '\u0654', '\u0653', '\u0670',
    '\u03A3', '\u03C3', '\u03F9', '\u{1D6BA}', '\u0391',
    '\u1100', '\u1161', '\u11A8', '\u3131', '\uFFA1', '\uAC00',
    '\uFF76', '\uFF9E', '\u30AB', '\u0130', 'Ａ', 'ﻻ', 'ﷺ', '①', '\u{1F600}',
  ];

  it('matches the step-by-step reading where neighbours change a key', () => {
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...neighbourly), { maxLength: 12 }), (pieces) => {
        const text = pieces.join('');
        expect(normalizeSearchText(text)).toBe(reference(text));
      }),
      { numRuns: 5000 },
    );
  });

  it('keys texts longer than one batch of units', () => {
    const text = Array.from({ length: 3000 }, (_, i) => neighbourly[(i * 7) % 20]).join('') + 'Ｘ'.repeat(5000);
    expect(normalizeSearchText(text)).toBe(reference(text));
    expect(normalizeSearchText('کتاب '.repeat(4000))).toBe(reference('کتاب '.repeat(4000)));
  });
});
