// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Profiler, StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import type { KeyValueStore } from '../platform/storage.ts';
import { readWalkFeatures } from '../app/features/walk-features.ts';
import type { OrvelNative } from '../native/host-types.ts';
import type { WalkClientOptions, WalkController, WalkSettings, WalkStatus } from '../walk-client/index.ts';
import type { ResidenceBuilding } from '../walk-client/neighbours/phone.ts';
import type { WalkClientModule } from './client/game-client.ts';
import { recoveryRearmMs } from './state/page-status.ts';
import { WalkScreen } from './walk-screen.tsx';
import type { WalkScreenServices } from './screen/screen-types.ts';

// The phone loads on demand and has tests of its own: here it only shows where the page opened it.
vi.mock('./phone/lazy-page-phone.ts', () => ({
  // The two props become data attributes, so a test can read from the DOM which app was opened and
  // at which building, as the home pin test does with data-app "properties" and data-building
  // "b7".
  LazyPagePhone: (props: { open: { app: string }; building?: string }) => <div className="test-phone" data-app={props.open.app} data-building={props.building} />,
}));

// Each test renders the whole game screen in jsdom: up to a second alone, several on a busy machine.
vi.setConfig({ testTimeout: 15_000 });

// A stand-in for the decoration editor that the player can close.
vi.mock('./objectives/residence-editor-seam.ts', () => ({
  // The aria-label gives the section the role "region" with that name, which is how the decoration
  // test finds it. Its button calls the page's own close callback, so the page itself ends the
  // editing state.
  ResidenceEditorPanel: ({ close }: { close(): void }) => (
    <section aria-label="decoration editor">
      <button type="button" onClick={close}>
        close editor
      </button>
    </section>
  ),
}));

/** One mount of the fake walk client: its arguments and a controller whose every method is a spy. */
interface FakeMount {
  host: HTMLElement;
  /**
   * A getter rather than a snapshot: tests call it again after a change, and the answer must then
   * carry the new settings without a new mount.
   */
  getSettings: () => WalkSettings;
  /**
   * Calling this plays the part of the client reporting its state; the report() helper wraps it in
   * act.
   */
  status: (status: WalkStatus) => void;
  options: WalkClientOptions;
  /**
   * The ninth argument of the mount call, kept so that a test can ask for Eco recovery as the
   * client would.
   */
  eco: () => void;
  controller: WalkController & { calls: string[] };
  /**
   * Set by the fake controller's dispose, so a test can tell an ended mount from the live one.
   */
  disposed: boolean;
}

/** What the fake controller's methods answer (undefined unless set). */
const answers: Record<string, unknown> = {};

/**
 * Builds a controller that answers to whatever method name the page reads, so new controller
 * methods need no change here. Calls are recorded as text in one list per mount, while the log
 * passed in is shared by all mounts of a fake client and shows their order.
 */
function fakeController(log: string[], mount: { disposed: boolean }): WalkController & { calls: string[] } {
  const calls: string[] = [];
  const spies = new Map<string, (...args: unknown[]) => unknown>();
  return new Proxy({ calls } as unknown as WalkController & { calls: string[] }, {
    get(target, name: string) {
      if (name === 'calls') return calls;
      // Without this, "then" would become a spy like other names and the controller would look
      // like a promise. Awaiting it or returning it from an async function would call that spy,
      // which never resolves, and the code would hang.
      if (name === 'then') return undefined;
      // One spy is kept per name, so reading a method twice gives the same function, as it would
      // on a real object. Code that compares or stores the method sees no false change.
      let spy = spies.get(name);
      if (!spy) {
        spy = (...args: unknown[]) => {
          // The text form holds name and arguments, for example pause(true) or
          // setTitleCamera(false,false). Arguments go through JSON, so strings appear in quotes
          // and an undefined argument leaves an empty place between the commas.
          calls.push(`${name}(${args.map((a) => JSON.stringify(a)).join(',')})`);
          // Dispose also writes to the shared log, where "mount" entries go too. That lets a test
          // prove the order mount, dispose, mount, which the separate call lists could not show.
          if (name === 'dispose') {
            mount.disposed = true;
            log.push('dispose');
          }
          // Checked before the answers table, so an entry there cannot change it.
          if (name === 'retryAuthoredAppearance') return true;
          // Tests for the key, not for a truthy value, so a stored false is returned as false. The
          // street test depends on that for interactStreet.
          if (name in answers) return answers[name];
          return undefined;
        };
        spies.set(name, spy);
      }
      return spy;
    },
  });
}

/**
 * Builds the module the page loads, along with switches for its two asynchronous steps: loading
 * the module and asking whether the engine is available. Either step can be left hanging and
 * settled later, which lets a test end the page's effect in between. State lives in closure
 * variables, so load still works when passed on as a bare function.
 */
