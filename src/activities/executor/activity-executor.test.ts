/*
 * Checks how the activity executor runs sheet commands and holds blocked trips, using a fake walk
 * page in place of the real one. A test sets up a page with a target and context, swaps in the
 * controller or service answers it needs, and then passes a guard taken from the page to the
 * executor. The results are read back from the page: its error text, busy flag, recorded calls,
 * open target and held trip. The moment a guard is taken matters, because one taken before the
 * sheet changed is refused. Held trips live in `page.pending`, which the later tests follow from
 * hold to resume.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ResidenceBuilding } from '../../walk-client/neighbours/phone.ts';
import type { DepartureRequest } from '../../walk-client/walk-types.ts';
import type { ActivityCommand, ActivityContext, ActivityTarget } from '../sheet/activity-types.ts';
import { courseOf, fixtureNow, jobDefinitionOf, jobsOf, racesOf, venueOf } from '../sheet/sheet-fixtures.ts';
import { createActivityExecutor } from './activity-executor.ts';
import { fakeController, fakeWalkPage, type ControllerAnswer, type FakeWalkPage } from './executor-fixtures.ts';
import { executorTexts } from './executor-texts.ts';

const job = jobDefinitionOf('parcel');
const course = courseOf('loop');
const cafe = venueOf();
/**
 * The cast lets the fixture carry only some of the building's fields. Its `id` is what the door
 * cases below put in `propertyDoor`.
 */
const building: ResidenceBuilding = { id: 'b-1', name: { en: 'North · 4', fa: 'شمال · ۴' }, door: [5, 5], entrance: [5, 6], yaw: 0, box: [5, 4] } as ResidenceBuilding;
const home: ActivityTarget = { kind: 'home', residence: { request: 'claim-1', state: 'owned', property: { building } as never } };
const visit: ActivityTarget = { kind: 'visit', visit: { id: 'v-1', claim: 'claim-2', status: 'admitted', building, expiresAt: new Date(fixtureNow + 600_000).toISOString() } };
/**
 * Has no `id`: the executor gives one to each trip it holds, which is why later expectations add
 * `trip-1` or `trip-2`.
 */
const trip: DepartureRequest = { kind: 'travel', source: 'waypoint', title: { en: 'Harbour', fa: 'بندر' } };

/**
 * Three outcomes are told apart: `changed` for a guard refused at the start, `failed` for a step
 * that did not succeed, and `error` for a controller or service that threw.
 */
const texts = { changed: executorTexts.changed.en, failed: executorTexts.failed.en, error: executorTexts.error.en };

/**
 * Each call builds its own page and executor, so no running flag or held trip carries over, even
 * between rounds of a loop inside one test.
 */
function setUp(target: ActivityTarget | undefined, change: Partial<ActivityContext> = {}) {
  const page = fakeWalkPage(target, change);
  return { page, executor: createActivityExecutor(page.port) };
}

/** Holds a trip through the interceptor and returns its proceed. */
function hold(page: FakeWalkPage, executor: ReturnType<typeof createActivityExecutor>, resume: () => boolean | Promise<boolean> = vi.fn(() => true)) {
  // The interceptor answers `false` when it holds a trip, so this helper fits only a context that
  // blocks departures. The default `resume` is a new spy on each call and is returned so that the
  // test can count its calls.
  expect(executor.interceptDeparture(trip, resume)).toBe(false);
  return resume;
}

// Restores real timers even after a test that failed halfway, so fake ones cannot stall the tests
// that follow.
afterEach(() => {
  vi.useRealTimers();
});

