/*
 * Checks that `placeLabels` keeps labels apart, inside the map and in order of rank. Two builders
 * make the candidates: `player` names have rank 0 and a `keep` list, so they must all survive,
 * while `place` labels offer five spots and may be dropped. Fixed crowds cover known tight cases,
 * single cases pin the chosen spot by its index, and a property test repeats the same checks on
 * random crowds through `expectClear`.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { boxAround, boxesIntersect, boxInside, placeLabels, type LabelBox, type LabelCandidate, type PlacedLabel } from './label-placement.ts';

const area: LabelBox = { left: 0, top: 0, right: 400, bottom: 300 };

/** A player's name under its point, else above it, sliding by 21 px rows. */
const player = (id: string, x: number, y: number, width = 64): LabelCandidate => ({
  id,
  rank: 0,
  spots: [boxAround(x, y + 8, width, 18, 0.5, 0), boxAround(x, y - 8, width, 18, 0.5, 1)],
  keep: [0, 21],
});

/** A place's label to the right of its point, else moved by the pin offsets. */
const place = (id: string, x: number, y: number, rank: number, width = 120): LabelCandidate => ({
  id,
  rank,
  spots: [[0, 0], [52, 0], [-52, 0], [0, 54], [0, -54]].map(([dx, dy]) => boxAround(x + dx - 12, y + dy, width, 24, 0, 0.5)),
});

/** Every pair of placed boxes keeps the gap; every placed box that took a spot lies in the area. */
function expectClear(placed: readonly PlacedLabel[], gap: number) {
  for (const a of placed) {
    // A negative `spot` is a label that took none of its listed spots; it is exempt from the area
    // check but still has to keep the gap.
    if (a.spot >= 0) expect(boxInside(a.box, area), `${a.id} inside the map`).toBe(true);
    for (const b of placed) if (a !== b) expect(boxesIntersect(a.box, b.box, gap), `${a.id} and ${b.id}`).toBe(false);
  }
}

const crowds: Array<[string, LabelCandidate[]]> = [
  ['three names on one point', [player('a', 200, 150), player('b', 200, 150), player('c', 200, 150)]],
  ['twelve names in a tight ring', Array.from({ length: 12 }, (_, i) => player(`p${i}`, 200 + 6 * Math.cos(i), 150 + 6 * Math.sin(i), 90))],
  ['names at the bottom edge', [player('a', 200, 295), player('b', 205, 296), player('c', 195, 299)]],
  [
    'the square under its street, names on both',
    [place('street', 236, 150, 2), place('square', 200, 150, 1), player('kian', 190, 160), player('sara', 210, 162), place('garage', 215, 170, 1)],
  ],
  ['a whole row of places on one line', Array.from({ length: 10 }, (_, i) => place(`place${i}`, 40 + i * 30, 150, 1 + (i % 2)))],
  ['names filling the map', Array.from({ length: 40 }, (_, i) => player(`p${i}`, 20 + (i % 8) * 50, 20 + Math.floor(i / 8) * 60, 80))],
];

describe('label placement', () => {
  it.each(crowds)('%s: no two placed boxes meet, every player name stays', (_name, candidates) => {
    const placed = placeLabels(candidates, area, { gap: 2 });
    expectClear(placed, 2);
    // Places may be missing from the result, so the check asks that the kept names are among the
    // placed ones, not that the lists are equal.
    const kept = candidates.filter((c) => c.keep).map((c) => c.id);
    expect(placed.map((label) => label.id)).toEqual(expect.arrayContaining(kept));
  });

  it('gives the higher rank its first spot; the lower one moves or is left out', () => {
    const square = place('square', 200, 150, 1);
    const street = place('street', 210, 150, 2);
    const placed = placeLabels([street, square], area);
    // The street comes first in the result as in the input, although the square, with the lower
    // rank number, had first choice of spots.
    expect(placed.map((label) => label.id)).toEqual(['street', 'square']);
    expect(placed.find((label) => label.id === 'square')!.spot).toBe(0);
    expect(placed.find((label) => label.id === 'street')!.spot).toBeGreaterThan(0);
    // With every spot of the street taken by names and the square, the street is left out.
    const names = Array.from({ length: 6 }, (_, i) => player(`p${i}`, 150 + i * 20, 150 + (i % 2) * 30, 200));
    const crowded = placeLabels([street, square, ...names], area);
    // The names have rank 0 and are 200 px wide, so they go before both places and use up the room
    // the street could have moved to.
    expect(crowded.some((label) => label.id === 'street')).toBe(false);
    expect(crowded.filter((label) => label.id.startsWith('p'))).toHaveLength(6);
  });

  it('keeps a label off the obstacles and away from the map edges', () => {
    const marker = boxAround(200, 150, 28, 28);
    const [name] = placeLabels([player('a', 200, 150)], area, { obstacles: [boxAround(200, 167, 40, 20)] });
    // The obstacle covers y 157 to 177 and the name's lower spot 158 to 176, so the name goes
    // above its point, at 124 to 142.
    expect(name.spot).toBe(1);
    // A place whose label would leave the map on the right takes the spot to the left.
    const [edge] = placeLabels([place('east', 330, 150, 1)], area, { obstacles: [marker] });
    // From x = 330 the first spot ends at 438 and the second at 490, both past the right edge at
    // 400. The third, moved 52 px left, runs from 266 to 386 and also clears the marker.
    expect(edge.spot).toBe(2);
  });

  it('keeps every name and every gap for any crowd', () => {
    // Points may lie right on the map's edges and corners, where a name's own spots do not fit.
    const point = fc.record({ x: fc.integer({ min: 0, max: 400 }), y: fc.integer({ min: 0, max: 300 }), width: fc.integer({ min: 20, max: 160 }), kind: fc.constantFrom('player', 'place', 'street') });
    fc.assert(
      fc.property(fc.array(point, { maxLength: 30 }), (rows) => {
        // The id prefix carries the kind: `n` for names, `l` for places and streets, so the count
        // below can pick the names out of the result.
        const candidates = rows.map((row, i) => (row.kind === 'player' ? player(`n${i}`, row.x, row.y, row.width) : place(`l${i}`, row.x, row.y, row.kind === 'place' ? 1 : 2, row.width)));
        const placed = placeLabels(candidates, area, { gap: 2 });
        expectClear(placed, 2);
        // Comparing the counts catches a dropped name as well as one placed twice.
        expect(placed.filter((label) => label.id.startsWith('n'))).toHaveLength(rows.filter((row) => row.kind === 'player').length);
      }),
      { numRuns: 200 },
    );
  });
});
