import { join, normalize, sep } from 'node:path';
import type { Area } from '../context.ts';
import { readJson, sendJson } from '../envelope.ts';
import { serveFile } from '../static.ts';

interface ClockSwitch {
  /** Added to the server's own clock (ms). */
  skewMs: number;
  /** Round trip added around the reading, half before and half after (ms). */
  latencyMs: number;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The game server's clock (GET /api/walk/clock: `{now}` in epoch ms) and the
 * footstep recordings under /walk/footsteps/<set>/<index>.ogg, made by
 * dev/audio/generate-footsteps.ts. Test controls: POST /__test/clock
 * {skewMs, latencyMs} for the caller's scope.
 */
export const walkAudioArea: Area = ({ router, testControls, onReset, root }) => {
  const switches = new Map<string, ClockSwitch>();
  const scopeOf = (cookie: string | undefined) => /(?:^|;\s*)orvel-test-scope=([^;]+)/.exec(cookie ?? '')?.[1];

  router.get('/api/walk/clock', async ({ req, res }) => {
    const scope = testControls ? scopeOf(req.headers.cookie) : undefined;
    const setting = scope ? switches.get(scope) : undefined;
    if (setting?.latencyMs) await wait(setting.latencyMs / 2);
    const now = Date.now() + (setting?.skewMs ?? 0);
    if (setting?.latencyMs) await wait(setting.latencyMs / 2);
    sendJson(res, 200, { now });
  });

  const folder = join(root, 'dev/audio/footsteps');
  router.get('/walk/footsteps/*', async ({ req, res, params }) => {
    const file = normalize(join(folder, params['*'] ?? ''));
    if (!file.startsWith(folder + sep) || !file.endsWith('.ogg') || !(await serveFile(req, res, file, { headers: { 'cache-control': 'public, max-age=3600' } }))) {
      sendJson(res, 404, { error: 'not_found' });
    }
  });

  if (!testControls) return;
  router.post('/__test/clock', async ({ req, res }) => {
    const scope = (req.headers['x-orvel-test-scope'] as string | undefined) ?? scopeOf(req.headers.cookie);
    const body = (await readJson(req)) as Partial<ClockSwitch> | undefined;
    const number = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
    if (scope) switches.set(scope, { skewMs: number(body?.skewMs), latencyMs: Math.max(0, Math.min(10_000, number(body?.latencyMs))) });
    sendJson(res, 200, { ok: Boolean(scope) });
  });
  onReset((scope) => (scope === undefined ? switches.clear() : switches.delete(scope)));
};
