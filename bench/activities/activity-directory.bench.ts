// The activity directory's work per keystroke: the base entries (jobs, trials, venues, tables) built once, then the
// filter with 100, 1,000 and 10,000 residential buildings, for an empty search, a search most buildings match and a
// category. The building list is walked only until one entry past the page, so 10,000 should cost about what 1,000 does.
import { register } from 'node:module';
import type { DirectoryQuery } from '../../src/activities/directory/directory-entries.ts';
import type { ResidenceBuilding } from '../../src/walk-client/neighbours/phone.ts';
import type { Bench, BenchFigure } from '../harness/harness.ts';
import { quantile, timeRuns } from '../harness/harness.ts';

// The hook has to be in place before the modules below load, hence their dynamic import: static
// imports are evaluated before this line runs.
register('../harness/ignore-css.mjs', import.meta.url);
const [{ directoryBase, filterDirectory }, { courseOf, jobDefinitionOf, jobsOf, racesOf, venueOf }] = await Promise.all([
  import('../../src/activities/directory/directory-entries.ts'),
  import('../../src/activities/sheet/sheet-fixtures.ts'),
]);

const runs = 2000;
const sizes = [100, 1_000, 10_000];
const streets = ['Clock Lane', 'Cedar Rise', 'Old Square', 'Laleh', 'Harbour Row'];

/**
 * Ids are unique, while the English street repeats every five buildings: i = 0, 5, 10 and so on
 * get Clock Lane, which makes 20 of 100.
 */
const buildingsOf = (size: number): ResidenceBuilding[] =>
  Array.from({ length: size }, (_, i) => ({
    id: `res-${i}`, name: { en: `${streets[i % streets.length]} · ${i}`, fa: `خیابان ${i % 7} · ${i}` }, door: [0, 0], entrance: [0, 1], yaw: 0, box: [0, 0],
  }));

/**
 * The same sources serve all three sizes, so only the building list grows between them. Of the 300
 * venues, every third is a cafe: 100 cafes and 200 shops.
 */
const sources = {
  locale: 'en' as const,
  jobs: jobsOf(Array.from({ length: 12 }, (_, i) => jobDefinitionOf(`job-${i}`))),
  races: racesOf(Array.from({ length: 8 }, (_, i) => courseOf(`course-${i}`))),
  venues: Array.from({ length: 300 }, (_, i) => venueOf({ id: `node/${i}`, category: i % 3 === 0 ? 'cafe' : 'shop', names: { en: `Venue ${i}`, fa: `مکان ${i}` } })),
  tablesEnabled: true,
};

const queries: Array<[string, DirectoryQuery]> = [
  ['empty search', { category: 'all', search: '', shown: 18 }],
  ['"lane"', { category: 'all', search: 'lane', shown: 18 }],
  ['buildings, 3 pages', { category: 'homes', search: '', shown: 54 }],
];

const bench: Bench = async () => {
  // Result lengths are added up so the timed calls have a use and the engine cannot drop them as
  // dead work; the sum ends up in a note as the checksum.
  let sink = 0;
  const build = quantile(await timeRuns(runs, () => void (sink += directoryBase(sources).length)), 0.99);
  const base = directoryBase(sources);
  const p99 = new Map<string, number>();
  const cases = sizes.flatMap((size) => {
    // Built once per size and shared by its three calls, so the timed pass meets the same building
    // objects that the first pass went through.
    const buildings = buildingsOf(size);
    return queries.map(([name, query]) => ({ key: `${name}|${size}`, call: () => void (sink += filterDirectory(base, buildings, query, 'en').length) }));
  });
  // A first pass warms the code and each building's search key.
  for (const { call } of cases) await timeRuns(runs, call);
  // The key holds the plain number, as in "empty search|10000"; the lookups below must build it
  // the same way, not with the formatted "10,000".
  for (const { key, call } of cases) p99.set(key, quantile(await timeRuns(runs, call), 0.99));
  const figures: BenchFigure[] = [{ name: 'directory base build, 12 jobs, 8 trials, 300 venues (p99)', value: build, unit: 'ms' }];
  for (const [name] of queries) {
    for (const size of sizes) {
      // Only 10,000 carries a goal, set against the 1,000 result: 0.03 ms against 0.02 ms is a
      // ratio of 1.5 and just passes.
      figures.push({
        name: `directory filter, ${name}, ${size.toLocaleString('en')} buildings (p99)`,
        value: p99.get(`${name}|${size}`)!,
        unit: 'ms',
        baseline: size === 10_000 ? p99.get(`${name}|1000`) : undefined,
        baselineName: size === 10_000 ? 'the same with 1,000' : undefined,
        goal: size === 10_000 ? 'ratio <= 1.5' : undefined,
        note: size === 10_000 && name === 'empty search' ? `p99 of ${runs} single calls (checksum ${sink % 997})` : undefined,
      });
    }
  }
  return figures;
};

export default bench;
