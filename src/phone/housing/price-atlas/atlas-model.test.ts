/*
 * Tests the price map's arithmetic on the real table of homes and on random layouts. The search
 * and list tests follow the order of the data: normalise the text, filter, keep what lands on the
 * canvas, then sort. The label tests restate the placement limits as plain numbers instead of
 * importing `labelGap`, so changing a gap or margin in the model means changing them here too.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { residences, type Residence } from '../../residences.ts';
import { atlasList, atlasScale, filterAtlasHomes, normalizeAtlasSearch, placeAtlasLabels, untouchedView, visibleAtlasHomes, zoomStep, type AtlasSize } from './atlas-model.ts';

/**
 * Stands for "nothing is unavailable", so only the search decides the result.
 */
const none = new Set<string>();
const numbers = (homes: readonly Residence[]) => homes.map((home) => home.number);

describe('the price map search', () => {
  // Numbers match whole: '1' must not bring in 12 or 120. The Persian rows show that digits are
  // converted and spaces trimmed before the comparison.
  it.each([
    ['12', ['12']],
    ['۱۲', ['12']],
    ['  ۱۲۰ ', ['120']],
    ['120', ['120']],
    ['1', ['1']],
  ])('%j finds the home with exactly that number and no other by number', (text, found) => {
    const search = normalizeAtlasSearch(text);
    const hits = filterAtlasHomes(residences, none, '', search);
    expect(numbers(hits)).toEqual(found);
  });

  it('finds every home of a district by its English name in any case or its Persian name, in table order', () => {
    const district = residences[0].district!;
    // Five upper-case letters test case folding and partial matching together. Other districts may
    // share those letters, so the check below asks for the fragment, not for this one district.
    const byEnglish = filterAtlasHomes(residences, none, '', normalizeAtlasSearch(district.en.toUpperCase().slice(0, 5)));
    expect(byEnglish.length).toBeGreaterThan(1);
    expect(byEnglish.every((home) => home.district!.en.toLowerCase().includes(district.en.toLowerCase().slice(0, 5)))).toBe(true);
    expect(filterAtlasHomes(residences, none, '', normalizeAtlasSearch(district.fa))).toEqual(residences.filter((home) => home.district!.fa.includes(district.fa)));
    // Compared as numbers, since home numbers are strings and '10' would sort before '2'.
    expect(numbers(byEnglish)).toEqual([...numbers(byEnglish)].sort((a, b) => Number(a) - Number(b)));
  });

  it('leaves out unavailable homes and homes of other districts', () => {
    const district = residences[0].district!.en;
    const hits = filterAtlasHomes(residences, new Set([residences[0].id]), district, '');
    expect(hits.some((home) => home.id === residences[0].id)).toBe(false);
    expect(hits.every((home) => home.district!.en === district)).toBe(true);
    // Exactly one fewer than the district holds: the unavailable home goes and nothing else does.
    expect(hits.length).toBe(residences.filter((home) => home.district!.en === district).length - 1);
  });
});

describe('the price map view', () => {
  it('spans 11,200 m over the shorter side at zoom 1', () => {
    // The shorter side sets the scale: 360 px at zoom 1, and 300 × 4 = 1200 px in the tall canvas
    // at zoom 4.
    expect(atlasScale({ width: 640, height: 360 }, 1) * 11_200).toBeCloseTo(360);
    expect(atlasScale({ width: 300, height: 900 }, 4) * 11_200).toBeCloseTo(1200);
  });

  // The second and last steps but one stay plain halvings and doublings; at the ends, 512 would
  // become 1024 and 0.5 would become 0.25, and both are held.
  it.each([
    [1, 1, 2],
    [256, 1, 512],
    [512, 1, 512],
    [1, -1, 0.5],
    [0.5, -1, 0.5],
  ] as const)('zoom %d stepped %d gives %d', (zoom, direction, next) => {
    expect(zoomStep(zoom, direction)).toBe(next);
  });

  it('lists every filtered home while untouched or searching, only the visible ones after a pan, cheapest first', () => {
    const size = { width: 640, height: 360 };
    // At zoom 32 the 360 px height covers 11,200 / 32 = 350 m, so only homes near the centre
    // remain and the two kinds of list differ.
    const zoomed = visibleAtlasHomes(residences, { x: 0, z: 0, zoom: 32 }, size);
    expect(zoomed.homes.length).toBeGreaterThan(0);
    expect(zoomed.homes.length).toBeLessThan(residences.length);
    // The last two arguments are `searching` and `untouched`; either one alone brings back the
    // full list.
    expect(atlasList(residences, zoomed.homes, false, true)).toHaveLength(residences.length);
    expect(atlasList(residences, zoomed.homes, true, false)).toHaveLength(residences.length);
    const listed = atlasList(residences, zoomed.homes, false, false);
    expect(new Set(listed)).toEqual(new Set(zoomed.homes));
    for (let i = 1; i < listed.length; i += 1) {
      const [a, b] = [listed[i - 1], listed[i]];
      // Equal prices must keep rising numbers, which holds only while the sort is stable and its
      // source is in table order.
      expect(a.price! < b.price! || (a.price === b.price && Number(a.number) < Number(b.number))).toBe(true);
    }
  });
});

