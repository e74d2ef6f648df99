// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import fc from 'fast-check';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JobDefinition, JobRun, JobsSnapshot } from '../jobs/jobs-types.ts';
import type { JobsService } from '../jobs/use-jobs.ts';
import type { SocialSend } from '../../phone/social/social-request.ts';
import { createMissionsBoard, periodEndWakeMs, type MissionsBoardState } from './missions-board.ts';
import { decodeMissions, nextMissionReset } from './missions-records.ts';
import { openingMissionSection } from './opening-section.ts';
import { secondsLeft, StoryChapters } from './story-chapters.tsx';
import { WalkPhoneMissions } from './walk-phone-missions.tsx';

// Some tests install fake timers; left in place they would stall any later test that waits on a
// real one.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Date.UTC counts months from 0, so 11 is December: 30 December 2026, 10:00 UTC.
 */
const t0 = Date.UTC(2026, 11, 30, 10, 0);
/**
 * By default the period runs from one hour before t0 to one hour after it, with 3 of 3 deliveries
 * done, so tests vary the status and the end.
 */
const mission = (id: string, status: string, endsAt = t0 + 3600_000, startsAt = t0 - 3600_000) => ({ definition: { id, title: { en: id, fa: id }, target: 3, vt: 500 }, startsAt, endsAt, progress: 3, status });
/**
 * Makes a new Response per reply, because a response body can be read just once.
 */
const json = (status: number, body: unknown) => new Response(JSON.stringify(body), { status });

/** Missions replies by the test: `answers` for POSTs in order ('hold' never answers); GETs give `list`. */
function missionsServer(list: () => unknown[], answers: Array<Response | 'hold'> = []) {
  const sent: Array<{ method: string; body?: any }> = [];
  const send: SocialSend = (_path, init) => {
    const method = init.method ?? 'GET';
    // Recorded before any answer, so a request that never completes still counts.
    sent.push({ method, body: init.body ? JSON.parse(String(init.body)) : undefined });
    if (method === 'GET') return Promise.resolve(json(200, { data: { missions: list() } }));
    // Once the scripted answers run out, a POST succeeds with the current list.
    const answer = answers.shift() ?? json(200, { data: { missions: list() } });
    // The held promise never settles and ignores the abort signal, so the claim can end solely
    // through the time-out around the call.
    return answer === 'hold' ? new Promise<Response>(() => {}) : Promise.resolve(answer);
  };
  // gets and posts are functions, so a test sees the count at the moment it asks.
  return { send, sent, gets: () => sent.filter((request) => request.method === 'GET').length, posts: () => sent.filter((request) => request.method === 'POST').map((request) => request.body) };
}

/**
 * The clock stands still at t0 by default; tests that move fake timers pass Date.now, so the
 * board's idea of now advances with them.
 */
function board(server: ReturnType<typeof missionsServer>, now = () => t0) {
  const states: MissionsBoardState[] = [];
  const onClaim = vi.fn();
  const made = createMissionsBoard({ send: server.send, now, changed: (state) => states.push(state), onClaim });
  return { board: made, states, onClaim };
}

describe('the opening section', () => {
  // The empty story object is enough to mark a chapter, since its presence counts and not its
  // contents; the casts skip the fields these cases do not use.
  const story: JobRun = { id: 'r', status: 'in_progress', definition: { id: 's', story: {} } as JobDefinition, nextStop: 0, expiresAt: 0 };
  // Replaces the whole definition, so nothing of the story is left and the run is an ordinary job.
  const job: JobRun = { ...story, definition: { id: 'j' } as JobDefinition };
  // The rows fix the precedence. An asked-for season wins if there is one; then come stories, when
  // asked for or when a story run is active or completed; then the season; then the periodic list.
  // Disabled activities rule stories out, so the same request opens the season or, without one,
  // the periodic list.
  it.each([
    [{ season: true, startWithSeason: true, startWithStory: true, activitiesEnabled: true }, 'season'],
    [{ season: true, startWithSeason: false, startWithStory: true, activitiesEnabled: true }, 'stories'],
    [{ season: true, startWithSeason: false, startWithStory: false, activitiesEnabled: true, current: story }, 'stories'],
    [{ season: true, startWithSeason: false, startWithStory: false, activitiesEnabled: true, current: { ...story, status: 'completed' } }, 'stories'],
    [{ season: true, startWithSeason: false, startWithStory: false, activitiesEnabled: true, current: { ...story, status: 'expired' } }, 'season'],
    [{ season: true, startWithSeason: false, startWithStory: false, activitiesEnabled: true, current: job }, 'season'],
    [{ season: true, startWithSeason: false, startWithStory: true, activitiesEnabled: false }, 'season'],
    [{ season: false, startWithSeason: true, startWithStory: false, activitiesEnabled: true }, 'periodic'],
    [{ season: false, startWithSeason: false, startWithStory: true, activitiesEnabled: false }, 'periodic'],
  ] as const)('%j opens on %s', (input, section) => {
    expect(openingMissionSection(input)).toBe(section);
  });
});

