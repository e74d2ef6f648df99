/*
 * Checks the geometry of placeSelectList with plain boxes, so no DOM is needed. The cases cover
 * the choice of side, the limits on height and width, the horizontal alignment in both text
 * directions and a shifted visual viewport. Most use a 360 by 640 viewport and a trigger 40 px
 * high, from which the expected numbers follow.
 */
import { describe, expect, it } from 'vitest';
import { placeSelectList, type Box } from './select-placement.ts';

const viewport: Box = { left: 0, top: 0, width: 360, height: 640 };
const trigger = (top: number, left = 40, width = 200): Box => ({ left, top, width, height: 40 });

describe('placeSelectList', () => {
  // In the last two rows the trigger ends at 560, leaving 640 - 560 - 12 = 68 below. Two options
  // ask for 88, so the list flips; one asks for 44, so it stays below and its height is raised to
  // the minimum of 88.
  it.each([
    ['plenty of room below', 100, 10, false, 320],
    ['little room below and more above', 560, 10, true, 320],
    ['68 px below is less than two options need', 520, 2, true, 320],
    ['68 px below holds one option', 520, 1, false, 88],
  ])('%s', (_name, top, count, upwards, maxHeight) => {
    const placed = placeSelectList(trigger(top), viewport, count, false);
    expect(placed.upwards).toBe(upwards);
    expect(placed.maxHeight).toBe(maxHeight);
  });

  it('stays below when there is as little room above', () => {
    const placed = placeSelectList(trigger(300), { left: 0, top: 0, width: 360, height: 640 - 0 }, 3, false);
    expect(placed.upwards).toBe(false);
    // Both sides have 288 px, more than the 132 three options ask for. The top is 340 + 6,
    // whatever list height is passed.
    expect(placed.top(100)).toBe(346);
  });

  it('bounds the height to 88 at least', () => {
    const placed = placeSelectList(trigger(20), { left: 0, top: 0, width: 360, height: 100 }, 20, false);
    expect(placed.maxHeight).toBe(88);
  });

  it('opens upwards with a 6 px gap but at least 12 px below the viewport top', () => {
    const placed = placeSelectList(trigger(560), viewport, 10, false);
    expect(placed.top(200)).toBe(354);
    // The list height is capped at maxHeight before it is subtracted, so a 1000 px list counts as
    // 320.
    expect(placed.top(1000)).toBe(560 - 6 - 320);
    const cramped = placeSelectList(trigger(150), { left: 0, top: 0, width: 360, height: 200 }, 10, false);
    expect(cramped.upwards).toBe(true);
    // There is 138 px above, so 150 - 6 - 138 would give 6; the edge limit raises it to 12.
    expect(cramped.top(300)).toBe(12);
  });

  // The narrow triggers get the minimum width of 160. In the second row the right edge is 220, so
  // the list starts at 220 - 160 = 60; in the fourth the limit is 360 - 12 - 160 = 188.
  it.each([
    ['ltr starts at the trigger left', false, trigger(100, 100, 120), 100, 160],
    ['rtl ends at the trigger right', true, trigger(100, 100, 120), 60, 160],
    ['rtl near the left edge is kept 12 px inside', true, trigger(100, 0, 100), 12, 160],
    ['ltr near the right edge is kept 12 px inside', false, trigger(100, 300, 50), 188, 160],
    ['a wide trigger is cut to the viewport less 24', false, trigger(100, 0, 500), 12, 336],
  ])('%s', (_name, rtl, box, left, width) => {
    const placed = placeSelectList(box, viewport, 5, rtl);
    expect(placed.width).toBe(width);
    expect(placed.left).toBe(left);
  });

  it('uses the visual viewport offsets', () => {
    const zoomed: Box = { left: 50, top: 200, width: 300, height: 300 };
    const placed = placeSelectList(trigger(440, 40, 100), zoomed, 10, false);
    // 500 - 480 - 12 = 8 below, 440 - 200 - 12 = 228 above
    expect(placed.upwards).toBe(true);
    expect(placed.maxHeight).toBe(228);
    // The trigger starts at 40, left of the visible area, so the list moves to 50 + 12.
    expect(placed.left).toBe(62);
  });
});
