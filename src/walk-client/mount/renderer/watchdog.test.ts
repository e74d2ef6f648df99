// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import type { EngineState } from '../../../native/engine-types.ts';
import { failureRecordsKey } from './boot-progress.ts';
import { createBootRecord } from './boot-record.ts';
import { createWatchdog, type WatchdogPort } from './watchdog.ts';

// The renderer document is a small document of the test's own: its engine canvas carries the boot marks.
const rendererDoc = document.implementation.createHTMLDocument('renderer');
/**
 * One document and one canvas serve all the tests, so their state is reset before each.
 */
const canvas = rendererDoc.createElement('canvas');
canvas.id = 'mirtel-canvas';
rendererDoc.body.append(canvas);
let documentCurrent = true;

/**
 * Builds a watchdog over a clock the test moves by hand, with port calls logged in order. The port
 * holds the same session and boot objects that are returned, so a flag changed by a test is seen
 * at the next tick.
 */
function fakeMount(ecoBoot = false) {
  let now = 0;
  const timers: Array<{ at: number; run: () => void; id: number }> = [];
  const storage = new Map<string, string>();
  const log: string[] = [];
  const session = {
    firstReady: false,
    runtimeFailure: false,
    disposed: false,
    hidden: false,
    inputsBlocked: false,
    titleCamera: false,
    engineState: undefined as EngineState | undefined,
  };
  const boot = createBootRecord(ecoBoot);
  const iframe = document.createElement('iframe');
  const port: WatchdogPort = {
    session,
    boot,
    iframe,
    now: () => now,
    wallNow: () => Date.UTC(2026, 11, 30) + now,
    setTimeout: (run: () => void, ms: number) => {
      const id = timers.length + 1;
      timers.push({ at: now + ms, run, id });
      return id;
    },
    clearTimeout: (id: number) => {
      const index = timers.findIndex((timer) => timer.id === id);
      if (index >= 0) timers.splice(index, 1);
    },
    sessionStorage: { getItem: (key: string) => storage.get(key) ?? null, setItem: (key: string, value: string) => void storage.set(key, value) },
    nativeHost: false,
    reportStartupOutcome: (outcome: string) => log.push(`beacon ${outcome}`),
    hasFocus: () => true,
    currentDocument: () => (documentCurrent ? rendererDoc : undefined),
    rendererWindow: () => undefined,
    currentBridge: () => undefined,
    abortDocumentScope: () => undefined,
    // Counts the boot but leaves the canvas marks alone, so a second boot meets the same failure
    // unless the test changes them.
    loadRendererDocument: () => {
      boot.bootCount += 1;
      log.push(`boot ${boot.bootCount}${boot.ecoBoot ? ' eco' : ''}`);
    },
    reportStartup: (percent) => log.push(`startup ${percent}`),
    onStatus: (status: string) => log.push(`status ${status}`),
    onEcoRecovery: () => log.push('eco'),
    forgetEngineState: () => {
      session.engineState = undefined;
    },
    markRuntimeFailure: () => {
      session.runtimeFailure = true;
      session.inputsBlocked = true;
    },
    saveLocation: () => log.push('save'),
    resetControls: () => log.push('reset'),
    releasePointer: () => undefined,
    stopSurviveInputs: () => undefined,
  };
  // The first boot comes before the watchdog, so bootCount is 1 at the first tick.
  port.loadRendererDocument();
  const watchdog = createWatchdog(port);
  /** Advances the clock by whole watchdog ticks, running due timers between them. */
  const run = (ms: number) => {
    // run(2000) gives two ticks, 1000 ms apart. Due timers go first, and both restart delays are
    // under a second, so a restart set at one tick has loaded by the next, which already checks
    // the new boot.
    for (let t = 0; t < ms; t += 1000) {
      now += 1000;
      // filter returns a new array, so removing timers from the list inside the loop skips none.
      for (const timer of timers.filter((item) => item.at <= now)) {
        timers.splice(timers.indexOf(timer), 1);
        timer.run();
      }
      watchdog.tick();
    }
  };
  const records = () => JSON.parse(storage.get(failureRecordsKey) ?? '[]') as Array<{ reason: string; attempt?: number }>;
  return { iframe, session, boot, watchdog, log, run, records, setNow: (value: number) => (now = value) };
}

/**
 * Replaces the whole set: old marks are deleted first, or an earlier deviceLost or failed status
 * would outlive the change.
 */
const marks = (data: Record<string, string>) => {
  for (const key of Object.keys(canvas.dataset)) delete canvas.dataset[key];
  Object.assign(canvas.dataset, data);
};

beforeEach(() => {
  documentCurrent = true;
  marks({});
});

