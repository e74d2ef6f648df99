/**
 * The pieces hairstyles are made of: tapering strands, braids of strands wound
 * round a path, and buns. Each goes into its material's list of the context.
 */
import { BufferGeometry, CatmullRomCurve3, Float32BufferAttribute, SphereGeometry, Vector3 } from 'three';
import { lerp, smoothstep } from '../../avatar-maths.ts';
import { computeSeamNormals } from '../../assets/seam-normals.ts';
import type { HairContext } from './hair-cap.ts';

const radialSegments = 8;

/**
 * A tube of 8 sides along the open Catmull-Rom curve through the points,
 * narrowing from 1.02 × radius to tip × radius over its last 78 % and a little
 * flattened front to back; at low detail 45 % of the segments (at least 4).
 */
export function addHairStrand(context: HairContext, points: readonly Vector3[], radius: number, tip = 0.12, second = false, segments = 18): void {
  if (points.length < 2) return;
  const steps = context.lowDetail ? Math.max(4, Math.ceil(0.45 * segments)) : segments;
  const curve = new CatmullRomCurve3(points.map((p) => p.clone()));
  const frames = curve.computeFrenetFrames(steps, false);
  const ring = radialSegments + 1;
  const positions = new Float32Array((steps + 1) * ring * 3);
  const uvs = new Float32Array((steps + 1) * ring * 2);
  const centre = new Vector3();
  const offset = new Vector3();
  let p = 0;
  let q = 0;
  for (let j = 0; j <= steps; j += 1) {
    const u = j / steps;
    curve.getPointAt(u, centre);
    const width = radius * lerp(1.02, tip, smoothstep(u, 0.22, 1));
    for (let m = 0; m <= radialSegments; m += 1) {
      const v = (2 * Math.PI * m) / radialSegments;
      offset.copy(frames.normals[j]).multiplyScalar(-Math.cos(v)).addScaledVector(frames.binormals[j], Math.sin(v)).multiplyScalar(width);
      offset.z *= 1 - 0.14 * Math.abs(Math.cos(v));
      positions[p++] = centre.x + offset.x;
      positions[p++] = centre.y + offset.y;
      positions[p++] = centre.z + offset.z;
      uvs[q++] = m / radialSegments;
      uvs[q++] = u;
    }
  }
  const indices: number[] = [];
  for (let j = 1; j <= steps; j += 1) {
    for (let m = 1; m <= radialSegments; m += 1) {
      const a = ring * (j - 1) + (m - 1);
      const b = ring * j + (m - 1);
      const c = ring * j + m;
      const d = ring * (j - 1) + m;
      indices.push(a, b, d, b, c, d);
    }
  }
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new Float32BufferAttribute(positions, 3));
  geometry.setAttribute('uv', new Float32BufferAttribute(uvs, 2));
  geometry.setIndex(indices);
  geometry.userData.contourSides = radialSegments;
  computeSeamNormals(geometry);
  (second ? context.second : context.main).push(geometry);
}

/**
 * `count` strands wound `turns` times round the curve through the points,
 * closing in from .57 to .22 × radius toward the end; the first strand takes
 * the second material.
 */
export function addHairBraid(context: HairContext, points: readonly Vector3[], radius: number, count: number, turns: number, segments = 30): void {
  if (points.length < 2) return;
  const curve = new CatmullRomCurve3(points.map((p) => p.clone()));
  const frames = curve.computeFrenetFrames(segments, false);
  const centres = Array.from({ length: segments + 1 }, (_, s) => curve.getPointAt(s / segments));
  for (let i = 0; i < count; i += 1) {
    const strand = centres.map((centre, s) => {
      const u = s / segments;
      const z = 2 * Math.PI * (u * turns + i / count);
      const e = radius * lerp(0.57, 0.22, u);
      return centre.clone().addScaledVector(frames.normals[s], Math.cos(z) * e).addScaledVector(frames.binormals[s], Math.sin(z) * e);
    });
    addHairStrand(context, strand, 0.74 * radius, 0.43, i === 0, segments);
  }
}

/** A sphere scaled to (sx, sy, sz) at a point, 24 × 14 segments (12 × 7 at low detail); main material. */
export function addHairBun(context: HairContext, at: Vector3, sx: number, sy: number, sz: number): void {
  const bun = context.lowDetail ? new SphereGeometry(1, 12, 7) : new SphereGeometry(1, 24, 14);
  bun.scale(sx, sy, sz).translate(at.x, at.y, at.z);
  const uv = bun.getAttribute('uv');
  for (let i = 0; i < uv.count; i += 1) uv.setX(i, uv.getX(i) + 0.6 * uv.getY(i));
  context.main.push(bun);
}
