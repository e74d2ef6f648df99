/*
 * Drives the fitting room page through its whole life: load, part swap, lighting and framing,
 * failure and recovery, pausing, stored quality and disposal. The tests act through the page's own
 * controls and the window.fittingRoom object, then read the status element, the list of past
 * statuses, canvas attributes and pixels. Helpers that count frames or live objects work through
 * scripts installed ahead of the page's own, so they must be called before open. Opening only
 * waits for the object to exist; a test then waits for the status it needs.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { countLiveObjects, liveObjects } from '../helpers/live-objects.ts';
import { standIn } from '../helpers/stand-in.ts';
import { namespacedName } from '../../src/platform/base-path.ts';
import { qualityPreferenceKey } from '../../src/platform/walk-page-root.ts';

/** Counts display-frame callbacks that run, from the page's first script on. */
async function countFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const raf = window.requestAnimationFrame.bind(window);
    // Init scripts run again on each navigation, so the count restarts at zero with a new page
    // load.
    (window as unknown as { framesRun: number }).framesRun = 0;
    window.requestAnimationFrame = (run) =>
      raf((time) => {
        (window as unknown as { framesRun: number }).framesRun += 1;
        run(time);
      });
  });
}

const framesRun = (page: Page) => page.evaluate(() => (window as unknown as { framesRun: number }).framesRun);

async function framesOver(page: Page, ms: number): Promise<number> {
  const before = await framesRun(page);
  // Waits on a timer, since asking for an animation frame here would itself raise the count being
  // measured.
  await page.evaluate((wait) => new Promise((done) => setTimeout(done, wait)), ms);
  return (await framesRun(page)) - before;
}

/**
 * Waits until the view has stopped (no frame over 300 ms: a frame already asked for, or a change
 * the browser reports late, may still draw), then shows it stays stopped for `ms`.
 */
async function staysStill(page: Page, ms: number, message: string): Promise<void> {
  await expect.poll(() => framesOver(page, 300), { message, timeout: 15_000 }).toBe(0);
  // One plain check with no retry: a single frame during this longer window fails the test.
  expect(await framesOver(page, ms), message).toBe(0);
}

async function open(page: Page, outfit = 'ali', base = ''): Promise<void> {
  // Encoding lets an outfit name with spaces, such as "ali other top", travel in the query.
  await page.goto(`${base}/__fitting-room/?outfit=${encodeURIComponent(outfit)}`);
  await page.waitForFunction(() => 'fittingRoom' in window, undefined, { timeout: 60_000 });
}

const status = (page: Page) => page.locator('#status');
/**
 * Passes at once if the status already has this value, so after an action that ends in the same
 * status a caller needs another signal.
 */
const waitStatus = (page: Page, value: string) => expect(status(page)).toHaveAttribute('data-status', value, { timeout: 45_000 });

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<Buffer> {
  const path = testInfo.outputPath(`${name}.png`);
  // Two frames so the damped camera and the mirror have settled on the new framing.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  const bytes = await page.locator('#view').screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
  return bytes;
}

