/*
 * Checks the drawn window view first as raw RGBA pixels, then as the encoded WebP. The colour
 * limits follow from the palette and mixing factors in the drawing code, so a change there can
 * move them.
 */
import { describe, expect, it } from 'vitest';
import { vp8lHeader } from '../server/files/test-webp.ts';
import { backdropHeight, backdropPicture, backdropPixels, backdropWidth } from './backdrop-picture.ts';

describe('stand-in fitting room backdrop', () => {
  it('draws the same opaque daylight picture each time: a blue sky above, sunlit blocks with darker windows below', () => {
    const rgba = backdropPixels();
    expect(rgba.length).toBe(backdropWidth * backdropHeight * 4);
    // Every fourth byte is an alpha value; this counts those that are not 255.
    expect(rgba.filter((_, i) => i % 4 === 3 && rgba[i] !== 255).length).toBe(0);
    const brightness = (x: number, y: number) => { const o = (y * backdropWidth + x) * 4; return rgba[o] + rgba[o + 1] + rgba[o + 2]; };
    const pixel = (x: number, y: number) => Array.from(rgba.subarray((y * backdropWidth + x) * 4, (y * backdropWidth + x) * 4 + 3));
    // Row 10 is 437 pixels above the bottom, clear of hills and tower, and comes out near (94,
    // 148, 215).
    const [r, g, b] = pixel(20, 10);
    expect(b, 'a blue sky at the top').toBeGreaterThan(r + 60);
    expect(g).toBeGreaterThan(r);
    // The near blocks: sunlit facades and clearly darker windows, nothing in between.
    const bottom = Array.from({ length: 40 * backdropWidth }, (_, i) => brightness(i % backdropWidth, backdropHeight - 40 + Math.floor(i / backdropWidth)));
    // Roofs start at 70 pixels, so the bottom 40 rows hold only blocks. Facade tints sum to 450
    // through 562, and windows stay between 322 and about 413.
    const facades = bottom.filter((value) => value >= 450);
    const windows = bottom.filter((value) => value < 420);
    expect(facades.length).toBeGreaterThan(2000);
    expect(windows.length).toBeGreaterThan(1000);
    expect(facades.length + windows.length).toBe(bottom.length);
    const picture = backdropPicture();
    expect(vp8lHeader(picture)).toEqual({ width: backdropWidth, height: backdropHeight, alpha: false });
    expect(picture.equals(backdropPicture())).toBe(true);
  });
});
