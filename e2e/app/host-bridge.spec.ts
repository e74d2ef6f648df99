/*
 * Checks when the walk page exposes its native bridge and how frames travel between page and host.
 * Each test sets up a fake host before navigating and waits for walkScreen before touching the
 * bridge. Frames from the page are read back from window.fakeHost, while host frames are injected
 * through its send helpers and observed through subscribe, DOM events or bridge properties. The
 * Windows tests can exchange frames at once, whereas the Android ones need a port handed over
 * first.
 */
import { expect, test, type Page } from '@playwright/test';
import { fakeAndroidHost, fakeWindowsHost } from '../helpers/native-host.ts';
import { walkScreen } from '../helpers/walk-page.ts';

/**
 * Both globals have to be present; a page that defines just one of them counts as having no
 * bridge.
 */
const hasBridge = (page: Page) => page.evaluate(() => typeof window.orvelNative === 'object' && typeof window.orvelReceive === 'function');

/** Serves the app page with a product-origin setting, as a deployment would put it into its page. */
async function withProductOrigin(page: Page, origin: string) {
  // The pattern is anchored at the end, so only URLs ending in /walk or /walk/ are rewritten and
  // scripts and other requests pass untouched. It has to be registered before the navigation it
  // should affect.
  await page.route(/\/walk\/?$/, async (route) => {
    const response = await route.fetch();
    // The setting goes in right after the opening head tag, so it is already in the document when
    // any later script of the head runs.
    const html = (await response.text()).replace('<head>', `<head>\n<meta name="orvel-product-origin" content="${origin}" />`);
    // Passing the fetched response keeps its status and headers; only the body is replaced.
    await route.fulfill({ response, body: html });
  });
}

test.describe('activation', () => {
  // An optional /en prefix and one trailing slash are accepted. A second slash, a deeper path, the
  // root and a /beta prefix are the near misses that must leave the page without a bridge.
  for (const [path, active] of [
    ['/walk', true],
    ['/walk/', true],
    ['/en/walk', true],
    ['/en/walk/', true],
    ['/en/walk//', false],
    ['/walk/other', false],
    ['/', false],
    ['/beta/walk', false],
  ] as const) {
    test(`${path} ${active ? 'activates' : 'does not activate'} the bridge`, async ({ page }) => {
      await fakeWindowsHost(page);
      await page.goto(path);
      await walkScreen(page);
      expect(await hasBridge(page)).toBe(active);
      // The positive case retries until the attribute appears. The negative one reads it once, so
      // null there means the attribute is absent, not merely set to something other than "true".
      if (active) await expect(page.locator('html')).toHaveAttribute('data-native-host', 'true');
      else expect(await page.locator('html').getAttribute('data-native-host')).toBeNull();
    });
  }

  test('only at the product origin of the setting', async ({ page, baseURL }) => {
    await fakeWindowsHost(page);
    await withProductOrigin(page, 'https://native.orvel.example');
    await page.goto('/walk');
    await walkScreen(page);
    expect(await hasBridge(page)).toBe(false);

    // Removes the handler with the foreign origin, so the second visit sees only the matching
    // setting.
    await page.unrouteAll();
    // The origin property drops any path or trailing slash of baseURL, leaving scheme, host and
    // port.
    await withProductOrigin(page, new URL(baseURL!).origin);
    await page.goto('/walk');
    expect(await hasBridge(page)).toBe(true);
  });

  test('not inside a frame', async ({ page }) => {
    await fakeWindowsHost(page);
    await page.goto('/');
    await walkScreen(page);
    await page.evaluate(async () => {
      const frame = document.createElement('iframe');
      frame.src = '/walk';
      // The listener is attached before the frame is appended, because appending starts the load
      // and its event could otherwise be missed.
      const loaded = new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
      document.body.append(frame);
      await loaded;
    });
    // page.frames() also lists the main frame, but that one is at "/", so only the new frame can
    // match.
    const frame = page.frames().find((f) => f.url().endsWith('/walk'));
    expect(frame, 'the /walk frame').toBeDefined();
    // Tests for the property itself, so even a bridge left as undefined would fail.
    expect(await frame!.evaluate(() => 'orvelNative' in window)).toBe(false);
  });
});

