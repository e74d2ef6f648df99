/*
 * Builds sheets with buildActivityDetail from fixed targets and checks the resulting ids, status,
 * facts, actions, blocked text and guard. A case takes one shared target, or a varied copy of it,
 * and a context from withData in which it overrides the fields its rule reads. The time is passed
 * in as the context's now, so cooldowns and expiry are tested without a fake clock. Expected
 * command lists also fix the order of the buttons, because the common rules append review and
 * refresh actions after those of the kind's own builder.
 */
import { describe, expect, it } from 'vitest';
import type { HomeVisit, HousingResidence, ResidenceBuilding } from '../../walk-client/neighbours/phone.ts';
import { buildActivityDetail } from './activity-detail.ts';
import { activityId } from './activity-rules.ts';
import type { ActivityContext, ActivityDetail, ActivityTarget } from './activity-types.ts';
import { courseOf, fixtureNow, jobDefinitionOf, jobsOf, racesOf, readyContext, venueOf } from './sheet-fixtures.ts';

/**
 * The door cases set propertyDoor to this id, res-7. The name carries its own separator, so a home
 * titled "Laleh · 7 · 12" is this name followed by the flat number 12.
 */
const building: ResidenceBuilding = { id: 'res-7', name: { en: 'Laleh · 7', fa: 'لاله · ۷' }, door: [0, 0], entrance: [0, 1], yaw: 0, box: [0, 0] };
/**
 * The request and the property have different ids on purpose: the sheet id must come from the
 * request and read home:claim-1, not home:res-7.
 */
const home: HousingResidence = { request: 'claim-1', state: 'owned', property: { id: 'res-7', building, number: '12' } };
/**
 * Access ends 60 seconds after fixtureNow. The expired case below sets now to exactly that
 * instant, so the limit itself already counts as expired.
 */
const visit: HomeVisit = { id: 'visit-1', claim: 'claim-2', status: 'admitted', building, number: '3', expiresAt: new Date(fixtureNow + 60_000).toISOString() };
const parcel = jobDefinitionOf('parcel');
const loop = courseOf('loop');
/**
 * The slash in the id goes into the sheet id unescaped, as venue:node/2. The same string is used
 * for nearVenue and activeVenue in the table cases.
 */
const cafe = venueOf({ id: 'node/2' });

/**
 * Keying the record by the target's kind makes the type checker demand an entry whenever a kind is
 * added. The guard test walks these keys, so a new entry is covered there without further work.
 */
const targets: Record<ActivityTarget['kind'], ActivityTarget> = {
  job: { kind: 'job', id: 'parcel' },
  race: { kind: 'race', id: 'loop' },
  venue: { kind: 'venue', venue: cafe },
  table: { kind: 'table', venue: cafe },
  building: { kind: 'building', building },
  home: { kind: 'home', residence: home },
  visit: { kind: 'visit', visit },
  departure: { kind: 'departure', request: { id: 'trip-1', kind: 'travel', source: 'landmark', title: { en: 'Bazaar', fa: 'بازار' } } },
};
/**
 * The change is spread last, so a case can replace the default jobs or races. An explicit
 * undefined also wins over the default, which is how the "no snapshot" case removes the jobs.
 */
const withData = (change: Partial<ActivityContext> = {}) => readyContext({ jobs: jobsOf([parcel]), races: racesOf([loop]), ...change });
const commands = (detail: ActivityDetail) => detail.actions.map((action) => action.command);
/**
 * Gives undefined when the command is absent. Checks such as ?.disabled toBe(false) therefore fail
 * on a missing button instead of passing by accident.
 */
const action = (detail: ActivityDetail, command: string) => detail.actions.find((entry) => entry.command === command);

describe('activity ids', () => {
  it.each<[ActivityTarget, string]>([
    [targets.job, 'job:parcel'],
    [targets.race, 'race:loop'],
    [{ kind: 'race', id: 'loop', challenge: 'c9' }, 'race:loop:challenge:c9'],
    [targets.venue, 'venue:node/2'],
    [targets.table, 'table:node/2'],
    [targets.building, 'building:res-7'],
    [targets.home, 'home:claim-1'],
    [targets.visit, 'visit:visit-1'],
    [targets.departure, 'navigation:trip-1'],
  ])('%j → %s', (target, id) => {
    // A challenge lengthens the race id, so the free run and a challenge on the same course are
    // separate sheets. A departure is the one kind whose prefix, navigation, differs from its
    // kind.
    expect(activityId(target)).toBe(id);
  });
});

