/*
 * Checks gateDeparture with one request and one context per row, comparing the whole decision. The
 * first group of rows gives each rule a context in which it decides; the second sets several
 * conditions at once to pin down which rule is tested first. Moving a check inside the gate should
 * therefore fail a row of the second group even if the first still passes.
 */
import { describe, expect, it } from 'vitest';
import type { DepartureRequest } from '../../walk-client/walk-types.ts';
import type { ActivityContext, DepartureDecision } from './activity-types.ts';
import { gateDeparture } from './departure-gate.ts';
import { courseOf, jobDefinitionOf, jobsOf, racesOf, readyContext } from './sheet-fixtures.ts';

const trip: DepartureRequest = { kind: 'travel', source: 'landmark', title: { en: 'Bazaar', fa: 'بازار' } };
/**
 * The objective has to equal the id of the active run, R or S below, or the story's epoch E. Only
 * then does the gate treat the trip as progress and not as an interruption.
 */
const toward = (objective: string): DepartureRequest => ({ kind: 'travel', source: 'objective', objective, title: { en: 'Objective', fa: 'هدف' } });
const exit: DepartureRequest = { kind: 'exit', source: 'venue', title: { en: 'Return', fa: 'بازگشت' } };
/**
 * The parameter is a plain string, so the cast is needed, and a misspelt reason shows up as a
 * failing row, not as a type error.
 */
const blocked = (reason: string): DepartureDecision => ({ kind: 'blocked', reason }) as DepartureDecision;
const acceptedJob = jobsOf([jobDefinitionOf('parcel')], { id: 'R', status: 'accepted' });
/**
 * Both statuses count as an active job, but only an accepted one lets a trip toward its own run
 * pass. Once carrying, the same trip is blocked.
 */
const carryingJob = jobsOf([jobDefinitionOf('parcel')], { id: 'R', status: 'in_progress' });
const staging = racesOf([courseOf('loop')], { id: 'S', status: 'staging' });

describe('the departure gate', () => {
  it.each<[string, Partial<ActivityContext>, DepartureRequest, DepartureDecision]>([
    // One row per deciding rule, in order.
    ['the city is not ready', { ready: false }, trip, blocked('not_ready')],
    ['a home edit is open', { editing: true }, trip, blocked('editing')],
    ['a live table is open', { liveTable: true }, trip, blocked('table')],
    ['an exit while indoors', { indoors: true }, exit, { kind: 'allow' }],
    ['a trip while indoors', { indoors: true }, trip, blocked('interior')],
    ['no city access', { cityAccess: false }, trip, blocked('entry')],
    ['not in Explore', { explore: false }, trip, blocked('mode')],
    ['commitments unverified', { commitmentsReady: false }, trip, blocked('sync')],
    ['an accepted job, toward its run', { jobs: acceptedJob }, toward('R'), { kind: 'allow' }],
    ['an accepted job, elsewhere', { jobs: acceptedJob }, trip, blocked('job')],
    ['a carrying job, toward its run', { jobs: carryingJob }, toward('R'), blocked('job')],
    ['a staging race, toward its run', { races: staging }, toward('S'), { kind: 'allow' }],
    ['a running race, toward its run', { races: racesOf([courseOf('loop')], { id: 'S', status: 'running' }) }, toward('S'), blocked('race')],
    ['a staging race, elsewhere', { races: staging }, trip, blocked('race')],
    ['an unpaused story, toward its objective', { story: { epoch: 'E', paused: false } }, toward('E'), { kind: 'allow' }],
    ['an unpaused story, elsewhere', { story: { epoch: 'E', paused: false } }, trip, { kind: 'save_story' }],
    ['a paused story', { story: { epoch: 'E', paused: true } }, trip, { kind: 'allow' }],
    ['nothing in the way', {}, trip, { kind: 'allow' }],
    // Orderings that matter.
    ['an exit with a live table', { indoors: true, liveTable: true }, exit, blocked('table')],
    ['an exit while editing a home', { indoors: true, editing: true }, exit, blocked('editing')],
    ['an exit before the city is ready', { ready: false, indoors: true }, exit, blocked('not_ready')],
    ['an exit without city access', { cityAccess: false, indoors: true }, exit, { kind: 'allow' }],
    ['indoors comes before city access', { indoors: true, cityAccess: false }, trip, blocked('interior')],
    ['sync comes before the job', { commitmentsReady: false, jobs: acceptedJob }, toward('R'), blocked('sync')],
    ['the job comes before the race', { jobs: acceptedJob, races: staging }, toward('S'), blocked('job')],
    ['the job comes before the story', { jobs: acceptedJob, story: { epoch: 'R', paused: false } }, toward('R'), { kind: 'allow' }],
    ['a finished job lets the story decide', { jobs: jobsOf([jobDefinitionOf('parcel')], { id: 'R', status: 'completed' }), story: { epoch: 'E', paused: false } }, trip, { kind: 'save_story' }],
    ['a survive start with a story', { story: { epoch: 'E', paused: false } }, { kind: 'survive', source: 'survive', title: { en: 'Enter Survive', fa: 'ورود به بقا' } }, { kind: 'save_story' }],
    ['an objective trip of another source', { jobs: acceptedJob }, { ...toward('R'), source: 'waypoint' }, blocked('job')],
  ])('%s', (_, change, request, decision) => {
    // Each row changes a context in which nothing stands in the way; the row with an empty change
    // confirms that this base gives allow.
    expect(gateDeparture(request, readyContext(change))).toEqual(decision);
  });

  it('reads a malformed jobs snapshot as no job', () => {
    // The status alone would make this an active job and block the trip. The numeric id makes the
    // record malformed, so the run is ignored and the trip may go.
    const jobs = { current: { id: 7, status: 'accepted' } } as never;
    expect(gateDeparture(trip, readyContext({ jobs }))).toEqual({ kind: 'allow' });
  });
});
