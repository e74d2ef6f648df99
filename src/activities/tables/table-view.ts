/** What the table dialog shows, worked out from the link's state: titles, status, clock, seats and which controls stand. */
import type { Locale } from '../../platform/text/locale.ts';
import { defaultTableGame, sideName, tableGames } from './table-games.ts';
import type { TableState } from './table-session.ts';
import { tableErrorText, tableResultText, tableTexts as t, toPlayText } from './table-texts.ts';
import type { TableGameId, TableMatch, TableSide } from './table-types.ts';

export interface TableView {
  loaded: boolean;
  match?: TableMatch;
  /** The table's game (the match's while there is one). */
  tableGame: TableGameId;
  /** The game the picker shows. */
  chosenGame: TableGameId;
  /** The game the dialog is titled after and whose board it draws. */
  shownGame: TableGameId;
  seated: boolean;
  /** Seated in a match that is not finished: closing needs the confirmation. */
  committed: boolean;
  myTurn: boolean;
  status: string;
  phase: string;
  /** Seconds left in the turn, while playing. */
  clock?: number;
  error?: string;
  showPicker: boolean;
  /** The seat control's label, when it stands. */
  seatLabel?: string;
  /** The game a seat action asks for. */
  seatGame: TableGameId;
}

export function tableView(state: TableState, locale: Locale): TableView {
  const snapshot = state.snapshot;
  const match = snapshot?.current;
  const tableGame = snapshot?.game ?? defaultTableGame;
  const chosenGame = state.chosenGame ?? tableGame;
  const live = match !== undefined && match.phase !== 'finished';
  const shownGame = live ? tableGame : chosenGame;
  const seated = match?.you !== undefined;
  const myTurn = match?.phase === 'playing' && seated && match.turn === match.you;
  const error = state.readError ?? state.actionError;
  const openSeat = match?.phase === 'lobby' && !seated && match.ready.some((seat) => seat === null);
  const canSeat = snapshot !== undefined && (!live || openSeat);
  return {
    loaded: snapshot !== undefined,
    match,
    tableGame,
    chosenGame,
    shownGame,
    seated,
    committed: live && seated,
    myTurn,
    status: statusText(state, shownGame, locale),
    phase: match?.phase ?? (snapshot ? 'open' : 'loading'),
    clock: match?.phase === 'playing' && snapshot ? Math.max(0, Math.ceil((match.deadline - snapshot.now) / 1000)) : undefined,
    error: error === undefined ? undefined : tableErrorText(error, locale),
    showPicker: snapshot !== undefined && !live,
    seatLabel: canSeat ? (match?.phase === 'finished' ? t.newGame[locale] : t.takeSeat[locale]) : undefined,
    seatGame: match?.phase === 'lobby' ? tableGame : chosenGame,
  };
}

function statusText(state: TableState, game: TableGameId, locale: Locale): string {
  const match = state.snapshot?.current;
  if (match?.phase === 'finished' && match.result) return tableResultText(match.result, game, match.you, locale);
  if (match?.phase === 'lobby') return t.lobby[locale];
  if (match?.phase === 'playing') return match.you !== undefined && match.turn === match.you ? t.yourTurn[locale] : toPlayText(sideName(match.turn, game, locale), locale);
  return state.snapshot ? t.open[locale] : t.loading[locale];
}

/** The seat line of each side: its name, then who holds it, and "Ready" in the lobby. */
export function seatLines(match: TableMatch, game: TableGameId, locale: Locale): Array<{ side: TableSide; name: string; holder: string; ready: boolean }> {
  return (['X', 'O'] as const).map((side, index) => {
    const seat = match.ready[index];
    const holder = match.you === side ? t.you[locale] : seat === null ? t.openSeat[locale] : match.you !== undefined ? t.opponent[locale] : t.player[locale];
    return { side, name: sideName(side, game, locale), holder, ready: match.phase === 'lobby' && seat === true };
  });
}

export const gameTitle = (game: TableGameId, locale: Locale) => tableGames[game].title[locale];
