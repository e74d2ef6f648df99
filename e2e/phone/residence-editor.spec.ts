import { expect, test } from '@playwright/test';
import { signInContext } from '../helpers/account.ts';
import { makePainting, ownHome, residenceEditor } from '../helpers/residence-editor.ts';
import { standIn } from '../helpers/stand-in.ts';

test.describe('the home decoration dialog', () => {
  test('saves a layout; a save from a second window first makes this one stale until it loads the saved layout', async ({ page, context, browser, baseURL }, testInfo) => {
    const stand = await standIn(context, baseURL!);
    const account = await signInContext(context, stand, { firstName: 'Shirin' });
    const claim = await ownHome(stand, account.id);
    await page.setViewportSize({ width: 1100, height: 860 });
    const editor = residenceEditor(page);
    await editor.open(claim);

    // Nothing has changed yet, so there is nothing to save.
    await expect(editor.button('Save layout')).toBeDisabled();
    await editor.button('Add side table').click();
    await editor.button('Add potted plant').click();
    // The number is the piece's place in the whole layout, not a count per kind: the side table is
    // 1, the plant 2, and the lamp added later becomes 3. A newly added piece is also the selected
    // one.
    await expect(editor.piece('Potted plant 2')).toHaveAttribute('aria-pressed', 'true');
    await editor.choose('Wall color', 'Sage');
    await editor.choose('Flooring', 'Tile');
    await expect(editor.plan).toHaveAttribute('data-walls', 'sage');
    await expect(editor.button('Discard changes')).toBeVisible();
    await editor.button('Save layout').click();
    await expect(editor.status).toHaveText('Layout saved.');
    await expect(editor.button('Done')).toBeVisible();
    // One entry for each layout applied so far, holding its number of pieces: the table and the
    // plant.
    expect(await editor.applied()).toEqual([2]);
    await page.screenshot({ path: testInfo.outputPath('residence-editor-en.png') });

    // The same owner in another window saves a lamp first.
    const other = await browser.newContext();
    try {
      await standIn(other, baseURL!, stand.scope);
      await signInContext(other, stand, { phone: account.phone });
      const otherPage = await other.newPage();
      const second = residenceEditor(otherPage);
      // Opened after the first save, so it starts from the table and the plant and its save holds
      // three pieces.
      await second.open(claim);
      await second.button('Add floor lamp').click();
      await second.button('Save layout').click();
      await expect(second.status).toHaveText('Layout saved.');
    } finally {
      // Runs even when a step above fails, so the extra context is not left open.
      await other.close();
    }

    await editor.piece('Side table 1').click();
    // The first window still works from the two-piece layout. It needs an edit of its own before
    // it can try to save.
    await editor.button('Move left').click();
    await editor.button('Save layout').click();
    await expect(editor.alert).toHaveText('This home changed in another window. Load its saved layout to edit again.');
    await expect(editor.piece('Side table 1'), 'the working design stays').toBeVisible();
    // The refused save doesn't merge the other window's lamp into the design. It arrives once the
    // player loads the saved layout.
    await expect(editor.piece('Floor lamp 3')).toHaveCount(0);
    await editor.button('Load saved layout').click();
    await expect(editor.status).toHaveText('Saved layout loaded.');
    await expect(editor.piece('Floor lamp 3'), "the other window's lamp arrives").toBeVisible();
    await expect(editor.button('Load saved layout')).toHaveCount(0);
    // The refused save adds no entry. The 3 comes from loading the saved layout: table, plant and
    // lamp.
    expect(await editor.applied()).toEqual([2, 3]);
  });

  test('a held save ends after the request time-out and the dialog closes', async ({ page, context, baseURL }) => {
    const stand = await standIn(context, baseURL!);
    const account = await signInContext(context, stand, { firstName: 'Dara' });
    const claim = await ownHome(stand, account.id);
    const editor = residenceEditor(page);
    await editor.open(claim);
    // Delays one save by 30 s, far beyond the 8 s the dialog waits, so the time-out ends it and
    // not a late answer. Limiting it to PUT leaves loading the design alone.
    await stand.fault({ method: 'PUT', path: `/api/walk/housing/design/${claim}`, delayMs: 30_000, times: 1 });
    await editor.button('Add bookshelf').click();
    await editor.button('Save layout').click();
    await expect(editor.button('Discard changes'), 'nothing closes while the save runs').toBeDisabled();
    await expect(editor.alert, 'the held save ends after 8 s').toHaveText('The layout could not be saved or loaded. Try again.', { timeout: 10_000 });
    // A failed save keeps the unsaved work on screen, so the player can try again.
    await expect(editor.piece('Bookshelf 1')).toBeVisible();
    // The click waits until the button is enabled again, which shows that the dialog can be left
    // after the time-out.
    await editor.button('Discard changes').click();
    await expect(editor.dialog).toHaveCount(0);
  });

  test('a loaded design that breaks a rule refuses other edits until its piece goes, in Persian', async ({ page, context, baseURL }, testInfo) => {
    const stand = await standIn(context, baseURL!);
    const account = await signInContext(context, stand, { firstName: 'Nima' });
    const claim = await ownHome(stand, account.id);
    // A lamp far outside the room, as a record saved before today's rules or by a faulty client.
    await stand.control('/__test/housing/design', { claim, design: { placements: [{ item: 'lamp', x: 400, z: -400, turn: 0 }, { item: 'table', x: -4, z: 16, turn: 0 }], walls: 'blue', floor: 'wood', artwork: null } });
    await page.setViewportSize({ width: 1100, height: 860 });
    const editor = residenceEditor(page);
    await editor.open(claim, 'fa');
    await expect(editor.dialog).toHaveAttribute('dir', 'rtl');

    await editor.piece('میز عسلی ۲').click();
    // The table itself is moved a little, yet the edit is refused, because the lamp still breaks
    // the rule for the layout as a whole.
    await editor.button('حرکت به چپ').click();
    await expect(editor.alert).toHaveText('مبلمان را از وسایل ثابت، اشیای دیگر و مسیر عبور دور نگه دارید.');
    await editor.button('افزودن گلدان').click();
    // Had the plant been accepted it would be piece 3, after the lamp and the table.
    await expect(editor.piece('گلدان ۳')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('residence-editor-fa-blocked.png') });

    await expect(editor.piece('آباژور ایستاده ۱'), 'the far lamp is off the plan').not.toBeInViewport();
    // The lamp can't be clicked outside the visible plan, so it is picked from the list of placed
    // furniture.
    await editor.choose('مبلمان چیدهشده', 'آباژور ایستاده ۱');
    await editor.button('برداشتن مبلمان').click();
    await expect(editor.alert).toHaveCount(0);
    await editor.button('افزودن گلدان').click();
    // With the lamp gone the table moves up to 1, so the same plant that would have been 3 is now
    // 2.
    await expect(editor.piece('گلدان ۲')).toBeVisible();
    await editor.button('ذخیرهٔ چیدمان').click();
    await expect(editor.status).toHaveText('چیدمان ذخیره شد.');
    await page.screenshot({ path: testInfo.outputPath('residence-editor-fa.png') });
  });
});

