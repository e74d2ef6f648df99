// The stand-in room service alone in its own process (one core by taskset), for the fan-out benchmark.
import { startRoomsHarness } from '../../dev/server/rooms/test-harness.ts';

const harness = await startRoomsHarness();
process.stdout.write(`${harness.origin}\n`);
process.on('SIGTERM', () => void harness.close().then(() => process.exit(0)));
