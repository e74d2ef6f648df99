// computeDistrictFrame for a live wave of 1, 3 and 8 enemies: the time of one frame (p99) and the retained heap
// after 100,000 frames, against the same loop building only the opponent records of the scene.
import { runInNewContext } from 'node:vm';
import { setFlagsFromString } from 'node:v8';
import { performance } from 'node:perf_hooks';
import { computeDistrictFrame, type DistrictFlags } from '../../src/season/district/stage/district-frame.ts';
import type { SeasonCombat, SeasonDistrict, SeasonEnemy } from '../../src/season/sync/season-types.ts';
import { quantile, type Bench, type BenchFigure } from '../harness/harness.ts';

// The flag is set after this context was created, so its own global has no `gc`. A context made
// afterwards does get one, which is why it is fetched from a new one.
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

const kinds: SeasonEnemy['enemy'][] = ['shade', 'echo', 'guardian', 'nader'];
const district: SeasonDistrict = { mission: 5, sector: 1, wave: 1, waiting: false, origin: { x: 0, z: -31 }, readyAt: 1000 };

/**
 * With 8 enemies the kinds go round twice, the lanes run 0, 1, 2, 0 and so on, and the starts go
 * from 1000 to 3100. The last one, a `nader`, is the boss; waves of 1 and 3 have none.
 */
function fight(count: number): SeasonCombat {
  const enemies: SeasonEnemy[] = Array.from({ length: count }, (_, i) => ({
    id: `e${i}`, index: i, enemy: kinds[i % kinds.length], lane: i % 3, beganAt: 1000 + i * 300, vitality: 30, maxVitality: 30,
    district: { mission: 5, sector: 1, wave: 1, boss: i === count - 1 && count > 3 },
  }));
  return { health: 80, ammo: 12, reloadUntil: 0, fireReadyAt: 0, enemies, district };
}

const flags: DistrictFlags = { aimed: false, shot: 4, cover: 1, dodge: 0, hurt: 2, still: false };

/** The frames over 16 ms steps of the server clock, with the player walking and turning. */
function frameAt(combat: SeasonCombat, i: number) {
  // The clock starts at 2000, so in a wave of 8 the last enemy's `beganAt` of 3100 is still ahead
  // for the first 69 frames.
  const now = 2000 + i * 16;
  return computeDistrictFrame(combat, district, now, { x: Math.sin(i / 90) * 4, z: -36 - (i % 400) / 40, covered: i % 3 === 0 }, { yaw: Math.sin(i / 70) * 0.8, pitch: -0.05 }, flags);
}

/**
 * Heap growth in MiB over `frames` calls. The 2,000 calls before the first reading let compiled
 * code and lazily made data settle, so they are not counted as growth. `keep` holds just the
 * latest result, so anything beyond that must be retained by the code under test. The value can be
 * slightly negative when the heap shrinks.
 */
function retainedGrowth(run: (i: number) => unknown, frames: number): number {
  let keep: unknown;
  for (let i = 0; i < 2000; i++) keep = run(i);
  gc();
  const before = process.memoryUsage().heapUsed;
  for (let i = 0; i < frames; i++) keep = run(i);
  gc();
  void keep;
  return (process.memoryUsage().heapUsed - before) / (1024 * 1024);
}

const bench: Bench = async () => {
  const figures: BenchFigure[] = [];
  for (const count of [1, 3, 8]) {
    const combat = fight(count);
    // Warm-up with the same inputs the timed loop starts on, so the p99 is less about code not yet
    // optimised.
    for (let i = 0; i < 5000; i++) frameAt(combat, i);
    const times: number[] = [];
    let sink = 0;
    for (let i = 0; i < 20_000; i++) {
      const start = performance.now();
      // Using a field of each result keeps the call from being optimised away; the sum ends up in
      // the note as the checksum.
      sink += frameAt(combat, i).alive;
      times.push(performance.now() - start);
    }
    figures.push({ name: `computeDistrictFrame p99, ${count} ${count === 1 ? 'enemy' : 'enemies'}`, value: quantile(times, 0.99), unit: 'ms', goal: count === 8 ? '<= 0.1' : undefined, note: `20,000 frames (checksum ${sink % 997})` });
    if (count === 8) {
      const growth = retainedGrowth((i) => frameAt(combat, i), 100_000);
      // The baseline allocates eight small records a frame and drops them, so it shows how much
      // the heap reading moves when nothing is kept.
      const plain = retainedGrowth((i) => combat.enemies!.map((enemy) => ({ index: enemy.index, kind: enemy.enemy, x: i, z: -i })), 100_000);
      figures.push({ name: 'retained heap after 100,000 frames, 8 enemies', value: growth, unit: 'MiB', baseline: plain, baselineName: 'the same loop making only opponent records', goal: '<= 1 MiB', note: 'after a full collection before and after' });
    }
  }
  return figures;
};

export default bench;
