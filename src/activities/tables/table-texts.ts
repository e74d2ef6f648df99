/*
 * Turns the table's codes, sides and results into the words a player reads, in English or Persian.
 * Fixed labels are plain lookups by locale, while the functions build the sentences that depend on
 * a side, a square or a match result. The dialog's view takes its status, error line and seat
 * labels from here, and a history entry is the same result text with the game's title in front. No
 * state is kept here: the locale comes in with each call.
 */
import type { BilingualText, Locale } from '../../platform/text/locale.ts';
import { sideName, tableGames } from './table-games.ts';
import type { TableGameId, TableResult, TableSide } from './table-types.ts';

/**
 * `satisfies` checks that each label has both languages but keeps the exact keys, so a misspelt
 * label name fails to compile instead of reading as undefined.
 */
export const tableTexts = {
  closeTable: { en: 'Close game table', fa: 'بستن میز بازی' },
  leaveTable: { en: 'Leave table', fa: 'ترک میز' },
  leavePlaying: { en: 'Leaving now surrenders this match. The result will be recorded before you return to the café.', fa: 'خروج اکنون، تسلیم این مسابقه است. پیش از بازگشت به کافه، نتیجه ثبت میشود.' },
  surrenderAndLeave: { en: 'Surrender and leave', fa: 'تسلیم و خروج' },
  leaveLobby: { en: 'Leave your reserved seat and close the table?', fa: 'جای رزروشده را ترک و میز را ببندید؟' },
  leaveSeatAndClose: { en: 'Leave seat and close', fa: 'ترک جا و بستن' },
  stay: { en: 'Stay at table', fa: 'ماندن پشت میز' },
  lobby: { en: 'Lobby', fa: 'اتاق انتظار' },
  yourTurn: { en: 'Your turn', fa: 'نوبت شماست' },
  open: { en: 'The table is open', fa: 'میز آمادهٔ بازی است' },
  loading: { en: 'Loading the table…', fa: 'در حال بارگیری میز…' },
  seconds: { en: 's', fa: 'ثانیه' },
  you: { en: 'You', fa: 'شما' },
  openSeat: { en: 'Open seat', fa: 'جای خالی' },
  opponent: { en: 'Opponent', fa: 'حریف' },
  player: { en: 'Player', fa: 'بازیکن' },
  ready: { en: 'Ready', fa: 'آماده' },
  game: { en: 'Game', fa: 'بازی' },
  newGame: { en: 'New game', fa: 'بازی تازه' },
  takeSeat: { en: 'Take a seat', fa: 'گرفتن جای بازی' },
  leaveSeat: { en: 'Leave seat', fa: 'ترک جای بازی' },
  surrender: { en: 'Surrender', fa: 'تسلیم' },
  watching: { en: 'Watching', fa: 'تماشاگر' },
  board: { en: 'Tic-tac-toe board', fa: 'صفحهٔ دوز' },
  empty: { en: 'empty', fa: 'خالی' },
  check: { en: 'Check', fa: 'کیش' },
  history: { en: 'Recent games', fa: 'بازیهای اخیر' },
} satisfies Record<string, BilingualText>;

/**
 * Keyed by the codes that arrive as `readError` or `actionError`. The record is open to any string
 * because the server's code is passed through unchecked; `table_unavailable` is also the session's
 * own code for a failed request or an unreadable reply.
 */
const errorTexts: Record<string, BilingualText> = {
  table_presence_required: { en: 'Move closer to the table and try again.', fa: 'به میز نزدیکتر شوید و دوباره تلاش کنید.' },
  table_changed: { en: 'The table changed. Check the latest board.', fa: 'وضعیت میز تغییر کرد. صفحهٔ تازه را بررسی کنید.' },
  table_unavailable: { en: 'The table could not be updated.', fa: 'بهروزرسانی میز انجام نشد.' },
};

/** The error line's text for a server code; any code not listed reads as "could not be updated". */
export function tableErrorText(code: string, locale: Locale): string {
  // A code with no entry takes the general sentence, so the player reads words and not the code
  // itself.
  return (errorTexts[code] ?? errorTexts.table_unavailable)[locale];
}

