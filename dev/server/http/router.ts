import type { IncomingMessage, ServerResponse } from 'node:http';

export interface RouteRequest {
  req: IncomingMessage;
  res: ServerResponse;
  /** Path with any deployment base path (such as "/beta") removed. */
  path: string;
  url: URL;
  /** "/beta" when the request came in under the beta deployment, else "". */
  basePath: string;
  params: Record<string, string>;
}

export type RouteHandler = (request: RouteRequest) => void | Promise<void>;

interface Route {
  method: string;
  segments: string[];
  handler: RouteHandler;
}

export interface Router {
  on(method: string, pattern: string, handler: RouteHandler): void;
  get(pattern: string, handler: RouteHandler): void;
  post(pattern: string, handler: RouteHandler): void;
  put(pattern: string, handler: RouteHandler): void;
  /** Runs the first matching route; false when none matched. */
  dispatch(request: Omit<RouteRequest, 'params'>): Promise<boolean>;
}

/**
 * Patterns are paths whose segments may be ":name" (one segment) or a final "*"
 * (the rest, available as params["*"]). GET routes also answer HEAD.
 */
export function createRouter(): Router {
  const routes: Route[] = [];
  const on = (method: string, pattern: string, handler: RouteHandler) => {
    routes.push({ method: method.toUpperCase(), segments: pattern.split('/').filter(Boolean), handler });
  };
  return {
    on,
    get: (p, h) => on('GET', p, h),
    post: (p, h) => on('POST', p, h),
    put: (p, h) => on('PUT', p, h),
    async dispatch(request) {
      const method = (request.req.method ?? 'GET').toUpperCase();
      const parts = request.path.split('/').filter(Boolean);
      for (const route of routes) {
        const methodMatches = route.method === method || (route.method === 'GET' && method === 'HEAD');
        if (!methodMatches) continue;
        const params = matchSegments(route.segments, parts);
        if (!params) continue;
        await route.handler({ ...request, params });
        return true;
      }
      return false;
    },
  };
}

function matchSegments(pattern: string[], parts: string[]): Record<string, string> | null {
  // Most routes fail on the segment count or a literal segment: tell that before building any params.
  const rest = pattern.indexOf('*');
  const fixed = rest < 0 ? pattern.length : rest;
  if (rest < 0 ? parts.length !== pattern.length : parts.length < fixed) return null;
  for (let i = 0; i < fixed; i += 1) {
    const segment = pattern[i];
    if (segment.charCodeAt(0) !== 0x3a && segment !== parts[i]) return null;
  }
  const params: Record<string, string> = {};
  for (let i = 0; i < fixed; i += 1) if (pattern[i].charCodeAt(0) === 0x3a) params[pattern[i].slice(1)] = decodeURIComponent(parts[i]);
  if (rest >= 0) params['*'] = parts.slice(rest).map(decodeURIComponent).join('/');
  return params;
}
