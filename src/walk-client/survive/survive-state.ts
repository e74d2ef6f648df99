/**
 * The Survive client's shared state: its edges, the HUD, the session and the
 * tick counters; setting the HUD and leaving work on this one record.
 */
import type { Outfit } from '../../appearance/index.ts';
import type { RealtimeChannel } from '../multiplayer/rooms/realtime-channel.ts';
import type { CombatHud } from '../multiplayer/session-types.ts';
import { defaultCombatHud } from '../neighbours/season/combat-constants.ts';
import { weaponOf } from '../neighbours/season/weapon-table.ts';
import type { Fetch, SurvivePlatform, SurvivePose, SurviveSnapshot } from './survive-types.ts';
import { sendSurviveLeave } from './survive-wire.ts';

/**
 * Inputs that wait for the next tick and then go out once. An undefined field means nothing is
 * queued, and a later input of the same kind replaces the earlier one.
 */
export interface OneShots {
  trigger?: boolean;
  equip?: string;
  reload?: boolean;
  respawn?: boolean;
  crash?: { x: number; z: number; heading: number };
}

export interface SurviveState {
  readonly onHud: (hud: Readonly<CombatHud>) => void;
  readonly onSnapshot: (snapshot: SurviveSnapshot, reset: boolean, pose: SurvivePose | undefined) => void;
  readonly onLeave: () => void;
  readonly propSupport: () => 2 | true | undefined;
  readonly platform: SurvivePlatform;
  readonly request: Fetch;
  readonly clock: () => number;

  reloadRemaining: number;
  channel: RealtimeChannel | undefined;
  hud: CombatHud;
  key: string | undefined;
  /**
   * Raised by enter and leave and not reset by clearState, so a late answer from an earlier round
   * cannot match the current number.
   */
  session: number;
  controller: AbortController;
  confirmedOutfit: Outfit | undefined;
  /**
   * -Infinity also marks that no snapshot has been accepted yet, which accept reads as the first
   * one of a round.
   */
  lastServerTime: number;
  lastSample: number;
  lastCorrectionSample: number;
  deadline: number;
  alive: boolean;
  inFlight: number;
  /**
   * True while a tick is out that must be answered before another may be sent.
   */
  blocking: boolean;
  lastTickAt: number;
  lastDriving: boolean | undefined;
  queued: OneShots;
  fireHeld: boolean;
  outfits: Map<string, unknown>;
}

export type SurviveEdges = Pick<SurviveState, 'onHud' | 'onSnapshot' | 'onLeave' | 'propSupport' | 'platform' | 'request' | 'clock'>;

/** The state of a client in no Survive round yet. */
export function createSurviveState(edges: SurviveEdges): SurviveState {
  return {
    ...edges,
    reloadRemaining: 0,
    channel: undefined,
    hud: { ...defaultCombatHud },
    key: undefined,
    session: 0,
    controller: new AbortController(),
    confirmedOutfit: undefined,
    lastServerTime: -Infinity,
    lastSample: -Infinity,
    lastCorrectionSample: -Infinity,
    deadline: Infinity,
    alive: false,
    inFlight: 0,
    blocking: false,
    lastTickAt: -Infinity,
    lastDriving: undefined,
    queued: {},
    fireHeld: false,
    outfits: new Map<string, unknown>(),
  };
}

/**
 * Replaces the HUD object instead of changing it, so a HUD handed out earlier stays as it was.
 * onHud runs at most once per call, after all fields are in place, and not at all when nothing
 * differs. Values are compared by identity, so a new report object counts as a change.
 */
export function setHud(s: SurviveState, change: Partial<CombatHud>): void {
  let changed = false;
  for (const [field, value] of Object.entries(change) as Array<[keyof CombatHud, unknown]>) {
    if (s.hud[field] === value) continue;
    s.hud = { ...s.hud, [field]: value };
    changed = true;
  }
  const onHud = s.onHud;
  if (changed) onHud(s.hud);
}

export const melee = (weapon: string) => weaponOf(weapon)?.family === 'melee';

export function stopInputs(s: SurviveState): void {
  s.fireHeld = false;
  setHud(s, { aiming: false });
}

/**
 * Covers the round's own fields only. The session number, abort controller, channel and HUD are
 * handled by leave, which needs them in a certain order.
 */
function clearState(s: SurviveState): void {
  s.key = undefined;
  s.lastServerTime = -Infinity;
  s.lastSample = -Infinity;
  s.lastCorrectionSample = -Infinity;
  s.deadline = Infinity;
  s.alive = false;
  s.inFlight = 0;
  s.blocking = false;
  s.lastTickAt = -Infinity;
  s.lastDriving = undefined;
  s.queued = {};
  s.fireHeld = false;
  s.confirmedOutfit = undefined;
  s.outfits = new Map();
}

export function leave(s: SurviveState, keepAlive = true): void {
  const { onLeave, onHud } = s;
  // Raised before the abort, so that requests ended by it find a different session and leave the
  // state alone.
  s.session += 1;
  s.controller.abort(new Error('Survive left'));
  // An aborted controller cannot be used again. The next enter needs a fresh signal or its request
  // would be cancelled at once.
  s.controller = new AbortController();
  s.channel?.close();
  s.channel = undefined;
  // Taken before clearState erases the key. Without a key there is no round to report as left.
  const had = s.key;
  if (had && keepAlive) sendSurviveLeave(had, s.platform.keepAlive);
  clearState(s);
  onLeave();
  s.hud = { ...defaultCombatHud };
  onHud(s.hud);
}