function fakeClient() {
  const mounts: FakeMount[] = [];
  const log: string[] = [];
  // Does nothing until a probe runs with availability "wait"; that probe puts its resolver here.
  // Just one resolver is held, so with two waiting probes the later one replaces the earlier.
  let available: (value: boolean) => void = () => {};
  let availability: 'yes' | 'no' | 'wait' = 'yes';
  let loads: Array<() => void> = [];
  let holdLoad = false;
  const module: WalkClientModule = {
    mirtelAvailable: () =>
      availability === 'wait' ? new Promise<boolean>((resolve) => (available = resolve)) : Promise.resolve(availability === 'yes'),
    // The arguments are positional, so the unused ones must stay in the list for eco to land on
    // the ninth place. Underscores mark those that are ignored.
    mountMirtelWalk(host, getSettings, status, _quality, options, _range, _graphics, _flag, eco) {
      log.push('mount');
      // The cast is needed because the controller is missing for one line: fakeController needs
      // the mount object first, to mark it disposed later. The mount is put in the list after both
      // exist.
      const mount = { host, getSettings, status, options, eco, disposed: false } as FakeMount;
      mount.controller = fakeController(log, mount);
      mounts.push(mount);
      return mount.controller;
    },
  };
  return {
    mounts,
    log,
    module,
    // holdLoad is read when the page calls load, so a test must set it before show(). A held load
    // is queued as a function that resolves it with the same module object as an immediate load.
    load: () =>
      holdLoad ? new Promise<WalkClientModule>((resolve) => loads.push(() => resolve(module))) : Promise.resolve(module),
    set availability(value: 'yes' | 'no' | 'wait') {
      availability = value;
    },
    set holdLoad(value: boolean) {
      holdLoad = value;
    },
    // The queue is emptied before the loads are resolved, so a second call cannot release them
    // again. holdLoad itself stays as it was, and later loads are still queued while it is true.
    releaseLoads() {
      const pending = loads;
      loads = [];
      pending.forEach((release) => release());
    },
    answerAvailable: (value: boolean) => available(value),
    // Looked up at each access, so after a remount it means the new mount. A test that needs the
    // old one must keep it in a variable beforehand. It is undefined while nothing is mounted.
    get last() {
      return mounts[mounts.length - 1];
    },
  };
}

/**
 * Reads and writes go straight to the object passed in, so a test that keeps a reference sees what
 * the page stored. Listing is not supported: length stays 0 and key answers null, and clear leaves
 * the entries alone.
 */
function memoryStore(entries: Record<string, string> = {}): KeyValueStore {
  return {
    length: 0,
    key: () => null,
    // A missing key gives null, as in web storage; a stored empty string is still returned,
    // because ?? replaces only null and undefined.
    getItem: (key) => entries[key] ?? null,
    setItem: (key, value) => void (entries[key] = value),
    removeItem: (key) => void delete entries[key],
    clear: () => {},
  };
}

const features = readWalkFeatures({});
let client: ReturnType<typeof fakeClient>;
let reports: string[];

/**
 * Reads client.load at the moment of the call, so it must run after beforeEach, or after a test
 * has put a new fake client in place. Overrides are spread last and replace whole entries, not
 * parts of them.
 */
function services(overrides: Partial<WalkScreenServices> = {}): WalkScreenServices {
  return {
    loadClient: client.load,
    store: memoryStore(),
    report: (outcome) => reports.push(outcome),
    checkReleaseUpdate: async () => undefined,
    hasWebGpu: () => true,
    // The page's own plain reads (store directory, city schedule) stay unanswered.
    fetchPlain: () => new Promise<Response>(() => {}),
    // The weather gets a store of its own, so what it writes does not show up in the entries a
    // test inspects. Its fetch never settles, so no forecast arrives in the middle of a test.
    weather: () => ({
      fetch: () => new Promise<Response>(() => {}),
      now: Date.now,
      store: memoryStore(),
      document,
      window,
      // The wrappers look up the global timer when called and so use the fake clock from
      // beforeEach; advance() then drives the weather timers too.
      setInterval: (fn, ms) => setInterval(fn, ms),
      clearInterval: (id) => clearInterval(id as ReturnType<typeof setInterval>),
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
    }),
    ...overrides,
  };
}

/**
 * Advancing by 0 ms runs timers that are already due and gives pending promise callbacks a chance
 * to run. Doing it inside act makes React apply the resulting state before the test goes on.
 */
async function flush() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

/**
 * Renders the screen and flushes once, so with the default fakes the probe and the load have
 * settled and the client is mounted on return. With a held load, a waiting probe or a pending
 * update check, the page is returned still unmounted. The returned root is the page's main
 * element, which the tests keep using across client remounts.
 */
async function show(
  props: {
    search?: string;
    services?: WalkScreenServices;
    strict?: boolean;
    onLocale?: (locale: 'en' | 'fa') => void;
    onCommit?: () => void;
    features?: ReturnType<typeof readWalkFeatures>;
  } = {},
) {
  // The default services are built here, per call, and not as a shared constant, because they
  // capture the fake client that the current test uses.
  const screenElement = <WalkScreen features={props.features ?? features} locale="en" search={props.search ?? ''} services={props.services ?? services()} onLocale={props.onLocale} />;
  const onCommit = props.onCommit;
  // The Profiler calls back on commits of the tree inside it, which lets a test count renders that
  // reach the DOM. It is added only on request, so other tests render the plain screen.
  const element = onCommit ? <Profiler id="walk" onRender={() => onCommit()}>{screenElement}</Profiler> : screenElement;
  // Strict mode wraps everything, so React runs each effect, its cleanup and the effect again on
  // the first mount.
  const view = render(props.strict ? <StrictMode>{element}</StrictMode> : element);
  await flush();
  return { ...view, root: view.container.querySelector('main.orvel-walk') as HTMLElement };
}

/**
 * Takes the mount as an argument, not client.last, so a test can also report from a mount that has
 * already been replaced.
 */
async function report(mount: FakeMount, status: WalkStatus) {
  await act(async () => {
    mount.status(status);
    await vi.advanceTimersByTimeAsync(0);
  });
}

async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  // Fake time starts before anything renders, so each timer the page sets belongs to the fake
  // clock and moves only through flush(), report() and advance().
  vi.useFakeTimers();
  client = fakeClient();
  reports = [];
});
afterEach(() => {
  // Unmount comes before the return to real timers: the page's effect cleanups then clear their
  // timers on the same clock that created them.
  cleanup();
  vi.useRealTimers();
});

