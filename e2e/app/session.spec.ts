/*
 * Tests how fetchWithSession reacts when the session has run out: it renews the session once,
 * shared between requests and tabs through a browser lock, and then repeats the refused request. A
 * test normally signs the context in, loads the page and its test modules, expires the session on
 * the server and only then sends requests. The server's request log afterwards shows how many
 * renewals and repeats took place. The lock tests hold the lock themselves to force an exact order
 * of events.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { loadAppModules } from '../helpers/app-modules.ts';
import { watchLocks } from '../helpers/locks.ts';
import { standIn, type StandIn } from '../helpers/stand-in.ts';
import { walkScreen } from '../helpers/walk-page.ts';

const probe = '/__test/session/probe';

/** A signed-in browser context: the stand-in starts a session and the context holds its HttpOnly cookie. */
async function signedIn(context: BrowserContext, baseURL: string): Promise<StandIn> {
  const server = await standIn(context, baseURL);
  const cookie = (await server.control('/__test/session/start')) as { name: string; value: string };
  // The cookie is added to the context because page scripts cannot set an HttpOnly one. Every page
  // opened in this context shares it.
  await context.addCookies([{ name: cookie.name, value: cookie.value, url: baseURL, httpOnly: true, sameSite: 'Lax' }]);
  return server;
}

async function appPage(page: Page, path = '/') {
  await page.goto(path);
  await walkScreen(page);
  // The modules hang on window, so they are lost on navigation and have to be loaded after goto.
  await loadAppModules(page);
}

/** Answers of fetchWithSession in the page, as [status, body]. */
function sessionRequests(page: Page, paths: string[], init: { method?: string; body?: string } = {}) {
  // The function runs in the page and cannot see the test's variables, so both are passed as an
  // argument. Mapping inside Promise.all starts every request before any answer is awaited, which
  // is what makes them concurrent.
  return page.evaluate(
    ({ paths, init }) =>
      Promise.all(
        paths.map(async (path) => {
          const response = await window.orvelTestModules.fetchWithSession(path, init);
          return [response.status, await response.json()] as [number, unknown];
        }),
      ),
    { paths, init },
  );
}

test('three concurrent 401s renew once and repeat each request', async ({ page, context, baseURL }) => {
  const server = await signedIn(context, baseURL!);
  await appPage(page);
  // Expired only after the page has loaded; otherwise its start-up requests could renew the
  // session before the probes are sent.
  await server.control('/__test/session/expire');
  const answers = await sessionRequests(page, [probe, probe, probe]);
  expect(answers).toEqual([
    [200, { data: { ok: true } }],
    [200, { data: { ok: true } }],
    [200, { data: { ok: true } }],
  ]);
  const refreshes = await server.requests({ path: '/api/v1/auth/refresh' });
  expect(refreshes).toHaveLength(1);
  // Each probe reaches the server twice, first answered 401 and then repeated. Counting from the
  // time of the renewal leaves out the first round.
  const repeats = (await server.requests({ path: probe })).filter((r) => r.time >= refreshes[0].time);
  expect(repeats).toHaveLength(3);
  // The page never sees the session cookie.
  expect(await page.evaluate(() => document.cookie)).not.toContain('orvel-session');
});

test('two tabs whose session ran out at once renew only once between them', async ({ context, baseURL }) => {
  const server = await signedIn(context, baseURL!);
  // Two pages of one context share cookies and Web Locks, as two tabs of a browser do.
  const tabs = [await context.newPage(), await context.newPage()];
  for (const tab of tabs) await appPage(tab);
  await server.control('/__test/session/expire');
  const answers = await Promise.all(tabs.map((tab) => sessionRequests(tab, [probe])));
  expect(answers.flat().map(([status]) => status)).toEqual([200, 200]);
  expect(await server.requests({ path: '/api/v1/auth/refresh' })).toHaveLength(1);
  expect(await server.requests({ path: '/api/auth/refresh' })).toHaveLength(0);
});

