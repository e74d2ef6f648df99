/**
 * The tubes of a generated figure: head, neck, torso, arms, hands, legs and
 * feet of one rig family, each as a path with radii and skin weights. The body
 * is all of them; a garment is a few of them over part of their length, eased
 * away from the skin, so it bends with the same weights as the skin under it.
 */
import type { Figure, V3 } from './authored-rig.ts';
import { ringsAlong, smoothstep, type Ring, type TubeSpec, type Weights } from './tube-mesh.ts';

export type TubeName = 'head' | 'neck' | 'torso' | 'skirt' | 'armL' | 'armR' | 'handL' | 'handR' | 'thumbL' | 'thumbR' | 'legL' | 'legR' | 'footL' | 'footR';

/** A left bone's counterpart on the right (+x) side. */
const rightOf: Record<number, number> = { 3: 10, 4: 11, 5: 12, 6: 13, 7: 14, 8: 15, 9: 16, 18: 20, 19: 21 };
/**
 * Tubes are described with left bone numbers and mirrored here: 7 becomes 14 on the right. Bones
 * missing from the table, such as 1, 2 and 17, are returned unchanged.
 */
const side = (bone: number, right: boolean) => (right ? (rightOf[bone] ?? bone) : bone);

/**
 * One cross-section of a path. Within a path `f` rises from 0 to 1, and ranges, weights and
 * coverage are all expressed in it.
 */
interface PathRow {
  f: number;
  centre: V3;
  rx: number;
  rz: number;
}

export interface TubeShape {
  path: PathRow[];
  toward?: V3;
  /**
   * Gives pairs of bone and weight. They need not add up to 1: at the top of an arm the upper bone
   * gets 1 and the chest 0.4 more, so code reading the raw pairs must not assume a unit sum.
   */
  weightAt(point: V3, f: number): Weights;
  /** Base ring and segment counts at detail 1. */
  rings: number;
  segments: number;
}

/** The head's ellipsoid: centre, radii and the chin height where it starts. */
export function headEllipsoid(figure: Figure) {
  // The sizes are written for a figure 1.69 tall; this factor fits them to the actual height.
  const s = figure.top / 1.69;
  return { centre: [0, 1.575 * s, 0.01] as V3, rx: 0.078 * s, ry: 0.115 * s, rz: 0.098 * s, chin: 1.5 * s };
}

function headPath(figure: Figure): PathRow[] {
  const head = headEllipsoid(figure);
  // The angle at which the ellipsoid reaches chin height, acos(0.075 / 0.115) or about 0.86,
  // whatever the figure's height. Starting there leaves out the underside of the ellipsoid, where
  // the neck joins.
  const start = Math.acos((head.centre[1] - head.chin) / head.ry);
  const rows: PathRow[] = [];
  const count = 24;
  for (let i = 0; i < count; i += 1) {
    const f = i / (count - 1);
    // Ends 0.06 short of the crown, so the last ring has a small radius left for the end cap to
    // close.
    const phi = start + (Math.PI - 0.06 - start) * f;
    const y = head.centre[1] - head.ry * Math.cos(phi);
    // The jaw narrows toward the chin.
    const jaw = 0.78 + 0.22 * smoothstep(y, head.chin, head.centre[1] + 0.01);
    // The jaw factor narrows the width alone, down to 0.78 at the chin, and leaves the depth as it
    // is. The lowest ring also sits 0.012 further back, a shift that fades out toward the crown.
    rows.push({ f, centre: [head.centre[0], y, head.centre[2] - 0.012 * (1 - f)], rx: head.rx * Math.sin(phi) * jaw, rz: head.rz * Math.sin(phi) });
  }
  return rows;
}

