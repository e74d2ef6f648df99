/*
 * Runs the minimap against a stub renderer that records each draw request, so the tests read
 * centre, heading and scale from the requests instead of from pixels. The dependencies are
 * functions over a small shared state: a test changes the state, calls frame with a time in
 * milliseconds and looks at what was added. The two pure helpers, for canvas size and map detail,
 * are tested directly.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CityMapRenderer } from '../renderer/city-map-renderer.ts';
import type { MapDrawRequest } from '../draw/draw-types.ts';
import { createMinimap, mapDetailOf, minimapCanvasSize, type MinimapDeps } from './minimap-frame.ts';

/**
 * Each call builds its own state, so nothing carries over between tests. An override replaces a
 * dependency whole: with another `canvas`, the returned one is no longer the one in use.
 */
function setup(overrides: Partial<MinimapDeps> = {}) {
  const draws: MapDrawRequest[] = [];
  const tiles = new Set<string>();
  const renderer = {
    version: 1,
    preparing: false,
    // Tiles are named by cell, as in '0,0'; the set starts empty, so no cell counts as prepared
    // until a test adds it.
    hasTile: (tx: number, tz: number) => tiles.has(`${tx},${tz}`),
    prepare: vi.fn(() => false),
    draw: (_canvas: HTMLCanvasElement, request: MapDrawRequest) => {
      draws.push(request);
      return { venueMarkers: ['cafe', 'shop'] };
    },
  } as unknown as CityMapRenderer;
  // A plain object will do, as drawing is stubbed; 128 CSS px at the ratio of 2 below give a
  // canvas of 256.
  const canvas = { clientWidth: 128, width: 0, height: 0, dataset: {} as DOMStringMap } as HTMLCanvasElement;
  // Kept outside the minimap, so that a test can clear it and force a redraw.
  let signature = '';
  // Read through functions on each call, so a change made between two frames is seen by the
  // second.
  const state = { player: [100, 50] as [number, number], heading: 0 };
  const deps: MinimapDeps = {
    canvas: () => canvas,
    renderer,
    disposed: () => false,
    hidden: () => false,
    view: () => 'ground',
    eco: () => false,
    devicePixelRatio: () => 2,
    player: () => state.player,
    heading: () => state.heading,
    driving: () => false,
    daytime: () => true,
    cellSize: () => 320,
    overviewReady: () => false,
    settled: () => false,
    explore: () => true,
    venuesHidden: () => false,
    venuesNear: () => [],
    pins: () => [],
    cars: () => [],
    route: () => undefined,
    objective: () => undefined,
    signature: { get: () => signature, set: (value) => (signature = value) },
    ...overrides,
  };
  return { minimap: createMinimap(deps), deps, draws, canvas, tiles, state, renderer, clearSignature: () => (signature = '') };
}

describe('minimap frame', () => {
  it('sizes the canvas by pixel ratio within the profile limits', () => {
    // CSS width, pixel ratio, Eco, expected size. The ratio counts up to 2, or 1.25 in Eco: 128 at
    // ratio 3 stays 256, and in Eco 128 * 1.25 = 160. The remaining rows meet the upper and lower
    // limits.
    const cases: Array<[number, number, boolean, number]> = [
      [128, 2, false, 256],
      [128, 3, false, 256],
      [300, 2, false, 384],
      [50, 1, false, 172],
      [128, 2, true, 160],
      [300, 2, true, 256],
      [50, 1, true, 142],
    ];
    for (const [css, dpr, eco, size] of cases) expect([css, dpr, eco, minimapCanvasSize(css, dpr, eco)]).toEqual([css, dpr, eco, size]);
  });

  it('tells the map detail: streets on a prepared tile, then overview, unavailable once settled, else loading', () => {
    const { deps, tiles } = setup();
    expect(mapDetailOf(deps)).toBe('loading');
    expect(mapDetailOf({ ...deps, settled: () => true })).toBe('unavailable');
    // Settled data alone is not enough: while tiles are still being prepared, the answer stays at
    // loading.
    expect(mapDetailOf({ ...deps, settled: () => true, renderer: { ...deps.renderer, preparing: true, hasTile: () => false } as CityMapRenderer })).toBe('loading');
    expect(mapDetailOf({ ...deps, overviewReady: () => true })).toBe('overview');
    // The player at (100, 50) stands in cell 0,0 of 320 m.
    tiles.add('0,0');
    expect(mapDetailOf(deps)).toBe('streets');
    // x -1 lies in cell -1, which is not prepared.
    expect(mapDetailOf({ ...deps, player: () => [-1, 5] })).toBe('loading');
  });

  it('draws once for an unchanged view, again when the signature is cleared or the player moves', () => {
    const { minimap, draws, canvas, state, clearSignature } = setup();
    minimap.frame(0);
    expect(draws).toHaveLength(1);
    expect(canvas.width).toBe(256);
    expect(draws[0].scale).toBeCloseTo(256 / 245);
    expect(canvas.dataset.venueMarkers).toBe('cafe,shop');
    // Nothing moved in these 40 ms, so the count must stay at one.
    minimap.frame(40);
    expect(draws).toHaveLength(1);
    clearSignature();
    minimap.frame(80);
    expect(draws).toHaveLength(2);
    // Well under the 24 m of a jump, so the view eases; even the first part of the way must cause
    // a draw.
    state.player = [103, 50];
    minimap.frame(120);
    expect(draws).toHaveLength(3);
  });

  it('eases towards the player and the camera heading, snapping when a jump is over 24 m', () => {
    const { minimap, draws, state } = setup();
    // The first frame sets the starting point at (100, 50) with heading 0, from which the next one
    // eases.
    minimap.frame(0);
    state.player = [110, 50];
    state.heading = 1;
    // After 70 ms the exponent is -1 and the factor 0.632: the centre reaches 106.32 and the
    // heading 0.632. Both are still on their way, hence true.
    expect(minimap.frame(70)).toBe(true);
    const eased = draws.at(-1)!;
    const factor = 1 - Math.exp(-1);
    expect(eased.centre[0]).toBeCloseTo(100 + 10 * factor, 6);
    expect(eased.heading).toBeCloseTo(factor, 6);
    // About 94 m from the eased centre, so the view jumps; the heading jumps with it, to exactly
    // 1.
    state.player = [200, 50];
    minimap.frame(140);
    expect(draws.at(-1)!.centre).toEqual([200, 50]);
    expect(draws.at(-1)!.heading).toBe(1);
  });

  it('draws nothing off the ground view or without a width, but still prepares tiles', () => {
    const { minimap, draws, renderer } = setup({ view: () => 'map' });
    minimap.frame(0);
    expect(draws).toHaveLength(0);
    // Two is the amount for the full profile, one for Eco below.
    expect(renderer.prepare).toHaveBeenCalledWith(2);
    // Without a width there is nothing to draw on, although the view is the ground.
    const eco = setup({ eco: () => true, canvas: () => ({ clientWidth: 0, dataset: {} }) as HTMLCanvasElement });
    eco.minimap.frame(0);
    expect(eco.draws).toHaveLength(0);
    expect(eco.renderer.prepare).toHaveBeenCalledWith(1);
  });
});
