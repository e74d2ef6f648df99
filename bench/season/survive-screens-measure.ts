// Run by survive-screens.bench.ts in its own process (React DOM on jsdom). Prints one JSON line: the Survive HUD's
// re-render time per CombatHud change with the catalogue closed and open and 10 or 1,000 recent eliminations in the
// report, and the vitals overlay's audio nodes and flash animations under a stream of health drops.
import { register } from 'node:module';
import { performance } from 'node:perf_hooks';
import { quantile } from '../harness/harness.ts';

// Module hooks affect only what is loaded after this call, so the components further down come in
// through await import and not through static imports, which would be loaded first.
register('../harness/ignore-css.mjs', import.meta.url);

/**
 * With the specifier in a variable, TypeScript does not resolve the package's types, and the cast
 * supplies the one constructor used here.
 */
const jsdom = 'jsdom';
const { JSDOM } = (await import(jsdom)) as { JSDOM: new (html: string, options: object) => { window: Window } };
const dom = new JSDOM('<!doctype html><html><body></body></html>', { url: 'http://127.0.0.1/en', pretendToBeVisual: true });
const g = globalThis as unknown as Record<string, unknown>;
const win = dom.window as unknown as Record<string, unknown>;
// These globals must exist before react-dom is imported, because it checks for a DOM while it
// loads. defineProperty is used since some of them, such as navigator in newer Node versions, are
// getters that a plain assignment cannot replace.
for (const name of ['window', 'document', 'navigator', 'HTMLElement', 'HTMLDialogElement', 'Element', 'Node', 'Event', 'KeyboardEvent', 'getComputedStyle']) {
  Object.defineProperty(g, name, { value: win[name], configurable: true, writable: true });
}
const dialogProto = (win.HTMLDialogElement as typeof HTMLDialogElement).prototype;
// A minimal showModal for a jsdom without one: it sets the open attribute, with no top layer and
// no focus handling.
dialogProto.showModal ??= function (this: HTMLDialogElement) {
  this.setAttribute('open', '');
};

const React = await import('react');
const { createRoot } = await import('react-dom/client');
// Production React has no act: each update is committed synchronously.
const { flushSync } = await import('react-dom');
/**
 * root.render alone only schedules work. Wrapped in flushSync, the commit falls between the two
 * clock readings taken around each act call.
 */
const act = (run: () => void) => flushSync(run);
const { SurviveHud } = await import('../../src/season/survive/survive-hud.tsx');
const { WalkVitals } = await import('../../src/season/vitals/walk-vitals.tsx');
const { defaultCombatHud } = await import('../../src/walk-client/neighbours/season/combat-constants.ts');

// 1. The HUD: one CombatHud change per 50 ms of play (health, ammo, view, aim and hit change in turn).
const noop = () => {};
/**
 * Reading a property of this runtime gives noop, so a method the HUD calls on it does nothing and
 * returns undefined.
 */
const runtime = { current: new Proxy({}, { get: () => noop }) as import('../../src/season/survive/survive-runtime.ts').SurviveRuntime };
/**
 * Mounts a HUD, opens the catalogue if asked, then times 1,200 re-renders one by one. The report
 * is built once and shared by all of them, while the hud object around it is new each time.
 */
async function hudTimes(recent: number, catalogue: boolean): Promise<number[]> {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  const report = { count: recent, deaths: 3, streak: 2, bestStreak: 5, vehiclesDestroyed: 1, recent: Array.from({ length: recent }, (_, i) => ({ name: `Player ${i}`, at: 1_790_000_000_000 + i * 60_000 })) };
  // Props follow from i alone, so runs are repeatable. For i = 17 the HUD is covered, health is
  // 83, ammo 7, aiming false, view 'fps' and hitId 'h2'.
  const props = (i: number, armory: number) => ({
    covered: i % 17 === 0, locale: 'en' as const, runtime, enabled: true, driving: false, ready: true, armoryRequest: armory,
    hud: { ...defaultCombatHud, mode: 'survive' as const, health: 100 - (i % 60), ammo: 12 - (i % 12), aiming: i % 5 === 0, view: (['far', 'near', 'fps'] as const)[i % 3], report, hitId: `h${Math.floor(i / 7)}` },
    onEnter: async () => true,
  });
  act(() => root.render(React.createElement(SurviveHud, props(0, 0))));
  const armory = catalogue ? 1 : 0;
  // The catalogue is asked for by armoryRequest going from 0 to 1 after the mount. The closed case
  // renders the same props again, so both cases do two renders before timing.
  act(() => root.render(React.createElement(SurviveHud, props(0, armory))));
  // A turn of the event loop lets work queued by the mount run before the first timed render.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const times: number[] = [];
  for (let i = 1; i <= 1200; i++) {
    const start = performance.now();
    act(() => root.render(React.createElement(SurviveHud, props(i, armory))));
    times.push(performance.now() - start);
  }
  // Read before the unmount, which takes the dialog out of the host.
  const open = host.querySelector('dialog')?.getAttribute('data-panel') ?? 'none';
  act(() => root.unmount());
  host.remove();
  // The first 200 renders are dropped, leaving 1,000 samples. If the panel found is not the one
  // this case expects, a NaN joins them.
  return times.slice(200).concat(open === (catalogue ? 'weapons' : 'none') ? [] : [Number.NaN]);
}
/**
 * Keys are built as state and report length, such as 'closed-10' or 'open-1000', and the parent
 * bench looks them up by these names.
 */
