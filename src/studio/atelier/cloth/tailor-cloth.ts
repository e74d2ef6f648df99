/**
 * Tailoring: the module rebuilds a top, coat or pair of trousers for the rig
 * family and level of detail, with its own colours, skin and fit morphs. Every
 * answer is read and checked before the geometry changes, so a refusal or a bad
 * answer leaves the garment as loaded (it is then sewn instead).
 */
import { BufferAttribute, DoubleSide, type BufferGeometry } from 'three';
import type { AtelierExports } from '../module/atelier-protocol.ts';
import { copyFloats, copyIndices, utf8, writeInput } from '../module/atelier-memory.ts';
import { isPhysical, keepOnly, morphAttributesOf, refreshBounds, setFloats, skinIndices, validCount, type StandardMaterial } from '../module/geometry-io.ts';
import { isHardware, isMetalLike } from '../slot/material-names.ts';
import { registerCoatSwing, registerTailoredCloth } from './cloth-registry.ts';
import { fabricFinish } from './fabric-finish.ts';
import { computeTangents } from '../module/tangents.ts';

/**
 * Floats per vertex record: position at 0, uv at 3, colour at 5, bone indices at 8, weights at 12,
 * and the deltas of morphs 0 to 3 at 16, 19, 22 and 25.
 */
const clothRecord = 28;
export const coatCorrectionMissing = 'studio_coat_correction';

/**
 * A complete answer, held in copies outside the module's memory. All per-vertex arrays cover the
 * same count vertices, and each index is below it.
 */
interface ClothAnswer {
  count: number;
  records: Float32Array;
  extras: Float32Array[];
  index: Uint32Array;
  normals: Float32Array;
  skin: Uint16Array;
}

/** Position morphs a garment must have to be tailored. */
function expectedMorphs(id: string, female: boolean): number {
  return female && id.endsWith(':COA-01') ? 16 : 4;
}

/**
 * Copies each part before making the next call, since a call may grow the module's memory.
 * Undefined means a refusal, and the geometry has not been touched by then.
 */
function readAnswer(atelier: AtelierExports, count: number, morphCount: number): ClothAnswer | undefined {
  const records = copyFloats(atelier, atelier.cloth_points(), count * clothRecord);
  if (!records) return undefined;
  const extras: Float32Array[] = [];
  // Corrections are numbered from 0 while their morphs start at 4, so 16 morphs ask for 0 to 11
  // and 4 morphs skip the loop.
  for (let k = 4; k < morphCount; k += 1) {
    // A missing (or unreadable) correction fails the whole outfit: the coat cannot be worn without it.
    const deltas = copyFloats(atelier, atelier.cloth_extra(k - 4), count * 3);
    if (!deltas) throw new Error(coatCorrectionMissing);
    extras.push(deltas);
  }
  const indexCount = atelier.cloth_count();
  if (!validCount(indexCount) || indexCount % 3 !== 0) return undefined;
  // The vertex count is passed along as the limit for the indices; an index equal to it makes the
  // answer unusable.
  const index = copyIndices(atelier, atelier.cloth_indices(), indexCount, count);
  const normals = index && copyFloats(atelier, atelier.cloth_normals(), count * 3);
  if (!index || !normals) return undefined;
  const skin = skinIndices(column(records, count, 8, 4));
  return skin && { count, records, extras, index, normals, skin };
}

/**
 * Pulls one field out of the interleaved records into a tightly packed array. For uv (start 3,
 * width 2), the second component of vertex 2 moves from float 2 * 28 + 3 + 1 = 60 to float 5.
 */
function column(records: Float32Array, count: number, start: number, width: number): Float32Array {
  const out = new Float32Array(count * width);
  for (let v = 0; v < count; v += 1) for (let c = 0; c < width; c += 1) out[v * width + c] = records[v * clothRecord + start + c];
  return out;
}

