/**
 * The body redrawn with only its visible triangles and the vertices they use:
 * vertices renumbered by first use, every attribute and morph attribute
 * rebuilt when some are dropped, one draw range, a 16-bit index whenever the
 * kept vertices allow it.
 */
import { BufferAttribute, type BufferGeometry, type InterleavedBufferAttribute, type TypedArray } from 'three';

type Attribute = BufferAttribute | InterleavedBufferAttribute;

function rebuilt(attribute: Attribute, order: Uint32Array, vertexCount: number): BufferAttribute {
  if (attribute.count !== vertexCount) throw new Error('authored_modular_body_attribute');
  const size = attribute.itemSize;
  const interleaved = (attribute as InterleavedBufferAttribute).isInterleavedBufferAttribute;
  const source = interleaved ? (attribute as InterleavedBufferAttribute).data.array : (attribute as BufferAttribute).array;
  const Kind = source.constructor as new (length: number) => TypedArray;
  const out = new Kind(order.length * size);
  if (interleaved) {
    const { data, offset } = attribute as InterleavedBufferAttribute;
    const stride = data.stride;
    for (let v = 0; v < order.length; v += 1) for (let c = 0; c < size; c += 1) out[v * size + c] = source[order[v] * stride + offset + c];
  } else {
    for (let v = 0; v < order.length; v += 1) for (let c = 0; c < size; c += 1) out[v * size + c] = source[order[v] * size + c];
  }
  const copy = new BufferAttribute(out, size, attribute.normalized);
  copy.name = attribute.name;
  if (!interleaved) copy.setUsage((attribute as BufferAttribute).usage);
  return copy;
}

/** Steps 12 and 13: keeps the visible triangles; answers the counts of hidden triangles and dropped vertices. */
export function compactBody(geometry: BufferGeometry, hidden: Uint8Array): { hiddenTriangles: number; retiredVertices: number } {
  const index = geometry.getIndex()!.array;
  const vertexCount = geometry.getAttribute('position').count;
  const triangles = hidden.length;
  let visible = 0;
  for (let t = 0; t < triangles; t += 1) if (!hidden[t]) visible += 1;
  const renumber = new Int32Array(vertexCount).fill(-1);
  const order: number[] = [];
  const kept = new Uint32Array(visible * 3);
  let k = 0;
  for (let t = 0; t < triangles; t += 1) {
    if (hidden[t]) continue;
    for (let c = 0; c < 3; c += 1) {
      const v = index[t * 3 + c];
      if (!(v < vertexCount)) throw new Error('authored_modular_body_vertex');
      if (renumber[v] < 0) {
        renumber[v] = order.length;
        order.push(v);
      }
      kept[k++] = renumber[v];
    }
  }
  const remaining = order.length;
  if (remaining === vertexCount) {
    // Nothing dropped: the attributes stay, so the index keeps the old numbers.
    k = 0;
    for (let t = 0; t < triangles; t += 1) if (!hidden[t]) for (let c = 0; c < 3; c += 1) kept[k++] = index[t * 3 + c];
  } else {
    const map = Uint32Array.from(order);
    for (const name of Object.keys(geometry.attributes)) geometry.setAttribute(name, rebuilt(geometry.getAttribute(name), map, vertexCount));
    const morphs = geometry.morphAttributes as Record<string, Attribute[]>;
    for (const kind of Object.keys(morphs)) morphs[kind] = morphs[kind].map((morph) => rebuilt(morph, map, vertexCount));
  }
  const packed = remaining <= 65535 ? Uint16Array.from(kept) : kept;
  geometry.setIndex(new BufferAttribute(packed, 1));
  geometry.clearGroups();
  geometry.setDrawRange(0, packed.length);
  geometry.computeBoundingBox();
  geometry.computeBoundingSphere();
  return { hiddenTriangles: triangles - visible, retiredVertices: vertexCount - remaining };
}
