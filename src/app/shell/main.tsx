import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { RouterProvider } from 'react-router/dom';
import { startupDirection, startupLocale } from './startup-locale.ts';
import { createWalkRouter } from './walk-router.tsx';
import './app.css';

// The document's language and direction are set once, before the first render.
const locale = startupLocale(location.search, location.pathname);
document.documentElement.lang = locale;
document.documentElement.dir = startupDirection(locale);

const container = document.getElementById('root');
if (container) {
  // The first render is the launch screen (the route's fallback while the flags and
  // the Walk page chunk arrive, both asked for from the page's head), then the Walk page.
  // Route updates render at once rather than as transitions, so the Walk page
  // follows its data without waiting for idle time.
  // The first render is committed at once: the flags and the chunk may already be in by the
  // time a scheduled render would run, and the whole Walk page would then be the first paint.
  const root = createRoot(container);
  flushSync(() => root.render(<RouterProvider router={createWalkRouter(locale)} useTransitions={false} />));
}
