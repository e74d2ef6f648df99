/**
 * The stand-in room service's fan-out on one core: 100, 300 and 1,000 players
 * in one room, each publishing at 24 Hz. The service runs alone in its own
 * process on core 0; the players run in several processes of their own on the
 * other cores, so their parsing and timers do not count as the service's.
 */
import { fork, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { once } from 'node:events';
import { availableParallelism } from 'node:os';
import { quantile, type Bench, type BenchFigure } from '../harness/harness.ts';
import type { FanoutClientResult } from './fanout-clients.ts';
import type { ServiceReport } from './room-service-process.ts';

const cores = availableParallelism();
const taskset = existsSync('/usr/bin/taskset') && cores > 1 ? '/usr/bin/taskset' : undefined;
// FANOUT_CLIENTS=<n> sets the number of player processes.
const clientProcesses = Number(process.env.FANOUT_CLIENTS) || Math.max(2, Math.min(8, cores - 1));
const warmupMs = 1500;
const measureMs = 4000;

/** A script of the bench in a Node process of its own on the service's core (core 0, where taskset exists). */
function onServiceCore(script: string) {
  const node = [process.execPath, '--import', 'tsx', script];
  // Node runs the service on one thread either way.
  const [command, ...args] = taskset ? [taskset, '-c', '0', ...node] : node;
  return spawn(command, args, { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
}

/** FANOUT_PROFILE=<dir> writes a CPU profile of the service's measured seconds there. */
async function startService(): Promise<{ origin: string; measure: () => void; report: () => Promise<ServiceReport>; stop: () => Promise<void> }> {
  const child = onServiceCore('bench/rooms/room-service-process.ts');
  const [{ origin }] = (await once(child, 'message')) as [{ origin: string }];
  const exited = once(child, 'exit');
  return {
    origin,
    measure: () => child.send('measure'),
    report: async () => {
      child.send('report');
      return ((await once(child, 'message')) as [ServiceReport])[0];
    },
    stop: async () => {
      child.kill('SIGTERM');
      await exited;
    },
  };
}

interface RunResult {
  perSecond: number;
  p50: number;
  p99: number;
  answeredPerSecond: number;
  clientLoopDelayP99: number;
  clientUtilization: number;
  service: ServiceReport;
}

async function run(players: number): Promise<RunResult> {
  const service = await startService();
  try {
    const share = Math.ceil(players / clientProcesses);
    const clients = Array.from({ length: clientProcesses }, (_, t) => {
      const job = { origin: service.origin, first: t * share, count: Math.max(0, Math.min(share, players - t * share)), total: players, warmupMs, measureMs };
      const client = fork('bench/rooms/fanout-clients.ts', [JSON.stringify(job)], { execArgv: ['--import', 'tsx'] });
      // Off the service's core.
      if (taskset && client.pid) spawn(taskset, ['-a', '-p', '-c', `1-${cores - 1}`, String(client.pid)], { stdio: 'ignore' });
      return client;
    });
    await Promise.all(clients.map((client) => once(client, 'message')));
    clients.forEach((client) => client.send('go'));
    const measured = new Promise<ServiceReport>((done) =>
      setTimeout(() => {
        service.measure();
        setTimeout(() => void service.report().then(done), measureMs);
      }, warmupMs),
    );
    const results = ((await Promise.all(clients.map((client) => once(client, 'message')))) as Array<[FanoutClientResult]>).map(([r]) => r);
    const latencies = results.flatMap((r) => r.latencies);
    const sum = (key: 'delivered' | 'answered') => results.reduce((total, r) => total + r[key], 0);
    return {
      perSecond: sum('delivered') / (measureMs / 1000),
      p50: quantile(latencies, 0.5),
      p99: quantile(latencies, 0.99),
      answeredPerSecond: sum('answered') / (measureMs / 1000),
      clientLoopDelayP99: Math.max(...results.map((r) => r.loopDelayP99)),
      clientUtilization: Math.max(...results.map((r) => r.utilization)),
      service: await measured,
    };
  } finally {
    await service.stop();
  }
}

/** CPU time of one plain loopback socket write (µs), measured on the service's core. */
async function writeCost(): Promise<number> {
  const child = onServiceCore('bench/rooms/write-cost-process.ts');
  const [{ microseconds }] = (await once(child, 'message')) as [{ microseconds: number }];
  await once(child, 'exit');
  return microseconds;
}

const bench: Bench = async () => {
  const figures: BenchFigure[] = [];
  const perWrite = await writeCost();
  figures.push({
    name: 'one loopback socket write, plain Node',
    value: perWrite,
    unit: 'µs CPU',
    note: "300 bytes to one of 1,000 connections, no WebSocket: the least each frame the service writes costs its core",
  });
  for (const players of (process.env.FANOUT_PLAYERS ?? '100,300,1000').split(',').map(Number)) {
    const result = await run(players);
    figures.push(
      { name: `${players} players: frames delivered`, value: result.perSecond, unit: 'frames/s', note: `${Math.round(result.answeredPerSecond)} of ${Math.round(players / 0.042)} publishes/s answered` },
      {
        name: `${players} players: delivery latency p99`,
        value: result.p99,
        unit: 'ms',
        goal: players === 1000 ? '<= 50' : undefined,
        note:
          `p50 ${result.p50.toFixed(1)} ms, from the service's receipt to the listener's; service busy ${(result.service.utilization * 100).toFixed(0)}% (CPU ${(result.service.cpuShare * 100).toFixed(0)}% of a core, ${Math.round(result.service.writesPerSecond)} socket writes/s, ` +
          `${((result.service.writesPerSecond * perWrite) / 1e4).toFixed(0)}% of a core at the plain write's cost), its loop delay p99 ${result.service.loopDelayP99.toFixed(1)} ms; ` +
          `${clientProcesses} client processes, busiest ${(result.clientUtilization * 100).toFixed(0)}%, loop delay p99 ${result.clientLoopDelayP99.toFixed(1)} ms`,
      },
    );
  }
  return figures;
};
export default bench;
