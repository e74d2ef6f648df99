// The city map renderer in headless Chromium on the full-scale city's densest cells: tile preparation slices and minimap frames at 384 px.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { decodeCell } from '../src/city/cells/cell-decode.ts';
import { parseCityIndex } from '../src/city/cells/city-index.ts';
import { ensureFullCity } from './city-full.ts';
import { median, type Bench } from './harness.ts';

/**
 * The trailing slash is cut because the page script puts its own slash after root when it builds
 * the module path.
 */
const root = fileURLToPath(new URL('..', import.meta.url)).replace(/\/$/, '');

/** The nine cells around the full-scale city's densest cell, decoded. */
async function denseBlock(): Promise<{ size: number; cells: Array<[unknown, number, number]> }> {
  // The index and pack are read from disk and decoded in Node, so the page receives finished cells
  // and its timings hold no fetch or decode.
  const dir = join(ensureFullCity(), 'walk');
  const index = parseCityIndex(JSON.parse(readFileSync(join(dir, 'orvel-stream.json'), 'utf8')));
  const pack = readFileSync(join(dir, index.pack));
  // Density is judged by the stored byte length in tile[3]. The tiles are copied before sorting,
  // since sort works in place and the loop below relies on the index's own order.
  const densest = [...index.tiles].sort((a, b) => b[3] - a[3])[0];
  const cells: Array<[unknown, number, number]> = [];
  for (const tile of index.tiles) {
    // Keeps tiles at most one step away on both axes, diagonals included. A neighbour that is not
    // in the index is simply absent, so nine is the upper limit.
    if (Math.abs(tile[0] - densest[0]) > 1 || Math.abs(tile[1] - densest[1]) > 1) continue;
    // The view shares the pack's memory. A Buffer may start partway into its ArrayBuffer, so
    // pack.byteOffset has to be added to the tile's own offset.
    cells.push([await decodeCell(index, tile, new Uint8Array(pack.buffer, pack.byteOffset + tile[2], tile[3])), tile[0], tile[1]]);
  }
  return { size: index.size, cells };
}

