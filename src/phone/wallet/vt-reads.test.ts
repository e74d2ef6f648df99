/*
 * Checks how wallet replies become state and history pages, from the fetch call down to the single
 * entry, and how pages are joined. The tables and examples fix which fields cause a refusal and
 * which fall back to a default. The generated cases then feed arbitrary JSON and text through the
 * same functions to show that they do not throw. All replies are built in memory by `reply`, so no
 * server is needed.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { walletTransactionKinds } from '../registry/wallet-kinds.ts';
import { decodeVtHistoryPage, decodeVtWalletState, mergeVtHistory, readVtHistoryPage, readVtWalletState } from './vt-reads.ts';
import type { VtHistoryEntry, VtHistoryPage } from './vt-records.ts';

/**
 * A valid entry by default, so each test changes only the field it is about.
 */
const entry = (id: string, change: Partial<VtHistoryEntry> = {}): VtHistoryEntry => ({ id, reason: 'purchase', amount: -40, occurredAt: '2026-12-30T10:00:00Z', ...change });
const page = (n: number, ids: string[], hasMore = true): VtHistoryPage => ({ entries: ids.map((id) => entry(id)), page: n, hasMore });
const ids = (history: VtHistoryPage) => history.entries.map((row) => row.id);
const reply = (status: number, body: string) => Promise.resolve(new Response(body, { status, headers: { 'content-type': 'application/json' } }));

describe('wallet reads', () => {
  it('reads the history with no-store, so a reload after an action never shows a page the browser kept', async () => {
    const fetcher = vi.fn(() => reply(200, JSON.stringify({ data: page(2, ['a']) })));
    await readVtHistoryPage(fetcher, 2, new AbortController().signal);
    expect(fetcher).toHaveBeenCalledWith('/api/walk/vt/history?page=2', expect.objectContaining({ cache: 'no-store' }));
  });

  // Each case fails at a different step. The first carries a valid state, so only its status can
  // rule it out; the last holds 2 ** 53, one more than the largest safe integer.
  it.each([
    ['a failed status', 500, JSON.stringify({ data: { balance: 5, address: 'x' } })],
    ['a body that is not JSON', 200, '<html>'],
    ['no data', 200, '{}'],
    ['a balance in text', 200, JSON.stringify({ data: { balance: '5' } })],
    ['a fractional balance', 200, JSON.stringify({ data: { balance: 5.5 } })],
    ['a balance past the safe range', 200, JSON.stringify({ data: { balance: 2 ** 53 } })],
  ])('takes no wallet state from %s', async (_, status, body) => {
    expect(await readVtWalletState(() => reply(status, body), new AbortController().signal)).toBeUndefined();
  });

  // A bad optional field does not cost the whole state: a wrong `reserved` becomes undefined and a
  // wrong `address` becomes empty text, while the balance stays.
  it('keeps reserved and address only when they are what they say', () => {
    expect(decodeVtWalletState({ balance: 90, reserved: 10, address: 'a-b' })).toEqual({ balance: 90, reserved: 10, address: 'a-b' });
    expect(decodeVtWalletState({ balance: 90, reserved: 'ten', address: 7 })).toEqual({ balance: 90, reserved: undefined, address: '' });
  });

  // Of the nine entries four remain. The others fall to an unlisted reason, a fractional amount, a
  // numeric id, an empty id and a null entry.
  it('lists only entries a reader can show, and refund offers only with a receipt', () => {
    const decoded = decodeVtHistoryPage(
      {
        page: 1,
        hasMore: 'yes',
        entries: [
          entry('ok'),
          entry('bonus', { reason: 'bonus' }),
          entry('half', { amount: 1.5 }),
          { ...entry('x'), id: 7 },
          entry(''),
          null,
          entry('refundable', { refundable: { receipt: 'r1', pending: 1 as unknown as boolean } }),
          entry('no-receipt', { refundable: { pending: true } as never }),
          { ...entry('no-time'), occurredAt: 5 },
        ],
      },
      1,
    );
    // Only a real `true` counts as more pages, so the text 'yes' reads as false; `pending: 1`
    // becomes false by the same rule.
    expect(decoded?.hasMore).toBe(false);
    expect(ids(decoded!)).toEqual(['ok', 'refundable', 'no-receipt', 'no-time']);
    expect(decoded!.entries[1].refundable).toEqual({ receipt: 'r1', pending: false });
    // A refund offer without a receipt is dropped on its own, and its entry stays listed.
    expect(decoded!.entries[2].refundable).toBeUndefined();
    expect(decoded!.entries[3].occurredAt).toBe('');
    expect(decodeVtHistoryPage({ entries: {} }, 1)).toBeUndefined();
    // A page number that is not a whole number from 1 up is replaced by the requested one, here 2.
    expect(decodeVtHistoryPage({ entries: [], page: 'two' }, 2)).toEqual({ entries: [], page: 2, hasMore: false });
  });

  it('decodes any reply into a state, a page of known reasons, or nothing, and never throws', async () => {
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), fc.integer({ min: 1, max: 5 }), async (data, n) => {
        const state = decodeVtWalletState(data);
        if (state) expect(Number.isSafeInteger(state.balance)).toBe(true);
        const decoded = decodeVtHistoryPage(data, n);
        // The own-key check matters because arbitrary JSON may hold reasons such as 'toString',
        // which a plain lookup would find on the object's prototype.
        for (const row of decoded?.entries ?? []) expect(Object.hasOwn(walletTransactionKinds, row.reason) && Number.isSafeInteger(row.amount)).toBe(true);
        const body = JSON.stringify({ data });
        // There is no assertion on the result: a rejected read fails the property by itself.
        await readVtHistoryPage(() => reply(200, body), n, new AbortController().signal);
      }),
      { numRuns: 300 },
    );
    // Here the body is raw text, mostly not JSON. Under 200 and 299 it reaches the parser, and
    // under the other statuses it must be passed over.
    await fc.assert(
      fc.asyncProperty(fc.string(), fc.constantFrom(200, 299, 400, 401, 409, 500, 503), async (text, status) => {
        await readVtWalletState(() => reply(status, text), new AbortController().signal);
        await readVtHistoryPage(() => reply(status, text), 1, new AbortController().signal);
      }),
      { numRuns: 200 },
    );
  });
});

describe('mergeVtHistory', () => {
  it('shows a later page after the earlier ones, an entry repeated across pages once', () => {
    const first = mergeVtHistory({ entries: [], page: 0, hasMore: false }, page(1, ['c', 'b', 'a']), 1);
    // Page 2 begins with 'a' again, as happens when a new transaction pushes entries down between
    // two reads. It keeps its first place and is not listed twice.
    const second = mergeVtHistory(first, page(2, ['a', 'z', 'y'], false), 2);
    expect(ids(second)).toEqual(['c', 'b', 'a', 'z', 'y']);
    expect(second).toMatchObject({ page: 2, hasMore: false });
  });

  it('starts again from page 1 alone, each id once', () => {
    // Asking for page 1 discards what was shown, so 'old-2' goes and 'old-1' stays only because
    // the reply contains it. The repeated 'new' shows that duplicates within one reply are removed
    // too.
    expect(ids(mergeVtHistory(page(3, ['old-1', 'old-2']), page(1, ['new', 'old-1', 'new']), 1))).toEqual(['new', 'old-1']);
  });
});
