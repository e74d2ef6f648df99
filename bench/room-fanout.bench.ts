// The stand-in room service's fan-out on one core: 100, 300 and 1,000 players in one room, each publishing at 24 Hz.
import { fork, spawn } from 'node:child_process';
import { once } from 'node:events';
import { quantile, type Bench, type BenchFigure } from './harness.ts';

/**
 * Spreads the players' parsing and timers over several processes, so that one client event loop
 * does not carry them all.
 */
const clientProcesses = 4;
const warmupMs = 1500;
const measureMs = 4000;

async function startService(): Promise<{ origin: string; stop: () => void }> {
  // taskset pins the service to core 0, which is what makes this a one-core figure. Any non-empty
  // FANOUT_PROFILE adds Node's CPU profiling flags.
  const child = spawn('taskset', ['-c', '0', process.execPath, ...(process.env.FANOUT_PROFILE ? ['--cpu-prof', '--cpu-prof-dir=/tmp/fanprof'] : []), '--import', 'tsx', 'bench/rooms/room-service-process.ts'], { stdio: ['ignore', 'pipe', 'inherit'] });
  const [line] = (await once(child.stdout, 'data')) as [Buffer];
  return { origin: String(line).trim(), stop: () => child.kill('SIGTERM') };
}

async function run(players: number): Promise<{ perSecond: number; p50: number; p99: number }> {
  const service = await startService();
  try {
    // Rounding up makes sure the shares cover every player: 1,000 players give 250 to each
    // process.
    const share = Math.ceil(players / clientProcesses);
    const clients = Array.from({ length: clientProcesses }, (_, t) => {
      // Clamping handles counts that do not divide evenly: 5 players make a share of 2 and counts
      // of 2, 2, 1 and 0, where the last would otherwise be -1. The offset t * share keeps the
      // players' index ranges from overlapping.
      const job = { origin: service.origin, first: t * share, count: Math.max(0, Math.min(share, players - t * share)), total: players, warmupMs, measureMs };
      return fork('bench/rooms/fanout-clients.ts', [JSON.stringify(job)], { execArgv: ['--import', 'tsx'] });
    });
    // The first message from a client means its players are connected. Waiting for all of them
    // before sending go lets the warm-up start at nearly the same time in each process.
    await Promise.all(clients.map((client) => once(client, 'message')));
    clients.forEach((client) => client.send('go'));
    // The second message carries the results. These listeners are attached in the same turn as the
    // go messages, so no reply can arrive before them.
    const results = (await Promise.all(clients.map((client) => once(client, 'message')))) as Array<[{ delivered: number; latencies: number[] }]>;
    const latencies = results.flatMap(([r]) => r.latencies);
    const delivered = results.reduce((sum, [r]) => sum + r.delivered, 0);
    // Quantiles come from the pooled latencies, since averaging per-process p99s would not give
    // the p99 of the whole room. The count is divided by 4 seconds, so 400,000 deliveries read as
    // 100,000 a second.
    return { perSecond: delivered / (measureMs / 1000), p50: quantile(latencies, 0.5), p99: quantile(latencies, 0.99) };
  } finally {
    service.stop();
  }
}

const bench: Bench = async () => {
  const figures: BenchFigure[] = [];
  // FANOUT_PLAYERS takes a comma-separated list such as "50,200". The sizes run one after another,
  // each with a service started for it, so no room's load carries over into the next.
  for (const players of (process.env.FANOUT_PLAYERS ?? '100,300,1000').split(',').map(Number)) {
    const result = await run(players);
    figures.push(
      { name: `${players} players: frames delivered`, value: result.perSecond, unit: 'frames/s', note: `${players * 24} publishes/s into the room` },
      { name: `${players} players: delivery latency p99`, value: result.p99, unit: 'ms', goal: players === 1000 ? '<= 50' : undefined, note: `p50 ${result.p50} ms, from the service's receipt to the listener's` },
    );
  }
  return figures;
};
export default bench;
