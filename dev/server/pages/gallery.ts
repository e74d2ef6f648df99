import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { join } from 'node:path';
import type { Area } from '../context.ts';
import { lazyViteServer, serveViteRoute } from './vite-page.ts';

/**
 * The screen-kit gallery at /__gallery/: the shared controls in both languages,
 * for looking at and for the browser tests. Served through its own Vite dev
 * server (root dev/gallery, importing from src/), started on the first request
 * so the stand-in server starts as fast as before; never part of dist/.
 */
export const galleryArea: Area = ({ router, root, viteCacheDir, onClose }) => {
  const vite = lazyViteServer(async (server: Server | undefined) => {
    const [{ createServer }, { default: react }] = await Promise.all([import('vite'), import('@vitejs/plugin-react')]);
    return createServer({
      configFile: false,
      root: join(root, 'dev/gallery'),
      base: '/__gallery/',
      cacheDir: viteCacheDir('gallery'),
      plugins: [react()],
      appType: 'mpa',
      logLevel: 'warn',
      // The page's style updates come over a socket on the stand-in server itself, so no extra port is taken.
      server: { middlewareMode: true, hmr: server ? { server } : false, fs: { allow: [root] } },
      // Bundled up front: a dependency found later would reload the page under a running test.
      optimizeDeps: {
        include: ['react', 'react/jsx-runtime', 'react/jsx-dev-runtime', 'react-dom', 'react-dom/client', 'lucide-react'],
        noDiscovery: true,
      },
    });
  });
  onClose(vite.close);

  router.get('/__gallery/*', (request) =>
    serveViteRoute(request, '/__gallery', () => vite.start((request.req.socket as Socket & { server?: Server }).server), 'The gallery has no page or file at'),
  );
};
