/*
 * Checks the hair builder by what it returns: index decoding, the hairline curve, clearance from
 * the scalp, mesh counts, resolution, tangents and the fallback for bad input. Most tests turn a
 * family and variant into an index with indexOf, pass it on with character 0, and measure the
 * vertices that come back. Clearance is judged by turning a vertex back into azimuth and polar
 * angle, the reverse of capPoint. The materials and scalp functions are shared by the tests, which
 * only read them.
 */
import { MeshStandardMaterial, Vector3, type BufferGeometry, type Group, type Mesh } from 'three';
import { describe, expect, it } from 'vitest';
import { decodeHairStyle } from '../../../appearance/catalog/avatar-tables.ts';
import { defaultScalpRadius, scalpCentre } from '../../fitted/head/scalp-shape.ts';
import { hairHangLengths, hairlineProfiles } from '../../tables/hair-tables.ts';
import { buildHairstyle, capPoint, hairlineAngle, type ScalpRadius } from './build-hairstyle.ts';
import { createHairContext } from './hair-cap.ts';
import { hairSheetGeometry } from './hair-sheet.ts';

/**
 * One instance serves the whole suite, so a test can check by identity which material a mesh
 * carries.
 */
const main = new MeshStandardMaterial();
const second = new MeshStandardMaterial();

/** The hair index of a family and variant. */
const indexOf = (family: number, variant: number) => (family < 20 ? 1 + family + 20 * variant : 101 + (family - 20) + 8 * variant);

/** A measured-looking scalp: the standard one with a lumpy surface up to 4 mm either way. */
const lumpy: ScalpRadius = (a, p) => defaultScalpRadius(a, p) + 0.004 * Math.sin(5 * a) * Math.cos(3 * p);

/**
 * The builder adds the main mesh first and the second only when it has pieces, so index 0 is the
 * main mesh and index 1 the second.
 */
const meshes = (group: Group) => group.children as Mesh[];

function positions(geometry: BufferGeometry): Vector3[] {
  const p = geometry.getAttribute('position');
  return Array.from({ length: p.count }, (_, i) => new Vector3(p.getX(i), p.getY(i), p.getZ(i)));
}

/** How far a point is outside the scalp plus `margin`, along its ray from the scalp centre. */
function clearance(point: Vector3, radius: ScalpRadius, margin: number): number {
  // The argument order of atan2 is x then z because azimuth 0 points along +z. A point 0.100 from
  // the centre, over a radius of 0.090 with margin 0.006, gives 0.004; a negative result is
  // inside.
  const d = point.clone().sub(scalpCentre);
  const r = d.length();
  return r - (radius(Math.atan2(d.x, d.z), Math.acos(d.y / r)) + margin);
}

/**
 * 28 families of 5 variants make the 140 styles that the index test counts.
 */
const families = Array.from({ length: 28 }, (_, f) => f);
const variants = [0, 1, 2, 3, 4];

describe('hair style indices', () => {
  it('reach every family and variant once', () => {
    const seen = new Set<string>();
    for (let i = 1; i <= 140; i += 1) {
      const { family, variant } = decodeHairStyle(i, 0);
      // The round trip covers both branches of indexOf: family 21, variant 2 is 101 + 1 + 8 × 2 =
      // 118.
      expect(indexOf(family, variant)).toBe(i);
      seen.add(`${family}:${variant}`);
    }
    expect(seen.size).toBe(140);
  });
});

describe('hairline and cap point', () => {
  it.each(hairlineProfiles.map((profile, family) => [family, profile] as const))('family %i: front at 0, side at ±π/2, back at π, smooth and mirrored', (_, profile) => {
    const [front, side, back] = profile;
    expect(hairlineAngle(profile, 0)).toBeCloseTo(front, 12);
    expect(hairlineAngle(profile, Math.PI / 2)).toBeCloseTo(side, 12);
    expect(hairlineAngle(profile, -Math.PI / 2)).toBeCloseTo(side, 12);
    expect(hairlineAngle(profile, Math.PI)).toBeCloseTo(back, 12);
    const step = 1e-3;
    // Starting one step before 0 gives the first pass a real neighbour, so the slope across the
    // front is checked too.
    let previous = hairlineAngle(profile, -step);
    for (let a = 0; a < 2 * Math.PI; a += step) {
      const value = hairlineAngle(profile, a);
      expect(value).toBeCloseTo(hairlineAngle(profile, -a), 12);
      expect(value).toBeCloseTo(hairlineAngle(profile, a + 2 * Math.PI), 12);
      expect(Math.abs(value - previous)).toBeLessThan(0.001); // no kinks or jumps: slope under 1 everywhere
      // The profile values are blended with a weight from 0 to 1, so the line cannot leave their
      // range; 1e-12 allows for rounding.
      expect(value).toBeGreaterThanOrEqual(Math.min(front, side, back) - 1e-12);
      expect(value).toBeLessThanOrEqual(Math.max(front, side, back) + 1e-12);
      previous = value;
    }
  });

  it('places a new point at the radius in the direction the sheet measures back', () => {
    const first = capPoint(2.1, 1.3, 0.09);
    // Callers move the returned point in place with add, so a shared vector would shift pieces
    // already placed.
    expect(capPoint(2.1, 1.3, 0.09)).not.toBe(first);
    const d = first.clone().sub(scalpCentre);
    expect(d.length()).toBeCloseTo(0.09, 12);
    expect(Math.atan2(d.x, d.z)).toBeCloseTo(2.1, 12);
    expect(Math.acos(d.y / d.length())).toBeCloseTo(1.3, 12);
    // The scalp centre is added to the unit direction, so z is 1 plus the centre's own z, hence a
    // bound and not an exact value.
    expect(capPoint(0, Math.PI / 2, 1).z).toBeGreaterThan(0.99); // azimuth 0 faces forward
    expect(capPoint(Math.PI / 2, Math.PI / 2, 1).x).toBeGreaterThan(0.99);
  });
});

