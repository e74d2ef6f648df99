/**
 * The generated model files: a rig family's body (`OrvelBody` with its face
 * morphs and coverage user data, `OrvelEyes`, the five bone clips), a part (its
 * mesh on the same 22 bones with morph-only clips of the same lengths), and a
 * character's single model (body and default parts with the three
 * locomotion clips, padded to its pinned length).
 */
import { createHash } from 'node:crypto';
import { Matrix4 } from 'three';
import type { RigFamily } from '../../../src/appearance/characters.ts';
import { boneNames, clipDurations, clipKeys, figureOf, keyTimes, type ClipKeys, type Figure } from './authored-rig.ts';
import { buildBody, faceMorphNames, type BodyMesh, type Morph } from './body-mesh.ts';
import { createGlbBuilder, fromTemplate, glbTemplate, type GlbBuilder, type GlbTemplate } from './glb-writer.ts';
import type { MeshData } from './tube-mesh.ts';
import type { PartMesh } from './part-mesh.ts';

/**
 * Assembles each model in one GLB builder in a fixed order: skeleton, meshes, clips, scene, then
 * the bytes. In glTF an entry's position in its list is its number, so the helpers share the
 * builder's lists and pass node numbers to each other. The skeleton has to go into an empty
 * builder, because the clips address bones as nodes 0 to 21 and the meshes hang from node 22. Body
 * and part files both carry the digest from `rigMotion`, which ties a part without bone tracks to
 * the motion it was made for.
 */
type Json = Record<string, unknown>;

/**
 * One entry per rig, handed out by reference: the key arrays are shared by every later caller and
 * must not be changed.
 */
const motionCache = new Map<RigFamily, { keys: Map<string, ClipKeys>; sha256: string }>();

/** The bone clips of a rig and the digest of their keys: what every body and part of the rig shares. */
export function rigMotion(rig: RigFamily) {
  let motion = motionCache.get(rig);
  if (!motion) {
    const figure = figureOf(rig);
    // The map keeps the order of `clipDurations`, and the digest runs over the clips in that
    // order, so reordering them changes the digest although no key has moved.
    const keys = new Map(Object.keys(clipDurations).map((clip) => [clip, clipKeys(figure, clip)]));
    const hash = createHash('sha256');
    for (const [clip, key] of keys) {
      hash.update(clip);
      // Hashes the whole underlying buffer, which equals the keys only while each array owns its
      // buffer from start to end.
      hash.update(new Uint8Array(key.times.buffer));
      for (const bone of key.positions) hash.update(new Uint8Array(bone.buffer));
      for (const bone of key.rotations) hash.update(new Uint8Array(bone.buffer));
    }
    motion = { keys, sha256: hash.digest('hex') };
    motionCache.set(rig, motion);
  }
  return motion;
}

/** Nodes 0-21: the bones, all hanging from bone 0; node 22: the scene's root holding bone 0 and the meshes. */
function addSkeleton(builder: GlbBuilder, figure: Figure): number {
  const { json } = builder;
  figure.joints.forEach((joint, bone) => {
    // The hierarchy is flat, so a joint's position in model space serves directly as its
    // translation under bone 0, which has none of its own.
    json.nodes.push({ name: boneNames[bone], ...(bone === 0 ? { children: Array.from({ length: 21 }, (_, i) => i + 1) } : { translation: joint }) });
  });
  const inverses = new Float32Array(22 * 16);
  // The inverse bind matrix moves a joint to the origin: for a joint at (0, 1, 0), a vertex at (0,
  // 1.1, 0) becomes (0, 0.1, 0) in the bone's space. Three.js stores elements column by column as
  // glTF does, so they are copied unchanged, bone 3 starting at value 48.
  figure.joints.forEach((joint, bone) => inverses.set(new Matrix4().makeTranslation(-joint[0], -joint[1], -joint[2]).elements, bone * 16));
  json.skins.push({ joints: Array.from({ length: 22 }, (_, i) => i), skeleton: 0, inverseBindMatrices: builder.accessor(inverses, 'MAT4') });
  json.nodes.push({ name: 'OrvelRig', children: [0] });
  return 22;
}

interface MeshOptions {
  name: string;
  material: Json;
  morphs: Morph[];
  colors: boolean;
  extras?: Json;
}

/**
 * Appends a material, a mesh and a node, and hangs the node under `root`. The returned node number
 * is what `addMorphClips` needs as its target.
 */
