/**
 * The stand-in room service alone in its own process (one core by taskset), for
 * the fan-out benchmark. "measure" starts its own figures (and, with
 * FANOUT_PROFILE=<dir>, a CPU profile written there); "report" sends them.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { Socket } from 'node:net';
import { Session } from 'node:inspector/promises';
import { monitorEventLoopDelay, performance, type EventLoopUtilization } from 'node:perf_hooks';
import { startRoomsHarness } from '../../dev/server/rooms/test-harness.ts';

export interface ServiceReport {
  /** The share of the measured time the service's event loop was busy. */
  utilization: number;
  /** Its event-loop delay p99 (ms). */
  loopDelayP99: number;
  /** CPU time it used per second of the measured time: below its utilization when other programs on the machine took its core. */
  cpuShare: number;
  /** Socket writes per second (every write is a system call on its own). */
  writesPerSecond: number;
}

// Counts the service's socket writes.
let writes = 0;
const write = Socket.prototype.write;
Socket.prototype.write = function (this: Socket, ...args: Parameters<Socket['write']>) {
  writes += 1;
  return write.apply(this, args);
} as Socket['write'];
let writesBefore = 0;

const harness = await startRoomsHarness();
const profileDir = process.env.FANOUT_PROFILE;
const loop = monitorEventLoopDelay({ resolution: 5 });
let busyBefore: EventLoopUtilization | undefined;
let cpuBefore: { usage: NodeJS.CpuUsage; at: number } | undefined;
let profiler: Session | undefined;

process.on('message', async (message) => {
  if (message === 'measure') {
    busyBefore = performance.eventLoopUtilization();
    cpuBefore = { usage: process.cpuUsage(), at: performance.now() };
    writesBefore = writes;
    loop.reset();
    loop.enable();
    if (profileDir) {
      profiler = new Session();
      profiler.connect();
      await profiler.post('Profiler.enable');
      await profiler.post('Profiler.start');
    }
  } else if (message === 'report') {
    const used = process.cpuUsage(cpuBefore?.usage);
    const seconds = (performance.now() - (cpuBefore?.at ?? 0)) / 1000;
    const report: ServiceReport = {
      writesPerSecond: (writes - writesBefore) / seconds,
      utilization: performance.eventLoopUtilization(busyBefore).utilization,
      loopDelayP99: loop.percentile(99) / 1e6,
      cpuShare: (used.user + used.system) / 1e6 / seconds,
    };
    loop.disable();
    if (profiler && profileDir) {
      const { profile } = await profiler.post('Profiler.stop');
      mkdirSync(profileDir, { recursive: true });
      writeFileSync(`${profileDir}/service-${Date.now()}.cpuprofile`, JSON.stringify(profile));
      profiler = undefined;
    }
    process.send?.(report);
  }
});
process.on('SIGTERM', () => void harness.close().then(() => process.exit(0)));
process.send?.({ origin: harness.origin });
