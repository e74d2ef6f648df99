import { expect, test, type Page } from '@playwright/test';
import { touchScreen } from '../helpers/touch.ts';
import { keyboard } from '../helpers/keyboard.ts';

/** Notes every keydown that reaches the window (after the page's handlers) with whether it was prevented. */
async function watchKeys(page: Page) {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { seenKeys: string[] }).seenKeys = seen;
    window.addEventListener('keydown', (event) => {
      if (!['Shift', 'Control', 'Alt', 'Meta'].includes(event.key)) seen.push(`${event.key}:${event.defaultPrevented}`);
    });
  });
  return () => page.evaluate(() => (window as unknown as { seenKeys: string[] }).seenKeys);
}

test('hotkeys click the first usable letter button and hand Escape, F11 and E to the page', async ({ page }) => {
  await page.goto('/__gallery/?lang=en');
  const log = page.getByTestId('hotkey-log');
  const seen = await watchKeys(page);
  await page.locator('h1').click();
  await keyboard(page).press('m'); // the hidden, the disabled and the inert M buttons are skipped
  await expect(log).toHaveText('click map');
  await keyboard(page).press('Shift+U');
  await keyboard(page).press('e');
  await keyboard(page).press('Escape'); // the settings button marked "Escape" is never clicked
  await expect(log).toHaveText(['click map', 'click phone', 'interact', 'escape'].join('\n'));
  // Physical keys on a layout where they type other letters.
  await keyboard(page).typedOnLayout('ث', 'KeyE');
  await keyboard(page).typedOnLayout('پ', 'KeyM');
  await expect(log).toHaveText(['click map', 'click phone', 'interact', 'escape', 'interact', 'click map'].join('\n'));
  // A key no usable button takes is neither handled nor prevented.
  await keyboard(page).press('x');
  expect(await seen()).toEqual(['x:false']);
});

test('hotkeys stand down in text fields, on a select and while a dialog is open', async ({ page }) => {
  await page.goto('/__gallery/?lang=en');
  const log = page.getByTestId('hotkey-log');
  await page.getByTestId('chat').fill('');
  await page.getByTestId('chat').press('e');
  await page.getByTestId('chat').press('m');
  await expect(page.getByTestId('chat')).toHaveValue('em');
  await page.locator('#district').focus();
  await keyboard(page).press('e');
  await keyboard(page).press('Escape');
  await page.getByRole('button', { name: 'Open a dialog' }).click();
  await page.getByTestId('cell-1').focus();
  await keyboard(page).press('m');
  await keyboard(page).press('Escape'); // left to the dialog, which closes
  await expect(page.getByRole('dialog', { name: 'Arrow keys' })).toBeHidden();
  await expect(log).toHaveText('');
});

test('arrow keys in a dialog move to the nearest control that way, preferring the same row', async ({ page }) => {
  await page.goto('/__gallery/?lang=en');
  await page.getByRole('button', { name: 'Open a dialog' }).click();
  const seen = await watchKeys(page);
  await page.getByTestId('cell-1').focus();
  await keyboard(page).press('ArrowRight');
  await expect(page.getByTestId('cell-2')).toBeFocused(); // not cell 3, which is nearer but a row lower
  await keyboard(page).press('ArrowRight'); // the right-most control keeps the focus
  await expect(page.getByTestId('cell-2')).toBeFocused();
  await keyboard(page).press('ArrowDown');
  await expect(page.getByTestId('cell-3')).toBeFocused();
  await keyboard(page).press('ArrowUp'); // cells 1 and 2 score the same: the first in document order wins
  await expect(page.getByTestId('cell-1')).toBeFocused();
  expect(await seen()).toEqual(['ArrowRight:true', 'ArrowRight:true', 'ArrowDown:true', 'ArrowUp:true']);
});

test('opening a dialog pauses the game and releases held controls; a staged season dialog does not', async ({ page }) => {
  await page.goto('/__gallery/?lang=fa');
  const root = page.locator('.orvel-walk');
  const pauses = page.getByTestId('pause-log');
  await expect(pauses).toHaveText('pause false');
  await page.getByRole('button', { name: 'پنجره صحنه فصل' }).click();
  await expect(page.locator('dialog.walk-season-dialog')).toBeVisible();
  await expect(root).toHaveAttribute('data-paused', 'false');
  await page.locator('dialog.walk-season-dialog button').click();
  await page.getByRole('button', { name: 'باز کردن پنجره' }).click();
  await expect(root).toHaveAttribute('data-paused', 'true');
  await expect(pauses).toHaveText(['pause false', 'releasePointer', 'pause true'].join('\n'));
  await keyboard(page).press('Escape');
  await expect(root).toHaveAttribute('data-paused', 'false');
  await expect(pauses).toHaveText(['pause false', 'releasePointer', 'pause true', 'pause false'].join('\n'));
});

test.describe('touch', () => {
  test.use({ hasTouch: true });

  test('a second finger presses a HUD button on touch-down while the first steers, and acts once', async ({ page }) => {
    await page.goto('/__gallery/?lang=en');
    const stick = page.getByTestId('joystick');
    const boost = page.getByTestId('boost');
    const count = page.getByTestId('boost-count');
    const touch = await touchScreen(page);
    await touch.down(0, stick);
    await expect(stick).toHaveAttribute('data-held', 'true');
    await touch.down(1, boost);
    await expect(count).toHaveText('1'); // before the finger lifts
    await touch.up(1);
    await touch.up(0);
    await expect(stick).toHaveAttribute('data-held', 'false');
    // A lone (primary) tap acts on its click, once.
    await touch.tap(0, boost);
    await expect(count).toHaveText('2');
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 50))));
    await expect(count).toHaveText('2');
    // The walk client's reset lets go of the stick: a dialog opening pauses the game and raises it.
    await touch.down(0, stick);
    await expect(stick).toHaveAttribute('data-held', 'true');
    await page.getByRole('button', { name: 'Open a dialog' }).evaluate((button: HTMLElement) => button.click());
    await expect(stick).toHaveAttribute('data-held', 'false');
    await touch.up(0);
    await touch.dispose();
  });
});
