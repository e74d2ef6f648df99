// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { snapshotOf } from './table-fixtures.ts';
import type { TablePorts } from './table-session.ts';
import { tableResultText } from './table-texts.ts';
import type { TableGameId, TableResult, TableSide, TableSnapshot } from './table-types.ts';
import { WalkTableGame } from './walk-table-game.tsx';

// Unmounts the rendered dialog, so the document-wide queries of the next test cannot find this
// one's elements.
afterEach(cleanup);

/** A table server that reads out `table` and answers each action with `reply` (the same table by default). */
function fakeTable(table: TableSnapshot, reply: (body: Record<string, unknown>) => [number, unknown] = () => [200, { data: table }]) {
  // Collects the parsed body of each action in sending order; reads are not recorded.
  const posts: Array<Record<string, unknown>> = [];
  const ports: TablePorts = {
    hidden: () => false,
    fetch: async (_url, init) => {
      // A request that is not a POST counts as a read and gets the same table again, so repeated
      // reads by the session do not change what a test sees.
      if (init?.method !== 'POST') return new Response(JSON.stringify({ data: table }));
      const body = JSON.parse(String(init.body)) as Record<string, unknown>;
      posts.push(body);
      // The status decides which half of the answer the session uses: `data` on a 2xx, otherwise
      // the `error` code.
      const [status, answer] = reply(body);
      return new Response(JSON.stringify(answer), { status });
    },
  };
  return { ports, posts };
}

const open = (ports: TablePorts, closed: () => void = () => {}) =>
  render(<WalkTableGame room="room-7" locale="en" activityId="table:node/1" close={closed} ports={ports} />);
const dialog = () => document.querySelector('dialog.walk-table-game') as HTMLDialogElement;

