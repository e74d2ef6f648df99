/**
 * Retargets an authored garment onto a fitted human: each vertex is carried by
 * its bones from the garment's rest pose onto the human's, widened by the ease
 * and passed through the body shaper; shoes are instead fitted per foot (turned,
 * sized and leaned to the human's shin) and bound to foot and calf. The result
 * is skinned to the human's garment skeleton in floor space.
 */
import { BufferAttribute, Color, Group, Matrix4, SkinnedMesh, Vector3, type BufferGeometry, type ColorRepresentation, type MeshStandardMaterial, type Object3D } from 'three';
import { applyFabric } from '../assets/fabric-finish.ts';
import { clamp, lerp, smoothstep } from '../avatar-maths.ts';
import type { HumanRest, WardrobeState } from '../fitted/fitted-state.ts';
import { addToeBendMorph } from '../motion/toe-bend.ts';
import { buildCargoPockets } from '../shapes/cargo-pockets.ts';
import { reshapeTrouserLegs, type LegJoints, type TrouserFit } from '../shapes/reshape-trouser-legs.ts';
import { garmentFabric } from './garment-fabric.ts';

export type GarmentRest = Pick<HumanRest, 'boneIndex' | 'restWorld' | 'garmentSkeleton' | 'restPosition' | 'shaper' | 'yieldFn'>;

/**
 * Measurements for one foot: plain joint names come from the shoe's skeleton, `human` ones from
 * the body's rest pose.
 */
interface ShoeSide {
  ankle: Vector3;
  shinHeight: number;
  shin: Vector3;
  humanAnkle: Vector3;
  humanShin: Vector3;
  humanShinHeight: number;
  turn: number;
  size: number;
  footBone: number;
  calfBone: number;
  hinge: { y: number; z: number };
}

/**
 * Angle about the vertical axis in radians, 0 towards +z and growing towards +x.
 */
const heading = (v: Vector3) => Math.atan2(v.x, v.z);

function shoeSides(mesh: SkinnedMesh, rest: GarmentRest): [ShoeSide, ShoeSide] {
  /** A shoe asset must carry the feet it is fitted by. */
  const find = (name: string) => {
    const bone = mesh.skeleton.bones.find((b) => b.name === name);
    if (!bone) throw new Error(`Human rig is missing ${name}`);
    return bone.getWorldPosition(new Vector3());
  };
  // Right comes before left. Later code relies on this order when it picks a side by the sign of x
  // and when it names the toe morphs.
  return (['r', 'l'] as const).map((s) => {
    const ankle = find(`foot_${s}`);
    const shin = find(`calf_${s}`);
    const ball = find(`ball_${s}`);
    const humanAnkle = rest.restPosition(`foot_${s}`);
    const humanShin = rest.restPosition(`calf_${s}`);
    const humanBall = rest.restPosition(`ball_${s}`);
    // Ankle-to-ball vectors give both direction and length. A human foot of 0.2 against a shoe's
    // 0.16 asks for a size of 1.25 and is held to 1.13.
    const garmentFoot = ball.clone().sub(ankle);
    const humanFoot = humanBall.clone().sub(humanAnkle);
    return {
      ankle,
      shin,
      shinHeight: shin.y - ankle.y,
      humanAnkle,
      humanShin,
      humanShinHeight: humanShin.y - humanAnkle.y,
      turn: clamp(heading(humanFoot) - heading(garmentFoot), -0.12, 0.12),
      size: clamp(humanFoot.length() / Math.max(1e-6, garmentFoot.length()), 0.8, 1.13),
      footBone: rest.boneIndex.get(`foot_${s}`) ?? 0,
      calfBone: rest.boneIndex.get(`calf_${s}`) ?? 0,
      hinge: { y: humanBall.y, z: humanBall.z },
    };
  }) as [ShoeSide, ShoeSide];
}

