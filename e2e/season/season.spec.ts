import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { defaultAppearance } from '../../src/appearance/outfit.ts';
import { seasonPictures } from '../../dev/server/files/season-pictures.ts';
import { signInContext, type TestAccount } from '../helpers/account.ts';
import { phonePage } from '../helpers/phone.ts';
import { standIn, type StandIn } from '../helpers/stand-in.ts';
import { freeCursor, walkScreen } from '../helpers/walk-page.ts';

// The season on, the title screen of the entry flow off so the city shows at once.
async function seasonFlags(stand: StandIn) {
  await stand.control('/__test/features', { flags: { seasonOneEnabled: true, activitiesEnabled: true, housingEnabled: true } });
}

async function readyGame(page: Page, path: string) {
  await page.goto(path);
  const screen = await walkScreen(page);
  await screen.ready();
  return screen;
}

/** The season actions the page sends, as their bodies. */
function seasonPuts(page: Page): Array<Record<string, unknown>> {
  // Filled when a request leaves, whatever the answer, so refused actions count too. It has to be
  // attached before the page loads, because the start goes out without any input. A reload does
  // not detach it, which is how the first test can count starts over two loads.
  const sent: Array<Record<string, unknown>> = [];
  page.on('request', (request) => {
    if (request.method() === 'PUT' && new URL(request.url()).pathname.endsWith('/api/walk/season-one')) sent.push(request.postDataJSON() as Record<string, unknown>);
  });
  return sent;
}

