import { expect, test, type Page } from '@playwright/test';
import { signInContext } from '../helpers/account.ts';
import { pointer } from '../helpers/pointer.ts';
import { standIn } from '../helpers/stand-in.ts';
import { walkScreen } from '../helpers/walk-page.ts';

type Lang = 'en' | 'fa';

const words = {
  en: { save: 'Save outfit', saveLook: 'Save copy', lookName: 'Outfit name' },
  fa: { save: 'ذخیرهٔ لباس', saveLook: 'ذخیره نسخه', lookName: 'نام استایل' },
} as const;

/** The wardrobe page of a new player, with the live fitting room against the stand-in. */
async function openStudio(page: Page, lang: Lang) {
  await page.goto(`/?lang=${lang}`);
  await walkScreen(page);
  const studio = page.locator('section.walk-studio-page');
  await expect(studio, 'a new player gets the wardrobe page').toBeVisible({ timeout: 30_000 });
  const stage = studio.locator('.walk-studio-stage');
  const save = studio.locator('.walk-account-footer .walk-primary-button');
  await expect(stage, 'the studio screen (its code loads on first use)').toBeVisible({ timeout: 30_000 });
  /** The save button and the preview, read at one instant. */
  const saveAndPreview = () =>
    page.evaluate(() => ({
      saveDisabled: document.querySelector<HTMLButtonElement>('.walk-studio-page .walk-account-footer .walk-primary-button')!.disabled,
      preview: document.querySelector('.walk-studio-stage')!.getAttribute('data-preview'),
    }));
  return {
    studio,
    stage,
    save,
    // Goes by the tab's data-tab id, not its label, so the same call works in English and Persian.
    tab: (id: string) => pointer(page).click(studio.locator(`[data-tab="${id}"]`)),
    /** Right after an edit the save waits for the preview; then the preview catches up and the save is offered. */
    async settles(what: string) {
      // Both values come from a single evaluate. With two separate reads the preview could turn
      // ready in between, and an old preview state would be paired with a new button state.
      const now = await saveAndPreview();
      // A fast preview may already be ready here, and then an enabled button is correct, so the
      // check applies only to a snapshot taken before that. It doesn't retry, because it judges
      // that one instant.
      if (now.preview !== 'ready') expect(now.saveDisabled, `Save outfit while the preview is not ready (${what})`).toBe(true);
      await expect(stage, `the preview shows the outfit after ${what}`).toHaveAttribute('data-preview', 'ready', { timeout: 45_000 });
      await expect(save).toBeEnabled();
    },
  };
}

/** The first card of the open part tab that is neither worn nor disabled. */
async function anotherPart(page: Page): Promise<string> {
  // Callers get the id and not this locator. A locator is resolved again on each use, and once the
  // chosen card is pressed it no longer matches aria-pressed="false", so the same query would move
  // on to another card.
  const id = await page
    .locator('.walk-studio-tabpanel [data-authored-part]:not([data-authored-part="none"]):not([disabled])[aria-pressed="false"]')
    .first()
    .getAttribute('data-authored-part');
  // Rejects both null and an empty id, which is what makes the non-null return below hold.
  expect(id, 'a part card to choose').toBeTruthy();
  return id!;
}

