// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackgammonBoardView } from './backgammon-board-view.tsx';
import { ChessBoardView } from './chess-board-view.tsx';
import type { BackgammonView, ChessView } from './table-types.ts';

afterEach(cleanup);

/**
 * The white pawn on b7 can push to b8 or capture on a8, with four promotions each. The order
 * matters to the tests: indexes 0 to 3 are the pushes, 4 to 7 the captures, 8 and 9 the king's
 * moves.
 */
const promotionView: ChessView = {
  pieces: [
    { square: 'b7', color: 'w', type: 'p' },
    { square: 'a8', color: 'b', type: 'r' },
    { square: 'e1', color: 'w', type: 'k' },
    { square: 'h7', color: 'b', type: 'k' },
  ],
  legalMoves: [
    ...(['q', 'r', 'b', 'n'] as const).map((promotion) => ({ from: 'b7', to: 'b8', promotion })),
    ...(['q', 'r', 'b', 'n'] as const).map((promotion) => ({ from: 'b7', to: 'a8', promotion })),
    { from: 'e1', to: 'e2' },
    { from: 'e1', to: 'd1' },
  ],
  lastMove: { from: 'h8', to: 'h7' },
  inCheck: false,
};

/**
 * Searching inside the board's group keeps the promotion buttons out of the count, so the result
 * is the 64 squares in display order.
 */
const squares = () => within(screen.getByRole('group', { name: 'Chess board' })).getAllByRole('button');

describe('the chess board', () => {
  // White and a spectator share one orientation; only Black's is turned round.
  it.each([
    ['White', 'a8', 'h1', 'w'],
    ['a spectator', 'a8', 'h1', undefined],
    ['Black', 'h1', 'a8', 'b'],
  ] as const)('runs the squares for %s from %s to %s, with ranks down the first column and files along the last row', (_who, first, last, color) => {
    render(<ChessBoardView view={promotionView} color={color} locale="en" disabled={false} onMove={() => {}} />);
    const all = squares();
    expect(all[0].dataset.square).toBe(first);
    expect(all[63].dataset.square).toBe(last);
    // The top left square is light from either side, its right-hand neighbour and the square below
    // it are dark. Position 8 checks that the pattern shifts from row to row instead of repeating
    // as columns.
    expect(all[0].hasAttribute('data-dark')).toBe(false);
    expect(all[1].hasAttribute('data-dark')).toBe(true);
    expect(all[8].hasAttribute('data-dark')).toBe(true);
    // Position 8 opens the second row: a7 for White, h2 for Black, so the label has to come from
    // the square's name and not from its position.
    expect(all[8].querySelector('.walk-chess-rank')?.textContent).toBe(all[8].dataset.square![1]);
    // Position 60 lies in the last row: e1 for White, d8 for Black.
    expect(all[60].querySelector('.walk-chess-file')?.textContent).toBe(all[60].dataset.square![0]);
    // Position 9 is in the second row, where no file letter belongs.
    expect(all[9].querySelector('.walk-chess-file')).toBeNull();
  });

  it('names squares in both languages and enables only sources and targets', () => {
    const { unmount } = render(<ChessBoardView view={promotionView} color="w" locale="en" disabled={false} onMove={() => {}} />);
    expect(screen.getByRole('button', { name: 'b7, white pawn' })).toHaveProperty('disabled', false);
    // The rook's square is a target of the pawn only, and nothing is selected yet, so it stays
    // shut.
    expect(screen.getByRole('button', { name: 'a8, black rook' })).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: 'c4, empty' })).toHaveProperty('disabled', true);
    // h7 is where the last move ended.
    expect(screen.getByRole('button', { name: 'h7, black king' }).hasAttribute('data-last')).toBe(true);
    unmount();
    // Mounted afresh after the unmount, so that only the Persian board is in the document when the
    // names are looked up.
    render(<ChessBoardView view={promotionView} color="w" locale="fa" disabled={false} onMove={() => {}} />);
    expect(screen.getByRole('button', { name: 'b7، سرباز سفید' })).toHaveProperty('disabled', false);
    expect(screen.getByRole('button', { name: 'c4، خالی' })).toHaveProperty('disabled', true);
  });

  it('tells a push-promotion from a capture-promotion by the target, and hands back the listed move unchanged', () => {
    const onMove = vi.fn();
    render(<ChessBoardView view={promotionView} color="w" locale="en" disabled={false} onMove={onMove} />);
    fireEvent.click(screen.getByRole('button', { name: 'b7, white pawn' }));
    // Four listed moves lead from b7 to a8, so this click opens the choice instead of moving.
    fireEvent.click(screen.getByRole('button', { name: 'a8, black rook' }));
    const choice = screen.getByRole('group', { name: 'Pawn promotion' });
    // Cancel has no aria-label, hence the fallback to its text.
    expect(within(choice).getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual(['Promote to queen', 'Promote to rook', 'Promote to bishop', 'Promote to knight', 'Cancel']);
    expect(screen.getByRole('button', { name: 'e1, white king' }), 'the board waits while the choice is open').toHaveProperty('disabled', true);
    fireEvent.click(within(choice).getByRole('button', { name: 'Promote to knight' }));
    // Index 7 is the capture on a8 with promotion to a knight; the push to b8 with the same piece
    // would be index 3.
    expect(onMove).toHaveBeenCalledWith(promotionView.legalMoves[7]);
    // `toHaveBeenCalledWith` compares by content and would accept a copy; `toBe` demands the
    // listed object itself.
    expect(onMove.mock.calls[0][0]).toBe(promotionView.legalMoves[7]);
  });

  it('moves at once when one legal move leads to the square; a second own piece takes the selection, the selected one clears it', () => {
    const onMove = vi.fn();
    render(<ChessBoardView view={promotionView} color="w" locale="en" disabled={false} onMove={onMove} />);
    const pawn = screen.getByRole('button', { name: 'b7, white pawn' });
    const king = screen.getByRole('button', { name: 'e1, white king' });
    fireEvent.click(pawn);
    expect(pawn.getAttribute('aria-pressed')).toBe('true');
    // No listed move goes from b7 to e1, so the click selects the king instead of moving the pawn.
    fireEvent.click(king);
    expect(king.getAttribute('aria-pressed')).toBe('true');
    expect(pawn.getAttribute('aria-pressed')).toBe('false');
    // A second click on the selected square clears it, so the king has to be clicked again before
    // the move to e2.
    fireEvent.click(king);
    expect(king.getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(king);
    // Only one listed move joins e1 and e2, so it is sent without a choice.
    fireEvent.click(screen.getByRole('button', { name: 'e2, empty' }));
    expect(onMove).toHaveBeenCalledWith({ from: 'e1', to: 'e2' });
  });

  it('shows a spectator white promotion symbols and stays shut while disabled', () => {
    // No `color` is passed, which is how a spectator is drawn; the squares still follow the legal
    // moves in the view.
    const { rerender } = render(<ChessBoardView view={promotionView} locale="en" disabled={false} onMove={() => {}} />);
    fireEvent.click(screen.getByRole('button', { name: 'b7, white pawn' }));
    fireEvent.click(screen.getByRole('button', { name: 'b8, empty' }));
    expect(screen.getByRole('button', { name: 'Promote to queen' }).textContent).toBe('♕');
    // Only the props change here: the component stays mounted and keeps its state, and `disabled`
    // must shut every square whatever the view lists.
    rerender(<ChessBoardView view={{ ...promotionView }} color="b" locale="en" disabled onMove={() => {}} />);
    expect(squares().every((square) => (square as HTMLButtonElement).disabled)).toBe(true);
  });
});

