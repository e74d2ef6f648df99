/*
 * Drives the map pointer tracker with plain numbers, without DOM events, and checks which map
 * calls come out. A recording target collects pans, pinches, selections and zooms in one list, so
 * the tests can compare order and arguments as well as kind. Each test builds its own tracker,
 * since presses stay tracked until they are lifted, forgotten or cleared. The cases cover the drag
 * threshold, two-finger scaling, ignored or lost pointers, and the wheel.
 */
import { describe, expect, it } from 'vitest';
import { createMapPointers, type MapPointerTarget } from './map-pointers.ts';

function recorder() {
  const calls: Array<[string, ...number[]]> = [];
  const target: MapPointerTarget = {
    panMap: (dx, dy) => calls.push(['pan', dx, dy]),
    pinchMap: (cx, cy, dx, dy, s) => calls.push(['pinch', cx, cy, dx, dy, s]),
    selectMap: (x, y) => calls.push(['select', x, y]),
    zoomMap: (d) => calls.push(['zoom', d]),
  };
  return { calls, pointers: createMapPointers(() => target) };
}

/**
 * A non-zero corner shows that positions are made relative to the map: client point (200, 150)
 * becomes (100, 100).
 */
const box = { left: 100, top: 50 };

describe('map pointers', () => {
  it.each([
    { moved: 0, selects: true },
    { moved: 4, selects: true },
    { moved: 4.5, selects: true },
    { moved: 5, selects: false },
    { moved: 30, selects: false },
  ])('a tap that wobbles $moved px selects: $selects', ({ moved, selects }) => {
    const { calls, pointers } = recorder();
    expect(pointers.down(1, 200, 150, true)).toBe(true);
    // At 4.5 px the move is dropped and the press stays a tap; at exactly 5 it is no longer below
    // the threshold, so it pans and marks the press as dragged.
    pointers.move(1, 200 + moved, 150, box);
    pointers.up(1, 200 + moved, 150, box);
    const selected = calls.filter((c) => c[0] === 'select');
    expect(selected.length > 0).toBe(selects);
    if (selects) expect(selected[0]).toEqual(['select', 100 + moved, 100]);
    expect(pointers.tracked()).toBe(0);
  });

  it('pans by the full delta once past the threshold, then follows every small move', () => {
    const { calls, pointers } = recorder();
    pointers.down(1, 0, 0, true);
    // Too short to pan, and the stored position stays at 0, so the next move reports the full 6 px
    // instead of 3.
    pointers.move(1, 3, 0, box);
    expect(calls).toEqual([]);
    pointers.move(1, 6, 0, box);
    // Once dragged, the threshold no longer applies, so a step of (1, 1) goes through.
    pointers.move(1, 7, 1, box);
    pointers.up(1, 7, 1, box);
    expect(calls).toEqual([
      ['pan', 6, 0],
      ['pan', 1, 1],
    ]);
  });

  it('two fingers pinch about their midpoint with half the delta and the distance ratio', () => {
    const { calls, pointers } = recorder();
    pointers.down(1, 200, 100, true);
    pointers.down(2, 300, 100, true);
    // the second finger is dragged from its first move on
    pointers.move(2, 320, 100, box);
    // The midpoint uses the positions before the move: (300 + 200) / 2 - 100 = 150 and 100 - 50 =
    // 50. Half of the 20 px step is 10, and the distance grows from 100 to 120, a scale of 1.2.
    expect(calls).toEqual([['pinch', 150, 50, 10, 0, 1.2]]);
    pointers.up(2, 320, 100, box);
    pointers.up(1, 200, 100, box);
    // neither finger selects once a second was down
    expect(calls.filter((c) => c[0] === 'select')).toEqual([]);
  });

  it.each([
    { name: 'start closer than 8 px', from: 5, to: 40 },
    { name: 'end closer than 8 px', from: 40, to: 7 },
  ])('a pinch whose fingers $name pans without scaling', ({ from, to }) => {
    const { calls, pointers } = recorder();
    pointers.down(1, 200, 100, true);
    pointers.down(2, 200 + from, 100, true);
    pointers.move(2, 200 + to, 100, box);
    expect(calls).toHaveLength(1);
    expect(calls[0]![0]).toBe('pinch');
    // Index 5 is the scale. One distance below 8 px is enough to hold it at 1, while half the
    // finger's step is still passed on as movement.
    expect(calls[0]![5]).toBe(1);
  });

  it('ignores a third pointer, a secondary button and moves of untracked pointers', () => {
    const { calls, pointers } = recorder();
    // A refused press stores nothing, so id 1 can be pressed again on the next line.
    expect(pointers.down(1, 0, 0, false)).toBe(false);
    pointers.down(1, 0, 0, true);
    pointers.down(2, 50, 0, true);
    expect(pointers.down(3, 90, 0, true)).toBe(false);
    pointers.move(3, 190, 0, box);
    pointers.up(3, 90, 0, box);
    expect(calls).toEqual([]);
    expect(pointers.tracked()).toBe(2);
  });

  it('cancel, lost capture and leaving the map leave nothing stuck', () => {
    const { calls, pointers } = recorder();
    pointers.down(1, 0, 0, true);
    pointers.forget(1);
    // Without a tracked press, neither this move nor the release below may reach the map.
    pointers.move(1, 40, 0, box);
    pointers.up(1, 0, 0, box);
    pointers.down(2, 0, 0, true);
    pointers.down(3, 20, 0, true);
    pointers.clear();
    expect(pointers.tracked()).toBe(0);
    // a fresh tap after the reset selects again
    pointers.down(4, 110, 60, true);
    // The count is back at zero, so this press is not marked as dragged and selects (110 - 100, 60
    // - 50).
    pointers.up(4, 110, 60, box);
    expect(calls).toEqual([['select', 10, 10]]);
  });

  it('a pointer reporting no position is not tracked and does not move the map', () => {
    const { calls, pointers } = recorder();
    expect(pointers.down(1, Number.NaN, 0, true)).toBe(false);
    pointers.down(2, 0, 0, true);
    pointers.move(2, Number.NaN, 40, box);
    // A release without a position selects nothing but still removes the pointer, which is why the
    // count ends at 0.
    pointers.up(2, Number.NaN, 0, box);
    expect(calls).toEqual([]);
    expect(pointers.tracked()).toBe(0);
  });

  it.each([
    { deltaY: 120, ctrl: false, over: false, zoom: -1 },
    { deltaY: -3, ctrl: false, over: false, zoom: 1 },
    { deltaY: 120, ctrl: true, over: false, zoom: null },
    { deltaY: 120, ctrl: false, over: true, zoom: null },
    { deltaY: 0, ctrl: false, over: false, zoom: null },
  ])('wheel $deltaY (ctrl $ctrl, over a select $over) zooms $zoom', ({ deltaY, ctrl, over, zoom }) => {
    const { calls, pointers } = recorder();
    // Only the direction counts: 120 gives -1 and -3 gives 1, whatever the size of the step.
    pointers.wheel(deltaY, ctrl, over);
    expect(calls).toEqual(zoom === null ? [] : [['zoom', zoom]]);
  });
});
