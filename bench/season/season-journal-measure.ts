// Run by season-journal.bench.ts in a process of its own per React build (NODE_ENV picks it).
// The season journal and the guide chip in jsdom, fed by useSeason from a fetch that answers each read with the next
// twelve-mission reply of a player walking the whole chain, one new player after another: time from the read to
// the committed screen.
import { register } from 'node:module';
import { performance } from 'node:perf_hooks';
import type { BenchFigure } from '../harness/harness.ts';
import { median, quantile } from '../harness/harness.ts';
import { seasonReplyTexts } from './season-replies.ts';

register('../harness/ignore-css.mjs', import.meta.url);

const jsdom = 'jsdom';
const { JSDOM } = (await import(jsdom)) as { JSDOM: new (html: string, options: object) => { window: Window } };
const dom = new JSDOM('<!doctype html><html><body></body></html>', { url: 'http://127.0.0.1/en/walk', pretendToBeVisual: true });
const g = globalThis as unknown as Record<string, unknown>;
const win = dom.window as unknown as Record<string, unknown>;
for (const name of ['window', 'document', 'navigator', 'HTMLElement', 'Element', 'Node', 'MutationObserver', 'Event']) {
  Object.defineProperty(g, name, { value: win[name], configurable: true, writable: true });
}

const React = await import('react');
const { createRoot } = await import('react-dom/client');
const { useSeason } = await import('../../src/season/sync/use-season.ts');
const { WalkSeasonGuide } = await import('../../src/season/journal/walk-season-guide.tsx');
const { WalkSeasonJournal } = await import('../../src/season/journal/walk-season-journal.tsx');
type SeasonClient = import('../../src/season/sync/use-season.ts').SeasonClient;

const texts = seasonReplyTexts();
/** The reply the next read answers with. */
let next = 0;
let served = 0;
// Each read answers the next reply of the chain, with a revision above every earlier one, parsed as fetch would.
const fetch = async () => {
  const body = JSON.parse(texts[next]) as { data: { revision: number } };
  next += 1;
  served += 1;
  body.data.revision = served;
  return { ok: true, status: 200, json: async () => body } as unknown as Response;
};

let season: SeasonClient | undefined;
/** The revision whose commit the measurement waits for; resolved from the layout effect, right after the DOM changed. */
let awaited: { revision: number; committed(): void } | undefined;
const noop = () => {};
function Screens({ account }: { account: string }) {
  season = useSeason(account, true, false, { fetch });
  const revision = season.snapshot?.revision;
  React.useLayoutEffect(() => {
    if (awaited && revision === awaited.revision) awaited.committed();
  }, [revision]);
  return React.createElement(
    React.Fragment,
    null,
    React.createElement(WalkSeasonGuide, { season, locale: 'fa', place: 'میدان', metres: 120, bearing: 30, driving: false, canPlay: true, entryReady: false, interact: noop, show: noop, journal: noop, travel: noop }),
    React.createElement(WalkSeasonJournal, { season, locale: 'fa', show: noop, travel: noop, canPlay: true }),
  );
}

/** Runs `start` and waits for the commit that shows the next revision. */
const nextCommit = (start: () => void) =>
  new Promise<void>((committed) => {
    awaited = { revision: served + 1, committed };
    start();
  });

const host = document.createElement('div');
document.body.append(host);
const root = createRoot(host);

// The first player warms up; each later one is measured over the whole chain. A new account's first read
// (its fresh season) is not measured.
const players = 11;
const times: number[] = [];
for (let player = 0; player < players; player += 1) {
  next = 0;
  await nextCommit(() => root.render(React.createElement(Screens, { account: `bench-player-${player}` })));
  while (next < texts.length) {
    // Each read starts a task of its own, so nothing left of the last reply (its effects) runs in the next one's time.
    await new Promise((done) => setTimeout(done, 0));
    const start = performance.now();
    await nextCommit(() => void season!.refresh());
    if (player > 0) times.push(performance.now() - start);
  }
}
const missions = host.querySelectorAll('[data-season-mission]').length;
if (missions !== 12 || season?.snapshot?.revision !== served) throw new Error(`the journal shows ${missions} missions at revision ${season?.snapshot?.revision} of ${served}`);
root.unmount();

const build = process.env.NODE_ENV === 'production' ? 'production' : 'development';
const figures: BenchFigure[] = [
  {
    name: `season reply applied, journal and chip re-rendered, p99, jsdom, React ${build} build`,
    value: quantile(times, 0.99),
    unit: 'ms',
    // Players run the production build; the development one compares with the Walk page's jsdom benchmarks.
    ...(build === 'production' ? { goal: '<= 4' } : {}),
    note: `${times.length} twelve-mission replies of ${players - 1} players each walking the whole chain, each read in a task of its own (median ${median(times).toFixed(3)} ms), from the read to the commit's layout effect; jsdom`,
  },
];
console.log(JSON.stringify(figures));
process.exit(0);
