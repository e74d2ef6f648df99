/*
 * Builds the garment pieces with two shared materials and checks the resulting meshes, then tests
 * `mergeByMaterial` by itself on plain boxes. The materials are compared by identity to tell
 * fabric parts from detail parts, so they must remain two distinct objects. Expected heights
 * repeat numbers from the builder's tables and must change together with them.
 */
import { Box3, BoxGeometry, Mesh, MeshStandardMaterial, Group, type BufferGeometry } from 'three';
import { describe, expect, it } from 'vitest';
import { buildGarmentPiece, type GarmentPieceKind } from './build-garment-piece.ts';
import { mergeByMaterial } from './merge-by-material.ts';

const fabric = new MeshStandardMaterial({ name: 'fabric' });
const detail = new MeshStandardMaterial({ name: 'detail' });
/**
 * Looks at direct children only, which is where the builder and the merge put their meshes.
 */
const meshesOf = (group: Group) => group.children.filter((c): c is Mesh => (c as Mesh).isMesh);
/**
 * One undefined table entry or NaN input would show up here as a non-finite coordinate.
 */
const finite = (geometry: BufferGeometry) => Array.from(geometry.getAttribute('position').array as Float32Array).every(Number.isFinite);

describe('shaped garment pieces', () => {
  const cases: [GarmentPieceKind, number, number][] = [];
  // Three kinds, six pieces and three variants give 54 cases, plus two skirts. Variants 0 and 4
  // take the even hat band and 1 the odd one; 4 also spreads the shirt buttons.
  for (const kind of ['hat', 'backpack', 'shirt'] as const) for (let i = 0; i < 6; i += 1) for (const v of [0, 1, 4]) cases.push([kind, i, v]);
  cases.push(['trousers', 2, 0], ['trousers', 3, 3]);

  it.each(cases)('%s %i variant %i builds finite meshes that cast shadows', (kind, index, variant) => {
    const group = buildGarmentPiece(kind, index, variant, { fabric, detail });
    const meshes = meshesOf(group);
    // Shirts 1 and 3 have no extra parts, so an empty group is the right result for them.
    if (kind === 'shirt' && (index === 1 || index === 3)) expect(meshes).toEqual([]);
    else expect(meshes.length).toBeGreaterThan(0);
    for (const mesh of meshes) {
      expect(mesh.castShadow).toBe(true);
      expect(finite(mesh.geometry)).toBe(true);
    }
  });

  it.each([0, 1, 2, 3, 4, 5])('backpack %i holds one mesh per material after merging', (index) => {
    const meshes = meshesOf(buildGarmentPiece('backpack', index, 0, { fabric, detail }));
    // Sorted because the merged meshes follow the order in which the materials first appear in the
    // group.
    expect(meshes.map((m) => (m.material as MeshStandardMaterial).name).sort()).toEqual(['detail', 'fabric']);
  });

  it.each([0, 1, 2, 3, 4, 5])('hat %i holds one or two meshes, never two of one material', (index) => {
    const materials = meshesOf(buildGarmentPiece('hat', index, 1, { fabric, detail })).map((m) => m.material);
    expect(materials.length).toBeGreaterThanOrEqual(1);
    expect(materials.length).toBeLessThanOrEqual(2);
    expect(new Set(materials).size).toBe(materials.length);
  });

  it('tops each upright crown at its crown height and lifts a band by 17 mm on odd variants', () => {
    // Hat 0 is left out since its crown is tilted. Rounding to four digits absorbs the 32-bit
    // storage of the positions.
    const top = (index: number) => new Box3().setFromObject(buildGarmentPiece('hat', index, 0, { fabric, detail })).max.y;
    expect([1, 2, 3, 4, 5].map((i) => Number(top(i).toFixed(4)))).toEqual([0.116, 0.067, 0.103, 0.091, 0.118]);
    // Hat 3 keeps every band piece in the detail material: its detail mesh tops out at the band edge.
    const bandTop = (variant: number, index = 3) => {
      const group = buildGarmentPiece('hat', index, variant, { fabric, detail });
      const band = meshesOf(group).find((m) => m.material === detail)!;
      // Merging bakes each part's transform into the vertices and the joined mesh is not moved, so
      // the geometry's own box is already in hat space.
      band.geometry.computeBoundingBox();
      return band.geometry.boundingBox!.max.y;
    };
    expect(bandTop(0)).toBeCloseTo(0.011 + 0.011, 6);
    expect(bandTop(1)).toBeCloseTo(0.011 + 0.017, 6);
  });

  it('keeps the skirt hem mesh apart, named, with its lowest ring first', () => {
    for (const index of [2, 3]) {
      // One material for both roles is the case in which a merge would swallow the hem. Three
      // meshes must remain: skirt, waistband and the thin strip near the hem.
      const group = buildGarmentPiece('trousers', index, 0, { fabric, detail: fabric });
      const hem = group.getObjectByName('Fitted skirt hem') as Mesh;
      expect(hem).toBeDefined();
      expect(meshesOf(group)).toHaveLength(3);
      const y = hem.geometry.getAttribute('position');
      expect(y.getY(0)).toBeCloseTo(0.239, 6);
      expect(y.getY(y.count - 1)).toBeCloseTo(0.988, 6);
    }
  });

  it('names the coat hem of shirts 2 and 5 only', () => {
    // Shirt 0 has a coat contour too, but an unnamed one, hence the first false.
    expect([0, 1, 2, 3, 4, 5].map((i) => Boolean(buildGarmentPiece('shirt', i, 0, { fabric, detail }).getObjectByName('Fitted coat hem')))).toEqual([false, false, true, false, false, true]);
  });

  it('builds piece 0 for an index outside 0-5 instead of failing', () => {
    expect(meshesOf(buildGarmentPiece('hat', 17, Number.NaN, { fabric, detail })).length).toBeGreaterThan(0);
  });
});

describe('mergeByMaterial', () => {
  it('joins meshes of one material in place, keeps the rest and disposes the originals', () => {
    const group = new Group();
    const a = new Mesh(new BoxGeometry(1, 1, 1), fabric);
    // The box is 1 wide, so its far side ends at 2.5 only if the position is baked into the joined
    // vertices.
    a.position.x = 2;
    // Without an index this box could not be merged with the indexed one unless the merge first
    // gave it one.
    const b = new Mesh(new BoxGeometry(1, 1, 1).toNonIndexed(), fabric);
    const c = new Mesh(new BoxGeometry(1, 1, 1), detail);
    group.add(a, b, c);
    let disposed = 0;
    a.geometry.addEventListener('dispose', () => (disposed += 1));
    b.geometry.addEventListener('dispose', () => (disposed += 1));
    mergeByMaterial(group);
    const meshes = meshesOf(group);
    expect(meshes).toHaveLength(2);
    expect(meshes).toContain(c);
    const joined = meshes.find((m) => m !== c)!;
    joined.geometry.computeBoundingBox();
    expect(joined.geometry.boundingBox!.max.x).toBeCloseTo(2.5, 6);
    // Counts the two originals only; the listeners are not on the working copies.
    expect(disposed).toBe(2);
  });
});
