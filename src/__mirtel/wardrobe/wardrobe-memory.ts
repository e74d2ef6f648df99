/**
 * Restore and save of the renderer wardrobe: the saved snapshot goes back to the
 * engine once, on the first ready state; afterwards every changed wardrobe of
 * the current character is written to device storage. Nothing is saved while
 * the authored look control owns the wardrobe, and during a review only a
 * frozen copy is taken.
 */
import type { EngineNamespace, EngineState } from '../../native/engine-types.ts';
import type { AccountAuthoredLook } from '../../walk/authored-look.ts';
import { captureReviewWardrobe, wardrobeRestorePending } from '../../walk/authored-review.ts';
import {
  characterRecord,
  isColour,
  parseWardrobeSnapshot,
  recordFromState,
  wardrobeOf,
  wardrobeStorageKey,
  type Colour,
  type WardrobeSnapshot,
} from '../../walk/wardrobe-snapshot.ts';
import type { WardrobeOptions } from './wardrobe-options.ts';

export interface WardrobeMemoryOptions {
  engine: EngineNamespace;
  /** Device storage without the beta prefix. */
  storage: Pick<Storage, 'getItem' | 'setItem'> | undefined;
  options: () => WardrobeOptions;
  authoredLook?: Pick<AccountAuthoredLook, 'observe' | 'ownsWardrobe'>;
  reviewInspection?: boolean;
}

export interface WardrobeMemory {
  remember(state: EngineState): void;
  /** The colour an item last wore on this character, when it is a valid colour. */
  savedItemColour(character: unknown, item: string): Colour | undefined;
  readonly snapshot: WardrobeSnapshot;
  /** The copy frozen before a review, once taken. */
  readonly reviewSnapshot: WardrobeSnapshot | undefined;
}

/** Equal as JSON texts would be (absent and null alike), compared without writing the texts: this runs every frame. */
export function sameJson(a: unknown, b: unknown): boolean {
  if (a === b || ((a === undefined || a === null) && (b === undefined || b === null))) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const list = Array.isArray(a);
  if (list !== Array.isArray(b)) return false;
  if (list) {
    const left = a as unknown[];
    const right = b as unknown[];
    if (left.length !== right.length) return false;
    for (let i = 0; i < left.length; i += 1) if (!sameJson(left[i], right[i])) return false;
    return true;
  }
  // Keys in their order, those holding undefined skipped, as the texts would write them; no arrays or closures
  // are made, since every engine state comes through here.
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  let index = 0;
  for (const key in left) {
    if (!Object.hasOwn(left, key) || left[key] === undefined) continue;
    if (writtenKeyAt(right, index) !== key || !sameJson(left[key], right[key])) return false;
    index += 1;
  }
  return writtenKeyAt(right, index) === undefined;
}

/** The key a JSON text of `record` would write at `index`, if it writes that many. */
function writtenKeyAt(record: Record<string, unknown>, index: number): string | undefined {
  let at = 0;
  for (const key in record) {
    if (!Object.hasOwn(record, key) || record[key] === undefined) continue;
    if (at === index) return key;
    at += 1;
  }
  return undefined;
}

export function createWardrobeMemory(options: WardrobeMemoryOptions): WardrobeMemory {
  const { engine, storage } = options;
  let snapshot: WardrobeSnapshot;
  try {
    snapshot = parseWardrobeSnapshot(storage?.getItem(wardrobeStorageKey));
  } catch {
    snapshot = {};
  }
  let restored = false;
  let awaitingRestore = false;
  let reviewSnapshot: WardrobeSnapshot | undefined;

  const unchanged = (character: string, wardrobe: Record<string, unknown>) => {
    const record = characterRecord(snapshot, character);
    if (snapshot.active !== character || !record || record.itemColors === undefined) return false;
    const brows = wardrobe.brows !== undefined ? wardrobe.brows : record.brows;
    return sameJson(wardrobe.equipped, record.equipped) && sameJson(wardrobe.dyes, record.dyes) && sameJson(wardrobe.groom, record.groom) && sameJson(brows, record.brows);
  };

  return {
    get snapshot() {
      return snapshot;
    },
    get reviewSnapshot() {
      return reviewSnapshot;
    },
    savedItemColour(character, item) {
      if (typeof character !== 'string') return undefined;
      const colour = characterRecord(snapshot, character)?.itemColors?.[item];
      return isColour(colour) ? colour : undefined;
    },
    remember(state) {
      options.authoredLook?.observe();
      if (!restored) {
        if (state.phase !== 'ready') return;
        restored = true;
        awaitingRestore = true;
        engine.restoreWardrobe?.(JSON.stringify(snapshot));
        return;
      }
      if (!state.outfits) return;
      if (awaitingRestore) {
        if (wardrobeRestorePending(snapshot.active, state.character, options.options().looks)) return;
        awaitingRestore = false;
      }
      if (options.authoredLook?.ownsWardrobe) return;
      if (options.reviewInspection) {
        if (!reviewSnapshot) {
          try {
            reviewSnapshot = captureReviewWardrobe(snapshot, state);
          } catch {
            // the engine's wardrobe is not there yet: tried again on the next state
          }
        }
        return;
      }
      const character = state.character;
      const wardrobe = wardrobeOf(state);
      if (typeof character !== 'string' || character === '' || unchanged(character, wardrobe)) return;
      const next: WardrobeSnapshot = { ...snapshot, active: character };
      next[character] = recordFromState(wardrobe, characterRecord(snapshot, character), true);
      snapshot = next;
      try {
        storage?.setItem(wardrobeStorageKey, JSON.stringify(snapshot));
      } catch {
        // no persistence: the wardrobe keeps working
      }
    },
  };
}
