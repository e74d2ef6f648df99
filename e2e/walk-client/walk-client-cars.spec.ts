import { randomUUID } from 'node:crypto';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { holdPageTime, type PageTime } from '../helpers/page-time.ts';
import { standIn } from '../helpers/stand-in.ts';
import { engineFrames, engineState, frameCalls, openWalkClient, waitForCall, waitForStatus, walkCalls } from '../helpers/walk-client.ts';

/**
 * Car requests of the walk client against the stand-in engine and server: a
 * garage car called at a car centre, and a parked bot car borrowed from the
 * street, each followed until the player drives or the request is undone. The
 * stand-in engine's switches script the car failing, never getting ready, or
 * the player taking long to get in.
 */
const shots = 'test-results/walk-client-cars';
/** Bot Kian's car, parked by the stand-in server at (-8, 0, 4) facing east. */
const botCar = { id: 'car-bot:walker-2', model: 'pride', at: [-8, 0, 4, 1.57] };
/** Two metres south of the bot car's side, facing it. */
const besideBotCar = [-8, 0, 2, 0];

interface DrivingHud {
  driving: boolean;
  pendingCar?: string;
  access?: string;
}

const drivingHud = async (page: Page) => ((await walkCalls(page, 'driving')).at(-1)?.[0] ?? {}) as DrivingHud;
const frame = (page: Page) => page.locator('iframe.walk-mirtel-surface');
/** Whether any driving report, not only the last, had the car pending: a car that fails at once ends the request before a test can look. */
const reportedPending = async (page: Page, model: string) => (await walkCalls(page, 'driving')).some(([hud]) => (hud as DrivingHud).pendingCar === model);

/** A signed-in player of a world of its own, standing beside the bot car, the page clock held. */
async function besideTheBotCar(page: Page, context: BrowserContext, baseURL: string, engineTest: string): Promise<PageTime> {
  const server = await standIn(context, baseURL);
  await server.control('/__test/rooms/world', { world: randomUUID() });
  const signed = (await server.control('/__test/rooms/sign-in', { name: 'Driver' })) as { cookie: { name: string; value: string } };
  await context.addCookies([{ name: signed.cookie.name, value: signed.cookie.value, url: baseURL, httpOnly: true, sameSite: 'Lax' }]);
  const time = await holdPageTime(page);
  await openWalkClient(page, { signedIn: true, lang: 'en', engineTest: `record,${engineTest}`, savedLocation: besideBotCar });
  await waitForStatus(page, 'ready');
  // While the room join is under way the interaction targets are off; the bots come with the room.
  await waitForCall(page, 'multiplayer', 'online');
  await expect(frame(page), 'the bot car is the focused target').toHaveAttribute('data-interaction', botCar.id, { timeout: 45_000 });
  return time;
}

/** The actor rows the walk client last sent to the engine. */
async function shownRows(page: Page): Promise<Array<Record<string, unknown>>> {
  const rosters = await frameCalls(page, 'updateNetworkPeers');
  return rosters.length ? (JSON.parse(String(rosters.at(-1)![0])) as Array<Record<string, unknown>>) : [];
}
const botCarShown = async (page: Page) => (await shownRows(page)).some((row) => row.id === botCar.id);

/** Borrows the focused bot car: the engine parks the player's car, of the bot car's model, where the bot car stood. */
async function borrowBotCar(page: Page) {
  expect(await page.evaluate(() => window.walkTest.controller!.enterVehicle())).toBe(true);
  expect((await frameCalls(page, 'parkSurvivalCar')).at(-1)).toEqual([true, ...botCar.at]);
  expect((await frameCalls(page, 'queueVehicle')).at(-1)).toEqual([botCar.model]);
  await expect.poll(() => botCarShown(page), { message: 'the borrowed car is no longer shown as the bot\'s' }).toBe(false);
  await expect.poll(() => reportedPending(page, botCar.model)).toBe(true);
}

/** Walks backwards (away from what the camera faces) until `until` holds, then stops. */
async function walkBackUntil(page: Page, until: () => Promise<boolean>) {
  await page.evaluate(() => window.walkTest.controller!.joystick(0, -1));
  await expect.poll(until, { timeout: 30_000 }).toBe(true);
  await page.evaluate(() => window.walkTest.controller!.joystick(0, 0));
}

