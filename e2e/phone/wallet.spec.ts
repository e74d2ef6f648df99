import { randomUUID } from 'node:crypto';
import { expect, test, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { defaultAppearance } from '../../src/appearance/outfit.ts';
import { signInContext, type TestAccount } from '../helpers/account.ts';
import { standIn, type StandIn } from '../helpers/stand-in.ts';
import { freeCursor, walkScreen } from '../helpers/walk-page.ts';

// The title screen of the entry flow would cover the game; these tests play without it.
const withoutEntryFlow = (stand: StandIn) => stand.control('/__test/features', { flags: { housingEnabled: true, activitiesEnabled: true } });

const vtButton = (page: Page) => page.locator('.walk-header .walk-vt');
const wallet = (page: Page) => page.locator('dialog.walk-vt-wallet');

/** The game ready on the Walk page, the cursor free for the HUD. */
async function readyGame(page: Page, path = '/en') {
  await page.goto(path);
  // The screen has to be ready before the cursor is freed, since the header button is pressed with
  // the mouse straight afterwards.
  await (await walkScreen(page)).ready();
  await freeCursor(page);
}

/** The header's VT button opens the wallet once the balance is known; gives the dialog after its history arrived. */
async function openWallet(page: Page, balance: string | RegExp = /VT$/): Promise<Locator> {
  // The default pattern accepts any text that ends in VT, for tests that don't depend on the
  // opening sum. A string such as '1.25K VT' must match the whole text.
  await expect(vtButton(page), 'the VT button should show the balance').toHaveText(balance);
  await vtButton(page).click();
  const dialog = wallet(page);
  await expect(dialog, 'the VT button should open the wallet').toBeVisible();
  // This wait needs at least one history row, so an account with an empty history would time out
  // here.
  await expect(dialog.locator('.walk-vt-entry').first(), 'the wallet history should arrive').toBeVisible();
  return dialog;
}

async function fillTransfer(dialog: Locator, recipient: string, amount: string) {
  const form = dialog.locator('form.walk-vt-transfer-form');
  // isVisible answers at once without waiting. After a refusal the form is already open with its
  // old values, so "Send VT" is pressed only when the form isn't showing.
  if (!(await form.isVisible())) await dialog.getByRole('button', { name: 'Send VT' }).click();
  await form.getByLabel('Recipient VT address').fill(recipient);
  await form.getByLabel('Amount in VT').fill(amount);
  // This stops at the review step; nothing is posted until the caller presses "Confirm transfer".
  // A refusal made by the form itself can therefore be tested with this helper alone.
  await form.getByRole('button', { name: 'Review transfer' }).click();
}

/** A second signed-in player of the same test world, reached by requests only. */
async function otherPlayer(context: BrowserContext, stand: StandIn, firstName: string) {
  const account = await signInContext(context, stand, { firstName, wardrobe: defaultAppearance });
  // context.request shares its cookies with the browser context, so no page is needed. Each call
  // asks the server again, which lets a test compare the balance before and after a transfer.
  const read = async () => ((await (await context.request.get(new URL('/api/walk/vt', stand.baseURL).href)).json()) as { data: { balance: number; address: string } }).data;
  const history = async () =>
    ((await (await context.request.get(new URL('/api/walk/vt/history?page=1', stand.baseURL).href)).json()) as { data: { entries: Array<{ reason: string; amount: number }> } }).data.entries;
  // The address is read once here, while read and history stay functions that fetch fresh data on
  // each call.
  return { account, address: (await read()).address, read, history };
}

/** Bodies of the transfers the page posted, in order. */
function transferBodies(page: Page): unknown[] {
  // The caller gets this same array and it keeps growing as requests go out. Call the helper
  // before the transfer, because the listener doesn't see earlier requests.
  const bodies: unknown[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/walk/vt/transfer') bodies.push(request.postDataJSON());
  });
  return bodies;
}

/**
 * The locator is looked up again at each use, so after a reload of the history first() means the
 * row now on top, which these tests expect to be the newest entry.
 */
const rows = (dialog: Locator) => dialog.locator('.walk-vt-entry');

