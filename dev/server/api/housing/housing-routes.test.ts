// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { residenceTable } from '../../../../src/walk-client/neighbours/phone.ts';
import { startAreas, type AreasHarness } from '../../areas-harness.ts';
import { createAccount } from '../account-store.ts';
import { housingArea } from '../housing.ts';
import { startSession } from '../session.ts';
import { socialArea } from '../social.ts';
import { reservedHomes } from './housing-book.ts';

let server: AreasHarness;
beforeAll(async () => {
  // The social area is needed for the friend test, which makes two players friends through its
  // routes.
  server = await startAreas([socialArea, housingArea], { testControls: true });
});
afterAll(() => server.close());

/**
 * Counts the worlds made so far. Each world gets a scope of its own, and a home counts as taken
 * only among accounts of one scope, so purchases in one test do not block another.
 */
let scopes = 0;
/**
 * The reserve is filtered out, so an index here is a position among the homes for sale, not in the
 * residence table.
 */
const homes = residenceTable.residences.filter((home) => !reservedHomes.includes(home.id));

/**
 * Makes an isolated scope with a way to add signed-in players and a control that flips that
 * scope's checkout switch. Players of the same world are neighbours; players of different worlds
 * never see each other's homes.
 */
function world() {
  const scope = `housing-http-${(scopes += 1)}`;
  const control = async (body: unknown) =>
    (await fetch(`${server.url}/__test/housing/checkout`, { method: 'POST', headers: { 'x-orvel-test-scope': scope, 'content-type': 'application/json' }, body: JSON.stringify(body) })).json();
  const player = (firstName: string) => {
    const account = createAccount({ scope, complete: true, firstName });
    const cookie = `orvel-session=${startSession({ accountId: account.id, scope }).session.id}; orvel-test-scope=${scope}`;
    // Any body, even an empty object, turns the call into a POST. Redirects are not followed, so a
    // test can read the 303 and its location. The referer matters for purchases, as the return
    // page is taken from it.
    const call = async (path: string, body?: unknown, referer = `${server.url}/__phone/?lang=en`) => {
      const reply = await fetch(`${server.url}${path}`, { method: body ? 'POST' : 'GET', redirect: 'manual', headers: { cookie, referer, 'content-type': 'application/json' }, body: body ? JSON.stringify(body) : undefined });
      // The reply is read as text first because a body can be read only once and the payment page
      // is HTML. When parsing fails, json stays empty and the caller still has the text.
      const text = await reply.text();
      let json: { data?: any; error?: string } = {};
      try {
        json = JSON.parse(text);
      } catch {
        // a page or a redirect
      }
      return { status: reply.status, location: reply.headers.get('location'), text, ...json };
    };
    // The default price is the listed one. An unknown unit has none, and JSON drops an undefined
    // field, so such a purchase needs an explicit price to get past the shape check.
    const buy = (unit: string, request: string, expectedPrice = residenceTable.residence(unit)?.price, currency = 'IRT') =>
      call('/api/walk/housing/purchase', { unit, currency, request, expectedPrice });
    return { id: account.id, call, buy, snapshot: async () => (await call('/api/walk/housing')).data };
  };
  return { control, player };
}

/**
 * The claim is the last path segment of the payment page address, percent-encoded there.
 */
const claimOf = (url: string) => decodeURIComponent(new URL(url).pathname.split('/').pop()!);
/**
 * Builds a request id of the accepted shape from a small number: 7 gives
 * 00000000-0000-4000-8000-000000000007.
 */
const id = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;

