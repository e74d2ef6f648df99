/*
 * Builds the game screen's HUD as two blocks of elements from the page's input and the state the
 * HUD hook keeps. Both builders are plain functions that call no hooks: what has to last between
 * renders comes in through their two arguments, and changes go back through callbacks, through
 * `patch` or as calls on the walk controller. The controller is read from its ref when an event
 * happens, not while rendering. The settings and guide buttons share one panel slot, and several
 * handlers below exist to keep that slot and the guide's hover consistent.
 */
import type { Dispatch, ReactNode, RefObject, SetStateAction } from 'react';
import type { Locale } from '../../platform/text/locale.ts';
import type { WalkController } from '../../walk-client/index.ts';
import type { ClientReadouts, ReadoutPatch } from '../client/client-readouts.ts';
import { WalkGarage } from '../garage/walk-garage.tsx';
import { exitNoticeText } from '../garage/garage-texts.ts';
import { StoreOrderNotice, type StoreOrderCheck } from '../garage/store-order-notice.tsx';
import type { CityEvent } from '../../phone/city-events.ts';
import type { FullscreenControl } from '../input/fullscreen.ts';
import type { HudPanel } from '../input/use-page-input.ts';
import { LazyStore } from '../../activities/store-orders.ts';
import { isStoreSite } from '../../activities/stores.ts';
import { LazyVtWallet } from '../../phone/wallet.ts';
import type { PageStatus } from '../state/page-status.ts';
import { enterVehicle } from '../state/readout-follow-ups.ts';
import type { CityConditionsReadout } from '../weather/use-city-conditions.ts';
import { CityNotice } from './city-notice.tsx';
import { SurviveStatus } from '../../season/survive-status.tsx';
import { settingsHotkey, settingsPress, surviveCaptureOffered } from './header-model.ts';
import type { DistrictScene } from '../../season/season-client.ts';
import type { useWallet } from './use-wallet.ts';
import type { useVenueFood } from './venue-food.ts';
import { VenueFoodButton } from './venue-food-button.tsx';
import { WalkHeader } from './walk-header.tsx';
import { wardrobeTarget } from './tool-rail-model.ts';
import { WalkToolRail, type RailPhone } from './walk-tool-rail.tsx';

export interface WalkHudInput {
  locale: Locale;
  status: PageStatus;
  /**
   * Gates the radio's mounting and the store-order notice. It has to stay true once set, or the
   * radio would be unmounted while in use.
   */
  firstReady: boolean;
  hudVisible: boolean;
  engineAvailable: boolean;
  guestOnly: boolean;
  readouts: ClientReadouts;
  /**
   * Takes just the keys to change. Handing over `exitNotice: undefined` is how the garage clears
   * its notice, so a key that is present with undefined is a change too.
   */
  patch(patch: ReadoutPatch): void;
  /**
   * May be empty, so the handlers call through `?.` and do nothing while there is no controller.
   */
  controllerRef: RefObject<WalkController | undefined>;
  weather: CityConditionsReadout;
  signedIn: boolean;
  requestSignIn(): void;
  requestWardrobe(): void;
  /**
   * One slot for both panels: setting 'settings' replaces 'guide' and the other way round, and
   * undefined closes whichever is open.
   */
  hudPanel?: HudPanel;
  setHudPanel(panel: HudPanel | undefined): void;
  /**
   * Kept apart from `hudPanel` because the guide opens for either reason; closing it for good
   * means ending both.
   */
  guideHover: boolean;
  setGuideHover(hover: boolean): void;
  setRadioOpen(open: boolean): void;
  /** The wallet dialog is asked for; the screen keeps it, since the story waits behind it. */
  walletOpen: boolean;
  setWalletOpen(open: boolean): void;
  paints: Readonly<Record<string, string>>;
  setPaint(car: string, colour?: string): void;
  fullscreen: FullscreenControl;
  rotate?: () => void;
  /** The page's `shop_order`, if any. */
  shopOrder?: string;
  /** The check of that order. */
  order: StoreOrderCheck;
  /** A store panel published its store: the page's directory learns its tier and name. */
  publishStore(id: string, tier: number, name: string): void;
  /** Removes `shop_order` from the address in place. */
  dismissShopOrder(): void;
  /** The account panel or the guest access dialog. */
  account: ReactNode;
  /** The season's district scene, whose pause the settings button takes while it runs. */
  district?: Pick<DistrictScene, 'active' | 'pause'>;
  /** The city event running now (while city events are followed). */
  cityEvent?: CityEvent;
  /** Reads the phone's notices again (after wallet activity). */
  refreshPhoneNotices?: () => void;
  /** The phone's seam, once there is a phone. */
  phone?: RailPhone;
  /** Requests with the player's session (the wallet's reads); the page's own by default. */
  fetchSession?: (path: string, init: RequestInit) => Promise<Response>;
}

