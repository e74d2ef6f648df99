// @vitest-environment node
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { vtAddressPattern } from '../../../src/phone/wallet/vt-records.ts';
import { startAreas, type AreasHarness } from '../areas-harness.ts';
import { createAccount } from './account-store.ts';
import { startSession } from './session.ts';
import { vtAddressOf, vtHistoryPageSize, vtLedger, vtWalletCap } from './vt-ledger.ts';
import { walletArea } from './wallet.ts';

/**
 * One server serves all tests here and the ledger behind it keeps its wallets between them, so
 * each test creates its own players instead of relying on a clean state.
 */
let server: AreasHarness;
beforeAll(async () => {
  server = await startAreas([walletArea], { testControls: true });
});
afterAll(() => server.close());

interface Player {
  id: string;
  cookie: string;
  address: string;
}

/** A fresh account of the scope with a signed-in session. */
function player(scope = 'wallet-test'): Player {
  const { id } = createAccount({ scope });
  // The address comes from the same function the ledger uses, so a test knows it before the wallet
  // has been opened.
  return { id, cookie: `orvel-session=${startSession({ accountId: id, scope }).session.id}; orvel-test-scope=${scope}`, address: vtAddressOf(id) };
}

/**
 * `init` is spread before `headers`; the other way round, an `init` with headers of its own would
 * replace the merged set and lose the cookie.
 */
const call = (path: string, who: Pick<Player, 'cookie'>, init: RequestInit = {}) =>
  fetch(`${server.url}${path}`, { ...init, headers: { cookie: who.cookie, 'content-type': 'application/json', ...(init.headers ?? {}) } });
/**
 * A string goes out untouched, which lets a test send a body that is not JSON.
 */
const post = (path: string, who: Pick<Player, 'cookie'>, body: unknown) => call(path, who, { method: 'POST', body: typeof body === 'string' ? body : JSON.stringify(body) });
const dataOf = async (response: Response) => ((await response.json()) as { data: Record<string, unknown> }).data;
const state = async (who: Player) => dataOf(await call('/api/walk/vt', who));
const page = async (who: Player, n = 1) => dataOf(await call(`/api/walk/vt/history?page=${n}`, who));
/**
 * `scope` is the caller's scope and need not be the player's, so a test can also try to seed a
 * wallet from the wrong scope.
 */
const seed = (who: Player, body: Record<string, unknown>, scope = 'wallet-test') =>
  fetch(`${server.url}/__test/wallet`, { method: 'POST', headers: { 'x-orvel-test-scope': scope }, body: JSON.stringify({ accountId: who.id, ...body }) });
const transfer = (from: Player, body: Record<string, unknown>) => post('/api/walk/vt/transfer', from, { request: randomUUID(), amount: 10, ...body });

