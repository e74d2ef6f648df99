/*
 * Drives the gallery's custom select as a user would, by keyboard and mouse, and checks its list,
 * form behaviour and placement in Persian and English. Each test loads the gallery first, and any
 * viewport size or removed browser feature is set before that. The list exists in the document
 * only while it is open, so a closed list is asserted as a count of zero.
 */
import { expect, test, type Page } from '@playwright/test';
import { keyboard } from '../helpers/keyboard.ts';

const gallery = (page: Page, lang: 'fa' | 'en') => page.goto(`/__gallery/?lang=${lang}`);
const list = (page: Page) => page.locator('.game-select-options');

test('the select works from the keyboard: opens, wraps, skips disabled options, type-ahead and Enter', async ({ page }) => {
  await gallery(page, 'en');
  const trigger = page.locator('#vehicle');
  await trigger.focus();
  await keyboard(page).press('ArrowDown');
  await expect(trigger).toHaveAttribute('aria-expanded', 'true');
  await expect(list(page)).toBeVisible();
  // Matches only when the list was opened through the pop-over API; an element that is merely
  // displayed would fail.
  expect(await list(page).evaluate((el) => el.matches(':popover-open'))).toBe(true);
  const active = page.locator('.game-select-options [data-active="true"]');
  await expect(active).toHaveText('Van');
  // Focus stays on the trigger while the list is open, so this id is what tells assistive
  // technology which option is active.
  await expect(trigger).toHaveAttribute('aria-activedescendant', (await active.getAttribute('id'))!);
  await keyboard(page).press('ArrowDown');
  await expect(active).toHaveText('Truck'); // Bus is disabled
  await keyboard(page).press('ArrowDown');
  await expect(active).toHaveText('Hatchback'); // wraps
  // Type-ahead only moves the active option; the choice is made by the Enter that follows.
  await keyboard(page).press('c');
  await expect(active).toHaveText('Coupe');
  await keyboard(page).press('Enter');
  await expect(list(page)).toHaveCount(0);
  await expect(trigger).toHaveText('Coupe');
  await expect(trigger).toBeFocused();
  // Space opens, Escape closes without choosing.
  await keyboard(page).press(' ');
  await expect(list(page)).toBeVisible();
  // Moves the active option away from Coupe first, so an Escape that wrongly chose it would change
  // the trigger's text.
  await keyboard(page).press('ArrowUp');
  await keyboard(page).press('Escape');
  await expect(list(page)).toHaveCount(0);
  await expect(trigger).toHaveText('Coupe');
});

test('a mouse press outside closes the list; a click on an option chooses it', async ({ page }) => {
  await gallery(page, 'en');
  await page.locator('#district').click();
  await page.getByRole('option', { name: 'Bazaar' }).click();
  await expect(page.getByTestId('district-value')).toHaveText('bazaar');
  await page.locator('#district').click();
  await page.locator('h1').click();
  await expect(list(page)).toHaveCount(0);
  // A controlled value no option has shows "—".
  await page.getByRole('button', { name: 'Set a value no option has' }).click();
  await expect(page.locator('#district')).toHaveText('—');
  // A select whose options are all disabled does not open.
  await page.locator('#all-disabled').click();
  await expect(list(page)).toHaveCount(0);
});

