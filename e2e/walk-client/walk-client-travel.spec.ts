import { expect, test, type Page } from '@playwright/test';
import { holdPageTime } from '../helpers/page-time.ts';
import { engineFrames, engineState, frameCalls, openWalkClient, waitForCall, waitForStatus, walkCalls } from '../helpers/walk-client.ts';

/**
 * Travel in the walk client against the stand-in engine, whose test switches
 * script the engine's side: a travel that fails, one that never ends, one that
 * puts the player down a few metres off the point asked for. The walk client
 * decides arrival, failure and expiry from those engine states alone.
 */
const shots = 'test-results/walk-client-travel';
/** A point on a street running north–south, looked along by a travel's yaw 0. */
const street: [number, number] = [80, -104.5];
const building = (at: [number, number]) => ({ entrance: at, yaw: 0, name: { en: 'Test door', fa: 'در آزمایشی' } });

/** Starts a travel to `at` as the Walk page does for a building; answers the page clock at departure. */
async function travelTo(page: Page, at: [number, number]): Promise<number> {
  const started = await page.evaluate((target) => {
    const departed = window.walkTest.controller!.travelToProperty(target as never) ? performance.now() : -1;
    return departed;
  }, building(at));
  expect(started, 'the travel started').toBeGreaterThanOrEqual(0);
  return started;
}

/** The views the walk client set, in order. */
const views = async (page: Page) => (await walkCalls(page, 'view')).map(([view]) => view);

async function openMap(page: Page) {
  await page.evaluate(() => window.walkTest.controller!.showMap());
  await waitForCall(page, 'view', 'map');
}

/** Calls the main car centre's first car and waits until the player drives it. */
async function driveGarageCar(page: Page) {
  await expect(page.locator('iframe.walk-mirtel-surface')).toHaveAttribute('data-interaction', 'mainGarage', { timeout: 30_000 });
  expect(await page.evaluate(() => window.walkTest.controller!.enterVehicle('pride'))).toBe(true);
  await expect.poll(async () => (await engineState(page))?.mode, { timeout: 30_000 }).toBe('drive');
}

/** Ground distance from the player to a point. */
async function distanceTo(page: Page, at: [number, number]): Promise<number> {
  const position = (await engineState(page))!.position as number[];
  return Math.hypot(position[0] - at[0], position[2] - at[1]);
}

