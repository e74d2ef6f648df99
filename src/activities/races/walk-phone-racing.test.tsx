// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Locale } from '../../platform/text/locale.ts';
import { courseOf, fixtureNow, racesOf } from '../sheet/sheet-fixtures.ts';
import type { RaceRun, RacesSnapshot } from './race-types.ts';
import type { RacesService } from './use-races.ts';
import { WalkPhoneRacing } from './walk-phone-racing.tsx';
import type { ChallengePlatform } from './walk-race-challenges.tsx';

// Unmounts whatever a test rendered, since the helpers below query the whole document. Tests that
// render twice also call cleanup between the two renders.
afterEach(cleanup);

/**
 * Two laps of three checkpoints give six gates in a row, so a run's `next` can pass the checkpoint
 * count and land in lap 2.
 */
const loop = courseOf('loop', { laps: 2, start: [0, 0], checkpoints: [[0, 10], [10, 10], [10, 0]] });
const sprint = courseOf('sprint', { laps: 1 });
/**
 * The single checkpoint lies 40 along the first axis from the start, which the staging text is
 * expected to call east. The car id `pride` is what the staging rows compare the player's car
 * against.
 */
const drag = courseOf('drag', { laps: 1, start: [0, 0], checkpoints: [[40, 0]], drag: { car: 'pride', garage: 'mainGarage' } });
/**
 * An idle service on a fixed clock. The change is spread last, so it replaces a default even with
 * an explicit undefined, and each call makes a new refresh spy, so call counts do not carry over
 * between tests.
 */
const service = (change: Partial<RacesService>): RacesService => ({ busy: false, verified: true, now: fixtureNow, submit: async () => true, refresh: vi.fn(), ...change });
/**
 * The fetch never settles, so opening the challenges view cannot cause a late state update from an
 * answer.
 */
const quiet: ChallengePlatform = { fetch: () => new Promise(() => {}), hidden: () => false, uuid: () => 'u' };

/**
 * Challenges are off unless a test asks for them, so by default the time trials are on screen. The
 * spies are returned because the component reports outward through them alone.
 */
function app(races: RacesService, props: { locale?: Locale; car?: string; challengesEnabled?: boolean } = {}) {
  const onDetail = vi.fn();
  const onBusy = vi.fn();
  const view = render(
    <WalkPhoneRacing races={races} locale={props.locale ?? 'en'} car={props.car} onBusy={onBusy} challengesEnabled={props.challengesEnabled ?? false} onDetail={onDetail} challengePlatform={quiet} />,
  );
  return { onDetail, onBusy, view };
}
const card = (id: string) => document.querySelector(`[data-course="${id}"]`) as HTMLElement;
/**
 * Gives undefined when the card has no status line, but the card itself must be rendered.
 */
const status = (id: string) => card(id).querySelector('[data-race-status]')?.textContent;
/**
 * Puts a run on one course of a snapshot that lists all three, so a test can also see that the
 * other cards stay without a status. Fields in `run` override the running state and the zero
 * `next`.
 */
const withRun = (course: typeof loop, run: Partial<RaceRun>): RacesSnapshot => {
  const data = racesOf([loop, sprint, drag]);
  return { ...data, current: { id: 'r', status: 'running', next: 0, course, ...run } };
};

