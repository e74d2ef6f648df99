/**
 * Glasses built in code from a glasses row: frame tubes, small metal hardware
 * (hinges, studs, nose pads) and domed tinted lenses, optionally fitted to a
 * measured head. Eyewear frame: metres, x to the wearer's side, y up, z forward;
 * the lens plane lies about .111 in front of the origin and the default nose
 * bridge depth is .101 (the walker places the group so that this depth meets
 * the nose).
 */
import { CatmullRomCurve3, Group, Mesh, SphereGeometry, TubeGeometry, Vector2, Vector3, type BufferGeometry } from 'three';
import { mergeGeometries } from 'three/examples/jsm/utils/BufferGeometryUtils.js';
import type { EyewearFit } from '../../fitted/fitted-human-types.ts';
import type { EyewearMaterials, EyewearRow } from './eyewear-materials.ts';
import { eyewearBuildOf, eyewearShapeOf, type EyewearBuild, type EyewearShape } from './eyewear-tables.ts';
import { buildLensGeometry, sampleLensOutline } from './lens-geometry.ts';

export { createEyewearMaterials, lensTintOf, tintEyewear } from './eyewear-materials.ts';
export type { EyewearMaterials, EyewearRow } from './eyewear-materials.ts';
export { eyewearBuilds, eyewearShapes } from './eyewear-tables.ts';
export type { EyewearBuild, EyewearShape, LensPoint } from './eyewear-tables.ts';
export { buildLensGeometry, sampleLensOutline } from './lens-geometry.ts';

/** The parts of a head measure the glasses follow. */
export type EyewearHeadFit = Pick<EyewearFit, 'noseDepth' | 'templeWidths'>;

const defaultNoseDepth = 0.101;
const defaultTempleWidths: readonly number[] = [0.081, 0.081, 0.077];
const lensPlane = 0.111;
const defaultWrap = 0.008;
/** Side distance at which `wrap` is measured. */
const wrapReach = 0.083;

interface Pieces {
  frame: BufferGeometry[];
  hardware: BufferGeometry[];
  lens: BufferGeometry[];
}

interface Layout {
  shape: EyewearShape;
  build: EyewearBuild;
  row: EyewearRow;
  /** Lens half width and half height. */
  w: number;
  h: number;
  /** Lens centre offset from the nose. */
  a: number;
  noseDepth: number;
  templeWidths: readonly [readonly number[], readonly number[]];
  depth(x: number): number;
}

/** A tube through the points, or nothing for fewer than two points or no radius. */
function addTube(list: BufferGeometry[], points: readonly Vector3[], radius: number, closed = false): void {
  if (points.length < 2 || !(radius > 0)) return;
  const segments = Math.min(64, Math.max(8, 2 * points.length));
  list.push(new TubeGeometry(new CatmullRomCurve3([...points], closed), segments, radius, 6, closed));
}

function addStud(list: BufferGeometry[], x: number, y: number, z: number): void {
  list.push(new SphereGeometry(0.0019, 8, 6).scale(1, 1, 0.7).translate(x, y, z));
}

const scale = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 1);
const finite = (value: unknown, fallback: number) => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);

function templeWidthsOf(side: unknown): readonly number[] {
  const list = Array.isArray(side) ? side : [];
  return defaultTempleWidths.map((fallback, i) => finite(list[i], fallback));
}

function layoutOf(row: EyewearRow, fit: EyewearHeadFit | undefined): Layout {
  const shape = eyewearShapeOf(row?.shape);
  const w = shape.width * scale(row?.width);
  const h = shape.height * scale(row?.height);
  const wrap = shape.wrap ?? defaultWrap;
  const widths = Array.isArray(fit?.templeWidths) ? fit.templeWidths : [];
  return {
    shape,
    build: eyewearBuildOf(row?.build),
    row,
    w,
    h,
    a: 0.038 + Math.max(0, w - 0.027) * 0.58,
    noseDepth: finite(fit?.noseDepth, defaultNoseDepth),
    templeWidths: [templeWidthsOf(widths[0]), templeWidthsOf(widths[1])],
    depth: (x) => lensPlane - wrap * (x / wrapReach) ** 2,
  };
}

/** Each lens's outline in frame coordinates with its dome centre. */
function lensOutlines({ shape, w, h, a }: Layout): { outline: Vector2[]; centre: Vector2; side: number }[] {
  const unit = sampleLensOutline(shape.points);
  if (shape.shield) return [{ outline: unit.map((p) => new Vector2(p.x * w, p.y * h)), centre: new Vector2(0, 0.32 * h), side: 0 }];
  return [-1, 1].map((m) => ({ outline: unit.map((p) => new Vector2(m * (a + p.x * w), p.y * h)), centre: new Vector2(m * a, 0), side: m }));
}

