/**
 * Wires the world's parts to the mount: travel, the places (venues and homes),
 * the interaction, the venue signs, the housing markers, the home's painting and
 * the room transfer. Each part gets a port over the session and the services;
 * services made later (city data, multiplayer, crowd, map) are read when called.
 */
import { createFrontages } from '../../venues/frontages.ts';
import { createHousingMarkers } from '../../venues/housing-markers.ts';
import { createResidenceArtwork } from '../../venues/residence-artwork.ts';
import { createRoomTransfer } from '../../multiplayer/room-transfer.ts';
import { createInteraction } from '../../world/interaction.ts';
import { createTravel } from '../../world/travel.ts';
import { createPlaces } from '../../world/venues.ts';
import type { ModePort } from '../../world/world-ports.ts';
import { inExplore, surviveHealth, type MountContext } from '../mount-context.ts';

/**
 * The parts call each other only through closures over the record, so interaction can use travel
 * and places without holding either. Whatever is passed by value, such as the venue state, the
 * iframe and the mount signal, must already be on the record when this runs.
 */
export function assembleWorld(ctx: MountContext): void {
  const { session, platform, options } = ctx;
  // Shared by all the parts below. Its members must stay functions: spreading an object runs a
  // getter once and copies the result, which would freeze the value.
  const mode: ModePort = {
    inExplore: () => inExplore(ctx),
    surviveHealth: () => surviveHealth(ctx),
    currentBridge: () => ctx.currentBridge(),
    focusRenderer: () => ctx.focusRenderer(),
  };
  const signedIn = () => ctx.getSettings().signedIn;
  // One loader over the venue state serves both the places and the room transfer, so they do not
  // each keep their own.
  const loadResidenceArtwork = createResidenceArtwork(ctx.venueState);

  ctx.travel = createTravel({
    ...mode,
    session,
    options,
    // Written in the port itself and not in the spread object, so it stays a live getter.
    get cityData() {
      return ctx.cityData;
    },
    get multiplayer() {
      return ctx.multiplayer;
    },
    get crowd() {
      return ctx.crowd;
    },
    now: () => platform.now(),
    signedIn,
    animateMapView: (target, zoom) => ctx.map.animateMapView(target, zoom),
    zoomForAltitude: (altitude) => ctx.map.zoomForAltitude(altitude),
    streamCells: (at) => ctx.streamCells(at),
    setWalkView: (view, place) => ctx.setWalkView(view, place),
  });

  ctx.places = createPlaces({
    ...mode,
    session,
    options,
    get multiplayer() {
      return ctx.multiplayer;
    },
    signedIn,
    resetControls: () => ctx.resetControls(),
    // The wish for capture is withdrawn before the pointer is released, so it is already off while
    // the release runs.
    releasePointer: () => {
      session.wantsCapture = false;
      ctx.releasePointer();
    },
    // Passes on whatever arguments it gets, so a new parameter of travelTo needs no change here.
    travelTo: (...args) => ctx.travelTo(...args),
    loadResidenceArtwork,
  });

  ctx.interaction = createInteraction({
    ...mode,
    session,
    options,
    settings: () => ctx.getSettings(),
    venues: () => ctx.venues,
    venueState: ctx.venueState,
    frame: ctx.iframe,
    // Reads travel from the record at each call; the same holds for the places calls further down.
    borrowableStreetCar: (state) => ctx.travel.borrowableStreetCar(state),
    enterVehicle: (carId) => ctx.travel.enterVehicle(carId),
    exitVehicle: () => ctx.travel.exitVehicle(),
    enterVenue: (venue) => ctx.places.enterVenue(venue),
    leaveVenue: () => ctx.places.leaveVenue(),
    leaveResidence: () => ctx.places.leaveResidence(),
  });

  // Takes two functions out of the shared mode port instead of spreading it; they still read the
  // record when called.
  ctx.frontages = createFrontages({
    state: ctx.venueState,
    session,
    coarseAtMount: ctx.coarseAtMount,
    venues: () => ctx.venues,
    inExplore: mode.inExplore,
    currentBridge: mode.currentBridge,
    pathname: () => platform.window.location.pathname,
    createCanvas: () => platform.document.createElement('canvas'),
    requestAnimationFrame: (run) => platform.requestAnimationFrame(run),
    cancelAnimationFrame: (id) => platform.cancelAnimationFrame(id),
  });

  ctx.housing = createHousingMarkers({
    state: ctx.venueState,
    session,
    currentBridge: mode.currentBridge,
    now: () => platform.now(),
    fetch: (input, init) => platform.fetch(input, init),
    signal: ctx.mountScope.signal,
    // The home markers are part of what the maps read, so a change to them resets the minimap
    // signature, as the loop's forgetMinimap does.
    invalidateMinimap: () => {
      session.minimapSignature = '';
    },
  });

  ctx.roomTransfer = createRoomTransfer({
    session,
    options,
    frame: ctx.iframe,
    venues: () => ctx.venues,
    currentBridge: mode.currentBridge,
    now: () => platform.now(),
    focusRenderer: mode.focusRenderer,
    forgetSavedLocation: () => {
      session.savedLocation = undefined;
    },
    // Aborts the running load, if there is one, and then drops its controller, so that later code
    // does not find one that is already aborted.
    abortArtwork: () => {
      ctx.venueState.artwork?.abort();
      ctx.venueState.artwork = undefined;
    },
    loadResidenceArtwork,
    // The transfer opens interiors through the places, so entering by a room change and entering
    // by foot share one part.
    openVenueInterior: (venue) => ctx.places.openVenueInterior(venue),
    applyResidenceDecoration: (decoration) => ctx.places.applyResidenceDecoration(decoration),
  });
}
