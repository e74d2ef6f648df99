import { probePageArea } from './probe-page.ts';

/**
 * Test only: the walker probe page (e2e/fixtures/walker) under /__test/walker/:
 * procedural walkers at any quality, their fitted humans and detail models from
 * the stand-in files, drawn standing or mid-stride.
 */
export const walkerProbeArea = probePageArea('walker');
