/**
 * The walker's hair, in head space: a cap over the scalp at the family's
 * thickness, plus the family's strands, locks, braids, buns or hanging sheet,
 * merged into at most two meshes (main and second material). The shape adapts
 * to the head through the scalp radius function (the fitted human's measured
 * one, else the standard scalp).
 *
 * The cap follows `hairlineAngle` (the fitted scalp paint's own hairline: the
 * side value blended toward the front or back value by smoothstep(|cos a|)) and
 * places every point with `capPoint`, a fresh point at a radius from the scalp
 * centre in the direction (sin polar sin azimuth, cos polar, sin polar cos azimuth).
 */
import { Group, Mesh, type BufferGeometry, type Material } from 'three';
import { mergeGeometries } from 'three/examples/jsm/utils/BufferGeometryUtils.js';
import { addHairCap, createHairContext, type ScalpRadius } from './hair-cap.ts';
import { addHangingHair } from './hair-sheet.ts';
import { addCombedStrands, addCurls } from './hair-texture.ts';
import { addCrownBraid, addTiedHair, addTopBuns, addTwists } from './hair-updos.ts';

export { capPoint, hairlineAngle } from './hair-cap.ts';
export type { HairlineProfile, ScalpRadius } from './hair-cap.ts';

function mergedHair(name: string, pieces: BufferGeometry[], material: Material): Mesh | undefined {
  if (pieces.length === 0) return undefined;
  const merged = pieces.length === 1 ? pieces[0] : mergeGeometries(pieces);
  if (merged !== pieces[0]) for (const piece of pieces) piece.dispose();
  if (!merged) throw new Error('Incompatible hairstyle geometry');
  // The strand sheen is anisotropic. Without vertex tangents the renderer derives a frame from
  // screen-space texture derivatives whose axes are not unit length where u and v stretch
  // differently (around the head against down the strands), which burns the cap's edges white.
  if (merged.index && merged.hasAttribute('uv') && merged.hasAttribute('normal')) merged.computeTangents();
  const mesh = new Mesh(merged, material);
  mesh.name = name;
  mesh.castShadow = true;
  return mesh;
}

export function buildHairstyle(
  character: number,
  hairIndex: number,
  main: Material,
  second: Material,
  radius: ScalpRadius,
  hat: boolean,
  lowDetail: boolean,
): Group {
  const context = createHairContext(character, hairIndex, radius, hat === true, lowDetail === true);
  addHairCap(context);
  addHangingHair(context);
  addTiedHair(context);
  addCrownBraid(context);
  addTopBuns(context);
  addTwists(context);
  addCurls(context);
  addCombedStrands(context);
  const group = new Group();
  group.name = 'Hairstyle';
  for (const mesh of [mergedHair('Hair', context.main, main), mergedHair('Hair second', context.second, second)]) {
    if (mesh) group.add(mesh);
  }
  return group;
}
