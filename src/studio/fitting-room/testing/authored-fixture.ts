/**
 * Small authored models built in memory, as a parsed binary glTF gives them:
 * a body `OrvelBody` (a standing cylinder of exactly the asked triangles,
 * head at the top) on a flat 22-bone rig with Idle, Walk and Run, and parts on
 * the same bones with morph-only clips of the same lengths. Tests change them
 * to break one rule at a time.
 */
import {
  AnimationClip,
  Bone,
  BufferAttribute,
  BufferGeometry,
  Group,
  MeshStandardMaterial,
  NumberKeyframeTrack,
  QuaternionKeyframeTrack,
  Skeleton,
  SkinnedMesh,
  VectorKeyframeTrack,
} from 'three';
import type { BodyRecord, ModelInstance, PartRecord } from '../modular/modular-contract.ts';

/** Rest joints of the 22 bones, metres: root on the floor, the −x side first. */
export const fixtureJoints: Array<[number, number, number]> = [
  [0, 0, 0], [0, 1.28, 0], [0, 1.52, 0], [-0.09, 0.93, 0], [-0.095, 0.51, 0.01], [-0.095, 0.085, -0.02], [-0.095, 0.02, 0.11],
  [-0.185, 1.425, -0.01], [-0.215, 1.145, -0.03], [-0.235, 0.895, 0], [0.09, 0.93, 0], [0.095, 0.51, 0.01], [0.095, 0.085, -0.02],
  [0.095, 0.02, 0.11], [0.185, 1.425, -0.01], [0.215, 1.145, -0.03], [0.235, 0.895, 0], [0, 0.98, 0], [-0.245, 0.72, 0.02],
  [-0.225, 0.83, 0.04], [0.245, 0.72, 0.02], [0.225, 0.83, 0.04],
];

export const fixtureClips: Record<string, number> = { Idle: 3.2, Walk: 1.1, Run: 0.72 };

const two = (n: number) => String(n).padStart(2, '0');

/** A fresh 22-bone skeleton whose bones all hang from bone 0, under a root group. */
export function fixtureSkeleton(root: Group): Skeleton {
  const bones = fixtureJoints.map((joint, i) => {
    const bone = new Bone();
    bone.name = `${two(i)}_Bone`;
    if (i > 0) bone.position.set(...joint);
    return bone;
  });
  for (let i = 1; i < bones.length; i += 1) bones[0].add(bones[i]);
  root.add(bones[0]);
  root.updateMatrixWorld(true);
  const skeleton = new Skeleton(bones);
  skeleton.calculateInverses();
  return skeleton;
}

export interface BodyOptions {
  /** Triangles of the body (a multiple of 2 × `columns`). */
  triangles?: number;
  columns?: number;
  domain?: string;
  lod?: number;
  /** Colours on the body (as the generated bodies have). */
  colors?: boolean;
  clips?: Record<string, number>;
}

/** Positions of a standing cylinder: `rows` + 1 rings of `columns` vertices from the floor up to 1.69 m, radius 0.15. */
function cylinder(columns: number, rows: number): BufferGeometry {
  const positions: number[] = [];
  const weights: number[] = [];
  const joints: number[] = [];
  for (let r = 0; r <= rows; r += 1) {
    const y = (1.69 * r) / rows;
    for (let c = 0; c < columns; c += 1) {
      const a = (2 * Math.PI * c) / columns;
      positions.push(0.15 * Math.cos(a), y, 0.15 * Math.sin(a));
      // The head ring follows the head, the rest the hips.
      joints.push(y > 1.45 ? 2 : 17, 0, 0, 0);
      weights.push(1, 0, 0, 0);
    }
  }
  const index: number[] = [];
  for (let r = 0; r < rows; r += 1) {
    for (let c = 0; c < columns; c += 1) {
      const a = r * columns + c;
      const b = r * columns + ((c + 1) % columns);
      index.push(a, b, a + columns, b, b + columns, a + columns);
    }
  }
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new BufferAttribute(new Float32Array(positions), 3));
  geometry.setAttribute('normal', new BufferAttribute(new Float32Array(positions.length).fill(0), 3));
  geometry.setAttribute('uv', new BufferAttribute(new Float32Array((positions.length / 3) * 2), 2));
  geometry.setAttribute('skinIndex', new BufferAttribute(new Uint16Array(joints), 4));
  geometry.setAttribute('skinWeight', new BufferAttribute(new Float32Array(weights), 4));
  geometry.setIndex(index.length / 3 > 0 && positions.length / 3 > 65535 ? new BufferAttribute(Uint32Array.from(index), 1) : index);
  geometry.computeVertexNormals();
  return geometry;
}

