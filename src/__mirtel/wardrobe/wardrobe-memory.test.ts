/*
 * Checks sameJson pair by pair against a hand-written answer and against a comparison of the real
 * JSON texts, so the table itself cannot drift from the rule that the function must agree with
 * JSON.stringify, key order included.
 */
import { describe, expect, it } from 'vitest';
import { sameJson } from './wardrobe-memory.ts';

describe('sameJson', () => {
  it.each([
    [['TOP-01', null, 'SH-02'], ['TOP-01', null, 'SH-02'], true],
    [['TOP-01', undefined], ['TOP-01', null], true],
    [undefined, null, true],
    [['#aa0000', ''], ['#aa0000', null], false],
    [['a', 'b'], ['a'], false],
    [{ style: 1, colour: '#111111' }, { style: 1, colour: '#111111', extra: undefined }, true],
    [{ style: 1, colour: '#111111' }, { colour: '#111111', style: 1 }, false],
    [{ style: 1 }, { style: '1' }, false],
    [{ list: [1, 2] }, { list: [1, 2] }, true],
    [[], {}, false],
    [{ style: 1 }, { style: 1, colour: '#111111' }, false],
    [{ style: 1, colour: '#111111' }, { style: 1 }, false],
    [{ style: 1, colour: undefined, tone: 2 }, { style: 1, tone: 2, sheen: undefined }, true],
    [{ groom: { style: 'short', color: [70, 48, 39] } }, { groom: { color: [70, 48, 39], style: 'short' } }, false],
    [[{ length: 100 }], [{ length: 90 }], false],
  ])('%j against %j', (a, b, same) => {
    expect(sameJson(a, b)).toBe(same);
    // JSON.stringify(undefined) gives undefined, not "null", so without the ?? the row pairing
    // undefined with null would fail here.
    expect(JSON.stringify(a ?? null) === JSON.stringify(b ?? null)).toBe(same);
  });
});
