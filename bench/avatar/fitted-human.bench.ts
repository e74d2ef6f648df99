// Fitted human: loading at 5,000, 20,000 and 80,000 body vertices (goal: linear), setCoverage and tintGarment per call
// (goal ≤ 1 ms, no new program: no material version or program key changes), plantFoot for both feet (goal ≤ 0.05 ms).
import { performance } from 'node:perf_hooks';
import type { Material, SkinnedMesh } from 'three';
import { fixturePorts, generatedHuman } from '../../dev/humans/fitted-fixture.ts';
import { humanDocument } from '../../dev/humans/human-model.ts';
import { teeShapes } from '../../src/appearance/catalog/avatar-tables.ts';
import type { FittedHuman } from '../../src/avatar/fitted/fitted-human-types.ts';
import { loadFittedHuman } from '../../src/avatar/fitted/load-fitted-human.ts';
import { createStillRig } from '../../src/avatar/fitted/still-rig.ts';
import type { FootState } from '../../src/avatar/motion/foot-planter.ts';
import type { Bench, BenchFigure } from '../harness/harness.ts';

/**
 * Measures a generated human in three stages: loading at growing vertex counts, repeated coverage
 * and tint calls, and posing with planted feet. The generator takes a detail level rather than a
 * vertex count, so a search first finds the detail for each target size. The later stages share
 * one fitted human, which must be dressed and covered before the material snapshot is taken.
 */
const vertices = (detail: number) => humanDocument('ali', { detail }).meshes.reduce((n, m) => n + m.primitives[0].attributes.POSITION.array.length / 3, 0);

/** The generator detail whose human comes nearest `target` vertices. */
function detailFor(target: number): number {
  // Bisection, which relies on the vertex count not falling as detail rises. Thirty halvings
  // shrink the 39.9-wide bracket below 0.000001; a target outside it ends up at one of the bounds.
  let lo = 0.1;
  let hi = 40;
  for (let i = 0; i < 30; i += 1) {
    const mid = (lo + hi) / 2;
    if (vertices(mid) < target) lo = mid;
    else hi = mid;
  }
  return (lo + hi) / 2;
}

/**
 * Joins each mesh's material version and program key into one string. Three.js raises the version
 * when needsUpdate is set, so equal strings before and after mean neither changed. The cast
 * assumes a single material per mesh, not an array.
 */
function materialState(human: FittedHuman): string {
  const parts: string[] = [];
  human.model.traverse((node) => {
    const mesh = node as SkinnedMesh;
    if (!mesh.isMesh) return;
    const material = mesh.material as Material;
    parts.push(`${material.version}:${material.customProgramCacheKey()}`);
  });
  return parts.join('|');
}

const bench: Bench = async () => {
  const figures: BenchFigure[] = [];
  let perVertex: number[] = [];
  for (const target of [5_000, 20_000, 80_000]) {
    const detail = detailFor(target);
    const count = vertices(detail);
    // Generated outside the timed part, so the figure covers loading and not the making of the
    // input.
    const human = await generatedHuman('ali', { detail });
    const runs = target > 40_000 ? 3 : 6;
    let best = Infinity;
    for (let i = 0; i < runs; i += 1) {
      const start = performance.now();
      const fitted = await loadFittedHuman('ali', createStillRig(), undefined, fixturePorts(human));
      // The fastest run is kept, as pauses from other work can only make a run slower.
      best = Math.min(best, performance.now() - start);
      fitted.dispose();
    }
    perVertex.push(best / count);
    figures.push({ name: `loadFittedHuman at ${count} vertices`, value: best, unit: 'ms', note: `${((best / count) * 1000).toFixed(2)} µs per vertex` });
  }
  // Scaled to the first size: 0.002 ms and then 0.003 ms per vertex become 1 and 1.5. Index 2
  // below is therefore the 80,000 target.
  perVertex = perVertex.map((v) => v / perVertex[0]);
  figures.push({ name: 'cost per vertex at 80k vs 5k', value: perVertex[2], unit: '×', goal: 'linear (near 1 or below)' });

  const rig = createStillRig();
  const fitted = await loadFittedHuman('ali', rig, undefined, fixturePorts(await generatedHuman('ali')));
  fitted.fitFootwear(13);
  fitted.showGarment('shirt', 'shirt', await fitted.wear('shirt', 'shirt', '#aa3333', 0.01));
  const covered = { upperArm: false, forearm: true, bareThigh: false, bareShin: false, ankleTop: 0.02 };
  fitted.setCoverage(covered, false, teeShapes[0], '#ffffff');
  // Taken after the garment and first coverage are set, so material changes from that setup don't
  // count against the timed calls.
  const before = materialState(fitted);
  const calls = 2_000;
  let start = performance.now();
  // Coverage, the flag and the colour vary from call to call so that the calls aren't all
  // identical, while the tee shape stays fixed.
  for (let i = 0; i < calls; i += 1) fitted.setCoverage({ ...covered, upperArm: i % 2 === 0 }, i % 3 === 0, teeShapes[0], i % 2 ? '#ffffff' : '#ff0000');
  figures.push({ name: 'setCoverage, same tee', value: (performance.now() - start) / calls, unit: 'ms', goal: '≤ 1 ms' });
  start = performance.now();
  for (let i = 0; i < calls; i += 1) fitted.tintGarment('shirt', i % 2 ? '#336699' : '#993366');
  figures.push({ name: 'tintGarment', value: (performance.now() - start) / calls, unit: 'ms', goal: '≤ 1 ms' });
  figures.push({ name: 'materials recompiled by those calls', value: before === materialState(fitted) ? 0 : 1, unit: '', goal: '0 (no new program)' });

  const leg = (strike: boolean): FootState => ({ planted: true, strike, settling: false, inMotion: true, dt: 1 / 60, roll: 0.1, toe: 0.2, influence: 1 });
  const legs = [leg(true), leg(false)];
  // One untimed pose first, so first-call work stays out of the average.
  fitted.pose(undefined, legs, 0);
  const poses = 5_000;
  start = performance.now();
  for (let i = 0; i < poses; i += 1) {
    rig.actor.position.z = (i % 100) * 0.01;
    // The feet strike 25 poses apart, each once in 50, which makes 100 strikes per foot over the
    // 5,000 poses. The actor moves 0.01 a pose and jumps back to 0 after 0.99.
    fitted.pose(undefined, [leg(i % 50 === 0), leg(i % 50 === 25)], 0);
  }
  figures.push({ name: 'pose with both feet planted', value: (performance.now() - start) / poses, unit: 'ms', note: 'drivers, hands, two plantFoot calls, mounts and neck band' });
  fitted.dispose();
  return figures;
};

export default bench;
