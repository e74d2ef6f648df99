/*
 * Draws the sample city at two viewpoints with a harness bundled for the browser, then checks
 * cells, triangles and colour variety and attaches the frame. Navigation comes first so that the
 * page has the server's origin, the canvas second, and the harness script last.
 */
import { expect, test } from '@playwright/test';
import { cityBundle } from '../helpers/city/city-bundle.ts';
import { distinctCanvasColours } from '../helpers/canvas.ts';

const viewpoints: Array<[string, [number, number]]> = [
  ['near the main square', [-120, 140]],
  ['by the river and its bridges', [-150, 560]],
];

for (const [where, point] of viewpoints) test(`draws the sample city around the player ${where} from streamed cells`, async ({ page }, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/walk/orvel-venues.json');
  await page.setContent('<canvas id="view" width="960" height="600"></canvas>');
  await page.addScriptTag({ content: await cityBundle('e2e/helpers/city/city-scene-harness.ts', 'CityScene') });
  const result = await page.evaluate((at) => {
    // The property name must match the global name given to cityBundle above; the cast supplies
    // the type, and nothing checks it at run time.
    const harness = (window as unknown as { CityScene: typeof import('../helpers/city/city-scene-harness.ts') }).CityScene;
    return harness.renderCityAround(document.getElementById('view') as HTMLCanvasElement, at);
  }, point);
  expect(result.cells).toBe(9);
  expect(result.triangles).toBeGreaterThan(20_000);
  const path = testInfo.outputPath('city-around-player.png');
  await page.locator('#view').screenshot({ path });
  await testInfo.attach('city-around-player', { path, contentType: 'image/png' });
  // The sky fills the top, the city the bottom: the rendered frame is not one flat colour.
  const colours = await distinctCanvasColours(page, '#view');
  // Sky and ground alone would give few colours; more than 40 calls for a detailed scene.
  expect(colours).toBeGreaterThan(40);
  expect(errors).toEqual([]);
});
