/**
 * Reading and writing the geometry module's memory. Any call may grow the
 * memory, which detaches every view of the old buffer: views come from
 * `memoryViews`, which re-makes them whenever the buffer is not the one they
 * were made on, and are taken only after the calls that could grow it. What must
 * outlive the next call is copied out. An answer that points outside the memory,
 * is misaligned, or holds non-finite floats or indices past the vertex count
 * reads as nothing (undefined), so the step skips.
 */
import { atelierInputBytes, type AtelierExports } from './atelier-protocol.ts';

export type AtelierMemory = Pick<AtelierExports, 'memory'>;
export type AtelierInput = Pick<AtelierExports, 'memory' | 'input'>;

interface Views {
  buffer: ArrayBuffer;
  bytes: Uint8Array;
  floats: Float32Array;
  words: Uint32Array;
}

const cache = new WeakMap<WebAssembly.Memory, Views>();

/** Views over the memory's current buffer. */
export function memoryViews(atelier: AtelierMemory): Views {
  const buffer = atelier.memory.buffer as ArrayBuffer;
  let views = cache.get(atelier.memory);
  if (!views || views.buffer !== buffer) {
    views = { buffer, bytes: new Uint8Array(buffer), floats: new Float32Array(buffer, 0, buffer.byteLength >> 2), words: new Uint32Array(buffer, 0, buffer.byteLength >> 2) };
    cache.set(atelier.memory, views);
  }
  return views;
}

function fits(atelier: AtelierMemory, offset: number, bytes: number, align: number): boolean {
  return (
    Number.isInteger(offset) && Number.isInteger(bytes) && offset > 0 && bytes >= 0 && offset % align === 0 &&
    offset + bytes <= atelier.memory.buffer.byteLength
  );
}

/** A live view of `count` floats at `offset` (valid until the next call), or undefined when it does not fit. */
export function floatsAt(atelier: AtelierMemory, offset: number, count: number): Float32Array | undefined {
  if (!fits(atelier, offset, count * 4, 4)) return undefined;
  return memoryViews(atelier).floats.subarray(offset >> 2, (offset >> 2) + count);
}

export function wordsAt(atelier: AtelierMemory, offset: number, count: number): Uint32Array | undefined {
  if (!fits(atelier, offset, count * 4, 4)) return undefined;
  return memoryViews(atelier).words.subarray(offset >> 2, (offset >> 2) + count);
}

export function bytesAt(atelier: AtelierMemory, offset: number, count: number): Uint8Array | undefined {
  if (!fits(atelier, offset, count, 1)) return undefined;
  return memoryViews(atelier).bytes.subarray(offset, offset + count);
}

/** A copy of `count` floats, or undefined when they do not fit or any is not finite. */
export function copyFloats(atelier: AtelierMemory, offset: number, count: number): Float32Array | undefined {
  const view = floatsAt(atelier, offset, count);
  if (!view) return undefined;
  const copy = view.slice();
  for (let i = 0; i < copy.length; i += 1) if (!Number.isFinite(copy[i])) return undefined;
  return copy;
}

/** A copy of `count` indices, or undefined when they do not fit or any is not below `vertexCount`. */
export function copyIndices(atelier: AtelierMemory, offset: number, count: number, vertexCount: number): Uint32Array | undefined {
  if (!Number.isInteger(count) || count <= 0) return undefined;
  const view = wordsAt(atelier, offset, count);
  if (!view) return undefined;
  const copy = view.slice();
  for (let i = 0; i < copy.length; i += 1) if (copy[i] >= vertexCount) return undefined;
  return copy;
}

export function copyBytes(atelier: AtelierMemory, offset: number, count: number): Uint8Array | undefined {
  return bytesAt(atelier, offset, count)?.slice();
}

/** Copies `data` into memory at `offset` as floats; false when it does not fit. */
export function putFloats(atelier: AtelierMemory, offset: number, data: ArrayLike<number>): boolean {
  const view = floatsAt(atelier, offset, data.length);
  if (!view) return false;
  view.set(data);
  return true;
}

export function putWords(atelier: AtelierMemory, offset: number, data: ArrayLike<number>): boolean {
  const view = wordsAt(atelier, offset, data.length);
  if (!view) return false;
  view.set(data);
  return true;
}

export function putBytes(atelier: AtelierMemory, offset: number, data: ArrayLike<number>): boolean {
  const view = bytesAt(atelier, offset, data.length);
  if (!view) return false;
  view.set(data);
  return true;
}

const encoder = new TextEncoder();

export function utf8(text: string): Uint8Array {
  return encoder.encode(text);
}

/** The byte offset of the id area. */
export function inputOffset(atelier: AtelierInput): number {
  return Number(atelier.input.value);
}

/**
 * Writes the texts one right behind the other into the id area and gives their
 * UTF-8 byte lengths; undefined (nothing written) when together they exceed 96 bytes.
 */
export function writeInput(atelier: AtelierInput, ...texts: string[]): number[] | undefined {
  const parts = texts.map(utf8);
  const total = parts.reduce((sum, part) => sum + part.length, 0);
  if (total > atelierInputBytes) return undefined;
  const area = bytesAt(atelier, inputOffset(atelier), atelierInputBytes);
  if (!area) return undefined;
  let at = 0;
  for (const part of parts) {
    area.set(part, at);
    at += part.length;
  }
  return parts.map((part) => part.length);
}

/** Writes raw bytes (a part id kept as bytes) into the id area; undefined when over 96. */
export function writeInputBytes(atelier: AtelierInput, bytes: Uint8Array): number | undefined {
  if (bytes.length > atelierInputBytes) return undefined;
  return putBytes(atelier, inputOffset(atelier), bytes) || bytes.length === 0 ? bytes.length : undefined;
}
