import type { IncomingMessage } from 'node:http';
import type { Area } from '../context.ts';
import { readJson, sendData, sendError, sendJson } from '../http/envelope.ts';
import { isRecord, testScopeOf } from './account-store.ts';

/** A host release the stand-in offers to one test scope. */
interface StandInRelease {
  host: string;
  versionCode: unknown;
  versionName: unknown;
  downloadUrl: unknown;
  /** Answer with a redirect to another address instead. */
  redirect: boolean;
}

const releases = new Map<string, StandInRelease>();

/**
 * The release download host of the page a scope loads: the app page carries it
 * as the meta tag "orvel-release-host". Without one (every page outside the
 * release tests) the page knows no release host and never offers an update.
 */
export function releaseHostMeta(req: IncomingMessage): string {
  const scope = testScopeOf(req);
  const release = scope ? releases.get(scope) : undefined;
  return release && /^[a-z0-9.-]+$/.test(release.host) ? `\n    <meta name="orvel-release-host" content="${release.host}" />` : '';
}

/** GET /api/v1/services/<slug>: the release service of the native hosts. */
export const releasesArea: Area = ({ router, testControls, onReset }) => {
  router.get('/api/v1/services/:slug', ({ req, res, params }) => {
    const slug = params.slug;
    const platform = slug === 'orvel-game-windows' ? 'windows' : slug === 'orvel-game-android' ? 'android' : undefined;
    const scope = testScopeOf(req);
    const release = scope ? releases.get(scope) : undefined;
    if (!platform || !release) return sendError(res, 404, 'service_not_found');
    if (release.redirect) {
      res.writeHead(302, { location: `/api/v1/services/${slug}?moved=1`, 'cache-control': 'no-store' });
      res.end();
      return;
    }
    sendData(res, {
      service: {
        slug,
        last_version: {
          version_code: release.versionCode,
          version_name: release.versionName,
          download_url: typeof release.downloadUrl === 'string' ? release.downloadUrl.replace('{platform}', platform) : release.downloadUrl,
        },
      },
    });
  });

  if (!testControls) return;
  onReset((scope) => (scope === undefined ? releases.clear() : releases.delete(scope)));
  // POST /__test/release {host, versionCode, versionName, downloadUrl, redirect?}: this scope's pages
  // name `host` as their release host and the service offers that release ("{platform}" in the
  // address becomes the asking platform). POST with {} to take it away.
  router.post('/__test/release', async ({ req, res }) => {
    const scope = testScopeOf(req);
    const body = await readJson(req);
    if (!scope || !isRecord(body)) return sendError(res, 400, 'invalid_body');
    if (typeof body.host !== 'string') {
      releases.delete(scope);
      return sendJson(res, 200, { ok: true });
    }
    releases.set(scope, {
      host: body.host.toLowerCase(),
      versionCode: body.versionCode,
      versionName: body.versionName,
      downloadUrl: body.downloadUrl,
      redirect: body.redirect === true,
    });
    sendJson(res, 200, { ok: true });
  });
};
