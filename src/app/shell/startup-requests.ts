import { loadWalkFeatures, type WalkFeatures } from '../features/walk-features.ts';

let features: Promise<WalkFeatures> | undefined;

/** The page's feature flags: one request per page load, never re-read. */
export function pageWalkFeatures(): Promise<WalkFeatures> {
  features ??= loadWalkFeatures();
  return features;
}

let walkPage: Promise<typeof import('../../walk-page/walk-page.tsx')> | undefined;

/** The Walk page's module, loaded once. */
export function walkPageModule(): Promise<typeof import('../../walk-page/walk-page.tsx')> {
  walkPage ??= import('../../walk-page/walk-page.tsx');
  // A failed chunk load may be retried by the next call.
  walkPage.catch(() => (walkPage = undefined));
  return walkPage;
}
