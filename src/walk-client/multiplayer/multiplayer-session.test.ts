/*
 * Drives a whole multiplayer session against a fake engine bridge, fake HTTP answers and fake
 * sockets, and checks what reaches the engine. A test first makes a step, which lets the session
 * join, then calls online to accept the room socket and deliver a snapshot, and then makes more
 * steps until a roster is out. The session's clock, the fake timers and the server time move
 * together, with the server 5,000,000 ms ahead. Rosters are read back from the JSON text given to
 * the bridge's peers call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrvelBridge } from '../../__mirtel/bridge/bridge-types.ts';
import { freshDefaultAppearance } from '../../appearance/index.ts';
import { createMultiplayerSession } from './multiplayer-session.ts';
import type { SessionUpdate } from './session-types.ts';
import { FakeSocket, fakeSocketConstructor } from './rooms/test-sockets.ts';

/**
 * The join answer and the snapshot's p-1 both carry this id. The ids that crowd makes end in 1, so
 * none of them can equal it.
 */
const ownUser = '00000000-0000-4000-8000-000000000000';
const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });

function fakeBridge() {
  // Calls are kept in order with their arguments, so a test can look at the last call of one name
  // or count them.
  const calls: Array<[string, unknown[]]> = [];
  let pose = [0, 0, 0, 0, 0, 0, 0, 0, 0, 1.6, 0];
  const record = (name: string) => (...args: unknown[]) => void calls.push([name, args]);
  const bridge = {
    pose: () => pose,
    peers: record('peers'),
    park: record('park'),
    survive: record('survive'),
    combat: record('combat'),
    knockdown: record('knockdown'),
    correct: record('correct'),
    effect: record('effect'),
    release: record('release'),
  } as unknown as OrvelBridge;
  return {
    bridge,
    calls,
    setPose(next: number[]) {
      pose = next;
    },
    // Gives one parsed roster for each peers call, oldest first. An empty result means the engine
    // was sent no roster, which differs from a last roster of [].
    rosters: () => calls.filter(([name]) => name === 'peers').map(([, args]) => JSON.parse(String(args[0])) as Array<Record<string, unknown>>),
  };
}

function rig() {
  let clock = 10_000;
  const engine = fakeBridge();
  const fetchCalls: Array<{ path: string; body: unknown }> = [];
  let bots: unknown[] = [];
  // A queue: each Survive request takes the next answer, so a test must push one for every request
  // it expects.
  const surviveAnswers: unknown[] = [];
  const fetch = async (path: string, init?: RequestInit) => {
    const body = typeof init?.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined;
    // Recorded before the answer is chosen, so paths that fall to the default answer are listed
    // too.
    fetchCalls.push({ path, body });
    switch (path) {
      case '/api/walk/join':
        // The server time is the session clock plus 5,000,000, the same sum as the presence wall
        // clock below, so the two agree.
        return json({ data: { room_id: 'room-1', player_id: 'p-1', ticket: 't', websocket_url: 'ws://rooms.test/s', account_id: ownUser, server_time: 5_000_000 + clock, instances: true, instance: { key: 'city', kind: 'public_city' } } });
      case '/api/walk/bots':
        return json({ data: { sampledAt: 5_000_000 + clock, bots } });
      case '/api/walk/survive':
        return json({ data: surviveAnswers.shift() });
      // Other paths get an answer with no names and no exclusions, which is why the peers in these
      // tests have an empty name.
      default:
        return json({ data: { names: {}, excluded: [] } });
    }
  };
  const statuses: string[] = [];
  const session = createMultiplayerSession(
    { bridge: () => engine.bridge, onStatus: (s) => statuses.push(s), onHud: () => {}, onCombatEvent: () => {}, onInstances: () => {}, activity: () => undefined },
    {
      now: () => clock,
      presence: { fetch, keepAlive: () => {}, WebSocket: fakeSocketConstructor, wallClock: () => 5_000_000 + clock, pageUrl: () => 'http://127.0.0.1/' },
      survive: { fetch, keepAlive: () => {}, channel: { WebSocket: fakeSocketConstructor, now: () => clock, pageUrl: () => 'http://127.0.0.1/' } },
    },
  );
  // The usual input of a signed-in player with the page visible; a step overrides just the fields
  // it names.
  const base: SessionUpdate = { signedIn: true, outfit: freshDefaultAppearance(), transferPending: false, mapOpen: false, visible: true };
  return {
    session,
    engine,
    fetchCalls,
    statuses,
    surviveAnswers,
    setBots(rows: unknown[]) {
      bots = rows;
    },
    get clock() {
      return clock;
    },
    // The order matters: the clock and the timers reach the new time first, then the update runs,
    // and the last advance by 0 lets the promises it started settle before the test goes on.
    async step(ms: number, change: Partial<SessionUpdate> = {}) {
      clock += ms;
      await vi.advanceTimersByTimeAsync(ms);
      session.update({ ...base, ...change });
      await vi.advanceTimersByTimeAsync(0);
    },
    // Needs a step before it, because the socket exists only after the join answer has been
    // handled. The player's own row is put into the snapshot along with the given ones.
    async online(entities: Record<string, unknown>, players: Record<string, unknown>) {
      const socket = FakeSocket.instances.find((s) => s.url.startsWith('ws://rooms.test/'))!;
      socket.accept();
      socket.answer({ type: 'snapshot', room: { id: 'room-1', players: { 'p-1': { id: 'p-1', user_id: ownUser }, ...players }, entities } });
      await vi.advanceTimersByTimeAsync(0);
    },
  };
}

