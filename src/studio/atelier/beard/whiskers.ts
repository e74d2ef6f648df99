/**
 * Whiskers: the module replaces a beard's cards with fitted whisker cards that
 * carry their own colours and follow the jaw and the expressions. The calls run
 * in the module's order, but nothing of the mesh changes until every answer
 * has been read and checked.
 */
import { BufferAttribute, DoubleSide, type BufferGeometry, type InterleavedBufferAttribute, type TypedArray } from 'three';
import type { AtelierExports } from '../module/atelier-protocol.ts';
import { copyFloats, copyIndices, putFloats, putWords, writeInput } from '../module/atelier-memory.ts';
import { indexArray, isPhysical, keepOnly, morphAttributesOf, plainFloats, refreshBounds, releaseTexture, setFloats, validCount, type StandardMaterial } from '../module/geometry-io.ts';
import { hairRootTexture, replaceWithRoots } from '../hair/hair-roots.ts';
import { computeTangents } from '../module/tangents.ts';

/**
 * Floats per whisker vertex: the source vertex, three for position, three for normal, two for uv,
 * then grey and alpha.
 */
const whiskerRecord = 11;
/**
 * The morph name looked up in the mesh's dictionary and the number handed to the module for it.
 */
const expressions: ReadonlyArray<[string, number]> = [['Smile', 1], ['Concern', 2], ['Alert', 3]];

/**
 * Has the module rework the expression morphs and returns the new deltas by morph index, still one
 * per source vertex. The map stays empty without a dictionary or with absolute morph targets, and
 * an expression that is missing or has the wrong layout is skipped; fromSources then uses the
 * morph as loaded.
 */
function reshapedExpressions(geometry: BufferGeometry, atelier: AtelierExports, count: number, dictionary: Record<string, number> | undefined): Map<number, Float32Array> {
  const reshaped = new Map<number, Float32Array>();
  const deltas = atelier.deltas(count);
  const morphs = geometry.morphAttributes.position ?? [];
  if (!deltas || !dictionary || !geometry.morphTargetsRelative) return reshaped;
  for (const [name, number] of expressions) {
    const at = dictionary[name];
    const morph = at === undefined ? undefined : morphs[at];
    if (!morph || morph.count !== count || !(morph.array instanceof Float32Array) || morph.itemSize !== 3) continue;
    // The address of the delta area is asked for again before each copy in and out, so none is
    // kept across the reshape call. The module reshapes in place: the result is read from the area
    // the input went to.
    if (!putFloats(atelier, atelier.deltas(count), morph.array)) continue;
    atelier.reshape(0, number);
    const result = copyFloats(atelier, atelier.deltas(count), count * 3);
    if (result) reshaped.set(at!, result);
  }
  return reshaped;
}

/**
 * Builds an attribute by picking, for each whisker, the components of its source vertex. replaced
 * is also laid out by source vertex and stands in for the attribute's own values. The original is
 * not written to.
 */
function fromSources(attribute: BufferAttribute | InterleavedBufferAttribute, sources: Uint32Array, replaced?: Float32Array): BufferAttribute {
  const size = attribute.itemSize;
  const Constructor = attribute.array.constructor as new (length: number) => TypedArray;
  const out = new Constructor(sources.length * size);
  for (let v = 0; v < sources.length; v += 1) {
    for (let c = 0; c < size; c += 1) out[v * size + c] = replaced ? replaced[sources[v] * size + c] : attribute.getComponent(sources[v], c);
  }
  const copy = new BufferAttribute(out, size, attribute.normalized);
  copy.name = attribute.name;
  return copy;
}

/**
 * Both sides are drawn because the whiskers are flat cards that can be seen from behind. The
 * normal map is released before its reference is dropped, as afterwards the material no longer
 * leads to it.
 */
function applyMaterial(material: StandardMaterial): void {
  material.vertexColors = true;
  material.side = DoubleSide;
  material.transparent = true;
  material.depthWrite = false;
  material.alphaTest = 0.012;
  material.roughness = 0.79;
  releaseTexture(material.normalMap);
  material.normalMap = null;
  if (isPhysical(material)) {
    material.specularIntensity = 0.19;
    material.anisotropy = 0;
  }
  material.needsUpdate = true;
}

/**
 * Hands the mesh to the module, reads all answers into separate arrays and only then replaces the
 * geometry. Each return before that point leaves the mesh as it was, so the caller can fall back
 * to the cards.
 */
