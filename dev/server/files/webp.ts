/**
 * A small lossless WebP (VP8L) writer for the stand-in's pictures. No
 * transforms and no colour cache: each pixel is either written as itself or
 * taken, with the ones after it, as a copy of a run — its left neighbour
 * repeated, or the row above. One prefix code group for the whole picture,
 * with canonical prefix codes built from the picture's own counts. Alpha is
 * either one fixed value (opaque pictures) or coded like the colours. Drawn
 * pictures with flat areas and smooth rows shrink a lot; noise does not.
 */

class BitWriter {
  private bytes: Uint8Array;
  private length = 0;
  private pending = 0;
  private used = 0;

  constructor(expectedBytes: number) {
    this.bytes = new Uint8Array(Math.max(64, expectedBytes));
  }

  /** `count` (at most 24) bits of `value`, least significant first (the format's order for plain numbers). */
  bits(value: number, count: number): void {
    this.pending |= (value & ((1 << count) - 1)) << this.used;
    this.used += count;
    while (this.used >= 8) {
      this.push(this.pending & 0xff);
      this.pending >>>= 8;
      this.used -= 8;
    }
  }

  private push(byte: number): void {
    if (this.length === this.bytes.length) {
      const grown = new Uint8Array(this.bytes.length * 2);
      grown.set(this.bytes);
      this.bytes = grown;
    }
    this.bytes[this.length] = byte;
    this.length += 1;
  }

  finish(): Buffer {
    if (this.used) this.push(this.pending & 0xff);
    this.pending = 0;
    this.used = 0;
    return Buffer.from(this.bytes.subarray(0, this.length));
  }
}

/** `value`'s lowest `length` bits in the opposite order: a prefix code (most significant bit first) as plain bits. */
function reversed(value: number, length: number): number {
  let result = 0;
  for (let i = 0; i < length; i += 1) result |= ((value >>> i) & 1) << (length - 1 - i);
  return result;
}

// ---------------------------------------------------------------------------
// Prefix codes

/**
 * The code length of each symbol: a Huffman code of the counts, no code longer
 * than `limit`. A code that is too deep is rebuilt from flatter counts (halved,
 * every used symbol kept at 1 or more) until it fits. Decoders take only
 * complete codes, so one used symbol gets a second, unused one beside it.
 */
export function codeLengths(counts: readonly number[], limit: number): number[] {
  const lengths = counts.map(() => 0);
  const used = counts.flatMap((count, symbol) => (count > 0 ? [symbol] : []));
  if (used.length === 0) return lengths;
  if (used.length === 1) {
    lengths[used[0]] = 1;
    lengths[used[0] === 0 ? 1 : 0] = 1;
    return lengths;
  }
  let weights = used.map((symbol) => counts[symbol]);
  for (;;) {
    const depths = treeDepths(weights);
    if (Math.max(...depths) <= limit) {
      used.forEach((symbol, k) => (lengths[symbol] = depths[k]));
      return lengths;
    }
    weights = weights.map((weight) => Math.max(1, weight >> 1));
  }
}

/** Each leaf's depth in the Huffman tree of the weights (two or more); ties go to the older node. */
function treeDepths(weights: readonly number[]): number[] {
  const depths = weights.map(() => 0);
  let nodes = weights.map((weight, k) => ({ weight, order: k, leaves: [k] }));
  let order = weights.length;
  while (nodes.length > 1) {
    nodes.sort((a, b) => a.weight - b.weight || a.order - b.order);
    const [a, b] = nodes;
    const leaves = [...a.leaves, ...b.leaves];
    for (const leaf of leaves) depths[leaf] += 1;
    nodes = [{ weight: a.weight + b.weight, order, leaves }, ...nodes.slice(2)];
    order += 1;
  }
  return depths;
}

/** The canonical codes for the lengths: shorter codes first, equal lengths in symbol order. */
function canonicalCodes(lengths: readonly number[]): number[] {
  const perLength = new Array<number>(16).fill(0);
  for (const length of lengths) if (length) perLength[length] += 1;
  const next = new Array<number>(16).fill(0);
  for (let length = 1, code = 0; length < 16; length += 1) {
    code = (code + perLength[length - 1]) << 1;
    next[length] = code;
  }
  return lengths.map((length) => {
    if (!length) return 0;
    const code = next[length];
    next[length] += 1;
    return code;
  });
}

/** A prefix code ready to write symbols with: each symbol's length and its code as plain bits. */
interface PrefixCode {
  lengths: number[];
  bits: number[];
}

const prefixCode = (lengths: number[]): PrefixCode => {
  const codes = canonicalCodes(lengths);
  return { lengths, bits: codes.map((code, symbol) => reversed(code, lengths[symbol])) };
};

