/*
 * Puts together the bottom control layer of the walk screen and connects it to the walk
 * controller. The page readouts decide which parts exist, while the live driving value is passed
 * down unread, so that a new frame need not render the whole layer. The dock stays mounted
 * throughout; the drive console and the car actions come and go with the playing state. Actions
 * travel back through a controller getter that may still return nothing.
 */
import type { RefObject } from 'react';
import type { Locale } from '../../platform/text/locale.ts';
import type { HeadlightMode } from '../../city/world/world-tables.ts';
import { memo } from 'react';
import type { DrivingHud, RangeReadout, WalkController } from '../../walk-client/index.ts';
import type { ClientReadouts } from '../client/client-readouts.ts';
import { useLiveValue, type LiveValue } from '../client/live-value.ts';
import { WalkCarActions } from './walk-car-actions.tsx';
import { WalkDock } from './walk-dock.tsx';
import { WalkDriveConsole } from './walk-drive-console.tsx';

export interface WalkControlsProps {
  locale: Locale;
  minimap: RefObject<HTMLCanvasElement | null>;
  readouts: ClientReadouts;
  /** The full driving readout, every frame. */
  liveDriving: LiveValue<DrivingHud>;
  range?: RangeReadout;
  status: string;
  hudVisible: boolean;
  uiPaused: boolean;
  engineAvailable: boolean;
  surviveSignIn: boolean;
  storyInteraction: boolean;
  /** The shop in front of the player, as the store directory knows it. */
  store?: { name: string; owned: boolean };
  controller(): WalkController | undefined;
  requestSignIn(): void;
  openGarage(): void;
  openStore(site: string): void;
  enterCar(): void;
}

/** Layer 10 of the game screen: the dock, and while playing the drive console and the context actions. */
export function WalkControls(p: WalkControlsProps) {
  const { readouts } = p;
  const driving = readouts.driving;
  // The dock gets hudVisible and status but not uiPaused, so a paused page drops the console and
  // the car actions and leaves the dock as it is.
  const playing = p.hudVisible && p.status !== 'error' && p.status !== 'graphics' && !p.uiPaused;
  // Either source is enough. The result disables the dock's map button and also makes the car
  // actions render nothing.
  const inVenue = readouts.venueRoom.inside || readouts.activeVenue !== undefined;
  // Light actions run through here so that focus() follows them on the same controller. Exiting
  // the vehicle bypasses it and calls the controller directly.
  const then = (fn: (c: WalkController) => void) => {
    const controller = p.controller();
    if (!controller) return;
    fn(controller);
    controller.focus();
  };
  // The console is keyed by vehicle, so a change of vehicle mounts a new one and its light drawer
  // starts closed. It is mounted while walking too, under the key 'walking', and draws nothing
  // then.
  return (
    <>
      <WalkDock
        locale={p.locale}
        minimap={p.minimap}
        hudVisible={p.hudVisible}
        status={p.status}
        engineAvailable={p.engineAvailable}
        driving={driving}
        combat={readouts.combat}
        pace={readouts.pace}
        range={p.range}
        inVenue={inVenue}
        inResidence={readouts.residence !== undefined}
        surviveSignIn={p.surviveSignIn}
        requestSignIn={p.requestSignIn}
        controller={p.controller}
        liveDriving={p.liveDriving}
      />
      {playing ? (
        <LiveDriveConsole
          key={driving.driving && driving.vehicle ? driving.vehicle : 'walking'}
          locale={p.locale}
          live={p.liveDriving}
          exit={() => p.controller()?.exitVehicle()}
          headlights={(mode: HeadlightMode) => then((c) => c.setHeadlights(mode))}
          signal={(side) => then((c) => c.toggleSignal(side))}
        />
      ) : null}
      {playing && !driving.driving ? (
        <div className="walk-context-actions">
          <WalkCarActions
            locale={p.locale}
            driving={driving}
            explore={readouts.combat.mode === 'explore'}
            inVenue={inVenue}
            carPending={(driving.pendingCar ?? readouts.calledCar) !== undefined}
            store={p.store}
            storyInteraction={p.storyInteraction}
            openGarage={p.openGarage}
            openStore={p.openStore}
            enterCar={p.enterCar}
          />
        </div>
      ) : null}
    </>
  );
}

/**
 * The memo comparison below looks at locale and live alone. A new prop that affects the drawing
 * must be added there, or its changes will not show.
 */
interface LiveDriveConsoleProps {
  locale: Locale;
  live: LiveValue<DrivingHud>;
  exit(): void;
  headlights(mode: HeadlightMode): void;
  signal(side: 'left' | 'right'): void;
}

/** The drive console on the live driving readout: a new speed renders the console alone. */
const LiveDriveConsole = memo(
  function LiveDriveConsole({ live, ...rest }: LiveDriveConsoleProps) {
    // The memo comparison does not hold these updates back: it checks props, while a new live
    // value arrives through the hook.
    return <WalkDriveConsole hud={useLiveValue(live)} {...rest} />;
  },
  // the handlers are new closures on every page render, but they only reach the controller through the getter
  (a, b) => a.locale === b.locale && a.live === b.live,
);