function lensesAndRims(layout: Layout, pieces: Pieces): void {
  const { build, row, w, h, a, depth } = layout;
  const kind = row?.build;
  for (const { outline, centre, side } of lensOutlines(layout)) {
    pieces.lens.push(buildLensGeometry(outline, centre, depth, row));
    const onFrame = (offset: number) => (p: Vector2) => new Vector3(p.x, p.y, depth(p.x) + offset);
    if (kind === 'mixed' || kind === 'half') {
      addTube(pieces.frame, upperRim(outline, h).map(onFrame(0.0007)), build.rim + 0.0013);
      if (kind === 'mixed') addTube(pieces.hardware, outline.map(onFrame(0)), build.rim, true);
    } else if (kind !== 'rimless') {
      addTube(pieces.frame, outline.map(onFrame(0)), build.rim, true);
    }
    if (kind === 'rimless' && side !== 0) {
      const x = side * (a - 0.81 * w);
      addStud(pieces.hardware, x, 0.004, depth(x) + 0.001);
    }
  }
}

/** The outline from its first point below −.38 h onwards (wrapping), keeping the points at or above −.03 h. */
function upperRim(outline: readonly Vector2[], h: number): Vector2[] {
  const n = outline.length;
  const start = Math.max(0, outline.findIndex((p) => p.y < -0.38 * h));
  const rim: Vector2[] = [];
  for (let i = 0; i < n; i += 1) {
    const p = outline[(start + i) % n];
    if (p.y >= -0.03 * h) rim.push(p);
  }
  return rim;
}

function bridge(layout: Layout, pieces: Pieces): void {
  const { shape, build, row, w, h, a, depth, noseDepth } = layout;
  if (shape.shield) return;
  const double = shape.doubleBridge === true;
  const e = a - w * (double ? 0.77 : 0.92);
  const k = double ? 0.37 * h : shape.keyhole ? 0.008 : 0.005;
  const c = Math.max(depth(0), noseDepth + 0.004);
  const rise = shape.keyhole ? 0.006 : 0.003;
  addTube(pieces.frame, [new Vector3(-e, k, depth(e)), new Vector3(0, k + rise, c), new Vector3(e, k, depth(e))], Math.max(0.00165, 0.8 * build.rim));
  if (double) {
    const x = a - 0.25 * w;
    addTube(pieces.frame, [new Vector3(-x, 0.93 * h, depth(x)), new Vector3(0, 0.93 * h + 0.002, c), new Vector3(x, 0.93 * h, depth(x))], 0.0017);
  }
  if (row?.build !== 'wire' && row?.build !== 'rimless' && row?.build !== 'half') return;
  for (const s of [-1, 1]) {
    const padX = s * Math.max(0.012, e + 0.004);
    const padDepth = Math.max(depth(padX) - 0.009, noseDepth - 0.013);
    pieces.hardware.push(new SphereGeometry(1, 8, 6).scale(0.0025, 0.0044, 0.0018).translate(padX, -0.004, padDepth));
    addTube(pieces.hardware, [new Vector3(padX, -0.004, padDepth), new Vector3(s * e, k, depth(padX))], 0.0009);
  }
}

function temples(layout: Layout, pieces: Pieces): void {
  const { shape, build, w, h, a, depth, templeWidths } = layout;
  const t = build.temple;
  const y = 0.36 * h;
  [-1, 1].forEach((s, i) => {
    const [p, q, r] = templeWidths[i];
    const hingeX = s * (shape.shield ? 0.96 * w : a + 0.91 * w);
    const d = depth(hingeX);
    const startX = s * Math.max(0.077, Math.abs(hingeX) + 0.005, p + 0.002);
    addTube(pieces.hardware, [new Vector3(hingeX, y, d + 0.002), new Vector3(startX, y, d - 0.011)], 0.87 * t);
    addStud(pieces.hardware, hingeX, y, d + 0.0021);
    const arm = [
      new Vector3(startX, y, d - 0.008),
      new Vector3(s * (p + t + 0.0013), 0.64 * y, 0.04),
      new Vector3(s * (q + t + 0.0007), 0.002, -0.009),
      new Vector3(s * (r + t), -0.009, -0.029),
    ];
    addTube(pieces.frame, arm, t);
    addTube(pieces.frame, [arm[2], arm[3], new Vector3(s * (r + t) - 0.004 * s, -0.021, -0.041)], 1.12 * t);
  });
}

/** One mesh of all the pieces of a kind (the pieces are disposed), or nothing without pieces. */
function mergedMesh(name: string, list: BufferGeometry[], material: EyewearMaterials[keyof EyewearMaterials]): Mesh | undefined {
  if (list.length === 0) return undefined;
  const merged = mergeGeometries(list);
  for (const piece of list) piece.dispose();
  if (!merged) throw new Error('Incompatible eyewear geometry');
  const mesh = new Mesh(merged, material);
  mesh.name = name;
  return mesh;
}

/** A group with the meshes "Eyewear frame", "Eyewear hinges" and "Eyewear lenses" (a kind without pieces has none). */
export function buildEyewear(row: EyewearRow, materials: EyewearMaterials, fit?: EyewearHeadFit): Group {
  const layout = layoutOf(row, fit);
  const pieces: Pieces = { frame: [], hardware: [], lens: [] };
  lensesAndRims(layout, pieces);
  bridge(layout, pieces);
  temples(layout, pieces);
  const group = new Group();
  group.name = 'Eyewear';
  for (const mesh of [
    mergedMesh('Eyewear frame', pieces.frame, materials.frame),
    mergedMesh('Eyewear hinges', pieces.hardware, materials.hardware),
    mergedMesh('Eyewear lenses', pieces.lens, materials.lens),
  ]) {
    if (mesh) group.add(mesh);
  }
  return group;
}
