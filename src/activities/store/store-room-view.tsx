/*
 * Connects the lazily loaded 3D lobby to React and draws the room around its canvas. The hook owns
 * the lobby handle: it mounts after the module has loaded, passes on design and activity changes,
 * and disposes the handle on cleanup. The view holds no state; its canvas ref has to be the one
 * given to the hook, and its pad buttons report presses through `touch`, which ends at the handle.
 * The lobby answers with zones, and the zone decides which prompt the view shows.
 */
import { ArrowDown, ArrowUp, RotateCcw, RotateCw } from 'lucide-react';
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type RefObject } from 'react';
import type { Locale } from '../../platform/text/locale.ts';
import { defaultStoreDesign, type StoreDesign } from './catalog/store-design.ts';
import { lobbyDesign, lobbyDesignKey, type StoreLobbyAction, type StoreLobbyHandle, type StoreLobbyModule, type StoreLobbyZone } from './store-lobby-port.ts';
import { storeTexts as t } from './store-texts.ts';

interface LobbyInput {
  id: string;
  /**
   * Null means there is no room to walk in yet, so nothing is loaded.
   */
  tier: number | null;
  design: StoreDesign;
  active: boolean;
  canvasRef: RefObject<HTMLCanvasElement | null>;
  setZone(zone: StoreLobbyZone): void;
  /**
   * Must keep its identity between renders: it is a dependency of the mounting effect, and a new
   * function each time would dispose and remount the lobby.
   */
  loadLobby(): Promise<StoreLobbyModule>;
}

/**
 * Mounts the lobby on the canvas once the store has a tier (again when the id
 * or the tier change), hands it the room's fields of the shown design whenever
 * they change, and keeps it active while no panel is open.
 */
export function useStoreLobby({ id, tier, design, active, canvasRef, setZone, loadLobby }: LobbyInput) {
  const [state, setState] = useState<'opening' | 'ready' | 'failed'>('opening');
  // Undefined until the lobby is mounted and again after cleanup; calls made in between are
  // dropped by the `?.`.
  const handle = useRef<StoreLobbyHandle | undefined>(undefined);
  // Refreshed on every render, so the load callback, which may run many renders later, reads the
  // current design and flag without the effect depending on them.
  const latest = useRef({ design, active });
  latest.current = { design, active };
  const zoneRef = useRef(setZone);
  zoneRef.current = setZone;

  useEffect(() => {
    const canvas = canvasRef.current;
    if (tier === null || !canvas) return undefined;
    let gone = false;
    setState('opening');
    loadLobby().then(
      (module) => {
        // The store may have changed or closed during the load. A lobby mounted now would have
        // nobody left to dispose it.
        if (gone) return;
        // Goes through the ref so that a new `setZone` takes effect without a remount.
        const mounted = module.mountStoreLobby(canvas, id, tier, (zone) => zoneRef.current(zone));
        handle.current = mounted;
        // The two effects below already ran while there was no handle, so the fresh lobby gets the
        // current design and flag here.
        mounted.update(lobbyDesign(latest.current.design, defaultStoreDesign));
        mounted.active(latest.current.active);
        setState('ready');
        canvas.focus({ preventScroll: true });
      },
      () => {
        if (!gone) setState('failed');
      },
    );
    return () => {
      gone = true;
      handle.current?.dispose();
      handle.current = undefined;
    };
  }, [id, tier, canvasRef, loadLobby]);

  // Compares the room's fields by value: a new design object, or one with only another name, gives
  // the same key and causes no update.
  const key = lobbyDesignKey(design);
  useEffect(() => {
    handle.current?.update(lobbyDesign(latest.current.design, defaultStoreDesign));
  }, [key]);
  useEffect(() => {
    handle.current?.active(active);
  }, [active]);

  return { state, touch: (pointer: number, action?: StoreLobbyAction) => handle.current?.touch(pointer, action) };
}

interface RoomViewProps {
  locale: Locale;
  mine: boolean;
  zone: StoreLobbyZone;
  panelOpen: boolean;
  cashierName: string;
  lobbyState: 'opening' | 'ready' | 'failed';
  message: string;
  canvasRef: RefObject<HTMLCanvasElement | null>;
  openPanel(panel: 'catalog' | 'editor'): void;
  interact(): void;
  touch(pointer: number, action?: StoreLobbyAction): void;
}

/**
 * Action, text key and icon of each pad button. The action 'back' takes the text `backward`,
 * because the text `back` belongs to the picker's "Back" button.
 */
const pad: [StoreLobbyAction, keyof typeof t, typeof ArrowUp][] = [
  ['turnLeft', 'turnLeft', RotateCcw],
  ['forward', 'forward', ArrowUp],
  ['back', 'backward', ArrowDown],
  ['turnRight', 'turnRight', RotateCw],
];

/** The walkable room: the canvas, the top bar, the zone prompts and the touch pad. */
export function StoreRoomView(p: RoomViewProps) {
  const { locale } = p;
  // A touch without an action lets go of whatever that pointer held. One press can end in both a
  // pointer-up and a lost capture, so this may run twice for the same pointer.
  const release = (event: ReactPointerEvent<HTMLButtonElement>) => p.touch(event.pointerId);
  return (
    <div className="walk-store-room">
      <canvas ref={p.canvasRef} className="walk-store-canvas" tabIndex={0} aria-label={t.canvas[locale]} />
      {p.lobbyState !== 'ready' ? <p className="walk-store-lobby-status">{(p.lobbyState === 'failed' ? t.lobbyFailed : t.lobbyOpening)[locale]}</p> : null}
      <div className="walk-store-topbar">
        <span className="walk-store-hint">{t.walkHint[locale]}</span>
        <button type="button" onClick={() => p.openPanel('catalog')}>
          {t.catalog[locale]}
        </button>
        {p.mine ? (
          <button type="button" onClick={() => p.openPanel('editor')}>
            {t.customize[locale]}
          </button>
        ) : null}
      </div>
      {!p.panelOpen && p.zone === 'cashier' ? (
        <button type="button" className="walk-primary walk-store-prompt" aria-keyshortcuts="E" onClick={p.interact}>
          {p.cashierName || t.talk[locale]}
          <kbd className="walk-key-hint">E</kbd>
        </button>
      ) : null}
      {!p.panelOpen && p.zone === 'door' ? (
        <button type="button" className="walk-primary walk-store-prompt" aria-keyshortcuts="E" onClick={p.interact}>
          {t.exit[locale]}
          <kbd className="walk-key-hint">E</kbd>
        </button>
      ) : null}
      {!p.panelOpen ? (
        <div className="walk-store-pad" dir="ltr">
          {pad.map(([action, label, Icon]) => (
            <button
              key={action}
              type="button"
              aria-label={t[label][locale] as string}
              onPointerDown={(event) => {
                // Capture keeps the pointer's events on this button after the finger slides off,
                // so the release still arrives here. The `?.` covers environments without the
                // method.
                event.currentTarget.setPointerCapture?.(event.pointerId);
                p.touch(event.pointerId, action);
              }}
              onPointerUp={release}
              onPointerCancel={release}
              onLostPointerCapture={release}
            >
              <Icon aria-hidden="true" size={22} />
            </button>
          ))}
        </div>
      ) : null}
      <p role="status" className="walk-store-status walk-store-room-status">{p.message}</p>
    </div>
  );
}
