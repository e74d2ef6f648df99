// Main-thread time per frame of the game page during a live district wave (the stage, its HUD and the engine's
// street arena), against the same page in the city without an arena. Headless Chromium, software WebGL: the
// stand-in engine's drawing runs on the same thread and dominates both figures, so the ratio is what tells there.
// A second run switches the stand-in engine's drawing off (its frames still run), which leaves the page's own work
// and the stand-in engine's frame logic; a CPU profile of that run then tells the stand-in engine's script time apart.
import type { Browser, Page } from '@playwright/test';
import { defaultAppearance } from '../../src/appearance/outfit.ts';
import { signInContext } from '../../e2e/helpers/account.ts';
import { standIn } from '../../e2e/helpers/stand-in.ts';
import { freeCursor } from '../../e2e/helpers/walk-page.ts';
import { startStandInServer } from '../../dev/server/server.ts';
import { type Bench } from '../harness/harness.ts';

interface ProfileNode {
  id: number;
  callFrame: { url: string };
  children?: number[];
}

/** The stand-in engine's bindings, built from dev/engine: a stand-in for the native engine, not the page's code. */
const standInEngineScript = '/native/engine.js';

/**
 * Milliseconds of a CPU profile spent in the stand-in engine's script: each sample goes to the script of its
 * innermost frame that has one, so a built-in the engine calls is the engine's, and a page listener that the
 * engine's event runs is the page's.
 */
function standInEngineMs(profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] }): number {
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const scriptOf = new Map<number, string>();
  const script = (id: number): string => {
    const known = scriptOf.get(id);
    if (known !== undefined) return known;
    const url = byId.get(id)?.callFrame.url ?? '';
    const up = parent.get(id);
    const found = url || (up === undefined ? '' : script(up));
    scriptOf.set(id, found);
    return found;
  };
  let micros = 0;
  profile.samples.forEach((id, index) => {
    if (new URL(script(id) || 'about:blank').pathname === standInEngineScript) micros += profile.timeDeltas[index] ?? 0;
  });
  return micros / 1000;
}

interface FrameTime {
  /** Main-thread task time per frame (ms). */
  task: number;
  /** The same without the stand-in engine's script, when profiled (ms). */
  own?: number;
}

