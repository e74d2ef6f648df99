import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { defaultAppearance } from '../../src/appearance/outfit.ts';
import { signInContext, type TestAccount } from '../helpers/account.ts';
import { districtScreens, seasonPuts } from '../helpers/district.ts';
import { standIn, type StandIn } from '../helpers/stand-in.ts';
import { walkScreen } from '../helpers/walk-page.ts';

async function snap(page: Page, testInfo: TestInfo, name: string) {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

async function readyGame(page: Page, path: string) {
  await page.goto(path);
  const screen = await walkScreen(page);
  await screen.ready();
}

test.describe('district films', () => {
  let stand: StandIn;
  let account: TestAccount;
  test.beforeEach(async ({ context, baseURL }) => {
    stand = await standIn(context, baseURL!);
    await stand.control('/__test/features', { flags: { seasonOneEnabled: true } });
    account = await signInContext(context, stand, { firstName: 'Sara', wardrobe: defaultAppearance });
  });

  test('an opening film whose sound is blocked plays muted and offers "Unmute"', async ({ page }, testInfo) => {
    const d = districtScreens(page);
    // Headless Chromium lets every page play sound; this page follows the policy of one the player has not touched.
    await page.addInitScript(() => {
      // The real method is kept for muted playback. A call with sound is rejected with the error a
      // browser gives for blocked autoplay, so the film only starts if the game mutes the video
      // and plays it again.
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        if (!this.muted) return Promise.reject(new DOMException('play() failed because the user did not interact with the document first.', 'NotAllowedError'));
        return play.call(this);
      };
    });
    await stand.control('/__test/season', { account: account.id, completed: 0, active: { mission: 'M01', phase: 'opening', campaign: 5 } });
    await readyGame(page, '/en');
    await d.filmIn('video');
    await expect(d.film.getByRole('button', { name: 'Unmute' })).toBeVisible();
    // The time has to move as well: a video can be muted and not paused while it is still waiting
    // for data.
    await expect.poll(() => d.film.locator('video').evaluate((video: HTMLVideoElement) => video.muted && !video.paused && video.currentTime > 0)).toBe(true);
    await snap(page, testInfo, 'district-film-muted-en');
  });

  for (const [fault, name] of [[{ stall: true }, 'stalls'], [{ missing: true }, 'is missing']] as const) {
    test(`a clip that ${name} falls back to timed text lines`, async ({ page }, testInfo) => {
      const d = districtScreens(page);
      const puts = seasonPuts(page);
      await stand.control('/__test/cinematics', fault);
      await stand.control('/__test/season', { account: account.id, completed: 0, active: { mission: 'M01', phase: 'opening', campaign: 5 } });
      await readyGame(page, '/');
      await expect(d.film).toBeVisible({ timeout: 20_000 });
      await d.filmIn('text', 20_000);
      // The text shows the server's lines; the engine is handed the sequence.
      await expect(d.film.locator('.walk-district-line')).toHaveText('بازگشت آغاز میشود.');
      // The canvas lives in the engine's own frame, which is found by its address, not in the game
      // page.
      const frame = page.frames().find((each) => each.url().includes('/__mirtel/'))!;
      // An attribute that is not set yet, or is empty, is read as an empty object, so the poll
      // tries again instead of failing on the parse. The engine gets the mission as the number 1,
      // not as 'M01'.
      await expect.poll(async () => JSON.parse((await frame.locator('#mirtel-canvas').getAttribute('data-season-sequence')) || '{}')).toMatchObject({ mission: 1, closing: false });
      await snap(page, testInfo, `district-film-text-${name.replace(' ', '-')}-fa`);
      // The filtered list must equal one entry, so a second acknowledgement seen by then would not
      // match. Nobody presses a key here: the text film has to reach its end by its own timing.
      await expect.poll(() => puts.filter((body) => body.action === 'acknowledge'), { timeout: 20_000, message: 'the text film acknowledges at its end' }).toEqual([expect.objectContaining({ cinematic: 'bus-arrival' })]);
    });
  }
});
