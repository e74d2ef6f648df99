/**
 * The engine-state handler and the environment sync: every `EngineState` drives
 * the start-up phases up to the first ready state, restores the saved location,
 * refreshes the session and relays the HUD records, each only when it changed.
 */
import type { EngineState } from '../../native/engine-types.ts';
import { vehicleModel } from '../../city/world/vehicle-catalog.ts';
import { isAtCafeTable } from '../neighbours/phone.ts';
import { parkedCarTimeoutMs, vehicleIds } from '../neighbours/walk-page.ts';
import type { DrivingHud, PaceHud, VenueRoomState } from '../walk-types.ts';
import { cityTimeOf, engineProfileFor, graphicsOptionsFor, qualityLabelOf, skyClockFor, weatherTextFor } from './environment.ts';
import { inExplore, placeOpen, type MountContext } from './mount-context.ts';
import type { Residence } from '../neighbours/phone.ts';

/**
 * Longest wait between two complete passes of syncEnvironment while the settings object stays the
 * same. The weather and sky values are derived from the running clock, so they need this repeat
 * even when no setting changes.
 */
const fullSyncMs = 250;
const civicToleranceMs = 50;
const restoreMs = 20500;
/**
 * Largest horizontal distance from the saved spot that still counts as restored. Being off by 0.1
 * on both axes gives about 0.141 and passes; 0.1 and 0.12 give about 0.156 and do not.
 */
const restoreReach = 0.15;
const locationSaveMs = 1000;
const pendingCarGraceMs = 2500;
const nearbyActivityMetres = 8;
/**
 * Progress shown for a stage while the engine is not ready yet. The restore step reports streets
 * at 94 and the first ready state reports 100, so those two numbers are not in this table.
 */
const startupPercents: Readonly<Record<string, number>> = { streets: 46, character: 76, graphics: 92 };
/**
 * The room fields whose change is worth a venueView call. The room's position is left out on
 * purpose of cost: it only matters here through the table room derived from it, so walking about
 * inside does not call the page on every state.
 */
const venueRoomFields = ['inside', 'seated', 'tables', 'nearCashier', 'nearSeat', 'nearExit', 'residential'] as const;

/**
 * Arrays are objects to typeof, so they are excluded by hand; null falls out at the first test.
 * Callers can then read any field and get undefined at worst.
 */
const record = (value: unknown): Record<string, unknown> | undefined =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
/**
 * Takes the first three entries and ignores further ones. One missing or non-finite entry rejects
 * the whole point, so no caller computes a distance from NaN.
 */
const point3 = (value: unknown): [number, number, number] | undefined =>
  Array.isArray(value) && value.length >= 3 && finite(value[0]) && finite(value[1]) && finite(value[2]) ? [value[0], value[1], value[2]] : undefined;
/**
 * Text form used to compare records by content, since a new engine state may bring new objects
 * with equal values. Undefined, cyclic and otherwise unserialisable values become an empty text
 * and therefore compare as equal to one another. Key order counts.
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
 * Compares each value with the one last sent and passes on the differences. A value is remembered
 * only inside the branch that called the bridge, so when the bridge lacks a method the value stays
 * unsent and is tried again on a later pass.
 */