/** What the HUD hook keeps for its two parts: the wallet dialog and the store's sign-in return. */
export interface HudState {
  wallet: ReturnType<typeof useWallet>;
  food: ReturnType<typeof useVenueFood>;
  /**
   * A counter that the header's retry raises by one. The updater form counts two quick presses as
   * two, even when both come from the same render.
   */
  setWalletRetry: Dispatch<SetStateAction<number>>;
  closeWallet(): void;
  tierChoice: boolean;
  /**
   * Remembers the store whose panel was closed for a sign-in.
   */
  setPendingStore: Dispatch<SetStateAction<string | undefined>>;
  closeStore(): void;
}

/** The city notice, the header with its survive status, and the wallet dialog. */
export function hudHeader(h: WalkHudInput, s: HudState): ReactNode {
  const { readouts, controllerRef } = h;
  const { wallet, bag, setBalance, refund } = s.wallet;
  const { setWalletRetry, closeWallet } = s;
  // A function instead of a value, because the ref can be filled or replaced after this render;
  // each handler then reaches the controller of that moment.
  const controller = () => controllerRef.current;
  const driving = readouts.driving.driving;
  const survive = readouts.combat.mode === 'survive';
  // Decides whether the survive status receives a capture callback at all; it gets undefined when
  // capture is not offered.
  const captureOffered = surviveCaptureOffered({
    engineAvailable: h.engineAvailable,
    fullscreen: h.fullscreen.active,
    health: readouts.combat.health,
    driving,
    pointerCapture: readouts.pointerCapture,
  });

  // The city notice and the header go away with the HUD, but the wallet dialog hangs on
  // `walletOpen` and the sign-in alone. Hiding the HUD therefore doesn't unmount an open wallet,
  // while signing out does.
  const header = (
    <>
      {h.hudVisible && h.cityEvent ? <CityNotice locale={h.locale} event={h.cityEvent} open={() => h.phone?.open('events')} /> : null}
      {h.hudVisible ? (
        <WalkHeader
          locale={h.locale}
          engineAvailable={h.engineAvailable}
          weather={h.weather}
          wallet={wallet}
          bag={bag}
          settingsOpen={h.hudPanel === 'settings'}
          settingsHotkey={settingsHotkey(h.status, readouts.view)}
          onSignIn={h.requestSignIn}
          onWalletRetry={() => setWalletRetry((n) => n + 1)}
          onWalletOpen={() => h.setWalletOpen(true)}
          onSettings={() => {
            // Ends the hover first, as a hover left on would keep the guide open beside the
            // settings.
            h.setGuideHover(false);
            // While a district scene runs, the press can pause that scene and leave the panel slot
            // alone. Otherwise 'open' puts 'settings' into the slot and any other answer empties
            // it. Without a district the first argument is false.
            const press = settingsPress(h.district?.active ?? false, h.hudPanel);
            if (press === 'pauseDistrict') h.district?.pause();
            else h.setHudPanel(press === 'open' ? 'settings' : undefined);
          }}
          survive={
            h.signedIn && survive ? (
              <SurviveStatus
                locale={h.locale}
                hud={readouts.combat}
                pace={readouts.pace}
                captureBlocked={readouts.pointerCapture === 'blocked'}
                mirtelMouseLook={h.engineAvailable}
                onCaptureMouse={captureOffered ? () => controller()?.capturePointer() : undefined}
              />
            ) : undefined
          }
        />
      ) : null}
      {h.walletOpen && h.signedIn ? (
        <LazyVtWallet locale={h.locale} balance={wallet.balance} onBalance={setBalance} onRefund={refund} onActivity={() => h.refreshPhoneNotices?.()} close={closeWallet} />
      ) : null}
    </>
  );
  return header;
}

