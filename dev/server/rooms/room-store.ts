/**
 * The stand-in room service's state: rooms of players and entities, join
 * tickets, and the listeners (sockets and NDJSON streams) each room fans out to.
 * Everything lives in memory; ids and tickets are random, the rest deterministic.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import type { RoomInstance, RoomTicket } from '../../../src/walk-client/multiplayer/rooms/room-types.ts';

/** A join ticket lives this long (ms) and opens only its own room. */
export const ticketLifetimeMs = 60_000;
/**
 * Position patches of a room go out together this long (ms) after the first
 * change since the previous flush, the newest per entity.
 */
export const patchFlushMs = 16;
/** Listeners get every patch of the entities nearest their own player (at most this many, within this distance in m)... */
export const nearPatchCount = 16;
export const nearPatchRadius = 256;
/** ...chosen again this often (ms)... */
export const nearChoiceEveryMs = 500;
/** ...and a patch of each other entity this often (ms), which keeps map pins alive. */
export const farPatchEveryMs = 6000;
export const organizationId = 'orvel-city';

export interface RoomListener {
  /** The player this connection belongs to. */
  player: string;
  send(text: string | Buffer): void;
  /** Sends several messages in one write, when the connection can. */
  sendBatch?(messages: OutgoingMessage[]): void;
  close(): void;
  /** Cuts the connection without a closing handshake (a network loss). */
  drop(): void;
}

/** A message for many listeners: its UTF-8 bytes, and the socket frame of them once a socket made it. */
export interface OutgoingMessage {
  text: Buffer;
  frame?: Buffer;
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
  /** Entities whose transform changed since the last flush. */
  changed: Set<string>;
  flushTimer: ReturnType<typeof setTimeout> | undefined;
  /** When the pending flush is due. */
  flushDue: number;
  /** When each entity's patch last went to every listener. */
  farSentAt: Map<string, number>;
  /** The entities each listener hears at full rate, and when they are chosen again. */
  interest: Map<RoomListener, { ids: Set<string>; until: number }>;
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

/** A fixed fraction in [0, 1) for an id (FNV-1a), to spread periodic work of many players. */
function spread(id: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < id.length; i += 1) hash = Math.imul(hash ^ id.charCodeAt(i), 0x01000193);
  return (hash >>> 0) / 2 ** 32;
}

export function createRoomStore(now: () => number = Date.now): RoomStore {
  const rooms = new Map<string, StandInRoom>();
  const tickets = new Map<string, TicketRecord>();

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

  /** The room's positioned entities in square cells of `nearPatchRadius`, built at most once per flush. */
  type Cells = Map<string, Array<[string, Record<string, number>]>>;
  const cellKey = (cx: number, cz: number) => `${cx},${cz}`;
  function cellsOf(room: StandInRoom): Cells {
    const cells: Cells = new Map();
    for (const [id, entity] of room.entities) {
      const at = entity.components.transform;
      if (!at) continue;
      const key = cellKey(Math.floor(at.x / nearPatchRadius), Math.floor(at.z / nearPatchRadius));
      const cell = cells.get(key);
      if (cell) cell.push([id, at]);
      else cells.set(key, [[id, at]]);
    }
    return cells;
  }

  /**
   * The entities nearest the listener's own player, within `nearPatchRadius`
   * (nearest first, ties by id); all while it has no position yet. Only the
   * cells around the player can hold them.
   */
  function nearestOf(room: StandInRoom, listener: RoomListener, time: number, cells: () => Cells): Set<string> | 'all' {
    const own = room.entities.get(listener.player)?.components.transform;
    if (!own) return 'all';
    const known = room.interest.get(listener);
    if (known && time < known.until) return known.ids;
    const near2 = nearPatchRadius * nearPatchRadius;
    const candidates: Array<[number, string]> = [];
    const cx = Math.floor(own.x / nearPatchRadius);
    const cz = Math.floor(own.z / nearPatchRadius);
    const grid = cells();
    for (let dx = -1; dx <= 1; dx += 1) {
      for (let dz = -1; dz <= 1; dz += 1) {
        for (const [id, at] of grid.get(cellKey(cx + dx, cz + dz)) ?? []) {
          if (id === listener.player) continue;
          const d2 = (at.x - own.x) ** 2 + (at.z - own.z) ** 2;
          if (d2 <= near2) candidates.push([d2, id]);
        }
      }
    }
    candidates.sort((a, b) => a[0] - b[0] || (a[1] < b[1] ? -1 : 1));
    const ids = new Set(candidates.slice(0, nearPatchCount).map(([, id]) => id));
    // Spread the choices of many listeners over time.
    room.interest.set(listener, { ids, until: time + nearChoiceEveryMs * (0.75 + spread(listener.player) * 0.5) });
    return ids;
  }

  /**
   * Sends the room's changed transforms: to each listener those of the
   * entities nearest its own player, and every entity's to everyone at most
   * once per `farPatchEveryMs`. A room of a thousand players would otherwise
   * send each of them every other player's every update.
   */
  function flushPatches(room: StandInRoom): void {
    room.flushTimer = undefined;
    const time = now();
    const patches = new Map<string, OutgoingMessage>();
    const far: Array<[string, OutgoingMessage]> = [];
    for (const id of room.changed) {
      const transform = room.entities.get(id)?.components.transform;
      if (!transform) continue;
      // Encoded once for every listener.
      const message = { text: Buffer.from(JSON.stringify({ type: 'patch', patch: { room_id: room.id, entity_id: id, component: 'transform', values: transform } })) };
      patches.set(id, message);
      // Each entity keeps its own phase, so the far patches of a room do not all fall due at once.
      if (!room.farSentAt.has(id)) room.farSentAt.set(id, time - spread(id) * farPatchEveryMs);
      if (time - room.farSentAt.get(id)! >= farPatchEveryMs) {
        room.farSentAt.set(id, time);
        far.push([id, message]);
      }
    }
    room.changed.clear();
    if (!patches.size) return;
    // Each listener's batch comes from its own few nearest entities and this flush's far patches,
    // not from a pass over every patch of the room.
    let cells: Cells | undefined;
    const cellsOnce = () => (cells ??= cellsOf(room));
    for (const listener of room.listeners) {
      const near = nearestOf(room, listener, time, cellsOnce);
      const batch: OutgoingMessage[] = [];
      if (near === 'all') {
        for (const [id, message] of patches) if (id !== listener.player) batch.push(message);
      } else {
        for (const id of near) {
          const message = patches.get(id);
          if (message) batch.push(message);
        }
        for (const [id, message] of far) if (id !== listener.player && !near.has(id)) batch.push(message);
      }
      if (batch.length) listener.sendBatch ? listener.sendBatch(batch) : batch.forEach((message) => listener.send(message.text));
    }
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

  const lastActive = new Map<string, number>();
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
