/**
 * A small binary glTF writer for the stand-in's generated models: one buffer,
 * accessors over 4-byte aligned views, sparse and all-zero accessors for morph
 * targets, and optional meshopt compression of the vertex and index views.
 * Output is deterministic: the same calls give the same bytes.
 */
import { MeshoptEncoder } from 'meshoptimizer';

type Json = Record<string, unknown>;
export type AccessorType = 'SCALAR' | 'VEC2' | 'VEC3' | 'VEC4' | 'MAT4';
type Numbers = Float32Array | Uint8Array | Uint16Array | Uint32Array;

const components: Record<AccessorType, number> = { SCALAR: 1, VEC2: 2, VEC3: 3, VEC4: 4, MAT4: 16 };
/**
 * These are the glTF component codes for float, unsigned byte, unsigned short and unsigned int;
 * the last is what remains after the three tests.
 */
const componentType = (array: Numbers) =>
  array instanceof Float32Array ? 5126 : array instanceof Uint8Array ? 5121 : array instanceof Uint16Array ? 5123 : 5125;

export interface AccessorOptions {
  normalized?: boolean;
  /** Give min and max (positions need them). */
  bounds?: boolean;
  /** Vertex data (34962) or index data (34963): such views may be meshopt-compressed. */
  target?: 34962 | 34963;
}

/**
 * Callers push scenes, nodes, meshes and the rest straight into `json` and refer to data by the
 * accessor index each method returns. The property is readonly, but its arrays are meant to grow.
 */
export interface GlbBuilder {
  readonly json: Json & { scenes: Json[]; nodes: Json[]; meshes: Json[]; materials: Json[]; skins: Json[]; animations: Json[]; accessors: Json[] };
  accessor(array: Numbers, type: AccessorType, options?: AccessorOptions): number;
  /** An accessor of `count` items that are zero except at `indices`. */
  sparse(count: number, type: AccessorType, indices: Uint32Array, values: Float32Array): number;
  /** `count` zero items of floats. */
  zeros(count: number, type: AccessorType): number;
  toGlb(options?: { padTo?: number; meshopt?: boolean }): Uint8Array;
}

function bounds(array: Numbers, size: number): { min: number[]; max: number[] } {
  const min = new Array(size).fill(Infinity);
  const max = new Array(size).fill(-Infinity);
  for (let i = 0; i < array.length; i += 1) {
    const c = i % size;
    // Compares values as 32-bit floats, the precision in which float data is stored, so the limits
    // match the bytes exactly.
    const value = Math.fround(array[i]);
    if (value < min[c]) min[c] = value;
    if (value > max[c]) max[c] = value;
  }
  // An empty array leaves the starting infinities, which JSON would write as null; they become 0.
  return { min: min.map((v) => (Number.isFinite(v) ? v : 0)), max: max.map((v) => (Number.isFinite(v) ? v : 0)) };
}

/**
 * Rounds up to a multiple of 4: 13 becomes 16, and 16 stays 16.
 */
const align4 = (n: number) => (n + 3) & ~3;

interface View {
  bytes: Uint8Array;
  target?: number;
  /** Item size in bytes and count, for meshopt. */
  stride: number;
  count: number;
  index?: boolean;
}