export function syncEnvironment(ctx: MountContext): void {
  const bridge = ctx.currentBridge();
  if (!bridge) return;
  const { session, platform } = ctx;
  ctx.syncTitleCamera();
  const settings = ctx.getSettings();
  // A signed-in player without an account id shares the guest scope.
  const scope = settings.signedIn && settings.accountId ? `account:${settings.accountId}` : 'guest';
  // This test stands before the time limit below, so a new bridge or a change of account reaches
  // the engine on the very next call instead of up to 250 ms later.
  if (bridge !== session.envBridge || scope !== session.envScope) {
    if (typeof bridge.damageScope === 'function') (bridge.damageScope as (scope: string) => void)(scope);
    session.envBridge = bridge;
    session.envScope = scope;
  }
  const reducedMotion = ctx.reducedMotion?.matches ?? false;
  const now = platform.now();
  // Settings are compared by identity, so a new settings object passes at once. After a pass at
  // 1000 the next full one is due at 1250: a call at 1100 with the same object and the same motion
  // preference stops here.
  if (settings === session.envSettings && reducedMotion === session.sentReducedMotion && now < session.nextFullSync) return;
  session.envSettings = settings;
  session.nextFullSync = now + fullSyncMs;

  // A boot on the safe profile counts as recovering only until first ready. After that the setting
  // alone decides, and the changed flag makes the next full pass send the quality again.
  const recovering = settings.ecoRecovery === true || (!session.firstReady && session.ecoBoot);
  const profile = engineProfileFor(settings.quality, recovering);
  if ((profile !== session.sentProfile || recovering !== session.sentRecovering) && typeof bridge.quality === 'function') {
    bridge.quality(profile, recovering);
    session.sentProfile = profile;
    session.sentRecovering = recovering;
  }
  // The engine profile comes from the state stored last. applyEngineState calls this sync before
  // it stores the incoming state, so a profile change in that state shows up here one pass later.
  const options = text(graphicsOptionsFor({ recovering, lowEnd: ctx.lowEnd, profile, engineProfile: session.engineState?.profile, graphics: settings.graphics }));
  if (typeof bridge.graphics === 'function' && (options !== session.sentGraphics || reducedMotion !== session.sentReducedMotion)) {
    bridge.graphics(options, reducedMotion);
    session.sentGraphics = options;
    session.sentReducedMotion = reducedMotion;
  }
  const offset = finite(settings.clockOffset) ? settings.clockOffset : 0;
  const time = cityTimeOf(platform.wallNow() + offset, ctx.timeZone);
  const weather = weatherTextFor(settings, time);
  if (weather !== session.sentWeather && typeof bridge.weather === 'function') {
    bridge.weather(weather);
    session.sentWeather = weather;
  }
  const sky = skyClockFor(settings, time);
  // Kept in the session even when the bridge has no clock method, because the hour does not depend
  // on the engine taking it.
  session.cityHour = sky.hour;
  if (sky.minutes !== session.sentSkyClock && typeof bridge.clock === 'function') {
    bridge.clock(sky.minutes);
    session.sentSkyClock = sky.minutes;
  }
  // The offset is read against the device clock and wobbles by a fraction of a millisecond on every read;
  // only a real move (a new sample) goes to the engine.
  const civic = ctx.clock.offset;
  // Measured against the offset last sent, not the one last read, so slow drift adds up until it
  // counts. With 120 sent, a read of 120.4 or 150 is skipped, while 170 differs by exactly 50 and
  // is sent.
  const civicMoved = session.sentCivicOffset === undefined || !(Math.abs(civic - session.sentCivicOffset) < civicToleranceMs);
  if (civicMoved && typeof bridge.civicClock === 'function') {
    bridge.civicClock(civic);
    session.sentCivicOffset = civic;
  }
}

function reportStartupPhase(ctx: MountContext, phase: 'streets' | 'character' | 'graphics' | 'ready', percent: number): void {
  // Both values must match for a report to be skipped, so streets at 46 followed by streets at 94
  // still reaches the page.
  if (ctx.session.startupPhase === phase && ctx.session.startupPercent === percent) return;
  ctx.session.startupPhase = phase;
  ctx.session.startupPercent = percent;
  ctx.options.startup?.({ phase, percent });
}

