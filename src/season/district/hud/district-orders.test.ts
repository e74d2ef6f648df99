/*
 * Checks which orders the district controls send, when, and from which poses, and when they ask
 * for a redraw. Each case builds a `rig`: mutable props, a fake season client that records its
 * sends, and a clock the test moves by hand. A test changes the props, ticks a frame or presses a
 * key, then awaits `settle` so the send can finish before it reads `sent`. The two pure rules,
 * sectorPose and shouldSendStep, are tested directly with tables.
 */
import { describe, expect, it, vi } from 'vitest';
import { fixtureActive, fixtureSnapshot } from '../../season-fixtures.ts';
import type { SeasonAction, SeasonCombat, SeasonDistrict, SeasonSnapshot } from '../../sync/season-types.ts';
import type { SeasonClient } from '../../sync/use-season.ts';
import type { DistrictHudProps } from './district-hud-port.ts';
import { createDistrictControls, sectorPose, shouldSendStep } from './district-orders.ts';

/**
 * A motion with each flag false unless `fields` sets it. z falls as the player walks on, so -40 is
 * 10 m into sector 1.
 */
const street = (z: number, fields: Partial<Record<'covered' | 'advance' | 'exit' | 'reach' | 'covering', boolean>> = {}, x = 0) => ({
  x, z, yaw: 0, covered: false, advance: false, exit: false, reach: false, covering: false, combatVersion: 5 as const, ...fields,
});

const liveDistrict: SeasonDistrict = { mission: 1, sector: 1, wave: 0, waiting: false, origin: { x: 0, z: -31 }, readyAt: 500 };

/** A HUD over a fake season client whose sends settle when the test says. */
function rig(fight: Partial<SeasonCombat> = {}, district: Partial<SeasonDistrict> = {}, onRedraw: () => void = () => {}) {
  // Both clocks of the controls read this one value, so a test moves wall and monotonic time
  // together.
  const clock = { now: 10_000 };
  let snapshot: SeasonSnapshot = fixtureSnapshot({ revision: 4, serverTime: 9_000 });
  let sending = false;
  const sent: SeasonAction[] = [];
  let answer = true;
  const season: SeasonClient = {
    districtReady: true,
    get snapshot() {
      return snapshot;
    },
    busy: false,
    offset: 0,
    refresh: async () => true,
    send: vi.fn(async (action: SeasonAction) => {
      sent.push(action);
      // Set before the first await, so isSending is already true when the caller gets its promise;
      // it drops a microtask later.
      sending = true;
      await Promise.resolve();
      sending = false;
      return answer;
    }),
    isSending: () => sending,
    readCurrent: () => snapshot,
  };
  const props: DistrictHudProps = {
    season,
    active: fixtureActive({ phase: 'objectives', epoch: 'e1' }),
    objective: 'street-1',
    fight: { health: 100, ammo: 18, reloadUntil: 0, fireReadyAt: 0, enemies: [], ...fight },
    district: { ...liveDistrict, ...district },
    pausing: false,
    paused: false,
    still: false,
    getMotion: () => street(-40),
    getAim: () => ({ yaw: 0, pitch: 0 }),
    cue: vi.fn(),
    setArena: vi.fn(),
  };
  const controls = createDistrictControls({ props: () => props, now: () => clock.now, monotonic: () => clock.now, hidden: () => false }, onRedraw);
  // A zero timeout runs after the pending promise callbacks, so the fake send has finished by
  // then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    clock, props, controls, sent, settle,
    refuse: () => (answer = false),
    orders: () => sent.map((a) => a.order),
    setSnapshot: (next: SeasonSnapshot) => (snapshot = next),
  };
}

describe('sectorPose', () => {
  // Sector 1 runs from z -30 down to -60. The table allows 4.01 m of slack behind the start, but
  // not even 2 mm past the end.
  it.each([
    ['4 m behind the sector start', -30 + 4, true],
    ['4.01 m behind', -30 + 4.01, true],
    ['4.02 m behind', -30 + 4.02, false],
    ['at the sector end', -60, true],
    ['past the sector end', -60.002, false],
  ])('%s counts: %s', (_, z, counts) => {
    expect(sectorPose(street(z), 1) !== undefined).toBe(counts);
  });

  it('needs combat version 5', () => {
    expect(sectorPose({ ...street(-40), combatVersion: 4 }, 1)).toBeUndefined();
    expect(sectorPose(undefined, 1)).toBeUndefined();
  });
});

