import { randomUUID } from 'node:crypto';
import type { Area } from '../context.ts';
import { readJson, sendData, sendError, sendJson } from '../http/envelope.ts';
import { testScope } from '../test-controls/test-routes.ts';
import { requireSession } from './session.ts';
import { applySeasonAction, freshSeason, seasonFromControl, seasonSnapshot, type PlayerSeason } from './season/season-rules.ts';

/**
 * The story season of the game server, GET and PUT /api/walk/season-one (also
 * under /beta): the signed-in player's season state, kept per account and test
 * scope, in the `{ data }` / `{ error }` envelope with `serverTime` (the city's
 * clock, so POST /__test/clock moves it) on every reply. The rules are in
 * ./season/season-rules.ts, the district street fights of campaign 5 in
 * ./season/district-fight.ts, the memory-room fracture encounters after the
 * puzzle in ./season/encounter-step.ts and ./season/encounter-fight.ts, the
 * missions in ./season/season-story.ts.
 *
 * Test controls: POST /__test/season {completed?, active? {mission, phase?,
 * paused?, replay?, campaign?, step?, sector?, health?, encounter?, enemies?, engaged?, harmless?},
 * invited?, revision?} sets the calling
 * context's signed-in player's season (or `account`'s); refusals, time-outs and
 * drops come from POST /__test/faults.
 */
export const seasonArea: Area = ({ router, testControls, onReset, cityNow }) => {
  const seasons = new Map<string, PlayerSeason>();
  const keyOf = (scope: string | undefined, account: string) => `${scope ?? ''}\u0000${account}`;
  const scopeOf = (req: Parameters<typeof testScope>[0]) => (testControls ? testScope(req) : undefined);
  const seasonOf = (key: string) => {
    let season = seasons.get(key);
    if (!season) seasons.set(key, (season = freshSeason()));
    return season;
  };
  const epoch = () => randomUUID();

  router.get('/api/walk/season-one', ({ req, res }) => {
    const session = requireSession(req, res);
    if (!session) return;
    if (!session.accountId) return sendError(res, 401, 'authentication_required');
    sendData(res, seasonSnapshot(seasonOf(keyOf(scopeOf(req), session.accountId)), cityNow(req)));
  });

  router.put('/api/walk/season-one', async ({ req, res }) => {
    const session = requireSession(req, res);
    if (!session) return;
    if (!session.accountId) return sendError(res, 401, 'authentication_required');
    const body = await readJson(req);
    const season = seasonOf(keyOf(scopeOf(req), session.accountId));
    const answer = applySeasonAction(season, body, epoch, cityNow(req));
    if (answer.status !== 200) return sendError(res, answer.status, answer.error);
    sendData(res, seasonSnapshot(season, cityNow(req)));
  });

  if (!testControls) return;
  router.post('/__test/season', async ({ req, res }) => {
    const body = (await readJson(req)) as Record<string, unknown> | undefined;
    const account = typeof body?.account === 'string' ? body.account : requireSession(req, res)?.accountId;
    if (res.headersSent) return;
    const season = seasonFromControl(body, epoch, cityNow(req));
    if (!account || !season) return sendError(res, 400, 'season_control_invalid');
    seasons.set(keyOf(testScope(req), account), season);
    sendJson(res, 200, { ok: true, data: seasonSnapshot(season, cityNow(req)) });
  });
  onReset((scope) => {
    if (scope === undefined) return seasons.clear();
    for (const key of seasons.keys()) if (key.startsWith(`${scope}\u0000`)) seasons.delete(key);
  });
};
