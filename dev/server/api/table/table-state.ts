/**
 * One café table of the stand-in game server: its game, the match at it
 * (lobby → playing → finished), the history, and every action's rule. Each
 * change raises the match's version; an action that no longer fits the table
 * is refused with "table_changed". Time is the city's, passed in.
 */
import { randomUUID } from 'node:crypto';
import { defaultTableGame, isTableGameId, tableGames } from '../../../../src/activities/tables/table-games.ts';
import type { BackgammonSource, BackgammonTarget, TableCell, TableGameId, TableHistoryEntry, TableMatch, TableResult, TableSide, TableSnapshot } from '../../../../src/activities/tables/table-types.ts';
import { applyMove, diceToPlay, legalMoves, otherSide, startingBoard, winKind, checkersPerSide, type BackgammonBoard } from './backgammon-rules.ts';
import { chessTurn, chessView, newChessGame, playChessMove, type ChessGame } from './chess-rules.ts';
import type { TableDice } from './table-dice.ts';
import { completedLine, emptyBoard } from './tic-tac-toe-rules.ts';

/** A lobby closes when its players have not both got ready this long (ms). */
export const lobbyLifetimeMs = 300_000;
/**
 * Finishing an eleventh match drops the oldest entry.
 */
const historyLength = 10;

export interface BackgammonGame {
  board: BackgammonBoard;
  /**
   * Stays as thrown while its dice are used up, until the next roll replaces it.
   */
  roll?: [number, number];
  opening: boolean;
  /**
   * Dice the side to move still has to play; empty means it must roll. A rolled 3-3 starts as four
   * threes.
   */
  remaining: number[];
  /**
   * The side whose whole roll allowed no move; the next roll or checker move clears it.
   */
  passed?: TableSide;
  lastMove?: { from: BackgammonSource; to: BackgammonTarget };
}

export interface MatchState {
  id: string;
  game: TableGameId;
  version: number;
  phase: TableMatch['phase'];
  /**
   * Index 0 plays X and index 1 plays O; null is an open seat.
   */
  seats: [string | null, string | null];
  ready: [boolean, boolean];
  turn: TableSide;
  /**
   * The end of the lobby while players gather, then the end of the current turn; it no longer
   * matters once the match is finished.
   */
  deadline: number;
  /**
   * Filled with empty cells for all games, but only placeMark writes to it.
   */
  board: TableCell[];
  chess?: ChessGame;
  backgammon?: BackgammonGame;
  result?: TableResult;
}

export interface TableState {
  game: TableGameId;
  current?: MatchState;
  /**
   * Newest first, with the seats as they stood when the match ended.
   */
  history: Array<{ id: string; game: TableGameId; result: TableResult; seats: [string | null, string | null] }>;
  dice: TableDice;
}

export type TableAnswer = { ok: true } | { ok: false; status: number; error: string };

/**
 * These answers are shared objects returned to many callers, so they must not be altered.
 */
const changed: TableAnswer = { ok: false, status: 409, error: 'table_changed' };
const invalid: TableAnswer = { ok: false, status: 400, error: 'invalid_table_action' };
const done: TableAnswer = { ok: true };

const sideOfSeat = (seat: number): TableSide => (seat === 0 ? 'X' : 'O');

export function createTable(dice: TableDice): TableState {
  return { game: defaultTableGame, history: [], dice };
}

/**
 * Ends the match but leaves it as the table's current one, so players can still see the result
 * until a new seat action replaces it. The version goes up here as well as in the action that led
 * here.
 */
function finish(table: TableState, match: MatchState, result: TableResult): void {
  match.phase = 'finished';
  match.result = result;
  match.version += 1;
  table.history.unshift({ id: match.id, game: match.game, result, seats: [...match.seats] });
  // The minimum matters: setting the length to 10 outright would stretch a short history with
  // empty slots.
  table.history.length = Math.min(table.history.length, historyLength);
}

