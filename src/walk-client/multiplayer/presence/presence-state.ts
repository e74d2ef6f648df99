/**
 * The presence client's shared state: the platform edges it was made with, the
 * peer table, the room it is in, and the publishing counters. Every step of the
 * client reads and writes this one record.
 */
import type { AppearanceWords, Outfit } from '../../../appearance/index.ts';
import type { BotPoller } from './bot-poll.ts';
import type { PeerTableState } from './peer-table.ts';
import type { RealtimeChannel } from '../rooms/realtime-channel.ts';
import type { RealtimeRoomClient, WebSocketConstructor } from '../rooms/room-client.ts';
import type { RoomTicket } from '../rooms/room-types.ts';

/**
 * `catalog_mismatch` is normally a display value: `report` puts it in place of the real status,
 * which stays in `PresenceState.status`.
 */
export type MultiplayerStatus = 'local' | 'connecting' | 'online' | 'unavailable' | 'catalog_mismatch';

export interface PresenceActivity {
  id: string;
  race?: boolean;
}

export type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

/** Platform edges; every one has the page's own as default. */
export interface PresencePlatform {
  fetch?: Fetch;
  /** A keep-alive POST whose answer nobody waits for. */
  keepAlive?: (path: string, body: unknown) => void;
  WebSocket?: WebSocketConstructor;
  /** Monotonic local clock (ms). */
  now?: () => number;
  /** Wall clock (ms). */
  wallClock?: () => number;
  pageUrl?: () => string;
}

/**
 * `client` and `stop` may be absent, so code that ends a connection has to allow for that; the
 * controller is there from the start.
 */
export interface Connection {
  ticket: RoomTicket;
  client?: RealtimeRoomClient;
  controller: AbortController;
  stop?: () => void;
}

export const firstBackoffMs = 450;
export const maxBackoffMs = 24_000;

/**
 * The `readonly` fields are handed in at creation and keep their references, though the sets, maps
 * and table behind them can still change. The fields after them are mutable and get their starting
 * values in `createPresenceState`.
 */
export interface PresenceState {
  readonly onStatus: (status: MultiplayerStatus, count: number) => void;
  readonly realtime: boolean;
  readonly onInstances: (ticket: RoomTicket) => void;
  readonly activity: () => PresenceActivity | undefined;
  readonly platform: PresencePlatform;
  readonly request: Fetch;
  readonly keepAlive: (path: string, body: unknown) => void;
  readonly clock: () => number;
  readonly wallClock: () => number;
  readonly channel: RealtimeChannel | undefined;
  readonly table: PeerTableState;
  readonly displayed: Set<string>;
  readonly nameTimes: Map<string, number>;
  readonly bots: BotPoller;

  active: boolean;
  disposed: boolean;
  status: MultiplayerStatus;
  count: number;
  /**
   * The last shown status and count as one key, such as `online:3`. It is undefined at first, so
   * even an initial `local` with count 0 reaches `onStatus`.
   */
  reported: string | undefined;
  /**
   * Setting this notifies nobody by itself; the changed display goes out with the next `report`.
   */
  mismatch: boolean;
  ticket: RoomTicket | undefined;
  connection: Connection | undefined;
  online: boolean;
  joining: AbortController | undefined;
  joinSeq: number;
  backoff: number;
  rejoinAt: number;
  graceUntil: number;
  nextChoice: number;
  namesDueAt: number;
  namesRequest: AbortController | undefined;
  position: { x: number; y: number; z: number };

  // Publishing.
  positionRequests: AbortController;
  inFlight: number;
  httpPending: boolean;
  failures: number;
  failureWaitUntil: number;
  /**
   * Starts at `-Infinity`, as do the other "last" times, so that any elapsed-time check against it
   * passes the first time.
   */
  lastAttempt: number;
  attemptSeq: number;
  lastSent: string | undefined;
  lastConfirmedAt: number;
  outfitSource: Outfit | undefined;
  outfitWords: AppearanceWords | undefined;
  outfitCode: number;
  lastActivityAt: number;
}

/**
 * The fields a caller must supply. A required field added to `PresenceState` needs either a place
 * here or a starting value below, or the returned object no longer matches its type.
 */
export type PresenceEdges = Pick<
  PresenceState,
  'onStatus' | 'realtime' | 'onInstances' | 'activity' | 'platform' | 'request' | 'keepAlive' | 'clock' | 'wallClock' | 'channel' | 'table' | 'displayed' | 'nameTimes' | 'bots'
>;

/** The state of a client that is in no room yet. */
export function createPresenceState(edges: PresenceEdges): PresenceState {
  // The spread is shallow: the table, sets and maps stay shared with the caller. It comes first,
  // so a starting value below would win over an edge of the same name.
  return {
    ...edges,
    active: false,
    disposed: false,
    status: 'local',
    count: 0,
    reported: undefined,
    mismatch: false,
    ticket: undefined,
    connection: undefined,
    online: false,
    joining: undefined,
    joinSeq: 0,
    backoff: firstBackoffMs,
    rejoinAt: 0,
    graceUntil: 0,
    nextChoice: 0,
    namesDueAt: 0,
    namesRequest: undefined,
    position: { x: 0, y: 0, z: 0 },

    positionRequests: new AbortController(),
    inFlight: 0,
    httpPending: false,
    failures: 0,
    failureWaitUntil: 0,
    lastAttempt: -Infinity,
    attemptSeq: 0,
    lastSent: undefined,
    lastConfirmedAt: -Infinity,
    outfitSource: undefined,
    outfitWords: undefined,
    outfitCode: 0,
    lastActivityAt: -Infinity,
  };
}

/**
 * Stores the real status and passes on the shown one. With `mismatch` set, `online` with 3 is
 * stored as such but shown as `catalog_mismatch` with 3; `local` is shown unchanged.
 */
export function report(s: PresenceState, next: MultiplayerStatus, nextCount: number): void {
  s.status = next;
  s.count = next === 'online' ? nextCount : 0;
  const shown = s.mismatch && next !== 'local' ? 'catalog_mismatch' : next;
  const key = `${shown}:${s.count}`;
  // Compares what is shown, not what is stored: under a mismatch, going from `connecting` to
  // `unavailable` gives `catalog_mismatch:0` both times and stays silent, although `s.status` has
  // changed.
  if (key === s.reported) return;
  // Recorded before the callback runs, so a callback that reports the same thing again returns
  // early instead of recursing.
  s.reported = key;
  const onStatus = s.onStatus;
  onStatus(shown, s.count);
}