test.describe('car requests in Chromium', () => {
  test.use({ viewport: { width: 960, height: 600 } });
  test.describe.configure({ timeout: 150_000 });

  test('a street car borrowed from a bot: parked as the player\'s car where it stood, entered once ready, then driven', async ({ page, context, baseURL }) => {
    await besideTheBotCar(page, context, baseURL!, '');
    await page.screenshot({ path: `${shots}/beside-bot-car.png` });
    await borrowBotCar(page);
    await expect.poll(async () => (await engineState(page))?.mode, { timeout: 30_000 }).toBe('drive');
    expect(await frameCalls(page, 'queueWalkAction')).toContainEqual(['interact']);
    await expect.poll(async () => (await drivingHud(page)).pendingCar, { message: 'the request is done' }).toBeUndefined();
    expect((await drivingHud(page)).driving).toBe(true);
    // The player sits where the bot car was parked.
    const position = (await engineState(page))!.position as number[];
    expect(Math.hypot(position[0] - botCar.at[0], position[2] - botCar.at[2])).toBeLessThan(0.5);
    expect(await walkCalls(page, 'exitNotice')).toEqual([]);
    await page.screenshot({ path: `${shots}/driving-bot-car.png` });
  });

  test('a street crowd car the player stands at: borrowed, driven, and dropped from the crowd', async ({ page }) => {
    // What the page tells the street crowd worker to drop, and the crowd's clock, which the test may hold:
    // a held step carries the time of the last step sent, so the crowd does not move on.
    await page.addInitScript(() => {
      if (window.top !== window) return;
      const crowd = { taken: [] as number[], held: false, heldSteps: 0, at: 0 };
      (window as unknown as { crowd: typeof crowd }).crowd = crowd;
      const post = Worker.prototype.postMessage;
      Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: unknown[]) {
        let data = message as { action?: string; id?: number; now?: number };
        if (data?.action === 'takeCar' && typeof data.id === 'number') crowd.taken.push(data.id);
        if (data?.action === 'step' && typeof data.now === 'number') {
          if (crowd.held) {
            crowd.heldSteps += 1;
            data = { ...data, now: crowd.at };
          } else {
            crowd.at = data.now;
          }
        }
        return (post as (...args: unknown[]) => void).call(this, data, ...rest);
      } as typeof Worker.prototype.postMessage;
    });
    type Crowd = { taken: number[]; held: boolean; heldSteps: number };
    const crowd = () => page.evaluate(() => (window as unknown as { crowd: Crowd }).crowd);
    await openWalkClient(page, { signedIn: true, lang: 'en', engineTest: 'record' });
    await waitForStatus(page, 'ready');
    const streetRows = () =>
      page.evaluate(
        () => ((document.querySelector('iframe.walk-mirtel-surface') as HTMLIFrameElement).contentWindow as Window & { orvelBridge?: { localStreetState(): unknown } }).orvelBridge?.localStreetState() as Array<Record<string, unknown>>,
      );
    const drivingCar = async () => (await streetRows()).find((row) => row.driver && String(row.id).startsWith('local-street-'));
    await expect.poll(async () => (await drivingCar()) !== undefined, { timeout: 30_000, message: 'a crowd car drives' }).toBe(true);
    // The crowd stands still from here: two held steps mean the last real step's actors have arrived.
    await page.evaluate(() => ((window as unknown as { crowd: Crowd }).crowd.held = true));
    await expect.poll(async () => (await crowd()).heldSteps, { message: 'the page goes on stepping the held crowd' }).toBeGreaterThanOrEqual(2);
    const car = (await drivingCar())!;
    // The player lands 2.8 m ahead of the car, in its lane, facing it: within the 3.5 m reach.
    const yaw = Number(car.yaw);
    const ahead: [number, number] = [Number(car.x) + Math.sin(yaw) * 2.8, Number(car.z) + Math.cos(yaw) * 2.8];
    expect(await page.evaluate(([x, z, facing]) => window.walkTest.controller!.travelToProperty({ entrance: [x, z], yaw: facing, name: { en: 'Lane', fa: 'خط' } } as never), [...ahead, yaw + Math.PI])).toBe(true);
    await expect.poll(async () => (await engineState(page))?.travel, { timeout: 20_000, message: 'the travel lands' }).toBe('idle');
    await expect(frame(page), 'the crowd car is the focused target').toHaveAttribute('data-interaction', String(car.id), { timeout: 15_000 });
    expect(await page.evaluate(() => window.walkTest.controller!.enterVehicle())).toBe(true);
    const number = Number(String(car.id).slice('local-street-'.length));
    const park = (await frameCalls(page, 'parkSurvivalCar')).at(-1)!;
    expect(park[0]).toBe(true);
    expect((await frameCalls(page, 'queueVehicle')).at(-1)).toEqual([car.model]);
    await page.evaluate(() => ((window as unknown as { crowd: Crowd }).crowd.held = false));
    await expect.poll(async () => (await engineState(page))?.mode, { timeout: 30_000 }).toBe('drive');
    await expect.poll(async () => (await crowd()).taken).toEqual([number]);
    await expect.poll(async () => (await drivingHud(page)).pendingCar).toBeUndefined();
    expect(await walkCalls(page, 'exitNotice')).toEqual([]);
    // The crowd's car is gone from the street, also in the crowd's later steps; the player drives it from where it stood.
    await engineFrames(page, 40);
    expect((await streetRows()).some((row) => row.id === car.id)).toBe(false);
    const position = (await engineState(page))!.position as number[];
    expect(Math.hypot(position[0] - Number(park[1]), position[2] - Number(park[3]))).toBeLessThan(0.5);
    await page.screenshot({ path: `${shots}/driving-street-car.png` });
  });

  test('getting in that takes long keeps the street request alive past its 30 s, then the player drives', async ({ page, context, baseURL }) => {
    const time = await besideTheBotCar(page, context, baseURL!, 'enter:10000');
    await borrowBotCar(page);
    await expect.poll(async () => (await engineState(page))?.vehicleAccess, { timeout: 30_000 }).toBe('entering');
    // Long past the request's 30 s while the engine goes on reporting "entering".
    await time.advance(35_000);
    await expect.poll(async () => (await drivingHud(page)).access).toBe('entering');
    expect(await walkCalls(page, 'exitNotice')).toEqual([]);
    await expect.poll(async () => (await engineState(page))?.mode, { timeout: 30_000 }).toBe('drive');
    await expect.poll(async () => (await drivingHud(page)).pendingCar).toBeUndefined();
    expect(await walkCalls(page, 'exitNotice')).toEqual([]);
  });

  test('getting in given up ends the street request 10 s after the last "entering" state, well before its 30 s: "unavailable"', async ({ page, context, baseURL }) => {
    const time = await besideTheBotCar(page, context, baseURL!, 'enter:3000:give-up');
    const asked = await time.now();
    await borrowBotCar(page);
    await expect.poll(async () => (await engineState(page))?.vehicleAccess, { timeout: 30_000 }).toBe('entering');
    // Watched in the page on its own clock: the last engine state that reported "entering", and the notice.
    const seen = await page.evaluate(async () => {
      const engine = () => (document.querySelector('iframe.walk-mirtel-surface') as HTMLIFrameElement).contentWindow?.orvelEngine as { vehicleAccess?: string } | undefined;
      const noticed = () => window.walkTest.log.some(([name]) => name === 'exitNotice');
      const start = performance.now();
      let lastEntering = start;
      while (!noticed()) {
        if (engine()?.vehicleAccess === 'entering') lastEntering = performance.now();
        if (performance.now() - start > 60_000) throw new Error('no notice within 60 s');
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      return { lastEntering, noticedAt: performance.now() };
    });
    expect(seen.noticedAt - seen.lastEntering).toBeGreaterThan(9_500);
    expect(seen.noticedAt - seen.lastEntering).toBeLessThan(16_000);
    expect(seen.noticedAt - asked).toBeLessThan(25_000);
    expect(await walkCalls(page, 'exitNotice')).toEqual([['unavailable']]);
    expect((await engineState(page))?.mode).toBe('walk');
    await expect.poll(() => botCarShown(page), { timeout: 30_000, message: 'the bot\'s car is shown again' }).toBe(true);
  });

  const undone = [
    { name: 'the engine\'s car fails: "unavailable"', engineTest: 'car:fail', notice: 'unavailable', act: async () => {} },
    {
      name: 'the player walks more than 4 m away: "blocked"',
      engineTest: 'car:never',
      notice: 'blocked',
      act: async (page: Page) => {
        await walkBackUntil(page, async () => {
          const position = (await engineState(page))!.position as number[];
          return Math.hypot(position[0] - botCar.at[0], position[2] - botCar.at[2]) > 4.2;
        });
      },
    },
    { name: 'the car is never ready within 30 s: "unavailable"', engineTest: 'car:never', notice: 'unavailable', act: async (_page: Page, time: PageTime) => time.advance(31_000) },
  ];
  for (const row of undone) {
    test(`a street borrow undone when ${row.name}; the bot gets its car back and the borrowed car is removed`, async ({ page, context, baseURL }) => {
      const time = await besideTheBotCar(page, context, baseURL!, row.engineTest);
      await borrowBotCar(page);
      await row.act(page, time);
      await waitForCall(page, 'exitNotice', row.notice);
      expect(await walkCalls(page, 'exitNotice')).toEqual([[row.notice]]);
      // No own car stood anywhere before: the borrowed one is taken away.
      expect((await frameCalls(page, 'parkSurvivalCar')).at(-1)).toEqual([false, 0, 0, 0, 0]);
      await expect.poll(async () => (await engineState(page))?.carPresent).toBe(false);
      await expect.poll(() => botCarShown(page), { timeout: 30_000, message: 'the bot\'s car is shown again' }).toBe(true);
      await expect.poll(async () => (await drivingHud(page)).pendingCar).toBeUndefined();
      expect((await engineState(page))?.mode).toBe('walk');
    });
  }

  test('signing out with a street borrow held drops the request with "unavailable" and empties the street', async ({ page, context, baseURL }) => {
    await besideTheBotCar(page, context, baseURL!, 'car:never');
    await borrowBotCar(page);
    const streetShown = async () => (await shownRows(page)).some((row) => String(row.id).startsWith('local-street-'));
    await expect.poll(streetShown, { timeout: 30_000, message: 'the street crowd is shown' }).toBe(true);
    await page.evaluate(() => window.walkTest.set({ signedIn: false, accountId: undefined }));
    await waitForCall(page, 'exitNotice', 'unavailable');
    expect(await walkCalls(page, 'exitNotice')).toEqual([['unavailable']]);
    await expect.poll(async () => (await drivingHud(page)).pendingCar).toBeUndefined();
    await expect.poll(streetShown, { message: 'the street crowd is gone' }).toBe(false);
  });

  test('a garage car: called at the car centre, driven once it is ready', async ({ page }) => {
    await openWalkClient(page, { engineTest: 'record,start:mainGarage' });
    await waitForStatus(page, 'ready');
    await expect(frame(page)).toHaveAttribute('data-interaction', 'mainGarage', { timeout: 30_000 });
    expect(await page.evaluate(() => window.walkTest.controller!.enterVehicle('pride'))).toBe(true);
    expect(await frameCalls(page, 'queueVehicle')).toEqual([['pride']]);
    await expect.poll(async () => (await drivingHud(page)).pendingCar).toBe('pride');
    // A second request while one is held is refused.
    expect(await page.evaluate(() => window.walkTest.controller!.enterVehicle('rira'))).toBe(false);
    await expect.poll(async () => (await engineState(page))?.mode, { timeout: 30_000 }).toBe('drive');
    expect(await frameCalls(page, 'queueWalkAction')).toContainEqual(['garage']);
    await expect.poll(async () => (await drivingHud(page)).pendingCar).toBeUndefined();
    expect(await walkCalls(page, 'exitNotice')).toEqual([]);
    await page.screenshot({ path: `${shots}/driving-garage-car.png` });
  });

  const garageUndone = [
    { name: 'the car fails: "unavailable"', engineTest: 'car:fail', notice: 'unavailable', walkAway: false },
    { name: 'the player leaves the car centre: "blocked"', engineTest: 'car:never', notice: 'blocked', walkAway: true },
  ];
  for (const row of garageUndone) {
    test(`a garage request ends when ${row.name}`, async ({ page }) => {
      await openWalkClient(page, { engineTest: `record,start:mainGarage,${row.engineTest}` });
      await waitForStatus(page, 'ready');
      await expect(frame(page)).toHaveAttribute('data-interaction', 'mainGarage', { timeout: 30_000 });
      expect(await page.evaluate(() => window.walkTest.controller!.enterVehicle('pride'))).toBe(true);
      await expect.poll(() => reportedPending(page, 'pride')).toBe(true);
      if (row.walkAway) await walkBackUntil(page, async () => (await frame(page).getAttribute('data-interaction')) !== 'mainGarage');
      await waitForCall(page, 'exitNotice', row.notice);
      expect(await walkCalls(page, 'exitNotice')).toEqual([[row.notice]]);
      await expect.poll(async () => (await drivingHud(page)).pendingCar).toBeUndefined();
      expect((await engineState(page))?.mode).toBe('walk');
      expect(await frameCalls(page, 'queueWalkAction')).not.toContainEqual(['garage']);
    });
  }
});
