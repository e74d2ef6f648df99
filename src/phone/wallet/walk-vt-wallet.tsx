/*
 * Shows the VT wallet in one of two frames, a modal dialog or an embedded section, around the same
 * content. A single `useVtWallet` call in the outer component supplies the screen state, which
 * flows down to the address field, transfer form, history rows and the button below them, while
 * their actions go back up through its callbacks. A refund or transfer in flight locks the other
 * kind of write and keeps the modal open. The dialog is opened and closed by a layout effect,
 * which reads the current busy state and close callback through a ref.
 */
import { useLayoutEffect, useRef, useState, type KeyboardEvent as ReactKeyboardEvent } from 'react';
import { dialogArrowNavigation } from '../../app/keyboard/dialog-arrow-navigation.ts';
import { CloseIcon } from '../../app/controls/icons.tsx';
import { directionOf, type Locale } from '../../platform/text/locale.ts';
import { useVtWallet, type VtWalletScreen } from './use-vt-wallet.ts';
import { vtNumber } from './vt-format.ts';
import { VtHistoryRows } from './vt-history-rows.tsx';
import { vtText } from './vt-texts.ts';
import { VtTransferForm } from './vt-transfer-form.tsx';
import type { VtWalletProps } from './wallet-props.ts';
import './wallet.css';

/** The own address in a read-only field with a copy button; a refused clipboard selects the text instead. */
function OwnAddress({ locale, address }: { locale: Locale; address: string }) {
  const field = useRef<HTMLInputElement>(null);
  const [copied, setCopied] = useState(false);
  const copy = async () => {
    // Clears the message of an earlier copy first, so a second attempt that fails does not leave
    // "copied" standing.
    setCopied(false);
    try {
      await navigator.clipboard.writeText(address);
      setCopied(true);
    } catch {
      // Focus and selection leave the address ready for a manual copy. A browser without
      // `navigator.clipboard` ends up here too, because the property access throws inside the
      // `try`.
      field.current?.focus();
      field.current?.select();
    }
  };
  return (
    <details className="walk-vt-address">
      <summary>{vtText('myAddress', locale)}</summary>
      <div className="walk-vt-address-body">
        <input ref={field} id="walk-vt-address" readOnly dir="ltr" value={address} aria-label={vtText('myAddress', locale)} />
        <button type="button" className="walk-phone-action" onClick={() => void copy()}>
          {vtText('copyAddress', locale)}
        </button>
        {copied ? (
          <p className="walk-vt-status" role="status">
            {vtText('copied', locale)}
          </p>
        ) : null}
      </div>
    </details>
  );
}

/** Below the list: the history's retry, or "Load more" while a page loads or more pages exist. */
function HistoryFoot({ locale, screen }: { locale: Locale; screen: VtWalletScreen }) {
  // Failure is tested first, so the retry button replaces "Load more" even when `hasMore` is still
  // true.
  if (screen.historyFailed) {
    return (
      <button type="button" className="walk-phone-action walk-vt-history-retry" onClick={screen.retry}>
        {vtText('historyFailed', locale)}
      </button>
    );
  }
  // While a page loads the button stays, disabled and relabelled, so a second click cannot ask for
  // another page.
  if (!screen.historyLoading && !screen.history.hasMore) return null;
  return (
    <button type="button" className="walk-phone-action walk-vt-more" disabled={screen.historyLoading} onClick={screen.loadMore}>
      {vtText(screen.historyLoading ? 'loading' : 'loadMore', locale)}
    </button>
  );
}

function WalletContent({ props, screen }: { props: VtWalletProps; screen: VtWalletScreen }) {
  const { locale } = props;
  // Refunds and transfers exclude each other: this flag disables the transfer form, and
  // `transferBusy`, reported by that form through `onBusy`, makes the history rows busy.
  const refundRuns = screen.refunding !== undefined;
  const listed = screen.history.entries;
  return (
    <>
      <dl className="walk-vt-balances">
        <div>
          <dt>{vtText('available', locale)}</dt>
          <dd className="walk-vt-balance">
            <bdi dir="ltr">{props.balance === undefined ? '—' : vtNumber(props.balance, locale)} VT</bdi>
          </dd>
        </div>
        {screen.reserved !== undefined ? (
          <div>
            <dt>{vtText('reserved', locale)}</dt>
            <dd className="walk-vt-reserved">
              <bdi dir="ltr">{vtNumber(screen.reserved, locale)} VT</bdi>
            </dd>
          </div>
        ) : null}
      </dl>
      {screen.address ? (
        <>
          <OwnAddress locale={locale} address={screen.address} />
          <VtTransferForm key={screen.address} locale={locale} address={screen.address} disabled={refundRuns} onBusy={screen.setTransferBusy} onSent={screen.transferSent} />
        </>
      ) : null}
      <h3 className="walk-vt-heading">{vtText('transactions', locale)}</h3>
      {screen.refundError ? (
        <p className="walk-vt-error" role="alert">
          {screen.refundError}
        </p>
      ) : null}
      <VtHistoryRows
        locale={locale}
        entries={listed}
        refunding={screen.refunding}
        confirming={screen.confirming}
        busy={refundRuns || screen.transferBusy}
        pressRefund={screen.pressRefund}
        cancelRefund={screen.cancelRefund}
      />
      {screen.history.page >= 1 && listed.length === 0 ? <p className="walk-vt-empty">{vtText('empty', locale)}</p> : null}
      <HistoryFoot locale={locale} screen={screen} />
    </>
  );
}