test.describe('the painting on the wall', () => {
  test('an owned painting is chosen and shown at its size, and "No painting" saves null', async ({ page, context, baseURL }, testInfo) => {
    const stand = await standIn(context, baseURL!);
    const account = await signInContext(context, stand, { firstName: 'Leila' });
    const claim = await ownHome(stand, account.id);
    // The painting has to exist before the editor opens, so that it is there to choose from.
    const painting = await makePainting(context, baseURL!, 'hills');
    await page.setViewportSize({ width: 1100, height: 860 });
    const editor = residenceEditor(page);
    await editor.open(claim, 'en', { artwork: true });

    await editor.choose('Wall artwork', 'Mist over the hills');
    const image = editor.dialog.locator(`img[data-artwork-id="${painting}"]`);
    await expect(image).toBeVisible();
    // The natural size is 0 by 0 until the image has loaded, hence the poll. A visible element
    // alone would not prove that the picture arrived.
    await expect.poll(() => image.evaluate((element: HTMLImageElement) => [element.naturalWidth, element.naturalHeight]), { message: 'the painting loads at 384 × 256' }).toEqual([384, 256]);
    await editor.button('Save layout').click();
    await expect(editor.status).toHaveText('Layout saved.');
    await page.screenshot({ path: testInfo.outputPath('residence-editor-artwork-en.png') });

    await editor.choose('Wall artwork', 'No painting');
    await expect(image).toHaveCount(0);
    await editor.button('Save layout').click();
    await expect(editor.status).toHaveText('Layout saved.');
    // Each save leaves one record, in order. Choosing no painting is stored as an explicit null.
    expect((await editor.records()).map((record) => record.design.artwork)).toEqual([painting, null]);
  });
});
