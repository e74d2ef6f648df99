import type { BilingualText } from '../../platform/text/locale.ts';
import type { TableGameId, TableSide } from './table-types.ts';

export interface TableGameKind {
  id: TableGameId;
  title: BilingualText;
  seats: 2;
  /** Time each turn gets (ms). */
  turnMs: number;
}

/** The café table's games, in the order of the game picker. */
export const tableGames: Readonly<Record<TableGameId, TableGameKind>> = {
  'tic-tac-toe': { id: 'tic-tac-toe', title: { en: 'Tic-tac-toe', fa: 'دوز' }, seats: 2, turnMs: 75_000 },
  chess: { id: 'chess', title: { en: 'Chess', fa: 'شطرنج' }, seats: 2, turnMs: 120_000 },
  backgammon: { id: 'backgammon', title: { en: 'Backgammon', fa: 'تختهنرد' }, seats: 2, turnMs: 120_000 },
};

export const tableGameIds = Object.keys(tableGames) as TableGameId[];
export const defaultTableGame: TableGameId = 'tic-tac-toe';

export const isTableGameId = (value: unknown): value is TableGameId => typeof value === 'string' && Object.hasOwn(tableGames, value);

const boardSideNames: Record<TableSide, BilingualText> = { X: { en: 'White', fa: 'سفید' }, O: { en: 'Black', fa: 'سیاه' } };

/** A side's name in a game: "X" and "O" in tic-tac-toe, White and Black on the boards. */
export function sideName(side: TableSide, game: TableGameId, locale: 'en' | 'fa'): string {
  return game === 'tic-tac-toe' ? side : boardSideNames[side][locale];
}
