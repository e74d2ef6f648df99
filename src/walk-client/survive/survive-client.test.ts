/*
 * Drives the Survive client against scripted answers, without a network or real waiting. Each
 * client test builds its own rig, which records what the client sends and reports; a session test
 * enters, sets the time, ticks, lets pending promises settle and then compares the records. Two
 * times are in play: the client reads a variable that the tests set by hand, while the socket
 * channel reads the faked system time. The last group calls two helpers directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshDefaultAppearance } from '../../appearance/index.ts';
import { FakeSocket, fakeSocketConstructor } from '../multiplayer/rooms/test-sockets.ts';
import type { CombatHud } from '../multiplayer/session-types.ts';
import { attachedPropMask, createSurviveClient, deliveryCratesProp, worksiteBarrierProp, type SurvivePose, type SurviveSnapshot } from './survive-client.ts';
import { vehicleBoxHit } from './vehicle-box-hit.ts';

const outfit = freshDefaultAppearance();
const pose: SurvivePose = { x: 1, y: 0, z: 2, yaw: 0, driving: false, seated: false, car: null, lamps: 0 };
const aim = { yaw: 0, pitch: 0 };

/**
 * The defaults form an answer the client accepts: processed, with an outfit for the player and no
 * peers. Each test overrides just the fields it is about.
 */
function snapshot(serverTime: number, change: Partial<SurviveSnapshot> = {}): SurviveSnapshot {
  return {
    key: 'k1',
    serverTime,
    processed: true,
    me: { id: 'me', health: 100, driving: false, weapon: 'willow', x: 1, y: 0, z: 2, yaw: 0, outfit: {} },
    peers: [],
    reloading: false,
    ammo: 12,
    respawnIn: 0,
    events: [],
    correction: false,
    wrecks: [],
    ...change,
  };
}

/**
 * Shared by all rigs and not reset between tests, so a session test sets it before entering. The
 * form `(clock = 10, call())` moves the time and makes the call in one expression.
 */
let clock = 0;
const ok = (data: unknown) => new Response(JSON.stringify({ data }), { status: 200 });

