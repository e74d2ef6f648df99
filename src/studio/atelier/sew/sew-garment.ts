/**
 * Sewing: the module refits a garment's authored shell in place, may drop
 * triangles, and adds seam vertices bound to triangles of the shell, whose
 * attributes are blended from their sources and whose skin is rebuilt here.
 * All answers are read and checked before the geometry changes.
 */
import { BufferAttribute, type BufferGeometry, type InterleavedBufferAttribute, type TypedArray } from 'three';
import type { AtelierExports } from '../module/atelier-protocol.ts';
import { copyFloats, copyIndices, floatsAt, putFloats, putWords, writeInput } from '../module/atelier-memory.ts';
import { indexArray, morphAttributesOf, plainFloats, validCount } from '../module/geometry-io.ts';
import { cutPanel } from './cut-panel.ts';
import { seamSkin } from './seam-skin.ts';

/**
 * Floats per seam vertex: 0–2 source vertices, 3–5 their barycentric weights, 6 the z offset, 7
 * the seam gain, 8 and 9 the x and y offsets, 10–11 an optional texture coordinate.
 */
const bindingRecord = 12;
/** Arm bones whose skin weight fills the sleeve area: upper arm, forearm and hand of each side. */
const armBones = new Set([7, 8, 9, 14, 15, 16]);

/**
 * Entries of pattern number the added vertices from 0, not the garment's; addSeams shifts them by
 * the authored vertex count.
 */
interface Seams {
  added: number;
  bindings: Float32Array;
  pattern: Uint32Array;
}

/**
 * A missing `kept` means the index stays as authored, and missing `seams` means no vertices are
 * added. A refused answer is undefined as a whole instead.
 */
interface SewAnswer {
  fitted: Float32Array;
  kept?: Uint32Array;
  seams?: Seams;
}

function skinOf(geometry: BufferGeometry) {
  const index = geometry.getAttribute('skinIndex');
  const weight = geometry.getAttribute('skinWeight');
  // Both attributes must exist, hold four influences and cover the same vertices. Otherwise the
  // garment counts as unskinned: no sleeve values and no seam vertices.
  if (!index || !weight || index.itemSize !== 4 || weight.itemSize !== 4 || index.count !== weight.count) return undefined;
  return { index: index.array as ArrayLike<number>, weight: weight.array as ArrayLike<number> };
}

function fillSleeve(area: Float32Array, skin: { index: ArrayLike<number>; weight: ArrayLike<number> }): void {
  for (let v = 0; v < area.length; v += 1) {
    let total = 0;
    for (let k = 0; k < 4; k += 1) if (armBones.has(skin.index[v * 4 + k])) total += skin.weight[v * 4 + k];
    // Clamped to 1, since several arm influences can add up to slightly more through rounding. A
    // vertex with 0.7 on bone 8 and 0.3 on the root gives 0.7.
    area[v] = Math.min(1, total);
  }
}

function readSeams(atelier: AtelierExports, added: number, count: number): Seams | undefined {
  const bindings = copyFloats(atelier, atelier.bindings(), added * bindingRecord);
  if (!bindings) return undefined;
  for (let a = 0; a < added; a += 1) {
    for (let s = 0; s < 3; s += 1) {
      // Sources arrive as floats, so each must be a whole number within the authored vertices
      // before it is used as one; NaN fails the integer test too.
      const source = bindings[a * bindingRecord + s];
      if (!Number.isInteger(source) || source < 0 || source >= count) return undefined;
    }
  }
  const patternCount = atelier.index_count();
  if (!validCount(patternCount) || patternCount % 3 !== 0) return undefined;
  // The bound is `added`, not `count`: the pattern may refer only to seam vertices.
  const pattern = copyIndices(atelier, atelier.pattern_indices(), patternCount, added);
  return pattern && { added, bindings, pattern };
}

function readAnswer(atelier: AtelierExports, design: number, lod: number, plain: boolean, count: number, index: Uint32Array | undefined, skinned: boolean, areas: { shell: number; triangles: number }): SewAnswer | undefined {
  // Sewing has to come first, because it rewrites the shell and triangle areas that are read back
  // below.
  const added = atelier.sew(design, lod, plain ? 1 : 0);
  const fitted = copyFloats(atelier, areas.shell, count * 3);
  if (!fitted) return undefined;
  const retained = atelier.retained();
  let kept: Uint32Array | undefined;
  // Zero, a value equal to or above the index length, or a non-integer leaves the authored index
  // alone. With 24 entries, 12 keeps the first four triangles, while 13 refuses the whole answer.
  if (index && Number.isInteger(retained) && retained > 0 && retained < index.length) {
    if (retained % 3 !== 0) return undefined;
    kept = copyIndices(atelier, areas.triangles, retained, count);
    if (!kept) return undefined;
  }
  // Having no seams to add, no index or no skin is not a failure; the refit and the shortened
  // index still apply.
  if (!(Number.isInteger(added) && added > 0) || !index || !skinned) return { fitted, kept };
  const seams = readSeams(atelier, added, count);
  // Unreadable seams discard the refit as well, so the garment is never left half sewn.
  return seams ? { fitted, kept, seams } : undefined;
}

