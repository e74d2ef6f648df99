/**
 * The game server's multiplayer endpoints and the room service, standing in
 * for both: join tickets, the room-state socket, the NDJSON room stream,
 * position updates, names, bots, leave, Survive, and the realtime request
 * channel. Tickets and socket URLs are never logged.
 */
import { randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import type { Area } from '../context.ts';
import { readJson, sendData, sendError, sendJson } from '../envelope.ts';
import { accountById } from '../api/account-store.ts';
import { activeSession, activeSessionOf, sessionIdOf, startSession, type StandInSession } from '../api/session.ts';
import { botsAt } from './bots.ts';
import { createRoomStore, type OutgoingMessage, type RoomListener } from './room-store.ts';
import { createSurviveWorld, type SurviveAnswer, type SurvivePlace, type SurviveWorld } from './survive-sim.ts';

const maxFrameBytes = 64 * 1024;
const newline = Buffer.from('\n');
const maxNameIds = 48;
const positionFields = 11;

/** Display names of the stand-in's accounts (the test sign-in sets them). */
const accountNames = new Map<string, string>();

/** The name other players see: the account's own display or first name, else the test sign-in's, else a plain label. */
export function displayName(account: string): string {
  const stored = accountById(account);
  const own = stored?.displayName?.trim() || stored?.firstName?.trim();
  return own || accountNames.get(account) || `Player ${account.slice(0, 4)}`;
}

function scopeOf(req: IncomingMessage): string | undefined {
  const header = req.headers['x-orvel-test-scope'];
  if (typeof header === 'string' && header) return header;
  const match = /(?:^|;\s*)orvel-test-scope=([^;]+)/.exec(req.headers.cookie ?? '');
  return match ? decodeURIComponent(match[1]) : undefined;
}

/** Browsers send the page's origin; only our own host may open a socket. */
function sameOrigin(req: IncomingMessage): boolean {
  const origin = req.headers.origin;
  return typeof origin === 'string' && origin === `http://${req.headers.host ?? ''}`;
}

/** A server text frame (unmasked, final) of UTF-8 bytes. */
export function textFrame(payload: Buffer): Buffer {
  const length = payload.length;
  const head = length < 126 ? Buffer.from([0x81, length]) : length < 65536 ? Buffer.from([0x81, 126, length >> 8, length & 255]) : Buffer.alloc(10);
  if (length >= 65536) {
    head[0] = 0x81;
    head[1] = 127;
    head.writeBigUInt64BE(BigInt(length), 2);
  }
  return Buffer.concat([head, payload]);
}

/**
 * Sends text frames in one write of ready-made frames: `ws` frames and writes
 * each message on its own, and that is most of the cost of a busy room. Safe
 * because the sockets have no per-message compression, so `ws` never holds
 * messages back and every write reaches the connection in call order.
 */
function sendFramed(ws: WebSocket, messages: OutgoingMessage[]): void {
  const raw = (ws as unknown as { _socket?: { write(data: Buffer): boolean; writable?: boolean } })._socket;
  if (ws.readyState !== ws.OPEN) return;
  if (!raw?.writable) {
    for (const message of messages) ws.send(message.text, { binary: false });
    return;
  }
  if (messages.length === 1) {
    raw.write((messages[0].frame ??= textFrame(messages[0].text)));
    return;
  }
  let length = 0;
  for (const message of messages) length += (message.frame ??= textFrame(message.text)).length;
  const out = batchBuffer(length);
  let at = 0;
  for (const message of messages) at += message.frame!.copy(out, at);
  raw.write(out);
}

/**
 * Room for one listener's batch, cut from a shared block that only moves
 * forward: a busy flush fills a thousand batches of a few kilobytes, and a
 * buffer of its own for each is an allocation the collector has to follow.
 * Pieces are never reused, so a write still pending keeps its bytes.
 */
let slab = Buffer.alloc(0);
let slabAt = 0;
function batchBuffer(length: number): Buffer {
  if (slab.length - slabAt < length) {
    slab = Buffer.allocUnsafeSlow(Math.max(1 << 20, length));
    slabAt = 0;
  }
  const out = slab.subarray(slabAt, slabAt + length);
  slabAt += length;
  return out;
}

function answerOf(status: number, value: unknown): OutgoingMessage {
  const text = Buffer.from(JSON.stringify({ status, value }));
  return { text, frame: textFrame(text) };
}

/**
 * Channel answers wait for the end of the event loop's current poll phase and
 * then go out together, each socket's in order and in one write. Requests of
 * many sockets arrive in one poll phase; their answers written in one burst,
 * after the reads, cost a busy service less than one by one between them.
 */
const pendingAnswers = new Map<WebSocket, OutgoingMessage[]>();
function answerFrame(ws: WebSocket, message: OutgoingMessage): void {
  if (!pendingAnswers.size) setImmediate(writeAnswers);
  const queued = pendingAnswers.get(ws);
  if (queued) queued.push(message);
  else pendingAnswers.set(ws, [message]);
}
function writeAnswers(): void {
  for (const [ws, frames] of pendingAnswers) sendFramed(ws, frames);
  pendingAnswers.clear();
}

function refuseUpgrade(socket: Duplex, status: number, reason: string): void {
  socket.end(`HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  socket.destroy();
}

/** The position body's values: 11 finite numbers, as the client sends them. */
function transformOf(values: unknown, time: number): Record<string, number> | undefined {
  if (!Array.isArray(values) || values.length !== positionFields || !values.every((v) => typeof v === 'number' && Number.isFinite(v))) return undefined;
  const [x, y, z, yaw, outfit, hat, glasses, backpack, shoes, trousers, shirt] = values as number[];
  return {
    x, y, z, yaw, outfit, seen: time,
    hat_color: hat, glasses_color: glasses, backpack_color: backpack, shoes_color: shoes, trousers_color: trousers, shirt_color: shirt,
  };
}

/** The answer to an accepted position update, the same for every update. */
const positionAccepted = { status: 200, body: { data: { accepted: true } } };
let positionAcceptedFrame: OutgoingMessage | undefined;

export const roomsArea: Area = ({ router, testControls, onReset, upgrade }) => {
  const store = createRoomStore();
  const survive = new Map<string, SurviveWorld>();
  /** World of each test scope: contexts that name the same world share its rooms. */
  const worlds = new Map<string, string>();
  const sockets = new WebSocketServer({ noServer: true, maxPayload: maxFrameBytes });

  const worldOf = (req: IncomingMessage) => {
    const scope = scopeOf(req);
    return scope === undefined ? 'public' : (worlds.get(scope) ?? scope);
  };
  const surviveOf = (world: string) => {
    let sim = survive.get(world);
    if (!sim) survive.set(world, (sim = createSurviveWorld()));
    return sim;
  };
  const accountOf = (req: IncomingMessage): StandInSession | undefined => {
    const session = activeSession(req);
    return session?.accountId ? session : undefined;
  };
  const signedIn = (req: IncomingMessage, res: ServerResponse) => {
    const session = accountOf(req);
    if (!session) sendError(res, 401, 'authentication_required');
    return session?.accountId;
  };

  function positionUpdate(account: string, body: unknown): { status: number; body: unknown } {
    const { room, player, values } = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
    const seat = store.playerOf(room, player, account);
    if (!seat) {
      const exists = typeof room === 'string' && store.rooms.get(room)?.players.has(String(player));
      return exists ? { status: 403, body: { error: 'not_your_player' } } : { status: 404, body: { error: 'player_not_in_room' } };
    }
    const transform = transformOf(values, Date.now());
    if (!transform) return { status: 400, body: { error: 'invalid_position' } };
    store.setTransform(seat.room, seat.player, transform);
    return positionAccepted;
  }

  /** The account's last position in its world's city room. */
  function placeOf(world: string, account: string): SurvivePlace | undefined {
    for (const room of store.rooms.values()) {
      if (room.world !== world || room.instance.kind !== 'public_city') continue;
      for (const player of room.players.values()) {
        const at = player.user_id === account ? room.entities.get(player.id)?.components.transform : undefined;
        if (at) return { x: at.x, y: at.y, z: at.z, yaw: at.yaw };
      }
    }
    return undefined;
  }

  function surviveRequest(req: IncomingMessage, account: string, body: unknown, omit?: Map<string, string>): SurviveAnswer {
    const world = worldOf(req);
    return surviveOf(world).handle(account, displayName(account), body, Date.now(), omit, placeOf(world, account));
  }

  router.post('/api/walk/join', async ({ req, res, basePath }) => {
    const account = signedIn(req, res);
    if (!account) return;
    const body = (await readJson(req)) as { instance?: unknown } | undefined;
    const key = body?.instance;
    if (key !== undefined && typeof key !== 'string') return sendError(res, 400, 'invalid_instance');
    const ticket = store.join(worldOf(req), account, key, req.headers.host ?? '127.0.0.1', basePath);
    if (!ticket) return sendError(res, 400, 'invalid_instance');
    sendData(res, ticket);
  });

  router.post('/api/walk/position', async ({ req, res }) => {
    const account = signedIn(req, res);
    if (!account) return;
    const answer = positionUpdate(account, await readJson(req));
    sendJson(res, answer.status, answer.body);
  });

  router.post('/api/walk/room-stream', async ({ req, res }) => {
    const account = signedIn(req, res);
    if (!account) return;
    const body = ((await readJson(req)) ?? {}) as Record<string, unknown>;
    const seat = store.checkTicket(body.ticket, body.room_id, body.player_id, account);
    if (!seat) return sendError(res, 403, 'invalid_ticket');
    res.writeHead(200, { 'content-type': 'application/x-ndjson', 'cache-control': 'no-store' });
    res.write(`${store.snapshot(seat.room)}\n`);
    const listener: RoomListener = {
      player: seat.player.id,
      send: (text) => void res.write(`${String(text)}\n`),
      sendBatch: (messages) => void res.write(Buffer.concat(messages.flatMap((message) => [message.text, newline]))),
      close: () => res.end(),
      drop: () => res.destroy(),
    };
    store.attach(seat.room, listener);
    res.on('close', () => store.detach(seat.room, listener));
  });

  router.post('/api/walk/peers', async ({ req, res }) => {
    const account = signedIn(req, res);
    if (!account) return;
    const body = ((await readJson(req)) ?? {}) as { ids?: unknown; room?: unknown };
    if (!Array.isArray(body.ids) || body.ids.length > maxNameIds || !body.ids.every((id) => typeof id === 'string')) return sendError(res, 400, 'invalid_ids');
    // Names only of players who share a room with the caller (that room only, when one is named).
    const visible = new Set<string>();
    for (const room of store.rooms.values()) {
      if (typeof body.room === 'string' && room.id !== body.room) continue;
      const players = [...room.players.values()];
      if (!players.some((p) => p.user_id === account)) continue;
      for (const p of players) visible.add(p.user_id);
    }
    const names: Record<string, string> = {};
    for (const id of body.ids as string[]) if (visible.has(id) && id !== account) names[id] = displayName(id);
    sendData(res, { names, titles: {}, excluded: [] });
  });

  router.post('/api/walk/bots', ({ req, res }) => {
    if (!signedIn(req, res)) return;
    const time = Date.now();
    sendData(res, { sampledAt: time, bots: botsAt(time) });
  });

  router.post('/api/walk/leave', async ({ req, res }) => {
    const account = signedIn(req, res);
    if (!account) return;
    const body = ((await readJson(req)) ?? {}) as Record<string, unknown>;
    const seat = store.checkTicket(body.ticket, body.room, body.player, account);
    if (seat) store.removePlayer(seat.room, seat.player.id);
    sendData(res, { left: Boolean(seat) });
  });

  router.post('/api/walk/survive', async ({ req, res }) => {
    const account = signedIn(req, res);
    if (!account) return;
    const answer = surviveRequest(req, account, await readJson(req));
    sendJson(res, answer.status, answer.body);
  });

  // The room-state socket named by the join ticket: read-only room state.
  upgrade('/room-service/state', (req, socket, head) => {
    if (!sameOrigin(req)) return refuseUpgrade(socket, 403, 'Forbidden');
    const query = new URL(req.url ?? '/', 'http://x').searchParams;
    const seat = store.checkTicket(query.get('ticket'), query.get('room_id'), query.get('player_id'), accountOf(req)?.accountId);
    if (!seat) return refuseUpgrade(socket, 403, 'Forbidden');
    sockets.handleUpgrade(req, socket, head, (ws: WebSocket) => {
      const listener: RoomListener = {
        player: seat.player.id,
        send: (text) => ws.send(text),
        sendBatch: (messages) => sendFramed(ws, messages),
        close: () => ws.close(1000),
        drop: () => ws.terminate(),
      };
      store.attach(seat.room, listener);
      ws.send(store.snapshot(seat.room));
      // The client never writes here; anything it sends is answered with an error frame.
      ws.on('message', () => ws.send(JSON.stringify({ type: 'error', code: 'read_only', message: 'This socket only carries room state' })));
      ws.on('close', () => store.detach(seat.room, listener));
    });
  });

  // The realtime request channel: one answer per request, strictly in order.
  upgrade('/api/walk/realtime', (req, socket, head) => {
    if (!sameOrigin(req)) return refuseUpgrade(socket, 403, 'Forbidden');
    if (!accountOf(req)) return refuseUpgrade(socket, 401, 'Unauthorized');
    sockets.handleUpgrade(req, socket, head, (ws: WebSocket) => {
      const outfitsSent = new Map<string, string>();
      // The socket's cookie is fixed; its session is looked up again on every request.
      const sessionId = sessionIdOf(req);
      ws.on('message', (data, isBinary) => answerFrame(ws, channelAnswer(req, activeSessionOf(sessionId)?.accountId, data, isBinary, outfitsSent)));
    });
  });

  /** The framed answer to one channel request. */
  function channelAnswer(req: IncomingMessage, account: string | undefined, data: RawData, isBinary: boolean, outfitsSent: Map<string, string>): OutgoingMessage {
    if (!account) return answerOf(401, { error: 'authentication_required' });
    let frame: { kind?: unknown; body?: unknown };
    try {
      frame = isBinary ? {} : (JSON.parse(String(data)) as typeof frame);
    } catch {
      return answerOf(400, { error: 'invalid_frame' });
    }
    if (frame?.kind === 'position') {
      const result = positionUpdate(account, frame.body);
      if (result === positionAccepted) return (positionAcceptedFrame ??= answerOf(200, positionAccepted.body));
      return answerOf(result.status, result.body);
    }
    if (frame?.kind === 'tick') {
      const result = surviveRequest(req, account, frame.body, outfitsSent);
      return answerOf(result.status, result.body);
    }
    return answerOf(400, { error: 'invalid_frame' });
  }

  const clear = (scope: string | undefined) => {
    const world = scope === undefined ? undefined : (worlds.get(scope) ?? scope);
    store.clearWorld(world);
    if (world === undefined) survive.clear();
    else survive.delete(world);
    if (scope === undefined) worlds.clear();
    else worlds.delete(scope);
  };
  onReset(clear);

  if (!testControls) return;
  // POST /__test/rooms/sign-in {name?}: a session of a fresh account in this scope; the test puts the cookie into its context.
  router.post('/__test/rooms/sign-in', async ({ req, res }) => {
    const body = ((await readJson(req)) ?? {}) as { name?: unknown };
    const accountId = randomUUID();
    if (typeof body.name === 'string') accountNames.set(accountId, body.name.slice(0, 40));
    const { session } = startSession({ scope: scopeOf(req), accountId });
    sendJson(res, 200, { cookie: { name: 'orvel-session', value: session.id, httpOnly: true, sameSite: 'Lax' }, accountId });
  });
  // POST /__test/rooms/world {world}: this scope's rooms are those of the named world.
  router.post('/__test/rooms/world', async ({ req, res }) => {
    const scope = scopeOf(req);
    const body = ((await readJson(req)) ?? {}) as { world?: unknown };
    if (scope === undefined || typeof body.world !== 'string') return sendError(res, 400, 'invalid_world');
    worlds.set(scope, `world:${body.world}`);
    sendJson(res, 200, { ok: true });
  });
  // POST /__test/rooms/drop {accountId}: the room service drops that account's sockets (a network loss).
  router.post('/__test/rooms/drop', async ({ req, res }) => {
    const body = ((await readJson(req)) ?? {}) as { accountId?: unknown };
    let dropped = 0;
    for (const room of store.rooms.values()) {
      if (room.world !== worldOf(req)) continue;
      for (const listener of [...room.listeners]) {
        if (room.players.get(listener.player)?.user_id !== body.accountId) continue;
        listener.drop();
        dropped += 1;
      }
    }
    sendJson(res, 200, { dropped });
  });
  // GET /__test/rooms/state: the players (account and player ids) of this scope's rooms, by room kind.
  router.get('/__test/rooms/state', ({ req, res }) => {
    const rooms = [...store.rooms.values()]
      .filter((room) => room.world === worldOf(req))
      .map((room) => ({ kind: room.instance.kind, id: room.id, players: [...room.players.values()].map((p) => p.user_id), playerIds: [...room.players.keys()], entities: room.entities.size, listeners: room.listeners.size }));
    sendJson(res, 200, { rooms });
  });
};
