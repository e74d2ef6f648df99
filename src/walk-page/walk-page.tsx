/*
 * Connects the game screen to the router and the browser. WalkPage reads the features from the
 * loader data and the locale from the address, then hands them to WalkScreen with a fixed set of
 * browser services. Changes go the other way through the address: the callbacks rewrite the query
 * by navigation, and the new location renders the page again.
 */
import { useCallback } from 'react';
import { useLoaderData, useLocation, useNavigate } from 'react-router';
import { localeFromPath, localeParam, type Locale } from '../platform/text/locale.ts';
import { reportStartupOutcome } from '../platform/requests/startup-beacon.ts';
import { localStore } from '../platform/storage.ts';
import { readWalkFeatures } from '../app/features/walk-features.ts';
import { hostBridgeOf } from '../native/host-types.ts';
import { loadWalkClient } from './client/game-client.ts';
import { checkReleaseUpdate } from '../app/start/release-update.ts';
import { WalkScreen } from './walk-screen.tsx';
import type { WalkScreenServices } from './screen/screen-types.ts';
import './walk-page.css';
import './dock/walk-controls.css';
import './settings/walk-settings.css';

/** The Walk page's locale: `lang` when it is "en" or "fa", else the path's. */
export function walkPageLocale(search: string, path: string): Locale {
  return localeParam(search) ?? localeFromPath(path);
}

/**
 * Created once for the module, so the screen gets the same services object on each render.
 */
const browserServices: WalkScreenServices = {
  loadClient: loadWalkClient,
  store: localStore,
  report: (outcome) => reportStartupOutcome(outcome),
  // A getter, so window is looked up when the bridge is asked for and not while the module loads.
  // Outside a browser it gives undefined.
  get native() {
    return typeof window === 'undefined' ? undefined : hostBridgeOf(window);
  },
  checkReleaseUpdate,
  // Tests only that the browser exposes the API; getting a graphics adapter can still fail later.
  hasWebGpu: () => typeof navigator !== 'undefined' && 'gpu' in navigator,
};

/** The app's one route: the game screen. */
export function WalkPage() {
  const features = readWalkFeatures(useLoaderData());
  const { search, pathname } = useLocation();
  const navigate = useNavigate();
  const locale = walkPageLocale(search, pathname);
  // The language lives in the query: replaced in place, scroll position kept.
  const onLocale = useCallback(
    (next: Locale) => {
      // Starts from a copy of the current query, so the other parameters survive the language
      // change.
      const params = new URLSearchParams(search);
      params.set('lang', next);
      void navigate({ pathname, search: `?${params}` }, { replace: true, preventScrollReset: true });
    },
    [navigate, pathname, search],
  );
  const dropParam = useCallback(
    (name: string) => {
      const params = new URLSearchParams(search);
      // Without the parameter there is nothing to remove, and a needless navigation is avoided.
      if (!params.has(name)) return;
      params.delete(name);
      // Avoids a lone question mark: "?phone=1" becomes an empty search, while "?lang=fa&phone=1"
      // becomes "?lang=fa".
      const rest = params.toString();
      void navigate({ pathname, search: rest ? `?${rest}` : '' }, { replace: true, preventScrollReset: true });
    },
    [navigate, pathname, search],
  );
  const onDismissShopOrder = useCallback(() => dropParam('shop_order'), [dropParam]);
  const onDismissPhoneLink = useCallback(() => dropParam('phone'), [dropParam]);
  return (
    <WalkScreen
      features={features}
      locale={locale}
      search={search}
      services={browserServices}
      onLocale={onLocale}
      onDismissShopOrder={onDismissShopOrder}
      onDismissPhoneLink={onDismissPhoneLink}
    />
  );
}
