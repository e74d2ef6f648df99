/**
 * Releasing loaded models: everything under a decoded model (the part cache's
 * entries), and only what one avatar instance owns (its body geometry, private
 * geometries, tinted copies and skeletons) so the cached parts stay usable.
 */
import type { BufferGeometry, InstancedMesh, Material, Mesh, Object3D, Skeleton, SkinnedMesh, Texture } from 'three';
import { releaseReplacedMaps } from '../../atelier/slot/replaced-maps.ts';
import { releaseTexture } from '../../atelier/module/geometry-io.ts';
import { isTintedCopy } from './outfit-tint.ts';
import { bodyMeshName, type ModelInstance } from './modular-contract.ts';

const materialsOf = (mesh: Mesh): Material[] => (Array.isArray(mesh.material) ? mesh.material : mesh.material ? [mesh.material] : []);

function texturesOf(material: Material, into: Set<Texture>): void {
  for (const value of Object.values(material)) {
    for (const item of Array.isArray(value) ? value : [value]) if ((item as Texture | null)?.isTexture) into.add(item as Texture);
  }
}

/** Disposes the geometries, materials, skeletons and instanced meshes (and with `withTextures` the textures) under the roots, and takes the roots out. */
export function disposeObjects(roots: readonly Object3D[], withTextures: boolean): void {
  const geometries = new Set<BufferGeometry>();
  const materials = new Set<Material>();
  const skeletons = new Set<Skeleton>();
  const instanced = new Set<InstancedMesh>();
  const textures = new Set<Texture>();
  for (const root of roots) {
    root.traverse((object) => {
      const mesh = object as Mesh;
      if (!mesh.isMesh) return;
      geometries.add(mesh.geometry);
      for (const material of materialsOf(mesh)) {
        materials.add(material);
        if (withTextures) texturesOf(material, textures);
      }
      const skeleton = (mesh as SkinnedMesh).skeleton;
      if ((mesh as SkinnedMesh).isSkinnedMesh && skeleton) skeletons.add(skeleton);
      if ((mesh as InstancedMesh).isInstancedMesh) instanced.add(mesh as InstancedMesh);
    });
  }
  // A skeleton's bone texture is the skeleton's own.
  for (const skeleton of skeletons) {
    if (skeleton.boneTexture) textures.delete(skeleton.boneTexture);
    skeleton.dispose();
  }
  for (const texture of textures) releaseTexture(texture);
  for (const geometry of geometries) geometry.dispose();
  for (const material of materials) material.dispose();
  for (const mesh of instanced) mesh.dispose();
  for (const root of roots) root.removeFromParent();
}

const disposed = new WeakSet<object>();

/** Everything of a decoded model, textures included, once. */
export function disposeGltf(gltf: Pick<ModelInstance, 'scene' | 'scenes'>): void {
  if (disposed.has(gltf)) return;
  disposed.add(gltf);
  const scenes = [...new Set([gltf.scene, ...(gltf.scenes ?? [])].filter(Boolean))];
  for (const scene of scenes) releaseReplacedMaps(scene);
  disposeObjects(scenes, true);
}

/** What one avatar instance owns: its body geometry, private geometries, tinted copies and skeletons; shared parts stay. */
export function disposeAvatarInstance(gltf: Pick<ModelInstance, 'scene'>): void {
  const skeletons = new Set<Skeleton>();
  gltf.scene.traverse((object) => {
    const mesh = object as SkinnedMesh;
    if (!mesh.isSkinnedMesh) return;
    const data = mesh.geometry.userData;
    if (mesh.name === bodyMeshName || data.privateCuff || data.privateGroom) mesh.geometry.dispose();
    if (isTintedCopy(mesh)) for (const material of materialsOf(mesh)) material.dispose();
    if (mesh.skeleton) skeletons.add(mesh.skeleton);
  });
  for (const skeleton of skeletons) skeleton.dispose();
  gltf.scene.removeFromParent();
}
