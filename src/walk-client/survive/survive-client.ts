/**
 * The Survive client: enters the server-decided combat mode, ticks pose, aim
 * and one-shot inputs over the "tick" request channel (HTTP as fallback),
 * accepts snapshots in order and keeps the combat HUD.
 */
import type { Outfit } from '../../appearance/index.ts';
import { fetchWithSession } from '../../app/platform/session-fetch.ts';
import { withTimeout } from '../../app/platform/timeout.ts';
import { vehicleModel } from '../../city/world/vehicle-catalog.ts';
import { createRealtimeChannel, type RealtimeChannel, type RealtimeChannelDeps } from '../multiplayer/rooms/realtime-channel.ts';
import { defaultCombatHud, type CombatHud, type SurviveClient as SessionSurviveClient, type SurviveCrash, type SurviveReport } from '../multiplayer/session-types.ts';
import { combatWeapon, hasAuthoredWeapon } from './combat-weapons.ts';

export type CombatView = CombatHud['view'];
export { defaultCombatHud };

export interface SurvivePose {
  x: number;
  y: number;
  z: number;
  yaw: number;
  driving: boolean;
  seated: boolean;
  car: string | null;
  lamps: number;
}

export interface SurvivePlayer {
  id: string;
  health: number;
  driving: boolean;
  car?: string | null;
  carHealth?: number;
  weapon?: string;
  x: number;
  y: number;
  z: number;
  yaw: number;
  vehicle?: Record<string, unknown> | null;
  downRemaining?: number;
  reloadRemaining?: number;
  outfit?: unknown;
  name?: string;
  wardrobeSeed?: number;
  seated?: boolean;
  aimElevation?: number;
}

export interface SurviveEvent {
  id: string;
  type: string;
  actor?: string;
  hit?: string | null;
  from?: number[];
  to?: number[];
  surface?: string;
}

export interface SurvivePropState {
  asset: string;
  revision: number;
  attachedMask: number;
}

export interface SurviveSnapshot {
  key: string;
  serverTime: number;
  processed: boolean;
  me: SurvivePlayer;
  peers: SurvivePlayer[];
  reloading: boolean;
  ammo: number;
  respawnIn: number;
  report?: unknown;
  events: SurviveEvent[];
  correction: boolean;
  wrecks: Array<{ id: string; car: string; x: number; y: number; z: number; yaw: number }>;
  worldFracture?: SurvivePropState;
  worldCrates?: SurvivePropState;
}

export const worksiteBarrierProp = Object.freeze({ asset: 'plaza-worksite-barrier', revision: 1 });
export const deliveryCratesProp = Object.freeze({ asset: 'plaza-delivery-crates', revision: 1 });

/** The attached mask when the state is of this prop's asset and revision and the mask is 7 or 1, else -1. */
export function attachedPropMask(state: SurvivePropState | undefined, prop: { asset: string; revision: number }): number {
  if (!state || state.asset !== prop.asset || state.revision !== prop.revision) return -1;
  return state.attachedMask === 7 || state.attachedMask === 1 ? state.attachedMask : -1;
}

export const combatTickReadyMs = 50;
export const combatTickMs = 75;
const disconnectMs = 5500;
const enterTimeoutMs = 6000;
const actionTimeoutMs = 4500;
const tickTimeoutMs = 3200;

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

export interface SurvivePlatform {
  /** Monotonic local clock (ms). */
  now?: () => number;
  fetch?: Fetch;
  keepAlive?: (path: string, body: unknown) => void;
  channel?: RealtimeChannelDeps;
}

interface OneShots {
  trigger?: boolean;
  equip?: string;
  reload?: boolean;
  respawn?: boolean;
  crash?: { x: number; z: number; heading: number };
}

class SurviveError extends Error {}

