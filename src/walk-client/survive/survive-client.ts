/**
 * The Survive client: enters the server-decided combat mode, ticks pose, aim
 * and one-shot inputs over the "tick" request channel (HTTP as fallback),
 * accepts snapshots in order and keeps the combat HUD. The tick and the HUD
 * steps live beside it (survive-tick, survive-state, survive-wire).
 */
import { fetchWithSession } from '../../platform/requests/session-fetch.ts';
import { createRealtimeChannel } from '../multiplayer/rooms/realtime-channel.ts';
import { type CombatHud, type SurviveClient as SessionSurviveClient, type SurviveCrash, type SurviveReport } from '../multiplayer/session-types.ts';
import type { Outfit } from '../../appearance/index.ts';
import { defaultCombatHud } from '../neighbours/season/combat-constants.ts';
import { hasAuthoredWeapon } from '../neighbours/season/weapon-table.ts';
import { createSurviveState, leave, melee, setHud, stopInputs } from './survive-state.ts';
import { accept, mayTick, tick } from './survive-tick.ts';
import type { SurvivePlatform, SurvivePose, SurvivePropState, SurviveSnapshot } from './survive-types.ts';
import { actionTimeoutMs, isSnapshot, postSurviveAction, SurviveError } from './survive-wire.ts';

export type CombatView = CombatHud['view'];
export { defaultCombatHud };
export { combatTickMs, combatTickReadyMs } from '../neighbours/season/combat-constants.ts';
export { postSurviveAction, sendSurviveLeave } from './survive-wire.ts';
export type { SurviveEvent, SurvivePlatform, SurvivePlayer, SurvivePose, SurvivePropState, SurviveSnapshot } from './survive-types.ts';

/**
 * These two records are matched field by field in attachedPropMask. A snapshot's prop state counts
 * only when both its asset and its revision equal the ones here.
 */
export const worksiteBarrierProp = Object.freeze({ asset: 'plaza-worksite-barrier', revision: 1 });
export const deliveryCratesProp = Object.freeze({ asset: 'plaza-delivery-crates', revision: 1 });

/** The attached mask when the state is of this prop's asset and revision and the mask is 7 or 1, else -1. */
export function attachedPropMask(state: SurvivePropState | undefined, prop: { asset: string; revision: number }): number {
  if (!state || state.asset !== prop.asset || state.revision !== prop.revision) return -1;
  return state.attachedMask === 7 || state.attachedMask === 1 ? state.attachedMask : -1;
}

const enterTimeoutMs = 6000;

/** The seam's Survive client, plus the tick the session drives. */
export interface SurviveClient extends SessionSurviveClient {
  readonly hud: CombatHud;
  tick(pose: SurvivePose, aim: { yaw: number; pitch: number }, outfit: Outfit): void;
  /** The last snapshot's reload time left (ms) of the player. */
  readonly reloadRemaining: number;
}

