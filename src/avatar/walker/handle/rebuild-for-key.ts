import type { Mesh, Object3D } from 'three';

/**
 * Keeps one key per node: when `key` differs from the node's stored key, the
 * node's mesh geometries are disposed (materials are shared and stay), the node
 * is emptied and refilled with `build()`. An unchanged key builds nothing.
 */
export function rebuildForKey(keys: WeakMap<Object3D, string>, node: Object3D, key: string, build: () => Object3D): void {
  if (keys.get(node) === key) return;
  const made = build();
  node.traverse((child) => {
    if (child !== node && (child as Mesh).isMesh) (child as Mesh).geometry.dispose();
  });
  node.clear();
  node.add(made);
  keys.set(node, key);
}
