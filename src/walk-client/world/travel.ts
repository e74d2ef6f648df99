/**
 * Travel (one step to a point of the city, behind the departure gate) and the car
 * requests (a street or bot car borrowed, a garage car called, the own car
 * entered), followed on every engine state until the engine reports driving.
 */
import type { EngineState } from '../../native/engine-types.ts';
import { travelDestinations } from '../neighbours/activities.ts';
import { vehicleIds } from '../neighbours/walk-page.ts';
import type { DepartureRequest } from '../walk-types.ts';
import type { TravelPort } from './world-ports.ts';
import type { StreetCarRecord, TravelOptions } from './world-types.ts';

export type { StreetCarRecord, TravelOptions } from './world-types.ts';

export const travelExpiryMs = 20500;
const carRequestMs = 30000;
/**
 * Replaces the remaining time instead of adding to it. A request due at 31000 that sees an
 * entering state at 2000 is then due at 12000.
 */
const enteringGraceMs = 10000;
const streetRetryMs = 100;
const retryMs = 500;
const streetCarReach = 4;
/**
 * The captured digits are the number that handleCarRequest passes to the crowd. Bot car ids do not
 * match, so they skip that step.
 */
const streetCarPrefix = /^local-street-(\d+)$/;
const botCarPrefix = /^car-bot:.+$/;

export const waypointTitle = { en: 'Selected map destination', fa: 'مقصد انتخاب\u200cشدهٔ نقشه' };

/**
 * NaN has to be kept out here: comparisons with it are false, so a NaN coordinate would slip past
 * the distance limits below.
 */
const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const record = (value: unknown): Record<string, unknown> | undefined =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;

/** The nearest borrowable car within 3.5 m (ground) and 1.6 m (height), with a known model. */
export function findStreetCar(at: [number, number, number], ...lists: ReadonlyArray<ReadonlyArray<Record<string, unknown>>>): StreetCarRecord | undefined {
  // The square of 3.5 m, compared with squared distances so no root is needed. It shrinks to each
  // accepted car's distance; a car at exactly 3.5 m is refused.
  let best = 12.25;
  let found: StreetCarRecord | undefined;
  for (const list of lists) {
    for (const row of list) {
      const id = row.id;
      if (typeof id !== 'string' || !(streetCarPrefix.test(id) || botCarPrefix.test(id))) continue;
      if (!finite(row.yaw) || !finite(row.x) || !finite(row.z) || !finite(row.y) || Math.abs(row.y - at[1]) >= 1.6) continue;
      const distance = (row.x - at[0]) ** 2 + (row.z - at[2]) ** 2;
      // On equal distances the earlier row stays, so the order of the lists decides a tie.
      if (distance >= best) continue;
      // Checked before best changes, so a nearer car of an unknown model cannot hide a usable one
      // farther away.
      if (typeof row.model !== 'string' || !vehicleIds.includes(row.model)) continue;
      best = distance;
      found = { ...(row as StreetCarRecord), model: row.model };
    }
  }
  return found;
}

export interface Travel {
  travelTo(point: [number, number], yaw: number, place: string | undefined, request: DepartureRequest | undefined, options?: TravelOptions): boolean;
  visitPlace(id: string): void;
  borrowableStreetCar(state: EngineState | undefined): StreetCarRecord | undefined;
  enterVehicle(carId?: string): boolean;
  exitVehicle(): boolean;
  handleCarRequest(state: EngineState): void;
}

