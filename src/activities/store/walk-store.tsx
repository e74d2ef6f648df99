/*
 * Shows one shop in a modal dialog whose view follows the record from `useStoreRecord`: without a
 * tier it offers the entry view or the tier choice, with a tier it shows the lobby canvas and its
 * side panel. Clicks, the E key and the lobby's zones meet in `interact`, which picks the next
 * step from that state. Opening the editor clones the stored design into a draft that takes the
 * place of the stored design on screen until it is published or dropped. Checkout and publishing
 * share one `busy` flag and one message line, so neither can start while the other runs.
 */
import { ArrowLeft, Store } from 'lucide-react';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type FormEvent, type KeyboardEvent as ReactKeyboardEvent, type SyntheticEvent } from 'react';
import { CloseIcon } from '../../app/controls/icons.tsx';
import { dialogArrowNavigation } from '../../app/keyboard/dialog-arrow-navigation.ts';
import { checkedPaymentUrl } from '../../platform/payment-origin.ts';
import { directionOf, type Locale } from '../../platform/text/locale.ts';
import { saveStoreDesign, startCheckout, storePhotoPath, uploadPhoto, type StoreFetcher } from './store-api.ts';
import { storeSiteLabel } from './catalog/store-catalog.ts';
import type { StoreDesign } from './catalog/store-design.ts';
import { StoreCatalogPanel } from './store-catalog-panel.tsx';
import { StoreEditor } from './editor/store-editor.tsx';
import { loadStoreLobby, type StoreLobbyModule, type StoreLobbyZone } from './store-lobby-port.ts';
import { StoreEntryView, StoreTierPicker, tierText } from './store-purchase-views.tsx';
import { StoreRoomView, useStoreLobby } from './store-room-view.tsx';
import { playerText, storeErrorText, storeTexts as t } from './store-texts.ts';
import { useStoreRecord } from './use-store-record.ts';
import './walk-store.css';

/** The platform edges of the dialog, for tests to replace. */
export interface WalkStoreServices {
  fetcher?: StoreFetcher;
  /** Leaves the game for the payment page. */
  navigate?(url: string): void;
  /** The payment origin; the page's own by default. */
  paymentOrigin?: string;
  loadLobby?(): Promise<StoreLobbyModule>;
  /**
   * Keep this object's identity stable between renders. The clean-up effect depends on it, so a
   * new object would run the previous clean-up and revoke previews that are still on show.
   */
  objectUrls?: { create(file: Blob): string; revoke(url: string): void };
}

export interface WalkStoreProps {
  id: string;
  locale: Locale;
  signedIn: boolean;
  /**
   * Read only as the initial state; changing it while the dialog is mounted has no effect.
   */
  startAtTierChoice?: boolean;
  onClose(): void;
  onSignIn(): void;
  onPublished(id: string, tier: number, name: string): void;
  services?: WalkStoreServices;
}

/**
 * Undefined means no panel is open and the lobby has the controls.
 */
type Panel = 'catalog' | 'editor' | undefined;

/** The largest photo the dialog sends (bytes). */
export const storePhotoLimitBytes = 3 * 1024 * 1024;

/**
 * Lives at module level so that `urls` keeps the same identity on each render, which the revoking
 * effect relies on.
 */
const browserUrls = { create: (file: Blob) => URL.createObjectURL(file), revoke: (url: string) => URL.revokeObjectURL(url) };

/**
 * The dialog at a shop front: the purchase (a tier, then the payment page) for
 * a store nobody owns, the walkable lobby with the catalogue and, for the
 * owner, the editor and publishing for an owned one.
 */
