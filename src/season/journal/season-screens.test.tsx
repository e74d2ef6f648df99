// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fixtureActive, fixtureMissions, fixtureSnapshot } from '../season-fixtures.ts';
import { reuseUnchanged } from '../sync/snapshot-reuse.ts';
import type { SeasonSnapshot } from '../sync/season-types.ts';
import type { SeasonClient } from '../sync/use-season.ts';
import { SeasonActionRouteNotice, SeasonErrorNotice, SeasonRestorationList } from './season-notices.tsx';
import { WalkSeasonGuide, type WalkSeasonGuideProps } from './walk-season-guide.tsx';
import { WalkSeasonJournal } from './walk-season-journal.tsx';

// Several helpers below search the whole document, so a tree left over from an earlier test would
// be found in place of the new one.
afterEach(cleanup);

/**
 * A season client whose calls succeed and change nothing. An undefined snapshot means the season
 * has not loaded yet. Overrides are spread last, so a test can replace send or readCurrent as well
 * as plain fields.
 */
function client(snapshot: SeasonSnapshot | undefined, overrides: Partial<SeasonClient> = {}): SeasonClient {
  return {
    districtReady: false,
    snapshot,
    busy: false,
    offset: 0,
    refresh: vi.fn(async () => true),
    send: vi.fn(async () => true),
    isSending: () => false,
    readCurrent: () => snapshot,
    ...overrides,
  };
}

/**
 * The cast hides a possible null, so a missing row shows up as an error at the first use of the
 * result and not here.
 */
const row = (mission: string) => document.querySelector(`[data-season-mission="${mission}"]`) as HTMLElement;
/**
 * The search stays inside one row because several missions carry a button with the same name, such
 * as Replay, and a search of the whole screen would fail on the duplicates.
 */
const button = (within_: HTMLElement, name: string | RegExp) => within(within_).getByRole('button', { name });

describe('SeasonErrorNotice', () => {
  // The last column says whether Refresh is offered. Text and button are decided separately: a
  // code without its own text falls back to the general sync message with Refresh, while
  // season_paused has its own text and still offers it.
  it.each([
    ['season_input_wait', 'Wait for the next opening.', false],
    ['season_equipment_ready', 'Your equipment is ready.', false],
    ['season_arrival_required', 'Get to the marker on foot and try again.', false],
    ['season_unavailable', 'The season could not sync. Your last saved checkpoint is safe.', true],
    ['session_refresh_unavailable', 'The season could not sync. Your last saved checkpoint is safe.', true],
    ['some_new_code', 'The season could not sync. Your last saved checkpoint is safe.', true],
    ['season_paused', 'Resume the saved mission from your journal.', true],
  ])('%s shows its text, with Refresh: %s', (code, text, refresh) => {
    const season = client(undefined, { error: code });
    render(<SeasonErrorNotice season={season} locale="en" />);
    // Contains, not equals, because the status element also holds the label of the Refresh button
    // when there is one.
    expect(screen.getByRole('status').textContent).toContain(text);
    expect(screen.queryByRole('button', { name: 'Refresh' }) !== null).toBe(refresh);
    if (refresh) {
      fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
      expect(season.refresh).toHaveBeenCalledOnce();
    }
  });

  it('renders nothing without an error', () => {
    const { container } = render(<SeasonErrorNotice season={client(undefined)} locale="fa" />);
    expect(container.innerHTML).toBe('');
  });
});

describe('SeasonActionRouteNotice and SeasonRestorationList', () => {
  // Campaign and phase are set so that they would allow the offer. Only the encounter with its
  // combat is left to hide it, which is what the fight row of the table checks.
  const fight = fixtureActive({ campaign: undefined, phase: 'objectives', objective: { id: 'echo-one', kind: 'encounter', title: { en: 'Echo', fa: 'پژواک' }, combat: { health: 90 } } });
  // Against the first row, which shows the offer, the others change the readiness, the campaign,
  // the phase or the objective, so a failure points at the condition that broke.
  it.each([
    ['an earlier save while district-ready', true, fixtureActive({ campaign: undefined }), true],
    ['not district-ready', false, fixtureActive({ campaign: undefined }), false],
    ['the district campaign', true, fixtureActive({ campaign: 5 }), false],
    ['the closing phase', true, fixtureActive({ campaign: undefined, phase: 'closing' }), false],
    ['a fight', true, fight, false],
  ])('offers the action route for %s: %s', (_, districtReady, active, shown) => {
    const start = vi.fn();
    render(<SeasonActionRouteNotice season={{ districtReady, busy: false }} locale="en" active={active} canPlay start={start} />);
    const offer = screen.queryByRole('button', { name: 'Start action route' });
    expect(offer !== null).toBe(shown);
    if (offer) {
      fireEvent.click(offer);
      expect(start).toHaveBeenCalledOnce();
    }
  });

  it('names each restored place once and skips unknown keys', () => {
    // Four ids give two names: the repeated garden collapses into one and the unknown key drops
    // out. The Persian locale also joins them with its own comma.
    const { container, rerender } = render(<SeasonRestorationList ids={['garden', 'unknown', 'garden', 'bazaar']} locale="fa" />);
    expect(screen.getByRole('region', { name: 'بازسازی شهر در داستان تو' }).textContent).toContain('باغ، بازار');
    // When no id is known the whole section disappears, heading included, so no empty frame
    // remains.
    rerender(<SeasonRestorationList ids={['unknown']} locale="en" />);
    expect(container.innerHTML).toBe('');
  });
});

