/**
 * The Survive mode's screen: the mode banner (O) and its one modal dialog with
 * the "mode" and "weapons" panels, the live controls, and the death panel. It
 * keeps no game state beyond the open panel and the catalogue's filter, and
 * acts only through the walk controller.
 */
import { Compass, Crosshair, LoaderCircle, X } from 'lucide-react';
import { useCallback, useEffect, useMemo, useRef, useState, type KeyboardEvent as ReactKeyboardEvent, type MouseEvent as ReactMouseEvent } from 'react';
import type { Locale } from '../../platform/text/locale.ts';
import type { CombatHud } from '../../walk-client/index.ts';
import type { WeaponFamily } from '../combat-tables.ts';
import { SurviveLiveControls } from './survive-live-controls.tsx';
import { SurviveModePanel } from './survive-mode-panel.tsx';
import { withRuntime, type SurviveRuntimeRef } from './survive-runtime.ts';
import { surviveTexts as tx } from './survive-texts.ts';
import { SurviveWeaponsPanel } from './survive-weapons-panel.tsx';
import { equippedWeapon, listedWeapons, presentFamilies } from './weapon-view.ts';
import './survive-hud.css';

export interface SurviveHudProps {
  /** The avatar is in cover. */
  covered: boolean;
  locale: Locale;
  /**
   * A ref and not the controller itself, so each action reaches whichever controller is current
   * when it runs.
   */
  runtime: SurviveRuntimeRef;
  hud: CombatHud;
  /** The HUD may show at all. */
  enabled: boolean;
  /**
   * Hides the live controls, and a catalogue request raised meanwhile is dropped.
   */
  driving: boolean;
  /** The play session is ready. */
  ready: boolean;
  /** Raised each time the walk client asks for the weapon catalogue. */
  armoryRequest: number;
  /** The weapons the engine reports ready; absent: every weapon. */
  verifiedWeapons?: readonly string[];
  /**
   * When absent, the mode panel has no season to offer.
   */
  season?: { completed: number; onOpen(): void };
  /** Enters Survive; anything but true means the player did not get in. */
  onEnter(event: ReactMouseEvent<HTMLButtonElement>): Promise<unknown>;
}

type Panel = 'mode' | 'weapons';

/**
 * The position in this list is the position in the families on show. Physical key codes are used
 * because a Persian layout types other digits with the same keys.
 */
const digitCodes = ['Digit1', 'Digit2', 'Digit3', 'Digit4', 'Digit5', 'Digit6'];

