/*
 * Follows one held trip through the activity sheet, in English and in Persian. The player takes
 * the courier job from the map's directory, asks for fast travel while it runs, moves between the
 * trip's sheet and the job's, and finally drops the trip by opening the job from the directory
 * again. Each step relies on the state the previous one left, and the sheet's data-activity-id
 * tells which content it shows.
 */
import { expect, test, type Page } from '@playwright/test';
import { defaultAppearance } from '../../src/appearance/outfit.ts';
import { signInContext } from '../helpers/account.ts';
import { keyboard } from '../helpers/keyboard.ts';
import { pointer } from '../helpers/pointer.ts';
import { standIn } from '../helpers/stand-in.ts';
import { walkScreen } from '../helpers/walk-page.ts';

type Locale = 'en' | 'fa';

/**
 * Buttons are looked up by these names with `exact`, so an entry must equal the accessible name on
 * the page in full. `place` and `job` are matched as part of a longer text.
 */
const texts = {
  en: { directory: 'Activities, venues and homes', job: 'Parcel courier', fastTravel: 'Fast travel', place: 'Chenar Crossing', review: 'Review current task', back: 'Back to requested trip', close: 'Close activity' },
  fa: { directory: 'فعالیتها، مکانها و خانهها', job: 'پیک بسته', fastTravel: 'سفر سریع', place: 'چهارراه چنار', review: 'بررسی کار فعلی', back: 'بازگشت به سفر درخواستی', close: 'بستن فعالیت' },
} as const;

test.describe.configure({ timeout: 180_000 });

const sheet = (page: Page) => page.locator('dialog.walk-activity-sheet');

/**
 * The feature flags and the session are set before the page is opened, so its first load already
 * has both. The base URL comes from the project's settings because this helper takes no fixtures.
 */
async function signedInGame(page: Page, locale: Locale) {
  const stand = await standIn(page.context(), test.info().project.use.baseURL!);
  await stand.control('/__test/features', { flags: { activitiesEnabled: true, racingEnabled: true } });
  await signInContext(page.context(), stand, { firstName: 'Sara', wardrobe: defaultAppearance });
  await page.goto(locale === 'en' ? '/en' : '/');
  const walk = await walkScreen(page);
  await walk.ready(120_000);
  return walk;
}

/** The world map's directory, opened from M, with the job of the stand-in's courier. */
async function jobFromDirectory(page: Page, locale: Locale) {
  const walk = await walkScreen(page);
  // The test calls this helper twice, and the second time the map is already up, so M is pressed
  // only when needed.
  if ((await walk.root.getAttribute('data-travel')) !== 'map') await keyboard(page).press('KeyM');
  await expect(walk.root, 'M raises the world map').toHaveAttribute('data-travel', 'map', { timeout: 20_000 });
  const directory = page.locator('details.walk-map-directory');
  // A click on the summary toggles the list, so clicking while it is open would close it and hide
  // the entry.
  if (!(await directory.evaluate((details) => (details as HTMLDetailsElement).open))) await pointer(page).click(directory.locator('summary'));
  // Found by its id, which is the same in both languages; the translated label is checked
  // separately.
  const entry = directory.locator('button[data-activity-id="job:parcel-courier"]');
  await expect(entry, 'the directory lists the courier job').toContainText(texts[locale].job);
  await pointer(page).click(entry);
  await expect(sheet(page), 'the job opens the activity sheet').toHaveAttribute('data-activity-id', 'job:parcel-courier');
}

for (const locale of ['en', 'fa'] as const) {
  test(`a trip held for a running job waits in the sheet until the player drops it (${locale})`, async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 720 });
    const walk = await signedInGame(page, locale);
    await jobFromDirectory(page, locale);
    await expect(sheet(page)).toHaveAttribute('dir', locale === 'en' ? 'ltr' : 'rtl');
    await page.screenshot({ path: test.info().outputPath(`activity-sheet-job-${locale}.png`) });

    await pointer(page).click(sheet(page).locator('[data-activity-command="accept_job"]'));
    // The accept button leaving the sheet is the sign that the job runs. Without a running job,
    // the fast travel below would have nothing to hold it.
    await expect(sheet(page).locator('[data-activity-command="accept_job"]'), 'the job is taken').toHaveCount(0, { timeout: 15_000 });
    await pointer(page).click(sheet(page).getByRole('button', { name: texts[locale].close, exact: true }));
    await expect(sheet(page)).toHaveCount(0);

    // Fast travel while the job runs: the gate holds the trip and shows it.
    await expect(walk.root).toHaveAttribute('data-travel', 'map');
    await pointer(page).click(page.getByRole('combobox', { name: texts[locale].fastTravel }));
    await pointer(page).click(page.locator('.game-select-options [role="option"]', { hasText: texts[locale].place }));
    await expect(sheet(page), 'the held trip opens its sheet').toHaveAttribute('data-activity-id', /^navigation:/);
    // Kept so that the return from the job's sheet can be compared with this very trip; the
    // `navigation:` prefix alone would also match a different one.
    const held = await sheet(page).getAttribute('data-activity-id');
    await page.screenshot({ path: test.info().outputPath(`activity-sheet-departure-${locale}.png`) });

    // The job's own sheet keeps the trip: back to it, the same held request.
    await pointer(page).click(sheet(page).getByRole('button', { name: texts[locale].review, exact: true }));
    await expect(sheet(page)).toHaveAttribute('data-activity-id', 'job:parcel-courier');
    await pointer(page).click(sheet(page).getByRole('button', { name: texts[locale].back, exact: true }));
    await expect(sheet(page), 'the same trip is still held').toHaveAttribute('data-activity-id', held!);

    // A job sheet opened from the directory drops it.
    await pointer(page).click(sheet(page).getByRole('button', { name: texts[locale].close, exact: true }));
    // The sheet must be gone first, since the directory entry is clicked next and an open dialog
    // would be in the way.
    await expect(sheet(page)).toHaveCount(0);
    await jobFromDirectory(page, locale);
    // The job's sheet offered this button while the trip was held, so its absence from the same
    // sheet shows that the trip was dropped.
    await expect(sheet(page).getByRole('button', { name: texts[locale].back, exact: true }), 'no trip is held any more').toHaveCount(0);
  });
}
