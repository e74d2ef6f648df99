/**
 * Keeps the signed-in player in a multiplayer room: joins, reads room state
 * from the room socket (or the NDJSON stream), publishes the player's pose and
 * look, keeps the table of other players and bots, and rejoins after a loss
 * with a new ticket. Nothing here retries inside a connection.
 */
import {
  AuthoredAppearanceWireError,
  appearanceWordNames,
  appearanceWords,
  encodeAppearanceCode,
  isCatalogMismatch,
  type AppearanceWords,
  type BilingualText,
  type Outfit,
} from '../../../appearance/index.ts';
import { fetchWithSession } from '../../../app/platform/session-fetch.ts';
import { withSocialRequestTimeout, withTimeout } from '../../../app/platform/timeout.ts';
import { createBotPoller, type BotPoller } from './bot-poll.ts';
import { applyRemoteTransform, pickPeerEntities, type PeerRecord, type PeerTableState } from './peer-table.ts';
import { encodePresenceCode, headingWithDye, type PresenceLights } from './presence-code.ts';
import { createRealtimeChannel, type ChannelAnswer, type RealtimeChannel, type RealtimeChannelDeps } from '../rooms/realtime-channel.ts';
import { RealtimeRoomClient, subscribeRoomMessages, type WebSocketConstructor } from '../rooms/room-client.ts';
import { readRoomStream } from '../rooms/room-stream.ts';
import { isInstanceRoom, type RoomInstance, type RoomState, type RoomTicket } from '../rooms/room-types.ts';
import { createRoomValidator, type RoomValidator } from '../rooms/room-validator.ts';

export type MultiplayerStatus = 'local' | 'connecting' | 'online' | 'unavailable' | 'catalog_mismatch';

export interface PresenceActivity {
  id: string;
  race?: boolean;
}

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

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

const joinTimeoutMs = 9000;
const handshakeMs = 3000;
const firstBackoffMs = 450;
const maxBackoffMs = 24_000;
const graceMs = 2400;
const choiceEveryMs = 85;
const staleAfterMs = 10_000;
const refusedRejoinMs = 1800;
const keepAliveMs = 1300;
const positionTimeoutMs = 1500;
const namesTimeoutMs = 4000;
const namesBatch = 48;
const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const refusedStatuses = new Set([401, 403, 404, 409, 410]);

interface Connection {
  ticket: RoomTicket;
  client?: RealtimeRoomClient;
  controller: AbortController;
  stop?: () => void;
}

