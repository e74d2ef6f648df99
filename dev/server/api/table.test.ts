// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { cafeTableSpot } from '../../../src/walk-client/neighbours/phone.ts';
import type { Venue } from '../../../src/city/world/city-data-files.ts';
import { startAreas, type AreasHarness } from '../areas-harness.ts';
import { roomsAreaOf } from '../rooms/rooms-area.ts';
import { createRoomsContext } from '../rooms/rooms-context.ts';
import { startSession } from './session.ts';
import { tableArea } from './table.ts';
import { createTablePresence } from './table/table-presence.ts';

let server: AreasHarness;
/**
 * The server reads the machine time through a closure over this variable, so raising it moves the
 * tables' deadlines without any waiting. beforeEach doesn't put it back, so expected times are
 * written relative to it.
 */
let now = Date.UTC(2026, 5, 1, 12, 0, 0);
const scope = 'table-http';
// A café of the sample city with a table; its interior's table spot.
const cafe = { id: 'node/100074', category: 'cafe', amenity: 'cafe', outdoorSeating: 'yes', entrance: 'estimated' } as unknown as Venue;
/**
 * The id has to pair with the default instance of standIn: node/100074 here, venue-node-100074
 * there. Otherwise the spot would belong to another café's interior.
 */
const spot = cafeTableSpot(cafe)!;

beforeAll(async () => {
  const rooms = createRoomsContext();
  // Both areas share one rooms context: the joins and positions posted to the rooms area are what
  // the table area's presence checks look at.
  server = await startAreas([roomsAreaOf(rooms), tableArea(createTablePresence(rooms, process.cwd()))], { testControls: true, machineNow: () => now });
});
afterAll(() => server.close());
// On a reset the table area drops only tables whose room is gone by then. The last test expects a
// history of exactly one match, so it needs a fresh table.
beforeEach(() => server.reset(scope));

function player(accountId: string) {
  // The session is made directly, with no login request. Its scope, the scope cookie and the scope
  // reset before each test have to agree.
  const cookie = `orvel-session=${startSession({ accountId, scope }).session.id}; orvel-test-scope=${scope}`;
  const call = async (path: string, method = 'GET', body?: unknown) => {
    const reply = await fetch(`${server.url}${path}`, { method, headers: { cookie, 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) });
    // Puts the envelope's fields beside the HTTP status, so one toMatchObject can check the status
    // together with data or error. A reply without a JSON body makes the call throw.
    return { status: reply.status, ...((await reply.json()) as { data?: any; error?: string }) };
  };
  let seat: { room: string; player: string } | undefined;
  return {
    /** Joins the café's room and stands at [x, z] in it; gives the room id. */
    async standIn(at: [number, number], instance = 'venue-node-100074') {
      const joined = await call('/api/walk/join', 'POST', { instance });
      seat = { room: joined.data.room_id, player: joined.data.player_id };
      // The first value is x and the third is z; the rest stay 0. The check below makes a refused
      // position fail here, not later as a missing table presence.
      const placed = await call('/api/walk/position', 'POST', { ...seat, values: [at[0], 0, at[1], 0, 0, 0, 0, 0, 0, 0, 0] });
      expect(placed.status).toBe(200);
      return seat.room;
    },
    read: (room: string) => call(`/api/walk/table?room=${encodeURIComponent(room)}`),
    act: (room: string, body: Record<string, unknown>) => call('/api/walk/table', 'POST', { room, ...body }),
  };
}

describe('the stand-in table endpoint', () => {
  it('serves only café rooms with a table', async () => {
    const ann = player('ann-table');
    expect(await ann.read('room-nowhere')).toMatchObject({ status: 404, error: 'table_unavailable' });
    const city = await ann.standIn([0, 0], 'city');
    expect((await ann.read(city)).error).toBe('table_unavailable');
    const room = await ann.standIn(spot);
    expect(await ann.read(room)).toMatchObject({ status: 200, data: { game: 'tic-tac-toe', history: [], now } });
  });

  it('refuses actions from a player who is not at the table, and takes them at the table', async () => {
    const ann = player('ann-table');
    const room = await ann.standIn([0, 3.2]);
    // The same body is accepted further down, so only the position can be the cause: the presence
    // check answers 403 before the action reaches the table's rules.
    expect(await ann.act(room, { action: 'seat', game: 'chess' })).toMatchObject({ status: 403, error: 'table_presence_required' });
    await ann.standIn(spot);
    const seated = await ann.act(room, { action: 'seat', game: 'chess' });
    expect(seated.status).toBe(200);
    // The first to sit plays X. The ready pair is in the order X, O: false for Ann, who has not
    // confirmed, and null while nobody holds the other seat.
    expect(seated.data.current).toMatchObject({ phase: 'lobby', you: 'X', ready: [false, null] });
    expect(seated.data.game).toBe('chess');
  });

  it('plays a turn, refuses a stale version, and runs out the clock on the city time', async () => {
    const ann = player('ann-table');
    const bob = player('bob-table');
    const room = await ann.standIn(spot);
    await bob.standIn(spot);
    const lobby = (await ann.act(room, { action: 'seat', game: 'tic-tac-toe' })).data.current;
    await bob.act(room, { action: 'seat', match: lobby.id, game: 'tic-tac-toe' });
    await ann.act(room, { action: 'ready', match: lobby.id });
    // Bob's ready is the second one, so this reply already shows the match in play, from his side:
    // he is O while X has the first turn.
    const started = (await bob.act(room, { action: 'ready', match: lobby.id })).data.current;
    expect(started).toMatchObject({ phase: 'playing', turn: 'X', you: 'O', deadline: now + 75_000 });
    const placed = await ann.act(room, { action: 'place', match: started.id, version: started.version, cell: 4 });
    expect(placed.data.current.board[4]).toBe('X');
    // Ann's move to cell 4 changed the version, so repeating the old one gives 409 although cell 0
    // is free.
    expect(await ann.act(room, { action: 'place', match: started.id, version: started.version, cell: 0 })).toMatchObject({ status: 409, error: 'table_changed' });
    // Lands exactly on the deadline, which already counts as run out. The turn had passed to O, so
    // X wins, and Bob's plain read is enough to end the match and file it in the history.
    now += 75_000;
    const ended = (await bob.read(room)).data;
    expect(ended.current.result).toEqual({ reason: 'timeout', winner: 'X' });
    expect(ended.history).toEqual([{ id: started.id, game: 'tic-tac-toe', result: { reason: 'timeout', winner: 'X' }, you: 'O' }]);
  });
});
