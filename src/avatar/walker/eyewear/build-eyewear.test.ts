/*
 * Pins down the geometry and the materials of the glasses, from outline to finished pair. Outlines
 * are sampled first, then turned into domed lens meshes, and whole pairs are searched by mesh name
 * for vertices near the places where a part should be. Expected positions are worked out again
 * here from the shape and build tables, so a changed formula or offset in the builder has to be
 * changed here too. Broken rows and fits must still give finite geometry. Material tests tint one
 * set twice, so values left over from the first row would show.
 */
import { BufferGeometry, Color, Group, Mesh, Vector2, Vector3 } from 'three';
import { describe, expect, it } from 'vitest';
import { glassesFrames, lensTints, type GlassesFrame } from '../../../appearance/catalog/avatar-tables.ts';
import { buildEyewear, buildLensGeometry, createEyewearMaterials, eyewearBuilds, eyewearShapes, sampleLensOutline, tintEyewear, type EyewearRow } from './build-eyewear.ts';
import { outlineArea } from './lens-geometry.ts';

/**
 * Shape and build can be combined freely, even in pairs no catalog row has, which lets a test vary
 * one of them alone.
 */
const row = (shape: GlassesFrame['shape'], build: GlassesFrame['build'], lens = 'smoke'): EyewearRow => ({ shape, build, lens, color: '#3b3848', width: 1, height: 1 });

/**
 * Finds a mesh by its name, so the builder's mesh names are part of what these tests rely on.
 */
function part(group: Group, name: string): BufferGeometry | undefined {
  return (group.getObjectByName(name) as Mesh | undefined)?.geometry;
}

/**
 * A missing mesh gives an empty list, on which `some` is false and `every` is true.
 */
function points(geometry: BufferGeometry | undefined): Vector3[] {
  if (!geometry) return [];
  const p = geometry.getAttribute('position');
  return Array.from({ length: p.count }, (_, i) => new Vector3(p.getX(i), p.getY(i), p.getZ(i)));
}

/** Twice the signed area of each triangle seen from +z (in front of the glasses). */
function frontAreas(geometry: BufferGeometry): number[] {
  const p = points(geometry);
  // Needs an indexed geometry; each three indices make one triangle.
  const index = geometry.index!.array;
  const areas: number[] = [];
  for (let t = 0; t < index.length; t += 3) {
    const [a, b, c] = [p[index[t]], p[index[t + 1]], p[index[t + 2]]];
    // The z part of the cross product of two edges: positive when a, b, c run counter-clockwise
    // seen from +z, which is how three.js tells a front face.
    areas.push((b.x - a.x) * (c.y - a.y) - (c.x - a.x) * (b.y - a.y));
  }
  return areas;
}

/**
 * True if at least one vertex lies within `reach` of the target. Tubes have vertices on their
 * surface and none on their axis, so the reach has to allow for the tube's radius.
 */
const near = (list: Vector3[], target: Vector3, reach: number) => list.some((v) => v.distanceTo(target) < reach);

describe('lens outlines', () => {
  it('samples an ellipse as 32 points of the unit circle', () => {
    // Without points the sampler falls back to the ellipse, starting at (1, 0) in steps of 11.25
    // degrees, so k = 8 is (0, 1).
    const outline = sampleLensOutline();
    expect(outline).toHaveLength(32);
    outline.forEach((p, k) => {
      expect(p.x).toBeCloseTo(Math.cos((k * Math.PI) / 16), 12);
      expect(p.y).toBeCloseTo(Math.sin((k * Math.PI) / 16), 12);
    });
  });

  it.each(Object.entries(eyewearShapes))('gives %s 3 points per corner (32 for an ellipse)', (_, shape) => {
    // For example, hex has 6 corners and gives 18 points; keyhole has 7 and gives 21.
    expect(sampleLensOutline(shape.points)).toHaveLength(shape.points ? 3 * shape.points.length : 32);
  });

  it('rounds each corner from 20 % toward the previous point, through the middle of the curve, to 20 % toward the next', () => {
    const square: [number, number][] = [[1, 1], [-1, 1], [-1, -1], [1, -1]];
    const outline = sampleLensOutline(square);
    const corner = outline.slice(0, 3).map((p) => p.toArray());
    // Corner (1, 1): previous (1, -1), next (-1, 1).
    expect(corner[0]).toEqual([1, 0.6]);
    // The middle of a quadratic curve weighs its ends by a quarter and the corner by a half: 0.25
    // * 1 + 0.5 * 1 + 0.25 * 0.6 = 0.9.
    expect(corner[1][0]).toBeCloseTo(0.9, 12);
    expect(corner[1][1]).toBeCloseTo(0.9, 12);
    expect(corner[2]).toEqual([0.6, 1]);
  });
});

