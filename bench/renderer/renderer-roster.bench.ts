// Roster coalescing in headless Chromium: three sources each updating 60 times a second.
import { type Bench } from '../harness/harness.ts';

const bench: Bench = async (context) => {
  const url = await context.server();
  const browser = await context.browser();
  const page = await browser.newPage();
  try {
    await page.goto(`${url}/__mirtel/renderer.html?engine-test=record`);
    // The optional chaining keeps the poll going while the canvas does not exist yet; updates
    // start only once its boot stage reads ready.
    await page.waitForFunction(() => document.getElementById('mirtel-canvas')?.dataset.bootStage === 'ready', null, { timeout: 60_000 });
    // Plain script text: the page runs it as written (no bundler helpers).
    const result = (await page.evaluate(`(async () => {
      const bridge = window.orvelBridge;
      const calls = window;
      calls.orvelStandInCalls.length = 0;
      let updates = 0;
      let framesWithUpdates = 0;
      let updatedThisFrame = false;
      let running = true;
      const onFrame = () => {
        if (updatedThisFrame) framesWithUpdates += 1;
        updatedThisFrame = false;
        if (running) requestAnimationFrame(onFrame);
      };
      requestAnimationFrame(onFrame);
      const sources = [
        (n) => bridge.peers(JSON.stringify([{ id: 'peer', n }])),
        (n) => bridge.storyActors([{ id: 'story', n }]),
        (n) => bridge.streetActors([{ id: 'street', n }]),
      ];
      const timers = sources.map((update) =>
        setInterval(() => {
          updates += 1;
          updatedThisFrame = true;
          update(updates);
        }, 1000 / 60),
      );
      await new Promise((resolve) => setTimeout(resolve, 3000));
      timers.forEach(clearInterval);
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      running = false;
      const engineCalls = calls.orvelStandInCalls.filter(([name]) => name === 'updateNetworkPeers').length;
      return { updates, framesWithUpdates, engineCalls };
})()`)) as { updates: number; framesWithUpdates: number; engineCalls: number };
    return [
      {
        name: 'engine roster calls per frame with updates',
        value: result.engineCalls / Math.max(1, result.framesWithUpdates),
        unit: 'calls',
        baseline: result.updates / Math.max(1, result.framesWithUpdates),
        baselineName: 'source updates per frame',
        goal: 'value == 1',
        note: `${result.updates} updates, ${result.framesWithUpdates} frames, ${result.engineCalls} engine calls`,
      },
    ];
  } finally {
    await page.close();
  }
};

export default bench;
