// @vitest-environment node
import { Box3, BoxGeometry, InstancedMesh, Mesh, MeshStandardMaterial, type Object3D } from 'three';
import { describe, expect, it } from 'vitest';
import { decorById, decorCatalog } from '../catalog/store-decor.ts';
import { storeInteriorSize } from '../catalog/store-tiers.ts';
import { decorAccentColors, decorMetalColors } from './decor-parts.ts';
import { buildDecorPiece } from './decor-models.ts';
import { createMeshKit } from './mesh-kit.ts';

/**
 * A plain box replaces the rounded one. The kit is shared by all cases below.
 */
const kit = createMeshKit({ roundedBox: () => new BoxGeometry() });
const build = (id: string, color = '#806040', ceiling = 3.2) => buildDecorPiece(kit, decorById.get(id)!, color, ceiling);
const meshes = (group: Object3D) => group.children as (Mesh | InstancedMesh)[];
/**
 * Colours come back as lowercase hex with a leading #, so the expected strings have to be written
 * the same way.
 */
const colours = (group: Object3D) => new Set(meshes(group).map((mesh) => `#${(mesh.material as MeshStandardMaterial).color.getHexString()}`));

describe('decor models', () => {
  it('build all 100 items standing on the floor, below the ceiling, in a few draw calls', () => {
    // Goes through the whole catalog, so a new item is covered without touching this case. The
    // floor check allows parts to dip by up to 0.06, and the child count is taken after batching.
    for (const item of decorCatalog) {
      const group = buildDecorPiece(kit, item, item.color, 4.25);
      const box = new Box3().setFromObject(group);
      expect(group.children.length, item.id).toBeGreaterThan(0);
      expect(box.min.y, item.id).toBeGreaterThan(-0.06);
      expect(box.max.y, item.id).toBeLessThanOrEqual(4.25 + 1e-6);
      expect(group.children.length, `${item.id} draw calls`).toBeLessThan(40);
    }
  });

  it('hang the tier-2 plant 1.24 m below the ceiling of whichever store it is in', () => {
    for (const ceiling of [storeInteriorSize(2).height, storeInteriorSize(9).height]) {
      const pot = build('plant-2', '#806040', ceiling);
      // The soil disc is recognised by its cylinder geometry and its height of 0.026. Its centre
      // lies 0.002 above the pot's rim, hence the extra term in the expected value.
      const top = new Box3().setFromObject(pot.children.find((child) => (child as Mesh).geometry?.type === 'CylinderGeometry' && child.scale.y === 0.026)!);
      expect((top.min.y + top.max.y) / 2).toBeCloseTo(ceiling - 1.24 + 0.002, 5);
    }
  });

  it('hang a pendant\u2019s shade the same drop below any ceiling', () => {
    const low = new Box3().setFromObject(build('pendant-1', '#806040', 3.2));
    const high = new Box3().setFromObject(build('pendant-1', '#806040', 6.35));
    // The ceilings differ by 6.35 - 3.2 = 3.15, and the lowest point has to move by just as much.
    expect(high.min.y - low.min.y).toBeCloseTo(3.15, 5);
  });

  it('keep glass panes apart as transparent meshes while books collapse into batches', () => {
    const vitrine = build('case-1');
    // Three.js sorts transparent meshes by distance one object at a time and does not sort the
    // instances inside an InstancedMesh, so panes merged into a batch could blend in the wrong
    // order.
    const glass = meshes(vitrine).filter((mesh) => (mesh.material as MeshStandardMaterial).transparent);
    expect(glass.length).toBeGreaterThan(0);
    expect(glass.every((mesh) => !(mesh as InstancedMesh).isInstancedMesh)).toBe(true);
    const books = meshes(build('shelf-1')).filter((mesh) => (mesh as InstancedMesh).isInstancedMesh);
    // Each of the three boards in shelf-1 carries two accent and four textile books, six and
    // twelve in total, so a working batch holds at least six.
    expect(Math.max(...books.map((mesh) => (mesh as InstancedMesh).count))).toBeGreaterThanOrEqual(6);
  });

  it('tint only frame, textile and placement parts with the placement colour; metal and accent keep the tier\u2019s', () => {
    // Tier 6 suits this check because its uprights are metal and its books use both accent and
    // textile, so every material in question appears.
    const red = colours(build('shelf-6', '#aa2222'));
    const blue = colours(build('shelf-6', '#2222aa'));
    expect(red.has('#aa2222') && blue.has('#2222aa')).toBe(true);
    // Index 5 is tier 6, as the colour lists start at tier 1.
    for (const kept of [decorMetalColors[5], decorAccentColors[5]]) expect([red.has(kept), blue.has(kept)]).toEqual([true, true]);
  });
});
