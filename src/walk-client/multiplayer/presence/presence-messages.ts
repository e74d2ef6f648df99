/** Room messages applied to the presence client's peer table. */
import { applyRemoteTransform } from './peer-table.ts';
import { loss } from './presence-room.ts';
import type { Connection, PresenceState } from './presence-state.ts';
import type { RoomState } from '../rooms/room-types.ts';

function applySnapshot(s: PresenceState, room: RoomState): void {
  const { table, clock } = s;
  s.nextChoice = 0;
  const entities = room.entities;
  for (const [key, peer] of table.peers) {
    if (peer.bot) continue;
    const entity = Object.hasOwn(entities, key) ? entities[key] : undefined;
    if (!entity?.components?.transform) table.peers.delete(key);
  }
  table.players.clear();
  for (const [id, player] of Object.entries(room.players)) if (player && typeof player.user_id === 'string') table.players.set(id, player.user_id);
  table.owners.clear();
  for (const [id, entity] of Object.entries(entities)) if (typeof entity?.owner_id === 'string') table.owners.set(id, entity.owner_id);
  if (table.ownUser === undefined && s.ticket) table.ownUser = room.players[s.ticket.player_id]?.user_id;
  for (const [id, entity] of Object.entries(entities)) {
    const transform = entity?.components?.transform;
    if (transform && typeof transform === 'object') applyRemoteTransform(table, id, transform, s.ticket?.player_id, clock());
  }
}

export function handleMessage(s: PresenceState, of: Connection, message: Record<string, unknown>): void {
  const { table, clock } = s;
  const own = of.ticket.player_id;
  switch (message.type) {
    case 'snapshot':
      applySnapshot(s, message.room as RoomState);
      break;
    case 'patch': {
      const patch = message.patch as { entity_id: string; component: string; values: Record<string, unknown> };
      if (patch.component === 'transform') applyRemoteTransform(table, patch.entity_id, patch.values, own, clock());
      break;
    }
    case 'player_joined': {
      const player = message.player as { id: string; user_id: string };
      table.players.set(String(player.id), String(player.user_id));
      if (player.id === own) table.ownUser ??= String(player.user_id);
      s.namesDueAt = 0;
      s.nextChoice = 0;
      break;
    }
    case 'player_left': {
      const id = message.player_id as string;
      if (id === own) {
        loss(s, of);
        return;
      }
      table.peers.delete(id);
      for (const [entity, owner] of table.owners) {
        if (owner !== id) continue;
        table.peers.delete(entity);
        table.owners.delete(entity);
      }
      table.players.delete(id);
      s.nextChoice = 0;
      break;
    }
    default:
      break;
  }
}
