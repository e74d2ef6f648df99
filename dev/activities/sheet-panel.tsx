/**
 * The activity sheet on the development page: the directory over the
 * stand-in's jobs and trials, a few venues and the city's buildings; the
 * sheet dialog with the executor behind it; and a controller strip standing
 * in for the walk client, whose trips go through the departure interceptor.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { WalkActivityDirectory } from '../../src/activities/activity-directory.tsx';
import { createActivityExecutor } from '../../src/activities/executor/activity-executor.ts';
import type { ExecutorController, ExecutorState } from '../../src/activities/executor/executor-port.ts';
import type { PendingSlot } from '../../src/activities/executor/pending-departure.ts';
import type { JobsService } from '../../src/activities/jobs/use-jobs.ts';
import type { RacesService } from '../../src/activities/races/use-races.ts';
import { buildActivityDetail } from '../../src/activities/sheet/activity-detail.ts';
import type { ActivityContext, ActivityTarget } from '../../src/activities/sheet/activity-types.ts';
import { WalkActivityDetail } from '../../src/activities/sheet-view/walk-activity-detail.tsx';
import { venueName } from '../../src/activities/venues/venue-menus.ts';
import { residenceBuildings } from '../../src/phone/places.tsx';
import type { Locale } from '../../src/platform/text/locale.ts';
import type { Venue } from '../../src/walk-client/index.ts';
import type { DepartureRequest } from '../../src/walk-client/walk-types.ts';

export interface SheetPanelProps {
  locale: Locale;
  account?: string;
  jobs: JobsService;
  races: RacesService;
  record(name: string, ...args: unknown[]): void;
}

/**
 * The position fields are all zero, so nothing here can depend on distance. `change` is spread
 * last and can therefore replace a default such as the entrance.
 */
const venue = (id: string, category: Venue['category'], en: string, fa: string, change: Partial<Venue> = {}): Venue =>
  ({ id, category, names: { en, fa }, at: [0, 0], door: [0, 0], yaw: 0, coordinates: [0, 0], entrance: 'estimated', ...change }) as Venue;

/**
 * The last venue has an unresolved entrance, unlike the others with their estimated one, and the
 * shop alone carries a retail kind, so the directory and sheet meet those cases too.
 */
const venues: Venue[] = [
  venue('node/2', 'cafe', 'Blue Door Café', 'کافه در آبی'),
  venue('node/3', 'restaurant', 'Saffron House', 'خانهٔ زعفران'),
  venue('node/5', 'shop', 'Corner Books', 'کتاب نبش', { retail: 'books' } as Partial<Venue>),
  venue('node/7', 'cafe', 'Hidden Yard', 'حیاط پنهان', { entrance: 'unresolved' }),
];

const harbourTrip: DepartureRequest = { kind: 'travel', source: 'landmark', title: { en: 'Harbour lookout', fa: 'دیدگاه بندر' } };

/**
 * A trip from the strip or the sheet goes through `depart`, which asks the executor's interceptor.
 * If the trip is held, it waits in `pending` until the executor lets it go on or a sheet change
 * drops it. React state drives what is drawn, while the refs give the long-lived executor current
 * values between renders.
 */
