// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAreas, type AreasHarness } from '../areas-harness.ts';
import { createAccount } from './account-store.ts';
import { startSession } from './session.ts';
import { socialArea } from './social.ts';
import { maxMessageLength, sendLimit } from './social/messages-store.ts';

let server: AreasHarness;
let now = Date.UTC(2026, 11, 30, 10, 0);
const scope = 'social-http';
beforeAll(async () => {
  // The clock goes in as a function, so a later change to `now` reaches the running server; a
  // plain value would freeze it at the start time.
  server = await startAreas([socialArea], { testControls: true, machineNow: () => now });
});
afterAll(() => server.close());

type Reply = { status: number; data?: any; error?: string };
/**
 * Puts the account and its session straight into the stores in this process, without a sign-in
 * request, and then speaks to the server over real HTTP. Each call makes a new account, so
 * relations, threads and send counts start fresh even when a name is reused.
 */
function player(firstName: string, fields: Record<string, unknown> = {}) {
  const account = createAccount({ scope, complete: true, firstName, ...fields });
  // The session carries the scope as well as the cookie, because the social handlers take the
  // scope from the session. Session ids are base64url and need no escaping here.
  const cookie = `orvel-session=${startSession({ accountId: account.id, scope }).session.id}; orvel-test-scope=${scope}`;
  const call = async (path: string, method = 'GET', body?: unknown): Promise<Reply> => {
    const reply = await fetch(`${server.url}${path}`, { method, headers: { cookie, 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) });
    // A 204 has no body, so parsing it as JSON would throw.
    if (reply.status === 204) return { status: 204 };
    // Spreads the answer's envelope next to the status, so a test can match `status` with `data`
    // or `error` in one object.
    return { status: reply.status, ...((await reply.json()) as object) };
  };
  const ids = async (view: string) => (await call(`/api/walk/social?view=${view}&page=1`)).data.entries.map((entry: { user_id: string }) => entry.user_id);
  // The peer id is escaped so that it stays one path segment. An undefined `request_id` is dropped
  // by `JSON.stringify`, so the server sees no such key.
  const act = (peer: string, action: string, request_id?: string) => call(`/api/walk/social/people/${encodeURIComponent(peer)}`, 'POST', { action, request_id });
  return { id: account.id, call, ids, act };
}