describe('the daily and weekly missions', () => {
  it('reads again 40 ms after the earliest future period end, and never for a past or unreadable one', async () => {
    // Starting the fake clock at t0 ties Date.now to the timers, so the period ends below are
    // exact distances from the start.
    vi.useFakeTimers({ now: t0 });
    // Four kinds of row: one a week ahead, one a second ahead, one already ended that stays listed
    // but sets no timer, and one with a text end that the decoder drops.
    const server = missionsServer(() => [mission('weekly', 'open', t0 + 7 * 86_400_000), mission('daily', 'open', t0 + 1000), mission('old', 'open', t0 - 5), { ...mission('bad', 'open'), endsAt: 'soon' }]);
    const { board: made } = board(server, () => Date.now());
    await made.read();
    expect(made.state.missions?.map((m) => m.definition.id)).toEqual(['weekly', 'daily', 'old']);
    // The earliest end is t0 + 1000, so the wake falls at 1040 ms. This stops at 1039, where the
    // first read must still be the only one.
    await vi.advanceTimersByTimeAsync(1000 + periodEndWakeMs - 1);
    expect(server.gets()).toBe(1);
    // The last millisecond to 1040 fires the wake.
    await vi.advanceTimersByTimeAsync(1);
    expect(server.gets()).toBe(2);
    // The second read has set a new timer, now for the weekly end, so dispose has a pending timer
    // to clear.
    made.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('waits in long steps for a reset beyond the timer range instead of reading at once', async () => {
    vi.useFakeTimers({ now: t0 });
    // 2 ** 33 ms is beyond the 2 ** 31 - 1 that setTimeout can hold, and a larger delay would fire
    // at once. The board instead waits four full steps and then the 44 ms that remain of 2 ** 33 +
    // 40.
    const server = missionsServer(() => [mission('far', 'open', t0 + 2 ** 33)]);
    const { board: made } = board(server, () => Date.now());
    await made.read();
    // One minute is far short of the first step, so a second read here would mean the delay had
    // overflowed.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(server.gets()).toBe(1);
    made.dispose();
  });

  it('keeps a failed claim’s message after the re-read, and Refresh clears it', async () => {
    // One scripted refusal. The list keeps answering GETs normally, so the re-read after the claim
    // succeeds.
    const server = missionsServer(() => [mission('daily', 'ready')], [json(409, { error: 'mission_period_ended' })]);
    const { board: made, onClaim } = board(server);
    await made.read();
    // claim waits for its own re-read, so both GETs are done when this returns.
    await made.claim(made.state.missions![0]);
    expect(server.gets()).toBe(2);
    // A successful read publishes the missions alone and leaves the error as it is; otherwise the
    // re-read would wipe the message before the player saw it.
    expect(made.state).toMatchObject({ error: 'mission_period_ended', claiming: false });
    expect(onClaim).not.toHaveBeenCalled();
    // refresh returns nothing to await, so the test polls for the third GET. The error is cleared
    // before that read starts.
    made.refresh();
    await vi.waitFor(() => expect(server.gets()).toBe(3));
    expect(made.state.error).toBeUndefined();
  });

  it('drops a read that answers during a claim, and claims a pending mission again with the same body', async () => {
    // Doubles as a flag: it is unset until the first GET has been held back, and afterwards all
    // requests go to the server stub.
    let release!: (response: Response) => void;
    // The 502 has no body, so parsing it fails and the claim reports the general code instead of
    // one from the server.
    const server = missionsServer(() => [mission('daily', 'pending')], [new Response(null, { status: 502 }), json(200, { data: { missions: [mission('daily', 'claimed')] } })]);
    const slowSend: SocialSend = (path, init) => ((init.method ?? 'GET') === 'GET' && !release ? new Promise((resolve) => (release = resolve)) : server.send(path, init));
    const made = createMissionsBoard({ send: slowSend, now: () => t0, changed: () => {}, onClaim: () => {} });
    // Left open on purpose: its reply is held until the claim has finished.
    const reading = made.read();
    // Starting the claim raises the read counter, which outdates the read in flight.
    await made.claim(mission('daily', 'pending'));
    // The claim is already over here, so the claiming flag no longer blocks the reply. The counter
    // does: the held read was round 1, the claim made it 2 and the re-read 3, so round 1 is
    // dropped.
    release(json(200, { data: { missions: [mission('stale', 'open')] } }));
    await reading;
    // The entry comes from the re-read after the failed claim, not from the stale reply.
    expect(made.state.missions?.[0].definition.id).toBe('daily');
    expect(made.state.error).toBe('missions_unavailable');
    await made.claim(made.state.missions![0]);
    // The start time in the body names the period, so a retry asks for the same reward and not for
    // that of a later period.
    expect(server.posts()).toEqual([
      { mission: 'daily', startsAt: t0 - 3600_000 },
      { mission: 'daily', startsAt: t0 - 3600_000 },
    ]);
    // A claim clears the previous error as it starts, and this one succeeded.
    expect(made.state.error).toBeUndefined();
  });

  it('ends a held claim after 8 s, releases the phone and reads again', async () => {
    vi.useFakeTimers({ now: t0 });
    // The one held answer is for the claim; both GETs are answered at once.
    const server = missionsServer(() => [mission('daily', 'ready')], ['hold']);
    const onBusy = vi.fn();
    const jobs: JobsService = { busy: false, verified: true, submit: async () => true, refresh: () => {} };
    render(<WalkPhoneMissions locale="en" onBusy={onBusy} onClaim={() => {}} jobs={jobs} send={server.send} now={() => Date.now()} />);
    // An empty async act lets the first read settle and render, so that the claim button exists.
    await act(async () => {});
    fireEvent.click(screen.getByRole('button', { name: 'Claim mission reward' }));
    await act(async () => {});
    expect(onBusy).toHaveBeenLastCalledWith(true);
    // The section buttons are locked during a claim, which keeps the player from leaving the list
    // while it runs.
    expect(screen.getByRole('button', { name: 'Daily and weekly' })).toHaveProperty('disabled', true);
    // Advancing inside act lets the time-out, the error and the following re-read all reach the
    // screen before the checks.
    await act(() => vi.advanceTimersByTimeAsync(8000));
    expect(onBusy).toHaveBeenLastCalledWith(false);
    // The time-out's code has no sentence of its own, so the general one appears.
    expect(screen.getByText('Missions could not be updated. Try again.')).toBeTruthy();
    // One read from opening and one after the timed-out claim.
    expect(server.gets()).toBe(2);
  });

  it('shows ended periods, the reset time and the claim state of each card', async () => {
    // Card a ended 1 ms ago and is claimed, b is inside its period and waits for a retry, and c is
    // still open with no reward to claim.
    const server = missionsServer(() => [mission('a', 'claimed', t0 - 1), mission('b', 'pending'), mission('c', 'open')]);
    render(<WalkPhoneMissions locale="fa" onBusy={() => {}} onClaim={() => {}} jobs={{ busy: false, verified: true, submit: async () => true, refresh: () => {} }} send={server.send} now={() => t0} />);
    await act(async () => {});
    const card = (id: string) => document.querySelector(`[data-mission-id="${id}"]`)!;
    expect(card('a').textContent).toContain('مهلت پایان یافت');
    expect(card('a').textContent).toContain('پاداش دریافت شد.');
    expect(card('b').querySelector('button')?.textContent).toBe('تلاش دوباره برای دریافت پاداش');
    expect(card('c').textContent).toContain('مهلت تا');
    // A button belongs to ready and pending missions; an open one offers none.
    expect(card('c').querySelector('button')).toBeNull();
    expect(card('c').textContent).toContain('۵۰۰ VT');
    // The amount and its Latin unit are one left-to-right piece inside the Persian line.
    expect(card('c').querySelector('bdi')?.textContent).toBe('۵۰۰ VT');
  });
});

describe('the season tab', () => {
  it('tells the phone the season is idle before the tab reacts to it', () => {
    // Logs what the phone was told, in order, so the season step can look up the latest value when
    // its effect runs.
    const reported: boolean[] = [];
    const seen: Array<boolean | undefined> = [];
    // A season step that, like the journal's, closes the phone once the season's send is over.
    function Season({ busy }: { busy: boolean }) {
      // React runs a child's effects before its parent's effects of the same kind, so a plain
      // effect in the app would report idle too late for this one. The test requires the report to
      // come earlier.
      useEffect(() => {
        // Reads undefined if nothing has been reported yet, which would fail the final check as
        // well.
        seen.push(reported.at(-1));
      }, [busy]);
      return null;
    }
    const jobs: JobsService = { busy: false, verified: true, submit: async () => true, refresh: () => {} };
    // One value drives both the season element and seasonBusy, so they change in the same render.
    // The send never answers, which keeps mission replies out of the test.
    const missions = (busy: boolean) => (
      <WalkPhoneMissions locale="en" onBusy={(value) => reported.push(value)} onClaim={() => {}} jobs={jobs} season={<Season busy={busy} />} seasonBusy={busy} startWithSeason send={() => new Promise(() => {})} />
    );
    const view = render(missions(true));
    // Rerendering keeps the same Season mounted, so its effect runs again because busy changed and
    // not because of a new mount.
    view.rerender(missions(false));
    // At each run the step saw the value of its own render; a late report would have left true in
    // second place.
    expect(seen).toEqual([true, false]);
  });
});

describe('the story chapters', () => {
  // The default empty story already makes the definition a chapter. It has two stops, so nextStop
  // 1 is the last one.
  const chapter = (id: string, story: JobDefinition['story'] = {}): JobDefinition => ({
    id,
    title: { en: `Chapter ${id}`, fa: id },
    description: { en: `About ${id}`, fa: id },
    reward: { vt: 300, xp: 0 },
    durationMs: 60_000,
    stops: [{ label: { en: 'The bakery', fa: 'نانوایی' }, at: [0, 0] }, { label: { en: 'The café', fa: 'کافه' }, at: [1, 1] }],
    story,
  });
  // Returns a whole service around a snapshot. Fields given in data replace the empty defaults,
  // and change comes last and can override anything, including the spies, which are new for each
  // call.
  const jobsOf = (data: Partial<JobsSnapshot>, change: Partial<JobsService> = {}): JobsService => ({ busy: false, verified: true, submit: vi.fn(async () => true), refresh: vi.fn(), data: { jobs: [], stories: [], progress: {}, mastery: {}, ...data }, ...change });

  // Seconds round up and never go below zero: 1500.2 ms left shows 2, exactly 1000 shows 1, and a
  // passed or unreadable end shows 0.
  it.each([
    [1500.2, 0, 2],
    [1000, 0, 1],
    [999, 1000, 0],
    [Number.NaN, 0, 0],
  ])('counts down %s ms from %s as %s s', (expiresAt, now, seconds) => {
    expect(secondsLeft(expiresAt, now)).toBe(seconds);
  });

  it('locks a chapter whose previous one was not claimed, and holds every start while a job runs', () => {
    const first = chapter('one');
    // Names the first chapter as its previous one, and the empty progress of the snapshot has no
    // claim for it, so this chapter is locked.
    const second = chapter('two', { previous: 'one' });
    // Clearing the story turns the copied chapter into an ordinary job, the kind of run that must
    // be ended in Jobs before a chapter can start.
    const job: JobRun = { id: 'j', status: 'in_progress', definition: { ...chapter('parcel'), story: undefined }, nextStop: 0, expiresAt: t0 };
    render(<StoryChapters locale="en" jobs={jobsOf({ stories: [first, second], current: job })} busy={false} onClaim={() => {}} now={() => t0} />);
    expect(screen.getByText('Finish or cancel your current job in Jobs first.')).toBeTruthy();
    expect(document.querySelector('[data-story-id="two"]')?.getAttribute('data-story-status')).toBe('locked');
    expect(screen.getByRole('button', { name: 'Finish the previous chapter' })).toHaveProperty('disabled', true);
    // The first chapter is unlocked and keeps its start label, but the running job disables it.
    // The locked one has a different label, so the name matches one button.
    expect(screen.getByRole('button', { name: 'Start chapter' })).toHaveProperty('disabled', true);
  });

  it('at the last stop shows the walk hint until it can inspect, then the choices; a saved choice shows', () => {
    // The ending has a choice but no selected value, so nothing has been chosen yet.
    const story = chapter('s', { notes: [{ en: 'A note', fa: 'یادداشت' }], ending: { speaker: { en: 'Baran', fa: 'باران' }, line: { en: 'Which way?', fa: '?' }, choices: [{ id: 'left', label: { en: 'Left', fa: 'چپ' } }] } });
    // With the clock at t0, 4200 ms remain and round up to the 5 s checked below.
    const run = (canInspect: boolean): JobRun => ({ id: 'r', status: 'in_progress', definition: story, nextStop: 1, expiresAt: t0 + 4200, canInspect });
    const submit = vi.fn(async () => true);
    const { rerender } = render(<StoryChapters locale="en" jobs={jobsOf({ stories: [story], current: run(false) }, { submit })} busy={false} onClaim={() => {}} now={() => t0} />);
    // nextStop 1 is the last stop, where the walk hint stands in for the choices while canInspect
    // is false.
    expect(screen.getByText('Walk to Baran to continue.')).toBeTruthy();
    expect(screen.getByText(/5 s remaining/)).toBeTruthy();
    // The same spy is passed again, so the click is recorded on the submit that the check reads.
    rerender(<StoryChapters locale="en" jobs={jobsOf({ stories: [story], current: run(true) }, { submit })} busy={false} onClaim={() => {}} now={() => t0} />);
    fireEvent.click(screen.getByRole('button', { name: 'Left' }));
    // The arguments are the command, the run's id, the stop index and the chosen option's id.
    expect(submit).toHaveBeenCalledWith('inspect', 'r', 1, 'left');
    // Copies each level on the way down to ending, so the story used by the earlier renders stays
    // without a selection.
    const saved = { ...story, story: { ...story.story, ending: { ...story.story!.ending!, selected: 'left' } } };
    // The saved chapter goes into both the list and the run, so both agree on the selected choice.
    rerender(<StoryChapters locale="en" jobs={jobsOf({ stories: [saved], current: { ...run(true), status: 'completed', definition: saved } })} busy={false} onClaim={() => {}} now={() => t0} />);
    expect(document.querySelector('[data-story-choice="left"]')?.textContent).toBe('Your choice · Left');
    // The reward is part of the button's accessible name, and its amount and unit stay together in
    // one bdi.
    expect(screen.getByRole('button', { name: 'Claim chapter reward · 300 VT' }).querySelector('bdi')?.textContent).toBe('300 VT');
  });

  // The last row is a code without an entry, which must fall back to the general sentence.
  it.each([
    ['story_not_ready', 'Reach the marked spot before reading the note.'],
    ['story_locked', 'Claim the previous chapter reward first.'],
    ['other', 'The story could not be updated. Try again.'],
  ])('explains %s with a refresh', (code, text) => {
    // The snapshot is empty, so the message and its Refresh button have to appear without any
    // chapter to hang on.
    const jobs = jobsOf({}, { error: code });
    render(<StoryChapters locale="en" jobs={jobs} busy={false} onClaim={() => {}} />);
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(jobs.refresh).toHaveBeenCalled();
  });
});

describe('missions replies of any shape', () => {
  it('read anything into finite periods, one per mission and period start', () => {
    // Mixes wholly arbitrary values with nearly valid replies. Ids of at most two characters make
    // empty and repeated ones likely, and doubles bring in NaN and the infinities, so the
    // decoder's dropping and deduplication are both exercised.
    fc.assert(
      fc.property(fc.oneof(fc.anything(), fc.record({ missions: fc.array(fc.record({ definition: fc.record({ id: fc.string({ maxLength: 2 }) }), startsAt: fc.oneof(fc.integer(), fc.double()), endsAt: fc.oneof(fc.integer(), fc.double(), fc.string()) })) })), (value) => {
        const missions = decodeMissions(value);
        expect(missions.every((m) => Number.isFinite(m.startsAt) && Number.isFinite(m.endsAt))).toBe(true);
        // A number never contains the separator, so two different pairs of id and start cannot
        // join into the same key.
        const keys = missions.map((m) => `${m.definition.id}|${m.startsAt}`);
        expect(new Set(keys).size).toBe(keys.length);
        // With now at 0 the random ends fall on both sides of it; the result must be strictly
        // later or absent, since an end at or before now would make the board wake again at once.
        const next = nextMissionReset(missions, 0);
        expect(next === undefined || next > 0).toBe(true);
      }),
      { numRuns: 300 },
    );
  });
});
