/**
 * The session's side of Survive: each snapshot applied to the engine (pose
 * corrections, props, car damage, the combat roster and effects) and the aim
 * ray against car boxes.
 */
import type { OrvelBridge } from '../../__mirtel/bridge/bridge-types.ts';
import { hasVehicleDamageModel } from '../neighbours/walk-page.ts';
import { actorModelFields, type NetworkActor } from '../multiplayer/presence/roster.ts';
import { attachedPropMask, deliveryCratesProp, worksiteBarrierProp } from './survive-client.ts';
import type { SurvivePlayer, SurvivePose, SurviveSnapshot } from './survive-types.ts';
import { aimAngles, standingEyeHeight } from '../neighbours/season/combat-constants.ts';
import { vehicleBoxHit, type CarPose } from './vehicle-box-hit.ts';
import { decodeAppearanceCode, isAppearance, type Outfit } from '../../appearance/index.ts';

const eventMemoryMs = 8000;
const aimReach = 25;
const aimBeyondHit = 0.15;
const aimYawSpread = 0.55;
const aimPitchSpread = 1.3;

/** How far a knocked-down player leans (rad) for the time left down (ms). */
export function knockdownTilt(downRemaining: number): number {
  // The lean grows with the time left: 500 ms gives 0.35 + 0.2 = 0.55. It reaches the cap of 1.45
  // at 2750 ms, and zero or negative time means upright.
  return downRemaining > 0 ? Math.min(1.45, 0.35 + downRemaining / 2500) : 0;
}

export interface SurviveEngineState {
  lastServerTime: number;
  /**
   * Maps an event id to the local time it was first handled, so a repeated event is not played
   * again.
   */
  handled: Map<string, number>;
  /**
   * The car name and pose last handed to the engine as one string, empty when no car is parked.
   */
  parked: string;
  roster: NetworkActor[];
}

export function freshSurviveEngineState(): SurviveEngineState {
  return { lastServerTime: -Infinity, handled: new Map(), parked: '', roster: [] };
}

function outfitOf(player: SurvivePlayer): Outfit {
  return isAppearance(player.outfit) ? player.outfit : decodeAppearanceCode(0);
}

function vehiclePose(player: SurvivePlayer): CarPose | undefined {
  const v = player.vehicle as Partial<CarPose> | null | undefined;
  // All four numbers must be finite. A partial vehicle record yields undefined, so callers treat
  // the player as having no placed car instead of passing NaN on.
  return v && [v.x, v.y, v.z, v.yaw].every((n) => typeof n === 'number' && Number.isFinite(n)) ? (v as CarPose) : undefined;
}

/** The combat roster: peers' cars, peers on foot and alive, and wrecks. */
export function surviveRoster(snapshot: SurviveSnapshot, reloadMs: (weapon: string | undefined) => number): NetworkActor[] {
  const rows: NetworkActor[] = [];
  // A peer can give two rows, one or none. On foot and alive with a car gives both the car and the
  // person, and the "car-" prefix keeps their ids apart. A driving peer gives only the car, with a
  // driver while alive. A driving peer without a usable vehicle pose gives nothing.
  for (const peer of snapshot.peers) {
    const alive = peer.health > 0;
    const look = actorModelFields(outfitOf(peer));
    const car = vehiclePose(peer);
    if (peer.car && car) {
      rows.push({ id: `car-${peer.id}`, ...car, model: peer.car, name: peer.name ?? '', ...(peer.driving && alive ? { driver: { ...look, wardrobeSeed: peer.wardrobeSeed } } : {}) });
    }
    if (!peer.driving && alive) {
      rows.push({
        id: peer.id,
        x: peer.x,
        y: peer.y,
        z: peer.z,
        yaw: peer.yaw,
        ...look,
        name: peer.name ?? '',
        wardrobeSeed: peer.wardrobeSeed,
        ...({ fall: knockdownTilt(peer.downRemaining ?? 0), pitch: peer.aimElevation ?? 0, reloadMs: reloadMs(peer.weapon), reloadRemaining: peer.reloadRemaining ?? 0, weapon: peer.weapon, seated: peer.seated ?? false } as object),
      });
    }
  }
  for (const wreck of snapshot.wrecks) rows.push({ id: `wreck-${wreck.id}`, x: wreck.x, y: wreck.y, z: wreck.z, yaw: wreck.yaw, model: wreck.car, name: '', ...({ wreck: true } as object) });
  return rows;
}

