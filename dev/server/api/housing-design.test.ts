// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { residenceTable } from '../../../src/walk-client/neighbours/phone.ts';
import { startAreas, type AreasHarness } from '../areas-harness.ts';
import { createAccount } from './account-store.ts';
import { giveHome } from './home-store.ts';
import { housingDesignArea } from './housing-design.ts';
import { kavixArea } from './kavix.ts';
import { startSession } from './session.ts';

/**
 * One server serves every test in this file, and nothing is reset between them. Designs are stored
 * by claim, so tests stay apart by using claims of their own.
 */
let server: AreasHarness;
const scope = 'housing-design-http';
// The kavix area runs beside the design area because the painting test makes its works through the
// kavix routes, and the design area asks that same module who owns a painting.
beforeAll(async () => {
  server = await startAreas([housingDesignArea, kavixArea], { testControls: true });
});
afterAll(() => server.close());

/**
 * The furniture rules are picked by the home's template, so the coordinates used below are only
 * meaningful for a home of template 0.
 */
const smallHome = residenceTable.residences.find((row) => row.template === 0)!;
const emptyDesign = { placements: [], walls: 'cream', floor: 'wood', artwork: null };

/**
 * Sets up a signed-in player who already owns a home under the given claim, written straight to
 * the stores without a purchase. The state must be 'owned': a pending row is not found by the
 * design routes, which would answer 404.
 */
function owner(claim: string) {
  const account = createAccount({ scope, complete: true, firstName: 'Parisa' });
  giveHome(account.id, { request: claim, state: 'owned', property: smallHome });
  const cookie = `orvel-session=${startSession({ accountId: account.id, scope }).session.id}; orvel-test-scope=${scope}`;
  const call = async (method: string, path: string, body?: unknown) => {
    // The body stays undefined for a read, since fetch rejects a GET that carries one.
    const reply = await fetch(`${server.url}${path}`, { method, headers: { cookie, 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) });
    return { status: reply.status, ...((await reply.json()) as { data?: any; error?: string }) };
  };
  const path = `/api/walk/housing/design/${encodeURIComponent(claim)}`;
  return { id: account.id, read: () => call('GET', path), save: (body: unknown) => call('PUT', path, body), call };
}

describe('the stand-in home designs', () => {
  it('starts empty at version 1, and each save gets the next version', async () => {
    const player = owner('claim-versions');
    expect(await player.read()).toMatchObject({ status: 200, data: { claim: 'claim-versions', version: 1, design: emptyDesign } });
    // The save names version 1, the one just read, and is stored as 2. The next names 2 and
    // becomes 3, so the last read shows only the third record.
    const design = { ...emptyDesign, walls: 'sage', placements: [{ item: 'table', x: -4, z: 16, turn: 0 }] };
    expect(await player.save({ version: 1, design })).toMatchObject({ status: 200, data: { version: 2, design } });
    expect(await player.save({ version: 2, design: { ...design, floor: 'tile' } })).toMatchObject({ status: 200, data: { version: 3 } });
    expect((await player.read()).data).toEqual({ claim: 'claim-versions', version: 3, design: { ...design, floor: 'tile' } });
  });

  // Each body is built from the version just read, so a row fails for its own reason and not for a
  // version mismatch. Only the stale row ignores it, sending 0 where the record is at 1.
  it.each<[string, (version: number) => unknown, number, string]>([
    ['a stale version', () => ({ version: 0, design: emptyDesign }), 409, 'furniture_version_conflict'],
    ['a piece on the walkway', (version) => ({ version, design: { ...emptyDesign, placements: [{ item: 'plant', x: 0, z: 10, turn: 0 }] } }), 422, 'furniture_blocked'],
    ['a second bookshelf', (version) => ({ version, design: { ...emptyDesign, placements: [{ item: 'bookshelf', x: -5, z: 12, turn: 0 }, { item: 'bookshelf', x: 5, z: 12, turn: 0 }] } }), 422, 'furniture_inventory'],
    ['a painting the player does not own', (version) => ({ version, design: { ...emptyDesign, artwork: 'someone-elses' } }), 422, 'artwork_missing'],
    ['an unknown item', (version) => ({ version, design: { ...emptyDesign, placements: [{ item: 'piano', x: -5, z: 12, turn: 0 }] } }), 400, 'invalid_design'],
    ['an unknown wall colour', (version) => ({ version, design: { ...emptyDesign, walls: 'pink' } }), 400, 'invalid_design'],
    ['no version', () => ({ design: emptyDesign }), 400, 'invalid_design'],
  ])('refuses %s and keeps the saved record', async (_, body, status, error) => {
    // The three invalid_design rows get the same claim name and therefore share one design record,
    // though each run makes a new account for it. Comparing with a fresh read keeps the check
    // independent of that.
    const player = owner(`claim-refused-${error}-${status}`);
    const before = (await player.read()).data;
    expect(await player.save(body(before.version))).toMatchObject({ status, error });
    expect((await player.read()).data).toEqual(before);
  });

  it("hangs a painting the companion service made for the player, never another player's", async () => {
    const player = owner('claim-art');
    const neighbour = owner('claim-art-neighbour');
    // The link has to come first, because the art request needs the linkId it returns. The account
    // id in the request keeps the two players' requests distinct.
    const paint = async (who: typeof player) => {
      const { data: link } = await who.call('POST', '/api/walk/kavix/preview', { action: 'link', consent: true });
      const { data } = await who.call('POST', '/api/walk/kavix/art', { request: `request-${who.id}`, linkId: link.linkId, style: 'hills' });
      return data.works[0].id as string;
    };
    const own = await paint(player);
    const theirs = await paint(neighbour);
    // The neighbour's painting really exists by now, so the refusal is about ownership and not an
    // unknown id. A refused save does not raise the version, which is why the next save can name
    // version 1 again.
    expect(await player.save({ version: 1, design: { ...emptyDesign, artwork: theirs } })).toMatchObject({ status: 422, error: 'artwork_missing' });
    expect(await player.save({ version: 1, design: { ...emptyDesign, artwork: own } })).toMatchObject({ status: 200, data: { design: { artwork: own } } });
  });

  it('answers only the owner of the claim', async () => {
    owner('claim-private');
    const other = owner('claim-other');
    // Another player's claim gets the same 404 as a claim nobody has. Without a session the answer
    // is 401, because the account is checked before the home.
    expect(await other.call('GET', '/api/walk/housing/design/claim-private')).toMatchObject({ status: 404 });
    expect(await other.call('PUT', '/api/walk/housing/design/claim-private', { version: 1, design: emptyDesign })).toMatchObject({ status: 404 });
    const guest = await fetch(`${server.url}/api/walk/housing/design/claim-private`);
    expect(guest.status).toBe(401);
  });
});
