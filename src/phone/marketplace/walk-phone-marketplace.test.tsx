// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { keptMarketOrderKey } from './market-orders.ts';
import type { MarketListing, MarketPurchaseReceipt } from './market-records.ts';
import type { MarketplaceProps } from './marketplace-props.ts';
import type { MarketplacePorts } from './use-marketplace.ts';
import { WalkPhoneMarketplace } from './walk-phone-marketplace.tsx';

/**
 * Builds a new Response at each call. A body can be read once, so the handlers below are functions
 * that call this anew instead of sharing one reply.
 */
const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
/**
 * A reply that doesn't settle by itself: the request ends when its signal aborts, through the race
 * in `fetcher`.
 */
const never = () => new Promise<Response>(() => {});
/**
 * `change` is spread last, so it overrides the defaults, and a nested value such as `seller` is
 * replaced whole. The label carries the English text in both languages.
 */
const listing = (id: string, en: string, price: number, change: Partial<MarketListing> = {}): MarketListing => ({
  item: { id, label: { en, fa: en }, price },
  seller: { en: 'Sahar Bakery', fa: 'نانوایی سحر' },
  category: 'pantry',
  availability: 'available',
  ...change,
});
const tea = listing('tea-packet', 'Tea packet', 120);
const scarf = listing('scarf', 'Cotton scarf', 240, { category: 'accessories', seller: { en: 'Rang Clothing', fa: 'پوشاک رنگ' } });
const lantern = listing('lantern', 'Paper lantern', 320, {
  availability: 'upcoming',
  collection: { label: { en: 'Yalda nights', fa: 'یلدا' }, startsAt: '2026-12-21T14:30:00Z', endsAt: '2026-12-28T20:00:00Z' },
});
/**
 * The default balance is what remains of the 1250 in `mount` after the tea packet: 1250 − 120 =
 * 1130. `n` does nothing but make the receipt id, so 2 gives `r2`.
 */
const receiptOf = (id: string, n: number, balance = 1130, consumed = false): MarketPurchaseReceipt => ({ receipt: `r${n}`, item: { id, kind: 'goods', label: { en: id === 'tea-packet' ? 'Tea packet' : id, fa: id } }, balance, consumed });

interface Call {
  method: string;
  path: string;
  body?: { item: string; request: string; expectedPrice: number };
}
type Route = (call: Call) => Response | Promise<Response>;

/** The marketplace's server: catalogue, inventory and purchase handlers, every call logged. */
function fakePorts(routes: Partial<Record<'catalog' | 'inventory' | 'purchase', Route>> = {}, stored: Record<string, string> = {}) {
  // Shared by the handlers and the counters below. A call is logged before its handler runs, so
  // `calls.length` inside a handler counts the current call too.
  const calls: Call[] = [];
  // `stored` seeds the session storage, which lets a second server start with the orders that a
  // first one left behind.
  const storage = new Map(Object.entries(stored));
  let ids = 0;
  // Keyed by method and path together. A request to any other pair finds no handler and rejects,
  // since the lookup happens inside the async `fetcher`.
  const handlers: Record<string, Route> = {
    'GET /api/walk/marketplace': routes.catalog ?? (() => json({ data: [tea, scarf, lantern] })),
    'GET /api/walk/vt/inventory': routes.inventory ?? (() => json({ data: [] })),
    'POST /api/walk/marketplace': routes.purchase ?? ((call) => json({ data: receiptOf(call.body!.item, calls.length) })),
  };
  const ports: MarketplacePorts = {
    fetcher: async (path, init) => {
      const call: Call = { method: init.method ?? 'GET', path, body: init.body ? JSON.parse(init.body as string) : undefined };
      calls.push(call);
      const reply = handlers[`${call.method} ${path}`](call);
      // The request's abort rejects it, as the platform's fetch does.
      return Promise.race([reply, new Promise<never>((_, reject) => init.signal?.addEventListener('abort', () => reject(init.signal!.reason)))]);
    },
    store: { getItem: (key) => storage.get(key) ?? null, setItem: (key, value) => void storage.set(key, value), removeItem: (key) => void storage.delete(key) },
    // Counts up from 1 for each fake server, so a test can name the request id it expects: the
    // first is `idOne`.
    uuid: () => `00000000-0000-4000-8000-${String(++ids).padStart(12, '0')}`,
  };
  const posts = () => calls.filter((call) => call.method === 'POST').map((call) => call.body);
  // Counts GETs whose path matches exactly; a path with a query string would not be counted.
  const reads = (path: string) => calls.filter((call) => call.method === 'GET' && call.path === path).length;
  return { ports, calls, storage, posts, reads };
}

