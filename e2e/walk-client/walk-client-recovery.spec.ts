/*
 * Boots the walk client with an engine fault switched on, or with its renderer document held back,
 * and checks how it gives up. Faults before the first ready state lead to one restart and then a
 * final status; faults after it end the session without a restart. The evidence comes from the
 * status calls, the failure records, the renderer requests and attributes on the engine's iframe.
 * Request listeners and routes have to be set before openWalkClient, because the first boot starts
 * there.
 */
import { expect, test, type Page } from '@playwright/test';
import { failureRecords, openWalkClient, walkCalls, waitForStatus } from '../helpers/walk-client.ts';

/** Every renderer document the tab asked for, as [path, parameters]. */
function rendererRequests(page: Page): Array<Record<string, string>> {
  // The caller gets this same array and the listener goes on filling it, so a second boot shows up
  // without another call.
  const seen: Array<Record<string, string>> = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Only the query is kept: a request with ?lang=en&boot=2 is stored as { lang: 'en', boot: '2'
    // }.
    if (url.pathname === '/__mirtel/renderer.html') seen.push(Object.fromEntries(url.searchParams));
  });
  return seen;
}

/**
 * Keeps the first argument of each logged onStatus call, in call order, so an extra or early
 * status makes the exact comparisons below fail.
 */
const statuses = async (page: Page) => (await walkCalls(page, 'onStatus')).map(([status]) => status);

test.describe('walk client start-up failures and recovery', () => {
  // switch, recorded reason, whether the second boot is on the safe profile, the final status
  const bootFailures: Array<[string, string, boolean, 'error' | 'graphics']> = [
    ['fail:adapter', 'graphics_unavailable', true, 'graphics'],
    ['fail:module', 'module', false, 'error'],
    ['fail:materials', 'module', false, 'error'],
    ['fail:compile', 'renderer', true, 'graphics'],
    ['fail:device', 'context_failure', true, 'graphics'],
  ];
  for (const [engineTest, reason, safe, status] of bootFailures) {
    test(`a boot that fails (${engineTest}) restarts ${safe ? 'on the safe profile' : 'the same way'} once, then stops with "${status}"`, async ({ page }) => {
      const renderers = rendererRequests(page);
      await openWalkClient(page, { engineTest });
      await waitForStatus(page, status);
      // A single entry means the first failed boot reported no status; only the failure of the
      // second one reaches the page.
      expect(await statuses(page)).toEqual([status]);
      expect(renderers).toEqual([{ lang: 'en' }, safe ? { lang: 'en', recovery: 'eco', boot: '2' } : { lang: 'en', boot: '2' }]);
      expect(await walkCalls(page, 'onEcoRecovery')).toHaveLength(safe ? 1 : 0);
      const records = await failureRecords(page);
      expect(records.map((record) => record.reason)).toEqual([reason, reason]);
      // slice(5) drops 'fail:', so 'fail:device' gives the stage 'device' while its reason is
      // 'context_failure'; stage and reason are separate fields.
      expect(records[0]).toMatchObject({ version: 1, backend: 'webgpu', stage: engineTest.slice(5) });
      expect(records[0].detail).toMatchObject({ stage: engineTest.slice(5) });
      const frame = page.locator('iframe.walk-mirtel-surface');
      await expect(frame).toHaveAttribute('src', 'about:blank');
      expect(JSON.parse((await frame.getAttribute('data-previous-startup-failure'))!)).toEqual({ outcome: reason, backend: 'webgpu', attempt: 2 });
      // The progress starts again at 18 for the second boot.
      expect((await walkCalls(page, 'startup')).filter(([progress]) => (progress as { percent: number }).percent === 18)).toHaveLength(2);
    });
  }

  test('a start that hangs at the adapter is given up after its limit, retried on the safe profile, then stopped', async ({ page }) => {
    test.setTimeout(120_000);
    const renderers = rendererRequests(page);
    await openWalkClient(page, { engineTest: 'hang:adapter' });
    // The wait spans two boots that each run into the limit, so the test timeout above is raised
    // beyond these 90 seconds.
    await waitForStatus(page, 'graphics', 90_000);
    expect(renderers).toEqual([{ lang: 'en' }, { lang: 'en', recovery: 'eco', boot: '2' }]);
    expect((await failureRecords(page)).map((record) => [record.reason, record.stage])).toEqual([
      ['adapter', 'adapter'],
      ['adapter', 'adapter'],
    ]);
  });

  test('a renderer document that never loads is restarted once, then the session stops with "error"', async ({ page }) => {
    test.setTimeout(150_000);
    // The test holds every renderer document request without an answer.
    await page.route('**/__mirtel/renderer.html*', () => undefined);
    // The handler above neither fulfils nor aborts, so the request stays pending and the client
    // has only its own time limit to go by.
    await openWalkClient(page);
    await waitForStatus(page, 'error', 120_000);
    expect((await failureRecords(page)).map((record) => record.reason)).toEqual(['stalled', 'stalled']);
    expect(await statuses(page)).toEqual(['error']);
  });

  test('the failure records keep the last four across sessions of the tab', async ({ page }) => {
    await openWalkClient(page, { engineTest: 'fail:module' });
    await waitForStatus(page, 'error');
    await page.evaluate(() => {
      // Emptied in place before the next mount, so the 'error' of the finished session can't
      // satisfy the next wait.
      window.walkTest.log.length = 0;
      window.walkTest.mount();
    });
    await waitForStatus(page, 'error');
    await page.evaluate(() => {
      window.walkTest.log.length = 0;
      window.walkTest.mount();
    });
    await waitForStatus(page, 'error');
    // Three sessions with two failed boots each write six records, of which four remain.
    expect(await failureRecords(page)).toHaveLength(4);
  });
});

