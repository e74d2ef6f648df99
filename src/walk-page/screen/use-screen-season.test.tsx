// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixtureActive, fixtureSnapshot } from '../../season/season-fixtures.ts';
import type { SeasonClient, SeasonSnapshot } from '../../season/season-client.ts';
import type { WalkController } from '../../walk-client/index.ts';
import { initialReadouts } from '../client/client-readouts.ts';
import { storyCovered, type StoryCovers } from './screen-season-rules.ts';
import { useScreenSeason, type ScreenSeasonInput } from './use-screen-season.tsx';

// The goal check runs on a timer, so the tests move time by hand instead of waiting for it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounts while the fake timers are still installed, so timers that the mounted hooks clear
  // belong to the same clock that started them.
  cleanup();
  vi.useRealTimers();
});

/** A season client over a held snapshot; sends wait until the test answers them. */
function fakeSeason(snapshot: SeasonSnapshot) {
  // Resolvers queue in the order of the sends, so answers.shift() settles the oldest open one. A
  // send that is never answered stays pending, which is how a test holds the page in the middle of
  // an action.
  const answers: Array<(accepted: boolean) => void> = [];
  const send = vi.fn((_action: unknown) => new Promise<boolean>((resolve) => answers.push(resolve)));
  // Tests replace snapshot or refresh on this same object and then re-render. Nothing notifies the
  // hook of the change, so without the re-render it would not see the new snapshot.
  const client: SeasonClient = {
    districtReady: false,
    snapshot,
    busy: false,
    offset: 0,
    refresh: async () => true,
    send,
    // The client's own flag stays down, so only the page's guard can hold a second press back.
    isSending: () => false,
    // Looks the snapshot up through client, so a replaced snapshot is returned and not the one
    // passed in at the start.
    readCurrent: () => client.snapshot,
  };
  return { client, send, answers };
}

/**
 * A controller whose navigation target lies at the given goal, with every reach condition met. The
 * pair fills the first and third coordinates: [35, -22] becomes [35, 0, -22].
 */
function controllerAt(goal: [number, number]) {
  return {
    pause: vi.fn(),
    releasePointer: vi.fn(),
    focus: vi.fn(),
    navigationTargetState: () => ({ distance: 1, destination: [goal[0], 0, goal[1]], withinReach: true, onFoot: true, clear: true }),
    districtReady: () => false,
    setSeasonPausePending: vi.fn(),
    setSeasonArena: vi.fn(),
    setArrivalCamera: vi.fn(),
  } as unknown as WalkController;
}

/**
 * Builds new callbacks, a new hub and a new controllerRef on every call, while the season client
 * stays the same object. Re-rendering with a fresh input therefore also shows that the hook does
 * not act merely because a prop has a new identity.
 */
function input(season: SeasonClient, account: string, controller?: WalkController): ScreenSeasonInput {
  return {
    locale: 'en', account, season, seasonOn: true, status: 'ready', readouts: initialReadouts, controllerRef: { current: controller }, firstReady: true,
    visible: true, hudVisible: true, goalGuide: undefined, root: () => null, volume: 1, still: true, entryFlow: false,
    hub: { resetting: false, dismiss: () => {} }, hubShown: false, openAccount: () => {}, blocked: false, openSeasonJournal: () => {}, closePhone: () => {},
  };
}

/** Nothing covers the game. */
const none: StoryCovers = {
  readouts: initialReadouts, entryScreen: false, hudPanel: false, accountDialog: false, radio: false, wallet: false, arrivalScene: false, sheet: false,
  liveTable: false, decorationEditor: false,
};

/** The season's screens and chip as the page mounts them, with the missions app's journal while the phone is open. */
function SeasonScreens(props: ScreenSeasonInput) {
  // The hook stays mounted while the phone section comes and goes, so whatever it remembers
  // between two phone openings can be tested.
  const story = useScreenSeason(props);
  return (
    <>
      {story.guide}
      {story.screens}
      {props.phoneOpen ? <section aria-label="phone">{story.phoneJournal(() => {})}</section> : null}
    </>
  );
}

