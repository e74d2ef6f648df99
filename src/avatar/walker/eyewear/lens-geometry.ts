/**
 * Lens outlines and the domed, tinted lens built on one: a centre, an inner
 * ring at 55 % and the outline itself, each a little further back so the lens
 * bulges forward. Vertex colours shade the tint from the lower edge (bottom
 * colour and opacity) to the top.
 */
import { BufferGeometry, Color, Float32BufferAttribute, Vector2 } from 'three';
import { smoothstep } from '../../avatar-maths.ts';
import type { EyewearRow } from './eyewear-materials.ts';
import { lensTintOf } from './eyewear-materials.ts';
import type { LensPoint } from './eyewear-tables.ts';

const ellipseSamples = 32;
/** How far along each edge a rounded corner starts. */
const cornerReach = 0.2;

/**
 * Without points the unit circle in 32 samples; with points, every corner
 * rounded by a quadratic curve from 20 % of the way to the previous point,
 * through the corner as control point, to 20 % of the way to the next, sampled
 * at its start, middle and end (3 points per corner).
 */
export function sampleLensOutline(points?: readonly LensPoint[]): Vector2[] {
  const corners = (points ?? []).filter((p) => Number.isFinite(p?.[0]) && Number.isFinite(p?.[1]));
  if (corners.length < 3) {
    return Array.from({ length: ellipseSamples }, (_, k) => new Vector2(Math.cos((k * Math.PI) / 16), Math.sin((k * Math.PI) / 16)));
  }
  const n = corners.length;
  const outline: Vector2[] = [];
  for (let i = 0; i < n; i += 1) {
    const p = new Vector2(...corners[i]);
    const start = p.clone().lerp(new Vector2(...corners[(i + n - 1) % n]), cornerReach);
    const end = p.clone().lerp(new Vector2(...corners[(i + 1) % n]), cornerReach);
    const middle = start.clone().multiplyScalar(0.25).addScaledVector(p, 0.5).addScaledVector(end, 0.25);
    outline.push(start, middle, end);
  }
  return outline;
}

/** Twice the signed area of a closed outline: positive when it runs counter-clockwise. */
export function outlineArea(outline: readonly Vector2[]): number {
  let sum = 0;
  for (let i = 0; i < outline.length; i += 1) {
    const a = outline[i];
    const b = outline[(i + 1) % outline.length];
    sum += a.x * b.y - b.x * a.y;
  }
  return sum;
}

/**
 * The lens over `outline` (frame coordinates) with its dome at `centre`;
 * `depthAt(x)` is the frame's depth at side position x. Triangles face +z
 * whichever way the outline runs.
 */
export function buildLensGeometry(outline: readonly Vector2[], centre: Vector2, depthAt: (x: number) => number, row: EyewearRow): BufferGeometry {
  const n = outline.length;
  const [top, bottom, topOpacity, bottomOpacity] = lensTintOf(row?.lens);
  const topColour = new Color(top);
  const bottomColour = new Color(bottom);
  const reach = Math.max(1e-6, ...outline.map((p) => Math.abs(p.y)));
  const positions: number[] = [];
  const colours: number[] = [];
  const shade = new Color();
  const vertex = (x: number, y: number, z: number) => {
    const a = smoothstep(y / reach, -0.9, 0.88);
    positions.push(x, y, z);
    shade.copy(bottomColour).lerp(topColour, a);
    colours.push(shade.r, shade.g, shade.b, bottomOpacity + (topOpacity - bottomOpacity) * a);
  };
  vertex(centre.x, centre.y, depthAt(centre.x) + 0.0029);
  for (const p of outline) {
    const x = centre.x + 0.55 * (p.x - centre.x);
    vertex(x, centre.y + 0.55 * (p.y - centre.y), depthAt(x) + 0.0022);
  }
  for (const p of outline) vertex(p.x, p.y, depthAt(p.x) - 0.0008);
  const reverse = outlineArea(outline) < 0;
  const indices: number[] = [];
  const triangle = (a: number, b: number, c: number) => (reverse ? indices.push(a, c, b) : indices.push(a, b, c));
  for (let k = 0; k < n; k += 1) {
    const next = (k + 1) % n;
    const inner = 1 + k;
    const innerNext = 1 + next;
    const outer = 1 + n + k;
    const outerNext = 1 + n + next;
    triangle(0, inner, innerNext);
    triangle(inner, outer, outerNext);
    triangle(inner, outerNext, innerNext);
  }
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new Float32BufferAttribute(positions, 3));
  geometry.setAttribute('color', new Float32BufferAttribute(colours, 4));
  geometry.setIndex(indices);
  geometry.computeVertexNormals();
  return geometry;
}
