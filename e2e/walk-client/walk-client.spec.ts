import { expect, test } from '@playwright/test';
import { countLiveObjects, liveObjects } from '../helpers/live-objects.ts';
import { engineState, openWalkClient, rendererUrl, walkCalls, waitForStatus } from '../helpers/walk-client.ts';

test.describe('walk client mount on the stand-in engine', () => {
  test('mounts the renderer frame, reaches "ready" through the start-up phases and restores the saved place', async ({ page }, testInfo) => {
    // Stages that last 2.5 s let the once-a-second watchdog see the engine stages.
    await openWalkClient(page, { engineTest: 'stage:2500', savedLocation: [120, 0, -80, 1] });
    const frame = page.locator('iframe.walk-mirtel-surface');
    await expect(frame).toHaveCount(1);
    await expect(frame).toHaveAttribute('title', 'Orvel test city');
    await expect(frame).toHaveAttribute('allow', 'fullscreen');
    await expect(page.locator('#walk-host')).toHaveJSProperty('hidden', true);
    // The iframe sits right after the host.
    expect(await page.evaluate(() => document.getElementById('walk-host')?.nextElementSibling?.tagName)).toBe('IFRAME');
    const url = await rendererUrl(page);
    expect(url.pathname).toBe('/__mirtel/renderer.html');
    // Spreading the parameters into pairs makes the match exact: an extra or repeated parameter
    // fails as well as a missing one.
    expect([...url.searchParams]).toEqual([['lang', 'en']]);

    await waitForStatus(page, 'ready', 60_000);
    // Each recorded call is a list of arguments, of which the first is the progress. The whole
    // sequence must match, so a skipped or repeated report fails; `streets` is expected twice, at
    // 46 and at 94.
    const percents = (await walkCalls(page, 'startup')).map(([progress]) => progress as { phase: string; percent: number });
    expect(percents).toEqual([
      { phase: 'engine', percent: 18 },
      { phase: 'engine', percent: 43 },
      { phase: 'streets', percent: 46 },
      { phase: 'character', percent: 76 },
      { phase: 'graphics', percent: 92 },
      { phase: 'streets', percent: 94 },
      { phase: 'ready', percent: 100 },
    ]);
    const position = (await engineState(page))?.position as number[];
    // Ground distance from x and z, indexes 0 and 2. The saved z is -80, hence the plus: a player
    // at x 120.3, z -79.8 is about 0.36 off and passes.
    expect(Math.hypot(position[0] - 120, position[2] + 80)).toBeLessThan(0.5);
    expect(await walkCalls(page, 'onStatus')).toEqual([['ready']]);
    expect(await walkCalls(page, 'multiplayer')).toContainEqual(['local', 0]);
    expect((await walkCalls(page, 'onQuality')).length).toBeGreaterThan(0);
    await testInfo.attach('walk client at the restored place', { body: await page.screenshot(), contentType: 'image/png' });
  });

  test('a Persian page asks for a Persian renderer; a page in eco recovery boots the safe profile', async ({ page }) => {
    await openWalkClient(page, { lang: 'fa', query: { recovery: 'eco' } });
    const url = await rendererUrl(page);
    expect([...url.searchParams]).toEqual([
      ['lang', 'fa'],
      ['recovery', 'eco'],
    ]);
    await waitForStatus(page, 'ready');
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  });

  test('ten mounts and disposals leave no frame, timer, listener, worker, observer or request behind', async ({ page }) => {
    test.setTimeout(180_000);
    await countLiveObjects(page);
    await openWalkClient(page, { manual: true });
    // Let the page's own start settle before the baseline.
    await page.waitForLoadState('networkidle');
    const before = await liveObjects(page);
    for (let cycle = 0; cycle < 10; cycle += 1) {
      await page.evaluate(() => window.walkTest.mount());
      // Half of the mounts reach the game, half are disposed while the engine boots.
      if (cycle % 2 === 0) await waitForStatus(page, 'ready');
      else await expect(page.locator('iframe.walk-mirtel-surface')).toHaveCount(1);
      const mounted = await liveObjects(page);
      // The exact count would expose a frame left by an earlier cycle. The other kinds need only
      // grow here; their leftovers show in the final comparison.
      expect(mounted.iframes).toBe(before.iframes + 1);
      expect(mounted.intervals).toBeGreaterThan(before.intervals);
      expect(mounted.listeners).toBeGreaterThan(before.listeners);
      // The navigation worker starts once the city index is in.
      if (cycle % 2 === 0) expect(mounted.workers).toBeGreaterThan(before.workers);
      expect(mounted.observers).toBeGreaterThan(before.observers);
      // The log is emptied too, so that a status recorded in one cycle cannot satisfy the next
      // cycle's wait.
      await page.evaluate(() => {
        window.walkTest.dispose();
        window.walkTest.log.length = 0;
      });
      await expect(page.locator('#walk-host')).toHaveJSProperty('hidden', false);
    }
    // A second dispose does nothing.
    await page.evaluate(() => {
      const controller = window.walkTest.mount();
      controller.dispose();
      controller.dispose();
    });
    // Polled, so clean-up that finishes after dispose returns still counts; a total below the
    // baseline fails too.
    await expect.poll(() => liveObjects(page), { timeout: 15_000 }).toEqual(before);
  });
});
