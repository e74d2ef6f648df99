/*
 * Lays out the game screen: one root element that publishes the state as data attributes, and
 * inside it the engine canvas with the notices, panels and dialogs around it. Everything arrives
 * through a single model object; the frame holds no state and passes callbacks straight on to its
 * children. A set recovery kind takes precedence over the launch screen and the status chip. The
 * HUD rule is a separate pure function, whose kind of result the model carries as a plain boolean.
 */
import type { KeyboardEventHandler, PointerEventHandler, ReactNode, RefObject } from 'react';
import type { Locale } from '../../platform/text/locale.ts';
import type { ClientReadouts } from '../client/client-readouts.ts';
import type { PageStatus, RecoveryKind } from '../state/page-status.ts';
import type { JoystickSide } from '../state/stored-preferences.ts';
import { shellTexts } from '../texts/shell-texts.ts';
import { WalkAppearanceNotice } from '../recovery/walk-appearance-notice.tsx';
import { WalkRuntimeRecovery } from '../recovery/walk-runtime-recovery.tsx';
import { LaunchScreen, type LaunchScreenProps } from '../../app/start/launch-screen.tsx';
import { WalkActionStatus, WalkCatalogNotice, WalkStatusChip, WalkTravelFailure, type ActionStatusInput } from './status-lines.tsx';

/** Whether the HUD shows: after the first ready, nothing covering the game, on the ground (or failed graphics). */
export function hudVisible(input: { firstReady: boolean; titleShown: boolean; hubShown: boolean; hubResetting: boolean; view: string; status: PageStatus }): boolean {
  // The four leading conditions hold without exception; failed graphics only replace the view
  // test. With firstReady true and nothing covering the game, status "graphics" gives true in
  // whatever view, while status "error" still needs the view "ground".
  return input.firstReady && !input.titleShown && !input.hubShown && !input.hubResetting && (input.view === 'ground' || input.status === 'graphics');
}

export interface WalkFrameCanvases {
  /**
   * The frame attaches this ref to the canvas it renders itself. The other refs of this type are
   * not used in the frame.
   */
  engine: RefObject<HTMLCanvasElement | null>;
  minimap: RefObject<HTMLCanvasElement | null>;
  map: RefObject<HTMLCanvasElement | null>;
  mapPlayers: RefObject<HTMLDivElement | null>;
}

export interface WalkFrameModel {
  root: RefObject<HTMLElement | null>;
  canvases: WalkFrameCanvases;
  locale: Locale;
  dir: 'rtl' | 'ltr';
  status: PageStatus;
  /**
   * Separates the first load from later ones: a "loading" status brings up the chip only once this
   * is true.
   */
  firstReady: boolean;
  /**
   * Has no effect while a recovery kind is set.
   */
  launchVisible: boolean;
  /**
   * Being set is what matters for the layout; the kind itself goes only into "data-recovery". The
   * recovery panel derives its ready and recovering flags from "status" instead.
   */
  recovery?: RecoveryKind;
  ecoRecovery: boolean;
  uiPaused: boolean;
  quality: string;
  joystick: JoystickSide;
  readouts: ClientReadouts;
  /**
   * Undefined leaves the attribute off the root element, as for the other optional values here.
   */
  seasonStatus?: 'loading' | 'invited' | 'ready';
  seasonPrivate: boolean;
  district?: string;
  /**
   * Written as an empty attribute, unlike "entryScene", which is written as "true"; a selector has
   * to test for presence here, not for a value.
   */
  arrivalScene: boolean;
  entryScene: boolean;
  entryAccount?: string;
  hubMode?: string;
  titleShown: boolean;
  /**
   * Also decides keyboard access: the canvas has tabIndex 0 while this is true and -1 otherwise,
   * so Tab skips the game when the HUD is hidden.
   */
  hudVisible: boolean;
  /**
   * Required by the travel failure and the appearance notice. The catalog notice depends on the
   * multiplayer status alone.
   */
  engineAvailable: boolean;
  guideOpen: boolean;
  /**
   * The locale is left out of the type because the frame supplies it. These props are spread after
   * it, so a locale in here would override the frame's.
   */
  launch: Omit<LaunchScreenProps, 'locale'>;
  action: ActionStatusInput;
  /**
   * Shared by the recovery panel and the status chip, which are never shown together.
   */
  reloadScene(): void;
  resume(): void;
  openSettings(): void;
  retryAppearance(): void;
  /**
   * Runs in the capture phase, so the root sees a pointer release before the handlers of the
   * elements inside it.
   */
  onPointerUpCapture: PointerEventHandler<HTMLElement>;
  onKeyDown: KeyboardEventHandler<HTMLElement>;
  /** The title screen, when it covers the game. */
  entryTitle?: ReactNode;
  /** The header and the settings dialog (layer 7). */
  header?: ReactNode;
  /** Dock, drive console and context actions (layer 10). */
  dock?: ReactNode;
  /** Garage, store panel, guest dialog and tool rail (layers 11, 12). */
  panels?: ReactNode;
  /** The travel map's layers, section and progress line (layer 13, the last). */
  travelMap?: ReactNode;
}

