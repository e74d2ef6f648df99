/*
 * Checks, in English and Persian, that the header's settings button pauses a running district
 * scene and leaves the settings panel closed. The test takes the player's way into mission M02:
 * track it on the phone, ride to the entrance, press E and wait for the film. Only then does it
 * press the button, resume, and count the requests sent since.
 */
import { expect, test } from '@playwright/test';
import { defaultAppearance } from '../../src/appearance/outfit.ts';
import { signInContext, type TestAccount } from '../helpers/account.ts';
import { districtScreens, focusGame, seasonPuts } from '../helpers/district.ts';
import { standIn, type StandIn } from '../helpers/stand-in.ts';
import { freeCursor, walkScreen } from '../helpers/walk-page.ts';

/**
 * The ride label is a pattern because it matches just part of the button's name; the other labels
 * are plain strings.
 */
const texts = {
  en: { track: 'Track mission', ride: /Free ride to entrance/, paused: 'Mission paused', resume: 'Resume mission', settings: 'Settings' },
  fa: { track: 'دنبال کردن مأموریت', ride: /سرویس رایگان تا ورودی/, paused: 'مأموریت متوقف شد', resume: 'ادامه مأموریت', settings: 'تنظیمات' },
} as const;

test.describe('the settings button during a district scene', () => {
  let stand: StandIn;
  let account: TestAccount;
  test.beforeEach(async ({ context, baseURL }) => {
    stand = await standIn(context, baseURL!);
    await stand.control('/__test/features', { flags: { seasonOneEnabled: true } });
    account = await signInContext(context, stand, { firstName: 'Sara', wardrobe: defaultAppearance });
  });

  for (const locale of ['en', 'fa'] as const) {
    test(`pauses the district scene instead of opening the settings, and the scene plays in private (${locale})`, async ({ page }, testInfo) => {
      // The ride and the film alone may take longer than the usual limit for a test.
      test.setTimeout(120_000);
      const t = texts[locale];
      const puts = seasonPuts(page);
      const d = districtScreens(page);
      // With one mission completed, M02 is the one that can be tracked.
      await stand.control('/__test/season', { account: account.id, completed: 1 });
      await page.goto(locale === 'en' ? '/en' : '/');
      const walk = await walkScreen(page);
      await walk.ready();
      const chip = page.locator('aside.walk-season-guide');

      await freeCursor(page);
      await chip.locator('button.walk-season-main').click();
      await page.locator('dialog.walk-phone .walk-missions[data-section="season"] [data-season-mission="M02"]').getByRole('button', { name: t.track }).click();
      // Until the request goes out `find` gives undefined, which does not match, so the poll goes
      // on.
      await expect.poll(() => puts.find((body) => body.action === 'start')).toMatchObject({ action: 'start', mission: 'M02' });
      await freeCursor(page);
      await chip.getByRole('button', { name: t.ride }).click();
      // E is pressed only once the guide reports the player near; before that there is no entrance
      // to use.
      await expect(chip).toHaveAttribute('data-season-near', 'true', { timeout: 30_000 });
      await focusGame(page);
      await page.keyboard.press('e');
      await d.filmIn('video');
      await expect(walk.root).toHaveAttribute('data-season-private', 'true');
      // The objectives column gives way to the scene.
      await expect(page.locator('.walk-objectives')).toHaveCount(0);

      // `puts` holds all season requests since the test began, so its length marks where the ones
      // caused by the pause start.
      const before = puts.length;
      await freeCursor(page);
      await page.locator('.walk-header').getByRole('button', { name: t.settings, exact: true }).click();
      await expect(d.menu).toBeVisible();
      await expect(d.menu.getByRole('heading')).toHaveText(t.paused);
      // The menu being open is not enough: the button must not have opened its usual panel behind
      // it.
      await expect(page.locator('#walk-settings-panel')).toBeHidden();
      const path = testInfo.outputPath(`district-settings-paused-${locale}.png`);
      await page.screenshot({ path });
      await testInfo.attach('paused', { path, contentType: 'image/png' });
      await d.menu.getByRole('button', { name: t.resume }).click();
      await expect(d.menu).toHaveCount(0);
      // The scene goes on, and one press paused it once: at most one suspend went out.
      await expect(d.film.or(d.hud)).toBeVisible();
      // Zero is allowed too, since pausing a film is local and sends nothing, while pausing a
      // fight sends one suspend. Two would mean that one press was handled twice.
      expect(puts.slice(before).filter((body) => body.action === 'suspend').length).toBeLessThanOrEqual(1);
    });
  }
});
