/**
 * The stand-in humans' skeleton in rest space: bone names and rest positions for
 * a female and a male body, scaled per character. Garments are authored on the
 * male body of unit scale.
 */
import type { Vec3 } from './mesh-builder.ts';

export interface BoneRow {
  name: string;
  parent?: string;
  /** Rest position in the asset's rest space, m. */
  at: Vec3;
}

export interface BodyShape {
  female: boolean;
  /** Sideways and vertical scale of the base body. */
  width: number;
  height: number;
  /** Height of the heel floor in rest space. */
  heelFloor: number;
}

const fingers = ['index', 'middle', 'ring', 'pinky', 'thumb'] as const;

/** All bones, parents first. */
export function skeletonRows(body: BodyShape): BoneRow[] {
  const f = body.heelFloor;
  const w = body.width * (body.female ? 0.93 : 1);
  const h = body.height * (body.female ? 0.94 : 1);
  const at = (x: number, y: number, z: number): Vec3 => [x * w, y * h + f, z];
  const rows: BoneRow[] = [
    { name: 'pelvis', at: at(0, 0.98, 0) },
    { name: 'spine_02', parent: 'pelvis', at: at(0, 1.2, -0.01) },
    { name: 'neck_01', parent: 'spine_02', at: at(0, 1.47, -0.02) },
    { name: 'head', parent: 'neck_01', at: at(0, 1.56, -0.01) },
  ];
  for (const [s, x] of [
    ['l', 1],
    ['r', -1],
  ] as const) {
    const shoulder = body.female ? 0.17 : 0.19;
    rows.push(
      { name: `upperarm_${s}`, parent: 'spine_02', at: at(x * shoulder, 1.42, -0.02) },
      { name: `lowerarm_${s}`, parent: `upperarm_${s}`, at: at(x * (shoulder + 0.045), 1.13, -0.035) },
      { name: `hand_${s}`, parent: `lowerarm_${s}`, at: at(x * (shoulder + 0.075), 0.87, -0.01) },
    );
    const hand = rows[rows.length - 1].at;
    const fingerBase: Record<(typeof fingers)[number], Vec3> = {
      index: [x * 0.006, -0.085, 0.028],
      middle: [x * 0.008, -0.09, 0.009],
      ring: [x * 0.006, -0.087, -0.01],
      pinky: [x * 0.002, -0.079, -0.027],
      thumb: [-x * 0.012, -0.03, 0.034],
    };
    for (const finger of fingers) {
      const base = fingerBase[finger];
      const step: Vec3 = finger === 'thumb' ? [-x * 0.002, -0.027, 0.01] : [0, -0.034, 0.002];
      let parent = `hand_${s}`;
      for (let joint = 1; joint <= 3; joint += 1) {
        const k = joint - 1;
        const p: Vec3 = [hand[0] + base[0] + step[0] * k, hand[1] + base[1] + step[1] * k, hand[2] + base[2] + step[2] * k];
        const name = `${finger}_0${joint}_${s}`;
        rows.push({ name, parent, at: p });
        parent = name;
      }
    }
    rows.push(
      { name: `thigh_${s}`, parent: 'pelvis', at: at(x * 0.095, 0.93, 0) },
      { name: `calf_${s}`, parent: `thigh_${s}`, at: at(x * 0.1, 0.5, 0.012) },
      { name: `foot_${s}`, parent: `calf_${s}`, at: [x * 0.105 * w, 0.085 + f, -0.012] },
      { name: `ball_${s}`, parent: `foot_${s}`, at: [x * 0.11 * w, 0.022 + f, 0.118] },
    );
  }
  return rows;
}

export function boneIndex(rows: readonly BoneRow[]): Map<string, number> {
  return new Map(rows.map((row, i) => [row.name, i]));
}
