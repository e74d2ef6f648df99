/**
 * Reads a table snapshot from a server reply. A reply that breaks the record's
 * shape (a board of another size, points not 24, a deadline that is not a
 * number, …) is unreadable as a whole; a legal move naming a square or point
 * that does not exist is left out, so it can never be offered or sent.
 */
import { isTableGameId } from './table-games.ts';
import type {
  BackgammonMove,
  BackgammonView,
  ChessMove,
  ChessPiece,
  ChessView,
  TableCell,
  TableHistoryEntry,
  TableMatch,
  TableResult,
  TableSide,
  TableSnapshot,
} from './table-types.ts';

type Fields = Record<string, unknown>;
/**
 * Arrays are objects to `typeof`, so they are ruled out by hand; otherwise a list could pass as a
 * set of fields.
 */
const record = (value: unknown): Fields | undefined => (typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : undefined);
/**
 * Rules out NaN and the infinities, which are numbers to `typeof`.
 */
const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const count = (value: unknown): value is number => Number.isInteger(value) && (value as number) >= 0;
const isSide = (value: unknown): value is TableSide => value === 'X' || value === 'O';

/**
 * Marks a reply that cannot be read, so that the outer catch can tell it from an error in the code
 * itself.
 */
class Unreadable extends Error {}
/**
 * Turns a missing value into a throw, so that a nested decoder can give up on the whole snapshot
 * without each caller checking for undefined.
 */
function need<T>(value: T | undefined): T {
  if (value === undefined) throw new Unreadable();
  return value;
}

/**
 * The pattern is anchored at both ends: "a8" passes, while "a9", "i1" and "a10" do not.
 */
export const isSquare = (value: unknown): value is string => typeof value === 'string' && /^[a-h][1-8]$/.test(value);
const pieceTypes = new Set(['k', 'q', 'r', 'b', 'n', 'p']);
const promotions = new Set(['q', 'r', 'b', 'n']);

/**
 * Only `reason` is required. Any other field with an unexpected value is left off and the result
 * still stands.
 */
function decodeResult(value: unknown): TableResult {
  const fields = need(record(value));
  if (typeof fields.reason !== 'string') throw new Unreadable();
  const result: TableResult = { reason: fields.reason };
  if (isSide(fields.winner)) result.winner = fields.winner;
  if (fields.drawReason === 'stalemate' || fields.drawReason === 'repetition' || fields.drawReason === 'fifty_moves' || fields.drawReason === 'insufficient_material') result.drawReason = fields.drawReason;
  if (typeof fields.backgammonResult === 'string') result.backgammonResult = fields.backgammonResult;
  // One cell outside 0 to 8, the indexes of the nine cells, drops the whole line.
  if (Array.isArray(fields.line) && fields.line.every((cell) => Number.isInteger(cell) && cell >= 0 && cell <= 8)) result.line = fields.line as number[];
  return result;
}

function decodeChess(value: unknown): ChessView {
  const fields = need(record(value));
  // Both lists must be arrays, though a bad item inside them costs only that item.
  if (!Array.isArray(fields.pieces) || !Array.isArray(fields.legalMoves)) throw new Unreadable();
  // `flatMap` filters and converts in one pass: an empty array drops the piece, an array of one
  // keeps it. The copy holds just the three checked fields.
  const pieces: ChessPiece[] = fields.pieces.flatMap((item) => {
    const piece = record(item);
    return piece && isSquare(piece.square) && (piece.color === 'w' || piece.color === 'b') && pieceTypes.has(piece.type as string) ? [{ square: piece.square, color: piece.color, type: piece.type } as ChessPiece] : [];
  });
  const legalMoves: ChessMove[] = fields.legalMoves.flatMap((item) => {
    const move = record(item);
    if (!move || !isSquare(move.from) || !isSquare(move.to)) return [];
    // A missing promotion is an ordinary move; a king or a pawn as promotion drops the move.
    if (move.promotion !== undefined && !promotions.has(move.promotion as string)) return [];
    // The object is kept as received, not rebuilt, because the board sends back the move exactly
    // as it was listed.
    return [move as unknown as ChessMove];
  });
  const last = record(fields.lastMove);
  // A last move with a bad square is left off, as it only marks squares on the board. `inCheck` is
  // true for a literal true and nothing else.
  return { pieces, legalMoves, ...(last && isSquare(last.from) && isSquare(last.to) ? { lastMove: { from: last.from, to: last.to } } : {}), inCheck: fields.inCheck === true };
}

/**
 * Points run from 1 to 24 in moves, while the `points` array is indexed from 0.
 */
const isPoint = (value: unknown): value is number => Number.isInteger(value) && (value as number) >= 1 && (value as number) <= 24;
const isDie = (value: unknown): value is number => Number.isInteger(value) && (value as number) >= 1 && (value as number) <= 6;
function sides(value: unknown): Record<TableSide, number> {
  const fields = need(record(value));
  if (!count(fields.X) || !count(fields.O)) throw new Unreadable();
  return { X: fields.X, O: fields.O };
}

