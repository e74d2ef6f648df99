/** Joining a room: the join call, the socket handshake, and the stream when the socket fails. */
import { withSocialRequestTimeout } from '../../../platform/requests/timeout.ts';
import type { PeerTableState } from './peer-table.ts';
import type { Connection, Fetch, ReportStatus } from './presence-types.ts';
import { RealtimeRoomClient, subscribeRoomMessages, type WebSocketConstructor } from '../rooms/room-client.ts';
import { readRoomStream } from '../rooms/room-stream.ts';
import { isInstanceRoom, type RoomTicket } from '../rooms/room-types.ts';
import { createRoomValidator, type RoomValidator } from '../rooms/room-validator.ts';

export interface PresenceJoinPort {
  request: Fetch;
  clock(): number;
  wallClock(): number;
  WebSocket: WebSocketConstructor | undefined;
  /**
   * The join writes the first three fields for the new room and reads `chosen` only for the count
   * it reports.
   */
  table: Pick<PeerTableState, 'ownUser' | 'instanceRoom' | 'offset' | 'chosen'>;
  /** Active and not disposed: a join still wanted. */
  live(): boolean;
  /**
   * Compared by identity with the join's own connection after each wait, to notice that another
   * one took its place or that it was dropped.
   */
  connection(): Connection | undefined;
  online(): boolean;
  enter(ticket: RoomTicket): void;
  attach(of: Connection): void;
  opened(viaSocket: boolean): void;
  loss(of: Connection): void;
  joinFailed(): void;
  handleMessage(of: Connection, message: Record<string, unknown>): void;
  stopBots(): void;
  askNamesSoon(): void;
  resetPublishing(): void;
  onInstances(ticket: RoomTicket): void;
  report: ReportStatus;
}

export interface PresenceJoin {
  /** A join is under way. */
  readonly busy: boolean;
  /** Joins the city room, or with `key` moves to that instance of it. */
  join(key?: string): Promise<boolean>;
  /** Calls off the join under way; its late answers are ignored. */
  cancel(): void;
}

/**
 * Covers the join call and the handshake together. The socket may use 3 of these 9 seconds, so a
 * silent socket still leaves time for the stream.
 */
const joinTimeoutMs = 9000;
const handshakeMs = 3000;

/**
 * Checks only the four strings without which no connection can be made; optional fields such as
 * `server_time` are checked where they are used.
 */
function isTicket(value: unknown): value is RoomTicket {
  const t = value as Partial<RoomTicket> | null;
  return typeof t === 'object' && t !== null && typeof t.room_id === 'string' && typeof t.player_id === 'string' && typeof t.ticket === 'string' && typeof t.websocket_url === 'string';
}

/** Waits for the first valid snapshot on the room socket; every valid message goes to `handleMessage`. */
function socketHandshake(port: PresenceJoinPort, of: Connection, client: RealtimeRoomClient, validate: RoomValidator): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    let settled = false;
    let joined = false;
    // The same failure means two things: before the first snapshot it rejects the handshake, so
    // the stream is tried; after it, the connection is lost. Once rejected, further failures do
    // nothing.
    const fail = (error: Error) => {
      if (joined) {
        port.loss(of);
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
      // Handled before the promise resolves, so the snapshot is already in the peer table when the
      // join goes on.
      port.handleMessage(of, message as Record<string, unknown>);
      if (!settled && (message as { type?: unknown }).type === 'snapshot') {
        settled = true;
        joined = true;
        clearTimeout(timer);
        resolve();
      }
    });
    const stopError = client.on('error', (error) => fail(error));
    const stopClose = client.on('close', () => fail(new Error('Room socket closed')));
    // Lets the owner of the connection detach the listeners, so that closing the socket on purpose
    // is not taken for a failure.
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
function streamHandshake(port: PresenceJoinPort, of: Connection, validate: RoomValidator): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    let joined = false;
    const onRecord = (message: unknown) => {
      if (!validate(message)) throw new Error('Room identity changed');
      port.handleMessage(of, message as Record<string, unknown>);
      if (!joined && (message as { type?: unknown }).type === 'snapshot') {
        joined = true;
        resolve();
      }
    };
    // A stream that ends, cleanly or not, is a loss once joined and a failed handshake before
    // that.
    readRoomStream(of.ticket, of.controller.signal, onRecord, port.request).then(
      () => (joined ? port.loss(of) : reject(new Error('Room stream closed'))),
      (error: unknown) => (joined ? port.loss(of) : reject(error instanceof Error ? error : new Error(String(error)))),
    );
  });
}

