// Run by walk-controls.bench.ts in its own process, so React DOM loads after the render counter below is in place.
// Prints one JSON line: the render counts and timings of the Walk page's controls in jsdom with a stand-in client.
import { register } from 'node:module';
import { performance } from 'node:perf_hooks';
import { median, quantile } from '../harness/harness.ts';
import { standInWalkServices } from './walk-page-stand-in.ts';

type Fiber = {
  tag: number;
  type: unknown;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
  memoizedProps: unknown;
  memoizedState: unknown;
};

// Which function components rendered in each commit: a component rendered when its props or its hook state
// are new objects since the last commit (a bailed-out or skipped fiber keeps both).
const renders = new Map<string, number>();
/**
 * React may hold two fibers for one mounted component, the current one and its alternate, and
 * swaps them between commits. Both map to one plain object here, so the component keeps its
 * identity whichever fiber the walk meets. Weak keys let unmounted fibers be collected.
 */
const ids = new WeakMap<Fiber, object>();
/**
 * Holds the props and hook state found at the last commit, under the identity object from `ids`.
 * They are compared by reference only.
 */
const seen = new WeakMap<object, [unknown, unknown]>();
const componentTags = new Set([0, 11, 14, 15]);
/**
 * A tag 14 fiber wraps the component one level deeper, so its inner type is read first. An object
 * type without a name of its own falls back to its render function's name. Counts are kept by
 * name, so two components with the same name share one entry.
 */
function nameOf(fiber: Fiber): string {
  const type = (fiber.tag === 14 ? (fiber.type as { type: unknown }).type : fiber.type) as { displayName?: string; name?: string; render?: { name?: string } };
  return type?.displayName ?? type?.name ?? type?.render?.name ?? 'anonymous';
}
/**
 * Siblings are taken by the loop and children by recursion, so call depth follows the depth of the
 * tree and not the length of a list. Fibers with other tags are not counted, but their children
 * are still visited.
 */
function visit(fiber: Fiber | null) {
  for (let f = fiber; f; f = f.sibling) {
    if (componentTags.has(f.tag)) {
      // The alternate is asked before a new identity is made. Without that step, a component's
      // second fiber would look like a fresh mount and add a render that never happened.
      const id = ids.get(f) ?? (f.alternate ? ids.get(f.alternate) : undefined) ?? {};
      ids.set(f, id);
      if (f.alternate) ids.set(f.alternate, id);
      const last = seen.get(id);
      // A component met for the first time counts as rendered, so mounts are in the totals too.
      if (!last || last[0] !== f.memoizedProps || last[1] !== f.memoizedState) renders.set(nameOf(f), (renders.get(nameOf(f)) ?? 0) + 1);
      seen.set(id, [f.memoizedProps, f.memoizedState]);
    }
    visit(f.child);
  }
}
// React DOM looks for this global once, while its module loads, and then reports commits to it. It
// therefore has to be set before the dynamic import of react-dom/client below; a static import
// would be evaluated too early.
(globalThis as Record<string, unknown>).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
  isDisabled: false,
  supportsFiber: true,
  renderers: new Map(),
  inject: () => 1,
  checkDCE() {},
  onScheduleFiberRoot() {},
  onCommitFiberUnmount() {},
  onPostCommitFiberRoot() {},
  // By the time React calls this, `root.current` is the tree just committed. The call comes for
  // every root, so the baseline stick's commits also land in `renders`; the snapshots taken around
  // each measured stretch keep them apart.
  onCommitFiberRoot(_id: number, root: { current: Fiber }) {
    visit(root.current.child);
  },
};

// Module hooks affect only imports resolved after they are registered, so this has to come before
// the walk screen is imported.
register('../harness/ignore-css.mjs', import.meta.url);

/**
 * With the specifier in a variable, TypeScript does not resolve the module's types, and the cast
 * on the next line supplies the small shape needed.
 */
const jsdom = 'jsdom';
const { JSDOM } = (await import(jsdom)) as { JSDOM: new (html: string, options: object) => { window: Window } };
const dom = new JSDOM('<!doctype html><html><body></body></html>', { url: 'http://127.0.0.1/en', pretendToBeVisual: true });
const g = globalThis as unknown as Record<string, unknown>;
const win = dom.window as unknown as Record<string, unknown>;
// Defining the properties also works where Node already has a getter-only global such as
// `navigator`, on which a plain assignment would throw in a module.
for (const name of ['window', 'document', 'navigator', 'HTMLElement', 'HTMLCanvasElement', 'Element', 'Node', 'MutationObserver', 'Event', 'KeyboardEvent', 'getComputedStyle']) {
  Object.defineProperty(g, name, { value: win[name], configurable: true, writable: true });
}
g.matchMedia = () => ({ matches: false, addEventListener() {}, removeEventListener() {} });
g.IS_REACT_ACT_ENVIRONMENT = true;

const React = await import('react');
const { createRoot } = await import('react-dom/client');
const { act } = React;
const { WalkScreen } = await import('../../src/walk-page/walk-screen.tsx');
const { readWalkFeatures } = await import('../../src/app/features/walk-features.ts');
const joystickCalls: number[] = [];
const { mount, services } = standInWalkServices((name, args) => {
  if (name === 'joystick') joystickCalls.push(args[0] as number);
});
const host = document.createElement('div');
document.body.append(host);
const root = createRoot(host);
const commitTimes: number[] = [];
/**
 * The third argument is the Profiler's actual duration: time spent rendering the subtree for that
 * commit, without DOM changes or effects.
 */
