import type { ViteDevServer } from 'vite';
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
