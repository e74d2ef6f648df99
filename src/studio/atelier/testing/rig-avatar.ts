/**
 * An assembled authored avatar built in memory for the rig tests: the fixture
 * body with hands, eyes, jaw data and a palate, and on the body's one skeleton a
 * beard, a tailored coat that swings, generated hair in locks and a plain top,
 * together with a scripted geometry module that answers the rig calls.
 */
import { BufferAttribute, BufferGeometry, Mesh, MeshStandardMaterial, SkinnedMesh, Vector3, type Object3D } from 'three';
import { fixtureBody, fixtureJoints, type FixtureBody } from '../../fitting-room/testing/authored-fixture.ts';
import type { AtelierExports } from '../module/atelier-protocol.ts';
import { registerCoatSwing } from '../cloth/cloth-registry.ts';
import { keepHairSections } from '../hair/hair-sections.ts';
import { registerHandRig } from '../rigs/hand-rig-source.ts';
import { createScriptedAtelier, type ScriptedAtelier, type ScriptedHandler } from './scripted-atelier.ts';

/** Vertices per finger a hand gets (the rig wants at least 5). */
export const handVerticesPerFinger = 6;
const handBones = [9, 16];

export interface RigAvatarOptions {
  /** Which pieces to leave out. */
  without?: Array<'hands' | 'eyes' | 'jaw' | 'beard' | 'coat' | 'hair' | 'top'>;
  /** Lock count of the hair (1 gives no sections). */
  locks?: 1 | 3 | 6;
  /** Handlers that replace the scripted module's answers. */
  handlers?: Partial<Record<keyof AtelierExports, ScriptedHandler>>;
  female?: boolean;
}

export interface RigAvatar extends FixtureBody {
  atelier: ScriptedAtelier;
  byName(name: string): SkinnedMesh;
}

/** A 14-joint hand in the hand frame (millimetres): four fingers of three joints and a two-joint thumb. */
export function handJoints(): number[] {
  const joints: number[] = [];
  for (let finger = 0; finger < 4; finger += 1) for (let k = 0; k < 3; k += 1) joints.push(-30 + 20 * finger, 90 + 25 * k, 0);
  joints.push(-45, 40, 10, -60, 60, 15);
  return joints;
}

/** The scripted module: a hand at bone 9 pointing down, each hand vertex on a finger bone in turn, and small swing answers. */
export function rigAtelier(handlers: RigAvatarOptions['handlers'] = {}): ScriptedAtelier {
  const [hx, hy, hz] = fixtureJoints[9];
  let next = 0;
  // The coat and lock areas are made on first use and stay, as the module's do.
  const areas = { coat: 0, locks: 0 };
  return createScriptedAtelier({
    hand_layout: ({ floats }) => floats([hx * 1000, hy * 1000, hz * 1000, 0, -1, 0, ...handJoints()]),
    hand_vertex: ({ args, floats }) => {
      const first = args[5];
      const bone = first + (next++ % 14);
      return floats([bone, args[4], 0, 0, 0.75, 0.25, 0, 0]);
    },
    hand_bend: ({ args, floats }) => floats([0.1, ...Array.from({ length: 42 }, (_, k) => 0.01 * (k + 1) * (args[1] + 1))]),
    coat_buffer: ({ floats }) => (areas.coat ||= floats(new Array(114).fill(0))),
    swing_coat: ({ args, memory }) => {
      // Moves the 16 swing bones by the motion it is given, so a test can see the state go round.
      const view = new Float32Array(memory.buffer);
      const at = areas.coat >> 2;
      for (let k = 0; k < 16; k += 1) view[at + 3 * k] += args[1];
      return 1;
    },
    locks: ({ floats }) => (areas.locks ||= floats(new Array(72).fill(0))),
    swing: ({ args, memory }) => {
      const view = new Float32Array(memory.buffer);
      for (let lock = 0; lock < args[0]; lock += 1) for (let k = 0; k < 6; k += 1) view[(areas.locks >> 2) + lock * 12 + k] = args[1 + (k % 3)] * 2;
      return 1;
    },
    ...handlers,
  });
}

/** Hand vertices around both hand bones, on the hand bone and an authored finger influence. */
function addHands(geometry: BufferGeometry): void {
  const extra: number[] = [];
  const joints: number[] = [];
  const weights: number[] = [];
  const count = handVerticesPerFinger * 14;
  for (const [side, hand] of handBones.entries()) {
    const [x, y, z] = fixtureJoints[hand];
    for (let k = 0; k < count; k += 1) {
      extra.push(x + (side ? 1 : -1) * 0.01 * (k % 3), y - 0.02 - 0.001 * k, z + 0.01 * ((k % 5) - 2));
      joints.push(hand, side ? 20 : 18, 0, 0);
      weights.push(0.8, 0.2, 0, 0);
    }
  }
  append(geometry, extra, joints, weights);
}

function append(geometry: BufferGeometry, positions: number[], joints: number[], weights: number[]): void {
  const grow = (name: string, values: number[], Kind: Float32ArrayConstructor | Uint16ArrayConstructor) => {
    const attribute = geometry.getAttribute(name) as BufferAttribute;
    const array = new Kind(attribute.array.length + values.length);
    array.set(attribute.array as ArrayLike<number>);
    array.set(values, attribute.array.length);
    geometry.setAttribute(name, new BufferAttribute(array, attribute.itemSize));
  };
  grow('position', positions, Float32Array);
  grow('normal', positions.map(() => 0), Float32Array);
  grow('uv', positions.slice(0, (positions.length / 3) * 2).map(() => 0), Float32Array);
  grow('skinIndex', joints, Uint16Array);
  grow('skinWeight', weights, Float32Array);
  if (geometry.getAttribute('color')) grow('color', positions.map(() => 1), Float32Array);
}

