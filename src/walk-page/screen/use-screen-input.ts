/*
 * Connects the page's input to the mounted client and works out whether the HUD shows.
 * `usePageInput` gets the screen's state and callbacks and returns the fullscreen control, which
 * the pointer handler then uses for touches on the game surface. That handler depends on the HUD
 * flag computed in the same render.
 */
import { useCallback, type PointerEvent as ReactPointerEvent, type RefObject } from 'react';
import type { ClientDelegates } from '../client/client-options.ts';
import { usePageInput, type PageInputState } from '../input/use-page-input.ts';
import { hudVisible as isHudVisible } from '../frame/walk-frame.tsx';
import type { PageStatusState } from '../state/page-status.ts';
import type { DistrictScene } from '../../season/season-client.ts';

export interface ScreenInputSources extends Pick<PageInputState, 'root' | 'native' | 'controllerRef' | 'view' | 'hudPanel' | 'setHudPanel' | 'endGuideHover'> {
  status: Pick<PageStatusState, 'status' | 'recovery' | 'firstReady'>;
  titleShown: boolean;
  hubShown: boolean;
  hubResetting: boolean;
  district: Pick<DistrictScene, 'active' | 'pause'>;
  /** The mounted client's callbacks: the season mission's interaction. */
  delegates: RefObject<Pick<ClientDelegates, 'missionInteract'>>;
}

/** The game screen's page input: fullscreen, the settings opener, the HUD's visibility and the touch pointer-up. */
export function useScreenInput(input: ScreenInputSources) {
  const { root, native, controllerRef, view, hudPanel, setHudPanel, endGuideHover, status, titleShown, hubShown, hubResetting, district, delegates } = input;
  // The callback keeps one identity across renders and reads the ref when called, so its holders
  // reach the current client or get undefined.
  const getController = useCallback(() => controllerRef.current, []);
  const fullscreen = usePageInput({
    root,
    native,
    controllerRef,
    status: status.status,
    view,
    hudPanel,
    recoveryShown: status.recovery !== undefined,
    districtActive: district.active,
    pauseDistrict: district.pause,
    // The delegates are looked up at the moment of the interaction, so a replaced set of callbacks
    // is picked up.
    interactSeasonMission: () => delegates.current.missionInteract(),
    setHudPanel,
    endGuideHover,
  });
  const openSettings = useCallback(() => {
    endGuideHover();
    setHudPanel('settings');
  }, [endGuideHover]);

  const hud = isHudVisible({ firstReady: status.firstReady, titleShown, hubShown, hubResetting, view, status: status.status });
  const onPointerUpCapture = (event: ReactPointerEvent<HTMLElement>) => {
    // Mouse and pen releases stop here, as does a touch while the HUD is hidden.
    if (!hud || event.pointerType !== 'touch') return;
    const target = event.target as Element;
    // A touch counts only inside one of the three game surfaces and outside a dialog: lifting a
    // finger from the canvas passes, from a button in a dialog laid over it does not.
    if (!target.closest('.walk-canvas, .walk-mirtel-surface, .walk-touch-controls') || target.closest('dialog')) return;
    fullscreen.auto();
  };
  return { getController, fullscreen, openSettings, hud, onPointerUpCapture };
}