describe('travel commands against the walk controller', () => {
  // Each row gives the command, the target, the context that makes the command fit, and the
  // controller method expected to run. The enter commands need the player at the right door, and
  // `travel_current` needs an accepted job.
  const travelCases: Array<[ActivityCommand, ActivityTarget, Partial<ActivityContext>, string]> = [
    ['travel_venue', { kind: 'venue', venue: cafe }, {}, 'travelToVenue'],
    ['enter_venue', { kind: 'venue', venue: cafe }, { nearVenue: cafe.id }, 'enterVenue'],
    ['travel_venue', { kind: 'table', venue: cafe }, {}, 'travelToVenue'],
    ['travel_building', { kind: 'building', building }, {}, 'travelToProperty'],
    ['travel_building', home, {}, 'travelToProperty'],
    ['enter_home', home, { propertyDoor: building.id }, 'enterResidence'],
    ['enter_guest', visit, { propertyDoor: building.id }, 'enterGuestResidence'],
    ['travel_current', { kind: 'job', id: job.id }, { jobs: jobsOf([job], { status: 'accepted' }) }, 'travelToJobPickup'],
  ];
  // Each row gives the controller's answer, the error shown and whether the sheet closes. Only a
  // literal `true` counts as success: the truthy string `odd` fails just as `false` does.
  const answers: Array<[ControllerAnswer, string | undefined, boolean]> = [
    [true, undefined, true],
    [false, texts.failed, false],
    ['odd', texts.failed, false],
    ['throws', texts.error, false],
  ];

  describe.each(travelCases)('%s on a %s target', (command, target, change, method) => {
    // Crosses both tables, so the eight commands meet four answers each, 32 runs in all.
    it.each(answers)('controller answering %s', async (answer, error, closed) => {
      const { page, executor } = setUp(target, change);
      const controller = fakeController(answer);
      page.state.controller = controller;
      await executor.runActivityCommand(command, page.guard());
      expect(controller[method]).toHaveBeenCalledTimes(1);
      expect(page.error).toBe(error);
      expect(page.calls.includes('closeSheet')).toBe(closed);
      // Checked after every answer, a throw included: a bypass left on would let the next blocked
      // trip through.
      expect(executor.bypassing()).toBe(false);
      expect(page.busy).toBe(false);
      expect(executor.running()).toBe(false);
    });
  });

  it('lets exactly the controller’s own trip past the interceptor', async () => {
    const { page, executor } = setUp({ kind: 'venue', venue: cafe }, {});
    const seen: boolean[] = [];
    // The trip the controller starts goes through the gate, which would hold it for "sync".
    page.state.controller!.travelToVenue = vi.fn(() => {
      // Set inside the controller call, so that the command passes its own checks first and only
      // the trip it starts meets a gate that would block.
      page.setContext({ commitmentsReady: false });
      // The first trip uses up the bypass and passes; the second meets the ordinary check and is
      // held, giving `[true, false]`.
      seen.push(executor.interceptDeparture(trip, () => true), executor.interceptDeparture(trip, () => true));
      return true;
    });
    await executor.runActivityCommand('travel_venue', page.guard());
    expect(seen).toEqual([true, false]);
  });

  it('sends "leave" once for a running story before the trip, and stops when the season refuses', async () => {
    // Both answers send exactly one `leave`. On `true` the season scene is hidden and the trip
    // starts; on `false` neither happens and the failed text is shown.
    for (const accepted of [true, false]) {
      const { page, executor } = setUp({ kind: 'venue', venue: cafe }, { story: { epoch: 'e1', paused: false } });
      const send = vi.fn(async () => accepted);
      page.state.season = { send, refresh: vi.fn() };
      await executor.runActivityCommand('travel_venue', page.guard());
      expect(send.mock.calls).toEqual([[{ action: 'leave' }]]);
      expect(page.state.controller!.travelToVenue).toHaveBeenCalledTimes(accepted ? 1 : 0);
      expect(page.calls.includes('hideSeasonScene')).toBe(accepted);
      expect(page.error).toBe(accepted ? undefined : texts.failed);
    }
  });

  it('refuses when the sheet changed while the story was being saved', async () => {
    const { page, executor } = setUp({ kind: 'venue', venue: cafe }, { story: { epoch: 'e1', paused: false } });
    page.state.season = {
      send: vi.fn(async () => {
        // The context changes while `leave` is being awaited, so a guard that was valid at the
        // start no longer is. The executor has to check again after the wait, and reports `failed`
        // rather than `changed`.
        page.setContext({ driving: true });
        return true;
      }),
      refresh: vi.fn(),
    };
    await executor.runActivityCommand('travel_venue', page.guard());
    expect(page.state.controller!.travelToVenue).not.toHaveBeenCalled();
    expect(page.error).toBe(texts.failed);
  });
});

