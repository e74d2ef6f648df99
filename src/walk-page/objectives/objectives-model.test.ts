/*
 * Exercises the decisions behind the objectives column as plain data, without rendering. Each row
 * case spreads changes over a shared baseline state, passes it to `objectiveRows` and compares the
 * rows that come back; small builders supply the job and race runs. The cases mostly pin
 * precedence: which guide gives way when a race, a job, the season goal or a nearby character
 * compete for the street. The distance wording is checked separately, in both languages.
 */
import { describe, expect, it } from 'vitest';
import type { JobRun } from '../../activities/jobs/jobs-types.ts';
import type { RaceRun } from '../../activities/races/race-types.ts';
import { distanceText } from './objective-texts.ts';
import { baranJob, objectiveRows, type ObjectivesState } from './objectives-model.ts';

/**
 * The baseline is a player on foot in the street with nothing under way and nobody near, which
 * yields the season row alone. A case therefore has to name just the fields it changes.
 */
const street: ObjectivesState = {
  engine: true, hudVisible: true, ready: true, explore: true, driving: false, indoors: false, cityAccess: true, activitiesOn: true,
  seasonGoal: false, seasonOn: true, phoneOpen: false, sheetOpen: false, arrivalScene: false, storyScene: false, hubShown: false,
  naserNearby: false, baranNearby: false, arrivalOn: true, nearby: [],
};

/**
 * The job has a single stop, so `nextStop` 0 points at the bakery and 1 points past the end, where
 * the model finds no stop. The `story` key is added for story jobs alone, because the model tells
 * the two kinds apart by whether the definition's story is undefined.
 */
function job(id: string, status: string, nextStop = 0, story = false): JobRun {
  return {
    id: 'run', status, nextStop, expiresAt: 0,
    definition: {
      id, title: { en: `Job ${id}`, fa: `کار ${id}` }, description: { en: '', fa: '' }, reward: { vt: 1, xp: 1 }, durationMs: 1,
      stops: [{ label: { en: 'Bakery', fa: 'نانوایی' }, at: [0, 0] }], ...(story ? { story: {} } : {}),
    },
  };
}

function race(status: string): RaceRun {
  return { id: 'r', status, next: 0, course: { id: 'ring', title: { en: 'Ring', fa: 'حلقه' }, laps: 1, checkpoints: [[1, 1]], start: [0, 0] } };
}

describe('distance words', () => {
  // The rows cover the edges: exactly 2 m gets no direction, 1.6 m rounds up to 2 but still gets
  // none, an unknown or absent direction is dropped, and NaN reads as zero. Persian rows expect
  // Persian digits as well as words.
  it.each([
    [12.4, 'east', 'en', '12 m east'],
    [12.4, 'north', 'fa', '۱۲ متر شمال'],
    [2, 'west', 'en', '2 m'],
    [1.6, 'south', 'fa', '۲ متر'],
    [340, undefined, 'en', '340 m'],
    [8, 'up', 'en', '8 m'],
    [Number.NaN, 'east', 'fa', '۰ متر'],
  ] as const)('%s m %s in %s reads "%s"', (metres, direction, locale, text) => {
    expect(distanceText(metres, direction, locale)).toBe(text);
  });
});

/** Which street guides show: "race", "result", "job:<status>", "season". */
function guides(state: ObjectivesState): string[] {
  // The order of the list is fixed here as race, job, season and says nothing about the order on
  // screen. Absent rows become empty strings and are filtered out, so an empty list means that
  // none of the three guides shows.
  const rows = objectiveRows(state);
  return [rows.race ? (rows.race.result ? 'result' : 'race') : '', rows.job ? `job:${rows.job.status}` : '', rows.season ? 'season' : ''].filter(Boolean);
}