export function createSurviveClient(
  onHud: (hud: Readonly<CombatHud>) => void,
  onSnapshot: (snapshot: SurviveSnapshot, reset: boolean, pose: SurvivePose | undefined) => void,
  onLeave: () => void,
  propSupport: () => 2 | true | undefined,
  platform: SurvivePlatform = {},
): SurviveClient {
  const request = platform.fetch ?? fetchWithSession;
  const clock = platform.now ?? (() => performance.now());
  const s = createSurviveState({ onHud, onSnapshot, onLeave, propSupport, platform, request, clock });

  return {
    // A getter is needed because setHud replaces the HUD object on every change. A plain property
    // would keep showing the first one.
    get hud() {
      return s.hud;
    },
    get reloadRemaining() {
      return s.reloadRemaining;
    },
    async enter(outfit) {
      // Read before the request so that it can serve as the snapshot's sample time, while the
      // deadline runs from a second reading on arrival. Sent at 1000 and answered at 1400, the
      // sample is 1000 and the deadline is 1400 + 5500 = 6900.
      const now = clock();
      if (s.hud.mode !== 'explore') return false;
      // Both enter and leave raise this number, so an answer that finds it changed belongs to an
      // abandoned attempt and must not touch the state.
      const mine = ++s.session;
      setHud(s, { mode: 'joining', error: '' });
      const support = propSupport();
      try {
        // A support value of 2 turns on both world flags, true turns on worldFracture alone, and
        // undefined turns on neither.
        const data = await postSurviveAction(
          { action: 'enter', outfit, mirtelCombat: true, worldFracture: support === 2 || support === true, worldCrates: support === 2 },
          s.controller.signal,
          enterTimeoutMs,
          request,
        );
        if (mine !== s.session) return false;
        if (!isSnapshot(data)) throw new SurviveError('survive_unavailable');
        s.confirmedOutfit = outfit;
        // Channel answers may omit outfits, and fillOutfits rejects a player it has no outfit for.
        // The map is therefore seeded before the first tick can go out.
        for (const player of [data.me, ...data.peers]) if (player.outfit !== undefined) s.outfits.set(player.id, player.outfit);
        // No pose is passed because no tick was sent. This first snapshot counts as a reset and
        // places the player absolutely. It also sets the key, without which tick does nothing.
        accept(s, data, clock(), undefined, now, true);
        s.channel = createRealtimeChannel('tick', platform.channel);
        s.channel.open();
        return true;
      } catch (error) {
        if (mine !== s.session) return false;
        // Leaving restores the default HUD, so the error has to be set afterwards or it would be
        // wiped.
        leave(s, false);
        setHud(s, { error: error instanceof SurviveError ? error.message : 'survive_unavailable' });
        return false;
      }
    },
    canTick() {
      const now = clock();
      // Past the deadline this is true even while a tick blocks, so that the session still calls
      // tick, which is where the disconnect is carried out.
      return s.key !== undefined && (mayTick(s, now) || now > s.deadline);
    },
    tick: (pose, aim, outfit) => tick(s, pose, aim, outfit),
    getReport() {
      const mine = s.session;
      postSurviveAction({ action: 'report' }, s.controller.signal, actionTimeoutMs, request).then(
        (report) => {
          if (mine === s.session) setHud(s, { report: report as SurviveReport });
        },
        () => {},
      );
    },
    aim(held) {
      if (!s.alive || melee(s.hud.weapon)) return;
      setHud(s, { aiming: held });
    },
    toggleAim() {
      if (!s.alive || melee(s.hud.weapon)) return;
      setHud(s, { aiming: !s.hud.aiming });
    },
    fire(pressed) {
      // The held flag follows the button, while the queued trigger keeps a press that is released
      // again before the next tick. The tick fires on either one.
      s.fireHeld = pressed;
      if (pressed && s.alive && !s.hud.reloading) s.queued.trigger = true;
    },
    equip(weapon) {
      if (hasAuthoredWeapon(weapon)) s.queued.equip = weapon;
    },
    reload() {
      s.queued.reload = true;
    },
    respawn() {
      // The HUD holds whole seconds rounded up, so even 1 ms left reads as 1 and still refuses the
      // respawn.
      if (!s.alive && s.hud.respawnIn <= 0 && s.key) s.queued.respawn = true;
    },
    crash(crash: SurviveCrash) {
      s.queued.crash = { x: crash.x, z: crash.z, heading: crash.heading };
    },
    cycleView() {
      // The order is far, near, fps and back to far. firstPerson changes in the same call so that
      // the two fields agree.
      const view: CombatView = s.hud.view === 'far' ? 'near' : s.hud.view === 'near' ? 'fps' : 'far';
      setHud(s, { view, firstPerson: view === 'fps' });
    },
    leave: (keepAlive?: boolean) => leave(s, keepAlive),
    stopInputs: () => stopInputs(s),
  };
}
