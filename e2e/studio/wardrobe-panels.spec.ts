import { expect, test, type Page } from '@playwright/test';
import { buildStandInWardrobe } from '../../dev/wardrobe/runtime-catalog.ts';
import { wardrobeSwitch } from '../helpers/pages/appearance-page.ts';
import { pointer } from '../helpers/pointer.ts';
import { standIn } from '../helpers/stand-in.ts';

type Lang = 'en' | 'fa';

/** The wardrobe panels of the gallery over the stand-in catalog, with a recording preview. */
async function openPanels(page: Page, params: Record<string, string | number> = {}) {
  // The defaults come first, so a caller's value wins: { lang: 'fa', character: 'narges' } gives
  // lang=fa&character=narges. Numbers become strings because URLSearchParams holds text only.
  const query = new URLSearchParams(Object.entries({ lang: 'en', ...params }).map(([key, value]) => [key, String(value)]));
  await page.goto(`/__gallery/wardrobe.html?${query}`);
  await expect(page.locator('main[data-catalog="ready"]')).toBeVisible({ timeout: 30_000 });
  return {
    key: () => page.locator('.gallery-wardrobe-wearing').getAttribute('data-key'),
    // Each recorded call is an array with the method name first and its arguments after it.
    calls: () => page.evaluate(() => window.wardrobeCalls),
    downloads: () => page.evaluate(() => window.portraitDownloads),
    tab: (id: string) => pointer(page).click(page.locator(`[data-tab="${id}"]`)),
  };
}

/** What a card's picture shows: a decoded image's size and kind of source, or the fallback icon. */
function cardPicture(page: Page, selector: string) {
  // The order of the checks matters. An image still loading, or one that failed, has no natural
  // width and reports pending, so a poll goes on until it is decoded. A blob: source marks a
  // portrait, anything else a thumbnail, as in "thumbnail 120x140".
  return page.locator(selector).evaluate((card) => {
    const image = card.querySelector('img');
    if (!image) return card.querySelector('svg') ? 'icon' : 'nothing';
    if (!image.complete || image.naturalWidth === 0) return 'pending';
    return `${image.src.startsWith('blob:') ? 'portrait' : 'thumbnail'} ${image.naturalWidth}x${image.naturalHeight}`;
  });
}

/**
 * Built once when the module loads; the tests that need the catalog await the same result.
 */
const wardrobe = buildStandInWardrobe();

test.describe('studio card pictures in Chromium', () => {
  test('character cards show their shipped thumbnails and never download the catalog portraits', async ({ page, context, baseURL }) => {
    const stand = await standIn(context, baseURL!);
    const { catalog } = await wardrobe;
    const panels = await openPanels(page, { tab: 'character' });
    for (const id of ['ali', 'setareh']) await expect.poll(() => cardPicture(page, `[data-authored-avatar="${id}"]`)).toBe('thumbnail 120x140');
    // Read only after the thumbnails have decoded, because a zero taken before the cards had drawn
    // would prove nothing.
    expect(await panels.downloads()).toBe(0);
    const portraitPaths = catalog.characters.map((character) => `/__mirtel/runtime/${character.portrait!.sha256}`);
    // The server's own request log is checked too, so the result doesn't rest on the page's
    // counter alone.
    for (const path of portraitPaths.slice(0, 3)) expect(await stand.requests({ path })).toEqual([]);
  });

  test('a verified portrait shows, one failing its digest keeps the icon, a slow one still arrives', async ({ page, context, baseURL }) => {
    const stand = await standIn(context, baseURL!);
    const { catalog } = await wardrobe;
    // The first digest is skipped on purpose: card 0 stays untouched as the good case, card 1 is
    // corrupt and card 2 is slow.
    const [, corrupt, slow] = catalog.characters.map((character) => character.portrait!.sha256);
    // Both switches must be set before openPanels, since the cards start their downloads as soon
    // as the page shows them.
    await wardrobeSwitch(stand, { mode: 'corrupt', sha256: corrupt });
    await wardrobeSwitch(stand, { mode: 'slow', sha256: slow, chunkDelayMs: 1500 });
    const panels = await openPanels(page, { tab: 'saved', portraits: 3 });
    await expect.poll(() => cardPicture(page, '[data-portrait-card="0"]')).toBe('portrait 96x112');
    await expect.poll(() => cardPicture(page, '[data-portrait-card="2"]'), { timeout: 15_000 }).toBe('portrait 96x112');
    // Read after the slow card has arrived. An icon seen earlier could simply mean that the
    // download had not finished.
    expect(await cardPicture(page, '[data-portrait-card="1"]')).toBe('icon');
    expect(await panels.downloads()).toBe(3);
    // Exactly one request means that a portrait failing its digest is not fetched again.
    expect(await stand.requests({ path: `/__mirtel/runtime/${corrupt}` })).toHaveLength(1);
  });

  test('only cards within 160 px of the viewport download, each once however the page scrolls', async ({ page }) => {
    await page.setViewportSize({ width: 1000, height: 700 });
    const panels = await openPanels(page, { tab: 'saved', portraits: 240 });
    await expect(page.locator('[data-portrait-card]')).toHaveCount(240);
    /** The cards whose box lies within 160 px of the viewport now. */
    const near = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('[data-portrait-card]')].filter((card) => {
          // With the 700 pixel viewport a card counts when its bottom is below -160 and its top is
          // above 860.
          const box = card.getBoundingClientRect();
          return box.bottom > -160 && box.top < innerHeight + 160;
        }).length,
      );
    const nearAtTop = await near();
    expect(nearAtTop).toBeGreaterThan(0);
    // If all 240 cards were near at the start, the test could not tell lazy loading from loading
    // everything, so some must lie outside the margin.
    expect(nearAtTop).toBeLessThan(240);
    await expect.poll(panels.downloads).toBe(nearAtTop);

    // Down through every card in half-screen steps, then straight back to the top.
    for (let step = 0; step < 60; step += 1) {
      // A step is 350 pixels, far less than the 1020 pixels covered by the viewport and its two
      // margins, so no card is jumped over. The allowance of 1 pixel covers fractional scroll
      // positions at the end of the page.
      const atEnd = await page.evaluate(() => {
        scrollBy(0, innerHeight / 2);
        return innerHeight + scrollY >= document.documentElement.scrollHeight - 1;
      });
      // Two animation frames give the page time to react to the new position before the next step.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      if (atEnd) break;
    }
    await expect.poll(panels.downloads).toBe(240);
    await page.evaluate(() => scrollTo(0, 0));
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    // This is one read without polling: after the way back up the count must still be 240, so no
    // card was downloaded twice.
    expect(await panels.downloads()).toBe(240);
  });
});

