import { describe, expect, it } from 'vitest';
import { vp8lHeader } from '../server/files/test-webp.ts';
import { backdropHeight, backdropPicture, backdropPixels, backdropWidth } from './backdrop-picture.ts';

describe('stand-in fitting room backdrop', () => {
  it('draws the same opaque picture each time, sky above and a dark, lit city below', () => {
    const rgba = backdropPixels();
    expect(rgba.length).toBe(backdropWidth * backdropHeight * 4);
    expect(rgba.filter((_, i) => i % 4 === 3 && rgba[i] !== 255).length).toBe(0);
    const brightness = (x: number, y: number) => { const o = (y * backdropWidth + x) * 4; return rgba[o] + rgba[o + 1] + rgba[o + 2]; };
    expect(brightness(20, 200)).toBeGreaterThan(brightness(20, backdropHeight - 10) - 400);
    let litWindows = 0;
    for (let y = backdropHeight - 60; y < backdropHeight; y += 1) for (let x = 0; x < backdropWidth; x += 1) if (brightness(x, y) > 550) litWindows += 1;
    expect(litWindows).toBeGreaterThan(200);
    const picture = backdropPicture();
    expect(vp8lHeader(picture)).toEqual({ width: backdropWidth, height: backdropHeight, alpha: false });
    expect(picture.equals(backdropPicture())).toBe(true);
  });
});
