/**
 * The generated body of a rig family at one level: exactly the triangle count
 * its coverage masks index (the crotch cap takes up the remainder), skin
 * colours, twenty face morphs in the layout the face fitting expects (Blink 0,
 * Smile 1, SmileRight 16) and the two eyes; and the coverage masks worked out
 * from where each triangle lies.
 */
import type { WardrobeSlot } from '../../../src/appearance/slots.ts';
import { figureOf, type Figure, type V3 } from './authored-rig.ts';
import { figureShapes, headEllipsoid, tubeSpec, type TubeName, type TubeUse } from './figure-tubes.ts';
import { addTube, emptyMesh, smoothstep, tubeTriangles, type MeshData, type TriangleTag, type TubeSpec } from './tube-mesh.ts';
import type { RigFamily } from '../../../src/appearance/characters.ts';

/**
 * faceMorphs maps over this list, so a name's position here is its morph index. A name added
 * without a case in its switch would still produce a morph, but one that moves nothing.
 */
export const faceMorphNames = [
  'Blink', 'Smile', 'Concern', 'Alert', 'BlinkLeft', 'BlinkRight', 'SquintLeft', 'SquintRight', 'BrowInnerUp', 'BrowDownLeft',
  'BrowDownRight', 'LipsPress', 'LipsPucker', 'CheekPuff', 'JawOpen', 'SmileLeft', 'SmileRight', 'MouthLeft', 'MouthRight', 'NoseSneer',
] as const;

/**
 * Sparse form: vertices that stay still are left out, indices rise, and the deltas at 3i to 3i + 2
 * belong to the vertex at indices[i].
 */
export interface Morph {
  name: string;
  indices: Uint32Array;
  /** Deltas, 3 a listed vertex. */
  deltas: Float32Array;
}

/**
 * The morph indices count vertices of `body`; the eyes are a separate mesh that no morph touches.
 */
export interface BodyMesh {
  figure: Figure;
  body: MeshData;
  eyes: MeshData;
  morphs: Morph[];
}

/**
 * Tubes are appended in this order, which fixes the vertex and triangle numbering that morph
 * indices and coverage masks refer to. Reordering renumbers both even though the shape stays the
 * same.
 */
const bodyOrder: TubeName[] = ['head', 'neck', 'torso', 'armL', 'handL', 'thumbL', 'armR', 'handR', 'thumbR', 'legL', 'footL', 'legR', 'footR'];

/** Linear skin colours of the two rigs (the renderer works in linear light). */
const skinOf: Record<RigFamily, V3> = { male: [0.55, 0.33, 0.22], female: [0.62, 0.4, 0.29] };

/**
 * Round falloff: 1 at the centre, 0 from distance r outward, with no visible edge because t is
 * squared. Halfway out, t is 0.75 and the result 0.5625. Callers stretch it by scaling dx or dy
 * beforehand.
 */
function bump(dx: number, dy: number, r: number): number {
  const t = 1 - (dx * dx + dy * dy) / (r * r);
  return t > 0 ? t * t : 0;
}

interface FacePoints {
  eyeY: number;
  browY: number;
  mouthY: number;
  front: number;
}

function facePoints(figure: Figure): FacePoints {
  // The face heights are written for a figure 1.69 tall and scaled to this one. The `front` limit
  // is not scaled: it stays 0.03 ahead of the head's centre, at z 0.04.
  const s = figure.top / 1.69;
  return { eyeY: 1.603 * s, browY: 1.628 * s, mouthY: 1.535 * s, front: headEllipsoid(figure).centre[2] + 0.03 };
}

