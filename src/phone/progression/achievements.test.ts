/*
 * Checks the title lookup with titled, untitled, unknown and absent ids, then the shape of the
 * catalogue behind it.
 */
import { describe, expect, it } from 'vitest';
import { achievements, achievementTiers, achievementTitle } from './achievements.ts';

describe('achievement titles', () => {
  // `toString` would find an inherited member if the lookup used a plain object; it must give
  // nothing.
  it.each([
    ['road-runner', { en: 'Road Runner', fa: 'پیشتاز جاده' }],
    ['first-paycheck', { en: 'Civic Courier', fa: 'پیک شهر' }],
    ['first-home', { en: 'Homeowner', fa: 'صاحبخانه' }],
    ['hard-worker', undefined],
    ['toString', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%s gives %j', (id, title) => {
    expect(achievementTitle(id)).toEqual(title);
  });

  it('holds the twelve achievements, five of them with a title, each tier labelled', () => {
    expect(achievements).toHaveLength(12);
    // The ids are compared in catalogue order, so moving a titled entry can fail this.
    expect(achievements.filter((entry) => entry.title).map((entry) => entry.id)).toEqual(['first-paycheck', 'road-runner', 'cafe-regular', 'first-home', 'interior-designer']);
    expect(achievements.every((entry) => !entry.tier || achievementTiers[entry.tier])).toBe(true);
  });
});