describe('WalkSeasonJournal', () => {
  it('shows loading, then the missions with one status each', () => {
    const { rerender } = render(<WalkSeasonJournal season={client(undefined)} locale="en" show={vi.fn()} canPlay />);
    expect(screen.getByRole('status').textContent).toBe('Loading your story…');
    rerender(<WalkSeasonJournal season={client(fixtureSnapshot({ completed: 2 }))} locale="en" show={vi.fn()} canPlay />);
    expect(screen.getByRole('region', { name: 'Broken Memories' })).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: 'Completed missions' }).getAttribute('value')).toBe('2');
    // Two completed, one available and nine locked make the twelve missions of the season, and
    // their order in the list is checked as well.
    expect([...document.querySelectorAll('[data-season-status]')].map((li) => li.getAttribute('data-season-status'))).toEqual(['completed', 'completed', 'available', ...Array(9).fill('locked')]);
    expect(row('M04').textContent).toContain('Complete M03');
  });

  it('keeps "Track mission" and "Replay" disabled while a mission is active, even when it may play', () => {
    // M01 is both completed and active here, as happens in a replay. The expected status is
    // active, so the running attempt takes priority over the old completion.
    const snapshot = fixtureSnapshot({ completed: 2, active: fixtureActive({ mission: 'M01', replay: true }) });
    render(<WalkSeasonJournal season={client(snapshot)} locale="en" show={vi.fn()} canPlay />);
    expect(row('M01').getAttribute('data-season-status')).toBe('active');
    // canPlay is true in this render, so the disabled buttons can only come from the mission that
    // is already active.
    expect((button(row('M02'), 'Replay') as HTMLButtonElement).disabled).toBe(true);
    expect((button(row('M03'), 'Track mission') as HTMLButtonElement).disabled).toBe(true);
    expect(row('M03').textContent).toContain('Exit the current replay to begin this mission.');
    expect(row('M01').textContent).toContain('Replay · Your first completion and rewards are already saved.');
    expect(button(row('M01'), 'Exit replay')).toBeTruthy();
  });

  it('offers a paused mission "Continue" through resume and no "Pause story"', async () => {
    const snapshot = fixtureSnapshot({ active: fixtureActive({ paused: true }) });
    const season = client(snapshot);
    // A travel function is passed on purpose: the missing ride button must then be due to the
    // pause, not to the lack of a way to travel.
    render(<WalkSeasonJournal season={season} locale="en" show={vi.fn()} canPlay travel={vi.fn()} />);
    expect(row('M01').textContent).toContain('Paused at: Reach the entrance on foot');
    expect(within(row('M01')).queryByRole('button', { name: 'Pause story' })).toBeNull();
    expect(within(row('M01')).queryByRole('button', { name: 'Take a free ride' })).toBeNull();
    await act(async () => void fireEvent.click(button(row('M01'), 'Continue')));
    expect(season.send).toHaveBeenCalledWith({ action: 'resume' });
  });

  it('tracks a goal, rides for free and pauses an unpaused mission; the pause is not held back by canPlay', () => {
    const show = vi.fn();
    const travel = vi.fn();
    const season = client(fixtureSnapshot({ active: fixtureActive() }));
    const { rerender } = render(<WalkSeasonJournal season={season} locale="en" show={show} canPlay travel={travel} />);
    fireEvent.click(button(row('M01'), 'Track entrance'));
    fireEvent.click(button(row('M01'), 'Take a free ride'));
    expect([show.mock.calls.length, travel.mock.calls.length]).toEqual([1, 1]);
    // Only canPlay and the current activity change. Tracking is now disabled, but the pause
    // further down must still send leave, so that a player busy elsewhere can put the story aside.
    rerender(<WalkSeasonJournal season={season} locale="en" show={show} canPlay={false} travel={travel} currentActivity={{ label: 'Parcel run', open: vi.fn() }} />);
    expect((button(row('M01'), 'Track entrance') as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByRole('button', { name: 'Open current activity · Parcel run' })).toBeTruthy();
    fireEvent.click(button(row('M01'), 'Pause story'));
    expect(season.send).toHaveBeenCalledWith({ action: 'leave' });
  });

  /** The journal over a season whose send, like the season client's, holds the next snapshot before it answers. */
  function Tracking({ next, accepted, show }: { next: SeasonSnapshot; accepted: boolean; show(): void }) {
    // Begins with no active mission, so the M01 row offers "Track mission".
    const [snapshot, setSnapshot] = useState(fixtureSnapshot());
    const season = client(snapshot, {
      // Answers with the next snapshot from the start, so the journal finds the new attempt here
      // whichever moment it asks.
      readCurrent: () => next,
      send: vi.fn(async () => {
        // The snapshot is set before the promise resolves, so the new mission can already be on
        // screen while the journal is still waiting for the answer. It is set for a refused send
        // too, which leaves the returned false as the only sign of refusal.
        setSnapshot(next);
        return accepted;
      }),
    });
    return <WalkSeasonJournal season={season} locale="en" show={show} canPlay />;
  }

  // The last column is the number of times the scene opens. The second row differs from the first
  // only in paused and the third only in the answer, so each of the two is shown to prevent
  // opening by itself.
  it.each([
    ['an accepted start shown unpaused', fixtureActive({ epoch: 'fresh' }), true, 1],
    ['an accepted start shown paused', fixtureActive({ epoch: 'fresh', paused: true }), true, 0],
    ['a refused start', fixtureActive({ epoch: 'fresh' }), false, 0],
  ])('opens the scene once after %s', async (_, active, accepted, opened) => {
    const show = vi.fn();
    render(<Tracking next={fixtureSnapshot({ revision: 2, active })} accepted={accepted} show={show} />);
    // The async act waits for the send to resolve and for the renders that follow, after which the
    // number of calls to show is final.
    await act(async () => void fireEvent.click(button(row('M01'), 'Track mission')));
    expect(show).toHaveBeenCalledTimes(opened);
  });

  it('forgets the tracked attempt when the first render after the send shows another one', async () => {
    const show = vi.fn();
    const started = fixtureSnapshot({ revision: 2, active: fixtureActive({ epoch: 'fresh' }) });
    // The client already holds the started attempt while the snapshot prop still shows no mission.
    // That gap makes the first render after the send disagree with the tracked attempt.
    const season = client(fixtureSnapshot(), { readCurrent: () => started });
    const view = render(<WalkSeasonJournal season={season} locale="en" show={show} canPlay />);
    await act(async () => void fireEvent.click(button(row('M01'), 'Track mission')));
    // The started attempt reaches the props only now. The scene must stay closed, because the wish
    // to open it was dropped at the earlier render and must not come back later.
    view.rerender(<WalkSeasonJournal season={{ ...season, snapshot: started }} locale="en" show={show} canPlay />);
    expect(show).not.toHaveBeenCalled();
  });

  it('follows replies whose unchanged missions keep their objects: busy, an attempt and a completion reach every row', () => {
    const disabled = (mission: string, name: string) => (button(row(mission), name) as HTMLButtonElement).disabled;
    const first = fixtureSnapshot({ completed: 2 });
    // Cloning gives fresh objects, as a newly parsed reply would. reuseUnchanged then compares
    // them with the held snapshot and keeps the old objects where nothing changed, so rows that
    // skip rendering on equal objects are put to the test.
    const reply = (held: SeasonSnapshot, changes: Partial<SeasonSnapshot>) => reuseUnchanged(held, { ...structuredClone(held), ...structuredClone(changes) });
    const view = render(<WalkSeasonJournal season={client(first)} locale="en" show={vi.fn()} canPlay />);
    expect([disabled('M01', 'Replay'), disabled('M03', 'Track mission')]).toEqual([false, false]);

    // M03 starts but the missions themselves are not touched. The rows therefore have to learn
    // about the attempt from active, not from a new mission object.
    const started = reply(first, { revision: 2, active: fixtureActive({ mission: 'M03' }) });
    view.rerender(<WalkSeasonJournal season={client(started, { busy: true })} locale="en" show={vi.fn()} canPlay />);
    // Busy disables the pause as well as the replays. In the next render busy is gone and only the
    // pause comes back, since the attempt still blocks the replays.
    expect([disabled('M01', 'Replay'), disabled('M02', 'Replay'), disabled('M03', 'Pause story')]).toEqual([true, true, true]);
    view.rerender(<WalkSeasonJournal season={client(started)} locale="en" show={vi.fn()} canPlay />);
    expect([disabled('M01', 'Replay'), disabled('M03', 'Pause story')]).toEqual([true, false]);

    const done = reply(started, { revision: 3, completed: 3, missions: fixtureMissions(3) });
    // The reply is built by spreading the held snapshot, which carries the attempt along, so the
    // finished mission has to be taken out by hand.
    delete done.active;
    view.rerender(<WalkSeasonJournal season={client(done)} locale="en" show={vi.fn()} canPlay />);
    // With no attempt left, the finished M03 offers a replay and M04 has become available, so rows
    // that were disabled before must have rendered again.
    expect([disabled('M01', 'Replay'), disabled('M03', 'Replay'), disabled('M04', 'Track mission')]).toEqual([false, false, false]);
    expect(row('M05').textContent).toContain('Complete M04');
    // The snapshot is the same object as in the render before and only canPlay differs, so the
    // rows must react to that prop too.
    view.rerender(<WalkSeasonJournal season={client(done)} locale="en" show={vi.fn()} canPlay={false} />);
    expect([disabled('M01', 'Replay'), disabled('M04', 'Track mission')]).toEqual([true, true]);
  });

  it('lists memories with their restored places, and says so when there are none', () => {
    const memory = { mission: 'M01', label: { en: 'Return', fa: 'بازگشت' }, text: { en: 'A key.', fa: 'یک کلید.' }, restored: ['cafe-hub'] };
    // With archiveFirst the journal opens on the memories, so no click on the tab is needed before
    // the pressed state is checked.
    const { rerender } = render(<WalkSeasonJournal season={client(fixtureSnapshot())} locale="en" show={vi.fn()} canPlay archiveFirst />);
    expect(screen.getByRole('button', { name: 'Memories' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByText('Your saved memories will appear here.')).toBeTruthy();
    rerender(<WalkSeasonJournal season={client(fixtureSnapshot({ completed: 1, archive: [memory] }))} locale="fa" show={vi.fn()} canPlay archiveFirst />);
    // The memory stores the key cafe-hub, while the Persian journal has to show the place's
    // translated name.
    expect(document.querySelector('[data-season-memory="M01"]')?.textContent).toContain('کافه');
  });
});

describe('WalkSeasonGuide', () => {
  const travelling = fixtureSnapshot({ active: fixtureActive() });
  // The defaults describe a player on foot, allowed to play and not yet at the goal. Actor and
  // travel are left out, so tests about the free ride must add both.
  const base = (overrides: Partial<WalkSeasonGuideProps> = {}): WalkSeasonGuideProps => ({
    season: client(travelling),
    locale: 'en',
    driving: false,
    canPlay: true,
    entryReady: false,
    interact: vi.fn(),
    show: vi.fn(),
    journal: vi.fn(),
    ...overrides,
  });
  // Looked up on each call, so assertions after a rerender read the current element and not one
  // that may have been replaced.
  const guide = () => document.querySelector('.walk-season-guide') as HTMLElement;

  // In these cases the guide shrinks to one button that opens the journal, and only its label
  // differs. A paused mission and one that may not be played now share the same label.
  it.each([
    ['no snapshot', { season: client(undefined) }, 'Start Season One'],
    ['no mission', { season: client(fixtureSnapshot({ completed: 3 })) }, 'Start Season One'],
    ['a paused mission', { season: client(fixtureSnapshot({ active: fixtureActive({ paused: true }) })) }, 'Continue story'],
    ['a mission it may not play', { canPlay: false }, 'Continue story'],
    ['a finished season', { season: client(fixtureSnapshot({ completed: 12, finished: true })) }, 'Memories and replay'],
  ] as const)('collapses for %s', (_, overrides, label) => {
    // The cast is needed because "as const" makes the table's values read-only literals that do
    // not fit the props type directly.
    const props = base(overrides as Partial<WalkSeasonGuideProps>);
    render(<WalkSeasonGuide {...props} />);
    expect(guide().getAttribute('aria-label')).toBe('Season One');
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(props.journal).toHaveBeenCalledOnce();
  });

  it('points at the goal and offers the free ride while travelling with a cast member', () => {
    // The raw values are traced to the screen: 1234 metres appear as "1,234 m" with a thousands
    // separator, and a bearing of 45 turns the arrow by 45 degrees.
    const props = base({ actor: 'Nader', place: 'Azadi Main Square', bearing: 45, metres: 1234, travel: vi.fn() });
    render(<WalkSeasonGuide {...props} />);
    expect(guide().getAttribute('data-season-guide')).toBe('M01');
    expect(guide().getAttribute('data-season-near')).toBe('false');
    expect(guide().textContent).toContain('M01 · Azadi Main Square');
    expect(guide().textContent).toContain('Find Nader · 1,234 m');
    expect((document.querySelector('.walk-season-arrow') as SVGElement).style.transform).toBe('rotate(45deg)');
    fireEvent.click(screen.getByRole('button', { name: /Mission 1/ }));
    expect(props.journal).toHaveBeenCalledOnce();
    const ride = screen.getByRole('button', { name: /Free ride to entrance/ });
    expect(ride.getAttribute('data-walk-hotkey')).toBe('T');
    fireEvent.click(ride);
    expect(props.travel).toHaveBeenCalledOnce();
  });

  it.each([
    ['near the goal', { entryReady: true }],
    ['facing the marker', { approachClear: true }],
    ['without a cast member', { actor: undefined }],
    ['driving', { driving: true }],
  ] as const)('never offers the free ride %s', (_, overrides) => {
    // An actor and a travel function are supplied first, which is enough for the offer on foot.
    // The overrides come last, so the one change in each row is what removes the button, including
    // the row that takes the actor away again.
    render(<WalkSeasonGuide {...base({ actor: 'Nader', travel: vi.fn(), ...overrides })} />);
    expect(screen.queryByRole('button', { name: /Free ride/ })).toBeNull();
  });

  it('at the goal, E (or the chip) interacts', () => {
    const props = base({ entryReady: true, metres: 2, actor: 'Nader' });
    // The locale comes after the spread and so replaces the English default from base.
    render(<WalkSeasonGuide {...props} locale="fa" />);
    expect(guide().getAttribute('data-season-near')).toBe('true');
    const main = screen.getByRole('button', { name: /E/ });
    expect(main.getAttribute('aria-keyshortcuts')).toBe('E');
    expect(main.textContent).toContain('برای آغاز، E را بزن یا اینجا لمس کن');
    // A distance of 2 metres is passed, yet the unit must not appear: at the goal the prompt takes
    // the place of the distance.
    expect(main.textContent).not.toContain('متر');
    fireEvent.click(main);
    expect(props.interact).toHaveBeenCalledOnce();
  });

  it('facing away shows the marker hint; without a goal the chip opens the scene', () => {
    const props = base({ approachClear: true });
    const { rerender } = render(<WalkSeasonGuide {...props} />);
    expect(guide().textContent).toContain('Face the gold marker');
    const inRoom = fixtureSnapshot({ active: fixtureActive({ phase: 'objectives', goal: undefined, objective: { id: 'key', kind: 'inspect', title: { en: 'The brass key', fa: 'کلید' } } }) });
    // base makes new mocks on each call, so show is carried over from the first props; otherwise
    // the final check would watch a mock that this render does not use.
    rerender(<WalkSeasonGuide {...base({ season: client(inRoom), show: props.show })} />);
    fireEvent.click(screen.getByRole('button', { name: /The brass key/ }));
    expect(props.show).toHaveBeenCalledOnce();
  });

  it('while driving, one button opens the journal with the route and the parking hint', () => {
    // entryReady is true as well, to show that driving takes priority: the guide must not report
    // the player as near while still in a vehicle.
    const props = base({ driving: true, entryReady: true, metres: 80 });
    render(<WalkSeasonGuide {...props} />);
    expect(guide().hasAttribute('data-season-driving')).toBe(true);
    expect(guide().getAttribute('data-season-near')).toBe('false');
    // Without a name this query fails when it finds more than one button, so it also proves that
    // driving leaves a single thing to press.
    const only = screen.getByRole('button');
    // The label carries the action, the mission, the distance and the parking hint in this order,
    // because one button has to tell a screen reader everything.
    expect(only.getAttribute('aria-label')).toBe('Open journal · Mission 1 · 80 m · Park safely, then step out at the marker.');
    fireEvent.click(only);
    expect(props.journal).toHaveBeenCalledOnce();
  });
});
