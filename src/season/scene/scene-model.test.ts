/*
 * Checks the pure functions behind the scene dialog: which objectives count as staged, which
 * station an attempt points to, how raw engine motion becomes a pose, and what body an action may
 * be sent with. The model cases build on an M03 attempt in its objectives phase and vary the
 * objective, the checkpoint and a hand-written pose. Untyped motion is tried on scenePose alone,
 * and the action cases pass a small literal model, so a failure points at one function.
 */
import { describe, expect, it } from 'vitest';
import { fixtureActive } from '../season-fixtures.ts';
import type { SeasonObjective } from '../sync/season-types.ts';
import { isStaged, sceneActionBody, sceneModel, scenePose, sceneStation } from './scene-model.ts';

const title = { en: 'Look', fa: 'نگاه' };
/**
 * Without a goal this inspect is staged; extra is spread last so that a case can add a goal or a
 * leg, or replace the id.
 */
const inspect = (extra: Partial<SeasonObjective> = {}): SeasonObjective => ({ id: 'key', kind: 'inspect', title, ...extra });
const objectives = (objective: SeasonObjective, checkpoint = 0) => fixtureActive({ mission: 'M03', phase: 'objectives', goal: undefined, campaign: undefined, checkpoint, steps: 3, objective, scene: 'memory-m03' });

describe('staged objectives', () => {
  it.each([
    ['a puzzle', { id: 'p', kind: 'puzzle', title }, true],
    ['an inspect in the room', inspect(), true],
    ['an inspect at the city goal', inspect({ goal: { at: [0, 0] } }), false],
    ['an encounter before its fight', { id: 'f', kind: 'encounter', title }, true],
    ['an encounter in its fight', { id: 'f', kind: 'encounter', title, combat: { health: 100 } }, false],
  ] as const)('%s: %s', (_name, objective, staged) => {
    // The `as const` table is deeply readonly, so each entry is cast back to the objective type.
    expect(isStaged(objective as SeasonObjective)).toBe(staged);
  });

  it('takes an inspect leg for the station, else the checkpoint, wrapped to 0..2', () => {
    // Legs count from 1 and stations from 0: index 2 gives station 1, and the checkpoint of 0 is
    // not consulted.
    expect(sceneStation(objectives(inspect({ leg: { index: 2, total: 3 } }), 0))).toBe(1);
    // With no leg the checkpoint decides, and 4 wraps round the three stations to 1.
    expect(sceneStation(objectives(inspect(), 4))).toBe(1);
    expect(sceneStation(objectives({ id: 'p', kind: 'puzzle', title, leg: { index: 3, total: 3 } }, 2))).toBe(2);
    // A staged objective without a leg or a checkpoint still has a station.
    expect(sceneStation(objectives(inspect({ leg: { index: Number.NaN, total: 3 } }), undefined as unknown as number))).toBe(0);
    expect(sceneStation(undefined)).toBe(0);
  });

  it('stages the relic prop of the objective, "anchor" for an id outside the table', () => {
    expect(sceneModel(objectives(inspect()), undefined).prop).toBe('key');
    expect(sceneModel(objectives(inspect({ id: 'never-heard-of' })), undefined).prop).toBe('anchor');
  });

  it('is in reach only inside its own room, and knows the distance only on the station floor', () => {
    const active = objectives(inspect(), 2);
    // Checkpoint 2 of M03 puts the station in site 2 on level 2, and a height of 8.4 counts as
    // floor 2, so this pose matches on both.
    const upstairs = { x: 0, z: -10, height: 8.4, site: 2, reach: true };
    expect(sceneModel(active, upstairs)).toMatchObject({ reach: true, floor: 2, level: 2, inSite: true });
    // Offsets of 1.15 and 0.8 on the ground give about 1.40; height plays no part in the distance.
    expect(sceneModel(active, upstairs).distance).toBeCloseTo(Math.hypot(1.15, 0.8));
    // On floor 0 the distance is dropped, but reach stays true because the model ties it to the
    // site and not to the floor.
    expect(sceneModel(active, { ...upstairs, height: 0 })).toMatchObject({ reach: true, floor: 0, distance: undefined });
    // The engine's own reach flag is still true here; the wrong site overrules it.
    expect(sceneModel(active, { ...upstairs, site: 4 })).toMatchObject({ reach: false, inSite: false, distance: undefined });
  });
});

describe('motion as the dialog reads it', () => {
  it.each([
    ['nothing', undefined],
    ['a number', 4],
    ['a vector the bridge did not parse', [0, -5, 0, 1, 0, 1, 4]],
    ['a record without a finite x', { x: Number.NaN, z: 0, reach: true }],
    ['a record with a text z', { x: 0, z: '-4', reach: true }],
  ])('%s gives no pose', (_name, value) => {
    // The array passes the object check and is turned away for having no finite x.
    expect(scenePose(value)).toBeUndefined();
  });

  it('drops a site outside the memory interiors and any flag that is not true', () => {
    // A bad optional field is dropped by itself and does not reject the pose. The 1 in reach is
    // truthy, yet just a literal true counts.
    expect(scenePose({ x: 1, z: -2, site: 9, reach: 1, height: 'high' })).toEqual({ x: 1, z: -2, height: undefined, yaw: undefined, site: undefined, reach: false, combatVersion: undefined });
  });
});

describe('the body of a scene action', () => {
  const model = { staged: true, site: 2 };
  const pose = { x: 0.2, z: -10.5, height: 8.4, site: 2, reach: true, combatVersion: 4 };
  it('sends a staged action only in reach inside this room, with the pose', () => {
    // toEqual also proves that site, reach and combatVersion stay out of the pose that is sent.
    expect(sceneActionBody({ action: 'inspect', objective: 'key' }, model, pose)).toEqual({ action: 'inspect', objective: 'key', pose: { x: 0.2, z: -10.5, height: 8.4 } });
    expect(sceneActionBody({ action: 'choose', objective: 'p', option: 'a' }, model, { ...pose, reach: false })).toBeUndefined();
    // Reach is true but the pose belongs to site 0 and the model to site 2, so nothing goes out.
    expect(sceneActionBody({ action: 'inspect', objective: 'key' }, model, { ...pose, site: 0 })).toBeUndefined();
    expect(sceneActionBody({ action: 'inspect', objective: 'key' }, model, undefined)).toBeUndefined();
  });

  it('adds the combat version to "engage" only when the engine reports 3 or 4', () => {
    expect(sceneActionBody({ action: 'engage', objective: 'f' }, model, pose)?.combatVersion).toBe(4);
    expect(sceneActionBody({ action: 'engage', objective: 'f' }, model, { ...pose, combatVersion: 3 })?.combatVersion).toBe(3);
    // An unlisted version does not block the action; the key is left off and "engage" still goes
    // out.
    expect(sceneActionBody({ action: 'engage', objective: 'f' }, model, { ...pose, combatVersion: 5 })).not.toHaveProperty('combatVersion');
    expect(sceneActionBody({ action: 'inspect', objective: 'f' }, model, pose)).not.toHaveProperty('combatVersion');
  });

  it('passes other actions, and every action while nothing is staged, unchanged', () => {
    // "leave" needs no pose even in a staged room, so a player can get out from anywhere.
    expect(sceneActionBody({ action: 'leave' }, model, undefined)).toEqual({ action: 'leave' });
    expect(sceneActionBody({ action: 'inspect', objective: 'key' }, { staged: false, site: 0 }, undefined)).toEqual({ action: 'inspect', objective: 'key' });
  });
});
