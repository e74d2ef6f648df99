/** Rows of the engine's network roster (`NetworkActor`) for players, bots and their cars. */
import { authoredCharacter, legacyCharacters, normalizeAppearance, resolvedOutfit, type BilingualText, type Outfit } from '../../../appearance/index.ts';
import type { PeerRecord } from './peer-table.ts';

export interface NetworkActor extends Record<string, unknown> {
  id: string;
  x: number;
  y: number;
  z: number;
  yaw: number;
  model: string;
  name: string;
  authoredAvatar?: string;
  authoredParts?: unknown;
  title?: BilingualText;
  wardrobeSeed?: number;
  driver?: Record<string, unknown>;
  parking?: boolean;
}

export interface ActorModelFields {
  model: string;
  authoredAvatar?: string;
  authoredParts?: unknown;
}

/** The engine's model of an outfit: the authored character's, else the legacy character's art, else "ali". */
export function actorModelFields(outfit: Outfit): ActorModelFields {
  const normal = normalizeAppearance(outfit);
  const character = authoredCharacter(normal.authoredAvatar);
  if (character) return { model: character.nativeCharacter, authoredAvatar: character.id, authoredParts: resolvedOutfit(character.id, normal.authoredParts) };
  return { model: legacyCharacters[normal.character]?.art ?? 'ali' };
}

/** A peer key's row id when it drives: "car-bot:" + id for bots, the entity id for players. */
export function drivingRowId(key: string): string {
  return key.startsWith('bot:') ? `car-${key}` : key;
}

/** The rows of one displayed peer, from its displayed pose. */
export function peerRows(key: string, peer: PeerRecord): NetworkActor[] {
  const { x, y, z, yaw } = peer.pose;
  const look = actorModelFields(peer.outfit);
  const name = peer.name ?? '';
  const extra = { ...(peer.title ? { title: peer.title } : {}), ...(peer.bot && peer.wardrobeSeed !== undefined ? { wardrobeSeed: peer.wardrobeSeed } : {}) };
  if (peer.carId) {
    const driver = { ...look, ...(peer.wardrobeSeed !== undefined ? { wardrobeSeed: peer.wardrobeSeed } : {}) };
    return [{ id: drivingRowId(key), x, y, z, yaw, model: peer.carId, name, ...(peer.title ? { title: peer.title } : {}), driver }];
  }
  const rows: NetworkActor[] = [{ id: key, x, y, z, yaw, ...look, name, ...extra }];
  // A walking bot's car stands where it left it (the same row id it has while driving, so one car per bot).
  if (peer.bot && peer.parkedCar) {
    const car = peer.parkedCar;
    rows.push({ id: `car-${key}`, x: car.x, y: car.y, z: car.z, yaw: car.yaw, model: car.car, name: '', parking: true });
  }
  return rows;
}