test.describe('wardrobe panels in Chromium', () => {
  test('a player applies looks, picks a top, searches hair and keeps a look on the device', async ({ page }) => {
    const panels = await openPanels(page, { character: 'sara' });
    await pointer(page).click(page.locator('[data-studio-look="varsity"]'));
    // The key separates its parts with bars. Including the bar on each side makes the whole part
    // id match, not just a piece of a longer one.
    await expect.poll(panels.key).toContain('|catalog:female:TOP-06|');
    await expect(page.locator('[data-studio-look="varsity"]')).toHaveAttribute('aria-pressed', 'true');
    await pointer(page).click(page.locator('[data-studio-look="lagoon"]'));
    // toEqual fixes both the number and the order of the resetView calls once two looks have been
    // clicked.
    expect((await panels.calls()).filter(([name]) => name === 'resetView')).toEqual([
      ['resetView', false],
      ['resetView', true],
    ]);

    await panels.tab('top');
    const top = page.locator('[data-authored-part="catalog:female:TOP-12"]');
    await pointer(page).click(top);
    await expect(top).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(panels.key).toContain('|catalog:female:TOP-12|');
    // With another tab open the look cards are gone from the document, not merely hidden.
    await expect(page.locator('[data-studio-look="lagoon"]')).toHaveCount(0);

    await panels.tab('hair');
    // The query has capitals and a trailing space, and the card it must find has neither "style"
    // nor 7 in its id, so a plain comparison with the id would not find it.
    await page.getByRole('searchbox', { name: 'Search this category' }).fill('STYLE 7 ');
    await expect(page.locator('[data-authored-part="catalog:female:hair:low-taper"]')).toBeVisible();
    await expect(page.locator('.walk-studio-count')).toHaveText(/^\d+ \/ \d+$/);

    await panels.tab('saved');
    await page.getByRole('textbox', { name: 'Outfit name' }).fill('Rainy Tuesday');
    await pointer(page).click(page.getByRole('button', { name: 'Save copy' }));
    await expect(page.getByRole('heading', { name: 'Saved on this device · 1/10' })).toBeVisible();
    // The reload drops everything held in page memory, so the look can only come back from
    // storage. The helpers in `panels` still work, since they look up their elements on each call.
    await page.reload();
    await expect(page.locator('main[data-catalog="ready"]')).toBeVisible({ timeout: 30_000 });
    await panels.tab('saved');
    const look = page.locator('.walk-studio-saved-wear', { hasText: 'Rainy Tuesday' });
    // The page starts again with its initial outfit, so the saved look is listed but not worn
    // until it is clicked.
    await expect(look).toHaveAttribute('aria-pressed', 'false');
    await pointer(page).click(look);
    await expect.poll(panels.key).toContain('|catalog:female:TOP-12|');
    await expect(look).toHaveAttribute('aria-pressed', 'true');
  });

  test('nothing is saved while the preview is not ready', async ({ page }) => {
    await openPanels(page, { tab: 'saved', ready: 0 });
    // A name is filled in so that an empty name can't be the reason the button is disabled.
    await page.getByRole('textbox', { name: 'Outfit name' }).fill('Too soon');
    await expect(page.getByRole('button', { name: 'Save copy' })).toBeDisabled();
    await expect(page.getByRole('button', { name: '1 · Empty' })).toBeDisabled();
  });

  // `satisfies` checks the list against Lang while the values keep their literal types.
  for (const lang of ['en', 'fa'] as const satisfies readonly Lang[]) {
    for (const [size, viewport] of [
      ['wide', { width: 1280, height: 800 }],
      ['narrow', { width: 390, height: 844 }],
    ] as const) {
      test(`screenshots of the looks and the tops (${lang}, ${size})`, async ({ page }, testInfo) => {
        await page.setViewportSize(viewport);
        const panels = await openPanels(page, { lang, character: 'narges' });
        expect(await page.evaluate(() => document.documentElement.dir)).toBe(lang === 'fa' ? 'rtl' : 'ltr');
        for (const tab of ['outfits', 'top']) {
          // The page opens on the outfits tab, so only the second round needs a click.
          if (tab !== 'outfits') await panels.tab(tab);
          const first = page.locator('.walk-studio-card img').first();
          await expect.poll(() => first.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
          await page.screenshot({ path: testInfo.outputPath(`wardrobe-${tab}-${lang}-${size}.png`) });
        }
      });
    }
  }
});