test('under /beta the renewal runs under the beta lock name and paths', async ({ page, context, baseURL }) => {
  const server = await signedIn(context, baseURL!);
  await appPage(page, '/beta/walk');
  // Must come before the renewal: window.lockRequested is used below to learn when the page asks
  // for the lock.
  await watchLocks(page);
  await server.control('/__test/session/expire');
  // Another tab of the beta deployment holds the lock until this page's renewal waits for it; it marks its release on the server.
  const status = await page.evaluate(async () => {
    const name = 'orvel-beta:orvel-browser-session-refresh';
    let release!: () => void;
    let taken!: () => void;
    // Resolves once the lock has been granted. Without waiting for it, the page's renewal could
    // get the lock first.
    const holding = new Promise<void>((resolve) => (taken = resolve));
    const held = navigator.locks.request(name, async () => {
      taken();
      await new Promise<void>((resolve) => (release = resolve));
      // Sent while the lock is still held, since the lock is freed only when this callback's
      // promise settles. The marker therefore reaches the server before a renewal that waits for
      // the lock.
      await fetch('/__test/marker/lock-released');
    });
    await holding;
    // Not awaited here: its renewal waits for the lock, which is released only further down, so
    // awaiting it now would hang.
    const answer = window.orvelTestModules.fetchWithSession('/__test/session/probe');
    await window.lockRequested(name);
    release();
    await held;
    return (await answer).status;
  });
  expect(status).toBe(200);
  const [refresh] = await server.requests({ path: '/api/v1/auth/refresh' });
  expect(refresh.basePath).toBe('/beta');
  const [released] = await server.requests({ path: '/__test/marker/lock-released' });
  expect(refresh.time).toBeGreaterThanOrEqual(released.time);
});

test.describe('renewal that cannot complete', () => {
  test('a failing renewal gives every waiter the 503 "session_refresh_unavailable"', async ({ page, context, baseURL }) => {
    const server = await signedIn(context, baseURL!);
    await appPage(page);
    await server.control('/__test/session/expire');
    await server.fault({ path: '/api/v1/auth/refresh', status: 500, code: 'internal_error' });
    const answers = await sessionRequests(page, [probe, probe]);
    // Callers get neither the server's 500 nor their own 401, but one error that says the renewal
    // was not possible.
    expect(answers).toEqual([
      [503, { error: 'session_refresh_unavailable' }],
      [503, { error: 'session_refresh_unavailable' }],
    ]);
  });

  test('a renewal that does not answer in 8.5 s gives every waiter the 503', async ({ page, context, baseURL }) => {
    const server = await signedIn(context, baseURL!);
    await appPage(page);
    await server.control('/__test/session/expire');
    // Far longer than the 8.5 s limit, so the 503 comes from the page giving up. The clock is real
    // here, so the test lasts at least that long.
    await server.fault({ path: '/api/v1/auth/refresh', delayMs: 20_000 });
    const answers = await sessionRequests(page, [probe, probe]);
    expect(answers.map(([status]) => status)).toEqual([503, 503]);
  });

  test('a session that cannot be renewed hands back the 401, after the development path was tried on 127.0.0.1', async ({ page, context, baseURL }) => {
    const server = await signedIn(context, baseURL!);
    await appPage(page);
    await server.control('/__test/session/expire', { renewable: false });
    const [answer] = await sessionRequests(page, [probe]);
    // The answer is the probe's own 401, not a 503: a refused renewal counts as an ended session,
    // while a failing one does not.
    expect(answer).toEqual([401, { error: 'session_expired' }]);
    expect(await server.requests({ path: '/api/v1/auth/refresh' })).toHaveLength(1);
    expect(await server.requests({ path: '/api/auth/refresh' })).toHaveLength(1);
  });
});

test('a 401 of a sign-in path is returned untouched, without renewal', async ({ page, context, baseURL }) => {
  const server = await standIn(context, baseURL!);
  await appPage(page);
  // The game's own start-up requests may have renewed already: count what this request adds.
  const renewals = (await server.requests({ path: '/api/v1/auth/refresh' })).length;
  const refreshes = (await server.requests({ path: '/api/auth/refresh' })).length;
  const [answer] = await sessionRequests(page, ['/api/auth/refresh'], { method: 'POST' });
  expect(answer).toEqual([401, { error: 'session_expired' }]);
  expect(await server.requests({ path: '/api/v1/auth/refresh' })).toHaveLength(renewals);
  // The one extra request is the test's own POST; a renewal followed by a repeat would have added
  // more.
  expect(await server.requests({ path: '/api/auth/refresh' })).toHaveLength(refreshes + 1);
});

