/*
 * Builds small meshes and reads their raw position arrays to check contour surfaces, a skirt that
 * follows the legs and a torso's collar edge. Vertices are addressed by index: vertex k of ring j
 * sits at j * (sides + 1) + k, so a change of ring order or seam layout breaks the expectations.
 * The skirt tests copy the rest positions first, hand mesh and legs to the follower, then compare.
 */
import { Group, Mesh, MeshBasicMaterial, Object3D } from 'three';
import { describe, expect, it } from 'vitest';
import { bodyProportions } from '../tables/body-tables.ts';
import { contourMesh, type ContourRing } from './contour-mesh.ts';
import { createHemFollower, type HemLeg } from './hem-follower.ts';
import { buildNecklineTorso } from './neckline-torso.ts';

const lathe: ContourRing[] = [
  [0, 0.1, 0.08],
  [0.2, 0.12, 0.09],
  [0.4, 0.11, 0.07, 0.01],
];

describe('contour mesh', () => {
  it.each([
    [14, 3],
    [48, 3],
    [5, 2],
  ])('with %i sides over %i rings has (sides + 1) vertices per ring and two triangles per quad', (sides, ringCount) => {
    const geometry = contourMesh(lathe.slice(0, ringCount), sides);
    // The seam vertex is stored twice, once for each end of u: 14 sides over 3 rings give 45
    // vertices and 2 * 14 * 6 = 168 indices.
    expect(geometry.getAttribute('position').count).toBe(ringCount * (sides + 1));
    expect(geometry.index!.count).toBe((ringCount - 1) * sides * 6);
    expect(geometry.userData.contourSides).toBe(sides);
  });

  it('is a smooth elliptical lathe without ripple: seam vertices coincide, normals point outward', () => {
    const geometry = contourMesh(lathe, 14);
    const p = geometry.getAttribute('position');
    const n = geometry.getAttribute('normal');
    for (let j = 0; j < 3; j += 1) {
      const s = j * 15;
      expect(p.getX(s)).toBeCloseTo(p.getX(s + 14), 12);
      expect(p.getZ(s)).toBeCloseTo(p.getZ(s + 14), 12);
      for (let k = 0; k <= 14; k += 1) {
        const v = s + k;
        const [, rx, rz, dz = 0] = lathe[j];
        expect((p.getX(v) / rx) ** 2 + ((p.getZ(v) - dz) / rz) ** 2).toBeCloseTo(1, 5);
        // Taking off dz measures the dot product from the ring's own centre, which for the third
        // ring lies 0.01 forward.
        expect(n.getX(v) * p.getX(v) + n.getZ(v) * (p.getZ(v) - dz)).toBeGreaterThan(0);
      }
    }
    const uv = geometry.getAttribute('uv');
    expect([uv.getX(15 + 7), uv.getY(15 + 7)]).toEqual([0.5, 0.5]);
  });

  it('shows 12 flutes of up to 8.8 % on the first ring with a .088 ripple over 48 sides, fading toward the last', () => {
    const rings: ContourRing[] = [
      [0, 0.1, 0.1],
      [0.1, 0.1, 0.1],
      [0.2, 0.1, 0.1],
      [0.3, 0.1, 0.1],
    ];
    const geometry = contourMesh(rings, 48, 0.088);
    const p = geometry.getAttribute('position');
    const radii = (j: number) => Array.from({ length: 48 }, (_, k) => Math.hypot(p.getX(j * 49 + k), p.getZ(j * 49 + k)) / 0.1);
    const first = radii(0);
    // With 48 sides the angle 12b advances a quarter turn per vertex, so the factor runs 1.088, 1,
    // 0.912, 1 and every fourth vertex is a crest. Adding 47 modulo 48 gives the previous vertex,
    // also across the seam.
    const peaks = first.filter((r, k) => r > first[(k + 47) % 48] && r > first[(k + 1) % 48]);
    expect(peaks).toHaveLength(12);
    expect(Math.max(...first)).toBeCloseTo(1.088, 6);
    expect(Math.min(...first)).toBeCloseTo(0.912, 6);
    // The fade divides by the ring count, not by the last index, so the last of 4 rings keeps a
    // quarter of the ripple, 0.022.
    expect(Math.max(...radii(3)) - 1).toBeCloseTo(0.088 / 4, 6);
  });
});

