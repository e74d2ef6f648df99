// The fitting room in headless Chromium (WebGL2 on SwiftShader), on its development page against the stand-in's
// files, side by side in one run:
// - frame time per quality tier (the stored choice picks it), each frame's draw waited for with a one-pixel read,
//   and at the mirror tiers the mirror shown and hidden on alternate frames, so both are drawn at the same drawing
//   buffer size (the frame governor steps it down while frames stay slow, as they do in software drawing);
// - frames drawn per second idle, while dragging and idle under reduced motion, against the tier's frame cap (none
//   while dragging), and the same with drawing skipped, so the frame loop's own pace shows past software drawing;
// - outfit change to "ready": a one-part swap of the shown character against a change of character;
// - what `renderer.info` still holds after each of 20 mount and dispose cycles.
import type { Browser, Page } from '@playwright/test';
import type { WebGLRenderer } from 'three';
import { qualityLevels, qualityPreferenceKey } from '../../src/platform/walk-page-root.ts';
import { median, quantile, type Bench, type BenchFigure } from '../harness/harness.ts';

const timedFrames = 60;
const countMs = 2000;
const changeRounds = 4;
const cycles = 20;
/** Headless Chromium's display rate, frames per second. */
const displayRate = 60;

interface Drawn {
  at: number;
  ms: number;
  /** The mirror was hidden for this frame. */
  hidden: boolean;
}

/** What the bench adds to the page: each drawn frame (the renderer's outermost draws only) and two switches. */
interface BenchWindow {
  fittingRoom: { renderer(): WebGLRenderer | undefined; tier(): { level: number; mirror: boolean; interval: number } | undefined; dispose(): void };
  drawn: Drawn[];
  waitForDraw: boolean;
  hideMirror: boolean;
  /** Hides the mirror on every other frame. */
  alternateMirror: boolean;
  /** Counts the frames the view asks for without drawing them, so the frame loop's own pace shows. */
  skipDraw: boolean;
}

async function openRoom(browser: Browser, origin: string, quality: string, outfit = 'ali'): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1100, height: 760 } });
  await context.addInitScript(([key, value]) => localStorage.setItem(key, value), [qualityPreferenceKey, quality]);
  const page = await context.newPage();
  await page.goto(`${origin}/__fitting-room/?outfit=${encodeURIComponent(outfit)}`);
  await waitReady(page);
  await instrument(page);
  return page;
}

const waitReady = (page: Page) =>
  page.waitForFunction(() => document.getElementById('status')?.dataset.status === 'ready', undefined, { timeout: 120_000, polling: 50 });

/** Wraps the mounted renderer's draw to time and count frames; the mirror's own draw runs inside the frame's. */
function instrument(page: Page): Promise<void> {
  return page.evaluate(() => {
    const w = window as unknown as BenchWindow;
    const renderer = w.fittingRoom.renderer()!;
    const gl = renderer.getContext();
    const pixel = new Uint8Array(4);
    const render = renderer.render.bind(renderer);
    let depth = 0;
    w.drawn = [];
    w.waitForDraw = false;
    w.hideMirror = false;
    w.alternateMirror = false;
    w.skipDraw = false;
    renderer.render = (scene, camera) => {
      if (depth > 0) return render(scene, camera);
      if (w.skipDraw) return void w.drawn.push({ at: performance.now(), ms: 0, hidden: false });
      const mirror = w.fittingRoom.tier()?.mirror ? scene.getObjectByName('Dressing mirror') : undefined;
      if (w.alternateMirror) w.hideMirror = !w.hideMirror;
      const hidden = w.hideMirror;
      if (mirror) mirror.visible = !hidden;
      depth += 1;
      const start = performance.now();
      try {
        render(scene, camera);
        if (w.waitForDraw) gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
      } finally {
        depth -= 1;
      }
      w.drawn.push({ at: start, ms: performance.now() - start, hidden });
    };
  });
}

const pause = (page: Page, ms: number) => page.evaluate((wait) => new Promise((done) => setTimeout(done, wait)), ms);

/** Times of `count` drawn frames, after a few that also compile; with `alternate`, the mirror is hidden on every other one. */
async function frameTimes(page: Page, count: number, alternate: boolean): Promise<Drawn[]> {
  await page.evaluate((alternateMirror) => {
    const w = window as unknown as BenchWindow;
    w.alternateMirror = alternateMirror;
    w.waitForDraw = true;
    w.drawn = [];
  }, alternate);
  await page.waitForFunction((wanted) => (window as unknown as BenchWindow).drawn.length >= wanted, count + 6, { timeout: 240_000 });
  const drawn = await page.evaluate(() => {
    const w = window as unknown as BenchWindow;
    w.waitForDraw = false;
    w.alternateMirror = false;
    w.hideMirror = false;
    return w.drawn;
  });
  return drawn.slice(6, 6 + count); // the first frames after a switch also compile
}