for (const lang of ['fa', 'en'] as const) {
  test(`near the bottom of a small viewport the list opens upwards inside the margins (${lang})`, async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await gallery(page, lang);
    const trigger = page.locator('#bottom-place');
    // Puts the trigger at the bottom edge, leaving no room for the list below it.
    await trigger.evaluate((el) => el.scrollIntoView({ block: 'end' }));
    await trigger.click();
    const options = list(page);
    await expect(options).toBeVisible();
    await expect(options).toHaveAttribute('dir', lang === 'fa' ? 'rtl' : 'ltr');
    await expect(options).toHaveAttribute('data-placement', 'above');
    const t = (await trigger.boundingBox())!;
    const l = (await options.boundingBox())!;
    // A 6 px gap with 1 px of tolerance: for a trigger top at 600 the list must end at 595 or
    // higher up.
    expect(l.y + l.height).toBeLessThanOrEqual(t.y - 6 + 1);
    expect(l.y).toBeGreaterThanOrEqual(12 - 0.5);
    expect(l.height).toBeLessThanOrEqual(320);
    expect(l.x).toBeGreaterThanOrEqual(12 - 0.5);
    // The right margin is 12 px as well, so the edge may reach 348.5 with the half pixel allowed
    // for rounding.
    expect(l.x + l.width).toBeLessThanOrEqual(360 - 12 + 0.5);
    // The list is as wide as its trigger, but at least 160 and at most the viewport less both
    // margins: a 120 px trigger gives 160, a 350 px one gives 336.
    const width = Math.min(Math.max(t.width, 160), 360 - 24);
    expect(l.width).toBeCloseTo(width, 0);
    // Aligned to the trigger's end edge in Persian and its start edge in English, then kept 12 px inside.
    const start = lang === 'fa' ? t.x + t.width - width : t.x;
    // With a 160 px list the start may lie between 12 and 188. An English trigger at x 220 gives
    // 188; a Persian one at x 20 and 120 wide gives -20, which is raised to 12.
    expect(l.x).toBeCloseTo(Math.max(12, Math.min(start, 360 - 12 - width)), 0);
    // The active option (the selected one) is scrolled into view inside the list.
    await keyboard(page).press('End');
    await expect(page.locator('.game-select-options [data-active="true"]')).toBeInViewport();
  });
}

test('without pop-over support the list is marked as the fallback and placed by the stylesheet', async ({ page }) => {
  // An init script runs before the page's own scripts, so the page finds the methods missing from
  // the start. It has to be added before navigation.
  await page.addInitScript(() => {
    delete (HTMLElement.prototype as Partial<HTMLElement>).showPopover;
    delete (HTMLElement.prototype as Partial<HTMLElement>).hidePopover;
  });
  await gallery(page, 'fa');
  const trigger = page.locator('#vehicle');
  await trigger.click();
  await expect(list(page)).toHaveAttribute('data-fallback', 'true');
  await expect(list(page)).toBeVisible();
  const t = (await trigger.boundingBox())!;
  const l = (await list(page).boundingBox())!;
  // The fallback opens below with the same 6 px gap: a trigger at y 100 and 40 high puts the list
  // at 146.
  expect(l.y).toBeCloseTo(t.y + t.height + 6, 0);
  expect(l.x + l.width).toBeCloseTo(t.x + t.width, 0); // starts at the inline start, the right edge in Persian
  await page.getByRole('option', { name: 'کامیون' }).click();
  await expect(trigger).toHaveText('کامیون');
});

test('a required select blocks the form, opens and shows invalid; reset restores the defaults', async ({ page }) => {
  await gallery(page, 'en');
  const size = page.locator('#size');
  const drink = page.locator('#drink');
  const result = page.getByTestId('order-result');
  await page.getByRole('button', { name: 'Order' }).click();
  await expect(size).toHaveAttribute('aria-invalid', 'true');
  await expect(size).toBeFocused();
  await expect(size).toHaveAttribute('aria-expanded', 'true');
  // Still empty, so the blocked form was not submitted.
  await expect(result).toHaveText('');
  await page.getByRole('option', { name: 'Medium' }).click();
  await expect(size).not.toHaveAttribute('aria-invalid', 'true');
  await drink.click();
  await page.getByRole('option', { name: 'Coffee' }).click();
  await page.getByRole('button', { name: 'Order' }).click();
  // The form carries the option values, not the labels shown: "Coffee" is sent as "coffee".
  await expect(result).toHaveText('drink=coffee&size=medium');
  await page.getByRole('button', { name: 'Reset' }).click();
  await expect(drink).toHaveText('Tea');
  await expect(size).toHaveText('—');
  // The form inputs must be reset along with the visible text, or the next order would still send
  // the old choice.
  await expect(page.locator('input.game-select-form-value[name="drink"]')).toHaveValue('tea');
  await expect(page.locator('input.game-select-form-value[name="size"]')).toHaveValue('');
});

test('the gallery in both directions, as a player sees it', async ({ page }, testInfo) => {
  const errors: string[] = [];
  // Registered before the first navigation so that uncaught errors during loading are collected
  // too, for both languages.
  page.on('pageerror', (error) => errors.push(error.message));
  for (const lang of ['fa', 'en'] as const) {
    await gallery(page, lang);
    await page.locator('#vehicle').click();
    await expect(list(page)).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath(`gallery-${lang}.png`), fullPage: true });
  }
  expect(errors).toEqual([]);
});
