/** The repeated pieces of the studio as instanced meshes: timber slats, floor joints and the plant's leaves. */
import { Euler, InstancedMesh, Matrix4, Quaternion, SphereGeometry, Vector3, type BoxGeometry, type BufferGeometry, type Group } from 'three';
import type { StudioMaterials } from './studio-materials.ts';

/**
 * Composes scale first, then rotation, then translation, so sizes are given along the piece's own
 * axes. The default Euler is made afresh for each call and means no turn.
 */
const matrix = (position: Vector3, scale: Vector3, rotation = new Euler()) => new Matrix4().compose(position, new Quaternion().setFromEuler(rotation), scale);

/**
 * The instance count is fixed by the length of the list, so adding a piece means a new mesh built
 * from a longer list.
 */
function instanced(name: string, geometry: BufferGeometry, material: StudioMaterials[keyof StudioMaterials], matrices: Matrix4[]): InstancedMesh {
  const mesh = new InstancedMesh(geometry, material, matrices.length);
  mesh.name = name;
  matrices.forEach((each, i) => mesh.setMatrixAt(i, each));
  mesh.instanceMatrix.needsUpdate = true;
  // Must follow the setMatrixAt loop: the sphere encloses the instances where their matrices put
  // them, and three.js culls the whole mesh by it.
  mesh.computeBoundingSphere();
  return mesh;
}

/**
 * Centres run from x 1.59 to 1.59 + 0.112 × 15 = 3.27; slats 0.055 wide leave gaps of 0.057.
 */
export function slatMatrices(): Matrix4[] {
  return Array.from({ length: 16 }, (_, i) => matrix(new Vector3(1.59 + 0.112 * i, 1.65, -2.4), new Vector3(0.055, 3.35, 0.1)));
}

/**
 * Indices 0–5 run front to back at x −4.5 to 4.5, indices 6–12 side to side at z −3.8 to 7.
 */
export function jointMatrices(): Matrix4[] {
  return Array.from({ length: 13 }, (_, i) =>
    i < 6
      ? matrix(new Vector3(-4.5 + 1.8 * i, -0.037, 1.5), new Vector3(0.007, 0.003, 12))
      : matrix(new Vector3(0, -0.037, -3.8 + 1.8 * (i - 6)), new Vector3(11, 0.003, 0.007)),
  );
}

/**
 * Each leaf turns 2.4 rad, close to the golden angle, so successive leaves do not line up; heights
 * cycle through 0.6, 0.79 and 0.98.
 */
export function leafMatrices(): Matrix4[] {
  return Array.from({ length: 7 }, (_, i) => {
    const a = 2.4 * i;
    return matrix(new Vector3(-2.25 + 0.15 * Math.sin(a), 0.6 + 0.19 * (i % 3), -1.48 + 0.15 * Math.cos(a)), new Vector3(0.12, 0.34, 0.05), new Euler(0.2 * Math.cos(a), a, 0.3 * Math.sin(a)));
  });
}

/** Adds the three instanced pieces; returns them and the leaf geometry they made. */
export function addInstancedPieces(group: Group, materials: StudioMaterials, box: BoxGeometry): { meshes: InstancedMesh[]; geometries: BufferGeometry[] } {
  // Radius 1, so a leaf's scale gives half its extent, unlike the unit box.
  const leaf = new SphereGeometry(1, 10, 7);
  const slats = instanced('Timber wall slats', box, materials.oak, slatMatrices());
  slats.castShadow = slats.receiveShadow = true;
  const joints = instanced('Stone floor joints', box, materials.joint, jointMatrices());
  const plant = instanced('Studio plant', leaf, materials.leaf, leafMatrices());
  plant.castShadow = true;
  const meshes = [slats, joints, plant];
  group.add(...meshes);
  return { meshes, geometries: [leaf] };
}
