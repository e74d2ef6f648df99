/**
 * The game server's party, home visits and mock premium endpoints: GET for the
 * caller's own record, POST with an action (or a request id) answering with
 * the new record. Parties and visits are among friends of the social graph;
 * the mock premium checkout buys once per request and moves no VT.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Area } from '../context.ts';
import { readJson, sendData, sendError } from '../http/envelope.ts';
import { accountsOfScope } from './account-store.ts';
import { homesOf, ownedHome } from './home-store.ts';
import { createPartyStore } from './party/party-store.ts';
import { createVisitsStore } from './party/visits-store.ts';
import { activeSession } from './session.ts';
import { isSeededPlayer, socialStore } from './social/social-store.ts';

/**
 * Connects the HTTP routes to the party and visits stores and to a map of premium purchases. A
 * route first identifies the caller, which also notes the scope of that session, then hands the
 * account and the parsed body to a store and answers with the caller's fresh view. The lookups
 * lent to the stores read the noted scope, so they depend on that first step having run for the
 * viewer. Stores only return refusals; the routes turn them into error responses.
 */
export const mockPremiumSku = 'studio-supporter-preview';
const noStore = { 'cache-control': 'no-store' };

export const partyArea: Area = ({ router, onReset, cityNow }) => {
  // Scope of the latest session seen per account, overwritten at each call. It is undefined for an
  // account that has not called yet.
  const scopes = new Map<string, string | undefined>();
  // Falls back from the name to the handle with an @, then to an empty string; `||` makes an empty
  // name fall through as well.
  const name = (viewer: string, id: string) => {
    const card = socialStore.cardOf(viewer, id, scopes.get(viewer));
    return card?.name || (card?.handle ? `@${card.handle}` : '');
  };
  const parties = createPartyStore({ isFriend: socialStore.isFriend, isSeeded: isSeededPlayer, name });
  const visits = createVisitsStore({
    isFriend: socialStore.isFriend,
    name,
    ownedHome,
    // Here `unit` is compared with the building id, and only homes in state "owned" count. The
    // first match in account order wins.
    ownerAt: (viewer, unit) => {
      for (const other of accountsOfScope(scopes.get(viewer))) {
        const home = homesOf(other.id).find((row) => row.state === 'owned' && row.property.building.id === unit);
        if (home) return { account: other.id, home };
      }
      return undefined;
    },
  });
  const premium = new Map<string, { request: string; sku: string; ownedAt: string }>();

  const caller = (req: IncomingMessage, res: ServerResponse) => {
    const session = activeSession(req);
    // The 401 has already been sent when this returns undefined, so a route must stop without
    // writing again.
    if (!session?.accountId) return void sendError(res, 401, 'authentication_required');
    scopes.set(session.accountId, session.scope);
    return session.accountId;
  };
  // Unreadable JSON, null and plain values all become an empty object, so a bad body ends in an
  // ordinary refusal instead of an exception.
  const body = async (req: IncomingMessage) => {
    const value = await readJson(req).catch(() => undefined);
    return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  };

  router.get('/api/walk/party', ({ req, res }) => {
    const account = caller(req, res);
    if (account) sendData(res, parties.snapshot(account), 200, noStore);
  });
  router.post('/api/walk/party', async ({ req, res }) => {
    const account = caller(req, res);
    if (!account) return;
    // The body is read in full before `act` starts, and `act` itself never awaits, so two requests
    // cannot interleave within one party change.
    const answer = parties.act(account, await body(req));
    if (!answer.ok) return sendError(res, answer.status, answer.error);
    sendData(res, parties.snapshot(account));
  });

  router.get('/api/walk/housing/visits', ({ req, res }) => {
    const account = caller(req, res);
    if (account) sendData(res, visits.list(account), 200, noStore);
  });
  router.post('/api/walk/housing/visits', async ({ req, res }) => {
    const account = caller(req, res);
    if (!account) return;
    const answer = visits.act(account, await body(req));
    if (!answer.ok) return sendError(res, answer.status, answer.error);
    sendData(res, visits.list(account));
  });

  router.get('/api/walk/marketplace/mock-premium', ({ req, res }) => {
    const account = caller(req, res);
    // Null stands for nothing bought, since JSON has no undefined.
    if (account) sendData(res, premium.get(account) ?? null, 200, noStore);
  });
  router.post('/api/walk/marketplace/mock-premium', async ({ req, res }) => {
    const account = caller(req, res);
    if (!account) return;
    const { request, sku } = await body(req);
    if (typeof request !== 'string' || request === '' || sku !== mockPremiumSku) return sendError(res, 400, 'mock_premium_invalid');
    // Owned once: a repeated request, or any later one, finds the same record.
    if (!premium.has(account)) premium.set(account, { request, sku, ownedAt: new Date(cityNow(req)).toISOString() });
    sendData(res, premium.get(account));
  });

  onReset((scope) => {
    // Undefined means every account and is passed on as such, while an empty set would match none.
    const accounts = scope === undefined ? undefined : new Set(accountsOfScope(scope).map((entry) => entry.id));
    parties.clear(accounts);
    visits.clear(accounts);
    for (const account of premium.keys()) if (!accounts || accounts.has(account)) premium.delete(account);
  });
};