function boneClip(name: string, duration: number, skeleton: Skeleton): AnimationClip {
  const tracks = skeleton.bones.flatMap((bone) => [
    new VectorKeyframeTrack(`${bone.name}.position`, [0, duration], [...bone.position.toArray(), ...bone.position.toArray()]),
    new QuaternionKeyframeTrack(`${bone.name}.quaternion`, [0, duration], [0, 0, 0, 1, 0, 0, 0, 1]),
  ]);
  return new AnimationClip(name, duration, tracks);
}

export interface FixtureBody extends ModelInstance {
  mesh: SkinnedMesh;
  record: BodyRecord;
}

export function fixtureBody(options: BodyOptions = {}): FixtureBody {
  const columns = options.columns ?? 16;
  const triangles = options.triangles ?? 2 * columns * 24;
  const rows = triangles / (2 * columns);
  if (!Number.isInteger(rows)) throw new Error('triangles must be a multiple of 2 × columns');
  const scene = new Group();
  const skeleton = fixtureSkeleton(scene);
  const geometry = cylinder(columns, rows);
  if (options.colors) geometry.setAttribute('color', new BufferAttribute(new Float32Array(geometry.getAttribute('position').count * 3).fill(1), 3));
  const lod = options.lod ?? 0;
  const domain = options.domain ?? 'scan22-full-body-v1';
  const mesh = new SkinnedMesh(geometry, new MeshStandardMaterial({ name: 'skin', vertexColors: Boolean(options.colors) }));
  mesh.name = 'OrvelBody';
  mesh.userData = { bodyCoverageDomain: domain, bodySourceTriangleCount: triangles, bodySourceTriangleOrder: lod > 0 ? 'endpoint-qem-map-v2' : 'exact-source-order' };
  scene.add(mesh);
  mesh.bind(skeleton);
  const clips = Object.entries(options.clips ?? fixtureClips).map(([name, duration]) => boneClip(name, duration, skeleton));
  const record: BodyRecord = { lod, bodyCoverageDomain: domain, bodyTriangleCount: triangles, sharedBodyMotion: false, boneMotionSha256: 'b'.repeat(64) };
  return { scene, scenes: [scene], animations: clips, mesh, record };
}

export interface PartOptions {
  slot?: string;
  /** Hidden body triangles (inline coverage). */
  hides?: number[];
  domain?: string;
  triangles?: number;
  clips?: Record<string, number>;
  morphs?: string[];
}

export interface FixturePart extends ModelInstance {
  mesh: SkinnedMesh;
  record: PartRecord;
}

/** A skinned sleeve of 64 triangles around the torso on the body's bones, with morph-only clips. */
export function fixturePart(options: PartOptions = {}): FixturePart {
  const scene = new Group();
  const skeleton = fixtureSkeleton(scene);
  const geometry = cylinder(8, 4);
  const position = geometry.getAttribute('position');
  for (let v = 0; v < position.count; v += 1) position.setXYZ(v, position.getX(v) * 1.1, 0.9 + position.getY(v) * 0.35, position.getZ(v) * 1.1);
  const morphs = options.morphs ?? ['Fit_Chest'];
  geometry.morphAttributes.position = morphs.map((name) => {
    const morph = new BufferAttribute(new Float32Array(position.count * 3), 3);
    morph.name = name;
    return morph;
  });
  geometry.morphTargetsRelative = true;
  const mesh = new SkinnedMesh(geometry, new MeshStandardMaterial({ name: 'cotton-jersey' }));
  mesh.name = 'Part';
  mesh.userData.studioSlot = options.slot ?? 'top';
  scene.add(mesh);
  mesh.bind(skeleton);
  mesh.updateMorphTargets();
  const clips = Object.entries(options.clips ?? fixtureClips).map(
    ([name, duration]) => new AnimationClip(name, duration, [new NumberKeyframeTrack('Part.morphTargetInfluences', [0, duration], new Array(2 * morphs.length).fill(0))]),
  );
  const record: PartRecord = {
    sharedBodyMotion: true,
    boneMotionSha256: 'b'.repeat(64),
    ...(options.hides ? { bodyCoverage: { domain: options.domain ?? 'scan22-full-body-v1', sourceTriangleCount: options.triangles ?? 768, hiddenTriangleIndices: options.hides } } : {}),
  };
  return { scene, scenes: [scene], animations: clips, mesh, record };
}
