/**
 * The stand-in room service's state: rooms of players and entities, join
 * tickets, and the listeners (sockets and NDJSON streams) each room fans out to.
 * Everything lives in memory; ids and tickets are random, the rest deterministic.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import type { RoomInstance, RoomTicket } from '../../../src/walk-client/multiplayer/rooms/room-types.ts';
import { createMembership, type RoomStoreState } from './room-members.ts';
import { createPatchFlush } from './room-patches.ts';
import { organizationId, patchFlushMs, ticketLifetimeMs, type RoomListener, type StandInPlayer, type StandInRoom, type TicketRecord } from './room-records.ts';

export {
  farPatchEveryMs,
  nearChoiceEveryMs,
  nearPatchCount,
  nearPatchRadius,
  organizationId,
  patchFlushMs,
  ticketLifetimeMs,
  type OutgoingMessage,
  type RoomListener,
  type StandInEntity,
  type StandInPlayer,
  type StandInRoom,
} from './room-records.ts';

export interface RoomStore {
  rooms: Map<string, StandInRoom>;
  /** Issues a ticket for the account in the room of `instanceKey` ("city" or none: the public city). */
  join(world: string, account: string, instanceKey: string | undefined, host: string, basePath: string): RoomTicket | undefined;
  /** The ticket's room and player when it is live, for that room, player and account. */
  checkTicket(ticket: unknown, room: unknown, player: unknown, account: string | undefined): { room: StandInRoom; player: StandInPlayer } | undefined;
  /** The room and player a session account may act as. */
  playerOf(room: unknown, player: unknown, account: string | undefined): { room: StandInRoom; player: StandInPlayer } | undefined;
  snapshot(room: StandInRoom): string;
  attach(room: StandInRoom, listener: RoomListener): void;
  detach(room: StandInRoom, listener: RoomListener): void;
  setTransform(room: StandInRoom, player: StandInPlayer, transform: Record<string, number>): void;
  removePlayer(room: StandInRoom, player: string): void;
  clearWorld(world: string | undefined): void;
}

/** Instance keys: "city", "venue-…" and "residence-…"; anything else is refused. */
export function instanceOf(key: string | undefined): RoomInstance | undefined {
  if (key === undefined || key === 'city') return { key: 'city', kind: 'public_city' };
  if (!/^[a-z0-9][a-z0-9_-]{0,95}$/i.test(key)) return undefined;
  if (key.startsWith('venue-')) return { key, kind: 'venue', spawn: [0, 70, 0] };
  if (key.startsWith('residence-')) return { key, kind: 'residential', spawn: [0, 70, 0] };
  return undefined;
}

export function createRoomStore(now: () => number = Date.now): RoomStore {
  const rooms = new Map<string, StandInRoom>();
  const tickets = new Map<string, TicketRecord>();
  const state: RoomStoreState = { now, rooms, tickets, lastActive: new Map() };
  const { roomFor, broadcast, removePlayer, touch, sweepIdlePlayers, sweepTickets } = createMembership(state);
  const flushPatches = createPatchFlush(now);

  return {
    rooms,
    join(world, account, instanceKey, host, basePath) {
      const instance = instanceOf(instanceKey);
      if (!instance) return undefined;
      sweepTickets();
      const room = roomFor(world, instance);
      // One player per account and room: a rejoin replaces the old player.
      for (const player of [...room.players.values()]) if (player.user_id === account) removePlayer(room, player.id);
      sweepIdlePlayers();
      const player: StandInPlayer = { id: `player-${randomUUID()}`, user_id: account };
      room.players.set(player.id, player);
      touch(player.id);
      const ticket = randomBytes(24).toString('base64url');
      tickets.set(ticket, { room: room.id, player: player.id, account, expires: now() + ticketLifetimeMs });
      broadcast(room, { type: 'player_joined', room_id: room.id, player }, player.id);
      return {
        room_id: room.id,
        player_id: player.id,
        ticket,
        websocket_url: `ws://${host}${basePath}/room-service/state`,
        account_id: account,
        organization_id: organizationId,
        server_time: now(),
        instances: true,
        instance,
        ...(instance.kind === 'public_city' ? {} : { position: instance.spawn }),
      };
    },
    checkTicket(ticket, roomId, playerId, account) {
      if (typeof ticket !== 'string' || account === undefined) return undefined;
      const record = tickets.get(ticket);
      if (!record || record.expires <= now() || record.room !== roomId || record.player !== playerId || record.account !== account) return undefined;
      const room = rooms.get(record.room);
      const player = room?.players.get(record.player);
      return room && player ? { room, player } : undefined;
    },
    playerOf(roomId, playerId, account) {
      if (typeof roomId !== 'string' || typeof playerId !== 'string' || account === undefined) return undefined;
      const room = rooms.get(roomId);
      const player = room?.players.get(playerId);
      return room && player && player.user_id === account ? { room, player } : undefined;
    },
    snapshot(room) {
      return JSON.stringify({
        type: 'snapshot',
        room: {
          id: room.id,
          organization_id: organizationId,
          players: Object.fromEntries(room.players),
          entities: Object.fromEntries(room.entities),
        },
      });
    },
    attach(room, listener) {
      room.listeners.add(listener);
      touch(listener.player);
    },
    detach(room, listener) {
      // The last connection of a player closing is the player leaving the room.
      if (!room.listeners.delete(listener)) return;
      room.interest.delete(listener);
      touch(listener.player);
      if (![...room.listeners].some((l) => l.player === listener.player)) removePlayer(room, listener.player);
    },
    setTransform(room, player, transform) {
      touch(player.id);
      const entity = room.entities.get(player.id) ?? { id: player.id, owner_id: player.id, components: {} };
      entity.components.transform = transform;
      room.entities.set(player.id, entity);
      room.changed.add(player.id);
      const time = now();
      if (!room.flushTimer) {
        room.flushDue = time + patchFlushMs;
        room.flushTimer = setTimeout(() => flushPatches(room), patchFlushMs);
      } else if (time >= room.flushDue) {
        // A busy service reads a long burst of updates before its timers run;
        // the flush that fell due meanwhile goes out now, not after the burst.
        clearTimeout(room.flushTimer);
        flushPatches(room);
      }
    },
    removePlayer,
    clearWorld(world) {
      for (const room of [...rooms.values()]) {
        if (world !== undefined && room.world !== world) continue;
        for (const listener of room.listeners) listener.close();
        if (room.flushTimer) clearTimeout(room.flushTimer);
        rooms.delete(room.id);
      }
      for (const [key, record] of tickets) if (!rooms.has(record.room)) tickets.delete(key);
    },
  };
}
