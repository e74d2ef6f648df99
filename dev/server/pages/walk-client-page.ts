import { join } from 'node:path';
import type { ViteDevServer } from 'vite';
import type { Area } from '../context.ts';
import { sendNotFound } from '../not-found.ts';
import { wasmProbe } from '../../engine/wasm-probe.ts';

/**
 * The walk client's development page at /__walk-client/: a bare host element with
 * the walk client mounted on it against the stand-in engine, for looking at and
 * for the browser tests. Served through its own Vite dev server (root
 * dev/walk-client, importing from src/), started on the first request; never part
 * of dist/. Also the engine module that the availability probe asks for.
 */
export const walkClientPageArea: Area = ({ router, root }) => {
  let vite: Promise<ViteDevServer> | undefined;
  const start = () =>
    (vite ??= (async () => {
      const { createServer } = await import('vite');
      return createServer({
        configFile: false,
        root: join(root, 'dev/walk-client'),
        base: '/__walk-client/',
        cacheDir: join(root, 'node_modules/.vite-walk-client'),
        appType: 'mpa',
        logLevel: 'warn',
        worker: { format: 'es' },
        // No hot reload and no socket: several stand-in servers share this machine's ports.
        server: { middlewareMode: true, hmr: false, ws: false, fs: { allow: [root] } },
        // The walk client reaches the keyboard layer's module, which brings React along.
        optimizeDeps: { noDiscovery: true, include: ['react'] },
      });
    })().catch((error: unknown) => {
      vite = undefined;
      throw error;
    }));

  // The engine's WebAssembly module: the walk client's availability probe sends HEAD here.
  router.get('/__mirtel/app_bg.wasm', ({ req, res }) => {
    res.writeHead(200, { 'content-type': 'application/wasm', 'content-length': wasmProbe.length, 'cache-control': 'no-cache' });
    res.end(req.method === 'HEAD' ? undefined : Buffer.from(wasmProbe));
  });

  router.get('/__walk-client/*', async ({ req, res, path, url, basePath }) => {
    if (path === '/__walk-client') {
      res.writeHead(302, { location: `${basePath}/__walk-client/${url.search}` });
      res.end();
      return;
    }
    const server = await start();
    req.url = path + url.search;
    await new Promise<void>((done) => {
      res.once('finish', done);
      res.once('close', done);
      server.middlewares(req, res, () => {
        sendNotFound(req, res, `The walk client page has no file at ${path}.`);
        done();
      });
    });
  });
};
