/**
 * The district HUD's decisions: which order goes to the server and when, from
 * the latest props, the engine's pose and aim, and the clocks. The React view
 * and the listeners sit apart (./district-hud.tsx, ./district-input.ts).
 */
import type { StreetMotion } from '../../../walk-client/neighbours/season.ts';
import type { SeasonAction, SeasonCombat, SeasonDistrict } from '../../sync/season-types.ts';
import { districtCourse } from '../course/district-course.ts';
import { districtRifle } from '../course/district-enemies.ts';
import { canReloadWith, createDeferredDistrictOrder, type DeferredOrderName } from '../stage/deferred-order.ts';
import { computeDistrictFrame, type DistrictFlags, type DistrictFrame } from '../stage/district-frame.ts';
import { createFireTrigger, type FireTrigger } from '../stage/fire-trigger.ts';
import type { DistrictHudPort } from './district-hud-port.ts';

export type DistrictOrder = NonNullable<SeasonAction['order']>;

/** Shot spacing: the rifle's interval plus 15 ms. */
export const districtFireIntervalMs = districtRifle.fireIntervalMs + 15;
/** No order goes out this long after a refusal (ms). */
export const refusalBackOffMs = 320;
/** The view redraws at most this often (ms), and only when something it shows has changed. */
export const redrawMs = 64;
/** The hit flash shows this long (ms). */
export const hitFlashMs = 155;
/** How far behind the sector start a pose still counts (m). */
const behindStart = 4.01;
/** Walk this far into a waiting sector to start its waves (m). */
const enterDepth = 2.25;

/** Distance into the sector, rounded to µm so the bounds hold exactly. */
const depthInto = (z: number, sector: number) => Math.round((-z - districtCourse.length * sector) * 1e6) / 1e6;

/** The engine pose when it is a street pose within the current sector (4.01 m behind its start to its end). */
export function sectorPose(motion: unknown, sector: number): StreetMotion | undefined {
  const pose = motion as StreetMotion | undefined;
  if (!pose || pose.combatVersion !== 5 || typeof pose.z !== 'number') return undefined;
  const depth = depthInto(pose.z, sector);
  return depth >= -behindStart && depth <= districtCourse.length + 0.001 ? pose : undefined;
}

export interface SentPose {
  x: number;
  z: number;
  at: number;
}

/** Whether the movement alone asks for a "step" report. */
export function shouldSendStep(last: SentPose | undefined, pose: { x: number; z: number }, now: number, nextAttackMs: number, cleared: boolean): boolean {
  if (!last) return true;
  const moved = Math.hypot(pose.x - last.x, pose.z - last.z);
  if (moved < 0.035) return false;
  const since = now - last.at;
  if (since >= 800) return true;
  return !cleared && ((since >= 370 && moved >= 0.4) || (nextAttackMs <= 235 && since >= 90));
}

/**
 * What the view shows of a frame, the pose and the aim flag, as one string: the
 * view redraws only when it changes. The gate arrow's angle counts to 0.01 rad.
 */
export function districtViewKey(frame: DistrictFrame, pose: StreetMotion | undefined, aimed: boolean, hit: boolean): string {
  let sides = '';
  for (const side of frame.sides) sides += `${side.side}${side.urgent ? '!' : ''}`;
  const boss = frame.boss ? `${frame.boss.health}/${frame.boss.max}` : '';
  const at = pose ? `${pose.reach ? 1 : 0}${pose.covering ? 1 : 0}${pose.covered ? 1 : 0}${pose.exit ? 1 : 0}` : '-';
  const view = `${frame.scene.intro > 0 ? 1 : 0}${frame.warning ? 1 : 0}${frame.onTarget ? 1 : 0}${frame.shielded ? 1 : 0}${frame.reload > 0 ? 1 : 0}${aimed ? 1 : 0}${hit ? 1 : 0}`;
  return `${view}|${frame.ammo}|${frame.alive}|${sides}|${boss}|${at}|${Math.round(frame.gateAngle * 100)}|${Math.ceil(frame.distance)}`;
}

export interface RenderClock {
  now: number;
  pose?: StreetMotion;
}

export interface DistrictControls {
  readonly trigger: FireTrigger;
  sendDistrictOrder(order: DistrictOrder): Promise<boolean>;
  attemptDistrictFire(force?: boolean): Promise<boolean>;
  handleDistrictKey(code: string): boolean;
  tickDistrictFrame(): void;
  /** Called on each render: resets on a new objective or epoch, counts hurts and hit flashes. */
  observe(): void;
  /** Lets go of fire, aims and the deferred order. */
  release(): void;
  releaseRenderer(): void;
  setRightAim(held: boolean): void;
  clearDeferred(): void;
  flags(): DistrictFlags;
  renderClock(): RenderClock;
  hitFlashAt(): number;
  /** The latest frame the tick computed. */
  frame(): DistrictFrame | undefined;
}