/**
 * The VT wallet: balances, the own address, transfers and the history with
 * refunds. Modal from the HUD's VT button, or embedded in the phone's wallet app.
 */
export function WalkVtWallet(props: VtWalletProps) {
  const screen = useVtWallet(props);
  const dialog = useRef<HTMLDialogElement>(null);
  // Either kind of write holds the modal open; the embedded form has no close control and does not
  // use this.
  const inFlight = screen.refunding !== undefined || screen.transferBusy;
  const { locale, embedded } = props;

  // The effect below reruns only when `embedded` changes, so its listener would otherwise keep the
  // values of the render that created it. If the dialog opens idle and a transfer starts later,
  // the listener still reads `inFlight` as true from here.
  const latest = useRef({ inFlight, close: props.close });
  latest.current = { inFlight, close: props.close };

  // A layout effect runs before the browser paints, so the dialog is already open in the first
  // frame. The embedded form renders no dialog and leaves at once.
  useLayoutEffect(() => {
    const element = dialog.current;
    if (embedded || !element) return;
    const show = () => {
      // Without `showModal` the `open` attribute still makes the dialog visible, though not modal.
      if (typeof element.showModal === 'function') element.showModal();
      else element.setAttribute('open', '');
    };
    let mounted = true;
    // The browser closes a modal dialog itself on an Escape repeated after a refused cancel: while a write
    // is in flight the wallet opens again, otherwise that close counts as the player's.
    const closedByBrowser = () => {
      // A close that belongs to the cleanup must neither reopen the dialog nor call the owner's
      // `close`.
      if (!mounted) return;
      if (latest.current.inFlight) show();
      else latest.current.close();
    };
    // `showModal` can throw on a dialog that is already open, hence the check.
    if (!element.open) show();
    element.addEventListener('close', closedByBrowser);
    return () => {
      // The flag and the listener go before `element.close()`, so unmounting is not mistaken for a
      // close by the player.
      mounted = false;
      element.removeEventListener('close', closedByBrowser);
      if (element.open) element.close();
    };
  }, [embedded]);

  // Shared by Escape and the close button. It only asks the owner to close; the dialog itself goes
  // away when the owner unmounts it and the cleanup runs.
  const closeUnlessBusy = () => {
    if (!latest.current.inFlight) props.close();
  };

  // This return comes after all hooks, so both forms call them in the same order.
  if (embedded) {
    return (
      <section className="walk-vt-wallet is-embedded" aria-label={vtText('title', locale)}>
        <WalletContent props={props} screen={screen} />
      </section>
    );
  }

  return (
    <dialog
      ref={dialog}
      className="walk-dialog walk-vt-wallet"
      dir={directionOf(locale)}
      aria-labelledby="walk-vt-wallet-title"
      onCancel={(event) => {
        // Escape never closes it by itself, and not at all while a write is in flight.
        event.preventDefault();
        closeUnlessBusy();
      }}
      onKeyDown={(event: ReactKeyboardEvent<HTMLDialogElement>) => {
        // Arrow handling gets the native event and runs before propagation stops.
        dialogArrowNavigation(event.nativeEvent);
        // The game's keys stay with the game while the wallet is open.
        event.stopPropagation();
      }}
    >
      <header className="walk-dialog-head">
        <h2 id="walk-vt-wallet-title">{vtText('title', locale)}</h2>
        <button type="button" className="walk-dialog-close" aria-label={vtText('close', locale)} title={vtText('close', locale)} disabled={inFlight} onClick={closeUnlessBusy}>
          <CloseIcon aria-hidden="true" size={18} />
        </button>
      </header>
      <div className="walk-vt-body">
        <WalletContent props={props} screen={screen} />
      </div>
    </dialog>
  );
}
