/*
 * Drives the table through act and reads it back through tableSnapshot, so the rules are checked
 * the way a caller meets them. The helper playing seats two accounts, readies both and returns a
 * table in play; the tests then send actions or replace the position directly. Time is a plain
 * argument and the backgammon rolls that matter are queued in advance, which makes deadlines and
 * rolls repeatable. Actions on the board must carry the match's current version, so tests read it
 * again after each change.
 */
import { describe, expect, it } from 'vitest';
import { act, createTable, tableSnapshot, lobbyLifetimeMs, type TableState } from './table-state.ts';
import { createTableDice } from './table-dice.ts';
import { loadFixture } from './table-fixtures.ts';
import type { TableGameId } from '../../../../src/activities/tables/table-types.ts';

/**
 * An arbitrary instant in milliseconds; turn and lobby deadlines are counted from it.
 */
const start = 1_000_000;

/** A table with a match of `game` in play between "ann" (X) and "bob" (O). */
function playing(game: TableGameId, rolls: Array<[number, number]> = [[5, 2]]): TableState {
  const dice = createTableDice(7);
  // Queued before anyone is ready, because the second ready makes backgammon's opening roll. The
  // default 5-2 gives X the higher die and so the first turn.
  dice.set(rolls);
  const table = createTable(dice);
  expect(act(table, 'ann', { action: 'seat', game }, start)).toEqual({ ok: true });
  const id = table.current!.id;
  // The second seat has to name the open match; without its id the request would be refused.
  expect(act(table, 'bob', { action: 'seat', match: id, game }, start)).toEqual({ ok: true });
  act(table, 'ann', { action: 'ready', match: id }, start);
  act(table, 'bob', { action: 'ready', match: id }, start);
  expect(table.current!.phase).toBe('playing');
  return table;
}

/**
 * The snapshot settles the clock before it reads, so a later `now` can itself end the match.
 */
const view = (table: TableState, account: string, now = start) => tableSnapshot(table, account, now).current!;
/**
 * The default version is read at the moment of the call, so a chain of marks needs no bookkeeping;
 * passing one explicitly imitates an outdated view.
 */
const place = (table: TableState, account: string, cell: number, version = table.current!.version) =>
  act(table, account, { action: 'place', match: table.current!.id, version, cell }, start);