describe('lens geometry', () => {
  // The curve of the frame front: 0.111 at the middle, falling back to 0.103 at x = 0.083.
  const depth = (x: number) => 0.111 - 0.008 * (x / 0.083) ** 2;
  // The table's outlines run clockwise; the mirrored lens runs the other way.
  const cw = sampleLensOutline(eyewearShapes.keyhole.points).map((p) => new Vector2(0.04 + 0.028 * p.x, 0.023 * p.y));
  // Mirroring x reverses the winding while the order of the points stays the same.
  const ccw = cw.map((p) => new Vector2(-p.x, p.y));

  it.each([
    ['clockwise', cw, new Vector2(0.04, 0), -1],
    ['counter-clockwise', ccw, new Vector2(-0.04, 0), 1],
  ])('faces forward for a %s outline: 1 + 2n vertices, 3n triangles', (_, outline, centre, direction) => {
    expect(Math.sign(outlineArea(outline))).toBe(direction);
    const geometry = buildLensGeometry(outline, centre, depth, row('keyhole', 'acetate'));
    // One centre vertex and two rings of n. With the 21 points of keyhole that is 43 vertices and
    // 63 triangles: 21 in the fan round the centre and 42 between the rings.
    expect(geometry.getAttribute('position').count).toBe(1 + 2 * outline.length);
    expect(geometry.index!.count / 3).toBe(3 * outline.length);
    // The smallest area decides: a single flipped or collapsed triangle fails the test.
    expect(Math.min(...frontAreas(geometry))).toBeGreaterThan(0);
    const normal = geometry.getAttribute('normal');
    expect(normal.getZ(0)).toBeGreaterThan(0.9);
  });

  it('domes forward from the outline to the centre and shades from the bottom tint to the top tint', () => {
    const geometry = buildLensGeometry(cw, new Vector2(0.04, 0), depth, row('keyhole', 'acetate', 'sunset'));
    const p = geometry.getAttribute('position');
    const colour = geometry.getAttribute('color');
    const n = cw.length;
    // Vertex 0 is the centre, 0.0029 in front of the frame curve. The outer ring starts at 1 + n
    // and lies 0.0008 behind the curve, which gives the dome.
    expect(p.getZ(0)).toBeCloseTo(depth(0.04) + 0.0029, 9);
    expect(p.getZ(1 + n)).toBeCloseTo(depth(cw[0].x) - 0.0008, 6);
    const [top, bottom, topOpacity, bottomOpacity] = lensTints.sunset;
    // Turns the index of the highest outline point into a vertex index of the outer ring: skip the
    // centre and the inner ring, then add it.
    const highest = 1 + n + cw.reduce((best, q, i) => (q.y > cw[best].y ? i : best), 0);
    const lowest = 1 + n + cw.reduce((best, q, i) => (q.y < cw[best].y ? i : best), 0);
    // Four components per vertex, since the tint's opacity travels as alpha with the colour.
    expect(colour.itemSize).toBe(4);
    expect(colour.getW(highest)).toBeCloseTo(topOpacity, 6);
    expect(colour.getW(lowest)).toBeCloseTo(bottomOpacity, 6);
    // Compared through `Color` because three.js converts a hex colour to its linear working space,
    // so the raw hex digits would not match.
    expect(colour.getX(highest)).toBeCloseTo(new Color(top).r, 6);
    expect(colour.getX(lowest)).toBeCloseTo(new Color(bottom).r, 6);
  });
});