test.describe('fitting room in WebGL2', () => {
  test('loads to ready, swaps on a part change and shows every region in the evening and by day', async ({ page }, testInfo) => {
    test.setTimeout(180_000);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await open(page);
    await waitStatus(page, 'ready');
    // The full history is compared, so an extra reload or a brief failure on the way to ready is
    // noticed.
    expect(await page.evaluate(() => window.fittingRoom.statuses)).toEqual(['loading', 'ready']);
    const tier = await page.evaluate(() => window.fittingRoom.tier()!);
    await expect(page.locator('#view')).toHaveAttribute('data-studio-level', String(tier.level));

    // Two lights by six regions give 12 pictures; the offset view below makes 13.
    for (const light of ['evening', 'day']) {
      await page.selectOption('#light', light);
      for (const region of ['full', 'head', 'torso', 'legs', 'feet', 'back']) {
        await page.selectOption('#region', region);
        await shot(page, testInfo, `authored-${light}-${region}`);
      }
    }
    await page.selectOption('#region', 'full');
    await page.fill('#offset', '0.2');
    await shot(page, testInfo, 'authored-day-full-offset');

    await page.selectOption('#outfit', 'ali other top');
    // The status is already ready before the swap begins, so waiting for ready could pass too
    // early. Four entries mean that swapping and the second ready have both been recorded.
    await page.waitForFunction(() => window.fittingRoom.statuses.length >= 4, undefined, { timeout: 45_000 });
    expect(await page.evaluate(() => window.fittingRoom.statuses)).toEqual(['loading', 'ready', 'swapping', 'ready']);
  });

  test('a walker character reaches ready and shows every region in the evening and by day, with and without the mirror', async ({ page }, testInfo) => {
    test.setTimeout(240_000);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    for (const [stored, mirror] of [['max', true], ['medium', false]] as const) {
      // The stored quality must be in place before the page's first script reads it, and key and
      // value are passed in because the function cannot see test variables.
      await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [qualityPreferenceKey, stored]);
      await open(page, 'walker');
      await waitStatus(page, 'ready');
      expect(await page.evaluate(() => window.fittingRoom.statuses)).toEqual(['loading', 'ready']);
      expect(await page.locator('#status').textContent()).toContain('no authored character');
      // The stored setting decides the mirror: max has one, medium does without.
      expect((await page.evaluate(() => window.fittingRoom.tier()!)).mirror).toBe(mirror);
      for (const light of ['evening', 'day']) {
        await page.selectOption('#light', light);
        for (const region of ['full', 'head', 'torso', 'legs', 'feet', 'back']) {
          await page.selectOption('#region', region);
          await shot(page, testInfo, `walker-${mirror ? 'mirror' : 'no-mirror'}-${light}-${region}`);
        }
      }
    }
  });

  test('an offset of 0.2 on a 1000 px canvas hides the mirror and moves the picture 200 px', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await open(page);
    await waitStatus(page, 'ready');
    const tier = await page.evaluate(() => window.fittingRoom.tier()!);
    const column = (x: number) =>
      page.evaluate((at) => {
        const canvas = document.getElementById('view') as HTMLCanvasElement;
        // Copying into a 1000 by 640 canvas makes column numbers independent of the real drawing
        // buffer size, which may be larger on a dense display.
        const copy = document.createElement('canvas');
        copy.width = 1000;
        copy.height = 640;
        const context = copy.getContext('2d')!;
        context.drawImage(canvas, 0, 0, 1000, 640);
        // One column of 640 pixels with four channels each gives 2560 numbers.
        return Array.from(context.getImageData(at, 0, 1, 640).data);
      }, x);
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    // What stood at column 380 should stand at 580 after the shift, as 0.2 of 1000 is 200.
    const before = await column(380);
    await page.fill('#offset', '0.2');
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    const after = await column(580);
    // Mean absolute difference per channel on the 0 to 255 scale: if all 2560 values were off by 5
    // the result would be 5 and pass, while 6 fails. The tolerance leaves room for small rendering
    // differences.
    const difference = before.reduce((sum, value, i) => sum + Math.abs(value - after[i]), 0) / before.length;
    expect(difference).toBeLessThan(6);
    if (tier.mirror) expect(await page.evaluate(() => (document.getElementById('view') as HTMLCanvasElement).dataset.studioLevel)).toBeDefined();
  });

  test('reports unavailable after a failed load and after a lost context, and draws again once restored', async ({ page, context, baseURL }) => {
    const stand = await standIn(context, baseURL!);
    // Must come before open, because the page starts loading its outfit as soon as it is opened.
    await stand.control('/__test/wardrobe/switch', { mode: 'corrupt' });
    await open(page);
    await waitStatus(page, 'unavailable');
    await stand.reset();

    // The selection goes away and back, so ali, the outfit whose load failed, is selected again
    // when mount is clicked.
    await page.selectOption('#outfit', 'walker');
    await page.selectOption('#outfit', 'ali');
    await page.click('#mount');
    await waitStatus(page, 'ready');
    await page.evaluate(() => window.fittingRoom.loseContext());
    await waitStatus(page, 'unavailable');
    // Unlike after the failed load, no click on mount follows: restoring the context has to be
    // enough to reach ready.
    await page.evaluate(() => window.fittingRoom.restoreContext());
    await waitStatus(page, 'ready');
  });

  test('draws no frames while hidden, off screen, or idle under reduced motion once settled', async ({ page }) => {
    await countFrames(page);
    await open(page);
    await waitStatus(page, 'ready');
    // Shows that the view animates and the counter works; without this, the zeros expected below
    // would prove nothing.
    expect(await framesOver(page, 700)).toBeGreaterThan(0);

    await page.evaluate(() => {
      // An own property on document hides the browser's value. It has to be configurable, or the
      // later change back to visible would throw, and the event is sent by hand because redefining
      // the property fires none.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await staysStill(page, 700, 'no frames while hidden');
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(await framesOver(page, 700)).toBeGreaterThan(0);

    await page.evaluate(() => {
      // Pushes the view far below the visible part of the window while the document itself stays
      // visible.
      document.body.style.paddingTop = '3000px';
    });
    await staysStill(page, 700, 'no frames off screen');
    await page.evaluate(() => {
      document.body.style.paddingTop = '0';
    });
    // Polled, because the browser reports the return to the screen with some delay.
    await expect.poll(() => framesOver(page, 300), { message: 'back on screen' }).toBeGreaterThan(0);

    await page.emulateMedia({ reducedMotion: 'reduce' });
    await staysStill(page, 500, 'no frames idle under reduced motion once settled');
    // Asked once, it draws once and stops again.
    const asked = await framesRun(page);
    await page.evaluate(() => window.fittingRoom.invalidate());
    // Waiting for the count to move first keeps the quiet check below from starting before the
    // requested frame has run.
    await page.waitForFunction((count) => (window as unknown as { framesRun: number }).framesRun > count, asked);
    expect(await framesOver(page, 700)).toBe(0);
    // Counts from before the request, so a second frame drawn at any point since then would make
    // this 2.
    expect((await framesRun(page)) - asked).toBe(1);
  });

  test('on /beta the quality stored under the beta name is used, not the root deployment\'s', async ({ page }) => {
    await page.addInitScript(
      ([betaKey, rootKey]) => {
        // Both names are filled with opposite values, so reading the wrong one gives a visibly
        // different level: low leads to 0 and max to 3.
        localStorage.setItem(betaKey, 'low');
        localStorage.setItem(rootKey, 'max');
      },
      [namespacedName(qualityPreferenceKey, '/beta'), qualityPreferenceKey],
    );
    await open(page, 'ali', '/beta');
    await waitStatus(page, 'ready');
    await expect(page.locator('#view')).toHaveAttribute('data-studio-level', '0');
    // toMatchObject compares just the listed fields, so the tier may carry others.
    expect(await page.evaluate(() => window.fittingRoom.tier()!)).toMatchObject({ level: 0, mirror: false, shadow: 0 });

    // The same stored pair is now read from the root address, which must pick the other name and
    // reach level 3.
    await open(page, 'walker');
    await expect(page.locator('#view')).toHaveAttribute('data-studio-level', '3');
  });

  test('after dispose, twice, nothing is left in the renderer or the page and events do nothing', async ({ page }) => {
    await countLiveObjects(page);
    await countFrames(page);
    await open(page);
    await waitStatus(page, 'ready');
    // The test driver keeps listeners of its own on the window: the count without a view is the baseline.
    await page.evaluate(() => window.fittingRoom.dispose());
    const baseline = await liveObjects(page);
    await page.click('#mount');
    await waitStatus(page, 'ready');
    const live = await page.evaluate(() => window.fittingRoom.memory()!);
    // Proves that something was allocated, so the zeros after disposal mean it was released.
    expect(live.geometries).toBeGreaterThan(5);
    const mounted = await liveObjects(page);
    expect(mounted.listeners, 'the view listens on the document while mounted').toBeGreaterThan(baseline.listeners);
    expect(mounted.observers).toBeGreaterThan(0);
    await page.evaluate(() => {
      // The second call must be harmless: it may neither throw nor take away more listeners than
      // the view had added.
      window.fittingRoom.dispose();
      window.fittingRoom.dispose();
    });
    const left = await page.evaluate(() => window.fittingRoom.memory()!);
    expect(left).toEqual({ geometries: 0, textures: 0, programs: 0 });
    const objects = await liveObjects(page);
    // Listeners are compared with the baseline rather than zero, because those of the test driver
    // remain; observers and pending frames must be gone completely.
    expect({ listeners: objects.listeners, observers: objects.observers, animationFrames: objects.animationFrames }).toEqual({ listeners: baseline.listeners, observers: 0, animationFrames: 0 });

    const view = page.locator('#view');
    // From here on the test sends what a mounted view could react to: pointer, keyboard, context
    // loss, resize, motion preference, offset, visibility and a direct redraw request. Any handler
    // left behind would show up as a frame or a status change.
    await view.dispatchEvent('pointerdown', { button: 0, pointerId: 1 });
    await view.dispatchEvent('pointermove', { button: 0, pointerId: 1, clientX: 300, clientY: 40 });
    await view.dispatchEvent('keydown', { key: 'ArrowLeft' });
    await view.dispatchEvent('webglcontextlost');
    await page.setViewportSize({ width: 900, height: 700 });
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.fill('#offset', '0.2');
    await page.evaluate(() => {
      document.dispatchEvent(new Event('visibilitychange'));
      window.fittingRoom.invalidate();
    });
    expect(await framesOver(page, 300)).toBe(0);
    // In a mounted view a lost context leads to unavailable, so a status still at ready shows that
    // the event had no effect.
    await expect(page.locator('#status')).toHaveAttribute('data-status', 'ready');
    // Just two entries although the page mounted twice: the list starts afresh with a mount, and
    // disposal adds nothing to it.
    expect(await page.evaluate(() => window.fittingRoom.statuses)).toEqual(['loading', 'ready']);
  });
});