/** Moves one shoe vertex (garment world space) onto the human foot of its side; returns the calf weight. */
function fitShoeVertex(p: Vector3, side: ShoeSide, ease: number): number {
  const dx = p.x - side.ankle.x;
  const dy = p.y - side.ankle.y;
  const dz = p.z - side.ankle.z;
  // `n` rises from 0 at 0.018 above the shoe's ankle to 1 at 0.12, so the foot part stays rigid
  // and the shaft gradually takes on the human's shin.
  const n = smoothstep(dy, 0.018, 0.12);
  const a = clamp(dy / (side.shinHeight || 1), 0, 1);
  const b = clamp(dy / (side.humanShinHeight || 1), 0, 1);
  // The lean is the human shin's sideways offset at this height minus the shoe's own, so a shoe
  // whose shin already matches gets none. The clamped fractions stop it growing above the top of
  // the shin.
  const leanX = (side.humanShin.x - side.humanAnkle.x) * b - (side.shin.x - side.ankle.x) * a;
  const leanZ = (side.humanShin.z - side.humanAnkle.z) * b - (side.shin.z - side.ankle.z) * a;
  const k = side.size * (1 + ease * 0.09);
  const c = Math.cos(side.turn);
  const s = Math.sin(side.turn);
  // Only the horizontal offsets are turned and scaled; the height blends from a 0.004 lift to the
  // human's ankle level. The arguments are evaluated before `set` writes, so `p.y` here is still
  // the incoming height.
  p.set(side.humanAnkle.x + (dx * c + dz * s) * k + leanX * n, lerp(p.y + 0.004, side.humanAnkle.y + dy, n), side.humanAnkle.z + (dz * c - dx * s) * k + leanZ * n);
  return n;
}

/**
 * Scratch vectors shared by every call. `retargetVertex` has no await, so garments being fitted at
 * the same time cannot mix their values.
 */
const blended = new Vector3();
const moved = new Vector3();

/** Carries a garment vertex by its usable influences onto the human's rest pose; without any it stays where it is. */
function retargetVertex(p: Vector3, indices: number[], weights: number[], matrices: (Matrix4 | undefined)[]): void {
  let total = 0;
  blended.set(0, 0, 0);
  for (let i = 0; i < 4; i += 1) {
    const matrix = matrices[indices[i]];
    const w = weights[i];
    // Bones the human lacks and weights that are zero or NaN are passed over; dividing by `total`
    // makes up for them. With weights 0.6, 0.3 and an unmatched 0.1, the sum is divided by 0.9.
    if (!matrix || !(w > 0)) continue;
    blended.addScaledVector(moved.copy(p).applyMatrix4(matrix), w);
    total += w;
  }
  if (total > 0) p.copy(blended).divideScalar(total);
}

export interface WearContext {
  rest: GarmentRest;
  state: Pick<WardrobeState, 'fabrics' | 'highFidelity'>;
  loadAsset(name: string): Promise<Group>;
}

function legJoints(rest: GarmentRest): LegJoints {
  return (['r', 'l'] as const).map((s) => ({
    hip: rest.restPosition(`thigh_${s}`),
    knee: rest.restPosition(`calf_${s}`),
    ankle: rest.restPosition(`foot_${s}`),
    thighBone: rest.boneIndex.get(`thigh_${s}`) ?? 0,
    calfBone: rest.boneIndex.get(`calf_${s}`) ?? 0,
  })) as unknown as LegJoints;
}