function skinColour(figure: Figure) {
  const skin = skinOf[figure.rig];
  const face = facePoints(figure);
  return ([x, y, z]: V3): V3 => {
    if (z < face.front) return skin;
    // Scaling x by 0.7 widens the spot to 0.02 on either side of the midline while it stays 0.014
    // high; the brows below do the reverse, with y times 2.2 flattening them to about 0.009.
    const lips = bump(x * 0.7, y - face.mouthY, 0.014);
    const brows = bump(Math.abs(x) - 0.033, (y - face.browY) * 2.2, 0.02);
    const cheeks = bump(Math.abs(x) - 0.045, y - 1.56 * (figure.top / 1.69), 0.02) * 0.4;
    // Lips replace up to half of the skin colour and brows up to 0.8 of it. At the middle of the
    // male mouth red is 0.55 * 0.5 + 0.45 * 0.5 = 0.5. The two spots lie too far apart to overlap,
    // so the skin's share stays positive.
    const mix = (c: number, lip: number, brow: number) => c * (1 - lips * 0.5 - brows * 0.8) + lip * lips * 0.5 + brow * brows * 0.8 + cheeks * 0.04;
    return [mix(skin[0], 0.45, 0.05), mix(skin[1], 0.12, 0.03), mix(skin[2], 0.1, 0.02)];
  };
}

/** Face shape: a nose and a little brow ridge on the ellipsoid. */
function faceShape(figure: Figure) {
  const face = facePoints(figure);
  const s = figure.top / 1.69;
  return ([x, y, z]: V3): V3 => {
    // Points behind the front limit come back unchanged. Past it x and y are kept and z alone
    // moves: up to 0.02 out for the nose, 0.004 out for the ridge, 0.006 in for the eye sockets.
    if (z < face.front) return [x, y, z];
    const nose = bump(x * 1.6, (y - 1.572 * s) * 0.9, 0.03) * 0.02;
    const ridge = bump(Math.abs(x) - 0.03, y - face.browY, 0.018) * 0.004;
    const socket = bump(Math.abs(x) - 0.033, y - face.eyeY, 0.016) * 0.006;
    return [x, y, z + nose + ridge - socket];
  };
}

function bodySpecs(figure: Figure, detail: number, capTriangles: number): TubeSpec[] {
  const shapes = figureShapes(figure);
  const colorAt = skinColour(figure);
  const shape = faceShape(figure);
  return bodyOrder.map((name) => {
    const use: TubeUse = { name, detail, colorAt };
    if (name === 'head') {
      use.capEnd = 16;
      use.shape = (p) => shape(p);
    }
    // The torso path starts at its lowest row, so its start cap closes the crotch. With 0 the cap
    // is left out, which is how bodyOfCount measures the other triangles first.
    if (name === 'torso' && capTriangles > 0) use.capStart = capTriangles;
    if (name.startsWith('hand') || name.startsWith('thumb')) use.capEnd = 8;
    if (name.startsWith('foot')) {
      use.capStart = 10;
      use.capEnd = 10;
    }
    return tubeSpec(shapes, use);
  });
}

function buildBodyMesh(figure: Figure, detail: number, capTriangles: number): MeshData {
  const mesh = emptyMesh();
  for (const spec of bodySpecs(figure, detail, capTriangles)) addTube(mesh, spec);
  return mesh;
}

/** The largest detail whose mesh leaves room for at least a small crotch cap, then the cap takes the rest. */
function bodyOfCount(figure: Figure, triangles: number): MeshData {
  // Counts from the specs alone, without building vertices, so the forty search steps stay cheap.
  const count = (detail: number) => bodySpecs(figure, detail, 0).reduce((sum, spec) => sum + tubeTriangles(spec), 0);
  let low = 0.05;
  let high = 4;
  // Halving the range 0.05 to 4 forty times leaves `low` just under the step where one more ring
  // or segment would no longer fit. Each accepted detail leaves at least 6 triangles for the cap.
  // The starting 0.05 is not tested itself; if it is already too fine, the count check below
  // throws.
  for (let i = 0; i < 40; i += 1) {
    const mid = (low + high) / 2;
    if (count(mid) <= triangles - 6) low = mid;
    else high = mid;
  }
  // With 24000 wanted and, say, 23950 counted, the cap gets 50 triangles.
  const rest = triangles - count(low);
  const mesh = buildBodyMesh(figure, low, rest);
  if (mesh.index.length !== triangles * 3) throw new Error(`body has ${mesh.index.length / 3} triangles, not ${triangles}`);
  return mesh;
}