describe('glasses', () => {
  // One set serves all pairs in this block, as it does for one walker.
  const materials = createEyewearMaterials();

  it.each(glassesFrames.map((frame, i) => [i + 1, frame.label.en, frame] as const))('row %i (%s) builds finite, forward-facing lenses', (_, __, frame) => {
    const group = buildEyewear(frame, materials);
    const lens = part(group, 'Eyewear lenses')!;
    const shield = eyewearShapes[frame.shape].shield === true;
    const outline = sampleLensOutline(eyewearShapes[frame.shape].points).length;
    // Both lenses share one geometry, so keyhole gives 2 * 43 = 86 vertices; a shield has a single
    // lens.
    expect(lens.getAttribute('position').count).toBe((shield ? 1 : 2) * (1 + 2 * outline));
    expect(Math.min(...frontAreas(lens))).toBeGreaterThan(0);
    for (const name of ['Eyewear frame', 'Eyewear hinges', 'Eyewear lenses']) {
      // The sum is finite only if all three coordinates are: NaN carries through, and opposite
      // infinities add up to NaN.
      expect(points(part(group, name)).every((v) => Number.isFinite(v.x + v.y + v.z)), name).toBe(true);
    }
  });

  it('keeps the bridge, nose pads, studs and temples of a rimless frame but no rim', () => {
    const h = eyewearShapes.rimless.height;
    const w = eyewearShapes.rimless.width;
    // The x of the lens centre: 0.038 + (0.03 - 0.027) * 0.58 = 0.03974 for this shape.
    const a = 0.038 + (w - 0.027) * 0.58;
    const frame = points(part(buildEyewear(row('rimless', 'rimless'), materials), 'Eyewear frame'));
    const hardware = points(part(buildEyewear(row('rimless', 'rimless'), materials), 'Eyewear hinges'));
    const rimmed = points(part(buildEyewear(row('rimless', 'acetate'), materials), 'Eyewear frame'));
    // Looks low on the front, where only a rim can be: z > 0.09 leaves out the temples behind, and
    // y < -0.0108 leaves out bridge and studs.
    const underLens = (v: Vector3) => v.z > 0.09 && v.y < -0.6 * h;
    expect(frame.some(underLens)).toBe(false);
    // The same shape in a build with rims shows that the search does find a rim when there is one.
    expect(rimmed.some(underLens)).toBe(true);
    expect(near(frame, new Vector3(0, 0.008, 0.111), 0.003)).toBe(true); // bridge over the nose
    for (const s of [-1, 1]) {
      expect(near(frame, new Vector3(s * (0.077 + 0.00165), -0.009, -0.029), 0.003)).toBe(true); // temple behind the ear
      // The inner lens edge plus a small offset, but never closer to the middle than 0.012. Here
      // 0.03974 - 0.0276 + 0.004 = 0.01614, so the lower limit doesn't apply.
      const padX = s * Math.max(0.012, a - 0.92 * w + 0.004);
      expect(near(hardware, new Vector3(padX, -0.004, 0.111 - 0.008 * (padX / 0.083) ** 2 - 0.009), 0.002)).toBe(true);
      expect(near(hardware, new Vector3(s * (a - 0.81 * w), 0.004, 0.112), 0.0025)).toBe(true); // lens stud
    }
  });

  it('gives a shield one lens across both eyes, without bridge or nose pads', () => {
    const group = buildEyewear(row('shield', 'rubber'), materials);
    const lens = points(part(group, 'Eyewear lenses'));
    // The shield outline has 14 corners of 3 points each, hence 42.
    expect(lens).toHaveLength(1 + 2 * 42);
    expect(lens[0].x).toBe(0);
    // The centre is raised by 0.32 of the half height, to y = 0.00832, away from the nose notch
    // that cuts into the lower edge.
    expect(lens[0].y).toBeCloseTo(0.32 * 0.026, 9);
    const hardware = points(part(group, 'Eyewear hinges'));
    // Nose pads would lie within 0.05 of the middle; the hinges sit further out.
    expect(hardware.some((v) => Math.abs(v.x) < 0.05)).toBe(false);
    const frame = points(part(group, 'Eyewear frame'));
    // The rim crosses the middle only at the top and at the nose notch; a bridge would sit just above y = 0.
    expect(frame.some((v) => Math.abs(v.x) < 0.002 && Math.abs(v.y - 0.008) < 0.002)).toBe(false);
  });

  it('follows a measured head: temples reach its widths and the bridge its nose', () => {
    // One list of widths per side. The checks below use the last one, 0.088, for the point behind
    // the ear, and expect the bridge 0.004 in front of the nose depth.
    const fit = { noseDepth: 0.13, templeWidths: [[0.09, 0.092, 0.088], [0.09, 0.092, 0.088]] as const };
    const frame = points(part(buildEyewear(row('round', 'wire'), materials, fit), 'Eyewear frame'));
    const t = eyewearBuilds.wire.temple;
    // The tube's radius is added to the measured width, so the temple lies outside the head: 0.088
    // + 0.0018 = 0.0898, against 0.0788 without a fit.
    for (const s of [-1, 1]) expect(near(frame, new Vector3(s * (0.088 + t), -0.009, -0.029), 0.002)).toBe(true);
    expect(near(frame, new Vector3(0, 0.008, 0.134), 0.002)).toBe(true);
    const standard = points(part(buildEyewear(row('round', 'wire'), materials), 'Eyewear frame'));
    for (const s of [-1, 1]) expect(near(standard, new Vector3(s * (0.077 + t), -0.009, -0.029), 0.002)).toBe(true);
  });

  it.each([
    ['unknown names', { shape: 'moon', build: 'glass', lens: 'void', color: 'teal', width: 1, height: 1 }],
    ['non-finite scales', { shape: 'oval', build: 'wire', lens: 'clear', color: '#000000', width: Number.NaN, height: -2 }],
    ['a missing row', undefined],
  ])('builds a round wire frame with clear lenses for %s', (_, bad) => {
    // The fit is broken as well: a NaN depth, an empty list and an infinite width, so bad
    // measurements are tried along with the bad rows.
    const group = buildEyewear(bad as unknown as EyewearRow, materials, { noseDepth: Number.NaN, templeWidths: [[], [Number.POSITIVE_INFINITY]] } as never);
    const lens = points(part(group, 'Eyewear lenses'));
    // Makes sure there are vertices at all, since the check below would pass on an empty list.
    expect(lens.length).toBeGreaterThan(0);
    expect([...lens, ...points(part(group, 'Eyewear frame'))].every((v) => Number.isFinite(v.x + v.y + v.z))).toBe(true);
    expect(() => tintEyewear(bad as unknown as EyewearRow, Number.NaN, materials)).not.toThrow();
  });
});

