// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ArtworkWork } from '../kavix/companion-records.ts';
import type { ResidenceDesignRecord } from './residence-design.ts';
import { WalkResidenceEditor } from './walk-residence-editor.tsx';

// Unmounting empties the document, which the helpers below search as a whole, so a dialog left
// over from one test would be found by the next. Real timers come back here even when the time-out
// test fails halfway.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Called inside each answer, so every request gets its own Response; a body can be read only once.
 */
const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
/**
 * `patch` replaces whole design fields: `record(7, { walls: 'blue' })` keeps the wood floor and
 * the empty placements.
 */
const record = (version: number, patch: Partial<ResidenceDesignRecord['design']> = {}, claim = 'claim-1'): ResidenceDesignRecord => ({
  claim,
  version,
  design: { placements: [], walls: 'cream', floor: 'wood', artwork: null, ...patch },
});

/**
 * Receives the request's init so that a test can get hold of its abort signal.
 */
type Answer = (init: RequestInit) => Response | Promise<Response>;

/** `works`: the painting inventory the artwork endpoint lists; without it the painting choice is off. */
function open(answers: Answer[], initial: ResidenceDesignRecord = record(4), works?: ArtworkWork[]) {
  // Holds design requests only. The painting inventory read returns before the push, so tests can
  // compare the whole list.
  const sent: { url: string; method: string; body?: any }[] = [];
  const fetch = vi.fn(async (url: string, init: RequestInit) => {
    if (url === '/api/walk/kavix/art' && works) return json({ data: { remaining: 1, works } });
    sent.push({ url, method: init.method ?? 'GET', body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined });
    // Answers are used in request order. A request beyond the last one rejects, but it is already
    // in `sent` by then, so an unexpected call still shows up there.
    const answer = answers.shift();
    if (!answer) throw new Error(`no answer for ${init.method} ${url}`);
    return answer(init);
  });
  const close = vi.fn();
  const apply = vi.fn();
  const view = render(<WalkResidenceEditor initial={initial} template={0} locale="en" artworkEnabled={works !== undefined} close={close} apply={apply} services={{ fetch }} />);
  return { sent, close, apply, view };
}

// Role queries walk the whole accessibility tree on every call, which a busy machine makes slow; these read the same names directly.
const buttonNamed = (name: string) => [...document.querySelectorAll('button')].find((element) => (element.getAttribute('aria-label') ?? element.textContent?.trim()) === name) ?? null;
/**
 * Throws on a missing button, so a press can't silently do nothing; checks that a button is absent
 * use `buttonNamed` instead.
 */
const button = (name: string) => {
  const found = buttonNamed(name);
  if (!found) throw new Error(`no button named "${name}"`);
  return found;
};
const combobox = (name: string) => document.querySelector(`[role="combobox"][aria-label="${name}"]`);
const alertLine = () => document.querySelector('[role="alert"]');
const statusLine = () => document.querySelector('[role="status"]');
/**
 * The async `act` also lets promises that are already settled run on, so after pressing Save with
 * an immediate answer the confirmed or failed state is on screen.
 */
const press = async (name: string) => {
  await act(async () => {
    fireEvent.click(button(name));
  });
};
/**
 * Sends the `cancel` event a browser fires when Escape is pressed in a modal dialog. It is
 * cancelable because the dialog's handler calls `preventDefault`.
 */
const escape = () => fireEvent(document.querySelector('dialog')!, new Event('cancel', { cancelable: true }));

