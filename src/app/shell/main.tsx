import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { startupDirection, startupLocale } from './startup-locale.ts';
import { StartupFallback } from './startup-fallback.tsx';
import './app.css';

// The document's language and direction are set once, before the first render.
const locale = startupLocale(location.search, location.pathname);
document.documentElement.lang = locale;
document.documentElement.dir = startupDirection(locale);

const container = document.getElementById('root');
if (container) {
  // The first render is the launch screen, committed at once and before the router's
  // module is even fetched: nothing else runs before that first paint. The router then
  // adopts the flags (asked for from the page's head) and loads the Walk page chunk,
  // its own fallback being the same screen.
  const root = createRoot(container);
  flushSync(() => root.render(<StartupFallback locale={locale} />));
  import('./walk-router.tsx').then(
    ({ renderWalkRouter }) => renderWalkRouter(root, locale),
    () => root.render(<StartupFallback locale={locale} failed />),
  );
}