/** Height rows of the torso, male, before scaling: y, half width, half depth, forward offset. */
const torsoRows: Array<[number, number, number, number]> = [
  [0.86, 0.13, 0.095, 0],
  [0.92, 0.16, 0.108, 0],
  [0.98, 0.168, 0.112, -0.005],
  [1.06, 0.15, 0.102, 0],
  [1.16, 0.152, 0.106, 0.005],
  [1.28, 0.165, 0.115, 0.01],
  [1.36, 0.172, 0.11, 0],
  [1.42, 0.17, 0.095, -0.01],
  [1.455, 0.1, 0.07, -0.01],
  [1.47, 0.055, 0.052, -0.005],
];

/**
 * Must match the first and last heights in torsoRows; otherwise torsoF would no longer run from
 * exactly 0 to 1 along the path.
 */
export const torsoSpan = { bottom: 0.86, top: 1.47 };

/** Fraction along the torso of a (male, unscaled) height. */
export const torsoF = (y: number) => (y - torsoSpan.bottom) / (torsoSpan.top - torsoSpan.bottom);

function torsoPath(figure: Figure): PathRow[] {
  const s = figure.top / 1.69;
  return torsoRows.map(([y, rx, rz, z]) => {
    // The limits compare unscaled heights, so the same rows are widened on both rigs: up to 1.06
    // by the hip factor, from 1.36 by the shoulder factor, with 1.16 and 1.28 between them left
    // alone.
    const widen = y < 1.1 ? figure.hip : y > 1.3 ? figure.shoulder : 1;
    // Of the rows, 1.28 alone falls in this range. It becomes 0.012 deeper and moves 0.006
    // forward, so the front comes out by 0.018 and the back by 0.006.
    const chest = figure.rig === 'female' && y > 1.18 && y < 1.36 ? 0.012 : 0;
    return { f: torsoF(y), centre: [0, y * s, z + chest * 0.5], rx: rx * widen, rz: rz + chest };
  });
}

function torsoWeights(figure: Figure) {
  const s = figure.top / 1.69;
  return ([x, y]: V3): Weights => {
    // Bone 17 holds everything below 1.02 and bone 1 everything above 1.2, blending in between.
    // The crotch, shoulder and neck weights that follow are added on top of this pair.
    const hips = 1 - smoothstep(y, 1.02 * s, 1.2 * s);
    const weights: Weights = [[17, hips], [1, 1 - hips]];
    // Lets the lowest part follow the thigh on its own side. It starts at 0.97 and reaches 0.6 at
    // 0.87, just above the torso's lower end; at 0.92 it is half that, 0.3.
    const crotch = smoothstep(0.97 * s - y, 0, 0.1 * s) * 0.6;
    if (crotch > 0) weights.push([side(3, x > 0), crotch]);
    // Both ramps must be above zero, so the upper arm pulls on skin that is far out as well as
    // high up, and the middle of the chest stays still.
    const shoulder = smoothstep(Math.abs(x), 0.1, 0.17) * smoothstep(y, 1.34 * s, 1.42 * s) * 0.5;
    if (shoulder > 0) weights.push([side(7, x > 0), shoulder]);
    const neck = smoothstep(y, 1.45 * s, 1.5 * s) * 0.3;
    if (neck > 0) weights.push([2, neck]);
    return weights;
  };
}

/**
 * The middle joint sits at f 0.5 however long the two segments are. The weight functions rely on
 * this when they centre the elbow and knee blend there, so `f` is not a true share of the limb's
 * length.
 */
function limbPath(a: V3, b: V3, c: V3, radii: Array<[number, number]>, extend?: V3): PathRow[] {
  const rows: PathRow[] = [
    { f: 0, centre: a, rx: radii[0][0], rz: radii[0][1] },
    { f: 0.5, centre: b, rx: radii[1][0], rz: radii[1][1] },
    { f: 1, centre: c, rx: radii[2][0], rz: radii[2][1] },
  ];
  if (extend) rows[2].centre = extend;
  return rows;
}

