/**
 * The café game table as a modal dialog: the server's match at the table, its
 * seats and clock, the game picker between matches, the seat, ready, leave and
 * surrender controls, the board of the game, and the recent games. Every game
 * control is locked while an action is out, while a read error stands and
 * while the leave confirmation shows.
 */
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { dialogArrowNavigation } from '../../app/keyboard/dialog-arrow-navigation.ts';
import { CloseIcon } from '../../app/controls/icons.tsx';
import { GameSelect } from '../../app/controls/game-select.tsx';
import { directionOf, type Locale } from '../../platform/text/locale.ts';
import { BackgammonBoardView } from './backgammon-board-view.tsx';
import { ChessBoardView } from './chess-board-view.tsx';
import { isTableGameId, tableGameIds } from './table-games.ts';
import type { TablePorts, TableSession } from './table-session.ts';
import { historyLine, tableTexts as t } from './table-texts.ts';
import type { TableAction, TableHistoryEntry, TableMatch } from './table-types.ts';
import { gameTitle, seatLines, tableView, type TableView } from './table-view.ts';
import { TicTacToeBoard } from './tic-tac-toe-board.tsx';
import { useTableSession } from './use-table-session.ts';
import './tables.css';

/**
 * One formatter per locale, built once instead of on each render. Grouping is off, so 1200 seconds
 * read 1200 and not 1,200, and fa-IR gives Persian digits.
 */
const clockDigits = { en: new Intl.NumberFormat('en', { useGrouping: false }), fa: new Intl.NumberFormat('fa-IR', { useGrouping: false }) };

export interface WalkTableGameProps {
  /** The café's game-table room id. */
  room: string;
  locale: Locale;
  /**
   * Only asks the parent to close; the dialog element itself is closed by the effect cleanup when
   * the component unmounts.
   */
  close(): void;
  /** "table:<venue id>". */
  activityId: string;
  /** Test seam; the page's session fetch otherwise. */
  ports?: TablePorts;
}

/**
 * Renders what tableView derives from the session state, so no copy of the match is kept here; the
 * one piece of local state is whether the leave confirmation shows.
 */
export function WalkTableGame({ room, locale, close, activityId, ports }: WalkTableGameProps) {
  const dialog = useRef<HTMLDialogElement>(null);
  const { state, session } = useTableSession(room, ports);
  const [confirming, setConfirming] = useState(false);
  const view = tableView(state, locale);
  // A read error locks the game controls but not closing: the close button and Escape look at
  // state.sending alone, so the player can still ask to close.
  const locked = state.sending || state.readError !== undefined || confirming;
  // Without a session this resolves to false, the same answer as an action that did not go
  // through, so callers need no check of their own.
  const send = (action: TableAction) => session?.sendTableAction(action) ?? Promise.resolve(false);

  // The open check avoids calling showModal on a dialog that is already open. Where showModal is
  // missing, as in some test DOMs, the open attribute shows the dialog without modality.
  useEffect(() => {
    const element = dialog.current;
    if (element && !element.open) {
      if (typeof element.showModal === 'function') element.showModal();
      else element.setAttribute('open', '');
    }
    // Uses the element captured at mount, since React has already cleared the ref when this
    // cleanup runs on unmount.
    return () => {
      if (element?.open) {
        if (typeof element.close === 'function') element.close();
        else element.removeAttribute('open');
      }
    };
  }, []);

  const requestClose = () => {
    if (view.committed) setConfirming(true);
    else close();
  };
  /** Surrenders (playing) or gives up the seat (lobby), closing only once that went through. */
  const leaveTable = async () => {
    // Reads the match of the current render, so a lobby that turned into play while the
    // confirmation stood open is surrendered, not left.
    const match = view.match;
    // If the commitment ended while the question was up, there is nothing to give back and the
    // dialog closes without a request.
    if (!match || !view.committed) return close();
    const left = await send({ action: match.phase === 'playing' ? 'surrender' : 'leave', match: match.id });
    // On false the dialog and the confirmation remain, so the player can try again or stay.
    if (left) close();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDialogElement>) => {
    // Escape is handled here, with the native cancel suppressed, because a browser close would
    // skip the confirmation and leave React rendering a closed dialog. It undoes one layer at a
    // time: first the confirmation, then the dialog.
    if (event.key === 'Escape') {
      event.preventDefault();
      if (state.sending) return;
      if (confirming) setConfirming(false);
      else requestClose();
      return;
    }
    dialogArrowNavigation(event.nativeEvent);
  };

  return (
    <dialog
      ref={dialog}
      className="walk-table-game"
      dir={directionOf(locale)}
      aria-labelledby="walk-table-game-title"
      data-activity-id={activityId}
      data-launch-policy="ProximityRequired"
      onKeyDown={onKeyDown}
      onCancel={(event) => event.preventDefault()}
    >
      <header className="walk-table-head">
        <h2 id="walk-table-game-title">{gameTitle(view.shownGame, locale)}</h2>
        <button type="button" className="walk-table-close" aria-label={t.closeTable[locale]} disabled={state.sending} onClick={requestClose}>
          <CloseIcon aria-hidden="true" size={18} />
        </button>
      </header>
      <p className="walk-table-status" role="status" data-table-phase={view.phase}>
        <span>{view.status}</span>
        {view.clock !== undefined && (
          <span className="walk-table-clock" data-clock={view.clock}>
            {clockDigits[locale].format(view.clock)} {t.seconds[locale]}
          </span>
        )}
      </p>
      {view.error && (
        <p className="walk-table-error" role="alert">
          {view.error}
        </p>
      )}
      {confirming && view.match && <LeaveConfirmation match={view.match} locale={locale} sending={state.sending} stay={() => setConfirming(false)} leave={() => void leaveTable()} />}
      <TableSeats view={view} locale={locale} />
      <TableControls view={view} locale={locale} locked={locked} session={session} send={send} />
      <TableBoard view={view} locale={locale} locked={locked} send={send} />
      <TableHistory entries={state.snapshot?.history} locale={locale} />
    </dialog>
  );
}