test.describe('the VT wallet', () => {
  let stand: StandIn;
  let sara: TestAccount;
  test.beforeEach(async ({ context, baseURL }) => {
    stand = await standIn(context, baseURL!);
    await withoutEntryFlow(stand);
    sara = await signInContext(context, stand, { firstName: 'Sara', wardrobe: defaultAppearance });
  });

  test('sends VT to another player once for a double press, and both wallets show it', async ({ page, browser, baseURL }) => {
    const kianContext = await browser.newContext({ baseURL });
    // Passing stand.scope joins Kian's context to Sara's world; a transfer between them needs both
    // accounts there.
    const kian = await otherPlayer(kianContext, await standIn(kianContext, baseURL!, stand.scope), 'Kian');
    const bodies = transferBodies(page);
    await readyGame(page);
    const dialog = await openWallet(page, '1.25K VT');
    // The address is typed in upper case, yet the review line and the posted body must carry it
    // exactly as the server gave it. This covers the wallet's handling of letter case.
    await fillTransfer(dialog, kian.address.toUpperCase(), '120');
    await expect(dialog.locator('.walk-vt-review-line')).toHaveText(`Send 120 VT to ${kian.address}`);
    await dialog.getByRole('button', { name: 'Confirm transfer' }).dblclick();
    await expect(dialog.getByRole('status')).toHaveText('120 VT sent.');
    expect(bodies).toEqual([{ recipient: kian.address, amount: 120, request: expect.stringMatching(/^[0-9a-f-]{36}$/) }]);
    expect(await stand.requests({ path: '/api/walk/vt/transfer', method: 'POST' })).toHaveLength(1);
    // The header shortens the sum and the dialog shows it in full: 1,250 - 120 = 1,130, which
    // reads 1.13K in the header.
    await expect(vtButton(page)).toHaveText('1.13K VT');
    await expect(dialog.locator('.walk-vt-balance')).toHaveText('1,130 VT');
    await expect(rows(dialog).first()).toContainText('Transfer sent');
    await expect(rows(dialog).first().locator('.walk-vt-entry-amount')).toHaveText('-120 VT');
    // Kian also starts with 1,250, so one credit gives 1,370; a doubled transfer would give 1,490.
    expect(await kian.read()).toMatchObject({ balance: 1370 });
    expect((await kian.history())[0]).toMatchObject({ reason: 'transfer_received', amount: 120 });
    await kianContext.close();
  });

  // The refusals in two halves (the server's own, then injected answers), so neither test holds a long row of transfers.
  const refusalGroups: Array<[string, (kian: string) => Array<[string, string, string, object | undefined]>]> = [
    [
      'the server’s own',
      (kian) => [
        [kian, '5000', 'You don’t have enough available VT.', undefined],
        [randomUUID(), '10', 'That VT address has no active wallet.', undefined],
        [kian, '10', 'That wallet cannot receive this amount.', undefined],
      ],
    ],
    [
      'answered by a fault',
      (kian) => [
        [kian, '1', 'This request belongs to another transfer. Review the details again.', { status: 409, code: 'vt_transfer_conflict' }],
        [kian, '1', 'Check the recipient and amount.', { status: 400, code: 'vt_transfer_invalid' }],
        [kian, '1', 'Check the recipient and amount.', { status: 400, code: 'invalid_fields' }],
      ],
    ],
  ];
  // Each row holds the recipient, the amount, the expected message and an optional fault. The rows
  // come from a function because Kian's address isn't known until the test has signed him in.
  for (const [group, casesFor] of refusalGroups) {
    test(`explains each refusal (${group}) and fills the form again`, async ({ page, browser, baseURL }) => {
      // Two sign-ins, a game start and four transfer round trips: more than the default minute on a loaded machine.
      test.setTimeout(120_000);
      const kianContext = await browser.newContext({ baseURL });
      const kian = await otherPlayer(kianContext, await standIn(kianContext, baseURL!, stand.scope), 'Kian');
      // With 999,995 already there, 10 more would make 1,000,005, and the server refuses to credit
      // that. The 5,000 of the first row fails earlier, on Sara's side, as she holds 1,250.
      await stand.control('/__test/wallet', { accountId: kian.account.id, balance: 999_995 });
      await readyGame(page);
      const dialog = await openWallet(page);
      for (const [recipient, amount, text, fault] of casesFor(kian.address)) {
        // The fault is limited to one use, so the transfer of this row consumes it and the next
        // row starts without it. Rows without a fault get the server's own refusal.
        if (fault) await stand.fault({ method: 'POST', path: '/api/walk/vt/transfer', times: 1, ...fault });
        await fillTransfer(dialog, recipient, amount);
        await dialog.getByRole('button', { name: 'Confirm transfer' }).click();
        await expect(dialog.getByRole('alert'), `the refusal of ${amount} VT to ${recipient}`).toHaveText(text);
        // A refusal must bring the form back with what was typed, so the player can correct it
        // instead of starting over.
        await expect(dialog.getByLabel('Recipient VT address')).toHaveValue(recipient);
        await expect(dialog.getByLabel('Amount in VT')).toHaveValue(amount);
      }
      // Sara's own address is taken from the wallet. The form turns it down at the review press,
      // so no confirm press follows here.
      await fillTransfer(dialog, await dialog.locator('#walk-vt-address').inputValue(), '1');
      await expect(dialog.getByRole('alert')).toHaveText('Enter another player’s VT address and a positive whole amount.');
      // No refused attempt may move money: Sara keeps her 1,250 and Kian his 999,995.
      await expect(vtButton(page)).toHaveText('1.25K VT');
      expect(await kian.read()).toMatchObject({ balance: 999_995 });
      await kianContext.close();
    });
  }

  test('a transfer whose answer never came survives closing and reloading, and its retry resends the same body once', async ({ page, browser, baseURL }) => {
    const kianContext = await browser.newContext({ baseURL });
    const kian = await otherPlayer(kianContext, await standIn(kianContext, baseURL!, stand.scope), 'Kian');
    const bodies = transferBodies(page);
    // The stand-in takes the transfer but answers after the wallet gave up waiting (8 s).
    await stand.fault({ method: 'POST', path: '/api/walk/vt/transfer', delayMs: 9_000, times: 1 });
    await readyGame(page);
    let dialog = await openWallet(page);
    await fillTransfer(dialog, kian.address, '300');
    await dialog.getByRole('button', { name: 'Confirm transfer' }).click();
    await expect(dialog.getByRole('button', { name: 'Sending…' })).toBeDisabled();
    await expect(dialog.getByRole('button', { name: 'Close' })).toBeDisabled();
    // Escape, even pressed again, leaves the wallet open while the transfer is in flight.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Sending…' })).toBeDisabled();
    // The wallet reports an unknown result only after its own 8 s wait, so this check gets 12 s.
    await expect(dialog.getByRole('alert')).toHaveText('The transfer result is unknown. Retry this transfer to confirm it.', { timeout: 12_000 });
    await expect(dialog.getByRole('button', { name: 'Retry transfer' })).toBeEnabled();
    // The first attempt may already have gone through. With no edit button, the player can only
    // repeat the same transfer, not turn it into a second one.
    await expect(dialog.getByRole('button', { name: 'Edit transfer' })).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(wallet(page), 'Escape closes the wallet once nothing is in flight').toHaveCount(0);

    // This loads the page anew and drops everything held in memory, so the pending transfer has to
    // come back from somewhere that outlives the page.
    await readyGame(page);
    dialog = await openWallet(page);
    await expect(dialog.locator('.walk-vt-review-line')).toHaveText(`Send 300 VT to ${kian.address}`);
    await expect(dialog.getByRole('button', { name: 'Edit transfer' })).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Retry transfer' }).click();
    await expect(dialog.getByRole('status')).toHaveText('300 VT sent.');
    expect(bodies).toHaveLength(2);
    // The equality includes the request id. The retry carries the id of the first attempt, which
    // lets the server recognise it and move the 300 VT once.
    expect(bodies[1]).toEqual(bodies[0]);
    // 1,250 - 300 = 950, and a sum below a thousand is shown without the K. Kian ends at 1,250 +
    // 300 = 1,550.
    await expect(vtButton(page)).toHaveText('950 VT');
    await expect.poll(async () => (await kian.read()).balance, { message: 'the recipient should get the VT once' }).toBe(1550);
    expect((await kian.history()).filter((entry) => entry.reason === 'transfer_received')).toHaveLength(1);
    await expect(dialog.locator('.walk-vt-entry-reason', { hasText: 'Transfer sent' })).toHaveCount(1);
    await kianContext.close();
  });

  test('history that the browser may cache still shows the new entry after a transfer', async ({ page, browser, baseURL }) => {
    const kianContext = await browser.newContext({ baseURL });
    const kian = await otherPlayer(kianContext, await standIn(kianContext, baseURL!, stand.scope), 'Kian');
    await stand.control('/__test/wallet', { accountId: sara.id, cacheable: true });
    await readyGame(page);
    const dialog = await openWallet(page);
    // A new account starts with one history row. It is counted before the transfer so that the
    // second row below can only come from a fresh answer, not from a cached copy of this one.
    await expect(rows(dialog)).toHaveCount(1);
    await fillTransfer(dialog, kian.address, '40');
    await dialog.getByRole('button', { name: 'Confirm transfer' }).click();
    await expect(dialog.getByRole('status')).toHaveText('40 VT sent.');
    await expect(rows(dialog)).toHaveCount(2);
    await expect(rows(dialog).first()).toContainText('Transfer sent');
    await kianContext.close();
  });

  test('a refund the server no longer allows says so, still reports it and reloads the server’s view', async ({ page, context }) => {
    const tea = { id: 'tea', kind: 'goods', label: { en: 'Tea', fa: 'چای' } };
    // The two purchases add up to 100, so the wallet opens at 1,250 - 100 = 1,150.
    await stand.control('/__test/wallet', {
      accountId: sara.id,
      receipts: [
        { receipt: 'r-late', item: tea, amount: 40, refundable: true },
        { receipt: 'r-ok', item: { ...tea, id: 'cake', label: { en: 'Cake', fa: 'کیک' } }, amount: 60, refundable: true },
      ],
    });
    await readyGame(page);
    await page.locator('.walk-venue-bag summary').click();
    await expect(page.locator('.walk-venue-bag li')).toHaveText(['Tea ×1', 'Cake ×1']);
    const dialog = await openWallet(page, '1.15K VT');
    // Refunded elsewhere meanwhile: the row still offers it, the server no longer does.
    await context.request.post(new URL('/api/walk/vt/refund', stand.baseURL).href, { data: { receipt: 'r-late' } });
    const late = rows(dialog).filter({ hasText: '-40 VT' });
    await late.getByRole('button', { name: 'Refund purchase' }).click();
    await late.getByRole('button', { name: 'Confirm refund' }).click();
    await expect(dialog.getByRole('alert')).toHaveText('This purchase is no longer refundable.');
    await expect(late.getByRole('button')).toHaveCount(0);
    // The refund made elsewhere had already returned 40, so the reloaded balance is 1,150 + 40 =
    // 1,190. The refused press itself adds nothing.
    await expect(vtButton(page)).toHaveText('1.19K VT');
    await expect(page.locator('.walk-venue-bag li')).toHaveText(['Cake ×1']);

    const cake = rows(dialog).filter({ hasText: '-60 VT' });
    await cake.getByRole('button', { name: 'Refund purchase' }).click();
    await cake.getByRole('button', { name: 'Confirm refund' }).click();
    // 1,190 + 60 = 1,250, the sum before both purchases. The earlier alert must be gone, and the
    // bag disappears altogether once it is empty.
    await expect(vtButton(page)).toHaveText('1.25K VT');
    await expect(dialog.getByRole('alert')).toHaveCount(0);
    await expect(page.locator('.walk-venue-bag')).toHaveCount(0);
    await expect(dialog.locator('.walk-vt-entry-reason', { hasText: 'Refund' })).toHaveCount(2);
  });

  for (const locale of ['en', 'fa'] as const) {
    test(`looks right in ${locale === 'en' ? 'English' : 'Persian'}`, async ({ page }, testInfo) => {
      await stand.control('/__test/wallet', {
        accountId: sara.id,
        reserved: 35,
        history: [
          { reason: 'activity_reward', amount: 180, occurredAt: '2026-12-29T08:15:00Z' },
          { reason: 'transfer_received', amount: 75, occurredAt: '2026-12-29T19:40:00Z' },
          { reason: 'wallet_change', amount: 0, occurredAt: '2026-12-30T07:05:00Z' },
        ],
        receipts: [{ receipt: 'r-coffee', item: { id: 'coffee', kind: 'food', label: { en: 'Coffee', fa: 'قهوه' } }, amount: 55, refundable: true, occurredAt: '2026-12-30T09:30:00Z' }],
      });
      await readyGame(page, locale === 'en' ? '/en' : '/');
      const dialog = await openWallet(page);
      await expect(dialog).toHaveAttribute('dir', locale === 'fa' ? 'rtl' : 'ltr');
      // Five rows: the one a new account starts with, the three history entries and the coffee
      // purchase.
      await expect(rows(dialog)).toHaveCount(5);
      await dialog.locator('.walk-vt-address summary').click();
      await dialog.getByRole('button', { name: locale === 'en' ? 'Send VT' : 'ارسال VT' }).click();
      await expect(dialog.locator('#walk-vt-address')).toHaveValue(/^[0-9a-f-]{36}$/);
      // The picture is attached to the report for a person to look at; it isn't compared with a
      // stored one.
      const path = testInfo.outputPath(`vt-wallet-${locale}.png`);
      await dialog.screenshot({ path });
      await testInfo.attach(`vt-wallet-${locale}`, { path, contentType: 'image/png' });
    });
  }
});