describe('sheet commands against the services and screens', () => {
  // Shared by the cases that need a job in progress; the run it creates has the id `run-1`, which
  // the cancel expects below.
  const activeJob = { jobs: jobsOf([job], { status: 'accepted' }) };
  type Case = [ActivityCommand, ActivityTarget, Partial<ActivityContext>, string[]];
  // Commands that call a service: its answer decides.
  const serviceCases: Case[] = [
    ['accept_job', { kind: 'job', id: job.id }, { jobs: jobsOf([job]) }, []],
    ['cancel_job', { kind: 'job', id: job.id }, activeJob, []],
    ['claim_job', { kind: 'job', id: job.id }, { jobs: jobsOf([job], { status: 'completed' }) }, ['refreshBalance']],
    ['enter_race', { kind: 'race', id: course.id }, { races: racesOf([course]) }, []],
    ['cancel_race', { kind: 'race', id: course.id }, { races: racesOf([course], { status: 'staging' }) }, []],
  ];
  // As with the controller, a truthy value that is not `true` is a failure, while a rejection gets
  // its own text.
  const answers: Array<[string, () => Promise<unknown>, string | undefined]> = [
    ['true', async () => true, undefined],
    ['false', async () => false, texts.failed],
    ['a non-boolean', async () => 'yes', texts.failed],
    ['a throw', async () => Promise.reject(new Error('down')), texts.error],
  ];
  describe.each(serviceCases)('%s', (command, target, change, after) => {
    it.each(answers)('service answering %s', async (_name, answer, error) => {
      const { page, executor } = setUp(target, change);
      // One spy stands in for both services, so a count of 1 also shows that the command did not
      // write to the other one.
      const submit = vi.fn(answer) as never;
      page.state.jobs.submit = submit;
      page.state.races.submit = submit;
      await executor.runActivityCommand(command, page.guard());
      expect(submit).toHaveBeenCalledTimes(1);
      expect(page.error).toBe(error);
      // Follow-up calls belong to success alone: `claim_job` refreshes the balance after `true`
      // and leaves it after any other answer.
      for (const call of after) expect(page.calls.includes(call)).toBe(error === undefined);
      expect(page.busy).toBe(false);
    });
  });

  it('sends each write with its ids', async () => {
    // Starting a job or race sends the id of its definition, such as `parcel`, but cancelling
    // sends the id of the run, such as `run-1`. A race entered from a challenge passes that id on
    // as a third argument.
    const cases: Array<[ActivityCommand, ActivityTarget, Partial<ActivityContext>, unknown[]]> = [
      ['accept_job', { kind: 'job', id: job.id }, { jobs: jobsOf([job]) }, ['accept', 'parcel']],
      ['cancel_job', { kind: 'job', id: job.id }, activeJob, ['cancel', 'run-1']],
      ['enter_race', { kind: 'race', id: course.id, challenge: 'ch-1' }, { races: racesOf([course]) }, ['enter', 'loop', 'ch-1']],
      ['cancel_race', { kind: 'race', id: course.id }, { races: racesOf([course], { status: 'staging' }) }, ['cancel', 'race-run']],
    ];
    for (const [command, target, change, args] of cases) {
      const { page, executor } = setUp(target, change);
      await executor.runActivityCommand(command, page.guard());
      // Job commands end in `job`, and the other rows here are race commands, so the name is
      // enough to find the right service.
      const submit = command.endsWith('job') ? page.state.jobs.submit : page.state.races.submit;
      expect(submit).toHaveBeenCalledWith(...args);
    }
  });

  // Commands that only use the page: always true when they fit.
  const screenCases: Case[] = [
    ['refresh', { kind: 'job', id: job.id }, { jobsError: true }, []],
    ['sign_in', { kind: 'job', id: job.id }, { signedIn: false }, ['closeSheet', 'requestSignIn']],
    ['story', { kind: 'departure', request: { ...trip, id: 't' } }, { cityAccess: false }, ['closeSheet', 'openStory']],
    ['properties', { kind: 'building', building }, {}, ['closeSheet', 'openPhoneApp:properties:b-1']],
    ['review_job', { kind: 'venue', venue: cafe }, activeJob, ['openSheet:job']],
    ['review_race', { kind: 'venue', venue: cafe }, { races: racesOf([course], { status: 'running' }) }, ['openSheet:race']],
    ['review_table', { kind: 'departure', request: { ...trip, id: 't' } }, { liveTable: true }, ['closeSheet']],
    ['table', { kind: 'venue', venue: cafe }, {}, ['openSheet:table']],
    ['table', { kind: 'table', venue: cafe }, { activeVenue: cafe.id, tableRoom: 'room-7' }, ['closeSheet', 'openTableGame:room-7']],
  ];
  it.each(screenCases)('%s', async (command, target, change, calls) => {
    const { page, executor } = setUp(target, change);
    await executor.runActivityCommand(command, page.guard());
    // Compares the whole list in order, so an extra call fails too, and the sheet must close
    // before the next screen opens.
    expect(page.calls).toEqual(calls);
    expect(page.error).toBeUndefined();
    // Refreshing reloads jobs and races once each, although only the jobs reported an error. These
    // are service spies and so do not appear in `page.calls`.
    if (command === 'refresh') expect([page.state.jobs.refresh, page.state.races.refresh].map((fn) => vi.mocked(fn).mock.calls.length)).toEqual([1, 1]);
  });

  it('keeps the held trip on a review and brings its sheet back after a cancel', async () => {
    const { page, executor } = setUp(undefined, activeJob);
    // The accepted job in the context is what blocks this trip.
    hold(page, executor);
    expect(page.state.target?.kind).toBe('departure');
    await executor.runActivityCommand('review_job', page.guard());
    expect(page.state.target).toEqual({ kind: 'job', id: job.id });
    // Reviewing the job replaces the open sheet but must not drop the held trip, or there would be
    // nothing to come back to after the cancel.
    expect(page.pending.current).toBeDefined();
    await executor.runActivityCommand('cancel_job', page.guard());
    expect(page.state.target?.kind).toBe('departure');
    // The last entry shows that the cancel brings the held trip back through its own page call,
    // not by opening a new departure sheet.
    expect(page.calls).toEqual(['openSheet:departure', 'openSheet:job', 'reopenHeldTrip']);
  });
});

