/**
 * Players of the fan-out benchmark in a child process: each signs in, joins,
 * reads the room socket and publishes its position on the request channel
 * every 42 ms, walking a small circle of its own in a 2 km square.
 *
 * Receipt times are wall-clock times with sub-millisecond resolution
 * (`performance.timeOrigin + performance.now()`), comparable with the
 * service's whole-millisecond `seen` stamp on the same machine; the stamp's
 * truncation makes a measured latency up to 1 ms longer, never shorter.
 */
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';
import { WebSocket } from 'ws';

interface Job {
  origin: string;
  first: number;
  count: number;
  total: number;
  warmupMs: number;
  measureMs: number;
}

export interface FanoutClientResult {
  delivered: number;
  latencies: number[];
  /** Publishes the service answered while measuring. */
  answered: number;
  /** This process's own event-loop delay while measuring (ms): large values mean the load generator itself lags. */
  loopDelayP99: number;
  /** The share of the measured time this process's event loop was busy. */
  utilization: number;
}

const job = JSON.parse(process.argv[2]) as Job;
const send = (message: unknown) => process.send?.(message);
const wallNow = () => performance.timeOrigin + performance.now();
const latencies: number[] = [];
let delivered = 0;
let answered = 0;
let measuring = false;
const sockets: WebSocket[] = [];
const timers: Array<ReturnType<typeof setInterval>> = [];
const seenPattern = /"seen":(\d+(?:\.\d+)?)/g;

async function player(index: number): Promise<() => Promise<void>> {
  const scope = { 'x-orvel-test-scope': 'bench', 'content-type': 'application/json' };
  const signed = (await (await fetch(`${job.origin}/__test/rooms/sign-in`, { method: 'POST', headers: scope, body: '{}' })).json()) as { cookie: { name: string; value: string } };
  const cookie = `${signed.cookie.name}=${signed.cookie.value}; orvel-test-scope=bench`;
  const ticket = ((await (await fetch(`${job.origin}/api/walk/join`, { method: 'POST', headers: { cookie } })).json()) as { data: Record<string, string> }).data;
  const url = new URL(ticket.websocket_url);
  for (const key of ['room_id', 'player_id', 'ticket']) url.searchParams.set(key, ticket[key]);
  const headers = { origin: job.origin, cookie };
  const room = new WebSocket(url, { headers, perMessageDeflate: false });
  room.on('message', (data) => {
    if (!measuring) return;
    const now = wallNow();
    const text = String(data);
    for (const match of text.matchAll(seenPattern)) {
      delivered += 1;
      latencies.push(now - Number(match[1]));
    }
  });
  const channel = new WebSocket(`${job.origin.replace('http', 'ws')}/api/walk/realtime`, { headers, perMessageDeflate: false });
  await Promise.all([room, channel].map((socket) => new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject))));
  sockets.push(room, channel);
  const side = Math.ceil(Math.sqrt(job.total));
  const cx = ((index % side) / side) * 2000 - 1000;
  const cz = (Math.floor(index / side) / side) * 2000 - 1000;
  let step = 0;
  let inFlight = 0;
  channel.on('message', () => {
    inFlight = Math.max(0, inFlight - 1);
    if (measuring) answered += 1;
  });
  return async () => {
    // Each player at its own phase of the 42 ms cadence, as real players are: 17 and 42 have no
    // common factor, so the players fall evenly on all 42 whole milliseconds of it.
    await new Promise((resolve) => setTimeout(resolve, (index * 17) % 42));
    timers.push(setInterval(() => {
      if (inFlight >= 2) return;
      step += 1;
      const angle = step * 0.05 + index;
      const values = [cx + Math.cos(angle) * 3, 0, cz + Math.sin(angle) * 3, angle % Math.PI, 0, 0, 0, 0, 0, 0, 0].map((v) => Math.round(v * 100) / 100);
      inFlight += 1;
      channel.send(JSON.stringify({ kind: 'position', body: { room: ticket.room_id, player: ticket.player_id, values } }));
    }, 42));
  };
}

// Sign-ins a few at a time: the service is one process.
const starts: Array<() => Promise<void>> = [];
for (let i = 0; i < job.count; i += 20) {
  starts.push(...(await Promise.all(Array.from({ length: Math.min(20, job.count - i) }, (_, k) => player(job.first + i + k)))));
}
send({ ready: true });
process.once('message', async () => {
  void Promise.all(starts.map((start) => start()));
  await new Promise((resolve) => setTimeout(resolve, job.warmupMs));
  const loop = monitorEventLoopDelay({ resolution: 5 });
  loop.enable();
  const busyBefore = performance.eventLoopUtilization();
  measuring = true;
  await new Promise((resolve) => setTimeout(resolve, job.measureMs));
  measuring = false;
  loop.disable();
  const utilization = performance.eventLoopUtilization(busyBefore).utilization;
  timers.forEach(clearInterval);
  for (const socket of sockets) socket.terminate();
  const result: FanoutClientResult = { delivered, latencies, answered, loopDelayP99: loop.percentile(99) / 1e6, utilization };
  // Disconnecting at once could drop a large message still being written.
  process.send?.(result, () => process.disconnect?.());
});
