/**
 * A plainly placeholder skinned human for each legacy character: lofted tubes
 * and ellipsoids per body region on the shared skeleton, with the fit data and
 * body parameters the fitted human reads. Deterministic: the same art name
 * always gives the same bytes.
 */
import { legacyCharacters } from '../../src/appearance/outfit.ts';
import { writeGlb, type GlbDocument, type GlbMaterial, type GlbMesh, type GlbNode } from './glb-writer.ts';
import { blend, lerp3, MeshBuilder, type Influence, type Vec3 } from './mesh-builder.ts';
import { boneIndex, skeletonRows, type BodyShape, type BoneRow } from './skeleton.ts';

/**
 * Art names outside this set get the male proportions.
 */
export const femaleArts: ReadonlySet<string> = new Set(['narges', 'shabnam', 'mina', 'leila', 'parvin']);
/** The character whose file stores its meshes meshopt-compressed. */
export const compressedArt = 'arash';

export interface HumanOptions {
  /** Ring sides and rings per region scale with this (1: the served files). */
  detail?: number;
  compressed?: boolean;
}

/**
 * The character's scale is damped, so that a width scale of 1.1 gives 1.006 and a height scale of
 * 1.1 gives 1.004, while a scale of 1 gives exactly 1. An unknown name borrows the first
 * character's scale.
 */
export function bodyShapeOf(art: string): BodyShape {
  const row = legacyCharacters.find((c) => c.art === art) ?? legacyCharacters[0];
  return { female: femaleArts.has(art), width: 0.94 + 0.06 * row.scale[0], height: 0.96 + 0.04 * row.scale[1], heelFloor: 0.015 };
}

/**
 * The standard sRGB curve on a 0 to 1 channel, needed because glTF base colours are linear.
 */
const srgbToLinear = (c: number) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
function linear(hex: string): [number, number, number, number] {
  const n = Number.parseInt(hex.slice(1), 16);
  return [srgbToLinear(((n >> 16) & 255) / 255), srgbToLinear(((n >> 8) & 255) / 255), srgbToLinear((n & 255) / 255), 1];
}

/** Skeleton nodes under the armature, parents first; returns the nodes and the bone node indices. */
export function skeletonNodes(rows: readonly BoneRow[], firstNode: number): { nodes: GlbNode[]; joints: number[]; inverseBind: Float32Array } {
  const index = boneIndex(rows);
  const nodes: GlbNode[] = rows.map((row) => {
    // Row positions are absolute, while a node's translation is relative to its parent, so the
    // parent's position is taken off. This is enough because the bones have no rotation or scale.
    const parent = row.parent ? rows[index.get(row.parent)!].at : ([0, 0, 0] as const);
    return { name: row.name, translation: [row.at[0] - parent[0], row.at[1] - parent[1], row.at[2] - parent[2]] };
  });
  rows.forEach((row, i) => {
    // The parent is found by its place in this list, but children are stored as document-wide node
    // numbers, hence the added firstNode.
    if (row.parent) (nodes[index.get(row.parent)!].children ??= []).push(firstNode + i);
  });
  const inverseBind = new Float32Array(rows.length * 16);
  rows.forEach((row, i) => {
    // With unrotated bones, the inverse bind matrix is the negated position, placed in the last
    // column. The armature must stay untransformed for this to hold.
    inverseBind.set([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, -row.at[0], -row.at[1], -row.at[2], 1], i * 16);
  });
  return { nodes, joints: rows.map((_, i) => firstNode + i), inverseBind };
}

/**
 * One mesh of the finished human. Regions with the same material name, such as the left and right
 * hands, stay separate meshes but share one material.
 */
interface Region {
  material: string;
  build(mesh: MeshBuilder): void;
}

/**
 * Lists the body's regions without building them; humanDocument later gives each one its own
 * MeshBuilder. Neighbouring regions are cut at shared points with equal radii and matching bone
 * weights, so changing one end means changing its neighbour.
 */
