/*
 * These tests pin which single activity the client is guided to, when its position sampling
 * pauses, and which markers the map gets. Small fixture snapshots go straight into the pure
 * functions, with no rendering or client involved. The precedence cases share one job, one course
 * and one goal, each with its own coordinates, so the expected point shows which source won. The
 * marker cases check order, the access gate and comparison by value.
 */
import { describe, expect, it } from 'vitest';
import { courseOf, jobDefinitionOf, jobsOf, racesOf } from '../../activities/sheet/sheet-fixtures.ts';
import type { RaceRun } from '../../activities/races/race-types.ts';
import { carCenters } from '../../city/world/world-tables.ts';
import { activityMarkers, pageActivity, sameMarkers } from './page-activity.ts';

/**
 * The cases below rely on this fixture having two stops, the first at [0, 0] and the second at
 * [10, 0].
 */
const job = jobDefinitionOf('courier');
/**
 * Start and checkpoints all differ, so the point returned tells how far the run is: a running race
 * with `next` 1 aims at the second checkpoint, [9, 10].
 */
const course = courseOf('ring', { start: [5, 6], checkpoints: [[7, 8], [9, 10]] });
const goal = { id: 'epoch-3', at: [40, 41] as [number, number], guideOnly: true, approach: { at: [40, 41] as [number, number], heading: 1 } };
/**
 * Builds a run on `course` in the given status; the cast drops the undefined that the snapshot's
 * `current` may hold.
 */
const race = (status: string, next = 0) => racesOf([course], { id: 'run-r', status, next }).current as RaceRun;

describe('the activity the client guides to', () => {
  // Each row gives the inputs that compete and the fields that must come out. A finished race no
  // longer counts as active, so that row falls through to the goal, which in turn beats the job.
  // With two stops, `nextStop` 2 finds no stop and yields nothing.
  it.each([
    ['race over goal and job', { race: race('running', 1), seasonGoal: goal, jobs: jobsOf([job], { id: 'job-run' }) }, { id: 'run-r', at: [9, 10], carrying: true }],
    ['a staged race leads to its start', { race: race('staging'), seasonGoal: goal }, { id: 'run-r', at: [5, 6], carrying: false }],
    ['goal over job', { race: race('finished'), seasonGoal: goal, jobs: jobsOf([job], { id: 'job-run' }) }, { id: 'epoch-3', at: [40, 41], guideOnly: true, carrying: false }],
    ['job at its next stop', { jobs: jobsOf([job], { id: 'job-run', status: 'in_progress', nextStop: 1 }) }, { id: 'job-run', at: [10, 0], carrying: true }],
    ['an accepted job is not carried yet', { jobs: jobsOf([job], { id: 'job-run', status: 'accepted' }) }, { id: 'job-run', at: [0, 0], carrying: false }],
    ['a job past its last stop', { jobs: jobsOf([job], { id: 'job-run', status: 'in_progress', nextStop: 2 }) }, undefined],
    ['a completed job', { jobs: jobsOf([job], { id: 'job-run', status: 'completed' }) }, undefined],
    ['nothing', {}, undefined],
  ])('%s', (_name, input, expected) => {
    // The row is spread last, over defaults of an uncovered game in explore mode.
    const activity = pageActivity({ explore: true, covered: false, ...input });
    // Undefined needs its own check because `toMatchObject` wants an object; for the other rows it
    // ignores fields the row does not name, such as `race` or `pauseSampling`.
    if (expected === undefined) expect(activity).toBeUndefined();
    else expect(activity).toMatchObject(expected);
  });

  it('gives nothing outside explore mode, whatever runs', () => {
    // All three sources are present, so only the early return on `explore` can give undefined.
    expect(pageActivity({ explore: false, covered: false, race: race('running'), seasonGoal: goal, jobs: jobsOf([job], { id: 'j' }) })).toBeUndefined();
  });

  it('pauses position samples only while covered and not yet under way', () => {
    const accepted = jobsOf([job], { id: 'j', status: 'accepted' });
    const carrying = jobsOf([job], { id: 'j', status: 'in_progress' });
    // The three job checks change one factor at a time: covered and accepted pauses, uncovering
    // ends the pause, and so does being in progress while still covered.
    expect(pageActivity({ explore: true, covered: true, jobs: accepted })?.pauseSampling).toBe(true);
    expect(pageActivity({ explore: true, covered: false, jobs: accepted })?.pauseSampling).toBe(false);
    expect(pageActivity({ explore: true, covered: true, jobs: carrying })?.pauseSampling).toBe(false);
    expect(pageActivity({ explore: true, covered: true, race: race('staging') })?.pauseSampling).toBe(true);
    // A countdown is already an active race but no longer staging, so covering the screen does not
    // pause it.
    expect(pageActivity({ explore: true, covered: true, race: race('countdown') })?.pauseSampling).toBe(false);
  });

  it('sends a staged drag race to the car centre of its car unless the player drives it', () => {
    // The garage and its centre come from the real table, so the expected point follows the table
    // if its coordinates change.
    const [garage, centre] = Object.entries(carCenters)[0];
    const drag = courseOf('drag', { drag: { car: 'kart', garage } });
    const staged = racesOf([drag], { id: 'd', status: 'staging' }).current as RaceRun;
    expect(pageActivity({ explore: true, covered: false, race: staged })).toMatchObject({ at: centre.at, approach: { at: centre.at, heading: centre.heading } });
    // Driving the drag car removes the approach, and the target falls back to the course's own
    // start.
    const driving = pageActivity({ explore: true, covered: false, race: staged, car: 'kart' });
    expect(driving?.at).toEqual(drag.start);
    expect(driving?.approach).toBeUndefined();
  });
});

describe('activity markers', () => {
  // Has no first stop to stand a marker on, so it must be left out of the list.
  const noStops = jobDefinitionOf('idle', { stops: [] });
  const races = racesOf([course, courseOf('loop', { start: [1, 2] })]);

  it('lists jobs with a stop, then courses at their start', () => {
    expect(activityMarkers(true, jobsOf([noStops, job]), races.courses)).toEqual([
      { kind: 'job', id: 'courier', at: [0, 0] },
      { kind: 'race', id: 'ring', at: [5, 6] },
      { kind: 'race', id: 'loop', at: [1, 2] },
    ]);
  });

  it('is empty without city access', () => {
    expect(activityMarkers(false, jobsOf([job]), races.courses)).toEqual([]);
  });

  it('compares by kind, id and point', () => {
    // Both lists are built afresh, so the next check passes only if contents are compared and not
    // array identity.
    const a = activityMarkers(true, jobsOf([job]), races.courses);
    expect(sameMarkers(a, activityMarkers(true, jobsOf([job]), races.courses))).toBe(true);
    expect(sameMarkers(a, activityMarkers(true, jobsOf([job]), racesOf([courseOf('ring', { start: [5, 7] })]).courses))).toBe(false);
    // One marker fewer is settled by the length check, before any index past the shorter list is
    // read.
    expect(sameMarkers(a, a.slice(1))).toBe(false);
  });
});
