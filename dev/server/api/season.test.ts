// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAreas, type AreasHarness } from '../areas-harness.ts';
import { seasonArea } from './season.ts';
import { startSession } from './session.ts';

/**
 * One server serves all the cases, and season-a to season-d keep their states apart.
 */
let server: AreasHarness;
beforeAll(async () => {
  server = await startAreas([seasonArea], { testControls: true });
});
afterAll(() => server.close());

const cookieOf = (accountId?: string) => `orvel-session=${startSession({ accountId }).session.id}`;
/**
 * The test scope travels as a second cookie beside the session. Seasons are stored by scope and
 * account together, so changing either one reaches a different season.
 */
const request = (cookie: string, init: RequestInit = {}, scope = 'season-http') =>
  fetch(`${server.url}/api/walk/season-one`, { ...init, headers: { cookie: `${cookie}; orvel-test-scope=${scope}`, 'content-type': 'application/json', ...(init.headers ?? {}) } });

describe('the stand-in season endpoint', () => {
  it('needs a signed-in session', async () => {
    // With no session the refusal comes from requireSession; the next line has a session without
    // an account, which the route itself refuses.
    expect((await request('')).status).toBe(401);
    expect((await request(cookieOf())).status).toBe(401);
  });

  it('keeps each account and scope apart and stamps every reply with the server time', async () => {
    const a = cookieOf('season-a');
    const b = cookieOf('season-b');
    // A new season is at revision 1, and the start must quote it. The accepted action moves the
    // season to revision 2.
    const started = await request(a, { method: 'PUT', body: JSON.stringify({ action: 'start', mission: 'M01', revision: 1 }) });
    expect(started.status).toBe(200);
    const { data } = await started.json();
    expect(data).toMatchObject({ revision: 2, active: { mission: 'M01', phase: 'travel' } });
    // The stamp comes from the city's clock, which this file leaves unmoved, so it should lie
    // within five seconds of real time.
    expect(Math.abs(data.serverTime - Date.now())).toBeLessThan(5_000);
    expect((await (await request(b)).json()).data.active).toBeUndefined();
    expect((await (await request(a, {}, 'another-scope')).json()).data.revision).toBe(1);
    // The same request again still quotes revision 1 while the season is at 2, so it is refused as
    // stale.
    const stale = await request(a, { method: 'PUT', body: JSON.stringify({ action: 'start', mission: 'M01', revision: 1 }) });
    expect([stale.status, (await stale.json()).error]).toEqual([409, 'season_step_changed']);
  });

  it('answers a body that is not JSON with a 400 code', async () => {
    const reply = await request(cookieOf('season-c'), { method: 'PUT', body: '{action' });
    expect([reply.status, (await reply.json()).error]).toEqual([400, 'season_request_invalid']);
  });

  it('lets a test set the signed-in player\'s season', async () => {
    const cookie = cookieOf('season-d');
    // The body names no account, so the control falls back to the session in the cookie. The scope
    // must match the one request uses, or the season would be stored under another key.
    const set = await fetch(`${server.url}/__test/season`, {
      method: 'POST',
      headers: { cookie: `${cookie}; orvel-test-scope=season-http` },
      body: JSON.stringify({ completed: 3, active: { mission: 'M02', replay: true } }),
    });
    expect(set.status).toBe(200);
    const { data } = await (await request(cookie)).json();
    expect(data).toMatchObject({ completed: 3, active: { mission: 'M02', replay: true } });
    // Drops the seasons whose key begins with this scope; the next read then builds a new one with
    // nothing completed.
    server.reset('season-http');
    expect((await (await request(cookie)).json()).data.completed).toBe(0);
  });
});