/**
 * Uses the same phase test as leaveTable, so the wording matches the action sent. The buttons heed
 * sending and not locked, because locked is true for as long as this confirmation shows.
 */
function LeaveConfirmation({ match, locale, sending, stay, leave }: { match: TableMatch; locale: Locale; sending: boolean; stay(): void; leave(): void }) {
  const playing = match.phase === 'playing';
  return (
    <section className="walk-table-confirm" role="group" aria-label={t.leaveTable[locale]}>
      <p role="alert">{(playing ? t.leavePlaying : t.leaveLobby)[locale]}</p>
      <div className="walk-table-actions">
        <button type="button" disabled={sending} onClick={leave}>
          {(playing ? t.surrenderAndLeave : t.leaveSeatAndClose)[locale]}
        </button>
        <button type="button" disabled={sending} onClick={stay}>
          {t.stay[locale]}
        </button>
      </div>
    </section>
  );
}

function TableSeats({ view, locale }: { view: TableView; locale: Locale }) {
  const match = view.match;
  if (!match || match.phase === 'finished') return null;
  // A false ready becomes undefined so that React omits data-ready; otherwise it would write the
  // text false and a presence selector would still match.
  return (
    <ul className="walk-table-seats">
      {seatLines(match, view.tableGame, locale).map((seat) => (
        <li key={seat.side} data-seat={seat.side} data-ready={seat.ready || undefined}>
          <strong>{seat.name}</strong> {seat.holder}
          {seat.ready && ` · ${t.ready[locale]}`}
        </li>
      ))}
    </ul>
  );
}

interface ControlsProps {
  view: TableView;
  locale: Locale;
  locked: boolean;
  session?: TableSession;
  send(action: TableAction): Promise<boolean>;
}

/**
 * The ready array is indexed by side, X at 0 and O at 1, so an O player with ready[1] true cannot
 * press again. A seat request leaves the match key out when there is no match yet. The picker
 * narrows its value with isTableGameId first, as a select yields plain strings.
 */
