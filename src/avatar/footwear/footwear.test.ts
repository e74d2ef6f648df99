/*
 * Checks the shoe builder, the shells it lofts and the height function for the upper. Many cases
 * count vertices or triangles: the expected number is worked out from the ring, cap, cylinder and
 * tube sizes, so a missing or extra part shows up as a wrong total. Others compare positions, such
 * as the mirror image of a left and right shoe or the height at a chosen point. The two materials
 * below are shared by the builder tests and serve to tell the sole mesh from the upper mesh.
 */
import { Box3, CylinderGeometry, MeshStandardMaterial, Vector3, type Group, type Mesh } from 'three';
import { describe, expect, it } from 'vitest';
import { bootShaftHeight } from '../tables/body-tables.ts';
import { hasHighCounter, heelLift, lastAnkleHeight, lastUpperHeight, openingProfile, shoeLast, soleOutline } from '../tables/shoe-lasts.ts';
import { buildFootwear } from './build-footwear.ts';
import { buildShell } from './shoe-shells.ts';
import { outlineAt, shoeUpperHeight } from './shoe-upper-height.ts';

const upper = new MeshStandardMaterial({ name: 'upper' });
const sole = new MeshStandardMaterial({ name: 'sole' });
/**
 * Looks a mesh up by material identity, so the tests do not depend on the order of the group's
 * children.
 */
const meshOf = (group: Group, material: MeshStandardMaterial) => group.children.find((c) => (c as Mesh).material === material) as Mesh;
const vertices = (mesh: Mesh) => mesh.geometry.getAttribute('position').count;
/**
 * Assembles the options that buildFootwear passes to buildShell, so a shell can be tested alone.
 * The ring size is a parameter here, and style 20 is the wedge, as in the builder.
 */
const shellOf = (style: number, side: number, points: number) => {
  const last = shoeLast(style);
  return { last, options: { last, stations: soleOutline(style, last.toe), side, points, highCounter: hasHighCounter(style), wedge: style === 20 } };
};
/** Vertices of a footwear CylinderGeometry built as the shoe builder does. */
const cylinderVertices = (segments: number, heights: number, open: boolean) => new CylinderGeometry(1, 1, 1, segments, heights, open).getAttribute('position').count;

