/**
 * Authored review of the beta deployment. The opt-in test is final; the panel
 * itself is a stand-in that shows nothing until its own module replaces it.
 */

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