describe('the stand-in social graph', () => {
  it('starts a new account with friends, a request, a blocked player and a conversation', async () => {
    const a = player('Nika');
    expect(await a.ids('friends')).toEqual(['player-sara', 'player-omid']);
    expect(await a.ids('requests')).toEqual(['player-kian']);
    expect(await a.ids('blocked')).toEqual(['player-mina']);
    expect((await a.call('/api/walk/social?view=incoming')).data.entries[0]).toMatchObject({ user_id: 'player-kian', relation: 'incoming', request_id: expect.any(String) });
    // Unread is 0 although the thread already holds the welcome message, because seeding also sets
    // the new account's read mark to it.
    expect((await a.call('/api/walk/messages')).data.threads).toEqual([{ id: expect.any(String), name: 'Sara', handle: 'sara', unread: 0 }]);
  });

  it('finds a discoverable player, keeps one request per id, and makes friends on the right side only', async () => {
    const a = player('Arash');
    const b = player('Bahar');
    const c = player('Cyrus');
    // Accounts of earlier tests live in the same scope, so this exact one-entry result needs "bah"
    // to match no other player's name in the file.
    const found = (await a.call('/api/walk/social/search?q=bah')).data.entries;
    expect(found).toEqual([expect.objectContaining({ user_id: b.id, name: 'Bahar', relation: 'available' })]);
    expect((await a.act(b.id, 'request', 'r-1')).status).toBe(200);
    // Repeating the same request id succeeds and changes nothing, as a client retry would need; a
    // second id for the same pair, while the first is pending, is a conflict.
    expect((await a.act(b.id, 'request', 'r-1')).status).toBe(200);
    expect(await a.act(b.id, 'request', 'r-2')).toMatchObject({ status: 409, error: 'friend_request_exists' });
    expect((await b.call('/api/walk/social?view=incoming')).data.entries).toEqual([expect.objectContaining({ user_id: 'player-kian' }), expect.objectContaining({ user_id: a.id, request_id: 'r-1' })]);
    // Nobody answers a request that is not theirs.
    expect(await c.act(a.id, 'accept', 'r-1')).toMatchObject({ status: 409, error: 'player_unavailable' });
    // The sender cannot accept their own request; only the player it was sent to can.
    expect(await a.act(b.id, 'accept', 'r-1')).toMatchObject({ status: 409, error: 'player_unavailable' });
    expect((await b.act(a.id, 'accept', 'r-1')).status).toBe(200);
    expect(await a.ids('friends')).toContain(b.id);
    expect(await b.ids('friends')).toContain(a.id);
    expect(await c.ids('friends')).not.toContain(a.id);
  });

  it('blocks in two steps of the client and one of the server, and hides an undiscoverable player', async () => {
    const a = player('Dara');
    const b = player('Dorsa');
    await a.act(b.id, 'block');
    expect(await a.ids('blocked')).toContain(b.id);
    // The blocked player is told only that the other is unavailable, not that there is a block.
    expect(await b.act(a.id, 'request', 'x')).toMatchObject({ status: 403, error: 'player_unavailable' });
    // Only `discoverable` is sent, yet the answer is the full presence, with the status left as it
    // was.
    expect((await b.call('/api/walk/social/presence', 'PATCH', { discoverable: false })).data).toEqual({ status: 'online', discoverable: false });
    expect((await a.call('/api/walk/social/search?q=dorsa')).data.entries).toEqual([]);
  });

  // The cases fail for different reasons: a status that is not on the list, two keys at once, no
  // key at all, and a value of the wrong type. The route takes exactly one valid key per change.
  it.each([
    [{ status: 'offline' }],
    [{ status: 'away', discoverable: true }],
    [{}],
    [{ discoverable: 'yes' }],
  ])('refuses the presence change %j', async (body) => {
    expect(await player('Elham').call('/api/walk/social/presence', 'PATCH', body)).toMatchObject({ status: 400, error: 'presence_invalid' });
  });

  // The length is checked after trimming, so " b " counts as one character, and 65 is one past the
  // upper limit of 64.
  it.each(['a', ' b ', 'x'.repeat(65)])('refuses the search %j', async (q) => {
    expect((await player('Farid').call(`/api/walk/social/search?q=${encodeURIComponent(q)}`)).status).toBe(400);
  });

  // Dots are not escaped, so URL parsing folds those two segments away and the person route is not
  // reached. The slash, question mark and hash are escaped; unescaped, the last two would leave a
  // plain request for the known `player-sara`.
  it.each(['..', '.', 'player-sara/extra', 'player-sara?x', 'nobody', 'player-sara#'])('refuses the unknown person segment %j', async (id) => {
    expect((await player('Golnar').act(id, 'remove')).status).toBe(404);
  });

  // Pages start at 1 and must be digits; the last case has a good page but an unknown view.
  it.each([['friends', '0'], ['friends', 'x'], ['nope', '1']])('refuses the list %s page %s', async (view, page) => {
    expect((await player('Hoda').call(`/api/walk/social?view=${view}&page=${page}`)).status).toBe(400);
  });
});