/** Frames drawn per second over `countMs`, while `during` runs. */
async function drawnPerSecond(page: Page, during?: () => Promise<void>): Promise<number> {
  await page.evaluate(() => ((window as unknown as BenchWindow).drawn = []));
  const start = Date.now();
  if (during) await during();
  const left = countMs - (Date.now() - start);
  if (left > 0) await pause(page, left);
  const count = await page.evaluate(() => (window as unknown as BenchWindow).drawn.length);
  return count / ((Date.now() - start) / 1000);
}

/** Drags across the canvas for `countMs`, one small step a display frame or so. */
async function drag(page: Page): Promise<void> {
  const box = (await page.locator('#view').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width / 2, y);
  await page.mouse.down();
  const end = Date.now() + countMs;
  for (let step = 0; Date.now() < end; step += 1) await page.mouse.move(box.x + box.width / 2 + 60 * Math.sin(step / 8), y);
  await page.mouse.up();
}

/** Time from picking an outfit on the page to the view's next "ready" after it left "ready". */
const changeOutfit = (page: Page, outfit: string) =>
  page.evaluate(
    (to) =>
      new Promise<{ ms: number; statuses: string[] }>((done, fail) => {
        const status = document.getElementById('status')!;
        const select = document.getElementById('outfit') as HTMLSelectElement;
        const seen: string[] = [];
        const timer = setTimeout(() => fail(new Error(`no ready after picking ${to}: ${seen.join(', ')}`)), 120_000);
        const start = performance.now();
        const observer = new MutationObserver(() => {
          const now = status.dataset.status ?? '';
          if (seen.at(-1) !== now) seen.push(now);
          if (now === 'ready' && seen.length > 1) {
            observer.disconnect();
            clearTimeout(timer);
            done({ ms: performance.now() - start, statuses: seen });
          }
        });
        observer.observe(status, { attributes: true, attributeFilter: ['data-status'] });
        select.value = to;
        select.dispatchEvent(new Event('change'));
      }),
    outfit,
  );

async function tierFrames(browser: Browser, origin: string, figures: BenchFigure[]): Promise<void> {
  for (const quality of qualityLevels) {
    const page = await openRoom(browser, origin, quality);
    const tier = (await page.evaluate(() => (window as unknown as BenchWindow).fittingRoom.tier()))!;
    if (tier.mirror) {
      const frames = await frameTimes(page, 2 * timedFrames, true);
      const shown = frames.filter((frame) => !frame.hidden).map((frame) => frame.ms);
      const hidden = frames.filter((frame) => frame.hidden).map((frame) => frame.ms);
      const note = `p90 ${quantile(shown, 0.9).toFixed(1)} ms; medians of ${shown.length} frames each, each waited for, the mirror shown and hidden on alternate frames`;
      figures.push({ name: `frame time, ${quality} (level ${tier.level}) with the mirror`, value: median(shown), unit: 'ms', baseline: median(hidden), baselineName: 'mirror hidden', goal: '<= 1.8', note });
    } else {
      const shown = (await frameTimes(page, timedFrames, false)).map((frame) => frame.ms);
      const note = `p90 ${quantile(shown, 0.9).toFixed(1)} ms; median of ${shown.length} frames, each waited for`;
      figures.push({ name: `frame time, ${quality} (level ${tier.level}), no mirror at this tier`, value: median(shown), unit: 'ms', note });
    }
    await page.context().close();
  }
}