test.describe('walk client failures after the first ready state', () => {
  test('a lost device stops the session with "graphics" and keeps the record', async ({ page }) => {
    await openWalkClient(page, { engineTest: 'lose-device' });
    await waitForStatus(page, 'graphics');
    expect(await statuses(page)).toEqual(['ready', 'graphics']);
    const records = await failureRecords(page);
    expect(records).toHaveLength(1);
    expect(records[0]).toMatchObject({ reason: 'device-lost', version: 1 });
    expect(records[0].position).toHaveLength(3);
    // The session stopped: the frame stays, but no more input reaches the engine and no restart comes.
    await expect(page.locator('iframe.walk-mirtel-surface')).toHaveCount(1);
    const frame = page.locator('iframe.walk-mirtel-surface');
    // A failure after the ready state is stored under this attribute, while a failed boot uses
    // data-previous-startup-failure.
    expect(JSON.parse((await frame.getAttribute('data-runtime-failure'))!)).toMatchObject({ reason: 'device-lost' });
  });

  test('an engine failure once the world runs stops with "graphics"', async ({ page }) => {
    await openWalkClient(page, { engineTest: 'render-error:Error' });
    await waitForStatus(page, 'graphics');
    expect(await statuses(page)).toEqual(['ready', 'graphics']);
    expect((await failureRecords(page)).map((record) => [record.reason, record.category])).toEqual([['renderer', 'runtime']]);
  });

  test('an engine that stops drawing for 20 focused seconds stops with "error"', async ({ page }) => {
    test.setTimeout(120_000);
    await openWalkClient(page, { engineTest: 'stall' });
    await page.bringToFront();
    await waitForStatus(page, 'ready');
    // Only focused time counts towards the 20 seconds, so without focus the wait below would run
    // out.
    expect(await page.evaluate(() => document.hasFocus())).toBe(true);
    await waitForStatus(page, 'error', 90_000);
    expect(await statuses(page)).toEqual(['ready', 'error']);
    expect((await failureRecords(page)).map((record) => record.reason)).toEqual(['stalled']);
  });
});
