/**
 * A whole new panel cut by the module (open-shouldered garments). The panel's
 * index is 16-bit, and 65535 is WebGL 2's primitive-restart marker, so a panel
 * may have at most 65,535 vertices; a larger one, or an index entry past the
 * vertex count, is refused and the garment stays as it was.
 */
import { BufferAttribute, type BufferGeometry } from 'three';
import type { AtelierExports } from '../module/atelier-protocol.ts';
import { copyFloats, copyIndices } from '../module/atelier-memory.ts';
import { keepOnly, morphAttributesOf, validCount } from '../module/geometry-io.ts';

export const cutPanelVertexLimit = 65535;
/**
 * Floats per panel vertex: 0–2 position, 3–4 uv, 5 seam gain, 6–8 three skin weights, then four
 * morphs of three floats from 9 on, so 9 + 4 × 3 = 21.
 */
const panelRecord = 21;

function panelAttributes(records: Float32Array, count: number) {
  const position = new Float32Array(count * 3);
  const uv = new Float32Array(count * 2);
  const seamGain = new Float32Array(count);
  const skinIndex = new Uint16Array(count * 4);
  const skinWeight = new Float32Array(count * 4);
  const morphs = [0, 1, 2, 3].map(() => new Float32Array(count * 3));
  for (let v = 0; v < count; v += 1) {
    const r = v * panelRecord;
    position.set(records.subarray(r, r + 3), v * 3);
    uv.set(records.subarray(r + 3, r + 5), v * 2);
    seamGain[v] = records[r + 5];
    // Each panel vertex has the same bones 0, 1 and 17; a record carries just their three weights.
    // The fourth influence is padding with weight 0.
    skinIndex.set([0, 1, 17, 0], v * 4);
    skinWeight.set([records[r + 6], records[r + 7], records[r + 8], 0], v * 4);
    // Morph m takes floats 9 + 3m to 11 + 3m; m = 3 reads 18 to 20, the end of the record.
    for (let m = 0; m < 4; m += 1) morphs[m].set(records.subarray(r + 9 + m * 3, r + 12 + m * 3), v * 3);
  }
  return { position, uv, seamGain, skinIndex, skinWeight, morphs };
}

/** True when the geometry was replaced by the module's panel. */
export function cutPanel(geometry: BufferGeometry, atelier: AtelierExports, design: number, lod: number, plain: boolean): boolean {
  const count = atelier.cut_panel(design, lod, plain ? 1 : 0);
  if (!validCount(count, cutPanelVertexLimit)) return false;
  const records = copyFloats(atelier, atelier.cut_vertices(), count * panelRecord);
  if (!records) return false;
  const indexCount = atelier.cut_index_count();
  if (!validCount(indexCount) || indexCount % 3 !== 0) return false;
  const index = copyIndices(atelier, atelier.cut_indices(), indexCount, count);
  if (!index) return false;

  const panel = panelAttributes(records, count);
  // Names are taken before the old morphs go, because the new morphs inherit them by position.
  const oldNames = (geometry.morphAttributes.position ?? []).map((attribute) => attribute.name);
  keepOnly(geometry, []);
  geometry.setAttribute('position', new BufferAttribute(panel.position, 3));
  geometry.setAttribute('uv', new BufferAttribute(panel.uv, 2));
  geometry.setAttribute('seamGain', new BufferAttribute(panel.seamGain, 1));
  geometry.setAttribute('skinIndex', new BufferAttribute(panel.skinIndex, 4));
  geometry.setAttribute('skinWeight', new BufferAttribute(panel.skinWeight, 4));
  geometry.setAttribute('tangent', new BufferAttribute(new Float32Array(count * 4), 4));
  const morphs = morphAttributesOf(geometry);
  // The remaining kinds are sized for the old vertex count, so they go before the four new
  // position morphs are set.
  for (const kind of Object.keys(morphs)) delete morphs[kind];
  morphs.position = panel.morphs.map((data, m) => {
    const attribute = new BufferAttribute(data, 3);
    attribute.name = oldNames[m] ?? '';
    return attribute;
  });
  // Narrowing loses nothing: entries are below count and count is at most 65535, so the largest
  // possible entry is 65534.
  geometry.setIndex(new BufferAttribute(Uint16Array.from(index), 1));
  // Groups and draw range refer to positions in the old index and would cut off or mismatch the
  // new one.
  geometry.clearGroups();
  geometry.setDrawRange(0, Infinity);
  geometry.userData.openShoulders = true;
  return true;
}
