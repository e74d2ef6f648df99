/**
 * One detailed shoe for a style and a foot side, from the style's last: lofted
 * sole and upper and, by style, a boot shaft, a heel block and the trims
 * (piping, welt seams, stripes, laces with eyelets, straps, brogue perforations,
 * tread blocks). Each material's pieces are merged into one mesh.
 */
import { BufferAttribute, CatmullRomCurve3, CylinderGeometry, Group, Mesh, SphereGeometry, TorusGeometry, TubeGeometry, Vector3, type BufferGeometry, type Material } from 'three';
import { mergeGeometries } from 'three/examples/jsm/utils/BufferGeometryUtils.js';
import { smoothstep } from '../avatar-maths.ts';
import { BeveledBoxGeometry } from '../shapes/beveled-box.ts';
import { bootShaftHeight } from '../tables/body-tables.ts';
import { hasHighCounter, heelLift, lastAnkleHeight, shoeLast, soleOutline, type OutlineStation, type ShoeLast } from '../tables/shoe-lasts.ts';
import { buildShell } from './shoe-shells.ts';
import { shoeUpperHeight } from './shoe-upper-height.ts';

/**
 * The numbers here and in the sets below are shoe style numbers. A style may be in several sets or
 * in none, and then simply gets no such part.
 */
const stiletto = 19;
const wedge = 20;
const wideStrap = new Set([7, 16]);
const buckleStrap = new Set([10, 17]);
const sporty = new Set([0, 2, 3, 4, 9, 11, 13]);
const bootSeam = new Set([5, 6, 8]);
const brogue = new Set([12, 15]);

/**
 * Pieces are sorted by the material they take, not by their place on the shoe: laces, eyelets,
 * stripes and seams go into the sole list.
 */
interface Pieces {
  upper: BufferGeometry[];
  sole: BufferGeometry[];
}

/** A swept circle of 5 segments along a Catmull-Rom curve through `points`. */
function tube(points: Vector3[], radius: number): BufferGeometry {
  // Three steps per point, capped at 20: a three-point lace gets 9 steps, a seven-point edge 20.
  // The tests count vertices from these numbers.
  return new TubeGeometry(new CatmullRomCurve3(points), Math.min(20, 3 * points.length), radius, 5, false);
}

/** A point given by its height above the floor, stored in shoe coordinates. */
const atFloor = (x: number, height: number, z: number) => new Vector3(x, height - lastAnkleHeight, z);

function bootShaft(height: number, lowDetail: boolean, pieces: Pieces): void {
  // The tube is open at both ends and 0.006 taller than asked, so it overhangs by 0.003 above and
  // below. The four height segments give the bend below rows to act on.
  const shaft = new CylinderGeometry(0.04, 0.045, height + 0.006, lowDetail ? 14 : 24, 4, true);
  const position = shaft.getAttribute('position');
  for (let v = 0; v < position.count; v += 1) {
    // The cylinder is centred on its origin, so adding half the height puts 0 at the ankle. For a
    // height of 0.105, h runs from -0.003 to 0.108.
    const h = position.getY(v) + height / 2;
    const z = position.getZ(v) * 1.11;
    // The top tilts up toward the front while the base stays level. At the front rim z is 0.04 ×
    // 1.11 = 0.0444, which lifts the edge by about 0.0067; the back rim drops by as much.
    position.setXYZ(v, position.getX(v), h + smoothstep(h, 0, height) * 0.15 * z, z - 0.007);
  }
  shaft.computeVertexNormals();
  pieces.upper.push(shaft);
  if (lowDetail) return;
  // The rolled top edge follows the shaft's rise toward the front.
  const roll = new TorusGeometry(0.04, 0.0031, 7, 24).rotateX(Math.PI / 2).scale(1, 1, 1.1).rotateX(-0.14).translate(0, height, -0.007);
  pieces.upper.push(roll);
}

function heelBlock(style: number, last: ShoeLast, pieces: Pieces): void {
  // The wedge has a heel height but no separate block, because its sole shell fills that space
  // itself.
  if (!(last.heel > 0) || style === wedge) return;
  const thin = style === stiletto;
  const block = new CylinderGeometry(thin ? 0.016 : 0.036, thin ? 0.008 : 0.032, last.heel + 0.006, 14);
  // The block is centred at half the heel height and is 0.006 taller than it. A heel of 0.05
  // therefore spans -0.003 to 0.053 above the floor, and its top sinks into the sole.
  pieces.sole.push(block.translate(0, last.heel / 2 - lastAnkleHeight, -0.039));
}