/** `count` players standing `distance(i)` metres east of the origin. */
function crowd(count: number, distance: (i: number) => number, seen: number) {
  const players: Record<string, unknown> = {};
  const entities: Record<string, unknown> = {};
  for (let i = 0; i < count; i += 1) {
    // Two digits make text order equal to number order: e-09 comes before e-10.
    const id = `e-${String(i).padStart(2, '0')}`;
    players[id] = { id, user_id: `${String(i + 1).padStart(8, '0')}-0000-4000-8000-000000000001` };
    entities[id] = { id, components: { transform: { x: distance(i), y: 0, z: 0, yaw: 0, outfit: 0, seen } } };
  }
  return { players, entities };
}

beforeEach(() => {
  // Fake timers must be in place before a rig is built, so that timers the session starts are
  // under the test's control. The sockets are kept in a static list, which is emptied for each
  // test.
  vi.useFakeTimers();
  FakeSocket.reset();
});
afterEach(() => vi.useRealTimers());

describe('multiplayer session', () => {
  it('sends only the 16 nearest of 40 peers within 192 m, and never one at 193 m', async () => {
    const r = rig();
    await r.step(0);
    // Forty players stand at 100 to 139 m and the last at 193 m, so the sixteen nearest are e-00
    // to e-15, at 100 to 115 m.
    const { players, entities } = crowd(41, (i) => (i === 40 ? 193 : 100 + i), 5_000_000 + r.clock);
    await r.online(entities, players);
    await r.step(100);
    await r.step(100);
    const roster = r.engine.rosters().at(-1)!;
    expect(roster).toHaveLength(16);
    expect(roster.map((row) => row.id)).toEqual(Array.from({ length: 16 }, (_, i) => `e-${String(i).padStart(2, '0')}`));
    expect(roster[0]).toMatchObject({ model: expect.any(String), name: '' });
    const far = rig();
    await far.step(0);
    const alone = crowd(1, () => 193, 5_000_000 + far.clock);
    await far.online(alone.entities, alone.players);
    await far.step(100);
    await far.step(100);
    expect(far.engine.rosters()).toEqual([]);
  });

  it('lends a bot car ("car-bot:" rows only) and shows it again after restoring', async () => {
    const r = rig();
    // On foot with a car parked 3 m away, this bot takes two roster rows: one for itself and one
    // for the car.
    r.setBots([{ id: 'b1', name: 'Bot', x: 5, y: 0, z: 0, yaw: 0, car: null, parkedCar: { car: 'pride', x: 8, y: 0, z: 0, yaw: 0 }, wardrobeSeed: 3 }]);
    await r.step(0);
    await r.online({}, {});
    await r.step(100);
    await r.step(100);
    expect(r.engine.rosters().at(-1)!.map((row) => row.id)).toEqual(['bot:b1', 'car-bot:b1']);
    // Two rows but one pin, since parked cars are left out of the pins.
    expect(r.session.pins).toEqual([[expect.any(Number), expect.any(Number)]]);
    expect(r.session.borrowBot('e-1')).toBe(false);
    expect(r.session.borrowBot('car-bot:b1')).toBe(true);
    // No step lies between the borrowing and this check: the shorter roster is sent at once. The
    // step after it shows that the car stays away when the roster is built again.
    expect(r.engine.rosters().at(-1)!.map((row) => row.id)).toEqual(['bot:b1']);
    await r.step(100);
    expect(r.engine.rosters().at(-1)!.map((row) => row.id)).toEqual(['bot:b1']);
    // Restoring just lifts the hiding, so the row needs another step to return.
    r.session.restoreBot('car-bot:b1');
    await r.step(100);
    expect(r.engine.rosters().at(-1)!.map((row) => row.id)).toEqual(['bot:b1', 'car-bot:b1']);
    expect(r.session.traffic.map((row) => row.id)).toEqual(['bot:b1', 'car-bot:b1']);
  });

  it('signing out sends an empty roster, removes the parked car and goes "local"', async () => {
    const r = rig();
    r.setBots([{ id: 'b1', x: 5, y: 0, z: 0, yaw: 0 }]);
    await r.step(0);
    await r.online({}, {});
    await r.step(100);
    await r.step(100);
    expect(r.engine.rosters().at(-1)).toHaveLength(1);
    // The session saw a signed-in update before this one, and that change is what triggers the
    // park call with an empty car.
    await r.step(100, { signedIn: false });
    expect(r.engine.rosters().at(-1)).toEqual([]);
    expect(r.engine.calls.filter(([name]) => name === 'park').at(-1)).toEqual(['park', ['', 0, 0, 0, 0]]);
    expect(r.statuses.at(-1)).toBe('local');
  });

  it('enters Survive, stops presence, ticks and applies snapshots to the engine', async () => {
    const r = rig();
    await r.step(0);
    await r.online({}, {});
    // Both answers hold the same shot with the same id and differ just in server time. The single
    // effect expected below shows that a repeated event is not played twice.
    const snapshot = (serverTime: number) => ({
      key: 'k',
      serverTime,
      processed: true,
      me: { id: 'me', health: 100, driving: false, weapon: 'willow', x: 1, y: 0, z: 2, yaw: 0, outfit: {} },
      peers: [{ id: 'foe', health: 100, driving: false, weapon: 'cedar', x: 4, y: 0, z: 4, yaw: 0, outfit: {}, name: 'Foe' }],
      reloading: false,
      ammo: 12,
      respawnIn: 0,
      events: [{ id: 'shot-1', type: 'shot', actor: 'foe', hit: 'me', from: [4, 1.5, 4], to: [1, 1.2, 2], surface: 'body' }],
      correction: false,
      wrecks: [],
    });
    // The first answer is for entering, the second for the tick 80 ms later.
    r.surviveAnswers.push(snapshot(1), snapshot(2));
    expect(await r.session.survival.enter(freshDefaultAppearance())).toBe(true);
    expect(r.session.survival.hud.mode).toBe('survive');
    await r.step(80);
    expect(r.fetchCalls.filter((c) => c.path === '/api/walk/survive').map((c) => (c.body as { action: string }).action)).toEqual(['enter', 'tick']);
    const names = r.engine.calls.map(([name]) => name);
    // Checks that these calls happened, whatever their order and whatever else was called.
    expect(names).toEqual(expect.arrayContaining(['survive', 'knockdown', 'correct', 'effect', 'combat']));
    expect(r.engine.calls.filter(([name]) => name === 'effect')).toHaveLength(1);
    expect(r.engine.rosters().at(-1)!.map((row) => row.id)).toEqual(['foe']);
    // The engine's roster holds the foe, yet traffic stays empty outside explore mode.
    expect(r.session.traffic).toEqual([]);
    // Leaving works without a further step: the engine is told and its roster emptied within the
    // call.
    r.session.survival.leave();
    expect(r.engine.calls.filter(([name]) => name === 'survive').at(-1)).toEqual(['survive', [false]]);
    expect(r.engine.rosters().at(-1)).toEqual([]);
  });
});