describe('game client mount', () => {
  it('mounts once on the engine canvas, keeps the controller and hands over the settings getter', async () => {
    const { root } = await show();
    expect(client.mounts).toHaveLength(1);
    expect(client.last.host).toBe(root.querySelector('canvas.walk-canvas'));
    expect(client.last.options.minimap).toBe(root.querySelector('.walk-minimap canvas'));
    expect(client.last.options.map).toBe(root.querySelector('canvas.walk-city-map'));
    expect(client.last.options.mapPlayers).toBe(root.querySelector('.walk-online-map'));
    // Pins the first three calls and their order on a fresh controller. Later calls are left open
    // by the slice, so adding one after these does not break the test.
    expect(client.last.controller.calls.slice(0, 3)).toEqual(['setMapLayers([])', 'setTitleCamera(false,false)', 'setSeasonPausePending(false)']);
    expect(client.last.getSettings()).toMatchObject({ quality: 'auto', time: 'live', volume: 0.72, ambience: 0.65, muted: false, symbol: '', clockOffset: 0 });
    expect(root.dataset.walkStatus).toBe('loading');
  });

  // Strict mode starts the effect, ends it and starts it again while loads are held. Both loads
  // then resolve together, and the log must hold a single "mount". A missing "dispose" matters as
  // well: it shows that the ended effect did not mount first and clean up afterwards.
  it('an effect ended while the module loads never mounts (strict mode runs it twice: one controller)', async () => {
    client.holdLoad = true;
    await show({ strict: true });
    client.releaseLoads();
    await flush();
    expect(client.log).toEqual(['mount']);
  });

  // The page is gone before the probe answers true. Without a check after that await, the client
  // would mount on a canvas that is no longer in the page, with nobody left to dispose it.
  it('an effect ended during the availability probe never mounts', async () => {
    client.availability = 'wait';
    const view = await show();
    view.unmount();
    client.answerAvailable(true);
    await flush();
    expect(client.mounts).toHaveLength(0);
  });

  // Both cases have an unavailable engine and end in the same status and text. hasWebGpu alone
  // decides which beacon is sent, and the exact match on reports also proves that it is sent once.
  it.each([
    ['no WebGPU', false, 'no-webgpu'],
    ['a failed probe', true, 'module'],
  ])('%s: beacon "%s"… then the graphics text on the launch screen', async (_name, webgpu, beacon) => {
    client.availability = 'no';
    const { root } = await show({ services: services({ hasWebGpu: () => webgpu }) });
    expect(reports).toEqual([beacon]);
    expect(root.dataset.walkStatus).toBe('graphics');
    expect(root.querySelector('.walk-launch-status')?.textContent).toContain('3D graphics could not start or recover.');
    expect(root.querySelector('.walk-status')).toBeNull();
  });

  it('a module that fails to load reports "shell" and shows the error text', async () => {
    const { root } = await show({ services: services({ loadClient: () => Promise.reject(new Error('chunk')) }) });
    expect(reports).toEqual(['shell']);
    expect(root.dataset.walkStatus).toBe('error');
    expect(root.querySelector('.walk-launch-status')?.textContent).toContain('The game files could not be loaded.');
  });

  it('a native host with an update check holds the mount until the check ends', async () => {
    // Assigned inside the promise executor, which runs when the page asks for the check during
    // show(); the "!" tells the compiler that it is set before use.
    let answer!: (update: undefined) => void;
    const native = { desktop: true, releaseCode: 402, downloadUpdate: vi.fn() } as unknown as OrvelNative;
    const { root } = await show({ services: services({ native, checkReleaseUpdate: () => new Promise((resolve) => (answer = resolve)) }) });
    expect(client.mounts).toHaveLength(0);
    expect(root.querySelector('.walk-launch')?.textContent).toContain('Checking for updates');
    // An undefined result means there is no update to offer, so the page goes on to mount at once.
    answer(undefined);
    await flush();
    expect(client.mounts).toHaveLength(1);
  });

  it('an offered update waits for "Later", and a check slower than 4.5 s mounts anyway', async () => {
    const native = { desktop: false, releaseCode: 402, downloadUpdate: vi.fn() } as unknown as OrvelNative;
    await show({ services: services({ native, checkReleaseUpdate: async () => ({ version: '4.1', url: 'https://example.test/app' }) }) });
    expect(client.mounts).toHaveLength(0);
    fireEvent.click(screen.getByText('Download update'));
    expect(native.downloadUpdate).toHaveBeenCalledWith('https://example.test/app');
    fireEvent.click(screen.getByText('I’ll update later'));
    await flush();
    expect(client.mounts).toHaveLength(1);
    // The first page is unmounted but the fake client stays, so the count goes on from 1 and the
    // second page's mount makes it 2.
    cleanup();
    // This check never settles, so only the page's own time limit can let the mount through. The
    // clock moves exactly 4500 ms after the first flush.
    await show({ services: services({ native, checkReleaseUpdate: () => new Promise(() => {}) }) });
    await advance(4500);
    expect(client.mounts).toHaveLength(2);
  });

  // The first mount's callbacks can still be called after Reload has replaced it. Its "ready" and
  // driving readout must be dropped: the page keeps the values of the new mount, "loading" and not
  // driving. Otherwise a late message from an old client would hide the launch screen too early.
  it('callbacks of a disposed mount change nothing', async () => {
    const { root } = await show();
    const first = client.last;
    await report(first, 'graphics');
    fireEvent.click(screen.getByText('Reload'));
    await flush();
    expect(first.disposed).toBe(true);
    expect(client.mounts).toHaveLength(2);
    await report(first, 'ready');
    first.options.driving?.({ driving: true, parkedNearby: false, speed: 3, boost: 0, lights: { headlights: 'off', signal: 'off' } });
    await flush();
    expect(root.dataset.walkStatus).toBe('loading');
    expect(root.dataset.driving).toBe('false');
  });
});