function applyProps(bridge: OrvelBridge, snapshot: SurviveSnapshot): void {
  const barrier = attachedPropMask(snapshot.worldFracture, worksiteBarrierProp);
  const crates = attachedPropMask(snapshot.worldCrates, deliveryCratesProp);
  // The call for both props is preferred. An engine that has only the single call gets the barrier
  // alone, and one with neither gets nothing. A mask of -1 is passed on as it is.
  if (bridge.surviveFractures) (bridge.surviveFractures as (a: number, b: number) => void)(barrier, crates);
  else if (bridge.surviveFracture) (bridge.surviveFracture as (a: number) => void)(barrier);
}

function applyCarDamage(bridge: OrvelBridge, me: SurvivePlayer): void {
  const damage = me.vehicle as Record<string, unknown> | null | undefined;
  if (!damage || !me.car) return;
  // Calls an engine member if it exists and reports whether it did, which lets the code below
  // choose between the two sets of setters. The function is called detached, without the bridge as
  // its "this".
  const call = (member: keyof OrvelBridge, ...args: unknown[]) => {
    const fn = bridge[member] as ((...a: unknown[]) => void) | undefined;
    if (typeof fn !== 'function') return false;
    fn(...args);
    return true;
  };
  if (hasVehicleDamageModel(me.car)) {
    const bumpers = call('surviveVehicleBumpers', me.car, damage.detachedBumpers ?? 0);
    const dents = call('surviveBodyDents', me.car, damage.bodyDents ?? [0, 0], damage.sideDents ?? [0, 0]);
    const glass = call('surviveVehicleGlass', me.car, Boolean(damage.brokenSideGlass), Boolean(damage.brokenRearGlass), Boolean(damage.crackedWindshield));
    // All three calls have run by now, since their results are stored first; chaining them with ||
    // would stop at the first one present. A single success is enough to skip the per-car setters.
    if (bumpers || dents || glass) return;
  }
  // The older per-car setters know only this one car.
  if (me.car !== 'runna') return;
  call('surviveBumpers', damage.detachedBumpers ?? 0);
  call('surviveDents', damage.bodyDents ?? [0, 0]);
  call('surviveSideDents', damage.sideDents ?? [0, 0]);
  call('surviveSideGlass', Boolean(damage.brokenSideGlass));
}

/** Applies one accepted snapshot; returns false when it was older than the last applied one. */
export function applySurviveSnapshot(
  bridge: OrvelBridge,
  state: SurviveEngineState,
  snapshot: SurviveSnapshot,
  reset: boolean,
  tickPose: SurvivePose | undefined,
  engineDriving: boolean,
  now: number,
  reloadMs: (weapon: string | undefined) => number,
  onCombatEvent: (event: unknown, own: boolean) => void,
): boolean {
  // An equal server time passes, because accept has already ordered such snapshots by their
  // sample.
  if (snapshot.serverTime < state.lastServerTime) return false;
  state.lastServerTime = snapshot.serverTime;
  const me = snapshot.me;
  // The snapshot counts milliseconds and the engine is given seconds, so 1500 becomes 1.5.
  bridge.knockdown((me.downRemaining ?? 0) / 1000);
  bridge.survive(true);
  applyProps(bridge, snapshot);
  applyCarDamage(bridge, me);
  // The last argument separates absolute placing (false) from a difference (true). A reset with a
  // pose places absolutely only if the engine still drives or walks as it did in that tick;
  // otherwise a requested correction can still apply. The difference is taken from the ticked
  // pose, not the engine's current one: server x 12 against ticked x 10 sends 2.
  if (reset && tickPose && engineDriving === tickPose.driving) bridge.correct(me.x, me.y, me.z, me.yaw, Boolean(me.driving), false);
  else if (reset && !tickPose) bridge.correct(me.x, me.y, me.z, me.yaw, Boolean(me.driving), false);
  else if (snapshot.correction && tickPose) bridge.correct(me.x - tickPose.x, me.y - tickPose.y, me.z - tickPose.z, me.yaw - tickPose.yaw, Boolean(me.driving), true);
  if (!me.driving) {
    const car = vehiclePose(me);
    const parked = me.car && car ? `${me.car}:${car.x},${car.y},${car.z},${car.yaw}` : '';
    // The engine is told only when the car or its pose changed, not on every snapshot. Losing the
    // car parks an empty name once.
    if (parked !== state.parked) {
      state.parked = parked;
      if (me.car && car) bridge.park(me.car, car.x, car.y, car.z, car.yaw);
      else bridge.park('', 0, 0, 0, 0);
    }
  }
  state.roster = surviveRoster(snapshot, reloadMs);
  bridge.peers(JSON.stringify(state.roster));
  // Old ids are dropped so the map does not grow through a long round. Deleting from a Map while
  // iterating over it is allowed in JavaScript.
  for (const [id, at] of state.handled) if (now - at > eventMemoryMs) state.handled.delete(id);
  for (const event of snapshot.events) {
    // Several ticks can be out with the same eventsAfter value, so one event may arrive in more
    // than one answer. Marking the id on first sight keeps its effect and callback to one run.
    if (state.handled.has(event.id)) continue;
    state.handled.set(event.id, now);
    const own = event.actor === me.id;
    if (event.type === 'shot' || event.type === 'explosion') {
      const from = event.from ?? [0, 0, 0];
      const to = event.to ?? [0, 0, 0];
      bridge.effect(event.type === 'explosion', from[0], from[1], from[2], to[0], to[1], to[2], event.surface ?? '', own ? 'self' : (event.actor ?? ''));
    }
    onCombatEvent(event, own);
  }
  return true;
}

