/*
 * Serves the signed-in account over HTTP: one route reads it, and the PUT routes change its
 * outfit, setup, name and password. Each PUT route first resolves the session to a stored account,
 * then validates the request and only then writes. The account is the store's own object, changed
 * in place, so the next read sees the change without a save step. A reset drops the accounts and
 * SMS codes of a scope, and with test controls on, further routes create and adjust accounts
 * directly.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { isAppearance, normalizeAppearance } from '../../../src/appearance/outfit.ts';
import { isValidFirstName, isValidPassword } from '../../../src/app/account/account-record.ts';
import type { Area } from '../context.ts';
import { readJson, sendData, sendError, sendJson } from '../http/envelope.ts';
import {
  accountById,
  accountRecord,
  createAccount,
  dropCodes,
  dropScope,
  hashPassword,
  isRecord,
  normalizePhone,
  pendingSmsCode,
  testScopeOf,
  type StoredAccount,
} from './account-store.ts';
import { activeSession } from './session.ts';

/** The wardrobe version this stand-in stores outfits for. */
export const standInWardrobeVersion = '5';
const displayNameMax = 80;

/**
 * The signed-in account of a request. `x-orvel-session: required` means the
 * caller expects a session: without one the answer is 401 (so the client's
 * renewal runs); without the header a missing session simply reads as signed out.
 */
export function sessionAccount(req: IncomingMessage, res: ServerResponse, options: { required: boolean }): StoredAccount | null | undefined {
  // Callers must tell three results apart: an account, `null` for no account with nothing sent
  // yet, and `undefined` when the 401 has already gone out and the caller must just return.
  const session = activeSession(req);
  if (!session) {
    if (options.required) {
      sendError(res, 401, 'session_expired');
      return undefined;
    }
    return null;
  }
  // A session whose account is no longer in the store gives `null`, even when a session was
  // required.
  return accountById(session.accountId) ?? null;
}

/** Like `sessionAccount`, for calls that change an account: 401 unless signed in. */
function signedInAccount(req: IncomingMessage, res: ServerResponse): StoredAccount | undefined {
  const account = sessionAccount(req, res, { required: true });
  // `null` here means a session without a stored account, which `sessionAccount` leaves
  // unanswered. For `undefined` it has already sent the 401, so sending again would answer twice.
  if (account === null) sendError(res, 401, 'session_expired');
  return account ?? undefined;
}

/**
 * Trimming takes whitespace off the ends only, so a tab or line break inside a name is caught
 * here.
 */
const hasControl = (text: string) => /\p{Cc}/u.test(text);

