/*
 * Serves the routes that turn a proof of identity into a session: an SMS code, a password, a code
 * from the host flow or an answered consent page. The JSON routes finish in signIn, while the
 * browser flow sets its cookie on a redirect. A Google flow travels as a one-time state: the start
 * route stores it, the consent page takes it and stores it again, and the posted form takes it a
 * last time and branches on its kind. Flows of kind 'link' end here too, changing an existing
 * account instead of signing in.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Area } from '../context.ts';
import { readJson, sendData, sendError, sendJson } from '../http/envelope.ts';
import {
  accountById,
  checkSmsCode,
  createAccount,
  findAccount,
  isRecord,
  normalizePhone,
  passwordMatches,
  sendSmsCode,
  testScopeOf,
  type StoredAccount,
} from './account-store.ts';
import {
  dropGoogleState,
  issueNativeGrant,
  readForm,
  redeemNativeGrant,
  redirect,
  sendConsentPage,
  sendNativeCodePage,
  startGoogleFlow,
  takeGoogleFlow,
} from './google.ts';
import { activeSession, endSession, signInSession } from './session.ts';

/** Failed password sign-ins an identifier may make within the window before 429. */
const passwordFailureLimit = 10;
/**
 * The window slides: ten failures at minutes 0 to 9 block further tries until minute 10, when the
 * first one drops out.
 */
const passwordWindowMs = 10 * 60 * 1000;
/**
 * Failure times in milliseconds, keyed by the trimmed, lower-case identifier, whether or not an
 * account matches it.
 */
const passwordFailures = new Map<string, number[]>();

/**
 * The session travels only in the cookie header; the body just confirms the sign-in.
 */
function signIn(req: IncomingMessage, res: ServerResponse, account: StoredAccount): void {
  const { setCookie } = signInSession(req, account.id);
  sendData(res, { signedIn: true }, 200, { 'set-cookie': setCookie });
}

/**
 * English is marked by lang=en and any other locale adds nothing: ('/x', 'en') gives
 * '/x/?lang=en', ('/x', 'fa') gives '/x/'.
 */
function appPath(basePath: string, locale: string, params: Record<string, string> = {}): string {
  const search = new URLSearchParams(locale === 'en' ? { lang: 'en', ...params } : params).toString();
  return `${basePath}/${search ? `?${search}` : ''}`;
}

/**
 * Anything but exactly 'en', a missing parameter included, becomes 'fa'.
 */
const localeOf = (value: unknown) => (value === 'en' ? 'en' : 'fa');

