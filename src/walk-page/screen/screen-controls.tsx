/*
 * Feeds the dock's walk controls from the client's readouts and turns their garage, store and car
 * actions into calls on the page. Opening the garage or a store is a patch to the readouts record,
 * whereas entering the car also needs the controller.
 */
import type { RefObject } from 'react';
import type { Locale } from '../../platform/text/locale.ts';
import type { DrivingHud, RangeReadout, WalkController } from '../../walk-client/index.ts';
import type { StoreDirectoryEntry } from '../../walk-client/walk-settings.ts';
import type { ClientReadouts, ReadoutPatch } from '../client/client-readouts.ts';
import type { LiveValue } from '../client/live-value.ts';
import { shopFront } from '../dock/shop-front.ts';
import { WalkControls } from '../dock/walk-controls.tsx';
import type { PageStatus } from '../state/page-status.ts';
import { enterVehicle } from '../state/readout-follow-ups.ts';

export interface ScreenControlsProps {
  locale: Locale;
  minimap: RefObject<HTMLCanvasElement | null>;
  readouts: ClientReadouts;
  /**
   * `useHudChoices` builds such a record once in a state initialiser, so the same object is handed
   * down on each render.
   */
  live: { driving: LiveValue<DrivingHud> };
  range: RangeReadout | undefined;
  status: PageStatus;
  hudVisible: boolean;
  uiPaused: boolean;
  engineAvailable: boolean;
  storeDirectory: Record<string, StoreDirectoryEntry> | undefined;
  controller(): WalkController | undefined;
  /**
   * Read inside the enter-car callback and not during render, so the action gets whichever
   * controller is mounted at that moment, or undefined.
   */
  controllerRef: RefObject<WalkController | undefined>;
  /**
   * Opening the garage clears the exit notice in the same patch, so both changes arrive together.
   */
  patch(patch: ReadoutPatch): void;
  /** The address asks for Survive while the player is not signed in. */
  surviveSignIn: boolean;
  requestSignIn(): void;
}

/** The dock: the walk controls, with the store the car stands at looked up in the directory. */
export function ScreenControls({ locale, minimap, readouts, live, range, status, hudVisible, uiPaused, engineAvailable, storeDirectory, controller, controllerRef, patch, surviveSignIn, requestSignIn }: ScreenControlsProps) {
  // When no store is reported, `shopFront` is not called and the dock receives undefined.
  const shop = readouts.driving.store;
  return (
    <WalkControls
      locale={locale}
      minimap={minimap}
      readouts={readouts}
      liveDriving={live.driving}
      range={range}
      status={status}
      hudVisible={hudVisible}
      uiPaused={uiPaused}
      engineAvailable={engineAvailable}
      surviveSignIn={surviveSignIn}
      storyInteraction={false}
      store={shop ? shopFront(shop, storeDirectory) : undefined}
      controller={controller}
      requestSignIn={requestSignIn}
      openGarage={() => patch({ exitNotice: undefined, garageOpen: true })}
      openStore={(site) => patch({ storeOpen: site })}
      enterCar={() => enterVehicle(controllerRef.current, patch)}
    />
  );
}
