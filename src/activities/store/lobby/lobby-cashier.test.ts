// @vitest-environment jsdom
import type { Object3D, PerspectiveCamera, Scene } from 'three';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { legacyCharacters } from '../../../appearance/outfit.ts';
import { cashierSpot, defaultStoreDesign } from '../catalog/store-design.ts';
import { walkerCashier } from './lobby-cashier.ts';
import { mountStoreLobby, type LobbyRenderer } from './store-lobby.ts';

/**
 * Callbacks waiting for the next frame, keyed by the id that cancelAnimationFrame receives.
 */
let frames: Map<number, FrameRequestCallback>;
/**
 * Keeps counting across tests, so an id is never reused.
 */
let nextFrame = 0;
let loads: { url: string; fail(): void }[];
beforeEach(() => {
  frames = new Map();
  loads = [];
  // The comma expression stores the callback and then returns its id, as the real function would.
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => (frames.set(++nextFrame, callback), nextFrame));
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
  // Every download waits until the test lets it fail.
  vi.stubGlobal('fetch', (url: string) => new Promise((_, reject) => loads.push({ url: String(url), fail: () => reject(new TypeError('offline')) })));
});
afterEach(() => vi.unstubAllGlobals());
const runFrame = (time: number) => {
  // Copies and clears the queue before calling anything, so a callback that requests another frame
  // queues it for the next run instead of losing it or running it now.
  const pending = [...frames.values()];
  frames.clear();
  for (const callback of pending) callback(time);
};
/**
 * A zero timeout fires after the pending promise callbacks, letting rejected downloads reach their
 * handlers.
 */
const settle = () => new Promise<void>((done) => setTimeout(done, 0));

/** The room's child that holds the walker's hair: the cashier's root node. */
function cashierNode(scene: Scene): Object3D | undefined {
  // Climbs from the hair until the node's grandparent is the scene, which leaves the direct child
  // of the room. Returns undefined when there is no hair.
  const hair = scene.getObjectByName('Hair');
  let node: Object3D | null | undefined = hair;
  while (node?.parent && node.parent.parent !== scene) node = node.parent;
  return node ?? undefined;
}

describe('the lobby cashier', () => {
  it('is a walker of the store’s character at the walker’s default quality, still loading its human at first', () => {
    // Not character 7: a human file's download is shared per page, and the next case watches that one.
    for (const character of [0, 4]) {
      const walker = walkerCashier(character);
      expect(walker.appearance).toBe('loading');
      // The cast reaches a property that CashierWalker does not declare. Expected height is 1.76
      // times the character's vertical scale.
      expect((walker as unknown as { stature: number }).stature).toBeCloseTo(1.76 * legacyCharacters[character].scale[1], 9);
      walker.disposeHuman();
    }
    // Ends the downloads these walkers started, so none is left pending.
    for (const load of loads) load.fail();
  });

  it('stands behind the counter, hidden until its human has loaded or failed, then idles and is released on dispose', async () => {
    const canvas = document.createElement('canvas');
    document.body.append(canvas);
    let scene: Scene | undefined;
    const renderer: LobbyRenderer = {
      setPixelRatio: vi.fn(),
      setSize: vi.fn(),
      render: vi.fn((drawn: Scene, _camera: PerspectiveCamera) => void (scene = drawn)),
      dispose: vi.fn(),
      forceContextLoss: vi.fn(),
    };
    const lobby = mountStoreLobby(canvas, 'shop-w1', 1, () => {}, { renderer: () => renderer, reducedMotion: () => false });
    // Character 7 is kept for this case, since a download already begun elsewhere would not show
    // up in loads.
    lobby.update({ ...defaultStoreDesign, cashier: 7 });
    // The scene variable is filled by the render mock, so a frame has to run before anything can
    // be looked up.
    runFrame(100);
    const cashier = cashierNode(scene!)!;
    expect(cashier).toBeDefined();
    // Downloads are still held back at this point, so the cashier has to be in place yet hidden.
    expect(cashier.visible).toBe(false);
    const [x, z] = cashierSpot(defaultStoreDesign.counter);
    expect([cashier.position.x, cashier.position.z]).toEqual([x, z]);
    expect(loads.some((load) => load.url.includes('/walk/humans/'))).toBe(true);

    for (const load of loads) load.fail();
    // Two turns, because the failure may pass through more than one round of handlers before the
    // fallback shows.
    await settle();
    await settle();
    runFrame(200);
    expect(cashier.visible).toBe(true);
    const draws = vi.mocked(renderer.render).mock.calls.length;
    runFrame(300);
    // Nothing changed between the two frames, so exactly one more draw can come only from the idle
    // motion; this relies on reducedMotion returning false.
    expect(vi.mocked(renderer.render).mock.calls.length).toBe(draws + 1); // the idle motion draws a frame

    lobby.dispose();
    // The node is held from before the disposal, so its missing parent shows it was really taken
    // out of the room.
    expect(cashier.parent).toBeNull();
    canvas.remove();
  });
});