const bench: Bench = async (context) => {
  const block = await denseBlock();
  const url = await context.server();
  const browser = await context.browser();
  const page = await browser.newPage();
  try {
    await page.goto(`${url}/__walk-client/?manual=1&lang=en`);
    // walkTest on window is the sign that the client page has started; the wait fails after 60
    // seconds.
    await page.waitForFunction(() => 'walkTest' in window, undefined, { timeout: 60_000 });
    // The block crosses over as JSON text that the page evaluates as an expression, so the cells
    // arrive as plain data. The next script reads them from window.benchBlock and has to run after
    // this.
    await page.evaluate(`window.benchBlock = ${JSON.stringify(block)}`);
    // Plain script text: the page runs it as written; modules come from the development page's server.
    const result = (await page.evaluate(`(async () => {
      const src = '/__walk-client/@fs${root}/src/';
      const { createCityMapRenderer } = await import(src + 'walk-client/map/city-map-renderer.ts');
      const { size, cells } = window.benchBlock;
      const index = { size };
      const [cx, cz] = [cells[4][1] * size + size / 2, cells[4][2] * size + size / 2];
      const sliceRuns = [];
      const wholeRuns = [];
      const stepRuns = [];
      for (let round = 0; round < 12; round += 1) {
        // Round 0 warms the code up and is not counted.
        const keep = (list, value) => { if (round > 0) (list[round - 1] ??= []).push(value); };
        const sliced = createCityMapRenderer();
        for (const [cell, tx, tz] of cells) sliced.add(cell, tx, tz, index.size);
        while (sliced.preparing) { const t = performance.now(); sliced.prepare(2); keep(sliceRuns, performance.now() - t); }
        const stepped = createCityMapRenderer();
        for (const [cell, tx, tz] of cells) stepped.add(cell, tx, tz, index.size);
        while (stepped.preparing) { const t = performance.now(); stepped.prepare(0); keep(stepRuns, performance.now() - t); }
        const whole = createCityMapRenderer();
        for (const [cell, tx, tz] of cells) whole.add(cell, tx, tz, index.size);
        while (whole.preparing) { const t = performance.now(); whole.prepare(1e9); keep(wholeRuns, performance.now() - t); }
      }
      // Minimap frames: a walker at 4 m/s turning slowly, drawn 30 times a second for 20 s of walk.
      const renderer = createCityMapRenderer();
      for (const [cell, tx, tz] of cells) renderer.add(cell, tx, tz, index.size);
      while (renderer.preparing) renderer.prepare(1e9);
      const canvas = document.createElement('canvas');
      canvas.width = 384; canvas.height = 384;
      document.body.append(canvas);
      let readBack = true;
      const frame = (i, moveEvery) => {
        const x = cx - 100 + (i % 1500) * 0.13 * moveEvery, z = cz + Math.sin(i / 40) * 20;
        const t = performance.now();
        renderer.draw(canvas, { centre: [x, z], scale: 384 / 245, heading: i * 0.01, world: false, daytime: true, baseOnly: false, pins: [[x + 20, z + 10]], cars: [[x - 30, z]], retail: true, route: [[x, z], [x + 60, z], [x + 60, z + 80]], objective: [x + 60, z + 80] });
        if (readBack) canvas.getContext('2d').getImageData(0, 0, 1, 1); // wait for the drawing to finish
        return performance.now() - t;
      };
      // Three batches each; the figure is the median batch, so one pause of a loaded machine does not decide it.
      const minimap = [[], [], []];
      for (let i = 0; i < 1800; i += 1) minimap[i % 3].push(frame(i, 1));
      // Baseline: every frame far enough from the last to redraw the backing.
      const redraw = [[], [], []];
      for (let i = 0; i < 600; i += 1) redraw[i % 3].push(frame(i * 300, 1));
      readBack = false;
      const recorded = [[], [], []];
      for (let i = 0; i < 1800; i += 1) recorded[i % 3].push(frame(i, 1));
      return { sliceRuns, stepRuns, wholeRuns, minimap, redraw, recorded, cells: cells.length };
    })()`)) as { sliceRuns: number[][]; stepRuns: number[][]; wholeRuns: number[][]; minimap: number[][]; redraw: number[][]; recorded: number[][]; cells: number };
    const max = (values: number[]) => Math.max(...values);
    // Takes the nearest rank on a sorted copy. With 590 values, 590 * 0.99 is 584.1, rounded up to
    // rank 585 and index 584, so five slower frames lie above the figure.
    const p99 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.ceil(values.length * 0.99) - 1];
    /** The median over rounds (or batches) of a per-round figure. */
    const medianOf = (rounds: number[][], figure: (values: number[]) => number) => median(rounds.map(figure));
    // Dropping the first 10 samples of each batch leaves out the first 30 frames drawn, since the
    // batches are interleaved. The redraw batches hold only 200 frames each and drop 3, which is
    // the first 9 drawn.
    return [
      {
        name: 'tile preparation, longest slice (2 ms budget)',
        value: medianOf(result.sliceRuns, max),
        unit: 'ms',
        baseline: medianOf(result.wholeRuns, max),
        baselineName: 'longest tile prepared at once',
        goal: 'value <= 2',
        note: `${result.cells} densest cells of the full-scale city; median of 11 rounds' longest; longest 32-item step ${medianOf(result.stepRuns, max).toFixed(2)} ms`,
      },
      {
        name: 'minimap frame at 384 px (p99)',
        value: medianOf(result.minimap, (batch) => p99(batch.slice(10))),
        unit: 'ms',
        baseline: medianOf(result.redraw, (batch) => p99(batch.slice(3))),
        baselineName: 'frame redrawing its backing',
        goal: 'value <= 4',
        note: `median of 3 batches of 600 frames, each waited for by a one-pixel read back; without it ${medianOf(result.recorded, (batch) => p99(batch.slice(10))).toFixed(2)} ms`,
      },
    ];
  } finally {
    // Closed in finally so that a failed load or script does not leave the page open. The browser
    // comes from the context and is left running.
    await page.close();
  }
};
export default bench;
