/** The multiplayer session's Survive client: its HUD, snapshots and leaving drive the engine. */
import { weaponOf } from '../neighbours/season/weapon-table.ts';
import { createSurviveClient, type SurviveClient, type SurvivePlatform } from '../survive/survive-client.ts';
import { applySurviveSnapshot, freshSurviveEngineState } from '../survive/survive-engine.ts';
import { sendRoster, type RosterState } from './session-roster.ts';
import type { CombatHud, MultiplayerSessionDeps } from './session-types.ts';

const viewIndex = { far: 0, near: 1, fps: 2 } as const;

/**
 * When weaponOf finds nothing the duration is 0, so the bridge call always has a number to pass.
 */
const reloadMs = (weapon: string | undefined) => weaponOf(weapon)?.reloadMs ?? 0;

export function createSessionSurvive(deps: MultiplayerSessionDeps, r: RosterState, clock: () => number, platform: SurvivePlatform | undefined): SurviveClient {
  // The HUD callback closes over survival, which is bound only once createSurviveClient has
  // returned. It is read just while hud.reloading is true; otherwise 0 is passed.
  const survival = createSurviveClient(
    (hud: CombatHud) => {
      // Comes before the bridge check, so the HUD keeps updating while there is no engine.
      deps.onHud(hud);
      const bridge = deps.bridge();
      if (!bridge) return;
      const driving = r.lastPose[6] === 1;
      const active = hud.mode === 'survive' && hud.health > 0 && !driving;
      bridge.combat(hud.weapon, viewIndex[hud.view], hud.aiming, active, reloadMs(hud.weapon), hud.reloading ? survival.reloadRemaining : 0);
    },
    (snapshot, reset, pose) => {
      const bridge = deps.bridge();
      if (!bridge) return;
      applySurviveSnapshot(bridge, r.surviveState, snapshot, reset, pose, r.lastPose[6] === 1, clock(), reloadMs, deps.onCombatEvent);
      // Taken after applySurviveSnapshot has run, so the string matches the roster that call left
      // behind.
      r.lastJson = JSON.stringify(r.surviveState.roster);
    },
    () => {
      const bridge = deps.bridge();
      // Reset ahead of the bridge check, so leaving without an engine still drops the old state.
      r.surviveState = freshSurviveEngineState();
      if (!bridge) return;
      // The two-argument call wins when the bridge has both; the capability answer below tests
      // them in the same order.
      if (bridge.surviveFractures) (bridge.surviveFractures as (a: number, b: number) => void)(-1, -1);
      else if (bridge.surviveFracture) (bridge.surviveFracture as (a: number) => void)(-1);
      bridge.survive(false);
      bridge.park('', 0, 0, 0, 0);
      bridge.release();
      sendRoster(r, bridge, []);
    },
    () => {
      const bridge = deps.bridge();
      if (bridge?.surviveFractures) return 2;
      return bridge?.surviveFracture ? true : undefined;
    },
    { now: clock, ...platform },
  );
  return survival;
}
