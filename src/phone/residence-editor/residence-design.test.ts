/*
 * Checks that values of any shape become a design or record the editor can hold. Design reading
 * repairs: bad fields fall back to defaults and bad pieces drop out one by one. Record reading
 * refuses the whole value when the claim or version is unusable. Fixed examples pin each of these
 * outcomes, and a property test then feeds generated values through the reader and on into the
 * placement rules.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { validateFurniture } from './furniture-rules.ts';
import { readDesignRecord, readResidenceDesign } from './residence-design.ts';

describe('readResidenceDesign', () => {
  it('keeps a well-formed design as it is', () => {
    const design = { placements: [{ item: 'lamp', x: -7, z: 14, turn: 3 }], walls: 'sage', floor: 'tile', artwork: 'p-1' };
    expect(readResidenceDesign(design)).toEqual(design);
  });

  // A list is an object too, so it gets past the first check and ends at the defaults only because
  // it has none of the named fields.
  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['a text', 'design'],
    ['a list', []],
    ['wrong field types', { placements: 'many', walls: 7, floor: null, artwork: '' }],
  ])('reads %s as the empty cream, wooden room', (_, value) => {
    expect(readResidenceDesign(value)).toEqual({ placements: [], walls: 'cream', floor: 'wood', artwork: null });
  });

  it('drops pieces it cannot draw and keeps those outside the room', () => {
    // The first three entries fail as a non-object, an unknown item and a half step. The far plant
    // stays because reading knows no room, and its turn of 9 falls back to 0 without costing the
    // piece.
    const design = readResidenceDesign({
      placements: [null, { item: 'sofa', x: 1, z: 1 }, { item: 'plant', x: 0.5, z: 1 }, { item: 'plant', x: 400, z: -400, turn: 9 }, { item: 'table', x: 1, z: 2, turn: 1 }],
    });
    expect(design.placements).toEqual([
      { item: 'plant', x: 400, z: -400, turn: 0 },
      { item: 'table', x: 1, z: 2, turn: 1 },
    ]);
  });
});

describe('readDesignRecord', () => {
  // Claim and version have no default, unlike the design's fields. The text '2' is refused rather
  // than converted to a number.
  it.each<[string, unknown]>([
    ['null', null],
    ['no claim', { version: 1, design: {} }],
    ['an empty claim', { claim: '', version: 1, design: {} }],
    ['a fractional version', { claim: 'c', version: 1.5, design: {} }],
    ['a version in text', { claim: 'c', version: '2', design: {} }],
  ])('refuses %s', (_, value) => {
    expect(readDesignRecord(value)).toBeUndefined();
  });

  it('reads the claim, version and design', () => {
    // The unknown field is dropped, and the partial design is filled up with defaults around the
    // blue walls.
    expect(readDesignRecord({ claim: 'c', version: 4, design: { walls: 'blue' }, extra: true })).toEqual({
      claim: 'c',
      version: 4,
      design: { placements: [], walls: 'blue', floor: 'wood', artwork: null },
    });
  });
});

describe('designs of any shape', () => {
  it('read as a design the rules and the plan can take, and a known design still reads unchanged', () => {
    // Known items and whole numbers are mixed with arbitrary values, and any key may be absent, so
    // generated pieces can survive the reading as well as be dropped.
    const piece = fc.record({ item: fc.oneof(fc.constantFrom('table', 'plant', 'lamp', 'bookshelf'), fc.string()), x: fc.oneof(fc.integer(), fc.double()), z: fc.anything(), turn: fc.anything() }, { requiredKeys: [] });
    const design = fc.oneof(fc.anything(), fc.record({ placements: fc.oneof(fc.array(fc.oneof(piece, fc.anything())), fc.anything()), walls: fc.anything(), floor: fc.anything(), artwork: fc.anything() }, { requiredKeys: [] }));
    fc.assert(
      fc.property(design, fc.integer({ min: 0, max: 4 }), (value, template) => {
        const read = readResidenceDesign(value);
        expect(read.placements.every((p) => Number.isSafeInteger(p.x) && Number.isSafeInteger(p.z) && [0, 1, 2, 3].includes(p.turn))).toBe(true);
        // Surviving pieces may stand at huge coordinates or exceed the inventory; the validator
        // must still answer with one of its own results instead of throwing.
        expect([undefined, 'furniture_blocked', 'furniture_inventory']).toContain(validateFurniture(template, read.placements));
        expect(readResidenceDesign(JSON.parse(JSON.stringify(read)))).toEqual(read);
      }),
      { numRuns: 300 },
    );
    const known = { placements: [{ item: 'bookshelf', x: -5, z: 12, turn: 1 }], walls: 'blue', floor: 'tile', artwork: null };
    expect(readResidenceDesign(known)).toEqual(known);
  });
});
