/**
 * The development page's control strip, in place of the world and the
 * activity sheet: who is signed in and their balance, where the player stands,
 * buttons that open the phone's apps, and the sheet's commands for the job or
 * course the phone last asked about (accept, walk to the next stop, claim,
 * cancel; enter, go to the start or next checkpoint, cancel).
 */
import { useState } from 'react';
import { guideSpot } from '../../src/activities/arrival/arrival-content.ts';
import type { JobsService } from '../../src/activities/jobs/use-jobs.ts';
import { nextRacePoint } from '../../src/activities/races/race-progress.ts';
import type { RacesService } from '../../src/activities/races/use-races.ts';
import { activeActivity, isRaceActive } from '../../src/activities/sheet/activity-rules.ts';
import type { PhoneScreen } from '../../src/phone/registry/phone-apps.ts';

/**
 * `id` names the job definition or the course, not a run. Accept and enter send this id, while
 * claim and cancel send the id of the run found under it.
 */
export type StripTarget = { kind: 'job'; id: string } | { kind: 'race'; id: string; challenge?: string };

/**
 * `standAt` resolves to false when the position was refused, and the strip reports that as
 * "refused". `afterClaim` is called only after a claim that succeeded.
 */
export interface ControlStripProps {
  account?: string;
  balance?: number;
  place?: { x: number; z: number };
  nearNaser: boolean;
  /** Server time as best known (epoch ms). */
  now: number;
  target?: StripTarget;
  jobs: JobsService;
  races: RacesService;
  open(screen: PhoneScreen): void;
  standAt(point: [number, number]): Promise<boolean>;
  afterClaim(): void;
  record(name: string, ...args: unknown[]): void;
}

/**
 * Each button goes through `act`, which turns a yes-or-no result into a log entry and a visible
 * note. The page's `target` decides which command row is shown, and without one there are only the
 * opening buttons and the walk to the guide.
 */
export function ControlStrip(props: ControlStripProps) {
  const { account, balance, place, nearNaser, now, target } = props;
  // The count rises with every finished action, so a second "accept: refused" can be told from the
  // first although the text is the same.
  const [note, setNote] = useState({ count: 0, text: '' });
  /** Runs one strip action and notes how it went. */
  const act = (name: string, work: () => Promise<boolean>) => async () => {
    // The log entry and the note are written only once the work has settled, so a changed
    // `data-count` means the result is known.
    const ok = await work();
    props.record('strip', name, ok);
    // Built from the last note and not from the rendered one, so two actions that overlap still
    // raise the count by two.
    setNote((last) => ({ count: last.count + 1, text: `${name}: ${ok ? 'done' : 'refused'}` }));
  };
  return (
    <nav className="activities-strip" aria-label="Control strip">
      <p className="activities-strip-who" data-account={account ?? ''}>
        {account ? `signed in: ${account}` : 'guest'} · <span data-balance={balance ?? ''}>{balance === undefined ? '— VT' : `${balance} VT`}</span>
      </p>
      <p className="activities-strip-place" data-near-naser={nearNaser}>
        {place ? `standing at ${place.x.toFixed(1)}, ${place.z.toFixed(1)}` : 'not placed'}
        {nearNaser ? ' · near Naser' : ''}
      </p>
      <div className="activities-strip-row">
        <button type="button" onClick={() => props.open('jobs')}>
          Open jobs
        </button>
        <button type="button" onClick={() => props.open('racing')}>
          Open racing
        </button>
        <button type="button" onClick={() => props.open('arrival')}>
          Open arrival
        </button>
        <button type="button" onClick={act('go to Naser', () => props.standAt(guideSpot(now)))}>
          Go to Naser
        </button>
      </div>
      {target?.kind === 'job' && <JobCommands {...props} id={target.id} act={act} />}
      {target?.kind === 'race' && <RaceCommands {...props} id={target.id} challenge={target.challenge} act={act} />}
      <output className="activities-strip-note" data-count={note.count}>
        {note.text}
      </output>
    </nav>
  );
}

/**
 * Calling it starts nothing. It returns the click handler, and the work runs on each click.
 */