async function retargetGeometry(mesh: SkinnedMesh, slot: string, ease: number, context: WearContext, shoes?: [ShoeSide, ShoeSide]): Promise<BufferGeometry> {
  const { rest } = context;
  const geometry = mesh.geometry.clone();
  // Morph offsets belong to the garment's own rest pose and would not follow the moved vertices.
  geometry.morphAttributes = {};
  const position = geometry.getAttribute('position') as BufferAttribute;
  let skinIndex = geometry.getAttribute('skinIndex') as BufferAttribute | undefined;
  let skinWeight = geometry.getAttribute('skinWeight') as BufferAttribute | undefined;
  // Zero-filled influences make `retargetVertex` leave the vertex in place, while shoes write
  // their own influences for every vertex.
  if (!skinIndex || !skinWeight) {
    skinIndex = new BufferAttribute(new Uint16Array(position.count * 4), 4);
    skinWeight = new BufferAttribute(new Float32Array(position.count * 4), 4);
  } else {
    // Indices into the human's bone list may not fit the garment's attribute type.
    skinIndex = new BufferAttribute(Uint16Array.from(skinIndex.array as ArrayLike<number>), 4);
    skinWeight = new BufferAttribute(Float32Array.from(skinWeight.array as ArrayLike<number>), 4);
  }
  geometry.setAttribute('skinIndex', skinIndex);
  geometry.setAttribute('skinWeight', skinWeight);
  const bones = mesh.skeleton.bones;
  const remap = bones.map((bone) => rest.boneIndex.get(bone.name));
  const matrices = bones.map((bone, i) => {
    const human = remap[i];
    if (human === undefined) return undefined;
    // Read right to left: mesh space to bind space, into the garment bone's local space, then out
    // to the human bone's rest pose.
    return rest.restWorld[human].clone().multiply(mesh.skeleton.boneInverses[i]).multiply(mesh.bindMatrix);
  });
  const toWorld = mesh.matrixWorld;
  const neck = rest.restPosition('neck_01');
  const p = new Vector3();
  const indices = [0, 0, 0, 0];
  const weights = [0, 0, 0, 0];
  for (let v = 0; v < position.count; v += 1) {
    if (rest.yieldFn && v > 0 && v % 512 === 0) await rest.yieldFn();
    p.fromBufferAttribute(position, v);
    if (shoes) {
      p.applyMatrix4(toWorld);
      const side = shoes[p.x > 0 ? 1 : 0];
      const n = fitShoeVertex(p, side, ease);
      skinIndex.setXYZW(v, side.footBone, side.calfBone, 0, 0);
      skinWeight.setXYZW(v, 1 - n, n, 0, 0);
    } else {
      // Ease widens the garment before it is carried over. At ease 0.5, an x of -0.2 becomes
      // -0.209 and z grows by 3.75%; an x of 0 stays on the centre line.
      p.x = Math.sign(p.x) * (Math.abs(p.x) + ease * 0.018);
      p.z *= 1 + ease * 0.075;
      for (let i = 0; i < 4; i += 1) {
        indices[i] = skinIndex.getComponent(v, i);
        weights[i] = skinWeight.getComponent(v, i);
      }
      retargetVertex(p, indices, weights, matrices);
      // Only now may the indices switch to human bones, because `retargetVertex` looks up
      // `matrices` by the garment's own.
      for (let i = 0; i < 4; i += 1) skinIndex.setComponent(v, i, remap[indices[i]] ?? 0);
      rest.shaper.shape(p);
      if (slot === 'shirt') {
        // Pushes shirt cloth away from the neck, front and back. The push is full from 0.14 below
        // the neck joint to 0.012 above it and fades out beyond. It is a tenth of the depth up to
        // 0.009: a depth of 0.05 moves 0.005, one of 0.12 moves 0.009.
        const g = smoothstep(p.y, neck.y - 0.28, neck.y - 0.14) * (1 - smoothstep(p.y, neck.y + 0.012, neck.y + 0.056));
        const c = 1 - smoothstep(Math.abs(p.x), 0.15, 0.235);
        const d = p.z - neck.z;
        p.z += Math.sign(d) * Math.min(0.009, Math.abs(d) * 0.1) * g * c;
      }
    }
    if (Number.isFinite(p.x) && Number.isFinite(p.y) && Number.isFinite(p.z)) position.setXYZ(v, p.x, p.y, p.z);
  }
  return geometry;
}

