/**
 * The stand-in room service alone in its own process (one core by taskset), for
 * the fan-out benchmark. "measure" starts its own figures (and, with
 * FANOUT_PROFILE=<dir>, a CPU profile written there); "report" sends them.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { Session } from 'node:inspector/promises';
import { monitorEventLoopDelay, performance, type EventLoopUtilization } from 'node:perf_hooks';
import { startRoomsHarness } from '../../dev/server/rooms/test-harness.ts';

export interface ServiceReport {
  /** The share of the measured time the service's event loop was busy. */
  utilization: number;
  /** Its event-loop delay p99 (ms). */
  loopDelayP99: number;
}

const harness = await startRoomsHarness();
const profileDir = process.env.FANOUT_PROFILE;
const loop = monitorEventLoopDelay({ resolution: 5 });
let busyBefore: EventLoopUtilization | undefined;
let profiler: Session | undefined;

process.on('message', async (message) => {
  if (message === 'measure') {
    busyBefore = performance.eventLoopUtilization();
    loop.reset();
    loop.enable();
    if (profileDir) {
      profiler = new Session();
      profiler.connect();
      await profiler.post('Profiler.enable');
      await profiler.post('Profiler.start');
    }
  } else if (message === 'report') {
    const report: ServiceReport = { utilization: performance.eventLoopUtilization(busyBefore).utilization, loopDelayP99: loop.percentile(99) / 1e6 };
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
