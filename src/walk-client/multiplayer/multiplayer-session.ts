/**
 * The multiplayer session: one per mount. It decides whether presence
 * (explore) or Survive runs, turns remote players, bots and their cars into
 * the engine's roster, lends bot cars to the player and feeds the maps.
 */
import type { Outfit } from '../../appearance/index.ts';
import type { OrvelBridge } from '../../__mirtel/bridge/bridge-types.ts';
import { vehicleCatalogIds } from '../../city/world/vehicle-catalog.ts';
import { defaultVehicleLights, encodeVehicleLights, type VehicleLights } from '../../city/world/world-tables.ts';
import { combatWeapon } from '../survive/combat-weapons.ts';
import { createSurviveClient, type SurvivePlatform, type SurvivePose } from '../survive/survive-client.ts';
import { applySurviveSnapshot, freshSurviveEngineState, surviveAim } from '../survive/survive-engine.ts';
import type { CarPose } from '../survive/vehicle-box-hit.ts';
import { createPresenceClient, type PresencePlatform } from './presence/presence-client.ts';
import { peerRows, type NetworkActor } from './presence/roster.ts';
import { interiorFloorY, isInstanceRoom } from './rooms/room-types.ts';
import type { CombatHud, MultiplayerSession, MultiplayerSessionDeps, MultiplayerStatus, SessionUpdate, WorldPoint } from './session-types.ts';

export interface MultiplayerPlatform {
  now?: () => number;
  presence?: PresencePlatform;
  survive?: SurvivePlatform;
}

const choiceEveryMs = 90;
const sendEveryMs = 30;
const nearRadius = 192;
const nearestCount = 16;
const maxElapsedSeconds = 0.25;
const viewIndex = { far: 0, near: 1, fps: 2 } as const;

interface VenueRoom {
  inside?: boolean;
  position?: [number, number];
}

