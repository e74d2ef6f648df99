/**
 * Who is in the stand-in's rooms: finding or opening a room, telling its
 * listeners, players leaving, and the sweeps of idle players and old tickets.
 */
import { randomUUID } from 'node:crypto';
import type { RoomInstance } from '../../../src/walk-client/multiplayer/rooms/room-types.ts';
import { ticketLifetimeMs, type StandInRoom, type TicketRecord } from './room-records.ts';

/** The store's own state, shared by its steps. */
export interface RoomStoreState {
  now: () => number;
  rooms: Map<string, StandInRoom>;
  tickets: Map<string, TicketRecord>;
  /** When each player last acted or held a connection. */
  lastActive: Map<string, number>;
}

export function createMembership(state: RoomStoreState) {
  const { now, rooms, tickets, lastActive } = state;

  function roomFor(world: string, instance: RoomInstance): StandInRoom {
    const key = `${world}\u0000${instance.key}`;
    for (const room of rooms.values()) if (`${room.world}\u0000${room.instance.key}` === key) return room;
    const room: StandInRoom = {
      id: `room-${randomUUID()}`,
      world,
      instance,
      players: new Map(),
      entities: new Map(),
      listeners: new Set(),
      changed: new Set(),
      flushTimer: undefined,
      flushDue: 0,
      farSentAt: new Map(),
      interest: new Map(),
    };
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
    room.changed.delete(player);
    room.farSentAt.delete(player);
    for (const listener of [...room.listeners]) {
      if (listener.player !== player) continue;
      room.listeners.delete(listener);
      room.interest.delete(listener);
      listener.close();
    }
    broadcast(room, { type: 'player_left', room_id: room.id, player_id: player });
  }

  const touch = (player: string) => lastActive.set(player, now());

  // A player that joined but holds no connection for a ticket's lifetime is gone.
  function sweepIdlePlayers(): void {
    const limit = now() - ticketLifetimeMs;
    for (const room of rooms.values()) {
      const connected = new Set([...room.listeners].map((l) => l.player));
      for (const player of [...room.players.keys()]) {
        if (connected.has(player)) continue;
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

  return { roomFor, broadcast, removePlayer, touch, sweepIdlePlayers, sweepTickets };
}
