import { useCallback, type PointerEvent as ReactPointerEvent } from 'react';
import { usePageInput } from '../input/use-page-input.ts';
import { hudVisible as isHudVisible } from '../frame/walk-frame.tsx';
import type { ScreenClient } from './use-screen-client.ts';

/** The game screen's page input: fullscreen, the settings opener, the HUD's visibility and the touch pointer-up. */
export function useScreenInput(w: ScreenClient) {
  const { root, native, controllerRef, readouts, hudPanel, setHudPanel, endGuideHover, status, hub, titleShown, hubShown, district, delegates } = w;
  const getController = useCallback(() => controllerRef.current, []);
  const fullscreen = usePageInput({
    root,
    native,
    controllerRef,
    status: status.status,
    view: readouts.view,
    hudPanel,
    recoveryShown: status.recovery !== undefined,
    districtActive: district.active,
    pauseDistrict: district.pause,
    interactSeasonMission: () => delegates.current.missionInteract(),
    setHudPanel,
    endGuideHover,
  });
  const openSettings = useCallback(() => {
    endGuideHover();
    setHudPanel('settings');
  }, [endGuideHover]);

  const hud = isHudVisible({ firstReady: status.firstReady, titleShown, hubShown, hubResetting: hub.resetting, view: readouts.view, status: status.status });
  const onPointerUpCapture = (event: ReactPointerEvent<HTMLElement>) => {
    if (!hud || event.pointerType !== 'touch') return;
    const target = event.target as Element;
    if (!target.closest('.walk-canvas, .walk-mirtel-surface, .walk-touch-controls') || target.closest('dialog')) return;
    fullscreen.auto();
  };
  return { ...w, getController, fullscreen, openSettings, hud, onPointerUpCapture };
}

export type ScreenInput = ReturnType<typeof useScreenInput>;
