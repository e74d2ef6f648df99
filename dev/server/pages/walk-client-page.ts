import { join } from 'node:path';
import type { Area } from '../context.ts';
import { wasmProbe } from '../../engine/wasm-probe.ts';
import { lazyViteServer, serveViteRoute } from './vite-page.ts';

/**
 * The walk client's development page at /__walk-client/: a bare host element with
 * the walk client mounted on it against the stand-in engine, for looking at and
 * for the browser tests. Served through its own Vite dev server (root
 * dev/walk-client, importing from src/), started on the first request; never part
 * of dist/. Also the engine module that the availability probe asks for.
 */
export const walkClientPageArea: Area = ({ router, root, viteCacheDir, onClose }) => {
  const vite = lazyViteServer(async () => {
    const { createServer } = await import('vite');
    return createServer({
      configFile: false,
      root: join(root, 'dev/walk-client'),
      base: '/__walk-client/',
      cacheDir: viteCacheDir('walk-client'),
      appType: 'mpa',
      logLevel: 'warn',
      worker: { format: 'es' },
      // No hot reload and no socket: several stand-in servers share this machine's ports.
      server: { middlewareMode: true, hmr: false, ws: false, fs: { allow: [root] } },
      // The walk client reaches the keyboard layer's module, which brings React along.
      optimizeDeps: { noDiscovery: true, include: ['react'] },
    });
  });
  onClose(vite.close);

  // The engine's WebAssembly module: the walk client's availability probe sends HEAD here.
  router.get('/__mirtel/app_bg.wasm', ({ req, res }) => {
    res.writeHead(200, { 'content-type': 'application/wasm', 'content-length': wasmProbe.length, 'cache-control': 'no-cache' });
    res.end(req.method === 'HEAD' ? undefined : Buffer.from(wasmProbe));
  });

  router.get('/__walk-client/*', (request) => serveViteRoute(request, '/__walk-client', vite.start, 'The walk client page has no file at'));
};