/** POST /api/walk/survive: the answer's `data`, or an error with the body's `error` code. */
export async function postSurviveAction(request: unknown, signal?: AbortSignal, timeoutMs = actionTimeoutMs, fetch: Fetch = fetchWithSession): Promise<unknown> {
  return withTimeout(
    timeoutMs,
    async (inner) => {
      const response = await fetch('/api/walk/survive', { method: 'POST', signal: inner, headers: { 'content-type': 'application/json' }, body: JSON.stringify(request) });
      const body = (await response.json().catch(() => ({}))) as { data?: unknown; error?: unknown };
      if (!response.ok) throw new SurviveError(typeof body.error === 'string' ? body.error : 'survive_unavailable');
      return body.data;
    },
    signal,
  );
}

export function sendSurviveLeave(key: string, keepAlive?: (path: string, body: unknown) => void): void {
  if (keepAlive) {
    keepAlive('/api/walk/survive', { action: 'leave', key });
    return;
  }
  void fetchWithSession('/api/walk/survive', { method: 'POST', keepalive: true, headers: { 'content-type': 'application/json' }, body: JSON.stringify({ action: 'leave', key }) }).catch(() => {});
}

function isSnapshot(value: unknown): value is SurviveSnapshot {
  const s = value as Partial<SurviveSnapshot> | null;
  return typeof s === 'object' && s !== null && typeof s.key === 'string' && typeof s.serverTime === 'number' && typeof s.me === 'object' && s.me !== null && Array.isArray(s.peers);
}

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
  let reloadRemaining = 0;
  let channel: RealtimeChannel | undefined;
  let hud: CombatHud = { ...defaultCombatHud };
  let key: string | undefined;
  let session = 0;
  let controller = new AbortController();
  let confirmedOutfit: Outfit | undefined;
  let lastServerTime = -Infinity;
  let lastSample = -Infinity;
  let lastCorrectionSample = -Infinity;
  let deadline = Infinity;
  let alive = false;
  let inFlight = 0;
  let blocking = false;
  let lastTickAt = -Infinity;
  let lastDriving: boolean | undefined;
  let queued: OneShots = {};
  let fireHeld = false;
  let outfits = new Map<string, unknown>();

  function setHud(change: Partial<CombatHud>): void {
    let changed = false;
    for (const [field, value] of Object.entries(change) as Array<[keyof CombatHud, unknown]>) {
      if (hud[field] === value) continue;
      hud = { ...hud, [field]: value };
      changed = true;
    }
    if (changed) onHud(hud);
  }

  const melee = (weapon: string) => combatWeapon(weapon)?.family === 'melee';

  function stopInputs(): void {
    fireHeld = false;
    setHud({ aiming: false });
  }

  function accept(snapshot: SurviveSnapshot, now: number, pose: SurvivePose | undefined, sample: number, processed: boolean): void {
    if (snapshot.serverTime < lastServerTime || (snapshot.serverTime === lastServerTime && sample < lastSample)) return;
    const first = lastServerTime === -Infinity;
    const back = !alive && snapshot.me.health > 0 && !first;
    const reset = first || back || (pose !== undefined && Boolean(snapshot.me.driving) !== pose.driving);
    const correctionPose = processed && pose && sample > lastCorrectionSample ? pose : undefined;
    key = snapshot.key;
    lastServerTime = snapshot.serverTime;
    lastSample = sample;
    deadline = now + disconnectMs;
    alive = snapshot.me.health > 0;
    const weapon = snapshot.me.weapon ?? hud.weapon;
    if (!alive || snapshot.me.driving || melee(weapon)) stopInputs();
    const car = snapshot.me.car ? vehicleModel(snapshot.me.car) : undefined;
    const hit = snapshot.events.find((event) => event.actor === snapshot.me.id && event.hit);
    reloadRemaining = snapshot.me.reloadRemaining ?? 0;
    setHud({
      mode: 'survive',
      health: snapshot.me.health,
      players: snapshot.peers.length,
      carHealth: snapshot.me.carHealth ?? 0,
      carMax: car?.integrity ?? 0,
      weapon,
      reloading: snapshot.reloading,
      ammo: snapshot.ammo,
      respawnIn: Math.ceil(Math.max(0, snapshot.respawnIn) / 1000),
      ...(snapshot.report !== undefined ? { report: snapshot.report as SurviveReport } : {}),
      ...(hit ? { hitId: String(hit.hit) } : {}),
      error: '',
    });
    if (reset || (snapshot.correction && correctionPose)) lastCorrectionSample = sample;
    onSnapshot(snapshot, reset, correctionPose);
  }

  function clearState(): void {
    key = undefined;
    lastServerTime = -Infinity;
    lastSample = -Infinity;
    lastCorrectionSample = -Infinity;
    deadline = Infinity;
    alive = false;
    inFlight = 0;
    blocking = false;
    lastTickAt = -Infinity;
    lastDriving = undefined;
    queued = {};
    fireHeld = false;
    confirmedOutfit = undefined;
    outfits = new Map();
  }

  function leave(keepAlive = true): void {
    session += 1;
    controller.abort(new Error('Survive left'));
    controller = new AbortController();
    channel?.close();
    channel = undefined;
    const had = key;
    if (had && keepAlive) sendSurviveLeave(had, platform.keepAlive);
    clearState();
    onLeave();
    hud = { ...defaultCombatHud };
    onHud(hud);
  }

  function mayTick(now: number): boolean {
    const ready = channel?.ready ?? false;
    return !blocking && inFlight < (ready ? 3 : 1) && now - lastTickAt >= (ready ? combatTickReadyMs : combatTickMs);
  }

  /** Fills the outfits a channel answer left out from the previous answer; false when one is unknown. */
  function fillOutfits(snapshot: SurviveSnapshot): boolean {
    const next = new Map<string, unknown>();
    for (const player of [snapshot.me, ...snapshot.peers]) {
      if (player.outfit === undefined) {
        if (!outfits.has(player.id)) return false;
        player.outfit = outfits.get(player.id);
      }
      next.set(player.id, player.outfit);
    }
    outfits = next;
    return true;
  }

  async function send(body: Record<string, unknown>, signal: AbortSignal): Promise<SurviveSnapshot> {
    return withTimeout(
      tickTimeoutMs,
      async (inner) => {
        const viaChannel = channel?.request(body, inner);
        const answer = viaChannel ? await viaChannel : undefined;
        if (answer && answer.status !== 401) {
          const value = answer.value as { data?: unknown; error?: unknown } | undefined;
          if (!answer.ok || !value || value.data === undefined) throw new SurviveError(typeof value?.error === 'string' ? value.error : 'survive_unavailable');
          if (!isSnapshot(value.data) || !fillOutfits(value.data)) {
            channel?.close();
            throw new SurviveError('survive_unavailable');
          }
          return value.data;
        }
        const data = await postSurviveAction(body, inner, tickTimeoutMs, request);
        if (!isSnapshot(data)) throw new SurviveError('survive_unavailable');
        for (const player of [data.me, ...data.peers]) if (player.outfit !== undefined) outfits.set(player.id, player.outfit);
        return data;
      },
      signal,
    );
  }

  function requeue(shots: OneShots, all: boolean): void {
    // Newer inputs queued while this tick was out win.
    const back: OneShots = all ? shots : { equip: shots.equip, reload: shots.reload };
    for (const [field, value] of Object.entries(back) as Array<[keyof OneShots, never]>) {
      if (value !== undefined && queued[field] === undefined) queued[field] = value;
    }
  }

  function tick(pose: SurvivePose, aim: { yaw: number; pitch: number }, outfit: Outfit): void {
    const now = clock();
    if (!key) return;
    if (now > deadline) {
      leave(false);
      setHud({ error: 'survive_disconnected' });
      return;
    }
    if (!mayTick(now)) return;
    const shots = queued;
    queued = {};
    const hasShots = Object.values(shots).some((value) => value !== undefined);
    const viaHttp = !(channel?.ready ?? false);
    const blocks = viaHttp || hasShots || (lastDriving !== undefined && pose.driving !== lastDriving);
    lastDriving = pose.driving;
    lastTickAt = now;
    const body: Record<string, unknown> = {
      action: 'tick',
      pose,
      aimYaw: aim.yaw,
      aimPitch: aim.pitch,
      ...shots,
      fire: fireHeld || shots.trigger === true,
      key,
      sample: now,
      eventsAfter: lastServerTime,
      ...(confirmedOutfit === outfit ? {} : { outfit }),
    };
    const mine = session;
    const sentKey = key;
    inFlight += 1;
    if (blocks) blocking = true;
    send(body, controller.signal)
      .then((snapshot) => {
        if (mine !== session || snapshot.key !== sentKey) return;
        if (!snapshot.processed) requeue(shots, true);
        else confirmedOutfit = outfit;
        accept(snapshot, now, pose, now, snapshot.processed);
      })
      .catch((error: unknown) => {
        if (mine !== session) return;
        const code = error instanceof SurviveError ? error.message : '';
        if (code === 'authentication_required' || code === 'survive_expired') {
          leave(false);
          setHud({ error: code });
          return;
        }
        requeue(shots, false);
      })
      .finally(() => {
        if (mine !== session) return;
        inFlight = Math.max(0, inFlight - 1);
        if (blocks) blocking = false;
      });
  }

  return {
    get hud() {
      return hud;
    },
    get reloadRemaining() {
      return reloadRemaining;
    },
    async enter(outfit) {
      const now = clock();
      if (hud.mode !== 'explore') return false;
      const mine = ++session;
      setHud({ mode: 'joining', error: '' });
      const support = propSupport();
      try {
        const data = await postSurviveAction(
          { action: 'enter', outfit, mirtelCombat: true, worldFracture: support === 2 || support === true, worldCrates: support === 2 },
          controller.signal,
          enterTimeoutMs,
          request,
        );
        if (mine !== session) return false;
        if (!isSnapshot(data)) throw new SurviveError('survive_unavailable');
        confirmedOutfit = outfit;
        for (const player of [data.me, ...data.peers]) if (player.outfit !== undefined) outfits.set(player.id, player.outfit);
        accept(data, clock(), undefined, now, true);
        channel = createRealtimeChannel('tick', platform.channel);
        channel.open();
        return true;
      } catch (error) {
        if (mine !== session) return false;
        leave(false);
        setHud({ error: error instanceof SurviveError ? error.message : 'survive_unavailable' });
        return false;
      }
    },
    canTick() {
      const now = clock();
      return key !== undefined && (mayTick(now) || now > deadline);
    },
    tick,
    getReport() {
      const mine = session;
      postSurviveAction({ action: 'report' }, controller.signal, actionTimeoutMs, request).then(
        (report) => {
          if (mine === session) setHud({ report: report as SurviveReport });
        },
        () => {},
      );
    },
    aim(held) {
      if (!alive || melee(hud.weapon)) return;
      setHud({ aiming: held });
    },
    toggleAim() {
      if (!alive || melee(hud.weapon)) return;
      setHud({ aiming: !hud.aiming });
    },
    fire(pressed) {
      fireHeld = pressed;
      if (pressed && alive && !hud.reloading) queued.trigger = true;
    },
    equip(weapon) {
      if (hasAuthoredWeapon(weapon)) queued.equip = weapon;
    },
    reload() {
      queued.reload = true;
    },
    respawn() {
      if (!alive && hud.respawnIn <= 0 && key) queued.respawn = true;
    },
    crash(crash: SurviveCrash) {
      queued.crash = { x: crash.x, z: crash.z, heading: crash.heading };
    },
    cycleView() {
      const view: CombatView = hud.view === 'far' ? 'near' : hud.view === 'near' ? 'fps' : 'far';
      setHud({ view, firstPerson: view === 'fps' });
    },
    leave,
    stopInputs,
  };
}
