/**
 * The `WalkController`: the one way the Walk page and its screens act on a play
 * session. Every method works on the session its port hands it and reaches the engine
 * through `currentBridge`; a missing bridge member makes the call do nothing.
 * The groups of methods sit in ./controls; the vehicle and place travel stay here.
 */
import { venueName } from '../neighbours/phone.ts';
import type { WalkController } from '../walk-types.ts';
import type { ControllerPort } from './controller-port.ts';
import { walkAction } from './controls/bridge-calls.ts';
import { guideControls } from './controls/guide-controls.ts';
import { mapControls, viewControls } from './controls/map-controls.ts';
import { movementControls, stanceControls } from './controls/player-controls.ts';
import { seasonControls } from './controls/season-controls.ts';
import { surviveControls } from './controls/survive-controls.ts';

const objectiveTitle = { en: 'Current objective', fa: 'هدف فعلی' };
/**
 * A visit requested when now() gives 5000 sets a deadline of 25000.
 */
const arrivalWindowMs = 20000;

/**
 * Builds the controller by spreading the control groups and adding the vehicle, venue and home
 * methods between them. The groups share one state and one input object, so boost or brake set
 * here reaches the engine through the same flags as the stick. A key that appears twice would take
 * its later value, so check the other groups before adding a name.
 */
export function createWalkController(parts: ControllerPort, dispose: () => void): WalkController {
  const { session } = parts;
  const { port, input, state } = parts.controls;
  // Looked up at call time, so a bridge that is replaced or dropped during the session is noticed
  // by the next call.
  const bridge = () => parts.currentBridge();
  const walk = (action: string) => walkAction(port, action);

  // Groups and members in one fixed order: the controller's keys are listed in it.
  const controller: WalkController = {
    ...guideControls(port),
    ...seasonControls(port, input, state),
    ...movementControls(port, input, state),
    ...surviveControls(port, input),
    ...stanceControls(port, input, state),
    enterVehicle(carId) {
      const entered = parts.travel.enterVehicle(carId);
      // A refused entry leaves the parked wait running; clearing it before the result is known
      // would lose it.
      if (entered) session.parkedSince = undefined;
      return entered;
    },
    setVehiclePaint(carId, paint) {
      bridge()?.vehiclePaint?.(carId, paint ?? '');
    },
    repairVehicle(value) {
      const current = bridge();
      // Outside Explore, away from a center, or in any engine mode but walk, the request is
      // dropped without a result. The cast changes only the type, so the call still has the bridge
      // as its receiver.
      if (parts.inExplore() && session.focusTarget?.kind === 'center' && session.engineState?.mode === 'walk' && typeof current?.repairVehicle === 'function') {
        (current.repairVehicle as (value: unknown) => void)(value);
      }
    },
    exitVehicle: () => parts.travel.exitVehicle(),
    setHeadlights: (value) => walk(value),
    toggleSignal: (value) => walk(value),
    boostVehicle(on) {
      // Anything other than exactly true releases the boost. The flag stays held in the shared
      // state until it is released here or resetControls clears it, and the send passes it on at
      // once.
      state.boost = on === true;
      input.sendWalkInput();
    },
    brakeVehicle(on) {
      state.brake = on === true;
      input.sendWalkInput();
    },
    ...viewControls(port, input),
    travelToNaser() {
      session.arrivalDeadline = parts.now() + arrivalWindowMs;
    },
    enterVenue: (venue) => parts.places.enterVenue(venue),
    leaveVenue: () => parts.places.leaveVenue(),
    openVenueCheckout() {
      const venue = session.openVenue;
      // A food van opens its menu from anywhere the venue counts as open; another category needs
      // nearCashier to be exactly true, so an engine state without venueRoom opens nothing.
      if (venue && (venue.category === 'foodVan' || (session.engineState?.venueRoom as { nearCashier?: boolean } | undefined)?.nearCashier === true)) parts.options.venueMenu?.(true);
    },
    sitAtVenue() {
      // Without a seat in reach, neither the engine call nor the focus change happens.
      if ((session.engineState?.venueRoom as { nearSeat?: boolean } | undefined)?.nearSeat !== true) return;
      bridge()?.venue?.(6, 0);
      parts.focusRenderer();
    },
    eatFood() {
      bridge()?.venue?.(8, 0);
      parts.focusRenderer();
    },
    travelToVenue(venue) {
      // The door is checked first because its coordinates are read below; false tells the caller
      // that no travel was started.
      if (!venue || !Array.isArray(venue.door)) return false;
      return parts.travelTo([venue.door[0], venue.door[1]], venue.yaw, undefined, { kind: 'travel', source: 'venue', title: { en: venueName(venue, 'en'), fa: venueName(venue, 'fa') } }, {
        venue,
        // Handed over as a callback instead of being run here, so a travel request that is turned
        // down does not set the venue from this method.
        onDepart: () => {
          parts.setTravelVenue(venue);
        },
      });
    },
    previewResidence: (home) => parts.places.previewResidence(home),
    travelToProperty(building) {
      if (!building || !Array.isArray(building.entrance)) return false;
      return parts.travelTo([building.entrance[0], building.entrance[1]], building.yaw ?? 0, undefined, { kind: 'travel', source: 'property', title: building.name });
    },
    enterResidence: (request) => parts.places.enterResidence(request),
    leaveResidence: () => parts.places.leaveResidence(),
    enterGuestResidence: (visit) => parts.places.enterGuestResidence(visit),
    applyResidenceDecoration: (decoration) => parts.places.applyResidenceDecoration(decoration),
    travelToJobPickup() {
      const activity = parts.getSettings().activity;
      // Once the player is carrying, the pickup is no longer a destination.
      if (!activity || activity.carrying) return false;
      // The approach point wins over the activity's own point. With an approach at [4, 9] and
      // heading 90 the player goes to [4, 9] facing 90; without an approach the target is
      // activity.at with heading 0.
      const at = activity.approach?.at ?? activity.at;
      return parts.travelTo([at[0], at[1]], activity.approach?.heading ?? 0, undefined, { kind: 'travel', source: 'objective', objective: activity.id, title: objectiveTitle });
    },
    ...mapControls(port, state),
    visit: (placeId) => parts.travel.visitPlace(placeId),
    focus: () => parts.focusRenderer(),
    dispose,
  };
  return controller;
}
