/**
 * The engine-state handler and the environment sync: every `EngineState` drives
 * the start-up phases up to the first ready state, restores the saved location,
 * refreshes the session and relays the HUD records, each only when it changed.
 */
import type { EngineState } from '../../../native/engine-types.ts';
import { isAtCafeTable } from '../../neighbours/phone.ts';
import { parkedCarTimeoutMs, vehicleIds } from '../../neighbours/walk-page.ts';
import type { DrivingHud, PaceHud, VenueRoomState } from '../../walk-types.ts';
import { cityTimeOf, engineProfileFor, graphicsOptionsFor, qualityLabelOf, skyClockFor, weatherTextFor } from './environment.ts';
import type { EngineStatePort } from './engine-state-port.ts';
import { createEngineSyncState, type EngineSyncState } from './engine-sync-state.ts';

/**
 * Upper limit on how long unchanged settings can hold back a full pass. Time alone can change the
 * weather and the sky clock, so a pass is due again after this interval.
 */
const fullSyncMs = 250;
const civicToleranceMs = 50;
/**
 * Time allowed for the start-up travel to the saved spot. When it runs out the game starts without
 * the restore instead of staying on the loading screen.
 */
const restoreMs = 20500;
const restoreReach = 0.15;
const locationSaveMs = 1000;
const pendingCarGraceMs = 2500;
const nearbyActivityMetres = 8;
/**
 * Indexed with the stage picked in applyEngineState, which falls back to streets for an unknown
 * stage, so the lookup finds a number.
 */
const startupPercents: Readonly<Record<string, number>> = { streets: 46, character: 76, graphics: 92 };
/**
 * Compared field by field with the previous state's room. Position is absent, so steps inside the
 * room stay silent unless they change the table room.
 */
const venueRoomFields = ['inside', 'seated', 'tables', 'nearCashier', 'nearSeat', 'nearExit', 'residential'] as const;

const record = (value: unknown): Record<string, unknown> | undefined =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
/**
 * Number.isFinite rejects NaN and both infinities, and the type test rejects numeric strings, so
 * arithmetic on an accepted value starts from a real number.
 */
const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
/**
 * Builds a new tuple of three, so the result does not alias the engine's array. A short array or
 * one bad coordinate gives undefined.
 */
const point3 = (value: unknown): [number, number, number] | undefined =>
  Array.isArray(value) && value.length >= 3 && finite(value[0]) && finite(value[1]) && finite(value[2]) ? [value[0], value[1], value[2]] : undefined;
/**
 * Gives records a comparable form. JSON.stringify answers undefined for undefined and throws on
 * cycles; both end as an empty text, so a bad record cannot stop the handling of a state.
 */
const text = (value: unknown): string => {
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
};

/** An engine state record as the handler reads it; anything that is not a record is no state. */
export function asEngineState(value: unknown): EngineState | undefined {
  return record(value) as EngineState | undefined;
}

/**
 * The session holds what other parts of the mount share, while sync holds what this handler last
 * sent. Each sent value is updated only after its bridge method was found and called, so an engine
 * without that method does not count as informed.
 */