describe('the guard and the running flag', () => {
  it('refuses a stale guard with the changed text and a second command while one runs', async () => {
    const { page, executor } = setUp({ kind: 'job', id: job.id }, { jobs: jobsOf([job]) });
    // Taken before the context changes, so by the time it is used it describes a sheet that is no
    // longer current.
    const stale = page.guard();
    page.setContext({ driving: true });
    await executor.runActivityCommand('accept_job', stale);
    expect(page.error).toBe(texts.changed);
    expect(page.state.jobs.submit).not.toHaveBeenCalled();

    // Assigned when the mocked `submit` runs, which lets the test decide when the first command
    // ends.
    let release!: (value: boolean) => void;
    page.state.jobs.submit = vi.fn(() => new Promise<boolean>((resolve) => (release = resolve)));
    // Deliberately not awaited, so that the next command arrives while this one is still waiting
    // for its answer.
    const first = executor.runActivityCommand('accept_job', page.guard());
    await executor.runActivityCommand('accept_job', page.guard());
    expect(page.state.jobs.submit).toHaveBeenCalledTimes(1);
    // The ignored second command must not clear the busy flag that the first one still owns.
    expect(page.busy).toBe(true);
    release(true);
    await first;
    expect(page.busy).toBe(false);
  });

  it('drops the outcome silently when the account changed meanwhile', async () => {
    const { page, executor } = setUp({ kind: 'job', id: job.id }, { jobs: jobsOf([job]) });
    page.state.jobs.submit = vi.fn(async () => {
      // The account is switched before the service answers `false`. That answer would normally
      // show the failed text, but it belongs to the previous player and must not appear to the new
      // one.
      page.state = { ...page.state, account: 'acct-2' };
      return false;
    });
    await executor.runActivityCommand('accept_job', page.guard());
    expect(page.error).toBeUndefined();
  });

  it('shows the Persian text in Persian', async () => {
    // The same failure as in the English cases; only the context's locale differs.
    const { page, executor } = setUp({ kind: 'job', id: job.id }, { jobs: jobsOf([job]), locale: 'fa' });
    page.state.jobs.submit = vi.fn(async () => false);
    await executor.runActivityCommand('accept_job', page.guard());
    expect(page.error).toBe(executorTexts.failed.fa);
  });
});

