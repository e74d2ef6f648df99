/** Small skinned part meshes built in code, on the 22-bone authored rig, for tests and benchmarks. */
import { Bone, BufferAttribute, BufferGeometry, Group, Mesh, MeshBasicMaterial, MeshPhysicalMaterial, MeshStandardMaterial, Skeleton, SkinnedMesh, Texture } from 'three';

export interface PartMeshOptions {
  /** Vertex positions, 3 a vertex. */
  positions: number[];
  /**
   * Left out, the vertices are drawn in order, three to a triangle.
   */
  index?: number[];
  uvs?: number[];
  normals?: number[];
  /** Skin indices and weights, 4 a vertex (default: all on bone 0). */
  skinIndex?: number[];
  skinWeight?: number[];
  /** Position morph targets (deltas) count, all zero. */
  morphs?: number;
  materialName?: string;
  physical?: boolean;
  /** A colour map whose image has this size. */
  map?: { width: number; height: number };
  name?: string;
}

/**
 * The bones stay at the origin with no rotation, so every rest matrix is the identity. Each call
 * makes new bones, so meshes with their own skeletons pose independently.
 */
export function authoredSkeleton(): Skeleton {
  const bones = Array.from({ length: 22 }, (_, i) => {
    const bone = new Bone();
    bone.name = `bone${i}`;
    return bone;
  });
  // Links one unbranched chain: bone 0 is the root, bone 1 its child, and so on to bone 21. Moving
  // a bone therefore carries all those after it.
  for (let i = 1; i < bones.length; i += 1) bones[i === 1 ? 0 : i - 1].add(bones[i]);
  return new Skeleton(bones);
}

export function mapOfSize(width: number, height: number): Texture {
  // Four zero bytes a pixel, so a 4 × 2 map holds 32 bytes.
  const texture = new Texture({ width, height, data: new Uint8Array(width * height * 4) });
  return texture;
}

export function partGeometry(options: PartMeshOptions): BufferGeometry {
  // The positions must come in whole triples, as this count sizes the default normals, skin data
  // and morphs.
  const count = options.positions.length / 3;
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new BufferAttribute(new Float32Array(options.positions), 3));
  const normals = options.normals ?? Array.from({ length: count }, () => [0, 0, 1]).flat();
  geometry.setAttribute('normal', new BufferAttribute(new Float32Array(normals), 3));
  if (options.uvs) geometry.setAttribute('uv', new BufferAttribute(new Float32Array(options.uvs), 2));
  geometry.setAttribute('skinIndex', new BufferAttribute(new Uint16Array(options.skinIndex ?? new Array(count * 4).fill(0)), 4));
  // Weight 1 goes to the first of the four influences. Giving `skinIndex` alone thus binds each
  // vertex wholly to the first bone listed for it.
  const weights = options.skinWeight ?? Array.from({ length: count }, () => [1, 0, 0, 0]).flat();
  geometry.setAttribute('skinWeight', new BufferAttribute(new Float32Array(weights), 4));
  if (options.index) geometry.setIndex(options.index);
  if (options.morphs) {
    geometry.morphAttributes.position = Array.from({ length: options.morphs }, (_, m) => {
      const morph = new BufferAttribute(new Float32Array(count * 3), 3);
      // The name becomes the mesh's key for this target, so `morphs: 2` gives `Fit_0` and `Fit_1`.
      morph.name = `Fit_${m}`;
      return morph;
    });
    geometry.morphTargetsRelative = true;
  }
  return geometry;
}

export function partMesh(options: PartMeshOptions): SkinnedMesh {
  const Material = options.physical ? MeshPhysicalMaterial : MeshStandardMaterial;
  const material = new Material({ name: options.materialName ?? 'cotton-body' });
  if (options.map) material.map = mapOfSize(options.map.width, options.map.height);
  const mesh = new SkinnedMesh(partGeometry(options), material);
  mesh.name = options.name ?? 'part';
  const skeleton = authoredSkeleton();
  // The root bone must be under the mesh before `bind`, which, given no matrix, updates the mesh's
  // world matrices downwards and takes the bone inverses from them.
  mesh.add(skeleton.bones[0]);
  mesh.bind(skeleton);
  mesh.updateMorphTargets();
  return mesh;
}

/** A part scene: the meshes under one group, and a rigid mesh beside them. */
export function partScene(...meshes: Array<SkinnedMesh | Mesh>): Group {
  const scene = new Group();
  // `add` takes a mesh from any parent it had, so one mesh cannot stand in two scenes.
  for (const mesh of meshes) scene.add(mesh);
  return scene;
}

export function rigidMesh(): Mesh {
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new BufferAttribute(new Float32Array([0, 0, 0, 1, 0, 0, 0, 1, 0]), 3));
  return new Mesh(geometry, new MeshBasicMaterial({ name: 'badge' }));
}

/** A strip of quads: `columns` × `rows` vertices over x 0..width, y bottom..top, z fixed. */
export function grid(columns: number, rows: number, span: { x: [number, number]; y: [number, number]; z?: number }) {
  const positions: number[] = [];
  const uvs: number[] = [];
  const index: number[] = [];
  for (let r = 0; r < rows; r += 1) {
    for (let c = 0; c < columns; c += 1) {
      // Needs at least 2 columns, and `v` at least 2 rows: with one, 0 / 0 would put NaN in the
      // positions.
      const u = c / (columns - 1);
      const v = r / (rows - 1);
      positions.push(span.x[0] + (span.x[1] - span.x[0]) * u, span.y[0] + (span.y[1] - span.y[0]) * v, span.z ?? 0);
      uvs.push(u, v);
    }
  }
  for (let r = 0; r + 1 < rows; r += 1) {
    for (let c = 0; c + 1 < columns; c += 1) {
      const a = r * columns + c;
      // With 3 columns, the first quad gives 0, 1, 3 and 1, 4, 3. Both run anticlockwise seen from
      // +z when the spans ascend, matching the default normals.
      index.push(a, a + 1, a + columns, a + 1, a + columns + 1, a + columns);
    }
  }
  return { positions, uvs, index };
}
