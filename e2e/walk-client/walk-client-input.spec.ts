import { expect, test, type Page } from '@playwright/test';
import { touchScreen } from '../helpers/touch.ts';
import { engineState, openWalkClient, waitForStatus } from '../helpers/walk-client.ts';

/**
 * Records what the walk client does with keys pressed in the renderer: the walk actions it sends the
 * engine, the keys it hands on to the top document, and whether the renderer's own event was cancelled.
 * The top document cancels the copies of the codes in `cancelInTop`, as the Walk page's hotkeys would.
 */
async function watchKeys(page: Page, cancelInTop: string[] = []) {
  await page.evaluate((cancel) => {
    const frame = document.querySelector('iframe.walk-mirtel-surface') as HTMLIFrameElement;
    const win = frame.contentWindow as unknown as { orvelBridge: { walk: (action: string) => void }; addEventListener: Window['addEventListener'] };
    const seen = { walk: [] as string[], handedOn: [] as string[], cancelled: [] as string[] };
    (window as unknown as { keysSeen: typeof seen }).keysSeen = seen;
    const walk = win.orvelBridge.walk;
    win.orvelBridge.walk = (action: string) => {
      seen.walk.push(action);
      walk.call(win.orvelBridge, action);
    };
    frame.addEventListener('keydown', (event) => {
      seen.handedOn.push(event.code);
      if (cancel.includes(event.code)) event.preventDefault();
    });
    // After the walk client's own capture listener on the renderer window: was the key cancelled?
    win.addEventListener(
      'keydown',
      (event) => {
        if (event.defaultPrevented) seen.cancelled.push(`${event.code}${event.repeat ? ' (repeat)' : ''}`);
      },
      true,
    );
  }, cancelInTop);
  await page.frameLocator('iframe.walk-mirtel-surface').locator('#mirtel-canvas').focus();
}

const seen = (page: Page) => page.evaluate(() => (window as unknown as { keysSeen: { walk: string[]; handedOn: string[]; cancelled: string[] } }).keysSeen);

test.describe('walk client keys in the renderer', () => {
  test('hands the page keys on, keeps the game keys, and cancels a key the page cancelled', async ({ page }) => {
    await openWalkClient(page);
    await waitForStatus(page, 'ready');
    await watchKeys(page, ['Escape']);
    await page.keyboard.press('KeyI');
    await page.keyboard.press('KeyM');
    await page.keyboard.press('Escape');
    await page.keyboard.press('KeyW');
    await page.keyboard.press('Digit1');
    await page.keyboard.press('Tab');
    await expect.poll(async () => (await seen(page)).walk).toEqual(['pace']);
    const keys = await seen(page);
    expect(keys.handedOn).toEqual(['KeyI', 'KeyM', 'Escape']);
    // Escape: its copy was cancelled above, so the renderer's own event is too; Tab is the pace key.
    expect(keys.cancelled).toEqual(['Escape', 'Tab']);
  });

  test('E held down is swallowed on every repeat; KeyI stays in the renderer while the range is open', async ({ page }) => {
    await openWalkClient(page);
    await waitForStatus(page, 'ready');
    await watchKeys(page);
    await page.keyboard.down('KeyE');
    await page.keyboard.down('KeyE');
    await page.keyboard.up('KeyE');
    await page.evaluate(() => (document.querySelector('iframe.walk-mirtel-surface') as HTMLIFrameElement).contentWindow!.orvelBridge!.practice('toggle'));
    await expect.poll(async () => ((await engineState(page))?.range as { active?: boolean } | undefined)?.active).toBe(true);
    await page.keyboard.press('KeyI');
    await page.keyboard.press('KeyM');
    const keys = await seen(page);
    expect(keys.cancelled).toEqual(['KeyE', 'KeyE (repeat)']);
    expect(keys.handedOn).toEqual(['KeyM']);
  });

  test('car keys send their actions only while driving', async ({ page }) => {
    await openWalkClient(page);
    await waitForStatus(page, 'ready');
    await watchKeys(page);
    await page.keyboard.press('Digit1');
    await page.keyboard.press('KeyH');
    // A car from the engine's own list, brought to the player; once it is ready the garage action seats the player.
    const car = ((await engineState(page))?.vehicle as { choices: Array<{ id: string }> }).choices[0].id;
    await page.evaluate((id) => (document.querySelector('iframe.walk-mirtel-surface') as HTMLIFrameElement).contentWindow!.orvelBridge!.vehicle(id), car);
    await expect.poll(async () => (await engineState(page))?.carReady, { timeout: 20_000 }).toBe(true);
    await page.evaluate(() => (document.querySelector('iframe.walk-mirtel-surface') as HTMLIFrameElement).contentWindow!.orvelBridge!.walk('garage'));
    await expect.poll(async () => (await engineState(page))?.mode, { timeout: 20_000 }).toBe('drive');
    for (const code of ['Digit1', 'Digit2', 'Digit3', 'KeyH', 'KeyZ', 'KeyX']) await page.keyboard.press(code);
    expect((await seen(page)).walk).toEqual(['garage', 'off', 'low', 'high', 'cycle', 'left', 'right']);
  });
});

