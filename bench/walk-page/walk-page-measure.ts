// Run by walk-page.bench.ts in its own process (React in its development build, whatever the other benchmarks loaded).
// The game screen in jsdom with a stand-in walk client: renders per readout callback, first render to mount, commit time per driving readout.
import { register } from 'node:module';
import { performance } from 'node:perf_hooks';
import type { BenchFigure } from '../harness/harness.ts';
import { median, quantile } from '../harness/harness.ts';
import { standInWalkServices } from './walk-page-stand-in.ts';

type Globals = Record<string, unknown>;

/** Puts a jsdom window's globals in place for the React DOM import, and takes them away afterwards. */
async function withDom<T>(run: () => Promise<T>): Promise<T> {
  // jsdom ships without type declarations; the two members used here are typed by hand.
  const jsdom = 'jsdom';
  const { JSDOM } = (await import(jsdom)) as { JSDOM: new (html: string, options: object) => { window: Window } };
  // The visual option makes jsdom report a visible page and provide requestAnimationFrame, which
  // it otherwise leaves out.
  const dom = new JSDOM('<!doctype html><html><body></body></html>', { url: 'http://127.0.0.1/en/walk', pretendToBeVisual: true });
  const g = globalThis as unknown as Globals;
  const names = ['window', 'document', 'navigator', 'HTMLElement', 'HTMLCanvasElement', 'Element', 'Node', 'MutationObserver', 'Event', 'matchMedia', 'IS_REACT_ACT_ENVIRONMENT'];
  // Descriptors are saved, not values, so that a global defined by a getter comes back as a
  // getter. An undefined entry marks a name that did not exist and is deleted afterwards.
  const saved = new Map(names.map((name) => [name, Object.getOwnPropertyDescriptor(g, name)]));
  const win = dom.window as unknown as Globals;
  for (const name of names) {
    // jsdom has no matchMedia, so a stub that matches nothing stands in for it. The act flag tells
    // React that updates here are wrapped in act; without it React warns.
    const value = name === 'matchMedia' ? () => ({ matches: false, addEventListener() {}, removeEventListener() {} }) : name === 'IS_REACT_ACT_ENVIRONMENT' ? true : win[name];
    // Configurable, because the cleanup has to redefine or delete the same property.
    Object.defineProperty(g, name, { value, configurable: true, writable: true });
  }
  try {
    return await run();
  } finally {
    // Globals go back before the window is closed, and also when the run throws.
    for (const [name, descriptor] of saved) {
      if (descriptor) Object.defineProperty(g, name, descriptor);
      else delete g[name];
    }
    dom.window.close();
  }
}

// The page's controls import their style sheets.
register('../harness/ignore-css.mjs', import.meta.url);

/**
 * React DOM and the screen are imported inside the callback because React DOM looks at the global
 * window while it loads; static imports would run before the jsdom globals exist.
 */