/**
 * Aim while walking: a ray from the eye along the camera meets the nearest car
 * box within 25 m (just past it), and the body turns toward that point within
 * limits of the camera. Driving aims along the camera.
 */
export function surviveAim(pose: number[], cars: Array<{ pose: CarPose; id: string }>, driving: boolean): { yaw: number; pitch: number } {
  const cameraYaw = pose[4] ?? 0;
  const cameraPitch = pose[5] ?? 0;
  const eye = { x: pose[8], y: pose[9], z: pose[10] };
  // Without a finite eye position there is no ray to cast, so the camera angles are used
  // unchanged, as they are when driving.
  if (driving || ![eye.x, eye.y, eye.z].every(Number.isFinite)) return { yaw: cameraYaw, pitch: cameraPitch };
  // A vector of length 1, which lets the hit distance be used directly as the reach. Yaw 0 and
  // pitch 0 point along +z.
  const direction = { x: Math.sin(cameraYaw) * Math.cos(cameraPitch), y: Math.sin(cameraPitch), z: Math.cos(cameraYaw) * Math.cos(cameraPitch) };
  let reach = aimReach;
  for (const car of cars) {
    const hit = vehicleBoxHit(eye, direction, car.pose, car.id, aimReach);
    // Keeps the nearest hit whatever the order of the cars. A hit at 10 gives a reach of 10.15;
    // one at 24.9 would give 25.05, so the reach stays 25.
    if (hit !== undefined && hit + aimBeyondHit < reach) reach = hit + aimBeyondHit;
  }
  const target = { x: eye.x + direction.x * reach, y: eye.y + direction.y * reach, z: eye.z + direction.z * reach };
  // The engine's eye stands over the body at the standing eye height.
  const body = { x: pose[0], y: eye.y - standingEyeHeight, z: pose[2] };
  const angles = aimAngles(body, target);
  // Sine and cosine wrap the difference into -π to π. With the camera at 3.1 and the target at
  // -3.1, the raw -6.2 becomes about 0.08, so the body takes the short way round.
  const turn = Math.atan2(Math.sin(angles.yaw - cameraYaw), Math.cos(angles.yaw - cameraYaw));
  // Yaw is limited relative to the camera, so a turn of 0.8 is cut to 0.55, while pitch is limited
  // as an absolute angle.
  return {
    yaw: cameraYaw + Math.max(-aimYawSpread, Math.min(aimYawSpread, turn)),
    pitch: Math.max(-aimPitchSpread, Math.min(aimPitchSpread, angles.pitch)),
  };
}
