import type { HousingResidence } from '../../../src/walk-client/neighbours/phone.ts';
import type { Area } from '../context.ts';
import { readJson, sendData, sendError, sendJson } from '../http/envelope.ts';
import { clearHomes, giveHome, homesOf } from './home-store.ts';
import { activeSession } from './session.ts';

/**
 * GET /api/walk/housing: the signed-in player's housing data. The sample city has
 * no homes to buy or visit; the homes a test gave the account are its residences.
 * The shape is the one the walk client reads (homes for sale are those not listed
 * as unavailable).
 */
export const housingArea: Area = ({ router, testControls, onReset }) => {
  router.get('/api/walk/housing', ({ req, res }) => {
    const session = activeSession(req);
    if (!session?.accountId) return sendError(res, 401, 'authentication_required');
    res.setHeader('cache-control', 'no-store');
    sendData(res, { unavailable: [], friendHomes: [], residences: homesOf(session.accountId) });
  });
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
