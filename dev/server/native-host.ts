import { join } from 'node:path';
import type { Area } from './context.ts';
import { serveFile } from './http/static.ts';

/**
 * /native/host: the host bridge's classic script from the production build.
 * Under Vite (npm start) the build plugin serves it instead.
 */
export const nativeHostArea: Area = ({ router, mode, root }) => {
  if (mode !== 'dist') return;
  router.get('/native/host', async ({ req, res }) => {
    const served = await serveFile(req, res, join(root, 'dist', 'native', 'host.js'), {
      type: 'text/javascript; charset=utf-8',
      headers: { 'cache-control': 'no-cache' },
    });
    if (!served) {
      res.writeHead(404, { 'content-type': 'text/plain' });
      res.end('host bridge missing: run "npm run build"');
    }
  });
};
