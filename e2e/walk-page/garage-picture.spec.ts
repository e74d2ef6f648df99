/*
 * Checks that the garage's car picture lies over the chosen paint: the paint colour must show
 * where the picture is transparent, and the picture's own pixels where it is opaque. The test
 * takes the expected pixels straight from the studio picture code and picks one clear and one
 * opaque point in them. It then reads the same points from a screenshot of the garage. Points stay
 * in picture coordinates until the screenshot is read, where they are scaled to its size.
 */
import { expect, test, type Page } from '@playwright/test';
import { studioHeight, studioPixels, studioWidth } from '../../dev/pelkor/studio-picture.ts';
import { decodePicture } from '../helpers/pictures.ts';
import { standIn } from '../helpers/stand-in.ts';
import { keysReachTarget, walkScreen } from '../helpers/walk-page.ts';

/** A point of the drawn picture well inside the car's see-through body (a clear square of 25 pixels around it). */
function bodyPoint(rgba: Uint8Array): [number, number] {
  // Four bytes per pixel, the fourth being alpha; zero there means fully see-through.
  const clear = (x: number, y: number) => rgba[(y * studioWidth + x) * 4 + 3] === 0;
  const points: Array<[number, number]> = [];
  // Starting and ending 12 pixels in keeps the ±12 samples below inside the picture. Without that
  // margin an x past the edge would read a pixel of the neighbouring row.
  for (let y = 12; y < studioHeight - 12; y += 4) {
    for (let x = 12; x < studioWidth - 12; x += 4) {
      let all = true;
      for (let dy = -12; dy <= 12 && all; dy += 2) for (let dx = -12; dx <= 12 && all; dx += 2) all = clear(x + dx, y + dy);
      if (all) points.push([x, y]);
    }
  }
  if (!points.length) throw new Error('the picture has no see-through body');
  // Points were gathered row by row, so the middle one lies away from the first and last clear
  // rows; of 5 points it takes index 2, of 1 point index 0.
  return points[points.length >> 1];
}

/** The colour on screen at a point of the feature picture, read from a screenshot of it. */
async function shownColour(page: Page, point: [number, number]): Promise<number[]> {
  const studio = page.locator('dialog.walk-car-garage .walk-garage-feature .walk-vehicle-studio');
  const shot = await decodePicture(page, { bytes: await studio.screenshot(), type: 'image/png' });
  // The picture may be shown at another size: a point halfway across the picture lands at x = 200
  // in a screenshot 400 pixels wide.
  const x = Math.round((point[0] / studioWidth) * shot.width);
  const y = Math.round((point[1] / studioHeight) * shot.height);
  const o = (y * shot.width + x) * 4;
  return Array.from(shot.rgba.subarray(o, o + 3));
}

/** The largest difference of one channel between two colours. */
const distance = (shown: number[], colour: number[]) => Math.max(...shown.map((value, i) => Math.abs(value - colour[i])));

test('the garage shows the car picture over its paint: the body is the paint colour, the studio backdrop is drawn', async ({ page, context, baseURL }, testInfo) => {
  const stand = await standIn(context, baseURL!);
  await stand.control('/__test/features', { flags: { housingEnabled: true, activitiesEnabled: true } });
  await page.addInitScript(() => {
    sessionStorage.setItem('orvel-engine-test', 'start:mainGarage');
    // An init script runs again on every page load; the session mark makes it store the paint
    // once, so a reload would not undo a paint chosen since.
    if (!sessionStorage.getItem('paints-stored')) {
      localStorage.setItem('orvel.mirtel.vehicle-paint.v1', JSON.stringify({ pride: '#2a9d8f' }));
      sessionStorage.setItem('paints-stored', '1');
    }
  });
  await page.goto('/en');
  await (await walkScreen(page)).ready();
  const garage = page.locator('dialog.walk-car-garage');
  await keysReachTarget(page, 'mainGarage');
  await page.keyboard.press('e');
  await expect(garage, 'E at the car centre should open the garage').toBeVisible();
  const feature = garage.locator('.walk-garage-feature .walk-vehicle-studio img');
  // A picture that failed to load also counts as complete, but with a natural width of 0, so only
  // a loaded one passes.
  await expect.poll(() => feature.evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth)).toBe(studioWidth);

  const drawn = studioPixels('pride')!;
  const body = bodyPoint(drawn);
  const backdrop: [number, number] = [60, 60];
  // The picture may still be on its way to the screen: wait for the colours.
  await expect.poll(async () => distance(await shownColour(page, body), [0x2a, 0x9d, 0x8f]), { timeout: 30_000 }).toBeLessThanOrEqual(3);
  const backdropColour = Array.from(drawn.subarray((backdrop[1] * studioWidth + backdrop[0]) * 4, (backdrop[1] * studioWidth + backdrop[0]) * 4 + 3));
  expect(distance(await shownColour(page, backdrop), backdropColour), 'the opaque backdrop covers the paint').toBeLessThanOrEqual(3);
  const path = testInfo.outputPath('garage-picture-over-paint.png');
  await page.screenshot({ path });
  await testInfo.attach('garage-picture-over-paint', { path, contentType: 'image/png' });

  // A new paint shows through the same picture.
  const hex = garage.getByRole('textbox', { name: 'Car paint · HEX' });
  // Only the see-through body may change now; the backdrop is compared with the same colour as
  // before.
  await hex.fill('#c0392b');
  await expect.poll(async () => distance(await shownColour(page, body), [0xc0, 0x39, 0x2b]), { timeout: 30_000 }).toBeLessThanOrEqual(3);
  expect(distance(await shownColour(page, backdrop), backdropColour)).toBeLessThanOrEqual(3);
});
