// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import fc from 'fast-check';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PendingVtTransfer, VtHistoryEntry } from './vt-records.ts';
import { pendingVtTransferKey } from './vt-transfer-store.ts';
import { WalkVtWallet } from './walk-vt-wallet.tsx';
import type { VtWalletProps } from './wallet-props.ts';

// Each test mounts the wallet in jsdom and walks it through several replies.
vi.setConfig({ testTimeout: 15_000 });

/**
 * The address the fake server reports as the player's, and so the one a kept transfer is stored
 * under.
 */
const own = '1b4e28ba-2fa1-41d2-883f-0016d3cca427';
/**
 * Contains letters, so its upper-case form differs and the lower-casing can be tested.
 */
const friend = '6fa459ea-ee8a-4ca4-894e-db77e160355e';

/**
 * One logged request, with the body already parsed so that tests compare objects and not JSON
 * text.
 */
interface Call {
  method: string;
  path: string;
  cache?: RequestCache;
  body?: unknown;
}
/**
 * May return a promise, which lets a test hold a reply back or withhold it for good.
 */
type Route = (call: Call) => Response | Promise<Response>;

/**
 * Called inside the handlers, so that each request gets its own `Response`; a body can be read
 * once only.
 */
const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
/**
 * Pays no heed to an abort either, so only the wallet's time-out can end such a request.
 */
const never = () => new Promise<Response>(() => {});
/**
 * A purchase of 40 VT without `refundable` unless `change` says otherwise, as `change` is spread
 * last.
 */
const entry = (id: string, change: Partial<VtHistoryEntry> = {}): VtHistoryEntry => ({ id, reason: 'purchase', amount: -40, occurredAt: '2026-12-30T10:00:00Z', ...change });
/**
 * Says by default that no page follows, so "Load more" appears only in tests that ask for it.
 */
const historyOf = (entries: VtHistoryEntry[], page = 1, hasMore = false) => json({ data: { entries, page, hasMore } });

/** The wallet's server: one handler per request kind, every call logged. */
function fakeServer(routes: Partial<Record<'state' | 'history' | 'transfer' | 'refund', Route>> = {}) {
  const calls: Call[] = [];
  // Keyed by method and path without the query, so all history pages reach one handler, which
  // tells them apart by `call.path`. The default refund reply echoes the receipt it was sent,
  // which makes the refund a confirmed one.
  const handlers: Record<string, Route> = {
    'GET /api/walk/vt': routes.state ?? (() => json({ data: { balance: 1250, reserved: 30, address: own } })),
    'GET /api/walk/vt/history': routes.history ?? (() => historyOf([])),
    'POST /api/walk/vt/transfer': routes.transfer ?? (() => json({ data: { id: 'tx-1', balance: 1130 } })),
    'POST /api/walk/vt/refund': routes.refund ?? ((call) => json({ data: { balance: 1290, receipt: (call.body as { receipt: string }).receipt } })),
  };
  const fetch = vi.fn(async (input: string, init: RequestInit = {}) => {
    // The wallet asks with relative paths; the base is there only because `URL` needs one to parse
    // them.
    const url = new URL(input, 'http://127.0.0.1');
    const call: Call = { method: init.method ?? 'GET', path: url.pathname + url.search, cache: init.cache, body: init.body ? JSON.parse(init.body as string) : undefined };
    // Logged before the handler runs, so requests that fail or never answer are counted too.
    calls.push(call);
    const handler = handlers[`${call.method} ${url.pathname}`];
    // Inside an async function this becomes a rejected promise, which the wallet sees as a network
    // failure.
    if (!handler) throw new TypeError(`no route for ${call.method} ${call.path}`);
    return handler(call);
  });
  // Must happen before the wallet mounts, since mounting already starts the first reads.
  vi.stubGlobal('fetch', fetch);
  return {
    calls,
    // Matches by prefix: "/api/walk/vt" also finds the history reads, so counting state reads
    // alone needs an exact comparison.
    of: (method: string, path: string) => calls.filter((call) => call.method === method && call.path.startsWith(path)),
  };
}

