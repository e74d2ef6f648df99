/**
 * Placeholder garments authored on the male body of unit scale, skinned to bones
 * named as the human's: a shirt, a hoodie (its hood on a bone the human does not
 * have), an open jacket, shorts, jeans and boots.
 */
import { writeGlb, type GlbDocument, type GlbNode } from './glb-writer.ts';
import { skeletonNodes } from './human-model.ts';
import { blend, lerp3, MeshBuilder, type Influence, type Ring, type Vec3 } from './mesh-builder.ts';
import { boneIndex, skeletonRows, type BoneRow } from './skeleton.ts';

/**
 * The names double as switch cases in garmentMesh and as the suffix of the "clothing_" mesh and
 * node names.
 */
export const garmentNames = ['shirt', 'hoodie', 'jacket', 'shorts', 'jeans', 'boots'] as const;
export type GarmentName = (typeof garmentNames)[number];

/**
 * These go unconverted into the material's base colour, so they are linear RGBA rather than sRGB
 * values.
 */
const colours: Record<GarmentName, [number, number, number, number]> = {
  shirt: [0.8, 0.8, 0.8, 1],
  hoodie: [0.7, 0.7, 0.72, 1],
  jacket: [0.6, 0.62, 0.6, 1],
  shorts: [0.75, 0.74, 0.7, 1],
  jeans: [0.7, 0.72, 0.8, 1],
  boots: [0.5, 0.45, 0.4, 1],
};

/** Shoes stand on the floor of their file (the fitted human keeps a sole's height); other garments on the body's heel floor. */
const garmentFloor = (garment: GarmentName) => (garment === 'boots' ? 0 : 0.015);

/**
 * Starts from the male unit skeleton and adapts its rows to the garment. The row order matters: a
 * row's position becomes the joint index that the mesh influences refer to.
 */
function garmentRows(garment: GarmentName): BoneRow[] {
  const rows = skeletonRows({ female: false, width: 1, height: 1, heelFloor: garmentFloor(garment) });
  // The boots file keeps just the foot, ball and calf bones. The calf rows are rebuilt without a
  // parent because the bone above them is filtered out, and skeletonNodes looks up every named
  // parent among the rows it gets.
  if (garment === 'boots') return rows.filter((row) => /^(foot|ball|calf)_[lr]$/.test(row.name)).map((row) => (/^calf/.test(row.name) ? { name: row.name, at: row.at } : row));
  // Appended last, so the indices of the existing bones do not shift.
  if (garment === 'hoodie') rows.push({ name: 'hood', parent: 'neck_01', at: [0, 1.55, -0.09] });
  return rows;
}

/**
 * Builds the garment from the same joint positions that the skeleton nodes use, so cloth and bones
 * line up. The local helpers each add tubes to one shared mesh, and the switch picks which of them
 * run.
 */
