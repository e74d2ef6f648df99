/**
 * The stand-in wardrobe files: the runtime catalog, its model and portrait
 * files by digest under /__mirtel/runtime/, and the authored characters' single
 * models under /__mirtel/assets/authored/scan22/. All come from the
 * deterministic generator in dev/wardrobe.
 *
 * Test switches (only with test controls, per test scope):
 * POST /__test/wardrobe/switch {mode, sha256?, chunkDelayMs?, times?} with mode
 * "redirect" (302 to the same file), "slow" (64 KiB chunks, chunkDelayMs apart),
 * "extra-byte", "short" (one byte missing) or "corrupt" (one byte changed);
 * changed answers are not cacheable unless the switch says `cacheable`.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Area } from '../context.ts';
import { readJson, sendError, sendJson } from '../http/envelope.ts';
import { buildStandInWardrobe, characterModel, type StandInWardrobe } from '../../wardrobe/runtime-catalog.ts';
import { benchBlob, sha256Hex } from '../../wardrobe/seeded-bytes.ts';
import { characterModelDigests } from '../../../src/appearance/settings.ts';

export type WardrobeSwitchMode = 'redirect' | 'slow' | 'extra-byte' | 'short' | 'corrupt';

export interface WardrobeSwitch {
  mode: WardrobeSwitchMode;
  /** Only the file with this digest; every wardrobe file when absent. */
  sha256?: string;
  /** Pause between chunks in "slow" mode, ms (default 50). */
  chunkDelayMs?: number;
  /** How many answers the switch changes; unlimited when absent. */
  times?: number;
  /** Let the browser store the changed answer like a good one (a bad copy in its cache). */
  cacheable?: boolean;
}

const modes: ReadonlySet<string> = new Set(['redirect', 'slow', 'extra-byte', 'short', 'corrupt']);
const chunkBytes = 64 * 1024;
const immutable = 'public, max-age=31536000, immutable';

function scopeOf(req: IncomingMessage): string | undefined {
  const header = req.headers['x-orvel-test-scope'];
  if (typeof header === 'string' && header) return header;
  const match = /(?:^|;\s*)orvel-test-scope=([^;]+)/.exec(req.headers.cookie ?? '');
  return match ? decodeURIComponent(match[1]) : undefined;
}

export const wardrobeArea: Area = ({ router, testControls, onReset }) => {
  let built: Promise<StandInWardrobe> | undefined;
  const wardrobe = () => (built ??= buildStandInWardrobe());
  let bench: { sha256: string; bytes: Uint8Array } | undefined;
  const benchFile = () => {
    if (!bench) {
      const bytes = benchBlob();
      bench = { sha256: sha256Hex(bytes), bytes };
    }
    return bench;
  };
  /** The single-model files are ~10 MB each: keep only the last few made. */
  const models = new Map<string, Uint8Array>();
  const modelByDigest = new Map(Object.entries(characterModelDigests).map(([id, sha]) => [sha, id]));
  const characterFile = (sha256: string) => {
    const cached = models.get(sha256);
    if (cached) return cached;
    const id = modelByDigest.get(sha256);
    const bytes = id ? characterModel(id) : undefined;
    if (!bytes) return undefined;
    models.set(sha256, bytes);
    if (models.size > 3) models.delete(models.keys().next().value!);
    return bytes;
  };

  const switches = new Map<string | undefined, WardrobeSwitch[]>();
  onReset((scope) => {
    if (scope === undefined) switches.clear();
    else switches.delete(scope);
  });
  const takeSwitch = (req: IncomingMessage, sha256: string): WardrobeSwitch | undefined => {
    if (!testControls) return undefined;
    const list = switches.get(scopeOf(req)) ?? [];
    const rule = list.find((each) => each.sha256 === undefined || each.sha256 === sha256);
    if (rule?.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) list.splice(list.indexOf(rule), 1);
    }
    return rule;
  };

  async function send(req: IncomingMessage, res: ServerResponse, sha256: string, bytes: Uint8Array, type: string, path: string) {
    const rule = takeSwitch(req, sha256);
    // A changed answer must not stay in the browser's cache.
    const cache = rule && !rule.cacheable ? 'no-store' : immutable;
    if (rule?.mode === 'redirect') {
      res.writeHead(302, { location: `${path}?redirected=1`, 'cache-control': 'no-store' });
      res.end();
      return;
    }
    let body = bytes;
    if (rule?.mode === 'extra-byte') body = Buffer.concat([bytes, Buffer.from([0])]);
    if (rule?.mode === 'short') body = bytes.subarray(0, bytes.length - 1);
    if (rule?.mode === 'corrupt') {
      body = Uint8Array.from(bytes);
      body[body.length >> 1] ^= 0xff;
    }
    res.writeHead(200, { 'content-type': type, 'content-length': body.length, 'cache-control': cache });
    if (req.method === 'HEAD') return void res.end();
    if (rule?.mode !== 'slow') return void res.end(body);
    const delay = rule.chunkDelayMs ?? 50;
    for (let offset = 0; offset < body.length && !res.destroyed; offset += chunkBytes) {
      res.write(body.subarray(offset, offset + chunkBytes));
      await new Promise((done) => setTimeout(done, delay));
    }
    res.end();
  }

  router.get('/__mirtel/runtime/:sha256', async ({ req, res, params, basePath, path }) => {
    const sha256 = params.sha256;
    const files = await wardrobe();
    if (sha256 === files.catalogSha256) return send(req, res, sha256, files.catalogBytes, 'application/json; charset=utf-8', basePath + path);
    const file = files.files.get(sha256);
    if (file) return send(req, res, sha256, file, 'application/octet-stream', basePath + path);
    if (sha256 === benchFile().sha256) return send(req, res, sha256, benchFile().bytes, 'application/octet-stream', basePath + path);
    sendError(res, 404, 'not_found');
  });

  router.get('/__mirtel/assets/authored/scan22/:file', async ({ req, res, params, basePath, path }) => {
    const sha256 = /^([0-9a-f]{64})\.glb$/.exec(params.file)?.[1];
    const bytes = sha256 ? characterFile(sha256) : undefined;
    if (!sha256 || !bytes) return sendError(res, 404, 'not_found');
    return send(req, res, sha256, bytes, 'model/gltf-binary', basePath + path);
  });

  if (testControls) {
    router.post('/__test/wardrobe/switch', async ({ req, res }) => {
      const body = (await readJson(req)) as WardrobeSwitch | undefined;
      if (!body || !modes.has(body.mode)) return sendError(res, 400, 'invalid_switch');
      const scope = scopeOf(req);
      switches.set(scope, [...(switches.get(scope) ?? []), { ...body }]);
      sendJson(res, 200, { ok: true });
    });
  }
};
