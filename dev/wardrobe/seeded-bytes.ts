/** Deterministic bytes for the stand-in wardrobe's files: the same seed always gives the same content. */
import { createHash } from 'node:crypto';

export function sha256Hex(bytes: Uint8Array | string): string {
  return createHash('sha256').update(bytes).digest('hex');
}

/** xorshift32 stream seeded from the seed text's digest. */
export function seededBytes(seed: string, length: number, header = ''): Uint8Array {
  const out = new Uint8Array(length);
  const head = new TextEncoder().encode(header);
  out.set(head.subarray(0, length));
  let state = createHash('sha256').update(seed).digest().readUInt32LE(0) || 1;
  let i = head.length;
  const view = new DataView(out.buffer);
  for (; i + 4 <= length; i += 4) {
    state ^= state << 13;
    state >>>= 0;
    state ^= state >>> 17;
    state ^= state << 5;
    state >>>= 0;
    view.setUint32(i, state, true);
  }
  for (; i < length; i += 1) out[i] = (state >>> ((i & 3) * 8)) & 255;
  return out;
}

/** A small binary glTF-looking model file: magic, version, length, then seeded bytes. */
export function modelBytes(seed: string, length: number): Uint8Array {
  const bytes = seededBytes(seed, length, 'glTF');
  const view = new DataView(bytes.buffer);
  if (length >= 12) {
    view.setUint32(4, 2, true);
    view.setUint32(8, length, true);
  }
  return bytes;
}

/** The 16 MiB file the download benchmark fetches. */
export const benchBlobBytes = 16 * 1024 * 1024;
export function benchBlob(): Uint8Array {
  return seededBytes('orvel-bench-blob', benchBlobBytes);
}
