// Game audio: the per-frame cost of the director at 60 Hz with a car and rain (real
// Web Audio graph in Chromium), voices alive under a burst of cues, and the server
// clock's offset error against the stand-in with simulated network latency.
import { performance } from 'node:perf_hooks';
import { cityBundle } from '../../e2e/helpers/city/city-bundle.ts';
import { createServerClock } from '../../src/walk-client/clock/server-clock.ts';
import { median, quantile, type Bench, type BenchFigure } from '../harness/harness.ts';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Gives one absolute offset in milliseconds per run. The runs follow one another, each with a new
 * clock, so no run starts from an offset that an earlier one found.
 */
async function clockError(url: string, latencyMs: number, runs: number): Promise<number[]> {
  const errors: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const clock = createServerClock({
      document: null,
      // Half the latency on the way out, half on the way back.
      fetch: async (input, init) => {
        // Splitting the delay puts the server's reading near the middle of the trip: at 300 ms it
        // is taken about 150 ms after the request began and 150 ms before the reply is handed
        // over.
        await wait(latencyMs / 2);
        // Node's fetch needs an absolute address, so a bare path is resolved against the server's.
        const response = await fetch(new URL(input, url), init);
        await wait(latencyMs / 2);
        return response;
      },
    });
    const until = performance.now() + 3000;
    // A reading that differs from Date.now() is the sign that an offset has been applied. A true
    // offset of 0 can keep the two equal, so the three second deadline is what ends the loop then.
    while (clock.now() - Date.now() === 0 && performance.now() < until) await wait(5);
    // Leaves room for one more full round trip before the offset is read, 320 ms at a latency of
    // 300.
    await wait(latencyMs + 20);
    // The stand-in runs on this machine's clock, so the true offset is 0.
    errors.push(Math.abs(clock.offset));
    clock.dispose();
  }
  return errors;
}

/**
 * The counterpart of clockError for an uneven path. With all 300 ms spent before the request, the
 * server reads its time at the end of the trip, while the midpoint lies at 150 ms, so an estimate
 * based on the midpoint is about 150 ms out.
 */
async function clockErrorOneWay(url: string, latencyMs: number, runs: number): Promise<number[]> {
  const errors: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const clock = createServerClock({
      document: null,
      fetch: async (input, init) => {
        await wait(latencyMs);
        return fetch(new URL(input, url), init);
      },
    });
    // A fixed wait instead of polling: the single delay plus 100 ms for the request itself, 400 ms
    // in all at a latency of 300.
    await wait(latencyMs + 100);
    errors.push(Math.abs(clock.offset));
    clock.dispose();
  }
  return errors;
}

/**
 * Measures the audio in the page first and closes it, then runs the clock series in Node one after
 * another, so the page's work does not overlap with the clock timings.
 */