export function createPresenceJoin(port: PresenceJoinPort): PresenceJoin {
  const { table, clock, request, wallClock } = port;
  let joining: AbortController | undefined;
  let joinSeq = 0;

  // Resolves to true only after the first valid snapshot. A refused, cancelled or failed join
  // resolves to false.
  async function join(key?: string): Promise<boolean> {
    if (joining) return false;
    // A move to an instance leaves the shown status alone, because the current room goes on until
    // the new ticket arrives.
    if (key === undefined) port.report('connecting', 0);
    const controller = new AbortController();
    joining = controller;
    const attempt = ++joinSeq;
    // `cancel` raises `joinSeq`, so an attempt it called off finds its own number out of date
    // after any wait.
    const current = () => attempt === joinSeq && port.live();
    const timer = setTimeout(() => controller.abort(new Error('Connection timed out')), joinTimeoutMs);
    // Stays true until a ticket is accepted, which tells a refused move from a failure after the
    // old room was given up.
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
      // A body that is not JSON becomes undefined and fails the ticket check like any other bad
      // answer.
      const body = (await response.json().catch(() => undefined)) as { data?: unknown } | undefined;
      if (!isTicket(body?.data)) throw new Error('Unable to join multiplayer');
      if (!current()) return false;
      requestFailed = false;
      const next = body.data;
      port.enter(next);
      table.ownUser = next.account_id;
      table.instanceRoom = isInstanceRoom(next.instance);
      if (table.instanceRoom) port.stopBots();
      const roundTrip = clock() - started;
      // Adds half the round trip for the answer's way back, at most 60 ms. With server time
      // 1,000,000, clock 5,000 and a round trip of 80 ms, the offset is 995,040. Without a usable
      // server time the local wall clock serves.
      table.offset = typeof next.server_time === 'number' && Number.isFinite(next.server_time) ? next.server_time - clock() + Math.min(60, roundTrip / 2) : wallClock() - clock();

      of = { ticket: next, controller };
      // Attached before the handshake, since the checks after it compare `port.connection()` with
      // `of`.
      port.attach(of);
      const client = new RealtimeRoomClient(next, { reconnect: false, WebSocket: port.WebSocket });
      of.client = client;
      let viaSocket = true;
      try {
        await socketHandshake(port, of, client, createRoomValidator(next, next.account_id, next.organization_id));
      } catch {
        // A socket that failed because the join was called off or replaced must not fall back to
        // the stream.
        if (!current() || port.connection() !== of) throw new Error('Room join cancelled');
        // Listeners go before the close, so the close event cannot reach `fail`.
        of.stop?.();
        of.stop = undefined;
        client.close();
        of.client = undefined;
        viaSocket = false;
        await streamHandshake(port, of, createRoomValidator(next, next.account_id, next.organization_id));
      }
      if (!current() || port.connection() !== of) throw new Error('Room join cancelled');
      // The timer must be cleared on success: the stream reads with this same controller's signal
      // and would be cut off when the 9 seconds ran out.
      clearTimeout(timer);
      port.opened(viaSocket);
      port.askNamesSoon();
      port.resetPublishing();
      if (next.instances === true) port.onInstances(next);
      port.report('online', table.chosen.size);
      return true;
    } catch {
      clearTimeout(timer);
      controller.abort(new Error('Connection timed out'));
      // A join that was called off ends silently, so it cannot disturb the state of whatever came
      // after it.
      if (!current()) return false;
      // A move refused before any ticket came leaves the player in the current room, still online.
      if (key !== undefined && requestFailed && port.online()) return false;
      port.joinFailed();
      return false;
    } finally {
      if (joining === controller) joining = undefined;
    }
  }

  return {
    get busy() {
      return joining !== undefined;
    },
    join,
    // Does not clear `joining`: `busy` stays true until the aborted call reaches its `finally`, so
    // no second join overlaps it.
    cancel() {
      joining?.abort(new Error('Room join cancelled'));
      joinSeq += 1;
    },
  };
}
