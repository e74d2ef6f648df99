/**
 * The stand-in's own backgammon: positions, single-die moves (bar entry first,
 * hits, bear-off once every checker is home) and the legal first moves of a
 * roll, which must lead to playing as many dice as possible, and the higher die
 * when only one of two can be played. X moves from 24 down to 1 and bears off
 * below 1; O moves up and bears off above 24. Points are X's numbers.
 */
import type { BackgammonMove, TableSide } from '../../../../src/activities/tables/table-types.ts';

export interface BackgammonBoard {
  /** 24 signed counts, index 0 is point 1: positive X's checkers, negative O's. */
  points: number[];
  bar: Record<TableSide, number>;
  off: Record<TableSide, number>;
}

export const checkersPerSide = 15;

export function startingBoard(): BackgammonBoard {
  const points = new Array<number>(24).fill(0);
  const put = (point: number, count: number) => void (points[point - 1] = count);
  put(24, 2), put(13, 5), put(8, 3), put(6, 5);
  put(1, -2), put(12, -5), put(17, -3), put(19, -5);
  return { points, bar: { X: 0, O: 0 }, off: { X: 0, O: 0 } };
}

export const otherSide = (side: TableSide): TableSide => (side === 'X' ? 'O' : 'X');
const sign = (side: TableSide) => (side === 'X' ? 1 : -1);
/** How many of the side's checkers stand on a point (1 to 24). */
const mine = (board: BackgammonBoard, side: TableSide, point: number) => Math.max(0, sign(side) * board.points[point - 1]);
const theirs = (board: BackgammonBoard, side: TableSide, point: number) => mine(board, otherSide(side), point);
/** Points of the side's home board. */
const inHome = (side: TableSide, point: number) => (side === 'X' ? point <= 6 : point >= 19);
/** Pips from a point to bearing off, for the side. */
const pipsOff = (side: TableSide, point: number) => (side === 'X' ? point : 25 - point);

function allHome(board: BackgammonBoard, side: TableSide): boolean {
  if (board.bar[side] > 0) return false;
  for (let point = 1; point <= 24; point += 1) if (mine(board, side, point) > 0 && !inHome(side, point)) return false;
  return true;
}

/** Any of the side's checkers farther from bearing off than this point. */
function checkerBehind(board: BackgammonBoard, side: TableSide, point: number): boolean {
  for (let other = 1; other <= 24; other += 1) if (mine(board, side, other) > 0 && pipsOff(side, other) > pipsOff(side, point)) return true;
  return false;
}

/** The moves one die allows the side, before the rule on using the most dice. */
export function dieMoves(board: BackgammonBoard, side: TableSide, die: number): BackgammonMove[] {
  if (board.bar[side] > 0) {
    const entry = side === 'X' ? 25 - die : die;
    return theirs(board, side, entry) >= 2 ? [] : [{ from: 'bar', to: entry, die }];
  }
  const moves: BackgammonMove[] = [];
  const home = allHome(board, side);
  for (let point = 1; point <= 24; point += 1) {
    if (mine(board, side, point) === 0) continue;
    const target = side === 'X' ? point - die : point + die;
    if (target >= 1 && target <= 24) {
      if (theirs(board, side, target) < 2) moves.push({ from: point, to: target, die });
    } else if (home && (pipsOff(side, point) === die || !checkerBehind(board, side, point))) {
      moves.push({ from: point, to: 'off', die });
    }
  }
  return moves;
}

/** The board after one move (a single opposing checker on the target goes to the bar). */
export function applyMove(board: BackgammonBoard, side: TableSide, move: BackgammonMove): BackgammonBoard {
  const next: BackgammonBoard = { points: [...board.points], bar: { ...board.bar }, off: { ...board.off } };
  const s = sign(side);
  if (move.from === 'bar') next.bar[side] -= 1;
  else next.points[move.from - 1] -= s;
  if (move.to === 'off') {
    next.off[side] += 1;
    return next;
  }
  if (theirs(next, side, move.to) === 1) {
    next.points[move.to - 1] = 0;
    next.bar[otherSide(side)] += 1;
  }
  next.points[move.to - 1] += s;
  return next;
}

const withoutOne = (dice: number[], die: number) => {
  const rest = [...dice];
  rest.splice(rest.indexOf(die), 1);
  return rest;
};

/** The most dice of `dice` the side can play from this board, in any order. */
function mostDice(board: BackgammonBoard, side: TableSide, dice: number[]): number {
  if (dice.length === 0 || board.off[side] === checkersPerSide) return 0;
  let best = 0;
  for (const die of new Set(dice)) {
    for (const move of dieMoves(board, side, die)) {
      best = Math.max(best, 1 + mostDice(applyMove(board, side, move), side, withoutOne(dice, die)));
      if (best === dice.length) return best;
    }
  }
  return best;
}

/**
 * The legal next moves with the dice still to play: those that begin a way of
 * playing the most dice; when only one of two different dice can be played,
 * the higher one wherever it can be.
 */
export function legalMoves(board: BackgammonBoard, side: TableSide, dice: number[]): BackgammonMove[] {
  const most = mostDice(board, side, dice);
  if (most === 0) return [];
  const firsts: BackgammonMove[] = [];
  for (const die of new Set(dice)) {
    for (const move of dieMoves(board, side, die)) {
      if (1 + mostDice(applyMove(board, side, move), side, withoutOne(dice, die)) === most) firsts.push(move);
    }
  }
  const distinct = new Set(dice);
  if (most === 1 && dice.length === 2 && distinct.size === 2) {
    const higher = Math.max(...dice);
    if (firsts.some((move) => move.die === higher)) return firsts.filter((move) => move.die === higher);
  }
  return firsts;
}

/** The dice a roll gives to play: four of a double, else the two. */
export const diceToPlay = (roll: [number, number]): number[] => (roll[0] === roll[1] ? [roll[0], roll[0], roll[0], roll[0]] : [...roll]);

/**
 * The kind of a finished game for the winner: "backgammon" when the loser has
 * borne off nothing and still has a checker on the bar or in the winner's home
 * board, "gammon" when it has borne off nothing, else "single".
 */
export function winKind(board: BackgammonBoard, winner: TableSide): string {
  const loser = otherSide(winner);
  if (board.off[loser] > 0) return 'single';
  if (board.bar[loser] > 0) return 'backgammon';
  for (let point = 1; point <= 24; point += 1) if (inHome(winner, point) && mine(board, loser, point) > 0) return 'backgammon';
  return 'gammon';
}

/** A board from a sparse list of points: {point: signed count}, with bar and off counts. */
export function boardOf(points: Record<number, number>, bar: Partial<Record<TableSide, number>> = {}, off: Partial<Record<TableSide, number>> = {}): BackgammonBoard {
  const list = new Array<number>(24).fill(0);
  for (const [point, count] of Object.entries(points)) list[Number(point) - 1] = count;
  return { points: list, bar: { X: bar.X ?? 0, O: bar.O ?? 0 }, off: { X: off.X ?? 0, O: off.O ?? 0 } };
}
