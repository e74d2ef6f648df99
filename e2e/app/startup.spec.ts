import { expect, test } from '@playwright/test';
import { standIn } from '../helpers/stand-in.ts';
import { walkScreen } from '../helpers/walk-page.ts';

test.describe('document language and direction', () => {
  // Each row gives the path, the lang and dir of the html element, and the language of the game
  // screen. Document and screen are checked apart because they can differ: /walk?lang=de yields a
  // "de", left-to-right document with a Persian screen, while /en yields a Persian document with
  // an English screen.
  for (const [path, lang, dir, screen] of [
    ['/', 'fa', 'rtl', 'fa'],
    ['/walk', 'fa', 'rtl', 'fa'],
    ['/en/walk', 'en', 'ltr', 'en'],
    ['/en', 'fa', 'rtl', 'en'],
    ['/walk?lang=en', 'en', 'ltr', 'en'],
    ['/en/walk?lang=fa', 'fa', 'rtl', 'fa'],
    ['/walk?lang=de', 'de', 'ltr', 'fa'],
    ['/beta/en/walk', 'fa', 'rtl', 'en'],
  ] as const) {
    test(`${path} starts with lang "${lang}", dir "${dir}" and a ${screen} screen`, async ({ page }) => {
      await page.goto(path);
      const { root } = await walkScreen(page);
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      await expect(page.locator('html')).toHaveAttribute('dir', dir);
      await expect(root).toHaveAttribute('lang', screen);
      await expect(page.locator('canvas.walk-canvas')).toHaveAttribute(
        'aria-label',
        screen === 'en' ? 'Orvel 3D city. Focus to use keyboard controls.' : 'شهر سهبعدی اورول. برای استفاده از صفحهکلید، تصویر را انتخاب کنید.',
      );
    });
  }
});

test('the app page carries the release codes and loads the host bridge before the app module', async ({ page }) => {
  const loaded: string[] = [];
  // Registered before the page opens so that the first request is not missed. Paths are kept in
  // the order they were asked for, which the check on the first entry relies on.
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path === '/native/host' || path.startsWith('/assets/walk-native')) loaded.push(path);
  });
  const response = await page.goto('/walk');
  // The order is read from the HTML as served, not from the live document, which scripts may have
  // changed by then.
  const html = (await response?.text()) ?? '';
  await walkScreen(page);
  const root = page.locator('html');
  await expect(root).toHaveAttribute('data-windows-release', '402');
  await expect(root).toHaveAttribute('data-android-release', '402');
  await expect(page).toHaveTitle('Orvel');
  // The classic host script precedes the app module in the served page.
  const host = html.indexOf('<script src="/native/host"></script>');
  const app = html.search(/<script type="module"[^>]*src="\/assets\/walk-native-[\w-]+\.js"/);
  // A missing tag gives position -1, so these comparisons check presence as well as order.
  expect(host, 'host bridge script tag').toBeGreaterThan(0);
  expect(app, 'app module script tag').toBeGreaterThan(host);
  expect(html.indexOf('rel="stylesheet"')).toBeGreaterThan(host);
  // React, the largest start-up file, is asked for first; only a preload, it runs in the app module's turn.
  const react = html.search(/<link rel="modulepreload"[^>]*href="\/assets\/react-dom-[\w-]+\.js"/);
  expect(react, 'React preload tag').toBeGreaterThan(0);
  expect(react, 'React preload ahead of the host bridge').toBeLessThan(host);
  // The React preload goes out earlier but is not recorded here, so this compares the host bridge
  // with the app module alone.
  expect(loaded[0]).toBe('/native/host');
  // The app module and the small shared one start with the hint that all their functions run at load.
  for (const name of ['walk-native', 'page-start']) {
    // The name may sit in a script's src or a preload's href, so both are accepted. The captured
    // path includes the build's hash, which the test cannot know beforehand.
    const src = new RegExp(`(?:src|href)="(/assets/${name}-[\\w-]+\\.js)"`).exec(html)?.[1];
    expect(src, `${name} in the page`).toBeTruthy();
    expect((await (await page.request.get(src!)).text()).split('\n')[0]).toBe('//# allFunctionsCalledOnLoad');
  }
  const hostScript = await page.request.get('/native/host');
  expect(hostScript.headers()['content-type']).toContain('javascript');
  // Off the game paths the bridge defines nothing.
  await page.goto('/');
  await walkScreen(page);
  expect(await page.evaluate(() => 'orvelNative' in window || 'orvelReceive' in window)).toBe(false);
});

test('the flags the server hands out reach the Walk page', async ({ page, context, baseURL }) => {
  const server = await standIn(context, baseURL!);
  await server.control('/__test/features', { flags: { housingEnabled: true, seasonEntryEnabled: true } });
  await page.goto('/walk');
  const screen = await walkScreen(page);
  // The season entry flag puts the account's entry phase on the page root ("checking" until
  // the account answers, then "signed-out" here); without the flag the attribute is absent.
  await expect(screen.root).toHaveAttribute('data-entry-account', /^(checking|signed-out)$/);
  // Under /beta too the flags come from the origin root.
  await page.goto('/beta/walk');
  await walkScreen(page);
  const requests = await server.requests({ path: '/api/walk/features' });
  // One entry for /walk and one for /beta/walk. The exact list also shows that each page load
  // asked only once, and the empty base path shows that /beta was not put in front.
  expect(requests.map((r) => r.basePath)).toEqual(['', '']);
});

