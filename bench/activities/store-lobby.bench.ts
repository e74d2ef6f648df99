// The store lobby in Chromium's WebGL (software here): draw calls of furnished rooms at tiers 1, 5 and 10 with the
// kit's batching against the same rooms without it; room rebuilds per frame while a placement slider moves against
// the designs it hands over; frames drawn while nothing moves against the frames that passed; and surface canvases
// drawn on a page that opens twenty lobbies against the surface materials those rooms ask for.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import type { Bench, BenchFigure } from '../harness/harness.ts';

const root = fileURLToPath(new URL('../..', import.meta.url));
const outDir = join(root, 'bench/out/store-lobby');
const prefix = '/__bench/store-lobby/';

type StoreBench = Window['storeBench'];

const bench: Bench = async ({ server, browser }) => {
  // A production build of the bench page, so the lobby runs as players get it.
  const [{ build }, { default: react }] = await Promise.all([import('vite'), import('@vitejs/plugin-react')]);
  await build({
    configFile: false,
    root: join(root, 'dev/gallery'),
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, rollupOptions: { input: join(root, 'dev/gallery/store-lobby-bench.html') } },
  });
  const origin = await server();
  const context = await (await browser()).newContext({ viewport: { width: 800, height: 600 } });
  // Served from the build folder by the browser's request routing; the stand-in only lends its origin.
  await context.route(`${origin}${prefix}**`, (route) =>
    route.fulfill({ path: join(outDir, decodeURIComponent(new URL(route.request().url()).pathname.slice(prefix.length))) }),
  );
  const open = async (): Promise<Page> => {
    const page = await context.newPage();
    await page.goto(`${origin}${prefix}store-lobby-bench.html`);
    await page.waitForFunction(() => 'storeBench' in window);
    return page;
  };
  const run = <K extends keyof StoreBench>(page: Page, name: K, ...args: Parameters<StoreBench[K]>) =>
    page.evaluate(([name, args]) => (window.storeBench[name] as (...a: unknown[]) => unknown)(...args), [name, args] as const) as Promise<Awaited<ReturnType<StoreBench[K]>>>;

  const figures: BenchFigure[] = [];
  try {
    // A page of its own, so the surface canvases it counts are the first ones drawn.
    const fresh = await open();
    const surfaces = await run(fresh, 'surfaceTextures');
    await fresh.close();
    figures.push({
      name: 'surface canvases drawn on a page of 20 lobbies (each tier on two streets, 3 rebuilds each)',
      value: surfaces.canvases,
      unit: 'canvases',
      baseline: surfaces.asked,
      baselineName: 'surface materials those rooms ask for',
      goal: `= ${surfaces.askedKinds.length} (one per kind asked for)`,
      note: `kinds drawn: ${surfaces.kinds.join(', ')}; kinds asked for: ${surfaces.askedKinds.length}`,
    });

    const page = await open();
    for (const tier of [1, 5, 10]) {
      const calls = await run(page, 'drawCalls', tier);
      figures.push({
        name: `draw calls of a furnished tier-${tier} store (${calls.pieces} decor pieces), batched`,
        value: calls.batched,
        unit: 'calls',
        baseline: calls.unbatched,
        baselineName: 'the same room and view without batching',
        goal: '< 1',
        note: 'renderer.info.render.calls of the lobby\u2019s first frame from the door',
      });
    }

    const slider = await run(page, 'sliderRebuilds', 60, 4);
    figures.push({
      name: 'room rebuilds per frame while a placement slider moves',
      value: slider.rebuilds / slider.frames,
      unit: 'rebuilds/frame',
      baseline: slider.updates / slider.frames,
      baselineName: 'designs handed over per frame (an eager lobby rebuilds each)',
      goal: 'value <= 1',
      note: `${slider.rebuilds} rebuilds over ${slider.frames} frames of a furnished tier-5 store`,
    });

    for (const reduced of [true, false]) {
      const idle = await run(page, 'idleFrames', 120, reduced);
      figures.push({
        name: `frames drawn while nothing moves${reduced ? ' (reduced motion)' : ' (the cashier breathing)'}`,
        value: idle.renders,
        unit: 'frames',
        baseline: idle.frames,
        baselineName: 'animation frames that passed',
        goal: reduced ? 'value = 0' : undefined,
        note: reduced ? 'after the first draw; the scene draws only on change' : 'the idle cashier is the one change, at most one frame per 22 ms',
      });
    }
    await page.close();
  } finally {
    await context.close();
  }
  return figures;
};

export default bench;
