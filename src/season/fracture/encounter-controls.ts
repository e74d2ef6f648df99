/**
 * The fracture encounter's decisions: which action goes to the server and
 * when, from the latest props, the engine's pose and aim and the clock. The
 * view and the listeners sit apart (./walk-season-encounter.tsx,
 * ./encounter-input.ts).
 */
import type { SeasonAction } from '../sync/season-types.ts';
import { createFireTrigger, type FireTrigger } from '../district/stage/fire-trigger.ts';
import { computeEncounterFrame, encounterArena, encounterPose, type EncounterFrame, type EncounterPose } from './encounter-frame.ts';
import type { EncounterPort } from './encounter-port.ts';
import { shouldSendCoverPose, type ReportedPose } from './encounter-rules.ts';

/**
 * Turns the player's input and a steady tick into server actions for one fight. Each tick renews
 * the clock, computes a frame from it and the engine's pose, then publishes the arena, reports the
 * pose, refreshes on a new cycle and tries a held shot, in that order. Reload, dodge and aim
 * compute a frame of their own and give up when it forbids them. The mutable `state` ties these
 * together: input changes it, and later frames and arenas are built from it.
 */
export interface EncounterState {
  /** Local ms of the last clock tick. */
  clock: number;
  coverOrder: number;
  aimed: boolean;
  shot: number;
  lastShotAt: number;
  lastHitAt: number;
  lastDodged: string;
}

export interface EncounterControls {
  readonly trigger: FireTrigger;
  state(): Readonly<EncounterState>;
  /** The frame at the last clock tick. */
  frame(): EncounterFrame;
  pose(): EncounterPose | undefined;
  /** Every 35 ms: renew the clock, report the pose, re-read on a new attack cycle, keep a held trigger firing. */
  tick(): void;
  attemptEncounterFire(force?: boolean): Promise<boolean>;
  exit(): void;
  reload(): void;
  dodge(): void;
  toggleAim(): void;
  cover(): void;
  /** Sends "leave" and closes the season screens when it is accepted. */
  leave(): void;
  /** Empties the trigger and turns the aim toggle off. */
  release(): void;
  /** Called on each render: resets on a new objective, a clear, a failure or a pause; notes hits. */
  observe(): void;
  dispose(): void;
}