test.describe('a failing feature request starts the app with every flag off', () => {
  for (const [name, rule] of [
    ['a 500', { status: 500, code: 'internal_error' }],
    ['malformed JSON', { malformed: true }],
    ['data null', { json: { data: null } }],
    ['a dropped connection', { drop: true }],
  ] as const) {
    test(name, async ({ page, context, baseURL }) => {
      const server = await standIn(context, baseURL!);
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await server.fault({ path: '/api/walk/features', ...rule });
      await page.goto('/walk');
      const screen = await walkScreen(page);
      // The missing attribute shows that the season entry flag is off, and the empty error list
      // below shows that the bad answer was handled instead of surfacing as an uncaught error.
      await expect(screen.root).not.toHaveAttribute('data-entry-account');
      expect(errors).toEqual([]);
    });
  }

  test('an answer slower than 4.5 s is not waited for', async ({ page, context, baseURL }) => {
    const server = await standIn(context, baseURL!);
    // Far longer than the limit, so no answer can turn up during the test and be mistaken for the
    // page giving up.
    await server.fault({ path: '/api/walk/features', delayMs: 30_000 });
    const loaded = new Set<string>();
    page.on('requestfinished', (request) => loaded.add(request.url()));
    // The page's clock stands still: only the test moves it on.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 60_000);
    // Returns as soon as the navigation is committed, so the loading status can be seen while the
    // flags are still outstanding.
    await page.goto('/en/walk', { waitUntil: 'commit' });
    await expect(page.getByRole('status')).toHaveText('Loading Orvel…');
    await expect.poll(async () => (await server.requests({ path: '/api/walk/features' })).length, { message: 'the page asks for its flags' }).toBe(1);
    // The route waits for its chunk and its flags together; once the chunk and the modules it
    // imports are in, only the flags hold it.
    const chunksIn = async () => {
      const preloads = await page.evaluate(() => [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) => link.href));
      // The first condition matters because every() is true for an empty list: without it, a
      // document with no preloads yet would count as loaded. Both sides hold absolute addresses,
      // since link.href resolves them, so they can be compared directly.
      return preloads.some((href) => /\/assets\/walk-page-[\w-]+\.js$/.test(href)) && preloads.every((href) => loaded.has(href));
    };
    await expect.poll(chunksIn, { message: 'the Walk page chunk and its imports have loaded' }).toBe(true);
    const walkPage = page.locator('main.orvel-walk');
    // The two steps add up to 4,500 ms, one on each side of the limit: at 4,499 the page is still
    // absent, and the last millisecond brings it in.
    await page.clock.runFor(4_499);
    await expect(walkPage, 'still waiting for the flags 1 ms before 4.5 s').toHaveCount(0);
    await page.clock.runFor(1);
    await expect(walkPage, 'given up at 4.5 s').toBeAttached();
    // Time has to run again before the game screen is awaited, as the page's timers stand still
    // until then.
    await page.clock.resume();
    const screen = await walkScreen(page);
    await expect(screen.root).not.toHaveAttribute('data-entry-account');
  });
});

test('the loading status is Persian outside English start-up', async ({ page, context, baseURL }) => {
  const server = await standIn(context, baseURL!);
  // One second of delay keeps the loading status on screen long enough to be read.
  await server.fault({ path: '/api/walk/features', delayMs: 1_000 });
  await page.goto('/walk', { waitUntil: 'commit' });
  await expect(page.getByRole('status')).toHaveText('در حال بارگیری اورول…');
  await walkScreen(page);
});

test.describe('game files that cannot be loaded leave the launch screen with Reload', () => {
  for (const [name, pattern, path, message, reload] of [
    ['the Walk page chunk', /\/assets\/walk-page-[\w-]+\.js$/, '/en/walk', 'The game files could not be loaded. Check your connection and try again.', 'Reload'],
    ['the router chunk', /\/assets\/walk-router-[\w-]+\.js$/, '/', 'فایلهای بازی بارگیری نشدند. اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.', 'بارگیری دوباره'],
  ] as const) {
    test(name, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      // The handler reads this variable on every request, so setting it to false lets the reload
      // through without removing the route.
      let blocked = true;
      await page.route(pattern, (route) => (blocked ? route.abort('connectionreset') : route.continue()));
      await page.goto(path);
      const launch = page.locator('section.walk-launch');
      await expect(launch.getByRole('status')).toHaveText(message);
      // Reload is the way on once the connection is back.
      blocked = false;
      await launch.getByRole('button', { name: reload }).click();
      await walkScreen(page);
      // A chunk that fails to load must end in the message above, not in an uncaught error.
      expect(errors).toEqual([]);
    });
  }
});