function addMesh(builder: GlbBuilder, root: number, data: MeshData, options: MeshOptions): number {
  const { json } = builder;
  const count = data.positions.length / 3;
  const attributes: Json = {
    POSITION: builder.accessor(Float32Array.from(data.positions), 'VEC3', { bounds: true, target: 34962 }),
    NORMAL: builder.accessor(Float32Array.from(data.normals), 'VEC3', { target: 34962 }),
    TEXCOORD_0: builder.accessor(Float32Array.from(data.uvs), 'VEC2', { target: 34962 }),
    JOINTS_0: builder.accessor(Uint8Array.from(data.joints), 'VEC4', { target: 34962 }),
    WEIGHTS_0: builder.accessor(Float32Array.from(data.weights), 'VEC4', { target: 34962 }),
  };
  // Clamping comes before the conversion because a Uint8Array wraps: 1.2 would become 306 and be
  // stored as 50, where it now gives 255. A value of 0.5 is stored as 128.
  if (options.colors) attributes.COLOR_0 = builder.accessor(Uint8Array.from(data.colors, (c) => Math.round(Math.min(1, Math.max(0, c)) * 255)), 'VEC4', { normalized: true, target: 34962 });
  // With 65535 vertices the highest index is 65534, which still fits; glTF reserves 65535 in
  // 16-bit indices.
  const index = count > 65535 ? Uint32Array.from(data.index) : Uint16Array.from(data.index);
  // A morph that moves nothing still gets a target, so target numbers, names and weights stay
  // aligned. It takes the `zeros` path because a sparse accessor needs at least one entry.
  const targets = options.morphs.map((morph) => ({
    POSITION: morph.indices.length ? builder.sparse(count, 'VEC3', morph.indices, morph.deltas) : builder.zeros(count, 'VEC3'),
  }));
  json.materials.push(options.material);
  json.meshes.push({
    name: options.name,
    primitives: [{ attributes, indices: builder.accessor(index, 'SCALAR', { target: 34963 }), material: json.materials.length - 1, ...(targets.length ? { targets } : {}) }],
    ...(targets.length ? { weights: targets.map(() => 0), extras: { targetNames: options.morphs.map((morph) => morph.name) } } : {}),
  });
  json.nodes.push({ name: options.name, mesh: json.meshes.length - 1, skin: 0, ...(options.extras ? { extras: options.extras } : {}) });
  const node = json.nodes.length - 1;
  (json.nodes[root].children as number[]).push(node);
  return node;
}

/** Bone tracks of the named clips on nodes 0-21. */
function addBoneClips(builder: GlbBuilder, rig: RigFamily, clips: readonly string[]): void {
  const { keys } = rigMotion(rig);
  for (const clip of clips) {
    const key = keys.get(clip)!;
    // One time accessor serves all 44 samplers of the clip. Its bounds are written because glTF
    // requires a minimum and maximum on animation input.
    const input = builder.accessor(key.times, 'SCALAR', { bounds: true });
    const samplers: Json[] = [];
    const channels: Json[] = [];
    for (let bone = 0; bone < 22; bone += 1) {
      samplers.push({ input, output: builder.accessor(key.positions[bone], 'VEC3'), interpolation: 'LINEAR' });
      // Each bone adds two samplers, so bone 5 uses samplers 10 and 11; the bone number doubles as
      // the node number.
      channels.push({ sampler: samplers.length - 1, target: { node: bone, path: 'translation' } });
      samplers.push({ input, output: builder.accessor(key.rotations[bone], 'VEC4'), interpolation: 'LINEAR' });
      channels.push({ sampler: samplers.length - 1, target: { node: bone, path: 'rotation' } });
    }
    builder.json.animations.push({ name: clip, samplers, channels });
  }
}

/** Morph weight values at the clip's keys: a coat's sweeps swing with the gait, everything else rests at 0. */
function morphWeights(morphs: Morph[], clip: string, times: Float32Array): Float32Array {
  const values = new Float32Array(times.length * morphs.length);
  const duration = clipDurations[clip];
  times.forEach((t, k) => {
    // The phase runs once through a full circle per clip and the sweeps use twice that, giving two
    // swings per clip with equal values at both ends, so the loop has no jump.
    const p = (2 * Math.PI * t) / duration;
    morphs.forEach((morph, m) => {
      let w = 0;
      const gait = clip === 'Walk' ? 0.35 : clip === 'Run' ? 0.7 : 0;
      // Rear and front swing in opposition. In Walk, an eighth of the way through, the rear is at
      // 0.35 and the front at 0; at three eighths the rear is at 0 and the front at 0.21.
      if (morph.name === 'Fit_CoatRearSweep') w = gait * (0.5 + 0.5 * Math.sin(2 * p));
      if (morph.name === 'Fit_CoatFrontSweep') w = gait * (0.5 - 0.5 * Math.sin(2 * p)) * 0.6;
      if (morph.name === 'Fit_CoatVentWidth') w = gait * 0.4;
      // All weights of one key lie together, as glTF expects: with 4 morphs, morph 1 at key 2 is
      // value 9.
      values[k * morphs.length + m] = w;
    });
  });
  return values;
}

/** Morph-only clips on one mesh node, with the body clips' key times. */
function addMorphClips(builder: GlbBuilder, node: number, morphs: Morph[], clips: readonly string[]): void {
  for (const clip of clips) {
    const full = keyTimes(clip);
    const moving = morphs.some((morph) => morph.name.startsWith('Fit_Coat'));
    // Weights that rest at 0 need just two keys, and the second one keeps the clip's full length.
    // A new morph that moves has to start with `Fit_Coat`, or its motion would be reduced to these
    // two keys.
    const times = moving ? full : Float32Array.from([0, full[full.length - 1]]);
    const input = builder.accessor(times, 'SCALAR', { bounds: true });
    const output = builder.accessor(morphWeights(morphs, clip, times), 'SCALAR');
    builder.json.animations.push({ name: clip, samplers: [{ input, output, interpolation: 'LINEAR' }], channels: [{ sampler: 0, target: { node, path: 'weights' } }] });
  }
}