export function createEncounterControls(port: EncounterPort, onRedraw: () => void): EncounterControls {
  const trigger = createFireTrigger(() => port.monotonic());
  const state: EncounterState = { clock: port.now(), coverOrder: 0, aimed: false, shot: 0, lastShotAt: -Infinity, lastHitAt: -Infinity, lastDodged: '' };
  // Last pose the server accepted, from a cover report or a shot. A refused one is not stored, so
  // a later tick may send it again.
  let reported: ReportedPose | undefined;
  let lastArena = '';
  let lastRefreshKey: string | undefined;
  let seen: { objective: string; cleared: boolean; failed: boolean; pausing: boolean; revision: unknown; guidance: unknown } | undefined;

  const props = port.props;
  // Uses the time of the last tick, not the present moment, so decisions between two ticks share
  // one clock.
  const serverNow = () => state.clock + props().season.offset;
  const pose = () => encounterPose(props().getMotion());
  // Callers that also send the pose pass it in, so that the frame and the action rest on the same
  // reading.
  const frameAt = (at = pose()) => {
    const p = props();
    return computeEncounterFrame({ fight: p.fight, now: serverNow(), pose: at, aim: p.getAim(), pausing: p.pausing, busy: p.season.busy || p.season.isSending(), lastDodged: state.lastDodged });
  };
  let current = frameAt();

  const release = () => {
    trigger.clear();
    state.aimed = false;
  };

  const send = (action: SeasonAction) => props().season.send(action);
  const poseOf = (at: EncounterPose) => ({ x: at.x, z: at.z });

  function publishArena(frame: EncounterFrame): void {
    const p = props();
    const arena = encounterArena(p.room, p.fight, frame, state);
    const text = JSON.stringify(arena);
    // Compares by text because `encounterArena` is called anew on each tick; an unchanged arena is
    // not handed to the engine again.
    if (text === lastArena) return;
    lastArena = text;
    p.setArena(arena);
  }

  function reportPose(frame: EncounterFrame, at: EncounterPose | undefined): void {
    const p = props();
    if (!frame.live || !at || p.season.isSending()) return;
    const now = port.now();
    if (!shouldSendCoverPose(reported, at, now, frame.timing.untilMs)) return;
    void send({ action: 'cover', objective: p.objective, pose: poseOf(at) }).then((accepted) => {
      if (accepted) reported = { x: at.x, z: at.z, at: now };
    });
  }

  // The first key is only remembered; a refresh needs a change from a known key. During the intro
  // and after a clear the key is left as it was.
  function refreshOnNewCycle(frame: EncounterFrame): void {
    if (frame.intro || props().fight.cleared) return;
    if (lastRefreshKey !== undefined && lastRefreshKey !== frame.refreshKey) void props().season.refresh();
    lastRefreshKey = frame.refreshKey;
  }

  function fireReady(frame: EncounterFrame, at: EncounterPose | undefined): boolean {
    const { fight, season, getAim } = props();
    const now = serverNow();
    // Absent `fireReadyAt` or `reloadUntil` count as 0, so they never hold a shot back.
    return frame.live && !port.hidden() && !season.isSending() && getAim() !== undefined && at?.advance === true && !at.covered
      && now >= (fight.fireReadyAt ?? 0) && now >= (fight.reloadUntil ?? 0) && frame.ammo > 0;
  }

  function attemptEncounterFire(force = false): Promise<boolean> {
    const at = pose();
    const frame = frameAt(at);
    // `force` waives only the holder; readiness, the interval and the one attempt in flight still
    // apply.
    return trigger.attempt(fireReady(frame, at), frame.tuning.fireIntervalMs, async () => {
      const p = props();
      const aim = p.getAim();
      // Returning false counts as a refused shot, so the trigger lets go of every source.
      if (!aim || !at) return false;
      p.cue('fire');
      // Counted before the server answers, so a refused shot still advances `shot` and
      // `lastShotAt`.
      state.shot++;
      state.lastShotAt = port.monotonic();
      const accepted = await send({ action: 'fire', objective: p.objective, yaw: aim.yaw, pitch: aim.pitch, pose: poseOf(at) });
      if (accepted) reported = { x: at.x, z: at.z, at: port.now() };
      return accepted;
    }, force);
  }

  return {
    trigger,
    // Hands out the live object, not a copy; readers see later changes.
    state: () => state,
    frame: () => current,
    pose,
    tick() {
      // Must come first, since the frame's server time is derived from this clock.
      state.clock = port.now();
      const at = pose();
      current = frameAt(at);
      publishArena(current);
      reportPose(current, at);
      refreshOnNewCycle(current);
      void attemptEncounterFire();
      onRedraw();
    },
    attemptEncounterFire,
    exit() {
      const { pausing, fight, season, objective } = props();
      const at = pose();
      if (pausing || !fight.cleared || !at?.exit || season.busy || season.isSending()) return;
      void send({ action: 'exit', objective, pose: poseOf(at) });
    },
    reload() {
      const frame = frameAt();
      const p = props();
      if (!frame.canReload || p.season.isSending()) return;
      // Reloading ends a held burst; a source has to take hold again before auto-fire goes on.
      trigger.clear();
      p.cue('reload');
      const at = pose();
      void send({ action: 'reload', objective: p.objective, ...(at ? { pose: poseOf(at) } : {}) });
    },
    dodge() {
      const frame = frameAt();
      const p = props();
      if (!frame.canDodge || p.season.isSending()) return;
      const at = pose();
      // Kept from before the send, because the frame may have moved to another key by the time the
      // answer arrives.
      const key = frame.dodgeKey;
      void send({ action: 'dodge', objective: p.objective, ...(at ? { pose: poseOf(at) } : {}) }).then((accepted) => {
        if (accepted) state.lastDodged = key;
        onRedraw();
      });
    },
    toggleAim() {
      // Applies in both directions: while aiming is not allowed, this cannot switch it off either,
      // but `release` can.
      if (!frameAt().canAim) return;
      state.aimed = !state.aimed;
      onRedraw();
    },
    cover() {
      // Nothing is sent here; the raised counter reaches `encounterArena` with the next tick.
      state.coverOrder++;
      onRedraw();
    },
    leave() {
      trigger.clear();
      void send({ action: 'leave' }).then((accepted) => {
        if (accepted) props().close();
      });
    },
    release() {
      // Calls the `release` function above, not this method, as a shorthand method's name is not
      // in scope in its own body. `observe` uses that function too, and so asks for no redraw
      // during a render.
      release();
      onRedraw();
    },
    observe() {
      const { objective, fight, pausing, season } = props();
      const active = season.snapshot?.active;
      const now = { objective, cleared: fight.cleared === true, failed: fight.failed === true, pausing, revision: season.snapshot?.revision, guidance: active?.guidance };
      if (seen) {
        // Reacts to the change, not the condition: a fight that stays cleared releases once, so
        // aim or trigger set afterwards is kept. The first call has nothing to compare with and
        // only records.
        if (seen.objective !== now.objective || (now.cleared && !seen.cleared) || (now.failed && !seen.failed) || (now.pausing && !seen.pausing)) release();
        // The revision tells two hits in a row apart: going from revision 4 to 5 with guidance
        // "hit" both times notes a new hit, while a render at the same revision does not.
        if ((seen.revision !== now.revision || seen.guidance !== now.guidance) && now.guidance === 'hit') state.lastHitAt = port.monotonic();
      }
      seen = now;
    },
    dispose() {
      trigger.clear();
      props().setArena(undefined);
    },
  };
}
