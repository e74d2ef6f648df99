/*
 * Connects the housing book to HTTP: it identifies the caller, passes the request to the book and
 * turns the outcome into a reply. The player routes go through caller(), which also notes the
 * account's scope; the book knows accounts only, so its neighbour lookup depends on that note
 * being made first. A purchase answers with a payment address, whose page posts to the pay or
 * cancel route; that route settles the claim and redirects to the page saved with the purchase.
 * Switches and purchases live in the area's closure, while the home rows are in the shared home
 * store.
 */
import { randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Area } from '../../context.ts';
import { readJson, sendData, sendError, sendJson } from '../../http/envelope.ts';
import { originOf, pageReturnPath } from '../../http/payment-return.ts';
import { accountsOfScope } from '../account-store.ts';
import { giveHome, homesOf } from '../home-store.ts';
import { activeSession } from '../session.ts';
import { socialStore } from '../social/social-store.ts';
import { createHousingBook, readPurchaseBody, type HomeRow, type Purchase } from './housing-book.ts';
import { housingPaymentPage } from './housing-payment-page.ts';

const noStore = { 'cache-control': 'no-store' };
/**
 * The name must start the header or follow a semicolon, so a longer cookie name with the same
 * ending does not match. Gives undefined when the cookie is absent.
 */
const scopeOfCookie = (cookie: string | undefined) => /(?:^|;\s*)orvel-test-scope=([^;]+)/.exec(cookie ?? '')?.[1];

interface ScopeSwitch {
  checkout: boolean;
  /** The address every purchase answers with instead of the payment page. */
  url?: string;
}

/**
 * The housing sales endpoints and the stand-in payment service's pages:
 * - GET /api/walk/housing: {residences, unavailable, friendHomes, checkout, ownershipLimit}.
 * - POST /api/walk/housing/purchase {unit, currency "IRT", request, expectedPrice}: {url}
 *   of the payment page (/__payment/housing/<claim>), the same one for a repeated request.
 * - POST /api/walk/housing/primary {unit}: the updated row of an owned home.
 * With test controls, POST /__test/housing/checkout {checkout?, url?, settle?: "pay" | "cancel"}
 * switches checkout, sets (or with null clears) the reply url, and settles the scope's pending purchases.
 */
