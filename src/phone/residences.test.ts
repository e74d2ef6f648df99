/*
 * Checks the real residence table: ids and order shared by homes and buildings, lookups by id, and
 * the price text in both languages.
 */
import { describe, expect, it } from 'vitest';
import { residence, residenceBuildings, residences, residencesNear, formatToman } from './residences.ts';

describe('the shipped homes', () => {
  it('are one list shared by the phone and the walk client, nearest door first', () => {
    expect(residences.length).toBeGreaterThan(100);
    expect(residenceBuildings.map((b) => b.id)).toEqual(residences.map((r) => r.id));
    expect(residences.every((home, i) => home.number === String(i + 1) && residence(home.id) === home)).toBe(true);
    // The straight-line length of the door's coordinates from the origin; the 0.01 slack below
    // lets neighbours tie or dip slightly without failing the order.
    const distance = (i: number) => Math.hypot(...residences[i].building.door);
    expect(residences.every((_, i) => i === 0 || distance(i) >= distance(i - 1) - 0.01)).toBe(true);
    const [first] = residences;
    expect(residencesNear(first.building.door, 1)).toContain(first.building);
  });
});

describe('toman amounts', () => {
  // The last row covers the Persian decimal sign: 1,500,000 divided by a million is 1.5, written
  // ۱٫۵.
  it.each([
    [1_000_000, 'en', true, '1M'],
    [12_345_678, 'en', true, '12.3M'],
    [12_300_000, 'en', false, '12,300,000 toman'],
    [12_300_000, 'fa', false, '۱۲٬۳۰۰٬۰۰۰ تومان'],
    [1_500_000, 'fa', true, '۱٫۵ م'],
  ] as const)('%d in %s (millions %s) reads %s', (amount, locale, millions, text) => {
    expect(formatToman(amount, locale, millions)).toBe(text);
  });
});
