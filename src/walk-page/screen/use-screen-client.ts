/*
 * Ties the page's open panels, status and settings to the mounted client. The open overlays are
 * first reduced to one flag, which gives `uiPaused`, and automatic recovery reads that result. The
 * client mount then receives the refs and readouts and returns the delegates, while the map layer
 * sync, the update check and the readout follow-ups run after it. The controller is shared in two
 * forms, a ref for callbacks and a state value for rendering.
 */
import { useState, type RefObject } from 'react';
import { useOverlayPause } from '../../app/keyboard/overlay-pause.ts';
import type { OrvelNative } from '../../native/host-types.ts';
import type { WalkController } from '../../walk-client/index.ts';
import { useClientMount, useMapLayerSync, type ClientMountInput } from './client-mount.ts';
import { useNativeUpdateCheck } from './native-update-check.ts';
import type { ScreenReadouts } from './screen-state.ts';
import type { UpdateState, WalkScreenServices } from './screen-types.ts';
import { useAutoRecovery } from '../state/page-status.ts';
import { useReadoutFollowUps } from '../state/readout-follow-ups.ts';
import { useScreenWakeLock } from '../state/wake-lock.ts';
import type { HudPanel } from '../input/use-page-input.ts';

export interface ScreenClientInput extends Pick<ClientMountInput, 'features' | 'status' | 'canvases' | 'settingsRef' | 'hiddenMapLayersRef' | 'controllerRef' | 'live' | 'titleCameraActive' | 'stillCamera' | 'mission' | 'departure' | 'places'> {
  services: ClientMountInput['services'] & Pick<WalkScreenServices, 'checkReleaseUpdate'>;
  native: OrvelNative | undefined;
  root: RefObject<HTMLElement | null>;
  /** The client's reports land here; the readouts and the engine's arrival are read back. */
  screenReadouts: Pick<ScreenReadouts, 'readouts' | 'engineAvailable' | 'patch' | 'setEffectiveQuality' | 'setRangeReadout' | 'setGraphicsReadout' | 'setEngineAvailable'>;
  hudPanel: HudPanel | undefined;
  radioOpen: boolean;
  /** The phone is open. */
  phoneOpen?: boolean;
  /** The arrival flyover plays. */
  arrivalScene?: boolean;
  accountDialogOpen: boolean;
  updateState: UpdateState | undefined;
  setUpdateState(state: UpdateState | undefined): void;
  /**
   * The list itself goes to the map layer sync, while `hiddenMapLayersRef` goes to the client
   * mount, so both have to describe the same choice.
   */
  hiddenMapLayers: string[];
  visible: boolean;
  titleShown: boolean;
  /** Changes of it tell the client the map layers again. */
  storeDirectory: unknown;
}

/** The game screen's mounted client: overlay pause, recovery, wake lock, the client mount and its follow-ups. */
export function useScreenClient(input: ScreenClientInput) {
  const {
    features, services, native, root, canvases, controllerRef, screenReadouts, hudPanel, radioOpen, live, updateState, setUpdateState,
    accountDialogOpen, hiddenMapLayers, hiddenMapLayersRef, visible, status, stillCamera, titleShown, titleCameraActive, storeDirectory, settingsRef, mission, departure,
  } = input;
  const { readouts, patch, engineAvailable } = screenReadouts;
  // One open overlay is enough: with just the radio open the flag is true. The two optional flags
  // are compared with true, so leaving them out counts as closed, and `storeOpen` and `recovery`
  // count as open for any value except undefined.
  const overlayOpen = hudPanel !== undefined || input.phoneOpen === true || input.arrivalScene === true || accountDialogOpen || radioOpen || readouts.garageOpen || readouts.storeOpen !== undefined || status.recovery !== undefined;
  // Writing to `controllerRef` does not render anything. This state does, so the overlay pause and
  // the map layer sync run again with the new client once the mount reports it.
  const [controller, setControllerState] = useState<WalkController>();
  const uiPaused = useOverlayPause(root, controller, overlayOpen, readouts.storeOpen !== undefined, status.status);

  useAutoRecovery({ state: status, nativeHost: Boolean(native), accountDialogOpen, hudPanelOpen: hudPanel !== undefined, uiPaused, titleShown, visible });
  useScreenWakeLock(status.status === 'ready', Boolean(native));

  // `holdBack` is true for as long as an update state is set. The update check below gets the
  // setter of that same state, so its report changes `holdBack` on the next render.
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
    mission,
    departure,
    places: input.places,
  });
  useMapLayerSync({ engineAvailable, hiddenMapLayers, controllerRef, controller, storeDirectory, view: readouts.view });

  useNativeUpdateCheck(native, services.checkReleaseUpdate, setUpdateState);
  useReadoutFollowUps({ readouts, patch, controllerRef });
  return { uiPaused, delegates };
}
