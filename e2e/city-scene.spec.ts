/*
 * Renders the sample city around two viewpoints through a bundled harness, one test for each, and
 * checks the cell count, the triangle count and the variety of colours in the frame. The page is
 * navigated first, then given a bare canvas, then the script, and the harness draws into that
 * canvas.
 */
import { expect, test } from '@playwright/test';
import { cityBundle } from './helpers/city-bundle.ts';

const viewpoints: Array<[string, [number, number]]> = [
  ['near the main square', [-120, 140]],
  ['by the river and its bridges', [-150, 560]],
];

for (const [where, point] of viewpoints) test(`draws the sample city around the player ${where} from streamed cells`, async ({ page }, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/walk/orvel-venues.json');
  // setContent replaces the document but keeps its address, so relative requests still go to the
  // test server.
  await page.setContent('<canvas id="view" width="960" height="600"></canvas>');
  await page.addScriptTag({ content: await cityBundle('e2e/helpers/city-scene-harness.ts', 'CityScene') });
  const result = await page.evaluate((at) => {
    const harness = (window as unknown as { CityScene: typeof import('./helpers/city-scene-harness.ts') }).CityScene;
    return harness.renderCityAround(document.getElementById('view') as HTMLCanvasElement, at);
  }, point);
  expect(result.cells).toBe(9);
  expect(result.triangles).toBeGreaterThan(20_000);
  const path = testInfo.outputPath('city-around-player.png');
  await page.locator('#view').screenshot({ path });
  await testInfo.attach('city-around-player', { path, contentType: 'image/png' });
  // The sky fills the top, the city the bottom: the rendered frame is not one flat colour.
  const colours = await page.evaluate(() => {
    const canvas = document.getElementById('view') as HTMLCanvasElement;
    const copy = document.createElement('canvas');
    copy.width = canvas.width;
    copy.height = canvas.height;
    const context = copy.getContext('2d')!;
    // A canvas holds one kind of context, so the frame is copied to a second canvas whose pixels
    // can be read in 2D.
    context.drawImage(canvas, 0, 0);
    const { data } = context.getImageData(0, 0, copy.width, copy.height);
    const seen = new Set<number>();
    // Each channel keeps its upper four bits, so slight shading does not count as a new colour:
    // (200, 120, 40) becomes 12 * 256 + 7 * 16 + 2 = 3186.
    for (let i = 0; i < data.length; i += 4 * 97) seen.add((data[i] >> 4) * 256 + (data[i + 1] >> 4) * 16 + (data[i + 2] >> 4));
    return seen.size;
  });
  expect(colours).toBeGreaterThan(40);
  expect(errors).toEqual([]);
});
