// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Venue } from '../../city/world/city-data-files.ts';
import type { VenueOrderRequest } from './venue-order-records.ts';
import { keptVenueOrderKey } from './venue-order-store.ts';
import type { VenueOrderingPort } from './venue-ordering.ts';
import { VenuePanel, type VenuePanelProps } from './venue-panel.tsx';
import { menuPrices } from './venue-prices.ts';

// Raises Vitest's default limit of 5 seconds for each test in these suites.
vi.setConfig({ testTimeout: 15_000 });

// Just the `open` attribute is imitated. Pressing Escape has no effect through these stubs, so
// tests that need it fire the `cancel` event themselves.
beforeAll(() => {
  // jsdom has no modal dialogs.
  HTMLDialogElement.prototype.showModal = function (this: HTMLDialogElement) {
    this.setAttribute('open', '');
  };
  HTMLDialogElement.prototype.close = function (this: HTMLDialogElement) {
    this.removeAttribute('open');
  };
});
// Unmounting keeps one test's panel out of the next one's role queries. Real timers come back here
// too, so a test that fails halfway can't leave the fake clock running.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * A café with an estimated entrance, unless the fields say otherwise. The cast lets a test name
 * just the fields it is about.
 */
const venue = (fields: Partial<Venue>): Venue =>
  ({ id: 'node/1', category: 'cafe', names: { en: 'Blue Door', fa: 'در آبی' }, at: [0, 0], door: [0, 0], yaw: 0, coordinates: [0, 0], entrance: 'estimated', ...fields }) as Venue;
const cafe = venue({});
const restaurant = venue({ id: 'node/2', category: 'restaurant' });
/**
 * The fast-food amenity is what sets this restaurant apart: the menu tests expect no takeaway box
 * here and orders that are always takeaway.
 */
const takeawayPlace = venue({ id: 'node/3', category: 'restaurant', amenity: 'fast_food' });
const shop = venue({ id: 'node/4', category: 'shop', retail: 'books' });
const van = venue({ id: 'node/5', category: 'foodVan' });

function memoryStore() {
  const items = new Map<string, string>();
  return { items, getItem: (k: string) => items.get(k) ?? null, setItem: (k: string, v: string) => void items.set(k, v), removeItem: (k: string) => void items.delete(k) };
}

/** An ordering port whose server answers from a list (then confirms), recording every body. */
function orderingPort(answers: Array<() => Promise<Response>> = [], store = memoryStore()) {
  // Bodies are recorded before the answer is chosen, so failed and hanging orders count here as
  // well.
  const sent: VenueOrderRequest[] = [];
  let ids = 0;
  const port: VenueOrderingPort = {
    store,
    newRequestId: () => `00000000-0000-4000-8000-${String((ids += 1)).padStart(12, '0')}`,
    fetch: (_, init) => {
      const order = JSON.parse(init.body as string) as VenueOrderRequest;
      sent.push(order);
      const answer = answers.shift();
      if (answer) return answer();
      const item = menuPrices[order.item];
      // The receipt number follows the count of requests, scripted ones included, so the first
      // reply is r-1 only if nothing was sent before it. The balance is a fixed 500,000 whatever
      // the price, and goods are never consumed on the spot.
      return Promise.resolve(Response.json({ data: { receipt: `r-${sent.length}`, item, venue: order.venue, takeaway: order.takeaway, balance: 500_000, consumed: !order.takeaway && item.kind !== 'goods' } }));
    },
  };
  return { port, sent, store };
}
/**
 * This promise ignores the abort signal, so an order waiting on it ends only if the time-out
 * settles it without help from the fetch.
 */
const never = () => new Promise<Response>(() => {});

/**
 * The menu is closed by default and `menu` is a plain prop: the `onMenu` spy records a request to
 * close but the dialog stays until a test rerenders. Each mount gets its own port and store, so
 * nothing is kept unless a test passes in a filled one.
 */