/**
 * Works on the finished body mesh, so it must run after the triangle count is settled; a mesh of
 * another detail would need its own morphs.
 */
function faceMorphs(figure: Figure, mesh: MeshData): Morph[] {
  const face = facePoints(figure);
  const s = figure.top / 1.69;
  const count = mesh.positions.length / 3;
  const delta = (name: string, x: number, y: number): V3 => {
    const ax = Math.abs(x);
    // Left is negative x, and the midline counts as left, so each vertex belongs to exactly one
    // side. The left and right variants of a blink or smile therefore add up to the two-sided
    // morph.
    const one = (left: boolean) => (left ? x <= 0 : x > 0);
    const lid = (side: boolean) => (side ? -0.006 * bump(ax - 0.033, y - (face.eyeY + 0.008), 0.018) : 0);
    // Pulls the mouth corner outward by up to 0.003 and up by 0.005. The spot is centred 0.024
    // from the midline with radius 0.02, so the middle of the mouth stays put.
    const corner = (side: boolean): V3 => (side ? [Math.sign(x) * 0.003, 0.005, 0].map((c) => c * bump(ax - 0.024, y - face.mouthY, 0.02)) as V3 : [0, 0, 0]);
    const brow = bump(ax - 0.033, y - face.browY, 0.03);
    const inner = bump(ax - 0.015, y - face.browY, 0.015);
    const lips = bump(x, y - face.mouthY, 0.022);
    switch (name) {
      case 'Blink': return [0, lid(true), 0];
      case 'BlinkLeft': return [0, lid(one(true)), 0];
      case 'BlinkRight': return [0, lid(one(false)), 0];
      case 'Smile': return corner(true);
      case 'SmileLeft': return corner(one(true));
      case 'SmileRight': return corner(one(false));
      case 'Concern': return [0, 0.005 * inner - 0.003 * bump(ax - 0.024, y - face.mouthY, 0.02), 0];
      case 'Alert': return [0, 0.006 * brow - 0.004 * bump(x, y - (face.mouthY - 0.02), 0.03), 0];
      case 'SquintLeft': return [0, one(true) ? 0.003 * bump(ax - 0.033, y - (face.eyeY - 0.01), 0.015) : 0, 0];
      case 'SquintRight': return [0, one(false) ? 0.003 * bump(ax - 0.033, y - (face.eyeY - 0.01), 0.015) : 0, 0];
      case 'BrowInnerUp': return [0, 0.005 * inner, 0];
      case 'BrowDownLeft': return [0, one(true) ? -0.004 * brow : 0, 0];
      case 'BrowDownRight': return [0, one(false) ? -0.004 * brow : 0, 0];
      case 'LipsPress': return [0, 0, -0.003 * lips];
      // The x delta is proportional to -x, drawing both halves inward. At x 0.01 on the mouth line
      // `lips` is about 0.63, giving -0.0019 sideways and 0.0038 forward.
      case 'LipsPucker': return [-0.3 * x * lips, 0, 0.006 * lips];
      case 'CheekPuff': return [Math.sign(x) * 0.005 * bump(ax - 0.045, y - 1.55 * s, 0.025), 0, 0];
      // Grows from nothing at the mouth line to the full 0.012 at 0.04 below it, then stays full;
      // the lower height limit in the vertex loop is what ends it.
      case 'JawOpen': return [0, -0.012 * smoothstep(face.mouthY - y, 0, 0.04), 0];
      case 'MouthLeft': return [-0.005 * lips, 0, 0];
      case 'MouthRight': return [0.005 * lips, 0, 0];
      case 'NoseSneer': return [0, 0.003 * bump(x, y - 1.575 * s, 0.02), 0];
      default: return [0, 0, 0];
    }
  };
  return faceMorphNames.map((name) => {
    const indices: number[] = [];
    const deltas: number[] = [];
    for (let v = 0; v < count; v += 1) {
      const [x, y, z] = [mesh.positions[v * 3], mesh.positions[v * 3 + 1], mesh.positions[v * 3 + 2]];
      if (z < face.front || y < face.mouthY - 0.08) continue;
      const d = delta(name, x, y);
      // Dropping still vertices keeps the morph sparse. If none move, the morph is still returned
      // with empty arrays, so the indices of later morphs do not shift.
      if (d[0] === 0 && d[1] === 0 && d[2] === 0) continue;
      indices.push(v);
      deltas.push(...d);
    }
    return { name, indices: Uint32Array.from(indices), deltas: Float32Array.from(deltas) };
  });
}

