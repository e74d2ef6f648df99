/*
 * Pins how each kind of reply becomes an outcome of the two wallet writes, with plain functions in
 * place of fetch. For a transfer, the tables separate refusals that settle it from everything that
 * leaves it unknown; for a refund, they separate a 2xx answer, a refused status and a failure.
 * Requests that never answer, run under fake timers, fix the time limit at 8 s.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PendingVtTransfer, VtFetch } from './vt-records.ts';
import { refundVtPurchase, sendVtTransfer } from './vt-writes.ts';

const transfer: PendingVtTransfer = { recipient: '6fa459ea-ee8a-4ca4-894e-db77e160355e', amount: 120, request: '0d5e3c1a-7b1f-4c8e-9a4b-2f6d8e1c3a5b' };
/**
 * Makes a new `Response` for each call, since a body can be read once only. A string goes out as
 * it is, which lets a row send something that is not JSON.
 */
const reply = (status: number, body: unknown) => () => Promise.resolve(new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }));
/** A request that never answers unless its signal aborts, and one that ignores its signal too. */
const hanging: VtFetch = (_, init) => new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(init.signal?.reason)));
/**
 * With this one the outcome has to come from the time-out itself, since aborting the request
 * settles nothing.
 */
const deaf: VtFetch = () => new Promise(() => {});

afterEach(() => {
  // Also runs after a failed test, so fake timers do not leak into the next one.
  vi.useRealTimers();
});

describe('sendVtTransfer', () => {
  it('posts the very transfer as JSON, no-store', async () => {
    const fetcher = vi.fn(reply(200, { data: { id: 't1', balance: 5 } }));
    await sendVtTransfer(fetcher, transfer);
    // `reply` returns a function without parameters, so the mock types its calls as empty and the
    // cast has to go through `unknown`.
    const [path, init] = fetcher.mock.calls[0] as unknown as [string, RequestInit];
    expect(path).toBe('/api/walk/vt/transfer');
    expect(init).toMatchObject({ method: 'POST', cache: 'no-store', headers: { 'content-type': 'application/json' } });
    expect(JSON.parse(init.body as string)).toEqual(transfer);
  });

  // A known code counts only on a status outside 2xx: `vt_insufficient` on a 200 stays unknown. A
  // 2xx counts as sent only with a non-empty id and a whole balance, so 0.5 is unknown as well.
  it.each([
    ['a confirmed transfer', reply(200, { data: { id: 't1', balance: 1130 } }), { kind: 'sent', id: 't1', balance: 1130 }],
    ['vt_insufficient', reply(409, { error: 'vt_insufficient' }), { kind: 'refused', code: 'vt_insufficient' }],
    ['vt_recipient_unavailable', reply(404, { error: 'vt_recipient_unavailable' }), { kind: 'refused', code: 'vt_recipient_unavailable' }],
    ['vt_recipient_limit', reply(409, { error: 'vt_recipient_limit' }), { kind: 'refused', code: 'vt_recipient_limit' }],
    ['vt_transfer_conflict', reply(409, { error: 'vt_transfer_conflict' }), { kind: 'refused', code: 'vt_transfer_conflict' }],
    ['vt_transfer_invalid', reply(400, { error: 'vt_transfer_invalid' }), { kind: 'refused', code: 'vt_transfer_invalid' }],
    ['invalid_fields', reply(400, { error: 'invalid_fields' }), { kind: 'refused', code: 'invalid_fields' }],
    ['another code', reply(503, { error: 'maintenance' }), { kind: 'unknown' }],
    ['a code named on a 2xx', reply(200, { error: 'vt_insufficient' }), { kind: 'unknown' }],
    ['a 2xx without an id', reply(200, { data: { id: '', balance: 5 } }), { kind: 'unknown' }],
    ['a 2xx with a fractional balance', reply(200, { data: { id: 't1', balance: 0.5 } }), { kind: 'unknown' }],
    ['a body that is not JSON', reply(502, '<html>'), { kind: 'unknown' }],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch')), { kind: 'unknown' }],
  ])('%s', async (_, fetcher, outcome) => {
    expect(await sendVtTransfer(fetcher as VtFetch, transfer)).toEqual(outcome);
  });

  it.each([
    ['aborts on its signal', hanging],
    ['ignores its signal', deaf],
  ])('ends as unknown after 8 s when the request %s', async (_, fetcher) => {
    vi.useFakeTimers();
    let outcome: unknown;
    // Not awaited, because the promise settles only once the clock below moves; awaiting it here
    // would hang.
    void sendVtTransfer(fetcher, transfer).then((value) => (outcome = value));
    // One millisecond short of the limit, so the pair of checks proves the moment and not just
    // that it ends.
    await vi.advanceTimersByTimeAsync(7_999);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toEqual({ kind: 'unknown' });
  });
});

describe('refundVtPurchase', () => {
  // The status is judged before the body is read: "oops" on a 500 is still a refusal, while text
  // that is not JSON on a 200 is a failure. `toEqual` treats an undefined balance like a missing
  // one.
  it.each([
    ['a confirmed refund', reply(200, { data: { balance: 1290, receipt: 'r1' } }), { kind: 'answered', balance: 1290, confirmed: true }],
    ['a reply naming another receipt', reply(200, { data: { balance: 1290, receipt: 'r2' } }), { kind: 'answered', balance: 1290, confirmed: false }],
    ['a reply without a usable balance', reply(200, { data: { balance: '1290', receipt: 'r1' } }), { kind: 'answered', balance: undefined, confirmed: true }],
    ['a 2xx without data', reply(200, {}), { kind: 'answered', confirmed: false }],
    ['a 409', reply(409, { error: 'vt_refund_unavailable' }), { kind: 'refused', status: 409 }],
    ['a 500', reply(500, 'oops'), { kind: 'refused', status: 500 }],
    ['a 2xx that is not JSON', reply(200, '<html>'), { kind: 'failed' }],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch')), { kind: 'failed' }],
  ])('%s', async (_, fetcher, outcome) => {
    expect(await refundVtPurchase(fetcher as VtFetch, 'r1')).toEqual(outcome);
  });

  it('ends as failed after 8 s without an answer', async () => {
    vi.useFakeTimers();
    let outcome: unknown;
    void refundVtPurchase(deaf, 'r1').then((value) => (outcome = value));
    await vi.advanceTimersByTimeAsync(7_999);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toEqual({ kind: 'failed' });
  });
});
