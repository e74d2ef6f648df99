import { LaunchScreen } from '../start/launch-screen.tsx';
import { checkingWeather, gameFilesFailed } from '../start/start-texts.ts';

/**
 * What shows while the app's router, the feature flags and the Walk page load: the
 * launch screen from the first paint, its status line reading "Loading Orvel…" (in
 * Persian outside English start-up). The Walk page then shows the same screen with
 * the start-up progress. When the app's files cannot be loaded it says so, with Reload.
 */
export function StartupFallback({ locale, failed = false }: { locale: string; failed?: boolean }) {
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
        issue={failed ? gameFilesFailed[screenLocale] : undefined}
        statusText={locale === 'en' ? 'Loading Orvel…' : 'در حال بارگیری اورول…'}
      />
    </div>
  );
}