const bench: Bench = async (context) => {
  const url = await context.server();
  const browser = await context.browser();
  const page = await browser.newPage();
  const figures: BenchFigure[] = [];
  try {
    // Opening a data file gives the page the server's origin without starting the game there.
    await page.goto(`${url}/walk/orvel-venues.json`);
    await page.addScriptTag({ content: await cityBundle('bench/walk-client/audio-bench-modules.ts', 'OrvelAudioBench') });
    // The page code is one string, an async function called on the spot, whose promise evaluate
    // awaits. The proxy makes an offline context report itself as running; its methods are bound
    // to the real context because native ones reject a proxy as their receiver. The 3,600 frames
    // cover 60 s at 60 Hz, within the 70 s buffer, and 19:40 UTC is 23:10 in Tehran at +3:30. Each
    // frame is built before either timer starts, so neither series pays for it. The impact count
    // rises at frames 900, 1,800 and 2,700. In the burst, voices are counted after every cue,
    // which catches the peak.
    const result = (await page.evaluate(`(async () => {
      const { createWalkAudio } = window.OrvelAudioBench;
      const rate = 22050;
      const offline = new OfflineAudioContext({ numberOfChannels: 2, length: rate * 70, sampleRate: rate });
      const running = new Proxy(offline, {
        get(target, prop) {
          if (prop === 'state') return 'running';
          if (prop === 'resume' || prop === 'suspend') return () => Promise.resolve();
          const value = Reflect.get(target, prop, target);
          return typeof value === 'function' ? value.bind(target) : value;
        },
      });
      const walk = createWalkAudio({ createContext: () => running, timeZone: 'Asia/Tehran' });
      walk.audio.unlock();
      await Promise.resolve();
      const settings = { symbol: 'heavyrain', rainRate: 8 };
      // 23:10 city time: the fireworks are scheduled on every frame.
      const start = Date.UTC(2026, 11, 29, 19, 40);
      const frameAt = (i) => ({
        active: true, x: 40 * Math.sin(i / 300), y: 1.2, z: 40 * Math.cos(i / 300), yaw: i / 300, time: i * 1000 / 60,
        speed: 12, grounded: true, driving: true, indoors: false, surface: 'road', gait: 'walk', night: 0.8, wetness: 0.8,
        car: { id: 'peugeot405', throttle: 0.5 + 0.4 * Math.sin(i / 40), nitro: i % 600 < 60 ? 1 : 0, surfaces: ['road', 'road', 'paving', 'road'],
          handbrake: i % 500 < 20, signal: (i >> 5) & 1, speed: 12 + 6 * Math.sin(i / 90), lateral: 1.5 * Math.sin(i / 50), rearLock: 0, slip: 2,
          impactCount: Math.floor(i / 900), impactEnergy: 3000 },
      });
      const frames = 3600;
      const cost = [];
      const baseline = [];
      const began = performance.now();
      for (let i = 0; i < frames; i += 1) {
        const frame = frameAt(i);
        let t = performance.now();
        structuredClone(frame);
        baseline.push(performance.now() - t);
        t = performance.now();
        walk.update(frame, true, true, start + i * 1000 / 60, settings, 100);
        cost.push(performance.now() - t);
      }
      const total = performance.now() - began;
      // A burst of 100 cues in one frame, half of them positioned.
      const { createAudioEngine } = window.OrvelAudioBench;
      const engine = createAudioEngine({ createContext: () => running });
      engine.unlock();
      await Promise.resolve();
      let maxVoices = 0;
      const kinds = ['door', 'reload', 'map', 'drip', 'bird', 'vehicle', 'wall', 'jump'];
      for (let i = 0; i < 100; i += 1) {
        engine.cue(kinds[i % kinds.length], i % 2 ? { x: 5 + (i % 9), z: 3 } : undefined);
        maxVoices = Math.max(maxVoices, engine.voiceCount());
      }
      return { cost, baseline, maxVoices, total };
    })()`)) as { cost: number[]; baseline: number[]; maxVoices: number; total: number };
    figures.push(
      {
        name: 'audio frame cost at 60 Hz with a car and rain (p99)',
        value: quantile(result.cost, 0.99),
        unit: 'ms',
        baseline: quantile(result.baseline, 0.99),
        baselineName: 'structured clone of the frame',
        goal: 'value <= 0.5',
        note: `${(result.total / result.cost.length).toFixed(3)} ms per frame for update and clone together, over ${result.cost.length} frames at 23:10 (fireworks scheduled each frame); Chromium timer resolution about 0.1 ms`,
      },
      { name: 'voices alive under a burst of 100 cues (max)', value: result.maxVoices, unit: 'voices', goal: 'value <= 20', note: 'cap 20 at the default reference' },
    );
  } finally {
    // Only the page is closed here, also when a step above throws; the browser and server came
    // from the context and are left to it.
    await page.close();
  }
  const oneWay = await clockErrorOneWay(url, 300, 3);
  // Latency 0 shows the error that remains without any added delay, against which the other three
  // can be read.
  for (const latency of [0, 100, 200, 300]) {
    const errors = await clockError(url, latency, 6);
    figures.push({
      name: `clock offset error with ${latency} ms round-trip latency (max of 6)`,
      value: Math.max(...errors),
      unit: 'ms',
      goal: 'value <= 20',
      note: `median ${median(errors).toFixed(1)} ms; the latency split evenly out and back`,
    });
  }
  // No goal is set, since an error near 150 ms is expected here and the 20 ms limit of the even
  // series would not apply.
  figures.push({
    name: 'clock offset error with 300 ms of latency all on the way out (max of 3)',
    value: Math.max(...oneWay),
    unit: 'ms',
    note: 'the middle-of-the-trip rule cannot see an uneven path: about half the asymmetry, as expected',
  });
  return figures;
};

export default bench;
