/** Shoes rebuilt by the module as a fitted pair for the rig family and level of detail. */
import { BufferAttribute, type BufferGeometry } from 'three';
import type { AtelierExports } from '../module/atelier-protocol.ts';
import { copyFloats, copyIndices, writeInput } from '../module/atelier-memory.ts';
import { keepOnly, setFloats, validCount, zeroMorphs, type StandardMaterial } from '../module/geometry-io.ts';
import type { FootwearFit } from './footwear-fit.ts';
import { computeTangents } from '../module/tangents.ts';

/**
 * Floats per shoe vertex: 0–2 position, 3–4 uv, 5 the first of three consecutive bones, 6–8 their
 * weights, 9–11 the colour.
 */
const shoeRecord = 12;

interface PairAnswer {
  count: number;
  records: Float32Array;
  index: Uint32Array;
  cutoff: number;
}

/**
 * Reads and checks everything before rebuild touches the geometry, so undefined leaves the
 * authored shoes intact.
 */
function readPair(atelier: AtelierExports, count: number, idLength: number, female: boolean, lod: number): PairAnswer | undefined {
  const records = copyFloats(atelier, atelier.pair_points(), count * shoeRecord);
  if (!records) return undefined;
  for (let v = 0; v < count; v += 1) {
    const first = records[v * shoeRecord + 5];
    // The bones used are first to first + 2 and are stored in 16 bits, where a larger number would
    // wrap. 65533 still passes; 65534 is refused.
    if (!Number.isInteger(first) || first < 0 || first + 2 > 65535) return undefined;
  }
  const indexCount = atelier.pair_count();
  if (!validCount(indexCount) || indexCount % 3 !== 0) return undefined;
  const index = copyIndices(atelier, atelier.pair_indices(), indexCount, count);
  if (!index) return undefined;
  // Relies on the id that pairShoes wrote to the module's input; mode 0 asks for the cutoff,
  // unlike the modes from lastMode.
  const cutoff = atelier.wear_shoes(idLength, female ? 1 : 0, lod, 0);
  // A negative or non-finite cutoff does not refuse the pair; it is recorded as 0.
  return { count, records, index, cutoff: Number.isFinite(cutoff) && cutoff > 0 ? cutoff : 0 };
}

function rebuild(geometry: BufferGeometry, answer: PairAnswer): void {
  const { count, records } = answer;
  const position = new Float32Array(count * 3);
  const uv = new Float32Array(count * 2);
  const skinIndex = new Uint16Array(count * 4);
  const skinWeight = new Float32Array(count * 4);
  const color = new Float32Array(count * 3);
  for (let v = 0; v < count; v += 1) {
    const r = v * shoeRecord;
    const p = v * 3;
    const s = v * 4;
    const first = records[r + 5];
    position[p] = records[r];
    position[p + 1] = records[r + 1];
    position[p + 2] = records[r + 2];
    uv[v * 2] = records[r + 3];
    uv[v * 2 + 1] = records[r + 4];
    // A first bone of 4 gives 4, 5, 6. The fourth influence is left at bone 0 with weight 0 from
    // the fresh arrays.
    skinIndex[s] = first;
    skinIndex[s + 1] = first + 1;
    skinIndex[s + 2] = first + 2;
    skinWeight[s] = records[r + 6];
    skinWeight[s + 1] = records[r + 7];
    skinWeight[s + 2] = records[r + 8];
    color[p] = records[r + 9];
    color[p + 1] = records[r + 10];
    color[p + 2] = records[r + 11];
  }
  // Old attributes are sized for the authored vertex count, so even unused ones such as `uv1` must
  // go.
  keepOnly(geometry, []);
  setFloats(geometry, 'position', position, 3);
  setFloats(geometry, 'uv', uv, 2);
  geometry.setAttribute('skinIndex', new BufferAttribute(skinIndex, 4));
  setFloats(geometry, 'skinWeight', skinWeight, 4);
  setFloats(geometry, 'color', color, 3);
  geometry.setIndex(new BufferAttribute(answer.index, 1));
  geometry.clearGroups();
  geometry.setDrawRange(0, Infinity);
  // The records carry no normals; they are derived from the positions and index set above, so this
  // cannot move up.
  geometry.computeVertexNormals();
  computeTangents(geometry);
  zeroMorphs(geometry, count);
}

/** True when the module's pair replaced the geometry. */
export function pairShoes(geometry: BufferGeometry, material: StandardMaterial, id: string, female: boolean, lod: number, atelier: AtelierExports): boolean {
  // Input that does not fit ends here, before the module is asked for a pair.
  const lengths = writeInput(atelier, id, material.name);
  if (!lengths) return false;
  const count = atelier.pair(lengths[0], lengths[1], female ? 1 : 0, lod);
  if (!validCount(count)) return false;
  const answer = readPair(atelier, count, lengths[0], female, lod);
  if (!answer) return false;
  rebuild(geometry, answer);
  // fitToShoeLast later compares the module's bare-feet answer with this cutoff exactly, so it
  // must be stored unrounded.
  const fit: FootwearFit = { id, female, lod, cutoff: answer.cutoff };
  geometry.userData.footwear = fit;
  material.vertexColors = true;
  material.normalScale.set(0.19, 0.19);
  material.roughnessMap = null;
  // A material named "shoe_leather-upper" gets 0.48; names without that prefix get 0.73.
  material.roughness = material.name.startsWith('shoe_leather') ? 0.48 : 0.73;
  // Switching vertex colours on or removing a map changes the shader, which three.js rebuilds only
  // when told to.
  material.needsUpdate = true;
  return true;
}
