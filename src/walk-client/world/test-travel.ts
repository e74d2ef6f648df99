/** Travel on a fake port that records the bridge, map, stream and view calls in order. */
import type { EngineState } from '../../native/engine-types.ts';
import type { DepartureRequest } from '../walk-types.ts';
import { testSession } from './test-session.ts';
import { createTravel } from './travel.ts';
import type { TravelPort } from './world-ports.ts';

/**
 * Removes readonly from the top-level fields only, so the rig can assign session fields that the
 * port type may expose as read-only.
 */
type Writable<T> = { -readonly [K in keyof T]: T[K] };
type RigSession = Writable<TravelPort['session']> & { hidden: boolean };

/**
 * The type parameter hands a caller's own session back with its full type. That session is used as
 * it is, not copied: firstReady and engineState are overwritten on it.
 */
export function travelRig<S extends RigSession = ReturnType<typeof testSession>>(
  options: { gate?: (request: DepartureRequest, proceed: () => boolean) => boolean | undefined; session?: S } = {},
) {
  // A hand-driven clock in milliseconds. The port and the mount both read this variable through
  // closures, so one advance call moves time for both.
  let now = 1000;
  const calls: string[] = [];
  const session = (options.session ?? testSession()) as S;
  session.firstReady = true;
  session.engineState = { phase: 'ready', mode: 'walk', travel: 'idle' } as EngineState;
  const bridge = {
    // Records the point, the yaw and the keep-vehicle flag, giving for example "travel 100 200 1
    // keep=false". The fourth argument is left out of the text.
    travel: (...args: unknown[]) => calls.push(`travel ${args.slice(0, 3).join(' ')} keep=${String(args[4])}`),
    park: (...args: unknown[]) => calls.push(`park ${args.join(' ')}`),
    vehicle: (id: string) => calls.push(`vehicle ${id}`),
    walk: (action: string) => calls.push(`walk ${action}`),
    streetActors: (rows: unknown[]) => calls.push(`streetActors ${rows.length}`),
    // The entry at index 6 is 0, not 1, so handleCarRequest does not take the player as already
    // driving and still sends its walk actions.
    pose: () => [0, 0, 0, 0, 0, 0, 0],
  };
  let hud = { mode: 'explore', health: 100 };
  const mountOptions = {
    beforeDeparture: options.gate,
    failed: () => calls.push('failed'),
    waypoint: (on: boolean) => calls.push(`waypoint ${on}`),
    exitNotice: (notice: string) => calls.push(`notice ${notice}`),
  };
  const map = { animateMapView: () => calls.push('animate'), zoomForAltitude: () => 3, transitionMapView: (rise: boolean, place?: string) => calls.push(`descend ${place}`), lastPlace: undefined, waypoint: undefined };
  // Writes the session as well as the log, so code that reads session.view afterwards sees the new
  // view.
  const setWalkView = (view: string, place?: string) => {
    session.view = view as never;
    calls.push(`view ${view}${place ? ` ${place}` : ''}`);
  };
  // The cast lets a partial port through. It has no cityData, which visitPlace needs, and signedIn
  // is false, so borrowableStreetCar finds nothing on this rig.
  const port = {
    session,
    now: () => now,
    currentBridge: () => bridge,
    inExplore: () => hud.mode === 'explore',
    surviveHealth: () => hud.health,
    signedIn: () => false,
    multiplayer: {
      traffic: [],
      borrowBot: (id: string) => calls.push(`borrowBot ${id}`),
      restoreBot: (id: string) => calls.push(`restoreBot ${id}`),
    },
    options: mountOptions,
    animateMapView: map.animateMapView,
    zoomForAltitude: map.zoomForAltitude,
    streamCells: (at: [number, number]) => calls.push(`stream ${at.join(',')}`),
    setWalkView,
    focusRenderer: () => undefined,
    crowd: { takeCar: (n: number) => calls.push(`takeCar ${n}`) },
  } as unknown as TravelPort;
  return {
    travel: createTravel(port),
    session,
    calls,
    /** What the mount's arrival step reads beside the session. */
    mount: { options: mountOptions, map, setWalkView, now: () => now, openResidencePreview: (home: { id?: unknown }) => calls.push(`preview ${String(home.id)}`) },
    advance: (ms: number) => (now += ms),
    state: (change: Partial<EngineState>) => ({ phase: 'ready', mode: 'walk', travel: 'idle', ...change }) as EngineState,
    // Replaces the whole object; inExplore and surviveHealth read it on each call, so the change
    // counts at once.
    setHud: (next: typeof hud) => (hud = next),
  };
}

export type TravelRig = ReturnType<typeof travelRig>;