function defaultKeepAlive(path: string, body: unknown): void {
  void fetchWithSession(path, { method: 'POST', keepalive: true, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).catch(() => {});
}

function isTicket(value: unknown): value is RoomTicket {
  const t = value as Partial<RoomTicket> | null;
  return typeof t === 'object' && t !== null && typeof t.room_id === 'string' && typeof t.player_id === 'string' && typeof t.ticket === 'string' && typeof t.websocket_url === 'string';
}

const round2 = (value: number) => Math.round(value * 100) / 100;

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
      mismatch = true;
      report(status === 'local' ? 'local' : status, count);
    },
  };
  const displayed = new Set<string>();
  const nameTimes = new Map<string, number>();

  let active = false;
  let disposed = false;
  let status: MultiplayerStatus = 'local';
  let count = 0;
  let reported: string | undefined;
  let mismatch = false;
  let ticket: RoomTicket | undefined;
  let connection: Connection | undefined;
  let online = false;
  let joining: AbortController | undefined;
  let joinSeq = 0;
  let backoff = firstBackoffMs;
  let rejoinAt = 0;
  let graceUntil = 0;
  let nextChoice = 0;
  let namesDueAt = 0;
  let namesRequest: AbortController | undefined;
  let position = { x: 0, y: 0, z: 0 };

  // Publishing.
  let positionRequests = new AbortController();
  let inFlight = 0;
  let httpPending = false;
  let failures = 0;
  let failureWaitUntil = 0;
  let lastAttempt = -Infinity;
  let attemptSeq = 0;
  let lastSent: string | undefined;
  let lastConfirmedAt = -Infinity;
  let outfitSource: Outfit | undefined;
  let outfitWords: AppearanceWords | undefined;
  let outfitCode = 0;
  let lastActivityAt = -Infinity;

  const bots: BotPoller = createBotPoller({
    peers: table.peers,
    fetch: request,
    now: clock,
    changed: () => {
      nextChoice = 0;
      report(status, count);
    },
  });

  function report(next: MultiplayerStatus, nextCount: number): void {
    status = next;
    count = next === 'online' ? nextCount : 0;
    const shown = mismatch && next !== 'local' ? 'catalog_mismatch' : next;
    const key = `${shown}:${count}`;
    if (key === reported) return;
    reported = key;
    onStatus(shown, count);
  }

  function resetPublishing(): void {
    lastSent = undefined;
    lastAttempt = -Infinity;
    lastConfirmedAt = -Infinity;
    failures = 0;
    failureWaitUntil = 0;
    lastActivityAt = -Infinity;
  }

  function dropNonBotPeers(): void {
    for (const [key, peer] of table.peers) if (!peer.bot) table.peers.delete(key);
  }

  function showOnlyBots(): void {
    displayed.clear();
    for (const key of bots.keys) displayed.add(key);
  }

  function teardownRoom(keepState: boolean): void {
    positionRequests.abort(new Error('Room left'));
    positionRequests = new AbortController();
    inFlight = 0;
    httpPending = false;
    channel?.close();
    const current = connection;
    connection = undefined;
    online = false;
    if (current) {
      current.stop?.();
      current.client?.close();
      current.controller.abort(new Error('Room left'));
    }
    namesRequest?.abort();
    namesRequest = undefined;
    if (keepState) return;
    table.players.clear();
    table.owners.clear();
    table.ownUser = undefined;
    table.chosen.clear();
    table.excluded.clear();
    nameTimes.clear();
    dropNonBotPeers();
    showOnlyBots();
  }

  function sendLeave(): void {
    if (!ticket?.instances || !connection) return;
    keepAlive('/api/walk/leave', { room: ticket.room_id, player: ticket.player_id, ticket: ticket.ticket });
  }

  function loss(of: Connection): void {
    if (connection !== of) return;
    if (online) graceUntil = clock() + graceMs;
    teardownRoom(true);
    rejoinAt = clock() + backoff;
    backoff = Math.min(maxBackoffMs, backoff * 2);
    if (active) report('unavailable', 0);
  }

  // --- room messages -------------------------------------------------------

  function applySnapshot(room: RoomState): void {
    nextChoice = 0;
    const entities = room.entities;
    for (const [key, peer] of table.peers) {
      if (peer.bot) continue;
      const entity = Object.hasOwn(entities, key) ? entities[key] : undefined;
      if (!entity?.components?.transform) table.peers.delete(key);
    }
    table.players.clear();
    for (const [id, player] of Object.entries(room.players)) if (player && typeof player.user_id === 'string') table.players.set(id, player.user_id);
    table.owners.clear();
    for (const [id, entity] of Object.entries(entities)) if (typeof entity?.owner_id === 'string') table.owners.set(id, entity.owner_id);
    if (table.ownUser === undefined && ticket) table.ownUser = room.players[ticket.player_id]?.user_id;
    for (const [id, entity] of Object.entries(entities)) {
      const transform = entity?.components?.transform;
      if (transform && typeof transform === 'object') applyRemoteTransform(table, id, transform, ticket?.player_id, clock());
    }
  }

  function handleMessage(of: Connection, message: Record<string, unknown>): void {
    const own = of.ticket.player_id;
    switch (message.type) {
      case 'snapshot':
        applySnapshot(message.room as RoomState);
        break;
      case 'patch': {
        const patch = message.patch as { entity_id: string; component: string; values: Record<string, unknown> };
        if (patch.component === 'transform') applyRemoteTransform(table, patch.entity_id, patch.values, own, clock());
        break;
      }
      case 'player_joined': {
        const player = message.player as { id: string; user_id: string };
        table.players.set(String(player.id), String(player.user_id));
        if (player.id === own) table.ownUser ??= String(player.user_id);
        namesDueAt = 0;
        nextChoice = 0;
        break;
      }
      case 'player_left': {
        const id = message.player_id as string;
        if (id === own) {
          loss(of);
          return;
        }
        table.peers.delete(id);
        for (const [entity, owner] of table.owners) {
          if (owner !== id) continue;
          table.peers.delete(entity);
          table.owners.delete(entity);
        }
        table.players.delete(id);
        nextChoice = 0;
        break;
      }
      default:
        break;
    }
  }

  // --- joining ---------------------------------------------------------------

  /** Waits for the first valid snapshot on the room socket; later messages go to `handleMessage`. */
  function socketHandshake(of: Connection, client: RealtimeRoomClient, validate: RoomValidator): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      let settled = false;
      let joined = false;
      const fail = (error: Error) => {
        if (joined) {
          loss(of);
          return;
        }
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        reject(error);
      };
      const timer = setTimeout(() => fail(new Error('Room handshake timed out')), handshakeMs);
      const stopMessages = subscribeRoomMessages(client, (message) => {
        if (!validate(message)) {
          fail(new Error('Room identity changed'));
          return;
        }
        handleMessage(of, message as Record<string, unknown>);
        if (!settled && (message as { type?: unknown }).type === 'snapshot') {
          settled = true;
          joined = true;
          clearTimeout(timer);
          resolve();
        }
      });
      const stopError = client.on('error', (error) => fail(error));
      const stopClose = client.on('close', () => fail(new Error('Room socket closed')));
      of.stop = () => {
        clearTimeout(timer);
        stopMessages();
        stopError();
        stopClose();
      };
      client.connect().catch((error: unknown) => fail(error instanceof Error ? error : new Error(String(error))));
    });
  }

  /** Reads the room stream; resolves at the first valid snapshot, and its later end is a loss. */
  function streamHandshake(of: Connection, validate: RoomValidator): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      let joined = false;
      const onRecord = (message: unknown) => {
        if (!validate(message)) throw new Error('Room identity changed');
        handleMessage(of, message as Record<string, unknown>);
        if (!joined && (message as { type?: unknown }).type === 'snapshot') {
          joined = true;
          resolve();
        }
      };
      readRoomStream(of.ticket, of.controller.signal, onRecord, request).then(
        () => (joined ? loss(of) : reject(new Error('Room stream closed'))),
        (error: unknown) => (joined ? loss(of) : reject(error instanceof Error ? error : new Error(String(error)))),
      );
    });
  }

  async function joinRoom(key?: string): Promise<boolean> {
    if (joining) return false;
    if (key === undefined) report('connecting', 0);
    const controller = new AbortController();
    joining = controller;
    const attempt = ++joinSeq;
    const current = () => attempt === joinSeq && active && !disposed;
    const timer = setTimeout(() => controller.abort(new Error('Connection timed out')), joinTimeoutMs);
    let requestFailed = true;
    let of: Connection | undefined;
    try {
      const started = clock();
      const response = await withSocialRequestTimeout(
        (signal) =>
          request('/api/walk/join', {
            method: 'POST',
            signal,
            ...(key === undefined ? {} : { headers: { 'content-type': 'application/json' }, body: JSON.stringify({ instance: key }) }),
          }),
        controller.signal,
      );
      if (!response.ok) throw new Error('Unable to join multiplayer');
      const body = (await response.json().catch(() => undefined)) as { data?: unknown } | undefined;
      if (!isTicket(body?.data)) throw new Error('Unable to join multiplayer');
      if (!current()) return false;
      requestFailed = false;
      const next = body.data;
      if (connection || (ticket && ticket.room_id !== next.room_id)) teardownRoom(false);
      ticket = next;
      table.ownUser = next.account_id;
      table.instanceRoom = isInstanceRoom(next.instance);
      if (table.instanceRoom) bots.stop();
      const roundTrip = clock() - started;
      table.offset = typeof next.server_time === 'number' && Number.isFinite(next.server_time) ? next.server_time - clock() + Math.min(60, roundTrip / 2) : wallClock() - clock();

      of = { ticket: next, controller };
      connection = of;
      const client = new RealtimeRoomClient(next, { reconnect: false, WebSocket: platform.WebSocket });
      of.client = client;
      let viaSocket = true;
      try {
        await socketHandshake(of, client, createRoomValidator(next, next.account_id, next.organization_id));
      } catch {
        if (!current() || connection !== of) throw new Error('Room join cancelled');
        of.stop?.();
        of.stop = undefined;
        client.close();
        of.client = undefined;
        viaSocket = false;
        await streamHandshake(of, createRoomValidator(next, next.account_id, next.organization_id));
      }
      if (!current() || connection !== of) throw new Error('Room join cancelled');
      clearTimeout(timer);
      online = true;
      if (viaSocket) channel?.open();
      namesDueAt = 0;
      resetPublishing();
      backoff = firstBackoffMs;
      if (next.instances === true) onInstances(next);
      report('online', table.chosen.size);
      return true;
    } catch {
      clearTimeout(timer);
      controller.abort(new Error('Connection timed out'));
      if (!current()) return false;
      if (key !== undefined && requestFailed && online) return false;
      if (connection) teardownRoom(true);
      rejoinAt = clock() + backoff;
      backoff = Math.min(maxBackoffMs, backoff * 2);
      report('unavailable', 0);
      return false;
    } finally {
      if (joining === controller) joining = undefined;
    }
  }

  // --- names -------------------------------------------------------------------

  function askNames(now: number): void {
    if (!online || namesRequest || now < namesDueAt || !ticket) return;
    const distance = (peer: PeerRecord) => (peer.target.x - position.x) ** 2 + (peer.target.y - position.y) ** 2 + (peer.target.z - position.z) ** 2;
    const users: string[] = [];
    const seen = new Set<string>();
    for (const [entity, peer] of [...table.peers].filter(([, p]) => !p.bot).sort((a, b) => distance(a[1]) - distance(b[1]))) {
      const user = table.players.get(table.owners.get(entity) ?? entity) ?? table.players.get(entity);
      if (!user || user === table.ownUser || seen.has(user) || !uuidPattern.test(user)) continue;
      seen.add(user);
      users.push(user);
    }
    for (const user of [...nameTimes.keys()]) if (!seen.has(user)) nameTimes.delete(user);
    for (const user of [...table.excluded]) if (!seen.has(user)) table.excluded.delete(user);
    // Never-asked users first, then the longest unasked; the nearest first among equals (the sort is stable).
    const ids = users
      .map((user, order) => ({ user, order, asked: nameTimes.get(user) ?? -Infinity }))
      .sort((a, b) => a.asked - b.asked || a.order - b.order)
      .slice(0, namesBatch)
      .map((entry) => entry.user);
    // Nobody to ask: the next peer's name is asked as soon as it appears.
    if (ids.length === 0) return;
    namesDueAt = now + (table.peers.size > bots.keys.size ? 1950 : 8000);
    const controller = new AbortController();
    namesRequest = controller;
    const body = { ids, ...(realtime && ticket.instances ? { room: ticket.room_id } : {}) };
    void withTimeout(
      namesTimeoutMs,
      async (signal) => {
        const response = await request('/api/walk/peers', { method: 'POST', signal, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
        if (!response.ok) throw new Error('names unavailable');
        return (await response.json()) as { data?: { names?: Record<string, unknown>; titles?: Record<string, unknown>; excluded?: unknown } };
      },
      controller.signal,
    )
      .then((answer) => {
        if (namesRequest !== controller) return;
        const data = answer.data;
        if (!data || typeof data.names !== 'object' || data.names === null) return;
        const askedAt = clock();
        for (const user of ids) {
          nameTimes.set(user, askedAt);
          table.excluded.delete(user);
        }
        if (Array.isArray(data.excluded)) for (const user of data.excluded) if (typeof user === 'string') table.excluded.add(user);
        for (const [entity, peer] of table.peers) {
          if (peer.bot) continue;
          const user = table.players.get(table.owners.get(entity) ?? entity) ?? table.players.get(entity);
          if (!user) continue;
          const name = data.names[user];
          if (typeof name === 'string') peer.name = name;
          const title = data.titles?.[user] as BilingualText | undefined;
          if (title && typeof title === 'object' && typeof title.en === 'string' && typeof title.fa === 'string') peer.title = { en: title.en, fa: title.fa };
        }
        nextChoice = 0;
      })
      .catch(() => {})
      .finally(() => {
        if (namesRequest === controller) namesRequest = undefined;
      });
  }

  // --- publishing ----------------------------------------------------------------

  function outfitValues(outfit: Outfit): boolean {
    if (outfit === outfitSource && outfitWords) return true;
    try {
      outfitWords = appearanceWords(outfit);
      outfitCode = encodeAppearanceCode(outfit);
      outfitSource = outfit;
      return true;
    } catch (error) {
      if (error instanceof AuthoredAppearanceWireError && isCatalogMismatch(error)) {
        mismatch = true;
        report(status, count);
      }
      outfitSource = undefined;
      outfitWords = undefined;
      return false;
    }
  }

  function settlePosition(answerStatus: number, values: string, of: Connection | undefined): void {
    if (!of || connection !== of) return;
    if (answerStatus >= 200 && answerStatus < 300) {
      failures = 0;
      lastConfirmedAt = clock();
      return;
    }
    if (refusedStatuses.has(answerStatus)) {
      teardownRoom(false);
      rejoinAt = clock() + refusedRejoinMs;
      if (active) report('unavailable', 0);
      return;
    }
    if (lastSent === values) lastSent = undefined;
    failureWaitUntil = clock() + Math.min(1600, 160 * 2 ** failures);
    failures += 1;
  }

  async function postPosition(body: unknown, signal: AbortSignal): Promise<number> {
    httpPending = true;
    try {
      const response = await withTimeout(
        positionTimeoutMs,
        (timeout) => request('/api/walk/position', { method: 'POST', signal: timeout, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
        signal,
      );
      return response.status;
    } catch {
      return 503;
    } finally {
      httpPending = false;
    }
  }

  function publish(now: number, yaw: number, outfit: Outfit, car: string | undefined, lights: PresenceLights): void {
    if (!online || !ticket || httpPending) return;
    const ready = channel?.ready ?? false;
    if (inFlight >= (ready ? 2 : 1) || now < failureWaitUntil || now - lastAttempt < (ready ? 42 : 72)) return;
    if (!outfitValues(outfit) || !outfitWords) return;
    const values = [
      round2(position.x),
      round2(position.y),
      round2(position.z),
      headingWithDye(yaw, outfit),
      encodePresenceCode(outfitCode, car, lights),
      ...appearanceWordNames.map((name) => outfitWords![name]),
    ];
    let attached: PresenceActivity | undefined;
    if (ticket.instance?.kind === 'public_city') {
      const current = activity();
      if (current && now - lastActivityAt >= (current.race ? 400 : 950)) attached = current;
    }
    const text = JSON.stringify(values);
    const due = attached !== undefined || text !== lastSent || (inFlight === 0 && now - lastConfirmedAt >= keepAliveMs);
    if (!due) return;
    lastAttempt = now;
    lastSent = text;
    if (attached) lastActivityAt = now;
    const body = {
      room: ticket.room_id,
      player: ticket.player_id,
      values,
      ...(attached ? (attached.race ? { race: attached.id } : { activity: attached.id }) : {}),
    };
    const of = connection;
    const attemptId = ++attemptSeq;
    const signal = positionRequests.signal;
    inFlight += 1;
    const viaChannel = channel?.request(body, signal);
    const done = (answerStatus: number) => {
      inFlight = Math.max(0, inFlight - 1);
      settlePosition(answerStatus, text, of);
    };
    if (viaChannel) {
      void withTimeout(positionTimeoutMs, () => viaChannel, signal)
        .then(async (answer: ChannelAnswer | undefined) => {
          if (answer && answer.status !== 401) return answer.status;
          if (connection === of && attemptId === attemptSeq && !httpPending) return postPosition(body, signal);
          return 503;
        })
        .catch(() => 503)
        .then(done);
    } else {
      void postPosition(body, signal).then(done);
    }
  }

  // --- the update step ----------------------------------------------------------

  function chooseEntities(now: number): void {
    nextChoice = now + choiceEveryMs;
    for (const [key, peer] of table.peers) if (now - peer.seen > staleAfterMs) table.peers.delete(key);
    pickPeerEntities(table);
    displayed.clear();
    for (const { entity } of table.chosen.values()) displayed.add(entity);
    for (const key of bots.keys) displayed.add(key);
    if (!online) report(active ? status : 'local', 0);
  }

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
    if (disposed) return;
    position = at;
    if (nextActive !== active) {
      active = nextActive;
      if (active) rejoinAt = 0;
      else {
        sendLeave();
        joining?.abort(new Error('Room join cancelled'));
        joinSeq += 1;
        teardownRoom(false);
        ticket = undefined;
        report('local', 0);
      }
    }
    if (active && !isInstanceRoom(ticket?.instance)) bots.poll(now);
    else if (bots.busy) bots.stop();
    if (active && !connection && !joining && now >= rejoinAt) void joinRoom();
    if (active && (!online || !connection) && now > graceUntil) {
      table.chosen.clear();
      dropNonBotPeers();
    }
    if (now >= nextChoice) chooseEntities(now);
    if (!active) return;
    askNames(now);
    if (allowPublish) publish(now, yaw, outfit, car, lights);
    if (online) report('online', table.chosen.size);
  }

  return {
    peers: table.peers,
    displayed,
    get instances() {
      return ticket?.instances === true;
    },
    get instance() {
      return ticket?.instance;
    },
    get roomId() {
      return online ? ticket?.room_id : undefined;
    },
    transfer(key) {
      if (!active || !online || ticket?.instances !== true) return Promise.resolve(false);
      return joinRoom(key);
    },
    update,
    dispose() {
      if (disposed) return;
      sendLeave();
      active = false;
      joining?.abort(new Error('Room join cancelled'));
      joinSeq += 1;
      teardownRoom(false);
      bots.stop();
      disposed = true;
      report('local', 0);
    },
  };
}
