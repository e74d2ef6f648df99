import { expect, test, type Browser } from '@playwright/test';
import { signInContext } from '../helpers/account.ts';
import { tableGame } from '../helpers/pages/table-game.ts';
import { standIn, type StandIn } from '../helpers/stand-in.ts';

/** A signed-in player in the scope's world, on a page of its own. */
async function player(browser: Browser, baseURL: string, scope: string | undefined, firstName: string) {
  const context = await browser.newContext({ baseURL, viewport: { width: 1100, height: 860 } });
  const stand: StandIn = await standIn(context, baseURL, scope);
  await signInContext(context, stand, { firstName });
  const page = await context.newPage();
  return { context, stand, page, table: tableGame(page) };
}

test.describe('café table games on the stand-ins', () => {
  test('two players play tic-tac-toe to a win and a chess fixture to a promotion, a third watching', async ({ browser, baseURL }, testInfo) => {
    // Three sign-ins, a tic-tac-toe match and a chess match share this one budget of 120 seconds.
    test.setTimeout(120_000);
    const ann = await player(browser, baseURL!, undefined, 'Ann');
    // Ann has to be created first, because her stand.scope is what Bob and Cy are given to join
    // her world.
    const bob = await player(browser, baseURL!, ann.stand.scope, 'Bob');
    const cy = await player(browser, baseURL!, ann.stand.scope, 'Cy');
    try {
      // The value returned here identifies the table: the other two players must get the same one,
      // and the chess fixture is later sent to it by this room.
      const room = await ann.table.sitDown('en');
      expect(await bob.table.sitDown('en'), 'both players should sit at one table').toBe(room);
      // Cy reads the page in Persian, so the same match state is checked in two languages at once.
      expect(await cy.table.sitDown('fa')).toBe(room);
      await expect(ann.table.status).toHaveText('The table is open');

      // Tic-tac-toe: Ann takes X, Bob O; both get ready.
      await ann.table.press('Take a seat');
      // Waiting for Ann's seat to show on Bob's page puts his click after hers, so the two never
      // race for a seat.
      await expect(bob.table.status).toHaveText('Lobby');
      await bob.table.press('Take a seat');
      await ann.table.press('Ready');
      await bob.table.press('Ready');
      await expect(ann.table.status).toContainText('Your turn');
      await expect(bob.table.status).toContainText('X to play');
      await expect(cy.table.dialog.getByText('تماشاگر'), 'the third player should be watching').toBeVisible();
      // The enabled check waits until the turn has reached this player's page, and the disabled
      // check waits until the move has registered before the other player goes on. After the loop
      // Ann holds 1 and 2 and Bob holds 4 and 5, so her square 3 completes the row 1-2-3 before
      // Bob can reach 6.
      for (const [who, cell] of [[ann, 1], [bob, 4], [ann, 2], [bob, 5]] as const) {
        await expect(who.table.square(cell)).toBeEnabled();
        await who.table.square(cell).click();
        await expect(who.table.square(cell)).toBeDisabled();
      }
      await ann.table.square(3).click();
      await expect(ann.table.status).toHaveText('You won');
      await expect(bob.table.status).toHaveText('You lost');
      await expect(cy.table.status).toHaveText('X برنده شد');
      await expect(ann.table.dialog.locator('[data-winning]')).toHaveCount(3);
      await ann.table.shot(testInfo, 'tic-tac-toe-won-en');
      await cy.table.shot(testInfo, 'tic-tac-toe-watched-fa');

      // Chess: a new game at the same table, then the promotion fixture.
      await ann.table.chooseGame('Chess');
      // Bob takes a seat again for the new game, while Ann, who starts it, goes straight on to
      // Ready.
      await ann.table.press('New game');
      await expect(bob.table.status).toHaveText('Lobby');
      await bob.table.press('Take a seat');
      await ann.table.press('Ready');
      await bob.table.press('Ready');
      await expect(ann.table.status).toContainText('Your turn');
      // The fixture is sent only once the match is running and Ann has the turn, since it sets up
      // a position inside that match.
      await ann.stand.control('/__test/table', { room, fixture: 'promotion' });
      // Squares are found by their accessible names. At the start of a chess game b7 holds a black
      // pawn, so this name can match only after the fixture has reached the page.
      const pawn = ann.table.dialog.getByRole('button', { name: 'b7, white pawn' });
      await expect(pawn).toBeEnabled();
      await expect(bob.table.dialog.getByRole('button', { name: 'b7, white pawn' }), 'Black should see the fixture too').toBeVisible();
      await pawn.click();
      // Reaching the last rank does not finish the move: the page first asks for a piece, and the
      // queen stands on b8 only after that choice.
      await ann.table.dialog.getByRole('button', { name: 'b8, empty' }).click();
      const choice = ann.table.dialog.getByRole('group', { name: 'Pawn promotion' });
      await expect(choice).toBeVisible();
      await ann.table.shot(testInfo, 'chess-promotion-choice-en');
      await choice.getByRole('button', { name: 'Promote to queen' }).click();
      await expect(ann.table.dialog.getByRole('button', { name: 'b8, white queen' })).toBeVisible();
      await expect(bob.table.status).toContainText('Your turn');
      await expect(cy.table.dialog.getByRole('button', { name: 'b8، وزیر سفید' }), 'the watcher should see the new queen').toBeVisible();
      await expect(cy.table.status).toContainText('نوبت سیاه');
      await cy.table.shot(testInfo, 'chess-promoted-watched-fa');
      await bob.table.shot(testInfo, 'chess-promoted-black-en');

      // Closing mid-match asks first; staying keeps the match.
      await bob.table.dialog.getByRole('button', { name: 'Close game table' }).click();
      await expect(bob.table.dialog.getByRole('group', { name: 'Leave table' })).toContainText('Leaving now surrenders this match.');
      await bob.table.press('Stay at table');
      await expect(bob.table.dialog.getByRole('group', { name: 'Leave table' })).toBeHidden();
    } finally {
      // Runs after a failed assertion too, so the contexts do not stay open in the browser that
      // later tests may share.
      await Promise.all([ann.context.close(), bob.context.close(), cy.context.close()]);
    }
  });

  test('two players reach a bear-off that either die makes, and choose the die', async ({ browser, baseURL }, testInfo) => {
    test.setTimeout(90_000);
    const ann = await player(browser, baseURL!, undefined, 'Ann');
    const bob = await player(browser, baseURL!, ann.stand.scope, 'Bob');
    try {
      const room = await ann.table.sitDown('en');
      await bob.table.sitDown('fa');
      await ann.table.chooseGame('Backgammon');
      await ann.table.press('Take a seat');
      await expect(bob.table.status).toHaveText('اتاق انتظار');
      await bob.table.press('گرفتن جای بازی');
      await ann.table.press('Ready');
      await bob.table.press('آماده');
      // The roll decides who opens, so this checks only that the lobby is gone and not whose turn
      // it is. The fixture then gives Ann the turn.
      await expect(ann.table.status, 'the opening roll should start the match').not.toHaveText('Lobby');
      await ann.stand.control('/__test/table', { room, fixture: 'either-die' });
      await expect(ann.table.status).toContainText('Your turn');
      // The lone checker on point 2 is closer to home than either a 4 or a 6 needs, so both dice
      // can bear it off and the player has to say which one to spend.
      const point = ann.table.dialog.getByRole('button', { name: 'Point 2, White 1' });
      await expect(point).toBeEnabled();
      await point.click();
      await ann.table.press('Bear off');
      const choice = ann.table.dialog.getByRole('group', { name: 'Choose a die' });
      await expect(choice.getByRole('button')).toHaveText(['Use 4', 'Use 6', 'Cancel']);
      await ann.table.shot(testInfo, 'backgammon-die-choice-en');
      await choice.getByRole('button', { name: 'Use 6' }).click();
      // Each side has 15 checkers, so 14 off leaves White one on the board and the match goes on.
      // Bob's page must show the same count in Persian digits.
      await expect(ann.table.dialog.locator('[data-off="X"]')).toHaveText('White off 14');
      await expect(bob.table.dialog.locator('[data-off="X"]')).toHaveText('مهرههای خارجشدهٔ سفید ۱۴');
      await bob.table.shot(testInfo, 'backgammon-after-bear-off-fa');
    } finally {
      await Promise.all([ann.context.close(), bob.context.close()]);
    }
  });

  test('an action from away from the table is refused, and the next read shows the table', async ({ browser, baseURL }) => {
    const ann = await player(browser, baseURL!, undefined, 'Ann');
    try {
      await ann.table.sit('en');
      // Ann sits first and then walks off, so the table is opened and the seat asked for from a
      // distance. The refusal must leave the seat free: the status reads the same as at a table
      // where nobody has sat down to play.
      await ann.table.stepAway();
      await ann.table.openTable();
      await ann.table.press('Take a seat');
      await expect(ann.table.dialog.getByRole('alert')).toHaveText('Move closer to the table and try again.');
      await expect(ann.table.status).toHaveText('The table is open');
    } finally {
      await ann.context.close();
    }
  });
});
