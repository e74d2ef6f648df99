// @vitest-environment jsdom
import { Group } from 'three';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultStoreDesign, type StoreDesign } from '../catalog/store-design.ts';
import type { CashierWalker } from './lobby-cashier.ts';
import { mountStoreLobby, type LobbyRenderer } from './store-lobby.ts';
import { buildStoreRoom } from './store-room.ts';

// The room builder itself, counted: a slider that moves must not rebuild the room more than once a frame.
vi.mock('./store-room.ts', async (original) => {
  const real = await original<typeof import('./store-room.ts')>();
  return { ...real, buildStoreRoom: vi.fn(real.buildStoreRoom) };
});

/** Animation frames run by hand, each at a time of the test's choosing. */
let frames: Map<number, FrameRequestCallback>;
let nextFrame = 0;
beforeEach(() => {
  frames = new Map();
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => (frames.set(++nextFrame, callback), nextFrame));
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
});
afterEach(() => vi.unstubAllGlobals());
const runFrame = (time: number) => {
  const pending = [...frames.values()];
  frames.clear();
  for (const callback of pending) callback(time);
};

function setUp(options: { reduced?: boolean } = {}) {
  const canvas = document.createElement('canvas');
  canvas.tabIndex = 0; // as the dialog makes it
  document.body.append(canvas);
  const renderer: LobbyRenderer = { setPixelRatio: vi.fn(), setSize: vi.fn(), render: vi.fn(), dispose: vi.fn(), forceContextLoss: vi.fn() };
  const walkers: (CashierWalker & { steps: number })[] = [];
  const createCashier = vi.fn((character: number) => {
    const walker = { group: new Group(), appearance: 'ready' as const, steps: 0, step: () => void (walker.steps += 1), disposeHuman: vi.fn(), character };
    walkers.push(walker);
    return walker;
  });
  const zones: unknown[] = [];
  const lobby = mountStoreLobby(canvas, 'shop-w1', 1, (zone) => zones.push(zone), { renderer: () => renderer, createCashier, reducedMotion: () => options.reduced ?? false });
  return { canvas, renderer, walkers, createCashier, zones, lobby };
}

const design = (patch: Partial<StoreDesign> = {}): StoreDesign => ({ ...defaultStoreDesign, ...patch });

