import type { Area } from '../context.ts';
import { sendData, sendError } from '../http/envelope.ts';
import { activeSession } from './session.ts';

/**
 * GET /api/walk/housing: the signed-in player's housing data. The sample city has
 * no homes to buy, own or visit, so the lists are empty; the shape is the one the
 * walk client reads (homes for sale are those not listed as unavailable).
 */
export const housingArea: Area = ({ router }) => {
  router.get('/api/walk/housing', ({ req, res }) => {
    const session = activeSession(req);
    if (!session?.accountId) return sendError(res, 401, 'authentication_required');
    res.setHeader('cache-control', 'no-store');
    sendData(res, { unavailable: [], friendHomes: [], residences: [] });
  });
};
