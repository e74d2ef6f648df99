import { createHash, randomBytes, randomInt } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readBody } from '../http/envelope.ts';

/**
 * A small local stand-in for Google's sign-in: the app is sent to a page of this
 * server that asks for an e-mail address and then redirects back, as the real
 * provider would, so the browser and host flows run end to end without a network.
 */
export type GoogleFlow =
  | { kind: 'sign-in'; basePath: string; locale: string; scope?: string }
  | { kind: 'link'; basePath: string; locale: string; scope?: string; accountId: string }
  | { kind: 'native'; basePath: string; locale: string; scope?: string; challenge: string };

const flows = new Map<string, GoogleFlow & { expiresAt: number }>();
const flowTtlMs = 10 * 60 * 1000;

export function startGoogleFlow(flow: GoogleFlow): string {
  const state = randomBytes(18).toString('base64url');
  flows.set(state, { ...flow, expiresAt: Date.now() + flowTtlMs });
  return state;
}

/** Takes a flow once: a state can be answered only one time. */
export function takeGoogleFlow(state: unknown): GoogleFlow | undefined {
  if (typeof state !== 'string') return undefined;
  const flow = flows.get(state);
  flows.delete(state);
  return flow && flow.expiresAt > Date.now() ? flow : undefined;
}

// --- host sign-in: one-time codes shown in the system browser ---

interface NativeGrant {
  challenge: string;
  email: string;
  expiresAt: number;
}

const grants = new Map<string, NativeGrant>();

/** An 8-digit code the player types into the host's app page. */
export function issueNativeGrant(challenge: string, email: string): string {
  let code: string;
  do code = String(randomInt(0, 100_000_000)).padStart(8, '0');
  while (grants.has(code));
  grants.set(code, { challenge, email, expiresAt: Date.now() + flowTtlMs });
  return code;
}

const sha256Hex = (text: string) => createHash('sha256').update(text).digest('hex');

/**
 * Redeems a host code: the verifier's SHA-256 must be the challenge the flow
 * began with. A code is accepted once; a wrong verifier also uses it up, so a
 * stolen code cannot be retried against guessed verifiers.
 */
export function redeemNativeGrant(verifier: unknown, code: unknown): string | undefined {
  if (typeof code !== 'string' || typeof verifier !== 'string') return undefined;
  const grant = grants.get(code);
  if (!grant) return undefined;
  grants.delete(code);
  if (grant.expiresAt <= Date.now() || !/^[0-9a-f]{64}$/.test(verifier) || sha256Hex(verifier) !== grant.challenge) return undefined;
  return grant.email;
}

export function dropGoogleState(scope: string | undefined): void {
  for (const [state, flow] of flows) if (scope === undefined || flow.scope === scope) flows.delete(state);
  if (scope === undefined) grants.clear();
}

// --- the page ---

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

export function sendConsentPage(res: ServerResponse, state: string, flow: GoogleFlow): void {
  const fa = flow.locale === 'fa';
  const t = fa
    ? { title: 'ورود با گوگل (محیط توسعه)', email: 'ایمیل گوگل', go: 'ادامه', cancel: 'انصراف' }
    : { title: 'Sign in with Google (development stand-in)', email: 'Google e-mail', go: 'Continue', cancel: 'Cancel' };
  page(res, fa, t.title, `
    <form method="post" action="${escapeHtml(flow.basePath)}/api/auth/google/consent">
      <input type="hidden" name="state" value="${escapeHtml(state)}">
      <label>${t.email} <input name="email" type="email" dir="ltr" value="player@example.test" required></label>
      <p><button name="action" value="allow">${t.go}</button> <button name="action" value="cancel" formnovalidate>${t.cancel}</button></p>
    </form>`);
}

export function sendNativeCodePage(res: ServerResponse, locale: string, code: string | undefined): void {
  const fa = locale === 'fa';
  const body = code
    ? `<p>${fa ? 'این کد را در برنامهٔ اورول وارد کنید:' : 'Enter this code in the Orvel app:'}</p><p class="code" dir="ltr" data-native-code="${code}">${code}</p>`
    : `<p data-native-cancelled="true">${fa ? 'ورود لغو شد.' : 'Sign-in cancelled.'}</p>`;
  page(res, fa, fa ? 'ورود با گوگل' : 'Sign in with Google', body);
}

function page(res: ServerResponse, fa: boolean, title: string, body: string): void {
  const html = `<!doctype html><html lang="${fa ? 'fa' : 'en'}" dir="${fa ? 'rtl' : 'ltr'}"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;max-width:28rem;margin:3rem auto;padding:0 1rem}input{display:block;width:100%;margin-top:.4rem;padding:.5rem;font:inherit}
button{padding:.5rem 1rem;font:inherit}.code{font-size:2rem;letter-spacing:.2em}</style></head>
<body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
  res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store', 'content-length': Buffer.byteLength(html) });
  res.end(html);
}

export function redirect(res: ServerResponse, location: string, headers: Record<string, string> = {}): void {
  res.writeHead(302, { location, 'cache-control': 'no-store', ...headers });
  res.end();
}

export async function readForm(req: IncomingMessage): Promise<URLSearchParams> {
  try {
    return new URLSearchParams((await readBody(req, 16 * 1024)).toString('utf8'));
  } catch {
    return new URLSearchParams();
  }
}