describe('the stand-in VT wallet', () => {
  it.each([
    ['GET', '/api/walk/vt'],
    ['GET', '/api/walk/vt/history?page=1'],
    ['POST', '/api/walk/vt/transfer'],
    ['POST', '/api/walk/vt/refund'],
  ])('%s %s needs a signed-in account', async (method, path) => {
    const guest = { cookie: `orvel-session=${startSession().session.id}` };
    // `fetch` throws on a GET with a body, so only the POST rows send one.
    const response = await call(path, guest, { method, body: method === 'GET' ? undefined : '{}' });
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ error: 'authentication_required' });
    expect((await call(path, { cookie: '' }, { method, body: method === 'GET' ? undefined : '{}' })).status).toBe(401);
  });

  it('opens each wallet with the welcome grant under an address of its own, which the header reads too', async () => {
    const a = player();
    const b = player();
    const first = await state(a);
    expect(first).toEqual({ balance: 1250, reserved: 0, address: a.address });
    expect(first.address).toMatch(vtAddressPattern);
    // Only the first read opens the wallet and grants 1,250; a second grant would show here as
    // 2,500.
    expect(await state(a)).toEqual(first);
    expect((await state(b)).address).not.toBe(a.address);
    expect(await dataOf(await post('/api/walk/vt/welcome', a, {}))).toEqual({ balance: 1250 });
    // The exact list also shows that the welcome call above added neither a second grant nor an
    // entry.
    expect((await page(a)).entries).toEqual([{ id: expect.any(String), reason: 'welcome', amount: 1250, occurredAt: expect.any(String) }]);
  });

  it('moves VT once per request id, answering a repeat with the first answer', async () => {
    const a = player();
    const b = player();
    // The address is sent in upper case here and in lower case in the repeat below. The ledger
    // lowercases recipients before comparing, so both count as the same body.
    const body = { recipient: b.address.toUpperCase(), amount: 200, request: randomUUID() };
    const sent = await post('/api/walk/vt/transfer', a, body);
    expect(sent.status).toBe(200);
    const first = await dataOf(sent);
    expect(first).toEqual({ id: expect.any(String), balance: 1050 });
    expect(await dataOf(await post('/api/walk/vt/transfer', a, { ...body, recipient: b.address }))).toEqual(first);
    expect((await state(a)).balance).toBe(1050);
    // `b` had no wallet when the transfer arrived. The ledger finds the account by its address and
    // opens the wallet with 1,250 first, so it ends at 1,450.
    expect((await state(b)).balance).toBe(1450);
    expect(((await page(a)).entries as unknown[])[0]).toMatchObject({ id: first.id, reason: 'transfer_sent', amount: -200 });
    expect(((await page(b)).entries as unknown[])[0]).toMatchObject({ reason: 'transfer_received', amount: 200 });

    const other = await post('/api/walk/vt/transfer', a, { ...body, amount: 201 });
    expect([other.status, await other.json()]).toEqual([409, { error: 'vt_transfer_conflict' }]);
    // Answers are kept by request id alone, with the sender stored beside them. Another account
    // using the id therefore gets a conflict, neither a transfer of its own nor the first sender's
    // answer.
    const stranger = await post('/api/walk/vt/transfer', b, { ...body, recipient: a.address });
    expect([stranger.status, await stranger.json()]).toEqual([409, { error: 'vt_transfer_conflict' }]);
    expect((await state(a)).balance).toBe(1050);
  });

  it('refuses transfers by the listed codes and moves nothing', async () => {
    const a = player();
    const b = player();
    const full = player();
    // Leaves room for exactly 5 VT under the cap of 1,000,000, so 6 is refused below and 5 goes
    // through at the end.
    await seed(full, { balance: vtWalletCap - 5 });
    const elsewhere = player('another-world');
    // A wrong type or a missing field gives `invalid_fields`; a well-formed body with an unusable
    // value gives `vt_transfer_invalid`. Zero, for example, is a number and passes the first
    // check, then fails as not positive. The rows go through `post` because `transfer` would fill
    // in the request id that one of them leaves out.
    const cases: Array<[string, unknown, number, string]> = [
      ['no body', 'not json', 400, 'invalid_fields'],
      ['no request id', { recipient: b.address, amount: 10 }, 400, 'invalid_fields'],
      ['a request id that is no UUID', { recipient: b.address, amount: 10, request: 'abc' }, 400, 'invalid_fields'],
      ['an amount in text', { recipient: b.address, amount: '10', request: randomUUID() }, 400, 'invalid_fields'],
      ['zero', { recipient: b.address, amount: 0, request: randomUUID() }, 400, 'vt_transfer_invalid'],
      ['a negative amount', { recipient: b.address, amount: -5, request: randomUUID() }, 400, 'vt_transfer_invalid'],
      ['a fraction', { recipient: b.address, amount: 1.5, request: randomUUID() }, 400, 'vt_transfer_invalid'],
      ['a recipient that is no address', { recipient: 'sara', amount: 10, request: randomUUID() }, 400, 'vt_transfer_invalid'],
      ['the own address', { recipient: a.address, amount: 10, request: randomUUID() }, 400, 'vt_transfer_invalid'],
      ['an address of nobody', { recipient: randomUUID(), amount: 10, request: randomUUID() }, 404, 'vt_recipient_unavailable'],
      ['an address of another test world', { recipient: elsewhere.address, amount: 10, request: randomUUID() }, 404, 'vt_recipient_unavailable'],
      ['more than the balance', { recipient: b.address, amount: 1251, request: randomUUID() }, 409, 'vt_insufficient'],
      ['past the recipient cap', { recipient: full.address, amount: 6, request: randomUUID() }, 409, 'vt_recipient_limit'],
    ];
    for (const [label, body, status, error] of cases) {
      const response = await post('/api/walk/vt/transfer', a, body);
      // The label stands on both sides so that a failure inside the loop names its case.
      expect([label, response.status, await response.json()]).toEqual([label, status, { error }]);
    }
    expect((await state(a)).balance).toBe(1250);
    expect((await state(full)).balance).toBe(vtWalletCap - 5);
    // The cap itself is allowed: 999,995 + 5 is 1,000,000, and only a sum above it is refused.
    expect((await transfer(a, { recipient: full.address, amount: 5 })).status).toBe(200);
  });

  it('pages the history newest first at a fixed size, cacheable only when a test says so', async () => {
    const a = player();
    // Gives 23 entries, h-0 to h-22, on top of the welcome entry, 24 in all. With ten to a page,
    // page 1 holds h-22 to h-13, page 2 h-12 to h-3, and page 3 the remaining four.
    const history = Array.from({ length: 2 * vtHistoryPageSize + 3 }, (_, i) => ({ id: `h-${i}`, reason: 'activity_reward', amount: i, occurredAt: `2026-12-30T10:${String(i).padStart(2, '0')}:00Z` }));
    await seed(a, { history });
    // Seeded entries move the balance as real ones would.
    expect((await state(a)).balance).toBe(1250 + history.reduce((sum, row) => sum + row.amount, 0));
    const one = await call('/api/walk/vt/history?page=1', a);
    expect(one.headers.get('cache-control')).toBe('no-store');
    const first = await dataOf(one);
    expect(first).toMatchObject({ page: 1, hasMore: true });
    expect((first.entries as Array<{ id: string }>).map((entry) => entry.id)).toEqual(history.slice(-vtHistoryPageSize).reverse().map((entry) => entry.id));
    const last = await page(a, 3);
    expect(last).toMatchObject({ page: 3, hasMore: false });
    // The last id belongs to the welcome entry, appended when seeding opened the wallet. Pages
    // follow the order of appending, not `occurredAt`.
    expect((last.entries as Array<{ id: string }>).map((entry) => entry.id)).toEqual(['h-2', 'h-1', 'h-0', expect.any(String)]);
    // A page past the end is an empty answer, not an error: its start index is 23 − 30 = −7, so
    // nothing is collected. Page 0 is refused instead.
    expect(await page(a, 4)).toEqual({ entries: [], page: 4, hasMore: false });
    expect((await call('/api/walk/vt/history?page=0', a)).status).toBe(400);
    await seed(a, { cacheable: true });
    expect((await call('/api/walk/vt/history?page=1', a)).headers.get('cache-control')).toMatch(/max-age=\d+/);
  });

  it('refunds a refundable purchase once, returning its price and taking it out of the bag', async () => {
    const a = player();
    const item = { id: 'tea', kind: 'goods', label: { en: 'Tea', fa: 'چای' } };
    // The three purchases would take 90 from the welcome grant, but a seeded `balance` is applied
    // last, so the wallet holds exactly 500.
    await seed(a, {
      balance: 500,
      receipts: [
        { receipt: 'r-ok', item, amount: 40, refundable: true },
        { receipt: 'r-pending', item, amount: 30, refundable: true, pending: true },
        { receipt: 'r-final', item, amount: 20 },
      ],
    });
    const entries = (await page(a)).entries as Array<Record<string, unknown>>;
    // Newest first, so the receipts appear in reverse of their seeding. `r-final` was seeded
    // without `refundable`, and its entry must lack that key altogether.
    expect(entries.slice(0, 3)).toEqual([
      expect.not.objectContaining({ refundable: expect.anything() }),
      expect.objectContaining({ reason: 'purchase', amount: -30, refundable: { receipt: 'r-pending', pending: true } }),
      expect.objectContaining({ reason: 'purchase', amount: -40, refundable: { receipt: 'r-ok', pending: false } }),
    ]);
    const refunded = await post('/api/walk/vt/refund', a, { receipt: 'r-ok' });
    expect(await dataOf(refunded)).toEqual({ balance: 540, receipt: 'r-ok' });
    // Three different causes share one code: a refunded purchase is gone from the wallet,
    // `r-final` was never refundable, and the last receipt is unknown.
    for (const receipt of ['r-ok', 'r-final', 'nothing']) {
      const refused = await post('/api/walk/vt/refund', a, { receipt });
      expect([receipt, refused.status, await refused.json()]).toEqual([receipt, 409, { error: 'vt_refund_unavailable' }]);
    }
    expect((await post('/api/walk/vt/refund', a, {})).status).toBe(400);
    // The double cast is needed because `dataOf` types the payload as a record, while the
    // inventory is a list. It keeps the order in which the purchases were added.
    expect(((await dataOf(await call('/api/walk/vt/inventory', a))) as unknown as Array<{ receipt: string }>).map((row) => row.receipt)).toEqual(['r-pending', 'r-final']);
    expect((await page(a)).entries).toEqual(expect.arrayContaining([expect.objectContaining({ reason: 'refund', amount: 40 })]));
    expect((await state(a)).balance).toBe(540);
  });

  it('takes credits from other parts of the stand-in as history entries', async () => {
    const a = player();
    // Calls the ledger directly, with no request before it. The credit opens the wallet itself, so
    // the welcome grant comes first: 1,250 + 75 = 1,325.
    expect(vtLedger.credit(a.id, 75, 'activity_reward')).toBe(1325);
    expect((await page(a)).entries).toEqual([expect.objectContaining({ reason: 'activity_reward', amount: 75 }), expect.objectContaining({ reason: 'welcome' })]);
    // A bad amount throws instead of returning a refusal, since `credit` is called by code and not
    // with a player's request body.
    expect(() => vtLedger.credit(a.id, 0, 'activity_reward')).toThrow();
  });

  it('keeps the test switch and the reset to the caller’s scope', async () => {
    const a = player('scope-a');
    const b = player('scope-b');
    expect((await seed(a, { balance: 9 }, 'scope-b')).status).toBe(403);
    expect((await seed(a, { balance: 9 }, 'scope-a')).status).toBe(200);
    await seed(b, { balance: 7 }, 'scope-b');
    // Drops the wallets of `scope-a` but not the account, so the next read opens a new wallet at
    // 1,250 instead of the seeded 9. The wallet in `scope-b` keeps its 7.
    server.reset('scope-a');
    expect((await state(a)).balance).toBe(1250);
    expect((await state(b)).balance).toBe(7);
  });
});
