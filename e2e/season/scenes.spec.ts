import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { defaultAppearance } from '../../src/appearance/outfit.ts';
import { signInContext, type TestAccount } from '../helpers/account.ts';
import { focusGame, seasonPuts } from '../helpers/district.ts';
import { encounterScreen, fightUntilCleared } from '../helpers/fracture.ts';
import { standIn, type StandIn } from '../helpers/stand-in.ts';
import { freeCursor, walkScreen } from '../helpers/walk-page.ts';

async function snap(page: Page, testInfo: TestInfo, name: string) {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/**
 * Season state has to be seeded before this call, since it loads the page and returns when the
 * game is ready. The returned screen is needed where a test reads attributes from its root.
 */
async function readyGame(page: Page, path: string) {
  await page.goto(path);
  const screen = await walkScreen(page);
  await screen.ready();
  return screen;
}

/** Lets the page render what the last input asked for: two animation frames. */
const nextFrames = (page: Page) => page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));

/**
 * The recap shares the dialog class, so it is excluded here. Without that, a check that the scene
 * dialog is gone would still count the open recap, and other checks would match two elements while
 * both are up.
 */
const sceneDialog = (page: Page) => page.locator('dialog.walk-season-dialog:not(.walk-season-recap)');
const recap = (page: Page) => page.locator('dialog.walk-season-recap');
const hub = (page: Page) => page.locator('dialog.walk-returning-hub');
const chip = (page: Page) => page.locator('aside.walk-season-guide');
const floorMap = (page: Page) => page.locator('aside.walk-floor-map');

/**
 * Looks the frame up on every call instead of keeping it, so a caller gets the frame the page has
 * now. It throws when there is none, so callers run after the game is ready.
 */
function rendererFrame(page: Page) {
  const frame = page.frames().find((each) => each.url().includes('/__mirtel/'));
  if (!frame) throw new Error('no renderer frame on the page');
  return frame;
}

/** Binding calls the stand-in engine recorded (the "record" switch), by name. */
async function engineCalls(page: Page, name: string): Promise<unknown[][]> {
  // The record holds pairs of name and arguments; the name is filtered on and dropped. A recorded
  // ['setMapCamera', [1]] comes back as [1], so callers read the first argument at index 0. The
  // list keeps the recorded order and is empty when nothing matches. The name is passed in as an
  // argument because the callback runs in the browser frame and cannot see test variables.
  return rendererFrame(page).evaluate((wanted) => (window.orvelStandInCalls ?? []).filter(([call]) => call === wanted).map(([, args]) => args), name);
}

/** Holds W on the game until `until` holds. */
async function holdW(page: Page, until: () => Promise<void>) {
  // Keys go to the focused element, so the game needs the focus before W goes down.
  await focusGame(page);
  await page.keyboard.down('KeyW');
  try {
    await until();
  } finally {
    // Runs when the wait fails too; otherwise W would stay pressed and the player would keep
    // walking.
    await page.keyboard.up('KeyW');
  }
}

const engineCanvas = (page: Page) => rendererFrame(page).locator('#mirtel-canvas');

/** Holds W on the game (the room assist steers it) until the dialog reports the station in reach. */
async function walkToStation(page: Page) {
  // Same hold as holdW, with the dialog's reach attribute as the end condition. The scene dialog
  // must be open already, because the attribute sits on it.
  await focusGame(page);
  await page.keyboard.down('KeyW');
  try {
    await expect(sceneDialog(page), 'walking should bring the station within reach').toHaveAttribute('data-season-reach', 'true', { timeout: 30_000 });
  } finally {
    await page.keyboard.up('KeyW');
  }
}

/**
 * Both languages carry the same keys, so a test picks texts[locale] once and reads the labels from
 * it. Buttons are found by these labels, so a changed translation in the page has to be changed
 * here too.
 */