/** Runs out a turn or a lobby whose time has passed. */
export function settle(table: TableState, now: number): void {
  const match = table.current;
  // A time equal to the deadline counts as run out. Skipping finished matches keeps one match from
  // entering the history twice.
  if (!match || match.phase === 'finished' || now < match.deadline) return;
  if (match.phase === 'lobby') finish(table, match, { reason: 'abandoned' });
  else finish(table, match, { reason: 'timeout', winner: otherSide(match.turn) });
}

/**
 * A backgammon turn gets one time limit for its roll and all its dice, since neither rolling nor
 * moving a checker restarts the clock unless the turn passes.
 */
function startTurn(match: MatchState, side: TableSide, now: number): void {
  match.turn = side;
  match.deadline = now + tableGames[match.game].turnMs;
}

/** The opening roll: one die per side, thrown again on a tie; the higher die moves first with both. */
function openBackgammon(table: TableState, match: MatchState, now: number): void {
  let roll = table.dice.roll();
  while (roll[0] === roll[1]) roll = table.dice.roll();
  // The dice are copied because moveChecker removes played ones from `remaining`, while `roll`
  // must keep both.
  match.backgammon = { board: startingBoard(), roll, opening: true, remaining: [...roll] };
  startTurn(match, roll[0] > roll[1] ? 'X' : 'O', now);
}

function startPlay(table: TableState, match: MatchState, now: number): void {
  match.phase = 'playing';
  match.board = emptyBoard();
  if (match.game === 'chess') match.chess = newChessGame();
  if (match.game === 'backgammon') openBackgammon(table, match, now);
  else startTurn(match, 'X', now);
}

/** Hands the turn on once the side has no die left or no legal move with those left. */
function passIfStuck(match: MatchState, now: number): void {
  const game = match.backgammon!;
  // Also ends a turn partway: with a 6 left after the 5 was played and no legal 6, the turn goes
  // over.
  if (game.remaining.length > 0 && legalMoves(game.board, match.turn, game.remaining).length > 0) return;
  // Must be emptied before the other side rolls, because rollDice refuses while dice remain.
  game.remaining = [];
  startTurn(match, otherSide(match.turn), now);
}

type Body = Record<string, unknown>;

/** The seat, ready, leave and surrender actions. */
function seatAction(table: TableState, account: string, body: Body, now: number): TableAnswer {
  const match = table.current;
  // A missing id and null count as the same, which fits a table with no match yet. Once a match
  // has finished, its id must be given; if two accounts ask for a rematch, the first opens a lobby
  // and the second, still naming the old id, is refused.
  if ((match?.id ?? undefined) !== (body.match ?? undefined)) return changed;
  if (match && match.phase === 'lobby') {
    if (match.seats.includes(account)) return changed;
    // The lowest free seat is taken, so when X leaves a lobby and O stays, the newcomer plays X.
    const open = match.seats.indexOf(null);
    if (open < 0) return changed;
    match.seats[open] = account;
    match.version += 1;
    return done;
  }
  if (match && match.phase === 'playing') return changed;
  // Reached only with no match or a finished one. Joining an open lobby returns earlier and
  // ignores the game in the request.
  const game = isTableGameId(body.game) ? body.game : undefined;
  if (!game) return invalid;
  table.game = game;
  table.current = {
    id: `match-${randomUUID()}`, game, version: 1, phase: 'lobby',
    seats: [account, null], ready: [false, false], turn: 'X', deadline: now + lobbyLifetimeMs, board: emptyBoard(),
  };
  return done;
}

