import type { CombatHud, MultiplayerSession, MultiplayerSessionDeps, SurviveClient } from './session-types.ts';
import { defaultCombatHud } from '../neighbours/season/combat-constants.ts';

/**
 * The session while no realtime presence exists in this build: the player plays
 * alone in explore mode, no other player is shown, and Survive cannot be entered
 * (entering answers false and leaves the readout at its default).
 */
export function createOfflineSession(_deps: MultiplayerSessionDeps): MultiplayerSession {
  const hud: CombatHud = { ...defaultCombatHud };
  const survival: SurviveClient = {
    hud,
    enter: async () => false,
    canTick: () => false,
    getReport() {},
    aim() {},
    toggleAim() {},
    fire() {},
    equip() {},
    reload() {},
    respawn() {},
    crash() {},
    cycleView() {},
    leave() {},
    stopInputs() {},
  };
  return {
    survival,
    traffic: [],
    borrowBot: () => false,
    restoreBot() {},
    exploreConnected: false,
    instances: false,
    transfer: async () => false,
    venueRoomId: undefined,
    pins: [],
    walkingPlayers: [],
    mapPlayers: () => [],
    update() {},
    dispose() {},
  };
}
