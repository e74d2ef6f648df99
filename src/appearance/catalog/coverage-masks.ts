/**
 * Coverage masks: bitsets over a body's triangles (bit i, least significant
 * first, set = the wardrobe part hides triangle i), carried in the runtime
 * catalog as canonical base64, optionally run-length coded.
 */
import { isIntInRange, isPlainObject, isSha256Hex } from '../validators.ts';
import { toHex } from '../downloads/verified-asset.ts';

/** Coverage domain of every level-0 body. */
export const characterAssetProfile = 'scan22-full-body-v1';

/**
 * The closed set of domains the decoder accepts; an entry naming any other one fails the whole
 * list.
 */
export const coverageDomains: readonly string[] = Object.freeze([
  characterAssetProfile,
  'scan22-male-body-lod1-v2',
  'scan22-male-body-lod2-v2',
  'scan22-female-body-lod1-v2',
  'scan22-female-body-lod2-v2',
]);

export type MaskEncoding = 'bitset-lsb0-base64' | 'bitset-lsb0-rle-base64';

export interface CoverageMask {
  /**
   * SHA-256 in hex of the expanded bitset, not of the text in data.
   */
  id: string;
  domain: string;
  sourceTriangleCount: number;
  encoding: MaskEncoding;
  data: string;
}

export interface BodyCoverage {
  domain: string;
  maskRef?: string;
  sourceTriangleCount: number;
  sourceMaskSha256?: string;
  mappingSha256?: string;
  actorMaskRefs?: Record<string, string>;
  /** Only on coverage records that did not come from the catalog. */
  hiddenTriangleIndices?: readonly number[];
}

export interface DecodedMask {
  count: number;
  /**
   * Holds ceil(count / 8) bytes; the spare high bits of the last byte are zero once decoded.
   */
  bits: Uint8Array;
}

/** "<domain>:<id>" -> decoded mask; entries sharing an id share one bitset. */
export type DecodedMaskTable = Map<string, DecodedMask>;

const contractError = () => new Error('authored_modular_catalog_contract');
const maxMasks = 10_000;
const maxTriangles = 250_000;
/**
 * Room for the largest plain bitset: 250,000 triangles take 31,250 bytes, or 41,668 base64
 * characters.
 */
const maxDataChars = 42_000;
/** 24 MiB of bitsets in all. */
const maxTotalMaskBytes = 25_165_824;
const base64Pattern = /^[A-Za-z0-9+/]*={0,2}$/;
const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/**
 * -1 marks characters outside the alphabet, hence a signed array. 128 entries are enough because
 * decodeBase64 tests the pattern first, which lets through ASCII only.
 */
const alphabetIndex = new Int16Array(128).fill(-1);
for (let i = 0; i < alphabet.length; i += 1) alphabetIndex[alphabet.charCodeAt(i)] = i;

export function encodeBase64(bytes: Uint8Array): string {
  let text = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    text += alphabet[n >> 18] + alphabet[(n >> 12) & 63] + alphabet[(n >> 6) & 63] + alphabet[n & 63];
  }
  // One or two bytes are left over. A single byte 1 gives 'AQ==': two characters carry its 8 bits
  // and four zero bits fill the second.
  if (i < bytes.length) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8);
    text += alphabet[n >> 18] + alphabet[(n >> 12) & 63] + (i + 1 < bytes.length ? alphabet[(n >> 6) & 63] : '=') + '=';
  }
  return text;
}

