/*
 * Exercises the request helper and the challenge actions with injected fetch functions, so nothing
 * reaches a network. Fake timers let a request that never settles reach its 8 s time-out at once.
 * The action tests record the bodies sent and the ids in them, since the reuse of an invite's id
 * can be seen nowhere else.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createChallengeActions, fetchRaceData } from './race-requests.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const json = (status: number, body: unknown) => Promise.resolve(new Response(JSON.stringify(body), { status }));

describe('race data requests', () => {
  // An array as the expected value stands for resolved data, a string for the message of the
  // thrown error. A refusal's own code passes through; an unreadable body or a failed connection
  // gives the general code.
  it.each<[string, () => Promise<Response>, string | unknown[]]>([
    ['a list', () => json(200, { data: [1] }), [1]],
    ['a refusal with its code', () => json(409, { error: 'race_challenge_open' }), 'race_challenge_open'],
    ['a refusal without a body', () => Promise.resolve(new Response('no', { status: 502 })), 'race_challenges_unavailable'],
    ['a dropped connection', () => Promise.reject(new TypeError('Failed to fetch')), 'race_challenges_unavailable'],
  ])('%s', async (_, answer, expected) => {
    const read = fetchRaceData('/api/walk/races/challenges', {}, answer);
    if (Array.isArray(expected)) await expect(read).resolves.toEqual(expected);
    else await expect(read).rejects.toThrow(expected);
  });

  it('gives up after 8 s on a request that never answers', async () => {
    const read = fetchRaceData('/api/walk/races/challenges', {}, () => new Promise(() => {}));
    // The handler is attached before the timers move; otherwise the rejection would happen during
    // the advance with nothing listening for it.
    const caught = read.catch((error: Error) => error.message);
    await vi.advanceTimersByTimeAsync(8000);
    await expect(caught).resolves.toBe('race_challenges_unavailable');
  });
});

describe('challenge actions', () => {
  it('end a stalled invite at the time-out, keep its id for the retry, and take other actions again', async () => {
    const bodies: unknown[] = [];
    let stall = true;
    let uuids = 0;
    const actions = createChallengeActions({
      uuid: () => `invite-${++uuids}`,
      fetch: (_url, init) => {
        // Recorded before the stall, so the body of the request that times out can be compared
        // with its retry.
        bodies.push(JSON.parse(String(init.body)));
        return stall ? new Promise(() => {}) : json(200, { data: [] });
      },
    });
    const first = actions.send('invite', { peer: 'p1', course: 'loop' });
    // The invite is still pending, so this is turned away before any fetch, and no accept appears
    // in the recorded bodies.
    await expect(actions.send('accept', { id: 'c1' })).resolves.toEqual({ ok: false, ignored: true });
    await vi.advanceTimersByTimeAsync(8000);
    await expect(first).resolves.toEqual({ ok: false, error: 'race_challenges_unavailable' });
    expect(actions.running).toBe(false);

    stall = false;
    await expect(actions.send('invite', { peer: 'p1', course: 'loop' })).resolves.toEqual({ ok: true, list: [] });
    // The invite before this one succeeded and dropped its id, so the same friend and course now
    // get invite-2.
    await actions.send('invite', { peer: 'p1', course: 'loop' });
    await actions.send('decline', { id: 'c2' });
    expect(bodies).toEqual([
      { action: 'invite', peer: 'p1', course: 'loop', id: 'invite-1' },
      { action: 'invite', peer: 'p1', course: 'loop', id: 'invite-1' },
      { action: 'invite', peer: 'p1', course: 'loop', id: 'invite-2' },
      { action: 'decline', id: 'c2' },
    ]);
  });

  it('make a new invite id for another friend or course', async () => {
    const ids: unknown[] = [];
    let uuids = 0;
    // The reply is always a 409, so an id is kept after each call and changes just when the friend
    // or the course does.
    const actions = createChallengeActions({ uuid: () => `u${++uuids}`, fetch: (_url, init) => (ids.push(JSON.parse(String(init.body)).id), json(409, { error: 'race_challenge_open' })) });
    await actions.send('invite', { peer: 'p1', course: 'loop' });
    await actions.send('invite', { peer: 'p1', course: 'loop' });
    await actions.send('invite', { peer: 'p2', course: 'loop' });
    await actions.send('invite', { peer: 'p2', course: 'drag' });
    // The repeat for p1 keeps u1, the new friend brings u2, and the new course for that same
    // friend brings u3.
    expect(ids).toEqual(['u1', 'u1', 'u2', 'u3']);
  });
});
