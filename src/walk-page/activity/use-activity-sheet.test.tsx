// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { courseOf, jobDefinitionOf, jobsOf, racesOf, readyContext } from '../../activities/sheet/sheet-fixtures.ts';
import type { JobsSnapshot } from '../../activities/jobs/jobs-types.ts';
import type { RacesSnapshot } from '../../activities/races/race-types.ts';
import type { DepartureRequest, WalkActivity, WalkController } from '../../walk-client/index.ts';
import { useActivitySheet, useSheetSlot, type ActivitySheet } from './use-activity-sheet.tsx';

// Unmounts each rendered hook, so effects of one test cannot run during the next.
afterEach(cleanup);

/**
 * What a test can change between renders. `ready` feeds the context and thus the departure guard,
 * while `engine` counts as true when left out.
 */
interface PageProps {
  account?: string;
  ready: boolean;
  jobs?: JobsSnapshot;
  races?: RacesSnapshot;
  engine?: boolean;
  seasonGoal?: WalkActivity;
}

const trip: DepartureRequest = { kind: 'travel', source: 'landmark', title: { en: 'Bazaar', fa: 'بازار' } };

/**
 * Covers the controller methods these tests touch; the cast in `renderPage` lets it stand in for
 * the full controller.
 */
function fakeController() {
  return { releasePointer: vi.fn(), pause: vi.fn(), setActivityMarkers: vi.fn(), travelToJobPickup: vi.fn(() => true) };
}

/**
 * Runs the slot hook and the sheet hook together, as a page would, and returns readers for the
 * latest result. Tests drive it by calling the sheet's functions inside `act` or by rerendering
 * with new props.
 */
function renderPage(initial: PageProps) {
  const controller = fakeController();
  const controllerRef = { current: controller as unknown as WalkController };
  // The service mocks are made once, outside the render callback; only their `data` follows the
  // props.
  const jobs = { busy: false, verified: true, submit: vi.fn(async () => true), refresh: vi.fn() };
  const races = { busy: false, verified: true, submit: vi.fn(async () => true), refresh: vi.fn(), now: 0 };
  const screens = { requestSignIn: vi.fn(), openStory: vi.fn(), openPhoneApp: vi.fn(), openTableGame: vi.fn(), refreshBalance: vi.fn(), hideSeasonScene: vi.fn() };
  const hook = renderHook(
    (props: PageProps) => {
      // The slot comes first because the sheet hook takes it as input.
      const slot = useSheetSlot(props.account);
      const sheet = useActivitySheet({
        slot,
        locale: 'en',
        account: props.account,
        // Passes the held trip through only when there is one, so `context.pendingDeparture` shows
        // directly what the hook holds for this account.
        context: (pendingDeparture) => readyContext({ ready: props.ready, jobs: props.jobs, races: props.races, ...(pendingDeparture ? { pendingDeparture } : {}) }),
        jobs: { ...jobs, data: props.jobs },
        races: { ...races, data: props.races },
        controllerRef,
        engineAvailable: props.engine ?? true,
        phoneOpen: false,
        seasonGoal: props.seasonGoal,
        screens,
      });
      return { slot, sheet };
    },
    { initialProps: initial },
  );
  // Read through a function because every render returns a new object; a sheet saved earlier would
  // show an old context.
  const sheet = (): ActivitySheet => hook.result.current.sheet;
  const target = () => hook.result.current.slot.sheet?.target;
  // Changes only the ref, which React does not notice, so the hook sees the new controller at the
  // next rerender.
  const swapController = (next: ReturnType<typeof fakeController>) => void (controllerRef.current = next as unknown as WalkController);
  return { hook, controller, sheet, target, swapController, rerender: (props: PageProps) => hook.rerender(props) };
}