/** Decodes padded base64; undefined when it is not well formed. */
export function decodeBase64(text: string): Uint8Array | undefined {
  // Together the two tests confine '=' to the last two places of the final group, so the loop
  // below can read it as zero bits.
  if (text.length % 4 !== 0 || !base64Pattern.test(text)) return undefined;
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  let o = 0;
  for (let i = 0; i < text.length; i += 4) {
    const a = alphabetIndex[text.charCodeAt(i)];
    const b = alphabetIndex[text.charCodeAt(i + 1)];
    const c = text[i + 2] === '=' ? 0 : alphabetIndex[text.charCodeAt(i + 2)];
    const d = text[i + 3] === '=' ? 0 : alphabetIndex[text.charCodeAt(i + 3)];
    if (a < 0 || b < 0 || c < 0 || d < 0) return undefined;
    const n = (a << 18) | (b << 12) | (c << 6) | d;
    // The length guards drop the bytes that stand for padding. Non-zero pad bits are dropped as
    // well, so a caller that needs canonical text has to encode the result again and compare.
    if (o < out.length) out[o++] = n >> 16;
    if (o < out.length) out[o++] = (n >> 8) & 255;
    if (o < out.length) out[o++] = n & 255;
  }
  return out;
}

/**
 * Control byte u < 128: the next u + 1 bytes are literal; u >= 128: the next
 * byte repeats u - 125 times. The output must come out exactly n bytes long.
 */
export function expandMaskRle(coded: Uint8Array, n: number): Uint8Array {
  const out = new Uint8Array(n);
  let read = 0;
  let write = 0;
  while (read < coded.length) {
    const u = coded[read++];
    if (u < 128) {
      const length = u + 1;
      // Checked before copying, since subarray would quietly shorten a literal run that goes past
      // the end of the input.
      if (read + length > coded.length || write + length > n) throw contractError();
      out.set(coded.subarray(read, read + length), write);
      read += length;
      write += length;
    } else {
      // 128 gives 3 repeats and 255 gives 130; shorter runs have no repeat code.
      const length = u - 125;
      if (read + 1 > coded.length || write + length > n) throw contractError();
      out.fill(coded[read++], write, write + length);
      write += length;
    }
  }
  if (write !== n) throw contractError();
  return out;
}

/** Run-length codes a bitset (the form `expandMaskRle` reads). */
export function compressMaskRle(bits: Uint8Array): Uint8Array {
  const out: number[] = [];
  let i = 0;
  while (i < bits.length) {
    let run = 1;
    // Stops at 130, because 130 + 125 = 255 is the largest control byte.
    while (i + run < bits.length && bits[i + run] === bits[i] && run < 130) run += 1;
    if (run >= 3) {
      out.push(run + 125, bits[i]);
      i += run;
      continue;
    }
    const start = i;
    while (i < bits.length && i - start < 128) {
      // Ends the literal where a repeat run can begin. It cannot fire on the first byte, as the
      // run there was just found shorter than 3, so at least one byte is taken and the outer loop
      // moves on.
      if (i + 2 < bits.length && bits[i] === bits[i + 1] && bits[i] === bits[i + 2]) break;
      i += 1;
    }
    // For [9, 0, 0, 0, 0] this writes 0, 9 and the next turn writes 129, 0.
    out.push(i - start - 1, ...bits.subarray(start, i));
  }
  return Uint8Array.from(out);
}

type Subtle = Pick<SubtleCrypto, 'digest'>;

/**
 * Refuses the whole list at the first broken entry, so a caller gets a complete table or an error.
 * Entries are handled one after another, since a later one may reuse the bitset an earlier one
 * decoded.
 */
