/**
 * The game server's daily and weekly missions: delivery targets per period of
 * the stand-in's clock (days and weeks from Monday, in UTC), progress set by a
 * test control, a claim paid once per period into the account's wallet. A
 * test switch leaves the next claim "pending" (refused, to be sent again) or
 * holds it unanswered, as a server that hangs.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { PeriodicMission } from '../../../src/activities/missions/missions-records.ts';
import type { Area } from '../context.ts';
import { readJson, sendData, sendError, sendJson } from '../http/envelope.ts';
import { accountsOfScope } from './account-store.ts';
import { activeSession } from './session.ts';
import { vtLedger } from './vt-ledger.ts';

const dayMs = 86_400_000;
export const missionDefinitions: ReadonlyArray<PeriodicMission['definition'] & { period: 'day' | 'week' }> = Object.freeze([
  { id: 'daily-deliveries', title: { en: 'Daily deliveries', fa: 'تحویل‌های روزانه' }, target: 3, vt: 500, period: 'day' },
  { id: 'weekly-deliveries', title: { en: 'Weekly deliveries', fa: 'تحویل‌های هفتگی' }, target: 15, vt: 2500, period: 'week' },
]);

/** The period holding `now`: a UTC day, or a week from Monday 00:00 UTC. */
export function missionPeriod(period: 'day' | 'week', now: number): { startsAt: number; endsAt: number } {
  const day = Math.floor(now / dayMs) * dayMs;
  if (period === 'day') return { startsAt: day, endsAt: day + dayMs };
  const weekday = (new Date(day).getUTCDay() + 6) % 7;
  const startsAt = day - weekday * dayMs;
  return { startsAt, endsAt: startsAt + 7 * dayMs };
}

interface MissionsRecord {
  /** Deliveries per definition id, for the period they were set in. */
  progress: Map<string, { startsAt: number; count: number }>;
  claimed: Set<string>;
  pending: Set<string>;
  /** The next claim: left pending, or held without an answer. */
  next?: 'pending' | 'hold';
}

export const missionsArea: Area = ({ router, testControls, onReset, cityNow }) => {
  const records = new Map<string, MissionsRecord>();
  const recordOf = (account: string) => {
    let record = records.get(account);
    if (!record) records.set(account, (record = { progress: new Map(), claimed: new Set(), pending: new Set() }));
    return record;
  };
  const held = new Set<ServerResponse>();

  const listOf = (account: string, now: number): PeriodicMission[] => {
    const record = recordOf(account);
    return missionDefinitions.map(({ period, ...definition }) => {
      const { startsAt, endsAt } = missionPeriod(period, now);
      const key = `${definition.id}@${startsAt}`;
      const stored = record.progress.get(definition.id);
      const progress = Math.min(definition.target, stored?.startsAt === startsAt ? stored.count : 0);
      const status = record.claimed.has(key) ? 'claimed' : record.pending.has(key) ? 'pending' : progress >= definition.target ? 'ready' : 'open';
      return { definition, startsAt, endsAt, progress, status };
    });
  };
  const caller = (req: IncomingMessage, res: ServerResponse) => {
    const account = activeSession(req)?.accountId;
    if (!account) sendError(res, 401, 'authentication_required');
    return account;
  };

  router.get('/api/walk/missions', ({ req, res }) => {
    const account = caller(req, res);
    if (account) sendData(res, { missions: listOf(account, cityNow(req)) }, 200, { 'cache-control': 'no-store' });
  });

  router.post('/api/walk/missions', async ({ req, res }) => {
    const account = caller(req, res);
    if (!account) return;
    const body = ((await readJson(req).catch(() => undefined)) ?? {}) as { mission?: unknown; startsAt?: unknown };
    const now = cityNow(req);
    const mission = listOf(account, now).find((row) => row.definition.id === body.mission);
    if (!mission || typeof body.startsAt !== 'number') return sendError(res, 404, 'mission_unavailable');
    if (body.startsAt !== mission.startsAt) return sendError(res, 409, 'mission_period_ended');
    const key = `${mission.definition.id}@${mission.startsAt}`;
    const record = recordOf(account);
    if (mission.status === 'claimed') return sendData(res, { missions: listOf(account, now) });
    if (mission.progress < mission.definition.target) return sendError(res, 409, 'mission_incomplete');
    const next = record.next;
    record.next = undefined;
    if (next === 'hold') {
      held.add(res);
      res.on('close', () => held.delete(res));
      return;
    }
    if (next === 'pending') {
      record.pending.add(key);
      return sendError(res, 503, 'missions_unavailable');
    }
    record.pending.delete(key);
    record.claimed.add(key);
    vtLedger.credit(account, mission.definition.vt, `mission:${key}`, now);
    sendData(res, { missions: listOf(account, now) });
  });

  onReset((scope) => {
    if (scope === undefined) return records.clear();
    for (const account of accountsOfScope(scope)) records.delete(account.id);
  });

  if (!testControls) return;
  // POST /__test/missions {accountId, progress? {definition id: deliveries this period}, next? "pending" | "hold" | null}.
  router.post('/__test/missions', async ({ req, res }) => {
    const body = ((await readJson(req).catch(() => undefined)) ?? {}) as { accountId?: unknown; progress?: Record<string, unknown>; next?: unknown };
    if (typeof body.accountId !== 'string') return sendError(res, 400, 'missions_control_invalid');
    const record = recordOf(body.accountId);
    const now = cityNow(req);
    for (const { id, period } of missionDefinitions) {
      const count = body.progress?.[id];
      if (typeof count === 'number' && Number.isFinite(count)) record.progress.set(id, { startsAt: missionPeriod(period, now).startsAt, count });
    }
    if (body.next === 'pending' || body.next === 'hold' || body.next === null) record.next = body.next ?? undefined;
    sendJson(res, 200, { ok: true });
  });
  // GET /__test/missions: how many claims are held unanswered now.
  router.get('/__test/missions', ({ res }) => sendJson(res, 200, { held: held.size }));
};