describe('shouldSendStep', () => {
  const last = { x: 0, z: -40, at: 1000 };
  // Elapsed time is `now` less 1000, so 1370 means 370 ms. Too short a move stays unsent however
  // long it waits: 3 cm is refused after 4 s. With `next` at 235, 5 cm may go after 90 ms.
  it.each([
    ['nothing sent yet', undefined, 0, 1000, 5000, true],
    ['a 3 cm move, however long after', last, 0.03, 5000, 5000, false],
    ['a 4 cm move 850 ms after', last, 0.04, 1850, 5000, true],
    ['a 4 cm move 500 ms after', last, 0.04, 1500, 5000, false],
    ['a 0.4 m move 370 ms after', last, 0.4, 1370, 5000, true],
    ['a small move 90 ms before an attack', last, 0.05, 1090, 235, true],
    ['a small move 80 ms after, before an attack', last, 0.05, 1080, 200, false],
  ])('%s: %s', (_, sent, moved, now, next, expected) => {
    expect(shouldSendStep(sent, { x: moved, z: -40 }, now, next, false)).toBe(expected);
  });
});

describe('district orders', () => {
  it('holding F sends at most one fire order every 140 ms, and a refusal stops auto-fire', async () => {
    const t = rig();
    t.controls.tickDistrictFrame(); // the first tick reports the pose
    await t.settle();
    t.sent.length = 0;
    t.controls.trigger.hold('keyboard', true);
    // Ticks fall at 0, 20 and so on up to 400 ms, so shots are due at 0, 140 and 280; a fourth
    // would come at 420.
    for (let ms = 0; ms < 420; ms += 20) {
      t.controls.tickDistrictFrame();
      await t.settle();
      t.clock.now += 20;
    }
    const fires = t.sent.filter((a) => a.order === 'fire');
    expect(fires).toHaveLength(3);
    expect(fires[0]).toMatchObject({ action: 'district', objective: 'street-1', pose: { x: 0, z: -40 }, braced: false, yaw: 0, pitch: 0, sampleTime: expect.any(Number) });
    t.refuse();
    // The last shot went out at 280 ms and the clock now reaches 620, so another is due, and its
    // refusal must let go of the trigger.
    t.clock.now += 200;
    t.controls.tickDistrictFrame();
    await t.settle();
    expect(t.controls.trigger.held()).toBe(false);
    const before = t.sent.length;
    // A full second outlasts the 320 ms block after a refusal, so the silence comes from the
    // released trigger.
    t.clock.now += 1000;
    t.controls.tickDistrictFrame();
    await t.settle();
    expect(t.sent.slice(before).filter((a) => a.order === 'fire')).toEqual([]);
  });

  it('sends nothing from a pose 4.02 m behind the sector start, and fires from 4 m behind', async () => {
    const far = rig();
    far.props.getMotion = () => street(-30 + 4.02);
    far.controls.trigger.hold('keyboard', true);
    far.controls.tickDistrictFrame();
    // The tick with F held and the forced attempt both stay silent, so neither path gets round the
    // position check.
    expect(await far.controls.attemptDistrictFire(true)).toBe(false);
    expect(far.sent).toEqual([]);
    const near = rig();
    near.props.getMotion = () => street(-30 + 4);
    expect(await near.controls.attemptDistrictFire(true)).toBe(true);
    expect(near.orders()).toEqual(['fire']);
  });

  it.each([
    [2.24, []],
    [2.25, ['enter']],
  ])('while waiting, walking %f m into the sector with advance sends %o', async (depth, orders) => {
    const t = rig({}, { waiting: true });
    // Sector 1 starts at z -30, so a depth of 2.25 puts the player at -32.25; 1 cm less sends
    // nothing.
    t.props.getMotion = () => street(-30 - depth, { advance: true });
    t.controls.tickDistrictFrame();
    await t.settle();
    expect(t.orders()).toEqual(orders);
  });

  it('sends "reload" by itself at 0 rounds with no reload recorded, even while F is held', async () => {
    const t = rig({ ammo: 0 });
    t.controls.trigger.hold('keyboard', true);
    // A first tick would otherwise report the pose as a step; here the reload goes out in its
    // place.
    t.controls.tickDistrictFrame();
    await t.settle();
    expect(t.orders()).toEqual(['reload']);
    expect(t.props.cue).toHaveBeenCalledWith('reload');
  });

  it('holds a dodge pressed during a send and sends it on the frame after the next snapshot while the warning stands', async () => {
    const enemy = { id: 'a', index: 0, enemy: 'shade' as const, lane: 1, beganAt: 0, vitality: 30, maxVitality: 30, district: { mission: 1, sector: 1, wave: 0, boss: false } };
    const t = rig({ enemies: [enemy] });
    t.clock.now = 2550 * 4 - 500; // 500 ms before an attack: a warning stands
    t.controls.tickDistrictFrame(); // renders the pose; the tick itself reports it
    // The step is still unanswered, so the dodge cannot go out yet; the true below means the key
    // was taken.
    expect(t.props.season.isSending()).toBe(true);
    expect(t.controls.handleDistrictKey('Space')).toBe(true);
    await t.settle();
    // The send has settled, but without a new snapshot the dodge keeps waiting.
    expect(t.orders()).toEqual(['step']);
    t.setSnapshot(fixtureSnapshot({ revision: 5, serverTime: 9_100 }));
    // Spreading swaps the getter for the value read here, so the controls meet a new season object
    // as after a render. At 9720 ms the attack at 10200 is still 480 ms off, so the warning
    // stands.
    t.props.season = { ...t.props.season, snapshot: t.props.season.readCurrent() };
    t.clock.now += 20;
    t.controls.tickDistrictFrame();
    await t.settle();
    expect(t.orders()).toEqual(['step', 'dodge']);
  });

  it('does nothing with key C once cleared, nor with key E before clearance', () => {
    const cleared = rig({ cleared: true });
    cleared.controls.tickDistrictFrame();
    expect(cleared.controls.handleDistrictKey('KeyC')).toBe(false);
    const live = rig();
    // `exit` is true, so KeyE is turned down for lack of clearance, not for where the player
    // stands.
    live.props.getMotion = () => street(-40, { exit: true });
    live.controls.tickDistrictFrame();
    expect(live.controls.handleDistrictKey('KeyE')).toBe(false);
    expect(live.controls.handleDistrictKey('KeyC')).toBe(true);
    expect(live.controls.flags().cover).toBe(1);
  });

  it('refuses everything while pausing or after the fight failed', async () => {
    const t = rig({ failed: true });
    expect(t.controls.handleDistrictKey('KeyQ')).toBe(false);
    expect(await t.controls.sendDistrictOrder('step')).toBe(false);
    // Failure is taken away before pausing is set, so each condition is shown to refuse by itself.
    t.props.fight = { ...t.props.fight, failed: false };
    t.props.pausing = true;
    expect(await t.controls.sendDistrictOrder('step')).toBe(false);
    expect(t.sent).toEqual([]);
  });

  it('blocks new orders for 320 ms after a refusal', async () => {
    const t = rig();
    t.refuse();
    expect(await t.controls.sendDistrictOrder('step')).toBe(false);
    expect(t.sent).toHaveLength(1);
    t.clock.now += 319;
    expect(await t.controls.sendDistrictOrder('step')).toBe(false);
    t.clock.now += 1;
    // Both later calls answer false, so the count of sent orders tells the blocked one at 319 ms
    // from the one at 320 ms, which went out and was refused.
    expect(await t.controls.sendDistrictOrder('step')).toBe(false);
    expect(t.sent).toHaveLength(2);
  });

  it('sends nothing from a malformed aim or a missing pose', async () => {
    const t = rig();
    t.props.getAim = () => undefined;
    expect(await t.controls.sendDistrictOrder('fire')).toBe(false);
    t.props.getMotion = () => undefined;
    t.controls.tickDistrictFrame();
    await t.settle();
    expect(t.sent).toEqual([]);
    expect(t.props.setArena).toHaveBeenCalled();
  });
});

