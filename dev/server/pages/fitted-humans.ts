import { probePageArea } from './probe-page.ts';

/**
 * Test only: the fitted humans probe page (e2e/fixtures/fitted-humans) under
 * /__test/fitted-humans/: humans from the generated files, dressed and drawn.
 */
export const fittedHumansArea = probePageArea('fitted-humans');
