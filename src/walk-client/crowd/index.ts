/**
 * The street crowd seam of the walk client. `createStreetCrowd` gives the in-page
 * manager; `streetCrowdWorkerPath` is the built worker chunk's path at the origin's
 * root (the mount puts the base path in front), or nothing while no worker exists,
 * in which case the in-page manager runs every step.
 */
export type * from './crowd-types.ts';
export { createEmptyStreetCrowd as createStreetCrowd } from './empty-crowd.ts';
export const streetCrowdWorkerPath: string | undefined = undefined;