test('a refused repeat inside the lock still lets the other waiters repeat', async ({ page, context, baseURL }) => {
  const server = await signedIn(context, baseURL!);
  await appPage(page);
  await server.control('/__test/session/expire');
  // The two faults are used up in turn: the first attempt gets the 401 that starts the renewal,
  // its repeat the 409.
  await server.fault([
    { path: '/__test/session/conflict', method: 'POST', status: 401, code: 'session_expired', times: 1 },
    { path: '/__test/session/conflict', method: 'POST', status: 409, code: 'store_revision_stale', times: 1 },
  ]);
  await watchLocks(page);
  const { waiting, answers } = await page.evaluate(async () => {
    const { fetchWithSession } = window.orvelTestModules;
    const read = async (response: Response) => [response.status, await response.json()];
    // Another tab holds the lock and renews meanwhile.
    const name = 'orvel-browser-session-refresh';
    let release!: () => void;
    let taken!: () => void;
    const holding = new Promise<void>((resolve) => (taken = resolve));
    const held = navigator.locks.request(name, async () => {
      taken();
      await new Promise<void>((resolve) => (release = resolve));
      // A plain fetch, so it bypasses the session handling. This is the only renewal the test
      // expects on the server.
      await fetch('/api/v1/auth/refresh', { method: 'POST' });
    });
    await holding;
    // This request starts the shared renewal; once the session works its repeat is refused for its own reason.
    const starter = fetchWithSession('/__test/session/conflict', { method: 'POST', body: '{}' });
    // Makes sure the starter's renewal is already queued before the waiter sends its request.
    await window.lockRequested(name);
    // The waiter's first answer, a 401, reaches it while the renewal waits for the lock: it joins that renewal.
    const plainFetch = window.fetch;
    let firstProbe: Promise<Response> | undefined;
    // Captures the waiter's first answer, which fetchWithSession itself does not hand out. The ??=
    // keeps the first match if there are more.
    window.fetch = (input, init) => {
      const answer = plainFetch(input, init);
      if (String(input).endsWith('/__test/session/probe')) firstProbe ??= answer;
      return answer;
    };
    const waiter = fetchWithSession('/__test/session/probe');
    // Restored right after the call, so the capture works only if the waiter fetches
    // synchronously. If it did not, firstProbe would stay undefined and the check below would
    // throw.
    window.fetch = plainFetch;
    firstAnswerIs401(await firstProbe);
    // It asked for no lock of its own.
    const waiting = (await navigator.locks.query()).pending?.filter((each) => each.name === name).length;
    release();
    await held;
    return { waiting, answers: [await read(await starter), await read(await waiter)] };

    function firstAnswerIs401(response: Response | undefined) {
      if (response?.status !== 401) throw new Error(`the waiter's first answer was ${response?.status ?? 'never asked for'}, not the 401`);
    }
  });
  // Pending requests exclude the current holder, so the one counted is the starter's.
  expect(waiting, 'requests for the renewal lock while the other tab held it').toBe(1);
  expect(answers).toEqual([
    [409, { error: 'store_revision_stale' }],
    [200, { data: { ok: true } }],
  ]);
  expect(await server.requests({ path: '/api/v1/auth/refresh' })).toHaveLength(1); // the other tab's own
  // The 401 and the 409 only: a repeat that is refused is handed back and not tried again.
  expect(await server.requests({ path: '/__test/session/conflict' })).toHaveLength(2);
});

test('each refresh rotates the HttpOnly session cookie', async ({ context, baseURL }) => {
  await signedIn(context, baseURL!);
  const before = (await context.cookies()).find((c) => c.name === 'orvel-session')!;
  const page = await context.newPage();
  await appPage(page);
  expect(await page.evaluate(() => window.orvelTestModules.refreshSession())).toBe('renewed');
  const after = (await context.cookies()).find((c) => c.name === 'orvel-session')!;
  expect(after.value).not.toBe(before.value);
  expect(after).toMatchObject({ httpOnly: true, sameSite: 'Lax', path: '/' });
  // Cookie expiry is in seconds and Date.now() in milliseconds. A cookie without an expiry is
  // reported as -1 and would fail here.
  expect(after.expires).toBeGreaterThan(Date.now() / 1000);
  // The old id no longer renews.
  await context.addCookies([{ name: 'orvel-session', value: before.value, url: baseURL!, httpOnly: true }]);
  // Putting the old value back replaces the rotated cookie, so this renewal is sent with the old
  // id alone.
  expect(await page.evaluate(() => window.orvelTestModules.refreshSession())).toBe('expired');
});