/** "<side> to play" / "نوبت <side>". */
export const toPlayText = (side: string, locale: Locale) => (locale === 'en' ? `${side} to play` : `نوبت ${side}`);
/** "Square <n>, <mark>" / "خانهٔ <n>، <mark>", n from 1. */
export const squareLabel = (index: number, mark: TableSide | null, locale: Locale) => {
  const shown = mark ?? tableTexts.empty[locale];
  // Cells are indexed from 0 but read out from 1: index 4 with no mark gives "Square 5, empty".
  return locale === 'en' ? `Square ${index + 1}, ${shown}` : `خانهٔ ${index + 1}، ${shown}`;
};

const drawReasons: Record<string, BilingualText> = {
  stalemate: { en: 'Stalemate', fa: 'پات' },
  repetition: { en: 'Threefold repetition', fa: 'تکرار سهباره' },
  fifty_moves: { en: 'Fifty-move rule', fa: 'قانون پنجاه حرکت' },
  insufficient_material: { en: 'Insufficient material', fa: 'مهرههای ناکافی' },
};
const resultTexts = {
  abandoned: { en: 'The lobby closed.', fa: 'اتاق بازی بسته شد.' },
  draw: { en: 'Draw', fa: 'مساوی' },
  won: { en: 'You won', fa: 'برنده شدید' },
  lost: { en: 'You lost', fa: 'باختید' },
  checkmate: { en: 'Checkmate', fa: 'کیشومات' },
  backgammon: { en: 'Backgammon', fa: 'مارسِ بزرگ' },
  gammon: { en: 'Gammon', fa: 'مارس' },
  allOff: { en: 'All checkers off', fa: 'همهٔ مهرهها خارج شدند' },
  surrender: { en: 'Surrender', fa: 'تسلیم' },
} satisfies Record<string, BilingualText>;

const joined = (base: string, detail: string) => `${base} · ${detail}`;

/** What a finished match came to, for the player's side (none for a spectator). */
export function tableResultText(result: TableResult, game: TableGameId, you: TableSide | undefined, locale: Locale): string {
  // An abandoned lobby and a draw return before the winner is looked at, since neither result has
  // a winning side to name.
  if (result.reason === 'abandoned') return resultTexts.abandoned[locale];
  if (result.reason === 'draw') {
    const reason = result.drawReason ? drawReasons[result.drawReason] : undefined;
    // A draw with `fifty_moves` reads "Draw · Fifty-move rule"; one without a reason, as in
    // tic-tac-toe, stays "Draw".
    return reason ? joined(resultTexts.draw[locale], reason[locale]) : resultTexts.draw[locale];
  }
  // The name depends on the game as well as the side: X is "White" in chess but "X" in
  // tic-tac-toe.
  const winner = result.winner ? sideName(result.winner, game, locale) : '';
  // A seated player reads the result from their own side, a spectator reads the winner's name.
  // With X as winner in chess, X sees "You won", O sees "You lost" and a spectator sees "White
  // won".
  const base = you
    ? (result.winner === you ? resultTexts.won : resultTexts.lost)[locale]
    : locale === 'en'
      ? `${winner} won`
      : `${winner} برنده شد`;
  switch (result.reason) {
    case 'checkmate':
      return joined(base, resultTexts.checkmate[locale]);
    case 'bear_off': {
      // Only the two larger wins have their own words; another value, such as "single", or none at
      // all reads "All checkers off".
      const kind = result.backgammonResult === 'backgammon' ? resultTexts.backgammon : result.backgammonResult === 'gammon' ? resultTexts.gammon : resultTexts.allOff;
      return joined(base, kind[locale]);
    }
    case 'timeout':
      return locale === 'en' ? `${base} on time` : `${base} با پایان زمان حریف`;
    case 'surrender':
      return joined(base, resultTexts.surrender[locale]);
    default:
      // A reason without a case adds no detail: `line` won by O reads just "You lost" to X.
      return base;
  }
}

/** "<game title> · <result text>" of a history entry. */
export const historyLine = (game: TableGameId, result: TableResult, you: TableSide | undefined, locale: Locale) =>
  joined(tableGames[game].title[locale], tableResultText(result, game, you, locale));
