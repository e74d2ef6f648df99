/*
 * Pins down the values and edge cases that other code depends on: the light codes, the obstacle
 * list, the merging of destinations, the fallback for unit values and the catalog's order. Most
 * checks compare against literals, so a deliberate change to a table has to be made here too.
 */
import { describe, expect, it } from 'vitest';
import { vehicleCatalog, vehicleCatalogIds, vehicleModel } from './vehicle-catalog.ts';
import { decodeVehicleLights, encodeVehicleLights, joinTravelDestinations, squareObstacles, unitOrDefault } from './world-tables.ts';

describe('vehicle lights', () => {
  it.each([
    [4, { headlights: 'low', signal: 'left' }],
    [8, { headlights: 'high', signal: 'right' }],
    [9, { headlights: 'off', signal: 'off' }],
    [-1, { headlights: 'off', signal: 'off' }],
    [2.5, { headlights: 'off', signal: 'off' }],
  ])('decodes %s', (code, lights) => expect(decodeVehicleLights(code)).toEqual(lights));

  // Getting each code back also proves that no two of the nine decode to the same lights.
  it('round-trips every code', () => {
    for (let code = 0; code < 9; code += 1) expect(encodeVehicleLights(decodeVehicleLights(code))).toBe(code);
  });
});

describe('world tables', () => {
  it('lists the 26 square obstacles in order', () => {
    expect(squareObstacles).toHaveLength(26);
    expect(squareObstacles[0]).toEqual([[-305.5, 181.9], 5.25, 0.64]);
    // This entry is compared with a computed position, so it is matched to ten decimals and not
    // exactly.
    expect(squareObstacles[20][0][0]).toBeCloseTo(0.7 + 14.2 * Math.cos(0.72), 10);
    expect(squareObstacles[25]).toEqual([[24, -10.6], 1.255, 0.77]);
  });

  // The losing entry is replaced whole, and fields beyond label, at and heading are dropped, as
  // extra shows.
  it('joins destinations with later tables winning', () => {
    const a = { x: { label: { en: 'A', fa: 'آ' }, at: [1, 2] as [number, number], heading: 0 } };
    const b = { x: { label: { en: 'B', fa: 'ب' }, at: [3, 4] as [number, number], heading: 1, extra: true } };
    expect(joinTravelDestinations(a, b)).toEqual({ x: { label: { en: 'B', fa: 'ب' }, at: [3, 4], heading: 1 } });
  });

  it.each([
    [0.5, 0.5],
    [2, 1],
    [-1, 0],
    [Number.NaN, 0.72],
    ['x', 0.72],
  ])('unitOrDefault(%s) is %s', (value, expected) => expect(unitOrDefault(value, 0.72)).toBe(expected));
});

describe('vehicle catalog', () => {
  it('keeps its 14 ids in wire order', () => {
    expect(vehicleCatalogIds).toHaveLength(14);
    expect(vehicleCatalogIds[9]).toBe('tara');
    expect(vehicleCatalogIds[10]).toBe('tiba');
    expect(vehicleCatalog.rira.variant.en).toBe('Turbo · 6-speed automatic');
  });

  it('has no model for an unknown id', () => {
    expect(vehicleModel('hover')).toBeUndefined();
    // Every plain object inherits toString, so this fails if the lookup stops testing for own
    // keys.
    expect(vehicleModel('toString')).toBeUndefined();
    expect(vehicleModel('pride')?.mass).toBe(915);
  });
});