describe('procedural footwear', () => {
  it.each([
    ['a plain closed last', 0, 0, 0],
    ['a heeled boot', 8, cylinderVertices(14, 1, false), cylinderVertices(14, 4, true)],
  ])('at low detail builds only the shells of %s (16-point rings), with its shaft and heel block', (_, style, heelBlock, shaft) => {
    const group = buildFootwear(style, -1, upper, sole, true);
    expect(group.name).toBe('Detailed footwear');
    expect(group.children).toHaveLength(2);
    // Eleven stations with 17 vertices each, since the ring's first point is repeated at the seam,
    // plus two cap centres: 189. The heeled boot adds 88 for the block and 75 for the shaft.
    const shell = 11 * 17 + 2;
    expect(vertices(meshOf(group, sole))).toBe(shell + heelBlock);
    expect(vertices(meshOf(group, upper))).toBe(shell + shaft);
    for (const child of group.children) expect(child.castShadow).toBe(true);
  });

  it('lofts 24-point rings at full detail and 16 at low detail only for closed lasts', () => {
    for (const [style, points] of [
      [0, 24],
      [7, 24],
    ] as const) {
      const shell = buildShell(shellOf(style, 1, points).options, 'sole');
      expect(shell.geometry.getAttribute('position').count).toBe(11 * (points + 1) + 2);
      // Ten gaps between stations with two triangles per point, plus one triangle per point for
      // each cap. For 24 points that is 480 + 48 = 528 triangles.
      expect(shell.geometry.index!.count).toBe((10 * points * 2 + 2 * points) * 3);
    }
    // Style 18 has an open last, so it keeps 24 points although low detail is asked for.
    expect(vertices(meshOf(buildFootwear(18, 1, upper, sole, true), upper))).toBe(11 * 25 + 2);
  });

  it('leaves the opening of an open last unfaced and pipes both of its edges', () => {
    const { options } = shellOf(18, 1, 24);
    const shell = buildShell(options, 'upper');
    // Stations 2-6 lie in the opening: the six quads over points 3-9 are left out between stations 1-7.
    expect(shell.geometry.index!.count / 3).toBe((240 - 6 * 6) * 2 + 48);
    // One edge point for each of stations 1 to 7, on both sides of the opening.
    expect(shell.openingEdges.map((edge) => edge.length)).toEqual([7, 7]);
    const full = buildFootwear(18, 1, upper, sole);
    // Seven edge points reach the cap of 20 steps, which makes 21 rings, each with 5 segments and
    // a repeated seam vertex.
    const tubeVertices = 21 * 6;
    expect(vertices(meshOf(full, upper))).toBe(11 * 25 + 2 + 2 * tubeVertices);
  });

  it('builds the shaft of style 6 .105 tall although its boot shaft height is larger', () => {
    expect(bootShaftHeight(6)).toBe(0.29);
    const box = new Box3().setFromObject(meshOf(buildFootwear(6, -1, upper, sole), upper));
    // Top edge: .105 + .003, risen up to 15 % of the front depth, plus the rolled edge.
    expect(box.max.y).toBeGreaterThan(0.105);
    // The shaft's front rim should reach about 0.108 + 0.0067 = 0.1147 above the ankle. The table
    // height of 0.29 would land far beyond this limit.
    expect(box.max.y).toBeLessThan(0.125);
  });

  it('gives the wedge no heel block and lets its sole top follow the heel lift', () => {
    const last = shoeLast(20);
    const group = buildFootwear(20, 1, upper, sole);
    const tubeVertices = 21 * 6;
    // The sole list holds only the shell and its two welt seams. A heel block would raise the
    // count.
    expect(vertices(meshOf(group, sole))).toBe(11 * 25 + 2 + 2 * tubeVertices);
    const shell = buildShell(shellOf(20, 1, 24).options, 'sole').geometry.getAttribute('position');
    const station = 1;
    const z = soleOutline(20, last.toe)[station][0];
    // In a ring of 24 points, index 6 is a quarter of the way round, at the top, and index 18 is
    // at the bottom. Adding the ankle height turns shoe coordinates back into height above the
    // floor.
    const top = shell.getY(station * 25 + 6) + lastAnkleHeight;
    const bottom = shell.getY(station * 25 + 18) + lastAnkleHeight;
    expect(top).toBeCloseTo(heelLift(last.heel, z) + last.welt, 9);
    expect(bottom).toBeCloseTo(0, 6);
  });

  it('mirrors the left and right shoes in x', () => {
    const positions = (side: number) => {
      const p = meshOf(buildFootwear(5, side, upper, sole), upper).geometry.getAttribute('position');
      // Multiplying x by the side brings both shoes into the same frame, so a correct pair
      // coincides.
      return Array.from({ length: p.count }, (_, v) => new Vector3(side * p.getX(v), p.getY(v), p.getZ(v)));
    };
    const [left, mirroredRight] = [positions(1), positions(-1)];
    expect(left).toHaveLength(mirroredRight.length);
    // Compares each vertex with its nearest counterpart, because mirroring may change the order in
    // which vertices are written.
    for (const point of left) expect(Math.min(...mirroredRight.map((q) => q.distanceTo(point)))).toBeLessThan(1e-6);
    // Repeats the check on a complete shoe of another style, where the left shoe's outer edge must
    // equal the right shoe's with the sign turned.
    const [leftBox, rightBox] = [1, -1].map((side) => new Box3().setFromObject(buildFootwear(0, side, upper, sole)));
    expect(leftBox.max.x).toBeCloseTo(-rightBox.min.x, 6);
    expect(leftBox.min.x).toBeCloseTo(-rightBox.max.x, 6);
  });

  it('merges everything into one mesh when the upper and the sole share a material', () => {
    expect(buildFootwear(13, 1, sole, sole).children).toHaveLength(1);
  });
});

describe('shoe upper height', () => {
  it('uses the last station beyond the toe and has no rise beyond the half width', () => {
    const height = shoeUpperHeight(0);
    const last = shoeLast(0);
    expect(height(0, last.toe + 0.05)).toBeCloseTo(height(0, last.toe), 12);
    // At the edge only the sole, the toe spring and the counter's base remain.
    const edge = height(0.2, 0.03);
    // Exact equality is meant: both points lie beyond the half width, so they must take the same
    // limit value.
    expect(height(0.5, 0.03)).toBe(edge);
    expect(edge).toBeCloseTo(last.welt - 0.003 - 0.006, 9);
    expect(height(0, 0.03)).toBeGreaterThan(edge + 0.04);
  });

  it('lets the foot rise higher inside the opening of an open last, on the centre line', () => {
    const last = shoeLast(7);
    const z = 0.03;
    const o = openingProfile(z, last.openingEnd);
    const station = outlineAt(soleOutline(7, last.toe), z);
    const plain = lastUpperHeight(last, z, station.vamp, 1, false) - 0.006;
    // On the centre line the whole allowance applies: 0.024 times the opening's profile at this z,
    // on top of the plain upper.
    expect(shoeUpperHeight(7)(0, z)).toBeCloseTo(plain + o * 0.024, 12);
    // Past 90 % of the opening's share of the half width the allowance is gone.
    const x = station.halfWidth * last.width * 0.87 * (0.9 * o + 0.002);
    // q is the distance from the centre as a share of the half width, set just 0.002 past the
    // point where the allowance ends. The square root is the height left on a round cross-section
    // at that share.
    const q = 0.9 * o + 0.002;
    expect(shoeUpperHeight(7)(x, z)).toBeCloseTo(lastUpperHeight(last, z, station.vamp, Math.sqrt(1 - q * q), false) - 0.006, 12);
  });
});
