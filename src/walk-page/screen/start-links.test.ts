// @vitest-environment jsdom
import { cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { travelDestinations } from '../../activities/stores.ts';
import { readStartLinks, startLinkAction, useStartLinks } from './start-links.ts';

// Unmounts the rendered hooks, so one test's effects do not carry into the next.
afterEach(cleanup);

/**
 * Taken from the table itself, so the tests depend on it having an entry but not on a particular
 * name.
 */
const place = Object.keys(travelDestinations)[0];

describe('the start address', () => {
  // 'constructor' is reachable on plain objects through their prototype, so an `in` check would
  // accept it; `Object.hasOwn` does not.
  it.each<[string, string, ReturnType<typeof startLinkAction>]>([
    ['a destination travels there', `?place=${place}`, { visit: place }],
    ['a destination with the map travels, without the map', `?place=${place}&map=1`, { visit: place }],
    ['a place that is no destination, with the map, shows the map', '?place=nowhere&map=1', { showMap: true }],
    ['a prototype name is no destination', '?place=constructor&map=1', { showMap: true }],
    ['a place that is no destination alone does nothing', '?place=nowhere', undefined],
    ['map other than 1 does nothing', '?map=yes', undefined],
  ])('%s', (_, search, action) => {
    expect(startLinkAction(readStartLinks(search))).toEqual(action);
  });

  it('is taken once: a reloaded scene does not travel again', () => {
    const controller = { visit: vi.fn(), showMap: vi.fn() };
    const ref = { current: controller };
    const { rerender } = renderHook(({ ready }) => useStartLinks(`?place=${place}&map=1`, ready, ref), { initialProps: { ready: false } });
    expect(controller.visit).not.toHaveBeenCalled();
    rerender({ ready: true });
    rerender({ ready: false });
    // The first ready render left `{ map: false }` pending, so this one finds neither place nor
    // map and returns early.
    rerender({ ready: true });
    expect(controller.visit.mock.calls).toEqual([[place]]);
    expect(controller.showMap).not.toHaveBeenCalled();
  });

  it('waits for a controller', () => {
    const ref: { current: { visit(place: string): void; showMap(): void } | undefined } = { current: undefined };
    // Ready without a controller returns early and keeps the links pending.
    const { rerender } = renderHook(({ ready }) => useStartLinks('?map=1', ready, ref), { initialProps: { ready: true } });
    const controller = { visit: vi.fn(), showMap: vi.fn() };
    ref.current = controller;
    // Filling a ref triggers no render or effect, so `ready` has to change for the hook to look
    // again.
    rerender({ ready: false });
    rerender({ ready: true });
    expect(controller.showMap).toHaveBeenCalledTimes(1);
  });
});
