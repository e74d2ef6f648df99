/*
 * Runs the presence client against a fake server made of replaceable HTTP handlers and fake
 * sockets, under fake timers. The rig holds the clock, the recorded calls and the reported
 * statuses. A test first steps once, which starts the join and opens a room socket, and then goes
 * online by having that socket deliver a snapshot. Later steps move time on, and the tests check
 * the statuses, peers and requests that result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshDefaultAppearance } from '../../../appearance/index.ts';
import { decodeVehicleLights } from '../../../city/world/world-tables.ts';
import { createPresenceClient, type MultiplayerStatus } from './presence-client.ts';
import type { RoomTicket } from '../rooms/room-types.ts';
import { FakeSocket, fakeSocketConstructor } from '../rooms/test-sockets.ts';

const userA = '11111111-1111-4111-8111-111111111111';
const ownUser = '00000000-0000-4000-8000-000000000000';
const outfit = freshDefaultAppearance();
const lights = decodeVehicleLights(0);

type Handler = (body: unknown) => Response | Promise<Response>;
const json = (status: number, body: unknown) => new Response(JSON.stringify(body), { status });

/**
 * Builds a client together with the controls a test needs. A test can swap a handler at any point,
 * because the fake fetch looks it up at the moment of the call.
 */
function rig(options: { realtime?: boolean; kind?: 'public_city' | 'venue' } = {}) {
  let clock = 10_000;
  let tickets = 0;
  const calls: Array<{ path: string; body: unknown }> = [];
  const statuses: Array<[MultiplayerStatus, number]> = [];
  // Each join hands out a fresh player and ticket, so the first join is p-1 with t-1, which later
  // tests rely on.
  const ticket = (): RoomTicket => ({
    room_id: 'room-1',
    player_id: `p-${++tickets}`,
    ticket: `t-${tickets}`,
    websocket_url: 'ws://rooms.test/state',
    account_id: ownUser,
    instances: true,
    instance: { key: options.kind === 'venue' ? 'venue-1' : 'city', kind: options.kind ?? 'public_city' },
    server_time: 5_000_000 + clock,
  });
  const handlers: Record<string, Handler> = {
    '/api/walk/join': () => json(200, { data: ticket() }),
    '/api/walk/bots': () => json(200, { data: { sampledAt: 5_000_000 + clock, bots: [] } }),
    '/api/walk/peers': () => json(200, { data: { names: {}, excluded: [] } }),
    '/api/walk/position': () => json(200, { data: {} }),
  };
  const fetch = async (path: string, init?: RequestInit) => {
    const body = typeof init?.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined;
    // Recorded before the handler runs, so refused requests and those that get no answer are
    // counted too.
    calls.push({ path, body });
    return handlers[path](body);
  };
  const client = createPresenceClient((status, count) => statuses.push([status, count]), options.realtime ?? true, () => {}, () => undefined, {
    fetch,
    // Shares the list with fetch, which lets a test check that the leave message was the last call
    // of all.
    keepAlive: (path, body) => calls.push({ path, body }),
    WebSocket: fakeSocketConstructor,
    now: () => clock,
    wallClock: () => 5_000_000 + clock,
    pageUrl: () => 'http://127.0.0.1/walk',
  });
  const r = {
    client,
    calls,
    statuses,
    handlers,
    // A getter, because a plain property would stay at the starting value of 10,000.
    get clock() {
      return clock;
    },
    /** Moves both clocks and runs what became due, then one update. */
    async step(ms = 0, active = true) {
      // The clock moves before the timers fire, so their callbacks already see the new time.
      clock += ms;
      await vi.advanceTimersByTimeAsync(ms);
      client.update(active, { x: 0, y: 0, z: 0 }, 1.7, 0, outfit, clock, undefined, lights);
      // Advancing by nothing lets the promises started by the update settle before the test goes
      // on.
      await vi.advanceTimersByTimeAsync(0);
    },
    roomSockets: () => FakeSocket.instances.filter((s) => s.url.startsWith('ws://rooms.test/')),
    channelSockets: () => FakeSocket.instances.filter((s) => s.url.includes('/api/walk/realtime')),
    /** The newest room socket opens and sends a snapshot with the given entities. */
    async goOnline(entities: Record<string, unknown> = {}, players: Record<string, unknown> = {}) {
      // Needs a room socket, so a step must have run the join before this is called.
      const socket = r.roomSockets().at(-1)!;
      // The player id is read from the socket's address, so the snapshot names the right own
      // player after a rejoin as well.
      const own = new URL(socket.url).searchParams.get('player_id')!;
      socket.accept();
      socket.answer({ type: 'snapshot', room: { id: 'room-1', players: { [own]: { id: own, user_id: ownUser }, ...players }, entities } });
      await vi.advanceTimersByTimeAsync(0);
      return socket;
    },
    joins: () => calls.filter((c) => c.path === '/api/walk/join'),
    last: () => statuses.at(-1)?.[0],
  };
  return r;
}

