/**
 * The backgammon board of the table dialog. Like the chess board it knows no
 * rule: it draws the server's view from the viewer's side (the player's seat,
 * X for spectators, own home at the bottom right), lets the player pick only
 * among the listed legal moves, asks which die when several reach the same
 * target, and hands the chosen legal move back unchanged.
 */
import { useState } from 'react';
import type { Locale } from '../../platform/text/locale.ts';
import { sideName } from './table-games.ts';
import type { BackgammonMove, BackgammonSource, BackgammonTarget, BackgammonView, TableSide } from './table-types.ts';

/**
 * The parent owns the game state and this view keeps only the selection and a pending die choice.
 * A move changes the board when the parent passes a new `view`.
 */
export interface BackgammonBoardViewProps {
  view: BackgammonView;
  /** The player's side; none for a spectator. */
  you?: TableSide;
  locale: Locale;
  /**
   * Locks the points, both bars, bearing off and the roll button together.
   */
  disabled: boolean;
  /**
   * Not sufficient on its own: the roll button is also hidden while the board is locked or a die
   * choice is open.
   */
  canRoll: boolean;
  onRoll(): void;
  /**
   * Receives the very object found in `view.legalMoves`, never one assembled here.
   */
  onMove(move: BackgammonMove): void;
}

const texts = {
  diceLeft: { en: 'Dice to play', fa: 'تاسهای باقیمانده' },
  roll: { en: 'Roll dice', fa: 'انداختن تاس' },
  bearOff: { en: 'Bear off', fa: 'خارج کردن مهره' },
  chooseDie: { en: 'Choose a die', fa: 'انتخاب تاس' },
  cancel: { en: 'Cancel', fa: 'لغو' },
};
/**
 * Built once, since creating formatters is costly compared with using them. The Persian one writes
 * Persian digits.
 */
const formats = { en: new Intl.NumberFormat('en'), fa: new Intl.NumberFormat('fa-IR', { useGrouping: false }) };
const other = (side: TableSide): TableSide => (side === 'X' ? 'O' : 'X');

/** The server point shown at a display number for the viewer: the same for X, mirrored for O. */
export const serverPoint = (display: number, viewer: TableSide) => (viewer === 'X' ? display : 25 - display);
/**
 * Display numbers from left to right, with the bar placed after the sixth: 13 to 18, bar, 19 to
 * 24.
 */
const topRow = [13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 24];
/**
 * Runs downwards so that 6 to 1, the viewer's home, ends up right of the bar. For O these are
 * server points 19 to 24.
 */
const bottomRow = [12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1];

