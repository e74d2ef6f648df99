// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { localeFromPath, localeParam } from '../../../src/platform/text/locale.ts';
import { pageReturnPath, storeReturnPath, withStoreOrder } from './payment-return.ts';

const origin = 'http://127.0.0.1:4173';
const order = '3060405d-37eb-407e-b104-ecbdd19d3e0c';

describe('where a store payment sends the player back', () => {
  // Columns are label, referer, base path and expected address. The comparison is by exact string,
  // so query order counts: `lang` and `recovery` are copied in that order and `shop_order` is set
  // last. In the gallery rows the path under the base starts with "/__", so it becomes the root,
  // while `lang` is kept and `id` is dropped.
  it.each([
    ['the English Walk page', `${origin}/en/walk`, '', `/en/walk?shop_order=${order}`],
    ['the Persian Walk page', `${origin}/walk`, '', `/walk?shop_order=${order}`],
    ['English chosen by the language switch', `${origin}/?lang=en`, '', `/?lang=en&shop_order=${order}`],
    ['the Walk page with deep links already taken', `${origin}/walk?lang=en&place=chenar&phone=jobs&recovery=eco`, '', `/walk?lang=en&recovery=eco&shop_order=${order}`],
    ['a page still holding an earlier order', `${origin}/en/walk?shop_order=old`, '', `/en/walk?shop_order=${order}`],
    ['the beta deployment in English', `${origin}/beta/en/walk`, '/beta', `/beta/en/walk?shop_order=${order}`],
    ['the beta deployment with the switch', `${origin}/beta/?lang=en`, '/beta', `/beta/?lang=en&shop_order=${order}`],
    ['the store gallery in English', `${origin}/__gallery/store.html?lang=en&id=shop-w1`, '', `/?lang=en&shop_order=${order}`],
    ['the store gallery under beta', `${origin}/beta/__gallery/store.html?lang=en&id=shop-w1`, '/beta', `/beta/?lang=en&shop_order=${order}`],
    ['no page', undefined, '', `/?shop_order=${order}`],
    ['no page, under beta', undefined, '/beta', `/beta/?shop_order=${order}`],
    ['a page of another origin', 'http://elsewhere.example/en/walk?lang=en', '', `/?shop_order=${order}`],
    ['an unreadable referer', 'not a url', '', `/?shop_order=${order}`],
  ])('%s', (_, referer, basePath, expected) => {
    // Chained as one step: the first call gives a path and query without an order, and the second
    // adds it.
    expect(withStoreOrder(storeReturnPath(referer, origin, basePath), order)).toBe(expected);
  });

  // The "/en/walk?lang=fa" row pins the precedence: the query's language wins over the one in the
  // path, so losing `lang` on the way back would turn Persian into English.
  it.each([
    [`${origin}/en/walk`, 'en'],
    [`${origin}/?lang=en`, 'en'],
    [`${origin}/beta/en/walk`, 'en'],
    [`${origin}/__gallery/store.html?lang=en`, 'en'],
    [`${origin}/en/walk?lang=fa`, 'fa'],
    [`${origin}/walk`, 'fa'],
  ])('comes back from %s in the language the page was read in (%s)', (referer, locale) => {
    // The table has no base path column, so it is read off the referer.
    const basePath = referer.includes('/beta/') ? '/beta' : '';
    // The return address is only a path and query, so it needs an origin to be parsed as a URL.
    const back = new URL(withStoreOrder(storeReturnPath(referer, origin, basePath), order), origin);
    // The Walk page's own rule: `lang`, else the path under the base.
    const inner = basePath ? back.pathname.slice(basePath.length) : back.pathname;
    // For "/beta/en/walk" the five characters of "/beta" are cut first, leaving "/en/walk" for the
    // path rule, which is used when the query names no language.
    expect(localeParam(back.search) ?? localeFromPath(inner, '')).toBe(locale);
  });
});

describe('where a home payment sends the player back', () => {
  // Unlike the store's return, this one keeps the page as it was: `phone` stays in the query and a
  // page under "/__" keeps its own path. Just `shop_order` is removed, and a missing or foreign
  // referer still falls back to the root under the base.
  it.each([
    ['the phone page in English', `${origin}/__phone/?lang=en`, '', '/__phone/?lang=en'],
    ['the Walk page with its phone app', `${origin}/en/walk?phone=properties`, '', '/en/walk?phone=properties'],
    ['a page still holding a store order', `${origin}/walk?lang=en&shop_order=${order}`, '', '/walk?lang=en'],
    ['the beta deployment', `${origin}/beta/en/walk`, '/beta', '/beta/en/walk'],
    ['no page, under beta', undefined, '/beta', '/beta/'],
    ['a page of another origin', 'http://elsewhere.example/walk', '', '/'],
  ])('%s', (_, referer, basePath, expected) => {
    expect(pageReturnPath(referer, origin, basePath)).toBe(expected);
  });
});
