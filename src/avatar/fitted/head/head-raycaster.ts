/** First-hit rays against the head meshes, over bounding-volume trees cached per geometry. */
import { DoubleSide, Ray, Vector3, type BufferGeometry, type Mesh } from 'three';
import { MeshBVH } from 'three-mesh-bvh';

const trees = new WeakMap<BufferGeometry, MeshBVH>();

/** The geometry's tree, built once; `indirect` keeps the shared geometry's index untouched. */
export function headTree(geometry: BufferGeometry): MeshBVH {
  let tree = trees.get(geometry);
  if (!tree) {
    tree = new MeshBVH(geometry, { indirect: true });
    trees.set(geometry, tree);
  }
  return tree;
}

export interface HeadHit {
  point: Vector3;
  distance: number;
}

export type HeadCast = (origin: Vector3, direction: Vector3) => HeadHit | undefined;

/** A caster over `meshes` as they stand now (world matrices are read once). */
export function createHeadCast(meshes: readonly Mesh[]): HeadCast {
  const frames = meshes.map((mesh) => ({ tree: headTree(mesh.geometry), world: mesh.matrixWorld.clone(), inverse: mesh.matrixWorld.clone().invert() }));
  const ray = new Ray();
  return (origin, direction) => {
    let best: HeadHit | undefined;
    for (const frame of frames) {
      ray.origin.copy(origin).applyMatrix4(frame.inverse);
      ray.direction.copy(direction).transformDirection(frame.inverse);
      const hit = frame.tree.raycastFirst(ray, DoubleSide);
      if (!hit) continue;
      const point = hit.point.clone().applyMatrix4(frame.world);
      const distance = point.distanceTo(origin);
      if (!best || distance < best.distance) best = { point, distance };
    }
    return best;
  };
}