function mountWallet(change: Partial<VtWalletProps> = {}) {
  // The callbacks are spies, returned with the view so a test can check what the wallet reported
  // to its owner.
  const props = {
    locale: 'en' as const,
    balance: 1250,
    onBalance: vi.fn(),
    onRefund: vi.fn(),
    onActivity: vi.fn(),
    onBusy: vi.fn(),
    close: vi.fn(),
    ...change,
  };
  const view = render(<WalkVtWallet {...props} />);
  return { props, ...view, rerenderWith: (more: Partial<VtWalletProps>) => view.rerender(<WalkVtWallet {...props} {...more} />) };
}

/** Lets the fake server's replies and the state they set go through (also under fake timers). */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
/**
 * `getByRole` throws unless exactly one button matches, so each use also proves that the button is
 * there.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const press = (name: string | RegExp) => fireEvent.click(button(name));

/**
 * Needs a settled wallet with its transfer form closed, since "Send VT" must be on screen. Valid
 * input ends at the review step; anything else stays on the fields with an alert.
 */
async function reviewTransfer(recipient: string, amount: string) {
  press('Send VT');
  fireEvent.change(screen.getByLabelText('Recipient VT address'), { target: { value: recipient } });
  fireEvent.change(screen.getByLabelText('Amount in VT'), { target: { value: amount } });
  press('Review transfer');
}