describe('the racing app', () => {
  // Each row is rendered in both languages, which checks the digits as well as the words: 131 and
  // the counts must come out in Persian numerals too.
  it.each<[string, typeof loop, string, string]>([
    ['a drag course names its car and gates', drag, 'Praida 131 · 1 gates', 'پرایدا ۱۳۱ · ۱ ایستگاه'],
    ['a one-lap course is on foot', sprint, 'On foot · 3 checkpoints', 'پیاده · ۳ ایستگاه'],
    ['a lapped course counts per lap', loop, '2 laps · 3 checkpoints per lap', '۲ دور · ۳ ایستگاه در هر دور'],
  ])('%s', (_, course, en, fa) => {
    app(service({ data: racesOf([course]) }));
    expect(card(course.id).querySelector('.walk-race-line')?.textContent).toBe(en);
    // Both renders use the same course id, and the lookup takes the first match, so without this
    // the Persian check would read the English card.
    cleanup();
    app(service({ data: racesOf([course]) }), { locale: 'fa' });
    expect(card(course.id).querySelector('.walk-race-line')?.textContent).toBe(fa);
  });

  // In the lap row, `next` 4 on 3 checkpoints means one full lap (3) plus 1, so lap 2 with its
  // second checkpoint ahead; 12345 ms is rounded to 12.35 s. The countdown row starts 200 ms
  // before the fixed clock and must say "Go!" rather than a negative count. A missing and an
  // unknown failure both end in the expiry text.
  it.each<[string, typeof loop, Partial<RaceRun>, string | undefined, string]>([
    ['a drag staged in another car asks for the car', drag, { status: 'staging' }, 'peykan', 'Collect a Praida 131'],
    ['a drag staged in its car names the start direction', drag, { status: 'staging' }, 'pride', 'Line up at the start facing east'],
    ['lap 2 at next 4 of 3 checkpoints, with the time so far', loop, { next: 4, elapsedMs: 12_345 }, undefined, 'Lap 2 · Checkpoint 2 of 3 · 12.35 s'],
    ['a countdown past its start', loop, { status: 'countdown', startsAt: fixtureNow - 200 }, undefined, 'Go!'],
    ['a finished trial with its time', loop, { status: 'finished', elapsedMs: 41_000 }, undefined, 'Trial finished · 41.00 s'],
    ['a cancelled trial', loop, { status: 'cancelled' }, undefined, 'Trial cancelled'],
    ['a disqualification without a reason', loop, { status: 'disqualified' }, undefined, 'The time limit expired.'],
    ['an unknown disqualification', loop, { status: 'disqualified', failure: 'meteor' }, undefined, 'The time limit expired.'],
    ['the wrong vehicle on foot', loop, { status: 'disqualified', failure: 'vehicle' }, undefined, 'This trial is on foot.'],
    ['leaving the car of a drag', drag, { status: 'disqualified', failure: 'vehicle' }, undefined, 'Stay in the required car until you finish.'],
  ])('%s', (_, course, run, car, text) => {
    app(service({ data: withRun(course, run) }), { car });
    expect(status(course.id)).toBe(text);
    // Only the run's own course carries a status.
    expect(document.querySelectorAll('[data-race-status]')).toHaveLength(1);
  });

  // The challenge id adds a separate attempt line below the status. This run has no elapsed time,
  // so the status ends after the checkpoint count with no time behind it.
  it('marks a challenge attempt and shows its status in Persian digits', () => {
    app(service({ data: withRun(loop, { next: 4, challengeId: 'c1' }) }), { locale: 'fa' });
    expect(status('loop')).toBe('دور ۲ · ایستگاه ۲ از ۳');
    expect(card('loop').textContent).toContain('تلاش در رقابت دوستانه');
  });

  it('shows the best time and a leaderboard, opened once the run on that course finished', () => {
    const data = withRun(loop, { status: 'finished', elapsedMs: 30_000 });
    // Overwrites the entry of loop, the first course given to the fixture. The second leader is
    // marked as the player's, so the row must read "You" and leave out the label SAB.
    data.courses![0] = { course: loop, bestMs: 30_000, leaders: [{ rank: 1, label: 'K7', yours: false, elapsedMs: 28_120 }, { rank: 2, label: 'SAB', yours: true, elapsedMs: 30_000 }] };
    app(service({ data }));
    const board = card('loop').querySelector('details')!;
    expect(board.open).toBe(true);
    expect([...board.querySelectorAll('li')].map((row) => row.textContent)).toEqual(['1. Runner K7 · 28.12 s', '2. You · 30.00 s']);
    expect(card('loop').querySelector('.walk-race-best')?.textContent).toBe('Personal best · 30.00 s');
    // Sprint has no run, so its leaderboard stays closed and shows the line for an empty list.
    expect((card('sprint').querySelector('details') as HTMLDetailsElement).open).toBe(false);
    expect(card('sprint').textContent).toContain('No recorded finishes.');
  });

  it('opens the sheet on a course, and holds its buttons while the service writes', () => {
    const { onDetail, onBusy, view } = app(service({ data: racesOf([loop, sprint]) }));
    fireEvent.click(card('sprint').querySelector('button')!);
    expect(onDetail).toHaveBeenCalledWith('sprint');
    // The same `onBusy` spy is passed again because the component's effects depend on its
    // identity; a new one would rerun them and blur what the busy change itself reported.
    view.rerender(<WalkPhoneRacing races={service({ data: racesOf([loop, sprint]), busy: true })} locale="en" onBusy={onBusy} challengesEnabled={false} onDetail={onDetail} />);
    expect((card('sprint').querySelector('button') as HTMLButtonElement).disabled).toBe(true);
    expect(onBusy).toHaveBeenLastCalledWith(true);
    // The service is still busy here, so the false that follows can come only from the unmount
    // cleanup.
    view.unmount();
    expect(onBusy).toHaveBeenLastCalledWith(false);
  });

  // The last row has neither data nor error, which is the loading state; the other two have
  // courses as well as an error, and the error text must still appear.
  it.each<[string | undefined, RacesSnapshot | undefined, string]>([
    ['race_activity_active', racesOf([loop]), 'Finish or cancel your current job or story first.'],
    ['racing_unavailable', racesOf([loop]), 'Racing could not be updated.'],
    [undefined, undefined, 'Loading time trials…'],
  ])('explains %s', (error, data, text) => {
    const races = service({ data, error });
    app(races);
    expect(screen.getByText(text, { exact: false })).toBeTruthy();
    // The Refresh button is rendered inside the error line, so the row without an error has
    // nothing to click.
    if (error) {
      fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
      expect(races.refresh).toHaveBeenCalledOnce();
    }
  });

  it('switches to friend challenges only when they are on, the pressed view shown', () => {
    app(service({ data: racesOf([loop]) }));
    expect(screen.queryByRole('group', { name: 'Racing views' })).toBeNull();
    cleanup();
    app(service({ data: racesOf([loop]) }), { challengesEnabled: true });
    const challenges = screen.getByRole('button', { name: 'Friend challenges' });
    fireEvent.click(challenges);
    expect(challenges.getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('region', { name: 'Friend challenges' })).toBeTruthy();
    // The two views replace each other, so no course card may remain once the challenges are open.
    expect(document.querySelector('[data-course]')).toBeNull();
  });
});
