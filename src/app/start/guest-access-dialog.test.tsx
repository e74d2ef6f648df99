// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { GuestAccessDialog } from './guest-access-dialog.tsx';

afterEach(cleanup);

beforeAll(() => {
  // jsdom's dialog has no modal state of its own: open and close flip the attribute.
  HTMLDialogElement.prototype.showModal ??= function (this: HTMLDialogElement) {
    this.setAttribute('open', '');
  };
  HTMLDialogElement.prototype.close ??= function (this: HTMLDialogElement) {
    this.removeAttribute('open');
  };
});

/**
 * Starts with request 0, so the notice is closed. A focused button outside the rendered tree plays
 * the opener, and one spy on the surrounding element hears the keys and presses that get past the
 * dialog.
 */
function show(locale: 'en' | 'fa' = 'en') {
  const onDialogChange = vi.fn();
  const returnFocus = vi.fn();
  const gameKeys = vi.fn();
  const opener = document.createElement('button');
  document.body.append(opener);
  opener.focus();
  const view = render(
    <main className="orvel-walk" onKeyDown={gameKeys} onPointerDown={gameKeys}>
      <GuestAccessDialog locale={locale} request={0} onDialogChange={onDialogChange} returnFocus={returnFocus} />
    </main>,
  );
  // Raises or repeats the request number while the callbacks stay the same, as a parent would on
  // another wish to sign in.
  const ask = (request: number) =>
    view.rerender(
      <main className="orvel-walk" onKeyDown={gameKeys} onPointerDown={gameKeys}>
        <GuestAccessDialog locale={locale} request={request} onDialogChange={onDialogChange} returnFocus={returnFocus} />
      </main>,
    );
  const dialog = () => view.container.querySelector('dialog')!;
  return { ask, dialog, onDialogChange, returnFocus, gameKeys, opener };
}

describe('guest access notice', () => {
  it('opens on a request, focuses its heading, and gives the focus back on close', () => {
    const view = show();
    expect(view.dialog().open).toBe(false);
    view.ask(1);
    expect(view.dialog().open).toBe(true);
    expect(view.onDialogChange).toHaveBeenLastCalledWith(true);
    expect(document.activeElement?.textContent).toBe('Guest access');
    // Reads the description through aria-describedby, so a broken link between the dialog and its
    // text fails here too.
    expect(document.getElementById(view.dialog().getAttribute('aria-describedby')!)?.textContent).toMatch(/^This beta is open for guest play/);
    fireEvent.click(screen.getByRole('button', { name: 'Continue as guest' }));
    expect(view.dialog().open).toBe(false);
    expect(view.onDialogChange).toHaveBeenLastCalledWith(false);
    expect(document.activeElement).toBe(view.opener);
    // The focus goes either to the opener or to the game, never to both.
    expect(view.returnFocus).not.toHaveBeenCalled();
    // The button was added to the body by hand, so the cleanup after each test does not remove it.
    view.opener.remove();
  });

  it('two requests while open: one close handles both, and the next request opens it again', () => {
    const view = show();
    view.ask(1);
    // The notice is already open, so a higher number changes nothing on screen; the later check of
    // the calls shows that no second "opened" is reported.
    view.ask(2);
    expect(view.dialog().open).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(view.dialog().open).toBe(false);
    // Closing marked request 2 as handled, so the same number again is not a new request. Only 3
    // is higher than 2 and opens the notice.
    view.ask(2);
    expect(view.dialog().open).toBe(false);
    view.ask(3);
    expect(view.dialog().open).toBe(true);
    expect(view.onDialogChange.mock.calls).toEqual([[true], [false], [true]]);
  });

  it('Escape and a backdrop click close it; keys and presses inside never reach the game', () => {
    const view = show('fa');
    view.ask(1);
    // An ordinary key must stay inside the dialog without closing it, since the steps below still
    // need it open.
    fireEvent.keyDown(screen.getByRole('heading'), { key: 'a' });
    fireEvent.pointerDown(screen.getByRole('heading'));
    expect(view.gameKeys).not.toHaveBeenCalled();
    // Sent as a key press, so this goes through the key handler rather than the dialog's cancel
    // event.
    fireEvent.keyDown(screen.getByRole('heading'), { key: 'Escape' });
    expect(view.dialog().open).toBe(false);
    expect(view.gameKeys).not.toHaveBeenCalled();
    view.ask(2);
    expect(screen.getByRole('heading').textContent).toBe('دسترسی مهمان');
    // A press on the backdrop arrives with the dialog element itself as its target, which this
    // click imitates.
    fireEvent.click(view.dialog());
    expect(view.dialog().open).toBe(false);
  });

  it('an opener that left the page hands the focus to the game', () => {
    const view = show();
    view.ask(1);
    // Once removed, the opener is no longer connected to the document, so it cannot take the focus
    // on close.
    view.opener.remove();
    fireEvent.click(screen.getByRole('button', { name: 'Continue as guest' }));
    expect(view.returnFocus).toHaveBeenCalledOnce();
  });
});
