import { expect, type Page } from '@playwright/test';

/** What the walk client's development page heard: [callback name, ...arguments]. */
export type WalkLogEntry = [string, ...unknown[]];

export interface WalkClientPageOptions {
  lang?: 'en' | 'fa';
  /** The stand-in engine's test switches for every renderer document of this tab. */
  engineTest?: string;
  /** A saved location written before the page loads. */
  savedLocation?: unknown;
  signedIn?: boolean;
  /** Load the page without mounting; the test calls walkTest.mount(). */
  manual?: boolean;
  /** More parameters of the page's own URL (the walk client reads some, such as recovery). */
  query?: Record<string, string>;
}

/** Opens /__walk-client/ with the walk client mounted on the stand-in engine. */
export async function openWalkClient(page: Page, options: WalkClientPageOptions = {}): Promise<void> {
  await page.addInitScript(
    ({ engineTest, savedLocation }) => {
      if (window.top !== window) return;
      if (engineTest) sessionStorage.setItem('orvel-engine-test', engineTest);
      if (savedLocation !== undefined) localStorage.setItem('orvel-walk-location', JSON.stringify(savedLocation));
    },
    { engineTest: options.engineTest, savedLocation: options.savedLocation },
  );
  const query = new URLSearchParams({ lang: options.lang ?? 'en' });
  if (options.signedIn) query.set('signedIn', '1');
  if (options.manual) query.set('manual', '1');
  for (const [name, value] of Object.entries(options.query ?? {})) query.set(name, value);
  await page.goto(`/__walk-client/?${query}`);
  await page.waitForFunction(() => 'walkTest' in window, undefined, { timeout: 30_000 });
}

export const walkLog = (page: Page): Promise<WalkLogEntry[]> => page.evaluate(() => window.walkTest.log as [string, ...unknown[]][]);

/** The arguments of every call of one callback, oldest first. */
export async function walkCalls(page: Page, name: string): Promise<unknown[][]> {
  return (await walkLog(page)).filter(([call]) => call === name).map(([, ...args]) => args);
}

/** Waits until the client reported a status and answers it; fails with the log when it never comes. */
export async function waitForStatus(page: Page, status: 'ready' | 'graphics' | 'error', timeout = 45_000): Promise<void> {
  try {
    await page.waitForFunction((wanted) => window.walkTest.log.some(([name, value]) => name === 'onStatus' && value === wanted), status, { timeout, polling: 100 });
  } catch (error) {
    throw new Error(`the walk client never reported "${status}"; it reported: ${JSON.stringify(await walkLog(page)).slice(0, 2000)}`, { cause: error });
  }
}

/** The renderer iframe's URL as the walk client set it. */
export async function rendererUrl(page: Page): Promise<URL> {
  const src = await page.locator('iframe.walk-mirtel-surface').getAttribute('src');
  expect(src, 'the renderer iframe has a src').toBeTruthy();
  return new URL(src!);
}

/** The renderer failure records of this tab's session storage. */
export const failureRecords = (page: Page): Promise<Array<Record<string, unknown>>> =>
  page.evaluate(() => JSON.parse(sessionStorage.getItem('orvel-renderer-failures-v1') ?? '[]'));

/** The engine's last state in the renderer frame. */
export const engineState = (page: Page): Promise<Record<string, unknown> | undefined> =>
  page.evaluate(() => (document.querySelector('iframe.walk-mirtel-surface') as HTMLIFrameElement | null)?.contentWindow?.orvelEngine as Record<string, unknown> | undefined);

/** What the walk client told the street crowd worker: every "add" and "remove" of a cell, in order. */
export async function watchCrowdCells(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window.top !== window) return;
    const seen: string[] = [];
    (window as unknown as { crowdCells: string[] }).crowdCells = seen;
    const post = Worker.prototype.postMessage;
    Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: unknown[]) {
      const data = message as { action?: string; tx?: number; tz?: number; key?: string };
      if (data?.action === 'add') seen.push(`+${data.tx},${data.tz}`);
      if (data?.action === 'remove') seen.push(`-${data.key}`);
      return (post as (...args: unknown[]) => void).call(this, message, ...rest);
    } as typeof Worker.prototype.postMessage;
  });
}

export const crowdEvents = (page: Page) => page.evaluate(() => (window as unknown as { crowdCells: string[] }).crowdCells.slice());

/** The cells the crowd holds now: every add not removed since. */
export async function heldCells(page: Page): Promise<string[]> {
  const held = new Set<string>();
  for (const event of await crowdEvents(page)) {
    if (event.startsWith('+')) held.add(event.slice(1));
    else held.delete(event.slice(1));
  }
  return [...held].sort();
}

/** Binding calls the renderer frame's stand-in engine recorded (test switch "record"), optionally of one name. */
export async function frameCalls(page: Page, name?: string): Promise<unknown[][]> {
  const calls = await page.evaluate(
    () => ((document.querySelector('iframe.walk-mirtel-surface') as HTMLIFrameElement | null)?.contentWindow as (Window & { orvelStandInCalls?: Array<[string, unknown[]]> }) | null)?.orvelStandInCalls ?? null,
  );
  if (!calls) throw new Error('the stand-in engine records no calls: open the page with engine-test=record');
  return calls.filter(([call]) => !name || call === name).map(([, args]) => args);
}

/** Waits until the page heard a callback whose first argument is `first` (any, without it); answers the arguments. */
export async function waitForCall(page: Page, name: string, first?: unknown, timeout = 45_000): Promise<unknown[]> {
  const matches = (args: unknown[]) => first === undefined || JSON.stringify(args[0]) === JSON.stringify(first);
  try {
    await expect.poll(async () => (await walkCalls(page, name)).some(matches), { timeout, intervals: [100, 250] }).toBe(true);
  } catch (error) {
    throw new Error(`the walk client never called ${name}(${first === undefined ? '' : JSON.stringify(first)}); it called: ${JSON.stringify(await walkLog(page)).slice(-2000)}`, { cause: error });
  }
  return (await walkCalls(page, name)).find(matches)!;
}

/** Waits until the engine has drawn (and reported) `frames` more frames. */
export async function engineFrames(page: Page, frames: number): Promise<void> {
  const from = Number((await engineState(page))?.renderFrame ?? 0);
  await expect.poll(async () => Number((await engineState(page))?.renderFrame ?? 0), { timeout: 30_000, message: `${frames} more engine frames after frame ${from}` }).toBeGreaterThanOrEqual(from + frames);
}