// A trip stopped by the gate lives in a ref beside the sheet's state. These tests check that the
// two stay in step: closing, opening another sheet or changing account drops the trip, unless the
// caller asks to keep it.
describe('the held departure', () => {
  it('is kept by reviewing it and dropped by a job sheet', () => {
    const page = renderPage({ account: 'a', ready: false });
    const proceed = vi.fn(() => true);
    let allowed = true;
    // The return value answers whether the trip may go ahead at once. False means it was held and
    // `proceed` was kept for later.
    act(() => void (allowed = page.sheet().executor.interceptDeparture(trip, proceed)));
    expect(allowed).toBe(false);
    const held = page.target();
    expect(held).toMatchObject({ kind: 'departure', request: { ...trip } });
    // The context must carry the same request the sheet shows, since both come from the one held
    // trip.
    expect(page.sheet().context.pendingDeparture).toEqual(held?.kind === 'departure' ? held.request : undefined);

    act(() => page.sheet().closeActivitySheet());
    expect(page.target()).toBeUndefined();
    expect(page.sheet().context.pendingDeparture).toBeUndefined();

    act(() => void page.sheet().executor.interceptDeparture(trip, proceed));
    const again = page.target();
    // Without the second argument, opening a sheet drops the held trip.
    act(() => page.sheet().openActivitySheet({ kind: 'job', id: 'courier' }));
    // Finds nothing held and therefore does nothing, which is why the job sheet stays.
    act(() => page.sheet().reviewPendingDeparture());
    expect(page.target()).toEqual({ kind: 'job', id: 'courier' });
    // Shows that the second interception did open a sheet, so the trip that vanished had really
    // been held.
    expect(again).toBeDefined();
    expect(proceed).not.toHaveBeenCalled();
  });

  it('comes back on review after a sheet that kept it', () => {
    const page = renderPage({ account: 'a', ready: false });
    act(() => void page.sheet().executor.interceptDeparture(trip, () => true));
    const held = page.target();
    // True keeps the trip while the job sheet covers it, so the review can bring back the same
    // target.
    act(() => page.sheet().openActivitySheet({ kind: 'job', id: 'courier' }, true));
    act(() => page.sheet().reviewPendingDeparture());
    expect(page.target()).toEqual(held);
    expect(page.controller.pause).toHaveBeenCalledWith(true);
    expect(page.controller.releasePointer).toHaveBeenCalled();
  });

  it('resumes by itself once the page is ready, and only once', async () => {
    const page = renderPage({ account: 'a', ready: false });
    const proceed = vi.fn(async () => true);
    act(() => void page.sheet().executor.interceptDeparture(trip, proceed));
    // A rerender that leaves the page unready must not start the trip.
    page.rerender({ account: 'a', ready: false });
    expect(proceed).not.toHaveBeenCalled();
    // The async `act` lets the promise from `proceed` settle, together with the state updates that
    // follow it. The same render is then repeated to show that a resumed trip is not run again.
    await act(async () => page.rerender({ account: 'a', ready: true }));
    await act(async () => page.rerender({ account: 'a', ready: true }));
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(page.target()).toBeUndefined();
  });

  it('is forgotten with the sheet when the account changes', () => {
    const page = renderPage({ account: 'a', ready: false });
    const proceed = vi.fn(() => true);
    act(() => void page.sheet().executor.interceptDeparture(trip, proceed));
    // The sheet is hidden in the render itself because its account no longer matches; the effect
    // then clears the trip as well.
    page.rerender({ account: 'b', ready: false });
    expect(page.target()).toBeUndefined();
    expect(page.sheet().context.pendingDeparture).toBeUndefined();
    // Returning to the first account with a ready page would resume or show the trip again if it
    // had only been hidden, so this proves it was dropped.
    page.rerender({ account: 'a', ready: true });
    act(() => page.sheet().reviewPendingDeparture());
    expect(page.target()).toBeUndefined();
    expect(proceed).not.toHaveBeenCalled();
  });
});

