/**
 * Hanging hair for the bobs, waves, layers and the shag: a sheet falling from
 * the cap round the sides and back, kept clear of the head and tucked behind
 * the ears, with ten locks over it and, for some families, a fringe.
 */
import { BufferGeometry, Float32BufferAttribute, Vector3 } from 'three';
import { clamp, lerp, smoothstep } from '../../avatar-maths.ts';
import { scalpCentre } from '../../fitted/head/scalp-shape.ts';
import type { HairContext } from './hair-cap.ts';
import { addHairStrand } from './hair-pieces.ts';

const sheetColumns = 40;
const sheetRows = 14;
/** The share of the sheet that still lies on the cap before it falls free. */
const capShare = 0.31;
/** Height of the ears in head space, where the sheet tucks back. */
const earHeight = 0.157;

const short = (family: number) => family === 10 || family === 20;

function waveOf(family: number): number {
  if (family === 19) return 0.013;
  return family === 11 || family === 12 || family === 21 || family === 26 ? 0.007 : 0.003;
}

/** Moves a point out to at least 6 mm off the scalp (2 cm more over the nape) and tucks it behind the ears. */
function clearOfHead(context: HairContext, point: Vector3): Vector3 {
  const out = point.clone().sub(scalpCentre);
  const reach = out.length();
  if (!(reach > 1e-9)) return point;
  const polar = Math.acos(clamp(out.y / reach, -1, 1));
  const back = smoothstep(-out.z / reach, 0.18, 0.77);
  const nape = smoothstep(polar, 1.65, 2.13);
  const least = context.radius(Math.atan2(out.x, out.z), polar) + 0.006 + 0.02 * back * nape;
  if (reach < least) point.copy(scalpCentre).addScaledVector(out, least / reach);
  point.z -= 0.011 * back * (1 - smoothstep(Math.abs(point.y - earHeight), 0.012, 0.047));
  return point;
}

/** A point of the sheet, g across (0 and 1 at the temples, .5 at the back) and u down. */
export function hairSheetPoint(context: HairContext, g: number, u: number): Vector3 {
  const { family } = context;
  const a = lerp(1.15, 2 * Math.PI - 1.15, g);
  const s = Math.sin(a);
  const e = (1 - Math.cos(a)) / 2;
  const lean = family === 21 ? 0.7 + 0.3 * smoothstep(s, -0.8, 0.8) : 1;
  const drop = context.hang * context.length * (0.75 + 0.29 * e) * lean;
  let point: Vector3;
  if (u <= capShare) {
    const f = u / capShare;
    point = context.cap(a, lerp(0.64, 0.97, f)).add(new Vector3(0.007 * s * f, 0, -0.006 * e * f));
  } else {
    const q = (u - capShare) / (1 - capShare);
    const w = waveOf(family) * Math.sin(22 * Math.PI * g + 3 * q);
    const taper = 1 - smoothstep(q, 0.79, 1) * (short(family) ? 0.13 : 0.055);
    const curl = family === 26 ? 4.2 : 2.8;
    point = context.cap(a, 0.97).add(
      new Vector3(s * (0.009 + q * (0.015 + 0.1 * drop) * taper + w * q) - 0.012 * s * q ** 3, -drop * (q + w * curl * q * q), -0.006 * e - 0.25 * e * drop * q + w * q),
    );
  }
  return clearOfHead(context, point);
}

/** The sheet alone: 40 × 14 segments with plain vertex normals. */
export function hairSheetGeometry(context: HairContext): BufferGeometry {
  const positions: number[] = [];
  const uvs: number[] = [];
  for (let r = 0; r <= sheetRows; r += 1) {
    const u = r / sheetRows;
    for (let k = 0; k <= sheetColumns; k += 1) {
      const g = k / sheetColumns;
      const p = hairSheetPoint(context, g, u);
      positions.push(p.x, p.y, p.z);
      uvs.push(2 * g + 0.22 * context.part * Math.sin(2.2 * u), u);
    }
  }
  const indices: number[] = [];
  const c = sheetColumns + 1;
  for (let r = 1; r <= sheetRows; r += 1) {
    for (let k = 0; k < sheetColumns; k += 1) {
      const a = (r - 1) * c + k;
      indices.push(a, a + c, a + 1, a + 1, a + c, a + c + 1);
    }
  }
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new Float32BufferAttribute(positions, 3));
  geometry.setAttribute('uv', new Float32BufferAttribute(uvs, 2));
  geometry.setIndex(indices);
  geometry.computeVertexNormals();
  return geometry;
}

function addLocks(context: HairContext): void {
  const { family } = context;
  const sway = family === 21 ? 0.029 : 0.012;
  const radius = family === 19 ? 0.014 : short(family) ? 0.0103 : 0.009;
  for (let j = 0; j < 10; j += 1) {
    const drift = sway * (j % 2 === 1 ? 1 : -1);
    const end = short(family) ? 0.96 : 0.93 - 0.035 * (j % 3);
    const points = [0.08, 0.3, 0.56, 0.77, end].map((u) => hairSheetPoint(context, clamp(j / 9 + drift * u, 0, 1), u));
    addHairStrand(context, points, radius, short(family) ? 0.45 : 0.21, j % 4 === 0);
  }
}

function addFringe(context: HairContext): void {
  const { family, part } = context;
  for (let j = -3; j <= 3; j += 1) {
    const b = 0.18 * j + 0.38 * part;
    const points = [
      context.cap(0.54 * b, 0.58),
      context.cap(b, 0.82).add(new Vector3(0, 0, 0.003)),
      context.cap(b, 0.97).add(new Vector3(0.0049 * j - (family === 21 ? 0.011 : 0), -(family === 26 ? 0.025 : 0.013) + 0.0028 * Math.abs(j), 0.005)),
    ];
    addHairStrand(context, points, 0.012, family === 20 ? 0.45 : 0.22, j === 0);
  }
}

/** Sheet, locks and (families 20, 21, 26) fringe; nothing for a family without a hang length. */
export function addHangingHair(context: HairContext): void {
  if (!(context.hang > 0)) return;
  context.main.push(hairSheetGeometry(context));
  addLocks(context);
  if (context.family === 20 || context.family === 21 || context.family === 26) addFringe(context);
}
