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
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => sameJson(item, b[i]));
  }
  const defined = (value: object) => Object.entries(value).filter(([, item]) => item !== undefined);
  const left = defined(a);
  const right = defined(b);
  return left.length === right.length && left.every(([key, value], i) => right[i][0] === key && sameJson(value, right[i][1]));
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
