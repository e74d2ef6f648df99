/**
 * Wardrobe covers under /walk/mirtel-wardrobe/: small plain pictures made on the
 * fly, one colour per item, so the renderer wardrobe's cards show something:
 * opaque lossless WebP files. Character covers exist only as the full portrait,
 * so the face cover falls back to it.
 */
import type { Area } from '../context.ts';
import { sendError } from '../http/envelope.ts';
import { encodeOpaqueWebp } from './webp.ts';

export const coverWidth = 180;
export const coverHeight = 144;

/** A cover as RGBA bytes, rows from the top: the item's colour with a lighter figure in the middle. */
export function coverPixels(id: string): Uint8Array {
  let hash = 0;
  for (const char of id) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  const base = [40 + (hash & 0x7f), 40 + ((hash >> 8) & 0x7f), 40 + ((hash >> 16) & 0x7f)];
  const pixels = new Uint8Array(coverWidth * coverHeight * 4);
  for (let y = 0; y < coverHeight; y += 1) {
    for (let x = 0; x < coverWidth; x += 1) {
      const inside = Math.hypot((x - coverWidth / 2) / 46, (y - coverHeight / 2) / 52) < 1;
      const o = (y * coverWidth + x) * 4;
      for (let c = 0; c < 3; c += 1) pixels[o + c] = inside ? Math.min(255, base[c] + 90) : base[c];
      pixels[o + 3] = 255;
    }
  }
  return pixels;
}

/** A cover as a WebP file. */
export function coverPicture(id: string): Buffer {
  return encodeOpaqueWebp(coverWidth, coverHeight, coverPixels(id));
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
    const bytes = coverPicture(file);
    res.writeHead(200, { 'content-type': 'image/webp', 'content-length': bytes.length, 'cache-control': 'public, max-age=3600' });
    res.end(req.method === 'HEAD' ? undefined : bytes);
  });
};
