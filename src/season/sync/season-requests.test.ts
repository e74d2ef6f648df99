/*
 * Runs the season's read and mutate requests against a scripted fetch under fake timers, checking
 * both what goes out and what the caller gets back. Queued answers are used up in call order, so
 * where a mutation is re-read the first answer meets the PUT and the next one the GET. Tests about
 * delays leave the promise pending, advance the clock by hand and await it afterwards. The three
 * shared snapshots differ in revision because that comparison decides which error a re-read
 * mutation ends with.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixtureActive, fixtureSnapshot } from '../season-fixtures.ts';
import { createSeasonRequests, seasonActionBody, type SeasonFetch } from './season-requests.ts';
import type { SeasonSnapshot } from './season-types.ts';

/**
 * An object is a normal JSON reply. The words stand for a rejected fetch, a fetch that never
 * settles, and a 200 whose body fails to parse.
 */
type Answer = { status: number; body: unknown } | 'network' | 'hang' | 'text';

const json = (status: number, body: unknown) => ({ status, body });

/** A fake fetch that answers each request with the next queued answer and records what was sent. */
function fakeFetch(answers: Answer[]) {
  const sent: Array<{ method: string; body?: Record<string, unknown>; cache?: string }> = [];
  const fetch = vi.fn<SeasonFetch>(async (_input, init) => {
    // Recorded before the answer is chosen, so requests that fail or hang are counted too. The
    // body is parsed back from its JSON text, so assertions see what was really sent.
    sent.push({ method: String(init.method), body: init.body ? JSON.parse(String(init.body)) : undefined, cache: init.cache });
    // An empty queue still answers with a valid snapshot, so a surplus request does not fail by
    // itself; it shows up only in `sent`.
    const answer = answers.shift() ?? json(200, { data: fixtureSnapshot() });
    if (answer === 'network') throw new TypeError('Failed to fetch');
    // Ignores the abort signal on purpose: the time-out and abort tests then pass only if the
    // request code stops waiting by itself.
    if (answer === 'hang') return new Promise<Response>(() => {});
    if (answer === 'text') return new Response('<html>oops</html>', { status: 200 });
    return new Response(JSON.stringify(answer.body), { status: answer.status });
  });
  return { fetch, sent };
}

/**
 * The active epoch matters: start, replay and dismiss_invite must leave it out even though one is
 * there to send.
 */
const base: SeasonSnapshot = fixtureSnapshot({ revision: 4, active: fixtureActive({ epoch: 'ep-4' }) });
/**
 * Revision 5 is above the base's 4, so a re-read returning this turns the error into
 * season_step_changed.
 */
const newer = fixtureSnapshot({ revision: 5, serverTime: 2_000_000 });
/**
 * Revision 4 is not above the base's 4, so a re-read returning this keeps the refusal's own code,
 * or season_unavailable when there was none.
 */
const same = fixtureSnapshot({ revision: 4, serverTime: 2_000_000 });

beforeEach(() => {
  // Must run before the requests are created: the default clock is taken from Date.now at that
  // moment, and the fake timers replace Date as well.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the season action body', () => {
  it.each([
    ['start', { action: 'start', mission: 'M02' }, { action: 'start', mission: 'M02', revision: 4 }],
    ['replay', { action: 'replay', mission: 'M01' }, { action: 'replay', mission: 'M01', revision: 4 }],
    ['dismiss_invite', { action: 'dismiss_invite' }, { action: 'dismiss_invite', revision: 4 }],
    ['arrive', { action: 'arrive' }, { action: 'arrive', revision: 4, epoch: 'ep-4' }],
    ['inspect', { action: 'inspect', objective: 'photo' }, { action: 'inspect', objective: 'photo', revision: 4, epoch: 'ep-4' }],
  ] as const)('%s carries the base revision, and the epoch unless it begins or declines an attempt', (_, action, body) => {
    expect(seasonActionBody(base, action)).toEqual(body);
  });

  it('"resume" with no active mission carries only the action and the revision, whatever the caller put in', () => {
    const idle = fixtureSnapshot({ revision: 9 });
    // The casts smuggle in fields the action type forbids. The revision is written after the
    // spread, so 9 replaces 1, and the forged epoch is deleted and not set again because there is
    // no active mission.
    expect(seasonActionBody(idle, { action: 'resume', ...({ revision: 1, epoch: 'forged' } as object) } as never)).toEqual({ action: 'resume', revision: 9 });
  });
});