export function SheetPanel({ locale, account, jobs, races, record }: SheetPanelProps) {
  const signedIn = account !== undefined;
  const [target, setTarget] = useState<ActivityTarget>();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string>();
  const [driving, setDriving] = useState(false);
  const [failNext, setFailNext] = useState(false);
  const [trips, setTrips] = useState<string[]>([]);
  // One mutable object for the life of the panel, shared with the executor. Writing to it causes
  // no render, so a change shows up only with the next state update.
  const pending = useRef<PendingSlot>({}).current;
  // `depart` is created once inside the memo and would keep the first value of `failNext`. Reading
  // through the ref gives it the latest one.
  const failRef = useRef(failNext);
  failRef.current = failNext;

  // A trip held for another account is ignored, so after a change of account it appears neither in
  // the context nor in the strip.
  const held = pending.current && pending.current.account === account ? pending.current : undefined;
  // Rebuilt on each render from the services. Guests count as ready at once because they have no
  // commitments to check; a signed-in player must wait until both jobs and races are verified.
  const context: ActivityContext = {
    locale, now: races.data ? races.now : Date.now(), signedIn, cityAccess: true, ready: true, explore: true, driving, indoors: false, editing: false,
    liveTable: false, jobs: jobs.data, races: races.data, commitmentsReady: !signedIn || (jobs.verified && races.verified),
    jobsError: jobs.error !== undefined, racesError: races.error !== undefined, residenceSupported: false, tablesEnabled: true,
    pendingDeparture: held?.request,
  };
  const state = useRef<ExecutorState>(undefined as never);
  const controllerRef = useRef<ExecutorController>(undefined as never);
  // The executor reads the page as of this render; its own sheet changes write the target here at once.
  state.current = { account, target, context, jobs, races, controller: controllerRef.current };

  // Everything that changes is read through refs, so the executor survives renders and keeps its
  // internal state. A new `record` function would create another one, so callers should pass a
  // stable function.
  const executor = useMemo(() => {
    const show = (next: ActivityTarget | undefined) => {
      // The ref is written before the state because `latest` may be called again before React
      // renders, and must already see the new target.
      state.current = { ...state.current, target: next };
      setTarget(next);
    };
    const created = createActivityExecutor({
      latest: () => state.current,
      pending,
      uuid: () => crypto.randomUUID(),
      screens: {
        openSheet: (next, keep) => {
          // Opening a sheet drops the held trip unless the caller asks to keep it, so a trip
          // cannot resume from a sheet that has nothing to do with it.
          if (!keep) pending.current = undefined;
          setError(undefined);
          show(next);
        },
        closeSheet: () => {
          pending.current = undefined;
          setError(undefined);
          show(undefined);
        },
        reopenHeldTrip: () => {
          const trip = pending.current;
          // The account is read through the ref at call time. A trip held under another account is
          // not shown.
          if (trip && trip.account === state.current.account) show({ kind: 'departure', request: trip.request });
        },
        requestSignIn: () => record('sheet.signIn'),
        openStory: () => record('sheet.story'),
        openPhoneApp: (app, detail) => record('sheet.phoneApp', app, detail),
        openTableGame: (room) => record('sheet.table', room),
        refreshBalance: () => record('sheet.balance'),
        hideSeasonScene: () => record('sheet.hideScene'),
        setBusy,
        setError,
      },
    });
    /** As the walk client does: ask the interceptor first, then make the trip, or wait for a resume. */
    const depart = (request: DepartureRequest, label: string): boolean => {
      // May run at once or much later, when the executor resumes a held trip. The failure switch
      // is therefore read here and not when the trip was requested.
      const proceed = () => {
        const ok = !failRef.current;
        // The switch applies to one trip and turns itself off after use.
        if (failRef.current) setFailNext(false);
        setTrips((list) => [...list, `${label}: ${ok ? 'arrived' : 'failed'}`]);
        return ok;
      };
      // A false answer means the executor has taken over `proceed`, so it must not be called here
      // as well. The trip is listed as held, and an "arrived" or "failed" entry follows if it is
      // resumed.
      if (!created.interceptDeparture(request, proceed)) {
        setTrips((list) => [...list, `${label}: held`]);
        return false;
      }
      return proceed();
    };
    const title = (at: Venue) => ({ en: venueName(at, 'en'), fa: venueName(at, 'fa') });
    // Each trip returns whether it was made, so a held one reports false just as a failed one
    // does. The two residence calls refuse outright, in line with `residenceSupported` being false
    // in the context.
    controllerRef.current = {
      travelToJobPickup: () => depart({ kind: 'travel', source: 'objective', title: { en: 'Current objective', fa: 'هدف فعلی' } }, 'job pickup'),
      enterVenue: (at) => depart({ kind: 'enter', source: 'venue', title: title(at) }, `enter ${at.id}`),
      travelToVenue: (at) => depart({ kind: 'travel', source: 'venue', title: title(at) }, `to ${at.id}`),
      travelToProperty: (building) => depart({ kind: 'travel', source: 'property', title: building.name }, `to ${building.id}`),
      enterResidence: () => false,
      enterGuestResidence: () => false,
    };
    // On the first render `state.current` was filled before this controller existed. Without this
    // line the executor would find no controller until the next render.
    state.current = { ...state.current, controller: controllerRef.current };
    return { ...created, depart };
  }, [pending, record]);

  const detail = target ? buildActivityDetail(target, context) : undefined;
  // `detail` is a new object on every render, so the effect watches its guard instead. It runs
  // again when the guard, target, account or busy state changes, which are the moments when a held
  // trip may become free to go.
  useEffect(() => {
    if (detail) executor.autoResume(detail.guard);
  }, [executor, account, target, detail?.guard, busy]);

  return (
    <div className="activities-sheet-panel">
      <nav className="activities-controller" aria-label="Controller strip">
        <button type="button" onClick={() => executor.depart(harbourTrip, 'harbour')}>
          Travel to the harbour
        </button>
        <button type="button" aria-pressed={driving} onClick={() => setDriving((on) => !on)}>
          {driving ? 'Stop driving' : 'Start driving'}
        </button>
        <button type="button" aria-pressed={failNext} onClick={() => setFailNext((on) => !on)}>
          Fail the next trip
        </button>
        <output className="activities-trips" data-trips={trips.length} data-held={held?.request.id ?? ''}>
          {trips.length ? trips.join(' · ') : 'no trips yet'}
        </output>
      </nav>
      <WalkActivityDirectory
        locale={locale}
        jobs={jobs.data}
        races={races.data}
        venues={venues}
        buildings={residenceBuildings}
        tablesEnabled
        select={(next) => {
          // Choosing something else in the directory gives up the held trip, as `openSheet` does
          // without `keep`. The ref is updated by hand because this path does not go through
          // `show`.
          pending.current = undefined;
          setError(undefined);
          state.current = { ...state.current, target: next };
          setTarget(next);
        }}
      />
      {detail && (
        <WalkActivityDetail
          key={`${account ?? 'guest'}|${detail.id}`}
          detail={detail}
          locale={locale}
          busy={busy || jobs.busy || races.busy}
          error={error}
          close={() => {
            // The slot is emptied before the state changes, so the render that follows already
            // sees no held trip.
            pending.current = undefined;
            setError(undefined);
            state.current = { ...state.current, target: undefined };
            setTarget(undefined);
          }}
          dispatch={executor.runActivityCommand}
        />
      )}
    </div>
  );
}
