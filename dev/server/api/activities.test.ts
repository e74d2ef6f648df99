// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { guidePosition } from '../../../src/walk-client/neighbours/activities.ts';
import { startAreas, type AreasHarness } from '../areas-harness.ts';
import { activitiesArea, createMemoryCredits } from './activities.ts';
import { createAccount } from './account-store.ts';
import { phoneArea } from './phone.ts';
import { socialArea } from './social.ts';
import { startSession } from './session.ts';

let server: AreasHarness;
/**
 * The server reads this variable through `machineNow`, so a test moves time by adding to it. It is
 * not set back between tests; expectations are therefore written relative to `now`.
 */
let now = Date.UTC(2026, 5, 1, 6, 0, 0); // 09:30 in the city
/**
 * Handed to the area and kept here as well, so that tests can read what was really paid.
 */
const credits = createMemoryCredits();
const scope = 'activities-http';
beforeAll(async () => {
  // `placeOf` knows no positions, so the tests place players through the test control behind
  // `standAt`. The social area is needed to make friends before a challenge.
  server = await startAreas([activitiesArea({ placeOf: () => undefined, credits }), phoneArea, socialArea], { testControls: true, machineNow: () => now });
});
afterAll(() => server.close());
// All tests share one server and one scope, so both the scope's state and the payments are cleared
// before each.
beforeEach(() => {
  server.reset(scope);
  credits.clear();
});

/**
 * A client for one account. The session is started directly instead of by signing in, and the
 * account id need not exist in the store: the job and race tests use plain names such as `jobs-a`.
 */
function player(accountId: string) {
  const cookie = `orvel-session=${startSession({ accountId, scope }).session.id}; orvel-test-scope=${scope}`;
  const call = async (path: string, method = 'GET', body?: unknown) => {
    const reply = await fetch(`${server.url}${path}`, { method, headers: { cookie, 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) });
    // Puts the HTTP status beside `data` and `error`, so one `toMatchObject` can check the status
    // and the error code together.
    return { status: reply.status, ...((await reply.json()) as { data?: any; error?: string }) };
  };
  return {
    call,
    standAt: (x: number, z: number) => call('/__test/activities', 'POST', { place: { x, z } }),
    // In these helpers a body makes the call a change and its absence makes it a read; `arrival`
    // changes by PUT, the others by POST.
    jobs: (body?: unknown) => call('/api/walk/activities', body ? 'POST' : 'GET', body),
    races: (body?: unknown, query = '') => call(`/api/walk/races${query}`, body ? 'POST' : 'GET', body),
    challenges: (body?: unknown) => call('/api/walk/races/challenges', body ? 'POST' : 'GET', body),
    arrival: (body?: unknown) => call('/api/walk/arrival', body ? 'PUT' : 'GET', body),
  };
}

