/** Joins the direct child meshes of a group that share a material into one mesh per material. */
import { Mesh, type BufferGeometry, type Group, type Material } from 'three';
import { mergeGeometries } from 'three/examples/jsm/utils/BufferGeometryUtils.js';

/**
 * Works on a clone so the original survives a failed merge. Geometries merge only if all or none
 * are indexed, so a missing index is filled with 0, 1, 2 and so on.
 */
function prepared(mesh: Mesh): BufferGeometry {
  const copy = mesh.geometry.clone();
  if (!copy.index) {
    const count = copy.getAttribute('position').count;
    copy.setIndex(Array.from({ length: count }, (_, i) => i));
  }
  copy.clearGroups();
  // Position, rotation and scale reach `matrix` only through this call.
  mesh.updateMatrix();
  copy.applyMatrix4(mesh.matrix);
  return copy;
}

/**
 * The originals' geometries are disposed after a successful merge, so they must not be in use
 * elsewhere. Meshes with a material array or a material of their own stay as they are.
 */
export function mergeByMaterial(group: Group): void {
  const byMaterial = new Map<Material, Mesh[]>();
  for (const child of group.children) {
    const mesh = child as Mesh;
    if (!mesh.isMesh || Array.isArray(mesh.material)) continue;
    const list = byMaterial.get(mesh.material) ?? [];
    list.push(mesh);
    byMaterial.set(mesh.material, list);
  }
  for (const [material, meshes] of byMaterial) {
    if (meshes.length < 2) continue;
    const copies = meshes.map(prepared);
    let merged: BufferGeometry | null = null;
    try {
      merged = mergeGeometries(copies, false);
    } catch {
      merged = null;
    }
    for (const copy of copies) copy.dispose();
    // Incompatible attributes give null; the separate meshes then stay in the group.
    if (!merged) continue;
    const joined = new Mesh(merged, material);
    joined.castShadow = meshes.some((mesh) => mesh.castShadow);
    for (const mesh of meshes) {
      group.remove(mesh);
      mesh.geometry.dispose();
    }
    group.add(joined);
  }
}