export function SurviveHud(props: SurviveHudProps) {
  const { locale, runtime, hud, enabled, driving, armoryRequest, verifiedWeapons } = props;
  // Undefined means closed. This state leads and the dialog element follows it through useDialog,
  // so handlers normally set the panel and leave the element alone.
  const [panel, setPanel] = useState<Panel>();
  const [filter, setFilter] = useState<WeaponFamily>();
  const dialogRef = useRef<HTMLDialogElement>(null);
  const deathRef = useRef<HTMLDivElement>(null);
  // Starts at the value found on mounting, so a request raised before the HUD existed does not
  // open the catalogue.
  const lastArmory = useRef(armoryRequest);
  const call = (act: Parameters<typeof withRuntime>[1]) => withRuntime(runtime, act);

  const inSurvive = hud.mode === 'survive';
  const joining = hud.mode === 'joining';
  // Kept between CombatHud changes, so the open catalogue renders again only when its own inputs change.
  const weapon = useMemo(() => equippedWeapon(hud.weapon), [hud.weapon]);
  // Live and dead exclude each other, and both are false while joining, exploring or driving
  // alive.
  const live = enabled && inSurvive && hud.health > 0 && !driving;
  const dead = enabled && inSurvive && hud.health <= 0;
  // The memo compares the array by identity, so a caller that builds a new list on each render
  // defeats it here and in the families below.
  const listed = useMemo(() => listedWeapons(verifiedWeapons), [verifiedWeapons]);
  const families = useMemo(() => presentFamilies(listed), [listed]);
  // Keeps its identity while the runtime ref stays the same, so that it does not count as a
  // changed input of the catalogue.
  const equip = useCallback(
    (id: string) => {
      withRuntime(runtime, (c) => c.survivalEquip(id));
      setPanel(undefined);
    },
    [runtime],
  );

  // The pointer is released first because a captured mouse has no cursor to pick a card with.
  // Clearing the filter makes the catalogue start with all listed weapons each time.
  const openWeapons = () => {
    call((c) => c.releasePointer());
    setFilter(undefined);
    setPanel('weapons');
  };
  // openWeapons is a new function on each render. Reading it through a ref lets the effect below
  // call the latest one without listing it as a dependency and running every time.
  const openWeaponsRef = useRef(openWeapons);
  openWeaponsRef.current = openWeapons;

  // A request seen while the controls are not live is remembered, never replayed.
  useEffect(() => {
    if (armoryRequest === lastArmory.current) return;
    // Recorded before the live check, and this order is what prevents a replay. If request 2
    // arrives while driving, 2 is stored; when live turns true the effect runs again, finds 2
    // equal to 2 and returns.
    lastArmory.current = armoryRequest;
    if (live) openWeaponsRef.current();
  }, [armoryRequest, live]);

  useDialog(dialogRef, enabled ? panel : undefined, filter);
  // Turning the HUD off removes the dialog from the page without a close event, so onClose cannot
  // hand the focus back to the walk and this effect does it.
  useEffect(() => {
    if (enabled) return;
    setPanel((open) => {
      if (open) withRuntime(runtime, (c) => c.focus());
      return undefined;
    });
  }, [enabled, runtime]);

  // Depends on dead and not on the countdown, so the focus moves once per death and is not pulled
  // back from a button at each tick. The panel's tabIndex of −1 is what lets a div receive it.
  useEffect(() => {
    if (!dead) return;
    withRuntime(runtime, (c) => c.releasePointer());
    deathRef.current?.focus({ preventScroll: true });
  }, [dead, runtime]);

  // Has to stay below all the hooks, since React needs the same hooks in the same order on each
  // render.
  if (!enabled) return null;

  const closePanel = () => setPanel(undefined);
  const onDialogKey = (event: ReactKeyboardEvent<HTMLDialogElement>) => {
    // Handled here for both panels. Preventing the default keeps the browser from also cancelling
    // the dialog, and stopping propagation keeps the key from handlers further out.
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      closePanel();
      return;
    }
    if (panel === 'mode' && (event.key === 'ArrowLeft' || event.key === 'ArrowRight')) {
      event.preventDefault();
      // Forward when exactly one reading direction matches: Right in English gives true === true,
      // Left in Persian gives false === false, and Right in Persian gives true === false, a step
      // back.
      const forward = (event.key === 'ArrowRight') === (locale !== 'fa');
      stepModeFocus(dialogRef.current, forward ? 1 : -1);
      return;
    }
    // Combinations with Alt, Ctrl or Meta are left to the browser, so Ctrl+1 can still switch
    // tabs.
    if (panel !== 'weapons' || event.altKey || event.ctrlKey || event.metaKey) return;
    if (event.code === 'KeyQ') {
      event.preventDefault();
      closePanel();
      return;
    }
    const digit = digitCodes.indexOf(event.code);
    // A digit beyond the families on show does nothing: with three families, Digit4 looks up index
    // 3 and finds undefined.
    if (digit >= 0 && families[digit]) {
      event.preventDefault();
      setFilter(families[digit][0]);
    }
  };

  const bannerLabel = joining ? tx.joining : inSurvive ? tx.survive : tx.explore;
  const BannerIcon = joining ? LoaderCircle : inSurvive ? Crosshair : Compass;

  return (
    <div className="walk-survive-hud">
      <button
        type="button"
        className="walk-survive-mode walk-glass"
        aria-label={tx.gameMode[locale]}
        data-survive={inSurvive || undefined}
        data-walk-hotkey="O"
        disabled={joining}
        onClick={() => {
          // The cursor has to be free before the modal panel opens, or its cards could not be
          // clicked.
          call((c) => c.releasePointer());
          // Asks for fresh statistics at each opening, but only in Survive, where the panel has a
          // report to show.
          if (inSurvive) call((c) => c.survivalReport());
          setPanel('mode');
        }}
      >
        <BannerIcon aria-hidden="true" size={16} />
        <span>{bannerLabel[locale]}</span>
        <kbd className="walk-key-hint">O</kbd>
      </button>
      {live ? <SurviveLiveControls locale={locale} hud={hud} covered={props.covered} weapon={weapon} runtime={runtime} openWeapons={openWeapons} /> : null}
      {dead ? (
        <div ref={deathRef} className="walk-survive-death walk-glass" role="status" tabIndex={-1}>
          <strong>{tx.eliminated[locale]}</strong>
          <button type="button" disabled={hud.respawnIn > 0} onClick={() => call((c) => c.survivalRespawn())}>
            {hud.respawnIn > 0 ? `${tx.respawnIn[locale]}${new Intl.NumberFormat(locale === 'fa' ? 'fa' : 'en').format(hud.respawnIn)}` : tx.respawn[locale]}
          </button>
          <button type="button" onClick={() => call((c) => c.explore())}>
            {tx.returnToExplore[locale]}
          </button>
        </div>
      ) : null}
      <dialog
        ref={dialogRef}
        className="walk-survive-dialog"
        data-panel={panel}
        aria-label={(panel === 'weapons' ? tx.chooseWeapon : tx.gameMode)[locale]}
        onCancel={(event) => {
          // The browser's own closing is suppressed so that the panel state changes first and the
          // element then follows it.
          event.preventDefault();
          closePanel();
        }}
        onClose={() => {
          // Runs after any closing, including one that did not start from the state, so the state
          // is cleared here too before the walk gets the focus back.
          setPanel(undefined);
          call((c) => c.focus());
        }}
        onKeyDown={onDialogKey}
      >
        {panel ? (
          <>
            <header>
              {panel === 'weapons' ? <Crosshair aria-hidden="true" size={18} /> : <Compass aria-hidden="true" size={18} />}
              <h2>{(panel === 'weapons' ? tx.chooseWeapon : tx.gameMode)[locale]}</h2>
              <button type="button" className="walk-survive-close" onClick={closePanel}>
                <X aria-hidden="true" size={16} />
                {tx.close[locale]}
                <kbd className="walk-key-hint">Esc</kbd>
              </button>
            </header>
            {panel === 'mode' ? (
              <SurviveModePanel
                locale={locale}
                hud={hud}
                ready={props.ready}
                season={props.season}
                openSeason={() => {
                  // Survive is left before the season opens, so the player is not still in the
                  // fight behind it.
                  if (inSurvive) call((c) => c.explore());
                  closePanel();
                  props.season?.onOpen();
                }}
                explore={() => {
                  call((c) => c.explore());
                  closePanel();
                }}
                enter={(event) => {
                  // This only schedules a state change, and the element would stay open until the
                  // effect after the next render. That is too late for an entry that captures the
                  // pointer, hence the direct close further down. In Survive already, the card
                  // merely closes the panel.
                  closePanel();
                  if (inSurvive) return;
                  // the walk client refuses pointer capture while any dialog is open
                  dialogRef.current?.close();
                  // Promise.resolve also accepts a plain value. A rejection and any result but
                  // true both bring the mode panel back, where the error line can explain the
                  // refusal.
                  void Promise.resolve(props.onEnter(event)).then(
                    (entered) => {
                      if (entered !== true) setPanel('mode');
                    },
                    () => setPanel('mode'),
                  );
                }}
              />
            ) : (
              <SurviveWeaponsPanel
                locale={locale}
                equipped={weapon}
                listed={listed}
                families={families}
                filter={filter}
                setFilter={setFilter}
                equip={equip}
              />
            )}
          </>
        ) : null}
      </dialog>
    </div>
  );
}