function humanRegions(rows: readonly BoneRow[], body: BodyShape, detail: number): Region[] {
  const bone = boneIndex(rows);
  const b = (name: string) => bone.get(name)!;
  const at = (name: string) => rows[b(name)].at;
  // The floors of 6 sides and 2 steps keep the shapes solid at low detail: a detail of 0.1 would
  // otherwise give rings of 2 sides.
  const sides = Math.max(6, Math.round(20 * detail));
  const steps = (n: number) => Math.max(2, Math.round(n * detail));
  const f = body.heelFloor;
  // This width applies to the torso alone; limbs, feet and head ignore it.
  const w = body.width * (body.female ? 0.93 : 1);
  // humanFacts repeats this sum for the fit data, so both must change together.
  const crown = at('head')[1] + 0.19 * body.height;
  // The head ellipsoid has a vertical radius of 0.095, so a centre this far below the crown puts
  // its top exactly there.
  const headCentre: Vec3 = [0, crown - 0.095, at('head')[2] + 0.012];
  const regions: Region[] = [];

  /** A tube between two points with radii easing from a to b, bound by `influence(t)`. */
  const limb = (mesh: MeshBuilder, from: Vec3, to: Vec3, ra: number, rb: number, n: number, influence: (t: number) => Influence, caps = {}) => {
    const rings = Array.from({ length: n + 1 }, (_, i) => {
      const t = i / n;
      const r = ra + (rb - ra) * t;
      return { centre: lerp3(from, to, t), rx: r, rz: r * 0.92, influence: influence(t) };
    });
    mesh.tube(rings, sides, caps);
  };

  regions.push({
    material: 'Torso',
    build(mesh) {
      const hipsY = 0.9 * body.height + f;
      const neckY = at('neck_01')[1] + 0.03;
      const n = steps(16);
      const hip = body.female ? 0.165 : 0.155;
      const shoulder = body.female ? 0.175 : 0.2;
      const rings = Array.from({ length: n + 1 }, (_, i) => {
        const t = i / n;
        const y = hipsY + (neckY - hipsY) * t;
        // Goes from the hips to a waist of 0.14 at t = 0.3, out to the shoulders at t = 0.8, then
        // in to 0.06 at the neck. The pieces agree at both joins, so there is no step.
        const profile =
          t < 0.3 ? hip - (hip - 0.14) * (t / 0.3) : t < 0.8 ? 0.14 + (shoulder - 0.14) * ((t - 0.3) / 0.5) : shoulder - (shoulder - 0.06) * ((t - 0.8) / 0.2) ** 1.5;
        // At detail 1 the extra female depth falls on three rings, t = 9/16 to 11/16, because both
        // limits are exclusive.
        const depth = t < 0.8 ? 0.105 + (body.female && t > 0.5 && t < 0.75 ? 0.02 : 0) : 0.105 - 0.05 * ((t - 0.8) / 0.2);
        const influence: Influence =
          y < at('spine_02')[1] ? blend(b('pelvis'), b('spine_02'), (y - at('pelvis')[1]) / (at('spine_02')[1] - at('pelvis')[1])) : blend(b('spine_02'), b('neck_01'), (y - 1.38 * body.height - f) / 0.1);
        return { centre: [0, y, -0.01] as Vec3, rx: profile * w, rz: depth, influence };
      });
      // Closed at the hips and left open at the top, where the neck tube starts 0.05 lower, inside
      // the torso.
      mesh.tube(rings, sides * 2, { start: true });
    },
  });

  for (const s of ['l', 'r'] as const) {
    const shoulder = at(`upperarm_${s}`);
    const elbow = at(`lowerarm_${s}`);
    const wrist = at(`hand_${s}`);
    const upper = b(`upperarm_${s}`);
    const lower = b(`lowerarm_${s}`);
    // The upper arm is split here into two regions. The part above is bound wholly to the upper
    // arm; the part below starts bending at 70% of its length, reaching a half-and-half blend at
    // the elbow, where the forearm takes over.
    const mid = lerp3(shoulder, elbow, 0.5);
    const top: Vec3 = [shoulder[0], shoulder[1] + 0.03, shoulder[2]];
    regions.push(
      { material: 'UpperArm', build: (mesh) => limb(mesh, top, mid, 0.052, 0.046, steps(5), () => [[upper, 1]], { start: true }) },
      { material: 'LowerSleeve', build: (mesh) => limb(mesh, mid, elbow, 0.046, 0.04, steps(5), (t) => blend(upper, lower, (t - 0.7) / 0.6)) },
      { material: 'Forearm', build: (mesh) => limb(mesh, elbow, lerp3(elbow, wrist, 1.02), 0.04, 0.03, steps(8), (t) => blend(upper, lower, 0.5 + t * 2)) },
      {
        material: 'Hand',
        build(mesh) {
          const tip = at(`middle_03_${s}`);
          limb(mesh, wrist, [tip[0], tip[1] - 0.02, tip[2]], 0.034, 0.022, steps(6), () => [[b(`hand_${s}`), 1]], { end: true });
        },
      },
    );
  }

  for (const s of ['l', 'r'] as const) {
    const hip = at(`thigh_${s}`);
    const knee = at(`calf_${s}`);
    const ankle = at(`foot_${s}`);
    const ball = at(`ball_${s}`);
    const thigh = b(`thigh_${s}`);
    const calf = b(`calf_${s}`);
    const foot = b(`foot_${s}`);
    // The shin ends 0.085 above the ankle joint, and the ankle region covers the rest while
    // passing the weight from calf to foot.
    const shinEnd: Vec3 = [ankle[0], ankle[1] + 0.085, ankle[2]];
    regions.push(
      {
        material: 'Thigh',
        build: (mesh) => limb(mesh, [hip[0], hip[1] + 0.04, hip[2]], knee, body.female ? 0.085 : 0.08, 0.055, steps(10), (t) => blend(thigh, calf, (t - 0.85) / 0.3)),
      },
      { material: 'Shin', build: (mesh) => limb(mesh, knee, shinEnd, 0.055, 0.04, steps(10), (t) => blend(thigh, calf, 0.5 + t * 4)) },
      { material: 'Ankle', build: (mesh) => limb(mesh, shinEnd, [ankle[0], ankle[1] - 0.01, ankle[2]], 0.04, 0.038, steps(4), (t) => blend(calf, foot, t)) },
      {
        material: 'Foot',
        build(mesh) {
          // Heel to toe along z, the sole at the floor.
          const n = steps(10);
          const heel = ankle[2] - 0.07;
          const toe = ball[2] + 0.06;
          const rings = Array.from({ length: n + 1 }, (_, i) => {
            const t = i / n;
            const z = heel + (toe - heel) * t;
            // Drops from 0.075 at the heel to 0.025 at the toe. Centre and radius are both half of
            // it, so the sole stays flat on the heel floor along its whole length.
            const height = 0.075 - 0.05 * t ** 1.4;
            const width = (0.03 + 0.018 * Math.sin(Math.min(1, t * 1.3) * Math.PI * 0.8)) * (body.female ? 0.94 : 1);
            // The sign of the ankle's x turns each foot's toe outwards by up to 0.01. Rings run
            // along z here, so rz is the vertical radius.
            return { centre: [ankle[0] + 0.01 * t * Math.sign(ankle[0]), f + height / 2, z] as Vec3, rx: width, rz: height / 2, influence: [[foot, 1]] as Influence, axis: 'z' as const };
          });
          mesh.tube(rings, sides, { start: true, end: true });
        },
      },
    );
  }

  const headBone = b('head');
  const neckBone = b('neck_01');
  regions.push(
    {
      material: 'Head',
      build(mesh) {
        const neck = at('neck_01');
        // Starts inside the torso and ends inside the head. The weight argument reaches 1 at about
        // t = 0.71, so the upper part of the neck moves with the head.
        limb(mesh, [0, neck[1] - 0.02, neck[2]], [0, headCentre[1] - 0.02, neck[2] + 0.01], 0.055, 0.05, steps(6), (t) => blend(neckBone, headBone, t * 1.4));
        mesh.ellipsoid(headCentre, [0.08, 0.095, 0.09], steps(14), sides * 2, () => [[headBone, 1]]);
        // Nose and chin.
        mesh.ellipsoid([0, headCentre[1] - 0.035, headCentre[2] + 0.085], [0.012, 0.022, 0.016], 4, 8, () => [[headBone, 1]]);
        mesh.ellipsoid([0, headCentre[1] - 0.085, headCentre[2] + 0.045], [0.045, 0.035, 0.04], 6, 12, () => [[headBone, 1]]);
      },
    },
    {
      material: 'Iris and sclera',
      build(mesh) {
        for (const x of [-0.032, 0.032]) mesh.ellipsoid([x, headCentre[1] - 0.005, headCentre[2] + 0.075], [0.012, 0.012, 0.01], 6, 10, () => [[headBone, 1]]);
      },
    },
    {
      material: 'Brow hairs',
      build(mesh) {
        for (const x of [-0.033, 0.033]) mesh.ellipsoid([x, headCentre[1] + 0.018, headCentre[2] + 0.082], [0.017, 0.004, 0.006], 3, 8, () => [[headBone, 1]]);
      },
    },
    { material: 'Teeth', build: (mesh) => mesh.ellipsoid([0, headCentre[1] - 0.058, headCentre[2] + 0.072], [0.02, 0.006, 0.008], 3, 8, () => [[headBone, 1]]) },
    { material: 'Mouth', build: (mesh) => mesh.ellipsoid([0, headCentre[1] - 0.06, headCentre[2] + 0.078], [0.022, 0.007, 0.008], 3, 8, () => [[headBone, 1]]) },
  );
  return regions;
}

