/**
 * The contract between an authored body and its parts: one body mesh with the
 * expected coverage domain, triangle count and order over one 22-bone
 * skeleton; parts on the very same bones, with the body's clip lengths and
 * morph-only clips, sharing the body's motion. Each check throws its code.
 */
import { PropertyBinding, type AnimationClip, type Group, type Object3D, type Skeleton, type SkinnedMesh } from 'three';
import { characterAssetProfile, maskTriangleIndices, type BodyCoverage, type GlbAsset } from '../../../appearance/index.ts';

/** A decoded model as the loader and the assembly hold it. */
export interface ModelInstance {
  scene: Group;
  scenes: Group[];
  animations: AnimationClip[];
}

/** The body model record the assembly reads. */
export interface BodyRecord extends Pick<GlbAsset, 'sharedBodyMotion' | 'boneMotionSha256'> {
  lod: number;
  bodyCoverageDomain: string;
  bodyTriangleCount: number;
}

export type PartRecord = Pick<GlbAsset, 'sharedBodyMotion' | 'boneMotionSha256' | 'bodyCoverage'>;

export const bodyMeshName = 'OrvelBody';
const boneTolerance = 1e-6;
const clockTolerance = 1e-6;
const defaultTriangles = 54000;

export interface Expected {
  domain: string;
  triangles: number;
  order: string;
}

export function expectedOf(base: BodyRecord | undefined): Expected {
  const triangles = base?.bodyTriangleCount ?? defaultTriangles;
  return {
    domain: base?.bodyCoverageDomain ?? characterAssetProfile,
    triangles,
    order: base && base.lod > 0 ? 'endpoint-qem-map-v2' : 'exact-source-order',
  };
}

const fail = (code: string): never => {
  throw new Error(code);
};

export function skinnedMeshes(root: Object3D): SkinnedMesh[] {
  const list: SkinnedMesh[] = [];
  root.traverse((object) => {
    if ((object as SkinnedMesh).isSkinnedMesh) list.push(object as SkinnedMesh);
  });
  return list;
}

export function findBodyMesh(root: Object3D): SkinnedMesh | undefined {
  return skinnedMeshes(root).find((mesh) => mesh.name === bodyMeshName);
}

/** The body mesh, checked: "authored_modular_body_domain" for the mesh, its marks and index; "authored_modular_base_rig" for its bones. */
export function checkBody(body: ModelInstance, expected: Expected): SkinnedMesh {
  const domain = 'authored_modular_body_domain';
  if (body.scenes.length !== 1) fail(domain);
  const mesh = findBodyMesh(body.scene) ?? fail(domain);
  const data = mesh.userData;
  const n = expected.triangles;
  if (!Number.isInteger(n) || n < 1 || n > 250_000) fail(domain);
  if (data.bodyCoverageDomain !== expected.domain || data.bodySourceTriangleCount !== n || data.bodySourceTriangleOrder !== expected.order) fail(domain);
  const index = mesh.geometry.getIndex();
  if (!index || index.count !== 3 * n) fail(domain);
  const bones = mesh.skeleton?.bones ?? [];
  if (bones.length !== 22 || new Set(bones.map((bone) => bone.name)).size !== 22) fail('authored_modular_base_rig');
  return mesh;
}

function sameMatrix(a: ArrayLike<number>, b: ArrayLike<number>): boolean {
  for (let i = 0; i < 16; i += 1) if (!Number.isFinite(a[i]) || !Number.isFinite(b[i]) || Math.abs(a[i] - b[i]) > boneTolerance) return false;
  return true;
}

/** Part model checks up to its skeletons ("shared_motion", "part_scene", "part_mesh", "part_rig"); world matrices are updated here. */
export function checkPart(part: ModelInstance, record: PartRecord, base: BodyRecord | undefined, skeleton: Skeleton): SkinnedMesh[] {
  if (record.sharedBodyMotion !== true || base?.sharedBodyMotion !== false || record.boneMotionSha256 !== base.boneMotionSha256) fail('authored_modular_shared_motion');
  if (part.scenes.length !== 1) fail('authored_modular_part_scene');
  part.scene.updateMatrixWorld(true);
  const meshes = skinnedMeshes(part.scene);
  if (meshes.length === 0) fail('authored_modular_part_mesh');
  for (const mesh of meshes) {
    const own = mesh.skeleton;
    if (!own || own.bones.length !== skeleton.bones.length || own.boneInverses.length !== skeleton.boneInverses.length) fail('authored_modular_part_rig');
    own.bones.forEach((bone, i) => {
      const body = skeleton.bones[i];
      if (bone.name !== body.name || !sameMatrix(bone.matrixWorld.elements, body.matrixWorld.elements) || !sameMatrix(own.boneInverses[i].elements, skeleton.boneInverses[i].elements)) {
        fail('authored_modular_part_rig');
      }
    });
  }
  return meshes;
}

/**
 * Appends the part's morph tracks to the body clip copies, each addressing its
 * mesh by object id: "clip_clock" for a missing or longer clip, "clip_pose" for
 * any track that is not a morph weight, "part_morph" for a track of a mesh
 * that is missing or has no morph targets.
 */
export function carryPartMorphs(part: ModelInstance, clips: AnimationClip[]): void {
  for (const clip of clips) {
    const own = part.animations.find((each) => each.name === clip.name);
    if (!own || !(Math.abs(own.duration - clip.duration) <= clockTolerance)) fail('authored_modular_clip_clock');
    const parsed = own!.tracks.map((track) => ({ track, path: PropertyBinding.parseTrackName(track.name) }));
    if (parsed.some(({ path }) => path.propertyName !== 'morphTargetInfluences')) fail('authored_modular_clip_pose');
    for (const { track, path } of parsed) {
      const target = PropertyBinding.findNode(part.scene, path.nodeName) as SkinnedMesh | null;
      if (!target || !target.isMesh || !target.morphTargetInfluences?.length) fail('authored_modular_part_morph');
      const copy = track.clone();
      copy.name = `${target!.uuid}.morphTargetInfluences${path.propertyIndex !== undefined ? `[${path.propertyIndex}]` : ''}`;
      clip.tracks.push(copy);
    }
  }
}

/** The part's hidden body triangles, checked against the body ("mask_domain", "mask_index"). */
export function checkedMask(coverage: BodyCoverage, expected: Expected): ArrayLike<number> {
  if (coverage.domain !== expected.domain || coverage.sourceTriangleCount !== expected.triangles) fail('authored_modular_mask_domain');
  const indices = maskTriangleIndices(coverage);
  for (let i = 0; i < indices.length; i += 1) {
    const t = indices[i];
    if (!Number.isInteger(t) || t < 0 || t >= expected.triangles) fail('authored_modular_mask_index');
  }
  return indices;
}
