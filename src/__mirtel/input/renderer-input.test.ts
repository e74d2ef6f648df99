// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createRendererInput, type RendererInput } from './renderer-input.ts';

/**
 * Held outside the tests so `afterEach` can dispose it. An input left alive would keep its window
 * listeners and react to the next test's events.
 */
let input: RendererInput | undefined;
afterEach(() => {
  input?.dispose();
  input = undefined;
  document.body.replaceChildren();
});

function setup(handheld = false) {
  const canvas = document.createElement('canvas');
  document.body.append(canvas);
  const engine = { setWalkUi: vi.fn(), addMouseLook: vi.fn() };
  // Frame callbacks wait here until `runFrame`, so a test decides when a frame passes.
  const frames: Array<() => void> = [];
  let locked = false;
  // The getter follows the `locked` variable. It must be configurable because each `setup` defines
  // it again on the same document.
  Object.defineProperty(document, 'pointerLockElement', { get: () => (locked ? canvas : null), configurable: true });
  input = createRendererInput({ window, canvas, engine, handheld, native: false, requestFrame: (callback) => frames.push(callback), cancelFrame: () => {} });
  // The flag changes before the event, as in a browser, and the event makes the input treat the
  // next move as the first after a capture.
  const lock = () => {
    locked = true;
    document.dispatchEvent(new Event('pointerlockchange'));
  };
  // The event does not bubble, but the input listens on the window in the capture phase and still
  // receives it.
  const move = (x: number, y: number) => document.dispatchEvent(new MouseEvent('mousemove', { movementX: x, movementY: y } as MouseEventInit));
  return { canvas, engine, input, lock, move, runFrame: () => frames.splice(0).forEach((callback) => callback()) };
}

describe('mouse look', () => {
  // The limit itself passes: 64 is not greater than 64, while 65 is dropped.
  it.each([
    [65, 0, []],
    [64, 0, [[64, 0]]],
  ])('after a capture a first locked move of %i px is %s', (x, y, sent) => {
    const t = setup();
    t.input.input(0, 0, 0);
    t.lock();
    t.move(x, y);
    expect(t.engine.addMouseLook.mock.calls).toEqual(sent);
  });

  it('clamps a later move to 150 px and sends nothing while paused', () => {
    const t = setup();
    t.input.input(0, 0, 0);
    t.lock();
    // This short move uses up the first-after-capture check, so the next one is clamped, not
    // dropped. (300, 400) is 500 long, the scale is 150 / 500 = 0.3, and (90, 120) is sent.
    t.move(10, 0);
    t.move(300, 400);
    expect(t.engine.addMouseLook.mock.calls.at(-1)).toEqual([90, 120]);
    t.input.input(0, 0, 1);
    t.move(10, 0);
    expect(t.engine.addMouseLook).toHaveBeenCalledTimes(2);
  });

  it('adds the look bit while the canvas holds the lock', () => {
    const t = setup();
    t.input.input(0.5, 0, 4);
    t.lock();
    t.input.input(0.5, 0, 4);
    // The same flags go in twice; only the lock adds 8, turning 4 into 12.
    expect(t.engine.setWalkUi.mock.calls).toEqual([
      [0.5, 0, 4],
      [0.5, 0, 12],
    ]);
  });
});

describe('handheld walk input', () => {
  it('sends (0.5, 0.5, 16) twice in one frame once, and a stop at once', () => {
    const t = setup(true);
    t.input.input(0.4, 0.5, 16);
    t.input.input(0.5, 0.5, 16);
    t.input.input(0.5, 0.5, 16);
    t.runFrame();
    t.input.input(0, 0, 16);
    // Each 16 gains the look bit and becomes 24. The first input goes at once, the next two share
    // a frame, and the stop does not wait.
    expect(t.engine.setWalkUi.mock.calls).toEqual([
      [0.4, 0.5, 24],
      [0.5, 0.5, 24],
      [0, 0, 24],
    ]);
  });
});

describe('capture', () => {
  it('asks again without raw movement when that is not supported, and answers false when refused', async () => {
    const t = setup();
    const request = vi.fn(async (options?: unknown) => {
      if (options) throw new DOMException('no raw', 'NotSupportedError');
    });
    t.canvas.requestPointerLock = request as unknown as HTMLCanvasElement['requestPointerLock'];
    expect(await t.input.capture()).toBe(true);
    expect(request.mock.calls).toEqual([[{ unadjustedMovement: true }], []]);
    // A refusal that is not about raw movement ends the attempt, so the answer is false.
    t.canvas.requestPointerLock = (async () => {
      throw new DOMException('denied', 'SecurityError');
    }) as unknown as HTMLCanvasElement['requestPointerLock'];
    expect(await t.input.capture()).toBe(false);
  });
});
