import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { standIn } from '../helpers/stand-in.ts';
import { openStreetCrowdProbe, waitForStreetLife } from '../helpers/city/street-crowd-probe.ts';

// The player of the stand-in starts by the main square, in cell (0, -1).
const home = { tx: 0, tz: -1 };
/**
 * The cell follows from rounding down: a small negative z such as -74.5 falls in row -1, not 0.
 * stepUntilActors repeats these numbers, because its loop runs in the page and cannot see this
 * constant.
 */
const player = { x: 40, y: 0.15, z: -74.5 };
const step = (now: number) => ({ action: 'step', now, player, driving: false, profile: 'Balanced', hour: 13, touch: false });

async function repliesAfter(page: Page, count: number) {
  // count is the total number of replies in the list, not the number of new ones, so callers add 1
  // to what they have already seen.
  await page.waitForFunction((n) => window.streetCrowdProbe.rawReplies.length >= n, count, { timeout: 20_000 });
  return page.evaluate(() => window.streetCrowdProbe.rawReplies);
}

/** Posts steps 100 ms apart (by their clock) until one shows actors or `limit` steps were answered; returns the replies. */
async function stepUntilActors(page: Page, limit: number) {
  return page.evaluate(async (max) => {
    const probe = window.streetCrowdProbe;
    for (let i = 1; i <= max; i += 1) {
      const before = probe.rawReplies.length;
      // The first step is at 1100 and each later one 100 ms on, just over the 95 ms below which a
      // step is answered with null.
      probe.rawPost({ action: 'step', now: 1000 + i * 100, player: { x: 40, y: 0.15, z: -74.5 }, driving: false, profile: 'Balanced', hour: 13, touch: false });
      // Waiting for each answer keeps one reply per step, which the clock sum in the test below
      // relies on. The loop has no limit of its own; if no answer came, only the test's timeout
      // would end it.
      while (probe.rawReplies.length === before) await new Promise((r) => setTimeout(r, 2));
      if (probe.rawReplies.at(-1)?.actors.length) break;
    }
    return probe.rawReplies;
  }, limit);
}