function skinnedMeshesOf(scene: Object3D): SkinnedMesh[] {
  const meshes: SkinnedMesh[] = [];
  scene.traverse((node) => (node as SkinnedMesh).isSkinnedMesh && meshes.push(node as SkinnedMesh));
  return meshes;
}

/** The fitted garment group named `slot` (not yet attached). */
export async function wearGarment(context: WearContext, slot: string, garment: string, colour: ColorRepresentation, ease: number, trouserFit?: TrouserFit): Promise<Group> {
  const { rest, state } = context;
  const scene = await context.loadAsset(`clothing_${garment}`);
  // Joint positions and `matrixWorld` are read below, so the scene's matrices must be current
  // first.
  scene.updateMatrixWorld(true);
  const sources = skinnedMeshesOf(scene);
  const shoes = slot === 'shoes' && sources[0] ? shoeSides(sources[0], rest) : undefined;
  // A NaN ease would make the vertices non-finite, and the write guard in `retargetGeometry` would
  // then leave them unfitted.
  const safeEase = Number.isFinite(ease) ? ease : 0;
  const fabric = garmentFabric(garment, trouserFit?.style);
  const size = state.highFidelity ? 256 : 128;
  const group = new Group();
  group.name = slot;
  const made: { geometry: BufferGeometry; material: MeshStandardMaterial; name?: string }[] = [];
  try {
    for (const [m, source] of sources.entries()) {
      if (rest.yieldFn) await rest.yieldFn();
      const sides = shoes && m > 0 ? shoeSides(source, rest) : shoes;
      const geometry = await retargetGeometry(source, slot, safeEase, context, sides);
      // Legs are reshaped before normals and bounds are computed, as both depend on the final
      // positions.
      if (trouserFit) reshapeTrouserLegs(geometry, legJoints(rest), trouserFit);
      geometry.computeVertexNormals();
      geometry.computeBoundingBox();
      geometry.computeBoundingSphere();
      const material = (Array.isArray(source.material) ? source.material[0] : source.material).clone() as MeshStandardMaterial;
      material.color?.set(new Color(colour));
      applyFabric(material, fabric, 0, true, size);
      made.push({ geometry, material, name: trouserFit ? 'Fitted trousers' : undefined });
      if (trouserFit?.style === 3 && m === 0) {
        for (const pocket of buildCargoPockets(geometry, legJoints(rest))) made.push({ geometry: pocket, material: material.clone(), name: 'Cargo pocket' });
      }
    }
  } catch (error) {
    // Pieces already made belong to no mesh yet, so they are freed here before the error is passed
    // on.
    for (const piece of made) {
      piece.geometry.dispose();
      piece.material.dispose();
    }
    throw error;
  }
  for (const piece of made) {
    const mesh = new SkinnedMesh(piece.geometry, piece.material);
    if (piece.name) mesh.name = piece.name;
    mesh.frustumCulled = false;
    mesh.castShadow = true;
    mesh.receiveShadow = false;
    // Vertices already stand in the skeleton's rest space, so the bind matrix is the identity.
    mesh.bind(rest.garmentSkeleton, new Matrix4());
    state.fabrics.set(piece.material, fabric);
    if (shoes) {
      const weight = piece.geometry.getAttribute('skinWeight');
      const index = piece.geometry.getAttribute('skinIndex');
      shoes.forEach((side, i) => {
        // Only vertices at least 99% on this side's foot bone bend at the toe, which leaves out
        // the shaft that shares weight with the calf. Side data from the first mesh serves every
        // mesh, since bone index and hinge come from the human.
        addToeBendMorph(mesh, i === 0 ? 'toe_r' : 'toe_l', (v) => (index.getX(v) === side.footBone && weight.getX(v) >= 0.99 ? side.hinge : undefined));
      });
    }
    group.add(mesh);
  }
  return group;
}
