/*
 * Exercises the memory rooms' pure functions by chaining them as a player's path would: a raw
 * record becomes a form, the form gives a waypoint or aim point, and a pose becomes a motion
 * vector. Vectors are read back through the client's own parseSeasonMotion, so a change in slot
 * order or encoding fails here as well as a wrong value. Expected coordinates depend on the shared
 * memoryInteriors tables, so editing those can break these tests without any change to the
 * functions.
 */
import { describe, expect, it } from 'vitest';
import { parseSeasonMotion } from '../../../src/walk-client/neighbours/season.ts';
import { memoryInteriors } from '../../../src/season/combat-tables.ts';
import {
  acrossPad,
  assistedCourtyardStep,
  assistStop,
  atCourtyardWaypoint,
  courtyardAimPoint,
  courtyardExit,
  courtyardFiringSpot,
  courtyardFormOf,
  courtyardVector,
  courtyardWaypoint,
  coverMove,
  interiorVector,
  nextWaypoint,
  padAt,
  roomFormOf,
} from './memory-room-frame.ts';
import { coverBlocksLine } from '../../../src/season/fracture/encounter-rules.ts';

/**
 * The same interior that `form.site` names, so padAt gets the plan that nextWaypoint and
 * interiorVector work with.
 */
const library = memoryInteriors.interiors[2];
const form = { room: 'memory-m03', prop: 'radio', station: 1, site: 2, level: 2 };

