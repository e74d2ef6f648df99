/**
 * Travel (one step to a point of the city, behind the departure gate) and the car
 * requests (a street or bot car borrowed, a garage car called, the own car
 * entered), followed on every engine state until the engine reports driving.
 */
import type { EngineState } from '../../native/engine-types.ts';
import { travelDestinations } from '../../city/world/world-tables.ts';
import type { Venue } from '../../city/world/city-data-files.ts';
import { vehicleIds } from '../neighbours/walk-page.ts';
import { inExplore, placeOpen, surviveHealth, type MountContext } from '../mount/mount-context.ts';
import type { DepartureRequest } from '../walk-types.ts';

export const travelExpiryMs = 20500;
const carRequestMs = 30000;
const enteringGraceMs = 10000;
const streetRetryMs = 100;
const retryMs = 500;
const streetCarReach = 4;
const streetCarPrefix = /^local-street-(\d+)$/;
const botCarPrefix = /^car-bot:.+$/;

export const waypointTitle = { en: 'Selected map destination', fa: 'مقصد انتخاب\u200cشدهٔ نقشه' };

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const record = (value: unknown): Record<string, unknown> | undefined =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;

export interface StreetCarRecord {
  id: string;
  x: number;
  y: number;
  z: number;
  yaw: number;
  model: string;
  [field: string]: unknown;
}

/** The nearest borrowable car within 3.5 m (ground) and 1.6 m (height), with a known model. */
export function findStreetCar(at: [number, number, number], ...lists: ReadonlyArray<ReadonlyArray<Record<string, unknown>>>): StreetCarRecord | undefined {
  let best = 12.25;
  let found: StreetCarRecord | undefined;
  for (const list of lists) {
    for (const row of list) {
      const id = row.id;
      if (typeof id !== 'string' || !(streetCarPrefix.test(id) || botCarPrefix.test(id))) continue;
      if (!finite(row.yaw) || !finite(row.x) || !finite(row.z) || !finite(row.y) || Math.abs(row.y - at[1]) >= 1.6) continue;
      const distance = (row.x - at[0]) ** 2 + (row.z - at[2]) ** 2;
      if (distance >= best) continue;
      if (typeof row.model !== 'string' || !vehicleIds.includes(row.model)) continue;
      best = distance;
      found = { ...(row as StreetCarRecord), model: row.model };
    }
  }
  return found;
}

export interface TravelOptions {
  onDepart?: () => void;
  venue?: Venue;
}

function canTravel(ctx: MountContext): boolean {
  const { session } = ctx;
  return inExplore(ctx) && ctx.currentBridge() !== undefined && session.firstReady && !session.pendingTravel && !placeOpen(ctx);
}

/** Starts a travel behind the departure gate; true when it started now. */
export function travelTo(ctx: MountContext, point: [number, number], yaw: number, place: string | undefined, request: DepartureRequest | undefined, options: TravelOptions = {}): boolean {
  if (!canTravel(ctx)) return false;
  const departure: DepartureRequest = request ?? {
    kind: 'travel',
    source: place ? 'landmark' : 'waypoint',
    title: (place && travelDestinations[place]?.label) || waypointTitle,
  };
  const proceed = (): boolean => {
    if (!canTravel(ctx)) return false;
    const { session, platform } = ctx;
    const fromMap = session.view === 'map';
    session.pendingTravel = {
      target: [point[0], point[1]],
      yaw,
      place,
      expiry: platform.now() + travelExpiryMs,
      fromMap,
      keepVehicle: fromMap && session.engineState?.mode === 'drive',
      venue: options.venue,
    };
    if (fromMap) ctx.map.animateMapView([point[0], point[1]], ctx.map.zoomForAltitude(520));
    ctx.streamCells(point);
    ctx.setWalkView('travel', place);
    const bridge = ctx.currentBridge();
    if (typeof bridge?.travel === 'function') bridge.travel(point[0], point[1], yaw, undefined, session.pendingTravel.keepVehicle);
    options.onDepart?.();
    return true;
  };
  const gate = ctx.options.beforeDeparture;
  if (gate && gate(departure, proceed) === false) return false;
  return proceed();
}

/** Travels to a named place of the travel map, else of the travel destinations. */
export function visitPlace(ctx: MountContext, id: string): void {
  if (!inExplore(ctx)) return;
  if (ctx.cityData.loading && !ctx.cityData.travelMap) {
    ctx.session.visitPending = id;
    return;
  }
  ctx.session.visitPending = undefined;
  const place = ctx.cityData.travelMap?.places.find((row) => row?.id === id);
  if (place && Array.isArray(place.at) && finite(place.at[0]) && finite(place.at[1])) {
    ctx.travelTo([place.at[0], place.at[1]], finite(place.yaw) ? place.yaw : 0, id, undefined);
    return;
  }
  const destination = Object.hasOwn(travelDestinations, id) ? travelDestinations[id] : undefined;
  if (destination) ctx.travelTo([destination.at[0], destination.at[1]], -destination.heading, id, undefined);
}

/** The nearest street or bot car the player may borrow now, or nothing. */
export function borrowableStreetCar(ctx: MountContext, state: EngineState | undefined): StreetCarRecord | undefined {
  const settings = ctx.getSettings();
  if (!state || !settings.signedIn || !inExplore(ctx) || state.mode !== 'walk' || state.vehicleAccess || state.travel !== 'idle') return undefined;
  if (record(state.venueRoom)?.inside === true || ctx.session.carRequest || (state.carPresent === true && state.nearCar === true)) return undefined;
  const pose = ctx.currentBridge()?.pose?.();
  const at: [number, number, number] | undefined =
    pose && pose.length >= 3 ? [pose[0], pose[1], pose[2]] : Array.isArray(state.position) && state.position.length >= 3 ? [state.position[0], state.position[1], state.position[2]] : undefined;
  if (!at) return undefined;
  return findStreetCar(at, ctx.session.streetActors, ctx.multiplayer.traffic);
}

