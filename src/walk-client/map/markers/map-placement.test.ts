/*
 * Checks the placing of minimap venue markers and of world map pins by numbers alone, with no
 * canvas. The venue tests use a 256 px square at 1 px per metre, so a world offset reads directly
 * as pixels. The pin tests each build their own placement, because occupied points and label boxes
 * stay in it and would block the next test's pins.
 */
import { describe, expect, it } from 'vitest';
import type { Venue } from '../../../city/world/city-data-files.ts';
import { createPinPlacement, landmarkOffsets } from './pin-placement.ts';
import { maxVenueMarkers, placeVenueMarkers } from './venue-markers.ts';

/**
 * The cast lets the other fields of a venue be left out; placing reads `at` alone.
 */
const venue = (id: string, x: number, z: number): Venue => ({ id, category: 'cafe', at: [x, z], door: [x, z] }) as Venue;

describe('minimap venue markers', () => {
  // 256 px wide: r = clamp(256 / 28, 6, 10) = 9.14 px; scale 1 px per metre.
  const w = 256;
  // No clamp is needed here, since 9.14 lies between 6 and 10; another width could need one.
  const r = w / 28;

  it('leaves out a marker within 2r + 3 px of a nearer one, those too near the centre and those off the disc', () => {
    const { placed } = placeVenueMarkers(
      [venue('far', 80, 0), venue('near', 40, 0), venue('overlap', 40, 2 * r + 2.9), venue('clear', 40, 2 * r + 3.1), venue('centre', 5, 0), venue('off', 125, 0)],
      [0, 0],
      w,
      w,
      1,
      0,
    );
    // The least distance is 2r + 3 = 21.29 px: `overlap` is 21.19 px from `near`, `clear` 21.39
    // px. `centre` is nearer than 2r = 18.29 px, and `off` lies past 128 - r = 118.86 px.
    expect(placed.map((m) => m.venue.id)).toEqual(['near', 'clear', 'far']);
  });

  it('places the twelve nearest at most; the thirteenth is never drawn', () => {
    // Radii of 60 to 72 px keep neighbours over 28 px apart and inside the canvas, so the cap is
    // what drops v12, the farthest.
    const ring = Array.from({ length: 13 }, (_, i) => venue(`v${i}`, Math.cos((i / 13) * 2 * Math.PI) * (60 + i), Math.sin((i / 13) * 2 * Math.PI) * (60 + i)));
    const { placed } = placeVenueMarkers(ring, [0, 0], w, w, 1, 0);
    expect(placed).toHaveLength(maxVenueMarkers);
    expect(placed.map((m) => m.venue.id)).not.toContain('v12');
  });

  it('turns with the heading: a venue east of a player looking east is straight ahead', () => {
    const { placed } = placeVenueMarkers([venue('east', 50, 0)], [0, 0], w, w, 1, Math.PI / 2);
    // Close, not equal: the cosine of a rounded PI / 2 is not exactly 0.
    expect(placed[0].px).toBeCloseTo(0, 9);
    expect(placed[0].py).toBeCloseTo(-50, 9);
  });
});

describe('world map pin placement', () => {
  it('a pin whose every offset is taken is left out, not stacked', () => {
    const placement = createPinPlacement(1000, 1000);
    placement.occupy(500, 500);
    for (const [dx, dy] of landmarkOffsets) placement.occupy(500 + dx, 500 + dy);
    expect(placement.place(500, 500, landmarkOffsets)).toBeUndefined();
  });

  it('tries the offsets in order and occupies the first free one', () => {
    const placement = createPinPlacement(1000, 1000);
    placement.occupy(500, 500);
    expect(placement.place(500, 500, landmarkOffsets)).toEqual({ x: 552, y: 500, offset: [52, 0] });
    // (552, 530) is 30 px from the new pin but 60 px from (500, 500), so the refusal proves that
    // the new pin was occupied.
    expect(placement.free(552, 530)).toBe(false);
  });

  it('a label box keeps later pins out of the 84 x 23 px area around it', () => {
    const placement = createPinPlacement(1000, 1000);
    placement.addLabelBox(500, 462);
    expect(placement.free(583, 462)).toBe(false);
    expect(placement.free(584, 462)).toBe(true);
    expect(placement.free(500, 484)).toBe(false);
    expect(placement.free(500, 485)).toBe(true);
  });

  it('keeps pins inside 5..95 % of the width and 15..83 % of the height', () => {
    const placement = createPinPlacement(1000, 1000);
    const cases: Array<[number, number, boolean]> = [
      [49, 500, false],
      [50, 500, true],
      [951, 500, false],
      [500, 149, false],
      [500, 830, true],
      [500, 831, false],
    ];
    // The point is part of the compared value, so a failure names its case.
    for (const [x, y, free] of cases) expect([x, y, placement.free(x, y)]).toEqual([x, y, free]);
  });
});
