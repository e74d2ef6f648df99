/**
 * The presence client and the session's roster, in Node with scripted sockets
 * and a simulated clock: publish rate against the 42 ms channel cadence (the
 * client's own, and what its callers' update ticks leave of it), the
 * roster build with 40 peers, and the motion buffer's error under jitter.
 */
import { performance } from 'node:perf_hooks';
import type { OrvelBridge } from '../../src/__mirtel/bridge/bridge-types.ts';
import { freshDefaultAppearance } from '../../src/appearance/index.ts';
import { decodeVehicleLights } from '../../src/city/world/world-tables.ts';
import { createMotionBuffer, type MotionPose } from '../../src/walk-client/multiplayer/presence/motion-buffer.ts';
import { createMultiplayerSession } from '../../src/walk-client/multiplayer/multiplayer-session.ts';
import { createPresenceClient } from '../../src/walk-client/multiplayer/presence/presence-client.ts';
import { FakeSocket, fakeSocketConstructor } from '../../src/walk-client/multiplayer/rooms/test-sockets.ts';
import { quantile, type Bench, type BenchFigure } from '../harness/harness.ts';

const ownUser = '00000000-0000-4000-8000-000000000000';
const outfit = freshDefaultAppearance();
const lights = decodeVehicleLights(0);
const settle = () => new Promise((resolve) => setImmediate(resolve));
const json = (body: unknown) => new Response(JSON.stringify(body), { status: 200 });

function fakeFetch(clock: () => number) {
  return async (path: string) => {
    if (path === '/api/walk/join')
      return json({ data: { room_id: 'room-1', player_id: 'p-1', ticket: 't', websocket_url: 'ws://rooms.test/s', account_id: ownUser, server_time: 5_000_000 + clock(), instances: true, instance: { key: 'city', kind: 'public_city' } } });
    if (path === '/api/walk/bots') return json({ data: { sampledAt: 5_000_000 + clock(), bots: [] } });
    return json({ data: { names: {}, excluded: [] } });
  };
}

function crowd(count: number, seen: number) {
  const players: Record<string, unknown> = { 'p-1': { id: 'p-1', user_id: ownUser } };
  const entities: Record<string, unknown> = {};
  for (let i = 0; i < count; i += 1) {
    const id = `e-${String(i).padStart(2, '0')}`;
    players[id] = { id, user_id: `${String(i + 1).padStart(8, '0')}-0000-4000-8000-000000000001` };
    entities[id] = { id, components: { transform: { x: 5 + i * 3, y: 0, z: 0, yaw: 0, outfit: 0, seen } } };
  }
  return { players, entities };
}

/**
 * Position requests sent on the channel per 42 ms of simulated time, the client
 * updated every `everyMs` and each request answered `answerAfterMs` after it was sent.
 */
async function publishRate(everyMs: number, answerAfterMs = 0): Promise<number> {
  FakeSocket.reset();
  let clock = 10_000;
  const client = createPresenceClient(() => {}, true, () => {}, () => undefined, {
    fetch: fakeFetch(() => clock),
    keepAlive: () => {},
    WebSocket: fakeSocketConstructor,
    now: () => clock,
    wallClock: () => 5_000_000 + clock,
    pageUrl: () => 'http://127.0.0.1/walk',
  });
  let x = 0;
  const step = async (ms: number) => {
    clock += ms;
    x += 0.05;
    client.update(true, { x, y: 0, z: 0 }, 1.7, 0, outfit, clock, undefined, lights);
    await settle();
  };
  await step(0);
  const room = FakeSocket.instances.find((s) => s.url.startsWith('ws://rooms.test/'))!;
  room.accept();
  room.answer({ type: 'snapshot', room: { id: 'room-1', players: { 'p-1': { id: 'p-1', user_id: ownUser } }, entities: {} } });
  await settle();
  await step(everyMs);
  const channel = FakeSocket.instances.find((s) => s.url.includes('/api/walk/realtime'))!;
  channel.accept();
  const sentAt: number[] = [];
  let answered = 0;
  const spanMs = 20_000;
  const start = clock;
  let counted = -1;
  while (clock - start < spanMs) {
    await step(everyMs);
    while (sentAt.length < channel.sent.length) sentAt.push(clock);
    // The service answers each request in order, once its round trip is over.
    while (answered < channel.sent.length && clock - sentAt[answered] >= answerAfterMs) {
      answered += 1;
      channel.answer({ status: 200, value: { data: {} } });
    }
    await settle();
    if (counted < 0) counted = channel.sent.length;
  }
  const sent = channel.sent.length - counted;
  client.dispose();
  return sent / (spanMs / 42);
}