function lobbyAction(table: TableState, match: MatchState, seat: number, action: string, now: number): TableAnswer {
  if (match.phase !== 'lobby') return changed;
  if (action === 'ready') {
    match.ready[seat] = true;
    match.version += 1;
    // Play starts within the second player's ready action, so that answer already comes with the
    // first turn's clock running.
    if (match.seats.every((s) => s !== null) && match.ready.every(Boolean)) startPlay(table, match, now);
    return done;
  }
  match.seats[seat] = null;
  // Cleared along with the seat; otherwise the next account to sit there would count as ready
  // without having said so.
  match.ready[seat] = false;
  match.version += 1;
  if (match.seats.every((s) => s === null)) finish(table, match, { reason: 'abandoned' });
  return done;
}

/** Place, move, checker and roll: the side to move, on the version it saw. */
function playAction(table: TableState, match: MatchState, side: TableSide, body: Body, now: number): TableAnswer {
  // The version makes a repeated request harmless: the first copy raises the number, so the second
  // no longer matches.
  if (match.phase !== 'playing' || body.version !== match.version || match.turn !== side) return changed;
  if (body.action === 'place') return placeMark(table, match, side, body.cell, now);
  if (body.action === 'move') return moveChessPiece(table, match, body, now);
  if (body.action === 'roll') return rollDice(table, match, now);
  return moveChecker(table, match, side, body, now);
}

function placeMark(table: TableState, match: MatchState, side: TableSide, cell: unknown, now: number): TableAnswer {
  if (match.game !== 'tic-tac-toe') return changed;
  // The value comes unchecked from the request, so 9, 1.5 or "4" is invalid, while a proper cell
  // already marked is answered as a changed table.
  if (typeof cell !== 'number' || !Number.isInteger(cell) || cell < 0 || cell > 8) return invalid;
  if (match.board[cell] !== null) return changed;
  match.board[cell] = side;
  match.version += 1;
  // Checked before the full board, so a ninth mark that completes a line wins and is not a draw.
  const line = completedLine(match.board, side);
  if (line) finish(table, match, { reason: 'line', winner: side, line });
  else if (match.board.every((mark) => mark !== null)) finish(table, match, { reason: 'draw' });
  else startTurn(match, otherSide(side), now);
  return done;
}

function moveChessPiece(table: TableState, match: MatchState, body: Body, now: number): TableAnswer {
  if (!match.chess || typeof body.from !== 'string' || typeof body.to !== 'string') return changed;
  // The cast only satisfies the type checker. Another string such as "k" gets through here and is
  // refused because no listed move carries it.
  const promotion = typeof body.promotion === 'string' ? (body.promotion as 'q') : undefined;
  const outcome = playChessMove(match.chess, { from: body.from, to: body.to, ...(promotion ? { promotion } : {}) });
  if (!outcome.played) return changed;
  match.version += 1;
  if (outcome.result) finish(table, match, outcome.result);
  else startTurn(match, chessTurn(match.chess), now);
  return done;
}

function rollDice(table: TableState, match: MatchState, now: number): TableAnswer {
  const game = match.backgammon;
  // The opening roll leaves both its dice to play, so the first mover cannot roll again before
  // using them.
  if (!game || game.remaining.length > 0) return changed;
  const roll = table.dice.roll();
  game.roll = roll;
  game.opening = false;
  game.remaining = diceToPlay(roll);
  game.passed = undefined;
  match.version += 1;
  // Must come before passIfStuck, which switches match.turn; afterwards it would name the wrong
  // side.
  if (legalMoves(game.board, match.turn, game.remaining).length === 0) game.passed = match.turn;
  passIfStuck(match, now);
  return done;
}

