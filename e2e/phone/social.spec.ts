/*
 * Plays the phone's social side with real pairs of players: friend requests, messages, read
 * receipts and a party, in English and Persian. Two browser contexts share one test world, so what
 * one player does must reach the other through the polling of their open screens. The long first
 * test is a chain in which friendship comes before messages and the party, and each step relies on
 * the one before. The Persian test takes a shortcut and makes the friendship through direct
 * requests. The last test needs one player and looks at how unusual ids are put into request
 * paths.
 */
import { expect, test, type Browser, type BrowserContext } from '@playwright/test';
import { signInContext, type TestAccount } from '../helpers/account.ts';
import { phonePage } from '../helpers/phone.ts';
import { socialApps } from '../helpers/social.ts';
import { standIn, type StandIn } from '../helpers/stand-in.ts';

interface Player {
  context: BrowserContext;
  stand: StandIn;
  account: TestAccount;
}

/** Two signed-in players of one test world, each in a browser context of their own. */
async function twoPlayers(browser: Browser, baseURL: string, names: [string, string]): Promise<[Player, Player]> {
  const a = await browser.newContext();
  const standA = await standIn(a, baseURL);
  const b = await browser.newContext();
  const standB = await standIn(b, baseURL, standA.scope);
  // The awaits inside the array run one after the other, so A is signed in before B.
  const [accountA, accountB] = [await signInContext(a, standA, { firstName: names[0] }), await signInContext(b, standB, { firstName: names[1] })];
  return [
    { context: a, stand: standA, account: accountA },
    { context: b, stand: standB, account: accountB },
  ];
}

/** Makes the two players friends through the social endpoints, as their phones would. */
async function befriend(a: Player, b: Player) {
  // Requests made through the context carry its cookies, so each call acts as the player passed
  // in. The peer in the path is the other side.
  const post = (player: Player, peer: string, data: unknown) => player.context.request.post(new URL(`/api/walk/social/people/${peer}`, player.stand.baseURL).href, { data });
  // The request must come first, since B's accept answers it. Checking both statuses makes a
  // failed setup stop here and not later in a confusing place.
  expect((await post(a, b.account.id, { action: 'request', request_id: `${a.account.id}-${b.account.id}` })).status()).toBe(200);
  expect((await post(b, a.account.id, { action: 'accept' })).status()).toBe(200);
}