function decodeBackgammon(value: unknown): BackgammonView {
  const fields = need(record(value));
  const points = fields.points;
  // Counts may be negative, as the sign tells the side, so only whole numbers are asked for.
  if (!Array.isArray(points) || points.length !== 24 || !points.every((n) => Number.isInteger(n))) throw new Unreadable();
  // One bad die makes the view unreadable, unlike a bad legal move, which is merely dropped below.
  if (!Array.isArray(fields.remaining) || !fields.remaining.every(isDie) || !Array.isArray(fields.legalMoves)) throw new Unreadable();
  const legalMoves: BackgammonMove[] = fields.legalMoves.flatMap((item) => {
    const move = record(item);
    // The bar is valid only as a start and "off" only as an end, so a move from "off" or to "bar"
    // is dropped.
    if (!move || !(isPoint(move.from) || move.from === 'bar') || !(isPoint(move.to) || move.to === 'off') || !isDie(move.die)) return [];
    return [move as unknown as BackgammonMove];
  });
  // The roll is optional: anything but two dice from 1 to 6 counts as no roll, and the key is then
  // absent.
  const roll = Array.isArray(fields.roll) && fields.roll.length === 2 && fields.roll.every(isDie) ? { roll: fields.roll as number[] } : {};
  const last = record(fields.lastMove);
  const lastMove = last && (isPoint(last.from) || last.from === 'bar') && (isPoint(last.to) || last.to === 'off') ? { lastMove: { from: last.from as number | 'bar', to: last.to as number | 'off' } } : {};
  return {
    points: points as number[], bar: sides(fields.bar), off: sides(fields.off), ...roll,
    opening: fields.opening === true, remaining: fields.remaining as number[],
    ...(isSide(fields.passed) ? { passed: fields.passed } : {}), legalMoves, ...lastMove,
  };
}

/**
 * Checks the fields common to every match first, then the parts that belong to one game. Anything
 * thrown in here rejects the whole snapshot.
 */
function decodeMatch(value: unknown): TableMatch {
  const fields = need(record(value));
  const { id, version, phase, turn, ready, deadline, board } = fields;
  if (typeof id !== 'string' || !finite(version) || (phase !== 'lobby' && phase !== 'playing' && phase !== 'finished') || !isSide(turn) || !finite(deadline)) throw new Unreadable();
  // Two seats, each true, false or null.
  if (!Array.isArray(ready) || ready.length !== 2 || !ready.every((seat) => seat === null || typeof seat === 'boolean')) throw new Unreadable();
  // Nine cells are required whatever the game, so a chess or backgammon match must carry them too.
  if (!Array.isArray(board) || board.length !== 9 || !board.every((cell) => cell === null || isSide(cell))) throw new Unreadable();
  const match: TableMatch = { id, version, phase, turn, ready: ready as TableMatch['ready'], deadline, board: board as TableCell[] };
  if (isSide(fields.you)) match.you = fields.you;
  // Only undefined skips this part. A null is handed to the decoder, which rejects it, and the
  // same holds for `backgammon` and `result`.
  if (fields.chess !== undefined) match.chess = decodeChess(fields.chess);
  if (fields.backgammon !== undefined) match.backgammon = decodeBackgammon(fields.backgammon);
  if (fields.result !== undefined) match.result = decodeResult(fields.result);
  return match;
}

/**
 * No history reads as an empty one, while a value that is not a list makes the snapshot
 * unreadable.
 */
function decodeHistory(value: unknown): TableHistoryEntry[] {
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw new Unreadable();
  return value.flatMap((item) => {
    const entry = record(item);
    if (!entry || typeof entry.id !== 'string' || !isTableGameId(entry.game)) return [];
    // Catching per entry means that one old result that cannot be read costs only its own line,
    // not the current match.
    try {
      return [{ id: entry.id, game: entry.game, result: decodeResult(entry.result), ...(isSide(entry.you) ? { you: entry.you } : {}) }];
    } catch {
      return [];
    }
  });
}

/** The snapshot in a reply's `data`, or nothing when it cannot be read. */
export function decodeTableSnapshot(value: unknown): TableSnapshot | undefined {
  try {
    const fields = need(record(value));
    if (!finite(fields.now)) return undefined;
    const snapshot: TableSnapshot = { history: decodeHistory(fields.history), now: fields.now };
    if (fields.game !== undefined) {
      // An unknown game rejects the whole snapshot here, whereas in the history it drops just the
      // entry.
      if (!isTableGameId(fields.game)) return undefined;
      snapshot.game = fields.game;
    }
    // Both null and a missing key mean that no match is at the table.
    if (fields.current !== undefined && fields.current !== null) snapshot.current = decodeMatch(fields.current);
    return snapshot;
  } catch (error) {
    // Anything else is a programming error and goes on to the caller instead of passing for a bad
    // reply.
    if (error instanceof Unreadable) return undefined;
    throw error;
  }
}
