/*
 * Checks the name and ownership shown for a shop site, looked up by site id in the store
 * directory. A site without an entry falls back to its own id and counts as not owned, and so does
 * any site while the directory is still undefined.
 */
import { describe, expect, it } from 'vitest';
import { shopFront } from './shop-front.ts';

describe('the shop front the dock offers', () => {
  it.each([
    ['a site nobody owns', {}, { name: 'shop-w1', owned: false }],
    ['a store just bought, with no name yet', { 'shop-w1': { tier: 2, name: '' } }, { name: '', owned: true }],
    ['a named flagship', { 'shop-w1': { tier: 10, name: 'Golden Loom' } }, { name: 'Golden Loom', owned: true }],
    ['another site owned', { 'shop-w2': { tier: 3, name: 'Anar' } }, { name: 'shop-w1', owned: false }],
  ])('%s', (_, directory, expected) => {
    expect(shopFront('shop-w1', directory)).toEqual(expected);
  });

  it('knows no owner before the directory arrived', () => {
    expect(shopFront('shop-w1', undefined)).toEqual({ name: 'shop-w1', owned: false });
  });
});
