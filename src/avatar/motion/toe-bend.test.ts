/*
 * Checks the toe bend from single points up to mesh morphs, then the sole profile built from the
 * same displacement. The point cases fix the fade around the hinge, the mesh cases fix how morph
 * slots are created, reused and driven by name, and the profile cases fix which points are kept
 * and how low they reach once rolled and bent.
 */
import { BoxGeometry, BufferAttribute, Mesh, MeshBasicMaterial } from 'three';
import { describe, expect, it } from 'vitest';
import { addToeBendMorph, buildSoleProfile, setMorphInfluence, soleLowestPoint, toeBendAngle, toeBendOffset } from './toe-bend.ts';

const hinge = { y: -0.05, z: 0.12 };

describe('toe bend', () => {
  it.each([
    ['25 mm behind the hinge', -0.025, false],
    ['far behind the hinge', -0.2, false],
  ])('never moves a point %s', (_, s, moves) => {
    // The output starts at 1, 1 so that the zeros must have been written; the fade only begins 24
    // mm behind the hinge.
    const out = toeBendOffset(hinge.y + 0.01, hinge.z + s, hinge, { x: 1, y: 1 });
    expect(out.x !== 0 || out.y !== 0).toBe(moves);
  });

  it('turns a point 31 mm or more ahead by the full toe-bend angle about the hinge', () => {
    for (const s of [0.031, 0.06]) {
      const y = hinge.y + 0.004;
      const z = hinge.z + s;
      const out = toeBendOffset(y, z, hinge, { x: 0, y: 0 });
      const before = Math.atan2(y - hinge.y, z - hinge.z);
      const after = Math.atan2(y + out.x - hinge.y, z + out.y - hinge.z);
      // A positive angle turns from forward (z) towards up (y), so the toes lift. The unchanged
      // distance below shows a pure rotation without stretch.
      expect(after - before).toBeCloseTo(toeBendAngle, 12);
      expect(Math.hypot(y + out.x - hinge.y, z + out.y - hinge.z)).toBeCloseTo(Math.hypot(y - hinge.y, z - hinge.z), 12);
    }
    expect(toeBendOffset(0, 1, undefined, { x: 3, y: 3 })).toEqual({ x: 0, y: 0 });
  });

  function footMesh(relative = false) {
    // Eight segments put vertex rows every 0.03 from z = -0.07 to 0.17. With the hinge at 0.12 the
    // fade starts at 0.096, so just the rows at 0.11, 0.14 and 0.17 move.
    const geometry = new BoxGeometry(0.08, 0.05, 0.24, 1, 1, 8).translate(0, -0.05, 0.05);
    geometry.morphTargetsRelative = relative;
    return new Mesh(geometry, new MeshBasicMaterial());
  }

  it('leaves a mesh untouched when no vertex has a hinge', () => {
    const mesh = footMesh();
    // The copy is needed because the attribute's own array would be compared with itself.
    const before = mesh.geometry.getAttribute('position').array.slice();
    addToeBendMorph(mesh, 'toe_r', () => undefined);
    expect(mesh.geometry.morphAttributes.position).toBeUndefined();
    expect(mesh.geometry.getAttribute('position').array).toEqual(before);
  });

  it('replaces a morph of the same name instead of adding a second, and drives it by name', () => {
    const mesh = footMesh();
    addToeBendMorph(mesh, 'toe_r', () => hinge);
    // Nothing moves and no toe_l exists yet, so this call must not take a slot; the next one puts
    // toe_l at index 1.
    addToeBendMorph(mesh, 'toe_l', () => undefined);
    addToeBendMorph(mesh, 'toe_l', () => hinge);
    // Replacing keeps slot 0, so the index stored for toe_l stays valid.
    addToeBendMorph(mesh, 'toe_r', () => ({ y: hinge.y, z: 0 }));
    expect(mesh.geometry.morphAttributes.position!.map((a) => a.name)).toEqual(['toe_r', 'toe_l']);
    expect(mesh.geometry.morphAttributes.normal).toHaveLength(2);
    expect(mesh.morphTargetDictionary).toEqual({ toe_r: 0, toe_l: 1 });
    setMorphInfluence(mesh, 'toe_l', 0.4);
    setMorphInfluence(mesh, 'nothing', 1);
    expect(mesh.morphTargetInfluences).toEqual([0, 0.4]);
  });

  it('stores deltas for relative morphs, zero where a vertex does not bend', () => {
    const mesh = footMesh(true);
    const position = mesh.geometry.getAttribute('position');
    addToeBendMorph(mesh, 'toe_l', (v) => (position.getZ(v) > 0.1 ? hinge : undefined));
    const delta = mesh.geometry.morphAttributes.position![0] as BufferAttribute;
    let bent = 0;
    for (let v = 0; v < position.count; v += 1) {
      const d = Math.hypot(delta.getX(v), delta.getY(v), delta.getZ(v));
      // Exact zero is expected, since an unbent vertex is stored unchanged before the base
      // position is subtracted.
      if (position.getZ(v) <= 0.1) expect(d).toBe(0);
      else if (d > 0) bent += 1;
    }
    expect(bent).toBeGreaterThan(0);
  });
});

describe('sole profile', () => {
  const points: [number, number][] = [
    [-0.06, -0.07],
    [-0.056, -0.069],
    [-0.058, 0.0],
    [-0.061, 0.004],
    [-0.05, 0.16],
    [-0.055, 0.1],
  ];
  const profile = buildSoleProfile((add) => points.forEach(([y, z]) => add(y, z)), hinge)!;

  it('keeps the lowest point of each 12 mm band in first-met order', () => {
    // The first two points share band -6 and the first is lower; the next two share band 0, where
    // the later, lower point takes over the earlier one's place. The edge is therefore not sorted
    // by z: 0.16 comes before 0.1.
    expect(profile.edge.map((p) => [p.y, p.z])).toEqual([
      [-0.06, -0.07],
      [-0.061, 0.004],
      [-0.05, 0.16],
      [-0.055, 0.1],
    ]);
    expect(profile.bottom).toBe(-0.061);
    expect(profile.hinge).toEqual(hinge);
  });

  it('finds the lowest point after roll and toe bend; unrolled and unbent it is the bottom', () => {
    expect(soleLowestPoint(profile, 0, 0)).toBe(profile.bottom);
    // On the toes the front points reach lowest; bending the toes lifts them back.
    expect(soleLowestPoint(profile, 0.5, 0)).toBeLessThan(soleLowestPoint(profile, 0.5, 1));
    // The point at z = 0.16 wins with about -0.121, against -0.096 for the one at z = 0.1.
    expect(soleLowestPoint(profile, 0.5, 0)).toBeCloseTo(-0.05 * Math.cos(0.5) - 0.16 * Math.sin(0.5), 12);
  });

  it('is nothing when no vertex was visited', () => {
    expect(buildSoleProfile(() => {}, hinge)).toBeUndefined();
  });
});
