import type { Material, Mesh, Object3D } from 'three';

/** Removes `object` from its parent and disposes the geometry and material(s) of every mesh under it. */
export function disposeObject(object: Object3D): void {
  object.removeFromParent();
  object.traverse((node) => {
    const mesh = node as Mesh;
    if (!mesh.isMesh) return;
    mesh.geometry?.dispose();
    const materials: Material[] = Array.isArray(mesh.material) ? mesh.material : mesh.material ? [mesh.material] : [];
    for (const material of materials) material.dispose();
  });
}
