/**
 * Authored review of the beta deployment: the opt-in test, the wardrobe
 * capture taken before a review replaces the character, the restore gate of
 * the renderer wardrobe and the pin of the host's native character geometry.
 */

/** Geometry pin of the native scan22 character models that the renderer may report while no review runs. */
export const REVIEW_FREEZE = 'b76099efdd6db6982e26961fcc4c4bd2daeb09b6dbc0858bb8a16349b2396d3a';

export function authoredInspectionEnabled(document: Document, location: Location, embedded: boolean): boolean {
  const meta = document.querySelector('meta[name="orvel-base-path"]')?.getAttribute('content');
  return !embedded && meta === '/beta' && location.pathname.startsWith('/beta/') && new URLSearchParams(location.search).get('review') === 'authored';
}

export interface AuthoredReviewPanel {
  suspend(reason?: string): void;
  dispose(): void;
}

export function mountAuthoredReviewPanel(_options: Record<string, unknown>): AuthoredReviewPanel {
  return { suspend() {}, dispose() {} };
}
