// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { socialRequestTimeoutMs } from '../../platform/requests/timeout.ts';
import type { ProgressionSnapshot } from './achievements.ts';
import { ProgressionPanel, progressionTitlePath, type ProgressionPanelProps } from './progression-panel.tsx';

const unlockedAt = '2026-12-30T10:00:00Z';
/**
 * The three entries cover the cases that matter for titles: unlocked with a title, locked with a
 * title, and unlocked without one. `change` replaces whole top-level fields.
 */
function snapshot(change: Partial<ProgressionSnapshot> = {}): ProgressionSnapshot {
  return {
    level: 4,
    xp: 250,
    levelStart: 200,
    nextLevelAt: 400,
    reputation: 1200,
    equipped: null,
    achievements: [
      { id: 'first-paycheck', name: { en: 'First Paycheck', fa: 'اولین دستمزد' }, description: { en: 'Claim your first job reward.', fa: 'اولین پاداش کار' }, tier: 'bronze', title: { en: 'Civic Courier', fa: 'پیک شهر' }, progress: 1, target: 1, unlockedAt },
      { id: 'road-runner', name: { en: 'Road Runner', fa: 'پیشتاز جاده' }, description: { en: 'Record five valid race finishes.', fa: '' }, tier: 'silver', title: { en: 'Road Runner', fa: 'پیشتاز جاده' }, progress: 2, target: 5 },
      { id: 'hard-worker', name: { en: 'Hard Worker', fa: 'سختکوش' }, description: { en: 'Claim rewards from five jobs.', fa: '' }, tier: 'silver', progress: 5, target: 5, unlockedAt },
    ],
    ...change,
  };
}

/**
 * Makes fresh mocks on each call, so call counts do not carry over between tests.
 */
function stateWith(change: Partial<ProgressionPanelProps['state']> = {}): ProgressionPanelProps['state'] {
  return { progression: snapshot(), progressionFailed: false, refresh: vi.fn(), updateProgression: vi.fn(), ...change };
}

/**
 * The cast hides a null: an id that is not rendered fails at the first property read.
 */
const entry = (id: string) => document.querySelector(`[data-achievement-id="${id}"]`) as HTMLElement;
/**
 * `hidden: true` also finds buttons left out of the accessibility tree, such as those inside a
 * collapsed entry. An absent button gives an empty array instead of an error.
 */
const buttons = (name: string) => screen.queryAllByRole('button', { name, hidden: true });

afterEach(cleanup);

