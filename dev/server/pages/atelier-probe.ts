import { probePageArea } from './probe-page.ts';

/**
 * Test only: the atelier probe page (e2e/fixtures/atelier) under /__test/atelier/:
 * the fitting room's shader patches compiled in WebGL2, and the geometry module loaded.
 */
export const atelierProbeArea = probePageArea('atelier');
