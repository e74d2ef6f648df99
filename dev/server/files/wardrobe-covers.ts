/**
 * Wardrobe covers under /walk/mirtel-wardrobe/: small plain pictures made on the
 * fly, one colour per item, so the renderer wardrobe's cards show something. The
 * stand-in draws PNG bytes (browsers pick the decoder by signature); character
 * covers exist only as the full portrait, so the face cover falls back to it.
 */
import { deflateSync } from 'node:zlib';
import type { Area } from '../context.ts';
import { sendError } from '../envelope.ts';

const width = 180;
const height = 144;

function crc32(bytes: Uint8Array): number {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k += 1) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const body = Buffer.concat([head.subarray(4), Buffer.from(data)]);
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(body), 0);
  return Buffer.concat([head.subarray(0, 4), body, tail]);
}

/** A cover: the item's colour with a lighter figure in the middle. */
export function coverPng(id: string): Buffer {
  let hash = 0;
  for (const char of id) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  const base = [40 + (hash & 0x7f), 40 + ((hash >> 8) & 0x7f), 40 + ((hash >> 16) & 0x7f)];
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x += 1) {
      const inside = Math.hypot((x - width / 2) / 46, (y - height / 2) / 52) < 1;
      for (let c = 0; c < 3; c += 1) rows[row + 1 + x * 3 + c] = inside ? Math.min(255, base[c] + 90) : base[c];
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', new Uint8Array())]);
}

const itemCover = /^(?:TOP|COA|TRS|SHO|HAT|BPK)-\d{2}\.webp$/;
const portrait = /^character-[a-z_]+\.webp$/;

export const wardrobeCoversArea: Area = ({ router }) => {
  router.get('/walk/mirtel-wardrobe/:file', ({ req, res, params }) => {
    const file = params.file ?? '';
    // Face covers are not delivered here: the page falls back to the portrait.
    if (!itemCover.test(file) && (!portrait.test(file) || file.endsWith('-face.webp'))) {
      sendError(res, 404, 'not_found');
      return;
    }
    const bytes = coverPng(file);
    res.writeHead(200, { 'content-type': 'image/webp', 'content-length': bytes.length, 'cache-control': 'public, max-age=3600' });
    res.end(req.method === 'HEAD' ? undefined : bytes);
  });
};
