/*
 * Checks the story tables and the functions that read them with plain data and no mocks: cast
 * placement, escorts, film rows, zone names, props, goal actions and walk settings. Snapshots and
 * active attempts come from the season fixtures, and table rows override only the fields their
 * case is about. The fixture's default goal, [35, -22], is also the square point of the cast
 * rules, so moving it changes the expected actor position and approach heading in the
 * walk-settings group as well as the goal matches in the action group.
 */
import { describe, expect, it } from 'vitest';
import { authoredCharacter } from '../../appearance/characters.ts';
import { fixtureActive } from '../season-fixtures.ts';
import type { SeasonActive } from '../sync/season-types.ts';
import { seasonGoalAction } from './goal-action.ts';
import { relicProp, relicProps } from './relic-props.ts';
import { escortNpcs, seasonCast, seasonCastMember } from './season-cast.ts';
import { seasonCinematics } from './season-cinematics.ts';
import { zoneLabels } from './season-zones.ts';
import { seasonWalkSettings } from './season-walk-settings.ts';
import { fixtureSnapshot } from '../season-fixtures.ts';

describe('the season cast', () => {
  it('has one authored character for each of the twelve missions', () => {
    // Comparing the key array fixes the order as well as the set of missions.
    expect(Object.keys(seasonCast)).toEqual(['M01', 'M02', 'M03', 'M04', 'M05', 'M06', 'M07', 'M08', 'M09', 'M10', 'M11', 'M12']);
    for (const row of Object.values(seasonCast)) expect(authoredCharacter(row.model)).toBeDefined();
  });

  // The square step needs both the right mission and an exactly equal goal: x is 35 + 1.65 = 36.65
  // and z is -22 + 0.95 = -21.05. A goal 0.01 m off, or M02 at the same point, keeps the goal's
  // own z.
  it.each([
    ['M01 at the square point steps along z', 'M01', [35, -22], 'en', { x: 36.65, z: -21.05, yaw: Math.atan2(-1.65, -0.95), name: 'Nader' }],
    ['M12 at the square point too', 'M12', [35, -22], 'fa', { x: 36.65, z: -21.05, yaw: Math.atan2(-1.65, -0.95), name: 'نادر' }],
    ['M01 elsewhere stands beside the goal', 'M01', [35, -22.01], 'en', { x: 36.65, z: -22.01, yaw: Math.atan2(-1.65, 0), name: 'Nader' }],
    ['M02 at the square point does not step', 'M02', [35, -22], 'en', { x: 36.65, z: -22, yaw: Math.atan2(-1.65, 0), name: 'Bazaar keeper' }],
  ] as const)('%s', (_, mission, goal, locale, place) => {
    const actor = seasonCastMember(mission, goal, locale)!;
    expect(actor).toMatchObject({ id: `local-street-story-season-${mission}`, name: place.name, y: 0, fall: 0, signal: 0, model: seasonCast[mission].model, appearanceSeed: seasonCast[mission].appearanceSeed });
    expect(actor.x).toBeCloseTo(place.x, 10);
    expect(actor.z).toBeCloseTo(place.z, 10);
    expect(actor.yaw).toBeCloseTo(place.yaw, 12);
  });

  // "toString" is a name every plain object inherits; without the own-property check the lookup
  // would find that function and build an actor from it.
  it.each(['M13', 'm01', '', 'toString'])('gives no one for the unknown mission %j', (mission) => {
    expect(seasonCastMember(mission, [0, 0], 'en')).toBeUndefined();
  });

  it('stands the escorts 2.25 m behind the player and 0.67 m to each side, as if a near target lay due −z', () => {
    // The target is only about 1.41 m away, so its diagonal direction is not used: both escorts
    // stand at z = 20 + 2.25, split along x.
    const near = escortNpcs([10, 20], [11, 21], 'en');
    expect(near.map((e) => [e.id, e.model, e.appearanceSeed, e.name])).toEqual([
      ['local-street-story-escort-darya', 'darya', 63812, 'Civilian'],
      ['local-street-story-escort-saman', 'saman', 63813, 'Civilian'],
    ]);
    // This comparison is exact, so the expected x stays written as a sum to round the same way as
    // the computed one.
    expect(near.map((e) => [e.x, e.z])).toEqual([
      [10 + 0.67, 22.25],
      [10 - 0.67, 22.25],
    ]);
    // Here the target lies due +x, so behind the player is x = -2.25 and the two sides fall along
    // z.
    const far = escortNpcs([0, 0], [10, 0], 'fa');
    expect(far[0].name).toBe('شهروند');
    expect(far.map((e) => [e.x, e.z])).toEqual([
      [-2.25, 0.67],
      [-2.25, -0.67],
    ]);
    expect(far[0].yaw).toBeCloseTo(Math.atan2(-1, -0), 12);
  });
});

