import { useState } from 'react';
import { useOverlayPause } from '../../app/keyboard/overlay-pause.ts';
import type { WalkController } from '../../walk-client/index.ts';
import { useClientMount, useMapLayerSync } from './client-mount.ts';
import { useNativeUpdateCheck } from './native-update-check.ts';
import { useAutoRecovery } from '../state/page-status.ts';
import { useReadoutFollowUps } from '../state/readout-follow-ups.ts';
import { useScreenWakeLock } from '../state/wake-lock.ts';
import type { ScreenScene } from './use-screen-scene.ts';

/** The game screen's mounted client: overlay pause, recovery, wake lock, the client mount and its follow-ups. */
export function useScreenClient(w: ScreenScene) {
  const {
    features, services, root, canvases, native, controllerRef, screenReadouts, readouts, patch, engineAvailable, hudPanel, radioOpen, live,
    updateState, setUpdateState, accountDialogOpen, hiddenMapLayers, hiddenMapLayersRef, visible, status, stillCamera, titleShown, titleCameraActive,
    settings, settingsRef,
  } = w;
  const overlayOpen = hudPanel !== undefined || accountDialogOpen || radioOpen || readouts.garageOpen || readouts.storeOpen !== undefined || status.recovery !== undefined;
  const [controller, setControllerState] = useState<WalkController>();
  const uiPaused = useOverlayPause(root, controller, overlayOpen, readouts.storeOpen !== undefined, status.status);

  useAutoRecovery({ state: status, nativeHost: Boolean(native), accountDialogOpen, hudPanelOpen: hudPanel !== undefined, uiPaused, titleShown, visible });
  useScreenWakeLock(status.status === 'ready', Boolean(native));

  const delegates = useClientMount({
    features,
    services,
    status,
    canvases,
    settingsRef,
    hiddenMapLayersRef,
    controllerRef,
    controller,
    setControllerState,
    readouts: screenReadouts,
    live,
    titleCameraActive,
    stillCamera,
    holdBack: updateState !== undefined,
  });
  useMapLayerSync({ engineAvailable, hiddenMapLayers, controllerRef, controller, storeDirectory: settings.storeDirectory, view: readouts.view });

  useNativeUpdateCheck(native, services.checkReleaseUpdate, setUpdateState);
  useReadoutFollowUps({ readouts, patch, controllerRef });
  return { ...w, overlayOpen, controller, setControllerState, uiPaused, delegates };
}

export type ScreenClient = ReturnType<typeof useScreenClient>;
