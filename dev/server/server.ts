import { createServer as createHttpServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { promises as fs } from 'node:fs';
import { join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ViteDevServer } from 'vite';
import { areas } from './areas.ts';
import { sendError, sendJson, readJson } from './envelope.ts';
import { createFaults, type FaultRule } from './faults.ts';
import { createRouter } from './router.ts';
import { sendNotFound } from './not-found.ts';
import type { UpgradeHandler } from './context.ts';
import { serveFile } from './static.ts';
import { releaseHostMeta } from './api/releases.ts';
import { overviewOrigin } from '../city/city-files.ts';

export interface StandInOptions {
  port: number;
  host?: string;
  /** "dev": Vite middleware with fast reloads; "dist": the production build in dist/. */
  mode: 'dev' | 'dist';
  testControls?: boolean;
}

export interface StandInServer {
  url: string;
  close(): Promise<void>;
}

const root = resolve(fileURLToPath(new URL('../..', import.meta.url)));
const distDir = join(root, 'dist');
const betaBase = '/beta';
// The renderer page, also standing alone (not embedded) with its own HUD and city map.
const rendererPaths = new Set(['/__mirtel/renderer.html', '/__mirtel/renderer', '/__mirtel/standalone']);

export async function startStandInServer(options: StandInOptions): Promise<StandInServer> {
  const host = options.host ?? '127.0.0.1';
  const testControls = options.testControls ?? false;
  const router = createRouter();
  const faults = createFaults();
  const resets: Array<(scope: string | undefined) => void> = [];
  const upgrades = new Map<string, UpgradeHandler>();
  for (const area of areas) {
    area({ router, testControls, faults, root, mode: options.mode, onReset: (fn) => resets.push(fn), upgrade: (path, fn) => upgrades.set(path, fn) });
  }

  let vite: ViteDevServer | undefined;
  if (options.mode === 'dev') {
    const { createServer } = await import('vite');
    vite = await createServer({
      configFile: join(root, 'vite.config.ts'),
      server: { middlewareMode: true, hmr: { port: options.port + 10000 } },
      appType: 'custom',
    });
  } else {
    await fs.access(join(distDir, 'index.html')).catch(() => {
      throw new Error('dist/index.html is missing: run "npm run build" first');
    });
  }

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', `http://${req.headers.host ?? host}`);
    const beta = url.pathname === betaBase || url.pathname.startsWith(`${betaBase}/`);
    const basePath = beta ? betaBase : '';
    const path = beta ? url.pathname.slice(betaBase.length) || '/' : url.pathname;
    const method = (req.method ?? 'GET').toUpperCase();
    const scope = testScope(req);

    if (testControls && path.startsWith('/__test/')) {
      if (await handleTestRoute(method, path, scope, req, res)) return;
    }
    faults.log({
      scope,
      method,
      path,
      basePath,
      time: Date.now(),
      hasCookie: Boolean(req.headers.cookie),
      headers: Object.fromEntries(Object.entries(req.headers).map(([k, v]) => [k, Array.isArray(v) ? v.join(', ') : (v ?? '')])),
    });
    if (testControls && (await faults.apply(method, path, scope, req, res))) return;
    if (await router.dispatch({ req, res, path, url, basePath })) return;
    if (path.startsWith('/api/')) {
      sendError(res, 404, 'not_found');
      return;
    }
    if (method !== 'GET' && method !== 'HEAD') {
      sendError(res, 405, 'method_not_allowed');
      return;
    }
    if (vite) {
      req.url = path + url.search;
      const handled = await new Promise<boolean>((done) => {
        res.once('finish', () => done(true));
        res.once('close', () => done(true));
        vite!.middlewares(req, res, () => done(false));
      });
      if (handled || res.headersSent) return;
    } else if (!path.endsWith('.html') && (await serveDist(req, res, path))) {
      return;
    }
    await servePage(req, res, path, basePath);
  };

  async function handleTestRoute(
    method: string,
    path: string,
    scope: string | undefined,
    req: IncomingMessage,
    res: ServerResponse,
  ): Promise<boolean> {
    if (method === 'POST' && path === '/__test/reset') {
      faults.clear(scope);
      for (const reset of resets) reset(scope);
      sendJson(res, 200, { ok: true });
      return true;
    }
    if (method === 'POST' && path === '/__test/faults') {
      const body = (await readJson(req)) as FaultRule | FaultRule[] | undefined;
      for (const rule of Array.isArray(body) ? body : body ? [body] : []) faults.add({ scope, ...rule });
      sendJson(res, 200, { ok: true });
      return true;
    }
    if (method === 'GET' && path === '/__test/requests') {
      const params = new URL(req.url ?? '/', 'http://x').searchParams;
      const all = params.get('scope') === '*';
      sendJson(
        res,
        200,
        faults.requests({ path: params.get('path') ?? undefined, method: params.get('method') ?? undefined, scope: all ? undefined : scope }),
      );
      return true;
    }
    return false;
  }

  /** The test scope of a request: the "orvel-test-scope" header, else the cookie of that name. */
  function testScope(req: IncomingMessage): string | undefined {
    const header = req.headers['x-orvel-test-scope'];
    if (typeof header === 'string' && header) return header;
    const match = /(?:^|;\s*)orvel-test-scope=([^;]+)/.exec(req.headers.cookie ?? '');
    return match ? decodeURIComponent(match[1]) : undefined;
  }

  async function serveDist(req: IncomingMessage, res: ServerResponse, path: string): Promise<boolean> {
    const file = normalize(join(distDir, decodeURIComponent(path)));
    if (!file.startsWith(distDir + sep)) return false;
    const immutable = path.startsWith('/assets/');
    return serveFile(req, res, file, { headers: { 'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache' } });
  }

  async function servePage(req: IncomingMessage, res: ServerResponse, path: string, basePath: string) {
    // A path with a file ending that nothing served is a missing file, not a route of the app:
    // answering it with the app page would hand a script or a picture an HTML body.
    if (/\.[a-z0-9]+$/i.test(path) && !path.endsWith('.html')) {
      sendNotFound(req, res, `There is no file at ${basePath}${path}.`);
      return;
    }
    const page = rendererPaths.has(path) ? '__mirtel/renderer.html' : 'index.html';
    let html: string;
    if (vite) {
      html = await fs.readFile(join(root, 'src', page), 'utf8');
      html = await vite.transformIndexHtml(`/${page}`, html);
    } else {
      html = await fs.readFile(join(distDir, page), 'utf8');
    }
    if (basePath) html = html.replace('<head>', `<head>\n    <meta name="orvel-base-path" content="${basePath}" />`);
    // The generated city's reference point, which its overview roads are projected from.
    html = html.replace('<head>', `<head>\n    <meta name="orvel-city-origin" content="${overviewOrigin.latitude},${overviewOrigin.longitude}" />`);
    if (testControls) html = html.replace('<head>', `<head>${releaseHostMeta(req)}`);
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' });
    res.end(req.method === 'HEAD' ? undefined : html);
  }

  const server = createHttpServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error('stand-in server:', error);
      if (!res.headersSent) sendError(res, 500, 'internal_error');
      else res.destroy();
    });
  });
  // WebSocket upgrades go to the area that registered the path; others (such as the
  // gallery's style updates) are left to their own listeners. Never log the URL: it carries tickets.
  server.on('upgrade', (req, socket, head) => {
    const pathname = new URL(req.url ?? '/', 'http://x').pathname;
    const path = pathname === betaBase || pathname.startsWith(`${betaBase}/`) ? pathname.slice(betaBase.length) || '/' : pathname;
    upgrades.get(path)?.(req, socket, head, path);
  });
  await new Promise<void>((ready, fail) => {
    server.once('error', fail);
    server.listen(options.port, host, ready);
  });
  return {
    url: `http://${host}:${options.port}`,
    async close() {
      await vite?.close();
      server.closeAllConnections();
      await new Promise<void>((done) => server.close(() => done()));
    },
  };
}
