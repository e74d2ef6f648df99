/**
 * Saved looks on this device: up to ten named outfits per account in ten
 * numbered slots, stored as one JSON array of the filled slots in slot order.
 */
import { authoredCharacter } from '../../../appearance/characters.ts';
import { appearanceKey } from '../../../appearance/catalog/selection.ts';
import { appearanceColors, isAppearance, type Outfit } from '../../../appearance/outfit.ts';
import { isPlainObject } from '../../../appearance/validators.ts';
import type { KeyValueStore } from '../../../platform/storage.ts';

export const savedLookLimit = 10;
export const savedLookNameMax = 36;

export interface SavedLook {
  /** 0 to 9. */
  slot: number;
  name: string;
  outfit: Outfit;
}

/** A stored entry that passed the rules; its slot is still as stored. */
export interface StoredLook {
  slot: unknown;
  name: string;
  outfit: Outfit;
}

/** The storage the looks live in: device storage under the deployment's namespace. */
export type SavedLooksStorage = Pick<KeyValueStore, 'getItem' | 'setItem'>;

/**
 * The name of an account's looks ("local" without an account) as given to
 * `localStore`, which puts the deployment's namespace in front: on the beta
 * deployment the stored key is "orvel-beta:walk.looks.v1.<accountId>".
 */
export function savedLooksKey(accountId: string | undefined): string {
  return `walk.looks.v1.${accountId || 'local'}`;
}

export class SavedLooksError extends Error {}

/** The stored value's good entries, the first ten; throws on text that is not JSON or a value that is not an array. */
export function parseSavedLooks(raw: string | null | undefined): StoredLook[] {
  const value: unknown = JSON.parse(raw ?? '[]');
  if (!Array.isArray(value)) throw new SavedLooksError('invalid_wardrobe');
  const kept: StoredLook[] = [];
  for (const entry of value) {
    if (kept.length === savedLookLimit) break;
    if (!isPlainObject(entry)) continue;
    const { name, outfit } = entry;
    if (typeof name !== 'string' || name.trim() === '' || name.length > savedLookNameMax) continue;
    if (!isAppearance(outfit) || !authoredCharacter(outfit.authoredAvatar)) continue;
    kept.push({ slot: entry.slot, name, outfit });
  }
  return kept;
}

/** Ten slots: each look in its own slot when that is free and valid, else in the first free one. */
export function savedLookSlots(list: readonly StoredLook[] | undefined): (SavedLook | undefined)[] {
  const slots: (SavedLook | undefined)[] = new Array(savedLookLimit).fill(undefined);
  for (const look of (list ?? []).slice(0, savedLookLimit)) {
    const own = look.slot;
    const slot = typeof own === 'number' && Number.isInteger(own) && own >= 0 && own < savedLookLimit && !slots[own] ? own : slots.findIndex((each) => !each);
    if (slot >= 0) slots[slot] = { slot, name: look.name, outfit: look.outfit };
  }
  return slots;
}

/** The filled slots in slot order, as stored. */
export function filledLooks(slots: readonly (SavedLook | undefined)[]): SavedLook[] {
  return slots.filter((look): look is SavedLook => look !== undefined);
}

/** The look is what the studio shows: the same parts and the same four custom colours. */
export function isWornLook(look: SavedLook, current: Outfit): boolean {
  if (appearanceKey(look.outfit) !== appearanceKey(current)) return false;
  const a = appearanceColors(look.outfit);
  const b = appearanceColors(current);
  return a.every((colour, i) => colour === b[i]);
}

/** The looks under the key; undefined when storage cannot be read or holds something else. */
export function readSavedLooks(storage: SavedLooksStorage, key: string): StoredLook[] | undefined {
  try {
    return parseSavedLooks(storage.getItem(key));
  } catch {
    return undefined;
  }
}

/** Stores the list; false when storage refuses it (quota, storage off). */
export function writeSavedLooks(storage: SavedLooksStorage, key: string, list: readonly SavedLook[]): boolean {
  try {
    storage.setItem(key, JSON.stringify(list));
    return true;
  } catch {
    return false;
  }
}
