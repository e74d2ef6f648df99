/*
 * Checks what changes with the address the app is served from: storage key prefixes, the path of
 * the start-up beacon and the language asked of the renderer frame. The storage tests compare the
 * app's `localStore` and `sessionStore`, reached through `loadAppModules`, with the browser's raw
 * storage. The beacon tests create contexts with a unique user agent, because that is how the
 * server's log is searched for their entries.
 */
import { expect, test } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { loadAppModules } from '../helpers/app-modules.ts';
import { fakeWindowsHost } from '../helpers/native-host.ts';
import { walkScreen } from '../helpers/walk-page.ts';

test('under /beta device storage keys carry "orvel-beta:" and enumeration sees only them', async ({ page }) => {
  await page.goto('/beta/walk');
  await walkScreen(page);
  // The root deployment's keys share the origin's storage.
  await page.evaluate(() => {
    // These keys have no prefix and stand for values the root deployment left behind. The page
    // under `/beta` must neither read, list nor clear them.
    localStorage.setItem('orvel-theme', 'root');
    sessionStorage.setItem('orvel-walk-quality', 'root');
  });
  // The page's own weather cache lands under the prefix too.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('orvel-beta:orvel-city-conditions') !== null)).toBe(true);
  // So does the phone's notice store, which the page keeps for a guest as for a player.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('orvel-beta:orvel-walk-phone:guest') !== null)).toBe(true);
  // Loaded only after both polls have passed: the key lists below are compared exactly, so the
  // page's own two entries must already be there.
  await loadAppModules(page);
  const seen = await page.evaluate(() => {
    const { localStore, sessionStore, basePath } = window.orvelTestModules;
    localStore.setItem('orvel-theme', 'light');
    sessionStore.setItem('orvel-walk-quality', 'eco');
    localStore.setItem('orvel-walk-title-motion', 'still');
    // Walks the store through `length` and `key(i)`, the way any caller would enumerate it.
    // Storage promises no useful key order, so the local lists are sorted before they are
    // compared.
    const keys = (store: typeof localStore) => Array.from({ length: store.length }, (_, i) => store.key(i));
    const result = {
      basePath,
      raw: Object.keys(localStorage).sort(),
      local: keys(localStore).sort(),
      session: keys(sessionStore),
      theme: localStore.getItem('orvel-theme'),
    };
    // Clears through the app's store, so afterwards the raw storage should still hold the root's
    // `orvel-theme` and nothing else.
    localStore.clear();
    return { ...result, afterClear: Object.keys(localStorage), localLength: localStore.length };
  });
  // Raw storage has five keys, four of them prefixed, and the store shows just those four with the
  // prefix removed. `theme` is `light` although the unprefixed key says `root`, and the session
  // list has one entry despite the root's own `orvel-walk-quality`.
  expect(seen).toEqual({
    basePath: '/beta',
    raw: ['orvel-beta:orvel-city-conditions', 'orvel-beta:orvel-theme', 'orvel-beta:orvel-walk-phone:guest', 'orvel-beta:orvel-walk-title-motion', 'orvel-theme'],
    local: ['orvel-city-conditions', 'orvel-theme', 'orvel-walk-phone:guest', 'orvel-walk-title-motion'],
    session: ['orvel-walk-quality'],
    theme: 'light',
    afterClear: ['orvel-theme'],
    localLength: 0,
  });
});

test('at the root the stores are the plain device storage', async ({ page }) => {
  await page.goto('/walk');
  await walkScreen(page);
  await loadAppModules(page);
  await page.evaluate(() => window.orvelTestModules.localStore.setItem('orvel-theme', 'light'));
  // Written through the app's store and read back raw under the same key, so no prefix was added.
  expect(await page.evaluate(() => localStorage.getItem('orvel-theme'))).toBe('light');
});

test('storage that throws does not break start-up', async ({ page }) => {
  await page.addInitScript(() => {
    const blocked = () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };
    // The getter throws as soon as the property is touched, as browsers do when storage is
    // blocked. Code that guards only `getItem` or `setItem` would still fail here.
    Object.defineProperty(window, 'localStorage', { get: blocked });
    Object.defineProperty(window, 'sessionStorage', { get: blocked });
  });
  const errors: string[] = [];
  // Attached before the navigation, so errors thrown during the first scripts are caught too.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/beta/en/walk');
  const screen = await walkScreen(page);
  // The page goes on past loading with its preferences in memory only.
  await expect.poll(() => screen.status()).not.toBe('loading');
  expect(errors).toEqual([]);
});

