import { expect, test, type Page } from '@playwright/test';
import { standIn, type StandIn } from '../helpers/stand-in.ts';
import { walkScreen } from '../helpers/walk-page.ts';

// The title screen of the entry flow would cover the game; these tests play without it, with the city's live schedule on.
async function playFlags(stand: StandIn) {
  await stand.control('/__test/features', { flags: { housingEnabled: true, activitiesEnabled: true, liveOpsEnabled: true } });
}

async function readyGame(page: Page, path: string) {
  await page.goto(path);
  const screen = await walkScreen(page);
  await screen.ready();
  return screen;
}

test.describe('city notice', () => {
  let stand: StandIn;
  test.beforeEach(async ({ context, baseURL }) => {
    stand = await standIn(context, baseURL!);
    await playFlags(stand);
  });

  test('an empty schedule shows no notice; a running event shows its title in both languages', async ({ page }, testInfo) => {
    await readyGame(page, '/en');
    await expect.poll(async () => (await stand.requests({ path: '/api/walk/events' })).length, { message: 'the schedule is read once the game is ready' }).toBeGreaterThan(0);
    await expect(page.locator('.walk-city-notice')).toHaveCount(0);

    const now = Date.now();
    await stand.control('/__test/city-events', {
      entries: [
        { id: 'night-market', kind: 'event', title: { en: 'Night market on Ferdowsi Street', fa: 'بازار شب خیابان فردوسی' }, startsAt: new Date(now - 60_000).toISOString(), endsAt: new Date(now + 3_600_000).toISOString() },
      ],
    });
    for (const locale of ['en', 'fa'] as const) {
      await readyGame(page, locale === 'en' ? '/en' : '/');
      const notice = page.getByRole('button', { name: locale === 'en' ? 'Open city notices' : 'باز کردن اطلاعیههای شهر' });
      await expect(notice).toHaveText(locale === 'en' ? 'Night market on Ferdowsi Street' : 'بازار شب خیابان فردوسی');
      await expect(page.locator('.walk-city-notice')).toHaveAttribute('aria-live', 'polite');
      const path = testInfo.outputPath(`city-notice-${locale}.png`);
      await page.screenshot({ path });
      await testInfo.attach(`city-notice-${locale}`, { path, contentType: 'image/png' });
    }
  });
});
