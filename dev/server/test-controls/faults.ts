import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * Test-only faults: a rule matches requests by method and path and makes the
 * answer slow, a given status, malformed JSON or a dropped connection. Only
 * installed when the server runs with test controls on.
 */
export interface FaultRule {
  /**
   * Test scope the rule belongs to (the "orvel-test-scope" cookie or header of
   * the requests it applies to); a rule without a scope applies to every request.
   */
  scope?: string;
  /** Upper-case method; any when absent. */
  method?: string;
  /** Exact path (base path removed), or a prefix when it ends with "*". */
  path: string;
  /** Wait this long before answering (or before applying the rest of the rule). */
  delayMs?: number;
  /** Answer with this status and `{ error: code }` (code defaults to "test_fault"). */
  status?: number;
  code?: string;
  /** Answer 200 with a body that is not JSON. */
  malformed?: boolean;
  /** Answer 200 with this exact JSON body. */
  json?: unknown;
  /** Destroy the socket without an answer. */
  drop?: boolean;
  /** Let the route handle the request, then cut its answer off after the headers: the write happened, its reply is lost. */
  dropAnswer?: boolean;
  /** How many requests the rule applies to; unlimited when absent. */
  times?: number;
}

export interface LoggedRequest {
  scope?: string;
  method: string;
  path: string;
  basePath: string;
  time: number;
  hasCookie: boolean;
  headers: Record<string, string>;
}

export interface Faults {
  add(rule: FaultRule): void;
  /** Drops the rules and logged requests of one scope, or all of them. */
  clear(scope?: string): void;
  /** Applies a matching rule; true when the rule answered the request itself. */
  apply(method: string, path: string, scope: string | undefined, req: IncomingMessage, res: ServerResponse): Promise<boolean>;
  log(entry: LoggedRequest): void;
  requests(filter?: { path?: string; method?: string; scope?: string }): LoggedRequest[];
}

export function createFaults(): Faults {
  let rules: FaultRule[] = [];
  let logged: LoggedRequest[] = [];

  const matches = (rule: FaultRule, method: string, path: string, scope: string | undefined) =>
    (rule.scope === undefined || rule.scope === scope) &&
    (!rule.method || rule.method.toUpperCase() === method) &&
    (rule.path.endsWith('*') ? path.startsWith(rule.path.slice(0, -1)) : rule.path === path);

  return {
    add(rule) {
      rules.push({ ...rule });
    },
    clear(scope) {
      rules = scope === undefined ? [] : rules.filter((r) => r.scope !== scope);
      logged = scope === undefined ? [] : logged.filter((r) => r.scope !== scope);
    },
    async apply(method, path, scope, req, res) {
      const rule = rules.find((r) => matches(r, method, path, scope) && (r.times === undefined || r.times > 0));
      if (!rule) return false;
      if (rule.times !== undefined) rule.times -= 1;
      if (rule.delayMs) {
        // The wait ends at its time or when the connection goes, whichever is first; its listener
        // goes with it, as a kept-alive connection carries one slow answer after another.
        await new Promise<void>((resolve) => {
          const done = () => {
            clearTimeout(timer);
            req.socket.off('close', done);
            resolve();
          };
          const timer = setTimeout(done, rule.delayMs);
          req.socket.once('close', done);
        });
        if (req.socket.destroyed) return true;
      }
      if (rule.drop) {
        req.socket.destroy();
        return true;
      }
      if (rule.dropAnswer) {
        // Headers only, then the connection goes: a browser resends a request whose connection
        // failed before any answer, never one whose answer had begun.
        res.end = (() => {
          res.flushHeaders();
          setImmediate(() => req.socket.destroy());
          return res;
        }) as unknown as ServerResponse['end'];
        return false;
      }
      if (rule.malformed) {
        res.writeHead(200, { 'content-type': 'application/json', 'cache-control': 'no-store' });
        res.end('{"data": not json');
        return true;
      }
      if (rule.json !== undefined) {
        res.writeHead(200, { 'content-type': 'application/json', 'cache-control': 'no-store' });
        res.end(JSON.stringify(rule.json));
        return true;
      }
      if (rule.status) {
        res.writeHead(rule.status, { 'content-type': 'application/json', 'cache-control': 'no-store' });
        res.end(JSON.stringify({ error: rule.code ?? 'test_fault' }));
        return true;
      }
      return false;
    },
    log(entry) {
      logged.push(entry);
      if (logged.length > 20000) logged = logged.slice(-16000);
    },
    requests(filter = {}) {
      return logged.filter(
        (r) =>
          (filter.scope === undefined || r.scope === filter.scope) &&
          (!filter.method || r.method === filter.method.toUpperCase()) &&
          (!filter.path || (filter.path.endsWith('*') ? r.path.startsWith(filter.path.slice(0, -1)) : r.path === filter.path)),
      );
    },
  };
}
