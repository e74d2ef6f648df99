/**
 * What a Survive player is told: its own state, the other players', and the
 * recent shots.
 */
import type { SurviveState, Survivor } from './survive-records.ts';

/**
 * Deadlines go out as milliseconds left, floored at zero: with downUntil 5000, time 4200 gives 800
 * and time 6000 gives 0.
 */
function playerView(s: Survivor, time: number, withOutfit: boolean) {
  return {
    id: s.id,
    health: s.health,
    driving: false,
    car: null,
    carHealth: 0,
    weapon: s.weapon,
    x: s.x,
    y: s.y,
    z: s.z,
    yaw: s.yaw,
    vehicle: null,
    downRemaining: Math.max(0, s.downUntil - time),
    reloadRemaining: Math.max(0, s.reloadUntil - time),
    ...(withOutfit ? { outfit: s.outfit } : {}),
  };
}

export function snapshot({ survivors, events }: SurviveState, me: Survivor, time: number, processed: boolean, eventsAfter: number, omit?: Map<string, string>) {
  // Tells whether an outfit must be sent, and records it in omit as sent. Calling it changes the
  // map, so it runs once per survivor in a snapshot: the first call for an id returns true, a
  // repeat with the same JSON returns false, and a changed outfit returns true again. Without a
  // map, outfits are always included.
  const include = (s: Survivor) => {
    if (!omit) return true;
    const text = JSON.stringify(s.outfit);
    if (omit.get(s.id) === text) return false;
    omit.set(s.id, text);
    return true;
  };
  return {
    key: me.key,
    serverTime: time,
    processed,
    me: playerView(me, time, include(me)),
    peers: [...survivors.values()]
      .filter((s) => s !== me)
      .map((s) => ({ ...playerView(s, time, include(s)), name: s.name, wardrobeSeed: 0, seated: false, aimElevation: s.aimPitch })),
    reloading: me.reloadUntil > time,
    ammo: me.ammo,
    respawnIn: Math.max(0, me.downUntil - time),
    events: events.filter((e) => e.at > eventsAfter).map(({ at: _at, ...event }) => event),
    correction: false,
    wrecks: [],
    worldFracture: { asset: 'plaza-worksite-barrier', revision: 1, attachedMask: 7 },
    worldCrates: { asset: 'plaza-delivery-crates', revision: 1, attachedMask: 7 },
  };
}
