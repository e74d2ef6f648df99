import { probePageArea } from './probe-page.ts';

/**
 * Test only: the street crowd probe page (e2e/fixtures/street-crowd) under
 * /__test/street-crowd/: the real crowd worker chunk, its page link and the
 * stand-in engine drawing the street actors.
 */
export const streetCrowdArea = probePageArea('street-crowd');