test.describe('walk client pointer and page state', () => {
  /** Counts the engine's pointer captures and records every walk input the client sends. */
  async function watchBridge(page: Page) {
    await page.evaluate(() => {
      const frame = document.querySelector('iframe.walk-mirtel-surface') as HTMLIFrameElement;
      const win = frame.contentWindow as unknown as { orvelBridge: Record<string, unknown> };
      const bridge = win.orvelBridge as { capture: () => Promise<boolean>; input: (...args: unknown[]) => void };
      const seen = { captures: 0, inputs: [] as number[] };
      (window as unknown as { bridgeSeen: typeof seen }).bridgeSeen = seen;
      // The bridge's members are not all writable: the client is handed a view of it instead.
      const capture = () => {
        seen.captures += 1;
        return bridge.capture();
      };
      const input = (...args: unknown[]) => {
        seen.inputs.push(Number(args[2]));
        bridge.input(...args);
      };
      win.orvelBridge = new Proxy(win.orvelBridge, { get: (target, name) => (name === 'capture' ? capture : name === 'input' ? input : Reflect.get(target, name)) });
    });
  }
  const bridgeSeen = (page: Page) => page.evaluate(() => (window as unknown as { bridgeSeen: { captures: number; inputs: number[] } }).bridgeSeen);

  test('a mouse press on the engine canvas asks for the pointer; a touch never does', async ({ browser, baseURL }) => {
    for (const touch of [false, true]) {
      const context = await browser.newContext({ baseURL, ...(touch ? { hasTouch: true } : {}) });
      const page = await context.newPage();
      // The capture is asked for only while the page has the focus.
      await page.bringToFront();
      await openWalkClient(page);
      await waitForStatus(page, 'ready');
      await watchBridge(page);
      const canvas = page.frameLocator('iframe.walk-mirtel-surface').locator('#mirtel-canvas');
      const locked = () => page.evaluate(() => !!(document.querySelector('iframe.walk-mirtel-surface') as HTMLIFrameElement).contentDocument!.pointerLockElement);
      // Start unlocked (the first ready state may already have captured the pointer).
      await page.evaluate(() => window.walkTest.controller!.releasePointer());
      await expect.poll(locked).toBe(false);
      await page.evaluate(() => ((window as unknown as { bridgeSeen: { captures: number } }).bridgeSeen.captures = 0));
      if (touch) {
        const finger = await touchScreen(page);
        await finger.tap(1, canvas);
        await finger.dispose();
      } else await canvas.click();
      if (touch) {
        await page.waitForTimeout(500);
        expect((await bridgeSeen(page)).captures).toBe(0);
        expect(await locked()).toBe(false);
      } else {
        await expect.poll(async () => (await bridgeSeen(page)).captures).toBe(1);
        await expect.poll(locked).toBe(true);
      }
      await context.close();
    }
  });

  test('while the page is hidden the walk input carries the pause bits, and loses them when it shows again', async ({ page }) => {
    await openWalkClient(page);
    await waitForStatus(page, 'ready');
    await watchBridge(page);
    const setHidden = (hidden: boolean) =>
      page.evaluate((value) => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (value ? 'hidden' : 'visible') });
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => value });
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);
    await setHidden(true);
    await expect.poll(async () => (await bridgeSeen(page)).inputs.at(-1)).toBeDefined();
    const hiddenFlags = (await bridgeSeen(page)).inputs.at(-1)!;
    expect(hiddenFlags & 1).toBe(1);
    expect(hiddenFlags & 128).toBe(128);
    await setHidden(false);
    await expect.poll(async () => ((await bridgeSeen(page)).inputs.at(-1)! & (1 | 128))).toBe(0);
  });
});
