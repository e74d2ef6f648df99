/**
 * The engine bindings' path, `/native/engine.js`: the stand-in engine (built once
 * from dev/engine into dev/out/engine, never part of dist/) or, when the setting
 * ORVEL_ENGINE_BINDINGS is "native" or a test asks for it in its scope, the
 * native-host bindings of the app build. Also the engine's WebAssembly module.
 */
import { join } from 'node:path';
import type { Area } from './context.ts';
import { readJson, sendError, sendJson } from './http/envelope.ts';
import { serveFile } from './http/static.ts';
import { wasmProbe } from '../engine/wasm-probe.ts';

type Bindings = 'stand-in' | 'native';

let standInBuild: Promise<string> | undefined;
let builtFile: string | undefined;

/** Builds the stand-in engine bundle once per process; a failed build is tried again next time. */
export function buildStandInEngine(root: string): Promise<string> {
  standInBuild ??= (async () => {
    const { build } = await import('vite');
    const outDir = join(root, 'dev', 'out', 'engine');
    await build({
      configFile: false,
      root: join(root, 'dev', 'engine'),
      logLevel: 'warn',
      publicDir: false,
      build: {
        outDir,
        emptyOutDir: true,
        minify: false,
        sourcemap: false,
        lib: { entry: join(root, 'dev', 'engine', 'index.ts'), formats: ['es'], fileName: () => 'engine.js' },
      },
    });
    builtFile = join(outDir, 'engine.js');
    return builtFile;
  })().catch((error: unknown) => {
    standInBuild = undefined;
    throw error;
  });
  return standInBuild;
}

export const engineArea: Area = ({ router, root, testControls, onReset }) => {
  const setting: Bindings = process.env.ORVEL_ENGINE_BINDINGS === 'native' ? 'native' : 'stand-in';
  const scoped = new Map<string, Bindings>();
  const scopeOf = (cookie: string | undefined) => {
    const match = /(?:^|;\s*)orvel-test-scope=([^;]+)/.exec(cookie ?? '');
    return match ? decodeURIComponent(match[1]) : undefined;
  };
  // Start the build with the server so the first renderer page does not wait long.
  void buildStandInEngine(root).catch((error: unknown) => console.error('stand-in engine build failed:', error));

  router.get('/native/engine.js', async ({ req, res }) => {
    const scope = scopeOf(req.headers.cookie);
    const bindings = (scope && scoped.get(scope)) || setting;
    const headers = { 'cache-control': 'no-cache' };
    if (bindings === 'native') {
      const built = join(root, 'dist', 'native', 'engine.js');
      if (await serveFile(req, res, built, { headers })) return;
      // No app build (the Vite dev server): let Vite serve the module source.
      res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8', ...headers });
      res.end(req.method === 'HEAD' ? undefined : "export * from '/native/engine.ts';\nexport { default } from '/native/engine.ts';\n");
      return;
    }
    if (req.method === 'HEAD' && !builtFile) {
      // The availability probe must not wait for the first build.
      res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8', ...headers });
      res.end();
      return;
    }
    let file: string;
    try {
      file = await buildStandInEngine(root);
    } catch {
      sendError(res, 503, 'engine_unavailable');
      return;
    }
    if (!(await serveFile(req, res, file, { headers }))) sendError(res, 503, 'engine_unavailable');
  });

  router.get('/native/engine.wasm', ({ req, res }) => {
    res.writeHead(200, { 'content-type': 'application/wasm', 'content-length': wasmProbe.length, 'cache-control': 'no-cache' });
    res.end(req.method === 'HEAD' ? undefined : Buffer.from(wasmProbe));
  });

  if (testControls) {
    // Which bindings this test scope gets: {"bindings": "native" | "stand-in"}.
    router.post('/__test/engine/bindings', async ({ req, res }) => {
      const scope = req.headers['x-orvel-test-scope'];
      const body = (await readJson(req)) as { bindings?: unknown } | undefined;
      if (typeof scope !== 'string' || (body?.bindings !== 'native' && body?.bindings !== 'stand-in')) {
        sendError(res, 400, 'invalid_request');
        return;
      }
      scoped.set(scope, body.bindings);
      sendJson(res, 200, { ok: true });
    });
    onReset((scope) => {
      if (scope) scoped.delete(scope);
      else scoped.clear();
    });
  }
};
