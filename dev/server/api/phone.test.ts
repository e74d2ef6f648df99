// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAreas, type AreasHarness } from '../areas-harness.ts';
import { phoneArea } from './phone.ts';
import { socialArea } from './social.ts';
import { startSession } from './session.ts';

/**
 * The tests share one running server and do not reset it between cases, so each case uses its own
 * account id, phone-a to phone-d. Reusing an id would carry counts and titles over from an earlier
 * case.
 */
let server: AreasHarness;
beforeAll(async () => {
  server = await startAreas([phoneArea, socialArea], { testControls: true });
});
afterAll(() => server.close());

/**
 * Called without an id, this yields a session that has no account, which the endpoints must refuse
 * just as they refuse a missing session.
 */
const cookieOf = (accountId?: string) => `orvel-session=${startSession({ accountId }).session.id}`;
/**
 * Headers are merged last, so a case can add one of its own, such as the analytics header, without
 * losing the cookie.
 */
const call = (path: string, cookie: string, init: RequestInit = {}) =>
  fetch(`${server.url}${path}`, { ...init, headers: { cookie, 'content-type': 'application/json', ...(init.headers ?? {}) } });
/**
 * No cookie is sent because the control route takes the account from accountId in the body.
 */
const control = (body: unknown) => fetch(`${server.url}/__test/phone`, { method: 'POST', body: JSON.stringify(body) });

describe('the stand-in phone endpoints', () => {
  it.each([
    ['GET', '/api/walk/progression'],
    ['PUT', '/api/walk/progression/title'],
    ['POST', '/api/walk/player-activity'],
    ['POST', '/api/walk/social/heartbeat'],
    ['GET', '/api/walk/social?view=incoming'],
    ['GET', '/api/walk/messages'],
  ])('%s %s needs a signed-in account', async (method, path) => {
    // fetch throws on a GET with a body, so only the writing methods send one.
    expect((await call(path, cookieOf(), { method, body: method === 'GET' ? undefined : '{}' })).status).toBe(401);
  });

  it('equips only an unlocked title and keeps each account apart', async () => {
    const a = cookieOf('phone-a');
    await control({ accountId: 'phone-a', level: 3, xp: 240, reputation: 12, unlocked: { 'road-runner': '2026-12-30T10:00:00Z', 'hard-worker': '2026-12-30T10:00:00Z' } });
    const put = (title: unknown) => call('/api/walk/progression/title', a, { method: 'PUT', body: JSON.stringify({ title }) });
    expect((await put('first-home')).status).toBe(409);
    // This one is unlocked above yet still gets 409, because its achievement carries no title;
    // first-home gets 409 because it was not unlocked.
    expect((await put('hard-worker')).status).toBe(409);
    // An id that is not in the achievement list gets 400, since the lookup fails before the lock
    // is considered.
    expect((await put('nonsense')).status).toBe(400);
    const equipped = await put('road-runner');
    expect((await equipped.json()).data).toMatchObject({ level: 3, xp: 240, reputation: 12, equipped: 'road-runner' });
    expect((await (await put(null)).json()).data.equipped).toBeNull();
    const other = (await (await call('/api/walk/progression', cookieOf('phone-b'))).json()).data;
    expect(other).toMatchObject({ level: 1, equipped: null });
    // The list is built from the shared achievements table, so adding or removing an entry there
    // changes this number.
    expect(other.achievements).toHaveLength(12);
  });

  it('counts activity reports that carry the analytics header, and heartbeats', async () => {
    const c = cookieOf('phone-c');
    expect((await call('/api/walk/player-activity', c, { method: 'POST' })).status).toBe(400);
    expect((await call('/api/walk/player-activity', c, { method: 'POST', headers: { 'X-Orvel-Analytics': '1' } })).status).toBe(204);
    expect((await call('/api/walk/social/heartbeat', c, { method: 'POST' })).status).toBe(204);
    // The report without the header was refused before counting, so two posts leave one report.
    expect(await (await fetch(`${server.url}/__test/phone?accountId=phone-c`)).json()).toEqual({ reports: 1, heartbeats: 1 });
  });

  it('lists incoming requests and inbox threads of seeded players', async () => {
    const d = cookieOf('phone-d');
    await control({ accountId: 'phone-d', incoming: [{ user_id: 'player-kian', request_id: 'r1', requested_at: '2026-12-30T09:00:00' }], unread: { 'player-sara': 2, 'player-mina': 0 } });
    const social = (await (await call('/api/walk/social?view=incoming', d)).json()).data;
    expect(social).toEqual({ entries: [expect.objectContaining({ user_id: 'player-kian', handle: 'kian', relation: 'incoming', request_id: 'r1' })], has_more: false });
    const inbox = (await (await call('/api/walk/messages', d)).json()).data;
    // A thread seeded with 0 unread is still listed, after the one with 2.
    expect(inbox.threads.map((t: { unread: number }) => t.unread)).toEqual([2, 0]);
  });
});