function syncEnvironment(port: EngineStatePort, sync: EngineSyncState): void {
  const bridge = port.currentBridge();
  if (!bridge) return;
  const { session } = port;
  // Runs on every call that has a bridge, ahead of the time limit further down.
  port.syncTitleCamera();
  const settings = port.getSettings();
  const scope = settings.signedIn && settings.accountId ? `account:${settings.accountId}` : 'guest';
  // The bridge is compared as well as the scope: a new bridge has not been told whose damage to
  // use, even if the account is the same.
  if (bridge !== sync.envBridge || scope !== sync.envScope) {
    if (typeof bridge.damageScope === 'function') (bridge.damageScope as (scope: string) => void)(scope);
    sync.envBridge = bridge;
    sync.envScope = scope;
  }
  const reducedMotion = port.reducedMotion();
  const now = port.now();
  // Stops early only when the settings object, the motion preference and the time all allow it.
  // With the next pass due at 1250, a replaced settings object at 1100 goes through, whereas one
  // edited in place would wait until 1250.
  if (settings === sync.envSettings && reducedMotion === sync.sentReducedMotion && now < sync.nextFullSync) return;
  sync.envSettings = settings;
  sync.nextFullSync = now + fullSyncMs;

  // Before first ready the eco boot forces recovery whatever the setting says. Once first ready is
  // set the flag can drop, and the comparison below then sends profile and flag together.
  const recovering = settings.ecoRecovery === true || (!session.firstReady && port.ecoBoot());
  const profile = engineProfileFor(settings.quality, recovering);
  if ((profile !== sync.sentProfile || recovering !== sync.sentRecovering) && typeof bridge.quality === 'function') {
    bridge.quality(profile, recovering);
    sync.sentProfile = profile;
    sync.sentRecovering = recovering;
  }
  // Turned into text once, for both the bridge call and the comparison. It uses the profile from
  // the last stored state, because apply syncs before it stores the new one.
  const options = text(graphicsOptionsFor({ recovering, lowEnd: port.lowEnd, profile, engineProfile: session.engineState?.profile, graphics: settings.graphics }));
  if (typeof bridge.graphics === 'function' && (options !== sync.sentGraphics || reducedMotion !== sync.sentReducedMotion)) {
    bridge.graphics(options, reducedMotion);
    sync.sentGraphics = options;
    sync.sentReducedMotion = reducedMotion;
  }
  // A missing or non-finite offset counts as 0, so the city time follows the wall clock instead of
  // turning into NaN.
  const offset = finite(settings.clockOffset) ? settings.clockOffset : 0;
  const time = cityTimeOf(port.wallNow() + offset, port.timeZone);
  const weather = weatherTextFor(settings, time);
  if (weather !== sync.sentWeather && typeof bridge.weather === 'function') {
    bridge.weather(weather);
    sync.sentWeather = weather;
  }
  const sky = skyClockFor(settings, time);
  // cityHour() answers from this field. It is refreshed on full passes, so it can lag the settings
  // by up to one interval between calls.
  sync.cityHour = sky.hour;
  if (sky.minutes !== sync.sentSkyClock && typeof bridge.clock === 'function') {
    bridge.clock(sky.minutes);
    sync.sentSkyClock = sky.minutes;
  }
  // The offset is read against the device clock and wobbles by a fraction of a millisecond on every read;
  // only a real move (a new sample) goes to the engine.
  const civic = port.clockOffset();
  // The first offset is sent whatever its size. Later ones are held against the last sent value:
  // after 200, a read of 230 is kept back and 251 goes out, so small steps in one direction cannot
  // build up unnoticed beyond 50.
  const civicMoved = sync.sentCivicOffset === undefined || !(Math.abs(civic - sync.sentCivicOffset) < civicToleranceMs);
  if (civicMoved && typeof bridge.civicClock === 'function') {
    bridge.civicClock(civic);
    sync.sentCivicOffset = civic;
  }
}

function reportStartupPhase(port: EngineStatePort, sync: EngineSyncState, phase: 'streets' | 'character' | 'graphics' | 'ready', percent: number): void {
  // The percent is part of the comparison because the restore raises streets from 46 to 94 without
  // leaving the phase.
  if (sync.startupPhase === phase && sync.startupPercent === percent) return;
  sync.startupPhase = phase;
  sync.startupPercent = percent;
  port.options.startup?.({ phase, percent });
}