describe('each kind for a guest, a player without city access and a signed-in player', () => {
  // Venue and building keep their commands for a guest because the common rules exempt those two
  // kinds from the sign-in replacement. A departure never reaches the common rules, so its row is
  // the same in both columns.
  it.each<[ActivityTarget['kind'], string[], string[]]>([
    // kind, guest's commands, signed-in commands
    ['job', ['sign_in'], ['accept_job']],
    ['race', ['sign_in'], ['enter_race']],
    ['venue', ['travel_venue', 'table'], ['travel_venue', 'table']],
    ['table', ['sign_in'], ['travel_venue']],
    ['building', ['travel_building', 'properties'], ['travel_building', 'properties']],
    ['home', ['sign_in'], ['travel_building']],
    ['visit', ['sign_in'], ['travel_building']],
    ['departure', ['continue_departure'], ['continue_departure']],
  ])('%s', (kind, guest, signedIn) => {
    const asGuest = buildActivityDetail(targets[kind], withData({ signedIn: false }));
    expect(commands(asGuest)).toEqual(guest);
    // The first expected command tells which path the row took: sign_in means the actions were
    // replaced and a blocked text was set, and a row without it must have no blocked text.
    if (guest[0] === 'sign_in') expect(asGuest.blocked).toBe('Sign in to use this activity.');
    else expect(asGuest.blocked).toBeUndefined();

    // This player is signed in, so the sign-in check passes and the city access check decides. It
    // has no exemption, so even venue and building lose their own actions here.
    const noAccess = buildActivityDetail(targets[kind], withData({ cityAccess: false }));
    if (kind === 'departure') expect(noAccess.blocked).toBe('Finish Return (M01) to open the city.');
    else {
      // Comparing the whole list shows that the builder's actions were dropped, not merely
      // disabled or followed by the setup button. The command is still sign_in; only its label
      // differs from a guest's.
      expect(noAccess.actions).toEqual([{ command: 'sign_in', label: 'Complete character setup', disabled: false }]);
      expect(noAccess.blocked).toBe('Finish setting up your character before starting a city activity.');
    }

    const player = buildActivityDetail(targets[kind], withData());
    expect(commands(player)).toEqual(signedIn);
    // every() is true for an empty list, so this check means something only because the exact
    // commands were compared just before it.
    expect(player.actions.every((entry) => !entry.disabled)).toBe(true);
    expect(player.blocked).toBeUndefined();
  });

  it('gives a Persian sheet in Persian', () => {
    const detail = buildActivityDetail(targets.job, withData({ locale: 'fa' }));
    expect(detail).toMatchObject({ title: 'کار parcel', status: 'آمادهٔ شروع' });
    // Locale formatting covers the digits and the thousands separator too: the reward of 1200 VT
    // and 40 XP must come out in Persian numerals, while the units VT and XP stay Latin.
    expect(detail.facts[0]).toEqual({ label: 'پاداش پس از تکمیل', value: '۱٬۲۰۰ VT · ۴۰ XP' });
  });
});