async function snap(page: Page, testInfo: TestInfo, name: string) {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

const chip = (page: Page) => page.locator('aside.walk-season-guide');
// The season journal is the season tab of the phone's missions app.
const journal = (page: Page) => phonePage(page).dialog.locator('.walk-missions[data-section="season"]');
const missionRow = (page: Page, id: string) => journal(page).locator(`[data-season-mission="${id}"]`);

async function openJournal(page: Page) {
  // Called with the game in front: the cursor is freed first because the game captures the mouse,
  // then the chip is clicked.
  await freeCursor(page);
  await chip(page).locator('button.walk-season-main').click();
  await phonePage(page).expectScreen('missions');
  await expect(journal(page), 'the chip opens the missions app on its season tab').toBeVisible();
}

test.describe('season story', () => {
  let stand: StandIn;
  let account: TestAccount;
  test.beforeEach(async ({ context, baseURL }) => {
    stand = await standIn(context, baseURL!);
    await seasonFlags(stand);
    account = await signInContext(context, stand, { firstName: 'Sara', wardrobe: defaultAppearance, seasonFresh: true });
  });

  test('a new account starts Return once; the chip leads to the goal, where E sends "arrive"', async ({ page }, testInfo) => {
    // A new account's season, from its very beginning (sign-in starts tests past the first opening).
    await stand.control('/__test/season', { account: account.id });
    const puts = seasonPuts(page);
    await readyGame(page, '/en');
    await expect(chip(page)).toHaveAttribute('data-season-guide', 'M01');
    await expect(chip(page)).toContainText('Find Nader');
    await expect(chip(page)).toContainText('M01 · Azadi Main Square');
    // The second load must find the mission already started. If it sent another start, the list
    // checked below would hold two.
    await page.reload();
    await walkScreen(page).then((screen) => screen.ready());
    await expect(chip(page)).toHaveAttribute('data-season-guide', 'M01');
    // The stand-in engine runs the district campaign, so the start asks for it.
    expect(puts.filter((body) => body.action === 'start'), 'one start, for the first revision only').toEqual([{ action: 'start', mission: 'M01', campaign: 5, revision: 1 }]);
    await snap(page, testInfo, 'season-chip-en');

    await freeCursor(page);
    await chip(page).getByRole('button', { name: /Free ride to entrance/ }).click();
    await expect(chip(page), 'after the ride the goal can be taken').toHaveAttribute('data-season-near', 'true', { timeout: 20_000 });
    await expect(chip(page)).toContainText('Press E to start · or tap here');
    await snap(page, testInfo, 'season-chip-near-en');
    // E has to reach the game, so the canvas gets the focus back after the click on the ride
    // button.
    await page.locator('canvas.walk-canvas').focus();
    await page.keyboard.press('e');
    await expect.poll(() => puts.map((body) => body.action), { message: 'E sends "arrive"' }).toContain('arrive');
    // The start went out with revision 1 and the season moved on to 2, which the arrival has to
    // name. The epoch has no fixed value here, so any string passes.
    expect(puts.find((body) => body.action === 'arrive')).toMatchObject({ revision: 2, epoch: expect.any(String) });
    await expect(page.locator('section.walk-district-film'), 'the opening film follows the travel').toHaveAttribute('data-scene', 'opening');
  });

  for (const locale of ['en', 'fa'] as const) {
    test(`the journal keeps "Track mission" and "Replay" disabled while a mission is active (${locale})`, async ({ page }, testInfo) => {
      // Two missions are done and M01 is being replayed. So M01 is active with an exit, M02 could
      // be replayed, M03 is next in line and M04 is locked. The buttons on M02 and M03 exist but
      // are disabled while the replay runs.
      await stand.control('/__test/season', { account: account.id, completed: 2, active: { mission: 'M01', replay: true } });
      await readyGame(page, locale === 'en' ? '/en' : '/');
      await expect(chip(page)).toHaveAttribute('data-season-guide', 'M01');
      await snap(page, testInfo, `season-chip-${locale}`);
      await openJournal(page);
      await expect(missionRow(page, 'M01')).toHaveAttribute('data-season-status', 'active');
      const [replay, track, exit] = locale === 'en' ? ['Replay', 'Track mission', 'Exit replay'] : ['بازپخش', 'دنبال کردن مأموریت', 'خروج از بازپخش'];
      await expect(missionRow(page, 'M02').getByRole('button', { name: replay })).toBeDisabled();
      await expect(missionRow(page, 'M03').getByRole('button', { name: track })).toBeDisabled();
      await expect(missionRow(page, 'M01').getByRole('button', { name: exit })).toBeEnabled();
      await expect(missionRow(page, 'M04')).toHaveAttribute('data-season-status', 'locked');
      await snap(page, testInfo, `season-journal-${locale}`);
    });
  }

  test('a mission paused from the journal collapses the chip, and "Continue" resumes it', async ({ page }) => {
    await stand.control('/__test/season', { account: account.id, completed: 2, active: { mission: 'M03' } });
    await readyGame(page, '/en');
    await openJournal(page);
    await missionRow(page, 'M03').getByRole('button', { name: 'Pause story' }).click();
    await expect(missionRow(page, 'M03')).toContainText('Paused at: Reach the entrance on foot');
    await expect(missionRow(page, 'M03').getByRole('button', { name: 'Pause story' })).toHaveCount(0);
    await expect(journal(page).locator('[data-season-mission="M04"]')).toHaveAttribute('data-season-status', 'locked');
    await phonePage(page).barButton('Close phone').click();
    await expect(phonePage(page).dialog).toHaveCount(0);
    await expect(chip(page), 'a paused mission collapses the chip').toContainText('Continue story');

    // Collapsed or not, the chip leads to the journal, so the same helper works after the pause.
    await openJournal(page);
    await missionRow(page, 'M03').getByRole('button', { name: 'Continue' }).click();
    // Continuing closes the phone for the mission's scene; that dialog is not built, so the player is back in the city.
    await expect(phonePage(page).dialog).toHaveCount(0);
    await expect(chip(page)).toHaveAttribute('data-season-guide', 'M03');
  });

  test('a stale second tab is refused with "season_step_changed" and shows the state it reads again', async ({ page, context }) => {
    await stand.control('/__test/season', { account: account.id, completed: 1, active: { mission: 'M02' } });
    // A page in the same context shares its cookies, so both tabs are signed in as one account.
    const second = await context.newPage();
    // Both tabs start together: each holds the same revision.
    await Promise.all([readyGame(page, '/en'), readyGame(second, '/en')]);
    // The second tab's journal is opened before the first tab pauses, so its 'Pause story' button
    // is still there to be clicked with the old revision.
    await openJournal(second);

    await openJournal(page);
    await missionRow(page, 'M02').getByRole('button', { name: 'Pause story' }).click();
    await expect(missionRow(page, 'M02')).toContainText('Paused at');

    // Both waits are set up before the click, since waitForResponse sees just what arrives after
    // it is called. The first takes the PUT whatever its status; the second takes a GET with
    // status 200, so a failed reread does not satisfy it.
    const refused = second.waitForResponse((response) => response.request().method() === 'PUT' && response.url().includes('/api/walk/season-one'));
    const reread = second.waitForResponse((response) => response.request().method() === 'GET' && response.url().includes('/api/walk/season-one') && response.status() === 200);
    await missionRow(second, 'M02').getByRole('button', { name: 'Pause story' }).click();
    expect((await refused).status()).toBe(409);
    await reread;
    await expect(journal(second).locator('.walk-season-error')).toHaveText(/The checkpoint was refreshed\. Try the current step\.\s*Refresh/);
    // The second tab's own pause was refused, so this text comes from the state the first tab
    // saved.
    await expect(missionRow(second, 'M02')).toContainText('Paused at');
  });
});

test('every season picture is served at the root and under /beta, and Chromium decodes it', async ({ page, baseURL }) => {
  // The fetches below use root-relative paths, which need a loaded page to give them an origin.
  await page.goto('/__gallery/');
  const paths = seasonPictures().map((picture) => picture.path);
  expect(paths).toContain('/walk/modes/survive.webp');
  // With '/beta' the survive picture is fetched as '/beta/walk/modes/survive.webp?v=2'; paths with
  // another ending get no query.
  for (const base of ['', '/beta']) {
    const sizes = await page.evaluate(
      async (urls) =>
        Promise.all(
          urls.map(async (url) => {
            const response = await fetch(url);
            // A failure is returned as text instead of thrown, so the comparison below shows the
            // URL, status and type for that picture next to the sizes that worked.
            if (!response.ok || response.headers.get('content-type') !== 'image/webp') return `${url}: ${response.status} ${response.headers.get('content-type')}`;
            // Rejects when the bytes do not decode, which fails the whole evaluate.
            const bitmap = await createImageBitmap(await response.blob());
            return `${bitmap.width}x${bitmap.height}`;
          }),
        ),
      paths.map((path) => `${base}${path}${path.endsWith('survive.webp') ? '?v=2' : ''}`),
    );
    // Promise.all keeps the order of its input, so sizes line up with the picture list whatever
    // order the fetches finish in.
    expect(sizes, `pictures under "${base || '/'}"`).toEqual(seasonPictures().map((picture) => `${picture.width}x${picture.height}`));
  }
  expect(baseURL).toBeTruthy();
});