test.describe('travel in Chromium, engine states scripted by the stand-in', () => {
  test.use({ viewport: { width: 960, height: 600 } });
  test.describe.configure({ timeout: 120_000 });

  const arrivals = [
    { name: 'on foot, put down 1 m off: arrives', offset: 1, driving: false, fromMap: false, arrives: true, keepVehicle: false },
    { name: 'driving, from the ground, put down 4 m off: the vehicle is not kept and 4 m is no arrival', offset: 4, driving: true, fromMap: false, arrives: false, keepVehicle: false },
    { name: 'driving, from the map, put down 4 m off: the vehicle is kept and 4 m is an arrival', offset: 4, driving: true, fromMap: true, arrives: true, keepVehicle: true },
    { name: 'driving, from the map, put down 7 m off: no arrival', offset: 7, driving: true, fromMap: true, arrives: false, keepVehicle: true },
  ];
  for (const row of arrivals) {
    test(`arrival: ${row.name}`, async ({ page }) => {
      const time = await holdPageTime(page);
      await openWalkClient(page, { engineTest: `record,travel:off:${row.offset}${row.driving ? ',start:mainGarage' : ''}` });
      await waitForStatus(page, 'ready');
      if (row.driving) await driveGarageCar(page);
      if (row.fromMap) await openMap(page);
      const target = street;
      await travelTo(page, target);
      await waitForCall(page, 'view', 'travel');
      const travel = (await frameCalls(page, 'queueCityTravel')).at(-1)!;
      expect(travel.slice(0, 2)).toEqual(target);
      expect(travel[4], 'keep the vehicle').toBe(row.keepVehicle);

      // The engine has put the player down, off the point by the switch's metres.
      await expect.poll(async () => (await engineState(page))?.travel, { timeout: 30_000 }).toBe('idle');
      await expect.poll(() => distanceTo(page, target), { timeout: 30_000 }).toBeCloseTo(row.offset, 1);
      if (row.arrives) {
        await waitForCall(page, 'view', 'ground');
        expect(await walkCalls(page, 'waypoint')).toContainEqual([false]);
        if (row.fromMap) expect(await views(page)).toContain('descending');
        expect(await walkCalls(page, 'failed')).toEqual([]);
      } else {
        // Idle engine states off the point do not end the travel; its time running out does.
        await engineFrames(page, 20);
        expect((await views(page)).at(-1)).toBe('travel');
        await time.advance(21_000);
        await waitForCall(page, 'failed');
        expect((await views(page)).at(-1)).toBe(row.fromMap ? 'map' : 'ground');
      }
      await page.screenshot({ path: `${shots}/arrival-${row.offset}m${row.fromMap ? '-map' : ''}${row.driving ? '-driving' : ''}.png` });
    });
  }

  for (const fromMap of [false, true]) {
    test(`an engine-reported failure ends a travel ${fromMap ? 'from the map back on the map' : 'from the ground back on the ground'}`, async ({ page }) => {
      await openWalkClient(page, { engineTest: 'record,travel:fail' });
      await waitForStatus(page, 'ready');
      if (fromMap) await openMap(page);
      const start = (await engineState(page))!.position as number[];
      const waypointCalls = (await walkCalls(page, 'waypoint')).length;
      await travelTo(page, [start[0] + 40, start[2]]);
      await waitForCall(page, 'failed');
      expect((await engineState(page))?.travel).toBe('failed');
      expect((await views(page)).slice(-2)).toEqual(['travel', fromMap ? 'map' : 'ground']);
      expect(await walkCalls(page, 'waypoint'), 'no arrival clears the waypoint').toHaveLength(waypointCalls);
      // A new travel may start at once.
      await travelTo(page, [start[0] - 40, start[2]]);
      await expect.poll(async () => (await views(page)).filter((view) => view === 'travel').length).toBe(2);
    });
  }

  test('a travel the engine never ends fails once its 20.5 s have passed, back on the ground', async ({ page }) => {
    const time = await holdPageTime(page);
    await openWalkClient(page, { engineTest: 'record,travel:hold' });
    await waitForStatus(page, 'ready');
    const start = (await engineState(page))!.position as number[];
    const departed = await travelTo(page, [start[0] + 40, start[2]]);
    await waitForCall(page, 'failed', undefined, 90_000);
    const failedAt = await time.now();
    expect(failedAt - departed).toBeGreaterThanOrEqual(20_500);
    expect((await engineState(page))?.travel).toBe('loading');
    expect((await views(page)).slice(-2)).toEqual(['travel', 'ground']);
  });

  test('time hidden does not count: hidden past the expiry, no failure; visible again, the travel has its remaining time', async ({ page }) => {
    const time = await holdPageTime(page);
    await openWalkClient(page, { engineTest: 'record,travel:hold' });
    await waitForStatus(page, 'ready');
    const start = (await engineState(page))!.position as number[];
    const departed = await travelTo(page, [start[0] + 40, start[2]]);
    await time.hide();
    const hiddenAt = await time.now();
    // A minute goes by hidden; the engine goes on sending states meanwhile.
    await time.advance(60_000);
    await engineFrames(page, 20);
    expect(await time.now()).toBeGreaterThan(departed + 20_500);
    expect(await walkCalls(page, 'failed')).toEqual([]);
    await time.show();
    const shownAt = await time.now();
    await engineFrames(page, 20);
    expect(await walkCalls(page, 'failed'), 'no failure right after the page is visible again').toEqual([]);
    expect((await views(page)).at(-1)).toBe('travel');
    await waitForCall(page, 'failed', undefined, 90_000);
    // The failure comes no earlier than 20.5 s of visible time after departure.
    expect((await time.now()) - departed).toBeGreaterThanOrEqual(20_500 + (shownAt - hiddenAt));
    expect((await views(page)).at(-1)).toBe('ground');
  });
});
