import type { Locale } from '../../platform/text/locale.ts';
import { squareLabel, tableTexts as t } from './table-texts.ts';
import type { TableCell } from './table-types.ts';

export interface TicTacToeBoardProps {
  cells: TableCell[];
  /** Cells of the winning line. */
  line?: number[];
  /** Empty cells may be played. */
  enabled: boolean;
  locale: Locale;
  onPlace(cell: number): void;
}

/** Nine buttons, row by row; an empty cell is playable only while `enabled`. */
export function TicTacToeBoard({ cells, line = [], enabled, locale, onPlace }: TicTacToeBoardProps) {
  return (
    <div className="walk-tic-tac-toe" role="group" aria-label={t.board[locale]} dir="ltr">
      {cells.map((mark, index) => (
        <button
          key={index}
          type="button"
          className="walk-tic-tac-toe-cell"
          data-mark={mark ?? undefined}
          data-winning={line.includes(index) || undefined}
          aria-label={squareLabel(index, mark, locale)}
          disabled={!enabled || mark !== null}
          onClick={() => onPlace(index)}
        >
          {mark}
        </button>
      ))}
    </div>
  );
}
