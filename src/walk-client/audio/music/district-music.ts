/*
 * Turns per-frame snapshots of a combat scene into instrument calls through the play function it
 * is given. Each update compares the snapshot with the values kept from the last one, plays
 * stingers for what changed, then runs a sixteen-step loop slightly ahead of the clock q, in
 * seconds. A new mission or sector, or a stop, restarts the loop and the latches; a new wave only
 * skips the comparisons that its fresh opponents would upset. The comparisons must come before the
 * kept values are overwritten.
 */
import { finiteOr, positiveModulo, semitoneRatio } from '../audio-math.ts';
import { districtScales, missionRoot, type PlayInstrument } from './district-instruments.ts';

export interface DistrictOpponent {
  health: number;
  max: number;
  boss?: boolean;
  warning?: boolean;
}

/** The `district` form of a season arena, as far as the music reads it. */
export interface DistrictScene {
  mission: number;
  sector: number;
  wave: number;
  opponents: readonly DistrictOpponent[];
  won?: boolean;
  failed?: boolean;
  waiting?: boolean;
  /** Counters that change on each dodge and each hit taken. */
  dodge?: number;
  hurt?: number;
}

/** 1 healthy .. 3 nearly down. */
export function damageStage(health: number, max: number): number {
  // With max 100, health 60 gives 4 - ceil(1.8) = 2 and health 30 gives 4 - 1 = 3. The clamps hold
  // zero health at 3 and health above max at 1; a max below 1 counts as 1.
  return Math.min(3, Math.max(1, 4 - Math.ceil((3 * health) / Math.max(max, 1))));
}

const barRoots = [0, -2, 3, -5];

/** The sixteen-step loop with stingers while a district combat scene runs. */
export function createDistrictMusic(play: PlayInstrument) {
  let stopped = true;
  let mission = 0;
  let sector = 0;
  let wave: unknown;
  let stage = 0;
  let health = 0;
  let won = false;
  let failed = false;
  let warned = false;
  let dodge: unknown;
  let hurt: unknown;
  let counter = 0;
  let next = 0;

  function step(n: number, delay: number, R: number, scale: readonly number[], D: number, bossLives: boolean): void {
    const f = n % 16;
    const B = R + barRoots[Math.floor(n / 16) % 4];
    if (f === 0 || f === 8) play('reed', 0.103, semitoneRatio(B), delay, true);
    if (f === 0 || f === 7 || f === 10 || (f === 14 && bossLives)) play('drum', f === 0 ? 0.146 : 0.092, 1, delay, true);
    if (f === 4 || f === 12) play('skin', 0.076, f === 4 ? 0.94 : 1.04, delay, true);
    if (f % 4 === 2 || (D >= 2 && f % 4 === 3)) play('tick', 0.042, 1.1, delay, true);
    if (f % 4 === 0 || f === 6 || (bossLives && f === 10) || (D === 3 && f % 2 === 0)) {
      // Step 22 of 32 is f 6 in the second bar, raised by a fifth. Only even f get here, so the
      // index runs from 0 to 7 and a scale needs eight entries.
      const lift = n % 32 === 22 ? 7 : 0;
      play('string', 0.058, semitoneRatio(scale[Math.floor(f / 2)] + R + lift), delay, true);
    }
  }

  function update(scene: DistrictScene | undefined | null, q: number): void {
    if (!scene || typeof scene !== 'object' || !Number.isFinite(q)) {
      stopped = true;
      return;
    }
    const m = finiteOr(scene.mission, 1);
    const s = finiteOr(scene.sector, 0);
    const newScene = stopped || m !== mission || s !== sector;
    const newWave = newScene || scene.wave !== wave;
    stopped = false;
    mission = m;
    sector = s;
    wave = scene.wave;

    const R = missionRoot(m);
    const opponents = Array.isArray(scene.opponents) ? scene.opponents.filter((o) => o && typeof o === 'object') : [];
    const boss = opponents.find((o) => o.boss === true && finiteOr(o.health, 0) > 0);
    const D = boss ? damageStage(finiteOr(boss.health, 0), finiteOr(boss.max, 1)) : 0;
    const U = opponents.reduce((sum, o) => sum + finiteOr(o.health, 0), 0);
    const warning = opponents.some((o) => o.warning === true);
    const arpeggio = (intervals: readonly number[], gain: number) =>
      intervals.forEach((i, j) => play('glass', gain, semitoneRatio(R + i), 0.077 * j));

    if (newScene) {
      counter = 0;
      next = q;
      won = false;
      failed = false;
      warned = false;
      arpeggio([-12, -5], 0.15);
    }
    // A new wave changes the health total without a hit, so these comparisons are left out for
    // that update. A rising boss stage replaces the plain damage note.
    if (!newWave) {
      if (D > stage && stage !== 0) arpeggio([0, 7, 10, 14], 0.19);
      else if (scene.won !== true && U < health) play('glass', 0.115, semitoneRatio(5 + positiveModulo(U, 6)));
      if (scene.dodge !== dodge) play('skin', 0.14, 1.53);
      if (scene.hurt !== hurt) play('drum', 0.32, 0.68);
    }
    if (scene.won === true && !won) arpeggio(s === 2 ? [-12, -5, 0, 7, 12, 14] : [-5, 0, 7], 0.19);
    if (scene.failed === true && !failed) play('reed', 0.16, 0.54);
    if (warning && !warned) play('tick', 0.11, 0.61);
    stage = D;
    health = U;
    won ||= scene.won === true;
    failed ||= scene.failed === true;
    warned = warning;
    dodge = scene.dodge;
    hurt = scene.hurt;

    // While won, failed or waiting, the loop is pinned to step 0 at the current time, so it
    // resumes from its first bar with no backlog.
    if (scene.won === true || scene.failed === true || scene.waiting === true) {
      next = q;
      counter = 0;
      return;
    }
    // 15 / bpm is a sixteenth note in seconds: sector 2 at boss stage 3 gives 104 + 12 + 18 = 134
    // bpm, about 0.112 s.
    const g = 15 / (104 + 6 * s + 6 * D);
    if (q - next > 0.13) {
      // Missed steps are skipped, not bunched.
      counter += Math.ceil((q - next) / g);
      next = q;
    }
    const scale = districtScales[positiveModulo(Math.trunc(m + s - 1), 4)];
    while (next <= q + 0.077) {
      step(counter, Math.max(0, next - q), R, scale, D, boss !== undefined);
      counter += 1;
      next += g;
    }
  }

  return { update, stop: () => update(undefined, 0) };
}
