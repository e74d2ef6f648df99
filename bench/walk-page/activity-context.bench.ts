// The Walk page's activity wiring: the ActivityContext rebuilt on every render (p99 of single rebuilds with a running
// job, a race list and a held trip), and the activity-marker calls during a minute of renders in which nothing changes
// (a render every 250 ms with fresh but equal job and course lists, in jsdom).
import type { Bench } from '../harness/harness.ts';
import { median, quantile } from '../harness/harness.ts';
import { buildActivityContext, type ActivityContextSources } from '../../src/walk-page/activity/activity-context.ts';
import { courseOf, jobDefinitionOf, jobsOf, racesOf, venueOf } from '../../src/activities/sheet/sheet-fixtures.ts';
import { initialReadouts } from '../../src/walk-page/client/client-readouts.ts';

function sources(now: number): ActivityContextSources {
  const jobs = jobsOf([jobDefinitionOf('courier'), jobDefinitionOf('express')], { id: 'run-1', status: 'in_progress', nextStop: 1 });
  const races = racesOf([courseOf('ring'), courseOf('loop')]);
  return {
    locale: 'fa', now, signedIn: true, cityAccess: true, ready: true,
    readouts: { ...initialReadouts, venueNearby: venueOf(), propertyDoor: 'b-1' },
    editing: false, liveTable: false,
    jobs: { on: true, data: jobs, verified: true },
    races: { on: true, data: races, verified: true },
    season: { on: true, held: true, story: { epoch: '7', paused: false } },
    residenceInteriors: true, tablesEnabled: true,
    pendingDeparture: { id: 'trip-1', kind: 'travel', source: 'landmark', title: { en: 'Bazaar', fa: 'بازار' } },
  };
}

function contextTimes(steps: number): number[] {
  const times: number[] = [];
  let sink = 0;
  for (let i = 0; i < steps; i += 1) {
    const input = sources(1_000_000 + i);
    const start = performance.now();
    const context = buildActivityContext(input);
    times.push(performance.now() - start);
    sink += context.now;
  }
  if (sink === 0) throw new Error('unreachable');
  return times;
}

async function markerCallsPerMinute(): Promise<number> {
  const jsdom = 'jsdom';
  const { JSDOM } = (await import(jsdom)) as { JSDOM: new (html: string) => { window: Window } };
  const dom = new JSDOM('<!doctype html><html><body></body></html>');
  Object.assign(globalThis, { window: dom.window, document: dom.window.document, IS_REACT_ACT_ENVIRONMENT: true });
  // Node 20 has no navigator of its own; React DOM reads one.
  if (!('navigator' in globalThis)) Object.defineProperty(globalThis, 'navigator', { value: dom.window.navigator, configurable: true });
  const [{ renderHook }, { useActivityMarkers }] = await Promise.all([import('@testing-library/react'), import('../../src/walk-page/activity/use-activity-markers.ts')]);
  let calls = 0;
  const controllerRef = { current: { setActivityMarkers: () => void (calls += 1) } };
  const lists = () => ({ jobs: jobsOf([jobDefinitionOf('courier')]), courses: racesOf([courseOf('ring'), courseOf('loop')]).courses });
  const hook = renderHook((p: ReturnType<typeof lists>) => useActivityMarkers(true, true, p.jobs, p.courses, controllerRef), { initialProps: lists() });
  calls = 0; // the first placement is not "nothing changes"
  for (let render = 0; render < 240; render += 1) hook.rerender(lists());
  hook.unmount();
  return calls;
}

const bench: Bench = async () => {
  contextTimes(2000); // warm-up
  const times = contextTimes(20_000);
  const calls = await markerCallsPerMinute();
  return [
    { name: 'ActivityContext rebuild per render (p99)', value: quantile(times, 0.99), unit: 'ms', goal: 'value <= 0.2', note: `p99 of ${times.length} rebuilds; median ${median(times).toFixed(4)} ms` },
    { name: 'setActivityMarkers calls per minute while nothing changes', value: calls, unit: 'calls', goal: 'value <= 0', note: '240 renders with equal lists, jsdom' },
  ];
};

export default bench;
