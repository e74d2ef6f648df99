// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildActivityDetail } from '../sheet/activity-detail.ts';
import type { ActivityContext, ActivityDetail } from '../sheet/activity-types.ts';
import { courseOf, jobDefinitionOf, jobsOf, racesOf, readyContext, venueOf } from '../sheet/sheet-fixtures.ts';
import { WalkActivityDetail, type WalkActivityDetailProps } from './walk-activity-detail.tsx';

// Timers are restored here and not at the end of the test that fakes them, so a failing assertion
// cannot leave fake timers to the tests after it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

// Filled in only where missing, so an environment with its own methods keeps them. The sheet calls
// `showModal` as it mounts, so this has to be in place before the first render.
beforeAll(() => {
  // jsdom's dialog has no modal state of its own: open and close flip the attribute.
  HTMLDialogElement.prototype.showModal ??= function (this: HTMLDialogElement) {
    this.setAttribute('open', '');
  };
  HTMLDialogElement.prototype.close ??= function (this: HTMLDialogElement) {
    this.removeAttribute('open');
  };
});

const venue = { kind: 'venue', venue: venueOf() } as const;
/**
 * With a story running, the venue's travel action carries a confirmation text; the confirmation
 * tests rest on this.
 */
const storyRunning: Partial<ActivityContext> = { story: { epoch: 'e1', paused: false } };
/**
 * Builds a new detail object on every call. Equal inputs are expected to give an equal guard,
 * which the re-render test depends on.
 */
const detailOf = (change: Partial<ActivityContext> = {}, locale: 'en' | 'fa' = 'en') => buildActivityDetail(venue, readyContext({ locale, ...change }));

/**
 * Renders the sheet inside a `main` whose key handler stands for the game, so a key that leaks out
 * of the dialog is recorded in `gameKeys`.
 */
function show(detail: ActivityDetail, props: Partial<WalkActivityDetailProps> = {}) {
  const opener = document.createElement('button');
  document.body.append(opener);
  // Focused before the render, because the sheet remembers the element focused at mount as the one
  // to return to.
  opener.focus();
  const gameKeys = vi.fn();
  const all: WalkActivityDetailProps = { detail, locale: 'en', busy: false, close: vi.fn(), dispatch: vi.fn(async () => undefined), ...props };
  const view = render(
    <main onKeyDown={gameKeys}>
      <WalkActivityDetail {...all} />
    </main>,
  );
  const rerender = (next: Partial<WalkActivityDetailProps>) => {
    // Changes pile up on the same object that is handed out as `props`, so a later call keeps
    // earlier changes and the mocks stay reachable.
    Object.assign(all, next);
    view.rerender(
      <main onKeyDown={gameKeys}>
        <WalkActivityDetail {...all} />
      </main>,
    );
  };
  const dialog = () => document.querySelector('dialog')!;
  // The confirm button carries the same command attribute as the action button it replaces. The
  // same lookup therefore finds the action first and, once the step is open, its confirm button.
  const command = (name: string) => dialog().querySelector<HTMLButtonElement>(`[data-activity-command="${name}"]`)!;
  return { ...view, opener, gameKeys, props: all, rerender, dialog, command };
}

