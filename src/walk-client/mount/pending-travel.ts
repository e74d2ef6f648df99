/*
 * Settles a travel that is under way: a call leaves it pending, ends it as failed or completes it.
 * The session holds the pending travel and the residence preview that waits on it. Both are
 * cleared when the travel ends, so later calls return at once and the callbacks do not fire again
 * for the same travel.
 */
import type { EngineState } from '../../native/engine-types.ts';
import type { MapView } from '../map/map-view.ts';
import type { Residence } from '../neighbours/phone.ts';
import type { WalkClientOptions, WalkView } from '../walk-types.ts';
import type { PlaceState, TravelState } from '../world/world-types.ts';

/** What the end of a travel reads and calls. */
export interface PendingTravelPort {
  session: Pick<TravelState, 'pendingTravel'> & Pick<PlaceState, 'pendingPreview'> & { readonly playerPosition: [number, number]; readonly hidden: boolean };
  options: Pick<WalkClientOptions, 'failed' | 'waypoint'>;
  map: Pick<MapView, 'lastPlace' | 'waypoint' | 'transitionMapView'>;
  now(): number;
  setWalkView(view: WalkView, place?: string): void;
  openResidencePreview(home: Residence): void;
}

/** Arrival or failure of the pending travel, from the engine state after the player position was taken. */
export function applyPendingTravel(port: PendingTravelPort, state: EngineState): void {
  const { session, map } = port;
  const travel = session.pendingTravel;
  if (!travel) return;
  const [px, pz] = session.playerPosition;
  const reach = travel.keepVehicle ? 6 : 2;
  // An idle engine away from the target does not count as arrived. At a distance of 5, a travel
  // that keeps the vehicle has arrived (5 < 6), while one without it has not.
  const arrived = state.travel === 'idle' && Math.hypot(px - travel.target[0], pz - travel.target[1]) < reach;
  if (!arrived) {
    // While the session is hidden, neither failure nor expiry ends the travel; it stays pending,
    // though arrival still counts.
    if (!session.hidden && (state.travel === 'failed' || port.now() >= travel.expiry)) {
      session.pendingTravel = undefined;
      session.pendingPreview = undefined;
      port.setWalkView(travel.fromMap ? 'map' : 'ground');
      port.options.failed?.();
    }
    return;
  }
  map.lastPlace = travel.place;
  session.pendingTravel = undefined;
  map.waypoint = undefined;
  port.options.waypoint?.(false);
  if (travel.fromMap) map.transitionMapView(false, travel.place);
  else port.setWalkView('ground', travel.place);
  const preview = session.pendingPreview as Residence | undefined;
  session.pendingPreview = undefined;
  const entrance = preview?.building?.entrance;
  // A vehicle may arrive almost 6 from its target, so the entrance can be more than 2 away; the
  // preview, already cleared above, is then dropped.
  if (preview && Array.isArray(entrance) && Math.hypot(entrance[0] - px, entrance[1] - pz) <= 2) port.openResidencePreview(preview);
}
