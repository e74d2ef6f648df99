/*
 * Builds the state that the rest of the game screen works from and returns it as one object, with
 * the refs to the root, the canvases and the client among it. The hooks feed one another, so their
 * order matters: the page status gets callbacks into the controller ref and the readouts, and the
 * preferences get one back into the status. The signed-in flag goes into the order check, whose
 * result goes into the store directory. The status's `firstReady` is passed to the directory and
 * is one of the conditions for city events.
 */
import { useRef, useState } from 'react';
import type { WalkFeatures } from '../../app/features/walk-features.ts';
import type { OrvelNative } from '../../native/host-types.ts';
import type { WalkController } from '../../walk-client/index.ts';
import { useLightingChoice } from '../settings/walk-settings-layer.tsx';
import { handheldRecommendation } from './handheld-recommendation.ts';
import { initialUpdateState } from './native-update-check.ts';
import { useAccountReports, useHudChoices, useMapLayerChoice, useScreenCanvases, useScreenReadouts } from './screen-state.ts';
import type { UpdateState, WalkScreenServices } from './screen-types.ts';
import { usePageVisible } from '../state/page-visibility.ts';
import { usePagePreferences } from '../state/page-preferences.ts';
import { initialLoadProgress, usePageStatus } from '../state/page-status.ts';
import { useCityConditions } from '../weather/use-city-conditions.ts';
import { useCityEvents } from '../../phone/city-events.ts';
import { verifyStoreOrder } from '../../activities/store-orders.ts';
import { useStoreOrderCheck } from '../garage/store-order-notice.tsx';
import { useStoreDirectory } from '../state/store-directory.ts';

export interface ScreenBaseInput {
  features: Pick<WalkFeatures, 'liveOpsEnabled'>;
  /** The page URL's query: `recovery` and `shop_order`. */
  search: string;
  services: Pick<WalkScreenServices, 'store' | 'weather' | 'verifyStoreOrder' | 'fetchPlain'>;
  native: OrvelNative | undefined;
}

/** The game screen's page state: refs, client readouts, HUD and account choices, the page status, preferences, weather, store and city events. */
export function useScreenBase({ features, search, services, native }: ScreenBaseInput) {
  const root = useRef<HTMLElement>(null);
  const canvases = useScreenCanvases();
  const controllerRef = useRef<WalkController | undefined>(undefined);

  const screenReadouts = useScreenReadouts();
  const { patch, setGraphicsReadout, engineAvailable } = screenReadouts;
  const light = useLightingChoice();
  // The state has no setter, so the recommendation is worked out on the first render and kept for
  // as long as the screen is mounted.
  const [recommendedQuality] = useState(handheldRecommendation);
  const hudChoices = useHudChoices();
  // The initializer runs for the first render only. A different `native` later does not reset the
  // state; changes go through `setUpdateState`.
  const [updateState, setUpdateState] = useState<UpdateState | undefined>(() => initialUpdateState(native));
  const accountReports = useAccountReports();
  const mapLayers = useMapLayerChoice();
  const visible = usePageVisible();

  const status = usePageStatus({
    initialEco: new URLSearchParams(search).get('recovery') === 'eco',
    // The ref is read when the pause is asked for, not when this object is built, so the call
    // reaches the current client and does nothing while there is none.
    pauseController: () => controllerRef.current?.pause(true),
    resetReadouts: () => {
      setGraphicsReadout(undefined);
      patch({ startup: initialLoadProgress });
    },
    resetView: () => patch({ view: 'ground' }),
  });
  const [prefs, stillCamera, preferences] = usePagePreferences(services.store, () => status.setEcoRecovery(false));
  const weather = useCityConditions(services.weather);
  // `get` returns null for a missing parameter; it becomes undefined here, the form the screen
  // uses for no order.
  const shopOrder = new URLSearchParams(search).get('shop_order') ?? undefined;
  const storeOrder = useStoreOrderCheck(shopOrder, accountReports.account.signedIn, services.verifyStoreOrder ?? verifyStoreOrder);
  const stores = useStoreDirectory(status.firstReady, storeOrder.result?.status, services.fetchPlain);
  const cityEvents = useCityEvents(features.liveOpsEnabled && engineAvailable && status.firstReady, services.fetchPlain);
  return {
    root, canvases, controllerRef, screenReadouts, light, recommendedQuality, hudChoices, updateState, setUpdateState, accountReports, mapLayers,
    visible, status, prefs, stillCamera, preferences, weather, shopOrder, storeOrder, stores, cityEvents,
  };
}
