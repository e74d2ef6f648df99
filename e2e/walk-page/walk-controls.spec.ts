/*
 * Drives the walk page's controls in a browser: the touch joystick and buttons, the minimap, the
 * settings dialog, fullscreen and the car console. Most tests start through playableWalk and then
 * read the outcome from data attributes on the page root or on the control itself, so they check
 * what the game took in as well as what is drawn. The touch tests give every finger a number and
 * keep it down across steps, which makes the order of down, move and up part of what is tested.
 * Screenshots are saved along the way without being compared.
 */
import { expect, test, type Page } from '@playwright/test';
import { controlsResetEvent } from '../../src/app/keyboard/controls-reset.ts';
import { standIn } from '../helpers/stand-in.ts';
import { touchScreen } from '../helpers/touch.ts';
import { playableWalk } from '../helpers/walk-controls.ts';
import { freeCursor, walkScreen } from '../helpers/walk-page.ts';

const shots = 'test-results/walk-page';

/** The knob's offset from its rest place, in whole pixels. */
async function knobOffset(page: Page): Promise<[number, number]> {
  // At rest the computed transform is "none", which DOMMatrix reads as the identity, so the result
  // is [0, 0]. When moved, e and f hold the horizontal and vertical shift; up is negative.
  const m = await page.locator('.walk-joystick-knob').evaluate((el) => new DOMMatrix(getComputedStyle(el).transform));
  return [Math.round(m.e), Math.round(m.f)];
}

async function centre(page: Page, selector: string) {
  // boundingBox gives null for an element that isn't visible, so the selector has to be on screen
  // by the time this is called. A box at x 20 with width 120 gives a centre x of 80.
  const box = (await page.locator(selector).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, width: box.width };
}

test.describe('touch controls on a 360 × 640 touch screen', () => {
  test.use({ viewport: { width: 360, height: 640 }, hasTouch: true });

  test('the joystick follows one finger, ignores a second and lets go on the controls-reset event', async ({ page, context, baseURL }) => {
    const { root } = await playableWalk(page, context, baseURL!, '/en');
    const stick = page.locator('.walk-joystick');
    const knob = page.locator('.walk-joystick-knob');
    await expect(stick).toBeVisible();
    await page.screenshot({ path: `${shots}/dock-en-360x640.png` });
    // The centre is rounded so the finger lands on a whole pixel, while the width stays exact for
    // the radius. A stick 100 pixels wide gives a radius of 31, and the knob is then expected at
    // [0, -31].
    const c = await centre(page, '.walk-joystick');
    c.x = Math.round(c.x);
    c.y = Math.round(c.y);
    const radius = c.width * 0.31;
    const touch = await touchScreen(page);

    await touch.down(1, { x: c.x, y: c.y });
    await expect(stick).toHaveAttribute('data-pressed', 'true');
    await touch.moveTo(1, c.x, c.y - radius);
    await expect(stick).toHaveAttribute('data-sprinting', 'true');
    await expect.poll(() => knobOffset(page)).toEqual([0, -Math.round(radius)]);
    await page.screenshot({ path: `${shots}/joystick-pushed-360x640.png` });

    // a second finger on the stick changes nothing, nor does lifting it
    await touch.down(2, { x: c.x + 20, y: c.y + 20 });
    // The second finger moves as well as presses, because a stick that followed the latest touch
    // would show it only on a move. The knob is then read once, without polling, since it should
    // not have left its place.
    await touch.moveTo(2, c.x + 40, c.y + 40);
    await touch.up(2);
    await expect(stick).toHaveAttribute('data-pressed', 'true');
    expect(await knobOffset(page)).toEqual([0, -Math.round(radius)]);

    // The callback runs in the page and can't see this module's variables, so the event name is
    // passed in as an argument. The name is imported from the app, which keeps the test on the
    // same event. Finger 1 is still down here, so the stick must let go without any touch ending.
    await root.evaluate((el, type) => el.dispatchEvent(new Event(type)), controlsResetEvent);
    await expect(stick).not.toHaveAttribute('data-pressed');
    await expect(stick).not.toHaveAttribute('data-sprinting');
    await expect(knob).toHaveCSS('transform', 'none');
    // the released finger no longer moves the stick
    await touch.moveTo(1, c.x + radius, c.y);
    await expect(knob).toHaveCSS('transform', 'none');
    await touch.up(1);
    await touch.dispose();
  });

  test('lifting a second finger from Jump leaves the first on the stick, still steering', async ({ page, context, baseURL }) => {
    await playableWalk(page, context, baseURL!, '/en');
    const stick = page.locator('.walk-joystick');
    const jump = page.locator('.walk-touch-controls').getByRole('button', { name: 'Jump' });
    await expect(jump).toBeVisible();
    const c = await centre(page, '.walk-joystick');
    // Half of the full travel: a stick 120 pixels wide gives 18.6, rounded to 19. Rounding here
    // lets the same whole number serve for the finger's move and the expected knob offset.
    const reach = Math.round(c.width * 0.31 * 0.5);
    const touch = await touchScreen(page);

    await touch.down(1, { x: Math.round(c.x), y: Math.round(c.y) });
    await touch.moveTo(1, Math.round(c.x), Math.round(c.y) - reach);
    await expect.poll(() => knobOffset(page), { message: 'the first finger should push the stick forward' }).toEqual([0, -reach]);

    await touch.down(2, jump);
    await touch.up(2);
    // Confirms that the helper itself still has finger 1 down, so a released stick in the next
    // check would come from the page and not from the test's own touches.
    expect(touch.held()).toEqual([1]);
    await expect(stick, 'the stick should stay held by the first finger').toHaveAttribute('data-pressed', 'true');
    expect(await knobOffset(page)).toEqual([0, -reach]);
    // the first finger still steers: the knob follows it to the side
    await touch.moveTo(1, Math.round(c.x) + reach, Math.round(c.y));
    // The finger went back to the centre height and out to the side, so both parts of the offset
    // change, from [0, -reach] to [reach, 0]. A knob frozen at its old place would fail here.
    await expect.poll(() => knobOffset(page), { message: 'the knob should follow the first finger after the second lifted' }).toEqual([reach, 0]);

    await touch.up(1);
    await expect(stick).not.toHaveAttribute('data-pressed');
    await touch.dispose();
  });

  test('Persian dock, right-handed stick', async ({ page, context, baseURL }) => {
    // The stored choice must exist before the page's own scripts read it. An init script runs
    // ahead of them on every load, so it has to be registered before playableWalk opens the page.
    await context.addInitScript(() => localStorage.setItem('orvel-walk-joystick', 'right'));
    const { root } = await playableWalk(page, context, baseURL!, '/');
    await expect(root).toHaveAttribute('data-joystick', 'right');
    await expect(page.locator('.walk-joystick')).toHaveAttribute('aria-label', 'جویاستیک حرکت');
    const stick = await centre(page, '.walk-joystick');
    const map = await centre(page, '.walk-minimap');
    expect(stick.x).toBeGreaterThan(map.x);
    await page.screenshot({ path: `${shots}/dock-fa-360x640.png` });
  });
});