/** The garage, the store panel, the store-order notice and the tool rail. */
export function hudPanels(h: WalkHudInput, s: HudState): ReactNode {
  const { readouts, patch, controllerRef } = h;
  const { tierChoice, closeStore, setPendingStore } = s;
  const order = h.order;
  const controller = () => controllerRef.current;
  const driving = readouts.driving.driving;
  const survive = readouts.combat.mode === 'survive';
  // One text for two places: the garage receives it at all times, the guide button only while the
  // garage is closed, so the same notice doesn't stand on the screen twice.
  const exitNotice = exitNoticeText(readouts.exitNotice?.kind, h.locale);

  const food = s.food;
  // The eat button needs the engine, a visible HUD, no open venue menu and a usable record. The
  // toast checks none of these: once the food is eaten its record is removed and the button may
  // go, yet the player still has to see the result. `eatVenueFood` catches a failed request itself
  // and shows it as a toast, so its promise can be dropped with `void`.
  const panels = (
    <>
      {h.engineAvailable && h.hudVisible && !readouts.venueMenu && food.usable ? (
        <VenueFoodButton locale={h.locale} record={food.usable} eat={() => void food.eatVenueFood()} />
      ) : null}
      {food.toast ? (
        <p className="walk-venue-notice walk-venue-toast" role="status">
          {food.toast}
        </p>
      ) : null}
      <WalkGarage
        locale={h.locale}
        open={readouts.garageOpen}
        engineAvailable={h.engineAvailable}
        survive={survive}
        center={readouts.driving.center}
        damaged={readouts.driving.damagedVehicles}
        paints={h.paints}
        setPaint={(car, colour) => {
          // Paints the car in the running game, then tells the page. Without a controller the
          // first call is skipped and the page still gets the colour. An undefined `colour` is
          // passed on to both as it is.
          controller()?.setVehiclePaint(car, colour);
          h.setPaint(car, colour);
        }}
        exitNotice={exitNotice}
        clearExitNotice={() => patch({ exitNotice: undefined })}
        close={() => patch({ garageOpen: false })}
        enter={(car) => enterVehicle(controller(), patch, car)}
        repair={(car) => controller()?.repairVehicle(car)}
        focusGame={() => controller()?.focus()}
      />
      {/* Only a site of the catalogue opens the dialog: its id goes into the store server's paths. */}
      {readouts.storeOpen !== undefined && isStoreSite(readouts.storeOpen) ? (
        <LazyStore
          key={readouts.storeOpen}
          id={readouts.storeOpen}
          locale={h.locale}
          signedIn={h.signedIn}
          startAtTierChoice={tierChoice}
          onClose={closeStore}
          onPublished={h.publishStore}
          onSignIn={() => {
            // Notes the store, closes its panel and then asks for the sign-in, so there is an id
            // to return to. The id is the one captured by this render, so closing the panel can't
            // change it under the handler.
            setPendingStore(readouts.storeOpen);
            closeStore();
            h.requestSignIn();
          }}
        />
      ) : null}
      {h.firstReady && h.shopOrder ? (
        <StoreOrderNotice
          locale={h.locale}
          signedIn={h.signedIn}
          order={order}
          viewHome={(home) => h.phone?.open('properties', home)}
          visit={(store) => controller()?.visit(store)}
          dismiss={() => {
            // The order lives in two places, the check and the page's address, and a dismissal has
            // to clear both. If `shop_order` stayed in the address, a reload would find it again.
            order.forget();
            h.dismissShopOrder();
          }}
        />
      ) : null}
      <WalkToolRail
        locale={h.locale}
        state={{ engineAvailable: h.engineAvailable, hudVisible: h.hudVisible, status: h.status, view: readouts.view, driving, survive, health: readouts.combat.health }}
        account={h.account}
        phone={h.phone}
        radioMounted={h.firstReady}
        onRadioDialog={(open) => {
          // Opening the radio dialog pauses the game; closing it just lowers the flag, and no
          // resume is called from here.
          if (open) controller()?.pause(true);
          h.setRadioOpen(open);
        }}
        camera={() => controller()?.changeLook(false)}
        wardrobe={() => (wardrobeTarget(h.guestOnly) === 'renderer' ? controller()?.changeLook(true) : h.requestWardrobe())}
        guide={{
          panel: h.hudPanel,
          hover: h.guideHover,
          setHover: h.setGuideHover,
          // The hover ends on each press, because the pointer is usually still over the button.
          // Say the hover opened the guide: the first press sets the panel to 'guide' and it stays
          // open, the second empties the slot and it closes. With the hover left on, that second
          // press would seem to do nothing.
          toggle: () => {
            h.setGuideHover(false);
            h.setHudPanel(h.hudPanel === 'guide' ? undefined : 'guide');
          },
          close: () => {
            h.setGuideHover(false);
            // The slot may hold 'settings' while the guide is open by hover alone; a press outside
            // the guide must not close that other panel.
            if (h.hudPanel === 'guide') h.setHudPanel(undefined);
          },
          mode: { driving, survive, engineAvailable: h.engineAvailable },
          exitNotice: readouts.garageOpen ? undefined : exitNotice,
        }}
        pace={{ running: readouts.pace.running, gait: readouts.pace.gait, toggle: () => controller()?.togglePace() }}
        rotate={h.rotate}
        fullscreen={{ available: h.fullscreen.available, active: h.fullscreen.active, toggle: h.fullscreen.toggle }}
      />
    </>
  );
  return panels;
}
