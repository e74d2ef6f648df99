/**
 * Prepared part models kept between looks: a change of one part reloads only
 * that part. Each entry is shaded once when stored; every look gets a fresh
 * skeleton-aware instance that shares geometries, materials and textures with
 * the entry, except the body geometry, which assembly rewrites.
 */
import { clone as cloneWithSkeletons } from 'three/examples/jsm/utils/SkeletonUtils.js';
import type { Group, SkinnedMesh } from 'three';
import { bakeSlotShading } from '../../atelier/slot/bake-slot-shading.ts';
import type { PartSlot } from '../../atelier/slot/prepare-slot-scene.ts';
import { bodyMeshName, type ModelInstance } from './modular-contract.ts';

export interface DecodedPartCache {
  /** Drops and disposes every entry whose key is not listed. */
  keep(keys: Iterable<string>): void;
  /** A fresh instance of the entry, or none; with `decoded`, stores it first and shades it once. */
  instance<T extends ModelInstance>(key: string, slot: PartSlot, decoded?: T): T | undefined;
  /** The keys held (for diagnostics and tests). */
  keys(): string[];
}

/** A clone of the scene with its own bones; the body mesh gets its own geometry. */
export function freshInstance<T extends ModelInstance>(entry: T): T {
  const scene = cloneWithSkeletons(entry.scene) as Group;
  scene.traverse((object) => {
    const mesh = object as SkinnedMesh;
    if (mesh.isSkinnedMesh && mesh.name === bodyMeshName) mesh.geometry = mesh.geometry.clone();
  });
  return { ...entry, scene, scenes: [scene] };
}

export function createDecodedPartCache(drop: (decoded: ModelInstance) => void): DecodedPartCache {
  const entries = new Map<string, ModelInstance>();
  return {
    keep(keys) {
      const wanted = new Set(keys);
      for (const [key, decoded] of entries) {
        if (wanted.has(key)) continue;
        entries.delete(key);
        drop(decoded);
      }
    },
    instance<T extends ModelInstance>(key: string, slot: PartSlot, decoded?: T): T | undefined {
      if (decoded) {
        const old = entries.get(key);
        if (old && old !== decoded) drop(old);
        entries.set(key, decoded);
        bakeSlotShading(decoded.scene, slot);
      }
      const entry = entries.get(key) as T | undefined;
      return entry ? freshInstance(entry) : undefined;
    },
    keys: () => [...entries.keys()],
  };
}