describe('job sheets', () => {
  it('runs an accepted job: the next stop, the time left, travel and a confirmed cancel', () => {
    const detail = buildActivityDetail(targets.job, withData({ jobs: jobsOf([parcel], { id: 'R', status: 'accepted' }) }));
    expect(detail.status).toBe('Pick up at the kiosk');
    expect(detail.facts).toContainEqual({ label: 'Remaining', value: '61 s' });
    // The confirm text is matched by its opening words only, so the rest can be reworded. Travel
    // has no confirm here because the context has no running story.
    expect(detail.actions).toEqual([
      { command: 'travel_current', label: 'Travel to first stop', disabled: false },
      { command: 'cancel_job', label: 'Cancel task', disabled: false, confirm: expect.stringMatching(/^Cancel this active task\?/) },
    ]);
  });

  // The active-job rule skips travel_current when the sheet's job is the one being run. The
  // driving rule is tested before that exemption is reached, so it still disables the same button.
  it('keeps its own travel open against the active-job rule but not against the earlier ones', () => {
    const jobs = jobsOf([parcel], { id: 'R', status: 'accepted' });
    expect(action(buildActivityDetail(targets.job, withData({ jobs })), 'travel_current')?.disabled).toBe(false);
    const driving = buildActivityDetail(targets.job, withData({ jobs, driving: true }));
    expect(action(driving, 'travel_current')?.disabled).toBe(true);
    expect(driving.blocked).toMatch(/^Park and leave the car/);
    // Cancelling is neither a travel nor a commitment command, so the per-action checks leave it
    // alone even while the sheet as a whole is blocked by driving.
    expect(action(driving, 'cancel_job')?.disabled).toBe(false);
  });

  it('never disables cancel or claim, and asks to claim before a new commitment', () => {
    // A completed run no longer counts as active, so the active-job rule stays silent. The claim
    // rule is the one that stops a new job until the reward is collected.
    const done = jobsOf([parcel, jobDefinitionOf('other')], { id: 'R', status: 'completed' });
    // With ready false, a travel or commitment command would be disabled. claim_job belongs to
    // neither set and so must stay enabled.
    const own = buildActivityDetail(targets.job, withData({ jobs: done, ready: false }));
    expect(own.actions[0]).toMatchObject({ command: 'claim_job', disabled: false });
    const other = buildActivityDetail({ kind: 'job', id: 'other' }, withData({ jobs: done }));
    expect(other.blocked).toBe('Claim the completed task’s reward before starting another activity.');
    // accept_job stays in the list but disabled, and review_job is appended because the blocked
    // sheet is about a different job from the one waiting for its claim.
    expect(commands(other)).toEqual(['accept_job', 'review_job']);
  });

  // Two rows sit exactly on a limit: 50 XP against a required 50 unlocks the job, and availableAt
  // equal to now ends the cooldown. The cooling row has 4500 ms left and must read "5 s", so the
  // seconds are rounded up, not down.
  it.each<[string, Parameters<typeof jobsOf>[2], Partial<ReturnType<typeof jobDefinitionOf>>, string, string[]]>([
    ['cooling', { progress: { parcel: { availableAt: fixtureNow + 4500 } } }, {}, 'Cooling down', ['Available in=5 s']],
    ['locked', { mastery: { 'civic-parcel': { xp: 10, level: 1 } } }, { requiresMastery: { track: 'civic-parcel', xp: 50 } }, 'Mastery required', ['Required mastery=50 XP']],
    ['unlocked', { mastery: { 'civic-parcel': { xp: 50, level: 2 } } }, { requiresMastery: { track: 'civic-parcel', xp: 50 } }, 'Available', ['Required mastery=50 XP']],
    ['past its cooldown', { progress: { parcel: { availableAt: fixtureNow } } }, {}, 'Available', []],
  ])('a job %s', (_, change, definition, status, facts) => {
    const jobs = jobsOf([jobDefinitionOf('parcel', definition)], undefined, change);
    const detail = buildActivityDetail(targets.job, withData({ jobs }));
    expect(detail.status).toBe(status);
    // The first two facts are skipped, the reward being the first of them, so that the rows list
    // only what their cooldown or mastery adds. The empty list in the last row shows that an
    // elapsed cooldown leaves no fact behind.
    expect(detail.facts.slice(2).map((fact) => `${fact.label}=${fact.value}`)).toEqual(facts);
    expect(detail.actions[0].disabled).toBe(status !== 'Available');
  });

  // Four different causes must end in the same sheet. The last row casts malformed data past the
  // types, so lists that are really a string and a number must be handled without throwing.
  it.each<[string, Partial<ActivityContext>]>([
    ['an unknown job', { jobs: jobsOf([jobDefinitionOf('else')]) }],
    ['no snapshot', { jobs: undefined }],
    ['a failed read', { jobsError: true }],
    ['a snapshot whose lists are not lists', { jobs: { jobs: 'x', stories: 3 } as never }],
  ])('%s reads "could not be verified" with a refresh', (_, change) => {
    const detail = buildActivityDetail(targets.job, withData(change));
    expect(detail.status).toBe('Availability could not be verified.');
    // An exact list: no accept_job may be offered, not even disabled, when the job cannot be
    // confirmed.
    expect(commands(detail)).toEqual(['refresh']);
  });

  // The label comes from the job builder, but the note is added later by the common rules, which
  // is why it is the last instruction. It depends on an unpaused story and on a commitment command
  // among the actions.
  it('offers to save the story when it starts a job, and notes it', () => {
    const detail = buildActivityDetail(targets.job, withData({ story: { epoch: 'E', paused: false } }));
    expect(detail.actions[0].label).toBe('Save story and start task');
    expect(detail.instructions.at(-1)).toMatch(/^Starting saves and pauses your story/);
  });

  // The way back to a held trip is added to job and race sheets only, after their own actions. It
  // does not depend on the sheet being blocked, and the held trip does not block accept_job.
  it('leads back to a held trip', () => {
    const pendingDeparture = { id: 'trip-1', kind: 'travel' as const, source: 'landmark' as const, title: { en: 'Bazaar', fa: 'بازار' } };
    expect(commands(buildActivityDetail(targets.job, withData({ pendingDeparture })))).toEqual(['accept_job', 'review_departure']);
    expect(commands(buildActivityDetail(targets.venue, withData({ pendingDeparture })))).not.toContain('review_departure');
  });
});

