import { expect, test, type Page } from '@playwright/test';
import { engineState, openWalkClient, waitForStatus } from './helpers/walk-client.ts';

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