type Act = (name: string, work: () => Promise<boolean>) => () => Promise<void>;

/**
 * The row follows the job the phone asked about, even when the player's current run is for another
 * job. In that case it shows "no run".
 */
function JobCommands({ jobs, id, act, standAt, afterClaim }: ControlStripProps & { id: string; act: Act }) {
  const data = jobs.data;
  // Ordinary jobs and stories share this row, so both lists are searched. Before the data arrives
  // nothing is found, and the title falls back to the id.
  const definition = [...(data?.jobs ?? []), ...(data?.stories ?? [])].find((entry) => entry.id === id);
  const run = data?.current?.definition.id === id ? data.current : undefined;
  // `run` is kept beside `active` because the status text and the claim button need a completed
  // run, while walking and cancelling need an active one.
  const active = activeActivity(run);
  // `nextStop` is an index into the stops. With two stops and `nextStop` at 2 this is undefined,
  // which disables the walk button, so the handler's `stop!` is reached only when there is a stop.
  const stop = active?.definition.stops[active.nextStop];
  return (
    <div className="activities-strip-row" data-target={`job:${id}`}>
      <strong>{definition?.title.en ?? id}</strong>
      <span data-run-status={run?.status ?? ''} data-run-next={run?.nextStop ?? ''}>
        {run ? `${run.status} · stop ${run.nextStop}` : 'no run'}
      </span>
      <button type="button" disabled={jobs.busy || active !== undefined} onClick={act('accept', () => jobs.submit('accept', id))}>
        Accept job
      </button>
      <button type="button" disabled={!stop} onClick={act('walk to the next stop', () => standAt(stop!.at))}>
        Walk to the next stop
      </button>
      <button
        type="button"
        disabled={jobs.busy || run?.status !== 'completed'}
        onClick={act('claim', async () => {
          // The button is enabled only for a completed run, which is why `run!` holds here. The
          // balance is read again only on success, and `ok` is returned so that `act` can note a
          // refusal.
          const ok = await jobs.submit('claim', run!.id);
          if (ok) afterClaim();
          return ok;
        })}
      >
        Claim reward
      </button>
      <button type="button" disabled={jobs.busy || !active} onClick={act('cancel job', () => jobs.submit('cancel', run!.id))}>
        Cancel job
      </button>
    </div>
  );
}

/**
 * Works like the job row, with one addition: the challenge id, if the phone gave one, is sent
 * along on entering, so the attempt is tied to it.
 */
function RaceCommands({ races, id, challenge, act, standAt }: ControlStripProps & { id: string; challenge?: string; act: Act }) {
  const entry = races.data?.courses?.find((course) => course.course.id === id);
  const run = races.data?.current?.course.id === id ? races.data.current : undefined;
  // A run that is over still shows its status through `run`, but is not active. The enter button
  // is then available again and the other two are disabled.
  const active = run && isRaceActive(run.status) ? run : undefined;
  // Both the button's label and, in lower case, the name in the note, as in "go to the start:
  // done". The point itself comes from `nextRacePoint` in either case.
  const where = active?.status === 'running' ? 'Go to the next checkpoint' : 'Go to the start';
  return (
    <div className="activities-strip-row" data-target={`race:${id}`}>
      <strong>{entry?.course.title.en ?? id}</strong>
      {challenge && <span>challenge {challenge.slice(0, 8)}</span>}
      <span data-run-status={run?.status ?? ''} data-run-next={run?.next ?? ''}>
        {run ? `${run.status} · ${run.next} passed` : 'no run'}
      </span>
      <button type="button" disabled={races.busy || active !== undefined} onClick={act('enter', () => races.submit('enter', id, challenge))}>
        Enter trial
      </button>
      <button type="button" disabled={!active} onClick={act(where.toLowerCase(), () => standAt(nextRacePoint(active!)))}>
        {where}
      </button>
      <button type="button" disabled={races.busy || !active} onClick={act('cancel trial', () => races.submit('cancel', run!.id))}>
        Cancel trial
      </button>
    </div>
  );
}