export function createDistrictControls(port: DistrictHudPort, onRedraw: () => void): DistrictControls {
  const trigger = createFireTrigger(() => port.monotonic());
  const deferred = createDeferredDistrictOrder();
  const counters = { toggle: false, shot: 0, cover: 0, dodge: 0, hurt: 0 };
  let rightAim = false;
  let lastSent: SentPose | undefined;
  let lastBraced: boolean | undefined;
  let backOffUntil = 0;
  let hitAt = -Infinity;
  let lastAccepted = port.props().season.snapshot?.serverTime ?? 0;
  let clock: RenderClock = { now: -Infinity };
  let lastFrame: DistrictFrame | undefined;
  let shownKey: string | undefined;
  let seen: { objective: string; epoch: unknown; health: number; hit: unknown; guidance: unknown; revision: unknown } | undefined;

  const props = port.props;
  const serverNow = () => port.now() + props().season.offset;
  const renderedRevision = () => props().season.snapshot?.revision;
  const currentRevision = () => props().season.readCurrent()?.revision;
  const stale = () => renderedRevision() !== currentRevision();
  const pose = () => sectorPose(props().getMotion(), props().district.sector);
  const flags = (): DistrictFlags => ({ aimed: rightAim || counters.toggle, shot: counters.shot, cover: counters.cover, dodge: counters.dodge, hurt: counters.hurt, still: props().still });
  const reloading = (fight: SeasonCombat) => (fight.reloadUntil ?? 0) > 0;
  const frameNow = (at = pose()) => computeDistrictFrame(props().fight, props().district, serverNow(), at, props().getAim(), flags());
  const live = (district: SeasonDistrict, fight: SeasonCombat) => !district.waiting && !fight.failed && !fight.cleared && serverNow() >= district.readyAt;

  const releaseAll = () => {
    deferred.clear();
    trigger.clear();
    rightAim = false;
    counters.toggle = false;
  };

  /** The checks every order passes before it goes out; true when it may. */
  const orderAllowed = (order: DistrictOrder, at: StreetMotion | undefined): at is StreetMotion => {
    const { fight, district, pausing, season } = props();
    if (stale() || !at || pausing || port.hidden() || season.isSending() || port.now() < backOffUntil || fight.failed) return false;
    const movement = order === 'step' || order === 'enter' || order === 'exit';
    if (!movement && (district.waiting || serverNow() < district.readyAt || fight.cleared)) return false;
    const ammo = fight.ammo ?? 0;
    if (order === 'fire' && (!props().getAim() || serverNow() < (fight.fireReadyAt ?? 0) || serverNow() < (fight.reloadUntil ?? 0) || (ammo <= 0 && !reloading(fight)))) return false;
    if (order === 'reload' && (ammo >= districtRifle.capacity || reloading(fight))) return false;
    if (order === 'exit' && !(fight.cleared && at.exit)) return false;
    return true;
  };

  const actionFor = (order: DistrictOrder, at: StreetMotion): SeasonAction => {
    const action: SeasonAction = { action: 'district', order, objective: props().objective, pose: { x: at.x, z: at.z }, braced: at.covered && order !== 'fire' };
    const aim = props().getAim();
    if (order === 'fire' && aim) Object.assign(action, { yaw: aim.yaw, pitch: aim.pitch });
    if (order === 'fire' || order === 'dodge') action.sampleTime = Math.round(serverNow());
    return action;
  };

  async function sendDistrictOrder(order: DistrictOrder): Promise<boolean> {
    const at = pose();
    if (!orderAllowed(order, at)) return false;
    if (order === 'fire' || order === 'reload') props().cue(order);
    if (order === 'fire') counters.shot++;
    lastBraced = at.covered && order !== 'fire';
    lastSent = { x: at.x, z: at.z, at: port.now() };
    const { season } = props();
    const accepted = await season.send(actionFor(order, at));
    if (accepted) {
      if (order === 'dodge') counters.dodge++;
      lastAccepted = season.readCurrent()?.serverTime ?? serverNow();
    } else {
      deferred.clear();
      backOffUntil = port.now() + refusalBackOffMs;
      lastSent = undefined;
    }
    return accepted;
  }

  function fireReady(at: StreetMotion | undefined): boolean {
    const { fight, district, pausing, season } = props();
    if (district.waiting || pausing || fight.failed || fight.cleared || season.isSending() || !at) return false;
    if (serverNow() < Math.max(fight.fireReadyAt ?? 0, fight.reloadUntil ?? 0, district.readyAt) || port.now() < backOffUntil) return false;
    return (fight.ammo ?? 0) > 0 || reloading(fight);
  }

  /** A shot from the given pose, when the trigger's pace and the fight allow one. */
  const fireFrom = (at: StreetMotion | undefined, force = false) => trigger.attempt(fireReady(at), districtFireIntervalMs, () => sendDistrictOrder('fire'), force);
  const attemptDistrictFire = (force = false) => fireFrom(pose(), force);

  /** Reload and dodge: sent now, or held for the frame after the next snapshot while a send runs. */
  function queueOrSend(order: DeferredOrderName): void {
    const { season, pausing, district, active } = props();
    if (!season.snapshot || pausing || port.hidden() || port.now() < backOffUntil) return;
    if (season.isSending() || stale()) {
      deferred.defer(order, district, active.epoch, renderedRevision() ?? -1, port.monotonic());
      return;
    }
    deferred.clear();
    void sendDistrictOrder(order);
  }

  function handleDistrictKey(code: string): boolean {
    const { fight, district, pausing } = props();
    if (pausing || fight.failed) return false;
    const rendered = clock.pose;
    const combatLive = rendered !== undefined && live(district, fight);
    switch (code) {
      case 'KeyE':
        if (!fight.cleared || !rendered?.exit) return false;
        void sendDistrictOrder('exit');
        return true;
      case 'KeyC':
        if (fight.cleared) return false;
        deferred.clear();
        counters.cover++;
        return true;
      case 'KeyQ':
        counters.toggle = !counters.toggle;
        return true;
      case 'KeyR': {
        const frame = lastFrame ?? frameNow();
        if (!combatLive || !canReloadWith(frame.ammo, frame.reload > 0)) return false;
        queueOrSend('reload');
        return true;
      }
      case 'Space':
        if (!combatLive || !frameNow().warning) return false;
        queueOrSend('dodge');
        return true;
      default:
        return false;
    }
  }

  function tickDistrictFrame(): void {
    const { paused, pausing, fight, district, active, season, setArena } = props();
    if (paused) {
      releaseAll();
      return;
    }
    const at = pose();
    const frame = frameNow(at);
    lastFrame = frame;
    setArena({ district: frame.scene });
    const now = port.now();
    if (now - clock.now >= redrawMs) {
      clock = { now, pose: at };
      const key = districtViewKey(frame, at, flags().aimed, port.monotonic() - hitAt < hitFlashMs);
      if (key !== shownKey) {
        shownKey = key;
        onRedraw();
      }
    }
    if (!at || district.waiting || fight.cleared || serverNow() < district.readyAt) deferred.clear();
    if (pausing || port.hidden() || fight.failed) {
      deferred.clear();
      trigger.clear();
      return;
    }
    if (stale() || !at || season.isSending() || now < backOffUntil) return;
    if (district.waiting) {
      if (at.advance && depthInto(at.z, district.sector) >= enterDepth) void sendDistrictOrder('enter');
      return;
    }
    if (fight.cleared && at.exit) {
      void sendDistrictOrder('exit');
      return;
    }
    if (serverNow() < district.readyAt) return;
    const reloadRunning = reloading(fight);
    const taken = deferred.take(district, active.epoch, renderedRevision() ?? -1, port.monotonic(), frame.warning, frame.ammo < districtRifle.capacity && !reloadRunning);
    if (taken) {
      void sendDistrictOrder(taken);
      return;
    }
    if (!fight.cleared && frame.ammo <= 0 && !reloadRunning) {
      void sendDistrictOrder('reload');
      return;
    }
    // Only a held trigger fires, so a frame without one asks nothing more of the engine.
    if (trigger.held()) void fireFrom(at);
    if (season.isSending()) return;
    const boundaryDue = !fight.cleared && frame.last > lastAccepted && serverNow() >= frame.last + 35;
    if (at.covered !== lastBraced || shouldSendStep(lastSent, at, now, frame.next, fight.cleared === true) || boundaryDue) void sendDistrictOrder('step');
  }

  function observe(): void {
    const { objective, active, fight, season } = props();
    const snapshot = season.snapshot;
    const hit = fight.district?.hitId;
    if (seen && (seen.objective !== objective || seen.epoch !== active.epoch)) {
      releaseAll();
      lastSent = undefined;
      backOffUntil = 0;
      lastAccepted = snapshot?.serverTime ?? 0;
    }
    if (seen && fight.health < seen.health) counters.hurt++;
    if (seen && (seen.hit !== hit || seen.guidance !== active.guidance || seen.revision !== snapshot?.revision) && hit !== undefined && active.guidance === 'hit') hitAt = port.monotonic();
    seen = { objective, epoch: active.epoch, health: fight.health, hit, guidance: active.guidance, revision: snapshot?.revision };
  }

  return {
    trigger,
    sendDistrictOrder,
    attemptDistrictFire,
    handleDistrictKey,
    tickDistrictFrame,
    observe,
    release: releaseAll,
    releaseRenderer() {
      deferred.clear();
      trigger.hold('renderer', false);
      trigger.hold('keyboard', false);
      rightAim = false;
    },
    setRightAim(held) {
      rightAim = held;
    },
    clearDeferred: () => deferred.clear(),
    flags,
    renderClock: () => clock,
    hitFlashAt: () => hitAt,
    frame: () => lastFrame,
  };
}