/** Until first ready: the saved-location restore, then the first ready state. Answers whether to go on. */
function reachFirstReady(port: EngineStatePort, sync: EngineSyncState, state: EngineState): boolean {
  const { session } = port;
  const bridge = port.currentBridge();
  port.options.residenceSupport?.(
    typeof bridge?.openResidence === 'function' && typeof bridge?.closeResidence === 'function',
    typeof bridge?.setResidenceDesign === 'function',
    typeof bridge?.setResidenceArtwork === 'function',
  );
  const saved = session.savedLocation;
  // A saved location holds back first ready. The state that starts the travel returns false, and
  // later ready states come back here until arrival, failure or the deadline.
  if (saved) {
    const [x, y, z, yaw] = saved;
    if (session.restoreDeadline === 0) {
      if (typeof bridge?.travel !== 'function') return false;
      // Being non-zero now, the deadline also tells later states that the travel was issued, so it
      // is not sent twice.
      session.restoreDeadline = port.now() + restoreMs;
      reportStartupPhase(port, sync, 'streets', 94);
      // Height goes last here, although it is second in the saved tuple; swapping the two would
      // place the player elsewhere.
      bridge.travel(x, z, yaw, y);
      return false;
    }
    const position = point3(state.position);
    // Asks for an idle travel and a position within 0.15 on the ground plane. An idle state from
    // before the travel began fails on the distance unless the player already stands there.
    const arrived = state.travel === 'idle' && position !== undefined && Math.hypot(position[0] - x, position[2] - z) <= restoreReach;
    if (!arrived && state.travel !== 'failed' && port.now() < session.restoreDeadline) return false;
    // Dropped on arrival and on giving up alike, so the restore is not tried again by a later
    // state.
    session.savedLocation = undefined;
  }
  // Comes first so that the calls below, and anything they trigger, find the session started. It
  // also keeps this function from being entered again.
  session.firstReady = true;
  if (port.coarseAtMount) port.loadCityData();
  port.reportStartupOutcome('ready');
  port.sendWalkInput();
  reportStartupPhase(port, sync, 'ready', 100);
  port.options.multiplayer?.('local', 0);
  port.onStatus('ready');
  const active = port.pageDocument.activeElement;
  // Body, null, the game frame and its host mean that no other control is in use. Any other
  // focused element keeps the focus and the pointer is not captured.
  if (active === port.pageDocument.body || active === port.iframe || active === port.host || active === null) {
    port.focusRenderer();
    port.autoCapturePointer();
  }
  return true;
}

function applyVenueRoom(port: EngineStatePort, sync: EngineSyncState, state: EngineState, previous: Record<string, unknown> | undefined): void {
  const { session } = port;
  const room = record(state.venueRoom);
  // A state without a room record is no news: the last room view stands and an open venue is not
  // closed by it.
  if (!room) return;
  const position = Array.isArray(room.position) && finite(room.position[0]) && finite(room.position[1]) ? (room.position as [number, number]) : undefined;
  // Needs an open venue, the player inside, a valid position and a table there. Leaving the table
  // turns this to undefined, which the next test treats as a change.
  const tableRoom =
    session.openVenue && room.inside === true && position && isAtCafeTable(session.openVenue, position[0], position[1]) ? port.multiplayer.venueRoomId : undefined;
  const changed = tableRoom !== sync.gameTableRoom || venueRoomFields.some((field) => text(room[field]) !== text(previous?.[field]));
  if (!changed) return;
  sync.gameTableRoom = tableRoom;
  port.options.venueView?.({ ...(room as VenueRoomState), gameTableRoom: tableRoom });
  // Only the change from inside to outside closes the venue, so a venue that is open before the
  // player has entered stays open. The venue is cleared before the page is told, and the renderer
  // gets the focus back last.
  if (previous?.inside === true && room.inside !== true && session.openVenue) {
    session.openVenue = undefined;
    port.options.venueClosed?.();
    port.focusRenderer();
  }
}

