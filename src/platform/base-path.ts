/**
 * The deployment's base path: the same build runs at the root and under "/beta".
 * Every path, request and storage name of the app goes through here.
 */

const betaBase = '/beta';

function readBasePath(): string {
  if (typeof document === 'undefined') return ''; // workers always run at the root
  const meta = document.querySelector('meta[name="orvel-base-path"]');
  return meta?.getAttribute('content') === betaBase ? betaBase : '';
}

/** "/beta" on the beta deployment, else "". Fixed when the module loads. */
export const basePath: string = readBasePath();

/** Puts `base` in front of a root-relative path that does not carry it yet. */
export function withBasePath(path: string, base: string = basePath): string {
  if (!base || !path.startsWith('/') || path.startsWith('//')) return path;
  if (path === base || path.startsWith(`${base}/`) || path.startsWith(`${base}?`)) return path;
  return `${base}${path}`;
}

function pageOrigin(): string | undefined {
  return typeof location === 'undefined' ? undefined : location.origin;
}

/**
 * Moves a same-origin http(s) URL, root-relative path or request under the base
 * path. Anything else (another origin or scheme, an unparsable URL) is returned
 * as the very same value.
 */
export function rewriteBasePath<T extends string | URL | Request>(input: T, base: string = basePath, origin: string | undefined = pageOrigin()): T {
  if (!base) return input;
  if (typeof input === 'string' && input.startsWith('/') && !input.startsWith('//')) {
    return withBasePath(input, base) as T;
  }
  const text = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  let url: URL;
  try {
    url = new URL(text, origin);
  } catch {
    return input;
  }
  if (!origin || url.origin !== origin || (url.protocol !== 'http:' && url.protocol !== 'https:')) return input;
  const path = withBasePath(url.pathname, base);
  if (path === url.pathname) return input;
  url.pathname = path;
  if (typeof input === 'string') return url.href as T;
  if (input instanceof URL) return url as T;
  return new Request(url, input as Request) as T;
}

/** A plain request of the rewritten input: no headers added, no session handling. */
export function fetchWithBase(input: string | URL | Request, init?: RequestInit): Promise<Response> {
  return fetch(rewriteBasePath(input), init);
}

/** Storage, lock and cache names of the beta deployment carry "orvel-beta:". */
export function namespacedName(name: string, base: string = basePath): string {
  return base ? `orvel-beta:${name}` : name;
}
