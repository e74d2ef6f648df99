// The activity sheet's work on every render: buildActivityDetail and gateDeparture together, for each of the eight
// target kinds, with 10, 100 and 1,000 jobs and courses in the snapshots (the sheet's own job or course last in them),
// p99 of single calls against the same kind with 10.
import { register } from 'node:module';
import type { ActivityContext, ActivityTarget } from '../../src/activities/sheet/activity-types.ts';
import type { HomeVisit, HousingResidence, ResidenceBuilding } from '../../src/walk-client/neighbours/phone.ts';
import type { DepartureRequest } from '../../src/walk-client/walk-types.ts';
import type { Bench, BenchFigure } from '../harness/harness.ts';
import { quantile, timeRuns } from '../harness/harness.ts';

// The sheet's texts reach a shared control that brings its style sheet along: styles load empty here.
register('../harness/ignore-css.mjs', import.meta.url);
const [{ buildActivityDetail }, { gateDeparture }, { courseOf, fixtureNow, jobDefinitionOf, jobsOf, racesOf, readyContext, venueOf }] = await Promise.all([
  import('../../src/activities/sheet/activity-detail.ts'),
  import('../../src/activities/sheet/departure-gate.ts'),
  import('../../src/activities/sheet/sheet-fixtures.ts'),
]);

const runs = 3000;
const sizes = [10, 100, 1_000];

const building: ResidenceBuilding = { id: 'res-7', name: { en: 'Laleh · 7', fa: 'لاله · ۷' }, door: [0, 0], entrance: [0, 1], yaw: 0, box: [0, 0] };
const home: HousingResidence = { request: 'claim-1', state: 'owned', property: { id: 'res-7', building, number: '12' } };
const visit: HomeVisit = { id: 'visit-1', claim: 'claim-2', status: 'admitted', building, number: '3', expiresAt: new Date(fixtureNow + 60_000).toISOString() };
const cafe = venueOf({ id: 'node/2' });
const trip: DepartureRequest = { kind: 'travel', source: 'landmark', title: { en: 'Bazaar', fa: 'بازار' } };

/** A context with `size` jobs and courses, a run active on neither. */
function contextOf(size: number): ActivityContext {
  const jobs = Array.from({ length: size }, (_, i) => jobDefinitionOf(`job-${i}`));
  const courses = Array.from({ length: size }, (_, i) => courseOf(`course-${i}`));
  return readyContext({ jobs: jobsOf(jobs), races: racesOf(courses), nearVenue: cafe.id, tableRoom: cafe.id });
}

function targetsOf(size: number): Record<ActivityTarget['kind'], ActivityTarget> {
  const last = size - 1;
  return {
    job: { kind: 'job', id: `job-${last}` },
    race: { kind: 'race', id: `course-${last}` },
    venue: { kind: 'venue', venue: cafe },
    table: { kind: 'table', venue: cafe },
    building: { kind: 'building', building },
    home: { kind: 'home', residence: home },
    visit: { kind: 'visit', visit },
    departure: { kind: 'departure', request: { ...trip, id: 'trip-1' } },
  };
}

const bench: Bench = async () => {
  const p99 = new Map<string, number>();
  let sink = 0;
  const cases = sizes.flatMap((size) => {
    const context = contextOf(size);
    return Object.entries(targetsOf(size)).map(([kind, target]) => ({
      key: `${kind}|${size}`,
      call: () => {
        const detail = buildActivityDetail(target, context);
        sink += detail.actions.length + (gateDeparture(trip, context).kind === 'allow' ? 1 : 0);
      },
    }));
  });
  // A first pass over every case warms the shared paths, so no size is timed while the code is still cold.
  for (const { call } of cases) await timeRuns(runs, call);
  for (const { key, call } of cases) p99.set(key, quantile(await timeRuns(runs, call), 0.99));
  const figures: BenchFigure[] = [];
  for (const kind of Object.keys(targetsOf(1))) {
    for (const size of sizes) {
      figures.push({
        name: `detail + gate, ${kind}, ${size.toLocaleString('en')} jobs and courses (p99)`,
        value: p99.get(`${kind}|${size}`)!,
        unit: 'ms',
        baseline: p99.get(`${kind}|10`)!,
        baselineName: 'the same with 10',
        goal: size === 100 ? 'value <= 0.2' : undefined,
        note: size === 1_000 && kind === 'departure' ? `p99 of ${runs} single calls (checksum ${sink % 997})` : undefined,
      });
    }
  }
  return figures;
};

export default bench;
