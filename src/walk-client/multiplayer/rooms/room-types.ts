/** Records of the room service and the game server's join ticket. */
import type { Residence } from '../../neighbours/phone.ts';

/**
 * Where a ticket puts the player: the public city, a venue interior or a home.
 * `key` is the instance key given back to join it again.
 */
export interface RoomInstance {
  key: string;
  kind: 'public_city' | 'venue' | 'residential';
  /** Spawn point inside the instance, [x, y, z]. */
  spawn?: [number, number, number];
}

/** The building door a resumed ticket leads back through first. */
export interface RoomPortal {
  position: [number, number, number];
  yaw: number;
}

/** The `data` of POST /api/walk/join. */
export interface RoomTicket {
  room_id: string;
  player_id: string;
  ticket: string;
  websocket_url: string;
  account_id?: string;
  organization_id?: string;
  /** Server time (ms) when the ticket was issued. */
  server_time?: number;
  /** The room service supports instance rooms and transfers. */
  instances?: boolean;
  instance?: RoomInstance;
  /** The ticket restores a room the player was in before (a reload or a return). */
  resumed?: boolean;
  portal?: RoomPortal;
  /** Where to place the player, [x, y, z]. */
  position?: [number, number, number];
  /** The home a "residential" ticket opens (its decoration's `version` grows with each change). */
  residence?: Residence;
}

export interface RoomPlayer {
  id: string;
  user_id: string;
}

export interface RoomEntity {
  id: string;
  owner_id?: string;
  components: Record<string, Record<string, unknown>>;
}

export interface RoomState {
  id: string;
  organization_id?: string;
  players: Record<string, RoomPlayer>;
  entities: Record<string, RoomEntity>;
}

export interface RoomPatch {
  room_id: string;
  entity_id: string;
  component: string;
  values: Record<string, unknown>;
}

export type RoomMessage =
  | { type: 'snapshot'; room: RoomState }
  | { type: 'patch'; patch: RoomPatch }
  | { type: 'player_joined'; room_id: string; player: RoomPlayer }
  | { type: 'player_left'; room_id: string; player_id: string }
  | { type: 'ack'; [field: string]: unknown }
  | { type: 'error'; code: string; message: string };

/** The room a ticket names is an interior (venue or home), not the public city. */
export function isInstanceRoom(instance: RoomInstance | undefined): boolean {
  const kind = instance?.kind;
  return kind === 'venue' || kind === 'residential';
}

/** Players inside an instance room stand on this floor height (m). */
export const interiorFloorY = 70;
