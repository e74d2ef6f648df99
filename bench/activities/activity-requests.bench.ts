// Requests per minute of the jobs and races services over 10 fake minutes on a visible page: idle, the races
// service watching (phone or sheet open), and with a run active, against the cadences they should keep; and a
// hidden page with a run active, which skips every read.
import type { JobsSnapshot } from '../../src/activities/jobs/jobs-types.ts';
import type { RacesSnapshot } from '../../src/activities/races/race-types.ts';
import type { Bench, BenchFigure } from '../harness/harness.ts';
import { fakeClock, type FakeClock } from './fake-clock.ts';

const minutes = 10;
/**
 * Months count from 0, so 5 is June. A fixed start gives each case the same timestamps on every
 * run.
 */
const start = Date.UTC(2026, 5, 1, 9, 0, 0);

// jsdom ships without type declarations; the one member used here is typed by hand.
const jsdom = 'jsdom';
/**
 * The module name goes through a variable because TypeScript looks up types only for a literal
 * specifier.
 */
const { JSDOM } = (await import(jsdom)) as { JSDOM: new (html: string, options: object) => { window: Window } };
const dom = new JSDOM('<!doctype html><div id="root"></div>', { pretendToBeVisual: true, url: 'http://127.0.0.1/' });
// React DOM checks for a DOM while it loads, so these globals must stand before the imports below.
// The act flag is off because renders here run through React's own scheduler.
Object.assign(globalThis, { window: dom.window, document: dom.window.document, navigator: dom.window.navigator, IS_REACT_ACT_ENVIRONMENT: false });

const [{ createElement }, { createRoot }, { useJobs, jobsPollMs }, { useRaces, raceRunPollMs, raceWatchPollMs }, fixtures] = await Promise.all([
  import('react'),
  import('react-dom/client'),
  import('../../src/activities/jobs/use-jobs.ts'),
  import('../../src/activities/races/use-races.ts'),
  import('../../src/activities/sheet/sheet-fixtures.ts'),
]);

interface Case {
  service: 'jobs' | 'races';
  running: boolean;
  watching?: boolean;
  hidden?: boolean;
}

/**
 * The expiry is counted from the fake clock at each reply, one hour ahead, so it stays beyond the
 * ten minutes measured.
 */
function jobsReply(clock: FakeClock, running: boolean): JobsSnapshot {
  const parcel = fixtures.jobDefinitionOf('parcel');
  return fixtures.jobsOf([parcel], running ? { id: 'run-1', status: 'in_progress', nextStop: 1, expiresAt: clock.now() + 3_600_000 } : undefined);
}

function racesReply(clock: FakeClock, running: boolean): RacesSnapshot {
  const loop = fixtures.courseOf('loop');
  // The spread comes first so that the fake time wins over a time set by the fixture.
  return { ...fixtures.racesOf([loop], running ? { status: 'running', next: 1 } : undefined), now: clock.now() };
}

/** Reads per minute after the first one, over `minutes` fake minutes. */
async function requestsPerMinute({ service, running, watching = false, hidden: hideAfterFirst = false }: Case): Promise<number> {
  // Installed before the first render, so that timers started by the hook land in the fake clock.
  const clock = fakeClock(start);
  let requests = 0;
  let hidden = false;
  // Made once per case, outside Probe, so the hook receives the same object on each render.
  const platform = {
    fetch: async () => {
      requests += 1;
      return new Response(JSON.stringify({ data: service === 'jobs' ? jobsReply(clock, running) : racesReply(clock, running) }));
    },
    hidden: () => hidden,
    uuid: () => 'bench',
    now: () => clock.now(),
  };
  // Choosing a hook by branch keeps React's hook order intact only because the service stays fixed
  // for the life of this root.
  const Probe = () => {
    if (service === 'jobs') useJobs(true, 'a1', platform);
    else useRaces(true, watching, 'a1', platform);
    return null;
  };
  const root = createRoot(document.createElement('div'));
  try {
    // The first read (on a visible page) is left out; a hidden case hides the page right after it.
    root.render(createElement(Probe));
    // Advancing by 0 moves no time but lets the render, its effects and the first reply finish;
    // the counter is cleared only after that.
    await clock.advance(0);
    requests = 0;
    hidden = hideAfterFirst;
    await clock.advance(minutes * 60_000);
    // Unmounting comes before the restore, so effect cleanups still reach the fake clear functions
    // that know their timer ids.
    root.unmount();
  } finally {
    // Runs even when a step above throws; otherwise the next case would save the fake timers as if
    // they were the real ones.
    clock.restore();
  }
  return requests / minutes;
}

/**
 * Turns a period into a rate: 5,000 ms gives 12 reads per minute.
 */
const perMinute = (periodMs: number) => 60_000 / periodMs;

const bench: Bench = async () => {
  const figures: BenchFigure[] = [];
  const note = `${minutes} fake minutes, the first read left out`;
  // The cases are awaited one after another because each replaces the global timers; run in
  // parallel, they would mix their clocks.
  figures.push({ name: 'jobs reads per minute, idle, page visible', value: await requestsPerMinute({ service: 'jobs', running: false }), unit: 'req/min', goal: 'value = 0', note });
  figures.push({ name: 'races reads per minute, idle, not watching', value: await requestsPerMinute({ service: 'races', running: false }), unit: 'req/min', goal: 'value = 0', note });
  // The baseline is the rate the polling period allows. With a period of 5,000 ms, 120 reads in
  // ten minutes give 12 against 12, a ratio of 1.
  figures.push({
    name: 'races reads per minute, idle, watching',
    value: await requestsPerMinute({ service: 'races', running: false, watching: true }),
    unit: 'req/min',
    baseline: perMinute(raceWatchPollMs),
    baselineName: `one read every ${raceWatchPollMs} ms`,
    goal: '<= 1',
    note,
  });
  figures.push({
    name: 'jobs reads per minute, a run active',
    value: await requestsPerMinute({ service: 'jobs', running: true }),
    unit: 'req/min',
    baseline: perMinute(jobsPollMs),
    baselineName: `one read every ${jobsPollMs} ms`,
    goal: '<= 1',
    note,
  });
  figures.push({
    name: 'races reads per minute, a run active',
    value: await requestsPerMinute({ service: 'races', running: true }),
    unit: 'req/min',
    baseline: perMinute(raceRunPollMs),
    baselineName: `one read every ${raceRunPollMs} ms`,
    goal: '<= 1',
    note,
  });
  // A run is active here, so the zero comes from the hidden page and not from an idle service.
  figures.push({ name: 'jobs reads per minute, a run active, page hidden after the first read', value: await requestsPerMinute({ service: 'jobs', running: true, hidden: true }), unit: 'req/min', goal: 'value = 0', note });
  figures.push({ name: 'races reads per minute, a run active, page hidden after the first read', value: await requestsPerMinute({ service: 'races', running: true, hidden: true }), unit: 'req/min', goal: 'value = 0', note });
  return figures;
};

export default bench;