function mount(change: Partial<VenuePanelProps> = {}) {
  const props: VenuePanelProps = {
    locale: 'en',
    venue: cafe,
    signedIn: true,
    account: 'acc-1',
    room: { inside: true },
    menu: false,
    gamesEnabled: false,
    onMenu: vi.fn(),
    leave: vi.fn(),
    sit: vi.fn(),
    onOrder: vi.fn(),
    onSignIn: vi.fn(),
    ordering: orderingPort().port,
    ...change,
  };
  const view = render(<VenuePanel {...props} />);
  // Changes are laid over the props of the first mount, not over those of an earlier rerender.
  return { props, view, rerender: (next: Partial<VenuePanelProps>) => view.rerender(<VenuePanel {...props} {...next} />) };
}

/**
 * A hidden card gives an empty list, where getByRole alone would throw.
 */
const cardButtons = () =>
  screen.queryByRole('region') ? within(screen.getByRole('region')).queryAllByRole('button').map((button) => button.textContent) : [];

describe('the venue card', () => {
  // Each row gives the place, the room state, the buttons in order and the hint. The hint appears
  // only when there is no button to press. "LeaveE" is the label joined to an extra E shown near
  // the exit; the van, which needs no `inside`, offers a bare "Leave" elsewhere. A seat counts
  // only with `tables` set.
  it.each([
    ['a café, just inside', cafe, { inside: true }, [], 'Walk to the cashier or the door.'],
    ['a café with seats, just inside', cafe, { inside: true, tables: true }, [], 'Walk to the cashier, a chair, or the door.'],
    ['a café at its cashier', cafe, { inside: true, nearCashier: true }, ['Order at cashier'], undefined],
    ['a café by a seat', cafe, { inside: true, tables: true, nearSeat: true }, ['Sit at a table'], undefined],
    ['a café seated', cafe, { inside: true, tables: true, seated: true }, ['Stand up'], undefined],
    ['a café by a seat without tables', cafe, { inside: true, nearSeat: true }, [], 'Walk to the cashier or the door.'],
    ['a café at the door', cafe, { inside: true, nearExit: true }, ['LeaveE'], undefined],
    ['a restaurant at its cashier by a seat', restaurant, { inside: true, tables: true, nearCashier: true, nearSeat: true }, ['Order at cashier', 'Sit at a table'], undefined],
    ['a shop, just inside', shop, { inside: true }, [], 'Walk to the cashier or the door.'],
    ['a shop at its cashier', shop, { inside: true, nearCashier: true }, ['Shop at cashier'], undefined],
    ['a shop at the door', shop, { inside: true, nearExit: true }, ['LeaveE'], undefined],
    ['a food van, anywhere in range', van, {}, ['Order at cashier', 'Leave'], undefined],
    ['a food van, by its counter and the way out', van, { nearCashier: true, nearExit: true }, ['Order at cashier', 'LeaveE'], undefined],
  ])('%s', (_, place, room, buttons, hint) => {
    mount({ venue: place, room });
    expect(cardButtons()).toEqual(buttons);
    const shown = screen.getByRole('region').querySelector('.walk-venue-card-hint');
    // With no hint element the optional chain gives undefined, so an empty hint left on the card
    // would fail the rows that expect none.
    expect(shown?.textContent).toBe(hint);
  });

  // Three things must hold at once for the table hint: games are enabled, the entrance is
  // resolved, and the café is not takeaway only. Each later row breaks one of them and falls back
  // to the plain hint.
  it.each([
    ['games on and a table spot', cafe, true, 'The game table is to the left of the entrance.'],
    ['games off', cafe, false, 'Walk to the cashier or the door.'],
    ['a café without a placed door', venue({ entrance: 'unresolved' }), true, 'Walk to the cashier or the door.'],
    ['a takeaway café', venue({ takeaway: 'only' }), true, 'Walk to the cashier or the door.'],
  ])('points to the game table only with %s', (_, place, gamesEnabled, hint) => {
    mount({ venue: place, gamesEnabled });
    expect(screen.getByRole('region').querySelector('.walk-venue-card-hint')?.textContent).toBe(hint);
  });

  it('runs each button on its own callback and offers the table while it is given', () => {
    const playTable = vi.fn();
    // All the room flags are on together, so this also fixes the order in which the buttons stand.
    const { props } = mount({ room: { inside: true, tables: true, nearCashier: true, nearSeat: true, nearExit: true }, playTable, gamesEnabled: true });
    expect(cardButtons()).toEqual(['Order at cashier', 'Sit at a table', 'Open game table', 'LeaveE']);
    // The names are matched from the start only, because the exit button carries the extra E after
    // "Leave".
    for (const name of ['Order at cashier', 'Sit at a table', 'Open game table', 'Leave']) fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${name}`) }));
    expect(props.onMenu).toHaveBeenCalledWith(true);
    // The spies lose their mock type inside the props, hence the cast. `onMenu` is checked apart
    // because its argument matters: true asks for the menu to open.
    expect([props.sit, playTable, props.leave].map((fn) => (fn as ReturnType<typeof vi.fn>).mock.calls.length)).toEqual([1, 1, 1]);
  });

  it('names the venue in Persian, right to left, and hides while the menu is open', () => {
    const { rerender } = mount({ locale: 'fa', room: { inside: true, nearCashier: true } });
    const card = screen.getByRole('region', { name: 'در آبی' });
    expect(card.getAttribute('dir')).toBe('rtl');
    expect(within(card).getByRole('button').textContent).toBe('سفارش از صندوق');
    // The Persian locale stays, since it was part of the first mount.
    rerender({ menu: true });
    expect(screen.queryByRole('region')).toBeNull();
  });
});

describe('the venue menu', () => {
  const menuDialog = () => screen.getByRole('dialog', { name: 'Blue Door' });

  // The names are listed in menu order, and the comparison depends on it. A shop says "Buy" and
  // has no takeaway box; the takeaway restaurant has none either, as there is no choice to make.
  it.each([
    ['a café', cafe, true, [`Order ${menuPrices.tea.label.en}`, 'Order Café latte', 'Order Cake slice', 'Order Shapouri eggs']],
    ['a takeaway restaurant', takeawayPlace, false, ['Order Falafel sandwich', 'Order Kebab wrap', 'Order Fries', `Order ${menuPrices.tea.label.en}`]],
    ['a shop', shop, false, ['Buy Pocket notebook', 'Buy Orvel postcard']],
  ])('lists %s with its items and a takeaway box only where guests may also sit', (_, place, box, names) => {
    mount({ venue: place, menu: true });
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).queryAllByRole('checkbox')).toHaveLength(box ? 1 : 0);
    // The pattern leaves out the close button. The item's name is read from aria-label because the
    // visible text is the price.
    expect(within(dialog).getAllByRole('button', { name: /^(Order|Buy) / }).map((button) => button.getAttribute('aria-label'))).toEqual(names);
    expect(within(dialog).getByRole('button', { name: names[0] }).textContent).toMatch(/^[\d,]+ VT$/);
  });

  it('shows prices with Persian digits and Persian names in Persian', () => {
    mount({ locale: 'fa', menu: true });
    const dialog = screen.getByRole('dialog', { name: 'در آبی' });
    // The digits and the thousands mark are both Persian, so a Latin comma here would fail.
    expect(within(dialog).getByRole('button', { name: 'سفارش کافه لاته' }).textContent).toBe('۱۸۰٬۰۰۰ VT');
    expect(within(dialog).getByRole('button', { name: 'بستن منو' })).toBeTruthy();
  });

  it('orders with the takeaway choice, hands the receipt over and closes the menu', async () => {
    const { port, sent } = orderingPort();
    const { props } = mount({ venue: restaurant, menu: true, ordering: port });
    fireEvent.click(screen.getByRole('checkbox', { name: 'Takeaway' }));
    // The async act waits for the fetch, the JSON reading and the state changes that follow, so
    // the checks below see the finished order.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Order Mirza ghasemi' })));
    // The id comes from the port, so any string will do; `expectedPrice` is the price on the menu
    // when the button was pressed.
    expect(sent).toEqual([{ venue: 'node/2', item: 'mirza', request: expect.any(String), takeaway: true, expectedPrice: 300_000 }]);
    // r-1 and 500,000 come from the fake server's default reply, which shows that the receipt and
    // the balance are passed on as received.
    expect(props.onOrder).toHaveBeenCalledWith(expect.objectContaining({ receipt: 'r-1', item: menuPrices.mirza }), 500_000, false);
    expect(props.onMenu).toHaveBeenLastCalledWith(false);
  });

  it('always orders takeaway at a takeaway venue', async () => {
    const { port, sent } = orderingPort();
    mount({ venue: takeawayPlace, menu: true, ordering: port });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Order Fries' })));
    // No box was ticked, nor is there one, so the choice must come from the venue.
    expect(sent[0].takeaway).toBe(true);
  });

  it('sends a guest to sign in and closes the menu without a request', () => {
    const { port, sent } = orderingPort();
    const { props } = mount({ signedIn: false, account: undefined, menu: true, ordering: port });
    // Without an account no order may be built, so the press has to end in the two callbacks and
    // leave `sent` empty.
    fireEvent.click(screen.getByRole('button', { name: 'Order Café latte' }));
    expect(props.onMenu).toHaveBeenCalledWith(false);
    expect(props.onSignIn).toHaveBeenCalledTimes(1);
    expect(sent).toEqual([]);
  });

  it('locks the menu while an order runs: one request for two presses, no close, no Escape; the time-out frees it', async () => {
    vi.useFakeTimers();
    const { port, sent } = orderingPort([never]);
    const { props } = mount({ menu: true, ordering: port });
    const latte = screen.getByRole('button', { name: 'Order Café latte' });
    fireEvent.click(latte);
    // The second press comes before any reply and must not send another order.
    fireEvent.click(latte);
    expect(latte.textContent).toBe('Processing…');
    // Moving the clock by 0 ms runs the waiting promise callbacks without nearing the time-out, so
    // the third press meets a panel that has settled into its running state.
    await act(() => vi.advanceTimersByTimeAsync(0));
    fireEvent.click(latte);
    expect(sent).toHaveLength(1);
    // The close button is among these, so a running order can't be walked away from with the
    // mouse.
    expect(within(menuDialog()).getAllByRole('button').every((button) => (button as HTMLButtonElement).disabled)).toBe(true);
    // Browsers fire `cancel` on a modal dialog when Escape is pressed. While the order runs, the
    // panel must not pass it on as a request to close.
    fireEvent(menuDialog(), new Event('cancel', { cancelable: true }));
    expect(props.onMenu).not.toHaveBeenCalled();

    // The time-out has passed by 8,000 ms, so the price returns to the button and the menu
    // unlocks.
    await act(() => vi.advanceTimersByTimeAsync(8_000));
    expect(latte.textContent).toBe(`${(180_000).toLocaleString('en')} VT`);
    // A time-out brings no message of its own, so the menu shows its general text, without "Try
    // again."
    expect(screen.getByRole('status').textContent).toBe('The order could not be completed.');
    fireEvent(menuDialog(), new Event('cancel', { cancelable: true }));
    expect(props.onMenu).toHaveBeenCalledWith(false);
  });

  // The last column is what storage holds afterwards. Only the conflict and the changed price
  // remove the order; too little VT has its own text but keeps the order, so a later press resends
  // the same id.
  it.each([
    ['too little VT', { status: 409, error: 'vt_insufficient' }, 'You don’t have enough VT for this order.', true],
    ['a conflict', { status: 409, error: 'vt_order_conflict' }, 'The order could not be completed. Try again.', false],
    ['a changed price', { status: 409, error: 'vt_price_changed' }, 'The order could not be completed. Try again.', false],
    ['another code', { status: 500, error: 'internal' }, 'The order could not be completed. Try again.', true],
    ['a reply without data', { status: 200, error: undefined }, 'The order could not be completed. Try again.', true],
  ] as Array<[string, { status: number; error?: string }, string, boolean]>)('tells of %s and keeps the order only where it may have gone through', async (_, reply, text, kept) => {
    // The row without an error code sends an empty object with status 200, which the sender counts
    // as failed because `data` is absent.
    const answer = () => Promise.resolve(Response.json(reply.error ? { error: reply.error } : {}, { status: reply.status }));
    const { port, store } = orderingPort([answer]);
    const { props } = mount({ menu: true, ordering: port });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Order Café latte' })));
    expect(screen.getByRole('status').textContent).toBe(text);
    expect(store.items.has(keptVenueOrderKey('acc-1', 'node/1', 'latte'))).toBe(kept);
    expect(props.onOrder).not.toHaveBeenCalled();
  });

  it('shows a failure in its own words', async () => {
    const { port } = orderingPort([() => Promise.reject(new TypeError('Failed to fetch'))]);
    mount({ menu: true, ordering: port });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Order Café latte' })));
    // The message of a lost connection is shown word for word, unlike that of a time-out, which
    // gives way to the menu's text.
    expect(screen.getByRole('status').textContent).toBe('Failed to fetch');
  });

  it('opens with the takeaway choice of the order still waiting, and resends that order', async () => {
    const store = memoryStore();
    // The id has to be a well-formed UUID, or the store would ignore the planted order and a new
    // one would be sent.
    const request = '11111111-2222-4333-8444-555555555555';
    store.items.set(keptVenueOrderKey('acc-1', 'node/2', 'torsh'), JSON.stringify({ request, takeaway: true, price: 850_000 }));
    const { port, sent } = orderingPort([], store);
    const { rerender } = mount({ venue: restaurant, ordering: port });
    // Mounting closed and opening afterwards shows that the box takes the waiting order's choice
    // when the menu opens.
    rerender({ menu: true });
    const box = screen.getByRole('checkbox', { name: 'Takeaway' }) as HTMLInputElement;
    expect(box.checked).toBe(true);
    // Unticking the box must not alter the waiting order: the request below still says takeaway
    // and keeps its stored id and price of 850,000.
    fireEvent.click(box);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Order Sour kebab and rice' })));
    expect(sent).toEqual([{ venue: 'node/2', item: 'torsh', request, takeaway: true, expectedPrice: 850_000 }]);
    // The confirmed reply settles the order, so its entry is gone and a further press would start
    // a new one.
    expect(store.items.size).toBe(0);
  });

  it('leaves another account’s waiting order alone', async () => {
    const store = memoryStore();
    // Venue and item match the order placed below; only the account in the key differs, as the
    // panel is mounted for acc-1.
    store.items.set(keptVenueOrderKey('acc-2', 'node/2', 'torsh'), JSON.stringify({ request: '11111111-2222-4333-8444-555555555555', takeaway: true, price: 850_000 }));
    const { port, sent } = orderingPort([], store);
    mount({ venue: restaurant, menu: true, ordering: port });
    expect((screen.getByRole('checkbox', { name: 'Takeaway' }) as HTMLInputElement).checked).toBe(false);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Order Sour kebab and rice' })));
    expect(sent[0]).toMatchObject({ takeaway: false });
    expect(sent[0].request).not.toBe('11111111-2222-4333-8444-555555555555');
    // Settling acc-1's order removes its own key alone, so acc-2 can still resend the waiting one.
    expect(store.items.has(keptVenueOrderKey('acc-2', 'node/2', 'torsh'))).toBe(true);
  });
});
