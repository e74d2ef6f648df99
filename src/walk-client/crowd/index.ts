/**
 * The street crowd seam of the walk client. `createStreetCrowd` gives the in-page
 * manager (the same code the crowd worker runs); `streetCrowdWorkerPath` is the
 * built worker chunk's path at the origin's root (the mount puts the base path in
 * front). When the worker cannot start, the in-page manager runs every step.
 */
import { createStreetCrowd as createCityStreetCrowd } from '../../city/crowd/street-crowd.ts';
import type { PageStreetCrowd } from './crowd-types.ts';

export type * from './crowd-types.ts';
export { streetCrowdWorkerPath } from '../../city/crowd/street-crowd-worker-url.ts';

export function createStreetCrowd(): PageStreetCrowd {
  return createCityStreetCrowd();
}
