/**
 * The Survive HUD on the game screen: shown to a signed-in player whose HUD
 * shows outside venues and homes, entering Survive through the page's own
 * entry (mouse capture, fullscreen, the controller).
 */
import { useEffect, useRef, type RefObject } from 'react';
import type { Locale } from '../../platform/text/locale.ts';
import { SurviveHud } from '../../season/survive/survive-hud.tsx';
import type { RangeReadout, WalkController } from '../../walk-client/index.ts';
import type { ClientReadouts } from '../client/client-readouts.ts';
import type { FullscreenControl } from '../input/fullscreen.ts';
import { enterSurvive } from '../input/survive-entry.ts';
import type { PageStatus } from '../state/page-status.ts';

export interface ScreenSurviveProps {
  locale: Locale;
  signedIn: boolean;
  /** The HUD and its shortcuts show. */
  hudVisible: boolean;
  status: PageStatus;
  readouts: Pick<ClientReadouts, 'combat' | 'pace' | 'driving' | 'armoryRequest' | 'venueRoom' | 'activeVenue' | 'residence'>;
  /** The walk client is mounted. */
  engineAvailable: boolean;
  range: RangeReadout | undefined;
  controllerRef: RefObject<WalkController | undefined>;
  fullscreen: Pick<FullscreenControl, 'enter' | 'leave'>;
  /** The address asks for Survive (`?mode=survive`): entered once, by itself, when the game is ready. */
  autoEnter: boolean;
  /** The season's completed missions and its journal, while the season is on. */
  season?: { completed: number; onOpen(): void };
}

/** Before the engine reports its ready weapons: none, one list for every render. */
const noWeapons: readonly string[] = Object.freeze([]);

export function ScreenSurvive({ locale, signedIn, hudVisible, status, readouts, engineAvailable, range, controllerRef, fullscreen, autoEnter, season }: ScreenSurviveProps) {
  const entered = useRef(false);
  useEffect(() => {
    if (!autoEnter || entered.current || !signedIn || status !== 'ready' || !engineAvailable) return;
    const controller = controllerRef.current;
    if (!controller) return;
    entered.current = true;
    void controller.survive();
  }, [autoEnter, signedIn, status, engineAvailable, controllerRef]);
  const indoors = readouts.venueRoom.inside === true || readouts.activeVenue !== undefined || readouts.residence !== undefined;
  return (
    <SurviveHud
      covered={readouts.pace.covered}
      locale={locale}
      runtime={controllerRef}
      hud={readouts.combat}
      enabled={signedIn && hudVisible && !indoors}
      driving={readouts.driving.driving}
      ready={status === 'ready'}
      armoryRequest={readouts.armoryRequest}
      verifiedWeapons={engineAvailable ? (range?.readyWeapons ?? noWeapons) : undefined}
      season={season}
      onEnter={(event) => enterSurvive({ pointerType: (event.nativeEvent as Partial<PointerEvent>).pointerType }, fullscreen, controllerRef.current)}
    />
  );
}
