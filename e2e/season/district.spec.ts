import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { defaultAppearance } from '../../src/appearance/outfit.ts';
import { signInContext, type TestAccount } from '../helpers/account.ts';
import { districtScreens, focusGame, ordersOf, seasonPuts } from '../helpers/district.ts';
import { standIn, type StandIn } from '../helpers/stand-in.ts';
import { freeCursor, walkScreen } from '../helpers/walk-page.ts';

async function snap(page: Page, testInfo: TestInfo, name: string) {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/**
 * Returns only once the game reports itself ready, so callers can click and press keys straight
 * away.
 */
async function readyGame(page: Page, path: string) {
  await page.goto(path);
  const screen = await walkScreen(page);
  await screen.ready();
  return screen;
}

const chip = (page: Page) => page.locator('aside.walk-season-guide');

/**
 * Labels the page must show in each language. The `line` and `closing` texts are the subtitles of
 * the opening and the closing film.
 */
const texts = {
  en: { track: 'Track mission', ride: /Free ride to entrance/, walk: 'Walk forward', wave: 'Wave', clear: 'Area clear', recharging: 'Recharging', pausing: 'Pausing…', paused: 'Mission paused', resume: 'Resume mission', season: 'Season One', pause: 'Pause', pauseStory: 'Pause story', retry: 'Retry section', checkpoint: 'Checkpoint 1 / 3', line: 'Placeholder · M02A, line 1', closing: 'Placeholder · M02B, line 1' },
  fa: { track: 'دنبال کردن مأموریت', ride: /سرویس رایگان تا ورودی/, walk: 'جلو برو', wave: 'موج', clear: 'منطقه آزاد شد', recharging: 'شارژ مجدد', pausing: 'در حال توقف…', paused: 'مأموریت متوقف شد', resume: 'ادامه مأموریت', season: 'فصل یک', pause: 'توقف', pauseStory: 'توقف داستان', retry: 'تلاش دوباره', checkpoint: 'ایستگاه 1 / 3', line: 'جایگزین · M02A، سطر ۱', closing: 'جایگزین · M02B، سطر ۱' },
} as const;

/**
 * Fires in bursts until `until` holds, as a player does: F held for a moment,
 * let go and pressed again, since a refused shot stops auto-fire until then.
 */
async function fireUntil(page: Page, until: () => Promise<unknown>, timeout = 60_000) {
  // The deadline is looked at between bursts only, so the loop can overrun it by about one burst
  // of 700 ms.
  const deadline = Date.now() + timeout;
  let done = false;
  let failure: unknown;
  // `until` is started once and runs beside the bursts. Both outcomes are handled here, so
  // `waiting` itself never rejects: a failure is stored, the loop ends in the normal way and F is
  // let go before the error is thrown.
  const waiting = until().then(
    () => (done = true),
    (error: unknown) => {
      failure = error;
      done = true;
    },
  );
  while (!done) {
    if (Date.now() > deadline) throw new Error('fireUntil: the fight did not get there in time');
    await page.keyboard.down('KeyF');
    // A burst ends after 700 ms or as soon as `until` settles, whichever comes first, so no long
    // burst follows a fight that is already over.
    await Promise.race([waiting, page.waitForTimeout(700)]);
    await page.keyboard.up('KeyF');
  }
  // Thrown only now, with the key up, so that the report shows why the condition failed and not
  // the general timeout.
  if (failure) throw failure;
}

/** Holds `key` on the game until `until` holds. */
async function holdUntil(page: Page, key: string, until: () => Promise<void>) {
  await page.keyboard.down(key);
  // The key is let go even when the wait fails; otherwise it would stay pressed for whatever runs
  // next on this page.
  try {
    await until();
  } finally {
    await page.keyboard.up(key);
  }
}

test.describe('district missions', () => {
  let stand: StandIn;
  let account: TestAccount;
  test.beforeEach(async ({ context, baseURL }) => {
    stand = await standIn(context, baseURL!);
    await stand.control('/__test/features', { flags: { seasonOneEnabled: true } });
    account = await signInContext(context, stand, { firstName: 'Sara', wardrobe: defaultAppearance });
    // The stand-in street turns the camera to the nearest enemy and walks a cleared sector to its gate.
    await context.addInitScript(() => sessionStorage.setItem('orvel-engine-test', 'street-assist'));
  });

  for (const locale of ['en', 'fa'] as const) {
    test(`a district mission from "Track mission": opening film, three sectors with fire, cover, reload and dodge, pauses, closing film (${locale})`, async ({ page }, testInfo) => {
      // Three fights and two films with their waits, some of them up to 60 seconds, need far more
      // than the default limit.
      test.setTimeout(240_000);
      const t = texts[locale];
      const puts = seasonPuts(page);
      const d = districtScreens(page);
      await stand.control('/__test/season', { account: account.id, completed: 1 });
      await readyGame(page, locale === 'en' ? '/en' : '/');

      await freeCursor(page);
      await chip(page).locator('button.walk-season-main').click();
      await page.locator('dialog.walk-phone .walk-missions[data-section="season"] [data-season-mission="M02"]').getByRole('button', { name: t.track }).click();
      await expect.poll(() => puts.find((body) => body.action === 'start'), { message: 'the engine runs the district: the start asks for campaign 5' }).toMatchObject({ action: 'start', mission: 'M02', campaign: 5 });
      await freeCursor(page);
      await chip(page).getByRole('button', { name: t.ride }).click();
      await expect(chip(page)).toHaveAttribute('data-season-near', 'true', { timeout: 30_000 });
      await focusGame(page);
      await page.keyboard.press('e');

      // The opening film plays as video with its subtitles; pausing it is local.
      await d.filmIn('video');
      await expect(d.film).toHaveAttribute('data-scene', 'opening');
      await expect(d.film.locator('.walk-district-line')).toHaveText(t.line);
      await snap(page, testInfo, `district-film-${locale}`);
      // Remembers how many requests were sent before the pause; the count must be the same after
      // resuming.
      const before = puts.length;
      await d.film.getByRole('button', { name: t.pause, exact: true }).click();
      await expect(d.menu).toBeVisible();
      await expect(d.menu.getByRole('heading')).toHaveText(t.paused);
      await expect(d.menu.locator('.walk-district-pause-header')).toHaveText(`M02 · ${t.season}`);
      await snap(page, testInfo, `district-film-paused-${locale}`);
      await d.menu.getByRole('button', { name: t.resume }).click();
      await expect(d.menu).toHaveCount(0);
      expect(puts.length, 'pausing a film sends nothing').toBe(before);
      await focusGame(page);
      await page.keyboard.press('e');
      // Skipping the film with E must send exactly one acknowledgement, and it names the film that
      // was shown.
      await expect.poll(() => puts.filter((body) => body.action === 'acknowledge')).toEqual([expect.objectContaining({ cinematic: 'market-bell' })]);

      // Each pass takes one sector through waiting, live and cleared, and ends with its exit
      // order. Reload, cover and dodge are tried only in the first sector and the pause only in
      // the second, so the third is a plain fight.
      for (let sector = 0; sector < 3; sector++) {
        await d.phase('waiting', sector);
        await expect(d.hud).toContainText(t.walk);
        if (sector === 0) await snap(page, testInfo, `district-waiting-${locale}`);
        await focusGame(page);
        // W is held until the enter order is sent. The count covers the whole mission: in the
        // second sector, with `sector` at 1, two enter orders are expected.
        await holdUntil(page, 'KeyW', () => expect.poll(() => ordersOf(puts).filter((order) => order === 'enter').length, { timeout: 20_000 }).toBe(sector + 1));
        await d.phase('live', sector);
        await expect(d.hud).toContainText(t.wave);
        if (sector === 0) {
          // A few shots, a reload and cover before clearing the wave.
          await fireUntil(page, () => expect.poll(() => ordersOf(puts).filter((order) => order === 'fire').length, { timeout: 20_000 }).toBeGreaterThanOrEqual(2));
          // A key pressed while another order is on its way keeps only for a moment: press again until it goes.
          await expect(async () => {
            await page.keyboard.press('KeyR');
            // One press is given a second to show up as an order, then `toPass` presses again, for
            // up to 15 seconds. An order that arrives late still counts, because the list keeps it
            // for the next try.
            await expect.poll(() => ordersOf(puts), { timeout: 1000 }).toContain('reload');
          }).toPass({ timeout: 15_000 });
          await expect(d.hud.locator('.walk-district-ammo')).toHaveText(t.recharging);
          await page.keyboard.press('KeyC');
          // The cover state is written on the canvas inside the engine's frame, so that frame is
          // looked up first.
          const frame = page.frames().find((each) => each.url().includes('/__mirtel/'))!;
          await expect(frame.locator('#mirtel-canvas'), 'C moves the character into cover').toHaveAttribute('data-season-cover', 'true');
          // C works as a switch: the second press has to bring the character out of cover again,
          // or the fight would go on from there.
          await page.keyboard.press('KeyC');
          await expect(frame.locator('#mirtel-canvas')).toHaveAttribute('data-season-cover', 'false');
          // An attack about to land is dodged with Space.
          await expect(d.hud.locator('.walk-district-warning')).toBeVisible({ timeout: 10_000 });
          await snap(page, testInfo, `district-warning-${locale}`);
          await expect(async () => {
            // Each try waits for a warning that is on screen, so Space is pressed while an attack
            // is announced. If the order does not go out within a second, the next try may need to
            // wait for another attack.
            await expect(d.hud.locator('.walk-district-warning')).toBeVisible({ timeout: 5000 });
            await page.keyboard.press('Space');
            await expect.poll(() => ordersOf(puts), { timeout: 1000 }).toContain('dodge');
          }).toPass({ timeout: 20_000 });
        }
        if (sector === 1) {
          // Paused in a fight: the menu suspends the mission first, then resumes it with "continue".
          await page.keyboard.press('Escape');
          await expect(d.menu).toBeVisible();
          await expect(d.menu.getByRole('heading')).toHaveText(t.paused);
          // Read once without polling: the suspend must already be out when the menu shows its
          // heading, and only one may have been sent.
          expect(puts.filter((body) => body.action === 'suspend')).toHaveLength(1);
          await snap(page, testInfo, `district-paused-${locale}`);
          await d.menu.getByRole('button', { name: t.resume }).click();
          await expect(d.menu).toHaveCount(0);
          await expect.poll(() => puts.map((body) => body.action)).toContain('continue');
          // Resuming was a click on the menu, so the focus has to go back to the game before F and
          // W work again.
          await focusGame(page);
        }
        // The phase gets the same 60 seconds as the default deadline of `fireUntil`, so a slow
        // fight is not cut short by the shorter default of the wait.
        await fireUntil(page, () => d.phase('cleared', sector, 60_000));
        await expect(d.hud).toContainText(t.clear);
        if (sector === 0) await snap(page, testInfo, `district-cleared-${locale}`);
        await expect.poll(() => ordersOf(puts).filter((order) => order === 'exit').length, { timeout: 30_000 }).toBe(sector + 1);
      }

      // The third sector's exit ends the fights: the closing film, then the mission is done.
      await expect(d.film).toHaveAttribute('data-scene', 'closing', { timeout: 20_000 });
      await expect(d.film.locator('.walk-district-line')).toHaveText(t.closing);
      await snap(page, testInfo, `district-closing-${locale}`);
      await focusGame(page);
      await page.keyboard.press('e');
      await expect(page.locator('.walk-district-stage')).toHaveCount(0);
      // The server's own record decides: the test began with 1 completed mission and must end with
      // 2. `page.request` shares the cookies of the page, so it asks as the signed-in account.
      await expect.poll(async () => ((await (await page.request.get('/api/walk/season-one')).json()) as { data: { completed: number } }).data.completed).toBe(2);
    });
  }

  test('a failed fight offers "Retry section", which starts the sector again', async ({ page }, testInfo) => {
    const puts = seasonPuts(page);
    const d = districtScreens(page);
    // Starts inside M02 with 5 health left, so no film or ride is needed and the first hit loses
    // the fight.
    await stand.control('/__test/season', { account: account.id, completed: 1, active: { mission: 'M02', phase: 'objectives', campaign: 5, health: 5 } });
    await readyGame(page, '/en');
    // A live fight whose screen is not shown pauses itself on the server.
    await expect(chip(page).getByRole('button', { name: 'Continue story' })).toBeVisible();
    // Exactly one leave: the page must not send it again while the fight stays off screen.
    expect(puts.filter((body) => body.action === 'leave')).toHaveLength(1);
    await freeCursor(page);
    await chip(page).getByRole('button', { name: 'Continue story' }).click();
    // The guide's button only leads to the phone; the mission's own "Continue" there is what sends
    // the resume.
    await page.locator('dialog.walk-phone .walk-missions[data-section="season"] [data-season-mission="M02"]').getByRole('button', { name: 'Continue', exact: true }).click();
    await expect.poll(() => puts.map((body) => body.action)).toContain('resume');
    await d.phase('waiting', 0);
    await focusGame(page);
    await holdUntil(page, 'KeyW', () => expect.poll(() => ordersOf(puts)).toContain('enter'));
    // One attack takes the last 5 points.
    await d.phase('failed', 0, 20_000);
    // The failed box belongs to the HUD and not to the pause menu, and it names the checkpoint the
    // player will go back to: the first of three.
    const box = d.hud.locator('.walk-district-failed');
    await expect(box).toContainText(texts.en.checkpoint);
    await snap(page, testInfo, 'district-failed-en');
    await freeCursor(page);
    await box.getByRole('button', { name: texts.en.retry }).click();
    await expect.poll(() => puts.map((body) => body.action)).toContain('retry');
    // The retry returns to the waiting phase of the same sector, not to the live fight, so the
    // player has to walk in again.
    await d.phase('waiting', 0);
    // Health and the like are not shown while waiting; if they stayed, the lost fight would still
    // be on screen.
    await expect(d.hud.locator('.walk-district-vitals')).toHaveCount(0);
  });
});
