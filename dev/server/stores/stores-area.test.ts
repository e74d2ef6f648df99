// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultStoreDesign, storeSitesByStreet, type StoreDesign } from '../../../src/activities/store/catalog/store-catalog.ts';
import { storeLayoutCases } from '../../../src/activities/store/catalog/store-layout-cases.ts';
import { startAreas, type AreasHarness } from '../areas-harness.ts';
import { storesArea } from '../api/stores.ts';
import { startSession, sessionCookie } from '../api/session.ts';

/**
 * All tests share this one server, which runs only the stores area with test controls on. They
 * stay independent through the scope name each gives to player(), so two tests may use the same
 * store, such as w3, as long as their scopes differ.
 */
let server: AreasHarness;
beforeAll(async () => {
  server = await startAreas([storesArea], { testControls: true });
});
afterAll(() => server.close());

/** One player in one test scope: a session cookie and plain requests. */
function player(scope: string, account?: string) {
  // A player without an account gets the scope cookie alone, because filter(Boolean) removes the
  // empty session part; that is how the tests act as a guest. With an account, the session is
  // started in this process and no sign-in request is sent.
  const cookie = [`orvel-test-scope=${scope}`, account ? `${sessionCookie}=${startSession({ scope, accountId: account }).session.id}` : ''].filter(Boolean).join('; ');
  const call = async (method: string, path: string, body?: unknown, headers: Record<string, string> = {}) => {
    // Redirects stay unfollowed so that a test can read the 303 and its location. The referer
    // matters too: the payment page sends the player back to it. Extra headers are spread last, so
    // a test can replace the referer or name its own content type; raw bytes get no JSON type.
    const response = await fetch(server.url + path, {
      method,
      redirect: 'manual',
      headers: { cookie, referer: `${server.url}/en/walk`, ...(body !== undefined && !(body instanceof Uint8Array) ? { 'content-type': 'application/json' } : {}), ...headers },
      body: body === undefined ? undefined : body instanceof Uint8Array ? new Blob([body as Uint8Array<ArrayBuffer>]) : JSON.stringify(body),
    });
    // The body is read as text first because an answer may not be JSON. In that case body is
    // undefined at run time in spite of its cast, and a test should then look only at status and
    // location.
    const text = await response.text();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: response.status, body: json as Record<string, unknown>, location: response.headers.get('location') };
  };
  return { call, record: async (id: string) => (await call('GET', `/api/walk/stores/${id}`)).body };
}

/** Five sites of the catalogue: the stand-in keeps records only for those. */
const [w1, w2, w3, w4, w5] = storeSitesByStreet.shopStreetD;

/**
 * Takes the last path segment of a checkout URL, so ".../__payment/checkout/abc" gives "abc". A
 * reply without a URL gives an empty string instead of throwing.
 */
const orderOf = (url: unknown) => decodeURIComponent(/\/__payment\/checkout\/([^/]+)$/.exec(String(url))?.[1] ?? '');