/** Until first ready: the saved-location restore, then the first ready state. Answers whether to go on. */
function reachFirstReady(ctx: MountContext, state: EngineState): boolean {
  const { session, platform } = ctx;
  const bridge = ctx.currentBridge();
  ctx.options.residenceSupport?.(
    typeof bridge?.openResidence === 'function' && typeof bridge?.closeResidence === 'function',
    typeof bridge?.setResidenceDesign === 'function',
    typeof bridge?.setResidenceArtwork === 'function',
  );
  const saved = session.savedLocation;
  // The restore takes at least two states: one that starts the travel and a later one that shows
  // its result. A zero deadline marks that the travel has not been started.
  if (saved) {
    const [x, y, z, yaw] = saved;
    if (session.restoreDeadline === 0) {
      // Without a travel method no deadline is set, so the next ready state tries again.
      if (typeof bridge?.travel !== 'function') return false;
      session.restoreDeadline = platform.now() + restoreMs;
      reportStartupPhase(ctx, 'streets', 94);
      // The saved tuple is ordered x, y, z, yaw, but travel takes x, z, yaw and then the height.
      // Returning right after it matters: this state was made before the travel, and its idle flag
      // says nothing about arrival.
      bridge.travel(x, z, yaw, y);
      return false;
    }
    const position = point3(state.position);
    // Idle alone is not enough, since the engine may not have begun the travel yet; the position
    // has to agree too. Height is left out of the distance.
    const arrived = state.travel === 'idle' && position !== undefined && Math.hypot(position[0] - x, position[2] - z) <= restoreReach;
    // A failed travel or a passed deadline ends the wait as well. The saved location is then
    // dropped and start-up goes on from wherever the player stands.
    if (!arrived && state.travel !== 'failed' && platform.now() < session.restoreDeadline) return false;
    session.savedLocation = undefined;
  }
  // Set before the callbacks run, so code they reach already sees a started game. From here on a
  // failed phase is treated as a runtime failure rather than a start-up failure.
  session.firstReady = true;
  if (ctx.coarseAtMount) ctx.cityData.load();
  platform.reportStartupOutcome('ready');
  ctx.sendWalkInput();
  reportStartupPhase(ctx, 'ready', 100);
  ctx.options.multiplayer?.('local', 0);
  ctx.onStatus('ready');
  const active = platform.document.activeElement;
  // The renderer takes the focus only when nothing else on the page holds it. A player typing in a
  // field of the page keeps the caret.
  if (active === platform.document.body || active === ctx.iframe || active === ctx.host || active === null) {
    ctx.focusRenderer();
    ctx.autoCapturePointer();
  }
  return true;
}

function applyVenueRoom(ctx: MountContext, state: EngineState, previous: Record<string, unknown> | undefined): void {
  const { session } = ctx;
  const room = record(state.venueRoom);
  if (!room) return;
  const position = Array.isArray(room.position) && finite(room.position[0]) && finite(room.position[1]) ? (room.position as [number, number]) : undefined;
  // The shared table room applies only while the player is inside an open venue and at one of its
  // tables; otherwise it is undefined, which also counts as a change when a room was set before.
  const tableRoom =
    session.openVenue && room.inside === true && position && isAtCafeTable(session.openVenue, position[0], position[1]) ? ctx.multiplayer.venueRoomId : undefined;
  const changed = tableRoom !== session.gameTableRoom || venueRoomFields.some((field) => text(room[field]) !== text(previous?.[field]));
  if (!changed) return;
  session.gameTableRoom = tableRoom;
  ctx.options.venueView?.({ ...(room as VenueRoomState), gameTableRoom: tableRoom });
  // Runs on the step from inside to not inside. The inside field is among the compared ones, so
  // that step cannot be lost at the early return above. The page gets the final room view first
  // and the closing call second.
  if (previous?.inside === true && room.inside !== true && session.openVenue) {
    session.openVenue = undefined;
    ctx.options.venueClosed?.();
    ctx.focusRenderer();
  }
}

function applyParkedCar(ctx: MountContext, state: EngineState): void {
  const { session, platform } = ctx;
  if (state.carPresent === true && state.mode === 'walk' && ctx.multiplayer.exploreConnected && inExplore(ctx)) {
    // Keeps the first moment at which the conditions held. One state that breaks any of them
    // clears it, and the full timeout starts over.
    session.parkedSince ??= platform.now();
    if (platform.now() - session.parkedSince >= parkedCarTimeoutMs) {
      const bridge = ctx.currentBridge();
      if (typeof bridge?.park === 'function') bridge.park('', 0, 0, 0, 0);
    }
  } else session.parkedSince = undefined;
}

