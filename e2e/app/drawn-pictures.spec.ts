import { expect, test } from '@playwright/test';
import { studioHeight, studioPixels, studioWidth } from '../../dev/pelkor/studio-picture.ts';
import { brandMarkPixels, brandMarks, launchArtPixels, launchPictures } from '../../dev/server/files/artwork.ts';
import { coverHeight, coverPixels, coverWidth } from '../../dev/server/files/wardrobe-covers.ts';
import { decodePicture, differingPixels } from '../helpers/pictures.ts';

interface Drawn {
  path: string;
  width: number;
  /**
   * A function, so the pixels are drawn when the picture's test runs and not while the list is
   * built.
   */
  height: number;
  pixels: () => Uint8Array;
}

/**
 * Brand marks list a single size because they are square; launch pictures carry their width and
 * height separately.
 */
const drawn: Drawn[] = [
  // The smallest, the tallest and the longest car of the catalog.
  ...['pride', 'rira', 'dena'].map((id) => ({ path: `/walk/pelkor/${id}-studio.webp`, width: studioWidth, height: studioHeight, pixels: () => studioPixels(id)! })),
  ...['COA-01.webp', 'TOP-03.webp', 'character-sara.webp'].map((file) => ({ path: `/walk/mirtel-wardrobe/${file}`, width: coverWidth, height: coverHeight, pixels: () => coverPixels(file) })),
  ...brandMarks.map(([path, size]) => ({ path, width: size, height: size, pixels: () => brandMarkPixels(size) })),
  ...launchPictures.map(([path, width, height]) => ({ path, width, height, pixels: () => launchArtPixels(width, height) })),
];

test.describe("the stand-in server's drawn pictures", () => {
  test.beforeEach(async ({ page }) => {
    // A light page of the server's own origin to decode in.
    await page.goto('/brand/google-g.png');
  });

  for (const picture of drawn) {
    test(`${picture.path} is a WebP that Chromium decodes to the drawn pixels`, async ({ page, context }) => {
      const bytes = await (await context.request.get(picture.path)).body();
      // A WebP file is a RIFF container: bytes 0 to 3 spell `RIFF`, the next four hold the size,
      // and bytes 8 to 11 spell `WEBP`.
      expect(bytes.toString('latin1', 0, 4)).toBe('RIFF');
      expect(bytes.toString('latin1', 8, 12)).toBe('WEBP');
      const decoded = await decodePicture(page, { url: picture.path });
      expect([decoded.type, decoded.width, decoded.height]).toEqual(['image/webp', picture.width, picture.height]);
      const expected = picture.pixels();
      expect(differingPixels(decoded.rgba, expected), 'a lossless picture decodes to the pixels drawn').toBe(0);
      // Counts fully transparent pixels. Every fourth byte, at index 3, 7, 11 and so on, is an
      // alpha value, so two pixels with alpha 0 and 255 count as one.
      const clear = (rgba: Uint8Array) => rgba.filter((value, i) => i % 4 === 3 && value === 0).length;
      expect(clear(decoded.rgba)).toBe(clear(expected));
    });
  }

  test('the provider mark stays a PNG under its .png name', async ({ context }) => {
    const response = await context.request.get('/brand/google-g.png');
    expect(response.headers()['content-type']).toBe('image/png');
    // A PNG starts with one non-text byte followed by the letters `PNG`, hence the slice from 1 to
    // 4. Together with the header check this covers both the declared type and the actual content.
    expect((await response.body()).subarray(1, 4).toString('latin1')).toBe('PNG');
  });
});
