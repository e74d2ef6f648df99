/** Room messages applied to the presence client's peer table. */
import { applyRemoteTransform, type PeerTableState } from './peer-table.ts';
import type { Connection } from './presence-types.ts';
import type { RoomState, RoomTicket } from '../rooms/room-types.ts';

export interface PresenceMessagesPort {
  table: PeerTableState;
  clock(): number;
  ticket(): RoomTicket | undefined;
  loss(of: Connection): void;
  chooseSoon(): void;
  askNamesSoon(): void;
}

export interface PresenceMessages {
  /** One message that arrived on the connection `of`. */
  handle(of: Connection, message: Record<string, unknown>): void;
}

export function createPresenceMessages(port: PresenceMessagesPort): PresenceMessages {
  const { table, clock } = port;

  // Brings the table in line with the full room state. Peers that are still there keep their
  // records, while the player and owner maps are rebuilt whole, so ids that are gone drop out.
  function applySnapshot(room: RoomState): void {
    port.chooseSoon();
    const entities = room.entities;
    for (const [key, peer] of table.peers) {
      // Bots come from the poller, not the room, so their absence from a snapshot means nothing.
      if (peer.bot) continue;
      // Keys come from outside; the own-property check keeps one such as `constructor` from
      // matching an inherited member.
      const entity = Object.hasOwn(entities, key) ? entities[key] : undefined;
      if (!entity?.components?.transform) table.peers.delete(key);
    }
    table.players.clear();
    for (const [id, player] of Object.entries(room.players)) if (player && typeof player.user_id === 'string') table.players.set(id, player.user_id);
    table.owners.clear();
    for (const [id, entity] of Object.entries(entities)) if (typeof entity?.owner_id === 'string') table.owners.set(id, entity.owner_id);
    const ticket = port.ticket();
    // Only needed when the ticket brought no account id.
    if (table.ownUser === undefined && ticket) table.ownUser = room.players[ticket.player_id]?.user_id;
    for (const [id, entity] of Object.entries(entities)) {
      const transform = entity?.components?.transform;
      if (transform && typeof transform === 'object') applyRemoteTransform(table, id, transform, port.ticket()?.player_id, clock());
    }
  }

  function handle(of: Connection, message: Record<string, unknown>): void {
    // Taken from the connection the message came on, which is the identity that connection joined
    // with.
    const own = of.ticket.player_id;
    switch (message.type) {
      case 'snapshot':
        applySnapshot(message.room as RoomState);
        break;
      case 'patch': {
        const patch = message.patch as { entity_id: string; component: string; values: Record<string, unknown> };
        if (patch.component === 'transform') applyRemoteTransform(table, patch.entity_id, patch.values, own, clock());
        break;
      }
      case 'player_joined': {
        const player = message.player as { id: string; user_id: string };
        table.players.set(String(player.id), String(player.user_id));
        // Fills in the own user only if it is still unknown.
        if (player.id === own) table.ownUser ??= String(player.user_id);
        port.askNamesSoon();
        port.chooseSoon();
        break;
      }
      case 'player_left': {
        const id = message.player_id as string;
        // The server has dropped this player: treat it as a loss and leave the table as it is.
        if (id === own) {
          port.loss(of);
          return;
        }
        // A player's peer may be keyed by the player id or by an entity the player owns, so both
        // are removed. Deleting from a Map while looping over it is allowed.
        table.peers.delete(id);
        for (const [entity, owner] of table.owners) {
          if (owner !== id) continue;
          table.peers.delete(entity);
          table.owners.delete(entity);
        }
        table.players.delete(id);
        port.chooseSoon();
        break;
      }
      // Unknown message types are ignored.
      default:
        break;
    }
  }

  return { handle };
}
