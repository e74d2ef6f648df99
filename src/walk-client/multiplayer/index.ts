/** The multiplayer seam of the walk client: realtime presence, the session and Survive. */
export type * from './session-types.ts';
export { defaultCombatHud } from '../neighbours/season/combat-constants.ts';
export { createMultiplayerSession } from './multiplayer-session.ts';
export type { MultiplayerPlatform } from './multiplayer-session.ts';
