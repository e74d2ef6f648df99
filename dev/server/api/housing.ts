import type { HousingResidence } from '../../../src/walk-client/neighbours/phone.ts';
import type { Area } from '../context.ts';
import { readJson, sendError, sendJson } from '../http/envelope.ts';
import { clearHomes, giveHome } from './home-store.ts';
import { housingSalesArea } from './housing/housing-routes.ts';

/**
 * The housing endpoints (the sales and the payment pages in housing/), and a
 * test control that hands an account a home outright.
 */
export const housingArea: Area = (context) => {
  const { router, testControls, onReset } = context;
  housingSalesArea(context);
  onReset((scope) => {
    if (scope === undefined) clearHomes();
  });

  if (!testControls) return;
  // POST /__test/housing/home {accountId, home}: the account owns that home from now on.
  router.post('/__test/housing/home', async ({ req, res }) => {
    const body = ((await readJson(req)) ?? {}) as { accountId?: unknown; home?: HousingResidence };
    if (typeof body.accountId !== 'string' || typeof body.home?.request !== 'string' || !body.home.property?.building) return sendError(res, 400, 'invalid_home');
    giveHome(body.accountId, body.home);
    sendJson(res, 200, { ok: true });
  });
};
