/*
 * Fetches paintings inside the page and reads their pixels back through a canvas, to check type,
 * size, opacity and one flat colour per id.
 */
import { expect, test } from '@playwright/test';

test('the stand-in paintings decode in the browser as 384 x 256 WebP of one colour, the same for the same id', async ({ page }) => {
  await page.goto('/__walk-client/?manual=1');
  const read = (id: string) =>
    page.evaluate(async (painting) => {
      const response = await fetch(`/api/walk/kavix/art/${encodeURIComponent(painting)}`);
      const bitmap = await createImageBitmap(await response.blob());
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const corner = [...context.getImageData(0, 0, 1, 1).data];
      // Compares a point near the centre (192, 128) with the corner; equal values stand for a flat
      // image.
      const middle = [...context.getImageData(200, 130, 1, 1).data];
      return { type: response.headers.get('content-type'), width: bitmap.width, height: bitmap.height, corner, middle };
    }, id);
  const first = await read('sunset-7');
  expect(first).toMatchObject({ type: 'image/webp', width: 384, height: 256 });
  expect(first.middle).toEqual(first.corner);
  expect(first.corner[3]).toBe(255);
  expect((await read('sunset-7')).corner).toEqual(first.corner);
  expect((await read('harbour-2')).corner).not.toEqual(first.corner);
  // The encoded slash keeps `../secret` within one path segment, and such an id must give 404.
  expect((await page.request.get('/api/walk/kavix/art/..%2Fsecret')).status()).toBe(404);
});
