import { fetchWithBase } from '../../platform/base-path.ts';
import { pageSetting } from '../../platform/page-settings.ts';

export type ReleasePlatform = 'windows' | 'android';

export interface ReleaseUpdate {
  version: string;
  url: string;
}

/** The check gives up after this long (ms); the Walk page's timer aborts it. */
export const releaseCheckTimeoutMs = 4500;

/**
 * The release download host: meta "orvel-release-host" of the page (a bare host
 * name such as "downloads.example.com"). No default: without it nothing is offered.
 */
export function releaseHost(doc?: Document): string | undefined {
  const host = pageSetting('orvel-release-host', doc)?.toLowerCase();
  return host && /^[a-z0-9.-]+(?::\d{1,5})?$/.test(host) ? host : undefined;
}

export interface ReleaseCheckDeps {
  fetch?: (input: string, init?: RequestInit) => Promise<Response>;
  host?: string;
}

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);
const fileName = { windows: /^[A-Za-z0-9_-][A-Za-z0-9._-]*\.exe$/, android: /^[A-Za-z0-9_-][A-Za-z0-9._-]*\.apk$/ };

/**
 * Asks the release service whether a newer host release exists. Offers one only
 * for a download address that is one file, of the platform's type, directly in
 * the release folder of that platform and version on the release host.
 */
export async function checkReleaseUpdate(
  platform: ReleasePlatform,
  current: number,
  signal: AbortSignal,
  deps: ReleaseCheckDeps = {},
): Promise<ReleaseUpdate | undefined> {
  const host = deps.host ?? releaseHost();
  // Without a release host no address could pass, so nothing is asked.
  if (!host) return undefined;
  const slug = `orvel-game-${platform}`;
  const response = await (deps.fetch ?? fetchWithBase)(`/api/v1/services/${slug}`, { cache: 'no-store', redirect: 'error', signal });
  if (!response.ok) return undefined;
  const body = (await response.json()) as unknown;
  const service = isRecord(body) && isRecord(body.data) && isRecord(body.data.service) ? body.data.service : undefined;
  const last = service && isRecord(service.last_version) ? service.last_version : undefined;
  if (!service || !last || service.slug !== slug) return undefined;
  const code = last.version_code;
  const name = last.version_name;
  const url = last.download_url;
  if (typeof code !== 'number' || !Number.isSafeInteger(code) || code <= current) return undefined;
  if (typeof name !== 'string' || !/^[0-9]+\.[0-9]+\.[0-9]+$/.test(name)) return undefined;
  if (typeof url !== 'string') return undefined;
  const folder = `https://${host}/orvel-releases/${platform}/${name}/`;
  if (!url.startsWith(folder) || !fileName[platform].test(url.slice(folder.length))) return undefined;
  return { version: name, url };
}