describe('jobs', () => {
  it('accepts once per request id, walks the stops and pays one claim', async () => {
    const p = player('jobs-a');
    const listed = await p.jobs();
    expect(listed.data.jobs.map((job: { id: string }) => job.id)).toEqual(['parcel-courier', 'express-courier']);
    // Stop positions come from the listing, so the test does not depend on where the jobs are laid
    // out.
    const [first, second] = listed.data.jobs[0].stops.map((stop: { at: [number, number] }) => stop.at);
    const accept = { action: 'accept', id: 'req-1', job: 'parcel-courier' };
    expect((await p.jobs(accept)).data.current).toMatchObject({ id: 'req-1', status: 'accepted', nextStop: 0 });
    // Repeating a request id returns the same run, as a client retry would need, while a new id
    // during an active run is a conflict.
    expect((await p.jobs(accept)).data.current.id).toBe('req-1');
    expect(await p.jobs({ ...accept, id: 'req-2' })).toMatchObject({ status: 409, error: 'activity_active' });

    // Standing one unit beside the stop still counts as reaching it.
    await p.standAt(first[0] + 1, first[1]);
    expect((await p.jobs()).data.current).toMatchObject({ status: 'in_progress', nextStop: 1 });
    expect(await p.jobs({ action: 'claim', id: 'req-1' })).toMatchObject({ status: 409, error: 'activity_not_completed' });
    await p.standAt(second[0], second[1]);
    expect((await p.jobs()).data.current.status).toBe('completed');
    expect((await p.jobs({ action: 'claim', id: 'req-1' })).data.current.status).toBe('reward_claimed');
    // A second claim succeeds with the same status but must not pay again; the single 1500 entry
    // below proves it.
    expect((await p.jobs({ action: 'claim', id: 'req-1' })).data.current.status).toBe('reward_claimed');
    expect(credits.paid('jobs-a')).toEqual([{ amount: 1500, reason: 'job:req-1' }]);

    const after = (await p.jobs()).data;
    expect(after.mastery['civic-parcel']).toEqual({ xp: 60, level: 1 });
    // The clock has not moved during this test, so the cooldown is exactly 60 seconds from `now`.
    expect(after.progress['parcel-courier'].availableAt).toBe(now + 60_000);
    expect(await p.jobs({ action: 'accept', id: 'req-3', job: 'parcel-courier' })).toMatchObject({ status: 409, error: 'activity_cooldown' });
    // The other job is refused for its own reason: the 60 xp from one delivery do not open it,
    // whatever the first job's cooldown.
    expect(await p.jobs({ action: 'accept', id: 'req-4', job: 'express-courier' })).toMatchObject({ status: 403, error: 'activity_mastery_required' });
  });

  it('expires a run at its deadline and cancels only an active run', async () => {
    const p = player('jobs-b');
    await p.jobs({ action: 'accept', id: 'run-x', job: 'parcel-courier' });
    // Exactly 240 seconds after accepting, the run already reads as expired, so its deadline is no
    // later than that.
    now += 240_000;
    expect((await p.jobs()).data.current.status).toBe('expired');
    expect(await p.jobs({ action: 'cancel', id: 'run-x' })).toMatchObject({ status: 409, error: 'activity_not_active' });
  });

  it('moves a story chapter only by inspecting its stop from close by', async () => {
    const p = player('jobs-c');
    const chapter = (await p.jobs()).data.stories[0];
    await p.jobs({ action: 'accept', id: 'story-1', job: chapter.id });
    // The player has not been placed at the stop yet, so naming the right stop is not enough.
    expect(await p.jobs({ action: 'inspect', id: 'story-1', stop: 0 })).toMatchObject({ status: 409, error: 'story_too_far' });
    await p.standAt(...(chapter.stops[0].at as [number, number]));
    // Arriving only makes inspection possible. Unlike a parcel stop, the chapter moves on with the
    // explicit `inspect` call.
    expect((await p.jobs()).data.current.canInspect).toBe(true);
    expect((await p.jobs({ action: 'inspect', id: 'story-1', stop: 0 })).data.current.nextStop).toBe(1);
    await p.standAt(...(chapter.stops[1].at as [number, number]));
    // The choice travels with the inspection of the last stop, which completes the chapter and
    // selects its ending in one step.
    const done = await p.jobs({ action: 'inspect', id: 'story-1', stop: 1, choice: 'keep' });
    expect(done.data.current).toMatchObject({ status: 'completed' });
    expect(done.data.current.definition.story.ending.selected).toBe('keep');
  });
});

