import type { TableCell, TableSide } from '../../../../src/activities/tables/table-types.ts';

const lines = [
  [0, 1, 2], [3, 4, 5], [6, 7, 8],
  [0, 3, 6], [1, 4, 7], [2, 5, 8],
  [0, 4, 8], [2, 4, 6],
];

export const emptyBoard = (): TableCell[] => new Array<TableCell>(9).fill(null);

/** The first completed line of a side's marks, if any. */
export function completedLine(board: TableCell[], side: TableSide): number[] | undefined {
  return lines.find((line) => line.every((cell) => board[cell] === side));
}
