/**
 * The room the presence client is in: its ticket and connection, leaving it
 * (teardown, the leave call, a lost connection) and when to join again.
 */
import type { Connection, ReportStatus } from './presence-types.ts';
import type { RealtimeChannel } from '../rooms/realtime-channel.ts';
import type { RoomTicket } from '../rooms/room-types.ts';

export interface PresenceRoomPort {
  channel: Pick<RealtimeChannel, 'open' | 'close'> | undefined;
  keepAlive(path: string, body: unknown): void;
  clock(): number;
  active(): boolean;
  report: ReportStatus;
  /** Calls off the position requests in flight. */
  stopPublishing(): void;
  /** Calls off the names request in flight. */
  stopNames(): void;
  /** Forgets when each user's name was asked. */
  forgetNames(): void;
  /** Forgets the room's players; only the bots stay. */
  forgetPeers(): void;
  showOnlyBots(): void;
}

export interface PresenceRoom {
  readonly ticket: RoomTicket | undefined;
  readonly connection: Connection | undefined;
  readonly online: boolean;
  /** Takes a new ticket, leaving the room it was in first when it is another (or still connected). */
  enter(ticket: RoomTicket): void;
  attach(of: Connection): void;
  /** The handshake is done: online, and the back-off starts over. */
  opened(viaSocket: boolean): void;
  /** Off line (or without a connection) for longer than the grace after a loss. */
  pastGrace(now: number): boolean;
  rejoinDue(now: number): boolean;
  rejoinNow(): void;
  forgetTicket(): void;
  /** Closes the connection; without `keepState` the room's players go too. */
  teardown(keepState: boolean): void;
  sendLeave(): void;
  /** The connection `of` was lost (ignored when it is no longer the current one). */
  loss(of: Connection): void;
  joinFailed(): void;
  /** The server refused a position update: the ticket is no good. */
  refused(): void;
}

const firstBackoffMs = 450;
const maxBackoffMs = 24_000;
const graceMs = 2400;
const refusedRejoinMs = 1800;

export function createPresenceRoom(port: PresenceRoomPort): PresenceRoom {
  const { clock } = port;
  let ticket: RoomTicket | undefined;
  let connection: Connection | undefined;
  let online = false;
  let backoff = firstBackoffMs;
  let rejoinAt = 0;
  let graceUntil = 0;

  function teardown(keepState: boolean): void {
    port.stopPublishing();
    port.channel?.close();
    const current = connection;
    connection = undefined;
    online = false;
    if (current) {
      current.stop?.();
      current.client?.close();
      current.controller.abort(new Error('Room left'));
    }
    port.stopNames();
    if (keepState) return;
    port.forgetPeers();
    port.forgetNames();
    port.showOnlyBots();
  }

  function backOff(): void {
    rejoinAt = clock() + backoff;
    backoff = Math.min(maxBackoffMs, backoff * 2);
  }

  return {
    get ticket() {
      return ticket;
    },
    get connection() {
      return connection;
    },
    get online() {
      return online;
    },
    enter(next) {
      if (connection || (ticket && ticket.room_id !== next.room_id)) teardown(false);
      ticket = next;
    },
    attach(of) {
      connection = of;
    },
    opened(viaSocket) {
      online = true;
      if (viaSocket) port.channel?.open();
      backoff = firstBackoffMs;
    },
    pastGrace(now) {
      return (!online || !connection) && now > graceUntil;
    },
    rejoinDue(now) {
      return now >= rejoinAt;
    },
    rejoinNow() {
      rejoinAt = 0;
    },
    forgetTicket() {
      ticket = undefined;
    },
    teardown,
    sendLeave() {
      if (!ticket?.instances || !connection) return;
      const keepAlive = port.keepAlive;
      keepAlive('/api/walk/leave', { room: ticket.room_id, player: ticket.player_id, ticket: ticket.ticket });
    },
    loss(of) {
      if (connection !== of) return;
      if (online) graceUntil = clock() + graceMs;
      teardown(true);
      backOff();
      if (port.active()) port.report('unavailable', 0);
    },
    joinFailed() {
      if (connection) teardown(true);
      backOff();
      port.report('unavailable', 0);
    },
    refused() {
      teardown(false);
      rejoinAt = clock() + refusedRejoinMs;
      if (port.active()) port.report('unavailable', 0);
    },
  };
}