test.describe('Windows host', () => {
  test.beforeEach(async ({ page }) => {
    await fakeWindowsHost(page);
    await page.goto('/walk');
    await walkScreen(page);
  });

  test('describes the desktop host and posts frames as arrays on the channel', async ({ page }) => {
    const bridge = await page.evaluate(() => {
      const native = window.orvelNative!;
      native.exit();
      native.display(false);
      native.google('challenge-1', 'en');
      native.downloadUpdate('https://example.invalid/u.exe');
      // send takes the frame name and its argument list directly; the named methods build both
      // themselves.
      native.send('setWalkUi', [1, 2, 3]);
      native.setAndroidRays(true);
      // Evaluated inside the page because functions do not survive the trip back to the test. Only
      // whether rotate exists matters: this host must not offer it.
      return { desktop: native.desktop, releaseCode: native.releaseCode, fullscreen: native.fullscreen, rotate: 'rotate' in native };
    });
    expect(bridge).toEqual({ desktop: true, releaseCode: 402, fullscreen: true, rotate: false });
    await expect(page.locator('html')).toHaveAttribute('data-native-host', 'true');
    // The pattern matches any value, even an empty one, so the attribute must be missing
    // altogether.
    await expect(page.locator('html')).not.toHaveAttribute('data-native-android', /.*/);
    // toEqual compares the whole list, so frames must arrive in call order with nothing extra
    // between them. setAndroidRays goes out under the name "androidRays".
    expect(await page.evaluate(() => window.fakeHost.frames)).toEqual([
      ['exit', []],
      ['display', [false]],
      ['google', ['challenge-1', 'en']],
      ['downloadUpdate', ['https://example.invalid/u.exe']],
      ['setWalkUi', [1, 2, 3]],
      ['androidRays', [true]],
    ]);
  });

  test('host events reach subscribers, graphics and display state, and the settings button', async ({ page }) => {
    const seen = await page.evaluate(() => {
      const log: unknown[] = [];
      const native = window.orvelNative!;
      const stop = native.subscribe((event, value) => log.push([event, value]));
      // These listeners write to the same log as the subscriber, so the final comparison also
      // fixes the order across both kinds of notification.
      document.addEventListener('orvel-native-graphics', () => log.push('graphics event'));
      document.addEventListener('fullscreenchange', () => log.push('fullscreen event'));
      const settings = document.createElement('button');
      settings.setAttribute('aria-label', 'Settings');
      settings.addEventListener('click', () => log.push('settings clicked'));
      document.body.append(settings);
      // Of these four events only "state" reaches the subscriber. The others show up as a DOM
      // event, a changed bridge property or a click.
      window.fakeHost.sendWindows(['state', { renderFrame: 7 }]);
      window.fakeHost.sendWindows(['androidRays', true]);
      window.fakeHost.sendWindows(['display', false]);
      window.fakeHost.sendWindows(['settings', null]);
      // An open options dialog: "settings" clicks nothing.
      const options = document.createElement('dialog');
      options.className = 'walk-options-dialog';
      document.body.append(options);
      options.show();
      window.fakeHost.sendWindows(['settings', null]);
      options.close();
      // After unsubscribing, the "audio" event must leave no entry in the log.
      stop();
      window.fakeHost.sendWindows(['audio', { gain: 1 }]);
      return { log, androidRays: native.androidRays, fullscreen: native.fullscreen };
    });
    expect(seen).toEqual({
      log: [['state', { renderFrame: 7 }], 'graphics event', 'fullscreen event', 'settings clicked'],
      androidRays: true,
      fullscreen: false,
    });
  });

  test('pointer capture follows play and releases for open dialogs and the renderer wardrobe', async ({ page }) => {
    // Other frames may share the list, so only those named "playing" are compared.
    const playingFrames = () => page.evaluate(() => window.fakeHost.frames.filter((f) => (f as unknown[])[0] === 'playing'));
    await page.evaluate(() => {
      window.orvelNative!.playing(true);
      // Repeating the current value posts nothing: two calls, one frame.
      window.orvelNative!.playing(true);
    });
    expect(await playingFrames()).toEqual([['playing', [true]]]);

    await page.evaluate(() => {
      const dialog = document.createElement('dialog');
      dialog.id = 'test-dialog';
      document.body.append(dialog);
      dialog.show();
    });
    // The page never called playing(false); the open dialog alone causes the release. Polling
    // allows for a reaction that comes after evaluate has returned.
    await expect.poll(playingFrames).toEqual([['playing', [true]], ['playing', [false]]]);
    await page.evaluate(() => (document.getElementById('test-dialog') as HTMLDialogElement).close());
    // Closing the dialog posts a third frame; that its value is true is checked by the next full
    // comparison.
    await expect.poll(playingFrames).toHaveLength(3);

    await page.evaluate(() => {
      const frame = document.createElement('iframe');
      frame.className = 'walk-mirtel-surface';
      frame.id = 'test-surface';
      document.body.append(frame);
      // Set after the frame is in the document, so the change of the attribute must be noticed,
      // not just its presence on insertion.
      frame.setAttribute('data-wardrobe-open', '');
    });
    await expect.poll(playingFrames).toEqual([['playing', [true]], ['playing', [false]], ['playing', [true]], ['playing', [false]]]);
    await page.evaluate(() => document.getElementById('test-surface')!.removeAttribute('data-wardrobe-open'));
    await expect.poll(playingFrames).toHaveLength(5);
    await page.evaluate(() => window.orvelNative!.playing(false));
    expect((await playingFrames()).at(-1)).toEqual(['playing', [false]]);
  });
});