describe('start-up watchdog', () => {
  // The marks give 18 + floor(0.25 * 25) = 24 and 18 + floor(0.75 * 25) = 36. The second and third
  // runs last two ticks each yet log one line, because an unchanged percentage is not reported
  // again.
  it('reports module progress, then 43 once compiling', () => {
    const mount = fakeMount();
    marks({ bootStage: 'module', moduleExpected: '4', moduleReceived: '1' });
    mount.run(1000);
    marks({ bootStage: 'module', moduleExpected: '4', moduleReceived: '3' });
    mount.run(2000);
    marks({ bootStage: 'compile', moduleExpected: '4', moduleReceived: '4' });
    mount.run(2000);
    expect(mount.log.filter((line) => line.startsWith('startup'))).toEqual(['startup 24', 'startup 36', 'startup 43']);
  });

  it('restarts a stalled start the same way once, then stops with "error"', () => {
    const mount = fakeMount();
    marks({ bootStage: 'module', moduleExpected: '4', moduleReceived: '1' });
    // The clock starts at the first tick that sees these marks: 62 s after it the start counts as stalled.
    mount.run(62000);
    expect(mount.boot.restarting).toBe(false);
    // This tick is at 63000 and the clock started at 1000, so 62000 ms have passed and the stall
    // is handled. The restart, 350 ms later, is due before the next tick.
    mount.run(1000);
    expect(mount.boot.restarting).toBe(true);
    expect(mount.iframe.getAttribute('src')).toBe('about:blank');
    mount.run(1000);
    expect(mount.boot.bootCount).toBe(2);
    expect(mount.boot.restarting).toBe(false);
    // The new document shows the same marks; its clock starts again at the restart.
    mount.run(61000);
    expect(mount.boot.stopped).toBe(false);
    // The second boot's clock starts at 64000, so the tick at 126000 reaches 62000 ms. sameRetried
    // is already set by then, and the session stops.
    mount.run(1000);
    expect(mount.boot.stopped).toBe(true);
    expect(mount.log.filter((line) => /^(boot|status|beacon|eco)/.test(line))).toEqual(['boot 1', 'beacon stalled', 'boot 2', 'beacon stalled', 'status error']);
    expect(mount.records().map((record) => record.reason)).toEqual(['stalled', 'stalled']);
    expect(JSON.parse(mount.iframe.dataset.previousStartupFailure!)).toEqual({ outcome: 'stalled', backend: 'webgpu', attempt: 2 });
  });

  it('keeps the clock at rest while the boot moves on, and while the page is hidden', () => {
    const mount = fakeMount();
    // A hundred seconds pass, more than the 62 s after which an unchanged module stage stalls, but
    // each tick sees a new count and the clock starts over.
    for (let received = 1; received <= 100; received += 1) {
      marks({ bootStage: 'module', moduleExpected: '1000', moduleReceived: String(received) });
      mount.run(1000);
    }
    mount.session.hidden = true;
    marks({ bootStage: 'adapter' });
    mount.run(30000);
    expect(mount.boot.bootCount).toBe(1);
    expect(mount.records()).toEqual([]);
  });

  it('moves a graphics failure to the safe profile, then stops with "graphics"', () => {
    const mount = fakeMount();
    marks({ bootStage: 'adapter', engineStatus: 'failed', engineErrorCategory: 'graphics_unavailable' });
    mount.run(1000);
    expect(mount.log).toContain('eco');
    // The eco restart waits 900 ms, so it runs just before this tick. The tick then meets the
    // failed marks still on the canvas and stops the session, so the next run changes nothing.
    mount.run(1000);
    expect(mount.boot.bootCount).toBe(2);
    expect(mount.boot.ecoBoot).toBe(true);
    mount.run(1000);
    expect(mount.boot.stopped).toBe(true);
    expect(mount.log.filter((line) => /^(boot|status|beacon|eco)/.test(line))).toEqual([
      'boot 1',
      'beacon graphics_unavailable',
      'eco',
      'boot 2 eco',
      'beacon graphics_unavailable',
      'status graphics',
    ]);
  });

  it('gives a device lost on the safe profile one more boot the same way', () => {
    // The eco boot is already in use, so the log shows no eco call and the one same-way retry is
    // spent instead.
    const mount = fakeMount(true);
    marks({ bootStage: 'renderer', deviceLost: 'true' });
    mount.run(1000);
    expect(mount.boot.restarting).toBe(true);
    expect(mount.boot.stopped).toBe(false);
    // The second document is lost as well: now the session stops.
    mount.run(1000);
    expect(mount.boot.bootCount).toBe(2);
    expect(mount.boot.stopped).toBe(true);
    expect(mount.log.filter((line) => /^(boot|status|beacon|eco)/.test(line))).toEqual(['boot 1 eco', 'beacon device-lost', 'boot 2 eco', 'beacon device-lost', 'status graphics']);
  });

  it('times out a document that never loads', () => {
    documentCurrent = false;
    const mount = fakeMount();
    // Without a document the marks are an empty object. The first tick sets the clock to 1000, so
    // at 22000 it has run 21000 ms; the next tick reaches 22000 ms and counts as a stall.
    mount.run(22000);
    expect(mount.records()).toEqual([]);
    mount.run(1000);
    expect(mount.records().map((record) => record.reason)).toEqual(['stalled']);
    expect(mount.boot.restarting).toBe(true);
  });

  it('after first ready: 20 focused ticks without a new frame stop with "error"; blocked inputs never count', () => {
    const mount = fakeMount();
    mount.session.firstReady = true;
    mount.session.engineState = { phase: 'ready', renderFrame: 5 } as never;
    mount.session.inputsBlocked = true;
    // Forty blocked ticks hold the count at 0 but store frame 5 as the last one, so the first tick
    // with open inputs counts as 1 and the twentieth stops the session.
    mount.run(40000);
    expect(mount.boot.stopped).toBe(false);
    mount.session.inputsBlocked = false;
    mount.run(19000);
    expect(mount.boot.stopped).toBe(false);
    mount.run(1000);
    expect(mount.boot.stopped).toBe(true);
    expect(mount.log).toContain('status error');
    expect(mount.log).toContain('save');
    expect(mount.session.runtimeFailure).toBe(true);
  });

  it('after first ready: a lost device stops with "graphics"', () => {
    const mount = fakeMount();
    mount.session.firstReady = true;
    // The reason is itself in the graphics set, which decides the status, and bootCount stays at 1
    // because no restart follows a failure after ready.
    marks({ deviceLost: 'true' });
    mount.run(1000);
    expect(mount.log.filter((line) => /^(status|beacon)/.test(line))).toEqual(['beacon device-lost', 'status graphics']);
    expect(mount.boot.bootCount).toBe(1);
  });
});