/** Main-thread task time (CDP TaskDuration) over `ms`, divided by the page's animation frames in that time. */
async function taskTimePerFrame(page: Page, ms: number, profiled = false): Promise<FrameTime> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  if (profiled) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  const task = async () => ((await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
  const start = await task();
  // As text: the bench's compiler would wrap a named function in a helper the page does not have.
  const frames = (await page.evaluate(
    `new Promise((resolve) => { let count = 0; const end = performance.now() + ${ms}; const step = () => (performance.now() >= end ? resolve(count) : (count++, requestAnimationFrame(step))); requestAnimationFrame(step); })`,
  )) as number;
  const total = (await task()) - start;
  const engine = profiled ? standInEngineMs((await cdp.send('Profiler.stop')).profile as never) : undefined;
  await cdp.detach();
  const count = Math.max(1, frames);
  return engine === undefined ? { task: total / count } : { task: total / count, own: (total - engine) / count };
}

async function ready(page: Page) {
  await page.locator('main.orvel-walk[data-walk-status="ready"]').waitFor({ timeout: 60_000 });
  await page.locator('.walk-launch').waitFor({ state: 'detached', timeout: 60_000 });
}

interface Measured {
  city: FrameTime;
  wave: FrameTime;
  stillLive: boolean;
}

/** One signed-in player: the city first, then the same page with a live wave of M02's street arena. */
async function measure(browser: Browser, url: string, draw: boolean): Promise<Measured> {
  const browserContext = await browser.newContext({ viewport: { width: 960, height: 540 } });
  try {
    const stand = await standIn(browserContext, url);
    await stand.control('/__test/features', { flags: { seasonOneEnabled: true } });
    const account = await signInContext(browserContext, stand, { firstName: 'Bench', wardrobe: defaultAppearance });
    await browserContext.addInitScript((switches) => sessionStorage.setItem('orvel-engine-test', switches), draw ? 'street-assist' : 'street-assist,no-draw');
    await stand.control('/__test/season', { account: account.id, completed: 1 });
    const page = await browserContext.newPage();
    await page.goto(`${url}/en`);
    await ready(page);
    await page.waitForTimeout(2000);
    const city = await taskTimePerFrame(page, 8000, !draw);

    await stand.control('/__test/season', { account: account.id, completed: 1, active: { mission: 'M02', phase: 'objectives', campaign: 5 } });
    // The fight pauses itself while its screen is not shown; continue it from the journal.
    const paused = page.waitForRequest((request) => request.method() === 'PUT' && request.postDataJSON()?.action === 'leave', { timeout: 60_000 });
    await page.reload();
    await ready(page);
    const chip = page.locator('aside.walk-season-guide');
    await paused;
    await chip.getByRole('button', { name: 'Continue story' }).waitFor({ timeout: 20_000 });
    await freeCursor(page);
    await chip.getByRole('button', { name: 'Continue story' }).click();
    await page.locator('dialog.walk-phone .walk-missions[data-section="season"] [data-season-mission="M02"]').getByRole('button', { name: 'Continue', exact: true }).click();
    const hud = page.locator('section.walk-district-hud');
    await hud.and(page.locator('[data-phase="waiting"]')).waitFor({ timeout: 20_000 });
    await page.locator('iframe.walk-mirtel-surface').focus();
    await page.frames().find((frame) => frame.url().includes('/__mirtel/'))!.locator('#mirtel-canvas').focus();
    await page.keyboard.down('KeyW');
    await hud.and(page.locator('[data-phase="live"]')).waitFor({ timeout: 20_000 });
    await page.keyboard.up('KeyW');
    const wave = await taskTimePerFrame(page, 8000, !draw);
    return { city, wave, stillLive: (await hud.getAttribute('data-phase')) === 'live' };
  } finally {
    await browserContext.close();
  }
}

const bench: Bench = async (context) => {
  // Its own stand-in server: this one needs the test controls to set the season and sign in.
  const server = await startStandInServer({ port: Number(process.env.BENCH_CONTROLS_PORT ?? 4391), mode: 'dist', testControls: true });
  try {
    const browser = await context.browser();
    const drawn = await measure(browser, server.url, true);
    const own = await measure(browser, server.url, false);
    const live = (run: Measured) => (run.stillLive ? 'the wave stayed live throughout' : 'the wave ended during the measurement');
    return [
      {
        name: 'main-thread time per frame, live district wave',
        value: drawn.wave.task,
        unit: 'ms',
        baseline: drawn.city.task,
        baselineName: 'the same page in the city, no arena',
        goal: '<= 1.5',
        note: `${live(drawn)}; the renderer iframe shares the main thread, so both figures include the stand-in engine's software-rendered frames`,
      },
      {
        name: 'main-thread time per frame, live district wave, the engine drawing nothing',
        value: own.wave.task,
        unit: 'ms',
        baseline: own.city.task,
        baselineName: 'the same page in the city, no arena',
        goal: '<= 1.5',
        note: `${live(own)}; the stand-in engine runs its frames without drawing them, so what is left is the page's own work (stage, HUD, client) and the engine's frame logic`,
      },
      {
        name: "the page's own main-thread time per frame, live district wave (the stand-in engine's script left out)",
        value: own.wave.own ?? Number.NaN,
        unit: 'ms',
        baseline: own.city.own ?? Number.NaN,
        baselineName: 'the same page in the city, no arena',
        goal: '<= 1.5 and <= 2 ms',
        note: `the run above, profiled: samples whose innermost script is ${standInEngineScript} are taken out of the task time`,
      },
    ];
  } finally {
    await server.close();
  }
};

export default bench;
