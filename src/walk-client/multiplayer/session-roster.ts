/**
 * The multiplayer session's roster: which remote players are nearest, the rows
 * sent to the engine, and the Survive pose and aim cars read from the engine.
 */
import type { OrvelBridge } from '../../__mirtel/bridge/bridge-types.ts';
import { encodeVehicleLights, type VehicleLights } from '../../city/world/world-tables.ts';
import type { SurvivePose } from '../survive/survive-client.ts';
import type { SurviveEngineState } from '../survive/survive-engine.ts';
import type { CarPose } from '../survive/vehicle-box-hit.ts';
import type { PresenceClient } from './presence/presence-client.ts';
import { peerRows, type NetworkActor } from './presence/roster.ts';
import type { WorldPoint } from './session-types.ts';

const choiceEveryMs = 90;
const sendEveryMs = 30;
const nearRadius = 192;
const nearestCount = 16;
const maxElapsedSeconds = 0.25;

/** What the session keeps between frames about the rows it sent. */
export interface RosterState {
  /**
   * The rows of the latest call, kept even when they were not sent again.
   */
  lastRoster: NetworkActor[];
  /**
   * The JSON last given to the bridge, compared with each new roster to skip repeats.
   */
  lastJson: string;
  readonly hidden: Set<string>;
  nearest: string[];
  nextChoice: number;
  nextSend: number;
  lastRead: number;
  lastPose: number[];
  surviveState: SurviveEngineState;
}

/**
 * Sends rows only when their JSON differs from the last one sent, so a roster that stands still
 * costs no bridge call.
 */
export function sendRoster(r: RosterState, bridge: OrvelBridge, rows: NetworkActor[]): void {
  const json = JSON.stringify(rows);
  r.lastRoster = rows;
  if (json === r.lastJson) return;
  r.lastJson = json;
  bridge.peers(json);
}

/**
 * Picks the closest displayed peers for exploreRoster to draw. It sets the time of the next choice
 * but does not check it, so the caller has to. When not allowed, the list becomes empty.
 */
export function chooseNearest(r: RosterState, presence: PresenceClient, now: number, at: WorldPoint, allowed: boolean): void {
  r.nextChoice = now + choiceEveryMs;
  const near: Array<[string, number]> = [];
  if (allowed) {
    for (const key of presence.displayed) {
      const peer = presence.peers.get(key);
      if (!peer) continue;
      // Distances stay squared, which avoids the root and keeps the order. A peer 100 away in x
      // and 160 in z gives 35600, within 192 squared, or 36864.
      const d = (peer.target.x - at.x) ** 2 + (peer.target.y - at.y) ** 2 + (peer.target.z - at.z) ** 2;
      if (d <= nearRadius * nearRadius) near.push([key, d]);
    }
  }
  near.sort((a, b) => a[1] - b[1]);
  r.nearest = near.slice(0, nearestCount).map(([key]) => key);
  // Forgets hidden rows whose peer is no longer displayed: for 'car-abc' it looks up 'abc'.
  // Otherwise the car would stay hidden if that peer came back.
  for (const row of [...r.hidden]) if (!presence.displayed.has(row.slice('car-'.length))) r.hidden.delete(row);
}

export function exploreRoster(r: RosterState, presence: PresenceClient, bridge: OrvelBridge, now: number, mapOpen: boolean): void {
  if (now < r.nextSend) return;
  // Idle when nobody is near and the empty list has already been sent. When the last peer goes,
  // lastJson still holds rows, so one more pass sends '[]' and clears them.
  if (!mapOpen && r.nearest.length === 0 && r.lastJson === '[]') return;
  r.nextSend = now + sendEveryMs;
  // Capped so that a long pause does not become one large motion step: 400 ms counts as 0.25 s.
  const elapsed = Math.min(maxElapsedSeconds, (now - r.lastRead) / 1000);
  r.lastRead = now;
  // An open map needs fresh poses for every displayed peer, but the rows below still come from the
  // nearest ones only.
  const read = mapOpen ? [...presence.displayed] : r.nearest;
  for (const key of read) {
    const peer = presence.peers.get(key);
    peer?.motion.read(now, peer.pose, elapsed);
  }
  const rows: NetworkActor[] = [];
  for (const key of r.nearest) {
    const peer = presence.peers.get(key);
    if (peer) for (const row of peerRows(key, peer)) if (!r.hidden.has(row.id)) rows.push(row);
  }
  sendRoster(r, bridge, rows);
}

/**
 * Turns the engine's flat pose array into named fields. The car id is passed on only while
 * driving, and a missing one becomes null.
 */
export function tickPose(pose: number[], carId: string | undefined, lights: VehicleLights): SurvivePose {
  const driving = pose[6] === 1;
  return { x: pose[0], y: pose[1], z: pose[2], yaw: pose[3], driving, seated: pose[7] === 1, car: driving ? (carId ?? null) : null, lamps: encodeVehicleLights(lights) };
}

export function aimCars(r: RosterState): Array<{ pose: CarPose; id: string }> {
  // Keeps the rows whose id starts with 'car-' or 'wreck-'. The id returned is the row's model,
  // not its row id, and the pose is the roster row itself.
  return r.surviveState.roster.filter((row) => row.id.startsWith('car-') || row.id.startsWith('wreck-')).map((row) => ({ pose: row, id: row.model }));
}
