// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createResolutionController } from '../../walk/render-resolution.ts';
import { createSurfaceFit, type SurfaceFit } from './surface-fit.ts';

/**
 * Checks the surface fitter with a faked game box, device pixel ratio and clock, since jsdom does
 * no layout. Each test builds its fitter through `setup`, calls it directly and reads the inline
 * styles or the edges handed to the host. The current fitter is held here so that `afterEach` can
 * dispose it, which takes its resize listener off the shared window.
 */
let fit: SurfaceFit | undefined;
afterEach(() => {
  fit?.dispose();
  fit = undefined;
});

function setup(width: number, height: number, options: { ratio?: number; native?: (edge: number) => void; desktopHost?: boolean; recovery?: boolean } = {}) {
  // Must be configurable, because each `setup` defines the property again on the same window.
  Object.defineProperty(window, 'devicePixelRatio', { value: options.ratio ?? 1, configurable: true });
  const game = document.createElement('div');
  // jsdom reports boxes of zero size, which `fit` would reject as too small.
  game.getBoundingClientRect = () => ({ width, height }) as DOMRect;
  const surface = document.createElement('div');
  const canvas = document.createElement('canvas');
  const controller = createResolutionController({ handheld: false, memory: 8, cores: 8, goal: options.native ? 120 : 60, native: Boolean(options.native) });
  controller.profile('Eco');
  let now = 0;
  fit = createSurfaceFit({
    window,
    game,
    surface,
    canvas,
    controller,
    setNativeRenderEdge: options.native,
    desktopHost: options.desktopHost ?? false,
    recoveryHint: () => options.recovery ?? false,
    now: () => now,
  });
  return { fit, surface, canvas, advance: (ms: number) => void (now += ms) };
}

describe('surface fitting', () => {
  it('sizes the surface to the render edge and scales it back over the game area', () => {
    const t = setup(1000, 500, { ratio: 2, recovery: true });
    t.fit.fit();
    // 2000 device pixels on the long side, at most 720 in recovery: scale 0.36.
    expect(t.surface.style.width).toBe('360px');
    expect(t.surface.style.height).toBe('180px');
    // The inverse scale restores the size on screen: 360 / 0.36 = 1000.
    expect(t.surface.style.transform).toBe(`scale(${1 / 0.36})`);
    expect(t.fit.nativeEdge).toBe(2000);
  });

  it('does not fit a game area of 20 × 500 pixels', () => {
    const t = setup(20, 500);
    // 20 is below the minimum side of 32, so `fit` returns before it writes a style.
    t.fit.fit();
    expect(t.surface.style.width).toBe('');
  });

  it('hands the edge to an Android host and leaves the surface alone', () => {
    const edges: number[] = [];
    const t = setup(900, 400, { ratio: 1.5, native: (edge) => edges.push(edge) });
    t.fit.fit();
    // 900 × 1.5 = 1350 device pixels. With no desktop host, `fit` returns right after this call.
    expect(edges).toEqual([1350]);
    expect(t.surface.style.width).toBe('');
  });

  it('detects a canvas backed one to one after three samples and fits again', () => {
    const t = setup(1000, 500, { ratio: 2, recovery: true });
    t.fit.fit();
    // Gives the canvas a displayed size equal to its 360 × 180 buffer, which is what the detection
    // compares.
    Object.defineProperty(t.canvas, 'clientWidth', { value: 360, configurable: true });
    Object.defineProperty(t.canvas, 'clientHeight', { value: 180, configurable: true });
    t.canvas.width = 360;
    t.canvas.height = 180;
    // Samples within 500 ms of the last fit are ignored; that fit was at time 0.
    t.advance(600);
    t.fit.updatePixelRatio();
    t.fit.updatePixelRatio();
    expect(t.surface.style.width).toBe('360px');
    // The third match in a row drops the pixel ratio from the scale: 720 / 1000 = 0.72, so the
    // width becomes 720.
    t.fit.updatePixelRatio();
    // Backed one to one, the buffer equals the displayed size: 720 layout pixels.
    expect(t.surface.style.width).toBe('720px');
  });

  it('schedules at most one fit per animation frame', () => {
    // The callback is never run, so the returned id 7 stays pending and turns the second
    // `schedule` away.
    const request = vi.spyOn(window, 'requestAnimationFrame').mockReturnValue(7);
    const t = setup(800, 600);
    t.fit.schedule();
    t.fit.schedule();
    expect(request).toHaveBeenCalledTimes(1);
  });
});