async function drawRates(browser: Browser, origin: string, figures: BenchFigure[]): Promise<void> {
  for (const quality of ['low', 'max'] as const) {
    const page = await openRoom(browser, origin, quality);
    const tier = (await page.evaluate(() => (window as unknown as BenchWindow).fittingRoom.tier()))!;
    // The cap: frames at least `interval` ms apart, on display frames.
    const cap = tier.interval > 0 ? displayRate / Math.ceil((tier.interval * displayRate) / 1000) : displayRate;
    const capNote = tier.interval > 0 ? `cap ${tier.interval} ms` : 'no cap: the display rate';
    const idle = await drawnPerSecond(page);
    const dragging = await drawnPerSecond(page, () => drag(page));
    // The same with drawing skipped: software drawing sets the rates above, here the frame loop alone does.
    await page.evaluate(() => ((window as unknown as BenchWindow).skipDraw = true));
    const pacedIdle = await drawnPerSecond(page);
    const pacedDragging = await drawnPerSecond(page, () => drag(page));
    await page.evaluate(() => ((window as unknown as BenchWindow).skipDraw = false));
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await pause(page, 500);
    const reduced = await drawnPerSecond(page);
    const loop = 'drawing skipped, so the frame loop alone sets the rate';
    figures.push(
      { name: `frames drawn per second idle, ${quality}`, value: idle, unit: 'fps', baseline: cap, baselineName: capNote, goal: '<= 1', note: `over ${countMs / 1000} s; software drawing limits the rate` },
      { name: `frames drawn per second dragging, ${quality}`, value: dragging, unit: 'fps', baseline: displayRate, baselineName: 'display rate (no cap while dragging)', note: 'software drawing limits the rate' },
      { name: `frames asked for per second idle, ${quality}`, value: pacedIdle, unit: 'fps', baseline: cap, baselineName: capNote, goal: '<= 1, near 1', note: loop },
      { name: `frames asked for per second dragging, ${quality}`, value: pacedDragging, unit: 'fps', baseline: displayRate, baselineName: 'display rate (no cap while dragging)', goal: '<= 1, near 1', note: loop },
      { name: `frames drawn per second idle under reduced motion, ${quality}`, value: reduced, unit: 'fps', goal: '0 (value)', note: 'once settled' },
    );
    await page.context().close();
  }
}

async function outfitChanges(browser: Browser, origin: string, quality: string, figures: BenchFigure[]): Promise<void> {
  const page = await openRoom(browser, origin, quality);
  const swaps: number[] = [];
  const characters: number[] = [];
  const seen = new Set<string>();
  for (let round = 0; round < changeRounds; round += 1) {
    const steps: Array<[string, number[]]> = [
      ['ali other top', swaps],
      ['ali', swaps],
      ['narges', characters],
      ['ali', characters],
    ];
    for (const [outfit, into] of steps) {
      const change = await changeOutfit(page, outfit);
      seen.add(change.statuses.join(' → '));
      // The first round downloads each model for the first time.
      if (round > 0) into.push(change.ms);
    }
  }
  await page.context().close();
  figures.push({
    name: `outfit change to "ready", one-part swap (top), ${quality}`,
    value: median(swaps),
    unit: 'ms',
    baseline: median(characters),
    baselineName: 'change of character',
    goal: '< 1',
    note: `median of ${swaps.length} swaps and ${characters.length} character changes; statuses seen: ${[...seen].join('; ')}. While swapping the old look is still drawn, a character change draws nothing until ready`,
  });
}

async function mountCycles(browser: Browser, origin: string, figures: BenchFigure[]): Promise<void> {
  const page = await openRoom(browser, origin, 'max');
  const memory = () => page.evaluate(() => {
    const info = (window as unknown as BenchWindow).fittingRoom.renderer()!.info;
    return { geometries: info.memory.geometries, textures: info.memory.textures, programs: info.programs?.length ?? 0 };
  });
  const mounted = await memory();
  const left: Array<Awaited<ReturnType<typeof memory>>> = [];
  for (let cycle = 0; cycle < cycles; cycle += 1) {
    await page.evaluate(() => (window as unknown as BenchWindow).fittingRoom.dispose());
    left.push(await memory());
    await page.click('#mount');
    await waitReady(page);
  }
  await page.context().close();
  for (const kind of ['geometries', 'textures', 'programs'] as const) {
    figures.push({
      name: `${kind} left in renderer.info after dispose, most over ${cycles} mount and dispose cycles`,
      value: Math.max(...left.map((each) => each[kind])),
      unit: kind,
      baseline: mounted[kind],
      baselineName: 'while mounted',
      goal: '0 (value)',
    });
  }
}

const bench: Bench = async ({ server, browser }) => {
  const origin = await server();
  const chromium = await browser();
  const figures: BenchFigure[] = [];
  await tierFrames(chromium, origin, figures);
  await drawRates(chromium, origin, figures);
  for (const quality of ['low', 'max']) await outfitChanges(chromium, origin, quality, figures);
  await mountCycles(chromium, origin, figures);
  return figures;
};

export default bench;
