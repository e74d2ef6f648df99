import { expect, test } from '@playwright/test';
import { signInContext } from '../helpers/account.ts';
import { phonePage } from '../helpers/phone.ts';
import { standIn } from '../helpers/stand-in.ts';

test.describe('the games app on the phone', () => {
  test('tells which kind is off once the time trials arrive, and opens the map', async ({ page, context, baseURL }, testInfo) => {
    const stand = await standIn(context, baseURL!);
    await signInContext(context, stand, { firstName: 'Kaveh' });
    // Only racing is named, so the cafe tables are the kind reported as unavailable.
    await stand.control('/__test/features', { flags: { racingEnabled: true } });
    const phone = phonePage(page);
    await phone.open('lang=en&start=games');
    const games = phone.dialog.getByRole('region', { name: 'Games in Orvel' });
    await expect(games.getByRole('status').first()).toHaveText('Cafe game tables are unavailable in this session.');
    // This assertion retries until the line is gone, so it also waits for the time trials to
    // arrive.
    await expect(games.getByText('Time trials are being checked.'), 'the races arrive from the stand-in').toHaveCount(0);
    // The directory offers the two kinds of this app, and no jobs, venues or buildings.
    await games.getByRole('combobox', { name: 'Category', exact: true }).click();
    // An array checks the number and order of the options as well as their text.
    await expect(page.getByRole('option')).toHaveText(['All', 'Time trials', 'Physical game tables']);
    // Closes the open list, which would otherwise cover the screenshot.
    await page.keyboard.press('Escape');
    await page.screenshot({ path: testInfo.outputPath('games-en.png') });
    await games.getByRole('button', { name: 'Find activities on the map' }).click();
    await phone.expectScreen('map');
  });

  test('with both kinds off shows the two lines and no directory, in Persian', async ({ page, context, baseURL }, testInfo) => {
    const stand = await standIn(context, baseURL!);
    await signInContext(context, stand, { firstName: 'Kaveh' });
    await stand.control('/__test/features', { flags: {} });
    const phone = phonePage(page);
    await phone.open('lang=fa&start=games');
    const games = phone.dialog.getByRole('region', { name: 'بازیهای اورول' });
    // Exactly two status elements in this order; an extra one would fail.
    await expect(games.getByRole('status')).toHaveText(['میزهای بازی کافه در این نشست در دسترس نیستند.', 'مسابقههای زمانی در این نشست در دسترس نیستند.']);
    await expect(games.locator('.walk-activity-directory')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('games-fa.png') });
  });
});