describe('time trials', () => {
  it('stages at the start, counts down, times the checkpoints and ranks the finish', async () => {
    const p = player('race-a');
    const course = (await p.races()).data.courses.find((entry: { course: { id: string } }) => entry.course.id === 'square-sprint').course;
    expect((await p.races({ action: 'enter', course: 'square-sprint', id: 'enter-1' })).data.current).toMatchObject({ id: 'enter-1', status: 'staging' });
    expect((await p.races({ action: 'enter', course: 'square-sprint', id: 'enter-1' })).status).toBe(200);
    // Jobs and races exclude each other: already in staging, a race blocks accepting a job.
    expect(await p.jobs({ action: 'accept', id: 'j', job: 'parcel-courier' })).toMatchObject({ status: 409, error: 'race_active' });
    // Entering alone leaves the race in staging; standing on the start begins the three-second
    // countdown.
    await p.standAt(...(course.start as [number, number]));
    const countdown = (await p.races(undefined, '?progress=1')).data;
    // The progress form of the read carries the current race without the course list, so the
    // ranking further down needs a full read.
    expect(countdown.courses).toBeUndefined();
    expect(countdown.current).toMatchObject({ status: 'countdown', startsAt: now + 3000 });
    now += 3000;
    expect((await p.races()).data.current.status).toBe('running');
    // The clock moves before each position, so every checkpoint is reached 5 seconds after the one
    // before. Three of them give 15000 ms, counted from the end of the countdown, and `next` ends
    // at 3, one past the last index.
    for (const point of course.checkpoints) {
      now += 5000;
      await p.standAt(...(point as [number, number]));
      await p.races(undefined, '?progress=1');
    }
    const done = (await p.races()).data;
    expect(done.current).toMatchObject({ status: 'finished', elapsedMs: 15000, next: 3 });
    const entry = done.courses.find((row: { course: { id: string } }) => row.course.id === 'square-sprint');
    expect(entry.bestMs).toBe(15000);
    expect(entry.leaders).toEqual([{ rank: 1, label: expect.any(String), yours: true, elapsedMs: 15000 }]);
  });

  it.each<[string, (p: ReturnType<typeof player>, start: [number, number]) => Promise<void>, string]>([
    ['leaving the line in the countdown', async (p, [x, z]) => void (await p.standAt(x + 10, z)), 'false_start'],
    ['a jump in position', async (p, [x, z]) => {
      // Waits out the countdown first, so the race is running when the player lands 200 units away
      // with no time passed. The same move during the countdown would test the other case, a false
      // start.
      now += 3000;
      await p.races();
      await p.standAt(x + 200, z);
    }, 'movement'],
  ])('disqualifies %s', async (_, act, failure) => {
    // Each case has its own player and request id, so one disqualification cannot affect the
    // other.
    const p = player(`race-${failure}`);
    await p.races({ action: 'enter', course: 'square-sprint', id: `enter-${failure}` });
    const start: [number, number] = [30, -24];
    await p.standAt(...start);
    await p.races();
    await act(p, start);
    expect((await p.races()).data.current).toMatchObject({ status: 'disqualified', failure });
  });
});