describe('hairstyles', () => {
  const cases = families.flatMap((family) => variants.flatMap((variant) => [false, true].flatMap((hat) => [false, true].map((low) => [family, variant, hat, low] as const))));

  // One case per family: all 560 builds in one test outlast the time limit on a busy machine.
  it.each(families)('build family %s in every variant × hat × low detail with finite positions on one or two shadow-casting meshes', (only) => {
    for (const [family, variant, hat, low] of cases.filter(([family]) => family === only)) {
      const group = buildHairstyle(0, indexOf(family, variant), main, second, defaultScalpRadius, hat, low);
      // Twenty builds run inside one test, so the label is what tells which of them failed.
      const label = `family ${family} variant ${variant} hat ${hat} low ${low}`;
      expect(group.children.length, label).toBeGreaterThanOrEqual(1);
      expect(group.children.length, label).toBeLessThanOrEqual(2);
      for (const mesh of meshes(group)) {
        expect(mesh.castShadow, label).toBe(true);
        const array = mesh.geometry.getAttribute('position').array;
        expect(array.every(Number.isFinite), label).toBe(true);
        expect(mesh.geometry.getAttribute('normal').array.every(Number.isFinite), label).toBe(true);
      }
      // The cap always goes into the main list, so the first mesh exists and has the main material
      // for every style.
      expect(meshes(group)[0].material).toBe(main);
    }
  });

  // Only the fibre noise at the bare hairline (at most 1.2 mm) may dip under the scalp.
  it.each(families)('keep the cap of family %s on or over the scalp everywhere', (only) => {
    // The cap function does not depend on the detail level, so the low-detail cases alone cover
    // it: ten per family.
    for (const [family, variant, hat, low] of cases.filter(([family, , , low]) => low && family === only)) {
      const cap = createHairContext(0, indexOf(family, variant), lumpy, hat, low);
      for (let k = 0; k < 24; k += 1) {
        // At t = 1 the lift has faded to 0, leaving 0.0021 plus noise. With coarse and crossed
        // noise together the worst is 0.0021 − (0.0017 + 0.0016) = −0.0012, which sets the bound.
        for (let t = 0; t <= 1; t += 0.1) expect(clearance(cap.cap((2 * Math.PI * k) / 24, t), lumpy, 0), `family ${family}`).toBeGreaterThan(-0.0012);
      }
    }
  });

  // Only families with an entry in the hang table get a sheet; object keys are strings, so they
  // are turned back into numbers.
  const sheetFamilies = Object.keys(hairHangLengths).map(Number);
  it.each(sheetFamilies.flatMap((family) => [defaultScalpRadius, lumpy].map((radius) => [family, radius === lumpy ? 'a measured' : 'the standard', radius] as const)))(
    'family %i hangs its sheet at least 6 mm outside %s scalp for every variant, with and without a hat',
    (family, _, radius) => {
      for (const variant of variants) {
        for (const hat of [false, true]) {
          const sheet = hairSheetGeometry(createHairContext(0, indexOf(family, variant), radius, hat, false));
          // 40 × 14 segments need one more vertex each way, the first and last columns being
          // separate.
          expect(sheet.getAttribute('position').count).toBe(41 * 15);
          // The margin is the least distance clearOfHead enforces, and taking the minimum lets a
          // single bad vertex fail the case.
          const worst = Math.min(...positions(sheet).map((p) => clearance(p, radius, 0.006)));
          // Positions are stored as 32-bit floats, so a vertex pushed out to exactly 6 mm may read
          // back a hair short.
          expect(worst, `variant ${variant} hat ${hat}`).toBeGreaterThan(-1e-6);
        }
      }
    },
  );

  // Families 0, 1 and 25 have nothing but the cap. The others each add at least one strand in the
  // second material: combed strands, locks, a ponytail highlight or a braid.
  it.each([
    [0, 1],
    [1, 1],
    [25, 1],
    [2, 2],
    [10, 2],
    [13, 2],
    [22, 2],
  ])('family %i makes %i mesh(es)', (family, count) => {
    expect(buildHairstyle(0, indexOf(family, 0), main, second, defaultScalpRadius, false, false).children).toHaveLength(count);
  });

  // Both texture builders return early under a hat, so the second list stays empty and no second
  // mesh is made.
  it.each([6, 7, 8, 9])('leaves out the curls and combed strands of family %i under a hat', (family) => {
    expect(buildHairstyle(0, indexOf(family, 0), main, second, defaultScalpRadius, false, false).children).toHaveLength(2);
    expect(buildHairstyle(0, indexOf(family, 0), main, second, defaultScalpRadius, true, false).children).toHaveLength(1);
  });

  it('flattens the cap under a hat and lowers a high ponytail and a high bun', () => {
    const crown = (hat: boolean) => Math.max(...positions(meshes(buildHairstyle(0, indexOf(1, 0), main, second, defaultScalpRadius, hat, false))[0].geometry).map((p) => p.y));
    // At the crown the polar sine is 0, which removes the noise, and the fade is 1, so the heights
    // differ only by thickness × the change in volume: 0.0048.
    expect(crown(false) - crown(true)).toBeCloseTo(0.01 * 0.48, 4); // crew cut: thickness .01, volume × .52
    for (const family of [13, 15]) {
      // The second mesh is measured because the main one includes the cap, whose crown could hide
      // the drop. It holds the ponytail's highlight for 13 and the strand wound on the bun for 15.
      const top = (hat: boolean) => Math.max(...positions(meshes(buildHairstyle(0, indexOf(family, 0), main, second, defaultScalpRadius, hat, false))[1].geometry).map((p) => p.y));
      expect(top(false) - top(true), `family ${family}`).toBeGreaterThan(0.02);
    }
  });

  // Cap: 21 rows × 48 columns give 22 × 49 vertices, and 10 × 20 give 11 × 21. Curls: loops 0 and
  // 9 use the second material, each with 10 segments or, at low detail, ceil(4.5) = 5, so 11 or 6
  // rings of 9 vertices.
  it.each([
    ['cap alone', 0, 0, 22 * 49, 11 * 21],
    ['curl loops (second material)', 6, 1, 2 * 11 * 9, 2 * 6 * 9],
  ])('lowers the resolution of the %s at low detail', (_, family, mesh, full, low) => {
    const count = (lowDetail: boolean) => meshes(buildHairstyle(0, indexOf(family, 0), main, second, defaultScalpRadius, false, lowDetail))[mesh].geometry.getAttribute('position').count;
    expect(count(false)).toBe(full);
    expect(count(true)).toBe(low);
  });

  // The strand sheen is anisotropic: it needs a unit tangent frame on every vertex, not one guessed from screen derivatives.
  it.each([0, 10, 13, 22])('gives family %i unit tangents on every vertex of every mesh', (family) => {
    for (const mesh of meshes(buildHairstyle(0, indexOf(family, 0), main, second, defaultScalpRadius, false, false))) {
      const tangent = mesh.geometry.getAttribute('tangent');
      // The optional access makes missing tangents fail here with the mesh name and not as a
      // TypeError.
      expect(tangent?.count, mesh.name).toBe(mesh.geometry.getAttribute('position').count);
      for (let i = 0; i < tangent.count; i += 1) {
        expect(Math.hypot(tangent.getX(i), tangent.getY(i), tangent.getZ(i))).toBeCloseTo(1, 3);
        // The fourth component is the handedness that orients the bitangent, so it must be exactly
        // 1 or −1.
        expect(Math.abs(tangent.getW(i))).toBe(1);
      }
    }
  });

  it('follows a measured scalp', () => {
    // The cap adds its thickness to the radius, so a scalp 1 cm larger must raise the crown by 1
    // cm.
    const big: ScalpRadius = (a, p) => defaultScalpRadius(a, p) + 0.01;
    const crown = (radius: ScalpRadius) => Math.max(...positions(meshes(buildHairstyle(0, indexOf(0, 0), main, second, radius, false, false))[0].geometry).map((p) => p.y));
    expect(crown(big) - crown(defaultScalpRadius)).toBeCloseTo(0.01, 5);
  });

  // Each row spoils one argument. A NaN radius is replaced point by point, a missing function as a
  // whole.
  it.each([
    ['an out-of-range index', 4, 999, defaultScalpRadius],
    ['a negative index', 4, -3, defaultScalpRadius],
    ['a fractional index', 4, 2.5, defaultScalpRadius],
    ['a radius that gives NaN', 4, 0, (() => Number.NaN) as ScalpRadius],
    ['no radius function', 4, 0, undefined as unknown as ScalpRadius],
  ])('builds the character’s own style on the standard scalp for %s', (_, character, hair, radius) => {
    const expected = buildHairstyle(character, 0, main, second, defaultScalpRadius, false, false);
    const built = buildHairstyle(character, hair, main, second, radius, false, false);
    // Raw arrays are compared without tolerance: the shape has no random part, so the fallback
    // must give identical vertices and as many meshes.
    expect(meshes(built).map((m) => m.geometry.getAttribute('position').array)).toEqual(meshes(expected).map((m) => m.geometry.getAttribute('position').array));
  });

  it.each([Number.NaN, 42, -1])('builds for an unknown character %s', (character) => {
    expect(() => buildHairstyle(character, 0, main, second, defaultScalpRadius, false, false)).not.toThrow();
  });
});
