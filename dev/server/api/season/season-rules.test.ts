/*
 * Plays the season rules through whole missions and through single refused requests, reading the
 * results as the client would. Each test builds its own season and lets the rules change it in
 * place, so the order of the actions inside a test matters. One helper fills in the current
 * revision and epoch, and another passes the state through the server's snapshot and the client's
 * reader, so the playthroughs check both ends of the format. The tables of refusals call the rules
 * directly, because they need bodies the first helper would correct.
 */
import { describe, expect, it } from 'vitest';
import { readSeasonSnapshot } from '../../../../src/season/sync/season-snapshot.ts';
import { travelDestinations } from '../../../../src/walk-client/neighbours/activities.ts';
import { applySeasonAction, freshSeason, seasonFromControl, seasonSnapshot, type PlayerSeason } from './season-rules.ts';
import { standInMissions } from './season-story.ts';
import { stationPose } from './station-reach.ts';

/**
 * Shared by the whole module and not reset between tests, so each attempt gets a new epoch. Tests
 * compare epochs with one another and not with a fixed number.
 */
let epochs = 0;
const epoch = () => `epoch-${(epochs += 1)}`;

/** Sends one action based on the state's current revision and epoch, as the client does. */
function act(season: PlayerSeason, action: Record<string, unknown>) {
  // The spread comes second, so an action that names its own revision overrides the current one.
  const base: Record<string, unknown> = { revision: season.revision, ...action };
  // The three listed actions are the ones the rules accept without an epoch. Other actions get the
  // live epoch even if the caller passed one, so a stale epoch can't be tested through this
  // helper.
  if (season.active && !['start', 'replay', 'dismiss_invite'].includes(String(action.action))) base.epoch = season.active.epoch;
  return applySeasonAction(season, base, epoch);
}

/**
 * The fixed time makes serverTime predictable. Actions sent through `act` run on Date.now()
 * instead, so the two clocks are unrelated.
 */
const snap = (season: PlayerSeason) => readSeasonSnapshot(seasonSnapshot(season, 5_000))!;

