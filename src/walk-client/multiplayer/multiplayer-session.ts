/**
 * The multiplayer session: one per mount. It decides whether presence
 * (explore) or Survive runs, turns remote players, bots and their cars into
 * the engine's roster, lends bot cars to the player and feeds the maps.
 * The roster steps are in session-roster.ts, the Survive wiring in
 * session-survive.ts.
 */
import type { Outfit } from '../../appearance/index.ts';
import { vehicleCatalogIds } from '../../city/world/vehicle-catalog.ts';
import { defaultVehicleLights, type VehicleLights } from '../../city/world/world-tables.ts';
import type { SurvivePlatform } from '../survive/survive-client.ts';
import { freshSurviveEngineState, surviveAim } from '../survive/survive-engine.ts';
import { createPresenceClient, type PresencePlatform } from './presence/presence-client.ts';
import { interiorFloorY, isInstanceRoom } from './rooms/room-types.ts';
import { aimCars, chooseNearest, exploreRoster, sendRoster, tickPose, type RosterState } from './session-roster.ts';
import { createSessionSurvive } from './session-survive.ts';
import type { MultiplayerSession, MultiplayerSessionDeps, MultiplayerStatus, SessionUpdate, WorldPoint } from './session-types.ts';

/**
 * Replacements for the clock, the network and the sockets. A field left out falls back to the
 * default, and the presence part uses the session's clock unless it brings its own.
 */
export interface MultiplayerPlatform {
  now?: () => number;
  presence?: PresencePlatform;
  survive?: SurvivePlatform;
}

/**
 * The part of the venue state read here. Both fields are optional, so an empty object can stand
 * for being in no venue.
 */
interface VenueRoom {
  inside?: boolean;
  position?: [number, number];
}

export function createMultiplayerSession(deps: MultiplayerSessionDeps, platform: MultiplayerPlatform = {}): MultiplayerSession {
  const clock = platform.now ?? (() => performance.now());
  let status: MultiplayerStatus = 'local';
  const r: RosterState = {
    lastRoster: [],
    lastJson: '[]',
    hidden: new Set<string>(),
    nearest: [],
    nextChoice: 0,
    nextSend: 0,
    lastRead: -Infinity,
    lastPose: [],
    surviveState: freshSurviveEngineState(),
  };
  // The same set the roster steps read through the state object, so it must be cleared in place
  // and not replaced.
  const hidden = r.hidden;
  let disposed = false;
  let wasSignedIn = false;

  const presence = createPresenceClient(
    (next, count) => {
      status = next;
      deps.onStatus(next, count);
    },
    true,
    (ticket) => deps.onInstances(ticket),
    () => {
      // Passes on the id alone, whatever else the activity holds.
      const activity = deps.activity();
      return activity ? { id: activity.id } : undefined;
    },
    { now: clock, ...platform.presence },
  );

  const survival = createSessionSurvive(deps, r, clock, platform.survive);

  function update(next: SessionUpdate): void {
    const bridge = deps.bridge();
    // Without a bridge nothing moves on, not even the remembered sign-in, so a sign-out in that
    // time is still handled once a bridge is back.
    if (!bridge || disposed) return;
    const now = clock();
    // Taken before leave can change the mode; the checks further down read the mode again for that
    // reason.
    const explore = survival.hud.mode === 'explore';
    if (!next.signedIn) {
      if (!explore) survival.leave();
      if (wasSignedIn) bridge.park('', 0, 0, 0, 0);
    }
    // Between two Survive ticks presence is told it is off and the update ends before the pose is
    // read. The first update after signing in passes this by, so that the sign-in gets remembered.
    if (!explore && next.signedIn && wasSignedIn && !survival.canTick()) {
      presence.update(false, { x: 0, y: 0, z: 0 }, 0, 0, next.outfit, now, undefined, defaultVehicleLights);
      return;
    }
    wasSignedIn = next.signedIn;
    const pose = bridge.pose();
    r.lastPose = pose;
    const venue = (next.venueRoom ?? {}) as VenueRoom;
    const instanceRoom = isInstanceRoom(presence.instance);
    // Inside an instance room the venue's own position counts: [12, -4] becomes x 12 and z -4 at
    // the interior floor height. Elsewhere the pose gives the place, with 0 for a missing number.
    const at: WorldPoint =
      instanceRoom && venue.inside && Array.isArray(venue.position)
        ? { x: venue.position[0], y: interiorFloorY, z: venue.position[1] }
        : { x: pose[0] ?? 0, y: pose[1] ?? 0, z: pose[2] ?? 0 };
    // With instances, the room must fit the place: a city room while inside a venue, or an
    // instance room while outside, is not allowed. Without them only a pending transfer forbids
    // it.
    const allowed = !next.transferPending && (!presence.instances || instanceRoom === Boolean(venue.inside));
    const driving = pose[6] === 1;
    // An id outside the vehicle catalog counts as no car.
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
    // Comes after the presence update, so presence hears of the sign-out too. Borrowed cars are
    // forgotten, and the text check keeps an empty roster from being sent again on each update.
    if (!next.signedIn) {
      hidden.clear();
      r.nearest = [];
      if (r.lastJson !== '[]') sendRoster(r, bridge, []);
      return;
    }
    if (survival.hud.mode !== 'explore') {
      if (survival.canTick()) survival.tick(tickPose(pose, carId, lights), surviveAim(pose, aimCars(r), driving), next.outfit as Outfit);
      return;
    }
    // A hidden page still reports its pose to presence above, but builds no roster.
    if (!next.visible) return;
    // The choice of peers has its own slower schedule; the roster itself is handled on every
    // visible update in explore mode.
    if (now >= r.nextChoice) chooseNearest(r, presence, now, at, allowed);
    exploreRoster(r, presence, bridge, now, next.mapOpen);
  }

  return {
    survival,
    get traffic() {
      return survival.hud.mode === 'explore' ? r.lastRoster : [];
    },
    // The row is hidden first, so later rosters leave it out, and then the current roster is sent
    // again without it. With no bridge the answer is still true, and the hiding takes effect
    // later.
    borrowBot(rowId) {
      if (!rowId.startsWith('car-bot:')) return false;
      hidden.add(rowId);
      const bridge = deps.bridge();
      if (bridge) sendRoster(r, bridge, r.lastRoster.filter((row) => row.id !== rowId));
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
      return r.lastRoster.filter((row) => !row.parking).map((row): [number, number] => [row.x, row.z]);
    },
    // People on foot: rows that neither drive nor stand for a parked car.
    get walkingPlayers() {
      if (survival.hud.mode !== 'explore') return [];
      return r.lastRoster.filter((row) => !row.driver && !row.parking).map((row) => ({ x: row.x, y: row.y, z: row.z }));
    },
    // A displayed key may have no peer any more, or a peer without a name yet; both are passed
    // over.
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
      // Set before the teardown, so an update that comes during or after it returns at its first
      // check.
      disposed = true;
      presence.dispose();
      survival.leave();
    },
  };
}
