import { createServer as createHttpServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { promises as fs } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ViteDevServer } from 'vite';
import { servePage, serveDist, type AppPages } from './app-page.ts';
import { createImmutableFiles } from './http/static.ts';
import { areas } from './areas.ts';
import { sendError } from './http/envelope.ts';
import { createFaults, type Faults } from './test-controls/faults.ts';
import { createRouter, type Router } from './http/router.ts';
import type { Area, UpgradeHandler } from './context.ts';
import { cityNowOf, createStandInClock, standInClockArea } from './test-controls/stand-in-clock.ts';
import { handleTestRoute, testScope, type TestControls } from './test-controls/test-routes.ts';
import { createViteCaches, type ViteCacheKind } from './vite-cache.ts';

export interface StandInOptions {
  port: number;
  host?: string;
  /** "dev": Vite middleware with fast reloads; "dist": the production build in dist/. */
  mode: 'dev' | 'dist';
  testControls?: boolean;
  /**
   * "shared" only for the player's `npm start`: Vite's usual cache folders. Any other
   * server (the default, "own") optimizes into a temporary folder removed on close,
   * so it never rewrites the dependencies a running `npm start` serves.
   */
  viteCache?: ViteCacheKind;
}

export interface StandInServer {
  /** The address it listens on (the port it was given, or the one the system picked for port 0). */
  url: string;
  close(): Promise<void>;
}

const root = resolve(fileURLToPath(new URL('../..', import.meta.url)));
const distDir = join(root, 'dist');
const betaBase = '/beta';

/** What every request reads: the areas' routes, the test controls and the app's pages. */
interface StandInParts extends TestControls {
  host: string;
  testControls: boolean;
  router: Router;
  faults: Faults;
  pages: AppPages;
}

/**
 * Vite in middleware mode for "dev", its hot updates on the server's own port (so
 * servers on port 0 never meet on a second one); for "dist" the build must be there.
 */
async function startVite(options: StandInOptions, server: Server, cacheDir: () => string): Promise<ViteDevServer | undefined> {
  if (options.mode === 'dev') {
    const { createServer } = await import('vite');
    return createServer({
      configFile: join(root, 'vite.config.ts'),
      cacheDir: cacheDir(),
      server: { middlewareMode: true, hmr: { server } },
      appType: 'custom',
    });
  }
  await fs.access(join(distDir, 'index.html')).catch(() => {
    throw new Error('dist/index.html is missing: run "npm run build" first');
  });
  return undefined;
}

/** One request: test controls, the request log and faults, the areas' routes, then the app's files and pages. */
async function handleRequest(s: StandInParts, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const { host, testControls, router, faults } = s;
  const vite = s.pages.vite;
  const url = new URL(req.url ?? '/', `http://${req.headers.host ?? host}`);
  const beta = url.pathname === betaBase || url.pathname.startsWith(`${betaBase}/`);
  const basePath = beta ? betaBase : '';
  const path = beta ? url.pathname.slice(betaBase.length) || '/' : url.pathname;
  const method = (req.method ?? 'GET').toUpperCase();
  const scope = testScope(req);

  if (testControls && path.startsWith('/__test/')) {
    if (await handleTestRoute(s, method, path, scope, req, res)) return;
  }
  if (testControls) {
    // Only test controls read the request log (GET /__test/requests); without them it would only hold on to headers.
    faults.log({
      scope,
      method,
      path,
      basePath,
      time: Date.now(),
      hasCookie: Boolean(req.headers.cookie),
      headers: Object.fromEntries(Object.entries(req.headers).map(([k, v]) => [k, Array.isArray(v) ? v.join(', ') : (v ?? '')])),
    });
    if (await faults.apply(method, path, scope, req, res)) return;
  }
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
      vite.middlewares(req, res, () => done(false));
    });
    if (handled || res.headersSent) return;
  } else if (!path.endsWith('.html') && (await serveDist(s.pages, req, res, path))) {
    return;
  }
  await servePage(s.pages, req, res, path, basePath);
}

export interface RegisteredAreas extends TestControls {
  router: Router;
  upgrades: Map<string, UpgradeHandler>;
  /** What each area does when the server closes. */
  closes: Array<() => Promise<void>>;
}

/**
 * The routes of the areas on one router, all reading one stand-in clock, whose
 * area comes first. `machineNow` stands in for the machine's clock in tests.
 */
export function registerAreas(
  list: readonly Area[],
  options: Pick<StandInOptions, 'mode' | 'testControls'> & { machineNow?: () => number; viteCacheDir?: (name: string) => string },
): RegisteredAreas {
  const testControls = options.testControls ?? false;
  const router = createRouter();
  const faults = createFaults();
  const resets: Array<(scope: string | undefined) => void> = [];
  const upgrades = new Map<string, UpgradeHandler>();
  const closes: Array<() => Promise<void>> = [];
  const clock = createStandInClock(options.machineNow);
  const cityNow = cityNowOf(clock, testControls);
  const viteCacheDir = options.viteCacheDir ?? (() => root);
  for (const area of [standInClockArea(clock), ...list]) {
    area({
      router,
      testControls,
      faults,
      root,
      mode: options.mode,
      cityNow,
      viteCacheDir,
      onClose: (fn) => closes.push(fn),
      onReset: (fn) => resets.push(fn),
      upgrade: (path, fn) => upgrades.set(path, fn),
    });
  }
  return { router, faults, resets, upgrades, closes };
}

export async function startStandInServer(options: StandInOptions): Promise<StandInServer> {
  const host = options.host ?? '127.0.0.1';
  const testControls = options.testControls ?? false;
  const caches = createViteCaches(root, options.viteCache ?? 'own');
  const { router, faults, resets, upgrades, closes } = registerAreas(areas, { ...options, viteCacheDir: caches.dir });

  const server = createHttpServer();
  // WebSocket upgrades go to the area that registered the path; others (such as the
  // gallery's style updates) are left to their own listeners. Never log the URL: it carries tickets.
  server.on('upgrade', (req, socket, head) => {
    const pathname = new URL(req.url ?? '/', 'http://x').pathname;
    const path = pathname === betaBase || pathname.startsWith(`${betaBase}/`) ? pathname.slice(betaBase.length) || '/' : pathname;
    upgrades.get(path)?.(req, socket, head, path);
  });
  let vite: ViteDevServer | undefined;
  try {
    vite = await startVite(options, server, () => caches.dir('app'));
    const parts: StandInParts = { host, testControls, router, faults, resets, pages: { root, distDir, vite, testControls, assets: createImmutableFiles() } };
    server.on('request', (req, res) => {
      handleRequest(parts, req, res).catch((error: unknown) => {
        console.error('stand-in server:', error);
        if (!res.headersSent) sendError(res, 500, 'internal_error');
        else res.destroy();
      });
    });
    await new Promise<void>((ready, fail) => {
      server.once('error', fail);
      server.listen(options.port, host, ready);
    });
  } catch (error) {
    await vite?.close();
    caches.remove();
    throw error;
  }
  return {
    url: `http://${host}:${(server.address() as AddressInfo).port}`,
    async close() {
      await Promise.all([vite?.close(), ...closes.map((close) => close())]);
      server.closeAllConnections();
      await new Promise<void>((done) => server.close(() => done()));
      caches.remove();
    },
  };
}