describe('objective rows', () => {
  it('shows the job guide for a pending stop and the reward claim once the job is completed', () => {
    expect(objectiveRows({ ...street, jobs: { current: job('deliver', 'in_progress'), jobs: [], stories: [] } }).job).toMatchObject({ status: 'in_progress', stop: { label: { en: 'Bakery' } } });
    // With `nextStop` 1 the stop is already undefined, so it is the completed status that keeps
    // this row alive for the claim.
    expect(objectiveRows({ ...street, jobs: { current: job('chapter', 'completed', 1, true), jobs: [], stories: [] } }).job).toMatchObject({ status: 'completed', stop: undefined, story: true });
    // The last stop passed and not yet completed: nothing to guide to.
    expect(objectiveRows({ ...street, jobs: { current: job('deliver', 'in_progress', 1), jobs: [], stories: [] } }).job).toBeUndefined();
  });

  it('lets a finished race result replace the job guide until the next job stop exists', () => {
    // The job is still in progress but has no stop left, so it has no row of its own and the race
    // result may show. Moving `nextStop` back to 0 gives it a stop, and the result disappears in
    // favour of the job.
    const done = { ...street, races: { current: race('finished') }, jobs: { current: job('deliver', 'in_progress', 1), jobs: [], stories: [] } };
    expect(guides(done)).toEqual(['result', 'season']);
    const stopAhead = { ...done, jobs: { current: job('deliver', 'in_progress', 0), jobs: [], stories: [] } };
    expect(guides(stopAhead)).toEqual(['job:in_progress', 'season']);
    // A running race hides the job guide outright.
    expect(guides({ ...stopAhead, races: { current: race('running') } })).toEqual(['race', 'season']);
  });

  it('gives the season goal, Baran and indoor rooms precedence over the street guides', () => {
    // The race and the job both compete for the street here; the cases below remove the race where
    // the job guide is the subject. Being indoors drops both guides but leaves the season row,
    // whose condition does not look at `indoors`.
    const running = { ...street, jobs: { current: job('deliver', 'accepted'), jobs: [], stories: [] }, races: { current: race('staging') } };
    expect(guides({ ...running, indoors: true })).toEqual(['season']);
    // A running job holds the season goal back; a finished one waiting for its claim does not.
    expect(guides({ ...running, races: undefined, seasonGoal: true })).toEqual(['job:accepted', 'season']);
    // The completed job no longer counts as active, so the season goal stands and even the reward
    // claim gives way to it.
    expect(guides({ ...running, races: undefined, seasonGoal: true, jobs: { current: job('deliver', 'completed', 1), jobs: [], stories: [] } })).toEqual(['season']);
    // Baran nearby removes the job guide and the season row together, which leaves the street to
    // the talk prompt.
    expect(guides({ ...running, races: undefined, baranNearby: true })).toEqual([]);
    expect(guides({ ...running, races: undefined })).toEqual(['job:accepted', 'season']);
  });

  // With a job under way the prompt leads to the missions app even when that job is Baran's own;
  // the sheet is for a player who has none.
  it.each([
    ['no job', undefined, 'sheet'],
    ["Baran's own job", job(baranJob, 'accepted'), 'missions'],
    ['another job', job('deliver', 'in_progress'), 'missions'],
  ] as const)("Baran's prompt with %s opens the %s", (_, current, opens) => {
    expect(objectiveRows({ ...street, baranNearby: true, jobs: { current, jobs: [], stories: [] } }).baran).toEqual({ opens });
  });

  it("hides Baran's prompt behind the phone and leaves it inert while a race runs", () => {
    expect(objectiveRows({ ...street, baranNearby: true, phoneOpen: true }).baran).toBeUndefined();
    // The prompt is still present here, as an object whose `opens` is undefined, which differs
    // from the missing prompt behind the phone. The column draws it, and pressing it does nothing.
    expect(objectiveRows({ ...street, baranNearby: true, races: { current: race('countdown') } }).baran).toEqual({ opens: undefined });
  });

  it('asks Naser only on the square, free on foot', () => {
    // Standing near Naser also switches the season row off, whether or not his prompt can be
    // offered. The three variations each break one condition: driving, an arrival already past the
    // square, and an active job.
    const square = { ...street, naserNearby: true, arrivalStatus: 'square' };
    expect(objectiveRows(square)).toMatchObject({ naser: true, season: false });
    expect(objectiveRows({ ...square, driving: true }).naser).toBe(false);
    expect(objectiveRows({ ...square, arrivalStatus: 'done' }).naser).toBe(false);
    expect(objectiveRows({ ...square, jobs: { current: job('deliver', 'accepted'), jobs: [], stories: [] } }).naser).toBe(false);
  });

  it('lists only nearby activities whose title is known, also outside explore mode', () => {
    // Of the four entries, the job "unknown" is dropped because neither the jobs nor the stories
    // hold its title, and the café because its kind is neither job nor race. The other two keep
    // their order.
    const rows = objectiveRows({
      ...street,
      explore: false,
      nearby: [{ kind: 'job', id: 'deliver' }, { kind: 'race', id: 'ring' }, { kind: 'job', id: 'unknown' }, { kind: 'venue', id: 'cafe' }],
      jobs: { jobs: [job('deliver', 'accepted').definition], stories: [] },
      races: { courses: [{ course: race('running').course, leaders: [] }] },
    });
    expect(rows.nearby.map((entry) => `${entry.kind}:${entry.id}:${entry.title.en}`)).toEqual(['job:deliver:Job deliver', 'race:ring:Ring']);
    // The same kind of entry with a known title, but an open sheet hides the whole list.
    expect(objectiveRows({ ...street, sheetOpen: true, nearby: [{ kind: 'job', id: 'deliver' }], jobs: { jobs: [job('deliver', 'accepted').definition], stories: [] } }).nearby).toEqual([]);
  });
});