function applyParkedCar(port: EngineStatePort, sync: EngineSyncState, state: EngineState): void {
  const { session } = port;
  // Counts only while a car is present, the player walks and explore is connected and active.
  // Getting back into the car clears the timer, so time from separate stops is not added up.
  if (state.carPresent === true && state.mode === 'walk' && port.multiplayer.exploreConnected && port.inExplore()) {
    session.parkedSince ??= port.now();
    if (port.now() - session.parkedSince >= parkedCarTimeoutMs) {
      const bridge = port.currentBridge();
      if (typeof bridge?.park === 'function') bridge.park('', 0, 0, 0, 0);
    }
  } else session.parkedSince = undefined;
}

function applyNearbyActivities(port: EngineStatePort, sync: EngineSyncState, state: EngineState): void {
  const { session } = port;
  const [px, pz] = session.playerPosition;
  const eligible = session.view === 'ground' && state.mode === 'walk' && !port.placeOpen() && record(state.range)?.active !== true && port.inExplore();
  // Filters in the order of the session's markers and keeps those strictly nearer than 8. Offsets
  // of 3 and 7 give about 7.6 and pass.
  const markers = eligible ? session.activityMarkers.filter((marker) => Array.isArray(marker.at) && Math.hypot(marker.at[0] - px, marker.at[1] - pz) < nearbyActivityMetres) : [];
  const key = markers.map((marker) => `${marker.kind}:${marker.id}`).join('|');
  // Standing among the same markers makes no further calls. When the last one goes out of reach
  // the key becomes empty and the page receives an empty list.
  if (key === session.nearbyKey) return;
  session.nearbyKey = key;
  port.options.nearbyActivities?.(markers);
}

function applySurviveCrash(port: EngineStatePort, sync: EngineSyncState, state: EngineState): void {
  const { session } = port;
  const count = finite(state.chassis?.impactCount) ? state.chassis.impactCount : 0;
  // Reacts to a rise in the count while driving in survival. A jump from 2 to 5 between two states
  // still reports a single crash.
  if (count > sync.impactCount && state.mode === 'drive' && port.multiplayer.survival.hud.mode === 'survive') {
    const pose = port.currentBridge()?.pose?.();
    // The crash uses entries 0, 2 and 3 of the pose, so a shorter one is skipped and that impact
    // is not reported later.
    if (pose && pose.length >= 4) {
      let heading = pose[3];
      // Wrapped to (-pi, pi].
      heading = Math.atan2(Math.sin(heading), Math.cos(heading));
      if (heading === -Math.PI) heading = Math.PI;
      port.multiplayer.survival.crash({ x: pose[0], z: pose[2], heading });
    }
  }
  // Updated whatever the mode, so impacts from outside survival are used up here and do not
  // surface once it starts.
  sync.impactCount = count;
}

function drivingHud(port: EngineStatePort, sync: EngineSyncState, state: EngineState): DrivingHud {
  const { session } = port;
  const vehicle = record(state.vehicle) ?? {};
  const vehicleId = typeof vehicle.id === 'string' && vehicleIds.includes(vehicle.id) ? vehicle.id : undefined;
  const notPresented = state.mode === 'drive' && vehicle.presented !== true;
  const ready = state.mode === 'drive' && state.carReady === true && vehicle.loading !== true;
  // The assignment keeps an already running deadline; restarting it on each state would hold the
  // car pending for as long as it is not presented.
  if (notPresented && ready) sync.pendingCarGrace ??= port.now() + pendingCarGraceMs;
  else sync.pendingCarGrace = undefined;
  const graceAhead = sync.pendingCarGrace !== undefined && port.now() < sync.pendingCarGrace && !port.androidHost;
  // Pending means not presented and either still loading or within the grace. Ready at 4000 gives
  // a limit of 6500; a car presented at 4300 leaves the pending state right then.
  const pendingTest = notPresented && (!ready || graceAhead);
  const walkUi = record(state.walkUi) ?? {};
  const focus = session.focusTarget;
  const damaged = Array.isArray(vehicle.damaged) ? (vehicle.damaged as unknown[]) : undefined;
  // An unknown vehicle id is already undefined here, so the page gets only ids from the list.
  // Damaged ids are taken in that list's order, not the engine's, which keeps the relayed text
  // steady when the engine reorders them.
  return {
    access: typeof state.vehicleAccess === 'string' ? state.vehicleAccess : undefined,
    pendingCar: session.carRequest?.id ?? (pendingTest ? vehicleId : undefined),
    driving: state.mode === 'drive',
    parkedNearby: focus?.kind === 'car',
    speed: Math.round(finite(state.speed) ? state.speed : 0),
    boost: Math.round((finite(walkUi.boost) ? walkUi.boost : 0) / 0.05) * 0.05,
    lights: { headlights: typeof walkUi.headlights === 'string' && walkUi.headlights ? walkUi.headlights : 'off', signal: typeof walkUi.signal === 'string' && walkUi.signal ? walkUi.signal : 'off' },
    vehicle: vehicleId,
    damagedVehicles: damaged ? vehicleIds.filter((id) => damaged.includes(id)) : undefined,
    center: state.mode === 'walk' && !port.placeOpen() && focus?.kind === 'center' ? focus.id : undefined,
    store: focus?.kind === 'store' ? focus.id : undefined,
  };
}

