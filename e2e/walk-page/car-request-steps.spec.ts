import { expect, test, type Locator, type Page } from '@playwright/test';
import { holdPageTime, type PageTime } from '../helpers/page-time.ts';
import { pointer } from '../helpers/pointer.ts';
import { standIn } from '../helpers/stand-in.ts';
import { engineFrames, engineState, frameCalls } from '../helpers/walk-client.ts';
import { freeCursor, walkScreen } from '../helpers/walk-page.ts';

/**
 * A garage car called at the main car centre, step by step as the player sees
 * it on the Walk page: the car centre's button, the garage, Drive, the button
 * waiting while the car is on its way, then the drive console, or the notice
 * of a request undone. The stand-in engine starts the player by the car centre;
 * its switches make the car fail or never get ready. The page clock is held, so
 * the request's 30 s pass on the test's word.
 */
const shots = 'test-results/walk-page';
const notices = {
  unavailable: 'Your car could not be delivered. Open the car center to try again.',
  blocked: 'There’s no clear space here. Try again in an open area.',
};

interface Game {
  root: Locator;
  time: PageTime;
  carCenter: Locator;
  garage: Locator;
}

/** The Walk page in English beside the main car centre, the engine's switches on and recording, the page clock held. */
async function atCarCenter(page: Page, baseURL: string, engineTest = ''): Promise<Game> {
  const server = await standIn(page.context(), baseURL);
  // No story entry screen: straight into the city.
  await server.control('/__test/features', { flags: {} });
  await page.addInitScript((switches) => sessionStorage.setItem('orvel-engine-test', switches), ['start:mainGarage', 'record', engineTest].filter(Boolean).join(','));
  await watchNotices(page);
  const time = await holdPageTime(page);
  await page.goto('/en');
  const screen = await walkScreen(page);
  await screen.ready(60_000);
  const carCenter = page.locator('.walk-car-actions').getByRole('button', { name: /Car center/ });
  await expect(carCenter, 'the car centre\'s button should be offered by the car centre').toBeEnabled({ timeout: 30_000 });
  return { root: screen.root, time, carCenter, garage: page.locator('dialog.walk-car-garage') };
}

/**
 * Keeps every text the vehicle notice line showed: a notice stays a few seconds
 * only, and a test reads what was shown rather than racing it.
 */
async function watchNotices(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window.top !== window) return;
    const seen: string[] = [];
    (window as unknown as { vehicleNotices: string[] }).vehicleNotices = seen;
    new MutationObserver(() => {
      const text = document.querySelector('.walk-vehicle-notice')?.textContent ?? '';
      if (text && seen.at(-1) !== text) seen.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

const noticesShown = (page: Page) => page.evaluate(() => (window as unknown as { vehicleNotices: string[] }).vehicleNotices.slice());

/** Car center, then Drive on the garage's first car: the request is made. */
async function callCar(page: Page, game: Game): Promise<void> {
  await freeCursor(page);
  await pointer(page).click(game.carCenter);
  await expect(game.garage, 'the garage should open').toBeVisible();
  await pointer(page).click(game.garage.getByRole('button', { name: /^Drive/ }));
  await expect(game.garage, 'Drive should close the garage').toBeHidden();
  await expect.poll(() => frameCalls(page, 'queueVehicle'), { message: 'the engine should be asked for the car' }).toEqual([['pride']]);
}

test.describe('a garage car request on the Walk page', () => {
  test.use({ viewport: { width: 1280, height: 800 } });
  test.describe.configure({ timeout: 150_000 });

  test('called, on its way, then driven: the car centre waits for the car and gives way to the drive console', async ({ page, baseURL }) => {
    const game = await atCarCenter(page, baseURL!);
    await callCar(page, game);
    // The engine has the car ready; the walk client seats the player in it.
    await expect(game.root, 'the player should drive once the car is ready').toHaveAttribute('data-driving', 'true', { timeout: 30_000 });
    expect(await frameCalls(page, 'queueWalkAction'), 'the car centre seats the player').toContainEqual(['garage']);
    await expect(page.getByRole('region', { name: 'Driving controls' }), 'the drive console should show').toBeVisible();
    await expect(game.carCenter, 'no car centre button while driving').toHaveCount(0);
    expect(await noticesShown(page), 'no notice on the way').toEqual([]);
    await page.screenshot({ path: `${shots}/car-request-driving-en.png` });
  });

  test('a car that never gets ready: the button waits, and after 30 s the request ends with "could not be delivered"', async ({ page, baseURL }) => {
    const game = await atCarCenter(page, baseURL!, 'car:never');
    await callCar(page, game);
    await expect(game.carCenter, 'the car centre should wait while the car is on its way').toBeDisabled();
    await expect(page.getByText('Preparing your Praida 131…'), 'the player should be told the car is on its way').toBeVisible();
    await engineFrames(page, 20);
    await expect(game.carCenter, 'still waiting').toBeDisabled();
    await expect(game.root).toHaveAttribute('data-driving', 'false');
    expect(await noticesShown(page)).toEqual([]);
    await page.screenshot({ path: `${shots}/car-request-waiting-en.png` });

    await game.time.advance(31_000);
    await expect.poll(() => noticesShown(page), { message: 'the request should end with a notice' }).toEqual([notices.unavailable]);
    await expect(game.carCenter, 'the car centre should be offered again').toBeEnabled();
    expect((await engineState(page))?.mode, 'still on foot').toBe('walk');
  });

  test('a car that fails to get ready ends the request at once with "could not be delivered"', async ({ page, baseURL }) => {
    const game = await atCarCenter(page, baseURL!, 'car:fail');
    await callCar(page, game);
    await expect.poll(() => noticesShown(page), { message: 'the request should end with a notice' }).toEqual([notices.unavailable]);
    await expect(game.carCenter, 'the car centre should be offered again').toBeEnabled();
    expect((await engineState(page))?.mode, 'still on foot').toBe('walk');
    expect(await frameCalls(page, 'queueWalkAction')).not.toContainEqual(['garage']);
  });

  test('walking away from the car centre while the car is on its way ends the request: "no clear space"', async ({ page, baseURL }) => {
    const game = await atCarCenter(page, baseURL!, 'car:never');
    await callCar(page, game);
    await expect(game.carCenter).toBeDisabled();
    // Back away (S) until the car centre is out of reach, then stop.
    await page.locator('.walk-mirtel-surface').focus();
    await page.keyboard.down('s');
    await expect(game.carCenter, 'walking back should leave the car centre').toHaveCount(0, { timeout: 30_000 });
    await page.keyboard.up('s');
    await expect.poll(() => noticesShown(page), { message: 'the request should end with a notice' }).toEqual([notices.blocked]);
    expect(await frameCalls(page, 'queueWalkAction')).not.toContainEqual(['garage']);
    expect((await engineState(page))?.mode).toBe('walk');
  });
});
