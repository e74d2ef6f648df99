/*
 * Has the page draw venue signs through window.walkTest.signs and checks the text and direction
 * returned for their two lines, first for Persian and then for English. It then compares the
 * pixels of one drawn sign with a plain drawing of the same name, which a mirrored or upside-down
 * sign would not match. The order of the calls matters, since that sign is picked by its place in
 * #walk-signs.
 */
import { expect, test } from '@playwright/test';
import { openWalkClient } from '../helpers/walk-client.ts';

const venue = (id: string, category: string, fa: string, en: string) => ({ id, category, names: { fa, en }, at: [0, 0], door: [0, 0], yaw: 0, entrance: 'estimated', frontage: [0, 1] });

test('venue signs: Persian names right-to-left in either language, the second line in the page language', async ({ page }, testInfo) => {
  await openWalkClient(page, { manual: true });
  const venues = [venue('node/1', 'cafe', 'کافه نادری', 'Naderi Cafe'), venue('node/2', 'shop', 'کتاب‌فروشی', 'Book Shop'), venue('node/3', 'restaurant', 'رستوران', 'Grill House')];
  const fa = await page.evaluate((rows) => window.walkTest.signs(rows as never, 'fa'), venues);
  const en = await page.evaluate((rows) => window.walkTest.signs(rows as never, 'en'), venues);
  expect(fa).toEqual([
    [{ text: 'کافه نادری', direction: 'rtl' }, { text: 'باز است', direction: 'rtl' }],
    [{ text: 'کتاب‌فروشی', direction: 'rtl' }, { text: 'باز است', direction: 'rtl' }],
    [{ text: 'رستوران', direction: 'rtl' }, { text: 'باز است', direction: 'rtl' }],
  ]);
  expect(en).toEqual([
    [{ text: 'Naderi Cafe', direction: 'ltr' }, { text: 'OPEN', direction: 'ltr' }],
    [{ text: 'Book Shop', direction: 'ltr' }, { text: 'OPEN', direction: 'ltr' }],
    [{ text: 'Grill House', direction: 'ltr' }, { text: 'OPEN', direction: 'ltr' }],
  ]);
  // A Persian-only name shown in English still reads right-to-left; its OPEN line stays left-to-right.
  const mixed = await page.evaluate(() => window.walkTest.signs([{ id: 'node/4', category: 'cafe', names: { fa: 'کافه', en: 'کافه' }, at: [0, 0], door: [0, 0], yaw: 0, entrance: 'estimated' }] as never, 'en'));
  expect(mixed).toEqual([[{ text: 'کافه', direction: 'rtl' }, { text: 'OPEN', direction: 'ltr' }]]);
  // The shown sign reads the right way up: its name's ink matches the same text drawn plainly at the same place.
  const match = await page.evaluate(() => {
    // Index 3 is the first sign of the English call: the three Persian ones take 0 to 2.
    const shown = document.querySelectorAll<HTMLCanvasElement>('#walk-signs canvas')[3];
    const reference = Object.assign(document.createElement('canvas'), { width: 384, height: 96 });
    const context = reference.getContext('2d')!;
    context.font = '700 36px Tahoma, sans-serif';
    context.textAlign = 'center';
    context.textBaseline = 'middle';
    // Centred on x 225 and at most 270 wide, the text spans x 90 to 360 at its widest, inside the
    // area that ink reads, x 90 to 370.
    context.fillText('Naderi Cafe', 225, 40, 270);
    const ink = (canvas: HTMLCanvasElement, dark: (r: number, g: number, b: number, a: number) => boolean) => {
      const data = canvas.getContext('2d')!.getImageData(90, 12, 280, 56).data;
      const mask: boolean[] = [];
      for (let i = 0; i < data.length; i += 4) mask.push(dark(data[i], data[i + 1], data[i + 2], data[i + 3]));
      return mask;
    };
    const a = ink(shown, (r, g, b) => r + g + b < 300);
    // The reference has a transparent background, whose pixels read as 0, 0, 0 and would pass the
    // darkness test used for the shown sign; alpha tells the text apart instead.
    const b = ink(reference, (_r, _g, _b, alpha) => alpha > 128);
    let both = 0;
    let either = 0;
    a.forEach((value, i) => {
      if (value && b[i]) both += 1;
      if (value || b[i]) either += 1;
    });
    // Shared ink over total ink: 800 shared pixels of 1000 give 0.8, which passes. The floor of 1
    // yields 0 rather than NaN when neither mask has ink, so the check fails.
    return both / Math.max(1, either);
  });
  expect(match).toBeGreaterThan(0.7);
  const shelf = page.locator('#walk-signs');
  await testInfo.attach('venue signs as the engine shows them', { body: await shelf.screenshot(), contentType: 'image/png' });
  await shelf.screenshot({ path: '/tmp/wc/signs.png' });
});
