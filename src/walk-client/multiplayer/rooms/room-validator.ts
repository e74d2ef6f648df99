/** Binds the room messages of one connection to one join ticket. */
import type { RoomTicket } from './room-types.ts';

/**
 * Arrays are left out because typeof calls them objects too, and a list must not pass for a map of
 * players, entities or values.
 */
const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: unknown): value is string => typeof value === 'string';

export type RoomValidator = (message: unknown) => boolean;

/**
 * Each call has its own state, so a validator belongs to one connection. Without an expected user,
 * the first valid snapshot supplies it; without an expected organisation, that field is not
 * checked.
 */
export function createRoomValidator(ticket: RoomTicket, expectedUser?: string, expectedOrganization?: string): RoomValidator {
  let snapshotSeen = false;
  let user = expectedUser;

  function validSnapshot(room: unknown): boolean {
    if (!isObject(room) || room.id !== ticket.room_id) return false;
    const players = room.players;
    // An own-property check, so a player id such as 'constructor' does not match something
    // inherited by every object.
    if (!isObject(players) || !Object.hasOwn(players, ticket.player_id)) return false;
    const own = players[ticket.player_id];
    if (!isObject(own) || own.id !== ticket.player_id) return false;
    if (!isText(own.user_id) || own.user_id === '' || (user !== undefined && own.user_id !== user)) return false;
    if (expectedOrganization !== undefined && room.organization_id !== expectedOrganization) return false;
    if (!isObject(room.entities)) return false;
    // Reached only after all checks have passed, so a refused snapshot neither opens the validator
    // nor binds a user. Later snapshots must name the same user.
    snapshotSeen = true;
    user ??= own.user_id;
    return true;
  }

  return (message) => {
    if (!isObject(message)) return false;
    if (message.type === 'snapshot') return validSnapshot(message.room);
    // Until a snapshot has shown that this is the ticket's room and player, there is nothing to
    // judge other messages against.
    if (!snapshotSeen) return false;
    switch (message.type) {
      case 'patch': {
        const patch = message.patch;
        return isObject(patch) && patch.room_id === ticket.room_id && isText(patch.entity_id) && isText(patch.component) && isObject(patch.values);
      }
      case 'player_joined': {
        const player = message.player;
        if (message.room_id !== ticket.room_id || !isObject(player) || player.id == null || player.user_id == null) return false;
        // The user is compared only for the ticket's own player; others may carry any id that is
        // not null or undefined.
        return player.id !== ticket.player_id || player.user_id === user;
      }
      case 'player_left':
        return message.room_id === ticket.room_id && isText(message.player_id);
      // This includes 'ack' and 'error', so a caller that needs those must handle them before
      // validating.
      default:
        return false;
    }
  };
}
