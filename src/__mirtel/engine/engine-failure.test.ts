// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import '../globals.ts';
import { createFailureRecorder, failureCategory, fallbackFailureMessage, type EngineFailure } from './engine-failure.ts';

/**
 * Builds a recorder with a fixed clock and no heap figures, so records can be compared exactly.
 * The default stage 'bindings' matches none of the stage rules, so an unrecognised message ends up
 * as 'module'.
 */
function setup(stage = 'bindings') {
  const canvas = document.createElement('canvas');
  canvas.dataset.bootStage = stage;
  const events: EngineFailure[] = [];
  const listener = (event: Event) => events.push((event as CustomEvent<EngineFailure>).detail);
  window.addEventListener('orvel-engine-error', listener);
  // Months count from zero in Date.UTC, so 11 is December. The last argument is 5 milliseconds,
  // which shows up as .005 in the recorded time.
  const fail = createFailureRecorder({ window, canvas, now: () => Date.UTC(2026, 11, 30, 6, 0, 0, 5), heap: () => null });
  cleanups.push(() => window.removeEventListener('orvel-engine-error', listener));
  // Reads the record back from the canvas, so checks see it after JSON serialisation. It gives
  // null before the first failure.
  return { canvas, events, fail, record: () => JSON.parse(canvas.dataset.engineFailure ?? 'null') as EngineFailure };
}

/**
 * setup refers to this list although it is declared further down. That works because setup runs
 * inside the tests, after the module body has been evaluated.
 */
const cleanups: Array<() => void> = [];
afterEach(() => {
  // splice(0) empties the list while returning its entries, so a listener is not removed again
  // after a later test.
  for (const cleanup of cleanups.splice(0)) cleanup();
  // The recorder reads this global, so a state left behind would leak into cases that expect none.
  delete window.orvelEngine;
});

describe('failure categories', () => {
  // The rows also pin the order of the rules: an out-of-memory kind at stage 'ready' is
  // render_memory, not runtime. In the last row the byte count is missing, so the memory pattern,
  // which needs digits, does not match and the stage decides.
  it.each([
    ['GPUOutOfMemoryError', 'x', 'ready', undefined, 'render_memory'],
    ['', 'memory allocation of 1048576 bytes failed', 'module', undefined, 'render_memory'],
    ['', 'Cannot enlarge memory arrays', 'compile', undefined, 'render_memory'],
    ['GPUValidationError', 'bad bind group', 'ready', 'ready', 'render_validation'],
    ['DeviceLost', 'gone', 'ready', undefined, 'device_lost'],
    ['', 'boom', 'ready', undefined, 'runtime'],
    ['', 'boom', 'renderer', 'ready', 'runtime'],
    ['', 'No usable WebGPU adapter', 'module', undefined, 'graphics_unavailable'],
    ['', 'canvas.getContext failed', 'module', undefined, 'context_failure'],
    ['', 'unrelated', 'adapter', undefined, 'graphics_unavailable'],
    ['', 'unrelated', 'device', undefined, 'context_failure'],
    ['', 'unrelated', 'module', undefined, 'module'],
    ['', 'memory allocation of  bytes failed', 'bindings', undefined, 'module'],
  ])('kind %j, message %j at stage %s (phase %s) is %s', (kind, message, stage, phase, category) => {
    expect(failureCategory(kind, message, stage, phase)).toBe(category);
  });
});