describe('the store lobby', () => {
  it('reports the door zone on the first frame after the first update, and the way out after walking in', () => {
    const { canvas, zones, lobby, renderer } = setUp();
    runFrame(100);
    expect(zones).toEqual([]);
    lobby.update(design());
    runFrame(200);
    expect(zones).toEqual(['door']);
    expect(renderer.render).toHaveBeenCalled();
    canvas.focus();
    canvas.dispatchEvent(new KeyboardEvent('keydown', { code: 'KeyW', bubbles: true }));
    for (let t = 250; t < 500; t += 25) runFrame(t);
    expect(zones).toEqual(['door', undefined]);
    window.dispatchEvent(new KeyboardEvent('keyup', { code: 'KeyW' }));
    lobby.dispose();
  });

  it('ignores keys and pad presses while inactive, and keys typed outside the canvas', () => {
    const { canvas, zones, lobby } = setUp();
    lobby.update(design());
    runFrame(100);
    lobby.active(false);
    lobby.touch(1, 'forward');
    for (let t = 150; t < 600; t += 25) runFrame(t);
    expect(zones).toEqual(['door']);
    lobby.active(true);
    const field = document.createElement('input');
    document.body.append(field);
    field.focus();
    canvas.dispatchEvent(new KeyboardEvent('keydown', { code: 'KeyW', bubbles: true }));
    for (let t = 600; t < 900; t += 25) runFrame(t);
    expect(zones).toEqual(['door']);
    lobby.touch(1, 'forward');
    for (let t = 900; t < 1200; t += 25) runFrame(t);
    expect(zones).toEqual(['door', undefined]);
    lobby.dispose();
  });

  it('replaces the cashier only when its character changes, and holds it still under reduced motion', () => {
    const moving = setUp();
    moving.lobby.update(design());
    runFrame(50);
    moving.lobby.update(design({ wall: 'paint', decor: [{ kind: 'rug-1', x: 0, z: 0, yaw: 0, color: '#000000' }] }));
    runFrame(100);
    expect(moving.createCashier).toHaveBeenCalledTimes(1);
    moving.lobby.update(design({ cashier: 4 }));
    runFrame(150);
    expect(moving.createCashier).toHaveBeenLastCalledWith(4);
    expect(moving.walkers[0].disposeHuman).toHaveBeenCalled();
    runFrame(200);
    runFrame(250);
    expect(moving.walkers[1].steps).toBeGreaterThan(0);
    moving.lobby.dispose();

    const still = setUp({ reduced: true });
    still.lobby.update(design());
    runFrame(100);
    runFrame(200);
    expect(still.walkers[0].steps).toBe(0);
    still.lobby.dispose();
  });

  it('builds the room at most once a frame, from the latest of the designs a moving slider sent', () => {
    const { lobby } = setUp();
    vi.mocked(buildStoreRoom).mockClear();
    for (let x = 0; x < 12; x += 1) lobby.update(design({ counter: { ...defaultStoreDesign.counter, x: x / 10 } }));
    expect(buildStoreRoom).not.toHaveBeenCalled();
    runFrame(100);
    expect(buildStoreRoom).toHaveBeenCalledTimes(1);
    expect(vi.mocked(buildStoreRoom).mock.calls[0][4].counter.x).toBeCloseTo(1.1);
    runFrame(150);
    runFrame(200);
    expect(buildStoreRoom).toHaveBeenCalledTimes(1);
    lobby.dispose();
  });

  it('draws nothing while nothing moves or changes', () => {
    const { lobby, renderer } = setUp({ reduced: true });
    lobby.update(design());
    runFrame(100);
    runFrame(150);
    const drawn = vi.mocked(renderer.render).mock.calls.length;
    expect(drawn).toBeGreaterThan(0);
    for (let t = 200; t < 2000; t += 25) runFrame(t);
    expect(renderer.render).toHaveBeenCalledTimes(drawn);
    lobby.dispose();
  });

  it('leaves nothing behind after ten mounts: no frame, listener, renderer or cashier outlives its dispose', () => {
    const added = new Map<string, number>();
    const count = (target: EventTarget, name: string) => {
      const add = target.addEventListener.bind(target);
      const remove = target.removeEventListener.bind(target);
      vi.spyOn(target, 'addEventListener').mockImplementation((type, listener, options) => {
        added.set(`${name}:${type}`, (added.get(`${name}:${type}`) ?? 0) + 1);
        add(type, listener, options);
      });
      vi.spyOn(target, 'removeEventListener').mockImplementation((type, listener, options) => {
        added.set(`${name}:${type}`, (added.get(`${name}:${type}`) ?? 0) - 1);
        remove(type, listener, options);
      });
    };
    count(window, 'window');
    count(document, 'document');
    const renderers: LobbyRenderer[] = [];
    const cashiers: CashierWalker[] = [];
    for (let n = 0; n < 10; n += 1) {
      const { lobby, renderer, walkers, canvas } = setUp();
      lobby.update(design({ cashier: n % 3 }));
      runFrame(100 + n * 100);
      lobby.dispose();
      renderers.push(renderer);
      cashiers.push(...walkers);
      canvas.remove();
    }
    expect(frames.size).toBe(0);
    expect([...added].filter(([, open]) => open !== 0)).toEqual([]);
    expect(renderers.every((renderer) => vi.mocked(renderer.dispose).mock.calls.length === 1 && vi.mocked(renderer.forceContextLoss).mock.calls.length === 1)).toBe(true);
    expect(cashiers).toHaveLength(10);
    expect(cashiers.every((cashier) => vi.mocked(cashier.disposeHuman).mock.calls.length === 1)).toBe(true);
    vi.restoreAllMocks();
  });

  it('releases everything on dispose: the frame loop, the renderer and its context, the cashier', () => {
    const { lobby, renderer, walkers } = setUp();
    lobby.update(design());
    runFrame(100);
    lobby.dispose();
    expect(frames.size).toBe(0);
    expect(renderer.dispose).toHaveBeenCalled();
    expect(renderer.forceContextLoss).toHaveBeenCalled();
    expect(walkers[0].disposeHuman).toHaveBeenCalled();
  });
});
