import { createBrowserRouter, type RouteObject } from 'react-router';
import type { Root } from 'react-dom/client';
import { RouterProvider } from 'react-router/dom';
import { StartupFallback } from './startup-fallback.tsx';
import { pageWalkFeatures, walkPageModule } from './startup-requests.ts';

const walkRouteId = 'walk';

/**
 * The one route: every path is the Walk page, whose data is the feature flags. The
 * page arrives in its own chunk, fetched while the flags load; until both are there
 * the launch screen shows.
 */
export function walkRoutes(locale: string): RouteObject[] {
  return [
    {
      id: walkRouteId,
      path: '*',
      loader: () => pageWalkFeatures(),
      lazy: async () => ({ Component: (await walkPageModule()).WalkPage }),
      HydrateFallback: () => <StartupFallback locale={locale} />,
      // A Walk page chunk or flags answer that cannot be had leaves the launch screen with Reload.
      ErrorBoundary: () => <StartupFallback locale={locale} failed />,
    },
  ];
}

export function createWalkRouter(locale: string) {
  return createBrowserRouter(walkRoutes(locale));
}

/**
 * Hands the root to the router. Route updates render at once rather than as
 * transitions, so the Walk page follows its data without waiting for idle time.
 */
export function renderWalkRouter(root: Root, locale: string): void {
  root.render(<RouterProvider router={createWalkRouter(locale)} useTransitions={false} />);
}
