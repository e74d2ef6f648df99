import type { ComponentType } from 'react';
import { createBrowserRouter, type RouteObject } from 'react-router';
import { LaunchScreen } from '../start/launch-screen.tsx';
import { pageWalkFeatures, walkPageModule } from './startup-requests.ts';
import type { WalkFeatures } from './walk-features.ts';

/** What start-up already holds when the router is made: the flags and the Walk page's component. */
export interface WalkRouteReady {
  features: WalkFeatures;
  WalkPage: ComponentType;
}

const walkRouteId = 'walk';

/**
 * What shows while the feature flags load: the launch screen from the first paint,
 * its status line reading "Loading Orvel…" (in Persian outside English start-up).
 * The Walk page then shows the same screen with the start-up progress.
 */
export function StartupFallback({ locale }: { locale: string }) {
  const screenLocale = locale === 'en' ? 'en' : 'fa';
  return (
    <div className="orvel-startup">
      <LaunchScreen
        locale={screenLocale}
        weather={screenLocale === 'en' ? 'Checking weather' : 'در حال دریافت آبوهوا'}
        weatherSymbol=""
        progress={{ phase: 'engine', percent: 0 }}
        complete={false}
        retry={() => location.reload()}
        statusText={locale === 'en' ? 'Loading Orvel…' : 'در حال بارگیری اورول…'}
      />
    </div>
  );
}

/**
 * The one route: every path is the Walk page, whose data is the feature flags.
 * With `ready`, the flags and the page are already there and the first render
 * is the Walk page itself; otherwise the status shows until they arrive.
 */
export function walkRoutes(locale: string, ready?: WalkRouteReady): RouteObject[] {
  return [
    {
      id: walkRouteId,
      path: '*',
      loader: () => pageWalkFeatures(),
      ...(ready
        ? { Component: ready.WalkPage }
        : // The Walk page arrives in its own chunk, fetched while the flags load.
          { lazy: async () => ({ Component: (await walkPageModule()).WalkPage }) }),
      HydrateFallback: () => <StartupFallback locale={locale} />,
    },
  ];
}

export function createWalkRouter(locale: string, ready?: WalkRouteReady) {
  return createBrowserRouter(walkRoutes(locale, ready), ready ? { hydrationData: { loaderData: { [walkRouteId]: ready.features } } } : undefined);
}