export function createMultiplayerSession(deps: MultiplayerSessionDeps, platform: MultiplayerPlatform = {}): MultiplayerSession {
  const clock = platform.now ?? (() => performance.now());
  let status: MultiplayerStatus = 'local';
  let lastRoster: NetworkActor[] = [];
  let lastJson = '[]';
  const hidden = new Set<string>();
  let nearest: string[] = [];
  let nextChoice = 0;
  let nextSend = 0;
  let lastRead = -Infinity;
  let disposed = false;
  let wasSignedIn = false;
  let lastPose: number[] = [];
  let surviveState = freshSurviveEngineState();

  const presence = createPresenceClient(
    (next, count) => {
      status = next;
      deps.onStatus(next, count);
    },
    true,
    (ticket) => deps.onInstances(ticket),
    () => {
      const activity = deps.activity();
      return activity ? { id: activity.id } : undefined;
    },
    { now: clock, ...platform.presence },
  );

  const reloadMs = (weapon: string | undefined) => combatWeapon(weapon)?.reloadMs ?? 0;

  function sendRoster(bridge: OrvelBridge, rows: NetworkActor[]): void {
    const json = JSON.stringify(rows);
    lastRoster = rows;
    if (json === lastJson) return;
    lastJson = json;
    bridge.peers(json);
  }

  const survival = createSurviveClient(
    (hud: CombatHud) => {
      deps.onHud(hud);
      const bridge = deps.bridge();
      if (!bridge) return;
      const driving = lastPose[6] === 1;
      const active = hud.mode === 'survive' && hud.health > 0 && !driving;
      bridge.combat(hud.weapon, viewIndex[hud.view], hud.aiming, active, reloadMs(hud.weapon), hud.reloading ? survival.reloadRemaining : 0);
    },
    (snapshot, reset, pose) => {
      const bridge = deps.bridge();
      if (!bridge) return;
      applySurviveSnapshot(bridge, surviveState, snapshot, reset, pose, lastPose[6] === 1, clock(), reloadMs, deps.onCombatEvent);
      lastJson = JSON.stringify(surviveState.roster);
    },
    () => {
      const bridge = deps.bridge();
      surviveState = freshSurviveEngineState();
      if (!bridge) return;
      if (bridge.surviveFractures) (bridge.surviveFractures as (a: number, b: number) => void)(-1, -1);
      else if (bridge.surviveFracture) (bridge.surviveFracture as (a: number) => void)(-1);
      bridge.survive(false);
      bridge.park('', 0, 0, 0, 0);
      bridge.release();
      sendRoster(bridge, []);
    },
    () => {
      const bridge = deps.bridge();
      if (bridge?.surviveFractures) return 2;
      return bridge?.surviveFracture ? true : undefined;
    },
    { now: clock, ...platform.survive },
  );

  function chooseNearest(now: number, at: WorldPoint, allowed: boolean): void {
    nextChoice = now + choiceEveryMs;
    const near: Array<[string, number]> = [];
    if (allowed) {
      for (const key of presence.displayed) {
        const peer = presence.peers.get(key);
        if (!peer) continue;
        const d = (peer.target.x - at.x) ** 2 + (peer.target.y - at.y) ** 2 + (peer.target.z - at.z) ** 2;
        if (d <= nearRadius * nearRadius) near.push([key, d]);
      }
    }
    near.sort((a, b) => a[1] - b[1]);
    nearest = near.slice(0, nearestCount).map(([key]) => key);
    for (const row of [...hidden]) if (!presence.displayed.has(row.slice('car-'.length))) hidden.delete(row);
  }

  function exploreRoster(bridge: OrvelBridge, now: number, mapOpen: boolean): void {
    if (now < nextSend) return;
    if (!mapOpen && nearest.length === 0 && lastJson === '[]') return;
    nextSend = now + sendEveryMs;
    const elapsed = Math.min(maxElapsedSeconds, (now - lastRead) / 1000);
    lastRead = now;
    const read = mapOpen ? [...presence.displayed] : nearest;
    for (const key of read) {
      const peer = presence.peers.get(key);
      peer?.motion.read(now, peer.pose, elapsed);
    }
    const rows: NetworkActor[] = [];
    for (const key of nearest) {
      const peer = presence.peers.get(key);
      if (peer) for (const row of peerRows(key, peer)) if (!hidden.has(row.id)) rows.push(row);
    }
    sendRoster(bridge, rows);
  }

  function tickPose(pose: number[], carId: string | undefined, lights: VehicleLights): SurvivePose {
    const driving = pose[6] === 1;
    return { x: pose[0], y: pose[1], z: pose[2], yaw: pose[3], driving, seated: pose[7] === 1, car: driving ? (carId ?? null) : null, lamps: encodeVehicleLights(lights) };
  }

  function aimCars(): Array<{ pose: CarPose; id: string }> {
    return surviveState.roster.filter((row) => row.id.startsWith('car-') || row.id.startsWith('wreck-')).map((row) => ({ pose: row, id: row.model }));
  }

  function update(next: SessionUpdate): void {
    const bridge = deps.bridge();
    if (!bridge || disposed) return;
    const now = clock();
    const explore = survival.hud.mode === 'explore';
    if (!next.signedIn) {
      if (!explore) survival.leave();
      if (wasSignedIn) bridge.park('', 0, 0, 0, 0);
    }
    if (!explore && next.signedIn && wasSignedIn && !survival.canTick()) {
      presence.update(false, { x: 0, y: 0, z: 0 }, 0, 0, next.outfit, now, undefined, defaultVehicleLights);
      return;
    }
    wasSignedIn = next.signedIn;
    const pose = bridge.pose();
    lastPose = pose;
    const venue = (next.venueRoom ?? {}) as VenueRoom;
    const instanceRoom = isInstanceRoom(presence.instance);
    const at: WorldPoint =
      instanceRoom && venue.inside && Array.isArray(venue.position)
        ? { x: venue.position[0], y: interiorFloorY, z: venue.position[1] }
        : { x: pose[0] ?? 0, y: pose[1] ?? 0, z: pose[2] ?? 0 };
    const allowed = !next.transferPending && (!presence.instances || instanceRoom === Boolean(venue.inside));
    const driving = pose[6] === 1;
    const carId = next.carId && (vehicleCatalogIds as readonly string[]).includes(next.carId) ? next.carId : undefined;
    const lights = (next.lights as VehicleLights | undefined) ?? defaultVehicleLights;
    presence.update(
      next.signedIn && survival.hud.mode === 'explore',
      at,
      0,
      pose[3] ?? 0,
      next.outfit,
      now,
      driving && !instanceRoom ? carId : undefined,
      lights,
      allowed,
    );
    if (!next.signedIn) {
      hidden.clear();
      nearest = [];
      if (lastJson !== '[]') sendRoster(bridge, []);
      return;
    }
    if (survival.hud.mode !== 'explore') {
      if (survival.canTick()) survival.tick(tickPose(pose, carId, lights), surviveAim(pose, aimCars(), driving), next.outfit as Outfit);
      return;
    }
    if (!next.visible) return;
    if (now >= nextChoice) chooseNearest(now, at, allowed);
    exploreRoster(bridge, now, next.mapOpen);
  }

  return {
    survival,
    get traffic() {
      return survival.hud.mode === 'explore' ? lastRoster : [];
    },
    borrowBot(rowId) {
      if (!rowId.startsWith('car-bot:')) return false;
      hidden.add(rowId);
      const bridge = deps.bridge();
      if (bridge) sendRoster(bridge, lastRoster.filter((row) => row.id !== rowId));
      return true;
    },
    restoreBot(rowId) {
      hidden.delete(rowId);
    },
    get exploreConnected() {
      return status === 'online';
    },
    get instances() {
      return presence.instances;
    },
    transfer: (key) => presence.transfer(key),
    get venueRoomId() {
      return presence.instance?.kind === 'venue' ? presence.roomId : undefined;
    },
    get pins() {
      return lastRoster.filter((row) => !row.parking).map((row): [number, number] => [row.x, row.z]);
    },
    get walkingPlayers() {
      if (survival.hud.mode !== 'explore') return [];
      return lastRoster.filter((row) => !row.driver && !row.parking).map((row) => ({ x: row.x, y: row.y, z: row.z }));
    },
    *mapPlayers() {
      if (survival.hud.mode !== 'explore') return;
      for (const key of presence.displayed) {
        const peer = presence.peers.get(key);
        if (peer?.name) yield { id: key, name: peer.name, at: [peer.pose.x, peer.pose.z] as [number, number] };
      }
    },
    update,
    dispose() {
      if (disposed) return;
      disposed = true;
      presence.dispose();
      survival.leave();
    },
  };
}
