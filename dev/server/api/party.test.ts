// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { residenceTable } from '../../../src/walk-client/neighbours/phone.ts';
import { startAreas, type AreasHarness } from '../areas-harness.ts';
import { createAccount } from './account-store.ts';
import { giveHome } from './home-store.ts';
import { partyArea } from './party.ts';
import { startSession } from './session.ts';
import { socialArea } from './social.ts';

/**
 * Exercises parties, home visits and the mock premium purchase over HTTP, on one server running
 * the social and party areas. Players are fresh accounts with their own sessions in one common
 * scope, and friendships are made through the social routes before anything that requires them.
 * Server state carries over from one test to the next, so the tests create new players instead of
 * resetting.
 */
let server: AreasHarness;
const scope = 'party-http';
beforeAll(async () => {
  server = await startAreas([socialArea, partyArea], { testControls: true });
});
afterAll(() => server.close());

function player(firstName: string) {
  const account = createAccount({ scope, complete: true, firstName });
  // The session carries the scope too, because the party area takes it from there to look up names
  // and home owners.
  const cookie = `orvel-session=${startSession({ accountId: account.id, scope }).session.id}; orvel-test-scope=${scope}`;
  // Having a body is what turns the call into a POST. Status and reply fields are merged into one
  // object, so a single match can check the status and the error code together.
  const call = async (path: string, body?: unknown) => {
    const reply = await fetch(`${server.url}${path}`, { method: body ? 'POST' : 'GET', headers: { cookie, 'content-type': 'application/json' }, body: body ? JSON.stringify(body) : undefined });
    return { status: reply.status, ...((await reply.json()) as { data?: any; error?: string }) };
  };
  return { id: account.id, call, party: (body?: unknown) => call('/api/walk/party', body), visits: (body?: unknown) => call('/api/walk/housing/visits', body) };
}

/**
 * The request has to arrive before the accept, hence the two awaits in order. The replies are not
 * checked here, so a failed friendship shows up later as a friends-only refusal.
 */
async function befriend(a: ReturnType<typeof player>, b: ReturnType<typeof player>) {
  await a.call(`/api/walk/social/people/${b.id}`, { action: 'request', request_id: `${a.id}-${b.id}` });
  await b.call(`/api/walk/social/people/${a.id}`, { action: 'accept' });
}

describe('the stand-in parties', () => {
  it('creates once per request id, invites friends only, holds four, and hands over when the leader leaves', async () => {
    const a = player('Anahita');
    const b = player('Babak');
    const stranger = player('Cima');
    await befriend(a, b);
    // The name is empty because a snapshot leaves out the viewer's own name.
    expect((await a.party({ action: 'create', id: 'p1' })).data.party).toEqual({ leader: a.id, members: [{ id: a.id, name: '' }] });
    // The same id from the same account is recognised before the check for an existing party, so
    // it succeeds, while the new id p2 reaches that check and is refused.
    expect((await a.party({ action: 'create', id: 'p1' })).status).toBe(200);
    expect(await a.party({ action: 'create', id: 'p2' })).toMatchObject({ status: 409, error: 'party_exists' });
    expect(await a.party({ action: 'invite', peer: stranger.id })).toMatchObject({ status: 403, error: 'party_friends_only' });
    await a.party({ action: 'invite', peer: b.id });
    const invitation = (await b.party()).data.invitations[0];
    expect(invitation).toEqual({ id: expect.any(String), leader: 'Anahita' });
    // An invitation meant for another account is answered just like an unknown id.
    expect(await stranger.party({ action: 'accept', id: invitation.id })).toMatchObject({ status: 404 });
    await b.party({ action: 'accept', id: invitation.id });
    // Seeded players join at once without accepting. The test relies on these two counting as
    // friends of a new account, as no friendship is set up for them.
    await a.party({ action: 'invite', peer: 'player-sara' });
    const full = (await a.party({ action: 'invite', peer: 'player-omid' })).data.party;
    expect(full.members.map((member: { id: string }) => member.id)).toEqual([a.id, b.id, 'player-sara', 'player-omid']);
    // The friend check runs before the size check, so this 403 is the friends-only refusal; a full
    // party answers 409.
    expect(await a.party({ action: 'invite', peer: 'player-kian' })).toMatchObject({ status: 403 });
    expect((await b.party()).data.party.members).toHaveLength(4);
    await a.party({ action: 'leave' });
    expect((await a.party()).data.party).toBeNull();
    // Babak is the first remaining member who is not seeded, so the lead passes to him.
    expect((await b.party()).data.party.leader).toBe(b.id);
    // Only the two seeded players would remain, which ends the party.
    await b.party({ action: 'leave' });
    expect((await b.party()).data.party).toBeNull();
  });
});

describe('the stand-in home visits', () => {
  it('invites into an owned home, rings someone else’s door, and lets only the right side accept', async () => {
    const host = player('Hasti');
    const guest = player('Gita');
    await befriend(host, guest);
    const unit = residenceTable.residences[0];
    // The request id given here is the claim that visit invitations name the home by.
    giveHome(host.id, { request: 'claim-1', state: 'owned', property: unit });
    expect(await host.visits({ action: 'invite', claim: 'not-mine', peer: guest.id })).toMatchObject({ status: 403 });
    await host.visits({ action: 'invite', claim: 'claim-1', peer: guest.id });
    const invited = (await guest.visits()).data[0];
    expect(invited).toMatchObject({ status: 'invited', host: false, peer: 'Hasti', claim: 'claim-1', building: { id: unit.building.id } });
    // The host belongs to this visit but is the side that invited, so the answer is 403. Further
    // down, Gita gets 404 for a visit she has no part in.
    expect(await host.visits({ action: 'accept', id: invited.id })).toMatchObject({ status: 403, error: 'visit_not_yours' });
    expect((await guest.visits({ action: 'accept', id: invited.id })).data[0].status).toBe('admitted');

    const ringer = player('Roya');
    expect(await ringer.visits({ action: 'ring', unit: 'no-such-unit' })).toMatchObject({ status: 404 });
    // A ring names the building id, and the server finds the owner among the accounts of the
    // ringer's scope. Roya and Hasti were never made friends here.
    await ringer.visits({ action: 'ring', unit: unit.building.id });
    const request = (await host.visits()).data.find((visit: { status: string }) => visit.status === 'requested');
    expect(request).toMatchObject({ host: true, peer: 'Roya' });
    expect(await ringer.visits({ action: 'accept', id: request.id })).toMatchObject({ status: 403 });
    expect(await guest.visits({ action: 'decline', id: request.id })).toMatchObject({ status: 404 });
    await host.visits({ action: 'decline', id: request.id });
    expect((await ringer.visits()).data).toEqual([]);
  });
});

describe('the stand-in mock premium checkout', () => {
  it('buys once per account and refuses another sku', async () => {
    const p = player('Parsa');
    expect((await p.call('/api/walk/marketplace/mock-premium')).data).toBeNull();
    expect(await p.call('/api/walk/marketplace/mock-premium', { request: 'r', sku: 'other' })).toMatchObject({ status: 400 });
    const bought = (await p.call('/api/walk/marketplace/mock-premium', { request: 'r', sku: 'studio-supporter-preview' })).data;
    // Equality covers the purchase time as well, so a repeat has to return the stored record and
    // not a new one.
    expect((await p.call('/api/walk/marketplace/mock-premium', { request: 'r', sku: 'studio-supporter-preview' })).data).toEqual(bought);
    expect((await p.call('/api/walk/marketplace/mock-premium')).data).toEqual(bought);
  });
});