describe('the stand-in season', () => {
  it('shows a new account the introduction and M01 open, every mission in both languages', () => {
    const view = snap(freshSeason());
    expect(view).toMatchObject({ revision: 1, serverTime: 5_000, completed: 0, finished: false, invited: true, entry: { introductionRequired: true, cityAccess: false } });
    expect(view.missions.map((m) => `${m.id}:${m.status}`)).toEqual(standInMissions.map((m, i) => `${m.id}:${i === 0 ? 'available' : 'locked'}`));
    // Index 3 is M04, and a prerequisite is simply the mission before it in the chain.
    expect(view.missions[3].prerequisite).toBe('M03');
    for (const mission of standInMissions) {
      // The && yields the Persian text once the English one is non-empty, so a single check covers
      // both.
      expect(mission.title.en && mission.title.fa).toBeTruthy();
      // Building a mission falls back to the square for an unknown place without an error, so a
      // mistyped key would show up here.
      expect(Object.hasOwn(travelDestinations, mission.goal.place)).toBe(true);
    }
  });

  it('plays M01 from start to its memory and opens M02', () => {
    const season = freshSeason();
    expect(act(season, { action: 'start', mission: 'M01' })).toEqual({ status: 200 });
    let view = snap(season);
    expect(view.active).toMatchObject({ mission: 'M01', phase: 'travel', goal: { at: [35, -22], place: 'square' }, paused: false });
    expect(view.invited).toBe(false);
    // Kept to show below that changes of phase and a wrong puzzle answer leave the epoch alone.
    const first = view.active!.epoch;
    expect(act(season, { action: 'arrive' }).status).toBe(200);
    view = snap(season);
    expect(view.active).toMatchObject({ phase: 'opening', cinematic: { id: 'bus-arrival' } });
    expect(view.active!.goal).toBeUndefined();
    expect(act(season, { action: 'acknowledge', cinematic: 'bus-arrival' }).status).toBe(200);
    expect(snap(season).active!.objective).toMatchObject({ id: 'key', kind: 'inspect' });
    // The second argument of stationPose is the step: 0 for the inspect, 1 for the puzzle.
    expect(act(season, { action: 'inspect', objective: 'key', pose: stationPose('M01', 0) }).status).toBe(200);
    const puzzle = snap(season).active!.objective!;
    expect(puzzle).toMatchObject({ id: 'photo', kind: 'puzzle' });
    // A wrong answer is still an accepted action: it answers 200 and raises the revision, but the
    // step stays at the puzzle.
    expect(act(season, { action: 'choose', objective: 'photo', option: 'second', pose: stationPose('M01', 1) }).status).toBe(200);
    expect(snap(season).active).toMatchObject({ phase: 'objectives', guidance: 'puzzle_reset' });
    expect(act(season, { action: 'choose', objective: 'photo', option: 'first', pose: stationPose('M01', 1) }).status).toBe(200);
    view = snap(season);
    expect(view.active).toMatchObject({ phase: 'closing', cinematic: { id: 'brass-key' }, checkpoint: 2, epoch: first });
    expect(view.active!.guidance).toBeUndefined();
    expect(act(season, { action: 'acknowledge', cinematic: 'brass-key' }).status).toBe(200);
    view = snap(season);
    // Revision 8 is the starting 1 plus seven accepted actions: start, arrive, acknowledge,
    // inspect, two choices and the last acknowledge.
    expect(view).toMatchObject({ completed: 1, restored: ['cafe-hub'], entry: { introductionRequired: false, cityAccess: true }, revision: 8 });
    expect(view.active).toBeUndefined();
    expect(view.archive.map((a) => a.mission)).toEqual(['M01']);
    expect(view.missions.slice(0, 3).map((m) => m.status)).toEqual(['completed', 'available', 'locked']);
  });

  it('takes a memory-room objective only at its station and on its floor', () => {
    // M03's library has three floors: the inspect is on the ground floor, the puzzle on the first floor.
    const season = seasonFromControl({ completed: 2, active: { mission: 'M03', phase: 'objectives' } }, epoch)!;
    const refused = { status: 409, error: 'season_object_required' };
    // Four refusals follow: no pose, a spot away from the station, a coordinate that is not a
    // number, and the right spot at another height. None of them moves the step, so the correct
    // pose still works afterwards.
    expect(act(season, { action: 'inspect', objective: 'dial' })).toEqual(refused);
    expect(act(season, { action: 'inspect', objective: 'dial', pose: { x: 5, z: -2, height: 0 } })).toEqual(refused);
    expect(act(season, { action: 'inspect', objective: 'dial', pose: { x: Number.NaN, z: -10.8 } })).toEqual(refused);
    expect(act(season, { action: 'inspect', objective: 'dial', pose: { ...stationPose('M03', 0), height: 4.2 } })).toEqual(refused);
    expect(act(season, { action: 'inspect', objective: 'dial', pose: stationPose('M03', 0) })).toEqual({ status: 200 });
    // "third" is the right answer for M03, so this refusal can come only from the pose being on
    // the wrong floor.
    expect(act(season, { action: 'choose', objective: 'waveform', option: 'third', pose: { x: 0, z: -10.5, height: 0 } })).toEqual(refused);
    expect(snap(season).active!.guidance).toBeUndefined();
    expect(act(season, { action: 'choose', objective: 'waveform', option: 'first', pose: { x: 0, z: -10.5, height: 4.2 } })).toEqual({ status: 200 });
    expect(snap(season).active).toMatchObject({ phase: 'objectives', guidance: 'puzzle_reset' });
    expect(act(season, { action: 'choose', objective: 'waveform', option: 'third', pose: { x: 0, z: -10.5, height: 4.2 } })).toEqual({ status: 200 });
    // The right answer leads on to the room's fracture.
    expect(snap(season).active).toMatchObject({ phase: 'objectives', objective: { id: 'fracture', kind: 'encounter' } });
  });

  it('pauses and resumes, exits a replay and refuses starting another while one is active', () => {
    // Two completed missions leave M01 open to replay and M03 open to start, so one season serves
    // both halves of the test.
    const season = seasonFromControl({ completed: 2 }, epoch)!;
    expect(act(season, { action: 'replay', mission: 'M01' }).status).toBe(200);
    expect(act(season, { action: 'start', mission: 'M03' })).toEqual({ status: 409, error: 'season_active' });
    // Leaving a replay drops the attempt, while leaving the first run of M03 below keeps it,
    // paused.
    expect(act(season, { action: 'leave' }).status).toBe(200);
    expect(snap(season).active).toBeUndefined();
    expect(act(season, { action: 'start', mission: 'M03' }).status).toBe(200);
    expect(act(season, { action: 'leave' }).status).toBe(200);
    expect(snap(season).active).toMatchObject({ mission: 'M03', paused: true });
    // Arriving would fit the travel phase, so the pause alone causes this refusal.
    expect(act(season, { action: 'arrive' })).toEqual({ status: 409, error: 'season_paused' });
    expect(act(season, { action: 'resume' }).status).toBe(200);
    expect(snap(season).active!.paused).toBe(false);
  });

  it('moves an earlier save onto the action route with a fresh epoch', () => {
    const season = seasonFromControl({ active: { mission: 'M01', phase: 'objectives' } }, epoch)!;
    const before = season.active!.epoch;
    expect(act(season, { action: 'district_route' }).status).toBe(200);
    expect(snap(season).active).toMatchObject({ phase: 'travel', campaign: 5 });
    expect(season.active!.epoch).not.toBe(before);
    // The helper sends the new epoch, so the refusal comes from the campaign already being set.
    expect(act(season, { action: 'district_route' })).toEqual({ status: 409, error: 'season_step_changed' });
  });

  // Each row departs in one respect from what the season below, at revision 2 and "epoch-live",
  // would accept. The start and replay rows carry no epoch because those actions need none.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['an older revision', { action: 'arrive', revision: 1, epoch: 'epoch-live' }, 409, 'season_step_changed'],
    ['another epoch', { action: 'arrive', revision: 2, epoch: 'epoch-old' }, 409, 'season_step_changed'],
    ['no epoch', { action: 'arrive', revision: 2 }, 409, 'season_step_changed'],
    ['a step that does not fit', { action: 'inspect', objective: 'key', revision: 2, epoch: 'epoch-live' }, 409, 'season_step_changed'],
    ['a revision that is text', { action: 'arrive', revision: '2', epoch: 'epoch-live' }, 400, 'season_request_invalid'],
    ['an epoch that is a number', { action: 'arrive', revision: 2, epoch: 7 }, 400, 'season_request_invalid'],
    ['a mission that is a number', { action: 'start', mission: 1, revision: 2 }, 400, 'season_request_invalid'],
    ['an unknown action', { action: 'teleport', revision: 2, epoch: 'epoch-live' }, 400, 'season_request_invalid'],
    ['an unknown mission', { action: 'replay', mission: 'M99', revision: 2 }, 400, 'season_request_invalid'],
  ])('refuses %s and changes nothing', (_, body, status, error) => {
    const season: PlayerSeason = { revision: 2, completed: [], invited: false, active: { mission: 'M01', epoch: 'epoch-live', phase: 'travel', paused: false, suspended: false, replay: false, step: 0 } };
    // Comparing the serialised state also catches a change in a nested field of the attempt.
    const before = JSON.stringify(season);
    expect(applySeasonAction(season, body, epoch)).toEqual({ status, error });
    expect(JSON.stringify(season)).toBe(before);
  });

  // null and arrays both have typeof "object", so they need checks of their own.
  it.each([null, 'start', [1], 5])('refuses the body %j', (body) => {
    expect(applySeasonAction(freshSeason(), body, epoch)).toEqual({ status: 400, error: 'season_request_invalid' });
  });

  it('refuses a locked mission and a replay of one never completed', () => {
    const season = freshSeason();
    expect(act(season, { action: 'start', mission: 'M02' })).toEqual({ status: 409, error: 'season_step_changed' });
    // M01 is available here but not completed, and a replay needs it completed.
    expect(act(season, { action: 'replay', mission: 'M01' })).toEqual({ status: 409, error: 'season_step_changed' });
    expect(season.revision).toBe(1);
  });

  // Thirteen is one more than the twelve missions, and M13 is one past the last id.
  it.each([{ completed: 13 }, { completed: -1 }, { active: { mission: 'M13' } }, { active: { mission: 'M01', phase: 'flying' } }, null])('a test control of the wrong shape (%j) sets nothing', (body) => {
    expect(seasonFromControl(body, epoch)).toBeUndefined();
  });
});
