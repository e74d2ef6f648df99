/** The multiplayer seam of the walk client: one factory, replaced here when realtime presence lands. */
export type * from './session-types.ts';
export { defaultCombatHud } from './session-types.ts';
export { createOfflineSession as createMultiplayerSession } from './offline-session.ts';
