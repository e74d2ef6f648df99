/**
 * The jaw weights of the face fitting folded into a geometry's skin: part of
 * each vertex's head influence moves to the mandible (bone 22). Geometries are
 * shared between avatar instances, so each is folded once and remembered.
 */
import { BufferAttribute, type BufferGeometry } from 'three';

export const mandibleBone = 22;
const headBone = 2;
const folded = new WeakSet<BufferGeometry>();

/**
 * False means missing or mismatched attributes, with the geometry left untouched. After true, the
 * skin may name bone 22, so the mesh needs a skeleton that has the mandible there.
 */
export function foldJawWeights(geometry: BufferGeometry): boolean {
  if (folded.has(geometry)) return true;
  const skinIndex = geometry.getAttribute('skinIndex');
  const skinWeight = geometry.getAttribute('skinWeight');
  const jaw = geometry.getAttribute('jawWeight');
  if (!skinIndex || !skinWeight || !jaw || skinIndex.count !== skinWeight.count || jaw.count !== skinIndex.count) return false;
  const size = skinIndex.itemSize;
  if (skinWeight.itemSize !== size) return false;
  // The result goes into new arrays and new attributes, so the source buffers stay as they were.
  const index = new Uint16Array(skinIndex.count * size);
  const weight = new Float32Array(skinWeight.count * size);
  for (let v = 0; v < skinIndex.count; v += 1) {
    for (let k = 0; k < size; k += 1) {
      index[v * size + k] = skinIndex.getComponent(v, k);
      weight[v * size + k] = skinWeight.getComponent(v, k);
    }
    foldVertex(index, weight, v * size, size, jaw.getX(v));
  }
  geometry.setAttribute('skinIndex', new BufferAttribute(index, size));
  geometry.setAttribute('skinWeight', new BufferAttribute(weight, size));
  geometry.deleteAttribute('jawWeight');
  folded.add(geometry);
  return true;
}

function foldVertex(index: Uint16Array, weight: Float32Array, at: number, size: number, j: number): void {
  let head = -1;
  let free = -1;
  for (let k = 0; k < size; k += 1) {
    // With several weighted head slots the last one wins, while the free slot is the first with
    // weight 0.
    if (index[at + k] === headBone && weight[at + k] > 0) head = k;
    if (free < 0 && weight[at + k] === 0) free = k;
  }
  // Written as !(j > 0) so that NaN is turned away along with 0 and negative values.
  if (head < 0 || !(j > 0)) return;
  // A full weight renames the slot, so this works even with no free slot.
  if (j >= 1) {
    index[at + head] = mandibleBone;
    return;
  }
  if (free < 0) return;
  // The vertex's total stays the same: head weight 0.8 with j = 0.5 becomes 0.4 and 0.4.
  const moved = weight[at + head] * j;
  index[at + free] = mandibleBone;
  weight[at + free] = moved;
  weight[at + head] -= moved;
}