describe('race sheets', () => {
  it('names the drag car, the laps and the best time', () => {
    const drag = courseOf('drag', { laps: 1, checkpoints: [[0, 100]], drag: { car: 'pride', garage: 'north' } });
    // The course entry is rebuilt to give it a best time. 12345 ms must be shown as 12.345 s, with
    // no loss of milliseconds.
    const races = { ...racesOf([drag]), courses: [{ course: drag, bestMs: 12345, leaders: [] }] };
    const detail = buildActivityDetail({ kind: 'race', id: 'drag' }, withData({ races }));
    // The whole fact list is compared, so the order of the facts matters here as well. The car key
    // pride has to appear as its display name.
    expect(detail.facts).toEqual([
      { label: 'Mode', value: 'Praida 131' },
      { label: 'Course', value: '1 laps · 1 checkpoints' },
      { label: 'Entry', value: 'Free time trial' },
      { label: 'Personal best', value: '12.345 s' },
    ]);
  });

  // Only staging offers travel, since the player still has to reach the start. From the countdown
  // on, cancelling is the one action left.
  it.each<[string, string, string[]]>([
    ['staging', 'Reach the starting line', ['travel_current', 'cancel_race']],
    ['countdown', 'Countdown — stay at the start', ['cancel_race']],
    ['running', 'Race in progress', ['cancel_race']],
  ])('an active run %s', (status, text, expected) => {
    const detail = buildActivityDetail(targets.race, withData({ races: racesOf([loop], { status }) }));
    expect(detail.status).toBe(text);
    expect(commands(detail)).toEqual(expected);
    // The race rule stops travel during an active race, but travel_current on the sheet of that
    // same race is exempt, so the staging row stays enabled.
    expect(detail.actions.every((entry) => !entry.disabled)).toBe(true);
  });

  it('disables a used challenge attempt and says where its result is', () => {
    // The run is finished and so not active; the active-race rule cannot be what disables the
    // button below. What counts is that its challengeId equals the sheet's challenge. 41230 ms
    // reads as 41.23 s, with the trailing zero dropped.
    const races = racesOf([loop], { status: 'finished', elapsedMs: 41230, challengeId: 'c9' });
    const used = buildActivityDetail({ kind: 'race', id: 'loop', challenge: 'c9' }, withData({ races }));
    expect(used.status).toBe('Finished in 41.23 s');
    expect(action(used, 'enter_race')?.disabled).toBe(true);
    expect(used.instructions.at(-1)).toMatch(/already been used/);
    // The same course and the same finished run with another challenge id: the attempt is used up
    // per challenge, not per course.
    const fresh = buildActivityDetail({ kind: 'race', id: 'loop', challenge: 'c10' }, withData({ races }));
    expect(action(fresh, 'enter_race')?.disabled).toBe(false);
  });

  it('blocks other travel during a race and offers to review it', () => {
    const detail = buildActivityDetail(targets.venue, withData({ races: racesOf([loop], { status: 'running' }) }));
    expect(detail.blocked).toBe('Your current time trial is still active. Finish or explicitly cancel it first.');
    expect(commands(detail)).toEqual(['travel_venue', 'table', 'review_race']);
    // The venue's table button only opens the table's sheet, so no rule holds it.
    expect(action(detail, 'table')?.disabled).toBe(false);
  });
});

