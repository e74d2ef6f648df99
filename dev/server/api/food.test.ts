// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAreas, type AreasHarness } from '../areas-harness.ts';
import { createAccount } from './account-store.ts';
import { foodArea } from './food.ts';
import { startSession } from './session.ts';
import { walletArea } from './wallet.ts';

/**
 * One server is shared by all tests here, so each test makes its own players to keep their
 * inventories apart.
 */
let server: AreasHarness;
beforeAll(async () => {
  server = await startAreas([walletArea, foodArea], { testControls: true });
});
afterAll(() => server.close());

const scope = 'food-test';
/**
 * The cookie carries both the session and the test scope, which puts the player under the same
 * scope that the control calls name in their header.
 */
function player() {
  const { id } = createAccount({ scope });
  return { id, cookie: `orvel-session=${startSession({ accountId: id, scope }).session.id}; orvel-test-scope=${scope}` };
}
type Player = ReturnType<typeof player>;
const post = (path: string, who: Player, body: unknown) =>
  fetch(`${server.url}${path}`, { method: 'POST', headers: { cookie: who.cookie, 'content-type': 'application/json' }, body: JSON.stringify(body) });
const control = (path: string, body: unknown) => fetch(`${server.url}${path}`, { method: 'POST', headers: { 'x-orvel-test-scope': scope }, body: JSON.stringify(body) });
const label = { en: 'Stew', fa: 'خورش' };
/**
 * Gives one meal, which can be eaten, and one item of goods, which cannot. The account id in each
 * receipt keeps two players' receipts distinct.
 */
async function withFood(who: Player) {
  await control('/__test/wallet', {
    accountId: who.id,
    receipts: [
      { receipt: `${who.id}-stew`, item: { id: 'stew', kind: 'meal', label }, venue: 'cafe-1', amount: 5 },
      { receipt: `${who.id}-cap`, item: { id: 'cap', kind: 'goods', label }, amount: 5 },
    ],
  });
}
const inventory = async (who: Player) =>
  ((await (await fetch(`${server.url}/api/walk/vt/inventory`, { headers: { cookie: who.cookie } })).json()) as { data: Array<{ receipt: string; venue?: string }> }).data;

describe('eating bought food', () => {
  it('eats a food receipt once; the inventory no longer lists it', async () => {
    const me = player();
    await withFood(me);
    expect((await inventory(me)).find((record) => record.receipt === `${me.id}-stew`)?.venue).toBe('cafe-1');
    const eaten = await post('/api/walk/vt/consume', me, { receipt: `${me.id}-stew` });
    expect(eaten.status).toBe(200);
    expect(await eaten.json()).toEqual({ data: { receipt: `${me.id}-stew`, consumed: true } });
    // The cap stays, so eating removes only the named receipt.
    expect((await inventory(me)).map((record) => record.receipt)).toEqual([`${me.id}-cap`]);
    expect((await post('/api/walk/vt/consume', me, { receipt: `${me.id}-stew` })).status).toBe(404);
  });

  // Bodies are functions because the receipts contain account ids that exist only once the test
  // has made its players.
  it.each<[string, (me: Player, other: Player) => unknown, number]>([
    ['an unknown receipt', () => ({ receipt: 'nothing' }), 404],
    ["another player's receipt", (_me, other) => ({ receipt: `${other.id}-stew` }), 404],
    ['goods', (me) => ({ receipt: `${me.id}-cap` }), 409],
    ['no receipt', () => ({}), 400],
  ])('refuses %s', async (_, body, status) => {
    const me = player();
    const other = player();
    await withFood(me);
    await withFood(other);
    expect((await post('/api/walk/vt/consume', me, body(me, other))).status).toBe(status);
    // A refusal must leave the other player's stew and cap in place.
    expect(await inventory(other)).toHaveLength(2);
  });

  it('the switch holds the answer until it is released', async () => {
    const me = player();
    await withFood(me);
    await control('/__test/vt-consume', { hold: true });
    let answered = false;
    // The flag flips only when the response arrives; the promise still passes that response on for
    // the status check below.
    const eating = post('/api/walk/vt/consume', me, { receipt: `${me.id}-stew` }).then((response) => ((answered = true), response));
    // A full round trip to the same server gives an unheld answer time to arrive; without it the
    // next check would run right after sending and prove little.
    await inventory(me);
    expect(answered).toBe(false);
    // The waiting request is answered only after this release, so awaiting it any earlier would
    // hang the test.
    await control('/__test/vt-consume', { hold: false });
    expect((await eating).status).toBe(200);
  });
});
