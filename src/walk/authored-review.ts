/**
 * Authored review of the beta deployment: the opt-in test, the wardrobe
 * capture taken before a review replaces the character, the restore gate of
 * the renderer wardrobe and the pin of the host's native character geometry.
 */

import type { EngineState } from '../native/engine-types.ts';
import { characterRecord, recordFromState, wardrobeOf, type WardrobeSnapshot } from './wardrobe-snapshot.ts';

export { mountAuthoredReviewPanel, REVIEW_FREEZE, type AuthoredReviewPanel, type AuthoredReviewPanelOptions } from './authored-review-panel.ts';

/**
 * The renderer wardrobe's restore is still pending: the saved active character
 * is a known look the engine does not show yet. `looks` rows have the id first.
 */
export function wardrobeRestorePending(savedActive: unknown, current: unknown, looks: unknown): boolean {
  if (typeof savedActive !== 'string' || savedActive === current || !Array.isArray(looks)) return false;
  return looks.some((look) => Array.isArray(look) && look[0] === savedActive);
}

/** A copy of the saved snapshot with the state's character dressed as the engine shows it. */
export function captureReviewWardrobe(saved: WardrobeSnapshot | undefined, state: EngineState | undefined): WardrobeSnapshot {
  const wardrobe = wardrobeOf(state);
  const character = state?.character;
  if (typeof character !== 'string' || character === '' || wardrobe.equipped === undefined) throw new Error('Native wardrobe is not ready');
  const copy = structuredClone(saved ?? {});
  copy[character] = recordFromState(wardrobe, characterRecord(copy, character), false);
  copy.active = character;
  return copy;
}

export function authoredInspectionEnabled(document: Document, location: Location, embedded: boolean): boolean {
  const meta = document.querySelector('meta[name="orvel-base-path"]')?.getAttribute('content');
  return !embedded && meta === '/beta' && location.pathname.startsWith('/beta/') && new URLSearchParams(location.search).get('review') === 'authored';
}