/** Two eyeballs on the head bone: white with a brown iris and a black pupil facing front. */
function eyesMesh(figure: Figure, detail: number): MeshData {
  const mesh = emptyMesh();
  const face = facePoints(figure);
  const head = headEllipsoid(figure);
  const r = 0.0125;
  for (const x of [-0.033, 0.033]) {
    // Solves the head ellipsoid for z at the eye's x and y, then sinks the centre by 0.006. At
    // height 1.69 `inside` is about 0.76 and z about 0.09. The clamp to 0 keeps the square root
    // from giving NaN.
    const inside = 1 - (x / head.rx) ** 2 - ((face.eyeY - head.centre[1]) / head.ry) ** 2;
    const z = head.centre[2] + head.rz * Math.sqrt(Math.max(0, inside)) - 0.006;
    const rows = Array.from({ length: 9 }, (_, i) => {
      // Stops 0.15 radians short of both poles, so the end rings keep a radius for the caps to
      // close. The rings run from the back of the eye to the front.
      const phi = 0.15 + ((Math.PI - 0.3) * i) / 8;
      return { f: i / 8, centre: [x, face.eyeY, z - r * Math.cos(phi)] as V3, rx: r * Math.sin(phi), rz: r * Math.sin(phi) };
    });
    addTube(mesh, {
      name: 'eye',
      rings: rows,
      segments: Math.max(8, Math.round(16 * Math.sqrt(detail))),
      toward: [0, 1, 0],
      capStart: 8,
      capEnd: 8,
      weightAt: () => [[2, 1]],
      colorAt: ([, , pz]) => {
        // Depth within the ball, from -1 at the back to 1 at the front. The last ring lies at
        // about 0.99 and is pupil, the one before at 0.88 and is iris, the one before that at 0.65
        // and is white.
        const front = (pz - z) / r;
        if (front > 0.93) return [0.01, 0.01, 0.01];
        if (front > 0.72) return [0.09, 0.05, 0.025];
        return [0.8, 0.78, 0.74];
      },
    });
  }
  return mesh;
}

export function buildBody(rig: RigFamily, triangles: number): BodyMesh {
  const figure = figureOf(rig);
  const body = bodyOfCount(figure, triangles);
  // The eyes take their detail from the triangle budget rather than from the search, and their
  // triangles come on top of `triangles`. At 24000 they get 16 segments, at 6000 the minimum of 8.
  return { figure, body, eyes: eyesMesh(figure, triangles / 24000), morphs: faceMorphs(figure, body) };
}

/** Whether a body triangle lies under what a part of the slot covers (`scale`: the figure's height against the male's). */
export function coveredBy(slot: WardrobeSlot, tag: TriangleTag, scale: number): boolean {
  // `f` is the fraction along the tube, 0 at the shoulder or hip and 1 at the wrist or ankle.
  // Heights are for the male and multiplied by `scale`. Top and bottom overlap between 1.0 and
  // 1.02, so no strip of torso shows between them.
  const { tube, f, y } = tag;
  const arm = tube === 'armL' || tube === 'armR';
  const leg = tube === 'legL' || tube === 'legR';
  switch (slot) {
    case 'top': return (tube === 'torso' && y >= 1.0 * scale && y <= 1.44 * scale) || (arm && f < 0.2);
    case 'outerwear': return (tube === 'torso' && y <= 1.44 * scale) || (arm && f < 0.93) || (leg && f < 0.35);
    case 'bottom': return (tube === 'torso' && y < 1.02 * scale) || (leg && f < 0.96);
    case 'shoes': return tube === 'footL' || tube === 'footR' || (leg && f > 0.97);
    case 'hat': return tube === 'head' && y > 1.66 * scale;
    default: return false;
  }
}
