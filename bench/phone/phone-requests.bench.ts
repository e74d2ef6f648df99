// Requests per minute of the phone's background service over 30 fake minutes: phone closed, phone open, and
// the phone opened and closed five times a minute, against the polls' own cadences.
import { fakeClock } from '../harness/fake-clock.ts';
import type { Bench } from '../harness/harness.ts';
import type { KeyValueStore } from '../../src/platform/storage.ts';

const minutes = 30;
/** Periods (s) of the five polls; the four notice polls also run at once on each opening and closing. */
const periods = { progression: 25, messages: 15, heartbeat: 30, friends: 25, wallet: 25 };

function memoryStore(): KeyValueStore {
  const map = new Map<string, string>();
  return {
    get length() {
      return map.size;
    },
    key: (i) => [...map.keys()][i] ?? null,
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
  };
}

// jsdom ships without type declarations; the one member used here is typed by hand.
const jsdom = 'jsdom';
const { JSDOM } = (await import(jsdom)) as { JSDOM: new (html: string, options: object) => { window: Window } };
const dom = new JSDOM('<!doctype html><div id="root"></div>', { pretendToBeVisual: true, url: 'http://127.0.0.1/' });
Object.assign(globalThis, { window: dom.window, document: dom.window.document, navigator: dom.window.navigator, IS_REACT_ACT_ENVIRONMENT: false });

const [{ createElement }, { createRoot }, { usePhoneNotices }] = await Promise.all([import('react'), import('react-dom/client'), import('../../src/phone/notices/use-phone-notices.ts')]);

const replies: Record<string, unknown> = {
  '/api/walk/progression': { level: 1, xp: 0, levelStart: 0, nextLevelAt: 100, reputation: 0, equipped: null, achievements: [] },
  '/api/walk/messages': { threads: [], nextCursor: null },
  '/api/walk/social?view=incoming': { entries: [], has_more: false },
  '/api/walk/vt/history?page=1': { entries: [] },
};

/** Requests per minute while `schedule` says when the phone opens or closes (ms from the start → open). */
async function requestsPerMinute(toggles: (minute: number) => number[]): Promise<number> {
  let requests = 0;
  const platform = {
    storage: memoryStore(),
    fetch: async (path: string) => {
      requests += 1;
      return path in replies ? new Response(JSON.stringify({ data: replies[path] })) : new Response(null, { status: 204 });
    },
  };
  const clock = fakeClock();
  const host = document.createElement('div');
  const root = createRoot(host);
  const Probe = ({ open }: { open: boolean }) => {
    usePhoneNotices('a1', true, open, true, true, platform);
    return null;
  };
  try {
    let open = false;
    root.render(createElement(Probe, { open }));
    await clock.advance(0);
    requests = 0; // the runs at start
    for (let minute = 0; minute < minutes; minute += 1) {
      let at = 0;
      for (const when of toggles(minute)) {
        await clock.advance(when - at);
        at = when;
        open = !open;
        root.render(createElement(Probe, { open }));
      }
      await clock.advance(60_000 - at);
    }
    root.unmount();
  } finally {
    clock.restore();
  }
  return requests / minutes;
}

/** What the polls' periods alone give per minute, plus the four notice polls at each opening or closing. */
function cadence(togglesPerMinute: number, restartedPeriods: boolean): number {
  const { heartbeat, ...notices } = periods;
  const between = togglesPerMinute > 0 ? 60 / togglesPerMinute : Infinity;
  // A restart starts each notice poll's period over; a period longer than the gap between restarts never comes round.
  const periodic = Object.values(notices).reduce((sum, period) => sum + (restartedPeriods && period >= between ? 0 : 60 / period), 0);
  return periodic + 60 / heartbeat + togglesPerMinute * Object.keys(notices).length;
}

const bench: Bench = async () => {
  const closed = await requestsPerMinute(() => []);
  const open = await requestsPerMinute((minute) => (minute === 0 ? [1_000] : []));
  // Open at 0 s, 12 s, …; close 6 s after each opening: ten restarts a minute.
  const often = await requestsPerMinute(() => [0, 6, 12, 18, 24, 30, 36, 42, 48, 54].map((s) => s * 1000 + 500));
  return [
    { name: 'phone requests per minute, phone closed', value: closed, unit: 'req/min', baseline: cadence(0, false), baselineName: "the polls' cadences", goal: '<= 1', note: `${minutes} fake minutes` },
    { name: 'phone requests per minute, phone open', value: open, unit: 'req/min', baseline: cadence(0, false) + 4 / minutes, baselineName: "the polls' cadences and one opening", goal: '<= 1', note: `${minutes} fake minutes, opened once` },
    { name: 'phone requests per minute, five openings a minute', value: often, unit: 'req/min', baseline: cadence(10, true), baselineName: 'cadences plus a run of the four notice polls at each opening and closing', goal: '<= 1', note: `${minutes} fake minutes, open 6 s of every 12 s` },
  ];
};

export default bench;
