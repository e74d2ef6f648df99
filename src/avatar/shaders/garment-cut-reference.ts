/**
 * The garment cut rule in plain TypeScript, for tests: the same verdicts as the
 * shader, so the rule can be checked over a grid without a graphics device and
 * compared with what the shader draws in a browser.
 */
import { clamp } from '../avatar-maths.ts';
import { cutLayerOf } from './garment-cut-shader.ts';

export interface CutInputs {
  /** Neck height and depth. */
  neckline: readonly [number, number];
  waist: number;
  /** Left shoulder, left elbow, right shoulder, right elbow heights. */
  cuff: readonly [number, number, number, number];
  /** hem, neck, sleeve, rib. */
  top: readonly [number, number, number, number];
  /** opening, binding, opening depth. */
  collar: readonly [number, number, number];
}

export interface CutVerdict {
  drawn: boolean;
  /** Factor the surface colour is multiplied by where drawn. */
  shade: number;
}

/** GLSL's smoothstep argument order. */
function step(a: number, b: number, x: number): number {
  const t = clamp((x - a) / (b - a), 0, 1);
  return t * t * (3 - 2 * t);
}

const mix = (a: number, b: number, t: number) => a * (1 - t) + b * t;

export function garmentCutVerdict(p: readonly [number, number, number], inputs: CutInputs, sleeve: boolean, layerName: string): CutVerdict {
  const layer = cutLayerOf(layerName);
  const [x, y, z] = p;
  const [N, D] = inputs.neckline;
  const W = inputs.waist;
  const [hem, neck, sleeveLength, rib] = inputs.top;
  const [opening, binding, openingDepth] = inputs.collar;
  const front = step(0.024, 0.077, z - D);
  const side = Math.abs(x);
  const hemHeight = W + (N - W) * hem;
  const [ls, le, rs, re] = inputs.cuff;
  const cuffHeight = x >= 0 ? ls + (le - ls) * sleeveLength : rs + (re - rs) * sleeveLength;
  const armhole = 0.125;
  const o = clamp(side / Math.max(0.05, opening), 0, 1);
  const collarDepth = 0.031 + (neck - 0.031) * front;
  const collarLine = N - collarDepth * Math.sqrt(Math.max(0, 1 - o * o));
  const collarEdge = y - collarLine;
  const exposedNeck = o < 1 && collarEdge > 0;
  const tankArmhole = sleeveLength < 0.001 && side > armhole && y > N - 0.193 + front * 0.025;
  const sleeveMode = sleeve && layer !== 'undershirt';
  const clothEdge = sleeveMode ? y - cuffHeight : y - hemHeight;
  const covered = sleeveMode ? sleeveLength > 0.001 && clothEdge > 0 : clothEdge > 0 && !exposedNeck && !tankArmhole;
  const none = { drawn: false, shade: 0 };

  if (layer === 'cloth') {
    if (!covered) return none;
    let band = 1 - step(0.004, 0.011, clothEdge);
    if (!sleeveMode && o < 1) band = Math.max(band, 1 - step(0.002, binding, -collarEdge));
    const shade = mix(0.985 + 0.015 * Math.sin(1120 * y), 0.73, band) * mix(1, 0.972 + 0.028 * Math.sin(450 * x), rib);
    return { drawn: true, shade };
  }
  if (layer === 'undershirt') {
    const width = mix(0.027, 0.076, step(N - 0.27, N - 0.1, y));
    return front < 0.63 || side > width || y > N - 0.067 ? none : { drawn: true, shade: 1 };
  }
  if (sleeveMode) return { drawn: true, shade: 1 };
  if (hem > -1) {
    const insideFront = front > 0.48 && side < 0.145 && y < collarLine - 0.022 && !tankArmhole && (sleeveLength > 0.001 || side < armhole - 0.015);
    return y < W + 0.042 || (insideFront && clothEdge > 0.024) ? none : { drawn: true, shade: 1 };
  }
  const span = side / mix(0.091, 0.124, front);
  const throat = mix(0.054, 0.095 + openingDepth * 0.59, front);
  const neckSkin = span < 1 && y > N - throat * Math.sqrt(Math.max(0, 1 - span * span));
  const openShoulders = sleeveLength > 0.5 && side > 0.108 && y > N - 0.155;
  return neckSkin || openShoulders ? { drawn: true, shade: 1 } : none;
}