describe('the view', () => {
  const enemy = { id: 'a', index: 0, enemy: 'shade' as const, lane: 1, beganAt: 0, vitality: 30, maxVitality: 30, district: { mission: 1, sector: 1, wave: 0, boss: false } };

  it('redraws at most every 64 ms, and only when what it shows has changed', () => {
    const redraw = vi.fn();
    const t = rig({ enemies: [enemy] }, {}, redraw);
    t.clock.now = 11_000; // between two of the enemy's attacks, with no warning
    let motion = street(-40);
    t.props.getMotion = () => motion;
    const ticks = (count: number) => {
      for (let i = 0; i < count; i++) {
        t.controls.tickDistrictFrame();
        t.clock.now += 16;
      }
    };
    ticks(17); // 272 ms of a still player; the last look at the view was at 256 ms
    // The one redraw comes from the first tick; the looks at 64, 128, 192 and 256 ms find nothing
    // changed.
    expect(redraw).toHaveBeenCalledTimes(1);
    motion = street(-40, { reach: true });
    ticks(2);
    expect(redraw).toHaveBeenCalledTimes(1); // within 64 ms of the last redraw
    // These ticks run from 304 to 352 ms, and the look due at 320 ms finds the changed `reach`.
    ticks(4);
    expect(redraw).toHaveBeenCalledTimes(2);
    expect(t.controls.renderClock().pose?.reach).toBe(true);
    t.props.fight = { ...t.props.fight, ammo: 17 };
    // Five ticks 16 ms apart span 64 ms from first to last, so a look at the view is sure to fall
    // among them.
    ticks(5);
    expect(redraw).toHaveBeenCalledTimes(3);
    t.controls.handleDistrictKey('KeyQ'); // aiming tightens the sight
    ticks(5);
    expect(redraw).toHaveBeenCalledTimes(4);
  });

  it('asks the engine for the pose once a frame while the trigger is let go', () => {
    const t = rig({ enemies: [enemy] });
    const motion = vi.fn(() => street(-40));
    t.props.getMotion = motion;
    t.controls.tickDistrictFrame(); // the first tick also reports the pose
    // Drops the first tick's calls, so the count covers the second tick alone.
    motion.mockClear();
    t.clock.now += 16;
    t.controls.tickDistrictFrame();
    expect(motion).toHaveBeenCalledTimes(1);
  });
});