describe('a table match', () => {
  it('goes from lobby to a won line, raising the version on every change', () => {
    const table = playing('tic-tac-toe');
    const versions = [table.current!.version];
    // X takes 0, 1 and 2 while O takes 3 and 4, so the fifth mark completes the top row.
    for (const [account, cell] of [['ann', 0], ['bob', 3], ['ann', 1], ['bob', 4], ['ann', 2]] as const) {
      expect(place(table, account, cell)).toEqual({ ok: true });
      versions.push(table.current!.version);
    }
    // Six versions are collected, one at the start and one after each mark. The winning mark
    // raises the number twice, once for the mark and once for the finish, so only distinctness is
    // checked and not steps of one.
    expect(new Set(versions).size).toBe(versions.length);
    const seen = view(table, 'bob');
    expect(seen.phase).toBe('finished');
    expect(seen.result).toEqual({ reason: 'line', winner: 'X', line: [0, 1, 2] });
    expect(seen.you).toBe('O');
    expect(tableSnapshot(table, 'ann', start).history).toEqual([{ id: seen.id, game: 'tic-tac-toe', result: seen.result, you: 'X' }]);
    // carl held no seat, so the entry is listed for him without a side.
    expect(tableSnapshot(table, 'carl', start).history[0].you).toBeUndefined();
  });

  // Each row breaks one condition and keeps the others met. For the taken cell, ann marks 4 first,
  // so bob is on turn with a current version and only the occupied cell can refuse him.
  it.each([
    ['a stale version', (t: TableState) => place(t, 'ann', 0, t.current!.version - 1)],
    ['the other side moving', (t: TableState) => place(t, 'bob', 0)],
    ['a spectator', (t: TableState) => place(t, 'carl', 0)],
    ['another match id', (t: TableState) => act(t, 'ann', { action: 'place', match: 'match-old', version: t.current!.version, cell: 0 }, start)],
    ['a taken cell', (t: TableState) => (place(t, 'ann', 4), place(t, 'bob', 4))],
  ])('refuses %s with table_changed', (_name, run) => {
    const table = playing('tic-tac-toe');
    expect(run(table)).toEqual({ ok: false, status: 409, error: 'table_changed' });
  });

  it('runs out a turn on the city clock: the side to move loses on time', () => {
    const table = playing('tic-tac-toe');
    const deadline = table.current!.deadline;
    // The limit is exact: one millisecond earlier the match still runs, and at the deadline itself
    // X, who is to move, has lost.
    expect(view(table, 'ann', deadline - 1).phase).toBe('playing');
    expect(view(table, 'ann', deadline).result).toEqual({ reason: 'timeout', winner: 'O' });
  });

  it('closes a lobby nobody readies, and one whose players all leave', () => {
    const table = createTable(createTableDice(1));
    act(table, 'ann', { action: 'seat', game: 'chess' }, start);
    expect(view(table, 'ann', start + lobbyLifetimeMs).result).toEqual({ reason: 'abandoned' });
    // The abandoned match is still the current one, so its id must be given to open the next
    // lobby.
    act(table, 'ann', { action: 'seat', match: table.current!.id, game: 'chess' }, start);
    // ann was alone, so her leaving empties both seats and closes the lobby at once, without
    // waiting for the deadline.
    act(table, 'ann', { action: 'leave', match: table.current!.id }, start);
    expect(table.current!.result).toEqual({ reason: 'abandoned' });
  });

  it('plays chess only by listed moves, and a surrender gives the other side the win', () => {
    const table = playing('chess');
    const id = table.current!.id;
    expect(act(table, 'ann', { action: 'move', match: id, version: table.current!.version, from: 'e2', to: 'e5' }, start).ok).toBe(false);
    expect(act(table, 'ann', { action: 'move', match: id, version: table.current!.version, from: 'e2', to: 'e4' }, start).ok).toBe(true);
    expect(view(table, 'ann').turn).toBe('O');
    expect(view(table, 'ann').chess!.lastMove).toEqual({ from: 'e2', to: 'e4' });
    // A surrender carries no version, unlike the moves above.
    act(table, 'bob', { action: 'surrender', match: id }, start);
    expect(table.current!.result).toEqual({ reason: 'surrender', winner: 'X' });
  });

  it('promotes a pawn of the fixture to the chosen piece', () => {
    const table = playing('chess');
    expect(loadFixture(table.current!, 'promotion', start)).toBe(true);
    // The position also offers four capturing promotions on a8; the filter keeps the four pushes
    // to b8.
    const moves = view(table, 'ann').chess!.legalMoves.filter((move) => move.to === 'b8');
    expect(moves.map((move) => move.promotion).sort()).toEqual(['b', 'n', 'q', 'r']);
    // Taken after the fixture is loaded, since loading raises the version and an earlier number
    // would be stale.
    const current = table.current!;
    expect(act(table, 'ann', { action: 'move', match: current.id, version: current.version, from: 'b7', to: 'b8', promotion: 'n' }, start).ok).toBe(true);
    expect(view(table, 'ann').chess!.pieces).toContainEqual({ square: 'b8', color: 'w', type: 'n' });
  });

  it('opens backgammon with one die per side, the higher moving first with both', () => {
    // The tied 3-3 is thrown away. In 2-5 the first die is X's, so O moves first with both dice.
    const table = playing('backgammon', [[3, 3], [2, 5]]);
    const seen = view(table, 'ann').backgammon!;
    expect(seen.roll).toEqual([2, 5]);
    expect(seen.opening).toBe(true);
    expect(seen.remaining).toEqual([2, 5]);
    expect(view(table, 'ann').turn).toBe('O');
  });

  it('bears the last checker off to a gammon, and passes a side that cannot move', () => {
    const table = playing('backgammon');
    loadFixture(table.current!, 'bear-off', start);
    const moves = view(table, 'ann').backgammon!.legalMoves;
    // Either die of 6-5 could bear off the lone checker on 2, but only one can be used, so the
    // higher die rule leaves just the 6.
    expect(moves).toEqual([{ from: 2, to: 'off', die: 6 }]);
    const current = table.current!;
    act(table, 'ann', { action: 'checker', match: current.id, version: current.version, ...moves[0] }, start);
    // This is X's fifteenth checker off. O has borne off none and stands wholly on 20, outside X's
    // home board, so it is a gammon and not a backgammon.
    expect(table.current!.result).toEqual({ reason: 'bear_off', winner: 'X', backgammonResult: 'gammon' });
  });

  it('rolls for the side to move, and a roll with no legal move passes the turn', () => {
    // The first pair is spent on the opening; 6-6 stays queued for the roll below.
    const table = playing('backgammon', [[6, 5], [6, 6]]);
    const match = table.current!;
    // X opened with 6-5; after the fixture's position O is walled in and X has played.
    match.backgammon = { board: { points: Object.assign(new Array(24).fill(0), { 0: -1, 6: 2, 7: 2, 8: 2, 9: 2, 10: 2, 11: 2 }), bar: { X: 0, O: 0 }, off: { X: 3, O: 14 } }, opening: false, remaining: [] };
    match.turn = 'O';
    // The roll is accepted because no dice remain. O's checker on 1 would need point 7, which two
    // X checkers hold, so none of the four sixes can be played.
    expect(act(table, 'bob', { action: 'roll', match: match.id, version: match.version }, start)).toEqual({ ok: true });
    const seen = view(table, 'bob').backgammon!;
    // The pass names O although the turn has already gone to X.
    expect(seen.passed).toBe('O');
    expect(seen.remaining).toEqual([]);
    expect(view(table, 'bob').turn).toBe('X');
  });
});