function TableControls({ view, locale, locked, session, send }: ControlsProps) {
  const match = view.match;
  return (
    <div className="walk-table-actions">
      {view.showPicker && (
        <label className="walk-table-picker">
          <span>{t.game[locale]}</span>
          <GameSelect aria-label={t.game[locale]} value={view.chosenGame} disabled={locked} onChange={(event) => isTableGameId(event.target.value) && session?.choose(event.target.value)}>
            {tableGameIds.map((id) => (
              <option key={id} value={id}>
                {gameTitle(id, locale)}
              </option>
            ))}
          </GameSelect>
        </label>
      )}
      {view.seatLabel && (
        <button type="button" disabled={locked} onClick={() => void send({ action: 'seat', ...(match ? { match: match.id } : {}), game: view.seatGame })}>
          {view.seatLabel}
        </button>
      )}
      {match?.phase === 'lobby' && view.seated && (
        <>
          <button type="button" disabled={locked || match.ready[match.you === 'X' ? 0 : 1] === true} onClick={() => void send({ action: 'ready', match: match.id })}>
            {t.ready[locale]}
          </button>
          <button type="button" disabled={locked} onClick={() => void send({ action: 'leave', match: match.id })}>
            {t.leaveSeat[locale]}
          </button>
        </>
      )}
      {match?.phase === 'playing' && view.seated && (
        <button type="button" disabled={locked} onClick={() => void send({ action: 'surrender', match: match.id })}>
          {t.surrender[locale]}
        </button>
      )}
      {match?.phase === 'playing' && !view.seated && <span className="walk-table-watching">{t.watching[locale]}</span>}
    </div>
  );
}

/**
 * The match's own data picks the board, chess before backgammon; tic-tac-toe goes by the shown
 * game. Moves carry the match id and version on screen, so each refers to one exact position.
 */
function TableBoard({ view, locale, locked, send }: { view: TableView; locale: Locale; locked: boolean; send(action: TableAction): Promise<boolean> }) {
  const match = view.match;
  const disabled = !view.myTurn || locked;
  if (match?.chess) {
    // X plays white and O black; a watcher has no colour.
    const color = match.you === 'X' ? 'w' : match.you === 'O' ? 'b' : undefined;
    // The version is part of the key, so a new position mounts a fresh board and drops any state
    // held in the old one: going from version 4 to 5 changes the key.
    return (
      <>
        {match.phase === 'playing' && match.chess.inCheck && <p className="walk-table-check">{t.check[locale]}</p>}
        <ChessBoardView
          key={`${match.id}:${match.version}`}
          view={match.chess}
          color={color}
          locale={locale}
          disabled={disabled}
          onMove={(move) => void send({ action: 'move', match: match.id, version: match.version, ...move })}
        />
      </>
    );
  }
  if (match?.backgammon) {
    // Rolling is offered on the player's turn once remaining is empty. canRoll ignores the lock,
    // which reaches the board through disabled.
    return (
      <BackgammonBoardView
        key={`${match.id}:${match.version}`}
        view={match.backgammon}
        you={match.you}
        locale={locale}
        disabled={disabled}
        canRoll={view.myTurn && match.backgammon.remaining.length === 0}
        onRoll={() => void send({ action: 'roll', match: match.id, version: match.version })}
        onMove={(move) => void send({ action: 'checker', match: match.id, version: match.version, ...move })}
      />
    );
  }
  // Nothing is drawn before the first load, so an empty grid cannot pass for a position not yet
  // read.
  if (view.shownGame !== 'tic-tac-toe' || !view.loaded) return null;
  // With no match, nine empty cells stand as a preview, and the match check in onPlace keeps a
  // press from sending.
  const cells = match ? match.board : new Array(9).fill(null);
  return (
    <TicTacToeBoard
      cells={cells}
      line={match?.result?.line}
      enabled={view.myTurn && !locked}
      locale={locale}
      onPlace={(cell) => match && void send({ action: 'place', match: match.id, version: match.version, cell })}
    />
  );
}

function TableHistory({ entries, locale }: { entries?: TableHistoryEntry[]; locale: Locale }) {
  if (!entries || entries.length === 0) return null;
  return (
    <details className="walk-table-history">
      <summary>{t.history[locale]}</summary>
      <ul>
        {entries.map((entry) => (
          <li key={entry.id}>{historyLine(entry.game, entry.result, entry.you, locale)}</li>
        ))}
      </ul>
    </details>
  );
}

export default WalkTableGame;
