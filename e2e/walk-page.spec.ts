import { expect, test, type Page } from '@playwright/test';
import { standIn } from './helpers/stand-in.ts';
import { walkScreen } from './helpers/walk-page.ts';

const shots = 'test-results/walk-page';

async function shoot(page: Page, name: string) {
  await page.screenshot({ path: `${shots}/${name}.png` });
}

test.describe('launch screen in both languages', () => {
  for (const [path, locale] of [
    ['/', 'fa'],
    ['/en/walk', 'en'],
  ] as const) {
    for (const [width, height] of [
      [1280, 800],
      [360, 640],
    ] as const) {
      test(`${path} at ${width} × ${height}`, async ({ page }) => {
        await page.setViewportSize({ width, height });
        await page.goto(path);
        const { root } = await walkScreen(page);
        await expect(root).toHaveAttribute('lang', locale);
        // The degree sign shows that a temperature is on screen before the picture is taken.
        await expect(page.locator('.walk-launch-conditions')).toContainText('°');
        await page.waitForTimeout(300);
        await shoot(page, `launch-${locale}-${width}x${height}`);
      });
    }
  }
});

test('weather fetches stay at most one per 60 s under a storm of visibility and online events', async ({ page, context, baseURL }) => {
  // Set up before the page loads, so that the first weather request is counted.
  const server = await standIn(context, baseURL!);
  await page.goto('/en/walk');
  await walkScreen(page);
  await expect.poll(async () => (await server.requests({ path: '/api/weather' })).length).toBe(1);
  await page.evaluate(async () => {
    // Fifty events 20 ms apart take about a second, far inside the 60 s window, so the count must
    // stay at 1.
    for (let i = 0; i < 50; i += 1) {
      document.dispatchEvent(new Event('visibilitychange'));
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  });
  // A fixed wait gives a late request time to arrive; polling for 1 would pass at once.
  await page.waitForTimeout(500);
  expect((await server.requests({ path: '/api/weather' })).length).toBe(1);
  // an "online" event may fetch at once, once
  await page.evaluate(() => {
    window.dispatchEvent(new Event('online'));
  });
  await expect.poll(async () => (await server.requests({ path: '/api/weather' })).length).toBe(2);
  await page.evaluate(async () => {
    // The second storm shows that the fetch after "online" does not open the way for more.
    for (let i = 0; i < 30; i += 1) {
      document.dispatchEvent(new Event('visibilitychange'));
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  });
  await page.waitForTimeout(500);
  expect((await server.requests({ path: '/api/weather' })).length).toBe(2);
});
