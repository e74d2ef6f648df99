/** A session for the world parts' tests: the fields their ports read and own, at a new session's values. */
import type { EngineState } from '../../native/engine-types.ts';
import type { StreetActor } from '../crowd/index.ts';
import type { RoomTicket } from '../multiplayer/session-types.ts';
import type { SeasonArena } from '../neighbours/season.ts';
import type { WalkView } from '../walk-types.ts';
import type { FocusState, PlaceState, TravelState } from './world-types.ts';

/**
 * The three extended types bring the travel, place and focus fields, such as pendingTravel,
 * carRequest and focusTarget. The fields stay writable because travel code and tests both assign
 * to them directly.
 */
export interface TestSession extends TravelState, PlaceState, FocusState {
  firstReady: boolean;
  view: WalkView;
  engineState: EngineState | undefined;
  /**
   * Ground position as x and z, without height. handleCarRequest measures it against the street
   * car's streetAt, which has the same order.
   */
  playerPosition: [number, number];
  inputsBlocked: boolean;
  runtimeFailure: boolean;
  titleCamera: boolean;
  seasonPausePending: boolean;
  hidden: boolean;
  disposed: boolean;
  seasonArena: SeasonArena | undefined;
  storyRows: Array<Record<string, unknown>>;
  streetActors: StreetActor[];
  parkedSince: number | undefined;
  pendingTicket: RoomTicket | undefined;
  roomTransferTravel: { expiry: number; target: [number, number]; radius: number } | undefined;
  housingRefreshAt: number;
  minimapSignature: string;
  account: string | undefined;
}

/**
 * Each call builds a new object with new arrays, so a test can change them without touching
 * another test's session. At these values travelTo refuses, because firstReady is false, and
 * enterVehicle refuses, because there is no engine state; travelRig fills in both.
 */
export function testSession(): TestSession {
  return {
    firstReady: false,
    view: 'ground',
    engineState: undefined,
    playerPosition: [35, -22],
    inputsBlocked: false,
    runtimeFailure: false,
    titleCamera: false,
    seasonPausePending: false,
    hidden: false,
    disposed: false,
    seasonArena: undefined,
    storyRows: [],
    streetActors: [],
    parkedSince: undefined,
    pendingTicket: undefined,
    roomTransferTravel: undefined,
    housingRefreshAt: 0,
    minimapSignature: '',
    account: undefined,
    pendingTravel: undefined,
    carRequest: undefined,
    visitPending: undefined,
    openVenue: undefined,
    openResidence: undefined,
    pendingPreview: undefined,
    transferRunning: false,
    focusTarget: undefined,
    focusSent: undefined,
  };
}