async function shot(page: Page, testInfo: TestInfo, name: string) {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

test.describe('street crowd worker', () => {
  test('is its own chunk under /assets/ and answers a decode on the transferred port', async ({ page }) => {
    const errors = await openStreetCrowdProbe(page);
    const path = await page.evaluate(() => window.streetCrowdProbe.workerPath);
    expect(path).toMatch(/\/assets\/street-crowd\.worker-[\w-]+\.js$/);
    await page.evaluate(() => window.streetCrowdProbe.rawStart());
    const good = await page.evaluate((c) => window.streetCrowdProbe.rawDecode(c.tx, c.tz), home);
    expect(Array.isArray(good.data)).toBe(true);
    expect(good.data).toHaveLength(5);
    // The third argument asks for a decode that must fail. The failure comes back as a value on
    // the port, and the list of page errors has to stay empty.
    const bad = await page.evaluate((c) => window.streetCrowdProbe.rawDecode(c.tx, c.tz, true), home);
    expect(bad).toEqual({ error: 'Invalid city cell' });
    expect(errors).toEqual([]);
  });

  test('answers every step, null while it has no cells or the step comes within 95 ms', async ({ page }) => {
    await openStreetCrowdProbe(page);
    await page.evaluate(() => window.streetCrowdProbe.rawStart());
    await page.evaluate((s) => window.streetCrowdProbe.rawPost(s), step(1000));
    expect(await repliesAfter(page, 1)).toEqual([null]);
    // The block around the player, added after its decodes.
    await page.evaluate(async (c) => {
      const probe = window.streetCrowdProbe;
      for (let dx = -1; dx <= 1; dx += 1) {
        for (let dz = -1; dz <= 1; dz += 1) {
          const index = await probe.index();
          // Cells that the index does not list are skipped, so a block at the edge of the city
          // would also work.
          if (!index.tiles.some(([x, z]) => x === c.tx + dx && z === c.tz + dz)) continue;
          // The add message names a cell only by its coordinates, so its decode has to be finished
          // first.
          await probe.rawDecode(c.tx + dx, c.tz + dz);
          probe.rawPost({ action: 'add', tx: c.tx + dx, tz: c.tz + dz });
        }
      }
    }, home);
    const replies = await stepUntilActors(page, 400);
    expect(replies.at(-1)?.actors.length).toBeGreaterThan(0);
    const answered = replies.length;
    // The first reply belongs to the step at 1000, and reply number i after it to 1000 + i * 100.
    // With 31 replies, the last step was at 4000.
    const last = 1000 + (answered - 1) * 100;
    // Only 40 ms after the last step, so null is expected although the worker now has cells and
    // actors.
    await page.evaluate((s) => window.streetCrowdProbe.rawPost(s), step(last + 40));
    const after = await repliesAfter(page, answered + 1);
    expect(after.at(-1)).toBeNull();
  });

  test('drops a decoded cell that is never added after 24 newer decodes', async ({ page }) => {
    await openStreetCrowdProbe(page);
    const others = await page.evaluate(async (c) => {
      const index = await window.streetCrowdProbe.index();
      return index.tiles.filter(([x, z]) => x !== c.tx || z !== c.tz).map(([x, z]) => [x, z]);
    }, home);
    expect(others.length).toBeGreaterThanOrEqual(24);
    const runWith = (newer: number) =>
      page.evaluate(
        async ([c, list]) => {
          const probe = window.streetCrowdProbe;
          // Both runs share this list, so it is emptied first; otherwise the actors of the first
          // run would count in the second.
          probe.rawReplies.length = 0;
          probe.rawStart();
          await probe.rawDecode(c.tx, c.tz);
          // One decode at a time, so the order is fixed and the player's cell is the oldest.
          for (const [x, z] of list) await probe.rawDecode(x, z);
          probe.rawPost({ action: 'add', tx: c.tx, tz: c.tz });
          return true;
        },
        [home, others.slice(0, newer)] as const,
      );
    // The pair of runs pins the limit from both sides: after 23 newer decodes the cell can still
    // be added, after 24 it is gone.
    await runWith(23);
    expect((await stepUntilActors(page, 400)).at(-1)?.actors.length).toBeGreaterThan(0);
    await runWith(24);
    // No actors are expected here, so all steps are played to the end; 60 keeps that short.
    const replies = await stepUntilActors(page, 60);
    expect(replies.every((r) => r === null)).toBe(true);
  });
});

test.describe('street crowd on the stand-in engine', () => {
  test('people walk the sidewalks and cars drive the lanes, one step in flight', async ({ page }, testInfo) => {
    const errors = await openStreetCrowdProbe(page);
    await page.setViewportSize({ width: 1280, height: 720 });
    await page.evaluate(() => window.streetCrowdProbe.startStreet({ worker: true }));
    const first = await waitForStreetLife(page, 4, 1);
    expect(first.usingWorker).toBe(true);
    expect(first.lostWorker).toBe(false);
    expect(first.firstActorsMs).toBeGreaterThan(0);
    testInfo.annotations.push({ type: 'first street actors', description: `${Math.round(first.firstActorsMs)} ms` });
    // They move: the same actors stand elsewhere a second later.
    await page.waitForTimeout(1000);
    const later = await page.evaluate(() => window.streetCrowdProbe.run);
    const moved = later.actors.filter((a) => {
      const before = first.actors.find((b) => b.id === a.id);
      // Actors are matched by id. One that was not in the first snapshot gives undefined and does
      // not count as moved.
      return before && Math.hypot(a.x - before.x, a.z - before.z) > 0.3;
    });
    expect(moved.length).toBeGreaterThan(0);
    expect(later.maxInFlight).toBe(1);
    // The snapshot may fall between a step and its reply, so a difference of 1 is as good as 0.
    expect(later.stepsPosted - later.replies).toBeLessThanOrEqual(1);
    const frame = page.frameLocator('iframe');
    await expect(frame.locator('#mirtel-canvas')).toBeVisible();
    await shot(page, testInfo, 'street-life');
    // From above the car nearest the player: a car in its lane, people on the sidewalks around.
    const car = await page.evaluate(() => {
      const cars = window.streetCrowdProbe.run.actors.filter((a) => a.model === 'runna' || a.model === 'rira');
      // Distance from the player at x 40, z -74.5; adding 74.5 is subtracting the negative z.
      const near = (a: { x: number; z: number }) => Math.hypot(a.x - 40, a.z + 74.5);
      return cars.sort((a, b) => near(a) - near(b))[0];
    });
    await page.evaluate(([x, z]) => window.streetCrowdProbe.view(1, x, z, 36), [car.x, car.z]);
    await page.waitForTimeout(400);
    await shot(page, testInfo, 'street-life-from-above');
    await page.evaluate(() => window.streetCrowdProbe.view(0.45, 40, -74.5, 30));
    await page.waitForTimeout(400);
    await shot(page, testInfo, 'street-life-oblique');
    expect(errors).toEqual([]);
  });

  test('falls back to the in-page crowd when the stand-in refuses the worker chunk', async ({ page, context, baseURL }, testInfo) => {
    const stand = await standIn(context, baseURL!);
    // The chunk has a hash in its name, hence the wildcard. The fault must be in place before the
    // page starts its worker.
    await stand.fault({ path: '/__test/street-crowd/assets/street-crowd.worker*', status: 404 });
    await openStreetCrowdProbe(page);
    await page.evaluate(() => window.streetCrowdProbe.startStreet({ worker: true }));
    const run = await waitForStreetLife(page, 3, 1);
    expect(run.lostWorker).toBe(true);
    expect(run.usingWorker).toBe(false);
    // The page did ask for the chunk, and was refused.
    const asked = await stand.requests({ path: '/__test/street-crowd/assets/street-crowd.worker*' });
    // Without this, a page that never tried the worker could pass as a fallback.
    expect(asked.length).toBeGreaterThan(0);
    await shot(page, testInfo, 'street-life-in-page');
  });
});

