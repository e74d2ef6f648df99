import { useRef, useState } from 'react';
import type { WalkController } from '../../walk-client/index.ts';
import { useLightingChoice } from '../settings/walk-settings-layer.tsx';
import { handheldRecommendation } from './handheld-recommendation.ts';
import { initialUpdateState, type UpdateState } from './native-update-check.ts';
import { useAccountReports, useHudChoices, useMapLayerChoice, useScreenCanvases, useScreenReadouts } from './screen-state.ts';
import { usePageVisible } from '../state/page-visibility.ts';
import { usePagePreferences } from '../state/page-preferences.ts';
import { initialLoadProgress, usePageStatus } from '../state/page-status.ts';
import { useCityConditions } from '../weather/use-city-conditions.ts';
import { useCityEvents } from '../../phone/city-events.ts';
import { verifyStoreOrder } from '../../activities/store-orders.ts';
import { useStoreOrderCheck } from '../garage/store-order-notice.tsx';
import { useStoreDirectory } from '../state/store-directory.ts';
import type { WalkScreenProps } from '../walk-screen.tsx';

/** The game screen's page state: refs, client readouts, HUD and account choices, the page status, preferences, weather, store and city events. */
export function useScreenBase(props: WalkScreenProps) {
  const { features, search, services } = props;
  const root = useRef<HTMLElement>(null);
  const canvases = useScreenCanvases();
  const native = services.native;
  const controllerRef = useRef<WalkController | undefined>(undefined);

  const screenReadouts = useScreenReadouts();
  const { readouts, patch, effectiveQuality, graphicsReadout, setGraphicsReadout, rangeReadout, engineAvailable } = screenReadouts;
  const light = useLightingChoice();
  const { lighting, weatherPreset } = light;
  const [recommendedQuality] = useState(handheldRecommendation);
  const { hudPanel, setHudPanel, guideHover, setGuideHover, radioOpen, setRadioOpen, endGuideHover, live } = useHudChoices();
  const [updateState, setUpdateState] = useState<UpdateState | undefined>(() => initialUpdateState(native));
  const accountReports = useAccountReports();
  const { account, entryPhase, outfit, playerName, accountDialogOpen, setAccountDialogOpen, signInRequest, setWardrobeRequest, setSessionRetry, askSignIn } = accountReports;
  const { hiddenMapLayers, setHiddenMapLayers, hiddenMapLayersRef } = useMapLayerChoice();
  const visible = usePageVisible();

  const status = usePageStatus({
    initialEco: new URLSearchParams(search).get('recovery') === 'eco',
    pauseController: () => controllerRef.current?.pause(true),
    resetReadouts: () => {
      setGraphicsReadout(undefined);
      patch({ startup: initialLoadProgress });
    },
    resetView: () => patch({ view: 'ground' }),
  });
  const [prefs, stillCamera, preferences] = usePagePreferences(services.store, () => status.setEcoRecovery(false));
  const weather = useCityConditions(services.weather);
  const shopOrder = new URLSearchParams(search).get('shop_order') ?? undefined;
  const storeOrder = useStoreOrderCheck(shopOrder, account.signedIn, services.verifyStoreOrder ?? verifyStoreOrder);
  const stores = useStoreDirectory(status.firstReady, storeOrder.result?.status, services.fetchPlain);
  const cityEvents = useCityEvents(features.liveOpsEnabled && engineAvailable && status.firstReady, services.fetchPlain);
  return {
    ...props,
    root, canvases, native, controllerRef, screenReadouts, readouts, patch, effectiveQuality, graphicsReadout, setGraphicsReadout, rangeReadout,
    engineAvailable, light, lighting, weatherPreset, recommendedQuality, hudPanel, setHudPanel, guideHover, setGuideHover, radioOpen, setRadioOpen,
    endGuideHover, live, updateState, setUpdateState, accountReports, account, entryPhase, outfit, playerName, accountDialogOpen,
    setAccountDialogOpen, signInRequest, setWardrobeRequest, setSessionRetry, askSignIn, hiddenMapLayers, setHiddenMapLayers, hiddenMapLayersRef,
    visible, status, prefs, stillCamera, preferences, weather, shopOrder, storeOrder, stores, cityEvents,
  };
}

export type ScreenBase = ReturnType<typeof useScreenBase>;
