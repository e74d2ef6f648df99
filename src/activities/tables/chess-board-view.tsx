/**
 * The chess board of the table dialog. It knows no rule of chess: it draws the
 * server's view, lets the player pick only among the listed legal moves, asks
 * which piece a promotion makes, and hands the chosen legal move back as it was
 * listed. The dialog remounts it for every match version, which clears the
 * selection and any open choice.
 */
import { useState } from 'react';
import type { Locale } from '../../platform/text/locale.ts';
import type { ChessColor, ChessMove, ChessPieceType, ChessView } from './table-types.ts';

export interface ChessBoardViewProps {
  view: ChessView;
  /** The player's colour; none for a spectator. */
  color?: ChessColor;
  /**
   * Picks the texts and the word order of the labels; the board itself is always laid out left to
   * right, in Persian too.
   */
  locale: Locale;
  disabled: boolean;
  /**
   * Receives the very object taken from `view.legalMoves`, never a rebuilt copy, so whatever
   * fields the server listed on it go back intact.
   */
  onMove(move: ChessMove): void;
}

const texts = {
  board: { en: 'Chess board', fa: 'صفحهٔ شطرنج' },
  promotion: { en: 'Pawn promotion', fa: 'ارتقای سرباز' },
  promote: { en: 'Promote pawn', fa: 'ارتقای سرباز' },
  cancel: { en: 'Cancel', fa: 'لغو' },
};
const symbols: Record<ChessColor, Record<ChessPieceType, string>> = {
  w: { k: '♔', q: '♕', r: '♖', b: '♗', n: '♘', p: '♙' },
  b: { k: '♚', q: '♛', r: '♜', b: '♝', n: '♞', p: '♟' },
};
const pieceNames: Record<Locale, Record<ChessPieceType, string>> = {
  en: { k: 'king', q: 'queen', r: 'rook', b: 'bishop', n: 'knight', p: 'pawn' },
  fa: { k: 'شاه', q: 'وزیر', r: 'رخ', b: 'فیل', n: 'اسب', p: 'سرباز' },
};
const colorNames: Record<Locale, Record<ChessColor, string>> = { en: { w: 'white', b: 'black' }, fa: { w: 'سفید', b: 'سیاه' } };
/**
 * Order of the buttons in the promotion choice. King and pawn are absent because a pawn can become
 * neither.
 */
const promotionOrder: ChessPieceType[] = ['q', 'r', 'b', 'n'];

const files = 'abcdefgh';
/** The 64 squares in display order: a8 … h8 down to a1 … h1 for White and spectators, the reverse for Black. */
export function chessSquares(color: ChessColor | undefined): string[] {
  const squares: string[] = [];
  // Index 0 is a8, 7 is h8, 8 is a7 and 63 is h1. The shading and the edge labels below rely on
  // eight squares to a row in this order.
  for (let rank = 8; rank >= 1; rank -= 1) for (const file of files) squares.push(`${file}${rank}`);
  // Reversing flips ranks and files together, so Black starts at h1 and ends at a8. The array is
  // built on each call, so reversing it in place affects no other caller.
  return color === 'b' ? squares.reverse() : squares;
}

/**
 * Builds the button's accessible name, which is also how the tests find a square. Persian puts the
 * piece before its colour, so the two languages cannot share one template.
 */
function squareLabel(square: string, piece: { color: ChessColor; type: ChessPieceType } | undefined, locale: Locale): string {
  if (!piece) return locale === 'en' ? `${square}, empty` : `${square}، خالی`;
  const name = pieceNames[locale][piece.type];
  const colour = colorNames[locale][piece.color];
  return locale === 'en' ? `${square}, ${colour} ${name}` : `${square}، ${name} ${colour}`;
}

export function ChessBoardView({ view, color, locale, disabled, onMove }: ChessBoardViewProps) {
  const [selected, setSelected] = useState<string>();
  // The candidate moves while a promotion question is open, otherwise undefined. As long as it is
  // set, the whole board is disabled.
  const [choices, setChoices] = useState<ChessMove[]>();
  const pieces = new Map(view.pieces.map((piece) => [piece.square, piece]));
  const sources = new Set(view.legalMoves.map((move) => move.from));
  // Empty while nothing is selected, because no move has an undefined `from`.
  const targets = new Set(view.legalMoves.filter((move) => move.from === selected).map((move) => move.to));
  const squares = chessSquares(color);

  const tap = (square: string) => {
    // Moves that share both squares differ only in promotion: b7 to a8 may be listed four times,
    // for q, r, b and n, and then the player has to choose. A single match is sent without a
    // question.
    const moves = view.legalMoves.filter((move) => move.from === selected && move.to === square);
    if (moves.length >= 2) setChoices(moves);
    else if (moves.length === 1) onMove(moves[0]);
    else setSelected(selected === square ? undefined : square);
  };

  // A spectator has no colour, so the choice falls back to white symbols.
  const promotionColor: ChessColor = color ?? 'w';
  return (
    <div className="walk-chess">
      <div className="walk-chess-board" role="group" aria-label={texts.board[locale]} dir="ltr">
        {squares.map((square, position) => {
          const piece = pieces.get(square);
          // A target is enabled only once its source is selected; an enemy piece that can be
          // captured stays shut until then.
          const enabled = !disabled && !choices && (sources.has(square) || targets.has(square));
          // Shading adds the row number to the position so that it shifts by one each row:
          // position 1 gives 1 and is dark, position 8 gives 8 + 1 = 9 and is dark too. `||
          // undefined` drops a data attribute altogether, where React would write out "false".
          return (
            <button
              key={square}
              type="button"
              className="walk-chess-square"
              data-square={square}
              data-dark={(position + Math.floor(position / 8)) % 2 === 1 || undefined}
              data-selected={square === selected || undefined}
              data-target={targets.has(square) || undefined}
              data-last={view.lastMove?.from === square || view.lastMove?.to === square || undefined}
              aria-label={squareLabel(square, piece, locale)}
              aria-pressed={square === selected}
              disabled={!enabled}
              onClick={() => tap(square)}
            >
              {position % 8 === 0 && <span className="walk-chess-rank">{square[1]}</span>}
              {position >= 56 && <span className="walk-chess-file">{square[0]}</span>}
              {piece && <span className="walk-chess-piece">{symbols[piece.color][piece.type]}</span>}
            </button>
          );
        })}
      </div>
      {choices && (
        <div className="walk-table-choice" role="group" aria-label={texts.promotion[locale]}>
          <h3>{texts.promote[locale]}</h3>
          {promotionOrder.map((type) => {
            const move = choices.find((choice) => choice.promotion === type);
            // A piece the server did not list for this target gets no button.
            if (!move) return null;
            const name = pieceNames[locale][type];
            return (
              <button key={type} type="button" aria-label={locale === 'en' ? `Promote to ${name}` : `ارتقا به ${name}`} onClick={() => onMove(move)}>
                {symbols[promotionColor][type]}
              </button>
            );
          })}
          <button type="button" onClick={() => setChoices(undefined)}>
            {texts.cancel[locale]}
          </button>
        </div>
      )}
    </div>
  );
}