/** The dialog element follows the panel: opened as a modal with the focus on the pressed card (else the first), closed without one. */
function useDialog(ref: React.RefObject<HTMLDialogElement | null>, panel: Panel | undefined, filter: WeaponFamily | undefined) {
  // Also runs when the filter changes, because the card that had the focus may have been filtered
  // out of the list.
  useEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    if (!panel) {
      // Closing from onClose clears the panel and leads back here, so the open check ends that
      // round trip.
      if (dialog.open) dialog.close();
      return;
    }
    if (!dialog.open) dialog.showModal?.();
    const cards = dialog.querySelectorAll<HTMLButtonElement>(panel === 'mode' ? '.walk-survive-mode-card' : '.walk-survive-weapon-card');
    // A disabled card cannot take the focus, so a pressed but disabled one is passed over for the
    // first enabled card.
    const pressed = [...cards].find((card) => card.getAttribute('aria-pressed') === 'true' && !card.disabled);
    const target = pressed ?? [...cards].find((card) => !card.disabled);
    target?.focus({ preventScroll: true });
  }, [ref, panel, filter]);
}

/** Moves the focus to the next (1) or previous (−1) enabled mode card, wrapping; from the first when none has it. */
function stepModeFocus(dialog: HTMLDialogElement | null, step: 1 | -1) {
  if (!dialog) return;
  const cards = [...dialog.querySelectorAll<HTMLButtonElement>('.walk-survive-mode-card')].filter((card) => !card.disabled);
  if (cards.length === 0) return;
  // Gives −1 when the focus is elsewhere, such as on the close button; the step then counts from
  // index 0.
  const at = cards.indexOf(document.activeElement as HTMLButtonElement);
  const from = at < 0 ? 0 : at;
  // The length is added because % keeps the sign in JavaScript: a step back from the first of
  // three cards gives (0 − 1 + 3) % 3 = 2, the last one, where −1 % 3 would stay −1.
  cards[(from + step + cards.length) % cards.length].focus();
}
