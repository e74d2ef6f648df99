/**
 * The studio's card thumbnails under /walk/studio/<name>.webp: one placeholder
 * picture per name of the app's thumbnail map, drawn on first request and kept.
 * Names the map does not hold answer 404.
 */
import type { Area } from '../context.ts';
import { sendError } from '../http/envelope.ts';
import { cardPicture, thumbnailHeight, thumbnailWidth } from '../../wardrobe/card-pictures.ts';
import studioImages from '../../../src/studio/wardrobe/cards/studio-images.json' with { type: 'json' };

const known: ReadonlySet<string> = new Set(Object.values(studioImages as Record<string, string>));
const fileName = /^([0-9a-f]{20})\.webp$/;

export const studioThumbnailsArea: Area = ({ router }) => {
  const drawn = new Map<string, Uint8Array>();
  router.get('/walk/studio/:file', ({ req, res, params }) => {
    const name = fileName.exec(params.file ?? '')?.[1];
    if (!name || !known.has(name)) return sendError(res, 404, 'not_found');
    let bytes = drawn.get(name);
    if (!bytes) drawn.set(name, (bytes = cardPicture(name, thumbnailWidth, thumbnailHeight, 'oval')));
    res.writeHead(200, { 'content-type': 'image/webp', 'content-length': bytes.length, 'cache-control': 'public, max-age=31536000, immutable' });
    res.end(req.method === 'HEAD' ? undefined : bytes);
  });
};
