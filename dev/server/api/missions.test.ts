// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAreas, type AreasHarness } from '../areas-harness.ts';
import { missionPeriod, missionsArea } from './missions.ts';
import { startSession } from './session.ts';

/**
 * Drives the missions area over HTTP against one server shared by the tests, with the clock read
 * from a variable so that a period can end without waiting. A player's own calls carry a session
 * cookie, while a separate control route sets progress and decides what happens to the next claim.
 * The tests use different account ids, so their records stay apart, but the clock is shared and
 * the claim test leaves it three hours later.
 */
let server: AreasHarness;
/**
 * Months count from 0, so 11 is December. Two hours remain of this UTC day, which the three-hour
 * step in the claim test relies on.
 */
let now = Date.UTC(2026, 11, 30, 22, 0); // a Wednesday
beforeAll(async () => {
  // Passed as a function so that a later change of `now` reaches the server.
  server = await startAreas([missionsArea], { testControls: true, machineNow: () => now });
});
afterAll(() => server.close());

function player(accountId: string) {
  const cookie = `orvel-session=${startSession({ accountId }).session.id}`;
  const call = async (body?: unknown) => {
    const reply = await fetch(`${server.url}/api/walk/missions`, { method: body ? 'POST' : 'GET', headers: { cookie, 'content-type': 'application/json' }, body: body ? JSON.stringify(body) : undefined });
    return { status: reply.status, ...((await reply.json()) as { data?: any; error?: string }) };
  };
  const control = (body: object) => fetch(`${server.url}/__test/missions`, { method: 'POST', body: JSON.stringify({ accountId, ...body }) });
  return { call, control, daily: async () => (await call()).data.missions[0] };
}

describe('the stand-in missions', () => {
  it('keeps days and weeks from Monday in UTC', () => {
    expect(missionPeriod('day', now)).toEqual({ startsAt: Date.UTC(2026, 11, 30), endsAt: Date.UTC(2026, 11, 31) });
    // Wednesday is weekday 3, and (3 + 6) % 7 = 2 steps back two days to Monday the 28th.
    expect(missionPeriod('week', now)).toEqual({ startsAt: Date.UTC(2026, 11, 28), endsAt: Date.UTC(2027, 0, 4) });
  });

  it('claims only a ready mission of the current period, once, after a pending try', async () => {
    const p = player('missions-a');
    const open = await p.daily();
    expect(open).toMatchObject({ status: 'open', progress: 0, definition: { id: 'daily-deliveries', target: 3 } });
    const claim = { mission: open.definition.id, startsAt: open.startsAt };
    expect(await p.call(claim)).toMatchObject({ status: 409, error: 'mission_incomplete' });
    // The stored 5 is capped at the target when listed, hence the progress of 3 below.
    await p.control({ progress: { 'daily-deliveries': 5 }, next: 'pending' });
    expect((await p.daily()).status).toBe('ready');
    expect(await p.call(claim)).toMatchObject({ status: 503, error: 'missions_unavailable' });
    expect((await p.daily()).status).toBe('pending');
    expect((await p.call(claim)).data.missions[0]).toMatchObject({ status: 'claimed', progress: 3 });
    // A repeated claim finds the mission already claimed and gets the list again, without a second
    // payment.
    expect((await p.call(claim)).status).toBe(200);
    expect(await p.call({ ...claim, startsAt: claim.startsAt - 86_400_000 })).toMatchObject({ status: 409, error: 'mission_period_ended' });
    // 22:00 plus three hours is 01:00 on the 31st, so the stored progress and the claim belong to
    // the previous day.
    now += 3 * 3600_000;
    expect(await p.daily()).toMatchObject({ status: 'open', progress: 0, startsAt: claim.startsAt + 86_400_000 });
  });

  it('holds a claim unanswered when switched to', async () => {
    const p = player('missions-b');
    await p.control({ progress: { 'daily-deliveries': 3 }, next: 'hold' });
    const open = await p.daily();
    const abort = new AbortController();
    // Left without await, as the answer never comes; the abort signal is the only way this request
    // ends.
    const claim = fetch(`${server.url}/api/walk/missions`, { method: 'POST', signal: abort.signal, headers: { cookie: `orvel-session=${startSession({ accountId: 'missions-b' }).session.id}` }, body: JSON.stringify({ mission: open.definition.id, startsAt: open.startsAt }) });
    const heldNow = async () => ((await (await fetch(`${server.url}/__test/missions`)).json()) as { held: number }).held;
    await expect.poll(heldNow).toBe(1);
    abort.abort();
    await expect(claim).rejects.toThrow();
    // Aborting closes the connection, and the server drops the held response on its close event.
    await expect.poll(heldNow).toBe(0);
    // The switch was used up: the next claim is paid.
    expect((await p.call({ mission: open.definition.id, startsAt: open.startsAt })).data.missions[0].status).toBe('claimed');
  });
});
