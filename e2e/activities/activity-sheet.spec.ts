import { expect, test, type BrowserContext } from '@playwright/test';
import { defaultAppearance } from '../../src/appearance/outfit.ts';
import { signInContext } from '../helpers/account.ts';
import { activitiesPage } from '../helpers/pages/activities-page.ts';
import { activitySheet } from '../helpers/pages/activity-sheet.ts';
import { standIn, type StandIn } from '../helpers/stand-in.ts';

const newPlayer = (context: BrowserContext, stand: StandIn, firstName: string) => signInContext(context, stand, { firstName, wardrobe: defaultAppearance });

test.describe('activity directory and sheet on the stand-ins', () => {
  let stand: StandIn;
  test.beforeEach(async ({ context, baseURL }) => {
    stand = await standIn(context, baseURL!);
  });

  test('the directory searches, filters and pages through the city activities', async ({ page, context }, testInfo) => {
    await newPlayer(context, stand, 'Leyla');
    const activities = activitiesPage(page);
    const sheet = activitySheet(page);
    await activities.open('lang=en&sheet=1');
    await expect(sheet.directory.locator('[data-activity-id="job:parcel-courier"]'), 'the jobs should arrive from the stand-in').toBeVisible();
    await expect(sheet.directory.locator('[data-activity-id="race:square-sprint"]'), 'the trials should arrive from the stand-in').toBeVisible();
    // A page holds 18 entries, and Show more adds the next 18 below them, which gives the 36
    // expected further down.
    await expect(sheet.entries()).toHaveCount(18);
    await activities.shot(testInfo, 'activity-directory-en');
    await sheet.directory.getByRole('button', { name: 'Show more' }).click();
    await expect(sheet.entries()).toHaveCount(36);

    // Typed in capitals although the job's title reads "Parcel courier", so the match has to
    // ignore case.
    await sheet.search('COURIER');
    await expect(sheet.count()).toHaveText('2 activities');
    await expect(sheet.entries(), 'a search goes back to the first page').toHaveCount(2);
    await sheet.search('');
    // The search is emptied before this filter is chosen, so the count of one comes from the
    // category alone.
    await sheet.directory.getByRole('combobox', { name: 'Category' }).click();
    // Looked up on the whole page rather than in the directory, so it is found wherever the option
    // list is mounted.
    await page.getByRole('option', { name: 'Physical game tables' }).click();
    await expect(sheet.count()).toHaveText('1 activities');
    await expect(sheet.entries().first()).toHaveText('Game table · Blue Door Café');
    await sheet.directory.getByRole('button', { name: 'Clear search and filters' }).click();
    // Back to 18 and not 36: clearing the filters also returns to the first page.
    await expect(sheet.entries()).toHaveCount(18);
    await expect(sheet.directory.locator('[data-activity-id="venue:node/7"]'), 'a venue without an entrance is left out').toHaveCount(0);
  });

  test('a job is started from its sheet, a cancellation asks first, and a held trip resumes after the job is cancelled', async ({ page, context }, testInfo) => {
    await newPlayer(context, stand, 'Omid');
    const activities = activitiesPage(page);
    const sheet = activitySheet(page);
    await activities.open('lang=en&sheet=1');
    await sheet.choose('job:parcel-courier');
    await expect(page.getByRole('heading', { name: 'Parcel courier' }), 'the focus should start on the title').toBeFocused();
    await sheet.run('accept_job');
    await expect(sheet.command('cancel_job'), 'the accepted job should offer its cancellation').toBeEnabled();

    await sheet.run('cancel_job');
    const confirm = sheet.dialog.getByRole('group', { name: 'Confirm departure' });
    await expect(confirm, 'cancelling should ask first').toBeVisible();
    // Focus has to be inside the confirmation, since the Escape pressed below goes to the focused
    // element and should close this inner layer first.
    await expect(confirm.getByRole('button', { name: 'Cancel task' })).toBeFocused();
    await activities.shot(testInfo, 'activity-detail-confirm-en');
    await page.keyboard.press('Escape');
    await expect(confirm, 'Escape closes only the confirmation').toBeHidden();
    await expect(sheet.dialog).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet.dialog, 'a second Escape closes the sheet').toBeHidden();

    // The walk client asks before the trip; the running job holds it and the sheet opens on it.
    // The trip's first start will fail (set now: the open sheet makes the page behind it inert).
    await sheet.controller.getByRole('button', { name: 'Fail the next trip' }).click();
    await sheet.controller.getByRole('button', { name: 'Travel to the harbour' }).click();
    await expect(sheet.trips).toHaveText('harbour: held');
    // Only the prefix is fixed. The rest of a trip's id differs from one hold to the next, as the
    // retry below shows.
    await expect(sheet.dialog).toHaveAttribute('data-activity-id', /^navigation:/);
    await expect(sheet.dialog.getByRole('heading', { name: 'Harbour lookout' })).toBeVisible();
    await activities.shot(testInfo, 'activity-detail-held-en');
    // From the held trip the sheet switches to the job that blocks it. Cancelling there, after the
    // same confirmation as before, returns the sheet to the trip without another travel request.
    await sheet.run('review_job');
    await expect(sheet.dialog).toHaveAttribute('data-activity-id', 'job:parcel-courier');
    await expect(sheet.command('review_departure'), 'the job sheet leads back to the held trip').toBeVisible();
    await sheet.run('cancel_job');
    await sheet.dialog.getByRole('group', { name: 'Confirm departure' }).getByRole('button', { name: 'Cancel task' }).click();
    await expect(sheet.dialog, 'the held trip comes back once the job is cancelled').toHaveAttribute('data-activity-id', /^navigation:/);
    // Kept so that the hold made after the failed start can be told apart from this one.
    const firstId = await sheet.dialog.getAttribute('data-activity-id');

    // A trip that fails to start is held again under a new id.
    await sheet.run('continue_departure');
    // The trips text is a running log: each outcome is appended, so the earlier "held" stays in
    // front of "failed", and the retry adds "arrived" at the end.
    await expect(sheet.trips).toHaveText('harbour: held · harbour: failed');
    await expect(sheet.dialog.getByRole('alert')).toHaveText('The action was not confirmed. Refresh the activity and retry.');
    await expect(sheet.dialog).not.toHaveAttribute('data-activity-id', firstId!);
    await sheet.run('continue_departure');
    await expect(sheet.trips).toHaveText('harbour: held · harbour: failed · harbour: arrived');
    await expect(sheet.dialog, 'the sheet closes once the trip goes on').toBeHidden();
  });

  test('the directory and a sheet in Persian', async ({ page, context }, testInfo) => {
    await newPlayer(context, stand, 'Nasrin');
    const activities = activitiesPage(page);
    const sheet = activitySheet(page);
    await activities.open('lang=fa&sheet=1');
    await expect(sheet.directory.locator('[data-activity-id="job:parcel-courier"]')).toHaveText('پیک بسته');
    await sheet.search('در ابی');
    // The count is expected in Persian digits too: ۲ is 2.
    await expect(sheet.count()).toHaveText('۲ فعالیت');
    await activities.shot(testInfo, 'activity-directory-fa');
    await sheet.choose('venue:node/2');
    await expect(sheet.dialog).toHaveAttribute('dir', 'rtl');
    await expect(sheet.dialog.getByRole('button', { name: 'بستن فعالیت' })).toBeVisible();
    await activities.shot(testInfo, 'activity-detail-fa');
    await sheet.run('travel_venue');
    await expect(sheet.trips).toHaveText('to node/2: arrived');
    await expect(sheet.dialog).toBeHidden();

    // A job's reward: each amount with its Latin unit reads as one piece, in the line's right-to-left order.
    await sheet.search('');
    await sheet.choose('job:parcel-courier');
    // Waits for the reward amount to be drawn before the picture is taken.
    await expect(sheet.dialog.locator('.walk-activity-facts dd').first()).toContainText('VT');
    await activities.shot(testInfo, 'activity-job-fa');
    // Finds the row by its label and not by its position, then takes the value beside it. The
    // first and last bdi in that value are the VT and XP amounts.
    const reward = sheet.dialog.locator('.walk-activity-facts div', { has: page.locator('dt', { hasText: 'پاداش پس از تکمیل' }) }).locator('dd');
    const [vt, xp] = [reward.locator('bdi').first(), reward.locator('bdi').last()];
    // Accepts Persian digits and the Persian thousands separator, as in ۱٬۵۰۰ VT, with the unit
    // still in Latin letters after the number.
    await expect(vt).toHaveText(/^[۰-۹٬]+ VT$/);
    await expect(xp).toHaveText(/^[۰-۹٬]+ XP$/);
    const [vtBox, xpBox] = [await vt.boundingBox(), await xp.boundingBox()];
    // The VT box must start beyond the XP box's right edge. With XP at x 100 and 40 wide, VT has
    // to begin past 140, so overlapping boxes fail as well.
    expect(vtBox!.x, 'the VT amount comes first, on the right').toBeGreaterThan(xpBox!.x + xpBox!.width);
  });
});
