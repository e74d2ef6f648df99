/*
 * Pins how a painting's id becomes an address: special characters are percent-encoded so the id
 * stays one segment, and an id that cannot be one gives undefined instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import { artworkImagePath } from './artwork-image-path.ts';

describe('artworkImagePath', () => {
  it.each([
    ['a plain id', 'art-1', '/api/walk/kavix/art/art-1'],
    ['an id with a slash', 'a/b', '/api/walk/kavix/art/a%2Fb'],
    ['an id with a space', 'p 1', '/api/walk/kavix/art/p%201'],
    ['an empty id', '', undefined],
    ['a dot', '.', undefined],
    ['two dots', '..', undefined],
  ])('puts %s into the image path as one segment', (_, id, expected) => {
    expect(artworkImagePath(id)).toBe(expected);
  });
});