beforeAll(() => {
  // jsdom has no modal dialogs.
  HTMLDialogElement.prototype.showModal = function (this: HTMLDialogElement) {
    // The `open` property mirrors this attribute, so the dialog counts as shown and role queries
    // can find it.
    this.setAttribute('open', '');
  };
  HTMLDialogElement.prototype.close = function (this: HTMLDialogElement) {
    // Fires no `close` event, unlike a browser, so tests that need one dispatch it themselves.
    this.removeAttribute('open');
  };
});
beforeEach(() => {
  // Set before any mount, so the 8 s request limit runs on a clock the tests move.
  vi.useFakeTimers();
  // A transfer kept by an earlier test would open the form at its review, where there is no "Send
  // VT" button to press.
  sessionStorage.clear();
});
afterEach(() => {
  // Unmounts first, while the fake clock and the stubbed globals are still in place.
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the VT wallet on open', () => {
  it('reads the wallet state and page 1 (no-store), reports the balance and shows the empty note only once the page arrived', async () => {
    // Replaced by the promise's `resolve` once the history is requested, so the test chooses when
    // the page arrives.
    let answer: (response: Response) => void = () => {};
    const server = fakeServer({ history: () => new Promise((resolve) => (answer = resolve)) });
    const { props } = mountWallet();
    await settle();
    expect(props.onBalance).toHaveBeenCalledWith(1250);
    expect(screen.getByText('Reserved balance').nextElementSibling?.textContent).toBe('30 VT');
    expect(server.of('GET', '/api/walk/vt/history')).toEqual([{ method: 'GET', path: '/api/walk/vt/history?page=1', cache: 'no-store', body: undefined }]);
    // The prefix matches history reads as well, so this is simply the first GET of the wallet.
    expect(server.of('GET', '/api/walk/vt')[0].cache).toBe('no-store');
    expect(screen.queryByText('You have no VT transactions yet.')).toBeNull();
    expect((button('Loading…') as HTMLButtonElement).disabled).toBe(true);
    answer(historyOf([]));
    await settle();
    expect(screen.getByText('You have no VT transactions yet.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Load more|Loading/ })).toBeNull();
  });

  it('shows "—" without a balance and keeps the page’s balance when the state read fails', async () => {
    fakeServer({ state: () => json({ error: 'down' }, 503) });
    const { props } = mountWallet({ balance: undefined });
    await settle();
    expect(props.onBalance).not.toHaveBeenCalled();
    // Neither the owner nor the failed read gives a balance, and a zero here would be a false
    // statement.
    expect(document.querySelector('.walk-vt-balance')?.textContent).toBe('— VT');
    expect(screen.queryByText('Reserved balance')).toBeNull();
    // The own address comes with the wallet state; without it there is nothing to store a kept
    // transfer under.
    expect(screen.queryByRole('button', { name: 'Send VT' })).toBeNull();
  });

  it('lists rows with the reason, the time and the signed amount, leaving out unknown reasons', async () => {
    fakeServer({
      history: () =>
        historyOf([
          entry('a', { reason: 'activity_reward', amount: 120 }),
          entry('b', { amount: -50 }),
          entry('c', { reason: 'wallet_change', amount: 0, occurredAt: 'not a time' }),
          entry('d', { reason: 'bonus', amount: 5 }),
        ]),
    });
    mountWallet();
    await settle();
    // Reduces each row to its reason, its amount and whether it has a time element. The four
    // entries give three rows, as `bonus` is not a known reason, and the unreadable time costs the
    // third row only its time.
    const rows = [...document.querySelectorAll('.walk-vt-entry')].map((row) => [row.querySelector('.walk-vt-entry-reason')?.textContent, row.querySelector('.walk-vt-entry-amount')?.textContent, Boolean(row.querySelector('time'))]);
    expect(rows).toEqual([
      ['Job reward', '+120 VT', true],
      ['Purchase', '-50 VT', true],
      ['Wallet adjustment', '0 VT', false],
    ]);
  });

  it('speaks Persian with its digits, as a right-to-left dialog', async () => {
    fakeServer({ history: () => historyOf([entry('a', { reason: 'transfer_received', amount: 120 })]) });
    mountWallet({ locale: 'fa' });
    await settle();
    const dialog = screen.getByRole('dialog', { name: 'کیف پول VT' });
    expect(dialog.getAttribute('dir')).toBe('rtl');
    expect(within(dialog).getByText('انتقال دریافتی')).toBeTruthy();
    // Persian number formatting may put a left-to-right mark before the sign; the pattern accepts
    // the text with or without it.
    expect(dialog.querySelector('.walk-vt-entry-amount')?.textContent).toMatch(/^\u200e?\+۱۲۰ VT$/);
    // 1250 in Persian digits, with the Arabic thousands separator in place of a comma.
    expect(dialog.querySelector('.walk-vt-balance')?.textContent).toBe('۱٬۲۵۰ VT');
  });
});

describe('history paging', () => {
  it('appends a later page, showing an entry repeated from an earlier page once', async () => {
    const server = fakeServer({
      // Page 2 begins with the last entry of page 1, as happens when a new entry pushes the older
      // ones down between two reads.
      history: (call) => (call.path.endsWith('page=1') ? historyOf([entry('c'), entry('b'), entry('a')], 1, true) : historyOf([entry('a'), entry('z')], 2, false)),
    });
    mountWallet();
    await settle();
    press('Load more');
    await settle();
    // Five entries arrive and four rows remain; the repeated `a` keeps its first place.
    expect([...document.querySelectorAll('.walk-vt-entry')].map((row) => row.getAttribute('data-entry-id'))).toEqual(['c', 'b', 'a', 'z']);
    expect(server.of('GET', '/api/walk/vt/history').map((call) => call.path)).toEqual(['/api/walk/vt/history?page=1', '/api/walk/vt/history?page=2']);
    expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();
  });

  it('offers a retry after a failed page that reads the state and the page again, keeping the rows shown', async () => {
    // Read by the handler at each call, so flipping it makes the same server fail and recover.
    let fail = false;
    const server = fakeServer({
      history: (call) => (fail ? json({ error: 'down' }, 500) : call.path.endsWith('page=1') ? historyOf([entry('a')], 1, true) : historyOf([entry('b')], 2)),
    });
    mountWallet();
    await settle();
    fail = true;
    press('Load more');
    await settle();
    expect(document.querySelectorAll('.walk-vt-entry')).toHaveLength(1);
    // The retry button takes its place, so a failed page cannot be skipped.
    expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();
    fail = false;
    press('Couldn’t load history. Retry');
    await settle();
    // The last six characters are the page query. Page 2 is asked for twice: a failed read does
    // not advance the page.
    expect(server.of('GET', '/api/walk/vt/history').map((call) => call.path.slice(-6))).toEqual(['page=1', 'page=2', 'page=2']);
    expect(server.of('GET', '/api/walk/vt?')).toHaveLength(0);
    // One state read on opening and one by the retry; the exact path keeps history reads out of
    // the count.
    expect(server.calls.filter((call) => call.path === '/api/walk/vt')).toHaveLength(2);
    expect(document.querySelectorAll('.walk-vt-entry')).toHaveLength(2);
  });
});

describe('sending VT', () => {
  it('sends one transfer for a double press, in lower case, kept while in flight, then reloads', async () => {
    let answer: (response: Response) => void = () => {};
    const server = fakeServer({ transfer: () => new Promise((resolve) => (answer = resolve)) });
    const { props } = mountWallet();
    await settle();
    // Blanks around the address, capital letters and Persian digits all have to be normalised
    // before the review shows them.
    await reviewTransfer(` ${friend.toUpperCase()} `, '۱۲۰');
    expect(screen.getByText(/Send 120 VT to/).textContent).toBe(`Send 120 VT to ${friend}`);
    fireEvent.click(button('Confirm transfer'));
    // The pattern takes both labels, since the first press may already have turned the button to
    // its sending state.
    fireEvent.click(screen.getByRole('button', { name: /Confirm transfer|Sending…/ }));
    await settle();
    const posts = server.of('POST', '/api/walk/vt/transfer');
    expect(posts).toHaveLength(1);
    const body = posts[0].body as PendingVtTransfer;
    // The request id is random, so only its shape can be checked: 36 characters of hex digits and
    // hyphens.
    expect(body).toEqual({ recipient: friend, amount: 120, request: expect.stringMatching(/^[0-9a-f-]{36}$/) });
    // The stored record equals the posted body, request id included, which is what makes a later
    // retry the same transfer.
    expect(JSON.parse(sessionStorage.getItem(pendingVtTransferKey(own))!)).toEqual(body);
    expect(props.onBusy).toHaveBeenLastCalledWith(true);
    expect((button('Sending…') as HTMLButtonElement).disabled).toBe(true);
    expect((button('Close') as HTMLButtonElement).disabled).toBe(true);

    // Counted before the reply is let through, so the slice below holds only the reads that the
    // reply caused.
    const historyReads = server.of('GET', '/api/walk/vt/history').length;
    answer(json({ data: { id: 'tx-1', balance: 1130 } }));
    await settle();
    expect(sessionStorage.getItem(pendingVtTransferKey(own))).toBeNull();
    expect(props.onBalance).toHaveBeenCalledWith(1130);
    expect(screen.getByRole('status').textContent).toBe('120 VT sent.');
    expect(props.onBusy).toHaveBeenLastCalledWith(false);
    expect(props.onActivity).toHaveBeenCalledTimes(1);
    // A single read of page 1: the list starts over, so the new transfer can appear at its top.
    expect(server.of('GET', '/api/walk/vt/history').slice(historyReads).map((call) => call.path)).toEqual(['/api/walk/vt/history?page=1']);
    expect(button('Send VT')).toBeTruthy();
  });

  // The grouped amount must be refused outright: reading "12 000" as 12 or as 12000 would be a
  // guess about the player's money.
  it.each([
    ['the own address', own, '10'],
    ['a name', 'sara', '10'],
    ['zero', friend, '0'],
    ['a fraction', friend, '1.5'],
    ['a grouped amount', friend, '12 000'],
  ])('refuses %s before sending', async (_, recipient, amount) => {
    const server = fakeServer();
    mountWallet();
    await settle();
    await reviewTransfer(recipient, amount);
    expect(screen.getByRole('alert').textContent).toBe('Enter another player’s VT address and a positive whole amount.');
    expect(server.of('POST', '/api/walk/vt/transfer')).toHaveLength(0);
  });

  // Every code the client knows as a refusal has a row; the last two share one text.
  it.each([
    ['vt_insufficient', 409, 'You don’t have enough available VT.'],
    ['vt_recipient_unavailable', 404, 'That VT address has no active wallet.'],
    ['vt_recipient_limit', 409, 'That wallet cannot receive this amount.'],
    ['vt_transfer_conflict', 409, 'This request belongs to another transfer. Review the details again.'],
    ['vt_transfer_invalid', 400, 'Check the recipient and amount.'],
    ['invalid_fields', 400, 'Check the recipient and amount.'],
  ])('explains %s, refills the form and forgets the transfer', async (code, status, text) => {
    fakeServer({ transfer: () => json({ error: code }, status) });
    const { props } = mountWallet();
    await settle();
    await reviewTransfer(friend, '75');
    press('Confirm transfer');
    await settle();
    expect(screen.getByRole('alert').textContent).toBe(text);
    expect((screen.getByLabelText('Recipient VT address') as HTMLInputElement).value).toBe(friend);
    expect((screen.getByLabelText('Amount in VT') as HTMLInputElement).value).toBe('75');
    // A refusal settles the transfer, so nothing may be left that would reopen the form at a
    // retry.
    expect(sessionStorage.getItem(pendingVtTransferKey(own))).toBeNull();
    // No VT moved, so the owner is not told of any activity.
    expect(props.onActivity).not.toHaveBeenCalled();
  });

  it('keeps a transfer without an answer past the 8 s time-out as unknown, and retries the same body, also after reopening', async () => {
    const server = fakeServer({ transfer: never });
    const first = mountWallet();
    await settle();
    await reviewTransfer(friend, '300');
    press('Confirm transfer');
    await settle();
    // One millisecond before the limit the transfer must still be in flight; the next step of 1 ms
    // ends it.
    await act(() => vi.advanceTimersByTimeAsync(7_999));
    expect(button('Sending…')).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByRole('alert').textContent).toBe('The transfer result is unknown. Retry this transfer to confirm it.');
    // Editing would give the transfer a new request id while the first one may have gone through.
    expect(screen.queryByRole('button', { name: 'Edit transfer' })).toBeNull();
    expect(first.props.onBusy).toHaveBeenLastCalledWith(false);
    expect((button('Close') as HTMLButtonElement).disabled).toBe(false);
    press('Retry transfer');
    await settle();
    const [sent, resent] = server.of('POST', '/api/walk/vt/transfer').map((call) => call.body);
    // Compares whole bodies, so a retry that made a new request id would fail here.
    expect(resent).toEqual(sent);

    // The retry gets no answer either; waiting out its limit brings the form back to unknown
    // before the wallet is unmounted.
    await act(() => vi.advanceTimersByTimeAsync(8_000));
    first.unmount();
    // A new wallet with nothing but session storage to go by, as after a reload.
    mountWallet();
    await settle();
    expect(screen.getByText(/Send 300 VT to/).textContent).toBe(`Send 300 VT to ${friend}`);
    expect(screen.queryByRole('button', { name: 'Edit transfer' })).toBeNull();
    press('Retry transfer');
    await settle();
    // One post for each of the three presses, all with the first body.
    expect(server.of('POST', '/api/walk/vt/transfer').map((call) => call.body)).toEqual([sent, sent, sent]);
  });

  it('still sends when session storage is blocked, and then keeps nothing', async () => {
    const blocked = () => {
      throw new DOMException('blocked', 'SecurityError');
    };
    // Stubbed after `beforeEach` has cleared the real storage, and put back by `unstubAllGlobals`.
    vi.stubGlobal('sessionStorage', { getItem: blocked, setItem: blocked, removeItem: blocked, key: blocked, clear: blocked, length: 0 });
    const server = fakeServer();
    mountWallet();
    await settle();
    await reviewTransfer(friend, '5');
    press('Confirm transfer');
    await settle();
    expect(server.of('POST', '/api/walk/vt/transfer')).toHaveLength(1);
    expect(screen.getByRole('status').textContent).toBe('5 VT sent.');
  });
});

describe('refunds', () => {
  // The entry id differs from the receipt, `buy-r1` against `r1`, so sending the wrong one of the
  // two would show.
  const refundable = (receipt: string, pending = false) => entry(`buy-${receipt}`, { refundable: { receipt, pending } });

  it('asks for confirmation, refunds, reports the receipt and reloads from page 1', async () => {
    const server = fakeServer({ history: () => historyOf([refundable('r1')]) });
    const { props } = mountWallet();
    await settle();
    press('Refund purchase');
    // Backs out of the confirmation; the first button is there again and no request has gone out.
    press('Cancel');
    expect(server.of('POST', '/api/walk/vt/refund')).toHaveLength(0);
    press('Refund purchase');
    press('Confirm refund');
    // Checked before `settle`, while the refund is still in flight and the locks are on.
    expect(button('Refunding…')).toBeTruthy();
    expect((button('Cancel') as HTMLButtonElement).disabled).toBe(true);
    expect((button('Send VT') as HTMLButtonElement).disabled).toBe(true);
    await settle();
    expect(server.of('POST', '/api/walk/vt/refund').map((call) => [call.body, call.cache])).toEqual([[{ receipt: 'r1' }, 'no-store']]);
    // The refund's balance first, then the reloaded wallet state's.
    expect(vi.mocked(props.onBalance).mock.calls.map(([value]) => value)).toEqual([1250, 1290, 1250]);
    expect(props.onRefund).toHaveBeenCalledWith('r1', true);
    expect(props.onActivity).toHaveBeenCalledTimes(1);
    // One read on opening and one after the refund.
    expect(server.of('GET', '/api/walk/vt/history')).toHaveLength(2);
  });

  // The first two rows are refusals by status, and only the 409 says the purchase can no longer be
  // refunded. In the last row the balance of 1300 is still taken over, although another receipt is
  // named and no alert shows.
  it.each([
    ['a 409', () => json({ error: 'vt_refund_unavailable' }, 409), 'This purchase is no longer refundable.', undefined],
    ['a 500', () => json({ error: 'down' }, 500), 'Refund could not be confirmed. Try again.', undefined],
    ['a reply naming another receipt', () => json({ data: { balance: 1300, receipt: 'r9' } }), undefined, 1300],
  ])('after %s reports the receipt as not refunded', async (_, refund, text, balance) => {
    fakeServer({ history: () => historyOf([refundable('r1')]), refund });
    const { props } = mountWallet();
    await settle();
    press('Refund purchase');
    press('Confirm refund');
    await settle();
    expect(props.onRefund).toHaveBeenCalledWith('r1', false);
    if (text) expect(screen.getByRole('alert').textContent).toBe(text);
    else expect(screen.queryByRole('alert')).toBeNull();
    if (balance) expect(props.onBalance).toHaveBeenCalledWith(balance);
  });

  it('retries a pending refund at once', async () => {
    const server = fakeServer({ history: () => historyOf([refundable('r2', true)]) });
    mountWallet();
    await settle();
    // A pending refund was confirmed once already, so there is no second confirmation and nothing
    // to cancel.
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    press('Retry refund');
    await settle();
    expect(server.of('POST', '/api/walk/vt/refund').map((call) => call.body)).toEqual([{ receipt: 'r2' }]);
  });

  it('ends a refund without an answer at the 8 s time-out: the failure text, the busy lock off and a reload', async () => {
    const server = fakeServer({ history: () => historyOf([refundable('r1')]), refund: never });
    const { props } = mountWallet();
    await settle();
    press('Refund purchase');
    press('Confirm refund');
    await settle();
    // Taken while the refund hangs, so the check at the end counts only the reload after the
    // time-out.
    const reads = server.of('GET', '/api/walk/vt/history').length;
    await act(() => vi.advanceTimersByTimeAsync(7_999));
    expect(props.onBusy).toHaveBeenLastCalledWith(true);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByRole('alert').textContent).toBe('Refund could not be confirmed. Try again.');
    expect(props.onRefund).toHaveBeenCalledWith('r1', false);
    expect(props.onBusy).toHaveBeenLastCalledWith(false);
    expect(server.of('GET', '/api/walk/vt/history').length).toBe(reads + 1);
    // The reloaded entry still says it is not pending, so the button is back at its first label.
    expect(button('Refund purchase')).toBeTruthy();
  });

  it('does not start while a transfer is in flight', async () => {
    // A pending refund needs one press only, so the disabled button is all that stands between
    // that press and a request.
    const server = fakeServer({ history: () => historyOf([refundable('r1', true)]), transfer: never });
    mountWallet();
    await settle();
    await reviewTransfer(friend, '5');
    press('Confirm transfer');
    await settle();
    expect((button('Retry refund') as HTMLButtonElement).disabled).toBe(true);
    // A click on a disabled button does not reach its React handler; pressing it anyway proves
    // that nothing is sent.
    press('Retry refund');
    await settle();
    expect(server.of('POST', '/api/walk/vt/refund')).toHaveLength(0);
  });
});