const put = (out: BitWriter, code: PrefixCode, symbol: number): void => out.bits(code.bits[symbol], code.lengths[symbol]);

/** Where each code length's own code length is stored. */
const codeLengthOrder = [17, 18, 0, 1, 2, 3, 4, 5, 16, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15];

/**
 * Code lengths as the code-length alphabet writes them: 0–15 as themselves,
 * 16 repeating the last non-zero length written (8 before any) 3–6 times,
 * 17 and 18 writing 3–10 and 11–138 zeros. Each entry: symbol, extra bits, their value.
 */
function lengthSymbols(lengths: readonly number[]): Array<[symbol: number, extraBits: number, extra: number]> {
  const symbols: Array<[number, number, number]> = [];
  let previous = 8;
  for (let i = 0; i < lengths.length; ) {
    const value = lengths[i];
    let run = 1;
    while (i + run < lengths.length && lengths[i + run] === value) run += 1;
    if (value === 0 && run >= 3) {
      const repeat = Math.min(run, 138);
      symbols.push(repeat >= 11 ? [18, 7, repeat - 11] : [17, 3, repeat - 3]);
      i += repeat;
    } else if (value !== 0 && value === previous && run >= 3) {
      const repeat = Math.min(run, 6);
      symbols.push([16, 2, repeat - 3]);
      i += repeat;
    } else {
      symbols.push([value, 0, 0]);
      if (value) previous = value;
      i += 1;
    }
  }
  return symbols;
}

/**
 * Writes the prefix code for symbol counts and returns it. An alphabet with at
 * most one used symbol below 256 is written in the simple form; that symbol
 * then takes no bits at all. Any other is a normal code with lengths up to 15,
 * themselves written with a code-length code of lengths up to 7.
 */
function writePrefixCode(out: BitWriter, counts: readonly number[]): PrefixCode {
  const used = counts.flatMap((count, symbol) => (count > 0 ? [symbol] : []));
  if (used.length <= 1 && (used[0] ?? 0) < 256) {
    const symbol = used[0] ?? 0;
    out.bits(1, 1); // simple code
    out.bits(0, 1); // one symbol
    out.bits(symbol < 2 ? 0 : 1, 1);
    out.bits(symbol, symbol < 2 ? 1 : 8);
    return { lengths: counts.map(() => 0), bits: counts.map(() => 0) };
  }
  const code = prefixCode(codeLengths(counts, 15));
  const symbols = lengthSymbols(code.lengths);
  const lengthCounts = new Array<number>(19).fill(0);
  for (const [symbol] of symbols) lengthCounts[symbol] += 1;
  const lengthCode = prefixCode(codeLengths(lengthCounts, 7));
  let stored = codeLengthOrder.length;
  while (stored > 4 && lengthCode.lengths[codeLengthOrder[stored - 1]] === 0) stored -= 1;
  out.bits(0, 1); // normal code
  out.bits(stored - 4, 4);
  for (let i = 0; i < stored; i += 1) out.bits(lengthCode.lengths[codeLengthOrder[i]], 3);
  out.bits(0, 1); // lengths for the whole alphabet follow
  for (const [symbol, extraBits, extra] of symbols) {
    put(out, lengthCode, symbol);
    out.bits(extra, extraBits);
  }
  return code;
}

// ---------------------------------------------------------------------------
// Pixels as literals and copies

/** A copy's length (1–4096) or distance code as a prefix symbol and the extra bits after it. */
function prefixValue(value: number): { symbol: number; extraBits: number; extra: number } {
  if (value <= 4) return { symbol: value - 1, extraBits: 0, extra: 0 };
  const rest = value - 1;
  const highest = 31 - Math.clz32(rest);
  const extraBits = highest - 1;
  return { symbol: 2 * highest + ((rest >>> extraBits) & 1), extraBits, extra: rest & ((1 << extraBits) - 1) };
}

/** The distance codes of the two copies used: the pixel one row up and the one just before. */
const aboveCode = 1;
const leftCode = 2;
const longestCopy = 4096;
/**
 * The picture as a list of steps: a literal pixel (`copyLength` 0, `value` its
 * index) or a copy (`value` its distance code). A copy is taken wherever a
 * pixel repeats the one before or matches the one above, as long as the run
 * goes on, whichever runs longer. Even a single pixel is copied: copies are so
 * frequent in drawn pictures that their symbols get the shortest codes, and
 * that beats writing the pixel (measured on the stand-in's pictures).
 */
