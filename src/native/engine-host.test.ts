// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HostListener, OrvelNative } from './host-types.ts';
import { createNativeEngine, type NativeEngine } from './engine-host.ts';

interface FakeHost extends OrvelNative {
  sent: Array<[string, unknown[]]>;
  playingCalls: boolean[];
  emit(event: string, value: unknown): void;
  listeners: Set<HostListener>;
}

/**
 * Stands in for the native host: frames the engine sends and its play reports are recorded in
 * order, and emit plays the host's side by calling the subscribed listeners synchronously.
 */
function fakeHost(desktop: boolean): FakeHost {
  const listeners = new Set<HostListener>();
  const host: FakeHost = {
    desktop,
    releaseCode: 402,
    fullscreen: true,
    androidRays: false,
    sent: [],
    playingCalls: [],
    listeners,
    setAndroidRays() {},
    exit() {},
    google() {},
    downloadUpdate() {},
    display() {},
    send(name, args) {
      host.sent.push([name, args]);
    },
    playing(value) {
      host.playingCalls.push(value);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit(event, value) {
      // The loop runs over a copy, so a listener that subscribes or unsubscribes during an event
      // does not change who hears that event.
      for (const listener of [...listeners]) listener(event, value);
    },
  };
  return host;
}

/** Animation frames run only when the test says so. */
function frames() {
  // Handles start at 1, so a handle is never 0 and cannot be mistaken for "no frame scheduled" by
  // a truthiness test.
  let next = 1;
  const queue = new Map<number, () => void>();
  return {
    requestFrame: (callback: () => void) => {
      queue.set(next, callback);
      return next++;
    },
    cancelFrame: (handle: number) => void queue.delete(handle),
    run() {
      // The queue is copied and cleared before the callbacks run, so a frame requested inside a
      // callback waits for the next run().
      const due = [...queue.values()];
      queue.clear();
      for (const callback of due) callback();
    },
  };
}

let engine: NativeEngine | undefined;
// The tests share one window, so an engine left alive would still answer the next test's keys.
// Disposal comes before the real timers return, so the init interval is cleared on the clock that
// created it.
afterEach(() => {
  engine?.dispose();
  engine = undefined;
  vi.useRealTimers();
});

/**
 * Builds an engine on the fake host and records its window events. The recording listeners are
 * removed by `using` when the test's scope ends; the engine itself is disposed in afterEach.
 */
function setup(desktop = false) {
  const host = fakeHost(desktop);
  const clock = frames();
  engine = createNativeEngine({ host, window, requestFrame: clock.requestFrame, cancelFrame: clock.cancelFrame });
  const events: Array<[string, unknown]> = [];
  const record = (event: Event) => events.push([event.type, (event as CustomEvent).detail]);
  window.addEventListener('orvel-engine-state', record);
  window.addEventListener('orvel-engine-audio', record);
  // Only the arguments of the walk frames, each as [x, y, flags], in the order they were sent.
  const walkFrames = () => host.sent.filter(([name]) => name === 'setWalkUi').map(([, args]) => args);
  return {
    host,
    clock,
    engine,
    events,
    walkFrames,
    // States are dropped until a catalog arrives, so a test that emits states has to await this
    // first. Both catalog entries must be strings, here the smallest JSON texts.
    handshake: async () => {
      const ready = engine!.init();
      host.emit('catalog', ['[]', '{}']);
      await ready;
    },
    [Symbol.dispose]: () => {
      window.removeEventListener('orvel-engine-state', record);
      window.removeEventListener('orvel-engine-audio', record);
    },
  };
}

/**
 * These events are not cancelable, so preventDefault on them leaves defaultPrevented false. The
 * test for already handled keys therefore builds its own event.
 */
const key = (type: 'keydown' | 'keyup', code: string, repeat = false) => window.dispatchEvent(new KeyboardEvent(type, { code, repeat }));

describe('init handshake', () => {
  beforeEach(() => vi.useFakeTimers());

  it('sends "init" at once and every 300 ms until the catalog, then stops', async () => {
    using t = setup();
    const ready = t.engine.init();
    const inits = () => t.host.sent.filter(([name]) => name === 'init').length;
    expect(inits()).toBe(1);
    vi.advanceTimersByTime(299);
    expect(inits()).toBe(1);
    vi.advanceTimersByTime(1);
    expect(inits()).toBe(2);
    // Time goes from 300 to 900 ms, which passes the repeats at 600 and 900 and brings the count
    // from 2 to 4.
    vi.advanceTimersByTime(600);
    expect(inits()).toBe(4);
    t.host.emit('catalog', ['[{"slot":"Top","items":[]}]', '{"looks":[]}']);
    await ready;
    // Ten more repeats would fit into 3000 ms; the unchanged count shows that the catalog cleared
    // the interval.
    vi.advanceTimersByTime(3000);
    expect(inits()).toBe(4);
    expect(t.engine.wardrobeCatalog()).toBe('[{"slot":"Top","items":[]}]');
    expect(t.engine.wardrobeOptions()).toBe('{"looks":[]}');
  });

  it('drops states before the catalog and relays audio from the start', async () => {
    using t = setup();
    // The engine subscribes when it is created, before init(), so both frames reach it. Only the
    // state has to wait for the catalog.
    t.host.emit('state', { phase: 'ready', nativePose: [1, 2, 3] });
    t.host.emit('audio', { active: true });
    expect(t.events).toEqual([['orvel-engine-audio', { active: true }]]);
    expect(t.engine.readNetworkPose()).toEqual([]);
    await t.handshake();
    t.host.emit('state', { phase: 'ready', nativePose: [1, 2, 3] });
    expect(t.events.at(-1)).toEqual(['orvel-engine-state', { phase: 'ready', nativePose: [1, 2, 3] }]);
    expect(t.engine.readNetworkPose()).toEqual([1, 2, 3]);
  });

  it.each([
    ['catalog', 'not an array'],
    ['catalog', [1, 2]],
    ['state', null],
    ['state', [1, 2]],
    ['state', 'text'],
    ['audio', 7],
  ])('ignores a malformed %s frame %j without a throw', async (event, value) => {
    using t = setup();
    const ready = t.engine.init();
    expect(() => t.host.emit(event, value)).not.toThrow();
    t.host.emit('catalog', ['[]', '{}']);
    await ready;
    // The second round matters for states: before the catalog they are dropped whatever their
    // shape, so only now does the shape check itself decide.
    expect(() => t.host.emit(event, value)).not.toThrow();
    expect(t.events).toEqual([]);
  });
});

describe('readers', () => {
  it('answer their empty defaults before a state and the state values after it', async () => {
    using t = setup();
    // The last two readers answer JSON text, so their empty values are the strings 'null' and '{}'
    // and can still be parsed.
    const before = [t.engine.readNetworkPose(), t.engine.readSeasonAim(), t.engine.venueFrontageState(), t.engine.navigationTargetState(), t.engine.authoredAppearanceStatus()];
    expect(before).toEqual([[], [], [], 'null', '{}']);
    await t.handshake();
    t.host.emit('state', { nativePose: [1], seasonAim: [0.5, 0.1], venueFrontages: [[3]], nativeTarget: '{"distance":4}', nativeAppearance: '{"status":"ready"}' });
    expect([t.engine.readNetworkPose(), t.engine.readSeasonAim(), t.engine.venueFrontageState(), t.engine.navigationTargetState(), t.engine.authoredAppearanceStatus()]).toEqual([
      [1],
      [0.5, 0.1],
      [[3]],
      '{"distance":4}',
      '{"status":"ready"}',
    ]);
    // A later state with missing fields falls back to the defaults again.
    t.host.emit('state', { phase: 'ready' });
    // Each state replaces the one before it as a whole; the pose [1] is not carried over.
    expect(t.engine.readNetworkPose()).toEqual([]);
    expect(t.engine.navigationTargetState()).toBe('null');
  });
});

describe('render edge', () => {
  it('waits for the first state, then sends each change once', async () => {
    using t = setup();
    const edges = () => t.host.sent.filter(([name]) => name === 'renderEdge').map(([, args]) => args[0]);
    await t.handshake();
    // The edge is only remembered here, since no state has arrived, and the first state below
    // sends it.
    t.engine.setNativeRenderEdge(720);
    expect(edges()).toEqual([]);
    t.host.emit('state', { phase: 'starting' });
    expect(edges()).toEqual([720]);
    // 720 equals the last edge sent, so neither this call nor the next state repeats it. 828
    // differs and goes out at once.
    t.engine.setNativeRenderEdge(720);
    t.host.emit('state', { phase: 'ready' });
    t.engine.setNativeRenderEdge(828);
    expect(edges()).toEqual([720, 828]);
  });

  it.each([0, -10, Number.NaN, Number.POSITIVE_INFINITY])('ignores the edge %s', async (edge) => {
    using t = setup();
    await t.handshake();
    t.host.emit('state', {});
    t.engine.setNativeRenderEdge(edge);
    expect(t.host.sent.some(([name]) => name === 'renderEdge')).toBe(false);
  });

  it('ignores every edge on the desktop host', async () => {
    using t = setup(true);
    await t.handshake();
    t.host.emit('state', {});
    // 1080 would be a valid edge on the other host, so the desktop flag alone stops it.
    t.engine.setNativeRenderEdge(1080);
    expect(t.host.sent.some(([name]) => name === 'renderEdge')).toBe(false);
  });
});

describe('walk input and keyboard', () => {
  it('forgets held keys and reports play stopped when the pause bit is set', () => {
    using t = setup(true);
    t.engine.setWalkUi(0, 0, 0);
    key('keydown', 'KeyW');
    // KeyW fills y with 1, and 8 is the look bit that the desktop frames carry while play is not
    // paused.
    expect(t.walkFrames().at(-1)).toEqual([0, 1, 8]);
    t.engine.setWalkUi(0, 0, 1);
    expect(t.host.playingCalls.at(-1)).toBe(false);
    // The held KeyW is gone from the very frame that reports the pause, and the look bit is left
    // out of it.
    expect(t.walkFrames().at(-1)).toEqual([0, 0, 1]);
    key('keydown', 'KeyD'); // ignored while paused
    t.engine.setWalkUi(0, 0, 0);
    expect(t.host.playingCalls.at(-1)).toBe(true);
    // No keyup was sent for KeyW or KeyD, yet y and x are 0: the pause cleared the first and the
    // second was never taken.
    expect(t.walkFrames().at(-1)).toEqual([0, 0, 8]);
  });

  // A key sets the axis only while the stick rests at 0. With the stick at 0.4, KeyA changes
  // nothing; adding the two would give -0.6.
  it.each([
    [0, 'KeyD', 1],
    [0, 'ArrowLeft', -1],
    [0.4, 'KeyA', 0.4],
  ])('merges a stick x of %s with %s into x = %s', (x, code, sent) => {
    using t = setup(true);
    t.engine.setWalkUi(x, 0, 0);
    key('keydown', code);
    expect(t.walkFrames().at(-1)?.[0]).toBe(sent);
  });

  it('adds sprint for Shift and cancels opposite keys', () => {
    using t = setup(true);
    t.engine.setWalkUi(0, 0, 0);
    key('keydown', 'KeyW');
    key('keydown', 'KeyS');
    key('keydown', 'ShiftRight');
    // W and S add up to y = 0, and Shift adds 32 to the look bit, so the flags are 40.
    expect(t.walkFrames().at(-1)).toEqual([0, 0, 8 | 32]);
    // A window that loses focus may never see the keyup, so blur must release the keys by itself.
    window.dispatchEvent(new Event('blur'));
    expect(t.walkFrames().at(-1)).toEqual([0, 0, 8]);
  });

  it('queues "jump" once per Space press while walking and brakes with it while driving', async () => {
    using t = setup(true);
    await t.handshake();
    t.engine.setWalkUi(0, 0, 0);
    key('keydown', 'Space');
    key('keydown', 'Space', true);
    key('keyup', 'Space');
    expect(t.host.sent.filter(([name]) => name === 'queueWalkAction')).toEqual([['queueWalkAction', ['jump']]]);
    // The driving mode reaches the keyboard through the last state, which is why this test needs
    // the handshake.
    t.host.emit('state', { mode: 'drive' });
    key('keydown', 'Space');
    expect(t.host.sent.filter(([name]) => name === 'queueWalkAction')).toHaveLength(1);
    // The same key now sets the brake bit 2, giving flags 10, and queues no second jump.
    expect(t.walkFrames().at(-1)).toEqual([0, 0, 8 | 2]);
  });

  it('leaves keys that another handler already handled', () => {
    using t = setup(true);
    t.engine.setWalkUi(0, 0, 0);
    const before = t.walkFrames().length;
    // Without cancelable, preventDefault would have no effect and the key would count as
    // unhandled.
    const event = new KeyboardEvent('keydown', { code: 'KeyW', cancelable: true });
    event.preventDefault();
    window.dispatchEvent(event);
    expect(t.walkFrames()).toHaveLength(before);
  });
});

describe('Android walk input coalescing', () => {
  it('sends stick moves once per frame and start, stop and flag changes at once', () => {
    using t = setup(false);
    t.engine.setWalkUi(0.2, 0.5, 0);
    expect(t.walkFrames()).toEqual([[0.2, 0.5, 0]]);
    // Both moves wait for the same animation frame, which sends only the later value, 0.35.
    t.engine.setWalkUi(0.3, 0.5, 0);
    t.engine.setWalkUi(0.35, 0.5, 0);
    expect(t.walkFrames()).toHaveLength(1);
    t.clock.run();
    expect(t.walkFrames().at(-1)).toEqual([0.35, 0.5, 0]);
    // Nothing differs from the last frame sent, so the count stays at 2.
    t.engine.setWalkUi(0.35, 0.5, 0);
    t.clock.run();
    expect(t.walkFrames()).toHaveLength(2);
    t.engine.setWalkUi(0.35, 0.5, 4);
    expect(t.walkFrames().at(-1)).toEqual([0.35, 0.5, 4]);
    t.engine.setWalkUi(0.4, 0.5, 4);
    t.engine.setWalkUi(0, 0, 4); // a stop cancels the scheduled move
    expect(t.walkFrames().at(-1)).toEqual([0, 0, 4]);
    t.clock.run();
    // The fourth frame was the stop. A move to 0.4 still waiting here would make a fifth and set
    // the player walking again.
    expect(t.walkFrames()).toHaveLength(4);
  });

  it('never adds the desktop look bit', () => {
    using t = setup(false);
    t.engine.setWalkUi(0, 0, 0);
    expect(t.walkFrames()).toEqual([[0, 0, 0]]);
  });
});

describe('frames to the host', () => {
  it('converts typed numeric arrays to plain arrays', () => {
    using t = setup();
    t.engine.selectVenueFrontages(new Uint16Array([3, 1]));
    // 1.5 and 2 are exact in 32 bits, so they compare equal after conversion; 0.1 would come back
    // as about 0.100000001.
    t.engine.queueVenueFrontage(2, new Float32Array([1.5, 2]), 0, 1, new Uint8Array([255, 0]));
    expect(t.host.sent).toEqual([
      ['selectVenueFrontages', [[3, 1]]],
      ['queueVenueFrontage', [2, [1.5, 2], 0, 1, [255, 0]]],
    ]);
    expect(Array.isArray(t.host.sent[0][1][0])).toBe(true);
  });

  it('answers true for route and look requests and offers no browser-only operation', () => {
    using t = setup();
    expect(t.engine.setNavigationRoute('null')).toBe(true);
    expect(t.engine.setAuthoredAppearance('{}')).toBe(true);
    expect(t.engine.nativeAppearanceBridge).toBe(true);
    // The members must be absent, not just undefined, so that an `in` test by a caller also finds
    // them missing.
    expect('readSeasonMotion' in t.engine).toBe(false);
    expect('setResidenceArtwork' in t.engine).toBe(false);
  });

  it('unsubscribes and reports play stopped once on page hide', async () => {
    using t = setup();
    window.dispatchEvent(new Event('pagehide'));
    // The first page hide disposes the engine and removes its listeners, so the second adds no
    // further play report.
    window.dispatchEvent(new Event('pagehide'));
    expect(t.host.listeners.size).toBe(0);
    expect(t.host.playingCalls).toEqual([false]);
  });
});
