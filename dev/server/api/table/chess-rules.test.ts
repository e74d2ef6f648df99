import { describe, expect, it } from 'vitest';
import { chessLegalMoves, newChessGame, playChessMove } from './chess-rules.ts';

describe('chess endings at the stand-in table', () => {
  it.each([
    // Fool's mate: Black mates on move two.
    ['checkmate', undefined, [['f2', 'f3'], ['e7', 'e5'], ['g2', 'g4'], ['d8', 'h4']], { reason: 'checkmate', winner: 'O' }],
    // The black king on a8 has no move once the queen reaches b6, and is not in check.
    ['stalemate', 'k7/8/2Q5/8/8/8/8/4K3 w - - 0 1', [['c6', 'b6']], { reason: 'draw', drawReason: 'stalemate' }],
    // King and bishop against a lone king after the last pawn falls.
    ['insufficient material', '4k3/8/8/8/8/8/3p4/3BK3 w - - 0 1', [['e1', 'd2']], { reason: 'draw', drawReason: 'insufficient_material' }],
    // The knights go out and back twice: the start position stands a third time.
    ['threefold repetition', undefined, [['g1', 'f3'], ['g8', 'f6'], ['f3', 'g1'], ['f6', 'g8'], ['g1', 'f3'], ['g8', 'f6'], ['f3', 'g1'], ['f6', 'g8']], { reason: 'draw', drawReason: 'repetition' }],
    // A hundred half-moves without a capture or a pawn move.
    ['fifty moves', '4k3/8/8/8/8/8/8/R3K3 w - - 99 80', [['a1', 'a2']], { reason: 'draw', drawReason: 'fifty_moves' }],
  ] as const)('ends a game by %s', (name, fen, moves, expected) => {
    const game = newChessGame(fen);
    const outcomes = moves.map(([from, to]) => playChessMove(game, { from, to }));
    expect(outcomes.slice(0, -1).every((outcome) => outcome.played && !outcome.result)).toBe(true);
    expect(outcomes.at(-1)).toEqual({ played: true, result: expected });
    if (name === 'checkmate' || name === 'stalemate') expect(chessLegalMoves(game)).toEqual([]);
  });

  it('plays no move that is not listed, and changes nothing then', () => {
    const game = newChessGame();
    const before = game.chess.fen();
    expect(playChessMove(game, { from: 'e2', to: 'e5' })).toEqual({ played: false });
    expect(playChessMove(game, { from: 'e7', to: 'e5' })).toEqual({ played: false });
    expect(game.chess.fen()).toBe(before);
  });
});