const texts = {
  en: {
    back: 'Back to city', continue: 'Continue', approach: 'Use WASD or the stick to approach the gold marker.', climb: 'Follow the gold stairs on the map.',
    reset: 'Try the sequence again.', missionComplete: 'Mission complete', next: 'Continue story · Crossed Voices', explore: 'Explore the city', floor: 'Floor',
    memories: 'Open memories', seasonComplete: 'Season complete', inspect: 'Inspect the memory', hubTitle: 'Broken Memories', story: 'Continue story', city: 'Enter city',
    engage: 'Enter the fracture', encounter: 'Fracture encounter', advance: 'Advance into the room. Use the barricades for cover.', cleared: 'Encounter cleared. Move to the green exit.',
    leaveFracture: 'Leave the fracture', memoriesTab: 'Memories',
  },
  fa: {
    back: 'بازگشت به شهر', continue: 'ادامه', approach: 'با WASD یا دسته به نشان طلایی نزدیک شو.', climb: 'از پلههای طلایی روی نقشه بالا برو.',
    reset: 'ترتیب را دوباره امتحان کن.', missionComplete: 'مأموریت کامل شد', next: 'ادامهٔ داستان · صداهای درهم', explore: 'کاوش شهر', floor: 'طبقه',
    memories: 'باز کردن خاطرهها', seasonComplete: 'فصل کامل شد', inspect: 'خاطره را بررسی کن', hubTitle: 'خاطرات شکسته', story: 'ادامهٔ داستان', city: 'ورود به شهر',
    engage: 'ورود به شکاف', encounter: 'رویارویی در شکاف', advance: 'وارد اتاق شو و پشت مانعها پناه بگیر.', cleared: 'رویارویی پایان یافت. به خروجی سبز برو.',
    leaveFracture: 'خروج از شکاف', memoriesTab: 'خاطرهها',
  },
} as const;

