// The fracture encounter's 35 ms tick (the frame, the engine's arena record, the pose report and re-read decisions, the
// fire attempt) in a tuning-4 fight of 1, 2 and 3 enemies: its time (p99), and the season re-reads per attack cycle of
// the living enemies over 60 s of play, against the frame alone.
import { performance } from 'node:perf_hooks';
import { createEncounterControls } from '../../src/season/fracture/encounter-controls.ts';
import { computeEncounterFrame } from '../../src/season/fracture/encounter-frame.ts';
import type { WalkSeasonEncounterProps } from '../../src/season/fracture/encounter-port.ts';
import { tuningFor } from '../../src/season/fracture/encounter-rules.ts';
import type { SeasonCombat, SeasonEnemy } from '../../src/season/sync/season-types.ts';
import type { SeasonClient } from '../../src/season/sync/use-season.ts';
import { quantile, type Bench, type BenchFigure } from '../harness/harness.ts';

/**
 * Indexed without wrapping, like the lanes in `fight`, so a fight can have at most three enemies.
 */
const kinds: SeasonEnemy['enemy'][] = ['shade', 'echo', 'guardian'];

function fight(count: number): SeasonCombat {
  const enemies: SeasonEnemy[] = Array.from({ length: count }, (_, i) => ({ id: `e${i}`, index: i, enemy: kinds[i], lane: [0, 2, 1][i], beganAt: 1000 + i * 350, vitality: 30, maxVitality: 30 }));
  return { enemy: 'shade', lane: 0, tuning: 4, beganAt: 1000, target: 'e0', health: 90, vitality: 30, ammo: 9, reloadUntil: 0, fireReadyAt: 0, round: 1, rounds: 1, enemies };
}

/** One fight driven by a stand-in clock: the player strafes behind and out of the barricades, never firing. */
function play(count: number, ticks: number) {
  // Both clocks handed to the controls read this variable, so fight time moves only when the loop
  // sets it and does not depend on how fast the machine runs.
  let clock = 0;
  let refreshes = 0;
  const combat = fight(count);
  const season = {
    districtReady: false, busy: false, offset: 0, snapshot: undefined,
    // Counts the re-read and succeeds without touching the fight, so the enemies and their start
    // times stay as `fight` made them for the whole run.
    refresh: async () => {
      refreshes += 1;
      return true;
    },
    send: async () => true,
    isSending: () => false,
    readCurrent: () => undefined,
  } as unknown as SeasonClient;
  // Declared outside the loop because `getAim` and `getMotion` read it: each tick sees the pose of
  // its own step.
  let step = 0;
  const props: WalkSeasonEncounterProps = {
    season, locale: 'en', objective: 'fracture', fight: combat, room: 'memory-m04', pausing: false,
    setArena: () => {}, getAim: () => ({ yaw: Math.sin(step / 40) * 0.3, pitch: 0 }), cue: () => {}, close: () => {},
    // x swings between -4 and 4, while z goes from -2 to -5.98 over 200 steps and then jumps back
    // to -2.
    getMotion: () => ({ x: Math.sin(step / 60) * 4, z: -2 - (step % 200) / 50, covered: false, advance: true, exit: false, reach: false, combatVersion: 4 }),
  };
  const controls = createEncounterControls({ props: () => props, now: () => clock, monotonic: () => clock, hidden: () => false }, () => {});
  const times: number[] = [];
  for (step = 0; step < ticks; step++) {
    // Set before the tick and left alone during it, so everything the tick reads shares one time.
    clock = 1000 + step * 35;
    const start = performance.now();
    controls.tick();
    times.push(performance.now() - start);
  }
  let cycles = 0;
  const end = 1000 + ticks * 35;
  // Counts whole cycles per enemy, each from its own start. With 1,714 ticks `end` is 60,990; an
  // enemy that began at 1350 with a cycle of, say, 3,000 ms would add 19, the unfinished twentieth
  // being dropped. The 4 has to match the `tuning` set in `fight`, or the cycles would be counted
  // at another pace than the fight's.
  for (const enemy of combat.enemies!) cycles += Math.floor((end - enemy.beganAt) / tuningFor(enemy.enemy, 4).cycleMs);
  return { times, refreshes, cycles, combat };
}

const bench: Bench = async () => {
  const figures: BenchFigure[] = [];
  for (const count of [1, 2, 3]) {
    // A warm-up whose result is dropped. The measured call builds a new fight, new controls and
    // new counters, so none of these re-reads are counted.
    play(count, 3000);
    const { times, refreshes, cycles, combat } = play(count, Math.round(60_000 / 35));
    const frameTimes: number[] = [];
    // Times the frame at the same clock values and as many times as the ticks, so both p99 figures
    // rest on equal samples. The pose and aim are fixed here.
    for (let i = 0; i < times.length; i++) {
      const start = performance.now();
      computeEncounterFrame({ fight: combat, now: 1000 + i * 35, pose: { x: 1, z: -3, covered: false, advance: true, exit: false, reach: false, combatVersion: 4 }, aim: { yaw: 0, pitch: 0 }, pausing: false, busy: false, lastDodged: '' });
      frameTimes.push(performance.now() - start);
    }
    const enemies = `${count} ${count === 1 ? 'enemy' : 'enemies'}`;
    figures.push({ name: `tick p99, ${enemies}`, value: quantile(times, 0.99), unit: 'ms', baseline: quantile(frameTimes, 0.99), baselineName: 'the frame alone', goal: count === 3 ? 'value <= 0.5 ms' : undefined, note: `${times.length} ticks of 35 ms` });
    figures.push({ name: `season re-reads per attack cycle, ${enemies}`, value: refreshes / cycles, unit: 'reads', goal: '<= 1', note: `${refreshes} reads over ${cycles} cycles of the living enemies in 60 s; two cycles ending within one tick share a read` });
  }
  return figures;
};

export default bench;
