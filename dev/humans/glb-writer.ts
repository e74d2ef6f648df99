/**
 * A small binary glTF 2.0 writer for the stand-in's generated models: nodes with
 * custom properties, skinned meshes, materials, and optionally meshes whose
 * buffers are compressed with EXT_meshopt_compression (encoded by meshoptimizer).
 */
import { MeshoptEncoder } from 'meshoptimizer';

/**
 * One vertex attribute as a flat array, itemSize numbers per vertex. The array's class decides the
 * component type in the file, so its length must be a multiple of itemSize.
 */
export interface GlbAttribute {
  array: Float32Array | Uint16Array | Uint8Array;
  itemSize: number;
  normalized?: boolean;
}

export interface GlbPrimitive {
  attributes: Record<string, GlbAttribute>;
  indices?: Uint16Array | Uint32Array;
  material?: number;
}

export interface GlbMesh {
  name: string;
  primitives: GlbPrimitive[];
  /** Store this mesh's buffers meshopt-compressed. */
  compressed?: boolean;
}

/**
 * Mesh, skin and children are positions in the document's own lists, and they are written out
 * unchanged.
 */
export interface GlbNode {
  name: string;
  translation?: readonly [number, number, number];
  rotation?: readonly [number, number, number, number];
  scale?: readonly [number, number, number];
  children?: number[];
  mesh?: number;
  skin?: number;
  extras?: Record<string, unknown>;
}

export interface GlbSkin {
  joints: number[];
  /** 16 numbers per joint, column-major. */
  inverseBindMatrices: Float32Array;
}

export interface GlbMaterial {
  name: string;
  /** Linear RGBA. */
  color: readonly [number, number, number, number];
  roughness?: number;
  metallic?: number;
}

export interface GlbDocument {
  nodes: GlbNode[];
  /** Root nodes of the one scene. */
  roots: number[];
  meshes: GlbMesh[];
  skins?: GlbSkin[];
  materials?: GlbMaterial[];
}

/**
 * Maps the array class to glTF's component code. Anything that is not float, 32-bit or 16-bit is
 * written as unsigned bytes.
 */
const componentType = (array: GlbAttribute['array'] | Uint32Array): number =>
  array instanceof Float32Array ? 5126 : array instanceof Uint32Array ? 5125 : array instanceof Uint16Array ? 5123 : 5121;

const accessorType = (itemSize: number): string => ({ 1: 'SCALAR', 2: 'VEC2', 3: 'VEC3', 4: 'VEC4', 16: 'MAT4' })[itemSize] ?? 'SCALAR';

/**
 * Collects the binary payload piece by piece and joins it once at the end. Offsets returned by
 * push stay valid because parts are only ever appended.
 */
class BinaryChunk {
  private parts: Uint8Array[] = [];
  length = 0;

  /** Appends bytes at a 4-byte boundary and returns their offset. */
  push(bytes: Uint8Array): number {
    // The outer modulo turns a padding of 4 into 0: a length of 10 gets 2 bytes and starts the
    // next part at 12, while a length of 12 gets none.
    const pad = (4 - (this.length % 4)) % 4;
    if (pad) this.parts.push(new Uint8Array(pad));
    this.length += pad;
    const offset = this.length;
    this.parts.push(bytes);
    this.length += bytes.length;
    return offset;
  }

  bytes(): Uint8Array {
    // Pads the end to whole words too, as a GLB chunk requires; the new array is already zero
    // there.
    const pad = (4 - (this.length % 4)) % 4;
    const out = new Uint8Array(this.length + pad);
    let at = 0;
    for (const part of this.parts) {
      out.set(part, at);
      at += part.length;
    }
    return out;
  }
}

/**
 * Passes the offset and length along, so a view into a larger buffer contributes just its own
 * window.
 */
const asBytes = (array: ArrayBufferView) => new Uint8Array(array.buffer, array.byteOffset, array.byteLength);

/**
 * Building the accessors fills the binary chunk as a side effect, so meshes and skins must be
 * handled before the chunk is joined and its length goes into the JSON.
 */
