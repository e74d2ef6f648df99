/**
 * A minimal, deterministic Survive world for the stand-in: players with health,
 * one pistol each, shots that hit the nearest other player in range, knock-downs
 * and respawns. Time comes from the caller, so tests drive it with a fake clock.
 */
import { randomBytes } from 'node:crypto';
import { landmarks } from '../../../src/city/world/world-tables.ts';

export const surviveExpiryMs = 10_000;
export interface SurvivePlace {
  x: number;
  y: number;
  z: number;
  yaw: number;
}
/** Where a player enters without a known position: the open square of the sample city. */
const plaza: SurvivePlace = { x: landmarks.square.at[0], y: 0, z: landmarks.square.at[1], yaw: landmarks.square.heading };
const maxHealth = 100;
const shotDamage = 25;
const shotRange = 20;
const downMs = 5000;
const reloadMs = 1500;
const magazine = 12;
const weapons = new Set(['willow', 'cedar', 'lantern', 'spark', 'reed', 'rain', 'ripple', 'caspian', 'watchtower']);

export interface SurviveEvent {
  id: string;
  type: 'shot';
  actor: string;
  hit: string | null;
  from: [number, number, number];
  to: [number, number, number];
  surface: string;
  at: number;
}

interface Survivor {
  id: string;
  account: string;
  name: string;
  key: string;
  outfit: unknown;
  health: number;
  weapon: string;
  ammo: number;
  reloadUntil: number;
  downUntil: number;
  x: number;
  y: number;
  z: number;
  yaw: number;
  aimPitch: number;
  lastTick: number;
  lastSample: number;
}

export type SurviveAnswer = { status: number; body: { data?: unknown; error?: string } };

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

export interface SurviveWorld {
  /** `at`: where an entering player stands (its last position in the city room), else the plaza. */
  handle(account: string, name: string, request: unknown, time: number, omitOutfits?: Map<string, string>, at?: SurvivePlace): SurviveAnswer;
  clear(): void;
}

export function createSurviveWorld(): SurviveWorld {
  const survivors = new Map<string, Survivor>();
  const events: SurviveEvent[] = [];
  let eventSeq = 0;
  let survivorSeq = 0;

  function expire(time: number): void {
    for (const [account, survivor] of survivors) if (time - survivor.lastTick > surviveExpiryMs) survivors.delete(account);
    while (events.length && time - events[0].at > 8000) events.shift();
  }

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

  function snapshot(me: Survivor, time: number, processed: boolean, eventsAfter: number, omit?: Map<string, string>) {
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

  function shoot(me: Survivor, time: number): void {
    me.ammo -= 1;
    let target: Survivor | undefined;
    let best = shotRange;
    for (const other of survivors.values()) {
      if (other === me || other.health <= 0) continue;
      const distance = Math.hypot(other.x - me.x, other.z - me.z);
      if (distance <= best) {
        best = distance;
        target = other;
      }
    }
    if (target) {
      target.health = Math.max(0, target.health - shotDamage);
      if (target.health === 0) target.downUntil = time + downMs;
    }
    eventSeq += 1;
    events.push({
      id: `shot-${eventSeq}`,
      type: 'shot',
      actor: me.id,
      hit: target?.id ?? null,
      from: [me.x, me.y + 1.5, me.z],
      to: target ? [target.x, target.y + 1.2, target.z] : [me.x + Math.sin(me.yaw) * shotRange, me.y + 1.5, me.z + Math.cos(me.yaw) * shotRange],
      surface: target ? 'body' : 'air',
      at: time,
    });
  }

  function tick(me: Survivor, body: Record<string, unknown>, time: number, omit?: Map<string, string>): SurviveAnswer {
    if (body.key !== me.key) return { status: 410, body: { error: 'survive_expired' } };
    const sample = finite(body.sample) ? body.sample : 0;
    me.lastTick = time;
    const pose = body.pose as Record<string, unknown> | undefined;
    if (pose && finite(pose.x) && finite(pose.y) && finite(pose.z) && finite(pose.yaw) && sample >= me.lastSample) {
      me.x = pose.x;
      me.y = pose.y;
      me.z = pose.z;
      me.yaw = pose.yaw;
      me.lastSample = sample;
    }
    if (finite(body.aimPitch)) me.aimPitch = body.aimPitch;
    if (body.outfit !== undefined) me.outfit = body.outfit;
    if (me.reloadUntil && me.reloadUntil <= time) {
      me.reloadUntil = 0;
      me.ammo = magazine;
    }
    const alive = me.health > 0;
    if (body.respawn === true && !alive && me.downUntil <= time) {
      me.health = maxHealth;
      me.downUntil = 0;
      me.ammo = magazine;
    }
    if (alive) {
      if (typeof body.equip === 'string' && weapons.has(body.equip)) me.weapon = body.equip;
      if (body.reload === true && me.reloadUntil === 0 && me.ammo < magazine) me.reloadUntil = time + reloadMs;
      if (body.trigger === true && weapons.has(me.weapon) && me.reloadUntil === 0 && me.ammo > 0) shoot(me, time);
    }
    const eventsAfter = finite(body.eventsAfter) ? body.eventsAfter : 0;
    return { status: 200, body: { data: snapshot(me, time, true, eventsAfter, omit) } };
  }

  return {
    handle(account, name, request, time, omit, at = plaza) {
      expire(time);
      const body = (typeof request === 'object' && request !== null ? request : {}) as Record<string, unknown>;
      const me = survivors.get(account);
      switch (body.action) {
        case 'enter': {
          survivorSeq += 1;
          const survivor: Survivor = {
            id: `survivor-${survivorSeq}`,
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
          survivors.set(account, survivor);
          return { status: 200, body: { data: snapshot(survivor, time, true, time, omit) } };
        }
        case 'tick':
          if (!me) return { status: 410, body: { error: 'survive_expired' } };
          return tick(me, body, time, omit);
        case 'report':
          if (!me) return { status: 410, body: { error: 'survive_expired' } };
          return { status: 200, body: { data: { players: survivors.size, health: me.health } } };
        case 'leave':
          if (me && body.key === me.key) survivors.delete(account);
          return { status: 200, body: { data: { left: true } } };
        default:
          return { status: 400, body: { error: 'invalid_survive_action' } };
      }
    },
    clear() {
      survivors.clear();
      events.length = 0;
    },
  };
}