describe('held departures', () => {
  it('lets an allowed trip go and holds a blocked one under a new id, opening its sheet', () => {
    const { page, executor } = setUp(undefined);
    // A `true` answer tells the caller to go ahead with the trip itself.
    expect(executor.interceptDeparture(trip, () => true)).toBe(true);
    page.setContext({ commitmentsReady: false });
    const resume = vi.fn(() => true);
    hold(page, executor, resume);
    // The hold records the account, so that a later resume can tell whose trip it is, and the held
    // request carries the same id as the sheet opened for it.
    expect(page.pending.current).toMatchObject({ request: { ...trip, id: 'trip-1' }, account: 'acct-1', autoResume: true });
    expect(page.state.target).toEqual({ kind: 'departure', request: { ...trip, id: 'trip-1' } });
    // Holding a trip must only store `resume`; calling it here would start the very trip that was
    // blocked.
    expect(resume).not.toHaveBeenCalled();
  });

  // The last column is the expected `autoResume`. Waiting for commitments or readiness can end
  // without the player, so those trips may go on by themselves; a running job or story needs the
  // player's decision first.
  it.each([
    ['sync', { commitmentsReady: false }, true],
    ['not_ready', { ready: false }, true],
    ['job', { jobs: jobsOf([job], { status: 'accepted' }) }, false],
    ['save_story', { story: { epoch: 'e1', paused: false } }, false],
  ] as const)('held for %s: autoResume %s', (_reason, change, auto) => {
    const { page, executor } = setUp(undefined, change);
    hold(page, executor);
    expect(page.pending.current?.autoResume).toBe(auto);
  });

  it('goes on by itself once commitments are verified, but waits for the player while a job runs', async () => {
    vi.useFakeTimers();
    for (const reason of ['sync', 'job'] as const) {
      const { page, executor } = setUp(undefined, reason === 'sync' ? { commitmentsReady: false } : { jobs: jobsOf([job], { status: 'accepted' }) });
      const resume = hold(page, executor);
      // The Walk page re-runs the check on every change it renders.
      const tick = setInterval(() => executor.autoResume(page.guard()), 100);
      // Commitments become verified at 1000 ms. The check at 500 ms must find nothing resumed, and
      // by 2000 ms the repeated ticks have had ten more chances. In the `job` round this changes
      // nothing, because the job is still what blocks.
      setTimeout(() => page.setContext({ commitmentsReady: true }), 1000);
      await vi.advanceTimersByTimeAsync(500);
      expect(resume).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1500);
      clearInterval(tick);
      // Exactly one call, although the ticks go on after the trip has resumed: the hold must be
      // gone by the next tick.
      expect(resume).toHaveBeenCalledTimes(reason === 'sync' ? 1 : 0);
      expect(page.state.target).toEqual(reason === 'sync' ? undefined : { kind: 'departure', request: { ...trip, id: 'trip-1' } });
      if (reason === 'job') expect(page.pending.current?.autoResume).toBe(false);
    }
  });

  it('with an unpaused story sends one "leave" and then resumes, though the context still shows it unpaused', async () => {
    vi.useFakeTimers();
    const { page, executor } = setUp(undefined, { story: { epoch: 'e1', paused: false } });
    // Takes 300 ms of fake time, which leaves the first command in flight while the second one is
    // tried.
    const send = vi.fn(() => new Promise<boolean>((resolve) => setTimeout(() => resolve(true), 300)));
    page.state.season = { send, refresh: vi.fn() };
    const resume = hold(page, executor);
    const done = executor.runActivityCommand('continue_departure', page.guard());
    // Returns without waiting for the timer, because a command is already running. Were it to
    // start its own `leave`, the count below would be two.
    await executor.runActivityCommand('continue_departure', page.guard());
    await vi.advanceTimersByTimeAsync(300);
    await done;
    expect(send.mock.calls).toEqual([[{ action: 'leave' }]]);
    expect(resume).toHaveBeenCalledTimes(1);
    // The order matters: the season scene goes once the story is left, and the departure sheet
    // closes last.
    expect(page.calls).toEqual(['openSheet:departure', 'hideSeasonScene', 'closeSheet']);
    expect(page.error).toBeUndefined();
  });

  it('does not resume when the story epoch changed during the leave', async () => {
    const { page, executor } = setUp(undefined, { story: { epoch: 'e1', paused: false } });
    page.state.season = {
      send: vi.fn(async () => {
        // A new epoch means that the story now running is not the one that was left, so the
        // successful `leave` says nothing about it and the trip must stay put.
        page.setContext({ story: { epoch: 'e2', paused: false } });
        return true;
      }),
      refresh: vi.fn(),
    };
    const resume = hold(page, executor);
    await executor.runActivityCommand('continue_departure', page.guard());
    expect(resume).not.toHaveBeenCalled();
    expect(page.error).toBe(texts.failed);
  });

  // Three ways for a resume to fail: a plain `false`, a rejected promise and a synchronous throw.
  // All of them must end in the same state, with the failed text and not the error text.
  it.each([
    ['false', () => false],
    ['a rejection', () => Promise.reject(new Error('lost'))],
    ['a throw', () => {
      throw new Error('lost');
    }],
  ])('a failed resume (%s) re-holds the trip under a new id; the old guard is then refused as changed', async (_name, answer) => {
    vi.useFakeTimers();
    const { page, executor } = setUp(undefined, { commitmentsReady: false });
    const resume = vi.fn(answer);
    hold(page, executor, resume);
    // Clears the reason for the hold, so the command gets as far as calling `resume` and fails
    // there.
    page.setContext({ commitmentsReady: true });
    const oldGuard = page.guard();
    await executor.runActivityCommand('continue_departure', oldGuard);
    expect(resume).toHaveBeenCalledTimes(1);
    expect(page.error).toBe(texts.failed);
    // The trip is held again rather than lost. With `autoResume` off, a resume that keeps failing
    // is not repeated on every render.
    expect(page.pending.current).toMatchObject({ request: { id: 'trip-2' }, autoResume: false });
    expect(page.state.target).toEqual({ kind: 'departure', request: { ...trip, id: 'trip-2' } });
    // Automatic resuming is tried with a fresh guard and given 100 ms, and the count must stay at
    // 1.
    executor.autoResume(page.guard());
    await vi.advanceTimersByTimeAsync(100);
    expect(resume).toHaveBeenCalledTimes(1);
    // The old guard was taken for `trip-1`, while the sheet now shows `trip-2`, so it is refused
    // before `resume` is reached.
    await executor.runActivityCommand('continue_departure', oldGuard);
    expect(page.error).toBe(texts.changed);
    // A fresh guard shows that the player can still retry by hand, which brings the count to 2.
    await executor.runActivityCommand('continue_departure', page.guard());
    expect(resume).toHaveBeenCalledTimes(2);
  });

  it('never resumes another account’s held trip', async () => {
    const { page, executor } = setUp(undefined, { commitmentsReady: false });
    const resume = hold(page, executor);
    page.setContext({ commitmentsReady: true });
    // Taken before the account changes, so the guard itself still belongs to the first player.
    const guard = page.guard();
    page.state = { ...page.state, account: 'acct-2' };
    // Both routes to a resume are tried, the automatic one and the player's command; neither may
    // start a trip for another account.
    executor.autoResume(guard);
    await executor.runActivityCommand('continue_departure', guard);
    expect(resume).not.toHaveBeenCalled();
    // The hold stays as it was, still under the account that made it.
    expect(page.pending.current?.account).toBe('acct-1');
  });
});