describe('the stand-in store server', () => {
  it('sells a store through the payment page: a reservation, a paid order, then the owner\u2019s record', async () => {
    const buyer = player('sell', 'buyer');
    const rival = player('sell', 'rival');
    expect(await buyer.record(w1)).toMatchObject({ owned: false, mine: false, checkout: true, tier: null, revision: 0 });

    const started = await buyer.call('POST', `/api/walk/stores/${w1}`, { tier: 4 });
    expect(started.status).toBe(200);
    const order = orderOf(started.body.url);
    expect(String(started.body.url)).toBe(`${server.url}/__payment/checkout/${order}`);
    // The reservation shows differently to each side: the buyer sees the pending tier and may
    // still check out, while the rival only learns that checkout is closed.
    expect(await buyer.record(w1)).toMatchObject({ pendingTier: 4, checkout: true });
    expect(await rival.record(w1)).toMatchObject({ checkout: false });
    expect(await rival.record(w1)).not.toHaveProperty('pendingTier');

    expect((await rival.call('POST', `/api/walk/stores/${w1}`, { tier: 4 })).body).toEqual({ error: 'store_reserved' });
    // While an order is open its tier is fixed: asking for tier 5 is refused, and asking for tier
    // 4 again returns the same order instead of a second one.
    expect((await buyer.call('POST', `/api/walk/stores/${w1}`, { tier: 5 })).body).toEqual({ error: 'store_checkout_tier_locked' });
    expect(orderOf((await buyer.call('POST', `/api/walk/stores/${w1}`, { tier: 4 })).body.url)).toBe(order);
    expect((await buyer.call('POST', `/api/walk/stores/order/${order}`)).body).toEqual({ status: 'pending', store: w1 });

    const paid = await buyer.call('POST', `/__payment/checkout/${order}/pay`);
    // The return address is the path of the referer sent with the purchase, /en/walk, plus the
    // order id in the query.
    expect([paid.status, paid.location], 'back to the page that opened the store').toEqual([303, `/en/walk?shop_order=${order}`]);
    expect((await buyer.call('POST', `/api/walk/stores/order/${order}`)).body).toEqual({ status: 'owned', store: w1 });
    // An order answers only to the account that placed it; for the rival it is a 404, as if it did
    // not exist.
    expect((await rival.call('POST', `/api/walk/stores/order/${order}`)).status).toBe(404);
    // The sale moves the revision from 0 to 1, the number the first design save must then quote.
    expect(await buyer.record(w1)).toMatchObject({ owned: true, mine: true, checkout: false, tier: 4, revision: 1 });
    expect(await rival.record(w1)).toMatchObject({ owned: true, mine: false, tier: 4 });
    expect((await rival.call('POST', `/api/walk/stores/${w1}`, { tier: 2 })).body).toEqual({ status: 'sold' });
    // The directory lists sold stores only, and the name stays empty because no design has been
    // saved yet. A player in another scope sees none of it.
    expect((await buyer.call('GET', '/api/walk/stores/directory')).body).toEqual({ [w1]: { tier: 4, name: '' } });
    expect((await player('elsewhere').call('GET', '/api/walk/stores/directory')).body).toEqual({});
  });

  it('leaves an order pending when the payment page sends the player back undecided; paying later settles it', async () => {
    const buyer = player('later', 'buyer');
    // This page reads English by the language switch, which lives in the query.
    const order = orderOf((await buyer.call('POST', `/api/walk/stores/${w3}`, { tier: 2 }, { referer: `${server.url}/?lang=en` })).body.url);
    // The referer already had a query here, so the order id is joined with "&" and lang=en
    // survives.
    const back = await buyer.call('POST', `/__payment/checkout/${order}/later`);
    expect([back.status, back.location], 'back in the language the store was read in').toEqual([303, `/?lang=en&shop_order=${order}`]);
    expect((await buyer.call('POST', `/api/walk/stores/order/${order}`)).body).toEqual({ status: 'pending', store: w3 });
    expect(await buyer.record(w3)).toMatchObject({ owned: false, pendingTier: 2 });
    // Choosing "later" does not use up the order: the same id can still be paid and then settles
    // as owned.
    await buyer.call('POST', `/__payment/checkout/${order}/pay`);
    expect((await buyer.call('POST', `/api/walk/stores/order/${order}`)).body).toEqual({ status: 'owned', store: w3 });
  });

  it('frees the store when the payment is cancelled, and refuses guests and odd tiers', async () => {
    const buyer = player('cancel', 'buyer');
    const order = orderOf((await buyer.call('POST', `/api/walk/stores/${w2}`, { tier: 1 })).body.url);
    await buyer.call('POST', `/__payment/checkout/${order}/cancel`);
    expect((await buyer.call('POST', `/api/walk/stores/order/${order}`)).body).toEqual({ status: 'rejected', store: w2 });
    // Asked as another account, since the buyer could check out even under a live reservation;
    // only the rival's view proves that the store is free again.
    expect(await player('cancel', 'rival').record(w2)).toMatchObject({ owned: false, checkout: true });
    expect((await player('cancel').call('POST', `/api/walk/stores/${w2}`, { tier: 1 })).status).toBe(401);
    // 0 and 11 fail as values, 2.5 as a fraction and '3' as a string, so a numeric string is not
    // converted.
    for (const tier of [0, 11, 2.5, '3']) expect((await buyer.call('POST', `/api/walk/stores/${w2}`, { tier })).body).toEqual({ error: 'invalid_tier' });
  });

  it('saves only the owner\u2019s design at the current revision that passes the layout rules', async () => {
    // Seeding gives the store an owner at revision 1 without going through payment.
    await player('save').call('POST', '/__test/stores/seed', { id: w3, tier: 1, account: 'owner' }, { 'x-orvel-test-scope': 'save' });
    const owner = player('save', 'owner');
    // The saves below start from the seeded design and change one part each, so a refusal can be
    // traced to that part.
    const design = (await owner.record(w3)).design as StoreDesign;
    const put = (revision: number, changed: Partial<StoreDesign>, who = owner) => who.call('PUT', `/api/walk/stores/${w3}`, { design: { ...design, ...changed }, revision });

    // A stranger with the right revision and the owner with a stale one get the same error.
    expect((await put(1, { name: 'Anar' }, player('save', 'visitor'))).body).toEqual({ error: 'store_revision_or_access' });
    expect((await put(0, { name: 'Anar' })).body).toEqual({ error: 'store_revision_or_access' });
    expect((await put(1, { wall: 'onyx' })).body).toEqual({ error: 'invalid_layout' });
    expect((await put(1, { decor: [{ kind: 'bench-1', x: 0, z: -1.4, yaw: 0, color: '#808080' }] })).body).toEqual({ error: 'overlapping_furniture' });
    expect((await put(1, { name: 'x'.repeat(65) })).body).toEqual({ error: 'invalid_design' });
    // Still quotes revision 1: the refused saves above did not advance it, and this first accepted
    // one makes it 2.
    const saved = await put(1, { name: 'Anar', decor: [] });
    expect(saved.body).toMatchObject({ revision: 2, design: { ...defaultStoreDesign, ...design, name: 'Anar', decor: [] } });
    expect((await owner.call('GET', '/api/walk/stores/directory')).body).toEqual({ [w3]: { tier: 1, name: 'Anar' } });
  });

  // The row number goes in front to fill %i and to give each case its own scope. Without that, an
  // accepted case would leave w3 at revision 2 for the next one.
  it.each(storeLayoutCases.map((row, n) => [n, ...row] as const))('judges layout case %i (%s) as the client does', async (n, _, tier, patch, verdict) => {
    const scope = `layout-${n}`;
    await player(scope).call('POST', '/__test/stores/seed', { id: w3, tier, account: 'owner' }, { 'x-orvel-test-scope': scope });
    const owner = player(scope, 'owner');
    const reply = await owner.call('PUT', `/api/walk/stores/${w3}`, { design: { ...defaultStoreDesign, ...patch }, revision: 1 });
    // A case with a verdict must be refused with exactly that code; one without must be saved,
    // which raises the seeded revision 1 to 2.
    if (verdict) expect([reply.status, reply.body]).toEqual([400, { error: verdict }]);
    else expect(reply.body).toMatchObject({ tier, revision: 2 });
  });

  describe('photos', () => {
    const seeded = async (scope: string) => {
      await player(scope).call('POST', '/__test/stores/seed', { id: w4, tier: 2, account: 'owner' }, { 'x-orvel-test-scope': scope });
      return player(scope, 'owner');
    };
    const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0));
    // Starts with the given head and fills the rest with each byte's own index modulo 256: after
    // the eight bytes of png comes 8, then 9, and byte 256 is 0 again. The varied filler lets the
    // round trip reveal shifted or lost bytes.
    const image = (head: readonly number[], size = 32) => Uint8Array.from({ length: size }, (_, at) => head[at] ?? at & 0xff);
    const jpeg = [0xff, 0xd8, 0xff, 0xe0];
    const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
    // The format name sits at offset 8, after "RIFF" and four more bytes. The sound case keeps
    // those first eight bytes and changes only the name, so checking "RIFF" alone would let it
    // through.
    const webp = [...ascii('RIFF'), 0x24, 0, 0, 0, ...ascii('WEBP')];
    const mib3 = 3 * 1024 * 1024;

    it.each([
      ['a JPEG sent as PNG', image(jpeg), 'image/png', 'image/jpeg'],
      ['a PNG sent as text', image(png), 'text/plain', 'image/png'],
      ['a WebP sent as bytes', image(webp), 'application/octet-stream', 'image/webp'],
      ['a PNG of exactly 3 MiB', image(png, mib3), 'image/png', 'image/png'],
      ['a page sent as PNG', Uint8Array.from(ascii('<html><script>alert(1)</script>')), 'image/png', { error: 'invalid_photo' }],
      ['a PNG cut inside its signature', image(png.slice(0, 7), 7), 'image/png', { error: 'invalid_photo' }],
      ['a RIFF sound sent as WebP', image([...webp.slice(0, 8), ...ascii('WAVE')]), 'image/webp', { error: 'invalid_photo' }],
      ['a HEIF sent as JPEG', image([0, 0, 0, 0x18, ...ascii('ftypheic')]), 'image/jpeg', 'image/heif'],
      ['an AVIF sent as bytes', image([0, 0, 0, 0x1c, ...ascii('ftypavif')]), 'application/octet-stream', 'image/avif'],
      ['an MP4 video sent as HEIF', image([0, 0, 0, 0x18, ...ascii('ftypisom')]), 'image/heif', { error: 'invalid_photo' }],
      ['nothing', new Uint8Array(0), 'image/jpeg', { error: 'invalid_photo' }],
      ['a JPEG one byte over 3 MiB', image(jpeg, mib3 + 1), 'image/jpeg', { error: 'too_large' }],
    ] as const)('judges %s by its bytes', async (_, bytes, claimed, outcome) => {
      const owner = await seeded('photo');
      const sent = await owner.call('POST', `/api/walk/stores/${w4}/photo`, bytes, { 'content-type': claimed });
      // An object as outcome is the expected error, and the case ends here; a string is the
      // content type the photo must be served with.
      if (typeof outcome !== 'string') return expect(sent.body).toEqual(outcome);
      expect(sent.status).toBe(200);
      // Uses fetch directly because call() decodes the body as text, which would damage image
      // bytes. Only the scope cookie is sent, so this also shows that reading a photo needs no
      // session.
      const back = await fetch(`${server.url}/api/walk/stores/${w4}/photo/${String(sent.body.id)}`, { headers: { cookie: 'orvel-test-scope=photo' } });
      const served = new Uint8Array(await back.arrayBuffer());
      expect([back.headers.get('content-type'), back.headers.get('x-content-type-options'), served.length]).toEqual([outcome, 'nosniff', bytes.length]);
      expect(Buffer.from(served).equals(Buffer.from(bytes))).toBe(true);
    });

    it('keeps them for the owner only, up to the store’s photo limit', async () => {
      const owner = await seeded('photo-limit');
      const upload = (who = owner) => who.call('POST', `/api/walk/stores/${w4}/photo`, image(jpeg), { 'content-type': 'image/jpeg' });
      expect((await upload(player('photo-limit', 'visitor'))).status).toBe(403);
      // The same bytes are sent each time and still count as separate photos: 144 fit in this tier
      // 2 store and the next is refused. The visitor's refused upload took no place.
      for (let n = 0; n < 144; n++) expect((await upload()).status).toBe(200);
      expect((await upload()).body).toEqual({ error: 'photo_limit' });
    });
  });

  // 'constructor' is a name every plain object inherits, so a bare property lookup would find
  // something for it. The '%2E%2E' id has its percent signs encoded again and so reaches the
  // server as text, while fetch resolves '..' out of the path before sending.
  it.each(['shop-anar', 'constructor', '..', '%2E%2E'])('knows no store %j outside the catalogue', async (id) => {
    const visitor = player('unknown', 'buyer');
    expect((await visitor.call('GET', `/api/walk/stores/${encodeURIComponent(id)}`)).status).toBe(404);
    expect((await visitor.call('POST', `/api/walk/stores/${encodeURIComponent(id)}`, { tier: 1 })).status).toBe(404);
  });

  it('keeps each test scope\u2019s stores apart and forgets them on reset', async () => {
    await player('reset').call('POST', '/__test/stores/seed', { id: w5, tier: 3, name: 'Beh' }, { 'x-orvel-test-scope': 'reset' });
    expect((await player('reset').call('GET', '/api/walk/stores/directory')).body).toEqual({ [w5]: { tier: 3, name: 'Beh' } });
    // Resets only the named scope, so the other tests' stores on this shared server remain.
    server.reset('reset');
    expect((await player('reset').call('GET', '/api/walk/stores/directory')).body).toEqual({});
  });
});
