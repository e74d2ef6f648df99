// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

const mounted: Array<Record<string, unknown>> = [];
// Vitest hoists this call above the rest of the module. The factory reaches `mounted` only when
// the stub renders, so the array is ready by then. Each render of the stub adds one entry.
vi.mock('../wallet.ts', () => ({
  LazyVtWallet: (props: Record<string, unknown>) => {
    mounted.push(props);
    return <p>wallet</p>;
  },
}));
/**
 * Loaded dynamically so the slot picks up the stubbed wallet rather than the real one.
 */
const { phoneWalletSlot } = await import('./wallet-slot.tsx');

// The array is emptied in place because the stub keeps pushing to that same array; a leftover
// entry would become the next test's `mounted[0]`.
afterEach(() => {
  cleanup();
  mounted.length = 0;
});

describe('the phone wallet slot', () => {
  const input = { locale: 'en' as const, balance: 1250, onBalance: vi.fn(), onRefund: vi.fn(), signIn: vi.fn() };

  it('embeds the wallet for a player, lending it the busy lock, the notice refresh and the phone close', () => {
    const setBusy = vi.fn();
    const refresh = vi.fn();
    const close = vi.fn();
    render(<>{phoneWalletSlot({ ...input, signedIn: true })(setBusy, refresh, close)}</>);
    // Functions compare by identity here, so swapping `setBusy` and `refresh` would fail.
    expect(mounted[0]).toEqual({ locale: 'en', balance: 1250, onBalance: input.onBalance, onRefund: input.onRefund, onActivity: refresh, close, onBusy: setBusy, embedded: true });
  });

  it('offers a guest the sign-in, which closes the phone first', () => {
    const close = vi.fn();
    render(<>{phoneWalletSlot({ ...input, locale: 'fa', signedIn: false })(vi.fn(), vi.fn(), close)}</>);
    fireEvent.click(screen.getByRole('button', { name: 'ورود برای دیدن کیف پول' }));
    // `close` gets the callback itself, uncalled, so running it after closing is left to the
    // shell.
    expect(close).toHaveBeenCalledWith(input.signIn);
    expect(mounted).toEqual([]);
  });
});