test.describe('start-up beacon', () => {
  test('is sent without credentials or referrer, under the base path', async ({ browser, baseURL }) => {
    // The beacon carries no cookie, so the scope cookie cannot link it to this test. The random
    // user agent does that instead.
    const userAgent = `orvel-e2e ${randomUUID()}`;
    const context = await browser.newContext({ userAgent, baseURL });
    // Gives the context a cookie that could be sent; without one, `withCookie: false` would hold
    // whatever the beacon did.
    await context.addCookies([{ name: 'orvel-test-scope', value: randomUUID(), url: baseURL! }]);
    const page = await context.newPage();
    await page.goto('/beta/');
    await walkScreen(page);
    // The game reports its start on the stand-in engine.
    const beacons = async () => {
      const response = await page.request.get(`/__test/startup?userAgent=${encodeURIComponent(userAgent)}`);
      return (await response.json()) as Array<{ device: string; outcome: string; withCookie: boolean; referer?: string }>;
    };
    // `toEqual` rejects additional defined fields, so a beacon that arrived with a `referer` would
    // fail here.
    await expect.poll(beacons, { timeout: 30_000 }).toEqual([{ device: 'desktop', outcome: 'ready', withCookie: false, userAgent, time: expect.any(Number) }]);
    await loadAppModules(page);
    await page.evaluate(() => window.orvelTestModules.reportStartupOutcome('module'));
    await expect.poll(async () => (await beacons()).map((b) => b.outcome)).toEqual(['ready', 'module']);
    // Asks for all scopes, because a request without the cookie is not filed under this test's
    // scope, and then narrows the list by user agent to leave out other tests' beacons.
    const logged = await page.request.get('/__test/requests?scope=*&path=/api/walk/startup/*');
    const mine = ((await logged.json()) as Array<{ basePath: string; headers: Record<string, string> }>).filter(
      (r) => r.headers['user-agent'] === userAgent,
    );
    expect(mine.map((r) => r.basePath)).toEqual(['/beta', '/beta']);
    await context.close();
  });

  test('is not sent inside a native host', async ({ browser, baseURL }) => {
    const userAgent = `orvel-e2e ${randomUUID()}`;
    const context = await browser.newContext({ userAgent, baseURL });
    const page = await context.newPage();
    await fakeWindowsHost(page);
    await page.goto('/walk');
    await walkScreen(page);
    await loadAppModules(page);
    // The report is also made by hand, so an empty log cannot be explained by the page never
    // reaching the point where it reports.
    await page.evaluate(() => window.orvelTestModules.reportStartupOutcome('ready'));
    // A beacon sent from outside the host afterwards arrives, so nothing earlier was in flight.
    await page.evaluate(() => fetch('/api/walk/startup/desktop/marker', { method: 'POST', credentials: 'omit' }));
    const response = await page.request.get(`/__test/startup?userAgent=${encodeURIComponent(userAgent)}`);
    // The marker is sent with a plain `fetch` and the same user agent. Finding it alone shows that
    // the log was working and that the app added nothing.
    expect(((await response.json()) as Array<{ outcome: string }>).map((b) => b.outcome)).toEqual(['marker']);
    await context.close();
  });
});

test.describe('the renderer frame speaks the screen’s language', () => {
  // Without a language segment the path means Persian, with or without the base path.
  for (const [path, lang] of [
    ['/beta/en/walk', 'en'],
    ['/en/walk', 'en'],
    ['/beta/walk', 'fa'],
  ] as const) {
    test(`${path} asks for lang=${lang}`, async ({ page }) => {
      await page.goto(path);
      const frame = page.locator('iframe.walk-mirtel-surface');
      // The parameter must start after `?` or `&` and end at `&` or the end of the address, so
      // `lang=en` does not match a longer value or another parameter's name.
      await expect(frame).toHaveAttribute('src', new RegExp(`[?&]lang=${lang}(&|$)`));
    });
  }
});