const material = (name: string, color: readonly number[], roughness: number, metalness = 0): Json => ({
  name,
  pbrMetallicRoughness: { baseColorFactor: [...color, 1], metallicFactor: metalness, roughnessFactor: roughness },
});

/**
 * The mesh comes back with the bytes it was written from; triangles are written in mesh order, so
 * triangle n is the same in both.
 */
export interface BodyFile {
  bytes: Uint8Array;
  body: BodyMesh;
}

export const bodyTriangleOrder = (lod: number) => (lod === 0 ? 'exact-source-order' : 'endpoint-qem-map-v2');

function addBody(builder: GlbBuilder, root: number, body: BodyMesh, extras: Json): void {
  // The material is white because vertex colours multiply it; the skin's colour comes from the
  // mesh alone.
  addMesh(builder, root, body.body, { name: 'OrvelBody', material: material('skin', [1, 1, 1], 0.62), morphs: body.morphs, colors: true, extras });
  addMesh(builder, root, body.eyes, { name: 'OrvelEyes', material: material('eyes', [1, 1, 1], 0.2), morphs: [], colors: true });
}

export function bodyFile(rig: RigFamily, lod: number, triangles: number, domain: string): BodyFile {
  const body = buildBody(rig, triangles);
  const builder = createGlbBuilder();
  const root = addSkeleton(builder, body.figure);
  addBody(builder, root, body, { bodyCoverageDomain: domain, bodySourceTriangleCount: triangles, bodySourceTriangleOrder: bodyTriangleOrder(lod) });
  addBoneClips(builder, rig, Object.keys(clipDurations));
  builder.json.scenes.push({ nodes: [root], extras: { sharedBodyMotion: false, boneMotionSha256: rigMotion(rig).sha256 } });
  if (body.morphs.length !== faceMorphNames.length) throw new Error('face morphs missing');
  return { bytes: builder.toGlb(), body };
}

/** A part model: the cut's mesh on the rig's bones, with morph-only clips, in the design's material. */
export function partFile(rig: RigFamily, part: Omit<PartMesh, 'material'>, look: PartMesh['material'], options: { meshopt?: boolean } = {}): Uint8Array {
  const builder = createGlbBuilder();
  const root = addSkeleton(builder, figureOf(rig));
  const node = addMesh(builder, root, part.mesh, { name: 'Part', material: lookMaterial(look), morphs: part.morphs, colors: false });
  addMorphClips(builder, node, part.morphs, Object.keys(clipDurations));
  builder.json.scenes.push({ nodes: [root], extras: { sharedBodyMotion: true, boneMotionSha256: rigMotion(rig).sha256 } });
  return builder.toGlb(options);
}

/**
 * A look without `metalness` passes undefined, which selects the default of 0 in `material`.
 */
const lookMaterial = ({ name, color, roughness, metalness }: PartMesh['material']) => material(name, color, roughness, metalness);

const materialMarker = { name: '@@material@@' };

/** A part model whose material is left to `recolouredPart`: one mesh, any number of designs. */
export function partTemplate(rig: RigFamily, part: Omit<PartMesh, 'material'>, options: { meshopt?: boolean } = {}): GlbTemplate {
  const file = partFile(rig, part, { name: materialMarker.name, color: [0, 0, 0], roughness: 0 }, options);
  // The same placeholder look is used for the file and for this text, so the two serialise alike.
  // Change them together.
  return glbTemplate(file, JSON.stringify(lookMaterial({ name: materialMarker.name, color: [0, 0, 0], roughness: 0 })));
}

/** The template's model in one design's material. */
export function recolouredPart(template: GlbTemplate, look: PartMesh['material']): Uint8Array {
  return fromTemplate(template, JSON.stringify(lookMaterial(look)));
}

/** One authored character in one file: the body and its default parts, the locomotion clips, padded to `bytes`. */
export function characterFile(rig: RigFamily, body: BodyMesh, parts: readonly PartMesh[], bytes: number): Uint8Array {
  const builder = createGlbBuilder();
  const root = addSkeleton(builder, body.figure);
  addBody(builder, root, body, {});
  // Parts in a single model get no morphs and no clips of their own; they follow the bone clips
  // through the shared skin.
  parts.forEach((part, k) => addMesh(builder, root, part.mesh, { name: `Part_${k}`, material: lookMaterial(part.material), morphs: [], colors: false }));
  addBoneClips(builder, rig, ['Idle', 'Walk', 'Run']);
  builder.json.scenes.push({ nodes: [root] });
  return builder.toGlb({ padTo: bytes });
}
