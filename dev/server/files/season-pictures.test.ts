/*
 * Checks the season picture list first by path and count, then by drawing and encoding each entry.
 * The list is built once and shared; pixels are drawn only when the second test calls `pixels()`.
 */
import { describe, expect, it, vi } from 'vitest';
import { seasonPictures } from './season-pictures.ts';
import { vp8lHeader } from './test-webp.ts';
import { encodeWebp } from './webp.ts';

// Drawing and encoding all 49 cards takes a few seconds on a busy machine.
vi.setConfig({ testTimeout: 30_000 });

describe('the season pictures', () => {
  const pictures = seasonPictures();
  const paths = pictures.map((p) => p.path);

  it('are the two mode cards, a wide card of every weapon and an icon of each weapon with a picture version', () => {
    expect(paths.slice(0, 2)).toEqual(['/walk/modes/explore.webp', '/walk/modes/survive.webp']);
    // Two mode cards, 25 weapon cards and 22 icons; the three ids below are the weapons without
    // one.
    expect(pictures).toHaveLength(2 + 25 + 22);
    for (const id of ['karambit', 'kukri', 'baton']) {
      expect(paths).toContain(`/walk/modes/weapons/${id}.webp`);
      expect(paths).not.toContain(`/walk/modes/weapons/${id}-icon.webp`);
    }
    expect(paths).toContain('/walk/modes/weapons/willow-icon.webp');
  });

  it('encode as opaque WebP of their size, different per weapon', () => {
    const seen = new Set<string>();
    for (const picture of pictures) {
      const rgba = picture.pixels();
      expect(vp8lHeader(encodeWebp(picture.width, picture.height, rgba)), picture.path).toEqual({ width: picture.width, height: picture.height, alpha: false });
      // Encoded as text so the Set compares content; two identical drawings would leave it smaller
      // than the list.
      seen.add(Buffer.from(rgba).toString('base64'));
    }
    expect(seen.size).toBe(pictures.length);
  });
});