/** The game screen's root element, its data attributes and its layers around the engine canvas. */
export function WalkFrame(m: WalkFrameModel) {
  const t = shellTexts[m.locale];
  const { readouts } = m;
  // Feeds two attributes with different rules. In Survive with health 0 while driving,
  // "data-survive" is "false" but "data-eliminated" is "true".
  const survive = readouts.combat.mode === 'survive';
  // The launch screen and the chip test this one flag too, which keeps them from appearing beside
  // the recovery panel.
  const recoveryShown = m.recovery !== undefined;
  // React omits attributes whose value is undefined, whereas "data-driving" and "data-survive" are
  // always written as "true" or "false", so styles can match either state. The order of the
  // children is also their reading and focus order in the document.
  return (
    <main
      ref={m.root}
      className="orvel-walk"
      lang={m.locale}
      dir={m.dir}
      data-walk-status={m.status}
      data-engine="mirtel"
      data-season-status={m.seasonStatus}
      data-season-private={m.seasonPrivate ? 'true' : undefined}
      data-district={m.district}
      data-returning-hub={m.hubMode}
      data-entry-scene={m.entryScene ? 'true' : undefined}
      data-entry-account={m.entryAccount}
      data-arrival-scene={m.arrivalScene ? '' : undefined}
      data-quality={m.quality}
      data-driving={String(readouts.driving.driving)}
      data-recovery={m.recovery}
      data-eco-recovery={m.ecoRecovery ? 'true' : undefined}
      data-ui-paused={m.uiPaused ? 'true' : undefined}
      data-joystick={m.joystick}
      data-travel={readouts.view}
      data-venue={readouts.venueRoom.inside ? 'inside' : undefined}
      data-residence={readouts.residence ? readouts.residence.id : undefined}
      data-survive={String(survive && !readouts.driving.driving)}
      data-eliminated={survive && readouts.combat.health <= 0 ? 'true' : undefined}
      onPointerUpCapture={m.onPointerUpCapture}
      onKeyDown={m.onKeyDown}
    >
      {m.launchVisible && !recoveryShown ? <LaunchScreen locale={m.locale} {...m.launch} /> : null}
      {recoveryShown ? (
        <WalkRuntimeRecovery
          locale={m.locale}
          ready={m.status === 'ready'}
          recovering={m.status === 'loading'}
          resume={m.resume}
          reload={m.reloadScene}
          settings={m.openSettings}
        />
      ) : null}
      <canvas
        ref={m.canvases.engine}
        className="walk-canvas"
        tabIndex={m.hudVisible ? 0 : -1}
        aria-label={t.canvas}
        aria-describedby={m.guideOpen ? 'walk-instructions' : undefined}
      />
      {m.entryTitle}
      {m.header}
      {m.engineAvailable && m.hudVisible && readouts.travelFailed ? <WalkTravelFailure locale={m.locale} /> : null}
      {m.engineAvailable && m.firstReady && !m.titleShown && m.status === 'ready' ? (
        <WalkAppearanceNotice locale={m.locale} appearance={readouts.appearance} retry={m.retryAppearance} />
      ) : null}
      {readouts.multiplayer.status === 'catalog_mismatch' ? <WalkCatalogNotice locale={m.locale} /> : null}
      <WalkActionStatus locale={m.locale} input={m.action} />
      {m.firstReady && m.status !== 'ready' && !recoveryShown ? <WalkStatusChip locale={m.locale} status={m.status} reload={m.reloadScene} /> : null}
      {m.dock}
      {m.panels}
      {m.travelMap}
    </main>
  );
}
