import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { join } from 'node:path';
import type { Area } from '../context.ts';
import { lazyViteServer, serveViteRoute } from './vite-page.ts';

/**
 * The city activities' development page at /__activities/: the phone with the
 * jobs, racing and arrival apps on the stand-in's endpoints, the arrival
 * flyover, and a control strip that stands the player at a stop, a checkpoint
 * or by Naser and runs the sheet's commands, for looking at and for the
 * browser tests. Served through its own Vite dev server (root dev/activities,
 * importing from src/), started on the first request; never part of dist/.
 */
export const activitiesPageArea: Area = ({ router, root, viteCacheDir, onClose }) => {
  const vite = lazyViteServer(async (server: Server | undefined) => {
    const [{ createServer }, { default: react }] = await Promise.all([import('vite'), import('@vitejs/plugin-react')]);
    return createServer({
      configFile: false,
      root: join(root, 'dev/activities'),
      base: '/__activities/',
      cacheDir: viteCacheDir('activities'),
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

  router.get('/__activities/*', (request) =>
    serveViteRoute(request, '/__activities', () => vite.start((request.req.socket as Socket & { server?: Server }).server), 'The activities page has no file at'),
  );
};
