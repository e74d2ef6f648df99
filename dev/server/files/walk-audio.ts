/*
 * Maps a wildcard route onto one folder of recordings: a path that leaves the folder, lacks the
 * .ogg ending or that serveFile does not answer ends in a JSON 404.
 */
import { join, normalize, sep } from 'node:path';
import type { Area } from '../context.ts';
import { sendJson } from '../http/envelope.ts';
import { serveFile } from '../http/static.ts';

/**
 * The footstep recordings under /walk/footsteps/<set>/<index>.ogg, made by
 * dev/audio/generate-footsteps.ts.
 */
export const walkAudioArea: Area = ({ router, root }) => {
  const folder = join(root, 'dev/audio/footsteps');
  router.get('/walk/footsteps/*', async ({ req, res, params }) => {
    // Normalising resolves `..` before the prefix check: `a/../../x.ogg` lands beside the folder
    // and is refused. The separator in that check also rules out a sibling such as
    // `footsteps-old`.
    const file = normalize(join(folder, params['*'] ?? ''));
    if (!file.startsWith(folder + sep) || !file.endsWith('.ogg') || !(await serveFile(req, res, file, { headers: { 'cache-control': 'public, max-age=3600' } }))) {
      sendJson(res, 404, { error: 'not_found' });
    }
  });
};
