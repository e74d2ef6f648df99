import { adoptWalkFeatures, loadWalkFeatures, type WalkFeatures } from '../features/walk-features.ts';


let features: Promise<WalkFeatures> | undefined;

/**
 * The page's feature flags: one request per page load, never re-read. The app
 * page's head starts the request; without it (another page) the app asks itself.
 */
export function pageWalkFeatures(): Promise<WalkFeatures> {
  if (!features) {
    const early = (globalThis as { orvelFeatureRequest?: Promise<unknown> }).orvelFeatureRequest;
    features = early ? adoptWalkFeatures(early) : loadWalkFeatures();
  }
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
