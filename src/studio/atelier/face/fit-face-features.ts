/** The face and body shell fitted to a character id; for the body also the jaw data and the palate. */
import { BufferAttribute, BufferGeometry, Matrix4, Mesh, MeshStandardMaterial, type SkinnedMesh } from 'three';
import type { AtelierExports } from '../module/atelier-protocol.ts';
import { copyFloats, copyIndices, putFloats, writeInput } from '../module/atelier-memory.ts';
import { plainFloats, validCount } from '../module/geometry-io.ts';
import { bodyMeshName } from './refine-face-mesh.ts';

/**
 * Fits one mesh in place: its positions, normals and tangents go into the module's areas, one
 * module call fits them for an id, and the answers are written back into the same geometry arrays.
 * All answers are read before the first write, so a failed step leaves these attributes as they
 * were. The body mesh goes on to jaw weights and sealed expression morphs and, once the jaw
 * weights could be read, to a hidden palate hung on the head bone.
 */
export const palateName = 'StudioPalate';
/**
 * Indexes both skeleton.bones and boneInverses, which run in parallel in three.
 */
const headBone = 2;
/**
 * Places in the position morph list, so they hold for one morph order only; in the order
 * hasAnchors checks, 1 is Smile and 16 is SmileRight.
 */
const sealedMorphs = [1, 2, 3, 15, 16, 17, 18, 19];

function writeBack(geometry: BufferGeometry, name: string, data: Float32Array | undefined): void {
  if (!data) return;
  const attribute = geometry.getAttribute(name);
  (attribute.array as Float32Array).set(data);
  attribute.needsUpdate = true;
}

function sealExpressions(mesh: SkinnedMesh, atelier: AtelierExports, count: number): void {
  const morphs = mesh.geometry.morphAttributes.position ?? [];
  // Without this flag three reads morph arrays as absolute positions, not as the offsets the
  // deltas area is given here.
  if (!mesh.geometry.morphTargetsRelative) return;
  for (const at of sealedMorphs) {
    const morph = morphs[at] as BufferAttribute | undefined;
    if (!morph || morph.count !== count || !(morph.array instanceof Float32Array) || morph.itemSize !== 3) continue;
    if (!putFloats(atelier, atelier.deltas(count), morph.array) || !atelier.seal_expression()) continue;
    const sealed = copyFloats(atelier, atelier.deltas(count), count * 3);
    if (!sealed) continue;
    morph.array.set(sealed);
    morph.needsUpdate = true;
  }
}

/**
 * False means the weights could not be read; missing setup numbers still give true, so a palate
 * can exist without userData.jawSetup.
 */
function jawData(mesh: SkinnedMesh, atelier: AtelierExports, female: boolean, count: number): boolean {
  const weights = copyFloats(atelier, atelier.jaw_points(female ? 1 : 0, 0), count);
  if (!weights) return false;
  mesh.geometry.setAttribute('jawWeight', new BufferAttribute(weights, 1));
  const setup = copyFloats(atelier, atelier.jaw_setup(female ? 1 : 0), 5);
  if (setup) mesh.userData.jawSetup = Array.from(setup);
  sealExpressions(mesh, atelier, count);
  return true;
}

function buildPalate(mesh: SkinnedMesh, atelier: AtelierExports, idLength: number, female: boolean): void {
  const head = mesh.skeleton?.bones[headBone];
  const headInverse = mesh.skeleton?.boneInverses[headBone];
  if (!head || !headInverse) return;
  const count = atelier.palate(idLength, female ? 1 : 0);
  if (!validCount(count)) return;
  const vertices = copyFloats(atelier, atelier.arch_vertices(), count * 3);
  const normals = copyFloats(atelier, atelier.arch_normals(), count * 3);
  const colors = copyFloats(atelier, atelier.arch_colors(), count * 4);
  const indexCount = atelier.arch_count();
  // An index count such as 7 is no whole number of triangles and leaves this undefined, which ends
  // the build before a mesh exists.
  const index = validCount(indexCount) && indexCount % 3 === 0 ? copyIndices(atelier, atelier.arch_indices(), indexCount, count) : undefined;
  if (!vertices || !normals || !colors || !index) return;
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new BufferAttribute(vertices, 3));
  geometry.setAttribute('normal', new BufferAttribute(normals, 3));
  geometry.setAttribute('color', new BufferAttribute(colors, 4));
  geometry.setIndex(new BufferAttribute(index, 1));
  const palate = new Mesh(geometry, new MeshStandardMaterial({ vertexColors: true, roughness: 0.55 }));
  palate.name = palateName;
  // Body space into head-bone space.
  new Matrix4().multiplyMatrices(headInverse, mesh.bindMatrix).decompose(palate.position, palate.quaternion, palate.scale);
  palate.visible = false;
  // As a child of the bone the palate follows the head without skin weights of its own.
  head.add(palate);
}

export function fitFaceFeatures(mesh: SkinnedMesh, featureId: string, female: boolean, atelier: AtelierExports, catalogBeard: boolean): void {
  const geometry = mesh.geometry;
  const positions = plainFloats(geometry, 'position', 3);
  const normals = plainFloats(geometry, 'normal', 3);
  // One vertex count serves both arrays, so their lengths must agree: 300 position floats mean 100
  // vertices and need 300 normal floats.
  if (!positions || !normals || positions.length !== normals.length || !featureId) return;
  const tangents = plainFloats(geometry, 'tangent', 4);
  const count = positions.length / 3;
  const areas = { shell: atelier.shell(count), deltas: atelier.deltas(count), tangents: atelier.frame_tangents(tangents ? count : 0) };
  const lengths = writeInput(atelier, featureId);
  if (!lengths) return;
  if (!putFloats(atelier, areas.shell, positions) || !putFloats(atelier, areas.deltas, normals)) return;
  if (tangents && !putFloats(atelier, areas.tangents, tangents)) return;
  const fitted = catalogBeard ? atelier.fit_catalog_beard(lengths[0]) : atelier.fit_features(lengths[0], female ? 1 : 0);
  if (!fitted) return;
  const body = mesh.name === bodyMeshName;
  // refineBody puts the neutral positions and triangles into the module for indexed geometry only,
  // so an index is required here too.
  if (body && geometry.getIndex()) atelier.project_neutral();
  const shell = copyFloats(atelier, areas.shell, count * 3);
  const deltas = copyFloats(atelier, areas.deltas, count * 3);
  const frames = tangents ? copyFloats(atelier, areas.tangents, count * 4) : undefined;
  if (!shell || !deltas || (tangents && !frames)) return;
  writeBack(geometry, 'position', shell);
  writeBack(geometry, 'normal', deltas);
  if (tangents) writeBack(geometry, 'tangent', frames);
  if (!body) return;
  if (jawData(mesh, atelier, female, count)) buildPalate(mesh, atelier, lengths[0], female);
}
