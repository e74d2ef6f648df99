/*
 * Drives the authored review panel of the standalone renderer page in a browser, from ticking the
 * acknowledgement to loading a candidate and turning the review off again. Each panel test opens
 * the page through `openReview`, acts on the panel's controls, and then checks both the status
 * text it shows and the calls the engine recorded. The status text is usually awaited first,
 * because the recorded calls are read once and not polled. Two last tests open the page under
 * conditions where the panel must not exist.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { engineCalls, waitForBootStage } from '../helpers/renderer.ts';

const panel = '[aria-label="Authored avatar inspection"]';

/**
 * Runs of characters outside letters, digits and underscore become one hyphen in the file name, so
 * 'review panel' is saved as review-panel.png while the attachment keeps the name with its space.
 */
async function shoot(page: Page, name: string, testInfo: TestInfo) {
  const path = testInfo.outputPath(`${name.replace(/\W+/g, '-')}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/**
 * The switches go into the `engine-test` parameter. Every caller includes `record` and then reads
 * `engineCalls`; a test that passes its own switches replaces the whole default, so `record` has
 * to be repeated there.
 */
async function openReview(page: Page, switches = 'record,appearance:none') {
  await page.goto(`/beta/__mirtel/standalone?lang=en&review=authored&engine-test=${switches}`);
  await waitForBootStage(page, 'ready');
  await expect(page.locator(panel)).toBeVisible();
}

/**
 * Waits for every step after which a wardrobe copy would have been taken: the saved wardrobe restored, an engine
 * state with the dressed character after it, and two looks of the panel since (it looks again on a timer).
 */
async function wardrobeSeenByPanel(page: Page) {
  await expect.poll(async () => (await engineCalls(page, 'restoreWardrobe')).length, { message: 'the saved wardrobe is restored' }).toBeGreaterThan(0);
  const state = () => page.evaluate(() => window.orvelEngine as { renderFrame?: number; outfits?: unknown; character?: unknown } | undefined);
  // The frame number is sampled only after the restore was seen, so it marks a point no earlier
  // than the restore. An engine state that does not exist yet counts as frame 0.
  const restoredAt = Number((await state())?.renderFrame ?? 0);
  await expect
    .poll(async () => {
      const now = await state();
      // With the restore seen at frame 40, frame 41 is not enough and 42 is the first that passes.
      // A missing frame number becomes NaN, which compares as false, so the poll just goes on.
      return Number(now?.renderFrame) > restoredAt + 1 && Boolean(now?.outfits) && typeof now?.character === 'string';
    }, { message: 'an engine state with the dressed character follows the restore' })
    .toBe(true);
  await page.evaluate(() => {
    const bridge = window.orvelBridge as unknown as { authoredAvatarStatus(): unknown; reviewLooks?: number };
    // Binding keeps the original method working on the bridge once the property is replaced. The
    // replacement counts the look and hands back the real status, so the panel behaves as before.
    const status = bridge.authoredAvatarStatus.bind(bridge);
    bridge.reviewLooks = 0;
    bridge.authoredAvatarStatus = () => ((bridge.reviewLooks! += 1), status());
  });
  // The timer may look several times between two polls, so an exact count of 2 could be missed.
  await expect
    .poll(() => page.evaluate(() => (window.orvelBridge as unknown as { reviewLooks: number }).reviewLooks), { message: 'the panel looks at the renderer again' })
    .toBeGreaterThanOrEqual(2);
}

/**
 * The engine receives each review command as one JSON string, parsed here in call order; `at(-1)`
 * in the tests is therefore the newest command.
 */
const reviewCommands = async (page: Page) => (await engineCalls(page, 'setAuthoredAvatarReview')).map((args) => JSON.parse(String(args[0])) as Record<string, unknown>);

test.describe('authored review panel', () => {
  test('loads an NPC through its controller; unchecking the acknowledgement turns the review off and restores the wardrobe', async ({ page }, testInfo) => {
    await openReview(page);
    const review = page.locator(panel);
    await expect(review.getByLabel('Asset set')).toHaveText('Animated V8 · 32 actions');
    await expect(review.getByRole('button', { name: 'Load candidate' })).toBeDisabled();
    await review.getByLabel('Inspect the unapproved candidates').check();
    await review.getByLabel('Character').selectOption('npc_gardener');
    await expect(review.locator('[data-review-model-info]')).toContainText('this does not unlock a playable NPC');
    await review.getByLabel('Quality').selectOption('Power');
    await expect(review.locator('[data-review-model-info]')).toContainText('requests LOD0');
    await expect(review.getByRole('button', { name: 'Load candidate' })).toBeEnabled();
    await review.getByRole('button', { name: 'Load candidate' }).click();
    await expect(review.getByRole('status')).toHaveText('Review request queued. Loading status below is authoritative.');
    // Only the last two wardrobe edits count, so edits made while booting do not disturb the
    // check, but the order of these two is fixed: body first, then reset.
    expect((await engineCalls(page, 'editWardrobe')).map((args) => args.join(' ')).slice(-2)).toEqual(['body narges', 'reset ']);
    expect((await reviewCommands(page)).at(-1)).toMatchObject({ enabled: true, character: 'npc_gardener', assetSet: 'animated-v8', acknowledgedUnapproved: true });
    await expect(review.locator('pre')).toContainText('"character": "npc_gardener"');
    await expect(review.locator('pre')).toContainText('"activeLod": 0');
    await shoot(page, 'review panel', testInfo);

    // Counted before the box is unchecked, so earlier restores are left out and exactly one new
    // call must follow.
    const restoresBefore = (await engineCalls(page, 'restoreWardrobe')).length;
    await review.getByLabel('Inspect the unapproved candidates').uncheck();
    await expect(review.getByRole('status')).toHaveText('Native wardrobe restoration requested; review grant revoked.');
    // `toEqual` instead of `toMatchObject`: the command that turns the review off may carry no
    // character or asset set.
    expect((await reviewCommands(page)).at(-1)).toEqual({ enabled: false });
    const restores = await engineCalls(page, 'restoreWardrobe');
    expect(restores).toHaveLength(restoresBefore + 1);
    expect(JSON.parse(String(restores.at(-1)![0]))).toHaveProperty('active');
    await expect(review.locator('pre')).toContainText('"enabled": false');
  });

  test('a renderer whose animated pin matches no catalog offers nothing to load', async ({ page }) => {
    await openReview(page, 'record,appearance:none,review-pins:mismatch');
    const review = page.locator(panel);
    await review.getByLabel('Inspect the unapproved candidates').check();
    await expect(review.getByRole('status')).toHaveText('The renderer and delivered asset pack must have matching version pins.');
    await expect(review.getByRole('button', { name: 'Load candidate' })).toBeDisabled();
    await expect(review.getByLabel('Character')).toBeDisabled();
    // Ticking the box alone must send nothing to the engine, not even a command that disables the
    // review.
    expect(await reviewCommands(page)).toEqual([]);
  });

  test('a page hidden for a return stops the review with the default reason; the panel can load again', async ({ page }) => {
    await openReview(page);
    const review = page.locator(panel);
    await review.getByLabel('Inspect the unapproved candidates').check();
    await review.getByRole('button', { name: 'Load candidate' }).click();
    await expect(review.getByRole('status')).toHaveText('Review request queued. Loading status below is authoritative.');
    // The event is only dispatched, so the page stays open and can be used afterwards. `persisted:
    // true` is what a browser reports when it may keep the page for a return.
    await page.evaluate(() => window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: true })));
    await expect(review.getByRole('status')).toHaveText('Native wardrobe restoration requested; review grant revoked.');
    expect((await reviewCommands(page)).at(-1)).toEqual({ enabled: false });
    await review.getByRole('button', { name: 'Load candidate' }).click();
    // No character was selected in this test, so 'ali' is the panel's own starting choice. The box
    // is not ticked again either: the acknowledgement outlives the hidden page.
    expect((await reviewCommands(page)).at(-1)).toMatchObject({ enabled: true, character: 'ali' });
  });

  test('on an engine whose authored look control owns the wardrobe no copy is taken and nothing can load', async ({ page }) => {
    await openReview(page, 'record');
    const review = page.locator(panel);
    await review.getByLabel('Inspect the unapproved candidates').check();
    // The pins match, so only the missing wardrobe copy keeps the button off.
    await expect(review.locator('pre')).toContainText('animatedGeometryFreeze');
    await expect(review.getByLabel('Character')).toBeEnabled();
    // A disabled button proves nothing while a copy could still arrive, so the check waits until
    // the panel has had its chance to take one.
    await wardrobeSeenByPanel(page);
    await expect(review.getByRole('button', { name: 'Load candidate' })).toBeDisabled();
  });

  // Each path drops one condition: the first keeps the review parameter but leaves out /beta, the
  // second keeps /beta but leaves out the parameter.
  for (const [name, path] of [
    ['on the production deployment', '/__mirtel/standalone?lang=en&review=authored'],
    ['without the review parameter', '/beta/__mirtel/standalone?lang=en'],
  ]) {
    test(`there is no panel ${name} and the review bridge member answers false`, async ({ page }) => {
      await page.goto(path);
      await waitForBootStage(page, 'ready');
      await expect(page.locator(panel)).toHaveCount(0);
      // The bridge member still exists without the panel; it has to answer false, not throw.
      expect(await page.evaluate(() => window.orvelBridge!.authoredAvatarReview('{"enabled":false}'))).toBe(false);
    });
  }
});
