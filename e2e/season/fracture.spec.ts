import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { signInContext } from '../helpers/account.ts';
import { dodgeUntilTaken, encounterScreen, fightUntilCleared } from '../helpers/fracture.ts';
import { standIn, type StandIn } from '../helpers/stand-in.ts';

/**
 * The file path is built from the name, so a name used twice in one test would overwrite the first
 * picture; the callers put the locale and the moment in it.
 */
async function snap(page: Page, testInfo: TestInfo, name: string) {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

interface Pose {
  x: number;
  z: number;
  covered?: boolean;
  advance?: boolean;
  exit?: boolean;
  /**
   * Required, unlike the flags, so a caller states which combat version the posed engine reports.
   * Dropping it from 4 to 3 in a tuning-4 fight is what brings up the renderer message.
   */
  combatVersion: 3 | 4;
}

/** Plays the engine's pose report: where the player stands in the courtyard. */
async function stand(page: Page, pose: Pose) {
  await page.evaluate((p) => {
    // The defaults stand before the spread, so fields of the pose win over them. The whole object
    // is replaced, so a flag does not carry over: after a pose with exit true, the next one
    // without it is back to false.
    window.fracturePose = { covered: false, advance: true, exit: false, reach: false, ...p };
  }, pose);
}

/** The season actions the page had accepted, in order. */
function acceptedActions(page: Page): string[] {
  const accepted: string[] = [];
  page.on('response', (response) => {
    const request = response.request();
    // Works on responses, so a PUT refused with 409 is left out, and the order is that in which
    // answers arrive. The array is returned at once and keeps filling, so callers can poll it.
    if (request.method() !== 'PUT' || !new URL(request.url()).pathname.endsWith('/api/walk/season-one') || !response.ok()) return;
    accepted.push(String((request.postDataJSON() as { action?: unknown }).action));
  });
  return accepted;
}

const encounter = encounterScreen;

const texts = {
  en: { cleared: 'Encounter cleared. Move to the green exit.', tooOld: 'This encounter needs the updated renderer. Pause, then retry the checkpoint.', pause: 'Pause story', controls: 'Combat controls', enemies: 'Enemy health' },
  fa: { cleared: 'رویارویی پایان یافت. به خروجی سبز برو.', tooOld: 'این رویارویی به رندرر تازه نیاز دارد. داستان را متوقف کن و ایستگاه را دوباره آغاز کن.', pause: 'توقف داستان', controls: 'کنترل مبارزه', enemies: 'سلامتی دشمنان' },
} as const;

test.describe('fracture encounters against the stand-in season', () => {
  let control: StandIn;
  let account: string;
  test.beforeEach(async ({ context, baseURL }) => {
    control = await standIn(context, baseURL!);
    account = (await signInContext(context, control, { firstName: 'Sara' })).id;
  });

  for (const locale of ['en', 'fa'] as const) {
    test(`a tuning-3 encounter: two rounds with fire, dodge and reload, cleared, and left by the green exit (${locale})`, async ({ page }, testInfo) => {
      test.setTimeout(120_000);
      const t = texts[locale];
      await control.control('/__test/season', { account, completed: 2, active: { mission: 'M03', phase: 'objectives', encounter: 3, engaged: true } });
      const accepted = acceptedActions(page);
      await page.goto(`/__gallery/fracture.html?lang=${locale}`);
      await expect(encounter(page)).toBeVisible();
      // Open ground past the barricades, where every lane has a clear line.
      await stand(page, { x: 5.8, z: -8.5, combatVersion: 3 });
      await expect(encounter(page).locator('.walk-season-encounter-threat'), 'tuning 3 shows the threat bar while live').toBeVisible({ timeout: 10_000 });
      await page.locator('body').click({ position: { x: 5, y: 5 } });
      await expect(encounter(page), 'a shade warns in the last 650 ms of its cycle').toHaveAttribute('data-attack-warning', 'true', { timeout: 10_000 });
      await snap(page, testInfo, `fracture-t3-warning-${locale}`);
      // Warnings are dodged until the season takes one; the fight's own dodges depend on how fast the machine answers.
      await dodgeUntilTaken(page);
      // The list fills from response events, which can come after the helper has returned, hence
      // the poll rather than a single read.
      await expect.poll(() => accepted, { message: 'the player dodged at least once' }).toContain('dodge');
      await fightUntilCleared(page);
      expect(accepted.filter((action) => action === 'fire').length, 'shots went out').toBeGreaterThanOrEqual(8);
      await expect(encounter(page).getByRole('status').last()).toHaveText(t.cleared);
      await snap(page, testInfo, `fracture-t3-cleared-${locale}`);
      await stand(page, { x: 0, z: 0.5, exit: true, combatVersion: 3 });
      await page.keyboard.press('KeyE');
      await expect(page.locator('.fracture-page-state'), 'the exit moves the mission to its closing scene').toHaveAttribute('data-phase', 'closing');
      expect(accepted).toContain('exit');
    });

    test(`a tuning-4 encounter: three enemies, a barricade blocks the warning while the slots show the threat; a version-3 engine gets the renderer message and may still pause (${locale})`, async ({ page }, testInfo) => {
      const t = texts[locale];
      await control.control('/__test/season', { account, completed: 3, active: { mission: 'M04', phase: 'objectives', encounter: 4, enemies: 3, engaged: true } });
      const accepted = acceptedActions(page);
      await page.goto(`/__gallery/fracture.html?lang=${locale}`);
      await expect(encounter(page)).toBeVisible();
      await expect(encounter(page).getByRole('list', { name: t.enemies }).getByRole('listitem')).toHaveCount(3);
      // Behind the left barricade every lane's line crosses it.
      await stand(page, { x: -3.3, z: -2, combatVersion: 4 });
      // Threat and warning are read inside one evaluate so they describe the same moment. Two
      // separate checks could pass at different times, for example a threat now and no warning
      // between attacks, and would not show that the barricade is the cause.
      await expect
        .poll(
          () =>
            page.evaluate(() => {
              const arena = window.fractureArenas.at(-1) as { enemies?: Array<{ threat: boolean } | null> } | undefined;
              const threat = arena?.enemies?.some((slot) => slot?.threat === true) === true;
              const warning = document.querySelector('section.walk-season-encounter')?.hasAttribute('data-attack-warning') === true;
              return threat && !warning;
            }),
          { message: 'a slot shows its threat while the barricade keeps the warning off', timeout: 10_000 },
        )
        .toBe(true);
      expect(await page.evaluate(() => (window.fractureArenas.at(-1) as { enemies?: unknown[] }).enemies?.length)).toBe(3);
      await snap(page, testInfo, `fracture-t4-cover-${locale}`);
      await stand(page, { x: 5.8, z: -8.5, combatVersion: 4 });
      await expect(encounter(page), 'in the open the next attack warns').toHaveAttribute('data-attack-warning', 'true', { timeout: 10_000 });

      // Same spot as before with just the version changed, so the message and the disabled buttons
      // come from the version and not from where the player stands.
      await stand(page, { x: 5.8, z: -8.5, combatVersion: 3 });
      await expect(encounter(page).getByRole('status').last()).toHaveText(t.tooOld);
      // The list of buttons is taken once, so the status text is awaited first to be sure the
      // screen has switched.
      for (const button of await encounter(page).getByRole('group', { name: t.controls }).getByRole('button').all()) await expect(button).toBeDisabled();
      await snap(page, testInfo, `fracture-t4-renderer-${locale}`);
      await encounter(page).getByRole('button', { name: t.pause }).click();
      await expect.poll(() => page.evaluate(() => window.fractureClosed)).toBe(1);
      expect(accepted).toContain('leave');
    });
  }
});
