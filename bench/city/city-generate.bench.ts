/*
 * Builds the sample city and then the full-scale one in the same process, timing each call
 * separately, and reports the first as the baseline of the second. The size of the gzip pack comes
 * from the full build's own stream index, converted from bytes to MiB.
 */
import { performance } from 'node:perf_hooks';
import { buildCityFiles, fullCityOptions, sampleCityOptions } from '../../dev/city/city-files.ts';
import type { Bench } from '../harness/harness.ts';

/** Generator time for the full-scale city, against the 7 x 7 sample city in the same run. */
const bench: Bench = async () => {
  let start = performance.now();
  const sample = buildCityFiles(sampleCityOptions);
  const sampleMs = performance.now() - start;
  start = performance.now();
  const full = buildCityFiles(fullCityOptions);
  const fullMs = performance.now() - start;
  return [
    { name: 'full-scale city generation', value: fullMs, unit: 'ms', baseline: sampleMs, baselineName: '7 x 7 sample city', note: `${full.streamIndex.tiles.length} cells vs ${sample.streamIndex.tiles.length}` },
    { name: 'full-scale gzip pack', value: full.streamIndex.bytes / 2 ** 20, unit: 'MiB', goal: '<= 32' },
  ];
};

export default bench;
