/*
 * Shows the guest notice as a modal dialog, driven by a counter instead of an open flag. The
 * notice is open while the request number is above the last one handled, and closing marks the
 * current number as handled. A layout effect carries that result over to the native dialog,
 * reports each change to the parent, remembers who had the focus and gives it back. Keys and
 * pointer presses stop at the dialog, so the game behind it does not react.
 */
import { X } from 'lucide-react';
import { useEffect, useLayoutEffect, useRef, useState, type SyntheticEvent } from 'react';
import type { Locale } from '../../platform/text/locale.ts';
import { startTexts } from './start-texts.ts';
import './start-screens.css';

export interface GuestAccessDialogProps {
  locale: Locale;
  /** Grows by one at every request to sign in. */
  request: number;
  onDialogChange(open: boolean): void;
  /** Gives the game the focus when nothing else should have it. */
  returnFocus(): void;
}

/**
 * React events bubble up to the game's handlers on the surrounding element; stopping them here
 * leaves their effect inside the dialog untouched.
 */
const keepFromGame = (event: SyntheticEvent) => event.stopPropagation();

/** In guest-only builds, every request to sign in opens this notice instead of the account panel. */
export function GuestAccessDialog({ locale, request, onDialogChange, returnFocus }: GuestAccessDialogProps) {
  const t = startTexts[locale];
  const [handled, setHandled] = useState(0);
  // With request 2 and handled 0 the notice is open; closing sets handled to 2, which answers both
  // requests at once, and request 3 opens it again.
  const open = request > handled;
  const dialog = useRef<HTMLDialogElement>(null);
  const heading = useRef<HTMLHeadingElement>(null);
  const opener = useRef<Element | null>(null);
  const latest = useRef({ onDialogChange, returnFocus });
  // Refreshed at every render, because the effects below do not run again when only the callbacks
  // change and would otherwise call old ones.
  latest.current = { onDialogChange, returnFocus };
  const wasOpen = useRef(false);

  useLayoutEffect(() => {
    const box = dialog.current;
    // Skips the first run of a closed notice. Otherwise mounting would report a close that never
    // happened and move the focus.
    if (!box || open === wasOpen.current) return;
    wasOpen.current = open;
    if (open) {
      // Read before showModal, which moves the focus into the dialog and would hide who had it.
      opener.current = document.activeElement;
      if (!box.open) box.showModal();
      latest.current.onDialogChange(true);
      heading.current?.focus({ preventScroll: true });
      return;
    }
    if (box.open) box.close();
    latest.current.onDialogChange(false);
    const back = opener.current as HTMLElement | null;
    opener.current = null;
    // The opener gets the focus only if it is still in the document and is not the body, which
    // means nothing had the focus. In the other cases the game takes it.
    if (back && back !== document.body && back.isConnected && typeof back.focus === 'function') back.focus({ preventScroll: true });
    else latest.current.returnFocus();
  }, [open]);

  // A dialog still open when the page goes away tells the page it closed.
  useEffect(() => () => void (wasOpen.current && latest.current.onDialogChange(false)), []);

  const close = () => setHandled(request);

  return (
    <dialog
      ref={dialog}
      className="walk-dialog walk-guest-account"
      aria-labelledby="walk-guest-title"
      aria-describedby="walk-guest-detail"
      onCancel={(event) => {
        // The browser must not close the dialog by itself: the state decides, and the effect then
        // closes the element and reports it.
        event.preventDefault();
        close();
      }}
      onKeyDown={(event) => {
        event.stopPropagation();
        if (event.key === 'Escape') {
          // Escape is handled here, so the browser's own cancel does not follow.
          event.preventDefault();
          close();
        }
      }}
      onKeyUp={keepFromGame}
      onPointerDown={keepFromGame}
      onPointerUp={keepFromGame}
      onClick={(event) => {
        // Only a click on the dialog element itself counts, as one on the backdrop does; clicks on
        // its contents have another target.
        if (event.target === event.currentTarget) close();
      }}
    >
      {open ? (
        <div className="walk-dialog-box">
          <header className="walk-dialog-head">
            <p className="walk-guest-line">{t.guestLine}</p>
            <button type="button" className="walk-icon-button" aria-label={t.close} title={t.close} onClick={close}>
              <X size={20} aria-hidden="true" />
            </button>
          </header>
          <h2 id="walk-guest-title" ref={heading} tabIndex={-1}>
            {t.guestTitle}
          </h2>
          <p id="walk-guest-detail">{t.guestText}</p>
          <p>{t.guestMore}</p>
          <button type="button" className="walk-primary-button" onClick={close}>
            {t.continueGuest}
          </button>
        </div>
      ) : null}
    </dialog>
  );
}
