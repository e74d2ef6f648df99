// The Survive HUD's re-render per CombatHud change (catalogue closed and open, 10 and 1,000 recent eliminations) and
// the vitals overlay under 1 to 50 health drops a second: audio nodes left beyond the sounding thuds, flash animations
// at once. Measured in jsdom in its own process (bench/season/survive-screens-measure.ts).
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { Bench, BenchFigure } from '../harness/harness.ts';

/**
 * Mirrors the JSON line the child prints. The cast in measure checks nothing at run time, so a
 * change to the child's keys has to be made here and in the lookups below too.
 */
interface Measured {
  hud: Record<string, number>;
  vitals: Record<string, { mostLive: number; leftOver: number; sounding: number; mostFlashes: number; dropMs: number }>;
}

const root = fileURLToPath(new URL('../..', import.meta.url));

/**
 * NODE_ENV is set to production so that React loads its production build. A run longer than three
 * minutes or printing more than 1 MiB is killed and arrives as an error, rejected with the child's
 * stderr.
 */
function measure(): Promise<Measured> {
  return new Promise((resolve, reject) => {
    execFile('npx', ['tsx', 'bench/season/survive-screens-measure.ts'], { cwd: root, maxBuffer: 1 << 20, timeout: 180_000, env: { ...process.env, NODE_ENV: 'production' } }, (error, stdout, stderr) => {
      if (error) return reject(new Error(`${error.message}\n${stderr}`));
      try {
        // Earlier output lines are ignored. If the last one is not JSON, the parse throws and the
        // catch rejects with both streams.
        resolve(JSON.parse(stdout.trim().split('\n').at(-1) ?? '') as Measured);
      } catch {
        reject(new Error(`no figures from survive-screens-measure: ${stdout}\n${stderr}`));
      }
    });
  });
}

const bench: Bench = async () => {
  const { hud, vitals } = await measure();
  const figures: BenchFigure[] = [];
  for (const state of ['closed', 'open'] as const) {
    const goal = state === 'closed' ? '<= 2 ms' : '<= 6 ms';
    figures.push({ name: `SurviveHud re-render p99, catalogue ${state}, 10 recent`, value: hud[`${state}-10`], unit: 'ms', goal, note: '1,000 CombatHud changes' });
    // The short report is the baseline, so the ratio shows what 990 more eliminations cost per
    // re-render.
    figures.push({
      name: `SurviveHud re-render p99, catalogue ${state}, 1,000 recent`, value: hud[`${state}-1000`], unit: 'ms', baseline: hud[`${state}-10`], baselineName: '10 recent', goal: `${goal}; ratio <= 1.5`,
    });
  }
  for (const [rate, v] of Object.entries(vitals)) {
    // Nodes of thuds that have not finished may still be connected, so the count is held against
    // those and not against zero.
    figures.push({ name: `WalkVitals audio nodes left after 5 s at ${rate} drops/s`, value: v.leftOver, unit: 'nodes', baseline: v.sounding, baselineName: 'nodes of the thuds still sounding', goal: 'value <= baseline', note: `at most ${v.mostLive} connected at once` });
    figures.push({ name: `WalkVitals flash animations at once, ${rate} drops/s`, value: v.mostFlashes, unit: 'animations', goal: '<= 1', note: `p99 ${v.dropMs.toFixed(3)} ms per drop` });
  }
  return figures;
};

export default bench;
