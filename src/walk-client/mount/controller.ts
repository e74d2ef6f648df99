/**
 * The `WalkController`: the one way the Walk page and its screens act on a play
 * session. Every method works on the mount's session and reaches the engine
 * through `currentBridge`; a missing bridge member makes the call do nothing.
 * The groups of methods sit in ./controls; the vehicle and place travel stay here.
 */
import { parseSeasonMotion } from '../neighbours/season.ts';
import { venueName } from '../neighbours/phone.ts';
import type { WalkController } from '../walk-types.ts';
import { inExplore, type MountContext } from './mount-context.ts';
import { walkAction } from './controls/bridge-calls.ts';
import { guideControls } from './controls/guide-controls.ts';
import { mapControls, viewControls } from './controls/map-controls.ts';
import { movementControls, stanceControls } from './controls/player-controls.ts';
import { seasonControls } from './controls/season-controls.ts';
import { surviveControls } from './controls/survive-controls.ts';

export { seasonAimOf, seasonArenaText } from './controls/season-controls.ts';

const objectiveTitle = { en: 'Current objective', fa: 'هدف فعلی' };
const arrivalWindowMs = 20000;

export function createWalkController(ctx: MountContext, dispose: () => void): WalkController {
  const { session, platform } = ctx;
  const { port, input, state } = ctx.controls;
  const bridge = () => ctx.currentBridge();
  const walk = (action: string) => walkAction(port, action);

  // Groups and members in one fixed order: the controller's keys are listed in it.
  const controller: WalkController = {
    ...guideControls(port),
    ...seasonControls(port, input, state),
    ...movementControls(port, input, state),
    ...surviveControls(port, input),
    ...stanceControls(port, input, state),
    enterVehicle(carId) {
      const entered = ctx.travel.enterVehicle(carId);
      if (entered) session.parkedSince = undefined;
      return entered;
    },
    setVehiclePaint(carId, paint) {
      bridge()?.vehiclePaint?.(carId, paint ?? '');
    },
    repairVehicle(value) {
      const current = bridge();
      if (inExplore(ctx) && session.focusTarget?.kind === 'center' && session.engineState?.mode === 'walk' && typeof current?.repairVehicle === 'function') {
        (current.repairVehicle as (value: unknown) => void)(value);
      }
    },
    exitVehicle: () => ctx.travel.exitVehicle(),
    setHeadlights: (value) => walk(value),
    toggleSignal: (value) => walk(value),
    boostVehicle(on) {
      state.boost = on === true;
      input.sendWalkInput();
    },
    brakeVehicle(on) {
      state.brake = on === true;
      input.sendWalkInput();
    },
    ...viewControls(port, input),
    travelToNaser() {
      session.arrivalDeadline = platform.now() + arrivalWindowMs;
    },
    enterVenue: (venue) => ctx.places.enterVenue(venue),
    leaveVenue: () => ctx.places.leaveVenue(),
    openVenueCheckout() {
      const venue = session.openVenue;
      if (venue && (venue.category === 'foodVan' || (session.engineState?.venueRoom as { nearCashier?: boolean } | undefined)?.nearCashier === true)) ctx.options.venueMenu?.(true);
    },
    sitAtVenue() {
      if ((session.engineState?.venueRoom as { nearSeat?: boolean } | undefined)?.nearSeat !== true) return;
      bridge()?.venue?.(6, 0);
      ctx.focusRenderer();
    },
    eatFood() {
      bridge()?.venue?.(8, 0);
      ctx.focusRenderer();
    },
    travelToVenue(venue) {
      if (!venue || !Array.isArray(venue.door)) return false;
      return ctx.travelTo([venue.door[0], venue.door[1]], venue.yaw, undefined, { kind: 'travel', source: 'venue', title: { en: venueName(venue, 'en'), fa: venueName(venue, 'fa') } }, {
        venue,
        onDepart: () => {
          ctx.venueState.travelVenue = venue;
        },
      });
    },
    previewResidence: (home) => ctx.places.previewResidence(home),
    travelToProperty(building) {
      if (!building || !Array.isArray(building.entrance)) return false;
      return ctx.travelTo([building.entrance[0], building.entrance[1]], building.yaw ?? 0, undefined, { kind: 'travel', source: 'property', title: building.name });
    },
    enterResidence: (request) => ctx.places.enterResidence(request),
    leaveResidence: () => ctx.places.leaveResidence(),
    enterGuestResidence: (visit) => ctx.places.enterGuestResidence(visit),
    applyResidenceDecoration: (decoration) => ctx.places.applyResidenceDecoration(decoration),
    travelToJobPickup() {
      const activity = ctx.getSettings().activity;
      if (!activity || activity.carrying) return false;
      const at = activity.approach?.at ?? activity.at;
      return ctx.travelTo([at[0], at[1]], activity.approach?.heading ?? 0, undefined, { kind: 'travel', source: 'objective', objective: activity.id, title: objectiveTitle });
    },
    ...mapControls(port, state),
    visit: (placeId) => ctx.travel.visitPlace(placeId),
    focus: () => ctx.focusRenderer(),
    dispose,
  };
  return controller;
}

export { parseSeasonMotion };