/** GET /api/walk/account and the PUT calls of the account and its setup. */
export const accountArea: Area = ({ router, testControls, onReset }) => {
  router.get('/api/walk/account', ({ req, res }) => {
    const account = sessionAccount(req, res, { required: req.headers['x-orvel-session'] === 'required' });
    if (account === undefined) return;
    if (account === null) return sendData(res, null);
    const locale = req.headers['x-orvel-locale'];
    // Reading the account also remembers the client's language; other values leave the stored one
    // alone.
    if (locale === 'en' || locale === 'fa') account.locale = locale;
    // Clients of another wardrobe version cannot read this one's outfits.
    let withWardrobe = req.headers['x-orvel-wardrobe-version'] === standInWardrobeVersion;
    // Only reads that could have carried the wardrobe use up the count. With `syncReads` at 2, two
    // reads of a complete account come without the `wardrobe` key and the third has it. A missing
    // key differs from `null`, which says that no outfit is saved.
    if (withWardrobe && account.complete && account.syncReads > 0) {
      account.syncReads -= 1;
      withWardrobe = false;
    }
    sendData(res, accountRecord(account, withWardrobe));
  });

  router.put('/api/walk/outfit', async ({ req, res }) => {
    const account = signedInAccount(req, res);
    if (!account) return;
    if (req.headers['x-orvel-wardrobe-version'] !== standInWardrobeVersion) return sendError(res, 409, 'wardrobe_version_mismatch');
    const body = await readJson(req);
    if (!isAppearance(body)) return sendError(res, 422, 'invalid_outfit');
    account.wardrobe = normalizeAppearance(body);
    sendData(res, account.wardrobe);
  });

  router.put('/api/walk/onboarding', async ({ req, res }) => {
    const account = signedInAccount(req, res);
    if (!account) return;
    const body = await readJson(req);
    if (!isRecord(body)) return sendError(res, 400, 'invalid_body');
    // A stored first name wins over the one in the body, so repeating the setup cannot rename the
    // account.
    const firstName = account.firstName ?? (typeof body.firstName === 'string' ? body.firstName : '');
    if (!isValidFirstName(firstName)) return sendError(res, 422, 'invalid_first_name');
    const password = body.password;
    if (password !== undefined && (typeof password !== 'string' || !isValidPassword(password))) return sendError(res, 422, 'invalid_password');
    // The password may be left out only when a hash exists already, which is why the answer below
    // can state `hasPassword: true` outright.
    if (!account.passwordHash && password === undefined) return sendError(res, 422, 'password_required');
    // All checks are done by now, so a refused request leaves the account unchanged.
    if (typeof password === 'string') account.passwordHash = await hashPassword(password);
    account.firstName = firstName.trim();
    // Fills the display name only when there is none, keeping one chosen earlier through the name
    // route.
    account.displayName ??= account.firstName;
    if (body.locale === 'en' || body.locale === 'fa') account.locale = body.locale;
    account.complete = true;
    account.hasOnboarding = true;
    sendData(res, { complete: true, firstName: account.firstName, hasPassword: true });
  });

  router.put('/api/walk/name', async ({ req, res }) => {
    const account = signedInAccount(req, res);
    if (!account) return;
    const body = await readJson(req);
    // A body that is no record or has no text name becomes an empty name, so both end in the same
    // 422.
    const name = isRecord(body) && typeof body.name === 'string' ? body.name.trim() : '';
    // `Array.from` counts code points, so an emoji stored as two UTF-16 units counts once towards
    // the 80.
    if (!name || Array.from(name).length > displayNameMax || hasControl(name)) return sendError(res, 422, 'invalid_name');
    account.displayName = name;
    sendData(res, { display_name: name });
  });

  router.put('/api/walk/password', async ({ req, res }) => {
    const account = signedInAccount(req, res);
    if (!account) return;
    const body = await readJson(req);
    const password = isRecord(body) ? body.password : undefined;
    if (typeof password !== 'string' || !isValidPassword(password)) return sendError(res, 422, 'invalid_password');
    account.passwordHash = await hashPassword(password);
    sendData(res, { updated: true });
  });

  // Registered before the test-control check below, so resets work with or without those routes.
  // An undefined scope drops everything.
  onReset((scope) => {
    dropScope(scope);
    dropCodes(scope);
  });

  if (!testControls) return;
  // POST /__test/account/create {phone, email, password, firstName, complete, wardrobe, hasOnboarding, syncReads, linkedBetaLogin}:
  // an account of this test scope, as if it had been made and set up earlier.
  router.post('/__test/account/create', async ({ req, res }) => {
    const body = (await readJson(req)) ?? {};
    if (!isRecord(body)) return sendError(res, 400, 'invalid_body');
    // A number that cannot be normalized becomes `undefined` instead of an error, and the account
    // is then made without a verified phone.
    const phone = body.phone === undefined ? undefined : normalizePhone(body.phone);
    // The hash is awaited while the fields are being built, so the account enters the store only
    // once it is whole.
    const account = createAccount({
      scope: testScopeOf(req),
      phone,
      phoneVerified: Boolean(phone),
      email: typeof body.email === 'string' ? body.email.toLowerCase() : undefined,
      passwordHash: typeof body.password === 'string' ? await hashPassword(body.password) : undefined,
      firstName: typeof body.firstName === 'string' ? body.firstName : undefined,
      complete: body.complete === true,
      hasOnboarding: body.hasOnboarding !== false,
      wardrobe: isAppearance(body.wardrobe) ? normalizeAppearance(body.wardrobe) : null,
      syncReads: typeof body.syncReads === 'number' ? body.syncReads : 0,
      linkedBetaLogin: body.linkedBetaLogin === true,
    });
    sendJson(res, 200, { id: account.id, phone: account.phone });
  });
  // POST /__test/account/update {id, syncReads?, hasOnboarding?, complete?}: changes an account of this scope.
  router.post('/__test/account/update', async ({ req, res }) => {
    const raw = await readJson(req);
    const body: Record<string, unknown> = isRecord(raw) ? raw : {};
    const account = typeof body.id === 'string' ? accountById(body.id) : undefined;
    // An account of another scope gets the same 404 as an unknown id, which keeps parallel test
    // scopes apart.
    if (!account || account.scope !== testScopeOf(req)) return sendError(res, 404, 'not_found');
    if (typeof body.syncReads === 'number') account.syncReads = body.syncReads;
    if (typeof body.hasOnboarding === 'boolean') account.hasOnboarding = body.hasOnboarding;
    if (typeof body.complete === 'boolean') account.complete = body.complete;
    sendJson(res, 200, { ok: true });
  });
  // GET /__test/account/sms-code?phone=: the development code last sent to a number from this scope.
  router.get('/__test/account/sms-code', ({ req, res, url }) => {
    // An unencoded `+` in the query arrives as a space, which `normalizePhone` strips: "
    // 989120000001" still becomes "+989120000001". A missing parameter is an empty text and ends
    // in the 404.
    const phone = normalizePhone(url.searchParams.get('phone') ?? '');
    const code = phone ? pendingSmsCode(phone, testScopeOf(req)) : undefined;
    if (!code) return sendError(res, 404, 'no_code');
    sendJson(res, 200, { code });
  });
};
