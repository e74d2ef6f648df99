import type { Area } from '../context.ts';
import { readJson, sendData, sendJson } from '../http/envelope.ts';
import { readWalkFeatures, walkFeatureNames, type WalkFeatureName, type WalkFeatures } from '../../../src/app/features/walk-features.ts';

/** Flags off by default: test and preview modes. */
const offByDefault = new Set<WalkFeatureName>(['guestOnly', 'vornePreview', 'mockPremium']);

/**
 * The server's flags: ORVEL_FEATURES is "all", "none" or a comma list of the
 * flags that are on; unset, every flag but the test and preview modes is on.
 */
export function configuredFeatures(setting: string | undefined = process.env.ORVEL_FEATURES): WalkFeatures {
  const text = setting?.trim();
  if (!text) return readWalkFeatures(Object.fromEntries(walkFeatureNames.map((name) => [name, !offByDefault.has(name)])));
  if (text === 'all') return readWalkFeatures(Object.fromEntries(walkFeatureNames.map((name) => [name, true])));
  const on = new Set(text.split(',').map((name) => name.trim()));
  return readWalkFeatures(Object.fromEntries(walkFeatureNames.map((name) => [name, on.has(name)])));
}

/** GET /api/walk/features: the 20 feature flags. */
export const featuresArea: Area = ({ router, testControls, onReset }) => {
  const defaults = configuredFeatures();
  const byScope = new Map<string, WalkFeatures>();
  const scopeOf = (cookie: string | undefined) => /(?:^|;\s*)orvel-test-scope=([^;]+)/.exec(cookie ?? '')?.[1];

  router.get('/api/walk/features', ({ req, res }) => {
    const scope = testControls ? scopeOf(req.headers.cookie) : undefined;
    sendData(res, (scope && byScope.get(scope)) ?? defaults);
  });

  if (!testControls) return;
  // POST /__test/features {flags}: the flags this test scope sees (missing flags are off).
  router.post('/__test/features', async ({ req, res }) => {
    const scope = (req.headers['x-orvel-test-scope'] as string | undefined) ?? scopeOf(req.headers.cookie);
    const body = (await readJson(req)) as { flags?: unknown } | undefined;
    if (scope) byScope.set(scope, readWalkFeatures(body?.flags));
    sendJson(res, 200, { ok: Boolean(scope) });
  });
  onReset((scope) => (scope === undefined ? byScope.clear() : byScope.delete(scope)));
};