describe('the price labels', () => {
  // The door is a dummy, as placement reads positions from `points`; the id ties a label back to
  // its spot.
  const homeAt = (i: number): Residence => ({ id: `h${i}`, building: { id: `h${i}`, name: { en: '', fa: '' }, door: [0, 0], entrance: [0, 0], yaw: 0, box: [0, 0] } });

  it('never overlap and keep off the margins and the zoom buttons’ corner', () => {
    fc.assert(
      fc.property(
        fc.record({ width: fc.integer({ min: 200, max: 1200 }), height: fc.integer({ min: 150, max: 900 }) }),
        fc.array(fc.tuple(fc.double({ min: 0, max: 1, noNaN: true }), fc.double({ min: 0, max: 1, noNaN: true })), { maxLength: 400 }),
        (size: AtlasSize, spots) => {
          // Pairs lie in the same order as `homes`, the layout `placeAtlasLabels` indexes.
          // Fractions from 0 to 1 keep every point on the canvas.
          const points = new Float64Array(spots.flatMap(([u, v]) => [u * size.width, v * size.height]));
          const labels = placeAtlasLabels({ homes: spots.map((_, i) => homeAt(i)), points }, size);
          for (const label of labels) {
            expect(label.px >= 32 && label.px <= size.width - 32 && label.py >= 16 && label.py <= size.height - 16).toBe(true);
            // In a canvas 640 px wide, a label at (600, 100) would break this: 600 is past 565 and
            // 100 is above 145.
            expect(label.px > size.width - 75 && label.py < 145).toBe(false);
          }
          // Two labels clash only when both distances are too small, so labels at the same height
          // may stand 63 px apart.
          for (let i = 0; i < labels.length; i += 1)
            for (let j = i + 1; j < labels.length; j += 1) expect(Math.abs(labels[i].px - labels[j].px) < 63 && Math.abs(labels[i].py - labels[j].py) < 34).toBe(false);
          // Greedy: every home left out is in a margin, the corner, or beside an earlier label.
          const placed = new Set(labels.map((label) => label.home.id));
          // Without this half, a placement that returned no labels at all would pass the checks
          // above.
          spots.forEach(([u, v], i) => {
            const [px, py] = [u * size.width, v * size.height];
            const free = px >= 32 && px <= size.width - 32 && py >= 16 && py <= size.height - 16 && !(px > size.width - 75 && py < 145);
            if (free && !placed.has(`h${i}`)) expect(labels.some((label) => Math.abs(label.px - px) < 63 && Math.abs(label.py - py) < 34)).toBe(true);
          });
        },
      ),
      { numRuns: 150 },
    );
  });

  // Runs projection and placement together on real doors, so it also catches a scale that pushes
  // every home off the canvas.
  it('places the whole city at the untouched view', () => {
    const size = { width: 640, height: 360 };
    const visible = visibleAtlasHomes(residences, untouchedView, size);
    expect(placeAtlasLabels(visible, size).length).toBeGreaterThan(0);
  });
});
