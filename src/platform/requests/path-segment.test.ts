import { describe, expect, it } from 'vitest';
import { pathSegment } from './path-segment.ts';

// Where the segment lands once a URL resolves it under a fixed folder.
const resolved = (segment: string) => new URL(`/api/walk/orders/${segment}`, 'https://play.example').pathname;

describe('pathSegment', () => {
  it.each([
    ['a/b', 'a%2Fb'],
    ['%2E%2E', '%252E%252E'],
    ['%2e.', '%252e.'],
    ['...', '...'],
    ['.hidden', '.hidden'],
    ['a?b#c d', 'a%3Fb%23c%20d'],
    ['خانه-۱۲', '%D8%AE%D8%A7%D9%86%D9%87-%DB%B1%DB%B2'],
    ['فروشگاه نو', '%D9%81%D8%B1%D9%88%D8%B4%DA%AF%D8%A7%D9%87%20%D9%86%D9%88'],
  ])('%s → %s, one segment under its folder', (id, segment) => {
    expect(pathSegment(id)).toBe(segment);
    expect(resolved(pathSegment(id))).toBe(`/api/walk/orders/${segment}`);
    expect(decodeURIComponent(resolved(pathSegment(id)).slice('/api/walk/orders/'.length))).toBe(id);
  });

  it.each(['', '.', '..', '\ud800'])('refuses %j', (id) => {
    expect(() => pathSegment(id)).toThrow();
  });

  it('refuses exactly the ids a URL would not keep as their own segment', () => {
    // Without the refusal these leave or collapse the folder.
    expect(resolved(encodeURIComponent('..'))).toBe('/api/walk/');
    expect(resolved(encodeURIComponent('.'))).toBe('/api/walk/orders/');
    expect(resolved(encodeURIComponent(''))).toBe('/api/walk/orders/');
  });
});