function moveChecker(table: TableState, match: MatchState, side: TableSide, body: Body, now: number): TableAnswer {
  const game = match.backgammon;
  if (!game) return changed;
  // The die is part of the match because two dice can make the same move, such as bearing off from
  // 2 with a 4 or a 6. The list is worked out afresh from the dice left, so a move that would
  // waste a playable die is not found.
  const legal = legalMoves(game.board, side, game.remaining).find((move) => move.from === body.from && move.to === body.to && move.die === body.die);
  if (!legal) return changed;
  game.board = applyMove(game.board, side, legal);
  // Removes a single die, so after one move of a double 3 three threes remain.
  game.remaining.splice(game.remaining.indexOf(legal.die), 1);
  game.lastMove = { from: legal.from, to: legal.to };
  game.passed = undefined;
  match.version += 1;
  // The win is tested first, so the last checker ends the game even with dice left and the turn is
  // not handed on.
  if (game.board.off[side] === checkersPerSide) finish(table, match, { reason: 'bear_off', winner: side, backgammonResult: winKind(game.board, side) });
  else passIfStuck(match, now);
  return done;
}

/** One action of an account at the table (its presence already checked). */
export function act(table: TableState, account: string, body: unknown, now: number): TableAnswer {
  // Runs before anything else, so a move sent after the deadline meets a finished match and is
  // refused.
  settle(table, now);
  if (typeof body !== 'object' || body === null) return invalid;
  const fields = body as Body;
  // Handled ahead of the checks below, which need an existing match and a seat in it.
  if (fields.action === 'seat') return seatAction(table, account, fields, now);
  const match = table.current;
  if (!match || fields.match !== match.id) return changed;
  const seat = match.seats.indexOf(account);
  if (seat < 0) return changed;
  switch (fields.action) {
    case 'ready':
    case 'leave':
      return lobbyAction(table, match, seat, fields.action, now);
    case 'surrender':
      if (match.phase !== 'playing') return changed;
      // Neither turn nor version is checked, so a player may give up during the opponent's turn.
      finish(table, match, { reason: 'surrender', winner: otherSide(sideOfSeat(seat)) });
      return done;
    case 'place':
    case 'move':
    case 'checker':
    case 'roll':
      return playAction(table, match, sideOfSeat(seat), fields, now);
    default:
      return invalid;
  }
}

function matchView(match: MatchState, account: string): TableMatch {
  const seat = match.seats.indexOf(account);
  const you = seat < 0 ? undefined : sideOfSeat(seat);
  const playing = match.phase === 'playing';
  // An open seat shows null, which sets it apart from a seated player who is not ready.
  const ready = match.seats.map((s, i) => (s === null ? null : match.ready[i])) as [boolean | null, boolean | null];
  const view: TableMatch = { id: match.id, version: match.version, phase: match.phase, turn: match.turn, ready, deadline: match.deadline, board: [...match.board], ...(you ? { you } : {}) };
  if (match.chess) view.chess = chessView(match.chess, playing);
  if (match.backgammon) {
    // Lists are copied so that the view does not change with later moves. The legal moves are
    // those of the side to move, whoever is looking, and are empty once play has ended.
    const game = match.backgammon;
    view.backgammon = {
      points: [...game.board.points], bar: { ...game.board.bar }, off: { ...game.board.off },
      ...(game.roll ? { roll: [...game.roll] } : {}),
      opening: game.opening, remaining: [...game.remaining],
      ...(game.passed ? { passed: game.passed } : {}),
      legalMoves: playing ? legalMoves(game.board, match.turn, game.remaining) : [],
      ...(game.lastMove ? { lastMove: game.lastMove } : {}),
    };
  }
  if (match.result) view.result = match.result;
  return view;
}

/** The table as one account sees it. */
export function tableSnapshot(table: TableState, account: string, now: number): TableSnapshot {
  // Reading can therefore end a match, so an expired turn shows its result even if nobody acts.
  settle(table, now);
  const history: TableHistoryEntry[] = table.history.map((entry) => {
    // The side comes from the seats stored at the finish; an account that left the lobby before it
    // closed gets none.
    const seat = entry.seats.indexOf(account);
    return { id: entry.id, game: entry.game, result: entry.result, ...(seat < 0 ? {} : { you: sideOfSeat(seat) }) };
  });
  return { game: table.game, ...(table.current ? { current: matchView(table.current, account) } : {}), history, now };
}
