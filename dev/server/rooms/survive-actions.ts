/**
 * The Survive world's steps: expiry, entering, a shot, and a player's tick.
 */
import { randomBytes } from 'node:crypto';
import { downMs, finite, magazine, maxHealth, reloadMs, shotDamage, shotRange, surviveExpiryMs, weapons, type SurviveAnswer, type SurvivePlace, type SurviveState, type Survivor } from './survive-records.ts';
import { snapshot } from './survive-view.ts';

/**
 * A survivor whose last tick is exactly 10000 ms old stays; one millisecond more removes it.
 * Deleting from a Map while iterating over it is well defined in JavaScript.
 */
export function expire({ survivors, events }: SurviveState, time: number): void {
  for (const [account, survivor] of survivors) if (time - survivor.lastTick > surviveExpiryMs) survivors.delete(account);
  // Events are appended as they happen, so the oldest is in front and the loop can stop at the
  // first one no older than 8 seconds.
  while (events.length && time - events[0].at > 8000) events.shift();
}

/**
 * Relies on tick having checked weapon, reload and ammo, since the round is spent without another
 * look. The target is the nearest living survivor on the ground plane; yaw only sets where a miss
 * ends.
 */
function shoot(state: SurviveState, me: Survivor, time: number): void {
  const { survivors, events } = state;
  me.ammo -= 1;
  let target: Survivor | undefined;
  let best = shotRange;
  for (const other of survivors.values()) {
    if (other === me || other.health <= 0) continue;
    const distance = Math.hypot(other.x - me.x, other.z - me.z);
    // Exactly 20 away still counts, and of two equally near survivors the later one in the map is
    // hit.
    if (distance <= best) {
      best = distance;
      target = other;
    }
  }
  if (target) {
    // From full health the values run 75, 50, 25, 0, so the fourth hit downs the target and starts
    // its 5 second wait.
    target.health = Math.max(0, target.health - shotDamage);
    if (target.health === 0) target.downUntil = time + downMs;
  }
  state.eventSeq += 1;
  events.push({
    id: `shot-${state.eventSeq}`,
    type: 'shot',
    actor: me.id,
    hit: target?.id ?? null,
    from: [me.x, me.y + 1.5, me.z],
    to: target ? [target.x, target.y + 1.2, target.z] : [me.x + Math.sin(me.yaw) * shotRange, me.y + 1.5, me.z + Math.cos(me.yaw) * shotRange],
    surface: target ? 'body' : 'air',
    at: time,
  });
}

export function tick(state: SurviveState, me: Survivor, body: Record<string, unknown>, time: number, omit?: Map<string, string>): SurviveAnswer {
  // Each entry makes a new key, so a client holding an older one gets 410. This comes before
  // lastTick is set, so such a client cannot keep the survivor from expiring.
  if (body.key !== me.key) return { status: 410, body: { error: 'survive_expired' } };
  const sample = finite(body.sample) ? body.sample : 0;
  me.lastTick = time;
  const pose = body.pose as Record<string, unknown> | undefined;
  // A pose with a lower sample than the last accepted one is ignored, so late requests cannot move
  // the player back; an equal sample is accepted.
  if (pose && finite(pose.x) && finite(pose.y) && finite(pose.z) && finite(pose.yaw) && sample >= me.lastSample) {
    me.x = pose.x;
    me.y = pose.y;
    me.z = pose.z;
    me.yaw = pose.yaw;
    me.lastSample = sample;
  }
  if (finite(body.aimPitch)) me.aimPitch = body.aimPitch;
  if (body.outfit !== undefined) me.outfit = body.outfit;
  // No timer ends a reload; the first tick at or after reloadUntil fills the magazine, early
  // enough for a trigger in that same tick to fire.
  if (me.reloadUntil && me.reloadUntil <= time) {
    me.reloadUntil = 0;
    me.ammo = magazine;
  }
  // Read before the respawn, so the tick that revives a player cannot also equip, reload or shoot.
  const alive = me.health > 0;
  if (body.respawn === true && !alive && me.downUntil <= time) {
    me.health = maxHealth;
    me.downUntil = 0;
    me.ammo = magazine;
  }
  if (alive) {
    if (typeof body.equip === 'string' && weapons.has(body.equip)) me.weapon = body.equip;
    // Stands before the trigger check: when one tick asks for both, the reload starts and the shot
    // is held back.
    if (body.reload === true && me.reloadUntil === 0 && me.ammo < magazine) me.reloadUntil = time + reloadMs;
    if (body.trigger === true && weapons.has(me.weapon) && me.reloadUntil === 0 && me.ammo > 0) shoot(state, me, time);
  }
  const eventsAfter = finite(body.eventsAfter) ? body.eventsAfter : 0;
  return { status: 200, body: { data: snapshot(state, me, time, true, eventsAfter, omit) } };
}

/** A new survivor for the account, standing at `at`, and its entry snapshot. */
export function enter(state: SurviveState, account: string, name: string, body: Record<string, unknown>, time: number, omit: Map<string, string> | undefined, at: SurvivePlace): SurviveAnswer {
  state.survivorSeq += 1;
  const survivor: Survivor = {
    id: `survivor-${state.survivorSeq}`,
    account,
    name,
    key: randomBytes(16).toString('base64url'),
    outfit: body.outfit ?? null,
    health: maxHealth,
    weapon: 'willow',
    ammo: magazine,
    reloadUntil: 0,
    downUntil: 0,
    // The entry snapshot resets the player's pose: enter where the player stands.
    x: at.x,
    y: at.y,
    z: at.z,
    yaw: at.yaw,
    aimPitch: 0,
    lastTick: time,
    lastSample: -Infinity,
  };
  // Replaces any survivor the account already had, which makes its former key useless.
  state.survivors.set(account, survivor);
  return { status: 200, body: { data: snapshot(state, survivor, time, true, time, omit) } };
}