describe('eyewear tint', () => {
  it('takes the finish from the build and the lens glow from the tint', () => {
    const materials = createEyewearMaterials();
    tintEyewear(row('visor', 'rubber', 'flame'), '#ff0000', materials);
    expect(materials.frame.color.getHexString()).toBe('ff0000');
    expect([materials.frame.metalness, materials.frame.roughness]).toEqual([0.04, 0.52]);
    // The hardware takes 30 % of the frame colour over its own base, which is dark for rubber and
    // light for the other builds.
    expect(materials.hardware.color.equals(new Color('#343944').lerp(new Color('#ff0000'), 0.3))).toBe(true);
    const lens = materials.lens;
    // The stronger finish of a mirrored tint; the second tint below expects the plain one.
    expect([lens.roughness, lens.metalness, lens.clearcoat, lens.emissiveIntensity, lens.clearcoatRoughness]).toEqual([0.18, 0.29, 0.66, 0.33, 0.24]);
    expect(lens.emissive.equals(new Color(lensTints.flame[0]).lerp(new Color(lensTints.flame[1]), 0.34))).toBe(true);
    // An unreadable frame colour falls back to the row's own colour, here #3b3848. The same
    // materials are used again, so each value set for the mirrored tint has to be replaced.
    tintEyewear(row('round', 'wire', 'ice'), '#zzzzzz', materials);
    expect(materials.frame.color.getHexString()).toBe('3b3848');
    expect(materials.hardware.color.equals(new Color('#b4ab96').lerp(new Color('#3b3848'), 0.3))).toBe(true);
    expect([lens.roughness, lens.metalness, lens.clearcoat, lens.emissiveIntensity]).toEqual([0.28, 0.03, 0.31, 0.1]);
  });

  it('makes a transparent, double-sided, single-pass lens material with vertex colours', () => {
    const { lens, hardware } = createEyewearMaterials();
    // Side 2 is `DoubleSide` in three.js. A single pass avoids drawing the back and front faces of
    // the transparent lens separately.
    expect([lens.transparent, lens.depthWrite, lens.side, lens.forceSinglePass, lens.vertexColors]).toEqual([true, false, 2, true, true]);
    expect([hardware.color.getHexString(), hardware.metalness, hardware.roughness]).toEqual(['b4ab96', 0.41, 0.39]);
  });
});