const hud: Record<string, number> = {};
// Warm-up, so the first figure is not the compiler's.
await hudTimes(10, true);
// Two interleaved runs of each case, the lower p99 kept: a collection in one run says little about the case.
for (let run = 0; run < 2; run++) {
  for (const catalogue of [false, true]) {
    for (const recent of [10, 1000]) {
      const key = `${catalogue ? 'open' : 'closed'}-${recent}`;
      hud[key] = Math.min(hud[key] ?? Infinity, quantile(await hudTimes(recent, catalogue), 0.99));
    }
  }
}

// 2. The vitals overlay under 1 to 50 drops a second for 5 s of a stand-in audio clock.
let audioNow = 0;
/**
 * Nodes now between connect and disconnect. Each node keeps its own flag, so connecting it twice
 * still counts once.
 */
let liveNodes = 0;
let mostLiveNodes = 0;
/**
 * One entry per oscillator: stop is in seconds of the audio clock and stays Infinity until a stop
 * is scheduled; done keeps its ended callback from firing twice.
 */
const voices: Array<{ stop: number; ended?: () => void; done: boolean }> = [];
/**
 * Its clock is audioNow, which only the loop below moves, so five seconds of audio need no five
 * seconds of waiting.
 */
class BenchAudioContext {
  state = 'running';
  destination = {};
  get currentTime() {
    return audioNow;
  }
  resume() {
    return Promise.resolve();
  }
  close() {
    return Promise.resolve();
  }
  private node() {
    let connected = false;
    return {
      connect() {
        if (!connected) liveNodes++;
        connected = true;
      },
      disconnect() {
        if (connected) liveNodes--;
        connected = false;
      },
    };
  }
  createGain() {
    const param = { setValueAtTime: noop, linearRampToValueAtTime: noop, exponentialRampToValueAtTime: noop };
    return { gain: param, ...this.node() };
  }
  createOscillator() {
    const voice = { stop: Infinity, ended: undefined as (() => void) | undefined, done: false };
    voices.push(voice);
    const param = { setValueAtTime: noop, exponentialRampToValueAtTime: noop };
    return {
      ...this.node(),
      type: 'sine',
      frequency: param,
      start: noop,
      stop: (t: number) => void (voice.stop = t),
      // Assigning onended stores the callback on the voice, where the loop can call it once the
      // stop time has passed.
      set onended(fn: () => void) {
        voice.ended = fn;
      },
    };
  }
}
g.AudioContext = BenchAudioContext;
(win as Record<string, unknown>).AudioContext = BenchAudioContext;
let running = 0;
let mostRunning = 0;
// Counts animations running at once. One ends by cancel or after 420 ms of real time, whichever
// comes first, and the live flag stops the second from lowering the count again.
(win.HTMLElement as typeof HTMLElement).prototype.animate = function () {
  running++;
  mostRunning = Math.max(mostRunning, running);
  let live = true;
  const end = () => {
    if (live) running--;
    live = false;
  };
  setTimeout(end, 420);
  return { cancel: end } as unknown as Animation;
};
const vitals: Record<string, { mostLive: number; leftOver: number; sounding: number; mostFlashes: number; dropMs: number }> = {};
for (const rate of [1, 10, 50]) {
  audioNow = 0;
  liveNodes = 0;
  mostLiveNodes = 0;
  mostRunning = 0;
  running = 0;
  voices.length = 0;
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  let health = 100;
  act(() => root.render(React.createElement(WalkVitals, { health, volume: 0.8 })));
  // Browsers hold audio back until a user gesture, so one is sent before the first drop.
  (dom.window as unknown as Window).dispatchEvent(new (dom.window as unknown as typeof globalThis).Event('pointerdown'));
  const times: number[] = [];
  const step = 1 / rate;
  for (let i = 0; i < rate * 5; i++) {
    audioNow = i * step;
    // Plays the browser's part: voices whose stop time has been reached get their ended callback
    // before the next drop, which gives the overlay its chance to release their nodes.
    for (const voice of voices) {
      if (!voice.done && voice.stop <= audioNow) {
        voice.done = true;
        voice.ended?.();
      }
    }
    // Health runs 97, 94 and so on down to 4, then returns to 100, so one step in 33 is a rise
    // instead of a drop.
    health = health <= 5 ? 100 : health - 3;
    const start = performance.now();
    act(() => root.render(React.createElement(WalkVitals, { health, volume: 0.8 })));
    times.push(performance.now() - start);
    mostLiveNodes = Math.max(mostLiveNodes, liveNodes);
    // The real wait is capped at 20 ms, which all three rates reach. Flashes therefore meet the
    // same real spacing at each rate, and only the audio clock tells the rates apart.
    await new Promise((resolve) => setTimeout(resolve, step * 1000 > 20 ? 20 : step * 1000));
  }
  // Voices not yet finished at the last step. They are doubled below to allow an oscillator and a
  // gain node for each.
  const sounding = voices.filter((voice) => !voice.done && voice.stop > audioNow).length;
  // Taken before the unmount, so leftOver shows what the running overlay still holds and not what
  // its cleanup releases.
  vitals[`${rate}`] = { mostLive: mostLiveNodes, leftOver: liveNodes, sounding: sounding * 2, mostFlashes: mostRunning, dropMs: quantile(times, 0.99) };
  act(() => root.unmount());
  host.remove();
}

// This must stay the last line on stdout, since the parent parses that line alone.
console.log(JSON.stringify({ hud, vitals }));
// Exits outright, without waiting for timers that are still pending.
process.exit(0);
