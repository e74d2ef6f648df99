// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../globals.ts';
import { createResolutionController } from '../../walk/render-resolution.ts';
import { createEngineStateHandler } from './engine-state-handler.ts';
import type { SurfaceFit } from './surface-fit.ts';

/**
 * Runs the engine-state handler against a jsdom canvas with a real resolution controller and stubs
 * for the surface, HUD and wardrobe. States enter either as window events through `emit` or
 * straight through `handle`, and the checks read the canvas dataset, `window.orvelEngine` and the
 * recorded calls. The window and document are shared by the tests, so each `setup` puts its
 * handler's `dispose` in this list and `afterEach` runs it. Without that, an earlier handler would
 * still answer a later test's events.
 */
const disposers: Array<() => void> = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so a disposer is not run again
  // after the next test.
  disposers.splice(0).forEach((dispose) => dispose());
  delete window.orvelEngine;
});

function setup(options: { handheld?: boolean; embedded?: boolean } = {}) {
  const canvas = document.createElement('canvas');
  // A hand-driven clock, so the handler's waits are tested without real time. The handler's own
  // time limits start at 0, so at 10,000 neither holds sampling back.
  let clock = 10_000;
  const controller = createResolutionController({ handheld: options.handheld ?? false, memory: 8, cores: 8, goal: 60, native: false });
  controller.profile('Eco');
  // The spy has no replacement body, so the real `sample` still runs and its arguments can be read
  // afterwards.
  const sample = vi.spyOn(controller, 'sample');
  const surface: SurfaceFit = { fit: vi.fn(), schedule: vi.fn(), updatePixelRatio: vi.fn(), nativeEdge: 1000, dispose() {} };
  const hud = { update: vi.fn() };
  const wardrobe = { open: false, openWardrobe() {}, close: vi.fn(), rememberWardrobe: vi.fn(), updateWardrobe: vi.fn() };
  const handler = createEngineStateHandler({
    window,
    canvas,
    controller,
    surface,
    handheld: options.handheld ?? false,
    native: false,
    inputPaused: () => false,
    mapProgress: () => 0,
    cityMapOpen: () => false,
    wardrobe,
    embedded: options.embedded ?? false,
    hud,
    now: () => clock,
  });
  disposers.push(handler.dispose);
  // Window listeners run synchronously inside `dispatchEvent`, so a test can check the results on
  // the next line.
  const emit = (state: unknown) => window.dispatchEvent(new CustomEvent('orvel-engine-state', { detail: state }));
  return { canvas, emit, handle: handler.handle, sample, hud, wardrobe, advance: (ms: number) => void (clock += ms) };
}

describe('engine-state handler', () => {
  it('mirrors phase, view and mode on the canvas and keeps the state', () => {
    const t = setup();
    t.emit({ phase: 'loading', characterView: 'chase', mode: 'walk' });
    expect(t.canvas.dataset).toMatchObject({ bootStage: 'renderer', engineStatus: 'loading', characterView: 'chase', gameMode: 'walk' });
    // This state carries no `characterView`, and `renderSize` sits beside an empty `graphics`
    // object. The handler copies the size into `graphics` on the same object it put on the window.
    t.emit({ phase: 'ready', mode: 'drive', graphics: {}, renderSize: [800, 450] });
    expect(t.canvas.dataset).toMatchObject({ bootStage: 'ready', engineStatus: 'ready', gameMode: 'drive' });
    expect(window.orvelEngine?.graphics).toEqual({ renderSize: [800, 450] });
  });

  it('ignores every state once a failure is recorded', () => {
    const t = setup();
    t.emit({ phase: 'ready', renderFrame: 5 });
    // The handler tests only whether the attribute exists, so even `{}` counts as a recorded
    // failure. It returns before storing the state, which is why frame 5 stays.
    t.canvas.dataset.engineFailure = '{}';
    t.emit({ phase: 'loading', renderFrame: 6 });
    expect(window.orvelEngine?.renderFrame).toBe(5);
    expect(t.canvas.dataset.bootStage).toBe('ready');
  });

  // Called directly: a listener's throw inside dispatchEvent would only be reported, never seen here.
  it.each([[null], ['text'], [[1, 2]], [7]])('ignores a malformed state %j, and the next good state still lands', (state) => {
    const t = setup();
    t.handle({ phase: 'ready', mode: 'walk', characterView: 'chase', renderFrame: 1 });
    // `dataset` is a live view of the attributes, so it has to be copied to compare it with a
    // later moment.
    const before = { ...t.canvas.dataset };
    const kept = window.orvelEngine;
    const calls = [t.hud.update.mock.calls.length, t.sample.mock.calls.length, t.wardrobe.rememberWardrobe.mock.calls.length];
    expect(() => t.handle(state)).not.toThrow();
    expect({ ...t.canvas.dataset }).toEqual(before);
    expect(window.orvelEngine).toBe(kept);
    expect([t.hud.update.mock.calls.length, t.sample.mock.calls.length, t.wardrobe.rememberWardrobe.mock.calls.length]).toEqual(calls);
    t.handle({ phase: 'ready', mode: 'drive', renderFrame: 2 });
    expect(t.canvas.dataset).toMatchObject({ engineStatus: 'ready', gameMode: 'drive', characterView: 'chase' });
    expect(window.orvelEngine?.renderFrame).toBe(2);
  });

  it('takes an empty state without touching the mirrored phase, view and mode, and the next good state still lands', () => {
    const t = setup();
    t.handle({ phase: 'ready', mode: 'walk', characterView: 'chase', renderFrame: 1 });
    // An empty object is a record, so it passes the first check and is processed. The three
    // mirrored attributes keep their values because each is written only when its field is a
    // string.
    expect(() => t.handle({})).not.toThrow();
    expect(t.canvas.dataset).toMatchObject({ engineStatus: 'ready', gameMode: 'walk', characterView: 'chase' });
    t.handle({ phase: 'ready', mode: 'drive', characterView: 'first', renderFrame: 2 });
    expect(t.canvas.dataset).toMatchObject({ bootStage: 'ready', engineStatus: 'ready', gameMode: 'drive', characterView: 'first' });
    expect(window.orvelEngine?.renderFrame).toBe(2);
  });

  it('keeps the HUD untouched when embedded and closes the open wardrobe when driving', () => {
    const t = setup({ embedded: true });
    // The handler reads `open` from this object at each state, so setting it after `setup` takes
    // effect.
    t.wardrobe.open = true;
    t.emit({ phase: 'ready', mode: 'drive' });
    expect(t.hud.update).not.toHaveBeenCalled();
    expect(t.wardrobe.close).toHaveBeenCalled();
    expect(t.wardrobe.rememberWardrobe).toHaveBeenCalled();
  });

  it('takes no resolution sample for 2.5 s after the page becomes visible again', () => {
    const t = setup();
    t.emit({ phase: 'ready', renderFrame: 1 });
    // The third argument of `sample` is the flag that says whether the frame may be measured.
    expect(t.sample.mock.calls.at(-1)?.[2]).toBe(true);
    // At clock 10,000 this moves the resume time to 12,500. The state at 12,000 is therefore
    // inactive and the one at 12,600 active again.
    document.dispatchEvent(new Event('visibilitychange'));
    t.advance(2000);
    t.emit({ phase: 'ready', renderFrame: 2 });
    expect(t.sample.mock.calls.at(-1)?.[2]).toBe(false);
    t.advance(600);
    t.emit({ phase: 'ready', renderFrame: 3 });
    expect(t.sample.mock.calls.at(-1)?.[2]).toBe(true);
  });
});