describe('hem follower', () => {
  function walkerLegs(spread: number, kneeForward: number): { legs: HemLeg[]; root: Group } {
    const root = new Group();
    const legs = [-1, 1].map((side) => {
      const node = (x: number, y: number, z: number) => {
        const o = new Object3D();
        o.position.set(x, y, z);
        root.add(o);
        return o;
      };
      return { hip: node(side * 0.09, 0.92, 0), knee: node(side * (0.09 + spread), 0.5, kneeForward), ankle: node(side * 0.09, 0.09, 0) };
    });
    root.updateMatrixWorld(true);
    return { legs, root };
  }
  const skirt = () => {
    const rings: ContourRing[] = [0.45, 0.55, 0.65, 0.75, 0.85, 0.95, 1.0].map((y) => [y, 0.19, 0.14] as const);
    return new Mesh(contourMesh(rings, 20), new MeshBasicMaterial());
  };

  it('leaves rings above attach + .035 where they were, standing', () => {
    const mesh = skirt();
    const rest = mesh.geometry.getAttribute('position').array.slice();
    const { legs } = walkerLegs(0, 0);
    createHemFollower()(mesh, legs, 0.91, 0.014);
    const p = mesh.geometry.getAttribute('position').array;
    for (let v = 0; v < rest.length / 3; v += 1) if (rest[v * 3 + 1] > 0.91 + 0.035) expect([p[v * 3], p[v * 3 + 2]]).toEqual([rest[v * 3], rest[v * 3 + 2]]);
    // Three culls by a bounding sphere that does not follow moved vertices by itself, so a bulging
    // skirt could vanish at the edge of the view.
    expect(mesh.frustumCulled).toBe(false);
  });

  it('bulges around a knee thrown forward, never moving a front or back by more than .17 m', () => {
    const mesh = skirt();
    const rest = mesh.geometry.getAttribute('position').array.slice();
    const { legs } = walkerLegs(0.05, 0.6);
    createHemFollower()(mesh, legs, 0.91, 0.014);
    const p = mesh.geometry.getAttribute('position').array;
    let widest = 0;
    for (let v = 0; v < rest.length / 3; v += 1) {
      const moved = p[v * 3 + 2] - rest[v * 3 + 2];
      widest = Math.max(widest, moved);
      expect(Math.abs(moved)).toBeLessThanOrEqual(0.17 * 2 + 1e-6);
      expect(Number.isFinite(p[v * 3]) && Number.isFinite(p[v * 3 + 2])).toBe(true);
    }
    // The front of the lowest ring follows the knee to its limit.
    const front = Math.max(...Array.from({ length: 21 }, (_, k) => p[k * 3 + 2]));
    // The first 21 vertices are the ring at 0.45, whose front rests at 0.14. The knee at z = 0.6
    // lies far beyond reach, so the shift stops at 0.17.
    expect(front).toBeCloseTo(0.14 + 0.17, 6);
    expect(widest).toBeGreaterThan(0.1);
  });

  it('does nothing to a hidden mesh', () => {
    const mesh = skirt();
    mesh.visible = false;
    const rest = mesh.geometry.getAttribute('position').array.slice();
    // The same legs bulge the visible skirt in the test above, so unchanged positions here come
    // from the visibility flag alone.
    createHemFollower()(mesh, walkerLegs(0.05, 0.6).legs, 0.91, 0.014);
    expect(mesh.geometry.getAttribute('position').array).toEqual(rest);
  });
});

describe('neckline torso', () => {
  const collarRise = (style: number) => {
    const { body } = buildNecklineTorso(style, bodyProportions[0]);
    const p = body.getAttribute('position');
    // Start of the eighth ring of 29 vertices, 28 sides plus the seam. A quarter turn is 7
    // vertices, hence the offsets 7 for the front and 21 for the back.
    const last = 7 * 29;
    const front = p.getY(last + 7) - 1.519;
    const side = p.getY(last) - 1.519;
    const back = p.getY(last + 21) - 1.519;
    return { front, side, back };
  };

  it('cuts a deep pointed front opening for style 6', () => {
    const { front, side, back } = collarRise(6);
    // The front ends 0.079 below the reference height: the sides' rise of 0.021 less a drop of
    // 0.1, the same figure the builder reports as openingDepth.
    expect(front).toBeCloseTo(0.021 - 0.1, 3);
    expect(side).toBeCloseTo(0.021, 3);
    expect(back).toBeCloseTo(0.021 - 0.01, 3);
    expect(buildNecklineTorso(6, bodyProportions[0]).openingDepth).toBe(0.1);
  });

  it('raises the collar edge by up to 47 mm for style 10 instead of cutting an opening', () => {
    const { front, side, back } = collarRise(10);
    // Three digits accept an error under half a millimetre, enough to tell the front, 10 mm below
    // the side, from the back, 5 mm below it.
    expect(side).toBeCloseTo(0.047, 3);
    expect(front).toBeCloseTo(0.037, 3);
    expect(back).toBeCloseTo(0.042, 3);
    const { binding } = buildNecklineTorso(10, bodyProportions[0]);
    expect(binding.getAttribute('position').count).toBe(4 * 29);
  });
});