describe('the season on the game screen', () => {
  // Three sends are expected in all: one for a1 at revision 1, one for a1 at revision 2 and one
  // for b2. The refusal in between must not cause a retry, and repeating the same account and
  // revision adds nothing.
  it('sends the introduction start once per account and revision, however often the page renders', async () => {
    const { client, send, answers } = fakeSeason(fixtureSnapshot({ revision: 1 }));
    const { rerender } = renderHook((props: ScreenSeasonInput) => useScreenSeason(props), { initialProps: input(client, 'a1') });
    for (let i = 0; i < 5; i += 1) rerender(input(client, 'a1'));
    // Awaited inside act, so the refusal and any state change it causes are settled before the
    // next round of renders.
    await act(async () => answers.shift()?.(false));
    for (let i = 0; i < 5; i += 1) rerender(input(client, 'a1'));
    expect(send.mock.calls).toEqual([[{ action: 'start', mission: 'M01' }]]);

    client.snapshot = fixtureSnapshot({ revision: 2 });
    rerender(input(client, 'a1'));
    rerender(input(client, 'a1'));
    // The send for revision 2 is still unanswered here, and the new account must get its own start
    // all the same.
    rerender(input(client, 'b2'));
    rerender(input(client, 'b2'));
    expect(send).toHaveBeenCalledTimes(3);
  });

  it('pressing E twice quickly at the goal sends one action', async () => {
    const active = fixtureActive({ goal: { at: [35, -22], place: 'square' } });
    const { client, send, answers } = fakeSeason(fixtureSnapshot({ active, entry: { introductionRequired: false, cityAccess: true } }));
    const controller = controllerAt([35, -22]);
    const { result } = renderHook(() => useScreenSeason(input(client, 'a1', controller)));
    // Both presses return true although only one is sent: the second counts as handled, so it is
    // swallowed while the first waits for its answer.
    expect(result.current.missionRef.current.missionInteract()).toBe(true);
    expect(result.current.missionRef.current.missionInteract()).toBe(true);
    expect(send.mock.calls).toEqual([[{ action: 'arrive' }]]);
    await act(async () => answers.shift()?.(true));
    // Once the answer is in, the next press may send again.
    expect(result.current.missionRef.current.missionInteract()).toBe(true);
    expect(send).toHaveBeenCalledTimes(2);
  });

  it.each<[string, Pick<ScreenSeasonInput, 'jobId' | 'raceId'>]>([
    ['a job', { jobId: 'run-1' }],
    ['a race', { raceId: 'race-1' }],
  ])('while %s runs, the story goal is neither a goal nor taken with E', (_name, run) => {
    const active = fixtureActive({ goal: { at: [35, -22], place: 'square' } });
    const { client, send } = fakeSeason(fixtureSnapshot({ active, entry: { introductionRequired: false, cityAccess: true } }));
    const controller = controllerAt([35, -22]);
    // The run id is spread over the plain input, so the later re-render without it is what ends
    // the job or race.
    const { result, rerender } = renderHook((props: ScreenSeasonInput) => useScreenSeason(props), { initialProps: { ...input(client, 'a1', controller), ...run } as ScreenSeasonInput });
    // Lets one goal check run, so the false values come from the running job or race and not from
    // a check that has not happened yet.
    act(() => vi.advanceTimersByTime(120));
    expect(result.current).toMatchObject({ seasonGoal: false, canPlay: false, entryReady: false });
    // False means the press was not taken for the story, unlike the swallowed second press in the
    // test above.
    expect(result.current.missionRef.current.missionInteract()).toBe(false);
    expect(send).not.toHaveBeenCalled();
    // The run ends: the goal is back.
    rerender(input(client, 'a1', controller));
    act(() => vi.advanceTimersByTime(120));
    expect(result.current).toMatchObject({ seasonGoal: true, canPlay: true, entryReady: true });
  });

  it('the entry prompt follows the goal check every 120 ms', () => {
    const active = fixtureActive({ goal: { at: [35, -22], place: 'square' } });
    const { client } = fakeSeason(fixtureSnapshot({ active, entry: { introductionRequired: false, cityAccess: true } }));
    // The controller reads this variable on each call, so assigning it moves the navigation target
    // without a re-render.
    let at: [number, number] = [0, 0];
    const controller = { ...controllerAt([0, 0]), navigationTargetState: () => ({ distance: 1, destination: [at[0], 0, at[1]], withinReach: true, onFoot: true, clear: true }) } as unknown as WalkController;
    const { result } = renderHook(() => useScreenSeason(input(client, 'a1', controller)));
    // Reach, footing and clearance are all true already. The prompt is still off because the
    // target [0, 0] is not the goal at [35, -22].
    expect(result.current.entryReady).toBe(false);
    at = [35, -22];
    act(() => vi.advanceTimersByTime(120));
    expect(result.current.entryReady).toBe(true);
  });

  it('re-renders the page only when the entry prompt changes its answer', () => {
    const active = fixtureActive({ goal: { at: [35, -22], place: 'square' } });
    const { client } = fakeSeason(fixtureSnapshot({ active, entry: { introductionRequired: false, cityAccess: true } }));
    let at: [number, number] = [0, 0];
    const controller = { ...controllerAt([0, 0]), navigationTargetState: () => ({ distance: 1, destination: [at[0], 0, at[1]], withinReach: true, onFoot: true, clear: true }) } as unknown as WalkController;
    // Counted inside the hook callback, so every render is seen, including those the hook causes
    // through its own state.
    let renders = 0;
    const { result } = renderHook(() => {
      renders += 1;
      return useScreenSeason(input(client, 'a1', controller));
    });
    const settled = renders;
    // Ten checks with an unchanged answer, 1200 ms in all, must not add a single render.
    act(() => vi.advanceTimersByTime(120 * 10));
    expect(renders).toBe(settled);
    at = [35, -22];
    act(() => vi.advanceTimersByTime(120));
    expect(result.current.entryReady).toBe(true);
    const changed = renders;
    // Only an increase is required, so the number of renders one change takes is left open. The
    // count after it is then the new baseline for ten more quiet checks.
    expect(changed).toBeGreaterThan(settled);
    act(() => vi.advanceTimersByTime(120 * 10));
    expect(renders).toBe(changed);
    at = [0, 0];
    act(() => vi.advanceTimersByTime(120));
    expect(result.current.entryReady).toBe(false);
  });

  it('re-reads the season once per change of the current job or race, and not on other re-renders', () => {
    const { client } = fakeSeason(fixtureSnapshot({ entry: { introductionRequired: false, cityAccess: true } }));
    const refresh = vi.fn(async () => true);
    client.refresh = refresh;
    const props = (jobId?: string, raceId?: string, seasonOn = true): ScreenSeasonInput => ({ ...input(client, 'a1'), jobId, raceId, seasonOn });
    const { rerender } = renderHook((p: ScreenSeasonInput) => useScreenSeason(p), { initialProps: props() });
    const reads = () => refresh.mock.calls.length;
    // Mounting may read the season by itself, so the expectations below count from this baseline
    // and not from zero.
    const start = reads();
    for (let i = 0; i < 5; i += 1) rerender(props());
    act(() => vi.advanceTimersByTime(1000));
    expect(reads(), 'plain re-renders read nothing').toBe(start);

    rerender(props('run-1'));
    rerender(props('run-1'));
    expect(reads(), 'a job starts').toBe(start + 1);
    rerender(props('run-1', 'race-1'));
    rerender(props('run-1', 'race-1'));
    expect(reads(), 'a race starts').toBe(start + 2);
    // An ending counts as a change just as a start does: run-1 starting, race-1 starting and run-1
    // ending make three reads, each repeated render adding none.
    rerender(props(undefined, 'race-1'));
    expect(reads(), 'the job ends').toBe(start + 3);

    rerender(props(undefined, 'race-1', false));
    // The job changes and the race ends in the same render, yet with the season off the count
    // stays at start + 3.
    rerender(props('run-2', undefined, false));
    expect(reads(), 'nothing is read while the season is off').toBe(start + 3);
  });

  it('an activity sheet opened over a running fight leaves the fight, which could not take input behind it', () => {
    // The same objective in both states, so the only differences between the two snapshots are the
    // paused flag and the revision.
    const fight = (paused: boolean) =>
      fixtureActive({ campaign: undefined, phase: 'objectives', goal: undefined, paused, objective: { id: 'echo-one', kind: 'encounter', title: { en: 'Echo', fa: 'پژواک' }, combat: { health: 90 } } });
    const { client, send } = fakeSeason(fixtureSnapshot({ completed: 2, active: fight(true) }));
    // Derives blocked from the real covering rule, so the test also fails if an open sheet stops
    // counting as a cover.
    const page = (sheet: boolean) => ({ ...input(client, 'a1'), blocked: storyCovered({ ...none, sheet }) });
    const { result, rerender } = renderHook((props: ScreenSeasonInput) => useScreenSeason(props), { initialProps: page(false) });
    // The journal resumes the fight: its screen shows and takes the player's input.
    act(() => result.current.district.open());
    // Plays the server's reply to the resume: a newer revision in which the fight is no longer
    // paused.
    client.snapshot = fixtureSnapshot({ revision: 2, completed: 2, active: fight(false) });
    rerender(page(false));
    expect(result.current.district.encounter, 'the fight shows').toBeDefined();
    // Showing the fight sends nothing by itself, so the leave expected below can only come from
    // the sheet opening.
    expect(send).not.toHaveBeenCalled();

    rerender(page(true));
    // The second argument ties the leave to one exact fight. Its revision is 2, that of the
    // running snapshot, not the revision of the paused one the page started with.
    expect(send.mock.calls).toEqual([[{ action: 'leave' }, expect.objectContaining({ account: 'a1', epoch: 'e1', objective: 'echo-one', revision: 2 })]]);
  });

  // The keys are typed against StoryCovers, so a renamed cover fails to compile here. A newly
  // added one has to be put in this list by hand.
  it.each<keyof Omit<StoryCovers, 'readouts'>>(['entryScreen', 'hudPanel', 'accountDialog', 'radio', 'wallet', 'arrivalScene', 'sheet', 'liveTable', 'decorationEditor'])(
    'the story waits behind %s',
    (cover) => {
      // Establishes that the base covers nothing, so the true below is owed to the one flag that
      // was switched on.
      expect(storyCovered(none)).toBe(false);
      expect(storyCovered({ ...none, [cover]: true })).toBe(true);
    },
  );

  // These covers live in the client readouts and not in flags of their own. A shop id counts as
  // open in the same way as a true value.
  it.each([{ garageOpen: true }, { storeOpen: 'shop-1' }, { venueMenu: true }])('the story waits behind the readout %o', (open) => {
    expect(storyCovered({ ...none, readouts: { ...initialReadouts, ...open } })).toBe(true);
  });

  it('counts puzzles, goal-less inspections and fights without combat as private scenes', async () => {
    // The kind alone does not decide. An inspection stops being private once it has a goal, and an
    // encounter once it has a combat record, even one whose failed flag is false. Having no
    // objective at all gives false.
    const { privateObjective } = await import('./use-screen-season.tsx');
    expect(privateObjective({ objective: { kind: 'puzzle' } })).toBe(true);
    expect(privateObjective({ objective: { kind: 'inspect' } })).toBe(true);
    expect(privateObjective({ goal: { at: [0, 0] }, objective: { kind: 'inspect' } })).toBe(false);
    expect(privateObjective({ objective: { kind: 'encounter' } })).toBe(true);
    expect(privateObjective({ objective: { kind: 'encounter', combat: { failed: false } } })).toBe(false);
    expect(privateObjective(undefined)).toBe(false);
  });

  describe('the journal opens in the phone', () => {
    // Created once for the whole group, so its calls add up across cases. The count of one holds
    // because only the hub case passes it in.
    const hubDismissed = vi.fn();
    it.each([
      ['the chip', (season: SeasonClient) => ({ ...input(season, 'a1') })],
      ['the returning hub\'s story action', (season: SeasonClient) => ({ ...input(season, 'a1'), hubShown: true, hub: { mode: 'ready' as const, resetting: false, dismiss: hubDismissed } })],
    ])('from %s', (_name, build) => {
      const { client } = fakeSeason(fixtureSnapshot({ completed: 2 }));
      const openSeasonJournal = vi.fn();
      const autoFullscreen = vi.fn();
      const props = { ...build(client), openSeasonJournal, autoFullscreen };
      render(<SeasonScreens {...props} />);
      // The two entry points are different buttons, found by class: the hub's primary action when
      // the hub is shown, otherwise the season chip.
      const button = props.hubShown ? document.querySelector<HTMLButtonElement>('.walk-return-primary') : document.querySelector<HTMLButtonElement>('button.walk-season-main');
      expect(button, 'the button that opens the journal').not.toBeNull();
      fireEvent.click(button!);
      expect(openSeasonJournal).toHaveBeenCalledTimes(1);
      if (props.hubShown) expect([hubDismissed.mock.calls.length, autoFullscreen.mock.calls.length], 'the hub goes, after one try at fullscreen').toEqual([1, 1]);
    });

    it('its "Continue" takes the phone away at once, before the scene opens', () => {
      const { client } = fakeSeason(fixtureSnapshot({ completed: 2, active: fixtureActive({ mission: 'M03', goal: undefined, phase: 'objectives' }) }));
      // One shared log for renders and callbacks, because the test is about their order and not
      // just about whether each happened.
      const order: string[] = [];
      function Journal(props: ScreenSeasonInput) {
        const story = useScreenSeason(props);
        // Logged on every render, so the entry records whether the scene was open at that very
        // moment.
        order.push(`scene open: ${String(story.district.screensOpen)}`);
        return <>{story.phoneJournal(() => order.push('animated close'))}</>;
      }
      render(<Journal {...input(client, 'a1')} phoneOpen closePhone={() => order.push('phone closed')} />);
      // Drops the entries from mounting, so the log starts with the click.
      order.length = 0;
      fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
      // A resumed fight must never count as covered by a closing phone.
      expect(order.slice(0, 2)).toEqual(['phone closed', 'scene open: true']);
      // The journal is given an animated close, but resuming must go through the page's closePhone
      // instead, which takes effect before the next render.
      expect(order).not.toContain('animated close');
    });

    // The ride and the current activity exclude each other: a running job or race hides the first
    // and reveals the second.
    it.each([
      ['with nothing under way', {}, { ride: true, current: false }],
      ['while a job runs', { jobId: 'run-1' }, { ride: false, current: true }],
      ['while a race runs', { raceId: 'race-run' }, { ride: false, current: true }],
    ])('%s, the free ride and the way to the current activity', (_name, running, offered) => {
      const { client } = fakeSeason(fixtureSnapshot({ entry: { introductionRequired: false, cityAccess: true }, active: fixtureActive({ goal: { at: [35, -22], place: 'square' } }) }));
      function Journal(props: ScreenSeasonInput) {
        const story = useScreenSeason(props);
        // The activity is passed in every case, even with nothing under way, so the first row
        // shows that the run ids decide whether it is offered and not the presence of a label.
        return <>{story.phoneJournal(() => {}, { label: 'Harbour loop', open: () => {} })}</>;
      }
      render(<Journal {...input(client, 'a1')} phoneOpen {...running} />);
      // queryByRole gives null for a missing button where getByRole would throw, so both answers
      // can be compared in one object.
      expect({
        ride: screen.queryByRole('button', { name: 'Take a free ride' }) !== null,
        current: screen.queryByRole('button', { name: /Open current activity · Harbour loop/ }) !== null,
      }).toEqual(offered);
    });

    it('a finished season\'s recap opens the journal on its memories until the phone closes', () => {
      // The page is mounted with 11 missions completed and M12 active, then sees the finished
      // season at revision 2. The recap is tested on that change happening under a mounted page.
      const before = fixtureSnapshot({ completed: 11, active: fixtureActive({ mission: 'M12', goal: undefined }) });
      const { client } = fakeSeason(before);
      const openSeasonJournal = vi.fn();
      const props = (phoneOpen: boolean): ScreenSeasonInput => ({ ...input(client, 'a1'), openSeasonJournal, phoneOpen });
      const view = render(<SeasonScreens {...props(false)} />);
      const memory = { mission: 'M12', label: { en: 'Home', fa: 'خانه' }, text: { en: 'Back home', fa: 'بازگشت' }, restored: [] };
      client.snapshot = fixtureSnapshot({ revision: 2, completed: 12, finished: true, archive: [memory] });
      view.rerender(<SeasonScreens {...props(false)} />);
      // jsdom shows no modal dialogs, so their buttons count as hidden.
      fireEvent.click(screen.getByRole('button', { name: 'Open memories', hidden: true }));
      expect(openSeasonJournal).toHaveBeenCalledTimes(1);
      // The mocked openSeasonJournal opens nothing, so the test plays the page's part and
      // re-renders with the phone open. The journal should then start on its memories.
      view.rerender(<SeasonScreens {...props(true)} />);
      expect(screen.getByRole('button', { name: 'Memories' }).getAttribute('aria-pressed')).toBe('true');
      expect(document.querySelector('[data-season-recap]'), 'the recap closed').toBeNull();

      // Closing the phone must forget the request for memories. Without that, the second opening
      // would land on them again instead of on the missions.
      view.rerender(<SeasonScreens {...props(false)} />);
      view.rerender(<SeasonScreens {...props(true)} />);
      expect(screen.getByRole('button', { name: 'Missions' }).getAttribute('aria-pressed'), 'the next opening starts on the missions').toBe('true');
    });
  });
});