describe('the stand-in conversations', () => {
  // Befriends two new players through the API, since a conversation opens only between friends.
  // The accept must name the request id the other side sent, here "f".
  async function friends() {
    const a = player('Iman');
    const b = player('Jaleh');
    await a.act(b.id, 'request', 'f');
    await b.act(a.id, 'accept', 'f');
    const opened = await a.call('/api/walk/messages', 'POST', { peerId: b.id });
    return { a, b, thread: opened.data.id as string };
  }

  it('opens with friends only, stores a client id once, and counts the peer’s unread until read', async () => {
    const { a, b, thread } = await friends();
    const stranger = player('Kaveh');
    expect(await a.call('/api/walk/messages', 'POST', { peerId: stranger.id })).toMatchObject({ status: 403, error: 'conversation_unavailable' });
    const first = await a.call(`/api/walk/messages/${thread}`, 'POST', { text: ' Salam ', clientId: 'c1' });
    expect(first.data).toMatchObject({ sequence: 1, text: 'Salam', mine: true });
    // The client id decides, not the text: the second send gives back the stored "Salam" and adds
    // no message.
    expect((await a.call(`/api/walk/messages/${thread}`, 'POST', { text: 'Other', clientId: 'c1' })).data).toEqual(first.data);
    expect((await b.call('/api/walk/messages')).data.threads.find((t: { id: string }) => t.id === thread)).toMatchObject({ name: 'Iman', unread: 1 });
    // Both sides read the same stored message; only `mine` depends on who asks.
    expect((await b.call(`/api/walk/messages/${thread}`)).data.messages).toEqual([expect.objectContaining({ id: first.data.id, mine: false })]);
    expect((await b.call(`/api/walk/messages/${thread}/read`, 'POST', { sequence: 1 })).status).toBe(204);
    expect((await b.call('/api/walk/messages')).data.threads.find((t: { id: string }) => t.id === thread).unread).toBe(0);
    // The body holds valid fields for both routes, so membership is the only reason left to
    // refuse.
    for (const path of [`/api/walk/messages/${thread}`, `/api/walk/messages/${thread}/read`]) {
      expect(await stranger.call(path, 'POST', { text: 'hi', clientId: 'z', sequence: 1 })).toMatchObject({ status: 404, error: 'conversation_unavailable' });
    }
    expect(await stranger.call(`/api/walk/messages/${thread}`)).toMatchObject({ status: 404, error: 'conversation_unavailable' });
  });

  it('refuses a message over the limit and one too many within the window, by the stand-in clock', async () => {
    const { a, thread } = await friends();
    expect(await a.call(`/api/walk/messages/${thread}`, 'POST', { text: 'x'.repeat(maxMessageLength + 1), clientId: 'long' })).toMatchObject({ status: 400, error: 'message_too_long' });
    // The refused long message was not counted, so this one at exactly the limit is the first of
    // the five allowed sends.
    expect((await a.call(`/api/walk/messages/${thread}`, 'POST', { text: 'y'.repeat(maxMessageLength), clientId: 'edge' })).status).toBe(200);
    // Runs from 1 to `sendLimit` - 1, four sends, which together with "edge" use up the limit of
    // five.
    for (let n = 1; n < sendLimit; n += 1) expect((await a.call(`/api/walk/messages/${thread}`, 'POST', { text: `m${n}`, clientId: `m${n}` })).status).toBe(200);
    expect(await a.call(`/api/walk/messages/${thread}`, 'POST', { text: 'late', clientId: 'late' })).toMatchObject({ status: 429, error: 'messages_rate_limited' });
    // A step of exactly one window is enough, since a send that is 10,000 ms old no longer counts.
    // The client id "late" can be used again because a refused send stores nothing.
    now += 10_000;
    expect((await a.call(`/api/walk/messages/${thread}`, 'POST', { text: 'late', clientId: 'late' })).status).toBe(200);
  });

  it('pages older messages by sequence', async () => {
    const { a, thread } = await friends();
    for (let n = 1; n <= 35; n += 1) {
      // Moves a full window ahead before each send, so the rate limit never refuses any of the 35
      // messages.
      now += 10_000;
      await a.call(`/api/walk/messages/${thread}`, 'POST', { text: `m${n}`, clientId: `p${n}` });
    }
    const newest = (await a.call(`/api/walk/messages/${thread}`)).data;
    // With 35 messages the newest page of 30 holds 6 to 35, and `nextBefore` is then 6, which
    // leaves 1 to 5 for the second page.
    expect(newest.messages.map((m: { sequence: number }) => m.sequence)).toEqual(Array.from({ length: 30 }, (_, i) => i + 6));
    const older = (await a.call(`/api/walk/messages/${thread}?before=${newest.nextBefore}`)).data;
    expect(older).toEqual({ messages: expect.any(Array), nextBefore: null });
    expect(older.messages.map((m: { sequence: number }) => m.sequence)).toEqual([1, 2, 3, 4, 5]);
    expect((await a.call(`/api/walk/messages/${thread}?before=x`)).status).toBe(400);
  });
});