describe('closing', () => {
  it('closes on Escape or Close only while nothing is in flight', async () => {
    fakeServer({ transfer: never });
    const { props } = mountWallet();
    await settle();
    const dialog = screen.getByRole('dialog', { name: 'VT wallet' });
    // Escape makes a browser fire a cancelable `cancel` event on a modal dialog; here the test
    // sends that event itself.
    fireEvent(dialog, new Event('cancel', { cancelable: true }));
    expect(props.close).toHaveBeenCalledTimes(1);
    await reviewTransfer(friend, '5');
    press('Confirm transfer');
    await settle();
    fireEvent(dialog, new Event('cancel', { cancelable: true }));
    fireEvent.click(button('Close'));
    // Still the one call from before the transfer: neither Escape nor the button added another.
    expect(props.close).toHaveBeenCalledTimes(1);
  });

  it('opens again when the browser closes it during a write, and counts a close by the browser as the player’s otherwise', async () => {
    fakeServer({ transfer: never });
    const { props } = mountWallet();
    await settle();
    const dialog = screen.getByRole('dialog', { name: 'VT wallet' }) as HTMLDialogElement;
    await reviewTransfer(friend, '5');
    press('Confirm transfer');
    await settle();
    // Together with the event below this plays a browser that closes the dialog on its own,
    // without a `cancel` event the wallet could prevent.
    dialog.close();
    dialog.dispatchEvent(new Event('close'));
    // The wallet has shown the dialog again, since the stubbed `close` had removed the attribute.
    expect(dialog.open).toBe(true);
    expect(props.close).not.toHaveBeenCalled();
    // Lets the hanging transfer run into its limit; from then on the same close counts as the
    // player's.
    await act(() => vi.advanceTimersByTimeAsync(8_000));
    dialog.close();
    dialog.dispatchEvent(new Event('close'));
    expect(props.close).toHaveBeenCalledTimes(1);
  });

  it('embedded, sits in a labelled section and opens no dialog', async () => {
    fakeServer();
    mountWallet({ embedded: true });
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    // A section gets the role of a region only when it has a name, so this query checks the label
    // too.
    expect(screen.getByRole('region', { name: 'VT wallet' }).classList.contains('walk-vt-wallet')).toBe(true);
  });
});

