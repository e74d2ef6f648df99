/*
 * Checks the backgammon rules on small hand-made boards: which moves a roll allows, what a move
 * does to the board, and how a win is graded. Boards are written as point number to signed count,
 * positive for X and negative for O, followed by the bar and the borne-off checkers. X moves down
 * towards point 1 and O up towards 24, so the two sides need their own cases.
 */
import { describe, expect, it } from 'vitest';
import { applyMove, boardOf, legalMoves, startingBoard, winKind, type BackgammonBoard } from './backgammon-rules.ts';
import type { BackgammonMove, TableSide } from '../../../../src/activities/tables/table-types.ts';

/**
 * The die is part of the key because two dice can make the same move: from point 2, a 4 and a 6
 * both bear off and must stay two entries.
 */
const key = (move: BackgammonMove) => `${move.from}>${move.to}:${move.die}`;
/**
 * Sorting both sides of the comparison leaves the order of legalMoves free.
 */
const sorted = (moves: BackgammonMove[]) => moves.map(key).sort();

describe('backgammon legal moves', () => {
  // Only the first step of a turn is listed, yet it depends on the whole roll. With X on 13, O
  // holding 3 and a roll of 6 and 4, either die can start (13 to 7 or 9), but both then need the
  // blocked point 3, so only the 6 is legal. X enters from the bar at 25 minus the die, O at the
  // die itself.
  const cases: Array<[string, BackgammonBoard, TableSide, number[], string[]]> = [
    ['a checker on the bar must enter first, and a held point keeps it out', boardOf({ 13: 1, 22: -2 }, { X: 1 }), 'X', [3, 5], ['bar>20:5']],
    ['O enters on its own side of the board', boardOf({ 4: 2 }, { O: 1 }), 'O', [4, 2], ['bar>2:2']],
    ['a blocked die is played second, so both dice are used', boardOf({ 10: 1, 7: -2 }), 'X', [3, 2], ['10>8:2']],
    ['when only one of two dice can be played it is the higher', boardOf({ 13: 1, 3: -2 }), 'X', [6, 4], ['13>7:6']],
    ['the lower die is played when the higher cannot be', boardOf({ 13: 1, 7: -2, 3: -2 }), 'X', [6, 4], ['13>9:4']],
    ['bearing off takes an exact die or a higher one from the farthest point', boardOf({ 5: 1, 2: 1 }), 'X', [6, 3], ['5>2:3', '5>off:6']],
    ['no bearing off while a checker is outside home', boardOf({ 7: 1, 2: 1 }), 'X', [2], ['7>5:2']],
    ['O bears off above point 24', boardOf({ 23: -1, 20: -1 }), 'O', [2, 5], ['20>22:2', '20>off:5', '23>off:2']],
    ['a double moves one checker four times over, one step at a time', boardOf({ 24: 1 }), 'X', [1, 1, 1, 1], ['24>23:1']],
    ['a point reached by either die lists one move per die', boardOf({ 2: 1, 1: 1 }), 'X', [4, 6], ['2>off:4', '2>off:6']],
    ['no move at all gives an empty list', boardOf({ 24: 1, 18: -2, 21: -2 }), 'X', [6, 3], []],
  ];
  it.each(cases)('%s', (_name, board, side, dice, expected) => {
    expect(sorted(legalMoves(board, side, dice))).toEqual([...expected].sort());
  });

  it('opens with the familiar moves of a 3-1', () => {
    const moves = sorted(legalMoves(startingBoard(), 'X', [3, 1]));
    expect(moves).toContain('8>5:3');
    expect(moves).toContain('6>5:1');
    expect(moves.every((move) => !move.includes('off'))).toBe(true);
  });
});

describe('backgammon moves on the board', () => {
  it('sends a single opposing checker to the bar', () => {
    const after = applyMove(boardOf({ 10: 1, 7: -1 }), 'X', { from: 10, to: 7, die: 3 });
    // The points array counts from 0, so index 6 is point 7, where the hit took place.
    expect(after.points[6]).toBe(1);
    expect(after.bar).toEqual({ X: 0, O: 1 });
  });
  it('counts a borne-off checker', () => {
    const after = applyMove(boardOf({ 2: 1 }, {}, { X: 14 }), 'X', { from: 2, to: 'off', die: 4 });
    expect(after.off.X).toBe(15);
    expect(after.points.every((count) => count === 0)).toBe(true);
  });
  // O is the loser in each row, with 15 checkers in total. One borne off makes it single, none a
  // gammon, and none with a checker on the bar or in X's home (point 3) a backgammon.
  it.each([
    ['single', boardOf({ 20: -14 }, {}, { X: 15, O: 1 })],
    ['gammon', boardOf({ 20: -15 }, {}, { X: 15 })],
    ['backgammon', boardOf({ 20: -14, 3: -1 }, {}, { X: 15 })],
    ['backgammon', boardOf({ 20: -14 }, { O: 1 }, { X: 15 })],
  ])('names a win %s', (kind, board) => {
    expect(winKind(board, 'X')).toBe(kind);
  });
});
