// Cost of one engine state on the standalone renderer page (handler, HUD, city map and wardrobe
// all listening) against a listener that only parses the state, and DOM writes per unchanged state.
import { type Bench } from '../harness/harness.ts';

const bench: Bench = async (context) => {
  const url = await context.server();
  const browser = await context.browser();
  const page = await browser.newPage({ viewport: { width: 1280, height: 760 } });
  try {
    // The bench runner's transpiler names inner functions through a helper the page lacks.
    await page.addInitScript('window.__name = (target) => target;');
    // Frames stop once ready, so only the bench's own states arrive.
    await page.goto(`${url}/__mirtel/standalone?lang=en&engine-test=stall`);
    await page.waitForFunction(() => document.getElementById('mirtel-canvas')?.dataset.bootStage === 'ready', null, { timeout: 60_000 });
    await page.waitForTimeout(500);
    const figures = await page.evaluate(async () => {
      const text = JSON.stringify(window.orvelEngine);
      const batch = 25;
      const batches = 1000;
      const at = (q: number) => (samples: number[]) => [...samples].sort((a, b) => a - b)[Math.ceil(q * samples.length) - 1];
      // performance.now() is coarse here, so time batches of states and divide; the two sides take
      // turns batch by batch, so a busy machine weighs on both alike.
      // A page gets one state a frame with tasks in between, where the HUD renders what it was
      // told; a loop that never yields would keep every queued update alive until the heap is full.
      const nextTask = () => new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(null);
      });
      const perState = async (sides: Array<(i: number) => void>) => {
        const samples = sides.map(() => [] as number[]);
        for (let b = 0; b < batches; b += 1) {
          await nextTask();
          // Which side goes first alternates too, so a collection left by one lands on both alike.
          const order = b % 2 === 0 ? sides.map((_, side) => side) : sides.map((_, side) => sides.length - 1 - side);
          order.forEach((side) => {
            const deliver = sides[side];
            const start = performance.now();
            for (let i = 0; i < batch; i += 1) deliver(b * batch + i);
            samples[side].push(((performance.now() - start) * 1000) / batch);
          });
        }
        return samples.map((side) => [at(0.99)(side), at(0.5)(side)]);
      };
      const parseOnly = new EventTarget();
      let sink = 0;
      parseOnly.addEventListener('orvel-engine-state', (event) => {
        const state = (event as CustomEvent).detail as { phase?: string; renderFrame?: number };
        sink += state.phase === 'ready' ? (state.renderFrame ?? 0) : 0;
      });
      // Both sides parse the engine's text and dispatch one event; states differ in frame and speed.
      const stateAt = (i: number) => {
        const state = JSON.parse(text);
        state.renderFrame = (state.renderFrame ?? 0) + i;
        state.speed = (i % 40) / 2;
        return state;
      };
      for (let i = 0; i < 200; i += 1) window.dispatchEvent(new CustomEvent('orvel-engine-state', { detail: stateAt(i) }));
      const [baseline, handled] = await perState([
        (i) => parseOnly.dispatchEvent(new CustomEvent('orvel-engine-state', { detail: stateAt(i) })),
        (i) => window.dispatchEvent(new CustomEvent('orvel-engine-state', { detail: stateAt(i) })),
      ]);

      // Unchanged states: the same state again and again writes nothing to the document.
      const same = JSON.parse(text);
      window.dispatchEvent(new CustomEvent('orvel-engine-state', { detail: structuredClone(same) }));
      let writes = 0;
      const observer = new MutationObserver((records) => (writes += records.length));
      observer.observe(document, { subtree: true, attributes: true, childList: true, characterData: true });
      const repeats = 200;
      for (let i = 0; i < repeats; i += 1) window.dispatchEvent(new CustomEvent('orvel-engine-state', { detail: structuredClone(same) }));
      writes += observer.takeRecords().length;
      observer.disconnect();
      return { baseline: baseline[0], handled: handled[0], baselineMedian: baseline[1], handledMedian: handled[1], writesPerState: writes / repeats, sink };
    });
    return [
      { name: 'engine state with the HUD mounted, p99 per state', value: figures.handled, unit: 'µs', baseline: figures.baseline, baselineName: 'parse-only listener', goal: '<= 2' },
      { name: 'engine state with the HUD mounted, median per state', value: figures.handledMedian, unit: 'µs', baseline: figures.baselineMedian, baselineName: 'parse-only listener', note: 'report only: steadier than p99 on a busy machine' },
      { name: 'DOM writes per unchanged state', value: figures.writesPerState, unit: 'writes', goal: '0' },
    ];
  } finally {
    await page.close();
  }
};

export default bench;