const measure = async () =>
  withDom(async () => {
    const React = await import('react');
    const { createRoot } = await import('react-dom/client');
    const { act } = React;
    const { WalkScreen } = await import('../../src/walk-page/walk-screen.tsx');
    const { readWalkFeatures } = await import('../../src/app/features/walk-features.ts');
    const { mount, services, client } = standInWalkServices();
    let commits = 0;
    const durations: number[] = [];
    // React calls this once for each commit in which something under the profiler rendered, with
    // the time spent rendering. Both the commit counts and the p99 rest on it.
    const onRender = (_id: string, _phase: string, actual: number) => {
      commits += 1;
      durations.push(actual);
    };
    const features = readWalkFeatures({});
    const screen = () =>
      React.createElement(React.Profiler, { id: 'walk', onRender }, React.createElement(WalkScreen, { features, locale: 'en', search: '', services: services as never }));

    // First render to mountMirtelWalk, against a component whose effect awaits two resolved promises.
    const mountTimes: number[] = [];
    const baseTimes: number[] = [];
    // Screen and plain component are mounted in turn, each in a fresh host and root, and unmounted
    // before the next, so no earlier tree is still reacting.
    for (let i = 0; i < 30; i += 1) {
      const host = document.createElement('div');
      document.body.append(host);
      const root = createRoot(host);
      const start = performance.now();
      await act(async () => root.render(screen()));
      mountTimes.push(mount.mountedAt - start);
      await act(async () => root.unmount());
      host.remove();

      let calledAt = 0;
      const Plain = () => {
        React.useEffect(() => {
          void Promise.resolve(client)
            .then(() => Promise.resolve(true))
            .then(() => (calledAt = performance.now()));
        }, []);
        return React.createElement('main', null, React.createElement('canvas'));
      };
      const other = document.createElement('div');
      document.body.append(other);
      const plainRoot = createRoot(other);
      const plainStart = performance.now();
      await act(async () => plainRoot.render(React.createElement(Plain)));
      baseTimes.push(calledAt - plainStart);
      await act(async () => plainRoot.unmount());
      other.remove();
    }

    // Readouts: the same driving record repeated, then a new speed each frame (60 Hz).
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    await act(async () => root.render(screen()));
    // The status callback is the one the page handed over when it mounted, so this must follow the
    // render above; earlier it would still belong to an unmounted screen.
    await act(async () => mount.status('ready'));
    // One object shared by all readouts, so neither its content nor its identity changes between
    // them.
    const lights = { headlights: 'off', signal: 'off' };
    // Forgets the commits of the mounts and the ready status.
    commits = 0;
    const same = 600;
    // Each readout has its own act, so React cannot merge several into one commit and hide
    // renders.
    for (let i = 0; i < same; i += 1) await act(async () => mount.options.driving?.({ driving: true, parkedNearby: false, speed: 10, boost: 0, lights }));
    // With exactly one commit for the first readout this is 0, and the figure is 0 / 599. Each
    // further commit adds 1/599.
    const sameCommits = commits - 1; // the first one changes what is shown
    commits = 0;
    // Emptied in place because the profiler callback holds this same array. From here it collects
    // only the changing readouts, which the p99 and its note describe.
    durations.length = 0;
    const changing = 600;
    // Speeds run from 10 to 609. The first equals the speed already shown, so one commit for each
    // new speed gives 599 / 600, just under the goal of 1.
    for (let i = 0; i < changing; i += 1) await act(async () => mount.options.driving?.({ driving: true, parkedNearby: false, speed: 10 + i, boost: 0, lights }));
    const changingCommits = commits;
    const p99 = quantile(durations, 0.99);
    await act(async () => root.unmount());

    const figures: BenchFigure[] = [
      {
        name: 'commits per unchanged driving readout',
        value: sameCommits / (same - 1),
        unit: 'renders',
        goal: '= 0',
        note: `${same} identical readouts after the first`,
      },
      {
        name: 'commits per changed driving readout',
        value: changingCommits / changing,
        unit: 'renders',
        goal: '<= 1',
        note: `${changing} readouts with a new speed: the drive console alone renders (see walk-controls for which components)`,
      },
      {
        name: 'first render to mountMirtelWalk',
        value: median(mountTimes),
        unit: 'ms',
        baseline: median(baseTimes),
        baselineName: 'a plain component whose effect awaits two resolved promises',
        note: 'median of 30 mounts, jsdom, React development build',
      },
      {
        name: 'frame commit per driving readout, p99',
        value: p99,
        unit: 'ms',
        goal: '<= 2',
        note: `p99 of ${durations.length} commits (median ${median(durations).toFixed(3)} ms), jsdom, React development build (production is faster)`,
      },
    ];
    return figures;
  });

// The figures leave the process as one line of JSON, printed after the globals are restored and
// the window is closed.
console.log(JSON.stringify(await measure()));
// Ends the process outright, so a timer or handle still open cannot keep it running.
process.exit(0);