export function createGlbBuilder(): GlbBuilder {
  const views: View[] = [];
  const json = {
    asset: { version: '2.0', generator: 'orvel stand-in wardrobe' },
    scene: 0,
    scenes: [] as Json[],
    nodes: [] as Json[],
    meshes: [] as Json[],
    materials: [] as Json[],
    skins: [] as Json[],
    animations: [] as Json[],
    accessors: [] as Json[],
  };
  const view = (array: Numbers, stride: number, target?: number): number => {
    // slice() takes a copy, so the caller may reuse or change the array afterwards. Passing the
    // offset and length keeps a subarray from dragging in its whole buffer.
    views.push({ bytes: new Uint8Array(array.buffer, array.byteOffset, array.byteLength).slice(), target, stride, count: array.byteLength / stride, index: target === 34963 });
    // writeGlb emits one buffer view per entry in the same order, which is why this index can go
    // into an accessor at once.
    return views.length - 1;
  };
  return {
    json,
    accessor(array, type, options = {}) {
      // Array length must be a multiple of this. 300 floats as VEC3 give a stride of 12 bytes and
      // a count of 100.
      const size = components[type];
      const accessor: Json = {
        bufferView: view(array, size * array.BYTES_PER_ELEMENT, options.target),
        componentType: componentType(array),
        count: array.length / size,
        type,
      };
      if (options.normalized) accessor.normalized = true;
      if (options.bounds) Object.assign(accessor, bounds(array, size));
      json.accessors.push(accessor);
      return json.accessors.length - 1;
    },
    sparse(count, type, indices, values) {
      const size = components[type];
      const { min, max } = bounds(values, size);
      // Items not listed are zero, so the limits must include 0: deltas between 0.002 and 0.005
      // are written with a minimum of 0.
      for (let c = 0; c < size; c += 1) {
        min[c] = Math.min(min[c], 0);
        max[c] = Math.max(max[c], 0);
      }
      // Without a bufferView of its own the accessor starts as zeros, and the listed items replace
      // some of them. The two views carry no target, so they stay uncompressed. glTF wants at
      // least one listed item and rising indices; zeros() serves when nothing moves.
      json.accessors.push({
        componentType: 5126,
        count,
        type,
        min,
        max,
        sparse: { count: indices.length, indices: { bufferView: view(indices, 4), componentType: 5125 }, values: { bufferView: view(values, 4 * size) } },
      });
      return json.accessors.length - 1;
    },
    zeros(count, type) {
      const size = components[type];
      // Adds no binary data, since glTF reads an accessor without a view as zeros.
      json.accessors.push({ componentType: 5126, count, type, min: new Array(size).fill(0), max: new Array(size).fill(0) });
      return json.accessors.length - 1;
    },
    toGlb(options = {}) {
      // Writing changes neither `json` nor the views, so one builder can be written several times,
      // for example plain and compressed.
      return writeGlb(json, views, options);
    },
  };
}

function clean(json: Json): Json {
  const out: Json = {};
  // glTF does not allow empty top-level arrays, so a model without skins or animations must leave
  // those keys out. Nested arrays are not looked at.
  for (const [key, value] of Object.entries(json)) if (!(Array.isArray(value) && value.length === 0)) out[key] = value;
  return out;
}

/** Views of vertex data with a stride the codec takes are compressed; index views as plain index sequences. */
function compressible(entry: View): boolean {
  // Views without a target are refused. Indices of one byte and vertex strides such as 6 also fail
  // the test and are stored as they are.
  return entry.target !== undefined && (entry.index ? entry.stride === 2 || entry.stride === 4 : entry.stride % 4 === 0 && entry.stride <= 256);
}