test.describe('season scenes', () => {
  let stand: StandIn;
  let account: TestAccount;
  test.beforeEach(async ({ context, baseURL }) => {
    stand = await standIn(context, baseURL!);
    await stand.control('/__test/features', { flags: { seasonOneEnabled: true } });
    account = await signInContext(context, stand, { firstName: 'Sara', wardrobe: defaultAppearance });
    // The engine keeps its binding calls, and walking forward in a memory room heads for the station.
    await context.addInitScript(() => sessionStorage.setItem('orvel-engine-test', 'record,room-assist'));
  });

  test('an invited player meets the invitation over the city; "Explore the city" answers it and the city plays on', async ({ page }) => {
    const puts = seasonPuts(page);
    // One mission is done and the next is offered, but none is seeded as active: the player has to
    // answer first.
    await stand.control('/__test/season', { account: account.id, completed: 1, invited: true });
    const screen = await readyGame(page, '/en');
    const dialog = sceneDialog(page);
    await expect(dialog, 'the invitation opens by itself').toBeVisible();
    await expect(screen.root).toHaveAttribute('data-season-status', 'invited');
    await dialog.getByRole('button', { name: texts.en.explore, exact: true }).click();
    // Compares the whole list, so a start sent alongside the answer would fail the test.
    await expect.poll(() => puts.map((body) => body.action)).toEqual(['dismiss_invite']);
    await expect(dialog, 'the invitation closes once it is answered').toHaveCount(0);
    await expect(screen.root).toHaveAttribute('data-season-status', 'ready');
    await expect(screen.root).not.toHaveAttribute('data-ui-paused', 'true');
    await page.reload();
    await (await walkScreen(page)).ready();
    // The root is a locator and is looked up again, so the handle from before the reload finds the
    // new page's element. The ready status shows that the answer outlives the page.
    await expect(screen.root).toHaveAttribute('data-season-status', 'ready');
    await expect(sceneDialog(page), 'an answered invitation does not come back').toHaveCount(0);
  });

  for (const locale of ['en', 'fa'] as const) {
    test(`M01's opening cannot be dismissed, flies the camera and is acknowledged; its first objective is staged in the café (${locale})`, async ({ page }, testInfo) => {
      const t = texts[locale];
      const puts = seasonPuts(page);
      await stand.control('/__test/season', { account: account.id, active: { mission: 'M01', phase: 'opening' } });
      // English lives under /en and Persian at the root, here and in the other localised tests.
      await readyGame(page, locale === 'en' ? '/en' : '/');

      const dialog = sceneDialog(page);
      await expect(dialog, 'the first mission opens by itself').toBeVisible();
      await expect(dialog.locator('.walk-season-dialog-mission')).toHaveText('M01');
      await expect(dialog.getByRole('button', { name: t.back, exact: true })).toHaveCount(0);
      await expect(dialog.locator('.walk-season-lines p')).toHaveCount(2);
      // The record keeps earlier calls, so one call with a first argument of 1 is enough even if
      // the camera has moved on since.
      await expect.poll(async () => (await engineCalls(page, 'setMapCamera')).some(([blend]) => blend === 1), { message: 'the flyover moves the overview camera' }).toBe(true);
      await snap(page, testInfo, `scene-opening-${locale}`);
      await page.keyboard.press('Escape');
      // A dialog that is still open passes the next check at once, before a close caused by Escape
      // could render. The two frames give such a close time to show.
      await nextFrames(page);
      await expect(dialog, 'Escape does not close the opening').toBeVisible();
      expect(puts, 'nothing is sent by Escape').toEqual([]);

      await dialog.getByRole('button', { name: t.continue, exact: true }).click();
      await expect.poll(() => puts.map((body) => body.action)).toEqual(['acknowledge']);
      // Index 0 is the acknowledgement, since the poll above settled on a list of exactly one
      // action.
      expect(puts[0]).toMatchObject({ cinematic: 'bus-arrival' });
      await expect(dialog, 'acknowledging the lines closes the scene').toHaveCount(0);
      // Reads the last call this time, because the earlier ones with 1 are still in the record.
      await expect.poll(async () => (await engineCalls(page, 'setMapCamera')).at(-1)?.[0], { message: 'closing the opening releases the camera' }).toBe(0);

      // The chip reopens the scene on the staged objective: the dialog stays open without pausing the game.
      // Back in the game the mouse is captured again, as after any overlay; Left Alt frees it for the chip.
      await expect.poll(() => rendererFrame(page).evaluate(() => document.pointerLockElement !== null), { message: 'the game takes the mouse back' }).toBe(true);
      await freeCursor(page);
      await chip(page).locator('button.walk-season-main').click();
      await expect(dialog).toHaveAttribute('data-season-stage', 'key');
      await expect(dialog).toHaveAttribute('data-season-scene', 'memory-m01');
      await expect(page.locator('main.orvel-walk')).not.toHaveAttribute('data-ui-paused', 'true');
      await expect(floorMap(page)).toBeVisible();
      await expect(dialog.locator('.walk-season-way')).toContainText(t.approach);
      await expect(dialog.getByRole('button', { name: t.inspect })).toBeDisabled();
      await walkToStation(page);
      await expect(dialog.locator('.walk-season-inspect kbd')).toHaveText('E');
      await snap(page, testInfo, `scene-staged-cafe-${locale}`);
      // walkToStation left the focus on the game, so E goes there and no click on the button is
      // needed.
      await page.keyboard.press('e');
      // find gives undefined until the request is out, so the poll retries. Height 0 is the ground
      // floor; the three-floor room below has 4.2 and 8.4 for the floors above.
      await expect.poll(() => puts.find((body) => body.action === 'inspect'), { message: 'E inspects with the pose' }).toMatchObject({ objective: 'key', pose: { height: 0 } });
      await expect(dialog).toHaveAttribute('data-season-stage', 'photo');
    });

    test(`a memory room on three floors: the stairs to the station's floor, a wrong then a right choice, the room's fracture fought and left, and the recap (${locale})`, async ({ page }, testInfo) => {
      test.setTimeout(240_000); // three floors, a puzzle and a fight that runs as fast as the machine draws
      const t = texts[locale];
      const puts = seasonPuts(page);
      // The room's fight must be won here, whatever the machine's pace: its attacks warn and land but take no health.
      await stand.control('/__test/season', { account: account.id, completed: 2, active: { mission: 'M03', phase: 'objectives', step: 1, harmless: true } });
      await readyGame(page, locale === 'en' ? '/en' : '/');

      await freeCursor(page);
      await chip(page).locator('button.walk-season-main').click();
      const dialog = sceneDialog(page);
      await expect(dialog).toHaveAttribute('data-season-stage', 'radio');
      // The puzzle waits on the first floor: the map's right stairs are gold and point up, and no station shows down here.
      await expect(dialog.locator('.walk-season-way')).toHaveText(t.climb);
      const map = floorMap(page);
      await expect(map.locator('[data-stair="0"]')).toHaveAttribute('data-gold', 'true');
      await expect(map.locator('[data-stair="0"]')).toHaveAttribute('data-direction', 'up');
      await expect(map.locator('[data-stair="1"]')).toHaveCount(0);
      await expect(map.locator('.walk-floor-map-station')).toHaveCount(0);
      await expect(map.locator('.walk-floor-map-caption')).toHaveText(locale === 'en' ? 'Floor 1 → 2' : 'طبقه ۱ → ۲');
      // The choices can be seen from the ground floor but stay disabled until the station is in
      // reach.
      for (const option of await dialog.locator('[data-season-option]').all()) await expect(option).toBeDisabled();
      await snap(page, testInfo, `scene-floor-map-climb-${locale}`);

      // One hold covers the stairs and the way to the station: the caption goes from 'Floor 1 → 2'
      // to 'Floor 2' without another key.
      await walkToStation(page);
      await expect(map.locator('.walk-floor-map-caption')).toHaveText(locale === 'en' ? 'Floor 2' : 'طبقه ۲');
      await expect(map.locator('.walk-floor-map-station')).toHaveCount(1);
      await freeCursor(page);
      // 'first' is the wrong choice here and resets the sequence. 'third' further down is right,
      // and from the seeded step 1 that single choice moves the stage on to the anchor.
      await dialog.locator('[data-season-option="first"]').click();
      await expect(dialog.getByRole('status').filter({ hasText: t.reset })).toBeVisible();
      await snap(page, testInfo, `scene-puzzle-reset-${locale}`);
      await dialog.locator('[data-season-option="third"]').click();
      const chosen = puts.filter((body) => body.action === 'choose');
      expect(chosen.map((body) => body.option)).toEqual(['first', 'third']);
      // 4.2 is the height one floor up. The wrong choice carries the pose as well, so both bodies
      // are checked.
      for (const body of chosen) expect(body.pose, 'a choice carries the pose on the first floor').toMatchObject({ height: 4.2 });

      // The room's fracture: its anchor waits at the next station; engaging it starts the fight in the courtyard.
      await expect(dialog).toHaveAttribute('data-season-stage', 'anchor');
      const engage = dialog.getByRole('button', { name: t.engage, exact: true });
      await walkToStation(page);
      await freeCursor(page);
      await engage.click();
      // 8.4 is two floors of 4.2, so the anchor stands one floor above the puzzle.
      await expect.poll(() => puts.find((body) => body.action === 'engage'), { message: 'engaging carries the pose and the engine\'s combat version' }).toMatchObject({
        objective: 'fracture', combatVersion: 4, pose: { height: 8.4 },
      });
      const encounter = encounterScreen(page);
      await expect(encounter, 'the fracture encounter takes the scene').toBeVisible();
      await expect(encounter).toHaveAttribute('aria-label', t.encounter);
      // The encounter replaces the dialog instead of lying over it, so the scene dialog's locator
      // finds nothing during the fight.
      await expect(sceneDialog(page)).toHaveCount(0);
      // Read from the canvas inside the renderer frame, so this checks where the engine put the
      // player and not merely what the page displays.
      await expect(engineCanvas(page), 'the engine moves the player into the courtyard').toHaveAttribute('data-season-room', 'courtyard');
      await expect(encounter.getByRole('status').last()).toHaveText(t.advance, { timeout: 10_000 });
      await snap(page, testInfo, `scene-fracture-entrance-${locale}`);
      // Forward leads past the barricades to open ground, where the camera follows the enemy.
      await holdW(page, () => expect(engineCanvas(page)).toHaveAttribute('data-season-assist', 'firing', { timeout: 30_000 }));
      await expect(encounter).toHaveAttribute('data-advance', 'true');
      await expect(encounter, 'the enemy\'s attack warns out in the open').toHaveAttribute('data-attack-warning', 'true', { timeout: 10_000 });
      await snap(page, testInfo, `scene-fracture-fight-${locale}`);
      await fightUntilCleared(page);
      expect(puts.filter((body) => body.action === 'fire').length, 'shots went out').toBeGreaterThanOrEqual(8);
      await expect(encounter.getByRole('status').last()).toHaveText(t.cleared);
      await snap(page, testInfo, `scene-fracture-cleared-${locale}`);
      const leave = encounter.getByRole('button', { name: t.leaveFracture, exact: true });
      // Checked before walking, so that the enabled state in the next step can be put down to
      // reaching the exit.
      await expect(leave, 'the exit is away from the firing spot').toBeDisabled();
      // The button's enabled state ends the walk; W is released there and E is pressed from that
      // place.
      await holdW(page, () => expect(leave).toBeEnabled({ timeout: 30_000 }));
      await page.keyboard.press('KeyE');
      await expect.poll(() => puts.some((body) => body.action === 'exit'), { message: 'E at the green exit leaves the fracture' }).toBe(true);
      await expect(encounter).toHaveCount(0);

      // The closing lines; acknowledging a first completion opens the recap.
      await expect(dialog).not.toHaveAttribute('data-season-stage');
      await expect(dialog.locator('.walk-season-lines p')).toHaveCount(2);
      await dialog.getByRole('button', { name: t.continue, exact: true }).click();
      await expect(recap(page)).toBeVisible();
      await expect(sceneDialog(page)).toHaveCount(0);
      await expect(recap(page).locator('header')).toContainText(t.missionComplete);
      // Two missions were seeded as completed and M03 makes three of twelve; Persian uses its own
      // digits.
      await expect(recap(page).locator('header')).toContainText(locale === 'en' ? '3 / 12' : '۳ / ۱۲');
      // An array here checks the number and order of the buttons as well as their text.
      await expect(recap(page).getByRole('button')).toHaveText([t.next, t.explore]);
      await snap(page, testInfo, `scene-recap-${locale}`);
      await recap(page).getByRole('button', { name: t.explore }).click();
      await expect(recap(page)).toHaveCount(0);
    });
  }

  test('a memory-room fight lost in the open closes the fracture; "Retry checkpoint" starts the fight again', async ({ page }, testInfo) => {
    test.setTimeout(150_000);
    const t = texts.en;
    const puts = seasonPuts(page);
    // The room's puzzle is solved: its fracture waits at the next station, and this fight takes health.
    await stand.control('/__test/season', { account: account.id, completed: 2, active: { mission: 'M03', phase: 'objectives', encounter: 3 } });
    await readyGame(page, '/en');
    await freeCursor(page);
    await chip(page).locator('button.walk-season-main').click();
    const dialog = sceneDialog(page);
    await expect(dialog).toHaveAttribute('data-season-stage', 'anchor');
    await walkToStation(page);
    await freeCursor(page);
    await dialog.getByRole('button', { name: t.engage, exact: true }).click();
    const encounter = encounterScreen(page);
    await expect(encounter).toBeVisible();
    await holdW(page, () => expect(engineCanvas(page)).toHaveAttribute('data-season-assist', 'firing', { timeout: 30_000 }));
    // Standing in the open without firing back: two minutes of the room's time later every attack has landed.
    await stand.control('/__test/clock', { skewMs: 120_000 });
    await expect(encounter, 'a lost fight leaves the encounter screen').toHaveCount(0, { timeout: 15_000 });
    // Both ways out of a lost fight are accepted: the dialog may be open again already, or the
    // chip has to bring it back. The dialog is counted once, without waiting, after the encounter
    // screen has gone.
    if ((await dialog.count()) === 0) {
      await freeCursor(page);
      await chip(page).locator('button.walk-season-main').click();
    }
    await expect(dialog.getByRole('status').filter({ hasText: 'The fracture closed around you.' })).toBeVisible();
    const retry = dialog.getByRole('button', { name: 'Retry checkpoint', exact: true });
    await expect(retry).toBeEnabled();
    await snap(page, testInfo, 'scene-fracture-lost-en');
    // Takes the two minutes back before the retry, so the new fight starts on the unshifted clock.
    await stand.control('/__test/clock', { skewMs: 0 });
    await retry.click();
    await expect.poll(() => puts.filter((body) => body.action === 'retry').length, { message: 'one retry goes out' }).toBe(1);
    await expect(encounterScreen(page), 'the retried fight takes the scene again').toBeVisible();
    // The opening instruction is shown again, so the fight starts over and does not resume where
    // it was lost.
    await expect(encounterScreen(page).getByRole('status').last()).toHaveText(t.advance, { timeout: 10_000 });
  });

  test('the last completion: the recap offers only the memories and the city, and the memories open', async ({ page }, testInfo) => {
    const t = texts.en;
    // Eleven missions are done and the twelfth is at its closing lines, so one acknowledgement
    // completes the season.
    await stand.control('/__test/season', { account: account.id, completed: 11, active: { mission: 'M12', phase: 'closing' } });
    await readyGame(page, '/en');
    await freeCursor(page);
    await chip(page).locator('button.walk-season-main').click();
    await sceneDialog(page).getByRole('button', { name: t.continue, exact: true }).click();
    await expect(recap(page).locator('header')).toContainText(t.seasonComplete);
    await expect(recap(page).locator('header')).toContainText('12 / 12');
    // The exact list also proves that no 'Continue story' button is offered once twelve of twelve
    // are done.
    await expect(recap(page).getByRole('button')).toHaveText([t.memories, t.explore]);
    await snap(page, testInfo, 'scene-recap-season-complete-en');
    await recap(page).getByRole('button', { name: t.memories }).click();
    const memories = page.locator('dialog.walk-phone .walk-missions[data-section="season"]').getByRole('button', { name: t.memoriesTab });
    await expect(memories, 'the journal opens in the phone on its memories').toHaveAttribute('aria-pressed', 'true');
  });
});

