import { probePageArea } from './probe-page.ts';

/** Test only: the navigation probe page (e2e/fixtures/navigation) under /__test/navigation/. */
export const navigationArea = probePageArea('navigation');