describe('the cinematics', () => {
  it.each([
    ['bus-arrival', 'M01A', 2], ['brass-key', 'M01B', 2], ['market-bell', 'M02A', 2], ['quiet-market', 'M02B', 4],
    ['library-dial', 'M03A', 2], ['radio-warning', 'M03B', 4], ['crossed-voices', 'M04A', 2], ['house-reveal', 'M04B', 2],
    ['doorframe', 'M05A', 2], ['childhood', 'M05B', 4], ['annex-knock', 'M06A', 2], ['time-running-out', 'M06B', 2],
  ])('%s plays %s with %i lines in both languages', (id, video, lines) => {
    const cinematic = seasonCinematics[id];
    // Anchored at both ends: the path is relative, with no leading slash, because the storage base
    // already ends in one.
    expect(cinematic.path).toMatch(new RegExp(`^[0-9a-f]{64}/${video}\\.mp4$`));
    // Both lengths are pinned first, since the loop below pairs the lines by index and would fail
    // on a missing Persian line.
    expect(cinematic.en).toHaveLength(lines);
    expect(cinematic.fa).toHaveLength(lines);
    // A spoken line names its speaker in both languages.
    cinematic.en.forEach((line, index) => expect(line.includes(' · ')).toBe(cinematic.fa[index].includes(' · ')));
  });

  it('has exactly the twelve recorded scenes, each in a folder of its own', () => {
    expect(Object.keys(seasonCinematics)).toHaveLength(12);
    // Two scenes sharing a digest would shrink the set to 11.
    expect(new Set(Object.values(seasonCinematics).map((c) => c.path.split('/')[0])).size).toBe(12);
  });
});

describe('zones and props', () => {
  // Names follow the order of the keys given, not of the table: bazaar comes before cafe-hub in
  // the second row. Inherited names such as "constructor" count as unknown.
  it.each([
    [['garden', 'garden', 'unknown', 'all'], 'en', ['Garden', 'The whole city']],
    [['bazaar', 'cafe-hub', 'bazaar'], 'fa', ['بازار', 'کافه']],
    [['toString', 'constructor'], 'en', []],
    [undefined, 'en', []],
  ] as const)('zoneLabels(%j, %s)', (keys, locale, names) => {
    expect(zoneLabels(keys, locale)).toEqual(names);
  });

  it('stages the listed prop for each of the 48 objectives and an anchor for any other', () => {
    // An id listed under two props would collapse into one key, the later group winning, and lower
    // this count. The count also covers annex-exit, whose listed prop equals the fallback.
    expect(Object.keys(relicProps)).toHaveLength(48);
    expect([relicProp('photo'), relicProp('relic-radio'), relicProp('samovar'), relicProp('annex-exit'), relicProp('bahram')]).toEqual(['photo', 'radio', 'samovar', 'anchor', 'figure']);
    expect([relicProp('nader'), relicProp('toString'), relicProp(undefined)]).toEqual(['anchor', 'anchor', 'anchor']);
  });
});