/**
 * Index 0 is point 1. Positive counts are X's checkers and negative ones O's, so index 1 is one
 * white checker on point 2 and index 23 two black ones on point 24. Both dice can bear off from
 * point 2, which gives the tests two moves with the same start and end.
 */
const bearOffView: BackgammonView = {
  points: Object.assign(new Array(24).fill(0), { 0: 1, 1: 1, 19: -13, 23: -2 }),
  bar: { X: 0, O: 1 },
  off: { X: 13, O: 0 },
  roll: [4, 6],
  opening: false,
  remaining: [4, 6],
  legalMoves: [
    { from: 2, to: 'off', die: 4 },
    { from: 2, to: 'off', die: 6 },
  ],
  lastMove: { from: 8, to: 2 },
};

describe('the backgammon board', () => {
  // The server numbers the points from X's side. O reads them the other way round, so server point
  // 24 is O's point 1 (25 - 24).
  it.each([
    ['X', 'Point 1, White 1', 1],
    ['O', 'Point 1, Black 2', 24],
  ] as const)('shows %s its own point 1 at the bottom right, labelled 1', (you, label, server) => {
    render(<BackgammonBoardView view={bearOffView} you={you} locale="en" disabled={false} canRoll={false} onRoll={() => {}} onMove={() => {}} />);
    const bottom = document.querySelector('[data-row="bottom"]')!;
    // The last button of the bottom row is the bottom right corner of the board.
    const last = [...bottom.querySelectorAll('button')].at(-1)!;
    expect(last.getAttribute('aria-label')).toBe(label);
    // `data-point` keeps the server's number even when the label counts from O's side.
    expect(last.dataset.point).toBe(String(server));
    const top = document.querySelector('[data-row="top"]')!;
    // Six points come before the bar in each row, so the bar is the button at index 6.
    expect(top.querySelectorAll('button')[6].dataset.bar, "the opponent's bar stands in the top row").toBe(you === 'X' ? 'O' : 'X');
    expect(bottom.querySelectorAll('button')[6].dataset.bar).toBe(you);
  });

  it('labels points, bars and the off line in Persian with Persian digits', () => {
    render(<BackgammonBoardView view={bearOffView} you="X" locale="fa" disabled={false} canRoll={false} onRoll={() => {}} onMove={() => {}} />);
    // Point 2 is the start of both legal moves; point 3 is empty and in none, so it stays shut.
    expect(screen.getByRole('button', { name: 'خانهٔ ۲، سفید ۱' })).toHaveProperty('disabled', false);
    expect(screen.getByRole('button', { name: 'خانهٔ ۳، خالی' })).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: 'سیاه روی بار، ۱' })).toHaveProperty('disabled', true);
    expect(document.querySelector('[data-off="X"]')?.textContent).toBe('مهرههای خارجشدهٔ سفید ۱۳');
  });

  it('offers "Bear off" only for a selection that can bear off, and asks which die when either reaches it', () => {
    const onMove = vi.fn();
    render(<BackgammonBoardView view={bearOffView} you="X" locale="en" disabled={false} canRoll={false} onRoll={() => {}} onMove={onMove} />);
    // Nothing is selected yet, so there is nothing to bear off.
    expect(screen.queryByRole('button', { name: 'Bear off' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Point 2, White 1' }));
    // The dice 4 and 6 both take point 2 off, so the button opens a choice instead of sending a
    // move.
    fireEvent.click(screen.getByRole('button', { name: 'Bear off' }));
    const choice = screen.getByRole('group', { name: 'Choose a die' });
    expect(within(choice).getAllByRole('button').map((b) => b.textContent)).toEqual(['Use 4', 'Use 6', 'Cancel']);
    expect(screen.getByRole('button', { name: 'Point 2, White 1' }), 'the board waits while the choice is open').toHaveProperty('disabled', true);
    fireEvent.click(within(choice).getByRole('button', { name: 'Use 6' }));
    // Index 1 is the move with die 6. Checking identity shows that the listed object itself is
    // handed back.
    expect(onMove.mock.calls[0][0]).toBe(bearOffView.legalMoves[1]);
  });

  it('never offers a spectator "Bear off", and names the opening dice by side', () => {
    render(
      <BackgammonBoardView view={{ ...bearOffView, opening: true, roll: [5, 2], passed: 'O' }} locale="en" disabled={false} canRoll={false} onRoll={() => {}} onMove={() => {}} />,
    );
    // The click selects the point even without a side, so the missing button below is down to the
    // viewer being a spectator and not to a missing selection.
    fireEvent.click(screen.getByRole('button', { name: 'Point 2, White 1' }));
    expect(screen.queryByRole('button', { name: 'Bear off' })).toBeNull();
    // In the opening roll each side throws one die: the first value belongs to White and the
    // second to Black.
    expect([...document.querySelectorAll('.walk-backgammon-die')].map((d) => d.textContent)).toEqual(['White 5', 'Black 2']);
    expect(document.querySelector('.walk-backgammon-dice')?.textContent).toContain('Black had no legal move');
  });

  it('enters from its own bar, and rolls while it may', () => {
    const onMove = vi.fn();
    const onRoll = vi.fn();
    // Entering with a 5 lands on point 20, since White counts down from 25 (25 - 5).
    const entering: BackgammonView = { ...bearOffView, bar: { X: 1, O: 0 }, legalMoves: [{ from: 'bar', to: 20, die: 5 }] };
    const { rerender } = render(<BackgammonBoardView view={entering} you="X" locale="en" disabled={false} canRoll={false} onRoll={onRoll} onMove={onMove} />);
    fireEvent.click(screen.getByRole('button', { name: 'White on bar, 1' }));
    fireEvent.click(screen.getByRole('button', { name: 'Point 20, Black 13' }));
    expect(onMove).toHaveBeenCalledWith({ from: 'bar', to: 20, die: 5 });
    // With no dice remaining and `canRoll` set, the board has to offer the roll.
    rerender(<BackgammonBoardView view={{ ...entering, remaining: [] }} you="X" locale="en" disabled={false} canRoll onRoll={onRoll} onMove={onMove} />);
    fireEvent.click(screen.getByRole('button', { name: 'Roll dice' }));
    expect(onRoll).toHaveBeenCalledOnce();
  });
});