export function createTravel(ctx: TravelPort): Travel {
  const { session } = ctx;
  const placeOpen = () => session.openVenue !== undefined || session.openResidence !== undefined;

  // Asked twice for a gated departure: before the gate is called and again when proceed runs.
  function canTravel(): boolean {
    return ctx.inExplore() && ctx.currentBridge() !== undefined && session.firstReady && !session.pendingTravel && !placeOpen();
  }

  /** Starts a travel behind the departure gate; true when it started now. */
  function travelTo(point: [number, number], yaw: number, place: string | undefined, request: DepartureRequest | undefined, options: TravelOptions = {}): boolean {
    if (!canTravel()) return false;
    const departure: DepartureRequest = request ?? {
      kind: 'travel',
      source: place ? 'landmark' : 'waypoint',
      title: (place && travelDestinations[place]?.label) || waypointTitle,
    };
    // The gate may keep this function and call it much later. The conditions, the view and the
    // driving mode are therefore read when it runs, not when travelTo was called.
    const proceed = (): boolean => {
      if (!canTravel()) return false;
      // Read before setWalkView is asked to switch to the travel view, because the map animation
      // and keepVehicle depend on where the departure began.
      const fromMap = session.view === 'map';
      // Set before the calls below, so another travelTo is refused from here on. The point is
      // copied, so later changes to the caller's array do not move the target. The vehicle is kept
      // only when leaving from the map while driving.
      session.pendingTravel = {
        target: [point[0], point[1]],
        yaw,
        place,
        expiry: ctx.now() + travelExpiryMs,
        fromMap,
        keepVehicle: fromMap && session.engineState?.mode === 'drive',
        venue: options.venue,
      };
      if (fromMap) ctx.animateMapView([point[0], point[1]], ctx.zoomForAltitude(520));
      ctx.streamCells(point);
      ctx.setWalkView('travel', place);
      const bridge = ctx.currentBridge();
      if (typeof bridge?.travel === 'function') bridge.travel(point[0], point[1], yaw, undefined, session.pendingTravel.keepVehicle);
      options.onDepart?.();
      return true;
    };
    const gate = ctx.options.beforeDeparture;
    // Only false stops here; true and undefined both go on. A gate that wants to delay returns
    // false and calls proceed itself later, and that call reports whether the travel began.
    if (gate && gate(departure, proceed) === false) return false;
    return proceed();
  }

  /** Travels to a named place of the travel map, else of the travel destinations. */
  function visitPlace(id: string): void {
    if (!ctx.inExplore()) return;
    // Without a travel map there is nothing to search while loading, so the id is stored for
    // later. A second visit in that time replaces the first.
    if (ctx.cityData.loading && !ctx.cityData.travelMap) {
      session.visitPending = id;
      return;
    }
    session.visitPending = undefined;
    const place = ctx.cityData.travelMap?.places.find((row) => row?.id === id);
    if (place && Array.isArray(place.at) && finite(place.at[0]) && finite(place.at[1])) {
      travelTo([place.at[0], place.at[1]], finite(place.yaw) ? place.yaw : 0, id, undefined);
      return;
    }
    // The own-property check keeps inherited names such as "constructor" from being taken as
    // destinations.
    const destination = Object.hasOwn(travelDestinations, id) ? travelDestinations[id] : undefined;
    // Destinations store a heading with the opposite sign to the yaw travelTo takes, so a heading
    // of 0.5 becomes a yaw of -0.5. Map places above already give a yaw.
    if (destination) travelTo([destination.at[0], destination.at[1]], -destination.heading, id, undefined);
  }

  /** The nearest street or bot car the player may borrow now, or nothing. */
  function borrowableStreetCar(state: EngineState | undefined): StreetCarRecord | undefined {
    if (!state || !ctx.signedIn() || !ctx.inExplore() || state.mode !== 'walk' || state.vehicleAccess || state.travel !== 'idle') return undefined;
    // The own car takes precedence: when it is present and near, no street car is offered. An open
    // request also blocks a second borrow.
    if (record(state.venueRoom)?.inside === true || session.carRequest || (state.carPresent === true && state.nearCar === true)) return undefined;
    const pose = ctx.currentBridge()?.pose?.();
    // Prefers the bridge's pose and falls back to the position in the engine state. Three
    // coordinates are needed because findStreetCar also limits the height difference.
    const at: [number, number, number] | undefined =
      pose && pose.length >= 3 ? [pose[0], pose[1], pose[2]] : Array.isArray(state.position) && state.position.length >= 3 ? [state.position[0], state.position[1], state.position[2]] : undefined;
    if (!at) return undefined;
    return findStreetCar(at, session.streetActors, ctx.multiplayer.traffic);
  }

  // Chooses one of three routes: a focused street car is borrowed, a given carId calls a garage
  // car, and otherwise the own car is entered. Only the first two store a request for
  // handleCarRequest to follow.
  function enterVehicle(carId?: string): boolean {
    const state = session.engineState;
    const focus = session.focusTarget;
    if (ctx.surviveHealth() <= 0 || placeOpen() || !state || state.mode === 'drive' || state.vehicleAccess || session.carRequest) return false;
    if (!carId && focus?.kind !== 'car') return false;
    const bridge = ctx.currentBridge();
    const street = !carId ? (focus?.street as StreetCarRecord | undefined) : undefined;
    if (street) {
      // Checked before the request, the actor list and the bot are touched, so a refusal changes
      // nothing.
      if (!bridge) return false;
      const chassis = record(state.chassis);
      const position = Array.isArray(chassis?.position) ? (chassis.position as number[]) : undefined;
      const previousModel = record(state.vehicle)?.id;
      // Keeps what an undo needs: whose car it was and where the own car stood. previous stays
      // undefined unless an own car is present with a position and a model. Its height drops by
      // 0.61 from the chassis to the parked value, so 1 becomes 0.39.
      session.carRequest = {
        id: street.model,
        actorId: street.id,
        street: true,
        streetAt: [street.x, street.z],
        expiry: ctx.now() + carRequestMs,
        retryAt: ctx.now() + streetRetryMs,
        previous:
          state.carPresent === true && position && typeof previousModel === 'string'
            ? { model: previousModel, x: position[0], y: position[1] - 0.61, z: position[2], yaw: finite(chassis?.heading) ? (chassis.heading as number) : 0 }
            : undefined,
      };
      // The actor leaves the list before its model is parked at the same spot, so the car is not
      // in both places.
      session.streetActors = session.streetActors.filter((actor) => actor.id !== street.id);
      if (typeof bridge.streetActors === 'function') bridge.streetActors(session.streetActors);
      ctx.multiplayer.borrowBot(street.id);
      session.parkedSince = undefined;
      if (typeof bridge.park === 'function') bridge.park(street.model, street.x, street.y, street.z, street.yaw);
    } else if (carId) {
      if (focus?.kind !== 'center') return false;
      // A retryAt of 0 lets the first ready state act at once, while a street car waits 100 ms.
      session.carRequest = { id: carId, street: false, expiry: ctx.now() + carRequestMs, retryAt: 0 };
      if (typeof bridge?.vehicle === 'function') bridge.vehicle(carId);
    } else {
      if (state.carReady !== true || state.nearCar !== true) return false;
      if (typeof bridge?.walk === 'function') bridge.walk('interact');
    }
    ctx.focusRenderer();
    return true;
  }

  function exitVehicle(): boolean {
    const state = session.engineState;
    if (state?.mode !== 'drive' || state.vehicleAccess) return false;
    // A missing or non-finite speed counts as 0 and allows the exit. A speed of exactly 7 is
    // refused with the slow notice.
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
  function undoStreetBorrow(): void {
    // Reads the request from the session, so callers must clear carRequest only afterwards. Garage
    // requests moved no other car and return at once.
    const request = session.carRequest;
    if (!request?.street) return;
    if (request.actorId) ctx.multiplayer.restoreBot(request.actorId);
    // Outside explore the bot still gets its car back, but nothing is parked.
    if (ctx.inExplore()) {
      const bridge = ctx.currentBridge();
      const previous = request.previous;
      if (typeof bridge?.park === 'function') {
        if (previous) bridge.park(previous.model, previous.x, previous.y, previous.z, previous.yaw);
        else bridge.park('', 0, 0, 0, 0);
      }
    }
  }

  /** The car request on each engine state: done when driving, extended while entering, undone on failure, retried. */
  function handleCarRequest(state: EngineState): void {
    const request = session.carRequest;
    if (!request) return;
    const now = ctx.now();
    const vehicle = record(state.vehicle) ?? {};
    if (state.mode === 'drive') {
      const match = request.actorId ? streetCarPrefix.exec(request.actorId) : null;
      if (match) {
        ctx.crowd.takeCar(Number(match[1]));
      }
      session.carRequest = undefined;
      return;
    }
    // Returns before the failure checks, so neither distance nor expiry can undo a borrow while
    // the player is getting in.
    if (request.street && state.vehicleAccess === 'entering') {
      request.expiry = now + enteringGraceMs;
      return;
    }
    const street = request.streetAt;
    const [px, pz] = session.playerPosition;
    const expired = now >= request.expiry;
    // A street request depends on staying within 4 m of where the car stood, in explore, with no
    // travel and no open place; a garage request depends only on the centre staying in focus.
    // Exactly 4 m still passes, 4.5 m fails.
    const failed =
      vehicle.failed === true ||
      expired ||
      (request.street &&
        (!ctx.inExplore() || placeOpen() || state.travel !== 'idle' || (street !== undefined && Math.hypot(px - street[0], pz - street[1]) > streetCarReach))) ||
      (!request.street && session.focusTarget?.kind !== 'center');
    if (failed) {
      undoStreetBorrow();
      // A failed or expired car reads as unavailable; every other cause reads as blocked.
      ctx.options.exitNotice?.(vehicle.failed === true || expired ? 'unavailable' : 'blocked');
      session.carRequest = undefined;
      return;
    }
    // Blocked inputs or another view only postpone the attempt. The expiry keeps running
    // meanwhile, so a long wait still ends the request.
    if (state.carReady === true && vehicle.id === request.id && vehicle.loading !== true && !state.vehicleAccess && !session.inputsBlocked && session.view === 'ground' && now >= request.retryAt) {
      const bridge = ctx.currentBridge();
      const pose = bridge?.pose?.();
      // The pose can show driving while the state does not yet. Sending interact then could undo
      // the entry, since exitVehicle uses the same action.
      const driving = pose !== undefined && pose.length > 6 && pose[6] === 1;
      if (!driving && typeof bridge?.walk === 'function') {
        if (request.street) {
          if (state.carPresent === true && state.nearCar === true) bridge.walk('interact');
        } else bridge.walk('garage');
      }
      // Moves on even when no action was sent, for example when the car is not near, so the next
      // attempt is 500 ms away in either case.
      request.retryAt = now + retryMs;
    }
  }

  return { travelTo, visitPlace, borrowableStreetCar, enterVehicle, exitVehicle, handleCarRequest };
}