export const housingSalesArea: Area = ({ router, testControls, onReset }) => {
  const switches = new Map<string, ScopeSwitch>();
  const scopeKey = (scope: string | undefined) => scope ?? '';
  // A scope nobody has switched has checkout on. That default is a new object each time and is not
  // stored, so a change takes effect only through switches.set.
  const switchOf = (scope: string | undefined): ScopeSwitch => switches.get(scopeKey(scope)) ?? { checkout: true };
  const scopeOfAccount = new Map<string, string | undefined>();
  const book = createHousingBook({
    homesOf,
    giveHome,
    // The caller is added when the scope's list lacks it, because the book counts the caller's own
    // homes as taken through this list. For caller a and a list of b and c, the result is a, b, c.
    neighboursOf: (account) => {
      const others = accountsOfScope(scopeOfAccount.get(account)).map((other) => other.id);
      return others.includes(account) ? others : [account, ...others];
    },
    isFriend: socialStore.isFriend,
    uuid: randomUUID,
  });

  // On a missing account the 401 is already sent and undefined comes back, so a handler must
  // simply stop. The accountId! in the handlers relies on this check.
  const caller = (req: IncomingMessage, res: ServerResponse) => {
    const session = activeSession(req);
    if (!session?.accountId) return void sendError(res, 401, 'authentication_required');
    scopeOfAccount.set(session.accountId, session.scope);
    return session;
  };
  const paymentUrl = (req: IncomingMessage, purchase: Purchase, scope: string | undefined) =>
    switchOf(scope).url ?? `${originOf(req)}/__payment/housing/${encodeURIComponent(purchase.claim)}`;

  router.get('/api/walk/housing', ({ req, res }) => {
    const session = caller(req, res);
    if (session) sendData(res, book.snapshot(session.accountId!, switchOf(session.scope).checkout), 200, noStore);
  });

  router.post('/api/walk/housing/purchase', async ({ req, res, basePath }) => {
    const session = caller(req, res);
    if (!session) return;
    // A body that cannot be read becomes undefined and ends as a 400 instead of a rejected
    // handler.
    const body = readPurchaseBody(await readJson(req).catch(() => undefined));
    if (!body) return sendError(res, 400, 'invalid_purchase');
    // The return page is fixed by the first request. A repeat gets the stored purchase, with the
    // page saved then.
    const outcome = book.purchase(session.accountId!, body, switchOf(session.scope).checkout, pageReturnPath(req.headers.referer, originOf(req), basePath));
    if ('refused' in outcome) return sendError(res, outcome.refused.status, outcome.refused.code);
    sendData(res, { url: paymentUrl(req, outcome.ok, session.scope) });
  });

  router.post('/api/walk/housing/primary', async ({ req, res }) => {
    const session = caller(req, res);
    if (!session) return;
    const body = (await readJson(req).catch(() => undefined)) as { unit?: unknown } | undefined;
    // The unit goes in unchecked: the book compares it strictly with home ids, so a missing or
    // non-string unit matches nothing and gives 409.
    const outcome = book.primary(session.accountId!, body?.unit);
    if ('refused' in outcome) return sendError(res, outcome.refused.status, outcome.refused.code);
    sendData(res, outcome.ok);
  });

  router.get('/__payment/housing/:claim', ({ res, params }) => {
    const purchase = book.purchaseOf(params.claim);
    if (!purchase) return sendError(res, 404, 'purchase_not_found');
    // The row is matched by claim, and its state decides whether the buttons show. Without a row
    // the page counts as settled and shows the unit id as the name.
    const row: HomeRow | undefined = homesOf(purchase.account).find((entry) => entry.request === purchase.claim);
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', ...noStore });
    res.end(housingPaymentPage(purchase, row?.state === 'pending', row?.property.building.name.en ?? purchase.unit));
  });

  for (const verb of ['pay', 'cancel'] as const) {
    router.post(`/__payment/housing/:claim/${verb}`, ({ res, params }) => {
      const purchase = book.settle(params.claim, verb === 'pay');
      if (!purchase) return sendError(res, 404, 'purchase_not_found');
      // A 303 makes the browser load the return page with GET after the form's POST. Paying twice
      // is harmless to the row, since settling changes only a pending one.
      res.writeHead(303, { location: purchase.returnTo, ...noStore });
      res.end();
    });
  }

  // A full reset empties both maps of sales state. Purchases are not keyed by scope, so a reset of
  // one scope drops only its switch.
  onReset((scope) => {
    if (scope === undefined) {
      switches.clear();
      book.clear();
    } else switches.delete(scope);
  });

  if (!testControls) return;
  router.post('/__test/housing/checkout', async ({ req, res }) => {
    // The header wins over the cookie, so a test can steer a scope without holding a player's
    // cookies.
    const scope = (req.headers['x-orvel-test-scope'] as string | undefined) ?? scopeOfCookie(req.headers.cookie);
    const body = ((await readJson(req).catch(() => undefined)) ?? {}) as { checkout?: unknown; url?: unknown; settle?: unknown };
    // Works on a copy, so fields missing from the body keep their value. For the url, missing
    // means unchanged and null means cleared.
    const now = { ...switchOf(scope) };
    if (typeof body.checkout === 'boolean') now.checkout = body.checkout;
    if (typeof body.url === 'string') now.url = body.url;
    if (body.url === null) delete now.url;
    switches.set(scopeKey(scope), now);
    if (body.settle === 'pay' || body.settle === 'cancel') {
      const accounts = accountsOfScope(scope).map((account) => account.id);
      for (const purchase of book.pendingOf(accounts)) book.settle(purchase.claim, body.settle === 'pay');
    }
    sendJson(res, 200, { ok: true, ...now });
  });
};