const onRender = (_id: string, _phase: string, actual: number) => commitTimes.push(actual);
await act(async () =>
  root.render(
    React.createElement(React.Profiler, { id: 'walk', onRender }, React.createElement(WalkScreen, { features: readWalkFeatures({}), locale: 'en', search: '', services: services as never })),
  ),
);
await act(async () => mount.status('ready'));
// The wait sits inside `act`, so state updates from timers that fire within these 250 ms are
// flushed before anything is measured.
await act(async () => new Promise((resolve) => setTimeout(resolve, 250)));

const snapshot = () => new Map(renders);
const since = (before: Map<string, number>) => {
  const out: Record<string, number> = {};
  // A name missing from the snapshot counts from zero, and an unchanged one is left out. With 3
  // before and 5 now the entry is 2.
  for (const [name, count] of renders) if (count !== (before.get(name) ?? 0)) out[name] = count - (before.get(name) ?? 0);
  return out;
};
/**
 * The pointer fields are assigned onto a plain Event. It must bubble because React listens on the
 * root container, and the constant pointer id ties press, moves and release together.
 */
const pointer = (target: Element, type: string, x: number, y: number) =>
  target.dispatchEvent(Object.assign(new (dom.window as unknown as typeof globalThis).Event(type, { bubbles: true, cancelable: true }), { pointerId: 7, clientX: x, clientY: y, button: 0 }));

// 1. A joystick drag: one press, 100 moves per round, one release.
const stick = document.querySelector('.walk-joystick')!;
// jsdom does no layout and would report an empty box. This one puts the centre at (100, 100),
// exactly where the drag presses.
stick.getBoundingClientRect = () => ({ width: 200, height: 200, left: 0, top: 0, right: 200, bottom: 200, x: 0, y: 0, toJSON: () => ({}) });
const moveTimes: number[] = [];
let dragRenders: Record<string, number> = {};
const rounds = 20;
for (let round = 0; round < rounds; round += 1) {
  await act(async () => pointer(stick, 'pointerdown', 100, 100));
  // Taken after the press, and compared before the release, so `dragRenders` holds only what the
  // moves caused.
  const before = snapshot();
  for (let i = 0; i < 100; i += 1) {
    const start = performance.now();
    // Each axis stays within 60 px of the centre; the first move, with i = 0, goes to (100, 40).
    // The differing divisors keep the path from retracing a simple circle.
    await act(async () => pointer(stick, 'pointermove', 100 + Math.sin(i / 7) * 60, 100 - Math.cos(i / 5) * 60));
    moveTimes.push(performance.now() - start);
  }
  const during = since(before);
  for (const [name, count] of Object.entries(during)) dragRenders[name] = (dragRenders[name] ?? 0) + count;
  await act(async () => pointer(stick, 'pointerup', 100, 100));
}

// Baseline: the same drag on a stick that keeps its knob in React state (one render per move).
function StateStick() {
  const [knob, setKnob] = React.useState([0, 0]);
  return React.createElement('div', {
    className: 'state-stick',
    // A new array on each move is never equal to the old state, so React cannot skip the render.
    // That makes this the one-render-per-move reference.
    onPointerMove: (e: { clientX: number; clientY: number }) => setKnob([e.clientX - 100, e.clientY - 100]),
    style: { transform: `translate(${knob[0]}px, ${knob[1]}px)` },
  });
}
const baseHost = document.createElement('div');
document.body.append(baseHost);
const baseRoot = createRoot(baseHost);
await act(async () => baseRoot.render(React.createElement(StateStick)));
const baseStick = baseHost.querySelector('.state-stick')!;
const baseTimes: number[] = [];
for (let i = 0; i < rounds * 100; i += 1) {
  const start = performance.now();
  await act(async () => pointer(baseStick, 'pointermove', 100 + Math.sin(i / 7) * 60, 100 - Math.cos(i / 5) * 60));
  baseTimes.push(performance.now() - start);
}

// 2. Driving at 60 Hz: a new speed, boost and drift in every readout.
const lights = { headlights: 'off', signal: 'off' };
// Sent once before the counters are reset, so the change into driving is not charged to the
// measured readouts.
await act(async () => mount.options.driving?.({ driving: true, vehicle: 'pride', parkedNearby: false, speed: 0, boost: 0, lights }));
const frames = 600;
const before = snapshot();
// Emptied in place because `onRender` keeps pushing to this same array.
commitTimes.length = 0;
const driveTimes: number[] = [];
for (let i = 0; i < frames; i += 1) {
  const start = performance.now();
  // Speed climbs from 20 to 169.75 over the 600 readouts, boost runs from 0 to 59/60 and starts
  // over every 60, and drift is 1 for the first 30 of every 90.
  await act(async () => mount.options.driving?.({ driving: true, vehicle: 'pride', parkedNearby: false, speed: 20 + i / 4, boost: (i % 60) / 60, drift: i % 90 < 30 ? 1 : 0, lights }));
  driveTimes.push(performance.now() - start);
}
const driveRenders = since(before);
await act(async () => root.unmount());
await act(async () => baseRoot.unmount());

console.log(
  JSON.stringify({
    moves: rounds * 100,
    dragRenders,
    joystickCalls: joystickCalls.length,
    moveMs: median(moveTimes),
    baseMoveMs: median(baseTimes),
    frames,
    driveRenders,
    driveMs: median(driveTimes),
    driveP99: quantile(driveTimes, 0.99),
    commits: commitTimes.length,
    commitMs: median(commitTimes),
    commitP99: quantile(commitTimes, 0.99),
  }),
);
// Ends the process even if jsdom or a leftover timer would keep the event loop alive.
process.exit(0);