export function WalkStore({ id, locale, signedIn, startAtTierChoice = false, onClose, onSignIn, onPublished, services = {} }: WalkStoreProps) {
  const [choosing, setChoosing] = useState(startAtTierChoice);
  const [selected, setSelected] = useState(1);
  const [panel, setPanel] = useState<Panel>(undefined);
  const [zone, setZone] = useState<StoreLobbyZone>(undefined);
  const [message, setMessage] = useState('');
  const [busy, setBusy] = useState(false);
  // The owner's unsaved draft. It is set only while the editor is open, and its presence is what
  // tells `useStoreRecord` that editing is going on.
  const [working, setWorking] = useState<StoreDesign | undefined>(undefined);
  // Mirrors the draft on each render, so `publishStoreDesign` reads the latest rendered draft even
  // when it is called through an older closure.
  const workingRef = useRef(working);
  workingRef.current = working;
  // Maps the photo value returned by an upload to a local object URL, so a fresh photo can be
  // shown from the chosen file. A ref is enough because adding an entry need not render anything
  // by itself.
  const photos = useRef(new Map<string, string>());
  const urls = services.objectUrls ?? browserUrls;
  // Preselects the tier of a pending purchase. The empty dependency list keeps the callback
  // identical between renders for the hook that receives it.
  const opened = useCallback((record: { pendingTier?: number }) => {
    if (record.pendingTier !== undefined) setSelected(record.pendingTier);
  }, []);
  const { record, load, take, reload } = useStoreRecord({ id, signedIn, onPublished, editing: working !== undefined, opened, fetcher: services.fetcher });

  const dialog = useRef<HTMLDialogElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const buyRef = useRef<HTMLButtonElement>(null);
  const pressedRef = useRef<HTMLButtonElement>(null);
  // A null tier means the store is not open to walk in; this one flag separates the purchase views
  // from the lobby throughout the component.
  const inside = record.tier !== null;
  // The draft wins over the stored design, so the title and the lobby follow edits before they are
  // saved.
  const shown = working ?? record.design;
  const siteLabel = storeSiteLabel(id)[locale];
  // Uses `||` rather than `??`, so an empty name also falls back to the site label.
  const name = playerText(shown?.name) || siteLabel;

  // Opened before the focus below moves in: showing a modal dialog focuses its first control.
  useLayoutEffect(() => {
    const element = dialog.current;
    // Nothing opens while the record is loading. `load` can change again later, and the `open`
    // check then prevents a second `showModal` call.
    if (load !== 'loading' && element && !element.open) {
      // Where the DOM has no `showModal`, the plain attribute still makes the content visible,
      // though not modal.
      if (typeof element.showModal === 'function') element.showModal();
      else element.setAttribute('open', '');
    }
  }, [load]);
  useLayoutEffect(() => {
    // Focus is placed only for a store that can still be bought; in the lobby it is left alone.
    if (load !== 'ready' || record.owned || inside) return;
    // Runs again when `choosing` flips, because the button that had focus is unmounted with its
    // view: the pressed tier gets focus in the choice, the buy button on the way back.
    (choosing ? pressedRef.current : buyRef.current)?.focus({ preventScroll: true });
  }, [load, record.owned, inside, choosing]);
  useEffect(() => {
    // The map is captured here and filled later; since it is the same object, the clean-up sees
    // each entry added up to that moment.
    const kept = photos.current;
    return () => kept.forEach((url) => urls.revoke(url));
  }, [urls]);

  // The lobby is inactive while a panel is open, yet it still receives the draft through `design`.
  const lobby = useStoreLobby({ id, tier: record.tier, design: shown, active: panel === undefined, canvasRef, setZone, loadLobby: services.loadLobby ?? loadStoreLobby });
  const focusCanvas = () => canvasRef.current?.focus({ preventScroll: true });

  // One action for button and key. An open panel blocks it; before the purchase it leads to the
  // tier choice, and inside it depends on the zone: the cashier opens the catalogue, the door
  // closes the dialog, anywhere else nothing happens.
  const interact = () => {
    if (panel !== undefined) return;
    if (!inside) {
      if (load === 'ready' && !choosing) setChoosing(true);
    } else if (zone === 'cashier') openPanel('catalog');
    else if (zone === 'door') onClose();
  };

  function openPanel(next: 'catalog' | 'editor') {
    setMessage('');
    // A deep clone, so edits to nested values such as products cannot change the stored record,
    // and dropping the draft is enough to undo them.
    if (next === 'editor') setWorking(structuredClone(record.design));
    setPanel(next);
  }
  // Discards the draft without asking. It refuses while busy so that a save in progress keeps its
  // draft in case it fails.
  function closePanel() {
    if (busy) return;
    setWorking(undefined);
    setPanel(undefined);
    // The back button disappears with the panel, and the E key works inside only when the canvas
    // has focus.
    focusCanvas();
  }

  async function startStoreCheckout() {
    // Besides blocking a second request, this requires a signed-in player and a record that has
    // checkout enabled.
    if (busy || !signedIn || !record.checkout) return;
    setBusy(true);
    setMessage('');
    try {
      const reply = await startCheckout(id, selected, services.fetcher);
      if ('url' in reply) {
        // Only a page on the payment origin is followed; any other address (or none) leaves the player here.
        const url = checkedPaymentUrl(reply.url, services.paymentOrigin);
        if (url) (services.navigate ?? ((to: string) => window.location.assign(to)))(url);
        else setMessage(t.checkoutDown[locale]);
      } else {
        // A reply without a URL means there is no payment page to visit. The record is reloaded
        // first, so the sold message appears next to the store's current state.
        await reload();
        if (reply.status === 'sold') setMessage(t.sold[locale]);
      }
    } catch (error) {
      setMessage(storeErrorText(error, locale));
    } finally {
      // Also runs after navigation was requested, so the dialog is usable again if the player is
      // still on it.
      setBusy(false);
    }
  }

  // Saves the draft against the revision of the record in hand. Only a successful save clears the
  // draft and closes the panel; on failure both stay and the error is shown, so no edits are lost.
  async function publishStoreDesign(event?: FormEvent) {
    // Stops the browser from submitting the form itself, which would reload the page.
    event?.preventDefault();
    const copy = workingRef.current;
    if (!copy || busy) return;
    setBusy(true);
    setMessage('');
    try {
      // The server's answer replaces the held record before the draft goes, so the lobby does not
      // fall back to the old design.
      take(await saveStoreDesign(id, copy, record.revision, services.fetcher));
      setWorking(undefined);
      setPanel(undefined);
      focusCanvas();
      setMessage(t.published[locale]);
    } catch (error) {
      setMessage(storeErrorText(error, locale));
    } finally {
      setBusy(false);
    }
  }

  // Resolves to the stored photo's value, or to undefined after showing the error; a failed upload
  // is not thrown to the editor.
  async function uploadStorePhoto(file: File): Promise<string | undefined> {
    // Checked before any request. A file of exactly 3,145,728 bytes passes, one byte more is
    // refused.
    if (file.size > storePhotoLimitBytes) {
      setMessage(storeErrorText(new Error('too_large'), locale));
      return undefined;
    }
    try {
      const photo = await uploadPhoto(id, file, services.fetcher);
      photos.current.set(photo, urls.create(file));
      return photo;
    } catch (error) {
      setMessage(storeErrorText(error, locale));
      return undefined;
    }
  }
  // Prefers the local preview of a photo uploaded in this dialog; anything else, including a value
  // that is not a string, goes to `storePhotoPath`.
  const photoUrl = (photo: unknown) => (typeof photo === 'string' ? photos.current.get(photo) : undefined) ?? storePhotoPath(id, photo);

  const onKeyDown = (event: ReactKeyboardEvent<HTMLDialogElement>) => {
    const native = event.nativeEvent;
    // `code` names the physical key, so this works under a Persian layout too. Key repeat is
    // ignored, otherwise holding E would act again and again.
    if (native.code === 'KeyE' && !native.repeat && !native.altKey && !native.ctrlKey && !native.metaKey) {
      const onCanvas = canvasRef.current !== null && native.target === canvasRef.current;
      // On the entry view E works anywhere in the dialog. Inside it counts only on the canvas, so
      // typing an "e" in an editor field stays text.
      if ((!inside && !choosing) || onCanvas) {
        event.preventDefault();
        event.stopPropagation();
        interact();
        return;
      }
    }
    // Arrow keys move between controls except in the lobby with no panel open, where they are left
    // unhandled here.
    if (!inside || panel !== undefined) dialogArrowNavigation(native);
  };
  // Escape goes back one step: panel to lobby, tier choice to entry view, and only then out. The
  // default is prevented because the browser would otherwise close the element behind React's
  // state.
  const onCancel = (event: SyntheticEvent<HTMLDialogElement>) => {
    event.preventDefault();
    if (busy) return;
    if (panel !== undefined) closePanel();
    else if (!inside && choosing) setChoosing(false);
    else onClose();
  };

  // The site label is added only when the store has a name of its own; otherwise the heading
  // already shows it and the tier stands alone.
  const subtitle = record.tier !== null ? `${name !== siteLabel ? `${siteLabel} · ` : ''}${tierText(record.tier, locale)}` : undefined;
  return (
    <dialog
      ref={dialog}
      className="walk-store walk-dialog walk-dialog-layout"
      data-inside={inside}
      data-choosing={choosing && !inside}
      aria-label={name}
      dir={directionOf(locale)}
      onKeyDown={onKeyDown}
      onCancel={onCancel}
    >
      <header className="walk-dialog-head walk-store-head">
        <Store className="walk-store-badge" aria-hidden="true" size={22} />
        <div className="walk-store-titles">
          <h2>{name}</h2>
          {subtitle ? <p>{subtitle}</p> : null}
        </div>
        {inside ? (
          <button type="button" className="walk-store-exit" disabled={busy} onClick={onClose}>
            {t.exit[locale]}
          </button>
        ) : (
          <button type="button" className="walk-dialog-close" aria-label={t.close[locale]} title={t.close[locale]} aria-keyshortcuts={choosing ? undefined : 'Escape'} disabled={busy} onClick={onClose}>
            <CloseIcon aria-hidden="true" size={20} />
            {choosing ? null : <kbd className="walk-key-hint">Esc</kbd>}
          </button>
        )}
      </header>
      {!inside && choosing && load === 'ready' ? (
        <StoreTierPicker
          locale={locale}
          record={record}
          selected={selected}
          busy={busy}
          signedIn={signedIn}
          message={message}
          select={setSelected}
          back={() => setChoosing(false)}
          pay={() => void startStoreCheckout()}
          signIn={onSignIn}
          pressedRef={pressedRef}
        />
      ) : null}
      {!inside && !(choosing && load === 'ready') ? <StoreEntryView locale={locale} load={load} message={message} buyRef={buyRef} interact={interact} /> : null}
      {inside ? (
        <div className="walk-store-inside">
          <StoreRoomView
            locale={locale}
            mine={record.mine}
            zone={zone}
            panelOpen={panel !== undefined}
            cashierName={playerText(shown.cashierName)}
            lobbyState={lobby.state}
            message={message}
            canvasRef={canvasRef}
            openPanel={openPanel}
            interact={interact}
            touch={lobby.touch}
          />
          {panel !== undefined ? (
            <aside className="walk-store-panel" aria-label={panel === 'editor' ? 'Owner tools' : 'Catalog'}>
              <header className="walk-store-panel-head">
                <button type="button" className="walk-store-panel-back" aria-label={t.backToLobby[locale]} title={t.backToLobby[locale]} disabled={busy} onClick={closePanel}>
                  <ArrowLeft aria-hidden="true" size={20} />
                </button>
                <h3>{(panel === 'editor' ? t.ownerTools : t.storeCatalog)[locale]}</h3>
              </header>
              {panel === 'editor' && working ? (
                <StoreEditor
                  tier={record.tier ?? 1}
                  design={working}
                  change={setWorking}
                  locale={locale}
                  save={(event) => void publishStoreDesign(event)}
                  busy={busy}
                  upload={uploadStorePhoto}
                  photoUrl={photoUrl}
                />
              ) : null}
              {panel === 'catalog' ? <StoreCatalogPanel locale={locale} products={record.design.products} photoUrl={photoUrl} /> : null}
            </aside>
          ) : null}
        </div>
      ) : null}
    </dialog>
  );
}

export default WalkStore;
