import { join, normalize, sep } from 'node:path';
import type { Area } from '../context.ts';
import { serveFile } from '../http/static.ts';

/**
 * The benchmarks' baseline page at /__bench/baseline/, from the folder named by
 * ORVEL_BENCH_BASELINE (set only by the benchmark runner), so both pages come
 * from the same server.
 */
export const benchBaselineArea: Area = ({ router }) => {
  const dir = process.env.ORVEL_BENCH_BASELINE;
  if (!dir) return;
  router.get('/__bench/baseline/*', async ({ req, res, params }) => {
    const file = normalize(join(dir, params['*'] || 'index.html'));
    // Same caching as the app's files: hashed assets are immutable, the page is revalidated.
    const cache = params['*'].startsWith('assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
    if (!file.startsWith(dir + sep) || !(await serveFile(req, res, file, { headers: { 'cache-control': cache } }))) {
      res.writeHead(404);
      res.end();
    }
  });
};
