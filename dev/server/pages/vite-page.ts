import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { join } from 'node:path';
import type { ViteDevServer } from 'vite';
import type { Area } from '../context.ts';
import { sendNotFound } from '../http/not-found.ts';
import type { RouteRequest } from '../http/router.ts';

/**
 * A development page's own Vite dev server, created on the first request and
 * kept; a failed start is forgotten, so the next request tries again. `close`
 * stops it if it ever started.
 */
export function lazyViteServer<A extends unknown[]>(
  create: (...args: A) => Promise<ViteDevServer>,
): { start(...args: A): Promise<ViteDevServer>; close(): Promise<void> } {
  let vite: Promise<ViteDevServer> | undefined;
  return {
    start: (...args) =>
      (vite ??= create(...args).catch((error: unknown) => {
        vite = undefined;
        throw error;
      })),
    async close() {
      const started = vite;
      vite = undefined;
      await (await started?.catch(() => undefined))?.close();
    },
  };
}

/**
 * Serves a request under `prefix` ("/__gallery") through the page's dev server:
 * the bare prefix is redirected to its folder form, a file the server lacks is a
 * not-found page saying `missing` and the path.
 */
export async function serveViteRoute(
  { req, res, path, url, basePath }: RouteRequest,
  prefix: string,
  start: () => Promise<ViteDevServer>,
  missing: string,
): Promise<void> {
  if (path === prefix) {
    res.writeHead(302, { location: `${basePath}${prefix}/${url.search}` });
    res.end();
    return;
  }
  const server = await start();
  req.url = path + url.search;
  await new Promise<void>((done) => {
    res.once('finish', done);
    res.once('close', done);
    server.middlewares(req, res, () => {
      sendNotFound(req, res, `${missing} ${path}.`);
      done();
    });
  });
}

/**
 * The area of a React development page under `/__<name>/`: its own Vite dev server (root
 * dev/<name>, importing from src/), started on the first request so the stand-in server
 * starts as fast as before; never part of dist/. `missing` begins the text of a 404.
 */
export function reactPageArea(name: string, missing: string): Area {
  return ({ router, root, viteCacheDir, onClose }) => {
    const vite = lazyViteServer(async (server: Server | undefined) => {
      const [{ createServer }, { default: react }] = await Promise.all([import('vite'), import('@vitejs/plugin-react')]);
      return createServer({
        configFile: false,
        root: join(root, `dev/${name}`),
        base: `/__${name}/`,
        cacheDir: viteCacheDir(name),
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

    router.get(`/__${name}/*`, (request) =>
      serveViteRoute(request, `/__${name}`, () => vite.start((request.req.socket as Socket & { server?: Server }).server), missing),
    );
  };
}