export async function decodeCoverageMasks(list: unknown, subtle: Subtle | undefined = globalThis.crypto?.subtle): Promise<DecodedMaskTable> {
  if (!Array.isArray(list) || list.length < 1 || list.length > maxMasks || !subtle) throw contractError();
  const table: DecodedMaskTable = new Map();
  const firstById = new Map<string, { encoding: string; data: string; bits: Uint8Array }>();
  let total = 0;
  for (const entry of list as unknown[]) {
    if (!isPlainObject(entry)) throw contractError();
    const { id, domain, sourceTriangleCount: count, encoding, data } = entry;
    if (
      !isSha256Hex(id) ||
      typeof domain !== 'string' ||
      !coverageDomains.includes(domain) ||
      !isIntInRange(count, 1, maxTriangles) ||
      (encoding !== 'bitset-lsb0-base64' && encoding !== 'bitset-lsb0-rle-base64') ||
      typeof data !== 'string' ||
      data.length > maxDataChars ||
      data.length % 4 !== 0 ||
      !base64Pattern.test(data)
    ) {
      throw contractError();
    }
    const key = `${domain}:${id}`;
    if (table.has(key)) throw contractError();
    const n = Math.ceil(count / 8);
    // Counted per entry, even when the bitset is shared, and before anything is decoded, so the
    // limit also bounds what expansion may allocate.
    total += n;
    if (total > maxTotalMaskBytes) throw contractError();
    let bits: Uint8Array;
    const first = firstById.get(id);
    if (first) {
      // A repeated id skips decoding and hashing, which holds only if its encoding and text equal
      // those already verified.
      if (first.encoding !== encoding || first.data !== data) throw contractError();
      bits = first.bits;
    } else {
      const decoded = decodeBase64(data);
      // Encoding again proves the text canonical. The length limit applies to the coded bytes too:
      // three different bytes become four when run-length coded, so such a mask has to be sent
      // plain.
      if (!decoded || encodeBase64(decoded) !== data || decoded.length > n) throw contractError();
      bits = encoding === 'bitset-lsb0-rle-base64' ? expandMaskRle(decoded, n) : decoded;
      if (toHex(await subtle.digest('SHA-256', bits as Uint8Array<ArrayBuffer>)) !== id) throw contractError();
      firstById.set(id, { encoding, data, bits });
    }
    // Runs for shared bitsets as well, since the same id may come with another count. With 9
    // triangles n is 2, and the second byte shifted right by 1 must be 0.
    if (bits.length !== n || (count % 8 !== 0 && bits[n - 1] >> count % 8 !== 0)) throw contractError();
    table.set(key, { count, bits });
  }
  return table;
}

/** Coverage record -> its verified bitset; made only by the catalog contract. */
const verifiedMaskBits = new WeakMap<object, DecodedMask>();
/** Bitset -> ascending hidden triangle indices, built on first use. */
const maskIndexLists = new WeakMap<Uint8Array, Uint32Array>();

/**
 * Binds by object identity: a copy of the record has no mask, and binding again replaces the
 * earlier one. Nothing is checked here, so pass only masks that decodeCoverageMasks returned.
 */
export function bindVerifiedMask(coverage: object, mask: DecodedMask): void {
  verifiedMaskBits.set(coverage, mask);
}

export function verifiedMaskOf(coverage: object): DecodedMask | undefined {
  return verifiedMaskBits.get(coverage);
}

/** Hidden triangles of the very coverage record a validated catalog bound; shared, do not change. */
export function maskTriangleIndices(coverage: BodyCoverage): Uint32Array | readonly number[] {
  const mask = typeof coverage === 'object' && coverage !== null ? verifiedMaskBits.get(coverage) : undefined;
  if (!mask) {
    if (isPlainObject(coverage) && Array.isArray(coverage.hiddenTriangleIndices) && coverage.maskRef === undefined) return coverage.hiddenTriangleIndices;
    throw new Error('authored_modular_mask_unverified');
  }
  // Keyed by the bitset, so domains sharing one also share the list. That stays right when their
  // counts differ, because bits at or above either count are zero.
  const cached = maskIndexLists.get(mask.bits);
  if (cached) return cached;
  let set = 0;
  for (const byte of mask.bits) {
    let b = byte;
    while (b) {
      // Clears the lowest set bit, so byte 5 takes two turns: 5, 4, 0. The total sizes the typed
      // array exactly.
      b &= b - 1;
      set += 1;
    }
  }
  const indices = new Uint32Array(set);
  let k = 0;
  // i >> 3 picks the byte and i & 7 the bit: bytes [5, 1] give triangles 0, 2 and 8.
  for (let i = 0; i < mask.count; i += 1) if (mask.bits[i >> 3] & (1 << (i & 7))) indices[k++] = i;
  maskIndexLists.set(mask.bits, indices);
  return indices;
}