test.describe('the wardrobe studio with its live preview', () => {
  // One settles call may wait 45 seconds for the preview and the first test makes six of them, so
  // each test gets four minutes.
  test.setTimeout(240_000);

  test('a new player picks a character, dresses it, tints the hair, takes a preset, saves a look and then the outfit', async ({ page, context, baseURL }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    const server = await standIn(context, baseURL!);
    const account = await signInContext(context, server, { firstName: 'Sara' });
    const s = await openStudio(page, 'en');
    await s.settles('opening');
    // An array given to toHaveText fixes the number, the order and the full text of the tabs, so
    // adding, renaming or moving a tab means changing this list.
    await expect(s.studio.locator('[role="tab"]')).toHaveText(['Outfits', 'Saved looks', 'Tops', 'Layers', 'Bottoms', 'Shoes', 'Hats', 'Glasses', 'Bags', 'Hair', 'Facial hair', 'Character']);

    await s.tab('character');
    await pointer(page).click(s.studio.locator('[data-authored-avatar="narges"]'));
    await expect(s.studio.locator('[data-authored-avatar="narges"]')).toHaveAttribute('aria-pressed', 'true');
    await s.settles('a character change');

    await s.tab('top');
    // The top is looked up at run time because the one already worn depends on the character
    // chosen above. Clicking a worn card would not be an edit.
    const top = await anotherPart(page);
    await pointer(page).click(s.studio.locator(`[data-authored-part="${top}"]`));
    await s.settles('a new top');

    await s.tab('bottom');
    const trousers = await anotherPart(page);
    await pointer(page).click(s.studio.locator(`[data-authored-part="${trousers}"]`));
    await s.settles('new trousers');

    await s.tab('hair');
    // The search for Copper stays inside the Hair color group, so a button with the same name
    // elsewhere on the screen can't be hit.
    await pointer(page).click(s.studio.getByRole('group', { name: 'Hair color' }).getByRole('button', { name: 'Copper' }));
    // More than one element may carry the hair summary, and a Playwright assertion on a single
    // element fails when several match, so the last one is taken.
    await expect(s.studio.locator('[data-summary="hair"]').last()).toContainText('Copper');
    await s.settles('a hair colour');

    await s.tab('outfits');
    await pointer(page).click(s.studio.locator('[data-studio-look="varsity"]'));
    await expect(s.studio.locator('[data-studio-look="varsity"]')).toHaveAttribute('aria-pressed', 'true');
    await expect(s.studio.locator('.walk-studio-wearing')).toContainText('Varsity');
    await s.settles('a preset');

    await s.tab('saved');
    await s.studio.getByRole('textbox', { name: words.en.lookName }).fill('City day');
    await pointer(page).click(s.studio.getByRole('button', { name: words.en.saveLook }));
    await expect(s.studio.locator('.walk-studio-saved-name')).toHaveText(['City day']);
    // The storage key ends in the account id, so the look is read back for the player signed in at
    // the start of the test.
    const stored = await page.evaluate((id) => localStorage.getItem(`walk.looks.v1.${id}`), account.id);
    // Extra fields in the entry are ignored, but the array length must agree: exactly one look, in
    // slot 0.
    expect(JSON.parse(stored!)).toMatchObject([{ slot: 0, name: 'City day' }]);
    await page.screenshot({ path: test.info().outputPath('studio-en-saved.png') });

    // The wait starts before the click and is awaited after it. If it started after the click, the
    // PUT could already have gone out and the wait would run into its timeout.
    const put = page.waitForRequest((request) => request.method() === 'PUT' && request.url().endsWith('/api/walk/outfit'));
    await pointer(page).click(s.save);
    const sent = (await put).postDataJSON() as { authoredAvatar?: string; authoredParts?: Record<string, string | null> };
    // The body may be the outfit itself or an object holding it under `outfit`; both forms are
    // accepted.
    const outfit = 'outfit' in sent ? (sent as { outfit: typeof sent }).outfit : sent;
    expect(outfit.authoredAvatar).toBe('narges');
    // The varsity preset was applied after the hand-picked top and replaces it, so the top sent is
    // the preset's, whichever card anotherPart returned. The character chosen at the start stays.
    expect(outfit.authoredParts?.top).toBe('catalog:female:TOP-06');
    await expect(s.studio).toHaveCount(0, { timeout: 30_000 });
  });

  for (const lang of ['en', 'fa'] as const) {
    test(`${lang}: the screen wide and narrow, tabs in order and direction, cards with pictures, the preview beside the options`, async ({ page, context, baseURL }) => {
      const server = await standIn(context, baseURL!);
      await signInContext(context, server, { firstName: 'Sara' });
      await page.setViewportSize({ width: 1366, height: 800 });
      const s = await openStudio(page, lang);
      await s.settles('opening');
      const root = s.studio.locator('.walk-fitting-studio');
      // Reads the custom property as a number. A property that isn't set gives NaN, which equals
      // none of the expected values, so the polls below keep waiting.
      const offset = () => root.evaluate((element) => Number.parseFloat(getComputedStyle(element).getPropertyValue('--studio-offset')));
      // The page's thread also draws the software-rendered preview, so on a loaded machine each read can wait a while.
      const layoutWait = { timeout: 30_000 };
      await expect(root).toHaveAttribute('dir', lang === 'fa' ? 'rtl' : 'ltr');
      // The sign follows the reading direction and the size follows the window: 0.115 at 1366
      // pixels wide, 0.2 at 800 and 0 at 390, negative for Persian.
      await expect.poll(offset, layoutWait).toBe(lang === 'fa' ? -0.115 : 0.115);
      // The preview sits at the start side, the options beyond it.
      const stageBox = (await s.stage.boundingBox())!;
      const optionsBox = (await s.studio.locator('.walk-studio-options').boundingBox())!;
      if (lang === 'fa') expect(stageBox.x).toBeGreaterThan(optionsBox.x);
      else expect(stageBox.x).toBeLessThan(optionsBox.x);
      // The card's picture is fetched and decoded on its own schedule; wait for it, however long a busy machine takes.
      await expect
        .poll(() => page.locator('[data-studio-look="varsity"] img').evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0), { timeout: 30_000 })
        .toBe(true);
      await page.screenshot({ path: test.info().outputPath(`studio-${lang}-wide.png`) });

      await s.tab('top');
      // The open page is resized and not reloaded, so the layout has to follow the window while
      // the studio is in use.
      await page.setViewportSize({ width: 800, height: 900 });
      await expect.poll(offset, layoutWait).toBe(lang === 'fa' ? -0.2 : 0.2);
      await expect(s.studio.locator('.walk-studio-summary')).toBeHidden();
      await pointer(page).click(s.studio.locator('.walk-studio-appearance-toggle'));
      await expect(s.studio.locator('.walk-studio-summary')).toBeVisible();
      await page.screenshot({ path: test.info().outputPath(`studio-${lang}-narrow-appearance.png`) });
      await page.keyboard.press('Escape');
      await expect(s.studio.locator('.walk-studio-summary')).toBeHidden();
      // Escape must close the appearance summary alone. This check would fail if the same key
      // press also closed the wardrobe page.
      await expect(s.studio).toBeVisible();
      await page.screenshot({ path: test.info().outputPath(`studio-${lang}-narrow.png`), fullPage: true });

      await page.setViewportSize({ width: 390, height: 844 });
      await expect.poll(offset, layoutWait).toBe(0);
      await s.settles('a phone-sized window');
      await page.screenshot({ path: test.info().outputPath(`studio-${lang}-phone.png`) });
    });
  }
});
