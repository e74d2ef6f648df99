import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Area } from '../context.ts';
import { readJson, sendData, sendError, sendJson } from '../http/envelope.ts';

/**
 * Cookie sessions: the cookie holds only a random id; what it means lives here.
 * A session is usable for `accessMs` and renewable (rotating its id) until
 * `renewableMs` after its last renewal.
 */
export const sessionCookie = 'orvel-session';
const accessMs = 15 * 60 * 1000;
const renewableMs = 30 * 24 * 60 * 60 * 1000;

export interface StandInSession {
  id: string;
  /** Test scope that started it, if any. */
  scope?: string;
  /** The session's account, once someone signs in. */
  accountId?: string;
  accessUntil: number;
  renewableUntil: number;
}

const sessions = new Map<string, StandInSession>();

function cookieValue(req: IncomingMessage, name: string): string | undefined {
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const [key, ...rest] = part.trim().split('=');
    if (key === name) return decodeURIComponent(rest.join('='));
  }
  return undefined;
}

// One cookie for the origin: both deployments share the player's session.
function setCookieHeader(id: string): string {
  return `${sessionCookie}=${id}; Path=/; Max-Age=${Math.floor(renewableMs / 1000)}; HttpOnly; SameSite=Lax`;
}

/** Starts a session and gives its Set-Cookie header value. */
export function startSession(options: { scope?: string; accountId?: string } = {}): { session: StandInSession; setCookie: string } {
  const now = Date.now();
  const session: StandInSession = {
    id: randomBytes(24).toString('base64url'),
    scope: options.scope,
    accountId: options.accountId,
    accessUntil: now + accessMs,
    renewableUntil: now + renewableMs,
  };
  sessions.set(session.id, session);
  return { session, setCookie: setCookieHeader(session.id) };
}

/** The request's session while it is usable (not run out), else undefined. */
export function activeSession(req: IncomingMessage): StandInSession | undefined {
  return activeSessionOf(sessionIdOf(req));
}

/** The session id the request's cookie names (a socket's upgrade request names one for the socket's whole life). */
export function sessionIdOf(req: IncomingMessage): string | undefined {
  return cookieValue(req, sessionCookie);
}

/** The session of that id while it is usable, as `activeSession` gives it. */
export function activeSessionOf(id: string | undefined): StandInSession | undefined {
  const session = id ? sessions.get(id) : undefined;
  return session && session.accessUntil > Date.now() ? session : undefined;
}

/** Signs an account in: a fresh session id (the old one stops working), bound to the account. */
export function signInSession(req: IncomingMessage, accountId: string): { session: StandInSession; setCookie: string } {
  const old = activeSession(req);
  const oldId = cookieValue(req, sessionCookie);
  if (oldId) sessions.delete(oldId);
  return startSession({ scope: old?.scope ?? scopeOf(req), accountId });
}

/** Ends the request's session; the header clears the cookie. */
export function endSession(req: IncomingMessage): string {
  const id = cookieValue(req, sessionCookie);
  if (id) sessions.delete(id);
  return `${sessionCookie}=; Path=/; Max-Age=0; HttpOnly; SameSite=Lax`;
}

/** Answers 401 "session_expired" and gives undefined when the request has no usable session. */
export function requireSession(req: IncomingMessage, res: ServerResponse): StandInSession | undefined {
  const session = activeSession(req);
  if (!session) sendError(res, 401, 'session_expired');
  return session;
}

function scopeOf(req: IncomingMessage): string | undefined {
  const header = req.headers['x-orvel-test-scope'];
  if (typeof header === 'string' && header) return header;
  return cookieValue(req, 'orvel-test-scope');
}

/** POST /api/v1/auth/refresh (and the development path /api/auth/refresh): renew and rotate. */
export const sessionArea: Area = ({ router, testControls, onReset }) => {
  const refresh = ({ req, res }: { req: IncomingMessage; res: ServerResponse }) => {
    const id = cookieValue(req, sessionCookie);
    const old = id ? sessions.get(id) : undefined;
    if (!old || old.renewableUntil <= Date.now()) {
      if (old) sessions.delete(old.id);
      sendError(res, 401, 'session_expired');
      return;
    }
    // Rotation: the old id stops working the moment the new one is handed out.
    sessions.delete(old.id);
    const { session, setCookie } = startSession({ scope: old.scope, accountId: old.accountId });
    sendData(res, { renewed: true, expiresAt: new Date(session.accessUntil).toISOString() }, 200, { 'set-cookie': setCookie });
  };
  router.post('/api/v1/auth/refresh', refresh);
  router.post('/api/auth/refresh', refresh);

  if (!testControls) return;
  // POST /__test/session/start: a fresh session for this scope; the test puts the cookie into its browser context.
  router.post('/__test/session/start', ({ req, res }) => {
    const { session } = startSession({ scope: scopeOf(req) });
    sendJson(res, 200, { name: sessionCookie, value: session.id, httpOnly: true, sameSite: 'Lax' });
  });
  // POST /__test/session/expire {renewable?}: this scope's sessions run out (and, with renewable false, cannot be renewed).
  router.post('/__test/session/expire', async ({ req, res }) => {
    const scope = scopeOf(req);
    const body = (await readJson(req)) as { renewable?: boolean } | undefined;
    for (const session of sessions.values()) {
      if (session.scope !== scope) continue;
      session.accessUntil = 0;
      if (body?.renewable === false) session.renewableUntil = 0;
    }
    sendJson(res, 200, { ok: true });
  });
  // GET|POST /__test/session/probe: a request that needs the session.
  const probe = ({ req, res }: { req: IncomingMessage; res: ServerResponse }) => {
    if (requireSession(req, res)) sendData(res, { ok: true });
  };
  router.get('/__test/session/probe', probe);
  router.post('/__test/session/probe', probe);
  onReset((scope) => {
    for (const session of sessions.values()) if (scope === undefined || session.scope === scope) sessions.delete(session.id);
  });
};