interface TrimContext {
  style: number;
  side: number;
  last: ShoeLast;
  stations: readonly OutlineStation[];
  openingEdges: Vector3[][];
  lowDetail: boolean;
}

/**
 * Lays a flat box across the instep and then lifts each vertex by the height of the upper beneath
 * it, so the strap follows the shoe's curve. It also runs at low detail.
 */
function straps({ style, side, last }: TrimContext, pieces: Pieces): void {
  const wide = wideStrap.has(style);
  if (!wide && !buckleStrap.has(style)) return;
  const upperHeight = shoeUpperHeight(style);
  const z0 = wide ? 0.073 : 0.039;
  const strap = new BeveledBoxGeometry(1.63 * last.width, 0.006, wide ? 0.021 : 0.014, 3, 0.003).translate(0, 0, z0);
  const position = strap.getAttribute('position');
  for (let v = 0; v < position.count; v += 1) {
    // The box is 0.006 thick around its middle, so a wide strap lifted by 0.007 floats between
    // 0.004 and 0.010 above the upper.
    const lift = upperHeight(position.getX(v), position.getZ(v)) + (wide ? 0.007 : 0.008);
    position.setY(v, position.getY(v) + lift - lastAnkleHeight);
  }
  strap.computeVertexNormals();
  pieces.upper.push(strap);
  if (wide) return;
  // The side sign puts the buckle on the outer side of either shoe, and the same sign tilts it
  // with the falling surface.
  const x = side * 0.61 * last.width;
  const buckle = new TorusGeometry(0.0085, 0.0017, 6, 12).rotateX(Math.PI / 2).rotateZ(-side * 0.35);
  pieces.upper.push(buckle.translate(x, upperHeight(x, 0.039) + 0.012 - lastAnkleHeight, 0.039));
}

function trims(context: TrimContext, pieces: Pieces): void {
  const { style, side, last, stations, openingEdges } = context;
  // Shifts the front of the seam toward the shoe's outer side. The shift is nothing up to z 0.025
  // and grows to 0.14 of the width at the toe.
  const lean = (z: number) => side * last.width * 0.14 * smoothstep(z, 0.025, last.toe);
  // A curve needs at least two points, so a shorter edge gets no piping.
  for (const edge of openingEdges) if (edge.length > 1) pieces.upper.push(tube(edge, 0.0028));
  for (const e of [-1, 1]) {
    // The seam follows the outline at welt height, raised by the heel lift at the back and by up
    // to 0.008 over the last 36 % toward the toe.
    const seam = stations.map(([z, halfWidth]) => atFloor(e * halfWidth * last.width + lean(z), last.welt + heelLift(last.heel, z) + 0.008 * smoothstep(z, 0.64 * last.toe, last.toe), z));
    pieces.sole.push(tube(seam, 0.00145));
  }
  const w = last.width;
  if (sporty.has(style)) {
    for (const e of [-1, 1]) pieces.sole.push(tube([atFloor(e * 0.69 * w, 0.053, -0.039), atFloor(e * 0.89 * w, 0.038, 0.036), atFloor(e * 0.87 * w, 0.032, 0.085)], 0.003));
  }
  if (bootSeam.has(style)) {
    const { welt, vamp } = last;
    for (const e of [-1, 1]) {
      pieces.sole.push(tube([atFloor(e * 0.74 * w, welt + 0.87 * vamp, -0.029), atFloor(e * 0.86 * w, welt + 0.58 * vamp, -0.033), atFloor(e * 0.88 * w, welt + 0.25 * vamp, -0.035)], 0.0028));
    }
  }
  // Five laces climb the vamp of closed shoes other than the seamed boots.
  if (!last.open && !bootSeam.has(style)) {
    for (let i = 0; i < 5; i += 1) {
      const z = 0.012 + 0.011 * i;
      // The share of the vamp height falls from 0.92 at the first lace to 0.628 at the fifth,
      // while z moves forward from 0.012 to 0.056.
      const v = last.welt + last.vamp * (0.92 - 0.073 * i);
      // The sign alternates, so neighbouring laces slant in opposite directions.
      const g = i % 2 === 0 ? -0.007 : 0.007;
      pieces.sole.push(tube([atFloor(-0.026, v - 0.01, z + g), atFloor(0, v, z + 0.004), atFloor(0.026, v - 0.01, z - g)], 0.00205));
      // Each eyelet takes the z offset of the lace end beside it. If the lace's slant changes,
      // these offsets must change with it.
      for (const [x, dz] of [[-0.027, g], [0.027, -g]]) {
        pieces.sole.push(new TorusGeometry(0.0041, 0.001, 5, 9).rotateX(Math.PI / 2).translate(x, v - 0.011 - lastAnkleHeight, z + dz));
      }
    }
  }
  if (brogue.has(style)) {
    for (const e of [-1, 1]) {
      // The dots spread sideways as they step back, from x 0 at z 0.118 to x ±0.03 at z 0.1055,
      // which draws a shallow arrowhead pointing at the toe.
      for (let i = 0; i < 6; i += 1) pieces.sole.push(new SphereGeometry(0.0025, 6, 4).translate(e * 0.006 * i, last.welt + 0.026 - 0.0016 * i - lastAnkleHeight, 0.118 - 0.0025 * i));
    }
  }
  if (sporty.has(style)) {
    for (let i = 0; i < 7; i += 1) {
      // Seven pairs run from z -0.044 to 0.118. Each block is 0.004 thick around a height of
      // 0.001, so it shows 0.001 below the floor plane.
      for (const e of [-1, 1]) pieces.sole.push(new BeveledBoxGeometry(0.023, 0.004, 0.011, 1, 0.001).rotateY(e * 0.31).translate(e * 0.59 * w, 0.001 - lastAnkleHeight, -0.044 + 0.027 * i));
    }
  }
}