describe('venue and table sheets', () => {
  it('blocks a café with an unresolved entrance and disables everything; its table has no supported table', () => {
    const unresolved = venueOf({ entrance: 'unresolved' });
    // Two reasons compete here. The venue builder sets its entrance text first, and the common
    // rules fill in blocked only when it is still empty, so the sync reason disables travel but
    // does not replace the message.
    const venue = buildActivityDetail({ kind: 'venue', venue: unresolved }, withData({ commitmentsReady: false }));
    expect(venue.blocked).toBe('This entrance is not ready.');
    // refresh is appended because the commitments are unverified, and is then disabled with the
    // rest: for an unresolved entrance the common rules disable all actions after the reviews are
    // added.
    expect(commands(venue)).toEqual(['travel_venue', 'refresh']);
    expect(venue.actions.every((entry) => entry.disabled)).toBe(true);
    const table = buildActivityDetail({ kind: 'table', venue: unresolved }, withData());
    expect(table.blocked).toBe('This venue has no supported game table.');
    expect(table.actions).toEqual([]);
  });

  it('keeps "View physical game table" open while driving but not the travel', () => {
    const detail = buildActivityDetail(targets.venue, withData({ driving: true }));
    // On a venue sheet the table command is not treated as travel, so driving stops only the trip.
    // On a table sheet the same command would be checked like other travel.
    expect(detail.actions.map((entry) => [entry.command, entry.disabled])).toEqual([['travel_venue', true], ['table', false]]);
    expect(detail.blocked).toMatch(/^Park and leave the car/);
  });

  // The rows follow the player from outside to the table, and each stage offers only its next
  // step. Inside but not yet at the table there is nothing to press. In the last row table is
  // allowed although the player is indoors, because the interior rule leaves that command out.
  it.each<[string, Partial<ActivityContext>, string, string[]]>([
    ['away', {}, 'Arrive at this café’s table first', ['travel_venue']],
    ['at the door', { nearVenue: 'node/2' }, 'Arrive at this café’s table first', ['enter_venue']],
    ['inside', { activeVenue: 'node/2', indoors: true }, 'Arrive at this café’s table first', []],
    ['at the table', { activeVenue: 'node/2', indoors: true, tableRoom: 'room-1' }, 'Near the physical table', ['table']],
  ])('a table %s', (_, change, status, expected) => {
    const detail = buildActivityDetail(targets.table, withData(change));
    expect(detail.policy).toBe('ProximityRequired');
    expect(detail.status).toBe(status);
    expect(commands(detail)).toEqual(expected);
    expect(detail.actions.every((entry) => !entry.disabled)).toBe(true);
  });

  it('titles a table in each language with that language\u2019s venue name', () => {
    expect(buildActivityDetail(targets.table, withData()).title).toBe('Game table · Blue Door');
    expect(buildActivityDetail(targets.table, withData({ locale: 'fa' })).title).toBe('میز بازی · در آبی');
  });

  it('asks to confirm leaving the story for a trip, not for the table button', () => {
    const detail = buildActivityDetail(targets.venue, withData({ story: { epoch: 'E', paused: false } }));
    // The confirm is put on enabled trips while the story is unpaused. The table command is
    // excluded from it, as it does not take the player out of the story.
    expect(action(detail, 'travel_venue')?.confirm).toMatch(/^Leave the current story objective/);
    expect(action(detail, 'table')?.confirm).toBeUndefined();
  });
});

describe('building, home and visit sheets', () => {
  // Entry needs several conditions together. The home must be owned, its door reached and
  // interiors supported; the visit must be admitted, unexpired and not hosted by the player. Each
  // row with an empty list breaks one of these while the player stands at the door, so no travel
  // is offered either.
  it.each<[string, ActivityTarget, Partial<ActivityContext>, string, string, string[]]>([
    ['an owned home at its door', targets.home, { propertyDoor: 'res-7' }, 'Laleh · 7 · 12', 'Owned', ['enter_home']],
    ['an owned home without interiors', targets.home, { propertyDoor: 'res-7', residenceSupported: false }, 'Laleh · 7 · 12', 'Owned', []],
    ['a pending home at its door', { kind: 'home', residence: { ...home, state: 'pending' } }, { propertyDoor: 'res-7' }, 'Laleh · 7 · 12', 'Purchase pending', []],
    ['an admitted visit at the door', targets.visit, { propertyDoor: 'res-7' }, 'Laleh · 7 · 3', 'Guest access accepted', ['enter_guest']],
    ['an expired visit', targets.visit, { propertyDoor: 'res-7', now: fixtureNow + 60_000 }, 'Laleh · 7 · 3', 'Guest entry is not currently authorized', []],
    ['a visit the player hosts', { kind: 'visit', visit: { ...visit, host: true } }, { propertyDoor: 'res-7' }, 'Laleh · 7 · 3', 'Guest entry is not currently authorized', []],
    ['a building away from it', targets.building, {}, 'Laleh · 7', 'Browse current listings', ['travel_building', 'properties']],
    ['a building at its door', targets.building, { propertyDoor: 'res-7' }, 'Laleh · 7', 'Browse current listings', ['properties']],
  ])('%s', (_, target, change, title, status, expected) => {
    const detail = buildActivityDetail(target, withData(change));
    expect(detail).toMatchObject({ title, status });
    expect(commands(detail)).toEqual(expected);
    // The permission note has to stay last for these three kinds, whatever instructions come
    // before it.
    expect(detail.instructions.at(-1)).toMatch(/^Ownership and guest permission/);
  });

  it('says when interiors are not supported for a home the player may enter', () => {
    const detail = buildActivityDetail(targets.home, withData({ propertyDoor: 'res-7', residenceSupported: false }));
    expect(detail.instructions[0]).toMatch(/^Interior support is not ready/);
  });
});