describe('WalkActivityDetail', () => {
  it('opens modally with the focus on the title, marks the detail, and gives the focus back on unmount', () => {
    const detail = detailOf();
    const view = show(detail);
    expect(view.dialog().open).toBe(true);
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: detail.title }));
    expect(view.dialog().dataset).toMatchObject({ activityId: 'venue:node/2', launchPolicy: detail.policy });
    view.unmount();
    expect(document.activeElement).toBe(view.opener);
  });

  it('sends a plain action at once with the guard it was drawn with, one dispatch at a time', async () => {
    const detail = detailOf();
    let settle!: () => void;
    // The promise stays open until `settle` is called, which holds the sheet in its sending state.
    const dispatch = vi.fn(() => new Promise<void>((resolve) => (settle = resolve)));
    const view = show(detail, { dispatch });
    fireEvent.click(view.command('travel_venue'));
    // `busy` is still false, so the button is enabled; only the sheet's own sending flag stops
    // this second click.
    fireEvent.click(view.command('travel_venue'));
    expect(dispatch.mock.calls).toEqual([['travel_venue', detail.guard]]);
    // The flag is cleared in a promise callback, so the async `act` has to let that run before the
    // next click.
    await act(async () => settle());
    fireEvent.click(view.command('travel_venue'));
    expect(dispatch).toHaveBeenCalledTimes(2);
  });

  it('asks first for an action with a confirmation text and sends it on confirm', () => {
    const detail = detailOf(storyRunning);
    const view = show(detail);
    fireEvent.click(view.command('travel_venue'));
    expect(view.props.dispatch).not.toHaveBeenCalled();
    const group = screen.getByRole('group', { name: 'Confirm departure' });
    expect(group.textContent).toContain(detail.actions.find((action) => action.command === 'travel_venue')!.confirm);
    // The focus has moved to the confirm button, which this lookup now returns.
    expect(document.activeElement).toBe(view.command('travel_venue'));
    fireEvent.click(view.command('travel_venue'));
    expect(view.props.dispatch).toHaveBeenCalledWith('travel_venue', detail.guard);
    expect(screen.queryByRole('group', { name: 'Confirm departure' })).toBeNull();
  });

  it('closes an open confirmation when the player starts driving, sending nothing', () => {
    vi.useFakeTimers();
    const view = show(detailOf(storyRunning));
    fireEvent.click(view.command('travel_venue'));
    // Proves the step was open, so its absence below is due to the re-render.
    expect(screen.getByRole('group', { name: 'Confirm departure' })).toBeTruthy();
    // The Walk page re-renders the sheet once the walk client reports the car.
    setTimeout(() => view.rerender({ detail: detailOf({ ...storyRunning, driving: true }) }), 400);
    // Runs the re-render due at 400 ms inside `act`. The driving detail has another guard, and
    // that is what drops the confirmation.
    act(() => void vi.advanceTimersByTime(400));
    expect(screen.queryByRole('group', { name: 'Confirm departure' })).toBeNull();
    // The action button is back in place of the confirm button, disabled by the new detail.
    expect(view.command('travel_venue').disabled).toBe(true);
    expect(view.props.dispatch).not.toHaveBeenCalled();
  });

  it('keeps the confirmation across a re-render with the same guard, and "Keep current activity" closes it', () => {
    const view = show(detailOf(storyRunning));
    fireEvent.click(view.command('travel_venue'));
    // A different object with the same guard. Had the step closed here, the lookup of the keep
    // button on the next line would throw.
    view.rerender({ detail: detailOf(storyRunning) });
    fireEvent.click(screen.getByRole('button', { name: 'Keep current activity' }));
    expect(screen.queryByRole('group')).toBeNull();
    expect(view.props.dispatch).not.toHaveBeenCalled();
  });

  // The columns are the case name, whether the sheet is busy, whether a confirmation is open, the
  // expected calls of `close`, and whether Escape closes the confirmation. In the third row Escape
  // ends only that step, so `close` is called 0 times.
  it.each([
    ['idle', false, false, 1, false],
    ['busy', true, false, 0, false],
    ['with a confirmation open', false, true, 0, true],
  ] as const)('Escape %s', (_name, busy, confirming, closes, stepClosed) => {
    const view = show(detailOf(storyRunning));
    if (confirming) fireEvent.click(view.command('travel_venue'));
    view.rerender({ busy });
    // Plays the platform's own close request. The sheet must prevent it and do nothing else, so
    // the single close of the idle row comes from the key press below.
    const cancel = new Event('cancel', { cancelable: true });
    view.dialog().dispatchEvent(cancel);
    expect(cancel.defaultPrevented).toBe(true);
    fireEvent.keyDown(view.dialog(), { key: 'Escape' });
    expect(view.props.close).toHaveBeenCalledTimes(closes);
    if (confirming) expect(screen.queryByRole('group', { name: 'Confirm departure' }) === null).toBe(stepClosed);
    // Still open even in the idle row: `close` is a mock here, and the sheet leaves its removal to
    // the parent.
    expect(view.dialog().open).toBe(true);
    expect(view.gameKeys).not.toHaveBeenCalled();
  });

  it('keeps the focus inside when the confirmation closes, and handles an Escape from outside the dialog too', () => {
    const view = show(detailOf(storyRunning));
    fireEvent.click(view.command('travel_venue'));
    fireEvent.keyDown(view.dialog(), { key: 'Escape' });
    expect(view.dialog().contains(document.activeElement)).toBe(true);
    // Puts the focus on the page body, as happens when a focused control disappears.
    (document.activeElement as HTMLElement).blur();
    // Sent from the body, this key never passes through the dialog's handler; the listener on the
    // window has to catch it.
    const outside = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    act(() => void document.body.dispatchEvent(outside));
    expect(outside.defaultPrevented).toBe(true);
    // The first Escape closed only the confirmation, so the one call belongs to the second.
    expect(view.props.close).toHaveBeenCalledTimes(1);
  });

  it('while busy disables the close and action buttons and says it waits', () => {
    const view = show(detailOf(), { busy: true });
    expect(screen.getByRole('button', { name: 'Close activity' })).toHaveProperty('disabled', true);
    expect(view.command('travel_venue').disabled).toBe(true);
    expect(view.dialog().getAttribute('aria-busy')).toBe('true');
    expect(screen.getByText('Waiting for confirmation…')).toBeTruthy();
    fireEvent.click(view.command('travel_venue'));
    expect(view.props.dispatch).not.toHaveBeenCalled();
  });

  // Each row gives the target, the data behind it and the expected markup of the first facts. The
  // separator stands outside the `bdi` elements: a value of two amounts becomes two isolated parts
  // with the dot between them.
  it.each([
    [
      'a job',
      { kind: 'job', id: 'parcel' },
      { jobs: jobsOf([jobDefinitionOf('parcel', { requiresMastery: { track: 'courier', xp: 120 } })]) },
      ['<bdi>۱٬۲۰۰ VT</bdi> · <bdi>۴۰ XP</bdi>', '<bdi>۱۸۰ ثانیه</bdi>', '<bdi>۱۲۰ XP</bdi>'],
    ],
    ['a time trial', { kind: 'race', id: 'loop' }, { races: racesOf([courseOf('loop')]) }, ['<bdi>پیاده</bdi>', '<bdi>۲ دور</bdi> · <bdi>۳ ایستگاه</bdi>', '<bdi>مسابقهٔ زمانی رایگان</bdi>']],
  ] as const)('isolates each part of %s\u2019s Persian facts, so an amount keeps its unit beside it', (_, target, data, values) => {
    const detail = buildActivityDetail(target, readyContext({ locale: 'fa', ...data }));
    const view = show(detail, { locale: 'fa' });
    const shown = [...view.dialog().querySelectorAll('.walk-activity-facts dd')];
    // Only as many facts as the row lists are compared, so a detail may have more.
    expect(shown.map((dd) => dd.innerHTML).slice(0, values.length)).toEqual(values);
    // The words stay the model's.
    expect(shown.map((dd) => dd.textContent)).toEqual(detail.facts.map((fact) => fact.value));
  });

  it('shows the error as an alert and lays out right to left in Persian', () => {
    const view = show(detailOf({}, 'fa'), { locale: 'fa', error: 'خطا' });
    expect(screen.getByRole('alert').textContent).toBe('خطا');
    expect(view.dialog().dir).toBe('rtl');
    expect(screen.getByRole('button', { name: 'بستن فعالیت' })).toBeTruthy();
  });
});