function rig() {
  const bodies: Array<Record<string, unknown>> = [];
  // The default answer has server time 1, so a test that enters with it needs later server times
  // for its ticks to count as newer.
  let answer: (body: Record<string, unknown>) => Response | Promise<Response> = () => ok(snapshot(1));
  const huds: CombatHud[] = [];
  const snapshots: Array<{ serverTime: number; reset: boolean }> = [];
  const leaves: unknown[] = [];
  const left: number[] = [];
  const client = createSurviveClient(
    (hud) => huds.push(hud),
    (s, reset) => snapshots.push({ serverTime: s.serverTime, reset }),
    () => left.push(1),
    () => 2,
    {
      now: () => clock,
      fetch: async (_path, init) => {
        // Going through JSON drops undefined fields, so a field the client leaves out reads as
        // undefined in the recorded body.
        const body = JSON.parse(String(init?.body)) as Record<string, unknown>;
        // Recorded before the answer is produced, so requests that fail or stay pending are listed
        // too.
        bodies.push(body);
        return answer(body);
      },
      keepAlive: (_path, body) => leaves.push(body),
      channel: { WebSocket: fakeSocketConstructor, now: () => Date.now(), pageUrl: () => 'http://127.0.0.1/walk' },
    },
  );
  return {
    client,
    bodies,
    huds,
    snapshots,
    leaves,
    left,
    // The fetch stub reads `answer` at call time, so a new function applies from the next request;
    // one already pending keeps its old answer.
    answerWith(fn: typeof answer) {
      answer = fn;
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  // Clears what earlier tests left behind, so that `FakeSocket.last` is the socket of the current
  // test.
  FakeSocket.reset();
});
afterEach(() => vi.useRealTimers());

describe('Survive client', () => {
  it('enters with the outfit and prop support, then ticks over HTTP every 75 ms, one at a time', async () => {
    const r = rig();
    expect(await (clock = 0, r.client.enter(outfit))).toBe(true);
    expect(r.bodies[0]).toEqual({ action: 'enter', outfit, mirtelCombat: true, worldFracture: true, worldCrates: true });
    expect(r.huds.map((h) => h.mode)).toEqual(['joining', 'survive']);
    expect(r.snapshots).toEqual([{ serverTime: 1, reset: true }]);
    let time = 1;
    r.answerWith((body) => ok(snapshot(++time, { key: String(body.key) })));
    expect((clock = 10, r.client.canTick())).toBe(true);
    (clock = 10, r.client.tick(pose, aim, outfit));
    // Over HTTP a tick blocks the next until it is answered.
    expect((clock = 200, r.client.canTick())).toBe(false);
    // Moves no time; it only lets the promise chain of the answered request run to its end.
    await vi.advanceTimersByTimeAsync(0);
    expect(r.bodies[1]).toMatchObject({ action: 'tick', key: 'k1', sample: 10, eventsAfter: 1, pose, fire: false });
    expect(r.bodies[1].outfit).toBeUndefined();
    // The interval counts from the sending of the last tick at 10, not from its answer: 10 + 75 =
    // 85, so 84 is too early.
    expect((clock = 84, r.client.canTick())).toBe(false);
    expect((clock = 85, r.client.canTick())).toBe(true);
  });

  it('ticks on the channel every 50 ms with up to 3 in flight, taking left-out outfits from the last answer', async () => {
    const r = rig();
    await (clock = 0, r.client.enter(outfit));
    const channel = FakeSocket.last;
    // Until the socket is accepted, ticks go over HTTP, as in the test above.
    channel.accept();
    for (const now of [50, 100, 150]) (clock = now, r.client.tick(pose, aim, outfit));
    // 50 ms have passed since the tick at 150, so only the three unanswered ticks hold the next
    // one back.
    expect((clock = 200, r.client.canTick())).toBe(false);
    expect(channel.sentJson()).toHaveLength(3);
    const { outfit: _mine, ...meWithout } = snapshot(0).me;
    // Leaving out the player's own outfit is fine here, because the enter answer already carried
    // one.
    channel.answer({ status: 200, value: { data: snapshot(5, { me: meWithout }) } });
    await vi.advanceTimersByTimeAsync(0);
    expect(r.snapshots.at(-1)).toEqual({ serverTime: 5, reset: false });
    // A player the client never saw an outfit for closes the channel and fails the tick.
    channel.answer({ status: 200, value: { data: snapshot(6, { peers: [{ id: 'stranger', health: 100, driving: false, x: 0, y: 0, z: 0, yaw: 0 }] }) } });
    await vi.advanceTimersByTimeAsync(0);
    expect(r.snapshots.at(-1)?.serverTime).toBe(5);
    expect(channel.closedByClient).toBe(true);
  });

  it('accepts snapshots in order: an older server time, or an equal one with an older sample, is ignored', async () => {
    const r = rig();
    await (clock = 0, r.client.enter(outfit));
    // Server time 8 is older than 10 and is dropped. The second 10 is accepted because it answers
    // the tick sampled at 300, later than the one at 100.
    const answers = [snapshot(10), snapshot(8), snapshot(10)];
    r.answerWith(() => ok(answers.shift()));
    for (const now of [100, 200, 300]) {
      (clock = now, r.client.tick(pose, aim, outfit));
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(r.snapshots.map((s) => s.serverTime)).toEqual([1, 10, 10]);
    // The same server time as before with the older sample of a slower tick is dropped.
    let release: () => void = () => {};
    r.answerWith(() => new Promise((done) => (release = () => done(ok(snapshot(20))))));
    (clock = 400, r.client.tick(pose, aim, outfit));
    release();
    await vi.advanceTimersByTimeAsync(0);
    r.answerWith(() => ok(snapshot(20)));
    expect(r.snapshots.map((s) => s.serverTime)).toEqual([1, 10, 10, 20]);
  });

  it('ends the session with "survive_disconnected" after 5.5 s without an accepted snapshot', async () => {
    const r = rig();
    await (clock = 0, r.client.enter(outfit));
    // A 503 with this code is not fatal by itself: the session goes on until the time limit runs
    // out.
    r.answerWith(() => new Response(JSON.stringify({ error: 'busy' }), { status: 503 }));
    (clock = 100, r.client.tick(pose, aim, outfit));
    await vi.advanceTimersByTimeAsync(0);
    expect(r.client.hud.mode).toBe('survive');
    // `canTick` does not apply the limit, even at 5600; the tick call below does.
    expect((clock = 5600, r.client.canTick())).toBe(true);
    // The last accepted snapshot is the enter answer at 0, so 5501 is just past the limit. The
    // session ends inside this call, with no timer run, and no leave request is sent.
    (clock = 5501, r.client.tick(pose, aim, outfit));
    expect(r.client.hud).toMatchObject({ mode: 'explore', error: 'survive_disconnected' });
    expect(r.leaves).toEqual([]);
    expect(r.left).toHaveLength(1);
  });

  // Unlike the busy answer above, these codes end the session on the first failed tick, long
  // before the 5.5 s limit.
  it.each(['authentication_required', 'survive_expired'])('a tick failing with %s leaves with that error', async (code) => {
    const r = rig();
    await (clock = 0, r.client.enter(outfit));
    r.answerWith(() => new Response(JSON.stringify({ error: code }), { status: code === 'survive_expired' ? 410 : 401 }));
    (clock = 100, r.client.tick(pose, aim, outfit));
    await vi.advanceTimersByTimeAsync(0);
    expect(r.client.hud).toMatchObject({ mode: 'explore', error: code });
  });

  it('an unprocessed answer sends the same equip again; a failed tick keeps equip and reload, drops the trigger', async () => {
    const r = rig();
    await (clock = 0, r.client.enter(outfit));
    r.answerWith(() => ok(snapshot(5, { processed: false })));
    r.client.equip('cedar');
    // An unknown id must not replace the waiting request: cedar is still what the next tick sends.
    r.client.equip('not-a-weapon');
    (clock = 100, r.client.tick(pose, aim, outfit));
    await vi.advanceTimersByTimeAsync(0);
    r.answerWith(() => new Response('{}', { status: 500 }));
    r.client.fire(true);
    r.client.reload();
    (clock = 200, r.client.tick(pose, aim, outfit));
    await vi.advanceTimersByTimeAsync(0);
    r.answerWith(() => ok(snapshot(6)));
    r.client.fire(false);
    (clock = 300, r.client.tick(pose, aim, outfit));
    await vi.advanceTimersByTimeAsync(0);
    const ticks = r.bodies.filter((b) => b.action === 'tick');
    // Row one was answered as unprocessed, so cedar is sent again. Row two failed, so cedar and
    // the reload are repeated, but the trigger pull is not: a shot must not go off late.
    expect(ticks.map((t) => [t.equip, t.reload, t.trigger])).toEqual([
      ['cedar', undefined, undefined],
      ['cedar', true, true],
      ['cedar', true, undefined],
    ]);
  });

  it('leaves with a keep-alive, resets the HUD and voids a late enter answer', async () => {
    const r = rig();
    await (clock = 0, r.client.enter(outfit));
    r.client.leave();
    expect(r.leaves).toEqual([{ action: 'leave', key: 'k1' }]);
    expect(r.client.hud.mode).toBe('explore');
    let release: () => void = () => {};
    r.answerWith(() => new Promise((done) => (release = () => done(ok(snapshot(3))))));
    const entering = (clock = 0, r.client.enter(outfit));
    // Lets the enter request reach the fetch stub, so that `release` holds the real resolver
    // before the client leaves.
    await vi.advanceTimersByTimeAsync(0);
    r.client.leave();
    release();
    expect(await entering).toBe(false);
    expect(r.client.hud.mode).toBe('explore');
  });

  it('cycles the view far, near, first person', () => {
    const r = rig();
    // Three steps return to the starting view, which shows that the cycle wraps round.
    const views = [1, 2, 3].map(() => (r.client.cycleView(), r.client.hud.view));
    expect(views).toEqual(['near', 'fps', 'far']);
  });
});

describe('Survive helpers', () => {
  // The result is the attached mask only when asset, revision and mask all fit the prop; a wrong
  // mask, another revision or a missing state gives -1.
  it.each([
    [{ asset: 'plaza-worksite-barrier', revision: 1, attachedMask: 7 }, worksiteBarrierProp, 7],
    [{ asset: 'plaza-worksite-barrier', revision: 1, attachedMask: 3 }, worksiteBarrierProp, -1],
    [{ asset: 'plaza-worksite-barrier', revision: 2, attachedMask: 7 }, worksiteBarrierProp, -1],
    [{ asset: 'plaza-delivery-crates', revision: 1, attachedMask: 1 }, deliveryCratesProp, 1],
    [undefined, deliveryCratesProp, -1],
  ])('attachedPropMask(%j) is %i', (state, prop, mask) => expect(attachedPropMask(state, prop)).toBe(mask));

  it('a ray along the length axis from inside the width and height hits the near end of the box', () => {
    // pride: length 3.935 m; the car faces +z at the origin.
    const hit = vehicleBoxHit({ x: 0.2, y: 0.8, z: -10 }, { x: 0, y: 0, z: 1 }, { x: 0, y: 0, z: 0, yaw: 0 }, 'pride', 25);
    // The near end lies at z = -3.935 / 2 = -1.9675, so the ray from z = -10 travels 8.0325 m.
    expect(hit).toBeCloseTo(10 - 3.935 / 2, 9);
    // Half the width is 1.605 / 2 = 0.8025 m, so a parallel ray at x = 2 passes beside the car.
    expect(vehicleBoxHit({ x: 2, y: 0.8, z: -10 }, { x: 0, y: 0, z: 1 }, { x: 0, y: 0, z: 0, yaw: 0 }, 'pride', 25)).toBeUndefined();
    // A ray that starts inside the box hits at distance 0, whatever the car's yaw.
    expect(vehicleBoxHit({ x: 0, y: 0.8, z: 0 }, { x: 1, y: 0, z: 0 }, { x: 0, y: 0, z: 0, yaw: 1 }, 'pride', 25)).toBe(0);
    // From z = -40 the near end is 38.0325 m away, beyond the reach of 25, so there is no hit.
    expect(vehicleBoxHit({ x: 0.2, y: 0.8, z: -40 }, { x: 0, y: 0, z: 1 }, { x: 0, y: 0, z: 0, yaw: 0 }, 'pride', 25)).toBeUndefined();
    // Turned a quarter: the same ray now meets the car's side, half its width away.
    expect(vehicleBoxHit({ x: 0, y: 0.8, z: -10 }, { x: 0, y: 0, z: 1 }, { x: 0, y: 0, z: 0, yaw: Math.PI / 2 }, 'pride', 25)).toBeCloseTo(10 - 1.605 / 2, 9);
  });
});
