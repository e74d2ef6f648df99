/**
 * The stand-in room service's records and limits, shared by the store and its
 * steps: rooms, listeners, players and the fan-out's timing.
 */
import type { RoomInstance } from '../../../src/walk-client/multiplayer/rooms/room-types.ts';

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

export interface TicketRecord {
  room: string;
  player: string;
  account: string;
  expires: number;
}

/** A fixed fraction in [0, 1) for an id (FNV-1a), to spread periodic work of many players. */
export function spread(id: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < id.length; i += 1) hash = Math.imul(hash ^ id.charCodeAt(i), 0x01000193);
  return (hash >>> 0) / 2 ** 32;
}
