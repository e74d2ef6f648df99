import { expect, test, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';
import { defaultAppearance } from '../../src/appearance/outfit.ts';
import { signInContext } from '../helpers/account.ts';
import { activitiesPage } from '../helpers/pages/activities-page.ts';
import { standIn, type StandIn } from '../helpers/stand-in.ts';

/** A player who has just finished setting up, signed in on this context. */
const newPlayer = (context: BrowserContext, stand: StandIn, firstName: string) => signInContext(context, stand, { firstName, wardrobe: defaultAppearance });

/**
 * The request object belongs to the browser context and shares its cookies, so this is the balance
 * of the player signed in there. It is read once without retrying, so callers first wait for the
 * page to show that a payment is done.
 */
async function walletBalance(request: APIRequestContext): Promise<number> {
  const reply = await request.get('/api/walk/vt');
  expect(reply.ok(), 'the wallet should answer').toBe(true);
  return ((await reply.json()) as { data: { balance: number } }).data.balance;
}

/** Runs the staged trial on the strip's course: to the start, through the countdown, then every checkpoint in order. */
async function runTrial(page: Page, checkpoints: number) {
  // Needs the phone closed and the course already chosen. Staging, countdown and running are
  // awaited in turn, so no checkpoint is pressed before the trial has begun.
  const activities = activitiesPage(page);
  await activities.press('Enter trial');
  await expect(activities.runStatus(), 'the entered trial should be staging').toHaveAttribute('data-run-status', 'staging');
  await activities.press('Go to the start');
  await expect(activities.runStatus(), 'standing at the start should start the countdown').toHaveAttribute('data-run-status', 'countdown');
  // The countdown runs in real time, hence the longer wait.
  await expect(activities.runStatus(), 'the countdown should run out into the trial').toHaveAttribute('data-run-status', 'running', { timeout: 10_000 });
  for (let passed = 1; passed <= checkpoints; passed += 1) {
    await activities.press('Go to the next checkpoint');
    // The attribute counts from zero, so after passing checkpoint 1 the next is "1". With three
    // checkpoints this checks "1" and "2"; the third pass has no next one and is covered by the
    // finished status below.
    if (passed < checkpoints) await expect(activities.runStatus(), `checkpoint ${passed} should count`).toHaveAttribute('data-run-next', String(passed));
  }
  await expect(activities.runStatus(), 'the last checkpoint should finish the trial').toHaveAttribute('data-run-status', 'finished');
}

test.describe('city activities on the stand-ins', () => {
  let stand: StandIn;
  test.beforeEach(async ({ context, baseURL }) => {
    stand = await standIn(context, baseURL!);
  });

  test('a new player plays the arrival chapter to the end, meeting Naser in the square', async ({ page, context }, testInfo) => {
    await newPlayer(context, stand, 'Sara');
    // Taken before the chapter starts, so the reward can be measured as a difference without
    // fixing its amount here.
    const before = await walletBalance(context.request);
    const activities = activitiesPage(page);
    await activities.open('lang=en&app=arrival');
    const card = activities.phone.locator('[data-arrival-status]');
    await expect(card).toHaveAttribute('data-arrival-status', 'available');
    await card.getByRole('button', { name: 'Start arrival chapter' }).click();
    await expect(card).toHaveAttribute('data-arrival-status', 'intro');

    await card.getByRole('button', { name: 'Watch introduction' }).click();
    await expect(activities.scene, 'the flyover should open over the game').toBeVisible();
    // Captions count from zero, so "1" is the second. Waiting for it also gives the flyover time
    // to move the camera before the frames are counted, since that count is read only once.
    await expect(activities.scene.locator('[data-arrival-caption="1"]'), 'the second caption should follow').toBeVisible({ timeout: 10_000 });
    await activities.shot(testInfo, 'arrival-flyover-en');
    expect((await activities.cameraFrames()).frames, 'the flyover should move the map camera').toBeGreaterThan(0);
    await activities.scene.getByRole('button', { name: 'Skip introduction' }).click();
    await expect(activities.scene).toBeHidden();
    // Read after the scene is hidden, because this check does not retry and the release belongs to
    // the flyover's end.
    expect((await activities.cameraFrames()).released, 'the flyover should release the camera').toBe(true);

    await expect(card, 'the chapter should move on to the square once the flyover is done').toHaveAttribute('data-arrival-status', 'square');
    await activities.shot(testInfo, 'arrival-square-en');
    // Travelling closes the phone, so the arrival app is opened again below before the talk. The
    // card locator is looked up afresh on each use and still works after that.
    await card.getByRole('button', { name: 'Go to Naser' }).click();
    await expect(activities.phone).toBeHidden();
    await expect(activities.strip.locator('[data-near-naser="true"]'), 'the trip should end beside Naser').toBeVisible();
    await activities.openApp('arrival');
    await card.getByRole('button', { name: 'Talk to Naser' }).click();
    await expect(card).toHaveAttribute('data-arrival-status', 'message');
    await expect(card).toContainText("Welcome. I'm Naser.");
    await activities.shot(testInfo, 'arrival-message-en');

    await card.getByRole('button', { name: 'Find work in the square' }).click();
    await expect(card).toHaveAttribute('data-arrival-status', 'complete');
    await expect(card.getByRole('status')).toHaveText('Arrival chapter complete.');
    await activities.shot(testInfo, 'arrival-complete-en');
    // The completed status is awaited above, so this single read comes after the chapter has
    // reported its end.
    const paid = (await walletBalance(context.request)) - before;
    expect(paid, 'the chapter should pay its reward into the wallet').toBeGreaterThan(0);
    await card.getByRole('button', { name: 'Open Jobs' }).click();
    await expect(activities.phone.locator('.walk-phone-app-jobs')).toBeVisible();

    // A reload finds the chapter complete, with nothing paid twice.
    await page.reload();
    await activities.open('lang=en&app=arrival');
    await expect(card).toHaveAttribute('data-arrival-status', 'complete');
    // Compares with the balance after the first payment. A second payment on reload would give
    // before plus twice the paid amount.
    expect(await walletBalance(context.request)).toBe(before + paid);
  });

  test('a new player walks a courier job and claims its reward once', async ({ page, context }, testInfo) => {
    await newPlayer(context, stand, 'Kian');
    const before = await walletBalance(context.request);
    const activities = activitiesPage(page);
    await activities.open('lang=en&app=jobs');
    const jobs = activities.phone.locator('.walk-phone-app-jobs');
    const parcel = jobs.locator('[data-job="parcel-courier"]');
    await expect(parcel).toContainText('1,500 VT · 60 XP');
    // A new player has no courier XP, and even this test's parcel job brings only 60 of the 100
    // needed.
    await expect(jobs.locator('[data-job="express-courier"]'), 'the express job should wait for mastery').toContainText('Requires 100 courier XP');
    await activities.shot(testInfo, 'jobs-offers-en');
    await parcel.getByRole('button', { name: 'View task and actions' }).click();
    await expect(activities.phone).toBeHidden();

    await activities.press('Accept job');
    await expect(activities.runStatus()).toHaveAttribute('data-run-status', 'accepted');
    // The same button is used twice: the first walk reaches the pickup and starts the delivery,
    // the second reaches the drop and completes the job.
    await activities.press('Walk to the next stop');
    await expect(activities.runStatus(), 'the pickup should start the delivery').toHaveAttribute('data-run-status', 'in_progress');
    await activities.openApp('jobs');
    await expect(jobs.locator('.walk-job-current')).toContainText('Deliver to the bakery');
    await activities.shot(testInfo, 'jobs-carrying-en');
    // The phone is closed again before the strip's buttons are used, here and after each later
    // look at an app.
    await activities.closePhone();
    await activities.press('Walk to the next stop');
    await expect(activities.runStatus(), 'the drop should complete the job').toHaveAttribute('data-run-status', 'completed');

    await activities.openApp('jobs');
    await expect(jobs.locator('.walk-job-current')).toContainText('Parcel delivered.');
    await activities.closePhone();
    // Completing the job does not pay by itself. The reward is a separate step, and the button is
    // disabled once it has been taken.
    await activities.press('Claim reward');
    await expect(activities.runStatus()).toHaveAttribute('data-run-status', 'reward_claimed');
    await expect(activities.strip.getByRole('button', { name: 'Claim reward' })).toBeDisabled();
    // The 1500 is the offer's "1,500 VT", added to whatever the player held at the start.
    await expect(activities.strip.locator('[data-balance]')).toHaveAttribute('data-balance', String(before + 1500));

    // The same claim sent again pays nothing more, and a reload shows the one payment.
    const runs = await context.request.get('/api/walk/activities');
    // The claimed run is still reported as the current one, which is where its id comes from.
    const run = ((await runs.json()) as { data: { current: { id: string } } }).data.current.id;
    // Sent straight to the API, since the button is now disabled. The repeat must be answered as a
    // success and not an error; the final balance shows that it added nothing.
    expect((await context.request.post('/api/walk/activities', { data: { action: 'claim', id: run } })).ok()).toBe(true);
    await page.reload();
    await activities.open('lang=en&app=jobs');
    await expect(jobs.locator('[data-job-status="reward_claimed"]')).toHaveText('Reward claimed.');
    // One claim brings 60 XP. Counting the repeated claim as well would show 120.
    await expect(jobs.locator('[data-mastery="civic-parcel"]')).toHaveText('Courier mastery · Level 1 · 60 XP');
    expect(await walletBalance(context.request)).toBe(before + 1500);
  });

  test('a new player runs a time trial onto its leaderboard', async ({ page, context }, testInfo) => {
    await newPlayer(context, stand, 'Mina');
    const activities = activitiesPage(page);
    await activities.open('lang=en&app=racing');
    const racing = activities.phone.locator('.walk-phone-app-racing');
    const sprint = racing.locator('[data-course="square-sprint"]');
    await expect(sprint).toContainText('On foot · 3 checkpoints');
    // This course has a single gate, and the label keeps the plural form for it.
    await expect(racing.locator('[data-course="garage-drag"]')).toContainText('· 1 gates');
    await activities.shot(testInfo, 'racing-courses-en');
    await sprint.getByRole('button', { name: 'View course and actions' }).click();
    await expect(activities.phone).toBeHidden();

    await activities.press('Enter trial');
    await activities.openApp('racing');
    // Between entering and standing at the start, the app shows the staging phase as an
    // instruction.
    await expect(sprint.locator('[data-race-status]')).toHaveText('Reach the starting line');
    await activities.closePhone();
    await activities.press('Go to the start');
    await expect(activities.runStatus(), 'the countdown should run out into the trial').toHaveAttribute('data-run-status', 'running', { timeout: 10_000 });
    await activities.press('Go to the next checkpoint');
    await expect(activities.runStatus()).toHaveAttribute('data-run-next', '1');
    await activities.openApp('racing');
    // The app counts from one while data-run-next counts from zero: next "1" is shown as
    // "Checkpoint 2 of 3". The time is matched by its form only, because the clock is running.
    await expect(sprint.locator('[data-race-status]')).toHaveText(/^Checkpoint 2 of 3 · \d+\.\d\d s$/);
    await activities.shot(testInfo, 'racing-running-en');
    await activities.closePhone();
    for (const passed of [2, 3]) {
      await activities.press('Go to the next checkpoint');
      // After the second checkpoint the next is "2". The third is the last, so it is checked by
      // the finished status after the loop.
      if (passed < 3) await expect(activities.runStatus()).toHaveAttribute('data-run-next', String(passed));
    }
    await expect(activities.runStatus()).toHaveAttribute('data-run-status', 'finished');

    await activities.openApp('racing');
    await expect(sprint.locator('[data-race-status]')).toHaveText(/^Trial finished · \d+\.\d\d s$/);
    const board = sprint.locator('details.walk-race-leaders');
    await expect(board, 'the leaderboard should open on the finished course').toHaveAttribute('open', '');
    // A list with one pattern also requires exactly one entry, so the new player must be first and
    // alone on this board.
    await expect(board.locator('li')).toHaveText([/^1\. You · \d+\.\d\d s$/]);
    await expect(sprint.locator('.walk-race-best')).toHaveText(/^Personal best · \d+\.\d\d s$/);
    await activities.shot(testInfo, 'racing-finished-en');
  });

  test('two new players finish a friend challenge, each seeing the result', async ({ page, context, browser, baseURL }, testInfo) => {
    const saraAccount = await newPlayer(context, stand, 'Sara');
    // A second browser context keeps Kian's session apart from Sara's, so both can be signed in at
    // once.
    const kianContext = await browser.newContext({ baseURL });
    await standIn(kianContext, baseURL!, stand.scope);
    const kianAccount = await newPlayer(kianContext, stand, 'Kian');
    // Only friends can be challenged: Sara asks, Kian accepts that same request.
    const befriend = async (from: typeof context, to: string, action: 'request' | 'accept') =>
      expect(await (await from.request.post(`/api/walk/social/people/${to}`, { data: { action, request_id: "friends-1" } })).text()).toContain('"ok":true');
    // The order matters: there has to be a request from Sara before Kian can accept it. Each call
    // goes through the sender's own context, so the session decides who is asking.
    await befriend(context, kianAccount.id, 'request');
    await befriend(kianContext, saraAccount.id, 'accept');
    const kianPage = await kianContext.newPage();
    const sara = activitiesPage(page);
    const kian = activitiesPage(kianPage);

    await sara.open('lang=en&app=racing');
    await sara.phone.getByRole('button', { name: 'Friend challenges' }).click();
    const saraView = sara.phone.locator('.walk-race-challenges');
    await expect(saraView.getByText('No friend challenges.')).toBeVisible();
    await saraView.getByRole('combobox', { name: 'Friend' }).click();
    await page.getByRole('option', { name: 'Kian', exact: true }).click();
    await saraView.getByRole('combobox', { name: 'Course' }).click();
    await page.getByRole('option', { name: 'Square sprint' }).click();
    await saraView.getByRole('button', { name: 'Send challenge' }).click();
    // The locator is resolved on each use, so this one name follows the card from pending to
    // finished, even after the phone has been closed and opened again.
    const saraCard = saraView.locator('[data-challenge]');
    await expect(saraCard).toHaveAttribute('data-challenge-status', 'pending');
    await expect(saraCard.locator('h3')).toHaveText('Square sprint · Kian');
    await expect(saraCard).toContainText('Awaiting acceptance');
    await sara.shot(testInfo, 'challenges-sent-en');

    // Kian plays in Persian, so the same challenge is checked in both languages, and the two
    // results at the end are compared as translated pairs.
    await kian.open('lang=fa&app=racing');
    await kian.phone.getByRole('button', { name: 'رقابت با دوستان' }).click();
    const kianCard = kian.phone.locator('.walk-race-challenges [data-challenge]');
    await expect(kianCard).toContainText('دعوت دریافت شد');
    await kian.shot(testInfo, 'challenges-received-fa');
    await kianCard.getByRole('button', { name: 'پذیرش رقابت' }).click();
    await expect(kianCard).toHaveAttribute('data-challenge-status', 'accepted');
    // Accepting does not start the run. This button closes the phone and leaves the course ready
    // to enter on the strip.
    await kianCard.getByRole('button', { name: 'جزئیات رقابت و شروع' }).click();
    await expect(kian.phone).toBeHidden();
    // Kian finishes his whole attempt first, so his time exists before Sara starts hers. The 3 is
    // the number of checkpoints on the Square sprint.
    await runTrial(kianPage, 3);

    // Sara's list catches up on its next read and offers her attempt.
    const start = saraCard.getByRole('button', { name: 'View challenge and start' });
    await expect(start, "Sara's list should show the accepted challenge").toBeVisible({ timeout: 10_000 });
    // The list may have shown the acceptance while Kian was still running; his time comes with a later read (every 5 s).
    await expect(saraCard.locator('[data-side="theirs"] dd')).toHaveText(/^\d+\.\d\d s$/, { timeout: 12_000 });
    // Pressed only after Kian's time has appeared, so the list was seen updating before the phone
    // closes over it.
    await start.click();
    await expect(sara.phone).toBeHidden();
    await runTrial(page, 3);

    await sara.openApp('racing');
    await sara.phone.getByRole('button', { name: 'Friend challenges' }).click();
    // The result is read as plain text once, so the finished status is awaited first on each side.
    // Otherwise the text could still be that of an earlier stage.
    await expect(saraCard).toHaveAttribute('data-challenge-status', 'finished');
    const saraResult = await saraCard.locator('.walk-race-challenge-status').textContent();
    await sara.shot(testInfo, 'challenges-finished-en');
    await kian.openApp('racing');
    await kian.phone.getByRole('button', { name: 'رقابت با دوستان' }).click();
    await expect(kianCard).toHaveAttribute('data-challenge-status', 'finished');
    const kianResult = await kianCard.locator('.walk-race-challenge-status').textContent();
    await kian.shot(testInfo, 'challenges-finished-fa');
    // One of them won, the other lost, or both ran the same time.
    expect([
      ['You won', 'دوست شما برنده شد'],
      ['Your friend won', 'برنده شدید'],
      ['Draw', 'مساوی شد'],
    ]).toContainEqual([saraResult, kianResult]);
    // This context was made by hand in the test, so it is closed here; the page and context
    // fixtures are closed by the test runner.
    await kianContext.close();
  });

  test('the three apps in Persian', async ({ page, context }, testInfo) => {
    const omid = await newPlayer(context, stand, 'Omid');
    // Puts the job, race and arrival into mid-progress directly, before the page opens, so the
    // first read already shows them. Stop index 1 is the delivery after the pickup, which is why
    // the jobs app names the bakery.
    await stand.control('/__test/activities', { account: omid.id, job: { job: 'parcel-courier', status: 'in_progress', nextStop: 1 }, race: { course: 'fountain-laps', status: 'running', next: 4, elapsedMs: 23_450 }, arrival: { status: 'square' } });
    const activities = activitiesPage(page);
    await activities.open('lang=fa&app=jobs');
    const jobs = activities.phone.locator('.walk-phone-app-jobs');
    await expect(jobs.locator('.walk-job-current')).toContainText('تحویل به نانوایی');
    // The job is still in progress and no reward has been claimed, so mastery stands at zero XP.
    await expect(jobs.locator('[data-mastery="civic-parcel"]')).toHaveText('مهارت پیک · سطح ۱ · ۰ XP');
    await activities.shot(testInfo, 'jobs-fa');
    await activities.closePhone();
    await activities.openApp('racing');
    // The race was set to next 4, counted from zero over laps of three checkpoints. 4 is one full
    // lap plus one, so it reads as lap 2, checkpoint 2 of 3. The seconds are left open because the
    // run goes on from its starting time, and the pattern expects the Persian decimal sign.
    await expect(activities.phone.locator('[data-course="fountain-laps"] [data-race-status]')).toHaveText(/^دور ۲ · ایستگاه ۲ از ۳ · [۰-۹]+٫[۰-۹]{2} ثانیه$/);
    await activities.shot(testInfo, 'racing-fa');
    await activities.closePhone();
    await activities.openApp('arrival');
    const card = activities.phone.locator('[data-arrival-status="square"]');
    // The chapter is at the square, where the player would normally go to Naser. With the job set
    // above still active, the card shows the text about returning to the street instead.
    await expect(card, 'an active job keeps the player from visiting Naser').toContainText('برای ادامه، در حالت گشتوگذار به خیابان برگردید.');
    await activities.shot(testInfo, 'arrival-fa');
  });
});
