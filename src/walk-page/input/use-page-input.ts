import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { WalkHotkeyHandlers } from '../../app/keyboard/walk-hotkeys.ts';
import type { OrvelNative } from '../../native/host-types.ts';
import type { WalkController } from '../../walk-client/index.ts';
import type { PageStatus } from '../state/page-status.ts';
import { escapeAction } from './escape-order.ts';
import { useFullscreen, type FullscreenControl } from './fullscreen.ts';
import { fullscreenHotkey, usePageHotkeys } from './page-hotkeys.ts';

export type HudPanel = 'settings' | 'guide';

export interface PageInputState {
  root: RefObject<HTMLElement | null>;
  native?: OrvelNative;
  controllerRef: RefObject<WalkController | undefined>;
  status: PageStatus;
  view: string;
  hudPanel?: HudPanel;
  recoveryShown: boolean;
  /** A district scene runs; its pause comes first on Escape. */
  districtActive: boolean;
  pauseDistrict(): void;
  /** The season's interaction when the street has none at hand. */
  interactSeasonMission(): boolean;
  setHudPanel(panel: HudPanel | undefined): void;
  endGuideHover(): void;
}

/** Keys and fullscreen of the game screen: the hotkey layer's handlers (newest on every render) and the fullscreen control. */
export function usePageInput(s: PageInputState): FullscreenControl {
  const { controllerRef } = s;
  const pointer = useCallback(() => controllerRef.current, [controllerRef]);
  const fullscreen = useFullscreen(s.root, s.native, pointer);

  const handlers = useRef<WalkHotkeyHandlers>(null as unknown as WalkHotkeyHandlers);
  handlers.current = {
    interact() {
      // the street's target first (a car, a car centre, a shop, a venue); else the season's goal
      return controllerRef.current?.interactStreet() === true || s.interactSeasonMission();
    },
    escape() {
      const controller = controllerRef.current;
      switch (escapeAction(s)) {
        case 'pauseDistrict':
          s.pauseDistrict();
          return true;
        case 'closeGuide':
          s.setHudPanel(undefined);
          s.endGuideHover();
          return true;
        case 'closeMap':
          controller?.closeMap();
          return true;
        case 'none':
          return false;
        case 'openSettings':
          controller?.pause(true);
          controller?.releasePointer();
          s.endGuideHover();
          s.setHudPanel('settings');
          return true;
      }
    },
    fullscreen: () => fullscreenHotkey(s.root.current, s.view, fullscreen.active, () => controllerRef.current?.releasePointer()),
  };
  usePageHotkeys(s.root, handlers);

  // Leaving the street closes the HUD panel and the guide's hover.
  const { view, setHudPanel, endGuideHover } = s;
  useEffect(() => {
    if (view === 'ground') return;
    setHudPanel(undefined);
    endGuideHover();
  }, [view, setHudPanel, endGuideHover]);

  return fullscreen;
}
