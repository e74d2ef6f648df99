/**
 * The stand-in's player search: a case-insensitive substring of the name or the
 * handle, at most one page of matches, over a list of players that may be long.
 */
import type { PlayerCard } from './social-store.ts';

export const searchPageSize = 20;
export const searchMinLength = 2;

export function searchPlayers(cards: readonly PlayerCard[], query: string, limit = searchPageSize): PlayerCard[] {
  const needle = query.trim().toLowerCase();
  if (needle.length < searchMinLength) return [];
  const found: PlayerCard[] = [];
  for (const card of cards) {
    if (card.name.toLowerCase().includes(needle) || card.handle.toLowerCase().includes(needle)) {
      found.push(card);
      if (found.length === limit) break;
    }
  }
  return found;
}
