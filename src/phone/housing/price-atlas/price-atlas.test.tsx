// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { residences as table } from '../../residences.ts';
import { PriceAtlas } from './price-atlas.tsx';

afterEach(cleanup);

/**
 * Frame callbacks that were asked for and not yet run; a test runs one by hand, so it decides when
 * a pan reaches the view.
 */
let frames: FrameRequestCallback[] = [];
let squares = 0;
let strokes = 0;
beforeEach(() => {
  frames = [];
  squares = 0;
  strokes = 0;
  const noop = () => {};
  // Two of the calls count: fillRect stands for a home's square and stroke for the outline. The
  // rest exist so that drawing does not throw.
  const context = { setTransform: noop, clearRect: noop, beginPath: noop, moveTo: noop, lineTo: noop, stroke: () => (strokes += 1), fillRect: () => (squares += 1) };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as never);
  // push returns the new array length, so the handle is 1 or more. The pan code takes a handle of
  // 0 for "no frame scheduled", so a stub returning 0 would break its throttling.
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  vi.stubGlobal('cancelAnimationFrame', () => {});
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

// Enough homes for numbers 12 and 120, and fewer for jsdom to render.
const residences = table.slice(0, 130);
const noOutline = () => Promise.reject(new Error('no file'));
/**
 * An empty async act lets settled promises run their handlers and React apply the resulting state
 * before the next assertion.
 */
const settle = () => act(async () => {});
const countLine = () => screen.getByText(/virtual homes · lowest prices first/).textContent;
/**
 * Searches inside the list because the price labels on the map are buttons with a residence id
 * too.
 */
const listed = () => within(document.querySelector('.walk-atlas-list') as HTMLElement).queryAllByRole('button').map((button) => button.dataset.residenceId);

function atlas(unavailable: string[] = []) {
  const select = vi.fn();
  const view = render(<PriceAtlas locale="en" unavailable={unavailable} select={select} loadOutline={noOutline} homes={residences} />);
  return { select, ...view };
}

describe('the price map', () => {
  it('lists every home for sale while untouched, cheapest first, twelve at a time, without the outline', async () => {
    const { select } = atlas([residences[0].id]);
    await settle();
    // The one unavailable home is left out. Counts here stay below 1,000, so the English number
    // format adds no separator and equals the plain number.
    expect(countLine()).toBe(`${residences.length - 1} virtual homes · lowest prices first`);
    expect(listed()).toHaveLength(12);
    fireEvent.click(screen.getByRole('button', { name: 'Show more' }));
    // One press adds 24 to the first 12.
    expect(listed()).toHaveLength(36);
    expect(listed()).not.toContain(residences[0].id);
    // slice(1) drops the unavailable first home, so the expected cheapest comes from the same
    // homes the map may list.
    const cheapest = [...residences.slice(1)].sort((a, b) => a.price! - b.price!)[0];
    expect(listed()[0]).toBe(cheapest.id);
    expect(document.querySelectorAll('.walk-atlas-label').length).toBeGreaterThan(0);
    fireEvent.click(document.querySelector('.walk-atlas-label')!);
    expect(select).toHaveBeenCalledWith(expect.stringMatching(/^home-/));
  });

  it('lists only homes on the canvas after a zoom, searches by exact number, and "⌂" clears it all', () => {
    atlas();
    for (let step = 0; step < 3; step += 1) fireEvent.click(screen.getByRole('button', { name: 'Zoom in' }));
    const zoomed = Number(countLine()!.split(' ')[0]);
    expect(zoomed).toBeGreaterThan(0);
    expect(zoomed).toBeLessThan(residences.length);
    // Persian digits for 12. Home 12 sits at index 11 and home 120 at index 119; a match on part
    // of the number would wrongly let 120 in.
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: '۱۲' } });
    expect(listed()).toContain(residences[11].id);
    expect(listed()).not.toContain(residences[119].id);
    fireEvent.click(screen.getByRole('button', { name: 'Reset map' }));
    expect((screen.getByRole('searchbox') as HTMLInputElement).value).toBe('');
    expect(countLine()).toBe(`${residences.length} virtual homes · lowest prices first`);
  });

  it('centres a chosen district at zoom 3 and clears the search; "All Orvel" is the whole city again', () => {
    atlas();
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'zzz' } });
    // The search matches nothing, so a full list later shows that choosing a district emptied the
    // search as well as moving the map.
    expect(countLine()).toBe('0 virtual homes · lowest prices first');
    const district = residences[0].district!.en;
    fireEvent.change(screen.getByRole('combobox'), { target: { value: district } });
    expect((screen.getByRole('searchbox') as HTMLInputElement).value).toBe('');
    const shown = listed();
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.every((id) => residences.find((home) => home.id === id)!.district!.en === district)).toBe(true);
    fireEvent.change(screen.getByRole('combobox'), { target: { value: '' } });
    expect(countLine()).toBe(`${residences.length} virtual homes · lowest prices first`);
  });

  it('follows a drag with one view change per animation frame', () => {
    atlas();
    const canvas = screen.getByRole('img', { name: 'Homes for sale' });
    const labelsAt = () => [...document.querySelectorAll<HTMLElement>('.walk-atlas-label')].map((label) => label.style.left).join();
    const before = labelsAt();
    fireEvent.pointerDown(canvas, { pointerId: 1, clientX: 100, clientY: 100 });
    // Forty moves, from 101 to 140, ask for a single frame because the first one is still waiting;
    // until it runs the labels stay where they were.
    for (let x = 101; x <= 140; x += 1) fireEvent.pointerMove(canvas, { pointerId: 1, clientX: x, clientY: 100 });
    expect(frames).toHaveLength(1);
    expect(labelsAt()).toBe(before);
    // shift takes the callback out of the queue before running it, so the queue is empty again for
    // the check after the drag.
    act(() => frames.shift()!(0));
    expect(labelsAt()).not.toBe(before);
    fireEvent.lostPointerCapture(canvas, { pointerId: 1 });
    fireEvent.pointerMove(canvas, { pointerId: 1, clientX: 300, clientY: 100 });
    expect(frames, 'a move after the drag ended pans nothing').toHaveLength(0);
  });

  it('draws every home on the canvas as a square, and the outline once it arrives', async () => {
    // Replaced by the promise's own resolve once the component asks for the outline, which lets
    // the test choose the moment of arrival.
    let arrive: (lines: Float64Array[]) => void = () => {};
    render(<PriceAtlas locale="en" unavailable={[residences[0].id]} select={() => {}} loadOutline={() => new Promise((resolve) => (arrive = resolve))} homes={residences} />);
    expect([squares, strokes]).toEqual([residences.length - 1, 0]);
    await act(async () => arrive([new Float64Array([0, 0, 100, 100])]));
    // The arrival redraws the whole canvas: each home is drawn a second time, so the squares
    // double, and the single polyline adds one stroke.
    expect([squares, strokes]).toEqual([2 * (residences.length - 1), 1]);
  });

  it('asks for the outline once and aborts it when the map goes', async () => {
    let signal: AbortSignal | undefined;
    // Records the signal and returns a promise that stays pending, so the load is still running
    // when the map unmounts.
    const load = vi.fn((given: AbortSignal) => ((signal = given), new Promise<never>(() => {})));
    const view = render(<PriceAtlas locale="en" unavailable={[]} select={() => {}} loadOutline={load} homes={residences} />);
    expect(load).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(signal?.aborted).toBe(true);
  });
});