describe('the stand-in memory rooms', () => {
  it('take only room forms that name an interior, clamping station and level', () => {
    expect(roomFormOf(form)).toEqual(form);
    // Level 7 falls to the plan's top floor, 2, and station -2 rises to 0; only a bad site, room
    // or prop refuses the form.
    expect(roomFormOf({ ...form, level: 7, station: -2 })).toMatchObject({ level: 2, station: 0 });
    expect(roomFormOf({ ...form, site: 9 })).toBeUndefined();
    expect(roomFormOf({ ...form, site: 1.5 })).toBeUndefined();
    expect(roomFormOf({ room: 'x', enemy: 'shade' })).toBeUndefined();
    expect(roomFormOf(null)).toBeUndefined();
  });

  it('climb by the right stairs to the first floor and by the left ones to the second', () => {
    expect(padAt(library, 0, 6.5, -5)?.lower).toBe(0);
    // The left pad joins floors 1 and 2, so standing on it from floor 0 does nothing.
    expect(padAt(library, 0, -6.5, -5)).toBeUndefined();
    expect(padAt(library, 1, -6.5, -5)?.lower).toBe(1);
    expect(acrossPad({ lower: 1 }, 1)).toBe(2);
    expect(acrossPad({ lower: 1 }, 2)).toBe(1);
    // The upper pad needs a third floor in the plan, and the next plan lacks even a second, so
    // position alone is not enough.
    expect(padAt(memoryInteriors.interiors[3], 1, -6.5, -5)).toBeUndefined();
    expect(padAt(memoryInteriors.interiors[0], 0, 6.5, -5)).toBeUndefined();
    expect(nextWaypoint(form, 0)).toMatchObject({ x: 6.5, station: false });
    expect(nextWaypoint(form, 1)).toMatchObject({ x: -6.5, station: false });
    expect(nextWaypoint(form, 2)).toMatchObject({ x: 0, z: -10.8, station: true });
    // Going down picks the pad whose lower floor is one below the player: from 1 to 0 that is the
    // right one.
    expect(nextWaypoint({ ...form, level: 0 }, 1)).toMatchObject({ x: 6.5, station: false });
  });

  it('report interior and courtyard poses the client parses, in reach only at the station on its floor', () => {
    // The station is at (0, -10.8), about 0.67 m away and so inside the 1.4 m reach; the next case
    // differs in floor and loses it.
    expect(parseSeasonMotion(interiorVector(form, 2, 0.3, -10.2, 0.5, 4))).toMatchObject({ site: 2, height: 8.4, reach: true, combatVersion: 4 });
    expect(parseSeasonMotion(interiorVector(form, 1, 0.3, -10.2, 0.5, 3))).toMatchObject({ reach: false, combatVersion: 3 });
    expect(parseSeasonMotion(courtyardVector(3, -2.6, 0, 4, false))).toMatchObject({ covered: true, advance: true, reach: true, exit: false, combatVersion: 4 });
    expect(parseSeasonMotion(courtyardVector(0, 0.4, 0, 3, true))).toMatchObject({ covered: false, advance: false, exit: true });
  });

  it('draw the standing enemies of an encounter form, and none once it is cleared or when its fields are malformed', () => {
    const slot = (x: number, vitality: number, exposed = false) => ({ id: 0, enemy: 'echo', x, vitality, exposed, threat: false });
    // The null slot and the one with no vitality are skipped, which leaves two figures in slot
    // order.
    const group = courtyardFormOf({ room: 'r', enemy: 'shade', x: 0, coverOrder: 2, enemies: [slot(-2.4, 30), null, slot(2.1, 0), slot(0.3, 12, true)] });
    expect(group.figures.map((figure) => figure.x)).toEqual([-2.4, 0.3]);
    expect(group.coverOrder).toBe(2);
    expect(courtyardAimPoint(group), 'an open core first').toEqual({ x: 0.3, z: -11 });
    const single = courtyardFormOf({ room: 'r', enemy: 'guardian', x: 1.2, exposed: false, threat: true });
    expect(single.figures).toEqual([{ kind: 'guardian', x: 1.2, exposed: false, threat: true }]);
    expect(courtyardAimPoint(single), 'else the one standing').toEqual({ x: 1.2, z: -11 });
    // With no enemies array this record would read as a single enemy at x; the cleared flag alone
    // empties the list.
    const cleared = courtyardFormOf({ room: 'r', enemy: 'shade', x: 0, cleared: true });
    expect(cleared.figures).toEqual([]);
    expect(courtyardAimPoint(cleared)).toBeUndefined();
    expect(courtyardWaypoint(cleared)).toEqual(courtyardExit);
    expect(courtyardWaypoint(single)).toEqual(courtyardFiringSpot);
    // Once enemies is an array the record's own enemy and x are ignored: the first slot falls back
    // to shade at 0, and the number 3 is skipped.
    const odd = courtyardFormOf({ room: 'r', enemy: 7, x: Number.NaN, shot: 'x', coverOrder: null, enemies: [{ x: 'far', vitality: 5 }, 3] });
    expect(odd).toMatchObject({ shot: 0, coverOrder: 0, figures: [{ kind: 'shade', x: 0, exposed: false, threat: false }] });
  });

  it('fight from a firing spot with a clear line to every lane, and move into and out of cover by the barricades', () => {
    for (const lane of [0, 1, 2]) expect(coverBlocksLine(courtyardFiringSpot, (lane - 1) * memoryInteriors.spacing)).toBe(false);
    expect(parseSeasonMotion(courtyardVector(courtyardFiringSpot.x, courtyardFiringSpot.z, 0, 4, false))).toMatchObject({ advance: true, covered: false });
    for (const from of [{ x: 3, z: -2.4 }, { x: -4, z: -2.6 }, { x: 0.2, z: -5.4 }]) {
      // Lands 0.5 m in front of the barricade, within the 0 to 0.9 m band that counts as covered.
      const into = coverMove(from.x, from.z, false);
      expect(parseSeasonMotion(courtyardVector(into.x, into.z, 0, 4, false)), `into cover from ${JSON.stringify(from)}`).toMatchObject({ covered: true });
      // Moves only sideways, 0.6 m past the barricade's end and so beyond its 0.1 m margin; z
      // stays, which keeps advance true.
      const out = coverMove(into.x, into.z, true);
      expect(parseSeasonMotion(courtyardVector(out.x, out.z, 0, 4, false)), 'out again, still past the threshold').toMatchObject({ covered: false, advance: true });
    }
  });

  it('with the assist, stop at the firing spot, also where one slow frame\'s step towards the enemy would lead out of it', () => {
    const spot = courtyardFiringSpot;
    // Coming in from the doorway, the first pose inside the spot lies just within its edge.
    const from = { x: 0, z: 0.5 };
    const length = Math.hypot(spot.x - from.x, spot.z - from.z);
    const inward = { x: (spot.x - from.x) / length, z: (spot.z - from.z) / length };
    // 0.78 m from the spot, just inside the 0.8 m stop; `outside` is 1.1 m away.
    const entered = { x: spot.x - inward.x * (assistStop - 0.02), z: spot.z - inward.z * (assistStop - 0.02) };
    const outside = { x: spot.x - inward.x * (assistStop + 0.3), z: spot.z - inward.z * (assistStop + 0.3) };
    // There the camera turns to the enemy: a sprint step at the longest frame (0.1 s) heads that way.
    const enemy = courtyardAimPoint(courtyardFormOf({ room: 'r', enemy: 'shade', x: 0 }))!;
    const towards = Math.hypot(enemy.x - entered.x, enemy.z - entered.z);
    // This 0.52 m step ends about 0.96 m from the spot, so taking it would leave the stop radius.
    const step = { x: entered.x + ((enemy.x - entered.x) / towards) * 0.52, z: entered.z + ((enemy.z - entered.z) / towards) * 0.52 };
    expect(atCourtyardWaypoint(entered, spot)).toBe(true);
    expect(atCourtyardWaypoint(step, spot), 'the step itself leaves the spot').toBe(false);
    // Each row gives the previous pose, the proposed one, the waypoint and the pose kept; the
    // outcome turns on whether the previous pose is at the waypoint.
    for (const [name, previous, next, waypoint, kept] of [
      ['a step into the spot is taken', outside, entered, spot, entered],
      ['a step towards the enemy from the spot\'s edge is not', entered, step, spot, entered],
      ['nor one within the spot', entered, spot, spot, entered],
      ['a step elsewhere in the courtyard is taken', outside, step, spot, step],
      ['once cleared the waypoint is the exit, and the player leaves the spot', entered, step, courtyardExit, step],
    ] as const) {
      expect(assistedCourtyardStep(previous, next, waypoint), name).toEqual(kept);
    }
  });
});
