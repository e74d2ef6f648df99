import { expect, test } from '@playwright/test';
import { standIn } from './helpers/stand-in.ts';
import { openWalkClient, waitForStatus, walkCalls } from './helpers/walk-client.ts';

const shots = 'test-results/city-map';

test.describe('the city map', () => {
  test.describe.configure({ timeout: 120_000 });

  test('the minimap shows the streets around the player, turned with the camera, with the arrow and north', async ({ page }) => {
    await page.setViewportSize({ width: 960, height: 600 });
    await openWalkClient(page, { lang: 'en', savedLocation: [40, 0, -80, 0] });
    await waitForStatus(page, 'ready');
    const minimap = page.locator('#walk-minimap');
    await expect(minimap, 'the minimap reaches street detail').toHaveAttribute('data-map-detail', 'streets', { timeout: 60_000 });
    // Drawn content, not a blank disc: many colours of roads, blocks and marks.
    await expect.poll(() => minimap.evaluate((canvas: HTMLCanvasElement) => {
      const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      const colours = new Set<number>();
      for (let i = 0; i < data.length; i += 16) colours.add((data[i] << 16) | (data[i + 1] << 8) | data[i + 2]);
      return colours.size;
    })).toBeGreaterThan(12);
    await minimap.screenshot({ path: `${shots}/minimap.png` });
  });

  test('the world map draws the city with the player and gives place pins that never stack', async ({ page }) => {
    await page.setViewportSize({ width: 960, height: 600 });
    await openWalkClient(page, { lang: 'en', savedLocation: [40, 0, -80, 0] });
    await waitForStatus(page, 'ready');
    await expect(page.locator('#walk-minimap')).toHaveAttribute('data-map-detail', 'streets', { timeout: 60_000 });
    await page.evaluate(() => {
      document.getElementById('walk-map')!.hidden = false;
      window.walkTest.controller!.showMap();
    });
    await expect.poll(async () => (await walkCalls(page, 'view')).map(([view]) => view), { timeout: 20_000 }).toContain('map');
    await page.evaluate(() => window.walkTest.controller!.zoomMap(4));
    await expect.poll(async () => (await walkCalls(page, 'pins')).length).toBeGreaterThan(0);
    await page.waitForTimeout(600);
    const pins = ((await walkCalls(page, 'pins')).at(-1)?.[0] ?? []) as Array<{ place: string; x: number; y: number }>;
    expect(pins.length).toBeGreaterThan(0);
    for (const [i, a] of pins.entries()) {
      for (const b of pins.slice(i + 1)) expect(Math.hypot(((a.x - b.x) / 100) * 960, ((a.y - b.y) / 100) * 600), `${a.place} and ${b.place}`).toBeGreaterThanOrEqual(44);
    }
    await page.locator('#walk-map').screenshot({ path: `${shots}/world-map-near.png` });
    // The whole city: boundary, river and overview roads.
    await page.evaluate(() => window.walkTest.controller!.fitCity());
    await page.waitForTimeout(600);
    await page.locator('#walk-map').screenshot({ path: `${shots}/world-map-city.png` });
  });

  test('by the river, signed in, with an objective: both maps show river and objective', async ({ page, context, baseURL }) => {
    await page.setViewportSize({ width: 960, height: 600 });
    const server = await standIn(context, baseURL!);
    const signed = (await server.control('/__test/rooms/sign-in', { name: 'Sara' })) as { cookie: { name: string; value: string } };
    await context.addCookies([{ name: signed.cookie.name, value: signed.cookie.value, url: baseURL!, httpOnly: true, sameSite: 'Lax' }]);
    const travel = (await (await fetch(new URL('/__mirtel/assets/city-travel.json', baseURL))).json()) as { rivers?: Array<Array<[number, number]>> };
    const river = travel.rivers?.[0];
    expect(river, 'the sample city has a river').toBeTruthy();
    // The river point nearest the city centre, the player 70 m north of it.
    const [rx, rz] = [...river!].sort((a, b) => Math.hypot(...a) - Math.hypot(...b))[0];
    await openWalkClient(page, { lang: 'en', signedIn: true, savedLocation: [rx, 0, rz - 70, 0] });
    await waitForStatus(page, 'ready');
    await page.evaluate(([x, z]) => window.walkTest.set({ activity: { id: 'delivery', at: [x, z] } }), [rx + 90, rz - 120]);
    const minimap = page.locator('#walk-minimap');
    await expect(minimap).toHaveAttribute('data-map-detail', 'streets', { timeout: 60_000 });
    await expect.poll(async () => (await walkCalls(page, 'multiplayer')).map(([status]) => status), { timeout: 30_000 }).toContain('online');
    // The objective is drawn in amber (as the guide's route would be).
    const amber = () =>
      minimap.evaluate((canvas: HTMLCanvasElement) => {
        const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
        let count = 0;
        for (let i = 0; i < data.length; i += 4) if (Math.abs(data[i] - 229) < 12 && Math.abs(data[i + 1] - 181) < 12 && Math.abs(data[i + 2] - 115) < 12) count += 1;
        return count;
      });
    await expect.poll(amber, { message: 'the objective is drawn on the minimap', timeout: 45_000 }).toBeGreaterThan(30);
    await minimap.screenshot({ path: `${shots}/minimap-river-route.png` });
    await page.evaluate(() => {
      document.getElementById('walk-map')!.hidden = false;
      window.walkTest.controller!.showMap();
    });
    await expect.poll(async () => (await walkCalls(page, 'view')).map(([view]) => view), { timeout: 20_000 }).toContain('map');
    await page.evaluate(() => window.walkTest.controller!.zoomMap(3));
    await page.waitForTimeout(800);
    await page.locator('#walk-map').screenshot({ path: `${shots}/world-map-river-route.png` });
  });
});
