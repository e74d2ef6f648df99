/*
 * Answers `<id>-studio.webp` requests from a map filled on demand; a malformed name or an id
 * without a picture ends in a 404.
 */
import { studioPicture } from '../../pelkor/studio-picture.ts';
import type { Area } from '../context.ts';
import { sendError } from '../http/envelope.ts';

/** The cars' studio pictures under /walk/pelkor/, drawn once per car and kept. */
export const pelkorArea: Area = ({ router }) => {
  const drawn = new Map<string, Buffer | undefined>();
  router.get('/walk/pelkor/:file', ({ res, params }) => {
    const match = /^([a-z0-9]+)-studio\.webp$/.exec(params.file ?? '');
    const id = match?.[1];
    if (!id) return sendError(res, 404, 'not_found');
    // `has` is used because undefined is a stored result too: an id without a picture is not tried
    // again.
    if (!drawn.has(id)) drawn.set(id, studioPicture(id));
    const bytes = drawn.get(id);
    if (!bytes) return sendError(res, 404, 'not_found');
    res.writeHead(200, { 'content-type': 'image/webp', 'content-length': bytes.length, 'cache-control': 'public, max-age=3600' });
    res.end(bytes);
  });
};
