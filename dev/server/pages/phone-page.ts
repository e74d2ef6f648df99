import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { join } from 'node:path';
import type { Area } from '../context.ts';
import { lazyViteServer, serveViteRoute } from './vite-page.ts';

/**
 * The phone's development page at /__phone/ (and /beta/__phone/): the phone
 * alone over a stand-in game, on the stand-in's endpoints, for looking at and
 * for the browser tests. Served through its own Vite dev server (root
 * dev/phone, importing from src/), started on the first request; never part of
 * dist/.
 */
export const phonePageArea: Area = ({ router, root, viteCacheDir, onClose }) => {
  const vite = lazyViteServer(async (server: Server | undefined) => {
    const [{ createServer }, { default: react }] = await Promise.all([import('vite'), import('@vitejs/plugin-react')]);
    return createServer({
      configFile: false,
      root: join(root, 'dev/phone'),
      base: '/__phone/',
      cacheDir: viteCacheDir('phone'),
      plugins: [react()],
      appType: 'mpa',
      logLevel: 'warn',
      server: { middlewareMode: true, hmr: server ? { server } : false, fs: { allow: [root] } },
      // Bundled up front: a dependency found later would reload the page under a running test.
      optimizeDeps: {
        include: ['react', 'react/jsx-runtime', 'react/jsx-dev-runtime', 'react-dom', 'react-dom/client', 'lucide-react'],
        noDiscovery: true,
      },
    });
  });
  onClose(vite.close);

  router.get('/__phone/*', (request) =>
    serveViteRoute(request, '/__phone', () => vite.start((request.req.socket as Socket & { server?: Server }).server), 'The phone page has no file at'),
  );
};