test.describe('Android host', () => {
  test.beforeEach(async ({ page }) => {
    await fakeAndroidHost(page);
    await page.goto('/en/walk');
    await walkScreen(page);
  });

  test('drops frames before the port, then posts JSON text on the first port only', async ({ page }) => {
    const result = await page.evaluate(async () => {
      const native = window.orvelNative!;
      native.exit(); // no port yet: dropped
      const first = window.fakeHost.handOverPort();
      const second = window.fakeHost.handOverPort();
      // Port messages are delivered in a later task. Without this pause the next calls could run
      // before the port is taken and be dropped like the exit above.
      await new Promise((resolve) => setTimeout(resolve, 50));
      native.rotate!();
      native.send('renderEdge', [24]);
      return { first, second, desktop: native.desktop, releaseCode: native.releaseCode };
    });
    expect(result).toMatchObject({ desktop: false, releaseCode: 402 });
    // "exit" is missing here, which shows that early frames are discarded and not queued for the
    // port.
    await expect.poll(() => page.evaluate(() => window.fakeHost.portFrames[0])).toEqual([['rotate', []], ['renderEdge', [24]]]);
    expect(await page.evaluate(() => window.fakeHost.portFrames[1])).toEqual([]);
    await expect(page.locator('html')).toHaveAttribute('data-native-android', 'true');
  });

  test('takes the port handed over by the page itself, and reads JSON frames from it', async ({ page }) => {
    await page.evaluate(async () => {
      const seen: unknown[] = [];
      // Kept on window so that later evaluate calls can read the array the subscriber is still
      // filling.
      (window as unknown as { hostSeen: unknown[] }).hostSeen = seen;
      window.orvelNative!.subscribe((event, value) => seen.push([event, value]));
      const port = window.fakeHost.handOverPort({ from: 'page' });
      await new Promise((resolve) => setTimeout(resolve, 50));
      window.fakeHost.sendAndroid(port, '{not json');
      // The inner '{}' strings must arrive as strings: the frame is parsed once and its value is
      // not parsed again.
      window.fakeHost.sendAndroid(port, JSON.stringify(['catalog', ['{}', '{}']]));
      window.fakeHost.sendAndroid(port, JSON.stringify(['androidRays', true]));
    });
    // The broken frame is skipped; the two after it arrive in order.
    await expect
      .poll(() => page.evaluate(() => ({ seen: (window as unknown as { hostSeen: unknown[] }).hostSeen, rays: window.orvelNative!.androidRays })))
      .toEqual({ seen: [['catalog', ['{}', '{}']]], rays: true });
  });

  test('ignores a message with two ports, and ports from another frame or an opener', async ({ page, context }) => {
    // This refused handover takes index 0 in portFrames, which is why the real one is read from
    // index 1 below.
    await page.evaluate(() => window.fakeHost.handOverPort({ ports: 2 }));
    // A frame of the page tries to hand over its own port.
    await page.evaluate(async () => {
      const frame = document.createElement('iframe');
      // The frame sends the same message text with a single port, so only its source sets it
      // apart. A srcdoc frame shares the page's origin, which lets the test read its "got"
      // afterwards.
      frame.srcdoc = '<script>const c = new MessageChannel(); window.taken = c.port2; c.port2.onmessage = (e) => (window.got = e.data); parent.postMessage("orvel-native", "*", [c.port1]);</script>';
      const loaded = new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
      document.body.append(frame);
      await loaded;
    });
    // A page this one opened tries through its opener.
    const [popup] = await Promise.all([context.waitForEvent('page'), page.evaluate(() => void window.open('/', 'other'))]);
    await popup.waitForLoadState();
    await popup.evaluate(() => {
      const c = new MessageChannel();
      c.port2.onmessage = (e) => ((window as unknown as { got: unknown }).got = e.data);
      window.opener.postMessage('orvel-native', '*', [c.port1]);
    });
    await page.waitForTimeout(100); // let the posted messages be delivered before asserting nothing was taken
    const frameGot = await page.evaluate(() => {
      // This frame would go to whichever port had been taken, so an undefined "got" after the wait
      // shows that the frame's port was ignored.
      window.orvelNative!.exit();
      return new Promise((resolve) => setTimeout(() => resolve((document.querySelector('iframe')!.contentWindow as unknown as { got?: unknown }).got), 100));
    });
    expect(frameGot).toBeUndefined();
    expect(await popup.evaluate(() => (window as unknown as { got?: unknown }).got)).toBeUndefined();
    // The real host can still hand over its port afterwards.
    await page.evaluate(async () => {
      window.fakeHost.handOverPort();
      await new Promise((resolve) => setTimeout(resolve, 50));
      window.orvelNative!.exit();
    });
    await expect.poll(() => page.evaluate(() => window.fakeHost.portFrames[1])).toEqual([['exit', []]]);
    expect(await page.evaluate(() => window.fakeHost.portFrames[0])).toEqual([]);
  });

  test('an open dialog does not release capture', async ({ page }) => {
    await page.evaluate(async () => {
      window.fakeHost.handOverPort();
      await new Promise((resolve) => setTimeout(resolve, 50));
      window.orvelNative!.playing(true);
      const dialog = document.createElement('dialog');
      document.body.append(dialog);
      dialog.show();
      // Leaves time for an unwanted release to be posted; the poll below stops at its first match
      // and would miss a later frame.
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    await expect.poll(() => page.evaluate(() => window.fakeHost.portFrames[0])).toEqual([['playing', [true]]]);
  });
});
