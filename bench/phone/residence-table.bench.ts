// The residence table read and indexed at the full city's 30,000 homes, and the rows one homes-near query looks at
// against a scan of every row.
import { buildResidenceTable } from '../../src/walk-client/neighbours/residences/residence-table.ts';
import { createRandom } from '../../dev/city/seeded.ts';
import type { Bench } from '../harness/harness.ts';
import { median, timeRuns } from '../harness/harness.ts';

/** 30,000 doors spread over the full city's 5.5 × 11 km, nearest to the origin first, like the shipped table. */
function fullScaleRows(count: number): string {
  const r = createRandom(0x51de);
  const rows = Array.from({ length: count }, () => [Math.round((r() * 5500 - 3700) * 100), Math.round((r() * 11_000 - 5000) * 100), Math.round((r() * 2 - 1) * 31_416), -1, 7 + Math.floor(r() * 400)]);
  rows.sort((a, b) => Math.hypot(a[0], a[1]) - Math.hypot(b[0], b[1]));
  return rows.map((row) => row.join(',')).join('\r\n');
}

const bench: Bench = async () => {
  const text = fullScaleRows(30_000);
  let table = buildResidenceTable(text);
  const build = median(await timeRuns(15, () => (table = buildResidenceTable(text))));
  const tally = { rows: 0 };
  const points = Array.from({ length: 200 }, (_, i) => table.buildings[(i * 149) % table.buildings.length].door);
  let found = 0;
  for (const point of points) found += table.near(point, 100, tally).length;
  return [
    { name: 'residence table read and indexed, 30,000 rows', value: build, unit: 'ms', goal: '<= 150', note: 'median of 15 builds' },
    {
      name: 'rows looked at by homes within 100 m',
      value: tally.rows / points.length,
      unit: 'rows',
      baseline: table.buildings.length,
      baselineName: 'full scan',
      goal: '<= 0.1',
      note: `mean over ${points.length} queries at homes' doors (${(found / points.length).toFixed(1)} found each)`,
    },
  ];
};

export default bench;