export function BackgammonBoardView({ view, you, locale, disabled, canRoll, onRoll, onMove }: BackgammonBoardViewProps) {
  // The chosen origin, a server point number or `'bar'`; undefined when nothing is picked up.
  const [selected, setSelected] = useState<BackgammonSource>();
  // Holds the competing moves while the player picks a die. As long as it is set, the board is
  // locked.
  const [choices, setChoices] = useState<BackgammonMove[]>();
  // Only the orientation falls back to X. `you` itself stays undefined for a spectator, and the
  // bar and bear-off checks rely on that.
  const viewer = you ?? 'X';
  const n = (value: number) => formats[locale].format(value);
  const side = (s: TableSide) => sideName(s, 'backgammon', locale);
  const locked = disabled || choices !== undefined;
  // A set, because one origin is usually listed several times, once for each die or target.
  const sources = new Set<BackgammonSource>(view.legalMoves.map((move) => move.from));
  // Empty until something is selected, since no move starts from undefined. That is why targets
  // light up only after the first tap.
  const targets = new Set<BackgammonTarget>(view.legalMoves.filter((move) => move.from === selected).map((move) => move.to));

  // Handles both taps of a move. A tap that completes a legal move from the selection plays it;
  // any other tap selects that origin, or clears it when it was already selected. With 8 selected
  // and 8 to 5 listed once, tapping 5 sends that move. If 2 to `'off'` is listed for dice 2 and 5,
  // both go to the die choice instead.
  const tap = (target: BackgammonSource | 'off') => {
    // Looked up before selecting, so a point that is both a target and a possible origin is played
    // as the target.
    const moves = view.legalMoves.filter((move) => move.from === selected && move.to === target);
    if (moves.length >= 2) setChoices(moves);
    else if (moves.length === 1) onMove(moves[0]);
    else if (target !== 'off') setSelected(selected === target ? undefined : target);
  };

  // Draws one point from its display number; everything matched against moves uses the server
  // number. The `|| undefined` on the data attributes makes React omit them, where a plain false
  // would be written out as the text "false".
  const point = (display: number) => {
    // For O, display 24 becomes 25 - 24 = 1, which is read from index 0 of `view.points`.
    const number = serverPoint(display, viewer);
    // The sign carries the owner and the size the number of checkers: 3 is three for X, -2 is two
    // for O, 0 is empty. A missing entry counts as empty.
    const count = view.points[number - 1] ?? 0;
    const owner: TableSide | undefined = count > 0 ? 'X' : count < 0 ? 'O' : undefined;
    // At most five checkers are drawn, with the full number added beyond that: seven show as five
    // discs and a 7.
    const checkers = Math.abs(count);
    // Spoken with the display number, so the label agrees with the number printed on the point
    // from this viewer's side.
    const label = owner
      ? locale === 'en' ? `Point ${n(display)}, ${side(owner)} ${n(checkers)}` : `خانهٔ ${n(display)}، ${side(owner)} ${n(checkers)}`
      : locale === 'en' ? `Point ${n(display)}, empty` : `خانهٔ ${n(display)}، خالی`;
    // The selected point is itself an origin, so it stays enabled and a second tap can put the
    // checker back.
    const enabled = !locked && (sources.has(number) || targets.has(number));
    return (
      <button
        key={display}
        type="button"
        className="walk-backgammon-point"
        data-point={number}
        data-display={display}
        data-owner={owner}
        data-selected={selected === number || undefined}
        data-target={targets.has(number) || undefined}
        data-last={view.lastMove?.from === number || view.lastMove?.to === number || undefined}
        aria-label={label}
        aria-pressed={selected === number}
        disabled={!enabled}
        onClick={() => tap(number)}
      >
        <span className="walk-backgammon-number">{n(display)}</span>
        <span className="walk-backgammon-checkers" aria-hidden="true">
          {owner && Array.from({ length: Math.min(5, checkers) }, (_, i) => <span key={i} className="walk-backgammon-checker" data-side={owner} />)}
          {checkers > 5 && <span className="walk-backgammon-count">{n(checkers)}</span>}
        </span>
      </button>
    );
  };

  // Draws one side's captured checkers. Both bars are shown, but only the player's own can be
  // tapped, and only when a legal move starts there; for a spectator `owner === you` never holds.
  const bar = (owner: TableSide) => {
    const enabled = !locked && owner === you && sources.has('bar');
    return (
      <button
        key={`bar-${owner}`}
        type="button"
        className="walk-backgammon-bar"
        data-bar={owner}
        data-selected={(selected === 'bar' && owner === you) || undefined}
        aria-label={locale === 'en' ? `${side(owner)} on bar, ${n(view.bar[owner])}` : `${side(owner)} روی بار، ${n(view.bar[owner])}`}
        aria-pressed={selected === 'bar' && owner === you}
        disabled={!enabled}
        onClick={() => tap('bar')}
      >
        <span className="walk-backgammon-checkers" aria-hidden="true">
          {Array.from({ length: Math.min(5, view.bar[owner]) }, (_, i) => <span key={i} className="walk-backgammon-checker" data-side={owner} />)}
          {view.bar[owner] > 5 && <span className="walk-backgammon-count">{n(view.bar[owner])}</span>}
        </span>
      </button>
    );
  };

  // Puts the bar between the sixth and seventh point. The top row gets the opponent's bar and the
  // bottom row the viewer's, matching the side of the board each plays from.
  const row = (numbers: number[], barSide: TableSide) => [...numbers.slice(0, 6).map(point), bar(barSide), ...numbers.slice(6).map(point)];

  return (
    <div className="walk-backgammon">
      <div className="walk-backgammon-board" dir="ltr">
        <div className="walk-backgammon-row" data-row="top">{row(topRow, other(viewer))}</div>
        <div className="walk-backgammon-row" data-row="bottom">{row(bottomRow, viewer)}</div>
      </div>
      <DiceLine view={view} locale={locale} canRoll={canRoll && !locked} onRoll={onRoll} n={n} side={side} />
      <p className="walk-backgammon-off">
        {(['X', 'O'] as const).map((owner) => (
          <span key={owner} data-off={owner}>
            {locale === 'en' ? `${side(owner)} off` : `مهرههای خارجشدهٔ ${side(owner)}`} {n(view.off[owner])}
          </span>
        ))}
        {you !== undefined && targets.has('off') && (
          <button type="button" disabled={locked} onClick={() => tap('off')}>
            {texts.bearOff[locale]}
          </button>
        )}
      </p>
      {choices && (
        <div className="walk-table-choice" role="group" aria-label={texts.chooseDie[locale]}>
          {choices.map((move) => (
            <button key={move.die} type="button" onClick={() => onMove(move)}>
              {locale === 'en' ? `Use ${n(move.die)}` : `استفاده از ${n(move.die)}`}
            </button>
          ))}
          <button type="button" onClick={() => setChoices(undefined)}>
            {texts.cancel[locale]}
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * The formatters come from the board with the locale already bound, so numbers and side names read
 * the same in both places.
 */
interface DiceLineProps {
  view: BackgammonView;
  locale: Locale;
  /**
   * Already combined with the board's lock by the caller, so it alone decides whether the button
   * is rendered.
   */
  canRoll: boolean;
  onRoll(): void;
  n(value: number): string;
  side(s: TableSide): string;
}

/** The last roll (each opening die with the side that threw it), the dice left, a pass, and the roll button. */
function DiceLine({ view, locale, canRoll, onRoll, n, side }: DiceLineProps) {
  // In an opening roll the position tells who threw: `[5, 3]` reads as X with 5 and O with 3.
  // Later rolls show the dice alone.
  return (
    <p className="walk-backgammon-dice">
      {view.roll && (
        <span className="walk-backgammon-roll">
          {view.roll.map((die, index) => (
            <span key={index} className="walk-backgammon-die" data-die={die}>
              {view.opening ? `${side(index === 0 ? 'X' : 'O')} ${n(die)}` : n(die)}
            </span>
          ))}
        </span>
      )}
      {view.remaining.length > 0 && (
        <span data-remaining={view.remaining.join(',')}>
          {texts.diceLeft[locale]} {view.remaining.map(n).join(' · ')}
        </span>
      )}
      {view.passed && <span>{locale === 'en' ? `${side(view.passed)} had no legal move` : `${side(view.passed)} حرکت مجاز نداشت`}</span>}
      {canRoll && (
        <button type="button" onClick={onRoll}>
          {texts.roll[locale]}
        </button>
      )}
    </p>
  );
}
