import { createHash } from 'node:crypto';
import type { Area } from './context.ts';
import { sendError } from './envelope.ts';

/**
 * A lossless WebP of one colour: a VP8L bitstream with no transforms, no colour
 * cache and five one-symbol prefix codes, so every pixel costs no bits at all.
 */
export function solidWebp(width: number, height: number, [r, g, b, a]: readonly [number, number, number, number]): Buffer {
  const bits: number[] = [];
  const put = (value: number, count: number) => {
    for (let i = 0; i < count; i += 1) bits.push((value >>> i) & 1);
  };
  put(width - 1, 14);
  put(height - 1, 14);
  put(a < 255 ? 1 : 0, 1);
  put(0, 3); // version
  put(0, 1); // no transform
  put(0, 1); // no colour cache
  put(0, 1); // no meta prefix codes
  // Green, red, blue, alpha and distance: a simple code of one 8-bit symbol each.
  for (const symbol of [g, r, b, a, 0]) {
    put(1, 1); // simple code
    put(0, 1); // one symbol
    put(1, 1); // written in 8 bits
    put(symbol, 8);
  }
  const stream = Buffer.alloc(1 + Math.ceil(bits.length / 8));
  stream[0] = 0x2f;
  bits.forEach((bit, i) => {
    if (bit) stream[1 + (i >> 3)] |= 1 << (i & 7);
  });
  const padded = stream.length % 2 ? Buffer.concat([stream, Buffer.alloc(1)]) : stream;
  const chunk = Buffer.alloc(8);
  chunk.write('VP8L', 0, 'ascii');
  chunk.writeUInt32LE(stream.length, 4);
  const header = Buffer.alloc(12);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(4 + chunk.length + padded.length, 4);
  header.write('WEBP', 8, 'ascii');
  return Buffer.concat([header, chunk, padded]);
}

const paintingWidth = 384;
const paintingHeight = 256;
const idPattern = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * GET /api/walk/kavix/art/<painting id>: the stand-in's paintings for home
 * decorations, each one plain colour picked from its id (the same id, the same
 * colour), 384 x 256 as the game expects. Ids outside the id pattern get 404.
 */
export const paintingArtArea: Area = ({ router }) => {
  router.get('/api/walk/kavix/art/*', ({ res, path }) => {
    const id = decodeURIComponent(path.slice('/api/walk/kavix/art/'.length));
    if (!idPattern.test(id)) return sendError(res, 404, 'painting_not_found');
    const [r, g, b] = createHash('sha256').update(id).digest();
    const body = solidWebp(paintingWidth, paintingHeight, [r, g, b, 255]);
    res.writeHead(200, { 'content-type': 'image/webp', 'content-length': body.length, 'cache-control': 'public, max-age=3600' });
    res.end(body);
  });
};
