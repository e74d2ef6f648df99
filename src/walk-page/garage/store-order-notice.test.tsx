// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { StoreOrderResult } from '../../activities/store-orders.ts';
import { storeSitesByStreet } from '../../activities/stores.ts';
import { StoreOrderNotice, storeOrderText, useStoreOrderCheck } from './store-order-notice.tsx';

// The tests share one jsdom document, so a notice left mounted would be found by the next test's
// queries.
afterEach(cleanup);

describe('the store-order line', () => {
  // Each row gives the test name, signedIn, checking, the result and the expected English line.
  // Both "owned" rows differ only in which id came back, and a "refunded" status must fall into
  // the same line as an error.
  it.each<[string, boolean, boolean, StoreOrderResult | undefined, string]>([
    ['a home came back', true, false, { status: 'owned', home: 'h1' }, 'Home ownership confirmed.'],
    ['a store came back', true, false, { status: 'owned', store: 's1' }, 'Your store ownership is confirmed.'],
    ['rejected', true, false, { status: 'rejected' }, 'The payment did not complete.'],
    ['checking', true, true, undefined, 'Checking payment…'],
    ['pending', true, false, { status: 'pending' }, 'Payment is awaiting verification.'],
    ['an error', true, false, { status: 'error' }, 'Payment verification is temporarily unavailable.'],
    ['a status this page does not know', true, false, { status: 'refunded' }, 'Payment verification is temporarily unavailable.'],
    ['not signed in', false, false, undefined, 'Sign in to check your purchase.'],
  ])('%s', (_, signedIn, checking, result, text) => {
    // The text function takes just the two fields it reads, so no hook and no rendering are needed
    // here.
    expect(storeOrderText({ checking, result }, signedIn, 'en')).toBe(text);
  });
});

/**
 * Joins the hook to the notice as a page would. The verify function is a prop, so it keeps its
 * identity when the hook's state re-renders the harness; one created in the body would restart the
 * check on each render.
 */
function Harness({ verify, signedIn = true, viewHome = vi.fn(), visit = vi.fn(), dismiss = vi.fn() }: { verify: (id: string) => Promise<StoreOrderResult>; signedIn?: boolean; viewHome?: (home: string) => void; visit?: (store: string) => void; dismiss?: () => void }) {
  const order = useStoreOrderCheck('order-7', signedIn, verify);
  return <StoreOrderNotice locale="en" signedIn={signedIn} order={order} viewHome={viewHome} visit={visit} dismiss={dismiss} />;
}

describe('the store-order notice', () => {
  it('"owned" for a home: the confirmation and "View home", but no "Check again"', async () => {
    const viewHome = vi.fn();
    // The reply carries a home and no store, so "View home" is the only action besides closing.
    const verify = vi.fn(async () => ({ status: 'owned', home: 'home-12' }));
    render(<Harness verify={verify} viewHome={viewHome} />);
    // The check settles asynchronously, so the test waits for the line before it looks for buttons
    // that must be absent.
    expect(await screen.findByText('Home ownership confirmed.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Check again' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Go to store' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'View home' }));
    expect(viewHome).toHaveBeenCalledWith('home-12');
    expect(verify).toHaveBeenCalledWith('order-7');
  });

  it('a failed check offers "Check again", which verifies again; "Go to store" visits and dismisses', async () => {
    const visit = vi.fn();
    const dismiss = vi.fn();
    // Taken from the real catalogue, because the notice offers "Go to store" for a catalogue site
    // alone.
    const site = storeSitesByStreet.shopStreetA[3];
    // The first call rejects and the second resolves, so the confirmation can only appear if the
    // button really verifies again.
    const verify = vi.fn<(id: string) => Promise<StoreOrderResult>>().mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce({ status: 'owned', store: site });
    render(<Harness verify={verify} visit={visit} dismiss={dismiss} />);
    expect(await screen.findByText('Payment verification is temporarily unavailable.')).toBeTruthy();
    // The async act lets the second promise settle and its state updates apply before the test
    // goes on.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Check again' })));
    expect(await screen.findByText('Your store ownership is confirmed.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Go to store' }));
    expect(visit).toHaveBeenCalledWith(site);
    // The first dismissal comes from "Go to store" itself. The close button, found by its
    // accessible name, then brings the count to 2.
    expect(dismiss).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Return to street level' }));
    expect(dismiss).toHaveBeenCalledTimes(2);
  });

  // The samples cover path-like ids, a name that every object inherits and an ordinary-looking id.
  // Ownership is still confirmed for each; only the button is withheld.
  it.each(['..', 'shop-1/../../directory', 'constructor', 'store-3'])('a confirmed store %j outside the catalogue offers no "Go to store"', async (store) => {
    render(<Harness verify={async () => ({ status: 'owned', store })} />);
    expect(await screen.findByText('Your store ownership is confirmed.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Go to store' })).toBeNull();
  });

  it('a guest is asked to sign in and nothing is verified; an answer of any shape is an error', async () => {
    // This would answer "owned", so a check started for a guest would show in the call count.
    const verify = vi.fn(async () => ({ status: 'owned' }));
    render(<Harness verify={verify} signedIn={false} />);
    expect(screen.getByText('Sign in to check your purchase.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Check again' })).toBeNull();
    expect(verify).not.toHaveBeenCalled();
    // Unmounts the guest's notice first, so that the next queries see a single notice.
    cleanup();
    // A null reply resolves instead of rejecting, which exercises the normalising step and not the
    // rejection handler.
    render(<Harness verify={async () => null as unknown as StoreOrderResult} />);
    expect(await screen.findByText('Payment verification is temporarily unavailable.')).toBeTruthy();
  });
});