describe('WalkResidenceEditor', () => {
  it('saves the working design with the confirmed version and hands the new record on', async () => {
    const { sent, apply, close } = open([() => json({ data: record(5, { placements: [{ item: 'table', x: -4, z: 16, turn: 0 }] }) })]);
    // Nothing differs from the opening record yet, so there is nothing to save.
    expect((button('Save layout') as HTMLButtonElement).disabled).toBe(true);
    await press('Add side table');
    expect(button('Side table 1').getAttribute('aria-pressed')).toBe('true');
    // A home holds two side tables; with one placed, 2 - 1 = 1 is left.
    expect(button('Add side table').textContent).toContain('1 available');
    // Escape is ignored while there are unsaved changes. The same key closes the dialog at the end
    // of this test, once the save is confirmed.
    escape();
    expect(close).not.toHaveBeenCalled();
    await press('Save layout');
    // The body carries version 4, the last confirmed one, and the whole design, not just the added
    // table.
    expect(sent).toEqual([
      { url: '/api/walk/housing/design/claim-1', method: 'PUT', body: { version: 4, design: { placements: [{ item: 'table', x: -4, z: 16, turn: 0 }], walls: 'cream', floor: 'wood', artwork: null } } },
    ]);
    expect(apply).toHaveBeenCalledWith(record(5, { placements: [{ item: 'table', x: -4, z: 16, turn: 0 }] }));
    expect(statusLine()!.textContent).toBe('Layout saved.');
    // The confirmed record is now both the saved and the working design, so the closing button
    // changes from "Discard changes" to "Done".
    expect(button('Done')).toBeTruthy();
    escape();
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('keeps the design on a version conflict and reloads the saved one on request', async () => {
    // The 409 answers the save and the second reply answers the reload.
    const { sent, apply } = open([() => json({ error: 'furniture_version_conflict' }, 409), () => json({ data: record(7, { walls: 'blue' }) })]);
    await press('Add potted plant');
    await press('Save layout');
    expect(alertLine()!.textContent).toBe('This home changed in another window. Load its saved layout to edit again.');
    expect(button('Potted plant 1')).toBeTruthy();
    // The refused save leaves the working design unequal to the saved one, so the button still
    // offers to discard.
    expect(button('Discard changes')).toBeTruthy();
    expect(apply).not.toHaveBeenCalled();
    await press('Load saved layout');
    expect(sent.map((row) => row.method)).toEqual(['PUT', 'GET']);
    expect(buttonNamed('Potted plant 1')).toBeNull();
    // Confirming the loaded record clears the conflict flag, and the reload button goes with it.
    expect(buttonNamed('Load saved layout')).toBeNull();
    expect(statusLine()!.textContent).toBe('Saved layout loaded.');
    expect(apply).toHaveBeenCalledWith(record(7, { walls: 'blue' }));
  });

  it('ends a held save at the time-out as "failed", and the dialog can close', async () => {
    // Installed before the save, so that its time-out runs on the fake clock.
    vi.useFakeTimers();
    // This answer never settles, so only the time-out can end the request.
    const { close } = open([() => new Promise<Response>(() => {})]);
    await press('Add floor lamp');
    await press('Save layout');
    expect((button('Discard changes') as HTMLButtonElement).disabled).toBe(true);
    // 7999 ms must show no error and one more must, which pins the limit at 8000 ms.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(7999);
    });
    expect(alertLine()).toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(alertLine()!.textContent).toBe('The layout could not be saved or loaded. Try again.');
    expect(button('Floor lamp 1')).toBeTruthy();
    await press('Discard changes');
    expect(close).toHaveBeenCalledTimes(1);
  });

  // Error codes in a JSON reply pass through unchanged; replies that can't be used and network
  // failures all end as `failed`. That includes a well-formed record whose claim differs from the
  // one requested, so another home's design never replaces this one.
  it.each<[string, Answer, string]>([
    ['a blocked design', () => json({ error: 'furniture_blocked' }, 422), 'furniture_blocked'],
    ['a painting not owned', () => json({ error: 'artwork_missing' }, 422), 'artwork_missing'],
    ['an error reply without a code', () => json({}, 500), 'failed'],
    ['a reply that is not JSON', () => new Response('<html>', { status: 200 }), 'failed'],
    ['a record of another home', () => json({ data: record(5, {}, 'claim-2') }), 'failed'],
    ['a record without a version', () => json({ data: { claim: 'claim-1', design: {} } }), 'failed'],
    ['a network failure', () => Promise.reject(new TypeError('network')), 'failed'],
  ])('shows %s as its code and keeps the design', async (_, answer, code) => {
    const { apply } = open([answer]);
    await press('Add bookshelf');
    await press('Save layout');
    // The code is compared rather than the message, because unknown codes share one generic text.
    expect(alertLine()!.getAttribute('data-code')).toBe(code);
    expect(button('Bookshelf 1')).toBeTruthy();
    expect(apply).not.toHaveBeenCalled();
  });

  // Unencoded, the slash in `a/b?c` would split the path and the question mark would start a
  // query. Encoding can't help `..`, since dots stay as they are and URL resolution would drop the
  // last segment, so that claim must not be requested at all.
  it('puts the claim in as one encoded segment and sends nothing for a dot claim', async () => {
    const slash = open([() => json({ data: record(5, {}, 'a/b?c') })], record(1, {}, 'a/b?c'));
    await press('Add side table');
    await press('Save layout');
    expect(slash.sent[0].url).toBe('/api/walk/housing/design/a%2Fb%3Fc');
    cleanup();
    const dots = open([], record(1, {}, '..'));
    await press('Add side table');
    await press('Save layout');
    // The `failed` code alone would not prove this, as a request without an answer fails too; the
    // empty list does.
    expect(dots.sent).toEqual([]);
    expect(alertLine()!.getAttribute('data-code')).toBe('failed');
  });

  it('refuses a blocked move on the device and a loaded broken design blocks other edits', async () => {
    // The add is refused because of the lamp that is already there, since the list must be valid
    // as a whole. Once the lamp is gone, the same add succeeds.
    const broken = record(2, { placements: [{ item: 'lamp', x: 0, z: 10, turn: 0 }] });
    const { sent } = open([], broken);
    await press('Add potted plant');
    expect(alertLine()!.textContent).toBe('Keep furniture clear of fixtures, other items and the walkway.');
    expect(buttonNamed('Potted plant 2')).toBeNull();
    // Removing is not validated, which makes it a way out of a broken design. It acts on the lamp
    // because index 0 is selected on opening.
    await press('Remove furniture');
    expect(alertLine()).toBeNull();
    await press('Add potted plant');
    expect(button('Potted plant 1')).toBeTruthy();
    expect(sent).toEqual([]);
  });

  it('disables the tools when nothing is placed and every inventory button once used up', async () => {
    open([]);
    expect((button('Move left') as HTMLButtonElement).disabled).toBe(true);
    // The presses use up the counts of 2, 2, 2 and 1, so the smallest room has to fit all seven
    // pieces. Each press is awaited because the next one needs a spot clear of the pieces before
    // it.
    for (const name of ['Add side table', 'Add side table', 'Add potted plant', 'Add potted plant', 'Add floor lamp', 'Add floor lamp', 'Add bookshelf']) await press(name);
    for (const name of ['Add side table', 'Add potted plant', 'Add floor lamp', 'Add bookshelf']) expect((button(name) as HTMLButtonElement).disabled).toBe(true);
    expect((button('Move left') as HTMLButtonElement).disabled).toBe(false);
  });

  it('hides the list of placed pieces once the only one is removed', async () => {
    open([], record(1, { placements: [{ item: 'plant', x: -7, z: 16, turn: 0 }] }));
    expect(combobox('Placed furniture')).not.toBeNull();
    await press('Remove furniture');
    expect(combobox('Placed furniture')).toBeNull();
    // The selection stays at index 0, but no piece is there any more, so the tools switch off.
    expect((button('Move left') as HTMLButtonElement).disabled).toBe(true);
    expect(button('Discard changes')).toBeTruthy();
  });

  it('aborts the request in flight when it unmounts', async () => {
    let signal: AbortSignal | undefined;
    // Keeps the request's signal and leaves the request pending, so that it is still in flight at
    // the unmount.
    const { view } = open([(init) => ((signal = init.signal ?? undefined), new Promise<Response>(() => {}))]);
    await press('Add side table');
    await press('Save layout');
    view.unmount();
    expect(signal?.aborted).toBe(true);
  });

  it('offers the painting choice only with works in the inventory', async () => {
    open([], record(1, { artwork: 'p 1' }), [{ id: 'p 1', style: 'hills' }]);
    // Lets the inventory read settle; the painting choice is hidden until it has.
    await act(async () => {});
    expect(combobox('Wall artwork')?.textContent).toContain('Mist over the hills');
    expect(document.querySelector('img.walk-residence-painting')?.getAttribute('src')).toBe('/api/walk/kavix/art/p%201');
    cleanup();
    // An empty list still turns the artwork option on, so this covers an inventory that was read
    // but holds no works, not one that was never read.
    open([], record(1), []);
    await act(async () => {});
    expect(combobox('Wall artwork')).toBeNull();
  });
});
