import { expect, test } from '@playwright/test';
import { signInContext } from '../helpers/account.ts';
import { phonePage } from '../helpers/phone.ts';
import { standIn } from '../helpers/stand-in.ts';

test.describe('daily and weekly missions on the phone', () => {
  test('a ready mission is claimed once, and a hung claim ends in 8 s and lets the phone close', async ({ page, context, baseURL }, testInfo) => {
    const stand = await standIn(context, baseURL!);
    const account = await signInContext(context, stand, { firstName: 'Mahsa' });
    await stand.control('/__test/missions', { accountId: account.id, progress: { 'daily-deliveries': 3, 'weekly-deliveries': 15 } });
    const phone = phonePage(page);
    await page.setViewportSize({ width: 1000, height: 900 });
    await phone.open('lang=en&start=missions');
    const daily = phone.dialog.locator('[data-mission-id="daily-deliveries"]');
    const weekly = phone.dialog.locator('[data-mission-id="weekly-deliveries"]');
    await expect(daily).toHaveAttribute('data-mission-status', 'ready');
    await daily.getByRole('button', { name: 'Claim mission reward' }).click();
    await expect(daily).toHaveAttribute('data-mission-status', 'claimed');
    await expect(daily).toContainText('Reward claimed.');
    // A claim also makes the page read its balance again, so the reward shows outside the phone.
    expect(await phone.calls()).toContain('page.readBalance');
    await page.screenshot({ path: testInfo.outputPath('missions-en.png') });

    await stand.control('/__test/missions', { accountId: account.id, next: 'hold' });
    await weekly.getByRole('button', { name: 'Claim mission reward' }).click();
    await expect(phone.dialog, 'the phone is busy while the claim runs').toHaveAttribute('aria-busy', 'true');
    // The 10 s limit leaves room for the 8 s the claim may take plus the time to render the alert.
    await expect(phone.dialog.getByRole('alert'), 'the hung claim ends after 8 s').toContainText('Missions could not be updated. Try again.', { timeout: 10_000 });
    await expect(weekly, 'the read after the claim still offers it').toHaveAttribute('data-mission-status', 'ready');
    // The click waits for the button to be enabled, so it also proves that the busy state has
    // ended.
    await phone.barButton('Close phone').click();
    await expect(phone.dialog, 'the phone closes again').toHaveCount(0);
  });
});
