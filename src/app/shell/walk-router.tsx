import { createBrowserRouter, type RouteObject } from 'react-router';
import { LaunchScreen } from '../start/launch-screen.tsx';
import { checkingWeather } from '../start/start-texts.ts';
import { pageWalkFeatures, walkPageModule } from './startup-requests.ts';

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
        weather={checkingWeather[screenLocale]}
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
    },
  ];
}

export function createWalkRouter(locale: string) {
  return createBrowserRouter(walkRoutes(locale));
}