describe('the progression panel', () => {
  // Each row gives a state change, the lines that must appear and the lines that must not. Failure
  // and data are independent, so the third row expects the retry button beside the figures.
  it.each<[string, Partial<ProgressionPanelProps['state']>, string[], string[]]>([
    ['not loaded, not failed', { progression: undefined }, ['Loading achievements…'], ['Retry loading achievements', 'Citizen level']],
    ['failed with no data', { progression: undefined, progressionFailed: true }, ['Retry loading achievements'], ['Loading achievements…', 'Citizen level']],
    ['failed with data', { progressionFailed: true }, ['Retry loading achievements', 'Citizen level'], ['Loading achievements…']],
    ['at the top level', { progression: snapshot({ nextLevelAt: undefined }) }, ['Citizen level', 'Reputation'], ['Next level at', 'Progress to the next level']],
    ['an equipped id of no achievement', { progression: snapshot({ equipped: 'gone' }) }, ['Citizen level'], ['Equipped title', 'Remove title']],
    ['an equipped achievement without a title', { progression: snapshot({ equipped: 'hard-worker' }) }, ['Citizen level'], ['Equipped title', 'Remove title']],
    ['an equipped title', { progression: snapshot({ equipped: 'first-paycheck' }) }, ['Equipped title', 'Remove title'], []],
  ])('%s shows what it should', (_, change, shown, hidden) => {
    const { container } = render(<ProgressionPanel locale="en" state={stateWith(change)} onBusy={() => {}} fetch={vi.fn()} />);
    const text = container.textContent ?? '';
    // Some of the expected lines exist only as `aria-label`, for example on the progress bar, so
    // the text alone would miss them.
    const labels = [...container.querySelectorAll('[aria-label]')].map((element) => element.getAttribute('aria-label'));
    // The line is passed as the message too, which names the missing one when a row fails.
    for (const line of shown) expect(text.includes(line) || labels.includes(line), line).toBe(true);
    for (const line of hidden) expect(text.includes(line) || labels.includes(line), line).toBe(false);
  });

  it('shows the figures, the next level and each entry with its data marks', () => {
    const { container } = render(<ProgressionPanel locale="en" state={stateWith()} onBusy={() => {}} fetch={vi.fn()} />);
    const panel = screen.getByRole('region', { name: 'Citizen progression' });
    // Data attributes are always strings, and no equipped title is written as an empty one instead
    // of "null".
    expect(panel.dataset).toMatchObject({ level: '4', xp: '250', reputation: '1200', equipped: '' });
    expect(container.textContent).toContain('Next level at 400 XP');
    const bar = screen.getByLabelText('Progress to the next level') as HTMLProgressElement;
    // The bar counts from the start of the level: 250 - 200 = 50 as its value, 400 - 200 = 200 as
    // its maximum.
    expect([bar.value, bar.max]).toEqual([50, 200]);
    expect(entry('road-runner').dataset.unlocked).toBe('false');
    // `textContent` joins neighbouring elements without a space, hence the name running straight
    // into the count.
    expect(entry('road-runner').querySelector('summary')?.textContent).toBe('Road Runner2 / 5');
    expect(entry('first-paycheck').querySelector('summary')?.textContent).toBe('First PaycheckUnlocked');
    expect(entry('first-paycheck').textContent).toContain('Bronze');
    expect(entry('first-paycheck').textContent).toContain('Title · Civic Courier');
  });

  it('offers "Equip title" only on an unlocked achievement with a title that is not equipped', () => {
    render(<ProgressionPanel locale="en" state={stateWith({ progression: snapshot({ equipped: 'first-paycheck' }) })} onBusy={() => {}} fetch={vi.fn()} />);
    // No entry qualifies: `first-paycheck` is already equipped, `road-runner` is locked and
    // `hard-worker` has no title.
    expect(buttons('Equip title')).toEqual([]);
    // The first panel has to go before the second render, or the document-wide queries would see
    // both.
    cleanup();
    render(<ProgressionPanel locale="en" state={stateWith()} onBusy={() => {}} fetch={vi.fn()} />);
    const equip = buttons('Equip title');
    expect(equip).toHaveLength(1);
    expect(entry('first-paycheck').contains(equip[0])).toBe(true);
  });

  it('writes Persian digits and labels in Persian', () => {
    const { container } = render(<ProgressionPanel locale="fa" state={stateWith()} onBusy={() => {}} fetch={vi.fn()} />);
    expect(screen.getByRole('region', { name: 'پیشرفت شهروندی' })).toBeTruthy();
    // The reputation of 1200 with Persian digits and the Persian thousands separator.
    expect(container.textContent).toContain('۱٬۲۰۰');
    expect(entry('road-runner').querySelector('summary')?.textContent).toBe('پیشتاز جاده۲ / ۵');
  });
});

