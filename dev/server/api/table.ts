/**
 * The café game tables of the stand-in game server: GET /api/walk/table?room=
 * and POST /api/walk/table {room, action, …}, one table per café room with a
 * table spot. Reads are open to anyone signed in (a spectator); actions need
 * the account to stand at the table in that room ("table_presence_required").
 * Deadlines run on the city's time, so POST /__test/clock moves them.
 *
 * Test controls: POST /__test/table {room, fixture? "promotion" | "either-die" |
 * "bear-off", dice? [[a, b], …]}: loads a position into the match in play, and
 * sets the next rolls of the room's dice.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Area } from '../context.ts';
import { readJson, sendData, sendError, sendJson } from '../http/envelope.ts';
import { requireSession } from './session.ts';
import { createTableDice, seedOf } from './table/table-dice.ts';
import { loadFixture, tableFixtures, type TableFixture } from './table/table-fixtures.ts';
import type { TablePresence } from './table/table-presence.ts';
import { act, createTable, settle, tableSnapshot, type TableState } from './table/table-state.ts';

const die = (value: unknown) => Number.isInteger(value) && (value as number) >= 1 && (value as number) <= 6;
const isRoll = (value: unknown): value is [number, number] => Array.isArray(value) && value.length === 2 && value.every(die);

export const tableArea =
  (presence: TablePresence): Area =>
  ({ router, testControls, onReset, cityNow }) => {
    const tables = new Map<string, TableState>();
    const tableOf = (room: string) => {
      let table = tables.get(room);
      if (!table) tables.set(room, (table = createTable(createTableDice(seedOf(room)))));
      return table;
    };
    const accountOf = (req: IncomingMessage, res: ServerResponse): string | undefined => {
      const session = requireSession(req, res);
      if (!session) return undefined;
      if (!session.accountId) sendError(res, 401, 'authentication_required');
      return session.accountId;
    };

    router.get('/api/walk/table', ({ req, res, url }) => {
      const account = accountOf(req, res);
      if (!account) return;
      const room = url.searchParams.get('room') ?? '';
      if (!presence.hasTable(req, room)) return sendError(res, 404, 'table_unavailable');
      sendData(res, tableSnapshot(tableOf(room), account, cityNow(req)), 200, { 'cache-control': 'no-store' });
    });

    router.post('/api/walk/table', async ({ req, res }) => {
      const account = accountOf(req, res);
      if (!account) return;
      const body = (await readJson(req)) as Record<string, unknown> | undefined;
      const room = typeof body?.room === 'string' ? body.room : '';
      if (!presence.hasTable(req, room)) return sendError(res, 404, 'table_unavailable');
      if (!presence.atTable(req, room, account)) return sendError(res, 403, 'table_presence_required');
      const table = tableOf(room);
      const now = cityNow(req);
      const answer = act(table, account, body, now);
      if (!answer.ok) return sendError(res, answer.status, answer.error);
      sendData(res, tableSnapshot(table, account, now));
    });

    onReset(() => {
      for (const room of [...tables.keys()]) if (!presence.roomExists(room)) tables.delete(room);
    });

    if (!testControls) return;
    router.post('/__test/table', async ({ req, res }) => {
      const body = ((await readJson(req)) ?? {}) as { room?: unknown; fixture?: unknown; dice?: unknown };
      const room = typeof body.room === 'string' ? body.room : '';
      if (!presence.hasTable(req, room)) return sendError(res, 404, 'table_unavailable');
      const table = tableOf(room);
      if (body.dice !== undefined) {
        if (!Array.isArray(body.dice) || !body.dice.every(isRoll)) return sendError(res, 400, 'table_control_invalid');
        table.dice.set(body.dice);
      }
      if (body.fixture !== undefined) {
        if (!tableFixtures.includes(body.fixture as TableFixture)) return sendError(res, 400, 'table_control_invalid');
        const now = cityNow(req);
        settle(table, now);
        if (!table.current || !loadFixture(table.current, body.fixture as TableFixture, now)) return sendError(res, 409, 'table_control_no_match');
      }
      sendJson(res, 200, { ok: true });
    });
  };