function armWeights(right: boolean) {
  return (_p: V3, f: number): Weights => {
    // At f 0.5 the upper and lower arm hold half each. The hand takes over from 0.9, and the
    // chest's extra share is gone by 0.15.
    const elbow = smoothstep(f, 0.42, 0.58);
    const hand = smoothstep(f, 0.9, 1);
    const chest = (1 - smoothstep(f, 0, 0.15)) * 0.4;
    return [[side(7, right), (1 - elbow)], [side(8, right), elbow * (1 - hand)], [side(9, right), hand], [1, chest]];
  };
}

function legWeights(right: boolean) {
  return (_p: V3, f: number): Weights => {
    const knee = smoothstep(f, 0.42, 0.58);
    const foot = smoothstep(f, 0.93, 1);
    // Bone 17 also holds the torso's lower part, so sharing it over the first 0.12 of the leg
    // helps the thigh and torso move together where they meet.
    const hips = (1 - smoothstep(f, 0, 0.12)) * 0.5;
    return [[side(3, right), 1 - knee], [side(4, right), knee * (1 - foot)], [side(5, right), foot], [17, hips]];
  };
}

/**
 * `t` may exceed 1: 1.25 and 1.5 carry the hand and thumb past their last joint to where the
 * fingertips end.
 */
const along = (a: V3, b: V3, t: number): V3 => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];

/** Every tube of the figure. */
export function figureShapes(figure: Figure): Record<TubeName, TubeShape> {
  const j = figure.joints;
  const s = figure.top / 1.69;
  const shapes = {} as Record<TubeName, TubeShape>;
  const head = headEllipsoid(figure);
  shapes.head = { path: headPath(figure), rings: 22, segments: 40, weightAt: () => [[2, 1]] };
  // Starts below the torso's top edge and ends 0.02 above the chin, so its uncapped ends lie
  // within the neighbouring tubes.
  shapes.neck = {
    path: [
      { f: 0, centre: [0, 1.43 * s, -0.008], rx: 0.056, rz: 0.054 },
      { f: 1, centre: [0, head.chin + 0.02, 0], rx: 0.048, rz: 0.048 },
    ],
    rings: 6,
    segments: 28,
    weightAt: (_p, f) => [[1, 1 - smoothstep(f, 0.2, 0.9)], [2, smoothstep(f, 0.2, 0.9)]],
  };
  shapes.torso = { path: torsoPath(figure), rings: 40, segments: 48, weightAt: torsoWeights(figure) };
  // Runs upward, with f 0 at the hem and 1 near the waist, the opposite direction to the legs it
  // covers.
  shapes.skirt = {
    path: [
      { f: 0, centre: [0, 0.5 * s, -0.01], rx: 0.215 * figure.hip, rz: 0.15 },
      { f: 1, centre: [0, 0.92 * s, 0], rx: 0.165 * figure.hip, rz: 0.112 },
    ],
    rings: 12,
    segments: 40,
    weightAt: ([x], f) => {
      // Full from the hem to halfway up and gone at the top, so the upper edge follows bone 17
      // alone while the hem mostly follows the thighs.
      const legs = 1 - smoothstep(f, 0.5, 1);
      return [[17, 1 - legs * 0.7], [side(3, x > 0), legs * 0.7 * smoothstep(Math.abs(x), 0, 0.06)], [side(3, x <= 0), legs * 0.7 * (1 - smoothstep(Math.abs(x), 0, 0.06)) * 0.5]];
    },
  };
  for (const right of [false, true]) {
    const k = right ? 'R' : 'L';
    // Looks up a joint by its left bone number for whichever side is being built.
    const b = (bone: number) => j[side(bone, right)];
    shapes[`arm${k}`] = { path: limbPath(b(7), b(8), b(9), [[0.052, 0.05], [0.04, 0.038], [0.032, 0.026]]), rings: 30, segments: 24, weightAt: armWeights(right) };
    const tip = along(b(9), b(18), 1.25);
    shapes[`hand${k}`] = {
      path: [
        { f: 0, centre: b(9), rx: 0.018, rz: 0.034 },
        { f: 0.55, centre: along(b(9), b(18), 0.6), rx: 0.016, rz: 0.044 },
        { f: 1, centre: tip, rx: 0.01, rz: 0.032 },
      ],
      rings: 12,
      segments: 16,
      weightAt: (_p, f) => [[side(9, right), 1 - smoothstep(f, 0.45, 0.8)], [side(18, right), smoothstep(f, 0.45, 0.8)]],
    };
    shapes[`thumb${k}`] = {
      path: [
        { f: 0, centre: along(b(9), b(19), 0.3), rx: 0.012, rz: 0.012 },
        { f: 1, centre: along(b(9), b(19), 1.5), rx: 0.008, rz: 0.008 },
      ],
      rings: 5,
      segments: 10,
      weightAt: (_p, f) => [[side(9, right), 1 - smoothstep(f, 0.2, 0.6)], [side(19, right), smoothstep(f, 0.2, 0.6)]],
    };
    shapes[`leg${k}`] = { path: limbPath(b(3), b(4), b(5), [[0.088, 0.09], [0.056, 0.058], [0.04, 0.042]]), rings: 40, segments: 32, weightAt: legWeights(right) };
    // Just the ankle's sideways position comes from the joints; the foot's height and length are
    // fixed proportions of the figure.
    const x = b(5)[0];
    shapes[`foot${k}`] = {
      path: [
        { f: 0, centre: [x, 0.045 * s, -0.06 * s], rx: 0.04, rz: 0.045 * s },
        { f: 0.6, centre: [x, 0.045 * s, 0.05 * s], rx: 0.044, rz: 0.045 * s },
        { f: 1, centre: [x * 1.05, 0.03 * s, 0.17 * s], rx: 0.036, rz: 0.028 * s },
      ],
      toward: [0, 1, 0],
      rings: 16,
      segments: 24,
      // Blends by z instead of `f`, so the bend to the toe bone lies at a fixed depth, 0.07 to
      // 0.11 scaled, wherever the rings fall.
      weightAt: ([, , z]) => [[side(5, right), 1 - smoothstep(z, 0.07 * s, 0.11 * s)], [side(6, right), smoothstep(z, 0.07 * s, 0.11 * s)]],
    };
  }
  return shapes;
}