export function enterVehicle(ctx: MountContext, carId?: string): boolean {
  const { session, platform } = ctx;
  const state = session.engineState;
  const focus = session.focusTarget;
  if (surviveHealth(ctx) <= 0 || placeOpen(ctx) || !state || state.mode === 'drive' || state.vehicleAccess || session.carRequest) return false;
  if (!carId && focus?.kind !== 'car') return false;
  const bridge = ctx.currentBridge();
  const street = !carId ? (focus?.street as StreetCarRecord | undefined) : undefined;
  if (street) {
    if (!bridge) return false;
    const chassis = record(state.chassis);
    const position = Array.isArray(chassis?.position) ? (chassis.position as number[]) : undefined;
    const previousModel = record(state.vehicle)?.id;
    session.carRequest = {
      id: street.model,
      actorId: street.id,
      street: true,
      streetAt: [street.x, street.z],
      expiry: platform.now() + carRequestMs,
      retryAt: platform.now() + streetRetryMs,
      previous:
        state.carPresent === true && position && typeof previousModel === 'string'
          ? { model: previousModel, x: position[0], y: position[1] - 0.61, z: position[2], yaw: finite(chassis?.heading) ? (chassis.heading as number) : 0 }
          : undefined,
    };
    session.streetActors = session.streetActors.filter((actor) => actor.id !== street.id);
    if (typeof bridge.streetActors === 'function') bridge.streetActors(session.streetActors);
    ctx.multiplayer.borrowBot(street.id);
    session.parkedSince = undefined;
    if (typeof bridge.park === 'function') bridge.park(street.model, street.x, street.y, street.z, street.yaw);
  } else if (carId) {
    if (focus?.kind !== 'center') return false;
    session.carRequest = { id: carId, street: false, expiry: platform.now() + carRequestMs, retryAt: 0 };
    if (typeof bridge?.vehicle === 'function') bridge.vehicle(carId);
  } else {
    if (state.carReady !== true || state.nearCar !== true) return false;
    if (typeof bridge?.walk === 'function') bridge.walk('interact');
  }
  ctx.focusRenderer();
  return true;
}

export function exitVehicle(ctx: MountContext): boolean {
  const state = ctx.session.engineState;
  if (state?.mode !== 'drive' || state.vehicleAccess) return false;
  if ((finite(state.speed) ? state.speed : 0) >= 7) {
    ctx.options.exitNotice?.('slow');
    return false;
  }
  const bridge = ctx.currentBridge();
  if (typeof bridge?.walk === 'function') bridge.walk('interact');
  ctx.focusRenderer();
  return true;
}

/** Undoes a street borrow: the bot gets its car back and the own car stands where it stood. */
function undoStreetBorrow(ctx: MountContext): void {
  const request = ctx.session.carRequest;
  if (!request?.street) return;
  if (request.actorId) ctx.multiplayer.restoreBot(request.actorId);
  if (inExplore(ctx)) {
    const bridge = ctx.currentBridge();
    const previous = request.previous;
    if (typeof bridge?.park === 'function') {
      if (previous) bridge.park(previous.model, previous.x, previous.y, previous.z, previous.yaw);
      else bridge.park('', 0, 0, 0, 0);
    }
  }
}

/** The car request on each engine state: done when driving, extended while entering, undone on failure, retried. */
export function handleCarRequest(ctx: MountContext, state: EngineState): void {
  const { session, platform } = ctx;
  const request = session.carRequest;
  if (!request) return;
  const now = platform.now();
  const vehicle = record(state.vehicle) ?? {};
  if (state.mode === 'drive') {
    const match = request.actorId ? streetCarPrefix.exec(request.actorId) : null;
    if (match) {
      ctx.crowd.takeCar(Number(match[1]));
    }
    session.carRequest = undefined;
    return;
  }
  if (request.street && state.vehicleAccess === 'entering') {
    request.expiry = now + enteringGraceMs;
    return;
  }
  const street = request.streetAt;
  const [px, pz] = session.playerPosition;
  const expired = now >= request.expiry;
  const failed =
    vehicle.failed === true ||
    expired ||
    (request.street &&
      (!inExplore(ctx) || placeOpen(ctx) || state.travel !== 'idle' || (street !== undefined && Math.hypot(px - street[0], pz - street[1]) > streetCarReach))) ||
    (!request.street && session.focusTarget?.kind !== 'center');
  if (failed) {
    undoStreetBorrow(ctx);
    ctx.options.exitNotice?.(vehicle.failed === true || expired ? 'unavailable' : 'blocked');
    session.carRequest = undefined;
    return;
  }
  if (state.carReady === true && vehicle.id === request.id && vehicle.loading !== true && !state.vehicleAccess && !session.inputsBlocked && session.view === 'ground' && now >= request.retryAt) {
    const bridge = ctx.currentBridge();
    const pose = bridge?.pose?.();
    const driving = pose !== undefined && pose.length > 6 && pose[6] === 1;
    if (!driving && typeof bridge?.walk === 'function') {
      if (request.street) {
        if (state.carPresent === true && state.nearCar === true) bridge.walk('interact');
      } else bridge.walk('garage');
    }
    request.retryAt = now + retryMs;
  }
}
