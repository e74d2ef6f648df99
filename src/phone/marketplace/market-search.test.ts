/*
 * Pins how search text is folded, which listings a query finds, and how the category and the query
 * combine. The four sample listings differ in category, seller and collection, so that a hit can
 * be traced to the text it came from. A property then checks the folding, with its ASCII shortcut,
 * against the plain chain of steps.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { MarketListing } from './market-records.ts';
import { filterMarketListings, marketListingMatches, normalizeMarketSearch } from './market-search.ts';

/**
 * `extra` is spread last, so it replaces the default seller and category.
 */
const listing = (id: string, en: string, fa: string, extra: Partial<MarketListing> = {}): MarketListing => ({
  item: { id, label: { en, fa }, price: 10 },
  seller: { en: 'Sahar Bakery', fa: 'نانوایی سحر' },
  category: 'pantry',
  availability: 'available',
  ...extra,
});

const tea = listing('tea-packet', 'Tea packet', 'بستهٔ چای');
const yeh = listing('tea-cup', 'Tea cup', 'فنجان چای کوچک', { category: 'accessories', seller: { en: 'Rang Clothing', fa: 'پوشاک رنگ' } });
const card = listing('postcard', 'Postcard', 'کارت ۱۲', {
  category: 'stationery',
  collection: { label: { en: 'Yalda nights', fa: 'شب‌های یلدا' }, startsAt: '2026-12-20T00:00:00Z', endsAt: '2026-12-27T00:00:00Z' },
});
/**
 * 'toys' is not a known category, so this listing is found under "Other".
 */
const odd = listing('kite', 'Kite', 'بادبادک', { category: 'toys' });

describe('the marketplace search', () => {
  it.each([
    ['Tea  PACKET!', 'tea packet'],
    ['  ...  ', ''],
    ['\uFF34\uFF45\uFF41', 'tea'],
    ['كتاب يلدا', 'کتاب یلدا'],
    ['بَستهٔ', 'بسته'],
    ['۱۲ and 12', '۱۲ and 12'],
  ])('folds %j to %j', (text, folded) => {
    expect(normalizeMarketSearch(text)).toBe(folded);
  });

  // Words may come in any order and match inside longer ones, but all must occur: 'tea cake' fails
  // on 'cake'. A query of punctuation folds to no words and finds everything.
  it.each([
    ['tea pack', true, tea],
    ['tea pack', false, yeh],
    ['', true, tea],
    [' ?! ', true, card],
    ['pack tea', true, tea],
    ['tea cake', false, tea],
    ['چاي كوچك', true, yeh],
    ['چای کوچک', true, yeh],
    ['کارت ۱۲', true, card],
    ['کارت 12', false, card],
    ['postcard ١٢', false, card],
    ['yalda', true, card],
    ['یلدا', true, card],
    ['stationery', true, card],
    ['نوشت', true, card],
    ['sahar', true, tea],
    ['مواد', true, tea],
    ['yalda', false, tea],
    ['other', true, odd],
  ])('%j finds it: %s (%#)', (query, expected, subject) => {
    expect(marketListingMatches(subject, query)).toBe(expected);
  });

  it('folds any text as the plain steps do, ASCII or not', () => {
    const plain = (text: string) =>
      text.normalize('NFKC').toLowerCase().replace(/\u064A/g, '\u06CC').replace(/\u0643/g, '\u06A9').replace(/\p{M}/gu, '').replace(/[^\p{L}\p{N}]+/gu, ' ').trim();
    const letters = fc.constantFrom('a', 'Z', ' ', '-', '1', '۱', '١', 'ي', 'ك', 'ی', '\u064E', '\u200C', 'ﻻ', 'é', 'e\u0301', 'İ', 'ß', '!', '\u00A0');
    fc.assert(fc.property(fc.oneof(fc.string(), fc.array(letters).map((parts) => parts.join(''))), (text) => normalizeMarketSearch(text) === plain(text)));
  });

  it('filters by category and search, keeping the server order', () => {
    const all = [card, tea, yeh, odd];
    expect(filterMarketListings(all, 'all', '').map((entry) => entry.item.id)).toEqual(['postcard', 'tea-packet', 'tea-cup', 'kite']);
    expect(filterMarketListings(all, 'all', 'tea').map((entry) => entry.item.id)).toEqual(['tea-packet', 'tea-cup']);
    expect(filterMarketListings(all, 'pantry', 'tea').map((entry) => entry.item.id)).toEqual(['tea-packet']);
    // Two listings match 'tea', but neither is stationery: both conditions must hold.
    expect(filterMarketListings(all, 'stationery', 'tea')).toEqual([]);
  });
});