function applyNearbyActivities(ctx: MountContext, state: EngineState): void {
  const { session } = ctx;
  const [px, pz] = session.playerPosition;
  // Needs the ground view, walking, no open place, no active range and explore mode. When one of
  // these ends, the list becomes empty and the page is told so once.
  const eligible = session.view === 'ground' && state.mode === 'walk' && !placeOpen(ctx) && record(state.range)?.active !== true && inExplore(ctx);
  // The limit is exclusive: offsets of 5 and 6 give about 7.8 and count, a distance of exactly 8
  // does not.
  const markers = eligible ? session.activityMarkers.filter((marker) => Array.isArray(marker.at) && Math.hypot(marker.at[0] - px, marker.at[1] - pz) < nearbyActivityMetres) : [];
  // Built from kind and id alone, so a marker that moves within reach causes no new call, while a
  // different order of the same markers does.
  const key = markers.map((marker) => `${marker.kind}:${marker.id}`).join('|');
  if (key === session.nearbyKey) return;
  session.nearbyKey = key;
  ctx.options.nearbyActivities?.(markers);
}

function applySurviveCrash(ctx: MountContext, state: EngineState): void {
  const { session } = ctx;
  const count = finite(state.chassis?.impactCount) ? state.chassis.impactCount : 0;
  // The engine's impact count is compared with the last one seen, so several impacts between two
  // states make one crash.
  if (count > session.impactCount && state.mode === 'drive' && ctx.multiplayer.survival.hud.mode === 'survive') {
    const pose = ctx.currentBridge()?.pose?.();
    if (pose && pose.length >= 4) {
      let heading = pose[3];
      // Wrapped to (-pi, pi].
      heading = Math.atan2(Math.sin(heading), Math.cos(heading));
      if (heading === -Math.PI) heading = Math.PI;
      ctx.multiplayer.survival.crash({ x: pose[0], z: pose[2], heading });
    }
  }
  // Stored on foot and outside survival too. Otherwise old impacts would be reported as a crash as
  // soon as the player drives in survival. A lower count after an engine restart also becomes the
  // new base.
  session.impactCount = count;
}

/** Arrival or failure of the pending travel, from the engine state after the player position was taken. */
export function applyPendingTravel(ctx: MountContext, state: EngineState): void {
  const { session, platform } = ctx;
  const travel = session.pendingTravel;
  if (!travel) return;
  const [px, pz] = session.playerPosition;
  // A travel that keeps the vehicle may stop farther from its target than one on foot.
  const reach = travel.keepVehicle ? 6 : 2;
  const arrived = state.travel === 'idle' && Math.hypot(px - travel.target[0], pz - travel.target[1]) < reach;
  if (!arrived) {
    // While the page is hidden neither a failure nor the expiry ends the travel; the decision
    // waits for a state that comes in when it is visible again.
    if (!session.hidden && (state.travel === 'failed' || platform.now() >= travel.expiry)) {
      session.pendingTravel = undefined;
      session.pendingPreview = undefined;
      ctx.setWalkView(travel.fromMap ? 'map' : 'ground');
      ctx.options.failed?.();
    }
    return;
  }
  ctx.map.lastPlace = travel.place;
  // Cleared before the view changes and the page callbacks, so code they call no longer finds a
  // travel under way.
  session.pendingTravel = undefined;
  ctx.map.waypoint = undefined;
  ctx.options.waypoint?.(false);
  if (travel.fromMap) ctx.map.transitionMapView(false, travel.place);
  else ctx.setWalkView('ground', travel.place);
  const preview = session.pendingPreview as Residence | undefined;
  session.pendingPreview = undefined;
  const entrance = preview?.building?.entrance;
  // The preview has its own limit of 2, tighter than the vehicle reach of 6. Arriving by car 5
  // away from the entrance completes the travel but drops the preview.
  if (preview && Array.isArray(entrance) && Math.hypot(entrance[0] - px, entrance[1] - pz) <= 2) ctx.places.openResidencePreview(preview);
}