describe('replies of any shape', () => {
  it('never break the wallet', async () => {
    // Draws any JSON under `data`, any JSON as the whole body, raw text, an error status or a
    // network failure. Each value is a function, so repeated reads in one run get a fresh
    // response.
    const reply = fc.oneof(
      fc.jsonValue().map((data) => () => json({ data })),
      fc.jsonValue().map((body) => () => json(body, 200)),
      fc.string().map((text) => () => new Response(text, { status: 200 })),
      fc.constantFrom(
        () => json({ error: 'x' }, 500),
        () => Promise.reject(new TypeError('Failed to fetch')),
      ),
    );
    // The state, history and transfer replies are drawn independently, so a usable state can meet
    // a broken history and the other way round.
    await fc.assert(
      fc.asyncProperty(reply, reply, reply, async (state, history, transfer) => {
        fakeServer({ state, history, transfer });
        const view = mountWallet();
        await settle();
        expect(screen.getByRole('heading', { name: 'Transactions' })).toBeTruthy();
        // The button shows only when the drawn state is usable, so the transfer is tried just in
        // those runs.
        if (screen.queryByRole('button', { name: 'Send VT' })) {
          await reviewTransfer(friend, '5');
          press('Confirm transfer');
          await settle();
        }
        // `afterEach` runs once for the whole property, not after each run; a wallet left mounted
        // would give the next run two headings and make `getByRole` throw.
        view.unmount();
      }),
      { numRuns: 40 },
    );
  });
});