export interface TubeUse {
  name: TubeName;
  detail: number;
  /** Part of the tube's length. */
  range?: [number, number];
  /** Distance added to both radii. */
  ease?: number;
  /** Radii multiplied after easing. */
  scale?: number;
  colorAt(point: V3, f: number): V3;
  capStart?: number;
  capEnd?: number;
  arc?: [number, number];
  shape?: TubeSpec['shape'];
  /** Tag the triangles under another name. */
  tag?: string;
}

/** The spec of one tube of the figure at a detail (1 = the finest body). */
export function tubeSpec(shapes: Record<TubeName, TubeShape>, use: TubeUse): TubeSpec {
  const shape = shapes[use.name];
  const [from, to] = use.range ?? [0, 1];
  // Rings grow with detail and with the length used. A whole leg at detail 1 gets 41, its upper
  // 0.35 gets 15. A very short piece still gets two, the least that can span a surface.
  const rings = Math.max(2, Math.round(shape.rings * use.detail * (to - from)) + 1);
  const ease = use.ease ?? 0;
  const scale = use.scale ?? 1;
  // Easing is added before scaling: 0.04 with ease 0.01 and scale 1.1 gives 0.055. Segments grow
  // with the square root of detail, so at a quarter of the detail a 24-segment arm still has 12.
  const list: Ring[] = ringsAlong(shape.path, rings, [from, to]).map((ring) => ({ ...ring, rx: (ring.rx + ease) * scale, rz: (ring.rz + ease) * scale }));
  return {
    name: use.tag ?? use.name,
    rings: list,
    segments: Math.max(6, Math.round(shape.segments * Math.sqrt(use.detail))),
    toward: shape.toward,
    weightAt: shape.weightAt,
    colorAt: use.colorAt,
    capStart: use.capStart,
    capEnd: use.capEnd,
    arc: use.arc,
    shape: use.shape,
  };
}
