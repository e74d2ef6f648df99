/** The maps' port over the mount: the session, the map view, the city data and the venue state, read when drawn. */
import type { MountMapsPort } from '../../map/map-ports.ts';
import { inExplore, type MountContext } from '../mount-context.ts';

export function mountMapsPort(ctx: MountContext): MountMapsPort {
  const { session, platform, options } = ctx;
  return {
    session,
    options,
    get map() {
      return ctx.map;
    },
    get cityData() {
      return ctx.cityData;
    },
    get multiplayer() {
      return ctx.multiplayer;
    },
    homeMarkers: () => ctx.venueState.homeMarkers,
    venues: () => ctx.venues,
    settings: () => ctx.getSettings(),
    inExplore: () => inExplore(ctx),
    now: () => platform.now(),
    document: platform.document,
    devicePixelRatio: () => platform.window.devicePixelRatio || 1,
  };
}
