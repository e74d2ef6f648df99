import './startup-requests.ts';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { RouterProvider } from 'react-router/dom';
import { startupDirection, startupLocale } from './startup-locale.ts';
import { createWalkRouter } from './walk-router.tsx';
import './app.css';

/**
 * How long (ms) the first render waits for the route's data before it shows
 * the loading status instead. The feature answer usually arrives while this
 * module runs and is read a few tasks after it: waiting that long renders the
 * Walk page at once, rather than the status line, a frame, and then the page.
 */
const startupStatusDelayMs = 50;

// The document's language and direction are set once, before the first render.
const locale = startupLocale(location.search, location.pathname);
document.documentElement.lang = locale;
document.documentElement.dir = startupDirection(locale);

const container = document.getElementById('root');
if (container) {
  // Creating the router starts its loader (the flags) and the Walk page's lazy module.
  const router = createWalkRouter(locale);
  const root = createRoot(container);
  let rendered = false;
  const render = () => {
    if (rendered) return;
    rendered = true;
    unsubscribe();
    clearTimeout(statusTimer);
    // Route updates render at once rather than as transitions, so the Walk
    // page follows its data without waiting for idle time.
    flushSync(() => root.render(<RouterProvider router={router} useTransitions={false} />));
  };
  const unsubscribe = router.subscribe((state) => {
    if (state.initialized) render();
  });
  const statusTimer = setTimeout(render, startupStatusDelayMs);
  if (router.state.initialized) render();
}
