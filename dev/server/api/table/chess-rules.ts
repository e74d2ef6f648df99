/** Chess for the stand-in table, through chess.js: the view a player gets and the outcome of a move. */
import { Chess } from 'chess.js';
import type { ChessMove, ChessPieceType, ChessView, TableResult, TableSide } from '../../../../src/activities/tables/table-types.ts';

/**
 * playChessMove changes both fields in place, so whoever holds the game sees the new position
 * without storing anything back.
 */
export interface ChessGame {
  chess: Chess;
  lastMove?: { from: string; to: string };
}

export const newChessGame = (fen?: string): ChessGame => ({ chess: new Chess(fen) });

export const chessTurn = (game: ChessGame): TableSide => (game.chess.turn() === 'w' ? 'X' : 'O');

export function chessLegalMoves(game: ChessGame): ChessMove[] {
  // A pawn reaching the last rank gives four entries that differ only in promotion; other moves
  // leave the key out.
  return game.chess.moves({ verbose: true }).map((move) => (move.promotion ? { from: move.from, to: move.to, promotion: move.promotion as ChessPieceType } : { from: move.from, to: move.to }));
}

export function chessView(game: ChessGame, playing: boolean): ChessView {
  const pieces = game.chess.board().flat().flatMap((piece) => (piece ? [{ square: piece.square, color: piece.color, type: piece.type }] : []));
  return { pieces, legalMoves: playing ? chessLegalMoves(game) : [], ...(game.lastMove ? { lastMove: game.lastMove } : {}), inCheck: game.chess.inCheck() };
}

/** Plays a move only when it is one of the listed legal moves exactly; the result when it ends the game. */
export function playChessMove(game: ChessGame, move: ChessMove): { played: false } | { played: true; result?: TableResult } {
  // Promotion is compared too, so b7 to b8 without a piece matches none of its four entries and is
  // refused with the position untouched.
  const listed = chessLegalMoves(game).some((legal) => legal.from === move.from && legal.to === move.to && legal.promotion === move.promotion);
  if (!listed) return { played: false };
  // Read before the move, because chess.move hands the turn to the opponent and a mate belongs to
  // the side that moved.
  const mover = chessTurn(game);
  game.chess.move({ from: move.from, to: move.to, ...(move.promotion ? { promotion: move.promotion } : {}) });
  game.lastMove = { from: move.from, to: move.to };
  const chess = game.chess;
  if (chess.isCheckmate()) return { played: true, result: { reason: 'checkmate', winner: mover } };
  // The first rule that holds names the draw, so a stalemate with too little material counts as
  // stalemate. A quiet move from a half-move clock of 99 reaches 100 and ends as fifty_moves.
  const drawReason = chess.isStalemate()
    ? 'stalemate'
    : chess.isInsufficientMaterial()
      ? 'insufficient_material'
      : chess.isThreefoldRepetition()
        ? 'repetition'
        : chess.isDrawByFiftyMoves()
          ? 'fifty_moves'
          : undefined;
  return drawReason ? { played: true, result: { reason: 'draw', drawReason } } : { played: true };
}
