/*
 * Feeds the walk client wrong input from three sides, namely engine state events, the engine's
 * bridge object and the city files it fetches, and checks that the session stays usable. Each test
 * starts collecting uncaught errors before the page opens, brings the client to "ready", and at
 * the end expects no collected errors and a single "ready" status. The first two tests tamper with
 * the renderer frame of a running session. The file tests set the fault before the client is
 * mounted, so the broken answer is met during start-up.
 */
import { expect, test, type Page } from '@playwright/test';
import { standIn } from '../helpers/stand-in.ts';
import { engineState, heldCells, openWalkClient, walkCalls, waitForStatus, watchCrowdCells } from '../helpers/walk-client.ts';

/** Uncaught errors of the page and its frames (the development server's own client script, which has no socket here, aside). */
function pageErrors(page: Page): string[] {
  // The caller gets this same array, which goes on filling as errors arrive, so call this before
  // opening the page and read it last.
  const errors: string[] = [];
  page.on('pageerror', (error) => {
    // The stack comes first because the filter below looks for a script path, which the message
    // alone seldom holds.
    const text = error.stack ?? error.message;
    if (!text.includes('/@vite/client')) errors.push(text);
  });
  return errors;
}

/**
 * Distance over the ground only, height left out: from [0, 0, 0] to [0.3, 5, 0.4] is 0.5. Without
 * a reported position it gives 0, so a poll keeps waiting instead of throwing.
 */
const distanceMoved = async (page: Page, from: number[]) => {
  const position = ((await engineState(page))?.position as number[]) ?? from;
  return Math.hypot(position[0] - from[0], position[2] - from[2]);
};

test.describe('walk client with bad input', () => {
  test('engine states with missing or wrong-typed fields never break the session', async ({ page }) => {
    const errors = pageErrors(page);
    await openWalkClient(page);
    await waitForStatus(page, 'ready');
    await page.evaluate(() => {
      const frame = document.querySelector('iframe.walk-mirtel-surface') as HTMLIFrameElement;
      const win = frame.contentWindow!;
      const circular: Record<string, unknown> = { phase: 'ready' };
      // An object that contains itself makes JSON.stringify throw, which tests any code that
      // serialises or walks these fields.
      circular.self = circular;
      const states: unknown[] = [
        null,
        42,
        'ready',
        [],
        {},
        { phase: 'ready' },
        { phase: 7 },
        { phase: 'ready', position: 'here', cameraDirection: 7, chassis: 'car', venueRoom: [1], range: 'x', graphics: 5, travel: 9, mode: {}, profile: 3, carPresent: 'yes', cells: {} },
        { phase: 'ready', position: [Number.NaN, null, 'x'], venueRoom: { inside: 'maybe', position: 'p' }, chassis: { position: 'p', heading: 'h', impactCount: 'n' }, vehicle: 5, speed: 'fast', mode: 'drive' },
        { phase: 'ready', position: [1, 2], cameraDirection: [Number.POSITIVE_INFINITY, 0, 1], vehicleAccess: 4, carReady: 'no', walkUi: [], venueRoom: { inside: true, position: [0, 0, 0], tables: 'many' } },
        { phase: 'ready', range: circular, graphics: circular, seasonCampaign: '5', seasonMotion: 'x', impacts: circular },
      ];
      // All states go out in one synchronous run, so no state of the engine's own can come between
      // them.
      for (const detail of states) win.dispatchEvent(new CustomEvent('orvel-engine-state', { detail }));
    });
    // The engine's own states keep coming; the session goes on: still ready, and the player still walks.
    const from = (await engineState(page))?.position as number[];
    // The stick stays pushed until the zero call below; the poll needs that time to see more than
    // 0.3 of movement.
    await page.evaluate(() => window.walkTest.controller!.joystick(0, 1));
    await expect.poll(() => distanceMoved(page, from), { timeout: 20_000 }).toBeGreaterThan(0.3);
    await page.evaluate(() => window.walkTest.controller!.joystick(0, 0));
    expect(await walkCalls(page, 'onStatus')).toEqual([['ready']]);
    expect(errors).toEqual([]);
  });

  test('a bridge that lacks members is skipped member by member', async ({ page }) => {
    const errors = pageErrors(page);
    await openWalkClient(page);
    await waitForStatus(page, 'ready');
    const failures = await page.evaluate(async () => {
      const frame = document.querySelector('iframe.walk-mirtel-surface') as HTMLIFrameElement;
      const win = frame.contentWindow as unknown as { orvelBridge?: Record<string, unknown> };
      // A bridge with nothing but the walk input, as an older engine might publish.
      win.orvelBridge = { input: win.orvelBridge!.input };
      const controller = window.walkTest.controller! as unknown as Record<string, (...args: unknown[]) => unknown>;
      const thrown: string[] = [];
      for (const name of Object.keys(controller)) {
        // Disposing would end the session that the remaining calls and the status check need.
        if (name === 'dispose' || typeof controller[name] !== 'function') continue;
        try {
          // Called without arguments; the await makes a rejected promise land in the catch just
          // like a direct throw.
          await controller[name]();
        } catch (error) {
          thrown.push(`${name}: ${String(error)}`);
        }
      }
      // Leaves the reduced bridge in place for 1.5 s, so that errors from later timers or frames
      // are still collected.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      return thrown;
    });
    expect(failures).toEqual([]);
    expect(errors).toEqual([]);
    expect((await walkCalls(page, 'onStatus')).map(([status]) => status)).toEqual(['ready']);
  });

  // Each city file broken in two ways: missing, and an answer that is not JSON.
  for (const [file, path] of [
    ['venue file', '/walk/orvel-venues.json'],
    ['travel map', '/__mirtel/assets/city-travel.json'],
    ['overview roads', '/map/orvel-city-overview.geojson'],
  ] as const) {
    test(`a missing or malformed ${file} leaves the game running and the cells streaming`, async ({ page, context, baseURL }) => {
      const errors = pageErrors(page);
      await watchCrowdCells(page);
      const stand = await standIn(context, baseURL!);
      // Both faults run on one page and share the error list, which is checked once after the
      // loop.
      for (const fault of [{ status: 404 }, { malformed: true }]) {
        await stand.reset();
        await stand.fault({ path, ...fault });
        await openWalkClient(page, { manual: true });
        await page.evaluate(() => window.walkTest.mount());
        await waitForStatus(page, 'ready');
        // The city index still arrives and the block around the player reaches the street crowd.
        await expect.poll(async () => (await heldCells(page)).length, { timeout: 30_000 }).toBeGreaterThan(3);
        if (file === 'venue file') expect(await walkCalls(page, 'venueCatalog')).toEqual([]);
        expect((await walkCalls(page, 'onStatus')).map(([status]) => status)).toEqual(['ready']);
        // Ends this pass's session before the next pass opens the client again.
        await page.evaluate(() => window.walkTest.dispose());
      }
      expect(errors).toEqual([]);
    });
  }
});