function rebuild(geometry: BufferGeometry, answer: ClothAnswer, id: string): void {
  const { count, records } = answer;
  // The new vertex count usually differs from the old one, so no loaded attribute may remain
  // beside the new ones.
  keepOnly(geometry, []);
  setFloats(geometry, 'position', column(records, count, 0, 3), 3);
  setFloats(geometry, 'uv', column(records, count, 3, 2), 2);
  setFloats(geometry, 'color', column(records, count, 5, 3), 3);
  geometry.setAttribute('skinIndex', new BufferAttribute(answer.skin, 4));
  setFloats(geometry, 'skinWeight', column(records, count, 12, 4), 4);
  setFloats(geometry, 'normal', answer.normals, 3);
  const morphs = morphAttributesOf(geometry);
  for (const kind of Object.keys(morphs)) {
    // The number, order and names of the morphs stay as loaded, so existing morph influences still
    // address the same shapes. Position morphs 0 to 3 come from the records and later ones from
    // the corrections; other kinds, such as normals, get zero deltas.
    morphs[kind] = morphs[kind].map((old, k) => {
      const data = kind !== 'position' ? new Float32Array(count * 3) : k < 4 ? column(records, count, 16 + k * 3, 3) : answer.extras[k - 4];
      const attribute = new BufferAttribute(data, 3);
      attribute.name = old.name;
      return attribute;
    });
  }
  geometry.setIndex(new BufferAttribute(answer.index, 1));
  // Groups and draw range counted positions in the old index and would cut or split the new one
  // wrongly.
  geometry.clearGroups();
  geometry.setDrawRange(0, Infinity);
  // Must follow the new positions, normals, uvs and index, from which tangents are derived.
  computeTangents(geometry);
  refreshBounds(geometry);
  geometry.userData.tailored = id;
}

/**
 * Picks one of three treatments: bare metal, cloth, or hardware that keeps its loaded look apart
 * from vertex colours and sides.
 */
function finishMaterial(material: StandardMaterial, id: string): void {
  const name = material.name;
  material.vertexColors = true;
  material.side = DoubleSide;
  // On trousers, metal-like names skip this branch, so a trouser zipper keeps its maps.
  if (isMetalLike(name) && !id.includes('TRS-')) {
    material.map = null;
    material.normalMap = null;
    material.roughnessMap = null;
    material.metalnessMap = null;
    material.color.setRGB(0.37, 0.32, 0.249);
    material.metalness = 0.54;
    material.roughness = 0.295;
  } else if (!isHardware(name)) {
    const finish = fabricFinish(name);
    const family = name.split('-')[0];
    material.normalMap = null;
    material.roughnessMap = null;
    // Leather and nylon families get a fixed roughness here in place of the table's, for example
    // 0.448 instead of 0.75 for leather. Their specular intensity still comes from the table.
    material.roughness = ['leather', 'coated', 'waxed'].includes(family) ? 0.448 : ['nylon', 'baffle', 'microbaffle'].includes(family) ? 0.589 : finish.roughness;
    material.metalness = 0;
    if (material.map) material.map.anisotropy = 4;
    if (isPhysical(material)) {
      material.anisotropy = 0;
      material.specularIntensity = finish.specularIntensity;
    }
  }
  // Removing maps and turning on vertex colours changes the shader, which three.js rebuilds only
  // when told to.
  material.needsUpdate = true;
}

/** True when the module replaced the garment; throws "studio_coat_correction" when a coat's extra correction is missing. */
export function tailorCloth(geometry: BufferGeometry, material: StandardMaterial, id: string, female: boolean, lod: number, atelier: AtelierExports): boolean {
  // A geometry without position morphs counts as 0 and is refused before the module is called.
  const morphCount = geometry.morphAttributes.position?.length ?? 0;
  if (morphCount !== expectedMorphs(id, female)) return false;
  const lengths = writeInput(atelier, id, material.name);
  if (!lengths) return false;
  const count = atelier.tailor_cloth(lengths[0], lengths[1], female ? 1 : 0, lod);
  if (!validCount(count)) return false;
  const answer = readAnswer(atelier, count, morphCount);
  if (!answer) return false;
  // The first change to the geometry; every return of false lies above this line.
  rebuild(geometry, answer, id);
  // Trousers are rebuilt too but not registered, since coverage under a coat concerns only tops
  // and coats.
  if (id.includes('COA-') || id.includes('TOP-')) {
    const folded = atelier.cloth_folded();
    const triangles = answer.index.length / 3;
    registerTailoredCloth(geometry, {
      atelier,
      part: utf8(id),
      female,
      outer: id.includes('COA-'),
      folded: Number.isInteger(folded) && folded > 0 && folded <= triangles ? folded : 0,
    });
    // Bones from 22 up are the swing bones. A lod outside 0 to 2 falls back to 1 step.
    if (answer.skin.some((bone) => bone >= 22)) registerCoatSwing(geometry, { atelier, steps: [4, 2, 1][lod] ?? 1 });
  }
  finishMaterial(material, id);
  return true;
}
