import { pageWalkFeatures, walkPageModule } from './startup-requests.ts';
import { createRoot } from 'react-dom/client';
import { RouterProvider } from 'react-router/dom';
import { startupDirection, startupLocale } from './startup-locale.ts';
import { createWalkRouter, type WalkRouteReady } from './walk-router.tsx';
import './app.css';

// The document's language and direction are set once, before the first render.
const locale = startupLocale(location.search, location.pathname);
document.documentElement.lang = locale;
document.documentElement.dir = startupDirection(locale);

/** The longest the first render waits for the flags and the Walk page (one frame), in ms. */
const firstRenderWaitMs = 16;

/**
 * The flags and the Walk page when both arrive within a frame (the head asked for the
 * flags while this module loaded): the first render is then the Walk page itself,
 * with no loading status in between. Otherwise the status shows until they arrive.
 */
function alreadyReady(): Promise<WalkRouteReady | undefined> {
  const both = Promise.all([pageWalkFeatures(), walkPageModule()]).then(([features, module]) => ({ features, WalkPage: module.WalkPage }));
  return Promise.race([both, new Promise<undefined>((resolve) => setTimeout(resolve, firstRenderWaitMs))]).catch(() => undefined);
}

const container = document.getElementById('root');
if (container) {
  void alreadyReady().then((ready) => {
    // Route updates render at once rather than as transitions, so the Walk page
    // follows its data without waiting for idle time.
    createRoot(container).render(<RouterProvider router={createWalkRouter(locale, ready)} useTransitions={false} />);
  });
}