export interface HumanFacts {
  stature: number;
  heelFloor: number;
  headHalfWidth: number;
  crown: number;
  faceFront: number;
}

/** The fit data the model's armature carries. */
export function humanFacts(art: string): HumanFacts {
  const body = bodyShapeOf(art);
  const rows = skeletonRows(body);
  const head = rows.find((row) => row.name === 'head')!.at;
  const crown = head[1] + 0.19 * body.height;
  // These repeat numbers from humanRegions: 0.08 is the head ellipsoid's half-width, 0.012 the
  // head centre's forward shift, and 0.101 the nose's offset of 0.085 plus its depth of 0.016.
  // Reshaping the head means updating them.
  return { stature: crown - body.heelFloor, heelFloor: body.heelFloor, headHalfWidth: 0.08, crown, faceFront: head[2] + 0.012 + 0.101 };
}

/**
 * Materials not named here, such as the skin regions, take the near-white default in
 * humanDocument.
 */
const materialColours: Record<string, string> = {
  'Iris and sclera': '#e8e4dc',
  'Brow hairs': '#2a211c',
  Teeth: '#ece6d6',
  Mouth: '#9c5a55',
};

/** The human model document of one art name. */
export function humanDocument(art: string, options: HumanOptions = {}): GlbDocument {
  const body = bodyShapeOf(art);
  const rows = skeletonRows(body);
  const skin = legacyCharacters.find((c) => c.art === art)?.skin ?? '#bc8b6c';
  const regions = humanRegions(rows, body, options.detail ?? 1);
  // Names in order of first appearance without repeats: 22 regions reduce to 14 materials. A
  // name's position is its material index.
  const materialNames = [...new Set(regions.map((r) => r.material))];
  const materials: GlbMaterial[] = materialNames.map((name, i) => ({
    // Several meshes share a region; the loader strips a ".001" suffix.
    name: i % 3 === 1 ? `${name}.001` : name,
    color: linear(materialColours[name] ?? '#fff8f0'),
    roughness: 0.7,
  }));
  const meshes: GlbMesh[] = regions.map((region) => {
    const mesh = new MeshBuilder();
    region.build(mesh);
    // Looks the index up by the plain region name, so the suffix given to some materials does not
    // affect it.
    return { name: region.material, primitives: [mesh.primitive(materialNames.indexOf(region.material))], compressed: options.compressed };
  });
  // Nodes: 0 "Human" (meshes below it), 1 "OrvelArmature" (the bones below it), bones, mesh nodes.
  const facts = humanFacts(art);
  // Two fixed nodes come before the bones. The armature lists the first bone as its sole child, so
  // the skeleton's first row must be the root of all the others.
  const boneStart = 2;
  const skeleton = skeletonNodes(rows, boneStart);
  const meshStart = boneStart + rows.length;
  // The order must match boneStart and meshStart, because children, joints and scene roots are all
  // plain positions in this list.
  const nodes: GlbNode[] = [
    {
      name: 'Human',
      children: meshes.map((_, i) => meshStart + i),
      extras: { MPFB_HUM_gender: body.female ? 0 : 1, MPFB_HUM_weight: body.female ? 0.5 : 0.45 },
    },
    { name: 'OrvelArmature', children: [boneStart], extras: { ...facts } },
    ...skeleton.nodes,
    ...meshes.map((mesh, i): GlbNode => ({ name: `${mesh.name} ${i}`, mesh: i, skin: 0 })),
  ];
  return { nodes, roots: [0, 1], meshes, skins: [{ joints: skeleton.joints, inverseBindMatrices: skeleton.inverseBind }], materials };
}

export function humanModel(art: string, options: HumanOptions = {}): Promise<Uint8Array> {
  // The options are spread last, so a given `compressed` value overrides the default for either
  // kind of character.
  return writeGlb(humanDocument(art, { compressed: art === compressedArt, ...options }));
}