describe('activity markers', () => {
  const jobs = jobsOf([jobDefinitionOf('courier')]);
  const races = racesOf([courseOf('ring')]);

  it('are told once, and again only when the lists change', () => {
    const page = renderPage({ account: 'a', ready: true, jobs, races });
    // Cloning gives new objects with equal contents on every render, so comparing by reference
    // would send the markers five more times.
    for (let i = 0; i < 5; i += 1) page.rerender({ account: 'a', ready: true, jobs: structuredClone(jobs), races: structuredClone(races) });
    expect(page.controller.setActivityMarkers).toHaveBeenCalledTimes(1);
    expect(page.controller.setActivityMarkers.mock.calls[0][0].map((m: { kind: string }) => m.kind)).toEqual(['job', 'race']);
    // Emptying the courses takes one marker away, which is a real change and must be sent.
    page.rerender({ account: 'a', ready: true, jobs, races: racesOf([]) });
    expect(page.controller.setActivityMarkers).toHaveBeenCalledTimes(2);
    expect(page.controller.setActivityMarkers).toHaveBeenLastCalledWith([{ kind: 'job', id: 'courier', at: [0, 0] }]);
  });

  it('wait for the engine', () => {
    // The controller exists here but the engine does not, and the markers must stay unsent until
    // both are there.
    const page = renderPage({ account: 'a', ready: true, jobs, races, engine: false });
    expect(page.controller.setActivityMarkers).not.toHaveBeenCalled();
    page.rerender({ account: 'a', ready: true, jobs, races, engine: true });
    expect(page.controller.setActivityMarkers).toHaveBeenCalledTimes(1);
  });
});

describe('activity markers after a remount', () => {
  it('tell a new client once', () => {
    const jobs = jobsOf([jobDefinitionOf('courier')]);
    const page = renderPage({ account: 'a', ready: true, jobs });
    const first = page.controller.setActivityMarkers;
    expect(first).toHaveBeenCalledTimes(1);
    const next = fakeController();
    // The data stays the same and only the client differs, so the lists are equal and the
    // controller's identity alone must cause the second send.
    page.swapController(next);
    page.rerender({ account: 'a', ready: true, jobs });
    page.rerender({ account: 'a', ready: true, jobs });
    expect(next.setActivityMarkers).toHaveBeenCalledTimes(1);
    // The replaced client must not be told again.
    expect(first).toHaveBeenCalledTimes(1);
  });
});

// `pageActivity` on its own ranks the goal above a job, so these cases depend on the hook
// withholding the goal while a run is active.
describe('the story goal beside a job or race', () => {
  const goal: WalkActivity = { id: 'epoch-3', at: [40, 41], guideOnly: true };
  const job = jobDefinitionOf('courier');

  // Each row puts a run beside the same goal and names the id the client must be guided to.
  it.each([
    ['an accepted job', { jobs: jobsOf([job], { id: 'job-run', status: 'accepted' }) }, 'job-run'],
    ['a job under way', { jobs: jobsOf([job], { id: 'job-run', status: 'in_progress' }) }, 'job-run'],
    ['a staged race', { races: racesOf([courseOf('ring')], { id: 'race-run', status: 'staging' }) }, 'race-run'],
  ])('%s holds the story goal back: the client guides to the run', (_name, runs, id) => {
    const page = renderPage({ account: 'a', ready: true, seasonGoal: goal, ...runs });
    expect(page.sheet()).toMatchObject({ goalHeld: true, activity: { id } });
  });

  it('without a run the story goal is the activity, and a finished job does not hold it', () => {
    expect(renderPage({ account: 'a', ready: true, seasonGoal: goal }).sheet()).toMatchObject({ goalHeld: false, activity: { id: 'epoch-3', guideOnly: true } });
    // The completed job is still in the snapshot as `current`, so its status and not its presence
    // must decide.
    const done = renderPage({ account: 'a', ready: true, seasonGoal: goal, jobs: jobsOf([job], { id: 'job-run', status: 'completed' }) });
    expect(done.sheet()).toMatchObject({ goalHeld: false, activity: { id: 'epoch-3' } });
  });
});

