// Stand-in engine frame time in headless Chromium (software WebGL) with 200 actors; report only.
import { type Bench } from '../harness/harness.ts';

const bench: Bench = async (context) => {
  const url = await context.server();
  const browser = await context.browser();
  const page = await browser.newPage({ viewport: { width: 960, height: 540 } });
  try {
    await page.goto(`${url}/__mirtel/renderer.html`);
    await page.waitForFunction(() => document.getElementById('mirtel-canvas')?.dataset.bootStage === 'ready', null, { timeout: 60_000 });
    const measure = (actors: number) =>
      page.evaluate(async (count) => {
        // Lays the actors out 20 to a row, 2 units apart: number 199 stands at x = 88, z = -66. A
        // count of 0 gives an empty list.
        const rows = Array.from({ length: count }, (_, i) => ({ id: `actor-${i}`, name: `Actor ${i}`, position: [50 + (i % 20) * 2, 0, -84 + Math.floor(i / 20) * 2] }));
        window.orvelBridge!.streetActors(rows);
        // Leaves half a second for the new list to take effect before the first frame number is
        // read.
        await new Promise((resolve) => setTimeout(resolve, 500));
        const first = window.orvelEngine?.renderFrame ?? 0;
        const start = performance.now();
        await new Promise((resolve) => setTimeout(resolve, 3000));
        const frames = (window.orvelEngine?.renderFrame ?? 0) - first;
        // Divides the time really elapsed, since the 3 s timer can fire late. With no new frame
        // the divisor is 1, so the result is the whole wait instead of infinity.
        return (performance.now() - start) / Math.max(1, frames);
      }, actors);
    // Both counts run on the same page, the empty street first, so the baseline is taken before
    // any actors are added.
    const empty = await measure(0);
    const crowded = await measure(200);
    return [{ name: 'stand-in engine frame time, 200 actors', value: crowded, unit: 'ms', baseline: empty, baselineName: 'no actors', note: 'report only: a software-rendered stand-in' }];
  } finally {
    await page.close();
  }
};

export default bench;