describe('a title change', () => {
  // Fake timers are set before the panel renders, so the request time-out is counted on the clock
  // the tests move.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  // With no argument it moves the clock by nothing and only lets pending promises and due timers
  // run.
  const settle = (ms = 0) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

  // Gives a promise together with the function that resolves it, so a test can look at the panel
  // while the request is still out.
  function held() {
    let release: (response: Response) => void = () => {};
    const promise = new Promise<Response>((resolve) => (release = resolve));
    return { promise, release };
  }

  it('puts the id, holds the phone busy, and hands the answer to the notices', async () => {
    const reply = held();
    const fetch = vi.fn(() => reply.promise);
    const busy: boolean[] = [];
    const state = stateWith();
    render(<ProgressionPanel locale="en" state={state} onBusy={(value) => busy.push(value)} fetch={fetch} />);
    fireEvent.click(buttons('Equip title')[0]);
    // Checked before any waiting: busy must be reported within the click itself, not when the
    // request starts.
    expect(busy).toEqual([true]);
    expect(buttons('Equip title')[0]).toHaveProperty('disabled', true);
    await settle();
    expect(fetch).toHaveBeenCalledWith(progressionTitlePath, expect.objectContaining({ method: 'PUT', body: JSON.stringify({ title: 'first-paycheck' }) }));
    // The server answers with a whole snapshot, which is handed on as it is; that is why no reload
    // is expected below.
    reply.release(new Response(JSON.stringify({ data: snapshot({ equipped: 'first-paycheck' }) })));
    await settle();
    expect(busy).toEqual([true, false]);
    expect(state.updateProgression).toHaveBeenCalledWith(expect.objectContaining({ equipped: 'first-paycheck' }));
    expect(state.refresh).not.toHaveBeenCalled();
  });

  it('sends null to remove the title', async () => {
    const fetch = vi.fn(async () => new Response(JSON.stringify({ data: snapshot() })));
    render(<ProgressionPanel locale="en" state={stateWith({ progression: snapshot({ equipped: 'first-paycheck' }) })} onBusy={() => {}} fetch={fetch} />);
    fireEvent.click(buttons('Remove title')[0]);
    await settle();
    // The mock is declared without parameters, so its recorded calls are typed as empty and need
    // the double cast. The key must be present with null, not left out.
    expect(JSON.parse((fetch.mock.calls[0] as unknown as [string, RequestInit])[1].body as string)).toEqual({ title: null });
  });

  // The equipped `road-runner` has a title, though it is locked, so "Remove title" shows while
  // `first-paycheck` still offers "Equip title". Both kinds of change are therefore available to
  // collide.
  it('runs one change at a time', async () => {
    const reply = held();
    const fetch = vi.fn(() => reply.promise);
    render(<ProgressionPanel locale="en" state={stateWith({ progression: snapshot({ equipped: 'road-runner' }) })} onBusy={() => {}} fetch={fetch} />);
    // Two presses in one frame: the second lands before React disables anything.
    const [equip] = buttons('Equip title');
    // Both elements are looked up before the first click, so the later clicks reach the same
    // nodes.
    const [remove] = buttons('Remove title');
    fireEvent.click(equip);
    fireEvent.click(remove);
    fireEvent.click(equip);
    await settle();
    // Three clicks, one request: equipping and removing share the same lock.
    expect(fetch).toHaveBeenCalledTimes(1);
    // Ends the held request, so the test does not finish with a change still running.
    reply.release(new Response('{}', { status: 500 }));
    await settle();
  });

  // The answers are functions, so each row makes its own reply when the panel asks. Two rows have
  // status 200 and still count as failures, since a reply is accepted only with a readable
  // snapshot.
  it.each<[string, () => Promise<Response>]>([
    ['a 409 refusal', async () => new Response(JSON.stringify({ error: 'progression_title_locked' }), { status: 409 })],
    ['an unreadable reply', async () => new Response('<html>', { status: 200 })],
    ['a reply without a snapshot', async () => new Response(JSON.stringify({ data: { level: 'x' } }))],
    ['a dropped connection', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('shows the alert, reloads progression and frees the phone after %s', async (_, answer) => {
    const busy: boolean[] = [];
    const state = stateWith();
    render(<ProgressionPanel locale="en" state={state} onBusy={(value) => busy.push(value)} fetch={vi.fn(answer)} />);
    fireEvent.click(buttons('Equip title')[0]);
    await settle();
    expect(screen.getByRole('alert').textContent).toBe('The title could not be updated.');
    // After a failure the panel cannot tell which title the server holds, so it asks for the
    // progression again instead of passing anything to `updateProgression`.
    expect(state.refresh).toHaveBeenCalledTimes(1);
    expect(state.updateProgression).not.toHaveBeenCalled();
    expect(busy).toEqual([true, false]);
    // The button works again, so the player can retry without reopening the panel.
    expect(buttons('Equip title')[0]).toHaveProperty('disabled', false);
  });

  it('gives up on a server that never answers, so the phone is not held busy', async () => {
    // Ignores the abort signal as well, so the panel must be freed by the time-out itself and not
    // by the request rejecting.
    const fetch = vi.fn(() => new Promise<Response>(() => {}));
    const busy: boolean[] = [];
    const state = stateWith();
    render(<ProgressionPanel locale="en" state={state} onBusy={(value) => busy.push(value)} fetch={fetch} />);
    fireEvent.click(buttons('Equip title')[0]);
    // One millisecond short of the limit nothing may have changed; the single millisecond further
    // down then tips it over.
    await settle(socialRequestTimeoutMs - 1);
    expect(busy).toEqual([true]);
    expect(screen.queryByRole('alert')).toBeNull();
    await settle(1);
    expect(busy).toEqual([true, false]);
    expect(screen.getByRole('alert').textContent).toBe('The title could not be updated.');
    expect(state.refresh).toHaveBeenCalledTimes(1);
    // Free again: the next press sends.
    fireEvent.click(buttons('Equip title')[0]);
    await settle();
    // The second call proves that the lock was released along with the busy flag.
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('aborts its request when the panel closes and touches nothing afterwards', async () => {
    let seen: AbortSignal | undefined;
    // Keeps the signal the panel passed, the only way to see the abort, as this promise never
    // settles.
    const fetch = vi.fn((_: string, init: RequestInit) => {
      seen = init.signal ?? undefined;
      return new Promise<Response>(() => {});
    });
    const busy: boolean[] = [];
    const state = stateWith();
    const view = render(<ProgressionPanel locale="en" state={state} onBusy={(value) => busy.push(value)} fetch={fetch} />);
    fireEvent.click(buttons('Equip title')[0]);
    view.unmount();
    // Twice the limit goes by, so a time-out that survived the unmount would have shown its
    // effects.
    await settle(socialRequestTimeoutMs * 2);
    expect(seen?.aborted).toBe(true);
    // Closing does not report false: the panel calls nothing once it is gone, so its owner must
    // not wait for that call to end the busy state.
    expect(busy).toEqual([true]);
    expect(state.refresh).not.toHaveBeenCalled();
    // The time-out's timer must be cleared with the abort, not merely ignored when it fires.
    expect(vi.getTimerCount()).toBe(0);
  });
});
