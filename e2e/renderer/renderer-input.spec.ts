/*
 * Runs the renderer page in a browser and checks how its canvas is sized, which resolution the
 * engine settles on, and how mouse and touch movement becomes engine calls. Sizes come from the
 * canvas and from window.orvelEngine.renderSize. The input tests load the page with
 * engine-test=record and read the logged calls through engineCalls. Boot stage 'ready' is awaited
 * in each test before anything is measured or sent.
 */
import { expect, test } from '@playwright/test';
import { callBridge, engineCalls, waitForBootStage } from '../helpers/renderer.ts';
import { pointer } from '../helpers/pointer.ts';
import { touchScreen } from '../helpers/touch.ts';

test.describe('surface fitting and render resolution', () => {
  test('the surface fits its frame and the engine renders the chosen edge', async ({ page }) => {
    // The app page's own game stays off (its engine probe finds no engine), so the frame below is the only one.
    await page.route('**/__mirtel/app_bg.wasm', (route) => route.fulfill({ status: 404 }));
    // The route above has to be registered before this navigation, or the app page could request
    // the engine file before the 404 applies.
    await page.goto('/');
    await page.evaluate(() => {
      // The theme is set before the frame exists, so the first theme check covers the starting
      // value and the switch to dark covers a later change.
      document.documentElement.setAttribute('data-theme', 'light');
      const frame = document.createElement('iframe');
      frame.className = 'test-renderer-frame';
      frame.style.cssText = 'position:fixed;left:0;top:0;width:640px;height:360px;border:0';
      frame.src = '/__mirtel/renderer.html?recovery=eco&lang=en';
      document.body.append(frame);
    });
    const frame = page.frameLocator('iframe.test-renderer-frame');
    await expect(frame.locator('#mirtel-canvas')).toHaveAttribute('data-boot-stage', 'ready', { timeout: 30_000 });
    // A frame locator has no evaluate of its own, so the Frame object is looked up by its address
    // to run script in that window.
    const inner = page.frames().find((candidate) => candidate.url().includes('renderer.html?recovery=eco'))!;
    await expect(frame.locator('html')).toHaveAttribute('data-theme', 'light');
    await page.evaluate(() => document.documentElement.setAttribute('data-theme', 'dark'));
    await expect(frame.locator('html')).toHaveAttribute('data-theme', 'dark');
    const fit = await inner.evaluate(() => {
      const canvas = document.getElementById('mirtel-canvas') as HTMLCanvasElement;
      // The bounding box is the size on the page in CSS pixels, while canvas.width and
      // canvas.height are the drawing buffer; the two may differ.
      const shown = canvas.getBoundingClientRect();
      return { shown: [shown.width, shown.height], buffer: [canvas.width, canvas.height] };
    });
    // The picture covers the whole frame, whatever the buffer's size.
    expect(fit.shown[0]).toBeCloseTo(640, 0);
    expect(fit.shown[1]).toBeCloseTo(360, 0);
    expect(fit.buffer[0]).toBeLessThanOrEqual(640);
    await expect.poll(() => inner.evaluate(() => window.orvelEngine?.renderSize?.[0])).toBe(fit.buffer[0]);
  });

  test('recovery on a high-density screen renders at most 720 pixels while the picture fills the page', async ({ browser }) => {
    // The pixel density is fixed when a context is created, so this test makes its own context and
    // closes it at the end.
    const context = await browser.newContext({ viewport: { width: 800, height: 500 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    await page.goto('/__mirtel/renderer.html?recovery=eco');
    await waitForBootStage(page, 'ready');
    // The longer edge is held to 720, and the shorter one follows the page's shape: 720 / 800 =
    // 0.9, and 500 × 0.9 = 450.
    await expect.poll(() => page.evaluate(() => window.orvelEngine?.renderSize)).toEqual([720, 450]);
    const shown = await page.locator('#mirtel-canvas').boundingBox();
    expect(shown?.width).toBeCloseTo(800, 0);
    expect(shown?.height).toBeCloseTo(500, 0);
    await context.close();
  });

  test('a slow engine makes the resolution controller drop the edge', async ({ page }) => {
    await page.setViewportSize({ width: 1000, height: 600 });
    await page.goto('/__mirtel/renderer.html?engine-test=slow:80');
    await waitForBootStage(page, 'ready');
    // Read once, without polling: this is the full width before the controller has reacted, so the
    // later 840 is a real drop.
    expect(await page.evaluate(() => window.orvelEngine?.renderSize?.[0])).toBe(1000);
    // Below 24 frames per second a desktop browser drops at once: 1000 × 0.84 → 840.
    await expect.poll(() => page.evaluate(() => window.orvelEngine?.renderSize?.[0]), { timeout: 20_000 }).toBe(840);
  });
});

test.describe('renderer input', () => {
  test('capture takes pointer lock without raw movement when the browser refuses it', async ({ page }) => {
    // Init scripts run before the page's own scripts, so the renderer meets this replacement of
    // the pointer lock API from its first call.
    await page.addInitScript(() => {
      // Shared by the getter, the request and the exit below, which keeps the three consistent as
      // a real browser would.
      let locked: Element | null = null;
      Object.defineProperty(Document.prototype, 'pointerLockElement', { get: () => locked, configurable: true });
      const requests: unknown[] = [];
      (window as unknown as { lockRequests: unknown[] }).lockRequests = requests;
      HTMLCanvasElement.prototype.requestPointerLock = function (this: HTMLCanvasElement, options?: unknown) {
        requests.push(options ?? null);
        // A request with options is refused, so capture succeeds only if the renderer asks again
        // without them. The log then holds the options first and null second.
        if (options) return Promise.reject(new DOMException('raw movement is not supported', 'NotSupportedError'));
        // Set before the event is sent, because a pointerlockchange listener reads
        // pointerLockElement to learn whether the lock was gained.
        locked = this;
        document.dispatchEvent(new Event('pointerlockchange'));
        return Promise.resolve();
      } as typeof HTMLCanvasElement.prototype.requestPointerLock;
      Document.prototype.exitPointerLock = function () {
        locked = null;
        document.dispatchEvent(new Event('pointerlockchange'));
      };
    });
    await page.goto('/__mirtel/renderer.html?engine-test=record');
    await waitForBootStage(page, 'ready');
    expect(await callBridge(page, 'capture')).toBe(true);
    expect(await page.evaluate(() => (window as unknown as { lockRequests: unknown[] }).lockRequests)).toEqual([{ unadjustedMovement: true }, null]);
    await callBridge(page, 'input', 0, 1, 0);
    expect((await engineCalls(page, 'setWalkUi')).at(-1)).toEqual([0, 1, 8]);
    // Locked movement: the first jump above 64 px is the pointer warp; later ones are clamped to 150 px.
    await pointer(page).lockedMoves([
      [65, 0],
      [300, 400],
    ]);
    // The move [65, 0] leaves no entry. [300, 400] has length 500, so it is scaled by 150 / 500 =
    // 0.3 to [90, 120] and keeps its direction.
    expect(await engineCalls(page, 'addMouseLook')).toEqual([[90, 120]]);
    await callBridge(page, 'release');
    // Only exitPointerLock sets the replaced value back to null, so this shows that release
    // reached it.
    expect(await page.evaluate(() => document.pointerLockElement)).toBeNull();
  });

  test('touch look on a handheld turns the camera through real touch events', async ({ browser }) => {
    const context = await browser.newContext({
      viewport: { width: 800, height: 400 },
      hasTouch: true,
      isMobile: true,
      userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36',
    });
    const page = await context.newPage();
    await page.goto('/__mirtel/renderer.html?engine-test=record');
    await waitForBootStage(page, 'ready');
    // The later input call differs only in its second number, 1 instead of 0, and that difference
    // sends the swipe to the stick.
    await callBridge(page, 'input', 0, 0, 16);
    const touch = await touchScreen(page);
    await touch.down(1, { x: 600, y: 200 });
    await touch.moveTo(1, 610, 200);
    await touch.moveTo(1, 620, 204);
    await touch.up(1);
    await expect.poll(async () => (await engineCalls(page, 'addMouseLook')).length).toBeGreaterThan(0);
    const looks = (await engineCalls(page, 'addMouseLook')) as number[][];
    // Moves may arrive in any number of calls, so only their sum is compared. The finger travels
    // 20 px across and 4 px down, which gives [50, 8].
    const total = looks.reduce((sum, [dx, dy]) => [sum[0] + dx, sum[1] + dy], [0, 0]);
    expect(total).toEqual([50, 8]);
    // Walking in chase view, the same swipe turns the stick instead of the camera.
    await callBridge(page, 'input', 0, 1, 16);
    const before = (await engineCalls(page, 'addMouseLook')).length;
    await touch.down(1, { x: 600, y: 200 });
    await touch.moveTo(1, 610, 200);
    await touch.up(1);
    // Ten pixels across turn the stick by 0.08 radians, so its first value is sin(0.08), about
    // 0.0799. This wait also proves the swipe was handled before the look calls are counted again.
    await expect.poll(async () => ((await engineCalls(page, 'setWalkUi')).at(-1) as number[])[0]).toBeCloseTo(Math.sin(0.08), 5);
    expect(await engineCalls(page, 'addMouseLook')).toHaveLength(before);
    await touch.dispose();
    await context.close();
  });
});
