/**
 * The street crowd as the walk client drives it: the in-page manager (the same
 * code as the crowd worker's) and the worker's message protocol, as the city's
 * crowd code declares them.
 */
export type { CrowdStepInput, CrowdStepResult, StreetActor } from '../../city/crowd/street-crowd-types.ts';
export type { StreetCrowd as PageStreetCrowd } from '../../city/crowd/street-crowd.ts';
