/** The café game table's records as the game server sends and takes them. */

export type TableGameId = 'tic-tac-toe' | 'chess' | 'backgammon';
/** Seat 0 is "X" (White in chess and backgammon), seat 1 is "O" (Black). */
export type TableSide = 'X' | 'O';
export type TablePhase = 'lobby' | 'playing' | 'finished';
export type TableCell = TableSide | null;

export interface TableResult {
  /** "abandoned", "draw", "checkmate", "bear_off", "timeout", "surrender", or another (a completed line, say). */
  reason: string;
  winner?: TableSide;
  drawReason?: 'stalemate' | 'repetition' | 'fifty_moves' | 'insufficient_material';
  /** "backgammon", "gammon", or another value for a plain win. */
  backgammonResult?: string;
  /** Tic-tac-toe: the indexes of the winning cells. */
  line?: number[];
}

export type ChessColor = 'w' | 'b';
export type ChessPieceType = 'k' | 'q' | 'r' | 'b' | 'n' | 'p';
export interface ChessPiece {
  square: string;
  color: ChessColor;
  type: ChessPieceType;
}
export interface ChessMove {
  from: string;
  to: string;
  promotion?: ChessPieceType;
}
export interface ChessView {
  pieces: ChessPiece[];
  legalMoves: ChessMove[];
  lastMove?: { from: string; to: string };
  inCheck: boolean;
}

export type BackgammonSource = number | 'bar';
export type BackgammonTarget = number | 'off';
export interface BackgammonMove {
  from: BackgammonSource;
  to: BackgammonTarget;
  die: number;
}
export interface BackgammonView {
  /** 24 signed counts by X's point numbers 1 to 24 (index 0 is point 1): positive X's checkers, negative O's. */
  points: number[];
  bar: Record<TableSide, number>;
  off: Record<TableSide, number>;
  roll?: number[];
  /** The roll was the opening roll, one die per side (White's first). */
  opening: boolean;
  remaining: number[];
  passed?: TableSide;
  legalMoves: BackgammonMove[];
  lastMove?: { from: BackgammonSource; to: BackgammonTarget };
}

export interface TableMatch {
  id: string;
  version: number;
  phase: TablePhase;
  you?: TableSide;
  turn: TableSide;
  /** One entry per seat: null open, false taken, true taken and ready. */
  ready: [boolean | null, boolean | null];
  /** Server time (ms) at which the current turn runs out. */
  deadline: number;
  board: TableCell[];
  chess?: ChessView;
  backgammon?: BackgammonView;
  result?: TableResult;
}

export interface TableHistoryEntry {
  id: string;
  game: TableGameId;
  result: TableResult;
  you?: TableSide;
}

export interface TableSnapshot {
  game?: TableGameId;
  current?: TableMatch;
  history: TableHistoryEntry[];
  /** Server time (ms). */
  now: number;
}

export type TableAction =
  | { action: 'seat'; match?: string; game: TableGameId }
  | { action: 'ready' | 'leave' | 'surrender'; match: string }
  | { action: 'place'; match: string; version: number; cell: number }
  | ({ action: 'move'; match: string; version: number } & ChessMove)
  | ({ action: 'checker'; match: string; version: number } & BackgammonMove)
  | { action: 'roll'; match: string; version: number };

/** Every action goes out with the café room it is for. */
export type TableRequest = TableAction & { room: string };