describe('mutate', () => {
  // Advancing by 0 still lets pending promise steps run. Cases that wait need the real span: 650
  // for a resend, 8000 for a time-out.
  async function run(answers: Answer[], advance = 0) {
    const { fetch, sent } = fakeFetch(answers);
    const owner = new AbortController();
    const requests = createSeasonRequests(fetch, owner.signal);
    const result = requests.mutate(base, { action: 'arrive' });
    await vi.advanceTimersByTimeAsync(advance);
    return { result: await result, sent, owner };
  }

  // Expected outcome per answer sequence; `revision` is that of the returned response and is left
  // out when there is none. Status outranks the code from 500 up: the 502 row carries
  // season_object_required, which is final on a 400, yet it is re-read, and since 5 > 4 the error
  // becomes season_step_changed.
  it.each<[string, Answer[], { accepted: boolean; error?: string; reread: boolean; revision?: number }]>([
    ['200 with data', [json(200, { data: newer })], { accepted: true, reread: false, revision: 5 }],
    ['2xx without data', [json(200, { ok: true })], { accepted: false, error: 'season_unavailable', reread: false }],
    ['2xx with a snapshot of the wrong shape', [json(200, { data: { revision: 'five' } })], { accepted: false, error: 'season_unavailable', reread: false }],
    ['400 with a code', [json(400, { error: 'season_object_required' })], { accepted: false, error: 'season_object_required', reread: false }],
    ['403 without a code', [json(403, {})], { accepted: false, error: 'season_unavailable', reread: false }],
    ['409 step changed, re-read newer', [json(409, { error: 'season_step_changed' }), json(200, { data: newer })], { accepted: false, error: 'season_step_changed', reread: true, revision: 5 }],
    ['409 step changed, re-read same revision', [json(409, { error: 'season_step_changed' }), json(200, { data: same })], { accepted: false, error: 'season_step_changed', reread: true, revision: 4 }],
    ['408', [json(408, { error: 'season_input_wait' }), json(200, { data: same })], { accepted: false, error: 'season_input_wait', reread: true, revision: 4 }],
    ['500 without a code', [json(500, {}), json(200, { data: same })], { accepted: false, error: 'season_unavailable', reread: true, revision: 4 }],
    ['502, re-read newer', [json(502, { error: 'season_object_required' }), json(200, { data: newer })], { accepted: false, error: 'season_step_changed', reread: true, revision: 5 }],
    ['503 session renewal unavailable', [json(503, { error: 'session_refresh_unavailable' }), json(200, { data: same })], { accepted: false, error: 'session_refresh_unavailable', reread: true, revision: 4 }],
    ['a network failure', ['network', json(200, { data: same })], { accepted: false, error: 'season_unavailable', reread: true, revision: 4 }],
    ['a body that is not JSON', ['text', json(200, { data: newer })], { accepted: false, error: 'season_step_changed', reread: true, revision: 5 }],
    ['a failed re-read', [json(500, { error: 'season_unavailable' }), 'network'], { accepted: false, error: 'season_unavailable', reread: true }],
    ['a re-read that is refused', [json(409, { error: 'season_step_changed' }), json(503, { error: 'season_unavailable' })], { accepted: false, error: 'season_step_changed', reread: true }],
  ])('%s', async (_, answers, expected) => {
    const { result, sent } = await run(answers);
    expect(result.accepted).toBe(expected.accepted);
    expect(result.error).toBe(expected.error);
    expect(result.response?.data.revision).toBe(expected.revision);
    // A final refusal must stop after the PUT; anything uncertain must be followed by exactly one
    // GET.
    expect(sent.map((s) => s.method)).toEqual(expected.reread ? ['PUT', 'GET'] : ['PUT']);
    expect(sent.every((s) => s.cache === 'no-store')).toBe(true);
  });

  it('a time-out of the PUT is followed by a forced GET', async () => {
    // The PUT rejects at 8000 ms without leaving a reply, so the error falls back to
    // season_unavailable. The GET starts after that with a time-out of its own.
    const { result, sent } = await run(['hang', json(200, { data: same })], 8000);
    expect(result).toMatchObject({ accepted: false, error: 'season_unavailable' });
    expect(sent.map((s) => s.method)).toEqual(['PUT', 'GET']);
  });

  it('"season_arrival_required" is resent once, identically, after 650 ms, and a second refusal is final', async () => {
    // This code is neither a re-read code nor paired with a status of 500 or more, so the second
    // refusal ends the mutation without a GET.
    const { fetch, sent } = fakeFetch([json(409, { error: 'season_arrival_required' }), json(409, { error: 'season_arrival_required' })]);
    const requests = createSeasonRequests(fetch, new AbortController().signal);
    const result = requests.mutate(base, { action: 'arrive' });
    // One millisecond short of the delay, so a resend that came early would be caught here.
    await vi.advanceTimersByTimeAsync(649);
    expect(sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toEqual({ accepted: false, error: 'season_arrival_required' });
    expect(sent).toHaveLength(2);
    expect(sent[1].body).toEqual(sent[0].body);
  });

  it('a resend that is accepted counts as accepted', async () => {
    const { result } = await run([json(409, { error: 'season_arrival_required' }), json(200, { data: newer })], 650);
    expect(result.accepted).toBe(true);
  });

  it('an abort by the owner ends with no error and no re-read', async () => {
    const { fetch, sent } = fakeFetch(['hang']);
    const owner = new AbortController();
    const pending = createSeasonRequests(fetch, owner.signal).mutate(base, { action: 'arrive' });
    // Lets the PUT go out first, so the abort hits a request in flight and not one that has yet to
    // start.
    await vi.advanceTimersByTimeAsync(10);
    owner.abort();
    // An abort is not reported as a failure: with the owner gone, the result carries no error
    // code.
    expect(await pending).toEqual({ accepted: false });
    expect(sent.map((s) => s.method)).toEqual(['PUT']);
  });

  it('an abort during the arrival wait ends at once', async () => {
    const { fetch, sent } = fakeFetch([json(409, { error: 'season_arrival_required' })]);
    const owner = new AbortController();
    const pending = createSeasonRequests(fetch, owner.signal).mutate(base, { action: 'arrive' });
    // Stops 100 ms into the 650 ms wait. The clock is not moved after the abort, so the await
    // below finishes only if the abort itself ends the wait.
    await vi.advanceTimersByTimeAsync(100);
    owner.abort();
    expect(await pending).toEqual({ accepted: false });
    expect(sent).toHaveLength(1);
  });
});

describe('read', () => {
  it('shares one GET between callers until it settles; a forced read starts its own', async () => {
    // Holds the resolver of the latest fetch only. After the forced read it belongs to that
    // request, and the first GET stays pending to the end of the test.
    let release: (r: Response) => void = () => {};
    const fetch = vi.fn<SeasonFetch>(() => new Promise<Response>((resolve) => (release = resolve)));
    const requests = createSeasonRequests(fetch, new AbortController().signal);
    const a = requests.read();
    const b = requests.read();
    expect(a).toBe(b);
    const forced = requests.read(true);
    expect(forced).not.toBe(a);
    // A forced read also takes over as the shared one, so later callers join the fresher request.
    expect(requests.read()).toBe(forced);
    // Four reads were asked for by now, but only the first and the forced one reached fetch.
    expect(fetch).toHaveBeenCalledTimes(2);
    release(new Response(JSON.stringify({ data: newer }), { status: 200 }));
    await expect(forced).resolves.toMatchObject({ ok: true, status: 200, data: { revision: 5 } });
    // Once settled, the shared read is cleared, so this call starts a new GET instead of handing
    // out the old reply.
    expect(requests.read()).not.toBe(forced);
  });

  it.each<[string, Answer]>([
    ['a network failure', 'network'],
    ['a body that is not JSON', 'text'],
  ])('rejects on %s', async (_, answer) => {
    const requests = createSeasonRequests(fakeFetch([answer]).fetch, new AbortController().signal);
    await expect(requests.read()).rejects.toBeDefined();
  });

  it('rejects "Request timed out" after 8 s even when the request never settles', async () => {
    const requests = createSeasonRequests(fakeFetch(['hang']).fetch, new AbortController().signal);
    const pending = requests.read();
    // Turns the rejection into a plain value, so its name and message can be checked after the
    // clock has moved.
    const caught = pending.catch((error: Error) => error);
    await vi.advanceTimersByTimeAsync(8000);
    expect((await caught) as Error).toMatchObject({ name: 'TimeoutError', message: 'Request timed out' });
  });

  it('notes the client times around the request', async () => {
    vi.setSystemTime(50_000);
    const fetch = vi.fn<SeasonFetch>(async () => {
      // Moves the clock while the request is under way: the start was noted at 50,000 and the
      // receipt, taken after the body is parsed, falls 120 ms later.
      vi.setSystemTime(50_120);
      return new Response(JSON.stringify({ data: newer }), { status: 200 });
    });
    const reply = await createSeasonRequests(fetch, new AbortController().signal).read();
    expect(reply).toMatchObject({ startedAt: 50_000, receivedAt: 50_120 });
  });
});
