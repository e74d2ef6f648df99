import type { EngineState } from '../../native/engine-types.ts';
import type { Residence } from '../neighbours/phone.ts';
import type { MountContext } from './mount-context.ts';

/** Arrival or failure of the pending travel, from the engine state after the player position was taken. */
export function applyPendingTravel(ctx: MountContext, state: EngineState): void {
  const { session, platform } = ctx;
  const travel = session.pendingTravel;
  if (!travel) return;
  const [px, pz] = session.playerPosition;
  const reach = travel.keepVehicle ? 6 : 2;
  const arrived = state.travel === 'idle' && Math.hypot(px - travel.target[0], pz - travel.target[1]) < reach;
  if (!arrived) {
    if (!session.hidden && (state.travel === 'failed' || platform.now() >= travel.expiry)) {
      session.pendingTravel = undefined;
      session.pendingPreview = undefined;
      ctx.setWalkView(travel.fromMap ? 'map' : 'ground');
      ctx.options.failed?.();
    }
    return;
  }
  ctx.map.lastPlace = travel.place;
  session.pendingTravel = undefined;
  ctx.map.waypoint = undefined;
  ctx.options.waypoint?.(false);
  if (travel.fromMap) ctx.map.transitionMapView(false, travel.place);
  else ctx.setWalkView('ground', travel.place);
  const preview = session.pendingPreview as Residence | undefined;
  session.pendingPreview = undefined;
  const entrance = preview?.building?.entrance;
  if (preview && Array.isArray(entrance) && Math.hypot(entrance[0] - px, entrance[1] - pz) <= 2) ctx.places.openResidencePreview(preview);
}