/** Merges one material's pieces (an index made where a piece has none, groups dropped) and disposes them. */
function mergedMesh(pieces: BufferGeometry[], material: Material): Mesh | undefined {
  if (pieces.length === 0) return undefined;
  const ready = pieces.map((piece) => {
    // mergeGeometries refuses a mix of indexed and plain pieces. A piece without an index gets the
    // trivial one 0, 1, 2 and so on, which draws the same triangles.
    const geometry = piece.index ? piece : piece.setIndex(new BufferAttribute(Uint32Array.from({ length: piece.getAttribute('position').count }, (_, i) => i), 1));
    geometry.clearGroups();
    // All pieces must carry the same attributes to merge, so anything beyond these three is
    // dropped.
    for (const name of Object.keys(geometry.attributes)) if (!['position', 'normal', 'uv'].includes(name)) geometry.deleteAttribute(name);
    return geometry;
  });
  const merged = mergeGeometries(ready, false);
  // The merged geometry holds its own copy of the data, so the pieces are released first, even
  // when the merge has failed and the next line throws.
  for (const piece of pieces) piece.dispose();
  if (!merged) throw new Error('Footwear pieces do not merge');
  const mesh = new Mesh(merged, material);
  mesh.castShadow = true;
  return mesh;
}

/**
 * The group "Detailed footwear" for shoe `style` on `side` (-1 right, +1 left),
 * one merged mesh per material. Low detail keeps only the straps of the trims
 * and uses 16-point rings for closed lasts.
 */
export function buildFootwear(style: number, side: number, upperMaterial: Material, soleMaterial: Material, lowDetail = false): Group {
  const last = shoeLast(style);
  const stations = soleOutline(style, last.toe);
  // Open lasts keep 24 points even at low detail.
  const options = { last, stations, side, points: !last.open && lowDetail ? 16 : 24, highCounter: hasHighCounter(style), wedge: style === wedge };
  const sole = buildShell(options, 'sole');
  const upper = buildShell(options, 'upper');
  const pieces: Pieces = { upper: [upper.geometry], sole: [sole.geometry] };
  // Style 6 takes a fixed shaft of 0.105 in place of its table height. A height of zero means no
  // shaft at all.
  const shaft = style === 6 ? 0.105 : bootShaftHeight(style);
  if (shaft > 0) bootShaft(shaft, lowDetail, pieces);
  heelBlock(style, last, pieces);
  const context: TrimContext = { style, side, last, stations, openingEdges: upper.openingEdges, lowDetail };
  straps(context, pieces);
  if (!lowDetail) trims(context, pieces);
  const group = new Group();
  group.name = 'Detailed footwear';
  // With one shared material everything goes into a single mesh. Otherwise the sole comes first,
  // and a list without pieces adds no mesh.
  const meshes = upperMaterial === soleMaterial ? [mergedMesh([...pieces.sole, ...pieces.upper], soleMaterial)] : [mergedMesh(pieces.sole, soleMaterial), mergedMesh(pieces.upper, upperMaterial)];
  for (const mesh of meshes) if (mesh) group.add(mesh);
  return group;
}