export function buildWhiskers(geometry: BufferGeometry, material: StandardMaterial, id: string, lod: number, atelier: AtelierExports, dictionary?: Record<string, number>): void {
  const positions = plainFloats(geometry, 'position', 3);
  const uv = plainFloats(geometry, 'uv', 2);
  const index = indexArray(geometry);
  const skinIndex = geometry.getAttribute('skinIndex');
  const skinWeight = geometry.getAttribute('skinWeight');
  if (!positions || !uv || !index || !skinIndex || !skinWeight) return;
  const lengths = writeInput(atelier, id);
  if (!lengths) return;
  const count = positions.length / 3;
  // All three areas are requested before the first write, and the mesh is copied in before
  // whiskers is called, since that call works on what was written.
  const areas = { shell: atelier.shell(count), chart: atelier.chart(count), triangles: atelier.triangles(index.length) };
  if (!putFloats(atelier, areas.shell, positions) || !putFloats(atelier, areas.chart, uv) || !putWords(atelier, areas.triangles, index)) return;
  const whiskers = atelier.whiskers(lengths[0], lod);
  if (!validCount(whiskers)) return;
  // This may create a texture that nothing owns yet, so the failure path below has to dispose of
  // it.
  const roots = hairRootTexture(material.map, lod, atelier, false, true);
  const jaw = copyFloats(atelier, atelier.jaw_points(0, 1), count);
  const reshaped = reshapedExpressions(geometry, atelier, count, dictionary);
  const records = copyFloats(atelier, atelier.whisker_points(), whiskers * whiskerRecord);
  const indexCount = atelier.whisker_count();
  // The index is read only when its length is a whole number of triangles. The whisker count goes
  // along as the number of vertices it may refer to.
  const whiskerIndex = records && validCount(indexCount) && indexCount % 3 === 0 ? copyIndices(atelier, atelier.whisker_indices(), indexCount, whiskers) : undefined;
  const sources = new Uint32Array(whiskers);
  let valid = Boolean(records && whiskerIndex);
  for (let v = 0; valid && v < whiskers; v += 1) {
    const source = records![v * whiskerRecord];
    // Source numbers arrive as floats. A fraction, NaN, a negative number or one past the last
    // vertex rejects the whole answer, because each is used below to look up skin, jaw and morph
    // values.
    valid = Number.isInteger(source) && source >= 0 && source < count;
    sources[v] = source;
  }
  if (!valid) {
    roots?.dispose();
    return;
  }
  const r = records!;
  const position = new Float32Array(whiskers * 3);
  const normal = new Float32Array(whiskers * 3);
  const texture = new Float32Array(whiskers * 2);
  const color = new Float32Array(whiskers * 4);
  for (let v = 0; v < whiskers; v += 1) {
    const at = v * whiskerRecord;
    // The end of subarray is exclusive, so this takes entries 1 to 3 of the record.
    position.set(r.subarray(at + 1, at + 4), v * 3);
    normal.set(r.subarray(at + 4, at + 7), v * 3);
    texture.set(r.subarray(at + 7, at + 9), v * 2);
    color.set([r[at + 9], r[at + 9], r[at + 9], r[at + 10]], v * 4);
  }
  // Has to be gathered while the geometry still has its old attributes, before keepOnly is called
  // with an empty list.
  const skin = { index: fromSources(skinIndex, sources), weight: fromSources(skinWeight, sources) };
  // Without a jaw answer this stays undefined and the attribute is left out; the whiskers are
  // still built.
  const jawWeight = jaw && new Float32Array(Array.from(sources, (source) => jaw[source]));
  const morphs = morphAttributesOf(geometry);
  for (const kind of Object.keys(morphs)) {
    // All morph kinds are cut down to the whisker vertices so that their counts match the new
    // position. The reworked deltas apply to position alone.
    morphs[kind] = morphs[kind].map((morph, at) => fromSources(morph, sources, kind === 'position' ? reshaped.get(at) : undefined));
  }
  keepOnly(geometry, []);
  setFloats(geometry, 'position', position, 3);
  setFloats(geometry, 'normal', normal, 3);
  setFloats(geometry, 'uv', texture, 2);
  setFloats(geometry, 'color', color, 4);
  if (jawWeight) setFloats(geometry, 'jawWeight', jawWeight, 1);
  // Stored as 16-bit numbers whatever the loaded type was, with four bones per vertex.
  geometry.setAttribute('skinIndex', new BufferAttribute(Uint16Array.from(skin.index.array as ArrayLike<number>), 4));
  geometry.setAttribute('skinWeight', skin.weight);
  geometry.setIndex(new BufferAttribute(whiskerIndex!, 1));
  // The old groups and draw range were given in terms of the former index and could hide or exceed
  // the new triangles.
  geometry.clearGroups();
  geometry.setDrawRange(0, Infinity);
  // Runs after position, normal, uv and index are in place, and only at level 0.
  if (lod === 0) computeTangents(geometry);
  refreshBounds(geometry);
  if (roots) replaceWithRoots(material, roots);
  applyMaterial(material);
}
