// Builds the host bridge (src/native/host.ts) as one classic script served at
// /native/host: the app page loads it in its head, before the app module, and a
// classic script can have no imports of its own.
import { build, type Plugin } from 'vite';
import { fileURLToPath } from 'node:url';

const entry = fileURLToPath(new URL('../src/native/host.ts', import.meta.url));

async function bundleHostBridge(outDir?: string): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      write: Boolean(outDir),
      outDir,
      emptyOutDir: false,
      copyPublicDir: false,
      minify: Boolean(outDir),
      lib: { entry, formats: ['iife'], name: 'orvelHostBridge', fileName: () => 'host.js' },
    },
  });
  const output = Array.isArray(result) ? result[0] : result;
  if (!('output' in output)) throw new Error('host bridge build gave no output');
  const chunk = output.output.find((item) => item.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error('host bridge build gave no script');
  return chunk.code;
}

export function hostBridgePlugin(): Plugin {
  let outDir = '';
  let building = false;
  return {
    name: 'orvel-host-bridge',
    configResolved(config) {
      outDir = config.build.outDir;
      // Vitest loads this config too and closes a bundle at the end of a run: write
      // the script only in a real production build.
      building = config.command === 'build' && !process.env.VITEST;
    },
    configureServer(server) {
      server.middlewares.use('/native/host', (req, res, next) => {
        if (req.url !== '/' && req.url !== '' && !req.url?.startsWith('/?')) return next();
        bundleHostBridge().then(
          (code) => {
            res.setHeader('content-type', 'text/javascript; charset=utf-8');
            res.setHeader('cache-control', 'no-cache');
            res.end(code);
          },
          (error: unknown) => next(error),
        );
      });
    },
    async closeBundle() {
      if (!building) return;
      if (this.environment?.config.consumer === 'client' || !this.environment) {
        await bundleHostBridge(`${outDir}/native`);
      }
    },
  };
}