function steps(pixels: Uint32Array, width: number): { copyLength: Int32Array; value: Int32Array; count: number } {
  const copyLength = new Int32Array(pixels.length);
  const value = new Int32Array(pixels.length);
  let count = 0;
  for (let i = 0; i < pixels.length; ) {
    const limit = Math.min(longestCopy, pixels.length - i);
    let left = 0;
    if (i >= 1) while (left < limit && pixels[i + left] === pixels[i - 1]) left += 1;
    let above = 0;
    if (i >= width) while (above < limit && pixels[i + above] === pixels[i + above - width]) above += 1;
    const length = Math.max(left, above);
    if (length > 0) {
      copyLength[count] = length;
      value[count] = left >= above ? leftCode : aboveCode;
      i += length;
    } else {
      value[count] = i;
      i += 1;
    }
    count += 1;
  }
  return { copyLength, value, count };
}

function encode(width: number, height: number, rgba: Uint8Array, withAlpha: boolean): Buffer {
  if (width < 1 || height < 1 || width > 16384 || height > 16384 || rgba.length !== width * height * 4) throw new Error('Invalid picture size');
  const pixels = new Uint32Array(width * height);
  for (let i = 0; i < pixels.length; i += 1) {
    const alpha = withAlpha ? rgba[i * 4 + 3] : 255;
    pixels[i] = (alpha << 24) | (rgba[i * 4] << 16) | (rgba[i * 4 + 1] << 8) | rgba[i * 4 + 2];
  }
  const plan = steps(pixels, width);

  // Count the symbols of each alphabet: green with the copy lengths after it, red, blue, alpha, distance.
  const counts = [256 + 24, 256, 256, 256, 40].map((size) => new Array<number>(size).fill(0));
  const [green, red, blue, alpha, distance] = counts;
  for (let k = 0; k < plan.count; k += 1) {
    if (plan.copyLength[k]) {
      green[256 + prefixValue(plan.copyLength[k]).symbol] += 1;
      distance[prefixValue(plan.value[k]).symbol] += 1;
    } else {
      const pixel = pixels[plan.value[k]];
      green[(pixel >>> 8) & 0xff] += 1;
      red[(pixel >>> 16) & 0xff] += 1;
      blue[pixel & 0xff] += 1;
      alpha[pixel >>> 24] += 1;
    }
  }

  const out = new BitWriter(pixels.length + 1024);
  out.bits(0x2f, 8);
  out.bits(width - 1, 14);
  out.bits(height - 1, 14);
  out.bits(withAlpha ? 1 : 0, 1); // alpha in use
  out.bits(0, 3); // version
  out.bits(0, 1); // no transform
  out.bits(0, 1); // no colour cache
  out.bits(0, 1); // one prefix code group for the whole picture
  const [greenCode, redCode, blueCode, alphaCode, distanceCode] = counts.map((alphabet) => writePrefixCode(out, alphabet));
  for (let k = 0; k < plan.count; k += 1) {
    if (plan.copyLength[k]) {
      for (const [code, offset, number] of [
        [greenCode, 256, plan.copyLength[k]],
        [distanceCode, 0, plan.value[k]],
      ] as const) {
        const { symbol, extraBits, extra } = prefixValue(number);
        put(out, code, offset + symbol);
        out.bits(extra, extraBits);
      }
    } else {
      const pixel = pixels[plan.value[k]];
      put(out, greenCode, (pixel >>> 8) & 0xff);
      put(out, redCode, (pixel >>> 16) & 0xff);
      put(out, blueCode, pixel & 0xff);
      put(out, alphaCode, pixel >>> 24);
    }
  }

  const data = out.finish();
  const padded = data.length % 2 ? Buffer.concat([data, Buffer.alloc(1)]) : data;
  const header = Buffer.alloc(20);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(12 + padded.length, 4);
  header.write('WEBP', 8, 'ascii');
  header.write('VP8L', 12, 'ascii');
  header.writeUInt32LE(data.length, 16);
  return Buffer.concat([header, padded]);
}

/** An opaque picture (RGBA bytes, row by row from the top; alpha is ignored) as a lossless WebP file. */
export function encodeOpaqueWebp(width: number, height: number, rgba: Uint8Array): Buffer {
  return encode(width, height, rgba, false);
}

/**
 * A picture (RGBA bytes, row by row from the top) as a lossless WebP file that
 * keeps its alpha. A picture with no see-through pixel is written in the
 * opaque form, byte for byte as `encodeOpaqueWebp` writes it.
 */
export function encodeWebp(width: number, height: number, rgba: Uint8Array): Buffer {
  let translucent = false;
  for (let i = 3; i < rgba.length && !translucent; i += 4) translucent = rgba[i] !== 255;
  return encode(width, height, rgba, translucent);
}