function blendAttribute(attribute: BufferAttribute | InterleavedBufferAttribute, count: number, seams: Seams, offsets: boolean, uv: boolean): BufferAttribute {
  const size = attribute.itemSize;
  const integer = !(attribute.array instanceof Float32Array || attribute.array instanceof Float64Array);
  const Constructor = attribute.array.constructor as new (length: number) => TypedArray;
  const out = new Constructor((count + seams.added) * size);
  for (let v = 0; v < count; v += 1) for (let c = 0; c < size; c += 1) out[v * size + c] = attribute.getComponent(v, c);
  const b = seams.bindings;
  for (let a = 0; a < seams.added; a += 1) {
    const r = a * bindingRecord;
    for (let c = 0; c < size; c += 1) {
      let value = 0;
      for (let s = 0; s < 3; s += 1) value += attribute.getComponent(b[r + s], c) * b[r + 3 + s];
      // Offsets are not stored in x, y, z order: x is float 8, y is 9 and z is 6. They are passed
      // for positions only.
      if (offsets && c === 0) value += b[r + 8];
      if (offsets && c === 1) value += b[r + 9];
      if (offsets && c === 2) value += b[r + 6];
      // A pair of zeros means "keep the blend". If either value is non-zero both are taken, so (0,
      // 0.5) is used as it stands.
      if (uv && c < 2 && (b[r + 10] !== 0 || b[r + 11] !== 0)) value = b[r + 10 + c];
      out[(count + a) * size + c] = integer ? Math.round(value) : value;
    }
  }
  const grown = new BufferAttribute(out, size, attribute.normalized);
  grown.name = attribute.name;
  return grown;
}

/**
 * Expects the fitted positions to be on the geometry already, since seam positions are blended
 * from whatever `position` holds. The skin passed in covers the authored vertices only.
 */
function addSeams(geometry: BufferGeometry, count: number, seams: Seams, kept: ArrayLike<number>, skin: { index: ArrayLike<number>; weight: ArrayLike<number> }): void {
  for (const name of Object.keys(geometry.attributes)) {
    // Bone numbers cannot be averaged and the gain comes from the record, so these three are built
    // separately below.
    if (name === 'skinIndex' || name === 'skinWeight' || name === 'seamGain') continue;
    geometry.setAttribute(name, blendAttribute(geometry.getAttribute(name), count, seams, name === 'position', name === 'uv'));
  }
  const morphs = morphAttributesOf(geometry);
  // Morphs are blended without offsets; those are applied once, to the base position.
  for (const kind of Object.keys(morphs)) morphs[kind] = morphs[kind].map((morph) => blendAttribute(morph, count, seams, false, false));
  const total = count + seams.added;
  const skinIndex = new Uint16Array(total * 4);
  const skinWeight = new Float32Array(total * 4);
  for (let i = 0; i < count * 4; i += 1) {
    skinIndex[i] = skin.index[i];
    skinWeight[i] = skin.weight[i];
  }
  const oldGain = geometry.getAttribute('seamGain');
  const gain = new Float32Array(total);
  // Authored vertices keep an existing gain and otherwise get 1.
  for (let v = 0; v < count; v += 1) gain[v] = oldGain ? oldGain.getX(v) : 1;
  for (let a = 0; a < seams.added; a += 1) {
    const r = a * bindingRecord;
    const rebuilt = seamSkin(skin.index, skin.weight, seams.bindings.subarray(r, r + 3), seams.bindings.subarray(r + 3, r + 6));
    skinIndex.set(rebuilt.bones, (count + a) * 4);
    skinWeight.set(rebuilt.weights, (count + a) * 4);
    gain[count + a] = seams.bindings[r + 7];
  }
  geometry.setAttribute('skinIndex', new BufferAttribute(skinIndex, 4));
  geometry.setAttribute('skinWeight', new BufferAttribute(skinWeight, 4));
  geometry.setAttribute('seamGain', new BufferAttribute(gain, 1));
  const index = new Uint32Array(kept.length + seams.pattern.length);
  index.set(kept);
  // With nine authored vertices the pattern 0, 1, 0 becomes 9, 10, 9, behind the kept triangles.
  for (let i = 0; i < seams.pattern.length; i += 1) index[kept.length + i] = seams.pattern[i] + count;
  geometry.setIndex(new BufferAttribute(index, 1));
}

/** Sews an untailored garment (cutting a new panel for designs that want one). */
export function sewGarment(geometry: BufferGeometry, id: string, female: boolean, lod: number, plain: boolean, atelier: AtelierExports): void {
  const lengths = writeInput(atelier, id);
  if (!lengths) return;
  const design = atelier.design(lengths[0], female ? 1 : 0);
  if (!Number.isInteger(design) || design === 0) return;
  // Tried before the positions are read, because a successful cut replaces them and leaves nothing
  // to sew.
  if (cutPanel(geometry, atelier, design, lod, plain)) return;
  const positions = plainFloats(geometry, 'position', 3);
  if (!positions) return;
  const count = positions.length / 3;
  const index = indexArray(geometry);
  const skin = skinOf(geometry);
  const sleeveCount = female && skin ? count : 0;
  // Every area first: a later request may grow the memory under an earlier view.
  const areas = { shell: atelier.shell(count), triangles: atelier.triangles(index ? index.length : 0), sleeve: atelier.sleeve(sleeveCount) };
  if (!putFloats(atelier, areas.shell, positions)) return;
  if (index && !putWords(atelier, areas.triangles, index)) return;
  if (sleeveCount && skin) {
    const sleeve = floatsAt(atelier, areas.sleeve, sleeveCount);
    // Without a view the sleeve values are not filled in, but the sewing still goes ahead.
    if (sleeve) fillSleeve(sleeve, skin);
  }
  const answer = readAnswer(atelier, design, lod, plain, count, index, Boolean(skin), areas);
  if (!answer) return;
  // Must precede addSeams, so that seam vertices lie on the fitted shell and not on the authored
  // one.
  geometry.setAttribute('position', new BufferAttribute(answer.fitted, 3));
  if (answer.kept) geometry.setIndex(new BufferAttribute(answer.kept, 1));
  if (answer.seams && skin && index) addSeams(geometry, count, answer.seams, answer.kept ?? index, skin);
}
