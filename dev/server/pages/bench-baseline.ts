import { join, normalize, sep } from 'node:path';
import type { Area } from '../context.ts';
import { createImmutableFiles, serveFile } from '../http/static.ts';

/**
 * The benchmarks' baseline page at /__bench/baseline/, from the folder named by
 * ORVEL_BENCH_BASELINE (set only by the benchmark runner), so both pages come
 * from the same server.
 */
export const benchBaselineArea: Area = ({ router }) => {
  const dir = process.env.ORVEL_BENCH_BASELINE;
  if (!dir) return;
  const assets = createImmutableFiles();
  router.get('/__bench/baseline/*', async ({ req, res, params }) => {
    const file = normalize(join(dir, params['*'] || 'index.html'));
    // Served as the app's files are: hashed assets immutable and from memory, the page revalidated.
    const served =
      file.startsWith(dir + sep) &&
      (params['*'].startsWith('assets/')
        ? await assets.serve(req, res, file, { headers: { 'cache-control': 'public, max-age=31536000, immutable' } })
        : await serveFile(req, res, file, { headers: { 'cache-control': 'no-cache' } }));
    if (!served) {
      res.writeHead(404);
      res.end();
    }
  });
};