function drivingHud(ctx: MountContext, state: EngineState): DrivingHud {
  const { session, platform } = ctx;
  const vehicle = record(state.vehicle) ?? {};
  const vehicleId = typeof vehicle.id === 'string' && vehicleIds.includes(vehicle.id) ? vehicle.id : undefined;
  const notPresented = state.mode === 'drive' && vehicle.presented !== true;
  const ready = state.mode === 'drive' && state.carReady === true && vehicle.loading !== true;
  // The grace starts once, when the car is ready but not presented yet, and is cleared as soon as
  // that no longer holds. It lives in the session, so this function has to run for each state and
  // not just when the HUD is wanted.
  if (notPresented && ready) session.pendingCarGrace ??= platform.now() + pendingCarGraceMs;
  else session.pendingCarGrace = undefined;
  const graceAhead = session.pendingCarGrace !== undefined && platform.now() < session.pendingCarGrace && !ctx.androidHost;
  // Ready at 1000 without being presented keeps the car pending until 3500; after that it counts
  // as shown. A car that is not ready stays pending with no limit, and on the Android host
  // readiness ends it at once.
  const pendingTest = notPresented && (!ready || graceAhead);
  const walkUi = record(state.walkUi) ?? {};
  const focus = session.focusTarget;
  const damaged = Array.isArray(vehicle.damaged) ? (vehicle.damaged as unknown[]) : undefined;
  // Speed and boost are rounded so that tiny changes do not alter the relayed text. A boost of
  // 0.37 is 7.4 steps of 0.05, rounds to 7 and gives about 0.35. A running car request takes
  // precedence over the vehicle in the pending field.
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
    center: state.mode === 'walk' && !placeOpen(ctx) && focus?.kind === 'center' ? focus.id : undefined,
    store: focus?.kind === 'store' ? focus.id : undefined,
  };
}

function paceHud(ctx: MountContext, state: EngineState): PaceHud {
  const walkUi = record(state.walkUi) ?? {};
  // Missing values fall back to a rested walker: gait walk, stamina 100 and the flags off. Stamina
  // is rounded to whole numbers, which keeps small changes from reaching the page.
  return {
    gait: typeof walkUi.gait === 'string' ? walkUi.gait : 'walk',
    stamina: finite(walkUi.stamina) ? Math.round(walkUi.stamina) : 100,
    covered: ctx.multiplayer.survival.hud.mode === 'survive' && walkUi.seated === true,
    winded: walkUi.winded === true,
    running: walkUi.running === true,
  };
}

function relay<T>(ctx: MountContext, key: 'drivingText' | 'rangeText' | 'paceText', value: T, call: ((value: T) => void) | undefined): void {
  // The text is stored before the call, and also when there is no callback, so a repeated value
  // costs just the comparison.
  const json = text(value);
  if (json === ctx.session[key]) return;
  ctx.session[key] = json;
  call?.(value);
}

