// Procedural avatar textures: the cost of a first bump and weave texture at 64, 128 and 256 px, and of a repeated key.
import { performance } from 'node:perf_hooks';
import { fabricBumpTexture, fabricPatternTexture } from '../../src/avatar/textures/procedural-textures.ts';
import type { Bench, BenchFigure } from '../harness/harness.ts';

/**
 * Times texture creation for twelve fabrics at three sizes, then repeated requests for textures
 * already asked for. The order matters: the 256 px pass comes before the repeat loop, which cycles
 * through the same fabrics at that size.
 */
const fabrics = ['canvas', 'denim', 'knit', 'leather', 'jersey', 'wool', 'twill', 'corduroy', 'mesh', 'rubber', 'satin', 'quilt'];

const bench: Bench = async () => {
  const figures: BenchFigure[] = [];
  for (const size of [64, 128, 256]) {
    const start = performance.now();
    for (const fabric of fabrics) fabricPatternTexture(size === 64 ? 1 : 2, fabric, size);
    const first = (performance.now() - start) / fabrics.length;
    figures.push({ name: `first weave + bump at ${size} px`, value: first, unit: 'ms', note: 'per fabric' });
  }
  const repeats = 100_000;
  const start = performance.now();
  for (let i = 0; i < repeats; i += 1) fabricBumpTexture(fabrics[i % fabrics.length], 256);
  // Total milliseconds over 100,000 calls, times 1000 for microseconds: 5 ms in all is 0.05 µs a
  // call.
  figures.push({ name: 'repeated key', value: ((performance.now() - start) / repeats) * 1000, unit: 'µs', goal: 'no new work (a map read)' });
  return figures;
};

export default bench;
