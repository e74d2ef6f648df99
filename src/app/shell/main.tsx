import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { createTurnYield } from '../../platform/turn-yield.ts';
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
  // module is even fetched: the task that runs this module ends with that commit, so the
  // browser may paint it. The router is asked for in the next task; its route loads the
  // flags and the Walk page chunk, its own fallback being the same screen.
  const root = createRoot(container);
  flushSync(() => root.render(<StartupFallback locale={locale} />));
  // A message's turn rather than a timer's: a page whose timers are held (a paused test clock) still starts.
  createTurnYield()()
    .then(() => import('./walk-router.tsx'))
    .then(
      ({ renderWalkRouter }) => renderWalkRouter(root, locale),
      () => root.render(<StartupFallback locale={locale} failed />),
    );
}