function paceHud(port: EngineStatePort, sync: EngineSyncState, state: EngineState): PaceHud {
  const walkUi = record(state.walkUi) ?? {};
  // Cover needs both survival and a seated player. The flags accept nothing but true, so odd
  // engine values read as off.
  return {
    gait: typeof walkUi.gait === 'string' ? walkUi.gait : 'walk',
    stamina: finite(walkUi.stamina) ? Math.round(walkUi.stamina) : 100,
    covered: port.multiplayer.survival.hud.mode === 'survive' && walkUi.seated === true,
    winded: walkUi.winded === true,
    running: walkUi.running === true,
  };
}

/**
 * One stored text per key keeps the three records apart: a change in pace does not send the
 * driving record again.
 */
function relay<T>(sync: EngineSyncState, key: 'drivingText' | 'rangeText' | 'paceText', value: T, call: ((value: T) => void) | undefined): void {
  const json = text(value);
  if (json === sync[key]) return;
  sync[key] = json;
  call?.(value);
}

function applyEngineState(port: EngineStatePort, sync: EngineSyncState, value: unknown): void {
  const { session } = port;
  if (session.runtimeFailure || session.disposed) return;
  const state = asEngineState(value);
  if (!state) return;
  // Must precede the general failure test below, which would report a broken start as a runtime
  // failure. It returns before the state is stored.
  if (!session.firstReady && state.phase === 'failed') {
    port.handleStartupFailure('scene_assets');
    return;
  }
  syncEnvironment(port, sync);
  // Read before the overwrite that follows, as the room, mode and map checks compare old with new.
  const previous = session.engineState;
  const overviewBecameReady = previous?.mapOverviewReady !== true && state.mapOverviewReady === true;
  const previousRoom = record(previous?.venueRoom);
  session.engineState = state;
  if (previous === undefined || state.mode !== previous.mode) port.sendWalkInput();
  applyVenueRoom(port, sync, state, previousRoom);
  if (overviewBecameReady && session.view === 'map') port.redrawMaps();
  // Comes after the room and map updates, so a failing state still delivers those, but nothing
  // from the position onwards is taken from it.
  if (state.phase === 'failed') {
    port.handleRuntimeFailure('renderer');
    return;
  }
  if (state.phase !== 'ready') {
    const phase = state.startupStage === 'character' || state.startupStage === 'graphics' ? state.startupStage : 'streets';
    reportStartupPhase(port, sync, phase, startupPercents[phase]);
    return;
  }
  // Returning here keeps the HUD, the location saving and the streaming idle until the restore has
  // finished or been given up.
  if (!session.firstReady && !reachFirstReady(port, sync, state)) return;

  if (state.profile !== sync.qualityProfile) {
    sync.qualityProfile = typeof state.profile === 'string' ? state.profile : '';
    port.onQuality(qualityLabelOf(state.profile));
  }
  const graphics = record(state.graphics);
  if (graphics) {
    const json = text(graphics);
    if (json !== sync.graphicsText) {
      sync.graphicsText = json;
      port.onGraphics?.(graphics);
    }
  }
  applyParkedCar(port, sync, state);
  const position = point3(state.position);
  // The middle entry, the height, is dropped. Markers, travel and streaming further down measure
  // from this pair, so it has to be set before them.
  if (position) session.playerPosition = [position[0], position[2]];
  applyNearbyActivities(port, sync, state);
  if (session.view === 'ground') port.updateVenueFrontages();
  // An existing target stays fixed while inputs are blocked. The call precedes drivingHud, which
  // derives the parked car, center and store fields from the focus.
  if (!(session.inputsBlocked && session.focusTarget)) port.focusInteraction(state);
  applySurviveCrash(port, sync, state);
  const direction = point3(state.cameraDirection);
  // With x and z both near 0 the angle would jump about, so steep views keep the old heading. A
  // direction of (1, 0, 0) gives half pi, (0, 0, -1) gives 0.
  if (session.view === 'ground' && direction && Math.hypot(direction[0], direction[2]) > 0.05) session.cameraHeading = Math.atan2(direction[0], -direction[2]);
  // Placed after the position update and before the save and the streaming, so these see the
  // outcome of the travel in the same state.
  port.applyPendingTravel(state);
  if (port.now() >= sync.nextLocationSave) {
    sync.nextLocationSave = port.now() + locationSaveMs;
    port.saveLocation();
  }
  port.handleCarRequest(state);
  relay(sync, 'drivingText', drivingHud(port, sync, state), port.options.driving);
  const range = record(state.range);
  if (range) relay(sync, 'rangeText', range, port.onRange);
  relay(sync, 'paceText', paceHud(port, sync, state), port.options.pace);
  // A pending target wins over the player's position, so the destination's cells are requested
  // before the player gets there.
  port.streamCells(session.pendingTravel?.target ?? session.playerPosition);
  port.scheduleMinimapFrame();
}

