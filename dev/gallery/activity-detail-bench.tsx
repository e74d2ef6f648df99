// The page of bench/activities/activity-detail.bench.ts: the activity sheet open on a running job, rebuilt from a
// context one second later and committed on every step, as the Walk page does on each render.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { buildActivityDetail } from '../../src/activities/sheet/activity-detail.ts';
import { jobDefinitionOf, jobsOf, readyContext } from '../../src/activities/sheet/sheet-fixtures.ts';
import { WalkActivityDetail } from '../../src/activities/sheet-view/walk-activity-detail.tsx';

declare global {
  interface Window {
    /** Rebuilds and commits the sheet `steps` times; gives ms per step, from the build to the committed DOM. */
    rebuildActivityDetail(steps: number): number[];
  }
}

const definitions = Array.from({ length: 40 }, (_, i) => jobDefinitionOf(`job-${i}`));
const jobs = jobsOf(definitions, { status: 'accepted' });
const target = { kind: 'job', id: 'job-0' } as const;
const root = createRoot(document.getElementById('root')!);
const noop = () => {};
const dispatch = async () => undefined;
let step = 0;

function commit() {
  const context = readyContext({ jobs, now: readyContext().now + step * 1000 });
  step += 1;
  const detail = buildActivityDetail(target, context);
  flushSync(() => root.render(<WalkActivityDetail detail={detail} locale="en" busy={false} close={noop} dispatch={dispatch} />));
}

window.rebuildActivityDetail = (steps) => {
  const times: number[] = [];
  for (let i = 0; i < steps; i += 1) {
    const start = performance.now();
    commit();
    times.push(performance.now() - start);
  }
  return times;
};
commit();