function garmentMesh(garment: GarmentName, rows: readonly BoneRow[]): MeshBuilder {
  const bone = boneIndex(rows);
  // The name must exist in the rows. Boots have no spine, arm or thigh rows, so torso, sleeves and
  // legs cannot be used for them.
  const b = (name: string) => bone.get(name)!;
  const at = (name: string) => rows[b(name)].at;
  const mesh = new MeshBuilder();
  const sides = 24;

  const torso = (from: number, to: number, gap?: readonly [number, number]) => {
    const n = 14;
    const rings: Ring[] = Array.from({ length: n + 1 }, (_, i) => {
      const t = i / n;
      const y = from + (to - from) * t;
      // Height along the body's torso: 0 at 0.915, the hips of the unit male, and 1 at 1.5. A hem
      // at 0.9 gives about -0.03, which continues the hip slope slightly outwards.
      const u = (y - 0.915) / (1.5 - 0.915);
      // Half-width in three pieces that meet at their joins: 0.155 at the hips to 0.14 at u = 0.3,
      // out to 0.2 at u = 0.8, then in towards 0.06 at the neck. This is the male torso's profile,
      // so the two should change together.
      const profile = u < 0.3 ? 0.155 - 0.015 * (u / 0.3) : u < 0.8 ? 0.14 + 0.06 * ((u - 0.3) / 0.5) : 0.2 - 0.14 * ((u - 0.8) / 0.2) ** 1.5;
      const depth = u < 0.8 ? 0.105 : 0.105 - 0.05 * ((u - 0.8) / 0.2);
      // Uses the same binding as the body's torso, so the cloth bends with the skin below it. The
      // 1.395 is the body's 1.38 plus the heel floor of 0.015.
      const influence: Influence = y < at('spine_02')[1] ? blend(b('pelvis'), b('spine_02'), (y - at('pelvis')[1]) / (at('spine_02')[1] - at('pelvis')[1])) : blend(b('spine_02'), b('neck_01'), (y - 1.395) / 0.1);
      // The added 0.014 and 0.016 hold the cloth outside the skin, whose rings share this centre
      // line.
      return { centre: [0, y, -0.01], rx: profile + 0.014, rz: depth + 0.016, influence, gap };
    });
    mesh.tube(rings, sides * 2);
  };
  const tube = (from: Vec3, to: Vec3, ra: number, rb: number, influence: (t: number) => Influence, n = 8) => {
    mesh.tube(
      Array.from({ length: n + 1 }, (_, i) => ({ centre: lerp3(from, to, i / n), rx: ra + (rb - ra) * (i / n), rz: (ra + (rb - ra) * (i / n)) * 0.92, influence: influence(i / n) })),
      sides,
    );
  };
  // Length counts the upper arm as 1 and the forearm as a second 1, so 1.95 stops at 95% of the
  // way from elbow to wrist.
  const sleeves = (length: number) => {
    for (const s of ['l', 'r']) {
      const shoulder = at(`upperarm_${s}`);
      const elbow = at(`lowerarm_${s}`);
      const wrist = at(`hand_${s}`);
      const upper = b(`upperarm_${s}`);
      const lower = b(`lowerarm_${s}`);
      const top: Vec3 = [shoulder[0], shoulder[1] + 0.04, shoulder[2]];
      // Multiplying t by length turns it into a fraction of the whole upper arm, so a shorter
      // sleeve starts bending at the same place, 85% of the way down.
      if (length <= 1) tube(top, lerp3(shoulder, elbow, length), 0.066, 0.058, (t) => blend(upper, lower, (t * length - 0.85) / 0.3));
      else {
        // The blend reaches (1 - 0.85) / 0.3 = 0.5 at the elbow, and the forearm tube starts from
        // 0.5 with the same radius of 0.056, so the two tubes deform alike where they meet.
        tube(top, elbow, 0.066, 0.056, (t) => blend(upper, lower, (t - 0.85) / 0.3));
        tube(elbow, lerp3(elbow, wrist, length - 1), 0.056, 0.045, (t) => blend(upper, lower, 0.5 + t * 2));
      }
    }
  };
  const legs = (bottom: number) => {
    // A hip band, then one tube per leg from the crotch down to `bottom` (fraction from hip to ankle).
    mesh.tube(
      // From the top of the legs' tubes up past the thigh skin's top, so no skin shows above the waistband.
      [0.93, 0.98, 1.04].map((y) => ({ centre: [0, y, -0.005] as Vec3, rx: 0.19, rz: 0.125, influence: [[b('pelvis'), 1]] as Influence })),
      sides * 2,
    );
    for (const s of ['l', 'r']) {
      const hip = at(`thigh_${s}`);
      const knee = at(`calf_${s}`);
      const ankle = at(`foot_${s}`);
      const thigh = b(`thigh_${s}`);
      const calf = b(`calf_${s}`);
      const top: Vec3 = [hip[0] * 0.95, 0.89, hip[2]];
      // The share of the hip-to-ankle height that lies above the knee. It puts the knee on the
      // same scale as `bottom`, which decides whether one tube or two are needed.
      const kneeT = (hip[1] - knee[1]) / (hip[1] - ankle[1]);
      // Dividing by kneeT converts the hem from a fraction of the whole leg to a fraction of the
      // thigh, for both the end point and the bending.
      if (bottom <= kneeT) tube(top, lerp3(hip, knee, bottom / kneeT), 0.098, 0.085, (t) => blend(thigh, calf, (t * bottom / kneeT - 0.85) / 0.3), 10);
      else {
        tube(top, knee, 0.098, 0.07, (t) => blend(thigh, calf, (t - 0.85) / 0.3), 10);
        // Rescales the rest of `bottom` to the shin: 0 at the knee and 1 at the ankle.
        const end = lerp3(knee, ankle, (bottom - kneeT) / (1 - kneeT));
        // Continues from the 0.5 blend at the knee and is fully on the calf after an eighth of the
        // tube.
        tube(knee, [end[0], end[1] + 0.01, end[2]], 0.07, 0.06, (t) => blend(thigh, calf, 0.5 + t * 4), 10);
      }
    }
  };

  switch (garment) {
    case 'shirt':
      // Long-sleeved: the walker hides the arm skin under a tailored shirt.
      torso(0.93, 1.505);
      sleeves(1.95);
      break;
    case 'hoodie':
      torso(0.9, 1.505);
      sleeves(1.95);
      // The hood rides on the "hood" bone, which the human does not have.
      mesh.ellipsoid([0, 1.5, -0.09], [0.11, 0.07, 0.06], 6, 16, (p) => (p[1] > 1.49 ? [[b('hood'), 1]] : [[b('neck_01'), 1]]));
      break;
    case 'jacket':
      // Leaves out 0.44 radians, about 25 degrees, of each ring around a quarter turn, which makes
      // the opening.
      torso(0.9, 1.505, [Math.PI / 2 - 0.22, Math.PI / 2 + 0.22]);
      sleeves(1.95);
      break;
    case 'shorts':
      legs(0.34);
      break;
    case 'jeans':
      legs(0.97);
      break;
    case 'boots':
      for (const s of ['l', 'r']) {
        const ankle = at(`foot_${s}`);
        const ball = at(`ball_${s}`);
        const foot = b(`foot_${s}`);
        const calf = b(`calf_${s}`);
        const n = 10;
        // The body's foot runs from 0.07 behind the ankle to 0.06 past the ball, so the boot is
        // 0.015 longer at each end.
        const heel = ankle[2] - 0.085;
        const toe = ball[2] + 0.075;
        mesh.tube(
          Array.from({ length: n + 1 }, (_, i) => {
            const t = i / n;
            // The height falls from 0.1 at the heel to 0.045 at the toe. The centre height and the
            // vertical radius below are the same number, so every ring touches y = 0.
            const height = 0.1 - 0.055 * t ** 1.3;
            // The sole on the floor.
            return { centre: [ankle[0], height / 2 + 0.002, heel + (toe - heel) * t] as Vec3, rx: 0.045 + 0.012 * Math.sin(t * Math.PI * 0.8), rz: height / 2 + 0.002, influence: [[foot, 1]] as Influence, axis: 'z' as const };
          }),
          sides,
          { start: true, end: true },
        );
        // The shaft, bound to the calf higher up.
        tube([ankle[0], ankle[1] - 0.02, ankle[2] - 0.01], [ankle[0], ankle[1] + 0.16, ankle[2] - 0.01], 0.052, 0.05, (t) => blend(foot, calf, (t - 0.2) / 0.6), 6);
      }
      break;
  }
  return mesh;
}

