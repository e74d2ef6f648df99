/**
 * Where the table server finds a café's table and the players at it: the room
 * service's venue rooms (each the interior of one venue, by its instance key)
 * and the positions the accounts report in them.
 */
import { existsSync, readFileSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { join } from 'node:path';
import type { Venue } from '../../../../src/city/world/city-data-files.ts';
import { cafeTableSpot, isAtCafeTable } from '../../../../src/walk-client/neighbours/phone.ts';
import { venueInstanceKey } from '../../../../src/walk-client/world/venues.ts';
import type { RoomsContext } from '../../rooms/rooms-context.ts';

export interface TablePresence {
  /** The room is a café interior with a table, in the caller's world. */
  hasTable(req: IncomingMessage, room: string): boolean;
  /** The account last reported standing at that room's table. */
  atTable(req: IncomingMessage, room: string, account: string): boolean;
  /** The room still exists (tables of rooms that are gone are forgotten). */
  roomExists(room: string): boolean;
}

/** Cafés with a table, by their room's instance key, from the city's venue file. */
function cafesByKey(root: string): Map<string, Venue> {
  const file = join(process.env.ORVEL_CITY_DIR ?? join(root, 'dev/city/out'), 'walk/orvel-venues.json');
  const venues = existsSync(file) ? ((JSON.parse(readFileSync(file, 'utf8')) as { venues?: Venue[] }).venues ?? []) : [];
  return new Map(venues.filter((venue) => cafeTableSpot(venue) !== undefined).map((venue) => [venueInstanceKey(venue.id), venue]));
}

export function createTablePresence(rooms: Pick<RoomsContext, 'store' | 'worldOf'>, root: string): TablePresence {
  let cafes: Map<string, Venue> | undefined;
  const cafeOf = (req: IncomingMessage, roomId: string) => {
    const room = rooms.store.rooms.get(roomId);
    if (!room || room.world !== rooms.worldOf(req) || room.instance.kind !== 'venue') return undefined;
    cafes ??= cafesByKey(root);
    const venue = cafes.get(room.instance.key);
    return venue ? { room, venue } : undefined;
  };
  return {
    hasTable: (req, room) => cafeOf(req, room) !== undefined,
    atTable(req, roomId, account) {
      const found = cafeOf(req, roomId);
      if (!found) return false;
      for (const player of found.room.players.values()) {
        if (player.user_id !== account) continue;
        const at = found.room.entities.get(player.id)?.components.transform;
        if (at && isAtCafeTable(found.venue, at.x, at.z)) return true;
      }
      return false;
    },
    roomExists: (room) => rooms.store.rooms.has(room),
  };
}