export function applyEngineState(ctx: MountContext, value: unknown): void {
  const { session, platform } = ctx;
  if (session.runtimeFailure || session.disposed) return;
  const state = asEngineState(value);
  if (!state) return;
  // Checked before the state is stored or the environment synced: a scene that fails during
  // start-up leaves the session's last state as it was.
  if (!session.firstReady && state.phase === 'failed') {
    ctx.handleStartupFailure('scene_assets');
    return;
  }
  ctx.syncEnvironment();
  const previous = session.engineState;
  // Both values from the previous state must be taken before the session's state is replaced
  // below, or old and new would be the same object.
  const overviewBecameReady = previous?.mapOverviewReady !== true && state.mapOverviewReady === true;
  const previousRoom = record(previous?.venueRoom);
  session.engineState = state;
  if (previous === undefined || state.mode !== previous.mode) ctx.sendWalkInput();
  applyVenueRoom(ctx, state, previousRoom);
  if (overviewBecameReady && session.view === 'map') ctx.redrawMaps();
  if (state.phase === 'failed') {
    ctx.handleRuntimeFailure('renderer');
    return;
  }
  if (state.phase !== 'ready') {
    const phase = state.startupStage === 'character' || state.startupStage === 'graphics' ? state.startupStage : 'streets';
    reportStartupPhase(ctx, phase, startupPercents[phase]);
    return;
  }
  // While the saved location is being restored nothing below runs. In particular saveLocation is
  // not called with the position from before the restore.
  if (!session.firstReady && !reachFirstReady(ctx, state)) return;

  if (state.profile !== session.qualityProfile) {
    session.qualityProfile = typeof state.profile === 'string' ? state.profile : '';
    ctx.onQuality(qualityLabelOf(state.profile));
  }
  const graphics = record(state.graphics);
  if (graphics) {
    const json = text(graphics);
    if (json !== session.graphicsText) {
      session.graphicsText = json;
      ctx.onGraphics?.(graphics);
    }
  }
  applyParkedCar(ctx, state);
  const position = point3(state.position);
  // Updated before the nearby markers, the pending travel and the cell streaming, which measure
  // from it. A malformed position keeps the last good one.
  if (position) session.playerPosition = [position[0], position[2]];
  applyNearbyActivities(ctx, state);
  if (session.view === 'ground') ctx.frontages.updateVenueFrontages();
  // With inputs blocked, an existing target is held so that it does not change under an open
  // dialog. Without a target the search still runs. It comes before the driving HUD, which reads
  // the focus.
  if (!(session.inputsBlocked && session.focusTarget)) ctx.interaction.focusInteractionTarget(ctx.interaction.collectInteractionTargets(state));
  applySurviveCrash(ctx, state);
  const direction = point3(state.cameraDirection);
  // A camera pointing almost straight up or down has no usable heading, so the last one stays.
  // Looking along negative z gives 0, along positive x a quarter turn.
  if (session.view === 'ground' && direction && Math.hypot(direction[0], direction[2]) > 0.05) session.cameraHeading = Math.atan2(direction[0], -direction[2]);
  applyPendingTravel(ctx, state);
  if (platform.now() >= session.nextLocationSave) {
    session.nextLocationSave = platform.now() + locationSaveMs;
    ctx.saveLocation();
  }
  // Comes before the driving HUD is built, because that record reads the session's car request.
  ctx.travel.handleCarRequest(state);
  relay(ctx, 'drivingText', drivingHud(ctx, state), ctx.options.driving);
  const range = record(state.range);
  if (range) relay(ctx, 'rangeText', range, ctx.onRange);
  relay(ctx, 'paceText', paceHud(ctx, state), ctx.options.pace);
  // Cells are loaded around the destination while a travel is pending. The travel was settled
  // above, so after an arrival in this same state the player's position is used.
  ctx.streamCells(session.pendingTravel?.target ?? session.playerPosition);
  ctx.map.scheduleMinimapFrame();
}

/** The car model's box for the street crowd, when the engine reports a car and the catalog has it. */
export function engineCarBox(state: EngineState | undefined): { x: number; y: number; z: number; heading: number; speed: number; width: number; length: number } | undefined {
  // The box needs a present car, a complete chassis position and a known model; if one is missing
  // there is no box. A parked car gets speed 0 whatever speed the state carries, as that value may
  // then belong to the walker.
  if (!state || state.carPresent !== true) return undefined;
  const chassis = record(state.chassis);
  const position = point3(chassis?.position);
  const model = vehicleModel(record(state.vehicle)?.id);
  if (!position || !model) return undefined;
  const speed = state.mode === 'drive' && finite(state.speed) ? state.speed : 0;
  return { x: position[0], y: position[1], z: position[2], heading: finite(chassis?.heading) ? (chassis.heading as number) : 0, speed, width: model.width, length: model.length };
}
