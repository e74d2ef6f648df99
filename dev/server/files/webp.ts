/**
 * A small lossless WebP (VP8L) writer for the stand-in's pictures: no
 * transforms, no colour cache, one prefix code group in which every red, green
 * and blue value has an 8-bit code. Alpha is either one fixed value (opaque
 * pictures) or 8-bit coded like the colours. The files are larger than a real
 * encoder's, and any WebP decoder reads them.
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

  /** A prefix code of `length` bits, most significant first. */
  code(value: number, length: number): void {
    if (length === 8) return this.bits(reversedBytes[value & 0xff], 8);
    let reversed = 0;
    for (let i = 0; i < length; i += 1) reversed |= ((value >>> i) & 1) << (length - 1 - i);
    this.bits(reversed, length);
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

/** Each byte with its bits in the opposite order: an 8-bit prefix code as plain bits. */
const reversedBytes = Uint8Array.from({ length: 256 }, (_, value) => {
  let reversed = 0;
  for (let i = 0; i < 8; i += 1) reversed |= ((value >>> i) & 1) << (7 - i);
  return reversed;
});

/** Where each code length's own code length is stored. */
const codeLengthOrder = [17, 18, 0, 1, 2, 3, 4, 5, 16, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15];

/**
 * A normal prefix code giving each of the first 256 symbols an 8-bit code and
 * the rest of the alphabet none. Its code lengths are themselves coded with one
 * bit each: "0" for length 0, "1" for length 8.
 */
function eightBitCode(out: BitWriter, alphabet: number): void {
  out.bits(0, 1); // normal code
  const stored = codeLengthOrder.indexOf(8) + 1;
  out.bits(stored - 4, 4);
  for (let i = 0; i < stored; i += 1) out.bits(codeLengthOrder[i] === 0 || codeLengthOrder[i] === 8 ? 1 : 0, 3);
  out.bits(0, 1); // lengths for the whole alphabet follow
  for (let symbol = 0; symbol < alphabet; symbol += 1) out.code(symbol < 256 ? 1 : 0, 1);
}

/** A simple prefix code of one symbol: it takes no bits in the pixel data. */
function singleSymbol(out: BitWriter, symbol: number): void {
  out.bits(1, 1); // simple code
  out.bits(0, 1); // one symbol
  if (symbol < 2) {
    out.bits(0, 1);
    out.bits(symbol, 1);
  } else {
    out.bits(1, 1);
    out.bits(symbol, 8);
  }
}

function encode(width: number, height: number, rgba: Uint8Array, withAlpha: boolean): Buffer {
  if (width < 1 || height < 1 || width > 16384 || height > 16384 || rgba.length !== width * height * 4) throw new Error('Invalid picture size');
  const out = new BitWriter(width * height * (withAlpha ? 4 : 3) + 1024);
  out.bits(0x2f, 8);
  out.bits(width - 1, 14);
  out.bits(height - 1, 14);
  out.bits(withAlpha ? 1 : 0, 1); // alpha in use
  out.bits(0, 3); // version
  out.bits(0, 1); // no transform
  out.bits(0, 1); // no colour cache
  out.bits(0, 1); // one prefix code group for the whole picture
  eightBitCode(out, 256 + 24); // green and lengths
  eightBitCode(out, 256); // red
  eightBitCode(out, 256); // blue
  if (withAlpha) eightBitCode(out, 256);
  else singleSymbol(out, 255);
  singleSymbol(out, 0); // distance (unused)
  for (let i = 0; i < rgba.length; i += 4) {
    out.code(rgba[i + 1], 8);
    out.code(rgba[i], 8);
    out.code(rgba[i + 2], 8);
    if (withAlpha) out.code(rgba[i + 3], 8);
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