test.describe('the minimap with a mouse', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('after a click in the street has captured the mouse, Left Alt frees it and a click on the minimap opens the map', async ({ page, context, baseURL }) => {
    const { root } = await playableWalk(page, context, baseURL!, '/en');
    // Pointer lock belongs to the document that asked for it. The renderer runs in its own frame,
    // so the captured element has to be read there and not from the top page.
    const frame = page.frames().find((each) => each.url().includes('/__mirtel/'))!;
    await page.mouse.click(640, 400);
    await expect.poll(() => frame.evaluate(() => document.pointerLockElement?.id), { message: 'a click in the street captures the mouse' }).toBe('mirtel-canvas');
    await freeCursor(page);
    await page.locator('.walk-minimap').click();
    // Accepts whichever state follows "ground", so the check doesn't depend on the map having
    // finished opening.
    await expect(root).not.toHaveAttribute('data-travel', 'ground', { timeout: 15_000 });
  });
});

test.describe('settings dialog', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('Escape closes the map first, then opens the settings; choices are stored and reach the game; the language switch replaces the address', async ({ page, context, baseURL }) => {
    const { root } = await playableWalk(page, context, baseURL!, '/en');
    const dialog = page.locator('#walk-settings-panel');
    // Keys go to the focused element, so the game surface needs focus before the first shortcut.
    // The selector covers two kinds of surface, and first() keeps it to one element if both match.
    await page.locator('canvas.walk-canvas, .walk-mirtel-surface').first().focus();

    await page.keyboard.press('m');
    await expect(root).not.toHaveAttribute('data-travel', 'ground');
    await page.keyboard.press('Escape');
    await expect(root).toHaveAttribute('data-travel', 'ground', { timeout: 15_000 });
    // The Escape that closed the map must not also open the settings. Waiting for "ground" first
    // means the next Escape is pressed with no map left to close.
    await expect(dialog).not.toBeVisible();

    await page.keyboard.press('Escape');
    await expect(dialog).toBeVisible();
    await expect(root).toHaveAttribute('data-ui-paused', 'true');
    await expect(dialog.getByRole('button', { name: 'Resume game' })).toBeFocused();
    await page.screenshot({ path: `${shots}/settings-en-1280x800.png` });

    await dialog.getByRole('button', { name: 'Low', exact: true }).click();
    await expect(dialog.getByRole('button', { name: 'Low', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await expect(root).toHaveAttribute('data-quality', 'low', { timeout: 15_000 });
    // Checked before the click so that the later "true" proves a change and not a setting that was
    // already on.
    await expect(dialog.getByRole('button', { name: 'Mute game' })).toHaveAttribute('aria-pressed', 'false');
    await dialog.getByRole('button', { name: 'Mute game' }).click();
    await expect(dialog.getByRole('button', { name: 'Mute game' })).toHaveAttribute('aria-pressed', 'true');
    const stored = await page.evaluate(() => [localStorage.getItem('orvel-walk-quality'), localStorage.getItem('orvel-walk-audio')]);
    expect(stored[0]).toBe('low');
    // Quality is stored as a bare word and audio as JSON. Muting is a flag of its own: volume and
    // ambience keep their levels instead of dropping to 0, so they are still there when the sound
    // comes back.
    expect(JSON.parse(stored[1]!)).toEqual({ volume: 0.72, ambience: 0.65, muted: true });

    const entries = await page.evaluate(() => history.length);
    await dialog.getByRole('button', { name: 'فارسی' }).click();
    await expect(root).toHaveAttribute('lang', 'fa');
    await expect(root).toHaveAttribute('dir', 'rtl');
    expect(new URL(page.url()).searchParams.get('lang')).toBe('fa');
    // An added history entry would raise the length by one; an equal count shows that the address
    // was replaced, so Back doesn't step through language changes.
    expect(await page.evaluate(() => history.length)).toBe(entries);
    // the same game goes on: the dialog stays open in the new language
    await expect(dialog.getByRole('heading', { name: 'تنظیمات' })).toBeVisible();
    await page.screenshot({ path: `${shots}/settings-fa-1280x800.png` });

    await page.keyboard.press('Escape');
    await expect(dialog).not.toBeVisible();
    await expect(root).not.toHaveAttribute('data-ui-paused');
  });

  test('F11 toggles fullscreen through the fullscreen button', async ({ page, context, baseURL }) => {
    const { root } = await playableWalk(page, context, baseURL!, '/en');
    const button = page.locator('button.walk-fullscreen');
    await expect(button).toBeEnabled();
    await page.locator('canvas.walk-canvas, .walk-mirtel-surface').first().focus();
    await page.keyboard.press('F11');
    await expect(button).toHaveAttribute('aria-pressed', 'true');
    // The page root itself must be the fullscreen element, not just some element inside it or the
    // whole document.
    expect(await root.evaluate((el) => document.fullscreenElement === el)).toBe(true);
    await page.keyboard.press('F11');
    await expect(button).toHaveAttribute('aria-pressed', 'false');
    expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();
  });

  test('from the title screen: the settings dialog offers "Back to title" and Escape returns to the title', async ({ page, context, baseURL }) => {
    // a test scope of its own (the default flags: the entry title shows for a signed-out player)
    await standIn(context, baseURL!);
    await page.goto('/en');
    const screen = await walkScreen(page);
    await screen.ready(45_000);
    await page.getByRole('button', { name: 'Display, sound & controls' }).click();
    const dialog = page.locator('#walk-settings-panel');
    await expect(dialog).toBeVisible();
    // The same dialog offers "Resume game" when opened during play; here its focused button leads
    // back to the title instead.
    await expect(dialog.getByRole('button', { name: 'Back to title' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(dialog).not.toBeVisible();
    await expect(page.getByRole('button', { name: 'Display, sound & controls' })).toBeVisible();
  });

  test('the settings dialog on a small screen', async ({ page, context, baseURL }) => {
    // Overrides the group's 1280 × 800 before the page loads, so the layout is small from the
    // start and not the result of a resize.
    await page.setViewportSize({ width: 360, height: 640 });
    await playableWalk(page, context, baseURL!, '/');
    await page.locator('canvas.walk-canvas, .walk-mirtel-surface').first().focus();
    await page.keyboard.press('Escape');
    await expect(page.locator('#walk-settings-panel')).toBeVisible();
    await page.screenshot({ path: `${shots}/settings-fa-360x640.png` });
  });
});

test.describe('driving on a 360 × 640 touch screen', () => {
  test.use({ viewport: { width: 360, height: 640 }, hasTouch: true });

  test('the drive console and the boost hold button: one holder, by finger or by key', async ({ page, context, baseURL }) => {
    // The fast travel alone may take up to 60 seconds, and the waits for the car and its speed
    // come on top of that.
    test.setTimeout(180_000);
    const { root } = await playableWalk(page, context, baseURL!, '/en');
    // to a car centre by the map's fast travel, then a car from the garage
    await page.locator('canvas.walk-canvas, .walk-mirtel-surface').first().focus();
    await page.keyboard.press('m');
    await expect(root).toHaveAttribute('data-travel', 'map', { timeout: 20_000 });
    await page.getByRole('combobox', { name: 'Fast travel' }).click();
    await page.getByRole('option', { name: 'Main Square Garage' }).click();
    await expect(root).toHaveAttribute('data-travel', 'ground', { timeout: 60_000 });
    const touch = await touchScreen(page);
    await touch.tap(1, page.locator('.walk-car-actions').getByRole('button', { name: /Car center/ }));
    await expect(page.locator('dialog.walk-car-garage')).toBeVisible();
    await touch.tap(1, page.getByRole('dialog').getByRole('button', { name: 'Drive', exact: true }));
    await expect(root).toHaveAttribute('data-driving', 'true', { timeout: 30_000 });
    const consoleSection = page.getByRole('region', { name: 'Driving controls' });
    await expect(consoleSection).toBeVisible();
    // Removes everything but digits, so a readout of "79 km/h" becomes 79. This relies on the
    // readout being a whole number, as a decimal point would be dropped too.
    const speed = async () => Number((await consoleSection.locator('.walk-drive-speed strong').textContent())?.replace(/[^\d]/g, ''));

    // forward at 0.9 (below the sprint deflection, which boosts too): the car settles at its top speed (22 m/s, about 79 km/h)
    const stick = await centre(page, '.walk-joystick');
    await touch.down(1, { x: Math.round(stick.x), y: Math.round(stick.y) });
    // The factor is 0.08 + 0.648 = 0.728 of the full travel. On a stick 100 pixels wide that is
    // about 23 pixels, against the 31 at which the joystick test expects sprinting.
    await touch.moveTo(1, Math.round(stick.x), Math.round(stick.y - stick.width * 0.31 * (0.08 + 0.72 * 0.9)));
    await expect.poll(speed, { timeout: 20_000 }).toBeGreaterThanOrEqual(75);
    // 22 m/s times 3.6 is 79.2 km/h, inside the 75 to 80 band. The gap from 80 to 85 separates
    // plain driving from boosting in the checks that follow.
    expect(await speed()).toBeLessThanOrEqual(80);
    await page.screenshot({ path: `${shots}/driving-en-360x640.png` });

    // a second finger holds Boost while the first keeps the stick
    const boost = page.locator('.walk-touch-controls').getByRole('button', { name: 'Boost' });
    const b = await centre(page, '.walk-touch-controls button:has-text("Boost")');
    await touch.down(2, { x: Math.round(b.x), y: Math.round(b.y) });
    await expect.poll(speed, { timeout: 20_000 }).toBeGreaterThan(85);
    await touch.up(2);
    await expect.poll(speed, { timeout: 10_000 }).toBeLessThanOrEqual(80);

    // Enter holds; Space neither starts a second hold nor ends the first; Enter's release does
    await boost.focus();
    await page.keyboard.down('Enter');
    await expect.poll(speed, { timeout: 20_000 }).toBeGreaterThan(85);
    await page.keyboard.down(' ');
    await page.keyboard.up(' ');
    // A poll would pass at once on the speed already reached. The fixed pause gives the car time
    // to slow down if releasing Space had ended the hold, and the single read after it would show
    // that.
    await page.waitForTimeout(500);
    expect(await speed()).toBeGreaterThan(85);
    await page.keyboard.up('Enter');
    await expect.poll(speed, { timeout: 10_000 }).toBeLessThanOrEqual(80);

    await touch.up(1);
    // Below 75 is under the band held by the pushed stick, so the car is slowing because the
    // finger lifted. Finger 1 is then free for the taps on the lights.
    await expect.poll(speed, { timeout: 30_000 }).toBeLessThan(75);

    // compact layout: the light drawer replaces the instruments, and a light press closes it
    const toggle = consoleSection.getByRole('button', { name: 'Vehicle lights' });
    const lights = consoleSection.getByRole('group', { name: 'Vehicle lights' });
    await expect(lights).toBeHidden();
    await touch.tap(1, toggle);
    await expect(consoleSection).toHaveAttribute('data-lights-open', 'true');
    await expect(lights).toBeVisible();
    await expect(consoleSection.locator('.walk-drive-instruments')).toBeHidden();
    await page.screenshot({ path: `${shots}/driving-lights-en-360x640.png` });
    await touch.tap(1, lights.getByRole('button', { name: 'Low beam' }));
    // Choosing a light closes the drawer without a second press of the toggle, and the instruments
    // return to the space it took.
    await expect(consoleSection).toHaveAttribute('data-lights-open', 'false');
    await expect(consoleSection.locator('.walk-drive-instruments')).toBeVisible();
    await touch.dispose();
  });
});