describe('the table dialog', () => {
  it('opens an empty table on tic-tac-toe with an empty board, and takes a seat for the chosen game', async () => {
    const server = fakeTable(snapshotOf());
    open(server.ports);
    // Checked before anything is awaited, while the first read has not yet been answered and the
    // state holds no snapshot.
    expect(screen.getByRole('status').textContent).toBe('Loading the table…');
    expect(await screen.findByText('The table is open')).toBeTruthy();
    expect(dialog().dataset).toMatchObject({ activityId: 'table:node/1', launchPolicy: 'ProximityRequired' });
    expect(screen.getByRole('combobox', { name: 'Game' }).textContent).toContain('Tic-tac-toe');
    const cells = within(screen.getByRole('group', { name: 'Tic-tac-toe board' })).getAllByRole('button');
    // With no match the dialog draws the board of the picked game, here the default one, so nine
    // empty squares stand although nobody is playing.
    expect(cells.map((cell) => cell.getAttribute('aria-label'))).toEqual(Array.from({ length: 9 }, (_, i) => `Square ${i + 1}, empty`));
    expect(cells.every((cell) => (cell as HTMLButtonElement).disabled)).toBe(true);
    // The async `act` lets the action's reply and the state changes it causes settle before the
    // next check.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Take a seat' })));
    // No match exists to be joined, so the body carries no match id; the session adds the room to
    // the action.
    expect(server.posts).toEqual([{ action: 'seat', game: 'tic-tac-toe', room: 'room-7' }]);
  });

  it("joins a lobby with that match's id and the table's game, with no picker", async () => {
    // Seat 0 is taken and ready, seat 1 is open and the viewer has no seat, which is the one lobby
    // case where "Take a seat" stands.
    const server = fakeTable(snapshotOf({ id: 'lobby-1', phase: 'lobby', ready: [true, null] }, { game: 'chess' }));
    open(server.ports);
    expect(await screen.findByText('Lobby')).toBeTruthy();
    // A lobby counts as a live match, so its game is settled and cannot be picked again.
    expect(screen.queryByRole('combobox')).toBeNull();
    // Chess names side X "White". The holder is "Player" and not "Opponent" because the viewer is
    // not seated.
    expect(document.querySelector('[data-seat="X"]')?.textContent).toBe('White Player · Ready');
    expect(document.querySelector('[data-seat="O"]')?.textContent).toBe('Black Open seat');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Take a seat' })));
    // The game comes from the table here, not from the picker, since the action joins an existing
    // lobby.
    expect(server.posts).toEqual([{ action: 'seat', match: 'lobby-1', game: 'chess', room: 'room-7' }]);
  });

  it('asks before closing a match in play, and a failed surrender keeps the dialog and the error', async () => {
    const closes: number[] = [];
    // The viewer holds seat X in an unfinished match, so closing needs the confirmation. The
    // server answers the surrender with 403, which makes `sendTableAction` resolve to false.
    const server = fakeTable(snapshotOf({ you: 'X', turn: 'X' }), () => [403, { error: 'table_presence_required' }]);
    open(server.ports, () => closes.push(1));
    expect(await screen.findByText('Your turn')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Close game table' }));
    const confirm = screen.getByRole('group', { name: 'Leave table' });
    expect(within(confirm).getByRole('alert').textContent).toBe('Leaving now surrenders this match. The result will be recorded before you return to the café.');
    // A string name must match in full, so this finds the plain "Surrender" button and not
    // "Surrender and leave" in the confirmation.
    expect(screen.getByRole('button', { name: 'Surrender' })).toHaveProperty('disabled', true);
    await act(async () => fireEvent.click(within(confirm).getByRole('button', { name: 'Surrender and leave' })));
    expect(server.posts).toEqual([{ action: 'surrender', match: 'match-1', room: 'room-7' }]);
    // The dialog may close only after the surrender has gone through; closing on a refusal would
    // leave the match running without the player.
    expect(closes).toEqual([]);
    // The session reads again right after the refused action. A good read clears only `readError`,
    // so the action's error is still shown.
    expect(screen.getByText('Move closer to the table and try again.')).toBeTruthy();
    // Escape works both ways: the first press withdraws the open confirmation, the second asks
    // again, and neither closes the dialog.
    fireEvent.keyDown(dialog(), { key: 'Escape' });
    expect(screen.queryByRole('group', { name: 'Leave table' })).toBeNull();
    fireEvent.keyDown(dialog(), { key: 'Escape' });
    expect(screen.getByRole('group', { name: 'Leave table' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Stay at table' }));
    expect(screen.queryByRole('group', { name: 'Leave table' })).toBeNull();
  });

  it('shows a spectator whose turn it is, two players, "Watching", and 0 s once the deadline has passed', async () => {
    // No `you` makes the viewer a spectator. The deadline lies 20 s before the snapshot's time, so
    // the clock works out to -20 and is held at 0.
    const server = fakeTable(snapshotOf({ turn: 'O', deadline: 10_000 }, { now: 30_000 }));
    const closes: number[] = [];
    open(server.ports, () => closes.push(1));
    expect(await screen.findByText('O to play')).toBeTruthy();
    // "Ready" belongs to the lobby only, so in play the seat lines end with the holder.
    expect([...document.querySelectorAll('[data-seat]')].map((seat) => seat.textContent)).toEqual(['X Player', 'O Player']);
    expect(screen.getByText('Watching')).toBeTruthy();
    expect(document.querySelector('.walk-table-clock')?.textContent).toBe('0 s');
    fireEvent.click(screen.getByRole('button', { name: 'Close game table' }));
    expect(closes, 'a spectator closes at once').toEqual([1]);
  });

  it('counts the clock from the deadline and the snapshot time, and places only on its turn', async () => {
    // The clock is (100500 - 30000) / 1000 = 70.5, rounded up to 71. Both times come from the
    // snapshot, so the result does not depend on when the test runs.
    const server = fakeTable(snapshotOf({ you: 'O', turn: 'O', deadline: 100_500, version: 4, board: ['X', null, null, null, null, null, null, null, null] }, { now: 30_000 }));
    open(server.ports);
    expect(await screen.findByText('71 s')).toBeTruthy();
    // Even on the player's own turn a marked cell stays disabled.
    expect(screen.getByRole('button', { name: 'Square 1, X' })).toHaveProperty('disabled', true);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Square 5, empty' })));
    // The button labelled 5 sends cell 4, as labels count from 1. `version` is the match's own
    // version sent back, equal to the cell number here only by the choice of data.
    expect(server.posts).toEqual([{ action: 'place', match: 'match-1', version: 4, cell: 4, room: 'room-7' }]);
  });

  it('lists recent games with their own game and side', async () => {
    // The entry has its own game and side while the table has no current match, so the line cannot
    // borrow either from the table.
    const server = fakeTable(snapshotOf(undefined, { history: [{ id: 'h1', game: 'chess', result: { reason: 'checkmate', winner: 'O' }, you: 'O' }] }));
    open(server.ports);
    const history = await screen.findByText('Recent games');
    // The list starts folded, but its items are in the document and can be read without opening
    // it.
    expect(history.closest('details')?.open).toBe(false);
    expect(history.closest('details')?.querySelector('li')?.textContent).toBe('Chess · You won · Checkmate');
  });

  it('never sends a move that the server did not list, whatever the snapshot holds', async () => {
    // Neither move fits an 8 by 8 board: the first starts on a real pawn but ends on rank 9, the
    // second starts on file z.
    const bad = snapshotOf({ you: 'X', chess: { pieces: [{ square: 'e2', color: 'w', type: 'p' }], legalMoves: [{ from: 'e2', to: 'e9' }, { from: 'z1', to: 'e4' }], inCheck: false } });
    const server = fakeTable(bad);
    open(server.ports);
    // Reaching this status shows that the bad moves did not make the whole snapshot unreadable.
    expect(await screen.findByText('Your turn')).toBeTruthy();
    const board = screen.getByRole('group', { name: 'Chess board' });
    // Clicks each square once, e2 included, so both the start and the end of a move are tried.
    for (const square of within(board).getAllByRole('button')) fireEvent.click(square);
    expect(server.posts).toEqual([]);
  });
});

describe('the table dialog on bad snapshots', () => {
  // A sound snapshot that each case copies and spoils in one place, so the error can come only
  // from that field.
  const playing = snapshotOf({ you: 'X' });
  const bad: Array<[string, unknown]> = [
    ['eight cells', { ...playing, current: { ...playing.current, board: new Array(8).fill(null) } }],
    ['short points', { ...playing, current: { ...playing.current, backgammon: { points: [2, -2], bar: { X: 0, O: 0 }, off: { X: 0, O: 0 }, opening: false, remaining: [], legalMoves: [] } } }],
    ['a text deadline', { ...playing, current: { ...playing.current, deadline: '12:00' } }],
    ['a match that is a number', { ...playing, current: 7 }],
  ];
  // The replies have status 200, so it is the failed decoding that turns them into
  // `table_unavailable`.
  it.each(bad)('shows the table error for %s, offers no control and sends nothing', async (_name, data) => {
    const posts: unknown[] = [];
    const ports: TablePorts = {
      hidden: () => false,
      fetch: async (_url, init) => {
        if (init?.method === 'POST') posts.push(init.body);
        return new Response(JSON.stringify({ data }));
      },
    };
    open(ports);
    expect(await screen.findByText('The table could not be updated.')).toBeTruthy();
    // No snapshot was ever stored, so the status still says loading while the error line stands
    // beside it.
    expect(screen.getByRole('status').textContent).toBe('Loading the table…');
    // Presses whatever buttons are left, the closing one included; the default `closed` callback
    // does nothing, so the dialog stays for the check.
    for (const button of screen.getAllByRole('button')) fireEvent.click(button);
    expect(posts).toEqual([]);
  });

  it('leaves out a backgammon move from a point that does not exist', async () => {
    // The distance of 3 agrees with the die, so the move is wrong only in its points, which lie
    // outside 1 to 24.
    const server = fakeTable(
      snapshotOf({ you: 'X', backgammon: { points: new Array(24).fill(0), bar: { X: 0, O: 0 }, off: { X: 0, O: 0 }, opening: false, remaining: [3], legalMoves: [{ from: 30, to: 27, die: 3 }] as never } }),
    );
    open(server.ports);
    expect(await screen.findByText('Your turn')).toBeTruthy();
    for (const button of document.querySelectorAll<HTMLButtonElement>('.walk-backgammon button')) {
      // The button's label is passed as the message, so a failure names the point that could be
      // played.
      expect(button.disabled, button.getAttribute('aria-label') ?? '').toBe(true);
    }
  });
});

describe('result text', () => {
  // Each row holds the result, the game, the viewer's side (undefined for a spectator), then the
  // English and the Persian text.
  const cases: Array<[TableResult, TableGameId, TableSide | undefined, string, string]> = [
    [{ reason: 'abandoned' }, 'chess', 'X', 'The lobby closed.', 'اتاق بازی بسته شد.'],
    [{ reason: 'draw' }, 'tic-tac-toe', 'X', 'Draw', 'مساوی'],
    [{ reason: 'draw', drawReason: 'stalemate' }, 'chess', undefined, 'Draw · Stalemate', 'مساوی · پات'],
    [{ reason: 'draw', drawReason: 'fifty_moves' }, 'chess', 'O', 'Draw · Fifty-move rule', 'مساوی · قانون پنجاه حرکت'],
    [{ reason: 'checkmate', winner: 'X' }, 'chess', 'X', 'You won · Checkmate', 'برنده شدید · کیشومات'],
    [{ reason: 'checkmate', winner: 'X' }, 'chess', undefined, 'White won · Checkmate', 'سفید برنده شد · کیشومات'],
    [{ reason: 'bear_off', winner: 'O', backgammonResult: 'gammon' }, 'backgammon', 'X', 'You lost · Gammon', 'باختید · مارس'],
    [{ reason: 'bear_off', winner: 'O', backgammonResult: 'backgammon' }, 'backgammon', undefined, 'Black won · Backgammon', 'سیاه برنده شد · مارسِ بزرگ'],
    [{ reason: 'bear_off', winner: 'X', backgammonResult: 'single' }, 'backgammon', 'X', 'You won · All checkers off', 'برنده شدید · همهٔ مهرهها خارج شدند'],
    [{ reason: 'timeout', winner: 'O' }, 'tic-tac-toe', 'O', 'You won on time', 'برنده شدید با پایان زمان حریف'],
    [{ reason: 'surrender', winner: 'X' }, 'tic-tac-toe', undefined, 'X won · Surrender', 'X برنده شد · تسلیم'],
    [{ reason: 'line', winner: 'O', line: [0, 4, 8] }, 'tic-tac-toe', 'X', 'You lost', 'باختید'],
  ];
  // `%j` prints the result as JSON and the two `%s` take the game and the side, which gives each
  // row its own test name.
  it.each(cases)('%j in %s for %s', (result, game, you, en, fa) => {
    expect(tableResultText(result, game, you, 'en')).toBe(en);
    expect(tableResultText(result, game, you, 'fa')).toBe(fa);
  });
});
