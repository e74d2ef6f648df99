/*
 * Shows which sign-in methods an account has and links new ones to it. Google linking only starts
 * here: the answer holds a consent URL, and the consent route later writes the address to the
 * account. Phone linking takes two calls, POST to send a code and PUT to confirm it, joined by the
 * number kept in pendingLinks.
 */
import type { Area } from '../context.ts';
import { readJson, sendData, sendError } from '../http/envelope.ts';
import { checkSmsCode, findAccount, isRecord, normalizePhone, sendSmsCode, testScopeOf, type StoredAccount } from './account-store.ts';
import { sessionAccount } from './account.ts';
import { startGoogleFlow } from './google.ts';

/** Numbers waiting for their code, by account id. */
const pendingLinks = new Map<string, string>();

/**
 * An unverified number is reported as an empty string, never as the stored value.
 */
function connectionsOf(account: StoredAccount) {
  return {
    google: { linked: Boolean(account.googleEmail), available: true },
    phone: { phone: account.phoneVerified ? (account.phone ?? '') : '', verified: account.phoneVerified },
  };
}

/** GET /api/walk/connections and the routes that link Google and a mobile number. */
export const connectionsArea: Area = ({ router, onReset }) => {
  // A null account is answered here with 401. Callers get undefined when there is no account and
  // must return without writing an answer.
  const signedIn = (req: Parameters<typeof sessionAccount>[0], res: Parameters<typeof sessionAccount>[1]) => {
    const account = sessionAccount(req, res, { required: true });
    if (account === null) sendError(res, 401, 'session_expired');
    return account ?? undefined;
  };

  router.get('/api/walk/connections', ({ req, res }) => {
    const account = signedIn(req, res);
    if (account) sendData(res, connectionsOf(account));
  });

  router.post('/api/walk/connections/google', async ({ req, res, basePath }) => {
    const account = signedIn(req, res);
    if (!account) return;
    // 409 here means this account already has Google linked.
    if (account.googleEmail) return sendError(res, 409, 'already_linked');
    const body = await readJson(req);
    const locale = isRecord(body) && body.locale === 'en' ? 'en' : 'fa';
    // The account id travels with the flow so that the consent answer can compare it with the
    // session.
    const state = startGoogleFlow({ kind: 'link', basePath, locale, scope: testScopeOf(req), accountId: account.id });
    sendData(res, { url: `${basePath}/api/auth/google/consent?state=${state}` });
  });

  router.post('/api/walk/connections/phone', async ({ req, res }) => {
    const account = signedIn(req, res);
    if (!account) return;
    const body = await readJson(req);
    const phone = normalizePhone(isRecord(body) ? body.phone : undefined);
    if (!phone) return sendError(res, 400, 'invalid_phone');
    if (account.phoneVerified) return sendError(res, 409, 'phone_already_linked');
    // Only a verified number blocks others; an unverified one can still be claimed.
    const owner = findAccount((a) => a.phone === phone && a.phoneVerified, account.scope);
    if (owner && owner.id !== account.id) return sendError(res, 409, 'phone_in_use');
    if (sendSmsCode(`link:${account.id}`, phone, testScopeOf(req)) === 'rate_limited') return sendError(res, 429, 'too_many_codes');
    // Set only once the code was accepted for sending; a later request for another number replaces
    // this one.
    pendingLinks.set(account.id, phone);
    sendData(res, { sent: true });
  });

  router.put('/api/walk/connections/phone', async ({ req, res }) => {
    const account = signedIn(req, res);
    if (!account) return;
    const body = await readJson(req);
    const code = isRecord(body) ? body.code : undefined;
    // The number comes from the earlier POST, not from this body, so the code confirms the number
    // it was sent to.
    const phone = pendingLinks.get(account.id);
    if (!phone || typeof code !== 'string' || !/^\d{6}$/.test(code)) return sendError(res, 422, 'invalid_code');
    const outcome = checkSmsCode(`link:${account.id}`, phone, code);
    if (outcome === 'rate_limited') return sendError(res, 429, 'too_many_attempts');
    if (outcome !== 'ok') return sendError(res, 422, 'invalid_code');
    // Removed only after success, so a mistyped code can be tried again.
    pendingLinks.delete(account.id);
    account.phone = phone;
    account.phoneVerified = true;
    sendData(res, { phone, verified: true });
  });

  onReset((scope) => {
    if (scope === undefined) pendingLinks.clear();
  });
};