/** A skinned mesh of the given points on the body's skeleton, all on one bone unless told. */
function onBody(body: SkinnedMesh, name: string, points: number[], bone: number | ((v: number) => number[]) = 2, morphs: string[] = []): SkinnedMesh {
  const count = points.length / 3;
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new BufferAttribute(new Float32Array(points), 3));
  const joints: number[] = [];
  const weights: number[] = [];
  for (let v = 0; v < count; v += 1) {
    const influences = typeof bone === 'number' ? [bone, 0, 0, 0, 1, 0, 0, 0] : bone(v);
    joints.push(...influences.slice(0, 4));
    weights.push(...influences.slice(4));
  }
  geometry.setAttribute('skinIndex', new BufferAttribute(new Uint16Array(joints), 4));
  geometry.setAttribute('skinWeight', new BufferAttribute(new Float32Array(weights), 4));
  if (morphs.length) {
    geometry.morphAttributes.position = morphs.map((morphName) => {
      const morph = new BufferAttribute(new Float32Array(count * 3), 3);
      morph.name = morphName;
      return morph;
    });
    geometry.morphTargetsRelative = true;
  }
  const mesh = new SkinnedMesh(geometry, new MeshStandardMaterial({ name }));
  mesh.name = name;
  body.parent!.add(mesh);
  mesh.bind(body.skeleton, body.bindMatrix);
  mesh.updateMorphTargets();
  return mesh;
}

const cluster = (x: number, y: number, z: number, n = 6) => Array.from({ length: n }, (_, k) => [x + 0.004 * Math.cos(k), y + 0.004 * Math.sin(k), z + 0.002 * k]).flat();

export function rigAvatar(options: RigAvatarOptions = {}): RigAvatar {
  const without = new Set(options.without ?? []);
  const atelier = rigAtelier(options.handlers);
  const avatar = fixtureBody({ triangles: 2 * 16 * 12 });
  const { mesh: body, scene } = avatar;
  if (!without.has('hands')) addHands(body.geometry);
  if (!without.has('jaw')) addJaw(body);
  if (!without.has('eyes')) {
    const eyes = onBody(body, 'OrvelEyes', [...cluster(-0.032, 1.6, 0.12), ...cluster(0.032, 1.6, 0.12)]);
    eyes.userData.gaze = true;
  }
  if (!without.has('beard')) {
    const beard = onBody(body, 'Beard', cluster(0, 1.5, 0.13, 8), () => [2, 17, 0, 0, 0.9, 0.1, 0, 0]);
    beard.userData.studioSlot = 'beard';
    beard.geometry.setAttribute('jawWeight', new BufferAttribute(new Float32Array(8).fill(0.5), 1));
  }
  if (!without.has('coat')) {
    const coat = onBody(body, 'Coat', cluster(0, 0.9, -0.17, 12), (v) => [17, 22 + (v % 16), 0, 0, 0.5, 0.5, 0, 0], ['Fit_CoatRearSweep', 'Fit_CoatFrontSweep', 'Fit_CoatVentWidth']);
    coat.userData.studioSlot = 'outerwear';
    registerCoatSwing(coat.geometry, { atelier: atelier.exports, steps: 4 });
  }
  if (!without.has('hair')) addHair(body, atelier.exports, options.locks ?? 3);
  if (!without.has('top')) onBody(body, 'Top', cluster(0, 1.2, 0.16, 6), 1).userData.studioSlot = 'top';
  registerHandRig(scene, atelier.exports, options.female ?? false);
  scene.updateMatrixWorld(true);
  return { ...avatar, atelier, byName: (name) => scene.getObjectByName(name) as SkinnedMesh };
}

function addJaw(body: SkinnedMesh): void {
  const position = body.geometry.getAttribute('position');
  const jaw = new Float32Array(position.count);
  for (let v = 0; v < position.count; v += 1) jaw[v] = position.getY(v) > 1.45 && position.getZ(v) > 0 ? 0.6 : 0;
  body.geometry.setAttribute('jawWeight', new BufferAttribute(jaw, 1));
  body.userData.jawSetup = [0, 1.5, 0.02, 0.3, 0.012];
  const palate = new Mesh(new BufferGeometry(), new MeshStandardMaterial());
  palate.name = 'StudioPalate';
  palate.visible = false;
  body.skeleton.bones[2].add(palate);
}

function addHair(body: SkinnedMesh, atelier: AtelierExports, locks: number): void {
  const points = cluster(0, 1.7, -0.02, 12);
  const hair = onBody(body, 'Hair', points, () => [2, 1, 2, 1, 0.3, 0.1, 0.4, 0.2]);
  hair.userData.studioSlot = 'hair';
  hair.userData.groomResponse = 0.8;
  if (locks > 1) keepHairSections(hair.geometry, { atelier, count: locks, section: Uint8Array.from({ length: 12 }, (_, v) => v % locks) });
}

/** Every vertex of the mesh where the skinning shader puts it, after updating the whole scene. */
export function skinnedPositions(mesh: SkinnedMesh): Vector3[] {
  let root: Object3D = mesh;
  while (root.parent) root = root.parent;
  root.updateMatrixWorld(true);
  mesh.skeleton.update();
  const position = mesh.geometry.getAttribute('position');
  return Array.from({ length: position.count }, (_, v) => mesh.getVertexPosition(v, new Vector3()));
}

export function restPositions(mesh: SkinnedMesh): Vector3[] {
  const position = mesh.geometry.getAttribute('position');
  return Array.from({ length: position.count }, (_, v) => new Vector3().fromBufferAttribute(position, v));
}