export async function writeGlb(document: GlbDocument): Promise<Uint8Array> {
  const anyCompressed = document.meshes.some((mesh) => mesh.compressed);
  // The encoder is WebAssembly and cannot encode until it has loaded. Documents without compressed
  // meshes skip the wait.
  if (anyCompressed) await MeshoptEncoder.ready;
  const bin = new BinaryChunk();
  const bufferViews: Record<string, unknown>[] = [];
  const accessors: Record<string, unknown>[] = [];
  // Size of the buffer that the compressed views would fill once decoded. No bytes are stored for
  // it, just this running total.
  let fallbackLength = 0;

  /** One buffer view per accessor; compressed views point at a data-less fallback buffer. */
  const view = (array: ArrayBufferView, stride: number, count: number, compressed: boolean, mode: 'ATTRIBUTES' | 'TRIANGLES', target: number): number => {
    const raw = asBytes(array);
    if (!compressed) {
      bufferViews.push({ buffer: 0, byteOffset: bin.push(raw.slice()), byteLength: raw.length, target });
      return bufferViews.length - 1;
    }
    // The stride and count given here must match those in the extension entry below, since a
    // decoder needs them to restore the data.
    const encoded = MeshoptEncoder.encodeGltfBuffer(raw.slice(), count, stride, mode);
    const byteOffset = bin.push(encoded);
    const fallbackOffset = fallbackLength;
    // Rounds up to whole words so that the next view starts aligned: 18 raw bytes advance the
    // total by 20.
    fallbackLength += raw.length + ((4 - (raw.length % 4)) % 4);
    // The outer entry describes the decoded data in the fallback buffer, while the extension says
    // where the encoded bytes lie in buffer 0.
    bufferViews.push({
      buffer: 1,
      byteOffset: fallbackOffset,
      byteLength: raw.length,
      ...(mode === 'ATTRIBUTES' ? { byteStride: stride } : {}),
      target,
      extensions: { EXT_meshopt_compression: { buffer: 0, byteOffset, byteLength: encoded.length, byteStride: stride, count, mode } },
    });
    return bufferViews.length - 1;
  };

  const accessor = (attribute: GlbAttribute, compressed: boolean, withBounds: boolean): number => {
    const count = attribute.array.length / attribute.itemSize;
    const stride = attribute.array.BYTES_PER_ELEMENT * attribute.itemSize;
    // The meshopt attribute codec works on strides that are multiples of 4. Three 16-bit numbers
    // make 6 bytes and are refused; four bytes or three floats pass.
    if (compressed && stride % 4 !== 0) throw new Error(`A compressed attribute needs a stride in whole words, not ${stride}`);
    const entry: Record<string, unknown> = {
      bufferView: view(attribute.array, stride, count, compressed, 'ATTRIBUTES', 34962),
      componentType: componentType(attribute.array),
      count,
      type: accessorType(attribute.itemSize),
    };
    if (attribute.normalized) entry.normalized = true;
    // glTF demands bounds for positions, and the mesh code below asks for them by that attribute
    // name. They are taken per component, so the array needs at least one vertex.
    if (withBounds) {
      const min = Array(attribute.itemSize).fill(Infinity);
      const max = Array(attribute.itemSize).fill(-Infinity);
      for (let i = 0; i < attribute.array.length; i += 1) {
        const c = i % attribute.itemSize;
        min[c] = Math.min(min[c], attribute.array[i]);
        max[c] = Math.max(max[c], attribute.array[i]);
      }
      Object.assign(entry, { min, max });
    }
    accessors.push(entry);
    return accessors.length - 1;
  };

  const meshes = document.meshes.map((mesh) => ({
    name: mesh.name,
    primitives: mesh.primitives.map((primitive) => {
      const compressed = mesh.compressed === true;
      const attributes = Object.fromEntries(
        Object.entries(primitive.attributes).map(([name, attribute]) => [name, accessor(attribute, compressed, name === 'POSITION')]),
      );
      // Mode 4 is a plain triangle list.
      const result: Record<string, unknown> = { attributes, mode: 4 };
      if (primitive.material !== undefined) result.material = primitive.material;
      if (primitive.indices) {
        // An odd count of 16-bit indices does not fill whole words. Three triangles have 9
        // indices, or 18 bytes; widened to 32 bits they take 36. Uncompressed meshes keep their
        // indices as given.
        const indices = compressed && primitive.indices instanceof Uint16Array && primitive.indices.length % 2 ? Uint32Array.from(primitive.indices) : primitive.indices;
        const size = indices.BYTES_PER_ELEMENT;
        accessors.push({
          bufferView: view(indices, size, indices.length, compressed, 'TRIANGLES', 34963),
          componentType: componentType(indices),
          count: indices.length,
          type: 'SCALAR',
        });
        result.indices = accessors.length - 1;
      }
      return result;
    }),
  }));

  // The matrices are stored uncompressed even when the meshes are not, and they share the accessor
  // list, so this must run before the JSON is assembled.
  const skins = (document.skins ?? []).map((skin) => ({
    joints: skin.joints,
    inverseBindMatrices: accessor({ array: skin.inverseBindMatrices, itemSize: 16 }, false, false),
  }));

  // Writes just the fields that are set. Mesh and skin are compared with undefined because index 0
  // is valid, and an empty child list is dropped because glTF does not allow one.
  const nodes = document.nodes.map((node) => {
    const out: Record<string, unknown> = { name: node.name };
    if (node.translation) out.translation = [...node.translation];
    if (node.rotation) out.rotation = [...node.rotation];
    if (node.scale) out.scale = [...node.scale];
    if (node.children?.length) out.children = node.children;
    if (node.mesh !== undefined) out.mesh = node.mesh;
    if (node.skin !== undefined) out.skin = node.skin;
    if (node.extras) out.extras = node.extras;
    return out;
  });

  const binBytes = bin.bytes();
  const buffers: Record<string, unknown>[] = [{ byteLength: binBytes.length }];
  // Must come second, because compressed views name buffer 1. It declares a length without any
  // data, which the fallback flag permits.
  if (anyCompressed) buffers.push({ byteLength: fallbackLength, extensions: { EXT_meshopt_compression: { fallback: true } } });
  const json: Record<string, unknown> = {
    asset: { version: '2.0', generator: 'orvel stand-in humans' },
    scene: 0,
    scenes: [{ nodes: document.roots }],
    nodes,
    meshes,
    accessors,
    bufferViews,
    buffers,
  };
  if (skins.length) json.skins = skins;
  if (document.materials?.length) {
    // The defaults are written out because glTF itself would assume 1 for both, giving fully rough
    // metal.
    json.materials = document.materials.map((m) => ({
      name: m.name,
      pbrMetallicRoughness: { baseColorFactor: [...m.color], roughnessFactor: m.roughness ?? 0.8, metallicFactor: m.metallic ?? 0 },
    }));
  }
  if (anyCompressed) {
    // Listed as required as well as used: the fallback buffer holds no data, so a reader without
    // the extension could not show these meshes.
    json.extensionsUsed = ['EXT_meshopt_compression'];
    json.extensionsRequired = ['EXT_meshopt_compression'];
  }
  let jsonBytes = new TextEncoder().encode(JSON.stringify(json));
  // Measured on the encoded bytes, since a name with non-ASCII letters takes more bytes than
  // characters. The JSON chunk is padded with spaces so that it still parses.
  const jsonPad = (4 - (jsonBytes.length % 4)) % 4;
  if (jsonPad) jsonBytes = new Uint8Array([...jsonBytes, ...Array(jsonPad).fill(0x20)]);

  // A 12-byte file header, then an 8-byte length and type in front of each of the two chunks. All
  // header numbers are little-endian.
  const total = 12 + 8 + jsonBytes.length + 8 + binBytes.length;
  const out = new Uint8Array(total);
  const data = new DataView(out.buffer);
  data.setUint32(0, 0x46546c67, true); // "glTF"
  data.setUint32(4, 2, true);
  data.setUint32(8, total, true);
  data.setUint32(12, jsonBytes.length, true);
  data.setUint32(16, 0x4e4f534a, true); // "JSON"
  out.set(jsonBytes, 20);
  const binAt = 20 + jsonBytes.length;
  data.setUint32(binAt, binBytes.length, true);
  data.setUint32(binAt + 4, 0x004e4942, true); // "BIN"
  out.set(binBytes, binAt + 8);
  return out;
}
