/**
 * The face shown without a fitted human: a surface of revolution around the
 * head's vertical axis through the face profile, widened and deepened per
 * character, with the nose, brows, eyes, cheeks, lips and chin pressed into the
 * front as Gaussian bumps. Texture coordinates wrap once around the head with
 * u = .25 facing forward, where the face pictures put the face.
 */
import { BufferGeometry, Float32BufferAttribute } from 'three';
import { lerp, smoothstep } from '../../avatar-maths.ts';
import { faceProfile, faceShapes, type FaceShape } from './face-tables.ts';

interface Bump {
  amplitude(shape: FaceShape): number;
  /** Mirrored pair: measured on |x|. */
  mirrored: boolean;
  across: readonly [centre: number, width: number];
  height: readonly [centre: number, width: number];
}

const bump = (amplitude: (shape: FaceShape) => number, mirrored: boolean, across: [number, number], height: [number, number]): Bump => ({ amplitude, mirrored, across, height });

const bumps: readonly Bump[] = [
  bump((s) => s.nose, false, [0, 0.019], [0.153, 0.021]), // nose
  bump((s) => 0.46 * s.nose, false, [0, 0.011], [0.183, 0.038]), // nose bridge
  bump(() => -0.011, true, [0.041, 0.022], [0.185, 0.017]), // eye sockets
  bump(() => 0.0045, true, [0.039, 0.022], [0.174, 0.006]), // lower lids
  bump((s) => 0.32 * s.nose, true, [0.016, 0.009], [0.143, 0.008]), // nostril wings
  bump((s) => -0.26 * s.nose, true, [0.012, 0.0045], [0.142, 0.004]), // nostrils
  bump(() => -0.004, false, [0, 0.012], [0.133, 0.006]), // under the nose
  bump((s) => s.brow, true, [0.029, 0.024], [0.203, 0.013]), // brows
  bump(() => 0.01, true, [0.058, 0.017], [0.157, 0.023]), // cheekbones
  bump(() => 0.006, false, [0, 0.029], [0.114, 0.005]), // upper lip
  bump(() => 0.007, false, [0, 0.025], [0.105, 0.006]), // lower lip
  bump(() => -0.0028, false, [0, 0.03], [0.11, 0.0022]), // mouth line
  bump(() => 0.009, false, [0, 0.035], [0.083, 0.011]), // chin
  bump(() => -0.004, true, [0.065, 0.018], [0.217, 0.019]), // temples
];

const chin = faceProfile[0][0];
const crown = faceProfile[faceProfile.length - 1][0];

const gauss = (v: number, centre: number, width: number) => Math.exp(-((v - centre) ** 2) / (width * width));

/** Half width, depth and forward offset of the ring at height l. */
function ringAt(l: number, shape: FaceShape): { halfWidth: number; depth: number; offset: number } {
  const found = faceProfile.findIndex((row) => row[0] >= l);
  const upper = found < 0 ? faceProfile.length - 1 : Math.max(1, found);
  const [h0, w0, d0, o0] = faceProfile[upper - 1];
  const [h1, w1, d1, o1] = faceProfile[upper];
  const t = Math.min(1, (l - h0) / (h1 - h0));
  const widen = lerp(shape.jaw, shape.cheek, smoothstep(l, 0.082, 0.166));
  return { halfWidth: lerp(w0, w1, t) * widen, depth: lerp(d0, d1, t) * shape.depth, offset: lerp(o0, o1, t) };
}

/** The sum of the bumps at side position x and height l. */
function relief(x: number, l: number, shape: FaceShape): number {
  let sum = 0;
  for (const b of bumps) sum += b.amplitude(shape) * gauss(b.mirrored ? Math.abs(x) : x, b.across[0], b.across[1]) * gauss(l, b.height[0], b.height[1]);
  return sum;
}

/** The face of a legacy character (an unknown one gets the first); `lowDetail` for the lowest quality. */
export function buildFaceMesh(character: number, lowDetail = false): BufferGeometry {
  const shape = (Number.isInteger(character) && faceShapes[character]) || faceShapes[0];
  const rows = lowDetail ? 14 : 48;
  const columns = lowDetail ? 20 : 56;
  const positions = new Float32Array((rows + 1) * (columns + 1) * 3);
  const uvs = new Float32Array((rows + 1) * (columns + 1) * 2);
  let p = 0;
  let q = 0;
  for (let r = 0; r <= rows; r += 1) {
    const v = r / rows;
    const l = lerp(chin, crown, v);
    const ring = ringAt(l, shape);
    for (let k = 0; k <= columns; k += 1) {
      const u = k / columns;
      const a = 2 * Math.PI * u;
      const x = Math.cos(a) * ring.halfWidth;
      const front = Math.sin(a);
      const weight = smoothstep(front, 0.37, 0.9);
      positions[p++] = x;
      positions[p++] = l;
      positions[p++] = ring.offset + ring.depth * front + (weight > 0 ? weight * relief(x, l, shape) : 0);
      uvs[q++] = u;
      uvs[q++] = v;
    }
  }
  const indices: number[] = [];
  for (let r = 0; r < rows; r += 1) {
    for (let k = 0; k < columns; k += 1) {
      const i = r * (columns + 1) + k;
      indices.push(i, i + columns + 1, i + 1, i + 1, i + columns + 1, i + columns + 2);
    }
  }
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new Float32BufferAttribute(positions, 3));
  geometry.setAttribute('uv', new Float32BufferAttribute(uvs, 2));
  geometry.setIndex(indices);
  geometry.computeVertexNormals();
  return geometry;
}
