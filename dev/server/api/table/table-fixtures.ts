/**
 * Positions a test loads into the match in play: a pawn with four promotions
 * to one square (and a capture-promotion beside it), a point reached by either
 * die, and a last checker to bear off. Each puts White (X) to move.
 */
import { boardOf } from './backgammon-rules.ts';
import { newChessGame } from './chess-rules.ts';
import type { MatchState } from './table-state.ts';
import { tableGames } from '../../../../src/activities/tables/table-games.ts';

export type TableFixture = 'promotion' | 'either-die' | 'bear-off';
export const tableFixtures: readonly TableFixture[] = ['promotion', 'either-die', 'bear-off'];

/** Loads the fixture into a match of its game in play; false when the match is not one. */
export function loadFixture(match: MatchState, fixture: TableFixture, now: number): boolean {
  if (match.phase !== 'playing') return false;
  if (fixture === 'promotion') {
    if (match.game !== 'chess') return false;
    // b7 may push to b8 or take on a8, each with four promotions.
    match.chess = newChessGame('r7/1P5k/8/8/8/8/8/4K3 w - - 0 1');
  } else {
    if (match.game !== 'backgammon') return false;
    const either = fixture === 'either-die';
    // Either die bears the checker on 2 off; alone, the last one can use only the higher die.
    const board = either ? boardOf({ 2: 1, 1: 1, 20: -15 }, {}, { X: 13 }) : boardOf({ 2: 1, 20: -15 }, {}, { X: 14 });
    const roll: [number, number] = either ? [4, 6] : [6, 5];
    match.backgammon = { board, roll, opening: false, remaining: [...roll] };
  }
  match.turn = 'X';
  match.deadline = now + tableGames[match.game].turnMs;
  match.version += 1;
  return true;
}
