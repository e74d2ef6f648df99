/**
 * The stand-in geometry module at its content-hashed name under /assets/. It is
 * assembled from source on first request and never copied into dist/; the
 * router has already removed "/beta", so this one route serves both deployments.
 */
import type { Area } from '../context.ts';
import { atelierModulePath } from '../../../src/appearance/settings.ts';
import { standInAtelierBytes } from '../../atelier/stand-in-atelier.ts';

export const atelierArea: Area = ({ router }) => {
  let bytes: Uint8Array | undefined;
  router.get(atelierModulePath, ({ req, res }) => {
    bytes ??= standInAtelierBytes();
    res.writeHead(200, { 'content-type': 'application/wasm', 'content-length': bytes.length, 'cache-control': 'public, max-age=31536000, immutable' });
    if (req.method === 'HEAD') res.end();
    else res.end(bytes);
  });
};
