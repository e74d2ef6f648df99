// Where Naser stands, asked on every frame by the walk client and on every render of the arrival app:
// guidePosition per call with its cached city-clock formatter, against the same clock reading with a formatter
// made on each call; and the racing app's challenge deadline with its cached formatter against one made per call.
import { formatChallengeDeadline } from '../../src/activities/races/race-format.ts';
import { guidePosition } from '../../src/walk-client/neighbours/activities.ts';
import type { Bench } from '../harness/harness.ts';
import { median, quantile, timeRuns } from '../harness/harness.ts';

const runs = 20_000;
const zone = 'Asia/Tehran';
const t0 = Date.UTC(2026, 5, 1, 3, 29, 50);

/** The city clock's reading as it was made before the formatter was kept: a new formatter on every call. */
function dayMsWithNewFormatter(time: number): number {
  const parts = new Intl.DateTimeFormat('en-GB', { timeZone: zone, hourCycle: 'h23', hour: '2-digit', minute: '2-digit', second: '2-digit' }).formatToParts(new Date(time));
  const part = (type: string) => Number(parts.find((item) => item.type === type)?.value ?? 0);
  return ((part('hour') * 60 + part('minute')) * 60 + part('second')) * 1000 + (time % 1000);
}

const bench: Bench = async () => {
  let sink = 0;
  let step = 0;
  // Times walk across 07:00 city time, through the guide's walk between his stops.
  const next = () => t0 + ((step += 137) % 40_000);
  const warm = (fn: () => void) => {
    for (let i = 0; i < 2000; i += 1) fn();
  };
  const cached = () => void (sink += guidePosition(next(), zone).x);
  const fresh = () => void (sink += dayMsWithNewFormatter(next()));
  warm(cached);
  warm(fresh);
  const cachedRuns = await timeRuns(runs, cached);
  const freshRuns = await timeRuns(runs, fresh);

  const deadline = new Date(t0).toISOString();
  const cachedDeadline = () => void (sink += formatChallengeDeadline(deadline, 'fa', zone)!.length);
  const freshDeadline = () =>
    void (sink += new Intl.DateTimeFormat('fa-IR', { timeZone: zone, day: 'numeric', month: 'short', hour: 'numeric', minute: '2-digit' }).format(new Date(deadline)).length);
  warm(cachedDeadline);
  warm(freshDeadline);
  const deadlineRuns = await timeRuns(runs, cachedDeadline);
  const freshDeadlineRuns = await timeRuns(runs, freshDeadline);

  return [
    {
      name: 'guidePosition per call (kept formatter), median',
      value: median(cachedRuns),
      unit: 'ms',
      baseline: median(freshRuns),
      baselineName: 'the clock reading alone with a formatter made per call',
      goal: '<= 0.2',
      note: `${runs} calls across 07:00 city time`,
    },
    { name: 'guidePosition per call (kept formatter), p99', value: quantile(cachedRuns, 0.99), unit: 'ms', baseline: quantile(freshRuns, 0.99), baselineName: 'formatter made per call', goal: '<= 0.2' },
    {
      name: 'challenge deadline text (kept formatter), median',
      value: median(deadlineRuns),
      unit: 'ms',
      baseline: median(freshDeadlineRuns),
      baselineName: 'a Persian-calendar formatter made per call',
      goal: '<= 0.2',
      note: `checksum ${Math.round(sink) % 997}`,
    },
  ];
};

export default bench;