export type { EngineSessionView, EngineStatePort } from './engine-state-port.ts';

export interface EngineStateHandler {
  /** Takes one engine state record; anything that is not a record is ignored. */
  apply(value: unknown): void;
  /** Sends the settings, clock and weather the engine has not had yet. */
  syncEnvironment(): void;
  /** A new renderer document gets the whole environment again. */
  forgetDocument(): void;
  /** A restarted boot reports its start-up phases again. */
  restartStartup(): void;
  /** The sky clock's hour. */
  cityHour(): number;
}

/**
 * The sync record lives in this closure, so each handler remembers on its own what it sent. Both
 * apply and a direct syncEnvironment call use the same record and do not repeat each other's
 * sends.
 */
export function createEngineState(port: EngineStatePort): EngineStateHandler {
  const sync = createEngineSyncState();
  return {
    apply: (value) => applyEngineState(port, sync, value),
    syncEnvironment: () => syncEnvironment(port, sync),
    forgetDocument() {
      // Clearing the settings opens the time limit, and the other resets make the comparisons
      // fail, so the next sync does not wait. The bridge and scope are not reset because a changed
      // bridge is noticed by identity.
      sync.envSettings = undefined;
      sync.sentProfile = '';
      sync.sentRecovering = undefined;
      sync.sentGraphics = '';
      sync.sentReducedMotion = undefined;
      sync.sentWeather = '';
      sync.sentSkyClock = -2;
      sync.sentCivicOffset = undefined;
    },
    restartStartup() {
      // Clearing the phase is enough: reportStartupPhase skips a report only if phase and percent
      // both match, so the next one goes out even at the same percent.
      sync.startupPhase = '';
    },
    cityHour: () => sync.cityHour,
  };
}