/** Sign-in by SMS code, password, Google (browser and host), sign-out and the providers list. */
export const authArea: Area = ({ router, onReset }) => {
  router.post('/api/auth/phone', async ({ req, res }) => {
    const body = await readJson(req);
    const phone = normalizePhone(isRecord(body) ? body.phone : undefined);
    if (!phone) return sendError(res, 400, 'invalid_phone');
    // The verify route must check under the same 'sign-in' key; codes for linking a number use a
    // key of their own.
    if (sendSmsCode('sign-in', phone, testScopeOf(req)) === 'rate_limited') return sendError(res, 429, 'too_many_codes');
    sendData(res, { sent: true });
  });

  router.post('/api/auth/verify', async ({ req, res }) => {
    const body = await readJson(req);
    const phone = normalizePhone(isRecord(body) ? body.phone : undefined);
    const code = isRecord(body) ? body.code : undefined;
    if (!phone || typeof code !== 'string' || !/^\d{6}$/.test(code)) return sendError(res, 400, 'invalid_code');
    const outcome = checkSmsCode('sign-in', phone, code);
    if (outcome === 'rate_limited') return sendError(res, 429, 'too_many_attempts');
    if (outcome !== 'ok') return sendError(res, 401, outcome === 'expired' ? 'code_expired' : 'invalid_code');
    // Only a verified number counts as a match. Otherwise the code just proved the number, so this
    // route also creates the account.
    const account =
      findAccount((a) => a.phone === phone && a.phoneVerified, testScopeOf(req)) ?? createAccount({ phone, phoneVerified: true, scope: testScopeOf(req) });
    signIn(req, res, account);
  });

  router.post('/api/auth/password', async ({ req, res }) => {
    const body = await readJson(req);
    const identifier = isRecord(body) && typeof body.identifier === 'string' ? body.identifier.trim().toLowerCase() : '';
    const password = isRecord(body) && typeof body.password === 'string' ? body.password : '';
    if (!identifier || !password || password.length > 1024) return sendError(res, 400, 'invalid_credentials');
    const now = Date.now();
    // Filtering builds a new array, so the stored list changes only when a failure is written back
    // below.
    const failures = (passwordFailures.get(identifier) ?? []).filter((time) => now - time < passwordWindowMs);
    // Checked before the password, so even a correct one is refused while blocked. Refused tries
    // are not recorded and do not lengthen the block.
    if (failures.length >= passwordFailureLimit) return sendError(res, 429, 'too_many_attempts');
    const phone = normalizePhone(identifier);
    // Without the undefined check, an identifier that is no phone number would match any account
    // that has no phone.
    const account = findAccount((a) => (phone !== undefined && a.phone === phone) || (a.email !== undefined && a.email === identifier), testScopeOf(req));
    // The password check runs even when no account was found, and both cases get the same answer.
    if (!(await passwordMatches(password, account?.passwordHash)) || !account) {
      failures.push(now);
      passwordFailures.set(identifier, failures);
      return sendError(res, 401, 'invalid_credentials');
    }
    passwordFailures.delete(identifier);
    signIn(req, res, account);
  });

  router.post('/api/auth/native/exchange', async ({ req, res }) => {
    const body = await readJson(req);
    // Redeeming yields the e-mail given on the consent page; an unknown, expired or already used
    // code gets the same 400 as a wrong verifier.
    const email = isRecord(body) ? redeemNativeGrant(body.verifier, body.code) : undefined;
    if (!email) return sendError(res, 400, 'invalid_grant');
    signIn(req, res, googleAccount(email, testScopeOf(req)));
  });

  router.post('/api/auth/logout', ({ req, res }) => {
    sendData(res, { signedOut: true }, 200, { 'set-cookie': endSession(req) });
  });

  // The client reads the top-level `google`.
  router.get('/api/auth/providers', ({ res }) => sendJson(res, 200, { google: true, data: { google: true } }));

  // GET /api/auth/google?locale=: the browser sign-in. With `challenge` (64 hex digits) it is the host flow,
  // opened by the host in the system browser, which ends on a page showing an 8-digit code.
  router.get('/api/auth/google', ({ req, res, url, basePath }) => {
    const locale = localeOf(url.searchParams.get('locale'));
    const challenge = url.searchParams.get('challenge');
    const scope = testScopeOf(req);
    // Presence decides, not content: an empty challenge is refused instead of falling back to the
    // browser flow.
    if (challenge !== null) {
      if (!/^[0-9a-f]{64}$/.test(challenge)) return sendError(res, 400, 'invalid_challenge');
      return redirect(res, `${basePath}/api/auth/google/consent?state=${startGoogleFlow({ kind: 'native', basePath, locale, scope, challenge })}`);
    }
    redirect(res, `${basePath}/api/auth/google/consent?state=${startGoogleFlow({ kind: 'sign-in', basePath, locale, scope })}`);
  });

  // The stand-in's consent page: it keeps the state until the player answers.
  router.get('/api/auth/google/consent', ({ res, url }) => {
    const state = url.searchParams.get('state') ?? '';
    // Taking removes the flow, so it is stored again below under a new state, with a fresh ten
    // minutes, for the form to post back.
    const flow = takeGoogleFlow(state);
    if (!flow) return sendError(res, 400, 'invalid_state');
    sendConsentPage(res, startGoogleFlow(flow), flow);
  });

  router.post('/api/auth/google/consent', async ({ req, res }) => {
    const form = await readForm(req);
    const flow = takeGoogleFlow(form.get('state'));
    if (!flow) return sendError(res, 400, 'invalid_state');
    const allowed = form.get('action') === 'allow';
    const email = (form.get('email') ?? '').trim().toLowerCase();
    // One @, no spaces, and 1 to 64 characters before it, 1 to 190 after; 'a@b' passes, since no
    // dot is required.
    const validEmail = /^[^\s@]{1,64}@[^\s@]{1,190}$/.test(email);
    // Without a code the page shows that the sign-in was cancelled.
    if (flow.kind === 'native') return sendNativeCodePage(res, flow.locale, allowed && validEmail ? issueNativeGrant(flow.challenge, email) : undefined);
    if (flow.kind === 'sign-in') {
      if (!allowed || !validEmail) return redirect(res, appPath(flow.basePath, flow.locale));
      // The scope comes from the stored flow, so the account belongs to the scope in which the
      // flow began.
      const { setCookie } = signInSession(req, googleAccount(email, flow.scope).id);
      return redirect(res, appPath(flow.basePath, flow.locale), { 'set-cookie': setCookie });
    }
    // Linking: back to the app with account_link, and federation_error when it did not happen.
    const back = (error?: string) =>
      redirect(res, appPath(flow.basePath, flow.locale, error ? { account_link: 'google', federation_error: error } : { account_link: 'google' }));
    if (!allowed || !validEmail) return back('cancelled');
    const session = activeSession(req);
    const account = accountById(flow.accountId);
    // The session may have ended or changed while the consent page was open, so it must still
    // belong to the account that began the link.
    if (!session || session.accountId !== flow.accountId || !account) return back('session');
    const owner = findAccount((a) => a.googleEmail === email, flow.scope);
    // Within a scope a Google address may be linked to one account; finding this same account
    // again is no conflict.
    if (owner && owner.id !== account.id) return back('conflict');
    account.googleEmail = email;
    back();
  });

  onReset((scope) => {
    dropGoogleState(scope);
    // Failures carry no scope, so only a full reset clears them.
    if (scope === undefined) passwordFailures.clear();
  });
};

/**
 * Matches on googleEmail alone; an account that merely has the same address as its email is not
 * reused.
 */
function googleAccount(email: string, scope: string | undefined): StoredAccount {
  return findAccount((a) => a.googleEmail === email, scope) ?? createAccount({ googleEmail: email, email, scope });
}
