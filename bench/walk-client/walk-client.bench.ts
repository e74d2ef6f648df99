// The walk client in headless Chromium on the stand-in engine: bridge calls while
// the player stands idle and while walking, the handler's cost per engine state, and what 50 mounts
// and disposals leave behind.
import { countLiveObjects, liveObjects } from '../../e2e/helpers/live-objects.ts';
import { median, quantile, type Bench, type BenchFigure } from '../harness/harness.ts';

const ready = (page: import('@playwright/test').Page, timeout = 60_000) =>
  page.waitForFunction(() => window.walkTest?.log.some(([name, value]) => name === 'onStatus' && value === 'ready'), undefined, { timeout, polling: 100 });

const bench: Bench = async (context) => {
  const url = await context.server();
  const browser = await context.browser();
  const figures: BenchFigure[] = [];

  // Bridge calls per second, every member of the bridge counted for 5 s after ready: standing idle, then walking
  // with W held, side by side.
  const idle = await browser.newPage();
  try {
    await idle.goto(`${url}/__walk-client/?lang=en`);
    await ready(idle);
    await idle.waitForTimeout(1500);
    const countCalls = async (seconds: number) => {
      const counts = (await idle.evaluate(`(async () => {
        const frame = document.querySelector('iframe.walk-mirtel-surface');
        const bridge = frame.contentWindow.orvelBridge;
        const counts = {};
        const members = {};
        for (const name of Object.keys(bridge)) {
          const member = bridge[name];
          if (typeof member !== 'function') continue;
          members[name] = member;
          bridge[name] = (...args) => {
            counts[name] = (counts[name] || 0) + 1;
            return member.apply(bridge, args);
          };
        }
        await new Promise((resolve) => setTimeout(resolve, ${seconds * 1000}));
        Object.assign(bridge, members);
        return counts;
      })()`)) as Record<string, number>;
      const total = Object.values(counts).reduce((sum, n) => sum + n, 0) / seconds;
      const note = Object.entries(counts)
        .map(([name, n]) => `${name} ${(n / seconds).toFixed(1)}/s`)
        .join(', ');
      return { total, heartbeat: (counts.authoredLook ?? 0) / seconds, note };
    };
    const still = await countCalls(5);
    figures.push({
      name: 'bridge calls per second while idle',
      value: still.total,
      unit: 'calls/s',
      baseline: still.heartbeat,
      baselineName: 'look heartbeat (authoredLook)',
      goal: 'only the heartbeat and its status read',
      note: still.note,
    });
    await idle.frameLocator('iframe.walk-mirtel-surface').locator('#mirtel-canvas').focus();
    await idle.keyboard.down('KeyW');
    const walking = await countCalls(5);
    await idle.keyboard.up('KeyW');
    figures.push({
      name: 'bridge calls per second while walking',
      value: walking.total,
      unit: 'calls/s',
      baseline: still.total,
      baselineName: 'idle',
      note: walking.note,
    });

    // Handler cost per engine state: the last state dispatched again and again on the renderer window,
    // against the same dispatch of an event nobody listens to.
    const cost = (await idle.evaluate(`(() => {
      const frame = document.querySelector('iframe.walk-mirtel-surface');
      const win = frame.contentWindow;
      const state = structuredClone(win.orvelEngine);
      // The page's clock is coarse: each sample times a batch of 50 dispatches.
      const time = (type) => {
        const durations = [];
        for (let i = 0; i < 60; i += 1) {
          const start = performance.now();
          for (let j = 0; j < 50; j += 1) win.dispatchEvent(new win.CustomEvent(type, { detail: state }));
          durations.push((performance.now() - start) / 50);
        }
        return durations;
      };
      time('orvel-engine-state');
      return { handler: time('orvel-engine-state'), empty: time('orvel-bench-nobody') };
    })()`)) as { handler: number[]; empty: number[] };
    figures.push({
      name: 'engine state handler, median',
      value: median(cost.handler),
      unit: 'ms',
      baseline: median(cost.empty),
      baselineName: 'dispatch with no listener',
      note: `p99 of 50-state batches ${quantile(cost.handler, 0.99).toFixed(3)} ms; includes the renderer page's own listener`,
    });

  } finally {
    await idle.close();
  }

  // Sign paint: 60 signs of the shipped venue file, Persian and English, on a page without a game running;
  // the first paint of a page also loads the sign font and is reported apart.
  const signs = await browser.newPage();
  try {
    await signs.goto(`${url}/__walk-client/?lang=en&manual=1`);
    await signs.waitForFunction(() => 'walkTest' in window);
    const paints = (await signs.evaluate(`(async () => {
      const file = await (await fetch('/walk/orvel-venues.json')).json();
      const venues = file.venues.filter((venue) => venue.entrance !== 'unresolved').slice(0, 60);
      const first = window.walkTest.paintTimes(venues.slice(0, 1), 'fa')[0];
      return { first, times: [...window.walkTest.paintTimes(venues, 'fa'), ...window.walkTest.paintTimes(venues, 'en')] };
    })()`)) as { first: number; times: number[] };
    figures.push({
      name: 'venue sign paint, p99',
      value: quantile(paints.times, 0.99),
      unit: 'ms',
      goal: 'value <= 8 ms',
      note: `median ${median(paints.times).toFixed(2)} ms over ${paints.times.length} signs; the page's first paint ${paints.first.toFixed(1)} ms`,
    });
  } finally {
    await signs.close();
  }

  // Objects left after 50 mounts and disposals (half of them disposed while the engine boots).
  const cycles = await browser.newPage();
  try {
    // Functions that tsx compiled carry its name helper; the page gets a stand-in for it.
    await cycles.addInitScript('window.__name = (fn) => fn;');
    await countLiveObjects(cycles);
    await cycles.goto(`${url}/__walk-client/?lang=en&manual=1`);
    await cycles.waitForFunction(() => 'walkTest' in window);
    await cycles.waitForLoadState('networkidle');
    const before = await liveObjects(cycles);
    for (let cycle = 0; cycle < 50; cycle += 1) {
      await cycles.evaluate(() => {
        window.walkTest.log.length = 0;
        window.walkTest.mount();
      });
      if (cycle % 2 === 0) await ready(cycles);
      else await cycles.waitForTimeout(200);
      await cycles.evaluate(() => window.walkTest.dispose());
    }
    await cycles.waitForTimeout(3000);
    const after = await liveObjects(cycles);
    const left = Object.entries(after).filter(([name, n]) => n !== before[name as keyof typeof before]);
    figures.push({
      name: 'objects left after 50 mount/dispose cycles',
      value: left.reduce((sum, [name, n]) => sum + Math.abs(n - before[name as keyof typeof before]), 0),
      unit: 'objects',
      goal: 'value == 0',
      note: left.length ? left.map(([name, n]) => `${name} ${before[name as keyof typeof before]} -> ${n}`).join(', ') : 'timers, frames, listeners, workers, observers, requests and iframes as before',
    });
  } finally {
    await cycles.close();
  }
  return figures;
};
export default bench;
