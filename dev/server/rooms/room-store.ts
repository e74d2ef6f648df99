/**
 * The stand-in room service's state: rooms of players and entities, join
 * tickets, and the listeners (sockets and NDJSON streams) each room fans out to.
 * Everything lives in memory; ids and tickets are random, the rest deterministic.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import type { RoomInstance, RoomTicket } from '../../../src/walk-client/multiplayer/room-types.ts';

/** A join ticket lives this long (ms) and opens only its own room. */
export const ticketLifetimeMs = 60_000;
export const organizationId = 'orvel-city';

export interface RoomListener {
  /** The player this connection belongs to. */
  player: string;
  send(text: string): void;
  close(): void;
  /** Cuts the connection without a closing handshake (a network loss). */
  drop(): void;
}

export interface StandInPlayer {
  id: string;
  user_id: string;
}

export interface StandInEntity {
  id: string;
  owner_id: string;
  components: { transform?: Record<string, number> };
}

export interface StandInRoom {
  id: string;
  world: string;
  instance: RoomInstance;
  players: Map<string, StandInPlayer>;
  entities: Map<string, StandInEntity>;
  listeners: Set<RoomListener>;
}

interface TicketRecord {
  room: string;
  player: string;
  account: string;
  expires: number;
}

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

  function roomFor(world: string, instance: RoomInstance): StandInRoom {
    const key = `${world}\u0000${instance.key}`;
    for (const room of rooms.values()) if (`${room.world}\u0000${room.instance.key}` === key) return room;
    const room: StandInRoom = { id: `room-${randomUUID()}`, world, instance, players: new Map(), entities: new Map(), listeners: new Set() };
    rooms.set(room.id, room);
    return room;
  }

  function broadcast(room: StandInRoom, message: unknown, except?: string): void {
    const text = JSON.stringify(message);
    for (const listener of room.listeners) if (listener.player !== except) listener.send(text);
  }

  function removePlayer(room: StandInRoom, player: string): void {
    if (!room.players.delete(player)) return;
    room.entities.delete(player);
    for (const listener of [...room.listeners]) {
      if (listener.player !== player) continue;
      room.listeners.delete(listener);
      listener.close();
    }
    broadcast(room, { type: 'player_left', room_id: room.id, player_id: player });
  }

  const lastActive = new Map<string, number>();
  const touch = (player: string) => lastActive.set(player, now());

  // A player that joined but holds no connection for a ticket's lifetime is gone.
  function sweepIdlePlayers(): void {
    const limit = now() - ticketLifetimeMs;
    for (const room of rooms.values()) {
      for (const player of [...room.players.keys()]) {
        if ([...room.listeners].some((l) => l.player === player)) continue;
        if ((lastActive.get(player) ?? 0) < limit) {
          lastActive.delete(player);
          removePlayer(room, player);
        }
      }
    }
  }

  function sweepTickets(): void {
    const time = now();
    for (const [key, record] of tickets) if (record.expires <= time) tickets.delete(key);
  }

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
      touch(listener.player);
      if (![...room.listeners].some((l) => l.player === listener.player)) removePlayer(room, listener.player);
    },
    setTransform(room, player, transform) {
      touch(player.id);
      const entity = room.entities.get(player.id) ?? { id: player.id, owner_id: player.id, components: {} };
      entity.components.transform = transform;
      room.entities.set(player.id, entity);
      broadcast(room, { type: 'patch', patch: { room_id: room.id, entity_id: player.id, component: 'transform', values: transform } }, player.id);
    },
    removePlayer,
    clearWorld(world) {
      for (const room of [...rooms.values()]) {
        if (world !== undefined && room.world !== world) continue;
        for (const listener of room.listeners) listener.close();
        rooms.delete(room.id);
      }
      for (const [key, record] of tickets) if (!rooms.has(record.room)) tickets.delete(key);
    },
  };
}