/**
 * Node 0 is the armature, the bones follow from 1, and the mesh node comes last. The indices below
 * are worked out from this order, so a node added in between must shift them.
 */
export function clothingDocument(garment: GarmentName): GlbDocument {
  const rows = garmentRows(garment);
  const mesh = garmentMesh(garment, rows);
  const boneStart = 1;
  const skeleton = skeletonNodes(rows, boneStart);
  // Every bone without a parent hangs directly from the armature. Boots have more than one,
  // because both calves lost theirs.
  const roots = rows.map((row, i) => (row.parent ? -1 : boneStart + i)).filter((i) => i >= 0);
  const meshNode = boneStart + rows.length;
  const nodes: GlbNode[] = [{ name: 'Armature', children: roots }, ...skeleton.nodes, { name: `clothing_${garment}`, mesh: 0, skin: 0 }];
  return {
    nodes,
    roots: [0, meshNode],
    meshes: [{ name: `clothing_${garment}`, primitives: [mesh.primitive(0)] }],
    skins: [{ joints: skeleton.joints, inverseBindMatrices: skeleton.inverseBind }],
    materials: [{ name: `${garment}_fabric`, color: colours[garment], roughness: 0.85 }],
  };
}

export function clothingModel(garment: GarmentName): Promise<Uint8Array> {
  return writeGlb(clothingDocument(garment));
}
