/*
 * Checks how the page address is rewritten after a travel: `map` goes, `place` is replaced where
 * it stands, appended or removed, and other parameters, path and hash survive. The cases need
 * neither a page nor an engine.
 */
import { describe, expect, it } from 'vitest';
import { arrivalAddress } from './city-map.ts';

describe('address after an arrival', () => {
  it.each([
    ['?lang=en&map=1', 'bazaar', '?lang=en&place=bazaar'],
    ['?map=1&place=old&lang=en', 'bazaar', '?place=bazaar&lang=en'],
    ['?map=1&place=old&lang=en', undefined, '?lang=en'],
    ['', undefined, ''],
  ])('%s with %s gives %s', (search, place, expected) => {
    const url = arrivalAddress(`https://orvel.test/__mirtel/standalone${search}#top`, place);
    expect(url.search).toBe(expected);
    expect(url.pathname).toBe('/__mirtel/standalone');
    expect(url.hash).toBe('#top');
  });
});