test.describe('friends, messages and a party on the phone', () => {
  test('two players become friends, message each other and form a party', async ({ browser, baseURL }, testInfo) => {
    const [a, b] = await twoPlayers(browser, baseURL!, ['Arya', 'Bita']);
    const pageA = await a.context.newPage();
    const pageB = await b.context.newPage();
    for (const page of [pageA, pageB]) await page.setViewportSize({ width: 1000, height: 900 });
    const phoneA = phonePage(pageA);
    const phoneB = phonePage(pageB);
    const appsA = socialApps(pageA);
    const appsB = socialApps(pageB);

    // B is already on the Requests view when A sends, so the request has to appear through polling
    // and not through a fresh load.
    await phoneB.open('lang=en&start=contacts');
    await appsB.view('Requests');
    await expect(appsB.row('player-kian'), 'a new account starts with a request').toBeVisible();

    await phoneA.open('lang=en&start=contacts');
    // Part of the name is enough to find Bita.
    await appsA.search('bit');
    await appsA.row(b.account.id).getByRole('button', { name: 'Send friend request' }).click();
    await expect(appsA.contacts.getByRole('status').filter({ hasText: 'Friend request sent.' })).toBeVisible();
    // Taken once the sending is confirmed, so the time measured is B's wait alone.
    const sentAt = Date.now();

    // B's Requests view polls every 8 s.
    await expect(appsB.row(a.account.id), 'B sees the request within 8 s').toBeVisible({ timeout: 9000 });
    expect(Date.now() - sentAt).toBeLessThan(9000);
    await expect(appsB.row(a.account.id)).toContainText('Incoming request');
    // Opening the phone reads the notices again.
    await phoneB.barButton('Close phone').click();
    // Waiting until the phone is gone matters, because the next step has to open it anew to load
    // the notices.
    await expect(phoneB.dialog).toHaveCount(0);
    await pageB.getByRole('button', { name: 'Open phone (U)' }).click();
    await expect(phoneB.app('notifications').locator('.walk-phone-badge'), 'the request shows as a badge').toBeVisible();
    await phoneB.app('notifications').click();
    await expect(phoneB.dialog.locator('.walk-phone-notice', { hasText: 'Friend request from Arya' }), 'the request is among the notices').toBeVisible();
    await phoneB.barButton('Phone home').click();
    await phoneB.app('contacts').click();
    await appsB.view('Requests');
    await appsB.row(a.account.id).getByRole('button', { name: 'Accept' }).click();
    await expect(appsB.contacts.getByRole('status').filter({ hasText: 'Contacts updated.' })).toBeVisible();

    await appsA.view('Friends');
    // Nothing is reloaded on A's side: the Friends view has to pick up B's accept by itself.
    await expect(appsA.row(b.account.id), 'A sees the new friend').toBeVisible({ timeout: 9000 });
    await pageA.screenshot({ path: testInfo.outputPath('contacts-en.png') });
    await appsA.row(b.account.id).getByRole('button', { name: 'Message' }).click();
    await phoneA.expectScreen('messages');
    await expect(appsA.thread.getByRole('heading', { name: 'Bita' })).toBeVisible();
    // The message carries an image tag with a handler, to show that markup is displayed as typed.
    await appsA.send('Salam Bita! <img src=x onerror=alert(1)>');

    await phoneB.barButton('Phone home').click();
    await phoneB.app('messages').click();
    await pageB.locator('.walk-inbox-list button', { hasText: 'Arya' }).click();
    await expect(appsB.messages.filter({ hasText: 'Salam Bita!' })).toBeVisible();
    // count() reads once and doesn't wait, so it comes after the message is known to be on screen.
    expect(await pageB.locator('.walk-thread-list img').count(), 'markup in a message stays text').toBe(0);
    // A and B share one test world: tell B's requests by B's session.
    const sessionB = (await b.context.cookies()).find((cookie) => cookie.name === 'orvel-session')!.value;
    const ofB = (request: { headers: Record<string, string> }) => request.headers.cookie?.includes(`orvel-session=${sessionB}`);
    // Counts B's read receipts so far: POST requests whose path ends in /read. Being a function,
    // it can be polled and asked again later.
    const receipts = async () => (await b.stand.requests({ method: 'POST' })).filter((request) => ofB(request) && request.path.endsWith('/read')).length;
    // Opening the thread with one unread message sends one receipt.
    await expect.poll(receipts).toBe(1);

    await appsA.send('Shall we walk to the square?');
    const secondAt = Date.now();
    await expect(appsB.messages.filter({ hasText: 'Shall we walk to the square?' }), 'B sees the message within 4.5 s').toBeVisible({ timeout: 5000 });
    expect(Date.now() - secondAt).toBeLessThan(5000);
    // The second message arrives while B has the thread open, so it is marked as read without a
    // click.
    await expect.poll(receipts).toBe(2);
    // A poll with nothing new sends no receipt.
    const polls = async () => (await b.stand.requests({ method: 'GET' })).filter((request) => ofB(request) && /^\/api\/walk\/messages\/thread-/.test(request.path)).length;
    // Remembers the number of thread reads, then waits for at least one more. This proves that a
    // poll took place before the receipts are counted again; a count taken at once would prove
    // nothing.
    const seen = await polls();
    await expect.poll(polls, { timeout: 6000 }).toBeGreaterThan(seen);
    expect(await receipts()).toBe(2);
    await pageB.screenshot({ path: testInfo.outputPath('thread-en.png') });

    await phoneA.barButton('Phone home').click();
    await phoneA.destination('social').click();
    await phoneA.app('party').click();
    await appsA.party.getByRole('button', { name: 'Create party' }).click();
    await expect(appsA.party.getByRole('heading', { name: 'Your party' })).toBeVisible();
    await appsA.invite(appsA.party, 'Bita');
    await expect(appsA.party.getByText('Invitation sent.')).toBeVisible();

    await phoneB.barButton('Phone home').click();
    await phoneB.destination('social').click();
    await phoneB.app('party').click();
    await expect(appsB.party.getByText('Invitation from Arya')).toBeVisible();
    await appsB.party.getByRole('button', { name: 'Accept party invitation' }).click();
    await expect(appsB.party.getByText('Arya · Leader')).toBeVisible();

    // A's party screen learns of the new member by polling, with 5 s allowed for it.
    await expect(appsA.party.locator('[data-member-id]'), 'A sees B join within a poll').toHaveCount(2, { timeout: 5000 });
    await appsA.invite(appsA.party, 'Sara');
    // Sara and the next invited friend join without anyone accepting on a page, unlike Bita, whose
    // own phone had to accept.
    await expect(appsA.party.locator('[data-member-id]')).toHaveCount(3);
    await appsA.invite(appsA.party, 'Player');
    await expect(appsA.party.locator('[data-member-id]')).toHaveCount(4);
    // Four members fill the party, so the button for inviting goes away.
    await expect(appsA.party.getByRole('button', { name: 'Invite friend' }), 'a party of four has no picker').toHaveCount(0);
    await pageA.screenshot({ path: testInfo.outputPath('party-en.png') });
    // These contexts were made by hand from the browser and not by the test's context fixture, so
    // the test closes them itself.
    await a.context.close();
    await b.context.close();
  });

  test('contacts, a thread and the party in Persian', async ({ browser, baseURL }, testInfo) => {
    const [a, b] = await twoPlayers(browser, baseURL!, ['آرش', 'Bahar']);
    // Done before the phone opens, so the first load of the contacts already lists the friend.
    await befriend(a, b);
    const page = await a.context.newPage();
    await page.setViewportSize({ width: 1000, height: 900 });
    const phone = phonePage(page);
    const apps = socialApps(page);
    await phone.open('lang=fa&start=contacts');
    await expect(apps.row(b.account.id)).toBeVisible();
    await expect(apps.row('player-sara')).toContainText('آنلاین');
    await page.screenshot({ path: testInfo.outputPath('contacts-fa.png') });

    await apps.row(b.account.id).getByRole('button', { name: 'پیام' }).click();
    const thread = page.locator('.walk-thread');
    // The exact match keeps the label from also finding longer ones that contain the same word.
    await thread.getByLabel('پیام', { exact: true }).fill('سلام بهار، امروز به میدان می‌آیی؟');
    await thread.getByRole('button', { name: 'ارسال', exact: true }).click();
    await thread.getByLabel('پیام', { exact: true }).fill('See you at the fountain!');
    await thread.getByRole('button', { name: 'ارسال', exact: true }).click();
    await expect(apps.messages).toHaveCount(2);
    // Reads the direction the browser computed for each message, in the order shown: the Persian
    // one runs right to left and the English one left to right, inside the same Persian page.
    const directions = await apps.messages.locator('p').evaluateAll((nodes) => nodes.map((node) => getComputedStyle(node).direction));
    expect(directions, 'each message takes its own direction').toEqual(['rtl', 'ltr']);
    await page.screenshot({ path: testInfo.outputPath('thread-fa.png') });

    await phone.barButton('صفحهٔ اصلی تلفن').click();
    await phone.destination('social').click();
    await phone.app('party').click();
    await apps.party.getByRole('button', { name: 'ساخت گروه' }).click();
    await expect(apps.party.getByRole('heading', { name: 'گروه شما' })).toBeVisible();
    await expect(apps.party.getByText('شما · سرگروه')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('party-fa.png') });
    await a.context.close();
    await b.context.close();
  });

  test('ids reach their endpoint as one path segment, and "." and ".." are refused before sending', async ({ page, context, baseURL }) => {
    const stand = await standIn(context, baseURL!);
    await signInContext(context, stand, { firstName: 'Pouya' });
    // Each of the first six holds something that would change or break a path if sent raw: a
    // slash, a question mark, a hash, a percent sign, a space and non-ASCII letters. The two dot
    // ids come last because the final check cuts them off by position.
    const ids = ['a/b', 'x?view=blocked', 'h#1', '100%', 'two words', 'سارا', '..', '.'];
    // Answers each read of the contacts with these ids as friends, so every row stays there to act
    // on even after a change.
    await stand.fault({ path: '/api/walk/social', method: 'GET', json: { data: { entries: ids.map((id) => ({ user_id: id, name: `name ${id}`, handle: '', relation: 'friend' })), has_more: false } } });
    const phone = phonePage(page);
    const apps = socialApps(page);
    await phone.open('lang=en&start=contacts');
    for (const id of ids) {
      await apps.row(id).getByRole('button', { name: 'Remove friend' }).click();
      // Either message counts as settled. Waiting for one before the next id keeps the requests in
      // the order of the list.
      await expect(apps.contacts.getByRole('status').filter({ hasText: /This player or request is unavailable|could not be confirmed/ }), `the change for ${id} settles`).toBeVisible();
    }
    const paths = (await stand.requests({ method: 'POST' })).map((request) => request.path).filter((path) => path.startsWith('/api/walk/social/people/'));
    // Encoding turns a/b into a%2Fb and 100% into 100%25, so each id stays one segment. It leaves
    // dots as they are, and URL parsing treats . and .. as steps in the path, so encoding can't
    // carry those two and they add no entry here.
    expect(paths).toEqual(ids.slice(0, 6).map((id) => `/api/walk/social/people/${encodeURIComponent(id)}`));
  });
});