/**
 * The seen value is in server time, and extra comes last so that it can override the other fields.
 */
const transform = (x: number, seen: number, extra: Record<string, unknown> = {}) => ({ x, y: 0, z: 0, yaw: 0, outfit: 0, seen, ...extra });

beforeEach(() => {
  // Fake timers go in before a test creates its client, so the timers that client starts are under
  // control. The socket list is shared between tests and has to be emptied.
  vi.useFakeTimers();
  FakeSocket.reset();
});
afterEach(() => vi.useRealTimers());

describe('presence client', () => {
  it('joins, reads the room socket and goes online', async () => {
    const r = rig();
    await r.step();
    expect(r.last()).toBe('connecting');
    await r.goOnline({ 'p-9': { id: 'p-9', components: { transform: transform(4, 5_000_000 + r.clock) } } }, { 'p-9': { id: 'p-9', user_id: userA } });
    await r.step(90);
    // One peer is counted although the snapshot lists two players.
    expect(r.statuses.at(-1)).toEqual(['online', 1]);
    expect([...r.client.displayed]).toEqual(['p-9']);
    expect(r.client.roomId).toBe('room-1');
  });

  it('rejoins after refusals with a back-off of 450 ms doubling to 24 s, reset after a good join', async () => {
    const r = rig();
    r.handlers['/api/walk/join'] = () => json(503, { error: 'busy' });
    await r.step();
    const waits: number[] = [];
    let last = r.clock;
    while (waits.length < 9) {
      await r.step(50);
      const count = r.joins().length;
      // The first join is no retry, so the nth wait ends when join n + 1 is seen.
      if (count > waits.length + 1) {
        waits.push(Math.round((r.clock - last) / 50) * 50);
        last = r.clock;
      }
    }
    // Doubling gives 14,400 on the sixth wait; the seventh would be 28,800 and is held at 24,000.
    expect(waits).toEqual([450, 900, 1800, 3600, 7200, 14400, 24000, 24000, 24000]);
    expect(r.last()).toBe('unavailable');
    r.handlers['/api/walk/join'] = () => json(200, { data: { room_id: 'room-1', player_id: 'p-1', ticket: 't', websocket_url: 'ws://rooms.test/state', account_id: ownUser } });
    // The last refusal left a wait of 24 s, so a step of that length brings the join that
    // succeeds.
    await r.step(24_000);
    await r.goOnline();
    expect(r.last()).toBe('online');
    // A loss now waits the first back-off again.
    r.roomSockets().at(-1)!.hangUp(1006);
    const joins = r.joins().length;
    // 400 ms is still inside the first back-off of 450; the 50 ms step further down reaches it.
    await r.step(400);
    expect(r.joins()).toHaveLength(joins);
    await r.step(50);
    expect(r.joins()).toHaveLength(joins + 1);
  });

  it('keeps peers shown for 2.4 s after a loss, then drops them', async () => {
    const r = rig();
    await r.step();
    await r.goOnline({ 'p-9': { id: 'p-9', components: { transform: transform(4, 5_000_000 + r.clock) } } }, { 'p-9': { id: 'p-9', user_id: userA } });
    await r.step(90);
    // A join that stays pending keeps the client without a room, so the hold time alone decides
    // when the peer goes.
    r.handlers['/api/walk/join'] = () => new Promise<Response>(() => {});
    r.roomSockets().at(-1)!.hangUp(1006);
    await r.step(0);
    expect(r.last()).toBe('unavailable');
    // 2300 ms is inside the hold of 2400; the next 200 make 2500 and end it.
    await r.step(2300);
    expect(r.client.peers.has('p-9')).toBe(true);
    await r.step(200);
    expect(r.client.peers.has('p-9')).toBe(false);
  });

  it('falls back to the NDJSON room stream when the socket handshake fails', async () => {
    const r = rig();
    let streamed = '';
    r.handlers['/api/walk/room-stream'] = () => {
      // The stream has to name the player of the failed socket as its own, so the id is taken from
      // that socket's address.
      const own = r.roomSockets().at(-1)!.url.match(/player_id=([^&]+)/)![1];
      streamed = own;
      // The line break ends the NDJSON record, and the body closes right after it.
      return new Response(`${JSON.stringify({ type: 'snapshot', room: { id: 'room-1', players: { [own]: { id: own, user_id: ownUser } }, entities: {} } })}\n`);
    };
    await r.step();
    r.roomSockets().at(-1)!.fail();
    await r.step(0);
    await r.step(0);
    expect(streamed).not.toBe('');
    // Searches the whole history rather than the last status, because the short stream has already
    // ended by now.
    expect(r.statuses.map((s) => s[0])).toContain('online');
  });

  it.each([
    ['y 10.5 in the public city', 'public_city', { y: 10.5 }, false],
    ['y 9.5 in the public city', 'public_city', { y: 9.5 }, true],
    ['y 69 in a venue room', 'venue', { y: 69 }, false],
    ['y 70.5 in a venue room', 'venue', { y: 70.5 }, true],
    ['a sample 11 s old', 'public_city', { seen: -11_000 }, false],
    ['x beyond 16 km', 'public_city', { x: 16_001 }, false],
    ['a fractional presence code', 'public_city', { outfit: 1.5 }, false],
    ['a presence code at the limit', 'public_city', { outfit: 114_495_521_889_880 }, false],
    ['a yaw that is not a number', 'public_city', { yaw: 'north' }, false],
  ] as const)('a transform with %s (%s room) is kept: %s', async (_name, kind, change, kept) => {
    const r = rig({ kind });
    await r.step();
    const now = 5_000_000 + r.clock;
    // In the cases seen is a distance from now, so it is turned into a server time after the
    // spread: -11,000 lies beyond the 10 s age limit. The base height fits the room kind.
    const values = { ...transform(1, now), y: kind === 'venue' ? 70 : 0, ...change, seen: now + ((change as { seen?: number }).seen ?? 0) };
    await r.goOnline({ 'p-9': { id: 'p-9', components: { transform: values } } }, { 'p-9': { id: 'p-9', user_id: userA } });
    expect(r.client.peers.has('p-9')).toBe(kept);
  });

  // The two distances lie on either side of the 2500 ms for which a chosen entity is held.
  it.each([
    [2400, 'e-old'],
    [2600, 'e-new'],
  ])('two entities of one user published %i ms apart show %s', async (apart, shown) => {
    const r = rig();
    await r.step();
    const now = 5_000_000 + r.clock;
    const socket = await r.goOnline(
      { 'e-old': { id: 'e-old', owner_id: 'p-9', components: { transform: transform(1, now - 3000) } } },
      { 'p-9': { id: 'p-9', user_id: userA } },
    );
    await r.step(90);
    expect([...r.client.displayed]).toEqual(['e-old']);
    // Naming p-1 works because this test joins once. The old entity repeats its time, so the table
    // ignores that sample and the distance to the new one stays exact.
    socket.answer({ type: 'snapshot', room: { id: 'room-1', players: { 'p-1': { id: 'p-1', user_id: ownUser }, 'p-9': { id: 'p-9', user_id: userA } }, entities: {
      'e-old': { id: 'e-old', owner_id: 'p-9', components: { transform: transform(1, now - 3000) } },
      'e-new': { id: 'e-new', owner_id: 'p-9', components: { transform: transform(2, now - 3000 + apart) } },
    } } });
    await r.step(90);
    expect([...r.client.displayed]).toEqual([shown]);
  });

  it('a refused position update tears down and rejoins after 1800 ms; other failures resend with back-off', async () => {
    // Without the realtime channel the position updates go out as HTTP posts, which can be
    // counted.
    const r = rig({ realtime: false });
    await r.step();
    await r.goOnline();
    const posts = () => r.calls.filter((c) => c.path === '/api/walk/position').length;
    r.handlers['/api/walk/position'] = () => json(500, {});
    await r.step(80);
    expect(posts()).toBe(1);
    // 80 ms after the failure the update is still held back; at 180 ms it has been sent again.
    await r.step(80);
    expect(posts()).toBe(1);
    await r.step(100);
    expect(posts()).toBe(2);
    // From here the server refuses the player itself, which ends the room instead of causing
    // another resend.
    r.handlers['/api/walk/position'] = () => json(403, { error: 'not_your_player' });
    await r.step(400);
    expect(r.last()).toBe('unavailable');
    const joins = r.joins().length;
    await r.step(1700);
    expect(r.joins()).toHaveLength(joins);
    // 1700 + 150 = 1850 ms passes the 1800 ms wait, while 1700 alone did not.
    await r.step(150);
    expect(r.joins()).toHaveLength(joins + 1);
  });

  it('a 401 on the request channel falls back to HTTP for that update', async () => {
    const r = rig();
    await r.step();
    await r.goOnline();
    // The channel must be open before the step, so that the update travels over it and not over
    // HTTP.
    r.channelSockets().at(-1)!.accept();
    await r.step(50);
    const channel = r.channelSockets().at(-1)!;
    expect(channel.sentJson()).toHaveLength(1);
    expect(channel.sentJson()[0]).toMatchObject({ kind: 'position', body: { room: 'room-1', values: expect.any(Array) } });
    channel.answer({ status: 401, value: { error: 'authentication_required' } });
    await r.step(0);
    // Exactly one post shows that the refused update was repeated over HTTP and that none had gone
    // that way before.
    expect(r.calls.filter((c) => c.path === '/api/walk/position')).toHaveLength(1);
  });

  it('asks 48 names at a time, never-asked users first', async () => {
    const r = rig();
    await r.step();
    const now = 5_000_000 + r.clock;
    const players: Record<string, unknown> = {};
    const entities: Record<string, unknown> = {};
    for (let i = 0; i < 60; i += 1) {
      // Padding to eight digits makes the text order of the ids equal to their numeric order.
      const user = `${String(i).padStart(8, '0')}-0000-4000-8000-000000000001`;
      players[`p-u${i}`] = { id: `p-u${i}`, user_id: user };
      entities[`p-u${i}`] = { id: `p-u${i}`, components: { transform: transform(i, now) } };
    }
    await r.goOnline(entities, players);
    await r.step(10);
    const asks = () => r.calls.filter((c) => c.path === '/api/walk/peers').map((c) => (c.body as { ids: string[] }).ids);
    expect(asks()[0]).toHaveLength(48);
    expect(asks()[0][0]).toBe(`00000000-0000-4000-8000-000000000001`);
    await r.step(1960);
    // The first request covered users 0 to 47, so the second has to begin with the 12 left over,
    // 48 to 59, before it repeats anyone.
    expect(asks()[1].slice(0, 12)).toEqual(Array.from({ length: 12 }, (_, i) => `${String(48 + i).padStart(8, '0')}-0000-4000-8000-000000000001`));
  });

  it('never trusts a bot answer after a 700 ms round trip to move the known bot clock', async () => {
    const r = rig();
    let sampledAt = 0;
    let delay = 0;
    // Both variables are read when the request is handled, so the test can change the sample time
    // and the delay between polls.
    r.handlers['/api/walk/bots'] = async () => {
      if (delay) await new Promise((done) => setTimeout(done, delay));
      return json(200, { data: { sampledAt, bots: [{ id: 'b', x: 1, y: 0, z: 0, yaw: 0 }] } });
    };
    sampledAt = 5_000_000 + r.clock;
    await r.step();
    await r.goOnline();
    // Bots live in the same peer map as players, under a key with the prefix "bot:".
    const bot = r.client.peers.get('bot:b')!;
    const first = bot.publishedAt;
    expect(first).toBe(sampledAt);
    // The next answer is 2 s off and slow: it is used as a sample but the offset stays.
    delay = 700;
    sampledAt = 5_000_000 + r.clock + 2000;
    await r.step(450);
    await vi.advanceTimersByTimeAsync(700);
    expect(r.client.peers.get('bot:b')!.publishedAt).toBe(sampledAt);
  });

  it('says goodbye with a keep-alive leave and reports "local" on dispose', async () => {
    const r = rig();
    await r.step();
    await r.goOnline();
    r.client.dispose();
    // The leave message carries the room, player and ticket of the first join, and nothing is
    // requested after it.
    expect(r.calls.at(-1)).toEqual({ path: '/api/walk/leave', body: { room: 'room-1', player: 'p-1', ticket: 't-1' } });
    expect(r.last()).toBe('local');
    // Checks every room socket that was opened, so one left behind would fail the test.
    expect(r.roomSockets().every((s) => s.closedByClient)).toBe(true);
  });
});
