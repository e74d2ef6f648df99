import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendError } from './envelope.ts';

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

/**
 * A 404 that a person can read: a small HTML page saying what is missing when a
 * browser asked for a page, the API's `{ error }` body for everything else.
 */
export function sendNotFound(req: IncomingMessage, res: ServerResponse, what: string): void {
  const accept = req.headers.accept ?? '';
  if (!accept.includes('text/html')) {
    sendError(res, 404, 'not_found');
    return;
  }
  const html = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Not found</title>
<style>body{font:16px/1.5 system-ui,sans-serif;margin:3rem auto;max-width:40rem;padding:0 1rem;color:#222}code{background:#eee;padding:0 .25rem}</style>
</head><body><h1>Not found</h1><p>${escapeHtml(what)}</p><p><a href="/">Back to the game</a></p></body></html>`;
  res.writeHead(404, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store', 'content-length': Buffer.byteLength(html) });
  res.end(req.method === 'HEAD' ? undefined : html);
}
