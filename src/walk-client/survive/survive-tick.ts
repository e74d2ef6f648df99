/** The Survive tick: when one may go out, sending it, and taking the snapshot it answers with. */
import type { Outfit } from '../../appearance/index.ts';
import { withTimeout } from '../../platform/requests/timeout.ts';
import { combatTickMs, combatTickReadyMs } from '../neighbours/season/combat-constants.ts';
import { vehicleModel } from '../../city/world/vehicle-catalog.ts';
import type { SurviveReport } from '../multiplayer/session-types.ts';
import type { SurvivePose, SurviveSnapshot } from './survive-types.ts';
import { leave, melee, setHud, stopInputs, type OneShots, type SurviveState } from './survive-state.ts';
import { isSnapshot, postSurviveAction, SurviveError } from './survive-wire.ts';

const disconnectMs = 5500;
const tickTimeoutMs = 3200;

export function accept(s: SurviveState, snapshot: SurviveSnapshot, now: number, pose: SurvivePose | undefined, sample: number, processed: boolean): void {
  // Orders by server time, then by sample. After time 900 with sample 200, an answer with time 900
  // and sample 150 is dropped, while an equal pair still passes.
  if (snapshot.serverTime < s.lastServerTime || (snapshot.serverTime === s.lastServerTime && sample < s.lastSample)) return;
  const onSnapshot = s.onSnapshot;
  // These three are worked out before the fields below are overwritten, because they compare the
  // snapshot with the previous state. A reset is the first snapshot, a return to life, or a server
  // that disagrees with the tick about driving.
  const first = s.lastServerTime === -Infinity;
  const back = !s.alive && snapshot.me.health > 0 && !first;
  const reset = first || back || (pose !== undefined && Boolean(snapshot.me.driving) !== pose.driving);
  // A tick sampled no later than the last correction passes on no pose, so its difference is not
  // added on top of that correction.
  const correctionPose = processed && pose && sample > s.lastCorrectionSample ? pose : undefined;
  s.key = snapshot.key;
  s.lastServerTime = snapshot.serverTime;
  s.lastSample = sample;
  // Runs from the time the caller passes: arrival for enter, sending for a tick. A tick sent at
  // 10000 moves the deadline to 15500 once its answer is accepted.
  s.deadline = now + disconnectMs;
  s.alive = snapshot.me.health > 0;
  const weapon = snapshot.me.weapon ?? s.hud.weapon;
  if (!s.alive || snapshot.me.driving || melee(weapon)) stopInputs(s);
  const car = snapshot.me.car ? vehicleModel(snapshot.me.car) : undefined;
  const hit = snapshot.events.find((event) => event.actor === snapshot.me.id && event.hit);
  s.reloadRemaining = snapshot.me.reloadRemaining ?? 0;
  // The report and hit id are included only when present, so the HUD keeps its earlier ones. The
  // respawn time is rounded up to seconds: 1200 ms shows 2.
  setHud(s, {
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
  if (reset || (snapshot.correction && correctionPose)) s.lastCorrectionSample = sample;
  onSnapshot(snapshot, reset, correctionPose);
}

export function mayTick(s: SurviveState, now: number): boolean {
  const ready = s.channel?.ready ?? false;
  // A ready channel allows three ticks in flight, HTTP only one. The last tick time starts at
  // -Infinity, so the first tick is due at once.
  return !s.blocking && s.inFlight < (ready ? 3 : 1) && now - s.lastTickAt >= (ready ? combatTickReadyMs : combatTickMs);
}

/** Fills the outfits a channel answer left out from the previous answer; false when one is unknown. */
function fillOutfits(s: SurviveState, snapshot: SurviveSnapshot): boolean {
  // Built anew so that players who have left drop out. It replaces the old map only after every
  // player is resolved, so a failed fill leaves that map intact.
  const next = new Map<string, unknown>();
  for (const player of [snapshot.me, ...snapshot.peers]) {
    if (player.outfit === undefined) {
      if (!s.outfits.has(player.id)) return false;
      player.outfit = s.outfits.get(player.id);
    }
    next.set(player.id, player.outfit);
  }
  s.outfits = next;
  return true;
}

async function send(s: SurviveState, body: Record<string, unknown>, signal: AbortSignal): Promise<SurviveSnapshot> {
  return withTimeout(
    tickTimeoutMs,
    async (inner) => {
      const viaChannel = s.channel?.request(body, inner);
      const answer = viaChannel ? await viaChannel : undefined;
      // No channel answer, or a 401 from it, falls through to HTTP with the same body. Any other
      // channel failure throws and is not retried here.
      if (answer && answer.status !== 401) {
        const value = answer.value as { data?: unknown; error?: unknown } | undefined;
        if (!answer.ok || !value || value.data === undefined) throw new SurviveError(typeof value?.error === 'string' ? value.error : 'survive_unavailable');
        if (!isSnapshot(value.data) || !fillOutfits(s, value.data)) {
          s.channel?.close();
          throw new SurviveError('survive_unavailable');
        }
        return value.data;
      }
      const data = await postSurviveAction(body, inner, tickTimeoutMs, s.request);
      if (!isSnapshot(data)) throw new SurviveError('survive_unavailable');
      for (const player of [data.me, ...data.peers]) if (player.outfit !== undefined) s.outfits.set(player.id, player.outfit);
      return data;
    },
    signal,
  );
}

/**
 * An unprocessed tick gives back all its inputs. A failed one may still have reached the server,
 * so only equip and reload return, and a trigger, respawn or crash is not sent twice.
 */
function requeue(s: SurviveState, shots: OneShots, all: boolean): void {
  // Newer inputs queued while this tick was out win.
  const back: OneShots = all ? shots : { equip: shots.equip, reload: shots.reload };
  for (const [field, value] of Object.entries(back) as Array<[keyof OneShots, never]>) {
    if (value !== undefined && s.queued[field] === undefined) s.queued[field] = value;
  }
}

export function tick(s: SurviveState, pose: SurvivePose, aim: { yaw: number; pitch: number }, outfit: Outfit): void {
  const clock = s.clock;
  const now = clock();
  if (!s.key) return;
  // Checked before mayTick, since a blocking tick would otherwise hold up the disconnect.
  if (now > s.deadline) {
    leave(s, false);
    setHud(s, { error: 'survive_disconnected' });
    return;
  }
  if (!mayTick(s, now)) return;
  const shots = s.queued;
  // A fresh record collects inputs made while this tick is out, keeping them apart from the ones
  // being sent.
  s.queued = {};
  const hasShots = Object.values(shots).some((value) => value !== undefined);
  const viaHttp = !(s.channel?.ready ?? false);
  // HTTP ticks, ticks with one-shots and ticks that switch between driving and walking hold back
  // later ones until they settle. Plain channel ticks may overlap.
  const blocks = viaHttp || hasShots || (s.lastDriving !== undefined && pose.driving !== s.lastDriving);
  s.lastDriving = pose.driving;
  s.lastTickAt = now;
  // The outfit is compared by reference and sent again until a processed answer confirms it. The
  // sample is the sending time, which accept later uses for ordering.
  const body: Record<string, unknown> = {
    action: 'tick',
    pose,
    aimYaw: aim.yaw,
    aimPitch: aim.pitch,
    ...shots,
    fire: s.fireHeld || shots.trigger === true,
    key: s.key,
    sample: now,
    eventsAfter: s.lastServerTime,
    ...(s.confirmedOutfit === outfit ? {} : { outfit }),
  };
  const mine = s.session;
  const sentKey = s.key;
  s.inFlight += 1;
  if (blocks) s.blocking = true;
  send(s, body, s.controller.signal)
    .then((snapshot) => {
      if (mine !== s.session || snapshot.key !== sentKey) return;
      if (!snapshot.processed) requeue(s, shots, true);
      else s.confirmedOutfit = outfit;
      accept(s, snapshot, now, pose, now, snapshot.processed);
    })
    .catch((error: unknown) => {
      if (mine !== s.session) return;
      const code = error instanceof SurviveError ? error.message : '';
      if (code === 'authentication_required' || code === 'survive_expired') {
        leave(s, false);
        setHud(s, { error: code });
        return;
      }
      requeue(s, shots, false);
    })
    .finally(() => {
      // After a leave the counters already belong to a new state. Lowering them here would count
      // off a tick of the next round.
      if (mine !== s.session) return;
      s.inFlight = Math.max(0, s.inFlight - 1);
      if (blocks) s.blocking = false;
    });
}