describe('status and recovery', () => {
  it('first ready: the launch screen fades and is removed 200 ms later', async () => {
    const { root } = await show();
    await report(client.last, 'ready');
    expect(root.dataset.walkStatus).toBe('ready');
    expect(root.querySelector('.walk-launch')?.getAttribute('data-complete')).toBe('true');
    // 199 ms and then 1 ms more bracket the removal: the element is still there just before 200 ms
    // and gone at 200 ms, so neither a shorter nor a longer delay passes.
    await advance(199);
    expect(root.querySelector('.walk-launch')).not.toBeNull();
    await advance(1);
    expect(root.querySelector('.walk-launch')).toBeNull();
  });

  // The kind of failure decides the second start. "graphics" remounts with ecoRecovery true and no
  // graphics key in the settings, while "error" remounts with ecoRecovery false and keeps the key.
  // The data attribute follows: "true" when on, absent when off.
  it.each([
    ['graphics', true],
    ['error', false],
  ] as const)('a %s failure before ready, then Reload: remounted with Eco recovery %s, after the old client is disposed', async (kind, eco) => {
    const { root } = await show();
    const first = client.last;
    expect(first.getSettings().graphics).toEqual({});
    await report(first, kind);
    fireEvent.click(screen.getByText('Reload'));
    await flush();
    // The order is the point: both clients use the same canvas element, so the old one must be
    // disposed before the new one mounts.
    expect(client.log).toEqual(['mount', 'dispose', 'mount']);
    expect(client.last.getSettings().ecoRecovery).toBe(eco);
    expect('graphics' in client.last.getSettings()).toBe(!eco);
    expect(root.dataset.ecoRecovery).toBe(eco ? 'true' : undefined);
    expect(root.querySelector('.walk-runtime-recovery')).toBeNull();
  });

  it('"recovery=eco" starts with Eco recovery on and no graphics in the settings', async () => {
    const { root } = await show({ search: '?recovery=eco' });
    expect(client.last.getSettings()).toMatchObject({ ecoRecovery: true });
    // The key itself must be missing. An undefined value under "graphics" would still fail here,
    // and toMatchObject on the line before would not notice an extra key.
    expect('graphics' in client.last.getSettings()).toBe(false);
    expect(root.dataset.ecoRecovery).toBe('true');
  });

  it('the client\'s Eco callback turns Eco recovery on', async () => {
    const { root } = await show();
    await act(async () => client.last.eco());
    expect(root.dataset.ecoRecovery).toBe('true');
    expect(client.last.getSettings().ecoRecovery).toBe(true);
  });

  // Mount counts trace the rule: the first failure retries by itself (1 to 2), a failure 1000 ms
  // before the re-arm time does not (stays 2), the player's reload makes 3, and a failure after
  // the full re-arm time retries by itself again (4). A crash that keeps coming back therefore
  // cannot loop without the player.
  it('one automatic recovery after a runtime failure; a second failure keeps the panel; re-armed after 5 minutes of visible ready play', async () => {
    const { root } = await show();
    await report(client.last, 'ready');
    // Lets the launch screen go away first, so the later check that it is absent shows that a
    // runtime recovery does not bring it back.
    await advance(200);
    const first = client.last;
    await report(first, 'error');
    // retried at once: the panel stays up while the scene reloads
    expect(first.controller.calls).toContain('pause(true)');
    expect(client.mounts).toHaveLength(2);
    // A function, because the panel is removed on Resume and created again at the next failure; a
    // stored element would be stale.
    const panel = () => root.querySelector('.walk-runtime-recovery') as HTMLElement;
    expect(panel().querySelector('h2')?.textContent).toBe('Recovering the scene');
    expect(screen.getByText('Reload scene')).toHaveProperty('disabled', true);
    expect(screen.queryByText('Resume game')).toBeNull();
    expect(root.querySelector('.walk-launch')).toBeNull();
    expect(root.querySelector('.walk-status')).toBeNull();
    expect(root.dataset.recovery).toBe('error');

    // Ready does not close the panel by itself: the scene is back, but play goes on only once the
    // player presses Resume.
    await report(client.last, 'ready');
    expect(panel().querySelector('h2')?.textContent).toBe('The scene is ready again');
    fireEvent.click(screen.getByText('Resume game'));
    await flush();
    expect(panel()).toBeNull();
    expect(root.dataset.recovery).toBeUndefined();

    // Neither the ready report nor Resume moves the clock, so this leaves the play time exactly
    // one second short of the re-arm limit.
    await advance(recoveryRearmMs - 1000);
    await report(client.last, 'graphics');
    expect(client.mounts).toHaveLength(2);
    expect(panel().querySelector('h2')?.textContent).toBe('The game scene stopped');

    fireEvent.click(screen.getByText('Reload scene'));
    await flush();
    expect(client.mounts).toHaveLength(3);
    await report(client.last, 'ready');
    fireEvent.click(screen.getByText('Resume game'));
    await flush();
    await advance(recoveryRearmMs);
    await report(client.last, 'graphics');
    expect(client.mounts).toHaveLength(4);
    expect(client.last.getSettings().ecoRecovery).toBe(true);
  });

  it('the automatic recovery waits while the page is hidden and fires when it shows', async () => {
    await show();
    await report(client.last, 'ready');
    // Mocking the property tells nobody about the change, so the tests also dispatch
    // visibilitychange for the page to notice it.
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    await act(async () => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await report(client.last, 'error');
    // Still one mount: the failure has arrived, but the retry is held until the page is visible,
    // and the second visibilitychange below releases it.
    expect(client.mounts).toHaveLength(1);
    visibility.mockReturnValue('visible');
    await act(async () => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await flush();
    expect(client.mounts).toHaveLength(2);
  });

  it('a native host gets no automatic recovery', async () => {
    const native = { desktop: true, releaseCode: 0 } as unknown as OrvelNative;
    await show({ services: services({ native }) });
    await report(client.last, 'ready');
    await report(client.last, 'error');
    expect(client.mounts).toHaveLength(1);
    expect(screen.getByText('The game scene stopped')).toBeTruthy();
  });

  // Checked through the missing button: while the status is "error" the panel offers no Resume,
  // and data-recovery keeps its value. The native host is used because there the automatic retry
  // does not replace the failed client first.
  it('Resume does nothing unless the status is ready', async () => {
    const native = { desktop: true, releaseCode: 0 } as unknown as OrvelNative;
    const { root } = await show({ services: services({ native }) });
    await report(client.last, 'ready');
    await report(client.last, 'error');
    expect(screen.queryByText('Resume game')).toBeNull();
    expect(root.dataset.recovery).toBe('error');
  });
});

describe('frame', () => {
  it('carries the data attributes in their forms: absent, never "false", for the flags that are absent when off', async () => {
    const { root } = await show();
    await report(client.last, 'ready');
    expect(root.getAttribute('lang')).toBe('en');
    expect(root.getAttribute('dir')).toBe('ltr');
    expect(root.dataset).toMatchObject({ walkStatus: 'ready', engine: 'mirtel', quality: 'medium', driving: 'false', joystick: 'left', travel: 'ground', survive: 'false' });
    // hasAttribute is needed here because a selector such as [data-ui-paused] matches the value
    // "false" too; only an absent attribute counts as off. The name is passed as the message, so a
    // failure says which one was present.
    for (const name of ['data-eco-recovery', 'data-ui-paused', 'data-recovery', 'data-season-status', 'data-entry-account', 'data-eliminated']) {
      expect(root.hasAttribute(name), name).toBe(false);
    }
    expect(root.querySelector('canvas.walk-canvas')?.getAttribute('tabindex')).toBe('0');
  });

  // Each bad part of the audio record is repaired on its own: volume 2 is limited to 1, ambience
  // "x" is no number and falls back to 0.65, and muted "true" is a string, not a boolean, so it
  // counts as false. One bad field does not discard the record.
  it('a stored right-to-left layout turns the English page right-to-left; stored preferences reach the settings', async () => {
    const store = memoryStore({
      'orvel-walk-layout': 'rtl',
      'orvel-walk-joystick': 'right',
      'orvel-walk-quality': 'low',
      'orvel-walk-audio': '{"volume":2,"ambience":"x","muted":"true"}',
    });
    const { root } = await show({ services: services({ store }) });
    expect(root.getAttribute('dir')).toBe('rtl');
    expect(root.dataset.joystick).toBe('right');
    expect(client.last.getSettings()).toMatchObject({ quality: 'low', volume: 1, ambience: 0.65, muted: false });
  });

  it('leaving the ground view hides the HUD: the canvas leaves the tab order', async () => {
    const { root } = await show();
    await report(client.last, 'ready');
    await advance(200);
    act(() => client.last.options.view?.('map'));
    expect(root.dataset.travel).toBe('map');
    expect(root.querySelector('canvas.walk-canvas')?.getAttribute('tabindex')).toBe('-1');
  });

  // The readouts are cut down to the fields this test needs, hence the casts. Health 0 in Survive
  // marks the player eliminated. The status line stays in the DOM and is hidden after 2200 ms. A
  // driving readout then turns data-survive to "false", although no new survival readout came.
  it('driving, Survive and the action status line follow the readouts', async () => {
    const { root } = await show();
    await report(client.last, 'ready');
    const options = client.last.options;
    act(() => options.survival?.({ mode: 'joining', health: 100 } as never));
    expect(root.querySelector('.walk-action-status')?.textContent).toContain('Joining the Survive room…');
    act(() => options.survival?.({ mode: 'survive', health: 0 } as never));
    expect(root.dataset.survive).toBe('true');
    expect(root.dataset.eliminated).toBe('true');
    expect(root.querySelector('.walk-action-status')?.textContent).toBe('You joined Survive');
    await advance(2200);
    expect((root.querySelector('.walk-action-status') as HTMLElement).hidden).toBe(true);
    act(() => options.driving?.({ driving: true, parkedNearby: false, speed: 0, boost: 0, lights: { headlights: 'off', signal: 'off' } }));
    expect(root.dataset.driving).toBe('true');
    expect(root.dataset.survive).toBe('false');
  });

  it.each([
    ['on foot by a parked car', { driving: false, parkedNearby: true }],
    ['driving', { driving: true, parkedNearby: false, vehicle: 'sedan' }],
  ])('a driving readout (%s) renders the page once, the same readout again never', async (_case, base) => {
    let commits = 0;
    const { root } = await show({ onCommit: () => (commits += 1) });
    await report(client.last, 'ready');
    const lights = { headlights: 'off', signal: 'off' } as const;
    // Reset after ready, so the commits of the start are not counted and the 1 below belongs to
    // the readout alone.
    commits = 0;
    await act(async () => client.last.options.driving?.({ ...base, speed: 10, boost: 0, lights }));
    expect(root.dataset.driving).toBe(String(base.driving));
    expect(commits).toBe(1);
    commits = 0;
    // Each round passes a new object with equal values, so the page has to compare contents, not
    // identity. Comparing references would give 20 commits here. Only the lights object is the
    // same one each time.
    for (let i = 0; i < 20; i += 1) await act(async () => client.last.options.driving?.({ ...base, speed: 10, boost: 0, lights }));
    expect(commits).toBe(0);
  });

  // The notice has two forms: role "status" while preparing and role "alert" after a failure.
  // "disposed" counts as preparing. After the retry click the role changes back at once, without a
  // new report from the client, and "ready" removes the notice.
  it('the appearance notice: preparing, failed with a retry that turns to preparing', async () => {
    const { root } = await show();
    await report(client.last, 'ready');
    act(() => client.last.options.appearanceStatus?.({ status: 'disposed' }));
    expect(root.querySelector('.walk-appearance-notice')?.textContent).toBe('Preparing your selected appearance…');
    act(() => client.last.options.appearanceStatus?.({ status: 'failed', activeAppearanceKey: 'a' }));
    expect(root.querySelector('.walk-appearance-notice')?.getAttribute('role')).toBe('alert');
    expect(root.querySelector('.walk-appearance-notice')?.textContent).toContain('Your previous appearance stays visible');
    fireEvent.click(screen.getByText('Retry appearance'));
    expect(client.last.controller.calls).toContain('retryAuthoredAppearance()');
    expect(root.querySelector('.walk-appearance-notice')?.getAttribute('role')).toBe('status');
    act(() => client.last.options.appearanceStatus?.({ status: 'ready' }));
    expect(root.querySelector('.walk-appearance-notice')).toBeNull();
  });

  it('the catalog mismatch notice', async () => {
    const { root } = await show();
    act(() => client.last.options.multiplayer?.('catalog_mismatch', 0));
    expect(root.querySelector('.walk-catalog-notice')?.getAttribute('role')).toBe('alert');
  });
});

describe('page input and settings', () => {
  afterEach(() => {
    // Keys are deleted one by one because the table is a shared constant that the fake controllers
    // read directly. A left-over interactStreet answer would decide the outcome of the next test.
    for (const key of Object.keys(answers)) delete answers[key];
  });

  // E is offered to the street first. If interactStreet answers false, the key goes on to the car
  // button and enterVehicle is called; if it answers true, the key is used up. Without that stop,
  // one press could do two things at once.
  it.each([
    ['the street has nothing at hand: E presses the car action', false, true],
    ['the street used its target: E stops there (no second action)', true, false],
  ])('%s', async (_name, streetHandled, clicked) => {
    answers.interactStreet = streetHandled;
    // jsdom lays nothing out; the hotkey layer clicks only rendered buttons
    const proto = HTMLElement.prototype as HTMLElement & { checkVisibility?: () => boolean };
    const saved = proto.checkVisibility;
    proto.checkVisibility = () => true;
    // Registered right after the change, so the prototype is put back even when an assertion below
    // fails; other tests share it.
    onTestFinished(() => {
      proto.checkVisibility = saved;
    });
    const { root } = await show();
    await report(client.last, 'ready');
    await act(async () => client.last.options.driving?.({ driving: false, parkedNearby: true, speed: 0, boost: 0, lights: { headlights: 'off', signal: 'off' } }));
    expect(root.querySelector('.walk-car-actions')?.textContent).toContain('Get in car');
    act(() => {
      root.dispatchEvent(new KeyboardEvent('keydown', { key: 'e', code: 'KeyE', bubbles: true, cancelable: true }));
    });
    expect(client.last.controller.calls).toContain('interactStreet()');
    expect(client.last.controller.calls.includes('enterVehicle()')).toBe(clicked);
  });

  // Tells whether the page took the key, by reading defaultPrevented. The event must be cancelable
  // for this: preventDefault has no effect on other events, and the answer would be false each
  // time.
  const escape = (root: HTMLElement) => {
    const event = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    act(() => {
      root.dispatchEvent(event);
    });
    return event.defaultPrevented;
  };
  const dialog = (root: HTMLElement) => root.querySelector<HTMLDialogElement>('#walk-settings-panel')!;
  // Searches by exact text inside the settings panel only, so the same word elsewhere on the page
  // is not hit. The panel's buttons are in the DOM while it is closed, so no test has to open it
  // first. The thrown error names the button, which a click on undefined would not.
  const press = (root: HTMLElement, name: string) => {
    const button = [...dialog(root).querySelectorAll('button')].find((b) => b.textContent?.trim() === name);
    if (!button) throw new Error(`no button "${name}"`);
    act(() => {
      fireEvent.click(button);
    });
  };

  // One key, three meanings by state: ignored before the first ready, then closing the open map
  // with the settings still shut, and opening the settings only in the ground view. The fake
  // client does not change its view on closeMap, so the test reports "ground" itself.
  it('Escape: nothing before the first ready; the map closes first; then the settings open and pause the game', async () => {
    const { root } = await show();
    expect(escape(root)).toBe(false);
    await report(client.last, 'ready');
    await act(async () => client.last.options.view?.('map'));
    expect(escape(root)).toBe(true);
    expect(client.last.controller.calls).toContain('closeMap()');
    expect(dialog(root).open).toBe(false);
    await act(async () => client.last.options.view?.('ground'));
    expect(escape(root)).toBe(true);
    expect(dialog(root).open).toBe(true);
    expect(client.last.controller.calls).toEqual(expect.arrayContaining(['pause(true)', 'releasePointer()']));
    expect(root.dataset.uiPaused).toBe('true');
    // the dialog's own Escape (cancel) closes it
    act(() => {
      dialog(root).dispatchEvent(new Event('cancel', { cancelable: true }));
    });
    expect(dialog(root).open).toBe(false);
    expect(root.dataset.uiPaused).toBeUndefined();
  });

  // Choosing Low switches Custom off but keeps the stored numbers: storage still has viewRange 400
  // and resolution 720. The client gets quality "low" with the resolution alone; viewRange needs
  // its own check because toMatchObject lets extra keys pass.
  it('a quality choice while Custom graphics are on stores both keys with Custom off; only the resolution still goes to the client', async () => {
    const entries: Record<string, string> = { 'orvel-walk-graphics': JSON.stringify({ custom: true, viewRange: 400, resolution: 720 }) };
    const { root } = await show({ services: services({ store: memoryStore(entries) }) });
    expect(client.last.getSettings().graphics).toMatchObject({ viewRange: 400, resolution: 720 });
    press(root, 'Low');
    await flush();
    expect(entries['orvel-walk-quality']).toBe('low');
    expect(JSON.parse(entries['orvel-walk-graphics']!)).toEqual({ custom: false, viewRange: 400, resolution: 720 });
    expect(client.last.getSettings()).toMatchObject({ quality: 'low', graphics: { resolution: 720 } });
    expect(client.last.getSettings().graphics).not.toHaveProperty('viewRange');
  });

  // A second press tells the two kinds apart: Sunrise stays "sunrise", while Rain goes back to
  // undefined. Pressing Rain over Sunrise replaces it, since one preset is held at a time. In the
  // last step Haze is set and then cleared by Day, which also sets the time.
  it('lighting and weather presets: Sunrise is no toggle, Rain is; a lighting mode clears the preset', async () => {
    const { root } = await show();
    const settings = () => client.last.getSettings();
    press(root, 'Night');
    await flush();
    expect(settings().time).toBe('night');
    expect(settings().weatherPreset).toBeUndefined();
    press(root, 'Sunrise');
    press(root, 'Sunrise');
    await flush();
    expect(settings().weatherPreset).toBe('sunrise');
    press(root, 'Rain');
    await flush();
    expect(settings().weatherPreset).toBe('rain');
    press(root, 'Rain');
    await flush();
    expect(settings().weatherPreset).toBeUndefined();
    press(root, 'Haze');
    press(root, 'Day');
    await flush();
    expect(settings().time).toBe('day');
    expect(settings().weatherPreset).toBeUndefined();
  });

  it('the sit control shows only without the engine', async () => {
    const withEngine = await show();
    expect(withEngine.root.textContent).not.toContain('Sit control');
    cleanup();
    // The new client must be in place before the next show(), which builds its services from this
    // variable.
    client = fakeClient();
    client.availability = 'no';
    const without = await show();
    expect(without.root.textContent).toContain('Sit control');
    expect(without.root.textContent).not.toContain('Weather effects');
  });

  // The slider works in percent and the settings in fractions, so 40 is stored as 0.4. The record
  // is written whole: ambience appears with its default 0.65 although it was not touched. For the
  // language the screen just calls onLocale with "fa".
  it('audio changes store the whole record and reach the client; the language switch goes to the route', async () => {
    const entries: Record<string, string> = {};
    const locales: string[] = [];
    const { root } = await show({ services: services({ store: memoryStore(entries) }), onLocale: (l) => locales.push(l) });
    press(root, 'Mute game');
    const volume = dialog(root).querySelector<HTMLInputElement>('input[type="range"]')!;
    act(() => {
      fireEvent.change(volume, { target: { value: '40' } });
    });
    await flush();
    expect(JSON.parse(entries['orvel-walk-audio']!)).toEqual({ volume: 0.4, ambience: 0.65, muted: true });
    expect(client.last.getSettings()).toMatchObject({ volume: 0.4, muted: true });
    press(root, 'فارسی');
    expect(locales).toEqual(['fa']);
  });
});

describe('activities on the screen', () => {
  const venue = { id: 'node/2', category: 'cafe', names: { en: 'Blue Door', fa: 'در آبی' }, at: [0, 0], door: [0, 0], yaw: 0, coordinates: [0, 0], entrance: 'estimated' } as unknown as Parameters<NonNullable<WalkClientOptions['venueOpened']>>[0];
  const trip = { kind: 'travel', source: 'landmark', title: { en: 'Bazaar', fa: 'بازار' } } as const;
  // Runs after the file's outer beforeEach. The ??= fills a method in only where jsdom has none,
  // so an existing implementation is kept, and repeated runs do not wrap it again.
  beforeEach(() => {
    // jsdom's dialog has no modal state of its own: open and close flip the attribute.
    HTMLDialogElement.prototype.showModal ??= function (this: HTMLDialogElement) {
      this.setAttribute('open', '');
    };
    HTMLDialogElement.prototype.close ??= function (this: HTMLDialogElement) {
      this.removeAttribute('open');
    };
  });

  // beforeDeparture answers true when the client may leave now and false when the page holds the
  // trip in a sheet. While it is held, proceed must not run. The same trip gives false inside the
  // venue and true after venueClosed, so the difference comes from the place, not from the trip.
  it('inside a venue the card shows, and a trip out through the street is held in the activity sheet', async () => {
    const { container } = await show();
    await report(client.last, 'ready');
    const options = client.last.options;
    await act(async () => options.venueOpened?.(venue));
    expect(container.querySelector('section.walk-venue-card')?.textContent).toContain('Blue Door');

    const proceed = vi.fn(() => true);
    let allowed: boolean | undefined;
    // The void makes the callback return undefined, so act gets no value to handle, while the
    // answer is kept in the outer variable.
    await act(async () => void (allowed = options.beforeDeparture?.(trip, proceed)));
    expect(allowed).toBe(false);
    const sheet = container.querySelector('dialog.walk-activity-sheet');
    expect(sheet?.getAttribute('data-activity-id')).toMatch(/^navigation:/);
    expect(proceed).not.toHaveBeenCalled();
    expect(container.querySelector('main.orvel-walk')?.getAttribute('data-ui-paused')).toBe('true');

    // Out on the street again, the same trip goes at once.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Close activity' })));
    await act(async () => options.venueClosed?.());
    expect(container.querySelector('section.walk-venue-card')).toBeNull();
    await act(async () => void (allowed = options.beforeDeparture?.(trip, proceed)));
    expect(allowed).toBe(true);
    expect(container.querySelector('dialog.walk-activity-sheet')).toBeNull();
  });

  // The held trip's proceed callback belongs to the client that failed. Once that client is
  // replaced, continuing the trip would call into a disposed one, so the sheet has to go with it.
  it('a remounted client takes the sheet of its held trip with it', async () => {
    const { container } = await show();
    await report(client.last, 'ready');
    await advance(200);
    const first = client.last;
    await act(async () => first.options.venueOpened?.(venue));
    await act(async () => void first.options.beforeDeparture?.(trip, () => true));
    expect(container.querySelector('dialog.walk-activity-sheet')).not.toBeNull();
    await report(first, 'error');
    expect(client.mounts).toHaveLength(2);
    expect(container.querySelector('dialog.walk-activity-sheet')).toBeNull();
  });

  it('the venue details callback opens the sheet for that venue', async () => {
    const { container } = await show();
    await report(client.last, 'ready');
    await act(async () => client.last.options.venueDetails?.(venue));
    expect(container.querySelector('dialog.walk-activity-sheet')?.getAttribute('data-activity-id')).toBe('venue:node/2');
  });

  // A click on the pin has two effects to check: closeMap on the controller and the phone opened
  // with the pin's building. The view and the pins are reported in one act, so the map is showing
  // when the pin is looked up.
  it('a home pin on the world map closes the map and opens the phone’s properties app at that building', async () => {
    const { root } = await show({ features: readWalkFeatures({ housingEnabled: true }) });
    await report(client.last, 'ready');
    await advance(200);
    const building = { id: 'b7', name: { en: 'Cedar House', fa: 'خانهٔ سرو' }, door: [0, 0], entrance: [0, 0], yaw: 0, box: [1, 1] };
    act(() => {
      client.last.options.view?.('map');
      client.last.options.propertyPins?.([{ id: 'b7', kind: 'own', building, x: 60, y: 60 }]);
    });
    await act(async () => fireEvent.click(root.querySelector('[data-housing-pin="b7"]')!));
    expect(client.last.controller.calls).toContain('closeMap()');
    expect(root.querySelector<HTMLElement>('.test-phone')?.dataset).toMatchObject({ app: 'properties', building: 'b7' });
  });

  const sheet = (container: HTMLElement) => container.querySelector('dialog.walk-activity-sheet');

  it('by a venue door the View button names the venue and opens its sheet; inside the venue it goes', async () => {
    const { container } = await show();
    await report(client.last, 'ready');
    await act(async () => client.last.options.venueNearby?.(venue));
    const button = () => container.querySelector<HTMLButtonElement>('button.walk-venue-near[data-venue-id="node/2"]');
    // textContent joins the button's parts without spaces: "View", the venue's English name and
    // "E".
    expect(button()?.textContent).toBe('ViewBlue DoorE');
    await act(async () => fireEvent.click(button()!));
    expect(sheet(container)?.getAttribute('data-activity-id')).toBe('venue:node/2');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Close activity' })));
    // Entering the venue removes the prompt although the client has not taken back its venueNearby
    // report.
    await act(async () => client.last.options.venueOpened?.(venue));
    expect(button()).toBeNull();
  });

  // The prompt and the client's talk callback must lead to the same sheet,
  // "job:square-photograph". The prompt is hidden while the sheet is open and comes back when it
  // closes, with no new baranNearby report.
  it('"Talk to Baran" opens the sheet of his job, not the phone, and waits behind the open sheet', async () => {
    const { container } = await show({ features: readWalkFeatures({ activitiesEnabled: true }) });
    await report(client.last, 'ready');
    await act(async () => client.last.options.baranNearby?.(true));
    const talk = () => container.querySelector<HTMLButtonElement>('[data-story-npc="baran"]');
    await act(async () => fireEvent.click(talk()!));
    expect(sheet(container)?.getAttribute('data-activity-id')).toBe('job:square-photograph');
    expect(container.querySelector('.test-phone'), 'the phone stays closed').toBeNull();
    expect(talk(), 'the prompt waits behind the sheet').toBeNull();

    // The client's E on Baran takes the same way.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Close activity' })));
    expect(talk()).not.toBeNull();
    await act(async () => client.last.options.talk?.('baran'));
    expect(sheet(container)?.getAttribute('data-activity-id')).toBe('job:square-photograph');
  });

  it('leaving a home waits while its decoration editor is open, and goes once it is closed', async () => {
    const { container } = await show();
    await report(client.last, 'ready');
    const options = client.last.options;
    const building: ResidenceBuilding = { id: 'b1', name: { en: 'Tajrish · 4', fa: 'تجریش · ۴' }, door: [0, 0], entrance: [0, 0], yaw: 0, box: [0, 0] };
    // These three reports together make the player stand inside a home of their own, which is what
    // offers the "Decorate home" button.
    await act(async () => {
      options.residenceSupport?.(true, true, false);
      options.residenceChanged?.({ id: 'b1', building, decoration: { claim: 'c1', version: 1, design: {} } });
      options.venueView?.({ inside: true, residential: true });
    });
    const exit = { kind: 'exit', source: 'home', title: { en: 'Tajrish · 4', fa: 'تجریش · ۴' } } as const;
    const proceed = vi.fn(() => true);
    let allowed: boolean | undefined;

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Decorate home' })));
    expect(screen.getByRole('region', { name: 'decoration editor' })).toBeTruthy();
    // The exit is held because the editor is open. Closing the sheet leaves the editor as it is,
    // so the test closes the editor separately; asking again then gives true and opens no sheet.
    await act(async () => void (allowed = options.beforeDeparture?.(exit, proceed)));
    expect(allowed).toBe(false);
    expect(sheet(container)?.textContent).toContain('Save or discard your home edit before leaving.');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Close activity' })));

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'close editor' })));
    await act(async () => void (allowed = options.beforeDeparture?.(exit, proceed)));
    expect(allowed).toBe(true);
    expect(sheet(container)).toBeNull();
  });
});
