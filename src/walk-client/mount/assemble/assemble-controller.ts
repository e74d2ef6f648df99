/** The mount's controller step: the controller the page is handed, on its port. */
import type { WalkController } from '../../walk-types.ts';
import { createWalkController } from '../controller.ts';
import type { ControllerPort } from '../controller-port.ts';
import { inExplore, type MountContext } from '../mount-context.ts';

/** The travel and places parts are read at each call, as the rest of the mount reads them. */
export function assembleController(ctx: MountContext, dispose: () => void): WalkController {
  const port: ControllerPort = {
    session: ctx.session,
    options: ctx.options,
    controls: ctx.controls,
    now: () => ctx.platform.now(),
    getSettings: () => ctx.getSettings(),
    currentBridge: () => ctx.currentBridge(),
    inExplore: () => inExplore(ctx),
    get travel() {
      return ctx.travel;
    },
    get places() {
      return ctx.places;
    },
    travelTo: (target, yaw, place, request, options) => ctx.travelTo(target, yaw, place, request, options),
    focusRenderer: () => ctx.focusRenderer(),
    setTravelVenue: (venue) => {
      ctx.venueState.travelVenue = venue;
    },
  };
  return createWalkController(port, dispose);
}
