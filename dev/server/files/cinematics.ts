import type { ServerResponse } from 'node:http';
import { join } from 'node:path';
import type { Area } from '../context.ts';
import { readJson, sendError, sendJson } from '../http/envelope.ts';
import { serveFile } from '../http/static.ts';
import { testScope } from '../test-controls/test-routes.ts';

/**
 * The placeholder films at /cinematics/<sha-256>/<video>.mp4 (also under
 * /beta), the default cinematics storage base, with byte ranges. Files come
 * from dev/cinematics/out, written by dev/cinematics/generate.ts.
 *
 * Test controls: POST /__test/cinematics {missing?, stall?} for the calling
 * scope: a missing clip answers 404; a stalling clip sends its headers and
 * the first bytes, then nothing more until the connection closes.
 */
export const cinematicsArea: Area = ({ router, root, testControls, onReset }) => {
  const dir = join(root, 'dev/cinematics/out');
  const faults = new Map<string, { missing: boolean; stall: boolean }>();
  const faultOf = (req: Parameters<typeof testScope>[0]) => (testControls ? faults.get(testScope(req) ?? '') : undefined);

  router.get('/cinematics/:digest/:file', async ({ req, res, params }) => {
    const { digest, file } = params;
    if (!/^[0-9a-f]{64}$/.test(digest) || !/^M\d\d[AB]\.mp4$/.test(file)) return sendError(res, 404, 'not_found');
    const fault = faultOf(req);
    if (fault?.missing) return sendError(res, 404, 'not_found');
    if (fault?.stall) return stall(res);
    if (!(await serveFile(req, res, join(dir, digest, file), { type: 'video/mp4', headers: { 'cache-control': 'no-cache' } }))) sendError(res, 404, 'not_found');
  });

  if (!testControls) return;
  router.post('/__test/cinematics', async ({ req, res }) => {
    const body = (await readJson(req)) as Record<string, unknown> | undefined;
    faults.set(testScope(req) ?? '', { missing: body?.missing === true, stall: body?.stall === true });
    sendJson(res, 200, { ok: true });
  });
  onReset((scope) => {
    if (scope === undefined) faults.clear();
    else faults.delete(scope);
  });
};

/** Headers of a long clip and a few bytes, then silence: the player sees its time stand still. */
function stall(res: ServerResponse): void {
  res.writeHead(200, { 'content-type': 'video/mp4', 'content-length': 4_000_000, 'accept-ranges': 'none', 'cache-control': 'no-store' });
  res.write(Buffer.alloc(16));
}
