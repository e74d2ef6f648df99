/*
 * Checks the fixed start pose against the built sample city on disk. The index leads from the
 * start point to a tile and its bytes in the pack; the decoded cell then yields building rings
 * and, through the road model, sidewalk rings to test the point and heading against.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { decodeCell, landmarks, parseCityIndex, pointInRing, roadModel } from '../../../src/city/index.ts';
import { startHeading, startPoint } from './start-place.ts';

const out = new URL('../../city/out/walk/', import.meta.url);

describe('start place in the sample city', () => {
  it('is on a sidewalk near the main square, outside every building, looking along the street', async () => {
    const index = parseCityIndex(JSON.parse(readFileSync(new URL('orvel.json', out), 'utf8')));
    const pack = readFileSync(new URL(index.pack, out));
    const [x, z] = startPoint;
    // Floor, not truncation: z is -74.5, and rounding towards zero could pick the tile on the
    // wrong side of 0.
    const tx = Math.floor(x / index.size);
    const tz = Math.floor(z / index.size);
    const tile = index.tiles.find((row) => row[0] === tx && row[1] === tz)!;
    const cell = await decodeCell(index, tile, pack.subarray(tile[2], tile[2] + tile[3]));
    const { walks } = roadModel.cachedCellStreets(cell, tx, tz);
    const walk = walks.find(({ ring }) => pointInRing(ring, x, z));
    expect(walk).toBeDefined();
    for (const [, , , outer] of [...cell[0], ...cell[1]]) expect(pointInRing(outer, x, z)).toBe(false);
    expect(Math.hypot(x - landmarks.square.at[0], z - landmarks.square.at[1])).toBeLessThan(60);
    // The sidewalk runs the way the player looks (yaw 0 along +z).
    const [a, b, c] = walk!.ring;
    // The longer of the ring's first two edges gives the sidewalk's direction.
    const side = Math.hypot(b[0] - a[0], b[1] - a[1]) > Math.hypot(c[0] - b[0], c[1] - b[1]) ? [a, b] : [b, c];
    const along = Math.atan2(side[1][0] - side[0][0], side[1][1] - side[0][1]);
    // The sine is near 0 for both directions along the edge, so ring winding does not matter; 0.05
    // allows about 2.9 degrees.
    expect(Math.abs(Math.sin(along - startHeading))).toBeLessThan(0.05);
  });
});
