import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { defaultAppearance } from '../../src/appearance/outfit.ts';
import { signInContext, type TestAccount } from '../helpers/account.ts';
import { standIn, type StandIn } from '../helpers/stand-in.ts';
import { freeCursor, walkScreen } from '../helpers/walk-page.ts';

/**
 * The name serves as both the file name and the report's attachment name, so it must differ
 * between the pictures of one test.
 */
async function snap(page: Page, testInfo: TestInfo, name: string) {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

const texts = {
  en: { pickup: 'Pick up at the square kiosk', deliver: 'Deliver to the bakery', claim: 'Claim job reward' },
  fa: { pickup: 'برداشتن از کیوسک میدان', deliver: 'تحویل به نانوایی', claim: 'دریافت پاداش کار' },
} as const;

test.describe('the objectives column', () => {
  let stand: StandIn;
  let account: TestAccount;
  test.beforeEach(async ({ context, baseURL }) => {
    stand = await standIn(context, baseURL!);
    // The account's id is kept because the job states below are set for that player.
    account = await signInContext(context, stand, { firstName: 'Sara', wardrobe: defaultAppearance });
  });

  for (const locale of ['en', 'fa'] as const) {
    test(`a courier job's stops and its reward claim lead the column (${locale})`, async ({ page }, testInfo) => {
      const t = texts[locale];
      // The next stop counts from 0: the pickup is 0, the delivery 1, and 2 lies past both once
      // the job is completed.
      await stand.control('/__test/activities', { account: account.id, job: { status: 'accepted', nextStop: 0 } });
      await page.goto(locale === 'en' ? '/en' : '/');
      const walk = await walkScreen(page);
      await walk.ready();
      const column = page.locator('.walk-objectives');
      const goal = column.locator('[data-job-goal]');
      // The attribute tells the job's state apart from its wording, so waiting on it ensures the
      // text read next belongs to this state.
      await expect(goal).toHaveAttribute('data-job-goal', 'accepted', { timeout: 20_000 });
      await expect(goal).toContainText(t.pickup);
      await expect(column).toHaveAttribute('aria-label', locale === 'en' ? 'Objectives' : 'هدف‌ها');
      await expect(column).toBeInViewport();
      await snap(page, testInfo, `objectives-pickup-${locale}`);

      // The parcel picked up: the next stop. Then delivered: the claim, without a distance.
      await stand.control('/__test/activities', { account: account.id, job: { status: 'in_progress', nextStop: 1 } });
      // The column and goal locators stay usable after a reload, as they are looked up at each
      // use, but the game must become ready again.
      await page.reload();
      await walk.ready();
      await expect(goal).toHaveAttribute('data-job-goal', 'in_progress', { timeout: 20_000 });
      await expect(goal).toContainText(t.deliver);
      // A standing season goal outranks a job's claim; without the season the claim leads.
      await stand.control('/__test/features', { flags: { activitiesEnabled: true, housingEnabled: true } });
      await stand.control('/__test/activities', { account: account.id, job: { status: 'completed', nextStop: 2 } });
      await page.reload();
      await walk.ready();
      await expect(goal).toHaveAttribute('data-job-goal', 'completed', { timeout: 20_000 });
      // Here the whole text must match, where the earlier stops only had to contain theirs; a
      // distance beside the claim would fail.
      await expect(goal).toHaveText(t.claim);
      await snap(page, testInfo, `objectives-claim-${locale}`);

      // The claim opens the job's activity sheet with its claim, not the phone.
      await freeCursor(page);
      await goal.click();
      const sheet = page.locator('dialog.walk-activity-sheet');
      await expect(sheet, 'the claim opens the sheet of the job').toHaveAttribute('data-activity-id', 'job:parcel-courier');
      await expect(sheet.locator('footer [data-activity-command="claim_job"]'), 'the sheet offers the claim').toBeVisible();
      // Checked once the sheet is open, when the click has already had its effect.
      await expect(page.locator('dialog.walk-phone'), 'the phone stays closed').toHaveCount(0);
    });
  }
});
