import { describe, expect, it } from 'vitest';
import { parseSeasonMotion } from '../../../src/walk-client/neighbours/season.ts';
import { memoryInteriors } from '../../../src/season/combat-tables.ts';
import { acrossPad, courtyardVector, interiorVector, nextWaypoint, padAt, roomFormOf } from './memory-room-frame.ts';

const library = memoryInteriors.interiors[2];
const form = { room: 'memory-m03', prop: 'radio', station: 1, site: 2, level: 2 };

describe('the stand-in memory rooms', () => {
  it('take only room forms that name an interior, clamping station and level', () => {
    expect(roomFormOf(form)).toEqual(form);
    expect(roomFormOf({ ...form, level: 7, station: -2 })).toMatchObject({ level: 2, station: 0 });
    expect(roomFormOf({ ...form, site: 9 })).toBeUndefined();
    expect(roomFormOf({ ...form, site: 1.5 })).toBeUndefined();
    expect(roomFormOf({ room: 'x', enemy: 'shade' })).toBeUndefined();
    expect(roomFormOf(null)).toBeUndefined();
  });

  it('climb by the right stairs to the first floor and by the left ones to the second', () => {
    expect(padAt(library, 0, 6.5, -5)?.lower).toBe(0);
    expect(padAt(library, 0, -6.5, -5)).toBeUndefined();
    expect(padAt(library, 1, -6.5, -5)?.lower).toBe(1);
    expect(acrossPad({ lower: 1 }, 1)).toBe(2);
    expect(acrossPad({ lower: 1 }, 2)).toBe(1);
    expect(padAt(memoryInteriors.interiors[3], 1, -6.5, -5)).toBeUndefined();
    expect(padAt(memoryInteriors.interiors[0], 0, 6.5, -5)).toBeUndefined();
    expect(nextWaypoint(form, 0)).toMatchObject({ x: 6.5, station: false });
    expect(nextWaypoint(form, 1)).toMatchObject({ x: -6.5, station: false });
    expect(nextWaypoint(form, 2)).toMatchObject({ x: 0, z: -10.8, station: true });
    expect(nextWaypoint({ ...form, level: 0 }, 1)).toMatchObject({ x: 6.5, station: false });
  });

  it('report interior and courtyard poses the client parses, in reach only at the station on its floor', () => {
    expect(parseSeasonMotion(interiorVector(form, 2, 0.3, -10.2, 0.5, 4))).toMatchObject({ site: 2, height: 8.4, reach: true, combatVersion: 4 });
    expect(parseSeasonMotion(interiorVector(form, 1, 0.3, -10.2, 0.5, 3))).toMatchObject({ reach: false, combatVersion: 3 });
    expect(parseSeasonMotion(courtyardVector(3, -2.6, 0, 4, false))).toMatchObject({ covered: true, advance: true, reach: true, exit: false, combatVersion: 4 });
    expect(parseSeasonMotion(courtyardVector(0, 0.4, 0, 3, true))).toMatchObject({ covered: false, advance: false, exit: true });
  });
});