describe('seasonGoalAction', () => {
  // The destination is x, height, z while a goal is x, z, so the height of 0.2 plays no part in
  // the match.
  const target = { onFoot: true, clear: true, withinReach: true, destination: [35, 0.2, -22] as [number, number, number], distance: 2.4 };
  const inspecting: SeasonActive = fixtureActive({
    phase: 'objectives',
    objective: { id: 'photo', kind: 'inspect', title: { en: 'The photograph', fa: 'عکس' }, goal: true },
  });

  // Both limits are inclusive: 3.2 m passes, and 6 cm off the goal exceeds the 5 cm tolerance. The
  // malformed destinations matter because a missing or NaN coordinate makes the offset NaN, and
  // NaN > 0.05 is false, so without the shape checks they would count as a match. Likewise the
  // string "1" would pass the numeric comparisons by coercion, and `withinReach: 1` is refused
  // because only true itself is accepted.
  it.each<[string, SeasonActive | undefined, unknown, boolean, unknown]>([
    ['at the goal in the travel phase', fixtureActive(), target, true, { action: 'arrive' }],
    ['at 3.2 m', fixtureActive(), { ...target, distance: 3.2 }, true, { action: 'arrive' }],
    ['at an inspect objective done at the goal', inspecting, target, true, { action: 'inspect', objective: 'photo' }],
    ['3.3 m away', fixtureActive(), { ...target, distance: 3.3 }, true, undefined],
    ['a target 6 cm off the goal', fixtureActive(), { ...target, destination: [35.06, 0, -22] }, true, undefined],
    ['in the opening phase', fixtureActive({ phase: 'opening' }), target, true, undefined],
    ['an inspect objective inside the memory room', fixtureActive({ phase: 'objectives', objective: { ...inspecting.objective!, goal: undefined } }), target, true, undefined],
    ['a puzzle objective', fixtureActive({ phase: 'objectives', objective: { ...inspecting.objective!, kind: 'puzzle' } }), target, true, undefined],
    ['paused', fixtureActive({ paused: true }), target, true, undefined],
    ['without a goal', fixtureActive({ goal: undefined }), target, true, undefined],
    ['while story interaction is not allowed', fixtureActive(), target, false, undefined],
    ['no active mission', undefined, target, true, undefined],
    ['no target', fixtureActive(), null, true, undefined],
    ['in a vehicle', fixtureActive(), { ...target, onFoot: false }, true, undefined],
    ['facing away', fixtureActive(), { ...target, clear: undefined }, true, undefined],
    ['out of reach', fixtureActive(), { ...target, withinReach: 1 }, true, undefined],
    ['a destination of two numbers', fixtureActive(), { ...target, destination: [35, -22] }, true, undefined],
    ['a destination that is not finite', fixtureActive(), { ...target, destination: [35, Number.NaN, -22] }, true, undefined],
    ['a negative distance', fixtureActive(), { ...target, distance: -0.1 }, true, undefined],
    ['a distance that is not a number', fixtureActive(), { ...target, distance: '1' }, true, undefined],
  ])('%s', (_, active, state, enabled, action) => {
    // The cast lets the deliberately malformed targets past the type checker.
    expect(seasonGoalAction(active, state as never, enabled)).toEqual(action);
  });
});

describe('seasonWalkSettings', () => {
  // The id is not "nader" and the phase is not travel, so this attempt gets an escort target but
  // no cast member.
  const escorting = fixtureActive({ phase: 'objectives', objective: { id: 'lantern', kind: 'inspect', title: { en: 'Lantern', fa: 'فانوس' }, goal: true, escort: true } });
  // Restored places depend on progress, not on the goal: a new player gets no key at all, while an
  // active mission gives the list even when it is empty, paused or held by a job.
  it.each([
    ['nothing held', undefined, false, {}],
    ['a new player', fixtureSnapshot(), false, {}],
    ['a player with memories', fixtureSnapshot({ completed: 2, restored: ['cafe-hub', 'bazaar'] }), false, { seasonRestored: ['cafe-hub', 'bazaar'] }],
    ['a paused mission', fixtureSnapshot({ restored: [], active: fixtureActive({ paused: true }) }), false, { seasonRestored: [] }],
    ['a goal held by a job', fixtureSnapshot({ active: fixtureActive() }), true, { seasonRestored: [] }],
  ] as const)('%s', (_, snapshot, held, settings) => {
    expect(seasonWalkSettings(snapshot, 'en', held)).toEqual(settings);
  });

  it('hands the travel goal to the walk client with its cast member, and the escort target of an escorted inspect', () => {
    const travelling = seasonWalkSettings(fixtureSnapshot({ active: fixtureActive({ epoch: 'ep-7' }) }), 'fa');
    expect(travelling.activity).toMatchObject({ id: 'ep-7', at: [35, -22], guideOnly: true, approach: { at: [35, -22] } });
    // The heading runs from the goal to the actor, (1.65, 0.95), about 60 degrees; the actor's own
    // yaw uses the opposite vector, so the two face each other.
    expect(travelling.activity?.approach?.heading).toBeCloseTo(Math.atan2(1.65, 0.95), 12);
    expect(travelling.seasonActor).toMatchObject({ id: 'local-street-story-season-M01', name: 'نادر' });
    expect(travelling.seasonEscort).toBeUndefined();
    const escort = seasonWalkSettings(fixtureSnapshot({ active: escorting }), 'en');
    expect(escort.seasonEscort).toEqual([35, -22]);
    expect(escort.seasonActor).toBeUndefined();
  });
});
