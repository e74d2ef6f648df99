import { createServer as createHttpServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { promises as fs } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ViteDevServer } from 'vite';
import { servePage, serveDist, type AppPages } from './app-page.ts';
import { areas } from './areas.ts';
import { sendError } from './envelope.ts';
import { createFaults, type Faults } from './faults.ts';
import { createRouter, type Router } from './router.ts';
import type { Area, UpgradeHandler } from './context.ts';
import { cityNowOf, createStandInClock, standInClockArea } from './stand-in-clock.ts';
import { handleTestRoute, testScope, type TestControls } from './test-routes.ts';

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

/** What every request reads: the areas' routes, the test controls and the app's pages. */
interface StandInParts extends TestControls {
  host: string;
  testControls: boolean;
  router: Router;
  faults: Faults;
  pages: AppPages;
}

/** Vite in middleware mode for "dev"; for "dist" the build must be there. */
async function startVite(options: StandInOptions): Promise<ViteDevServer | undefined> {
  if (options.mode === 'dev') {
    const { createServer } = await import('vite');
    return createServer({
      configFile: join(root, 'vite.config.ts'),
      server: { middlewareMode: true, hmr: { port: options.port + 10000 } },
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
}

/**
 * The routes of the areas on one router, all reading one stand-in clock, whose
 * area comes first. `machineNow` stands in for the machine's clock in tests.
 */
export function registerAreas(
  list: readonly Area[],
  options: Pick<StandInOptions, 'mode' | 'testControls'> & { machineNow?: () => number },
): RegisteredAreas {
  const testControls = options.testControls ?? false;
  const router = createRouter();
  const faults = createFaults();
  const resets: Array<(scope: string | undefined) => void> = [];
  const upgrades = new Map<string, UpgradeHandler>();
  const clock = createStandInClock(options.machineNow);
  const cityNow = cityNowOf(clock, testControls);
  for (const area of [standInClockArea(clock), ...list]) {
    area({ router, testControls, faults, root, mode: options.mode, cityNow, onReset: (fn) => resets.push(fn), upgrade: (path, fn) => upgrades.set(path, fn) });
  }
  return { router, faults, resets, upgrades };
}

export async function startStandInServer(options: StandInOptions): Promise<StandInServer> {
  const host = options.host ?? '127.0.0.1';
  const testControls = options.testControls ?? false;
  const { router, faults, resets, upgrades } = registerAreas(areas, options);

  const vite = await startVite(options);
  const parts: StandInParts = { host, testControls, router, faults, resets, pages: { root, distDir, vite, testControls } };

  const server = createHttpServer((req, res) => {
    handleRequest(parts, req, res).catch((error: unknown) => {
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