describe('the stand-in housing sales', () => {
  it('lists a new player with no homes, the reserve taken, checkout on and a limit of 2', async () => {
    const { player } = world();
    expect(await player('Nima').snapshot()).toEqual({ residences: [], unavailable: reservedHomes, friendHomes: [], checkout: true, ownershipLimit: 2 });
  });

  it('starts one pending purchase per home: a repeat or a second request finds it, another body conflicts', async () => {
    const { player } = world();
    const nima = player('Nima');
    const home = homes[0];
    const first = await nima.buy(home.id, id(1));
    expect(first.status).toBe(200);
    expect(first.data.url).toMatch(new RegExp(`^${server.url}/__payment/housing/`));
    // The same request id finds the purchase directly. A new id on the next line finds it through
    // the player's own pending row for that home.
    expect((await nima.buy(home.id, id(1))).data.url).toBe(first.data.url);
    expect((await nima.buy(home.id, id(2))).data.url).toBe(first.data.url);
    // A request id is bound to its first unit and price. Changing either is a conflict, and this
    // is decided before the current price is looked at.
    expect(await nima.buy(homes[1].id, id(1))).toMatchObject({ status: 409, error: 'housing_request_conflict' });
    expect(await nima.buy(home.id, id(1), (home.price ?? 0) + 100_000)).toMatchObject({ status: 409, error: 'housing_request_conflict' });
    const snapshot = await nima.snapshot();
    // The row's request field holds the claim the server made, not the request id the player sent.
    expect(snapshot.residences).toEqual([{ request: claimOf(first.data.url), state: 'pending', primary: false, property: expect.objectContaining({ id: home.id }) }]);
    expect(snapshot.unavailable).toContain(home.id);
  });

  type How = { stale?: boolean; off?: boolean };
  // Each row picks its unit from n, the index of the home the other player has just taken; n + 1
  // is a home still free in that world.
  it.each<[string, (n: number) => string, How, string, number]>([
    ['a taken home', (n) => homes[n].id, {}, 'housing_unit_unavailable', 409],
    ['a reserved home', () => reservedHomes[0], {}, 'housing_unit_unavailable', 409],
    ['an unknown home', () => 'home-nowhere', {}, 'housing_unit_unavailable', 404],
    ['a stale price', (n) => homes[n + 1].id, { stale: true }, 'housing_price_changed', 409],
    ['checkout off', (n) => homes[n + 1].id, { off: true }, 'checkout_unavailable', 503],
  ])('refuses %s', async (_name, unitOf, how, code, status) => {
    const { player, control } = world();
    const [owner, buyer] = [player('Owner'), player('Buyer')];
    // world() has already raised the counter, so with scopes at 3 the owner takes homes[11] and
    // the free home is homes[12]. Steps of 3 keep the rows on different homes.
    const n = 2 + scopes * 3;
    await owner.buy(homes[n].id, id(9));
    const unit = unitOf(n);
    // Checkout goes off only after the owner's purchase, which would otherwise be refused as well.
    if (how.off) await control({ checkout: false });
    // The unknown home has no listed price, so a made-up one keeps the body valid and lets the
    // request reach the 404. The stale case is off by 100,000 from the real price.
    const price = how.stale ? (residenceTable.residence(unit)?.price ?? 0) + 100_000 : (residenceTable.residence(unit)?.price ?? 1_000_000);
    expect(await buyer.buy(unit, id(1), price)).toMatchObject({ status, error: code });
    expect((await buyer.snapshot()).residences).toEqual([]);
  });

  it('refuses a third home at the limit and a body of the wrong shape', async () => {
    const { player } = world();
    const nima = player('Nima');
    expect((await nima.buy(homes[40].id, id(1))).status).toBe(200);
    expect((await nima.buy(homes[41].id, id(2))).status).toBe(200);
    // Neither of the first two homes is paid for: pending homes count towards the limit of 2.
    expect(await nima.buy(homes[42].id, id(3))).toMatchObject({ status: 409, error: 'housing_limit' });
    // The currency is checked while reading the body, before the limit, so this is a 400 although
    // the player is already at the limit.
    expect(await nima.buy(homes[42].id, id(4), 1_000_000, 'VT')).toMatchObject({ status: 400, error: 'invalid_purchase' });
    expect(await nima.call('/api/walk/housing/purchase', { unit: homes[42].id, currency: 'IRT', request: 'x', expectedPrice: 'cheap' })).toMatchObject({ status: 400 });
  });

  it('pays on the payment page, returns to the page that asked, and keeps one primary home', async () => {
    const { player } = world();
    const nima = player('Nima');
    const [a, b] = [homes[50], homes[51]];
    const urlA = (await nima.buy(a.id, id(1))).data.url as string;
    const urlB = (await nima.buy(b.id, id(2))).data.url as string;
    const page = await nima.call(new URL(urlA).pathname);
    expect(page.text).toContain('>Pay</button>');
    expect(page.text).toContain(a.building.name.en);
    // The empty object is what makes this a POST. The player returns to the path and query of the
    // page that started the purchase, here the default referer.
    const cancel = await nima.call(`${new URL(urlA).pathname}/cancel`, {});
    expect(cancel).toMatchObject({ status: 303, location: '/__phone/?lang=en' });
    expect((await nima.snapshot()).residences.map((row: { state: string }) => row.state)).toEqual(['pending', 'pending']);
    // Cancelling left the home pending, and only an owned home can be made primary.
    expect(await nima.call('/api/walk/housing/primary', { unit: a.id })).toMatchObject({ status: 409 });
    await nima.call(`${new URL(urlA).pathname}/pay`, {});
    await nima.call(`${new URL(urlB).pathname}/pay`, {});
    expect((await nima.call(new URL(urlA).pathname)).text).toContain('settled');
    expect((await nima.call('/api/walk/housing/primary', { unit: a.id })).data).toMatchObject({ primary: true, state: 'owned', property: { id: a.id } });
    expect((await nima.call('/api/walk/housing/primary', { unit: b.id })).data).toMatchObject({ primary: true });
    const rows = (await nima.snapshot()).residences as Array<{ primary: boolean; property: { id: string } }>;
    // Choosing b rewrites all of the player's rows, which takes the mark off a.
    expect(rows.filter((row) => row.primary).map((row) => row.property.id)).toEqual([b.id]);
    // Once paid, the purchase is no longer pending, so repeating its request id is refused instead
    // of giving the payment page again.
    expect(await nima.buy(a.id, id(1))).toMatchObject({ status: 409, error: 'housing_unit_unavailable' });
  });

  it('lists a friend’s owned home, and its switch settles, turns checkout off and sets the reply address', async () => {
    const { player, control } = world();
    const [nima, sara] = [player('Nima'), player('Sara')];
    await nima.call(`/api/walk/social/people/${sara.id}`, { action: 'request', request_id: 'r1' });
    await sara.call(`/api/walk/social/people/${nima.id}`, { action: 'accept' });
    await sara.buy(homes[60].id, id(1));
    // A friend's home is listed only once it is owned; Sara's is still pending here.
    expect((await nima.snapshot()).friendHomes).toEqual([]);
    await control({ settle: 'pay' });
    expect((await nima.snapshot()).friendHomes).toEqual([homes[60].id]);
    await control({ checkout: false });
    expect((await nima.snapshot()).checkout).toBe(false);
    await control({ checkout: true, url: 'javascript:alert(1)' });
    expect((await nima.buy(homes[61].id, id(2))).data.url).toBe('javascript:alert(1)');
    // The reply address is worked out for each answer and not stored with the purchase. With the
    // override cleared, the same request id finds the same purchase and gets the payment page.
    await control({ url: null });
    expect((await nima.buy(homes[61].id, id(2))).data.url).toMatch(/\/__payment\/housing\//);
  });
});