function writeGlb(source: Json, views: View[], options: { padTo?: number; meshopt?: boolean }): Uint8Array {
  const json = clean({ ...source });
  const chunks: Uint8Array[] = [];
  let offset = 0;
  const bufferViews: Json[] = [];
  const meshopt = options.meshopt === true;
  let fallbackLength = 0;
  for (const entry of views) {
    let stored = entry.bytes;
    // byteLength stays the uncompressed size even when the stored bytes are compressed, because
    // accessors address the decoded data.
    const def: Json = { buffer: 0, byteLength: entry.bytes.length };
    if (entry.target !== undefined) def.target = entry.target;
    if (entry.target === 34962) def.byteStride = entry.stride;
    if (meshopt && compressible(entry)) {
      stored = MeshoptEncoder.encodeGltfBuffer(entry.bytes, entry.count, entry.stride, entry.index ? 'INDICES' : 'ATTRIBUTES');
      // Buffer 1 is a placeholder with a length but no bytes. The view describes where the decoded
      // data would lie in it, while the extension points to the compressed bytes in buffer 0. The
      // two offsets therefore advance separately: 1200 bytes stored as 301 move the fallback by
      // 1200 and `offset` by 304.
      def.buffer = 1;
      def.byteOffset = fallbackLength;
      fallbackLength += align4(entry.bytes.length);
      def.extensions = {
        EXT_meshopt_compression: {
          buffer: 0, byteOffset: offset, byteLength: stored.length, byteStride: entry.stride, mode: entry.index ? 'INDICES' : 'ATTRIBUTES', count: entry.count,
        },
      };
    } else {
      def.byteOffset = offset;
    }
    chunks.push(stored);
    offset += stored.length;
    // Padding goes after each view so the next one starts on a 4-byte boundary; it is not counted
    // in the view's own length.
    const pad = align4(offset) - offset;
    if (pad) chunks.push(new Uint8Array(pad));
    offset += pad;
    bufferViews.push(def);
  }
  let binLength = offset;
  // The JSON states the binary length, so it has to be built again whenever that length changes.
  const jsonBytes = (binary: number) => {
    const buffers: Json[] = [{ byteLength: binary }];
    if (meshopt && fallbackLength) buffers.push({ byteLength: fallbackLength, extensions: { EXT_meshopt_compression: { fallback: true } } });
    const doc: Json = { ...json, buffers, bufferViews };
    if (meshopt && fallbackLength) {
      // Marked as required because the fallback buffer holds no data for a reader without the
      // extension.
      doc.extensionsUsed = ['EXT_meshopt_compression'];
      doc.extensionsRequired = ['EXT_meshopt_compression'];
    }
    const text = new TextEncoder().encode(JSON.stringify(doc));
    // Spaces fill the JSON chunk up to a multiple of 4 and are harmless to a parser.
    const padded = new Uint8Array(align4(text.length)).fill(0x20);
    padded.set(text);
    return padded;
  };
  let head = jsonBytes(binLength);
  if (options.padTo !== undefined) {
    // The binary chunk grows to fill the file; the buffer declares the padding as unused bytes.
    for (let round = 0; round < 3; round += 1) {
      // Takes off the file header, two chunk headers and the JSON. For 100000 bytes and 2000 of
      // JSON, 97972 remain. Every other term is a multiple of 4, so `padTo` must be one too.
      const want = options.padTo - 12 - 8 - head.length - 8;
      if (want < offset || want % 4) throw new Error(`cannot pad a model of ${offset} binary bytes to ${options.padTo}`);
      binLength = want;
      const next = jsonBytes(binLength);
      // A new binary length can have more digits and lengthen the JSON, which would make `want`
      // stale. Equal lengths mean both fit; if three rounds do not settle it, the size check below
      // throws.
      if (next.length === head.length) {
        head = next;
        break;
      }
      head = next;
    }
  }
  const total = 12 + 8 + head.length + 8 + binLength;
  if (options.padTo !== undefined && total !== options.padTo) throw new Error(`model is ${total} bytes, not ${options.padTo}`);
  // A new array is zeroed, so whatever padTo added after the last chunk is zeros.
  const out = new Uint8Array(total);
  const data = new DataView(out.buffer);
  // The little-endian file header: the glTF magic, container version 2 and the total length. The
  // JSON chunk's length and type follow.
  data.setUint32(0, 0x46546c67, true);
  data.setUint32(4, 2, true);
  data.setUint32(8, total, true);
  data.setUint32(12, head.length, true);
  data.setUint32(16, 0x4e4f534a, true);
  out.set(head, 20);
  const binAt = 20 + head.length;
  data.setUint32(binAt, binLength, true);
  data.setUint32(binAt + 4, 0x004e4942, true);
  let at = binAt + 8;
  // Chunks and their padding go in the order they were collected, which puts each view at the
  // offset recorded for it.
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

/** A written model split around one text of its JSON, to make copies that differ only there. */
export interface GlbTemplate {
  before: string;
  after: string;
  /**
   * Begins at the binary chunk's header, not at its data, so it can be appended unchanged.
   */
  bin: Uint8Array;
}

export function glbTemplate(glb: Uint8Array, marker: string): GlbTemplate {
  const data = new DataView(glb.buffer, glb.byteOffset, glb.byteLength);
  const jsonLength = data.getUint32(12, true);
  // Dropping the padding spaces lets fromTemplate pad afresh for the new length.
  const text = new TextDecoder().decode(glb.subarray(20, 20 + jsonLength)).trimEnd();
  const at = text.indexOf(marker);
  // With no marker there is nothing to replace, and with two a copy would still contain the
  // second, so both cases throw.
  if (at < 0 || text.indexOf(marker, at + 1) >= 0) throw new Error('the marker must stand once in the model');
  // subarray shares memory with `glb`; changing those bytes later changes the template too.
  return { before: text.slice(0, at), after: text.slice(at + marker.length), bin: glb.subarray(20 + jsonLength) };
}

/** The template's model with `text` where its marker stood. */
export function fromTemplate(template: GlbTemplate, text: string): Uint8Array {
  // `text` goes into the JSON as it is, so the caller must escape quotes and backslashes. Lengths
  // are taken after encoding because a character may need several bytes.
  const encoded = new TextEncoder().encode(template.before + text + template.after);
  const head = align4(encoded.length);
  // The size follows the text, so a longer one can make the file larger than the original. Offsets
  // inside the JSON count from the start of the binary data and stay valid.
  const out = new Uint8Array(20 + head + template.bin.length);
  out.fill(0x20, 20 + encoded.length, 20 + head);
  const view = new DataView(out.buffer);
  view.setUint32(0, 0x46546c67, true);
  view.setUint32(4, 2, true);
  view.setUint32(8, out.length, true);
  view.setUint32(12, head, true);
  view.setUint32(16, 0x4e4f534a, true);
  out.set(encoded, 20);
  out.set(template.bin, 20 + head);
  return out;
}

/** The encoder must be ready before a compressed model is written. */
export const glbEncoderReady: Promise<void> = MeshoptEncoder.ready;