/**
 * Passing `account: undefined` makes a guest, because the spread copies the key and replaces
 * 'sara'. The spies come back with the view, so a test can check what the app reported to its
 * host.
 */
function mount(server: ReturnType<typeof fakePorts>, change: Partial<Pick<MarketplaceProps, 'account' | 'balance'>> = {}) {
  const props = { locale: 'en' as const, account: 'sara' as string | undefined, balance: 1250, onBusy: vi.fn(), openWallet: vi.fn(), signIn: vi.fn(), onPurchase: vi.fn(), ...change };
  const view = render(<WalkPhoneMarketplace {...props} ports={server.ports} />);
  return { ...props, view };
}

/**
 * Waits for the catalogue to load, then matches the label as part of the button's name, since a
 * tile's name also holds its price and notes.
 */
const open = async (label: string) => fireEvent.click(await screen.findByRole('button', { name: new RegExp(label) }));
/**
 * Looks the button up afresh at each use, as its text changes and the detail can close. Use it
 * where a button must exist; the `!` hides a null from the type checker.
 */
const buyButton = () => document.querySelector<HTMLButtonElement>('.walk-market-buy')!;
const idOne = '00000000-0000-4000-8000-000000000001';

// Unmounting comes first, so timers cleared on unmount are still on the clock that set them. Real
// timers return here even when a test fails halfway.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the marketplace app', () => {
  it('buys once for a double press, hands the receipt on and shows it among my items', async () => {
    // Three receipts for one item and one of kind `food`: the first three must become a single row
    // of quantity 3, and the latte must not appear.
    const server = fakePorts({ inventory: () => json({ data: [receiptOf('tea-packet', 1), receiptOf('tea-packet', 2), receiptOf('tea-packet', 3), { receipt: 'f', item: { id: 'latte', kind: 'food', label: { en: 'Latte', fa: 'لاته' } } }] }) });
    const page = mount(server);
    await open('Tea packet');
    expect(document.querySelector('[data-market-detail="tea-packet"]')).not.toBeNull();
    fireEvent.click(buyButton());
    // No waiting between the presses: the first must already have disabled the button, before any
    // reply arrives.
    fireEvent.click(buyButton());
    expect(buyButton()).toHaveProperty('textContent', 'Confirming purchase…');
    expect(await screen.findByRole('status')).toHaveProperty('textContent', 'Tea packet added to your inventory.');
    expect(server.posts()).toEqual([{ item: 'tea-packet', request: idOne, expectedPrice: 120 }]);
    // The receipt is `r2` because the catalogue read was call 1 and the purchase call 2.
    expect(page.onPurchase).toHaveBeenCalledExactlyOnceWith(receiptOf('tea-packet', 2));
    expect(page.onBusy.mock.calls).toEqual([[true], [false]]);
    // A received receipt settles the order, so nothing stays behind to be resent.
    expect(server.storage.size).toBe(0);
    expect(document.querySelector('[data-market-detail]')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'My items' }));
    const row = await screen.findByText('Tea packet');
    expect(row.closest('li')?.dataset).toMatchObject({ ownedSku: 'tea-packet', ownedQuantity: '3' });
    expect(row.closest('li')?.textContent).toContain('3 ×');
    expect(document.querySelectorAll('[data-owned-sku]')).toHaveLength(1);
  });

  it('keeps a pending order, resends it as it was, and restores it in a new instance from session storage', async () => {
    // A network failure leaves the outcome unknown: the server may have taken the order. It
    // therefore has to stay, with its request id, for a resend.
    const server = fakePorts({ purchase: () => Promise.reject(new TypeError('offline')) });
    const first = mount(server);
    await open('Tea packet');
    fireEvent.click(buyButton());
    expect(await screen.findByRole('alert')).toHaveProperty('textContent', 'Purchase confirmation is pending. Retry the same order.');
    expect(buyButton().textContent).toBe('Retry purchase');
    // The item is not in the stored value; it is part of the key, together with the account.
    expect(JSON.parse(server.storage.get(keptMarketOrderKey('sara', 'tea-packet'))!)).toEqual({ request: idOne, expectedPrice: 120 });
    first.view.unmount();

    // The price moved meanwhile: the kept order still shows and sends the price that was seen.
    const later = [() => json({ error: 'vt_unavailable' }, 503), () => json({ data: receiptOf('tea-packet', 9) })];
    // The second instance starts from a copy of the first one's storage. Its replies are taken
    // from `later` in order: a 503, then the receipt.
    const moved = fakePorts({ catalog: () => json({ data: [{ ...tea, item: { ...tea.item, price: 150 } }] }), purchase: () => later.shift()!() }, Object.fromEntries(server.storage));
    mount(moved);
    await open('Tea packet');
    expect(buyButton().textContent).toBe('Retry purchase');
    // 120 comes from the kept order; the fresh listing says 150.
    expect(document.querySelector('.walk-market-order .walk-market-price')?.textContent).toBe('120 VT');
    fireEvent.click(buyButton());
    // A 503 doesn't settle the order either, so the next press must send it again.
    await screen.findByRole('alert');
    fireEvent.click(buyButton());
    await screen.findByRole('status');
    expect(moved.storage.size).toBe(0);
    const order = { item: 'tea-packet', request: idOne, expectedPrice: 120 };
    // One post from the first instance and two from the second, all with the same id and price, so
    // that a server can recognise them as one order.
    expect([...server.posts(), ...moved.posts()]).toEqual([order, order, order]);
  });

  // Refusals with a known code are final, unlike the offline and 503 cases: the order is dropped
  // and the button goes back to buying.
  it.each([
    ['marketplace_price_changed', 'This offer changed. Review it again before buying.'],
    ['vt_order_conflict', 'This offer changed. Review it again before buying.'],
    ['venue_item_missing', 'This offer changed. Review it again before buying.'],
    ['marketplace_offer_unavailable', 'This offer is no longer available for purchase.'],
    ['vt_insufficient', 'You don’t have enough VT for this purchase.'],
  ])('drops the order on %s, says so and reads the catalogue again', async (code, text) => {
    const server = fakePorts({ purchase: () => json({ error: code }, 409) });
    mount(server);
    await open('Tea packet');
    fireEvent.click(buyButton());
    expect(await screen.findByRole('alert')).toHaveProperty('textContent', text);
    expect(server.storage.size).toBe(0);
    expect(buyButton().textContent).toBe('Buy with VT');
    // The first read came from mounting, the second follows the refusal and fetches current
    // offers.
    await vi.waitFor(() => expect(server.reads('/api/walk/marketplace')).toBe(2));
    fireEvent.click(buyButton());
    await vi.waitFor(() => expect(server.posts()).toHaveLength(2));
    // With the old order gone, buying again is a new order and needs a new request id.
    expect(server.posts()[1]!.request).not.toBe(server.posts()[0]!.request);
  });

  it('says when the receipt was already returned, and still hands it on', async () => {
    // 1010 is 1250 − 240, the balance after the scarf. The last argument marks the receipt as
    // consumed, which changes the status text but not the hand-over.
    const server = fakePorts({ purchase: () => json({ data: receiptOf('scarf', 1, 1010, true) }) });
    const page = mount(server);
    await open('Cotton scarf');
    fireEvent.click(buyButton());
    expect(await screen.findByRole('status')).toHaveProperty('textContent', 'This receipt has already been returned or is being refunded.');
    expect(page.onPurchase).toHaveBeenCalledWith(receiptOf('scarf', 1, 1010, true));
  });

  it('sends a guest to sign-in for buying and for my items, keeping no order', async () => {
    const server = fakePorts();
    const page = mount(server, { account: undefined });
    expect(screen.queryByText('Available balance')).toBeNull();
    await open('Tea packet');
    expect(buyButton().textContent).toBe('Sign in to buy');
    fireEvent.click(buyButton());
    expect(page.signIn).toHaveBeenCalledTimes(1);
    expect(server.posts()).toEqual([]);
    expect(server.storage.size).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: 'My items' }));
    fireEvent.click(screen.getByRole('button', { name: 'Sign in to see your items' }));
    expect(page.signIn).toHaveBeenCalledTimes(2);
    // The inventory belongs to an account, so opening the section as a guest must not request it.
    expect(server.reads('/api/walk/vt/inventory')).toBe(0);
  });

  it('offers no purchase of an upcoming listing and tells when it starts', async () => {
    mount(fakePorts());
    // The tile carries the short wording, the detail the longer one with the start;
    // `marketplaceAvailabilityText` gets a different last argument for each.
    expect((await screen.findByRole('button', { name: /Paper lantern/ })).textContent).toContain('Coming soon');
    await open('Paper lantern');
    // Checks the beginning alone and leaves the formatted date open.
    expect(document.querySelector('.walk-market-availability')?.textContent).toMatch(/^Available from /);
    // Queries directly, since here the button is expected to be missing.
    expect(document.querySelector('.walk-market-buy')).toBeNull();
  });

  it('filters by search and category and says when nothing matches', async () => {
    mount(fakePorts());
    await screen.findByRole('button', { name: /Tea packet/ });
    const skus = () => [...document.querySelectorAll<HTMLElement>('[data-market-sku]')].map((tile) => tile.dataset.marketSku);
    fireEvent.change(screen.getByRole('searchbox', { name: 'Search items' }), { target: { value: 'tea pack' } });
    expect(skus()).toEqual(['tea-packet']);
    // 'rang' is in no label; it finds the scarf through its seller, Rang Clothing.
    fireEvent.change(screen.getByRole('searchbox', { name: 'Search items' }), { target: { value: 'rang' } });
    expect(skus()).toEqual(['scarf']);
    fireEvent.change(screen.getByRole('searchbox', { name: 'Search items' }), { target: { value: 'kite' } });
    expect(screen.getByText('No items match these filters.')).toBeTruthy();
  });

  it('shows the load alert with a retry, keeping the list already shown', async () => {
    // Read at the time of each request, so flipping it changes the next reply without a new
    // server.
    let fail = false;
    const server = fakePorts({ catalog: () => (fail ? json({ error: 'down' }, 503) : json({ data: [tea] })) });
    mount(server);
    await screen.findByRole('button', { name: /Tea packet/ });
    fail = true;
    fireEvent.click(screen.getByRole('button', { name: 'My items' }));
    // Coming back to the catalogue reads it again, and this read is the one that fails.
    fireEvent.click(screen.getByRole('button', { name: 'Catalog' }));
    expect((await screen.findByRole('alert')).textContent).toContain('The marketplace could not load.');
    expect(screen.getByRole('button', { name: /Tea packet/ })).toBeTruthy();
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await vi.waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
  });

  it('aborts a purchase in flight on close and lets the busy lock go, keeping the order', async () => {
    const server = fakePorts({ purchase: never });
    const page = mount(server);
    await open('Tea packet');
    fireEvent.click(buyButton());
    expect(page.onBusy.mock.calls).toEqual([[true]]);
    page.view.unmount();
    // Closing must release the lock at once, without waiting for a reply, or the host would stay
    // busy for an app that is gone.
    expect(page.onBusy.mock.calls).toEqual([[true], [false]]);
    // The aborted purchase may still have reached the server, so its order is kept for a retry.
    expect(server.storage.has(keptMarketOrderKey('sara', 'tea-packet'))).toBe(true);
  });

  it('times a held purchase out after 8 s and keeps the order', async () => {
    // `shouldAdvanceTime` lets the fake clock run along with real time, which the polling
    // `findByRole` in `open` depends on.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const server = fakePorts({ purchase: never });
    const page = mount(server);
    await open('Tea packet');
    fireEvent.click(buyButton());
    // Inside `act`, so the state changes caused by the timeout are rendered before the checks that
    // follow.
    await act(() => vi.advanceTimersByTimeAsync(8000));
    expect(screen.getByRole('alert').textContent).toBe('Purchase confirmation is pending. Retry the same order.');
    expect(page.onBusy.mock.calls).toEqual([[true], [false]]);
    expect(buyButton().textContent).toBe('Retry purchase');
  });

  // A `refreshIn` of 0 still waits 1000 ms, which keeps such replies from causing a tight loop of
  // requests; 5000 is used as it is.
  it.each([
    [0, 1000],
    [5000, 5000],
  ])('reads the catalogue again once per reply after refreshIn %i, at %i ms', async (refreshIn, delay) => {
    vi.useFakeTimers();
    const server = fakePorts({ catalog: () => json({ data: [tea], refreshIn }) });
    mount(server);
    // Moves no time but lets the first reply's promises settle, so the refresh timer is set before
    // the clock advances.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(server.reads('/api/walk/marketplace')).toBe(1);
    // One millisecond short, 999 or 4999, there must be no second read yet.
    await act(() => vi.advanceTimersByTimeAsync(delay - 1));
    expect(server.reads('/api/walk/marketplace')).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(server.reads('/api/walk/marketplace')).toBe(2);
    // Each further delay may add exactly one read. If a reply left two timers running, the count
    // would run ahead of 3, 4, 5.
    for (const reads of [3, 4, 5]) {
      await act(() => vi.advanceTimersByTimeAsync(delay));
      expect(server.reads('/api/walk/marketplace')).toBe(reads);
    }
  });
});
