/**
 * Moving the player into the room instance of a new join ticket: the public
 * city, a venue interior or a home. Runs before each session update; a step
 * that must wait (a travel, the venue file, a home still closing) keeps the
 * ticket and is taken up again on the next call.
 */
import type { OrvelBridge } from '../../__mirtel/bridge/bridge-types.ts';
import type { EngineState } from '../../native/engine-types.ts';
import { venueInstanceKey } from '../world/venues.ts';
import type { RoomTransferPort } from './room-transfer-port.ts';
import type { RoomTicket } from './rooms/room-types.ts';

export type { RoomTransferState, RoomTransferTravel } from './room-transfer-port.ts';

/** A transfer travel gives up after this long (ms). */
export const transferTravelMs = 20_500;
const reachOnFoot = 3;
const reachInCar = 6;

type Point3 = [number, number, number];

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const point3 = (value: unknown): Point3 | undefined =>
  Array.isArray(value) && value.length >= 3 && finite(value[0]) && finite(value[1]) && finite(value[2]) ? [value[0], value[1], value[2]] : undefined;
const roomOf = (state: EngineState) => (state.venueRoom ?? {}) as { inside?: unknown; residential?: unknown };

export interface RoomTransfer {
  /** Runs one step of the pending transfer; see the module comment. */
  applyPendingRoomTransfer(): void;
}

export function createRoomTransfer(ctx: RoomTransferPort): RoomTransfer {
  const { session } = ctx;

  /** Runs one step of the pending transfer; see the module comment. */
  function applyPendingRoomTransfer(): void {
    const bridge = ctx.currentBridge();
    const state = session.engineState;
    if (!bridge || !state || session.hidden || session.pendingTravel) return;
    if (!arrivalSettled(state)) return;
    const ticket = session.pendingTicket;
    if (!ticket) return;
    const instance = ticket.instance;
    if (!instance) return dropTicket();
    ctx.frame.dataset.instance = instance.key;
    if (instance.kind === 'public_city' && session.openResidence?.home.preview) return dropTicket();
    const done = instance.kind === 'residential' ? enterHome(bridge, state, ticket) : leaveHomeThen(bridge, state, ticket);
    if (done === 'wait') return;
    if (done === 'failed') ctx.options.failed?.();
    dropTicket();
  }

  function dropTicket(): void {
    session.pendingTicket = undefined;
  }

  /** Step 1: true when no transfer travel is pending any more (arrived, or failed and reported). */
  function arrivalSettled(state: EngineState): boolean {
    const travel = session.roomTransferTravel;
    if (!travel) return true;
    const at = point3(state.position);
    if (state.travel === 'idle' && at && Math.hypot(at[0] - travel.target[0], at[2] - travel.target[1]) <= travel.radius) {
      session.roomTransferTravel = undefined;
      return true;
    }
    if (state.travel === 'failed' || ctx.now() >= travel.expiry) {
      session.roomTransferTravel = undefined;
      dropTicket();
      ctx.options.failed?.();
    }
    return false;
  }

  /** Travels to `point` unless the player is already there; true when there. */
  function travelHere(bridge: OrvelBridge, state: EngineState, point: Point3, yaw: number, keepCar: boolean): boolean {
    const radius = keepCar ? reachInCar : reachOnFoot;
    const at = point3(state.position);
    if (at && Math.hypot(at[0] - point[0], at[2] - point[2]) <= radius) return true;
    ctx.forgetSavedLocation();
    bridge.travel(point[0], point[2], yaw, point[1], keepCar);
    session.roomTransferTravel = { expiry: ctx.now() + transferTravelMs, target: [point[0], point[2]], radius };
    return false;
  }

  type StepResult = 'done' | 'wait' | 'failed';

  /** Step 4: a home instance. */
  function enterHome(bridge: OrvelBridge, state: EngineState, ticket: RoomTicket): StepResult {
    const residence = ticket.residence;
    if (!residence || typeof bridge.openResidence !== 'function' || typeof bridge.closeResidence !== 'function') return 'failed';
    const key = ticket.instance!.key;
    if (session.openResidence?.key === key) {
      if (residence.decoration) ctx.applyResidenceDecoration(residence.decoration);
      return 'done';
    }
    const portal = ticket.portal;
    if (ticket.resumed && portal && !travelHere(bridge, state, portal.position, portal.yaw, false)) return 'wait';
    const place = point3(ticket.position) ?? point3(ticket.instance!.spawn) ?? [0, 0, 0];
    session.openResidence = { key, home: residence };
    ctx.options.residenceChanged?.(residence);
    if (residence.decoration && typeof bridge.setResidenceDesign === 'function') {
      (bridge.setResidenceDesign as (json: string) => void)(JSON.stringify(residence.decoration.design ?? null));
    }
    (bridge.openResidence as (template: number, x: number, z: number) => void)(residence.template ?? 0, place[0], place[2]);
    void ctx.loadResidenceArtwork(bridge, residence.decoration?.design?.artwork);
    ctx.focusRenderer();
    return 'done';
  }

  /** Step 5, then 6 or 7: any other instance; a home still open is closed first. */
  function leaveHomeThen(bridge: OrvelBridge, state: EngineState, ticket: RoomTicket): StepResult {
    if (session.openResidence) {
      ctx.abortArtwork();
      if (roomOf(state).residential === true) {
        if (typeof bridge.closeResidence === 'function') (bridge.closeResidence as () => void)();
        return 'wait';
      }
      session.openResidence = undefined;
      ctx.options.residenceChanged?.(undefined);
      const position = point3(ticket.position);
      if (position && !travelHere(bridge, state, position, session.cameraHeading, false)) return 'wait';
    }
    return ticket.instance!.kind === 'venue' ? enterVenueRoom(bridge, state, ticket) : returnToCity(bridge, state, ticket);
  }

  /** Step 6: a venue instance; waits for the venue file. */
  function enterVenueRoom(bridge: OrvelBridge, state: EngineState, ticket: RoomTicket): StepResult {
    const venues = ctx.venues();
    if (!venues) return 'wait';
    const key = ticket.instance!.key;
    const venue = venues.venues.find((candidate) => venueInstanceKey(candidate.id) === key);
    if (!venue) return 'failed';
    if (session.openVenue?.id === venue.id && roomOf(state).inside === true) return 'done';
    const portal = ticket.portal;
    if (portal && !travelHere(bridge, state, portal.position, portal.yaw, false)) return 'wait';
    if (session.openVenue?.id !== venue.id) ctx.openVenueInterior(venue);
    return 'done';
  }

  /** Step 7: the public city. */
  function returnToCity(bridge: OrvelBridge, state: EngineState, ticket: RoomTicket): StepResult {
    if (session.openVenue && roomOf(state).inside === true) {
      if (typeof bridge.venue === 'function') bridge.venue(7, 0);
      return 'done';
    }
    const position = point3(ticket.position);
    if (ticket.resumed && position) {
      const driving = state.mode === 'drive';
      if (!travelHere(bridge, state, position, session.cameraHeading, driving)) return 'wait';
    }
    return 'done';
  }

  return { applyPendingRoomTransfer };
}
