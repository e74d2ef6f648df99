/**
 * Keeps the signed-in player in a multiplayer room: joins, reads room state
 * from the room socket (or the NDJSON stream), publishes the player's pose and
 * look, keeps the table of other players and bots, and rejoins after a loss
 * with a new ticket. Nothing here retries inside a connection.
 *
 * The steps live beside this file (joining, room messages, names, publishing,
 * leaving) and share one `PresenceState` record.
 */
import type { Outfit } from '../../../appearance/index.ts';
import { fetchWithSession } from '../../../platform/session-fetch.ts';
import { createBotPoller } from './bot-poll.ts';
import { pickPeerEntities, type PeerRecord, type PeerTableState } from './peer-table.ts';
import type { PresenceLights } from './presence-code.ts';
import { joinRoom } from './presence-join.ts';
import { askNames } from './presence-names.ts';
import { publish } from './presence-publish.ts';
import { dropNonBotPeers, sendLeave, teardownRoom } from './presence-room.ts';
import { createPresenceState, report, type MultiplayerStatus, type PresenceActivity, type PresencePlatform, type PresenceState } from './presence-state.ts';
import { createRealtimeChannel, type RealtimeChannel, type RealtimeChannelDeps } from '../rooms/realtime-channel.ts';
import { isInstanceRoom, type RoomInstance, type RoomTicket } from '../rooms/room-types.ts';

export type { MultiplayerStatus, PresenceActivity, PresencePlatform } from './presence-state.ts';

export interface PresenceClient {
  readonly peers: Map<string, PeerRecord>;
  readonly displayed: Set<string>;
  readonly instances: boolean;
  readonly instance: RoomInstance | undefined;
  readonly roomId: string | undefined;
  transfer(key: string): Promise<boolean>;
  update(
    active: boolean,
    position: { x: number; y: number; z: number },
    height: number,
    yaw: number,
    outfit: Outfit,
    now: number,
    car: string | undefined,
    lights: PresenceLights,
    publish?: boolean,
  ): void;
  dispose(): void;
}

const choiceEveryMs = 85;
const staleAfterMs = 10_000;

function defaultKeepAlive(path: string, body: unknown): void {
  void fetchWithSession(path, { method: 'POST', keepalive: true, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).catch(() => {});
}

function chooseEntities(s: PresenceState, now: number): void {
  const { table, displayed } = s;
  s.nextChoice = now + choiceEveryMs;
  for (const [key, peer] of table.peers) if (now - peer.seen > staleAfterMs) table.peers.delete(key);
  pickPeerEntities(table);
  displayed.clear();
  for (const { entity } of table.chosen.values()) displayed.add(entity);
  for (const key of s.bots.keys) displayed.add(key);
  if (!s.online) report(s, s.active ? s.status : 'local', 0);
}

export function createPresenceClient(
  onStatus: (status: MultiplayerStatus, count: number) => void,
  realtime: boolean,
  onInstances: (ticket: RoomTicket) => void,
  activity: () => PresenceActivity | undefined,
  platform: PresencePlatform = {},
): PresenceClient {
  const request = platform.fetch ?? fetchWithSession;
  const keepAlive = platform.keepAlive ?? defaultKeepAlive;
  const clock = platform.now ?? (() => performance.now());
  const wallClock = platform.wallClock ?? (() => Date.now());
  const channelDeps: RealtimeChannelDeps = { WebSocket: platform.WebSocket, now: clock, pageUrl: platform.pageUrl };
  const channel: RealtimeChannel | undefined = realtime ? createRealtimeChannel('position', channelDeps) : undefined;

  const table: PeerTableState = {
    peers: new Map(),
    players: new Map(),
    owners: new Map(),
    chosen: new Map(),
    excluded: new Set(),
    offset: wallClock() - clock(),
    instanceRoom: false,
    playerDelay: realtime ? 65 : 100,
    onCatalogMismatch: () => {
      s.mismatch = true;
      report(s, s.status === 'local' ? 'local' : s.status, s.count);
    },
  };

  const displayed = new Set<string>();
  const bots = createBotPoller({
    peers: table.peers,
    fetch: request,
    now: clock,
    changed: () => {
      s.nextChoice = 0;
      report(s, s.status, s.count);
    },
  });
  const s = createPresenceState({
    onStatus,
    realtime,
    onInstances,
    activity,
    platform,
    request,
    keepAlive,
    clock,
    wallClock,
    channel,
    table,
    displayed,
    nameTimes: new Map<string, number>(),
    bots,
  });

  function update(
    nextActive: boolean,
    at: { x: number; y: number; z: number },
    _height: number,
    yaw: number,
    outfit: Outfit,
    now: number,
    car: string | undefined,
    lights: PresenceLights,
    allowPublish = true,
  ): void {
    if (s.disposed) return;
    s.position = at;
    if (nextActive !== s.active) {
      s.active = nextActive;
      if (s.active) s.rejoinAt = 0;
      else {
        sendLeave(s);
        s.joining?.abort(new Error('Room join cancelled'));
        s.joinSeq += 1;
        teardownRoom(s, false);
        s.ticket = undefined;
        report(s, 'local', 0);
      }
    }
    if (s.active && !isInstanceRoom(s.ticket?.instance)) bots.poll(now);
    else if (bots.busy) bots.stop();
    if (s.active && !s.connection && !s.joining && now >= s.rejoinAt) void joinRoom(s);
    if (s.active && (!s.online || !s.connection) && now > s.graceUntil) {
      table.chosen.clear();
      dropNonBotPeers(s);
    }
    if (now >= s.nextChoice) chooseEntities(s, now);
    if (!s.active) return;
    askNames(s, now);
    if (allowPublish) publish(s, now, yaw, outfit, car, lights);
    if (s.online) report(s, 'online', table.chosen.size);
  }

  return {
    peers: table.peers,
    displayed,
    get instances() {
      return s.ticket?.instances === true;
    },
    get instance() {
      return s.ticket?.instance;
    },
    get roomId() {
      return s.online ? s.ticket?.room_id : undefined;
    },
    transfer(key) {
      if (!s.active || !s.online || s.ticket?.instances !== true) return Promise.resolve(false);
      return joinRoom(s, key);
    },
    update,
    dispose() {
      if (s.disposed) return;
      sendLeave(s);
      s.active = false;
      s.joining?.abort(new Error('Room join cancelled'));
      s.joinSeq += 1;
      teardownRoom(s, false);
      bots.stop();
      s.disposed = true;
      report(s, 'local', 0);
    },
  };
}
