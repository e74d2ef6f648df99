import { existsSync } from 'node:fs';
import { join, normalize, sep } from 'node:path';
import type { Area } from '../context.ts';
import { serveFile } from '../http/static.ts';

export interface BuiltPageOptions {
  /** Folder of the page's index.html, from the repository root. */
  folder: string;
  /** Path the page is served under, ending in "/". */
  base: string;
  /** Served only with test controls. */
  testOnly: boolean;
}

/**
 * Test only: a plain page of e2e/fixtures/<name>, built with Vite on its first
 * request and served under /__test/<name>/, so browser tests run the real
 * worker chunks of the product code against the city files.
 */
export function probePageArea(name: string, options: BuiltPageOptions = { folder: join('e2e/fixtures', name), base: `/__test/${name}/`, testOnly: true }): Area {
  return ({ router, testControls, root }) => {
    if (options.testOnly && !testControls) return;
    const base = options.base;
    const source = join(root, options.folder);
    const outDir = join(root, 'dev/out', `${name}-probe`);
    let built: Promise<void> | undefined;
    const build = () =>
      (built ??= (async () => {
        const { build: viteBuild } = await import('vite');
        await viteBuild({
          configFile: false,
          root: source,
          base,
          logLevel: 'silent',
          publicDir: false,
          worker: { format: 'es' },
          build: { outDir, emptyOutDir: true, minify: false },
        });
      })().catch((error: unknown) => {
        built = undefined;
        throw error;
      }));

    router.get(`${base}*`, async ({ req, res, params }) => {
      try {
        await build();
      } catch (error) {
        res.writeHead(500, { 'content-type': 'text/plain' });
        res.end(`${name} probe build failed: ${String(error)}`);
        return;
      }
      const file = normalize(join(outDir, params['*'] || 'index.html'));
      if (!file.startsWith(outDir + sep) || !existsSync(file) || !(await serveFile(req, res, file, { headers: { 'cache-control': 'no-store' } }))) {
        res.writeHead(404, { 'content-type': 'text/plain' });
        res.end('not found');
      }
    });
  };
}
