/**
 * The stand-in's player search: a case-insensitive substring of the name or the
 * handle, at most one page of matches, over a list of players that may be long
 * (each player's lower-case text made once, in the index).
 */
import type { PlayerCard } from './social-store.ts';

export const searchPageSize = 20;
export const searchMinLength = 2;

export interface PlayerIndex {
  cards: readonly PlayerCard[];
  /** Name and handle in lower case, split by a character no query holds. */
  keys: readonly string[];
}

export function indexPlayers(cards: readonly PlayerCard[]): PlayerIndex {
  return { cards, keys: cards.map((card) => `${card.name.toLowerCase()}\n${card.handle.toLowerCase()}`) };
}

export function searchPlayers(index: PlayerIndex, query: string, limit = searchPageSize): PlayerCard[] {
  const needle = query.trim().toLowerCase();
  if (needle.length < searchMinLength || needle.includes('\n')) return [];
  const found: PlayerCard[] = [];
  for (let i = 0; i < index.keys.length && found.length < limit; i += 1) if (index.keys[i].includes(needle)) found.push(index.cards[i]);
  return found;
}