test.describe('the returning hub', () => {
  let stand: StandIn;
  let account: TestAccount;
  test.beforeEach(async ({ context, baseURL }) => {
    stand = await standIn(context, baseURL!);
    // seasonEntryEnabled is the flag the scene tests above do not set; here it is on and the hub
    // appears at load.
    await stand.control('/__test/features', { flags: { seasonOneEnabled: true, seasonEntryEnabled: true } });
    account = await signInContext(context, stand, { firstName: 'Sara', wardrobe: defaultAppearance });
    // Three missions are done and none is active, which makes M04 the one the hub offers and puts
    // it in ready mode.
    await stand.control('/__test/season', { account: account.id, completed: 3 });
  });

  for (const locale of ['en', 'fa'] as const) {
    test(`greets a returning player, and "Enter city" gives the game back (${locale})`, async ({ page }, testInfo) => {
      const t = texts[locale];
      await readyGame(page, locale === 'en' ? '/en' : '/');
      const dialog = hub(page);
      await expect(dialog).toBeVisible();
      await expect(dialog).toHaveAttribute('data-hub-mode', 'ready');
      await expect(dialog).toHaveAttribute('dir', locale === 'en' ? 'ltr' : 'rtl');
      await expect(dialog.getByRole('heading')).toHaveText(t.hubTitle);
      await expect(dialog.locator('.walk-return-primary')).toHaveText(t.story);
      await expect(dialog.locator('.walk-returning-hub-mission')).toContainText('M04');
      await snap(page, testInfo, `returning-hub-${locale}`);
      await dialog.getByRole('button', { name: t.city }).click();
      await expect(dialog).toHaveCount(0);
      // The page's own mark for the hub has to go as well, not just the dialog.
      await expect(page.locator('main.orvel-walk')).not.toHaveAttribute('data-returning-hub');
    });
  }

  test('"Continue story" opens the season journal in the phone', async ({ page }) => {
    await readyGame(page, '/en');
    const dialog = hub(page);
    await dialog.getByRole('button', { name: texts.en.story }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('dialog.walk-phone'), 'the phone opens on the missions app').toHaveAttribute('data-screen', 'missions');
    await expect(page.locator('dialog.walk-phone .walk-missions'), 'on its season tab').toHaveAttribute('data-section', 'season');
  });

  // Either query names a destination, so the hub must not stand in the way, although the seed is
  // the one that shows it in the tests above.
  for (const query of ['?place=square', '?map=1']) {
    test(`stays away when the page was opened for a destination (${query})`, async ({ page }) => {
      await readyGame(page, `/en${query}`);
      // The chip counts the season's missions once the season is read: the render that shows it would show the hub too.
      // With map=1 the world map opens at the first ready state, and the chip waits on the ground.
      if (query === '?map=1') await expect(page.locator('main.orvel-walk'), 'map=1 shows the world map').toHaveAttribute('data-travel', 'map', { timeout: 20_000 });
      else await expect(chip(page).locator('.walk-season-count')).toContainText('3 / 12');
      // A count of 0 passes at once even if the hub is merely late. The waits above bring the page
      // to a state where it would be due, and two frames leave time to draw it.
      await nextFrames(page);
      await expect(hub(page)).toHaveCount(0);
    });
  }
});
