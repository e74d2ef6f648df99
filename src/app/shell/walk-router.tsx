import { createBrowserRouter, type RouteObject } from 'react-router';
import { pageWalkFeatures, walkPageModule } from './startup-requests.ts';

/** The status line shown while the feature flags load. */
export function StartupFallback({ locale }: { locale: string }) {
  return (
    <p role="status" className="orvel-startup-status">
      {locale === 'en' ? 'Loading Orvel…' : 'در حال بارگیری اورول…'}
    </p>
  );
}

/** The one route: every path is the Walk page, whose data is the feature flags. */
export function walkRoutes(locale: string): RouteObject[] {
  return [
    {
      path: '*',
      loader: () => pageWalkFeatures(),
      // The Walk page arrives in its own chunk, fetched while the flags load.
      lazy: async () => ({ Component: (await walkPageModule()).WalkPage }),
      HydrateFallback: () => <StartupFallback locale={locale} />,
    },
  ];
}

export function createWalkRouter(locale: string) {
  return createBrowserRouter(walkRoutes(locale));
}
