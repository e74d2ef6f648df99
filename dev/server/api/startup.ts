import type { Area } from '../context.ts';
import { sendError, sendJson } from '../http/envelope.ts';

export interface StartupBeacon {
  device: string;
  outcome: string;
  /** Whether the beacon came with any cookie (it should not). */
  withCookie: boolean;
  referer?: string;
  userAgent?: string;
  time: number;
}

const keep = 500;

/** POST /api/walk/startup/<device>/<outcome>: records start-up beacons. */
export const startupArea: Area = ({ router, testControls }) => {
  let beacons: StartupBeacon[] = [];

  router.post('/api/walk/startup/:device/:outcome', ({ req, res, params }) => {
    if (params.device !== 'mobile' && params.device !== 'desktop') {
      sendError(res, 400, 'startup_device_invalid');
      return;
    }
    beacons.push({
      device: params.device,
      outcome: params.outcome.slice(0, 64),
      withCookie: Boolean(req.headers.cookie),
      referer: req.headers.referer,
      userAgent: req.headers['user-agent'],
      time: Date.now(),
    });
    if (beacons.length > keep) beacons = beacons.slice(-keep);
    res.writeHead(204, { 'cache-control': 'no-store' });
    res.end();
  });

  if (!testControls) return;
  // Beacons carry no cookie, so no test scope: tests find theirs by user agent.
  router.get('/__test/startup', ({ res, url }) => {
    const agent = url.searchParams.get('userAgent');
    sendJson(res, 200, agent ? beacons.filter((b) => b.userAgent === agent) : beacons);
  });
};