describe('failWalkModule', () => {
  it('records the first failure with the last state, once, and raises one event', () => {
    const t = setup('ready');
    window.orvelEngine = {
      phase: 'ready',
      renderFrame: 42,
      backend: 'webgl2',
      profile: 'Eco',
      qualityMode: 'Auto',
      frameMs: 16.6,
      renderSize: [1280, 720, 9],
      mode: 'walk',
      cells: 3,
      range: Object.fromEntries(Array.from({ length: 50 }, (_, i) => [`f${i}`, i % 10 === 0 ? { nested: true } : 'x'.repeat(300)])),
    };
    // An Error has no `kind`, so the kind is empty and stage 'ready' makes the category runtime.
    t.fail(new Error('first'));
    t.fail({ kind: 'Second', message: 'second' });
    expect(t.events).toHaveLength(1);
    const record = t.record();
    expect(t.events[0]).toEqual(record);
    // Checks the key order too, since JSON text keeps the order in which the record was built.
    // renderFrame is present because a state exists.
    expect(Object.keys(record)).toEqual(['category', 'kind', 'message', 'stack', 'stage', 'time', 'renderFrame', 'backend', 'profile', 'qualityMode', 'frameMs', 'renderSize', 'mode', 'range', 'impacts', 'world', 'jsHeap']);
    expect(record).toMatchObject({ category: 'runtime', message: 'first', stage: 'ready', time: '2026-12-30T06:00:00.005Z', renderFrame: 42, backend: 'webgl2', renderSize: [1280, 720], impacts: null, world: { cells: 3, loading: null, details: null } });
    // 40 fields looked at, 4 of them records: 36 kept, each text cut to 240.
    expect(Object.keys(record.range ?? {})).toHaveLength(36);
    expect(String(record.range?.f1)).toHaveLength(240);
    expect(t.canvas.dataset.engineStatus).toBe('failed');
    // The second failure adds a short entry and raises no event. Its stack and the engine state
    // are not stored.
    expect(JSON.parse(t.canvas.dataset.engineSecondaryFailures ?? '[]')).toEqual([{ kind: 'Second', message: 'second', time: '2026-12-30T06:00:00.005Z' }]);
  });

  it('takes the detail of an event, bounds texts and falls back for a failure without a message', () => {
    const t = setup();
    // The fields come from the event's detail. The kind of 150 characters is cut to 100 and the
    // message of 7000 to 6000.
    t.fail(new CustomEvent('orvel-render-error', { detail: { kind: 'k'.repeat(150), message: 'm'.repeat(7000), stack: 's' } }));
    expect(t.record().kind).toHaveLength(100);
    expect(t.record().message).toHaveLength(6000);
    expect(t.record().backend).toBeNull();
    // Without an engine state the renderFrame key is left out altogether, whereas other state
    // fields are written as null.
    expect('renderFrame' in t.record()).toBe(false);
    const u = setup();
    u.fail('bare text');
    // A bare string has no message field, so its text is dropped in favour of the fallback.
    expect(u.record().message).toBe(fallbackFailureMessage);
    const v = setup();
    v.fail();
    expect(v.record()).toMatchObject({ message: fallbackFailureMessage, category: 'module', kind: '', stack: '' });
  });

  it('keeps at most 8 secondary failures, replaces an unreadable list and still marks the status', () => {
    const t = setup();
    t.fail(new Error('first'));
    // Unreadable text is treated as an empty list, so the next failure starts a new one instead of
    // throwing.
    t.canvas.dataset.engineSecondaryFailures = 'not json';
    for (let i = 0; i < 10; i += 1) {
      // Reset on every pass to show that the status is written again even after the list is full.
      t.canvas.dataset.engineStatus = 'ready';
      t.fail(new Error(`later ${i}`));
      expect(t.canvas.dataset.engineStatus).toBe('failed');
    }
    const list = JSON.parse(t.canvas.dataset.engineSecondaryFailures ?? '[]') as Array<{ message: string }>;
    // The earliest eight of the ten later failures stay: a full list takes no more and does not
    // push out old entries.
    expect(list.map((entry) => entry.message)).toEqual(Array.from({ length: 8 }, (_, i) => `later ${i}`));
    expect(t.record().message).toBe('first');
  });

  it('keeps a category written earlier by the context wrapper', () => {
    const t = setup('ready');
    // By kind alone this failure would be render_validation, so the result shows that the existing
    // category wins.
    t.canvas.dataset.engineErrorCategory = 'context_failure';
    t.fail({ kind: 'GPUValidationError', message: 'x' });
    expect(t.record().category).toBe('context_failure');
  });

  it('serialises a state whose world figures cannot be written as JSON', () => {
    const t = setup();
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    // The cyclic object and the big integer both make JSON.stringify throw, and `details` is
    // absent. Each must become null on its own without losing the record.
    window.orvelEngine = { cells: cyclic, loading: 10n as unknown, renderFrame: Number.NaN };
    t.fail(new Error('x'));
    expect(t.record().world).toEqual({ cells: null, loading: null, details: null });
    // NaN is not finite and becomes null, yet the key stays because a state exists.
    expect(t.record().renderFrame).toBeNull();
  });
});