describe('held departures', () => {
  // The request can be replaced because the survive case needs another kind of departure; the
  // other cases use the shared landmark trip.
  const held = (change: Partial<ActivityContext>, request = targets.departure) => buildActivityDetail(request, withData(change));

  // Each row has one obstacle and expects the command that helps to resolve it. While the city is
  // not ready there is nothing to do but wait, so that list is empty.
  it.each<[string, Partial<ActivityContext>, string, string[]]>([
    ['not ready', { ready: false }, 'Wait for the city to be ready.', []],
    ['no city access', { cityAccess: false }, 'Finish Return (M01) to open the city.', ['story']],
    ['a live table', { liveTable: true }, 'Leave your table seat or surrender the live match before leaving this room.', ['review_table']],
    ['syncing', { commitmentsReady: false }, 'Verifying your current activities. Your position has not changed.', ['refresh']],
    ['an active job', { jobs: jobsOf([parcel], { id: 'R' }) }, 'This trip would interrupt your active task. Finish or explicitly cancel it first.', ['review_job']],
    ['an active race', { races: racesOf([loop], { status: 'running' }) }, 'This trip would interrupt your active time trial. Finish or explicitly cancel it first.', ['review_race']],
  ])('blocked: %s', (_, change, text, expected) => {
    const detail = held(change);
    expect(detail.status).toBe(text);
    // A held trip repeats its reason as both status and blocked text, unlike the other kinds,
    // whose status keeps describing the activity.
    expect(detail.blocked).toBe(text);
    expect(commands(detail)).toEqual(expected);
  });

  it('offers to save the story, and names the current task', () => {
    const survive = { kind: 'departure' as const, request: { id: 's', kind: 'survive' as const, source: 'survive' as const, title: { en: 'Enter Survive', fa: 'ورود به بقا' } } };
    const detail = held({ story: { epoch: 'E', paused: false } }, survive);
    // A running story does not block the trip: it changes the status and the label of
    // continue_departure, which stays enabled and needs no separate confirm.
    expect(detail).toMatchObject({ policy: 'InstancedStart', status: 'Your story objective is active.', description: 'Join the existing Survive session.' });
    expect(detail.actions).toEqual([{ command: 'continue_departure', label: 'Save story and enter Survive', disabled: false }]);
    expect(held({ jobs: jobsOf([parcel], { id: 'R' }) }).facts).toEqual([{ label: 'Current task', value: 'Job parcel' }]);
  });
});

describe('guards', () => {
  // Both contexts are built anew, so the guards must match by content and not by identity. Driving
  // is among the inputs that the common rules write into the guard; a held trip skips those rules,
  // and its guard must not change with driving.
  it('are equal for equal inputs, and follow driving except on a held trip', () => {
    for (const kind of Object.keys(targets) as Array<ActivityTarget['kind']>) {
      const a = buildActivityDetail(targets[kind], withData());
      // The second argument names the kind in a failure message, since the loop runs all kinds
      // inside one test.
      expect(buildActivityDetail(targets[kind], withData()).guard, kind).toBe(a.guard);
      const driving = buildActivityDetail(targets[kind], withData({ driving: true })).guard;
      if (kind === 'departure') expect(driving).toBe(a.guard);
      else expect(driving, kind).not.toBe(a.guard);
    }
  });

  it('return fresh records on every call', () => {
    const a = buildActivityDetail(targets.venue, withData());
    const b = buildActivityDetail(targets.venue, withData());
    expect(a).toEqual(b);
    // Equal content in separate arrays: a caller that changes one detail's actions cannot affect
    // the next one built.
    expect(a.actions).not.toBe(b.actions);
  });
});
