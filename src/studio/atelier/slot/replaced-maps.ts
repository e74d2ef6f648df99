/**
 * Colour maps that the processing took off a part's materials. A replaced map
 * may still be held by another material of the same scene, so it cannot be
 * disposed when it is replaced; the part's scene keeps it until its GLB is
 * disposed, and `releaseReplacedMaps` (run by the GLB's disposal) disposes
 * those that no material of the scene holds any more.
 */
import type { Material, Object3D, Texture } from 'three';
import { releaseTexture } from '../module/geometry-io.ts';

const kept = new WeakMap<Object3D, Set<Texture>>();

export function keepReplacedMap(scene: Object3D, map: Texture): void {
  let set = kept.get(scene);
  if (!set) kept.set(scene, (set = new Set()));
  set.add(map);
}

/** The maps kept for the scene (for tests and the disposal). */
export function replacedMaps(scene: Object3D): ReadonlySet<Texture> {
  return kept.get(scene) ?? new Set();
}

function texturesInUse(scene: Object3D): Set<Texture> {
  const used = new Set<Texture>();
  scene.traverse((object) => {
    const material = (object as { material?: Material | Material[] }).material;
    for (const each of Array.isArray(material) ? material : material ? [material] : []) {
      for (const value of Object.values(each)) {
        for (const item of Array.isArray(value) ? value : [value]) if ((item as Texture | null)?.isTexture) used.add(item as Texture);
      }
    }
  });
  return used;
}

/** Disposes the scene's replaced maps that none of its materials holds; the scene forgets them all. */
export function releaseReplacedMaps(scene: Object3D): void {
  const set = kept.get(scene);
  if (!set) return;
  kept.delete(scene);
  const used = texturesInUse(scene);
  for (const map of set) if (!used.has(map)) releaseTexture(map);
}
