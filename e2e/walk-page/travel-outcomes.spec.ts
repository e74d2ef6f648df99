import { expect, test, type Locator, type Page } from '@playwright/test';
import { keyboard } from '../helpers/keyboard.ts';
import { holdPageTime, type PageTime } from '../helpers/page-time.ts';
import { pointer } from '../helpers/pointer.ts';
import { standIn } from '../helpers/stand-in.ts';
import { engineFrames, engineState } from '../helpers/walk-client.ts';
import { walkScreen } from '../helpers/walk-page.ts';

/**
 * Fast travel from the map as the player sees it on the Walk page, with the
 * stand-in engine's travel scripted by its test switches: put down a metre off
 * the place (an arrival), a failure, a travel that never ends. The page clock
 * and visibility are held by the test, so the 20.5 s a travel may take pass
 * on the test's word, never on a wall clock.
 */
const shots = 'test-results/walk-page';
const place = 'Old Market Square';
const failureText = 'Couldn’t reach this destination.';

/** The Walk page in English with the engine switches on, the page clock held, the game ready. */
async function readyWithEngine(page: Page, baseURL: string, engineTest: string): Promise<{ root: Locator; time: PageTime }> {
  const server = await standIn(page.context(), baseURL);
  // No story entry screen: straight into the city.
  await server.control('/__test/features', { flags: {} });
  await page.addInitScript((switches) => sessionStorage.setItem('orvel-engine-test', switches), engineTest);
  const time = await holdPageTime(page);
  await watchViews(page);
  await page.goto('/en');
  const screen = await walkScreen(page);
  await screen.ready(60_000);
  return { root: screen.root, time };
}

/** Keeps each view the Walk page shows (its data-travel attribute) with the page time it came. */
async function watchViews(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window.top !== window) return;
    const seen: Array<{ view: string; at: number }> = [];
    (window as unknown as { travelViews: typeof seen }).travelViews = seen;
    new MutationObserver(() => {
      const view = document.querySelector('main.orvel-walk')?.getAttribute('data-travel') ?? '';
      if (view && seen.at(-1)?.view !== view) seen.push({ view, at: performance.now() });
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-travel'] });
  });
}

/** Page time (ms) from the travel's start to the view the player was last brought back to. */
async function travelSpan(page: Page): Promise<number> {
  const views = await page.evaluate(() => (window as unknown as { travelViews: Array<{ view: string; at: number }> }).travelViews);
  const start = views.findLast((entry) => entry.view === 'travel');
  const end = views.at(-1);
  if (!start || !end || end === start) throw new Error(`no travel and return among the views shown: ${JSON.stringify(views)}`);
  return end.at - start.at;
}

/** M opens the map; the player picks the place from fast travel and the travel starts. */
async function fastTravelFromMap(page: Page, root: Locator): Promise<void> {
  await page.locator('canvas.walk-canvas, .walk-mirtel-surface').first().focus();
  await keyboard(page).press('m');
  await expect(root, 'M should open the map').toHaveAttribute('data-travel', 'map', { timeout: 20_000 });
  await pointer(page).click(page.getByRole('combobox', { name: 'Fast travel' }));
  await pointer(page).click(page.locator('.game-select-options [role="option"]', { hasText: place }));
  await expect.poll(async () => (await engineState(page))?.travel, { message: 'the engine should take the travel' }).not.toBe('idle');
}

const mapSection = (page: Page) => page.getByRole('region', { name: 'Orvel city map' });
/** The map's footer line, where a travel that failed from the map says so (the street HUD is hidden on the map). */
const failure = (page: Page) => mapSection(page).locator('.walk-map-footer [role="status"]');
const progress = (page: Page) => page.locator('.walk-travel-progress');

test.describe('fast travel outcomes on the Walk page', () => {
  test.use({ viewport: { width: 1280, height: 800 } });
  test.describe.configure({ timeout: 150_000 });

  test('put down a metre off the place: the camera comes down on the street there, with no failure', async ({ page, baseURL }) => {
    const { root } = await readyWithEngine(page, baseURL!, 'travel:off:1');
    await fastTravelFromMap(page, root);
    await expect(progress(page), 'the progress line should name the place').toHaveText(place);
    await expect(root, 'the player should arrive on the street').toHaveAttribute('data-travel', 'ground', { timeout: 30_000 });
    await expect(mapSection(page), 'the map should be gone').toHaveCount(0);
    await expect(progress(page), 'the progress line should be gone').toHaveCount(0);
    await expect(page.getByText(failureText), 'no failure on the street').toHaveCount(0);
    expect((await engineState(page))?.travel).toBe('idle');
    await page.screenshot({ path: `${shots}/travel-arrived-en.png` });
  });

  test('the engine reports a failure: back on the map, which says the place could not be reached', async ({ page, baseURL }) => {
    const { root } = await readyWithEngine(page, baseURL!, 'travel:fail');
    await fastTravelFromMap(page, root);
    await expect(failure(page), 'the map should say the place could not be reached').toHaveText(failureText, { timeout: 30_000 });
    await expect(root, 'the player should be back on the map').toHaveAttribute('data-travel', 'map');
    expect((await engineState(page))?.travel).toBe('failed');
    await page.screenshot({ path: `${shots}/travel-failed-en.png` });
  });

  test('a travel the engine never ends fails once 20.5 s of page time have passed, back on the map', async ({ page, baseURL }) => {
    const { root, time } = await readyWithEngine(page, baseURL!, 'travel:hold');
    await fastTravelFromMap(page, root);
    await expect(root, 'the travel should be under way').toHaveAttribute('data-travel', 'travel');
    await time.advance(21_000);
    await expect(failure(page), 'the failure should be shown once the time is up').toHaveText(failureText);
    await expect(root, 'the player should be back on the map').toHaveAttribute('data-travel', 'map');
    expect(await travelSpan(page), 'no failure before 20.5 s').toBeGreaterThanOrEqual(20_500);
    expect((await engineState(page))?.travel, 'the engine still loads: the walk client gave up').toBe('loading');
  });

  test('time hidden does not count: a minute hidden mid-travel, and shown again the travel still has its own time', async ({ page, baseURL }) => {
    const { root, time } = await readyWithEngine(page, baseURL!, 'travel:hold');
    await fastTravelFromMap(page, root);
    await expect(root, 'the travel should be under way').toHaveAttribute('data-travel', 'travel');
    await time.hide();
    await time.advance(60_000);
    // The engine goes on sending its states while the page is hidden.
    await engineFrames(page, 20);
    await time.show();
    await engineFrames(page, 20);
    await expect(page.getByText(failureText), 'no failure for the time spent hidden').toHaveCount(0);
    await expect(root, 'the travel should still be under way').toHaveAttribute('data-travel', 'travel');
    // The 20.5 s of visible time run out as usual.
    await time.advance(21_000);
    await expect(failure(page), 'the failure should come once the visible time is up').toHaveText(failureText);
    await expect(root).toHaveAttribute('data-travel', 'map');
    expect(await travelSpan(page), 'the failure came 20.5 s of visible time after the start, the hidden minute on top').toBeGreaterThanOrEqual(80_500);
  });
});
