import { probePageArea } from './probe-page.ts';

/**
 * Test only: the garment cut probe page (e2e/fixtures/garment-cut) under
 * /__test/garment-cut/: the cut drawn over a grid of probe points and read back.
 */
export const garmentCutProbeArea = probePageArea('garment-cut');
