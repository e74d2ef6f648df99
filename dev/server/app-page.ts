import type { IncomingMessage, ServerResponse } from 'node:http';
import { promises as fs } from 'node:fs';
import { join, normalize, sep } from 'node:path';
import type { ViteDevServer } from 'vite';
import { releaseHostMeta } from './api/releases.ts';
import { sendNotFound } from './http/not-found.ts';
import { serveFile, type ImmutableFiles } from './http/static.ts';
import { overviewOrigin } from '../city/city-files.ts';

// The renderer page, also standing alone (not embedded) with its own HUD and city map.
const rendererPaths = new Set(['/__mirtel/renderer.html', '/__mirtel/renderer', '/__mirtel/standalone']);

/** Where the app's pages and files come from: Vite in dev mode, else the build in dist/. */
export interface AppPages {
  root: string;
  distDir: string;
  vite: ViteDevServer | undefined;
  testControls: boolean;
  /** The build's hashed files under /assets/, which never change under their names. */
  assets: ImmutableFiles;
}

/** A file of the production build; false when the path is outside dist/ or nothing is there. */
export async function serveDist({ distDir, assets }: AppPages, req: IncomingMessage, res: ServerResponse, path: string): Promise<boolean> {
  const file = normalize(join(distDir, decodeURIComponent(path)));
  if (!file.startsWith(distDir + sep)) return false;
  if (path.startsWith('/assets/')) return assets.serve(req, res, file, { headers: { 'cache-control': 'public, max-age=31536000, immutable' } });
  return serveFile(req, res, file, { headers: { 'cache-control': 'no-cache' } });
}

/**
 * The stand-in's own origin as the browser addressed it, for the page's payment
 * origin: the stand-in's checkout pages are its own. Nothing for a Host header
 * that is not a plain host and port, so no request writes markup into the page.
 */
export function paymentOriginMeta(req: IncomingMessage): string {
  const host = req.headers.host ?? '';
  if (!/^(?:[a-z0-9.-]+|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i.test(host)) return '';
  return `\n    <meta name="orvel-payment-origin" content="http://${host.toLowerCase()}" />`;
}

/** The app page (or the renderer page) with the base path, the city and payment origins and, under test, the release host marks. */
export async function servePage({ root, distDir, vite, testControls }: AppPages, req: IncomingMessage, res: ServerResponse, path: string, basePath: string) {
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
  html = html.replace('<head>', `<head>\n    <meta name="orvel-city-origin" content="${overviewOrigin.latitude},${overviewOrigin.longitude}" />${paymentOriginMeta(req)}`);
  if (testControls) html = html.replace('<head>', `<head>${releaseHostMeta(req)}`);
  res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' });
  res.end(req.method === 'HEAD' ? undefined : html);
}
