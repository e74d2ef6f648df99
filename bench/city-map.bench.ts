// The city map renderer in headless Chromium on the sample city: tile preparation slices and minimap frames at 384 px.
import { fileURLToPath } from 'node:url';
import { type Bench } from './harness.ts';

const root = fileURLToPath(new URL('..', import.meta.url)).replace(/\/$/, '');

const bench: Bench = async (context) => {
  const url = await context.server();
  const browser = await context.browser();
  const page = await browser.newPage();
  try {
    await page.goto(`${url}/__walk-client/?manual=1&lang=en`);
    await page.waitForFunction(() => 'walkTest' in window, undefined, { timeout: 60_000 });
    // Plain script text: the page runs it as written; modules come from the development page's server.
    const result = (await page.evaluate(`(async () => {
      const src = '/__walk-client/@fs${root}/src/';
      const { createCityMapRenderer } = await import(src + 'walk-client/map/city-map-renderer.ts');
      const { parseCityIndex } = await import(src + 'city/cells/city-index.ts');
      const { fetchCellRange } = await import(src + 'city/cells/cell-fetch.ts');
      const { decodeCell } = await import(src + 'city/cells/cell-decode.ts');
      const index = parseCityIndex(await (await fetch('/walk/orvel.json')).json());
      const centre = [0, 0];
      const near = index.tiles.filter(([tx, tz]) => Math.abs(tx - centre[0]) <= 1 && Math.abs(tz - centre[1]) <= 1);
      const cells = [];
      for (const tile of near) {
        const range = await fetchCellRange(index, tile, undefined, (path, init) => fetch(path, init));
        const bytes = range.full ? range.buffer.slice(tile[2], tile[2] + tile[3]) : range.buffer;
        cells.push([await decodeCell(index, tile, bytes), tile[0], tile[1]]);
      }
      const sliceRuns = [];
      const wholeRuns = [];
      const stepRuns = [];
      for (let round = 0; round < 6; round += 1) {
        // Round 0 warms the code up and is not counted.
        const keep = (list, value) => { if (round > 0) list.push(value); };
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
      const frame = (i, moveEvery) => {
        const x = 160 + i * 0.13 * moveEvery, z = 160 + Math.sin(i / 40) * 20;
        const t = performance.now();
        renderer.draw(canvas, { centre: [x, z], scale: 384 / 245, heading: i * 0.01, world: false, daytime: true, baseOnly: false, pins: [[x + 20, z + 10]], cars: [[x - 30, z]], retail: true, route: [[x, z], [x + 60, z], [x + 60, z + 80]], objective: [x + 60, z + 80] });
        canvas.getContext('2d').getImageData(0, 0, 1, 1); // wait for the drawing to finish
        return performance.now() - t;
      };
      const minimap = [];
      for (let i = 0; i < 600; i += 1) minimap.push(frame(i, 1));
      // Baseline: every frame far enough from the last to redraw the backing.
      const redraw = [];
      for (let i = 0; i < 200; i += 1) redraw.push(frame(i * 300, 1));
      return { sliceRuns, stepRuns, wholeRuns, minimap, redraw, cells: cells.length };
    })()`)) as { sliceRuns: number[]; stepRuns: number[]; wholeRuns: number[]; minimap: number[]; redraw: number[]; cells: number };
    const max = (values: number[]) => Math.max(...values);
    const p99 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.ceil(values.length * 0.99) - 1];
    return [
      { name: 'tile preparation, longest slice (2 ms budget)', value: max(result.sliceRuns), unit: 'ms', baseline: max(result.wholeRuns), baselineName: 'longest tile prepared at once', goal: 'value <= 2', note: `${result.cells} cells, 5 rounds; one 32-item step at most ${max(result.stepRuns).toFixed(3)} ms` },
      { name: 'minimap frame at 384 px (p99)', value: p99(result.minimap.slice(30)), unit: 'ms', baseline: p99(result.redraw.slice(10)), baselineName: 'frame redrawing its backing', goal: 'value <= 4' },
    ];
  } finally {
    await page.close();
  }
};
export default bench;
