import type { Area } from '../context.ts';
import { sendData } from '../http/envelope.ts';
import { requireSession } from './session.ts';

/** What a signed-in player has before buying anything. */
export const standInBalance = 1250;

/**
 * The VT wallet's two reads of the Walk page header: POST /api/walk/vt/welcome
 * (the balance) and GET /api/walk/vt/inventory (bought items; none in the
 * stand-in, which sells nothing). Both need a session.
 */
export const walletArea: Area = ({ router }) => {
  router.post('/api/walk/vt/welcome', ({ req, res }) => {
    if (!requireSession(req, res)) return;
    sendData(res, { balance: standInBalance });
  });
  router.get('/api/walk/vt/inventory', ({ req, res }) => {
    if (!requireSession(req, res)) return;
    sendData(res, []);
  });
};