describe('friend challenges', () => {
  it('pairs two accounts for one attempt each and decides the winner', async () => {
    // These two need stored accounts, because the invitation shows the peer's name, here taken
    // from `firstName`.
    const a = createAccount({ scope, complete: true, firstName: 'Sara' });
    const b = createAccount({ scope, complete: true, firstName: 'Kian' });
    const pa = player(a.id);
    const pb = player(b.id);
    // Challenges are for friends: the same invitation is refused before the friendship and
    // accepted after it.
    expect(await pa.challenges({ action: 'invite', peer: b.id, course: 'square-sprint', id: 'stranger' })).toMatchObject({ status: 403 });
    await pa.call(`/api/walk/social/people/${b.id}`, 'POST', { action: 'request', request_id: 'friends-1' });
    await pb.call(`/api/walk/social/people/${a.id}`, 'POST', { action: 'accept', request_id: 'friends-1' });
    expect((await pa.call('/api/walk/social?view=friends&page=1')).data.entries.map((entry: { user_id: string }) => entry.user_id)).toContain(b.id);
    const invite = { action: 'invite', peer: b.id, course: 'square-sprint', id: 'invite-1' };
    const sent = await pa.challenges(invite);
    expect(sent.data).toEqual([expect.objectContaining({ status: 'pending', outgoing: true, peer: { name: 'Kian', handle: '' } })]);
    // The repeated invitation has the same request id, so the list still holds one challenge. A
    // new id for the same peer and course is refused while that one is open.
    expect((await pa.challenges(invite)).data).toHaveLength(1);
    expect(await pa.challenges({ ...invite, id: 'invite-2' })).toMatchObject({ status: 409, error: 'race_challenge_open' });
    const id = sent.data[0].id;
    // Only the invited side can accept. The sender gets a 409 for its own invitation, while an
    // unknown id gets a 404.
    expect(await pa.challenges({ action: 'accept', id })).toMatchObject({ status: 409, error: 'race_challenge_not_open' });
    expect(await pb.challenges({ action: 'accept', id: 'nope' })).toMatchObject({ status: 404, error: 'race_challenge_missing' });
    expect((await pb.challenges({ action: 'accept', id })).data[0].status).toBe('accepted');

    // Runs one whole attempt tied to the challenge: enter, stand on the start, wait out the
    // countdown, then pass the three checkpoints `stepMs` apart. A step of 4000 gives an elapsed
    // time of 12000.
    const race = async (p: ReturnType<typeof player>, request: string, stepMs: number) => {
      await p.races({ action: 'enter', course: 'square-sprint', id: request, challenge: id });
      await p.standAt(30, -24);
      await p.races();
      now += 3000;
      await p.races();
      for (const point of [[40, -24], [40, -34], [30, -34]] as const) {
        now += stepMs;
        await p.standAt(point[0], point[1]);
        await p.races();
      }
    };
    await race(pa, 'ra', 4000);
    // One finished attempt does not settle the challenge; it stays accepted until the other side
    // has raced too.
    expect((await pa.challenges()).data[0]).toMatchObject({ status: 'accepted', mine: { status: 'finished', elapsedMs: 12000 }, theirs: { status: 'not_started' } });
    // The first attempt is used up, so a faster second try cannot replace the result.
    expect(await pa.races({ action: 'enter', course: 'square-sprint', id: 'ra-again', challenge: id })).toMatchObject({ status: 409, error: 'race_challenge_not_open' });
    // Three steps of 5000 make 15000 against 12000, so the first player wins. Racing later costs
    // nothing, since only each attempt's own elapsed time is compared.
    await race(pb, 'rb', 5000);
    expect((await pa.challenges()).data[0]).toMatchObject({ status: 'finished', result: 'win' });
    expect((await pb.challenges()).data[0]).toMatchObject({ status: 'finished', result: 'loss', theirs: { elapsedMs: 12000 } });
  });

  it('expires an unanswered invitation at its deadline', async () => {
    const a = createAccount({ scope, complete: true, firstName: 'Mina' });
    const pa = player(a.id);
    await pa.challenges({ action: 'invite', peer: 'player-sara', course: 'fountain-laps', id: 'old' });
    // Exactly 24 hours later the invitation is already over, without any call having closed it.
    now += 24 * 3600_000;
    expect((await pa.challenges()).data[0].status).toBe('expired');
  });
});

describe('the arrival chapter', () => {
  it('moves by revision, meets Naser only within talking range, and pays the choice once', async () => {
    const p = player('arrival-a');
    expect((await p.arrival()).data).toEqual({ status: 'available', revision: 0 });
    await p.arrival({ action: 'start', revision: 0 });
    // The first start moved the chapter to revision 1, so the same request again is out of date
    // and changes nothing.
    expect(await p.arrival({ action: 'start', revision: 0 })).toMatchObject({ status: 409, error: 'arrival_changed' });
    await p.arrival({ action: 'intro_done', revision: 1 });
    expect(await p.arrival({ action: 'meet', revision: 2 })).toMatchObject({ status: 409, error: 'arrival_naser_required' });
    // The guide's position depends on the time, so it is computed from the same `now` the server
    // reads. Moving the clock before `meet` could put the guide somewhere else.
    const guide = guidePosition(now);
    await p.standAt(guide.x + 3, guide.z);
    expect((await p.arrival({ action: 'meet', revision: 2 })).data).toEqual({ status: 'message', revision: 3 });
    expect((await p.arrival({ action: 'choose', revision: 3, route: 'job' })).data).toEqual({ status: 'complete', revision: 4, route: 'job' });
    // Puts the finished chapter back at the choice. The next `choose` sends revision 5, one past
    // the completed 4, and takes the other route; the payments must still show a single 750.
    await p.call('/__test/activities', 'POST', { arrival: { status: 'message' } });
    await p.arrival({ action: 'choose', revision: 5, route: 'story' });
    expect(credits.paid('arrival-a')).toEqual([{ amount: 750, reason: 'arrival' }]);
  });
});
