/** Joining a room: the join call, the socket handshake, and the stream when the socket fails. */
import { withSocialRequestTimeout } from '../../../platform/timeout.ts';
import { handleMessage } from './presence-messages.ts';
import { loss, resetPublishing, teardownRoom } from './presence-room.ts';
import { firstBackoffMs, maxBackoffMs, report, type Connection, type PresenceState } from './presence-state.ts';
import { RealtimeRoomClient, subscribeRoomMessages } from '../rooms/room-client.ts';
import { readRoomStream } from '../rooms/room-stream.ts';
import { isInstanceRoom, type RoomTicket } from '../rooms/room-types.ts';
import { createRoomValidator, type RoomValidator } from '../rooms/room-validator.ts';

const joinTimeoutMs = 9000;
const handshakeMs = 3000;

function isTicket(value: unknown): value is RoomTicket {
  const t = value as Partial<RoomTicket> | null;
  return typeof t === 'object' && t !== null && typeof t.room_id === 'string' && typeof t.player_id === 'string' && typeof t.ticket === 'string' && typeof t.websocket_url === 'string';
}

/** Waits for the first valid snapshot on the room socket; later messages go to `handleMessage`. */
function socketHandshake(s: PresenceState, of: Connection, client: RealtimeRoomClient, validate: RoomValidator): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    let settled = false;
    let joined = false;
    const fail = (error: Error) => {
      if (joined) {
        loss(s, of);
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
      handleMessage(s, of, message as Record<string, unknown>);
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
function streamHandshake(s: PresenceState, of: Connection, validate: RoomValidator): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    let joined = false;
    const onRecord = (message: unknown) => {
      if (!validate(message)) throw new Error('Room identity changed');
      handleMessage(s, of, message as Record<string, unknown>);
      if (!joined && (message as { type?: unknown }).type === 'snapshot') {
        joined = true;
        resolve();
      }
    };
    readRoomStream(of.ticket, of.controller.signal, onRecord, s.request).then(
      () => (joined ? loss(s, of) : reject(new Error('Room stream closed'))),
      (error: unknown) => (joined ? loss(s, of) : reject(error instanceof Error ? error : new Error(String(error)))),
    );
  });
}

export async function joinRoom(s: PresenceState, key?: string): Promise<boolean> {
  if (s.joining) return false;
  if (key === undefined) report(s, 'connecting', 0);
  const { table, clock, request, wallClock, onInstances } = s;
  const controller = new AbortController();
  s.joining = controller;
  const attempt = ++s.joinSeq;
  const current = () => attempt === s.joinSeq && s.active && !s.disposed;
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
    if (s.connection || (s.ticket && s.ticket.room_id !== next.room_id)) teardownRoom(s, false);
    s.ticket = next;
    table.ownUser = next.account_id;
    table.instanceRoom = isInstanceRoom(next.instance);
    if (table.instanceRoom) s.bots.stop();
    const roundTrip = clock() - started;
    table.offset = typeof next.server_time === 'number' && Number.isFinite(next.server_time) ? next.server_time - clock() + Math.min(60, roundTrip / 2) : wallClock() - clock();

    of = { ticket: next, controller };
    s.connection = of;
    const client = new RealtimeRoomClient(next, { reconnect: false, WebSocket: s.platform.WebSocket });
    of.client = client;
    let viaSocket = true;
    try {
      await socketHandshake(s, of, client, createRoomValidator(next, next.account_id, next.organization_id));
    } catch {
      if (!current() || s.connection !== of) throw new Error('Room join cancelled');
      of.stop?.();
      of.stop = undefined;
      client.close();
      of.client = undefined;
      viaSocket = false;
      await streamHandshake(s, of, createRoomValidator(next, next.account_id, next.organization_id));
    }
    if (!current() || s.connection !== of) throw new Error('Room join cancelled');
    clearTimeout(timer);
    s.online = true;
    if (viaSocket) s.channel?.open();
    s.namesDueAt = 0;
    resetPublishing(s);
    s.backoff = firstBackoffMs;
    if (next.instances === true) onInstances(next);
    report(s, 'online', table.chosen.size);
    return true;
  } catch {
    clearTimeout(timer);
    controller.abort(new Error('Connection timed out'));
    if (!current()) return false;
    if (key !== undefined && requestFailed && s.online) return false;
    if (s.connection) teardownRoom(s, true);
    s.rejoinAt = clock() + s.backoff;
    s.backoff = Math.min(maxBackoffMs, s.backoff * 2);
    report(s, 'unavailable', 0);
    return false;
  } finally {
    if (s.joining === controller) s.joining = undefined;
  }
}