/** Durations (ms) of session updates that build and send the roster, with `peers` players within 192 m and the map open. */
async function rosterBuilds(peers: number): Promise<number[]> {
  FakeSocket.reset();
  let clock = 10_000;
  let sends = 0;
  const bridge = { pose: () => [0, 0, 0, 0, 0, 0, 0, 0, 0, 1.6, 0], peers: () => void (sends += 1), park() {}, survive() {}, release() {}, combat() {} } as unknown as OrvelBridge;
  const session = createMultiplayerSession(
    { bridge: () => bridge, onStatus: () => {}, onHud: () => {}, onCombatEvent: () => {}, onInstances: () => {}, activity: () => undefined },
    {
      now: () => clock,
      presence: { fetch: fakeFetch(() => clock), keepAlive: () => {}, WebSocket: fakeSocketConstructor, wallClock: () => 5_000_000 + clock, pageUrl: () => 'http://127.0.0.1/' },
      survive: { fetch: fakeFetch(() => clock), keepAlive: () => {}, channel: { WebSocket: fakeSocketConstructor, now: () => clock, pageUrl: () => 'http://127.0.0.1/' } },
    },
  );
  const update = { signedIn: true, outfit, transferPending: false, mapOpen: true, visible: true };
  session.update(update);
  await settle();
  const room = FakeSocket.instances.find((s) => s.url.startsWith('ws://rooms.test/'))!;
  room.accept();
  const { players, entities } = crowd(peers, 5_000_000 + clock);
  room.answer({ type: 'snapshot', room: { id: 'room-1', players, entities } });
  await settle();
  const durations: number[] = [];
  for (let i = 0; i < 600; i += 1) {
    clock += 75;
    // Every peer moves a little, as a live room does.
    for (let p = 0; p < peers; p += 1) {
      const id = `e-${String(p).padStart(2, '0')}`;
      room.answer({ type: 'patch', patch: { room_id: 'room-1', entity_id: id, component: 'transform', values: { x: 5 + p * 3 + i * 0.1, y: 0, z: 0, yaw: 0, outfit: 0, seen: 5_000_000 + clock } } });
    }
    const before = sends;
    const start = performance.now();
    session.update(update);
    const took = performance.now() - start;
    if (sends > before && i >= 50) durations.push(took);
    await settle();
  }
  session.dispose();
  return durations;
}

/** Mean distance (m) between the shown and the true position of a walker at 4 m/s, jitter 0..`jitter` ms. */
function motionError(jitter: number, buffered: boolean): number {
  let state = 7;
  const random = () => ((state = (Math.imul(state, 1664525) + 1013904223) >>> 0) / 2 ** 32);
  const buffer = createMotionBuffer(85, 65);
  const arrivals: Array<{ at: number; time: number }> = [];
  for (let time = 0; time <= 20_000; time += 42) arrivals.push({ at: time + 40 + random() * jitter, time });
  arrivals.sort((a, b) => a.at - b.at);
  const out: MotionPose = { x: 0, y: 0, z: 0, yaw: 0 };
  let last = 0;
  let next = 0;
  let lastNow = 0;
  const shown: Array<[number, number]> = [];
  for (let now = 100; now <= 20_000; now += 16) {
    while (next < arrivals.length && arrivals[next].at <= now) {
      const { time } = arrivals[next++];
      last = Math.max(last, (4 * time) / 1000);
      buffer.push({ x: (4 * time) / 1000, y: 0, z: 0, yaw: 0 }, time, now);
    }
    buffer.read(now, out, (now - lastNow) / 1000);
    lastNow = now;
    if (now >= 1000) shown.push([now, buffered ? out.x : last]);
  }
  // Against the known path net of the display's own steady delay: what is left is the stutter.
  const lag = shown.reduce((sum, [now, x]) => sum + now - (x / 4) * 1000, 0) / shown.length;
  return shown.reduce((sum, [now, x]) => sum + Math.abs(x - (4 * (now - lag)) / 1000), 0) / shown.length;
}

const bench: Bench = async () => {
  const figures: BenchFigure[] = [];
  // The client on its own: its caller updates it every millisecond, the channel answering at once or after a 30 ms round trip.
  figures.push(
    { name: 'presence publish rate, updated every 1 ms', value: await publishRate(1), unit: 'of the 42 ms cadence', goal: '>= 0.95', note: "the client's own rate, answers at once" },
    { name: 'presence publish rate, updated every 1 ms, 30 ms round trips', value: await publishRate(1, 30), unit: 'of the 42 ms cadence', goal: '>= 0.95', note: 'two updates in flight cover the round trip' },
  );
  // Its callers: an update can only fall on a caller's tick, and the first tick at least 42 ms after the last attempt is
  // ceil(42 / tick) ticks later, which caps the rate at 42 / (that many ticks x tick) whatever the client does.
  for (const [everyMs, caller] of [
    [1000 / 60, 'on 60 Hz engine frames'],
    [25, "on the main loop's 25 ms tick (outside explore)"],
    [75, "on the main loop's explore session gate (72 ms, met on 25 ms ticks: 75 ms)"],
  ] as const) {
    const cap = 42 / (Math.ceil(42 / everyMs - 1e-9) * everyMs);
    figures.push({
      name: `presence publish rate, updated ${caller}`,
      value: await publishRate(everyMs),
      unit: 'of the 42 ms cadence',
      note: `capped at ${cap.toFixed(3)} by the caller's ${everyMs.toFixed(1)} ms updates${everyMs === 75 ? ' (the session gate)' : ''}`,
    });
  }
  const few = await rosterBuilds(1);
  const forty = await rosterBuilds(40);
  figures.push({ name: 'roster build with 40 peers (p99)', value: quantile(forty, 0.99), unit: 'ms', baseline: quantile(few, 0.99), baselineName: 'one peer', goal: 'value <= 1', note: `median ${quantile(forty, 0.5).toFixed(3)} ms over ${forty.length} sends` });
  for (const jitter of [0, 60, 120]) {
    figures.push({
      name: `motion buffer error at 0..${jitter} ms jitter`,
      value: motionError(jitter, true),
      unit: 'm',
      baseline: motionError(jitter, false),
      baselineName: 'last sample shown',
      note: 'mean distance from the known walk at the display\'s mean delay',
    });
  }
  return figures;
};
export default bench;
