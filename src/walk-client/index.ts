/** The walk client's entry: the Walk page loads this chunk lazily. */
export { mountMirtelWalk } from './mount/mount.ts';
export { mirtelAvailable } from './mount/availability.ts';
export type * from './walk-types.ts';
export type * from './walk-settings.ts';
export { restingWalkSettings } from './walk-settings.ts';
export { defaultCombatHud } from './multiplayer/index.ts';
