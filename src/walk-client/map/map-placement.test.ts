/*
 * Pins down which venue markers the minimap keeps and how the world map's pin space hands out
 * points. The venue tests put the player at the origin of a 384 px square canvas and look at the
 * `placed` list alone. The pin tests each make their own space, because occupied points and label
 * boxes add up in it and would otherwise leak from one case into the next.
 */
import { describe, expect, it } from 'vitest';
import type { Venue } from '../../city/world/city-data-files.ts';
import { createPinSpace, pinOffsets } from './map-pins.ts';
import { placeVenueMarkers } from './minimap-marks.ts';

const venueAt = (id: string, x: number, z: number): Venue => ({ id, category: 'cafe', at: [x, z], door: [x, z] }) as unknown as Venue;

describe('minimap venue markers', () => {
  it('places at most 12, nearest first', () => {
    // 13 venues on a ring far enough apart, the 13th the farthest.
    const venues = Array.from({ length: 13 }, (_, i) => {
      // Neighbours on the ring are at least 19.4 units apart, about 29 px at scale 1.5. That
      // clears the 23 px overlap distance, so it is the limit of 12 that drops v12.
      const angle = (i / 13) * Math.PI * 2;
      const radius = 40 + i;
      return venueAt(`v${i}`, Math.cos(angle) * radius, Math.sin(angle) * radius);
    });
    const { placed } = placeVenueMarkers(venues, [0, 0], 384, 384, 1.5, 0);
    expect(placed).toHaveLength(12);
    expect(placed.map((p) => p.venue.id)).not.toContain('v12');
  });

  it('leaves out one within 2r + 3 px of a nearer one, one on the player and one off the canvas', () => {
    // 384 / 28 is about 13.7, so the marker radius is capped at 10 and the least distance 2r + 3
    // is 23 px.
    const r = 384 / 28 > 10 ? 10 : 384 / 28;
    const scale = 1;
    // With r = 10, 'overlap' lies 22 px from 'near' and 'apart' 24 px, one on each side of the 23
    // px limit. 'outside' is 300 px from the centre, past the half width of 192.
    const venues = [venueAt('near', 50, 0), venueAt('overlap', 50 + 2 * r + 2, 0), venueAt('apart', 50 + 2 * r + 4, 0), venueAt('onPlayer', 5, 0), venueAt('outside', 300, 0)];
    const { placed } = placeVenueMarkers(venues, [0, 0], 384, 384, scale, 0);
    expect(placed.map((p) => p.venue.id)).toEqual(['near', 'apart']);
  });

  it('turns positions with the heading', () => {
    const { placed } = placeVenueMarkers([venueAt('east', 60, 0)], [0, 0], 384, 384, 1, Math.PI / 2);
    // Positions are relative to the player, so a quarter turn takes (60, 0) to (0, -60). The
    // comparison is approximate because the cosine of a quarter turn is not exactly 0 in floating
    // point.
    expect(placed[0].x).toBeCloseTo(0, 6);
    expect(placed[0].y).toBeCloseTo(-60, 6);
  });
});

describe('world map pin space', () => {
  it('a pin whose every offset is taken is left out, not stacked', () => {
    const space = createPinSpace(1000, 1000);
    for (const [dx, dy] of pinOffsets) space.occupy(500 + dx, 500 + dy);
    expect(space.take(500, 500, pinOffsets)).toBeUndefined();
  });

  it('takes the first free offset and keeps the band free of the edges', () => {
    const space = createPinSpace(1000, 1000);
    space.occupy(500, 500);
    // The point itself is 0 px from the occupied one; the next offset is 52 px away, which passes
    // the 44 px limit.
    expect(space.take(500, 500, pinOffsets)).toEqual({ x: 552, y: 500, offset: [52, 0] });
    expect(space.free(40, 500)).toBe(false); // left 5 %
    expect(space.free(500, 140)).toBe(false); // top 15 %
    expect(space.free(500, 840)).toBe(false); // bottom 17 %
  });

  it("a major landmark's label box keeps later pins out of the 84 x 23 px area", () => {
    const space = createPinSpace(1000, 1000);
    space.addLabel(500, 462);
    // A point is blocked when it is inside both limits, here 83 < 84 and 22 < 23. Reaching either
    // limit is enough to be free, as the next two checks show.
    expect(space.free(500 + 83, 462 + 22)).toBe(false);
    expect(space.free(500 + 84, 462)).toBe(true);
    expect(space.free(500, 462 + 23)).toBe(true);
  });
});
