/** What the main loop and its steps read and call; the mount wires it. */
import type { OrvelBridge } from '../../../__mirtel/bridge/bridge-types.ts';
import type { NavigationClient } from '../../../city/navigation/service/navigation-client.ts';
import type { NavigationRoute } from '../../../city/navigation/navigation-types.ts';
import type { StreetCrowdLink } from '../../../city/crowd/street-crowd-link.ts';
import type { EngineState } from '../../../native/engine-types.ts';
import type { WalkAudio } from '../../audio/index.ts';
import type { CrowdStepInput, StreetActor } from '../../crowd/index.ts';
import type { MultiplayerSession, RoomTicket } from '../../multiplayer/index.ts';
import type { SeasonArena } from '../../neighbours/season.ts';
import type { WalkSettings } from '../../walk-settings.ts';
import type { DepartureRequest, WalkClientOptions, WalkView } from '../../walk-types.ts';

/** The session values the loop reads, and the few shared ones it writes. */
export interface LoopSessionView {
  readonly firstReady: boolean;
  readonly runtimeFailure: boolean;
  readonly disposed: boolean;
  readonly hidden: boolean;
  readonly inputsBlocked: boolean;
  readonly titleCamera: boolean;
  readonly engineState: EngineState | undefined;
  readonly view: WalkView;
  readonly playerPosition: [number, number];
  readonly seasonArena: SeasonArena | undefined;
  readonly pendingTicket: RoomTicket | undefined;
  readonly roomTransferTravel: unknown;
  readonly pendingTravel: unknown;
  readonly carRequest: { readonly street: boolean; readonly actorId?: string } | undefined;
  /** The Naser visit's deadline (0: none); the controller starts it. */
  arrivalDeadline: number;
  /** The signed-in account the loop last saw; the housing reads it. */
  account: string | undefined;
  /** The street actors shown, without a borrowed car; the travel reads them. */
  streetActors: StreetActor[];
  /** The story characters shown; the interaction reads them. */
  storyRows: Array<Record<string, unknown>>;
  /** The objective route the engine shows; the maps draw it. */
  shownRoute: NavigationRoute | undefined;
}

export type LoopOptions = Pick<
  WalkClientOptions,
  'failed' | 'propertyPins' | 'exitNotice' | 'appearanceStatus' | 'jobGuide' | 'canInteractMission' | 'housingEnabled' | 'arrivalEnabled' | 'activitiesEnabled'
>;

export interface LoopPort {
  session: LoopSessionView;
  options: LoopOptions;
  locale: 'en' | 'fa';
  timeZone: string;
  lowEnd: boolean;
  touch: boolean;
  /** The renderer iframe's dataset (the season mood mark). */
  frameDataset: DOMStringMap;
  now(): number;
  serverNow(): number;
  /** The sky clock's hour. */
  cityHour(): number;
  localStore: { setItem(key: string, value: string): void };
  getSettings(): WalkSettings;
  currentBridge(): OrvelBridge | undefined;
  /** The player's network pose (empty before the engine has one), read again only after a movement. */
  playerPose(): number[];
  multiplayer: Pick<MultiplayerSession, 'update' | 'exploreConnected' | 'walkingPlayers'>;
  inExplore(): boolean;
  placeOpen(): boolean;
  surviveHealth(): number;
  surviveMode(): string | undefined;
  navigation: Pick<NavigationClient, 'available' | 'update' | 'furniture'>;
  crowd: Pick<StreetCrowdLink, 'furniture'> & { step(input: CrowdStepInput): void };
  crash: WalkAudio['engine']['crash'];
  travelTo(target: [number, number], yaw: number, place: string | undefined, request: DepartureRequest | undefined): boolean;
  /** Takes a pending room transfer once its travel can start. */
  applyPendingRoomTransfer(): void;
  updateHousingMarkers(allowed: boolean): void;
  /** A new account: the housing's homes and markers start again. */
  forgetAccountHomes(): void;
  /** The minimap draws again on its next frame. */
  forgetMinimap(): void;
  mapPeersShown(): boolean;
  updateMapPeers(): void;
  scheduleMinimapFrame(): void;
  /** Drops the car request (signed out). */
  dropCarRequest(): void;
}
