import { readFile } from 'node:fs/promises';
import { join, normalize, sep } from 'node:path';
import type { AreaContext } from '../context.ts';
import { sendError } from '../http/envelope.ts';
import { serveFile } from '../http/static.ts';

const otherWorker = [
  "self.addEventListener('install', () => self.skipWaiting());",
  "self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));",
  '',
].join('\n');

let pageBuild: Promise<string> | undefined;

/** Builds the radio's development page once per process into dev/out/radio-page; a failed build is tried again. */
function buildRadioPage(root: string): Promise<string> {
  pageBuild ??= (async () => {
    const [{ build }, { default: react }] = await Promise.all([import('vite'), import('@vitejs/plugin-react')]);
    const outDir = join(root, 'dev', 'out', 'radio-page');
    await build({
      configFile: false,
      root: join(root, 'dev', 'radio', 'page'),
      base: '/__radio/',
      logLevel: 'warn',
      publicDir: false,
      plugins: [react()],
      build: { outDir, emptyOutDir: true, minify: false, modulePreload: { polyfill: false } },
    });
    return outDir;
  })().catch((error: unknown) => {
    pageBuild = undefined;
    throw error;
  });
  return pageBuild;
}

/**
 * The radio's development page, a stand-in for the Walk page around `WalkRadio`:
 * at /walk/__radio (Persian) and /en/walk/__radio (English), so the radio worker's
 * scopes cover it, and under /beta with the base-path meta. Never in dist/.
 */
export function radioPageArea({ router, root }: AreaContext) {
  void buildRadioPage(root).catch((error: unknown) => console.error('radio page build failed:', error));

  const page = async ({ res, basePath }: { res: import('node:http').ServerResponse; basePath: string }) => {
    let html: string;
    try {
      html = await readFile(join(await buildRadioPage(root), 'index.html'), 'utf8');
    } catch {
      sendError(res, 503, 'radio_page_unavailable');
      return;
    }
    if (basePath) html = html.replace('<head>', `<head>\n    <meta name="orvel-base-path" content="${basePath}" />`);
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' });
    res.end(html);
  };
  router.get('/walk/__radio', page);
  router.get('/en/walk/__radio', page);

  // A service worker of another script, for the browser tests of a page that the radio worker does not control.
  router.get('/__radio/other-sw.js', ({ res }) => {
    res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-cache', 'service-worker-allowed': '/' });
    res.end(otherWorker);
  });

  router.get('/__radio/*', async ({ req, res, params }) => {
    const outDir = await buildRadioPage(root).catch(() => undefined);
    const file = outDir && normalize(join(outDir, params['*']));
    if (!file || !file.startsWith(outDir + sep) || !(await serveFile(req, res, file, { headers: { 'cache-control': 'no-cache' } }))) {
      sendError(res, 404, 'not_found');
    }
  });
}
