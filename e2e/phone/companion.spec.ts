import { expect, test, type Page } from '@playwright/test';
import { scriptedReply } from '../../dev/server/api/kavix.ts';
import { signInContext } from '../helpers/account.ts';
import { phonePage } from '../helpers/phone.ts';
import { standIn, type StandIn } from '../helpers/stand-in.ts';

const previewFlags = { flags: { vorneEnabled: true, vornePreview: true } };

/**
 * Opens the phone at Kavix and switches to one section. The group's name depends on the language,
 * so `section` must be the button's label in that same language. The phone helper is returned
 * because callers go on searching inside its dialog.
 */
async function openKavix(page: Page, lang: 'en' | 'fa', section: string) {
  const phone = phonePage(page);
  await page.setViewportSize({ width: 1000, height: 1100 });
  await phone.open(`lang=${lang}&start=kavix`);
  const sections = phone.dialog.getByRole('group', { name: lang === 'en' ? 'Kavix sections' : 'بخش‌های کاویکس' });
  // A plain string name matches substrings by default; `exact` keeps a longer button label that
  // contains the section name from matching too.
  await sections.getByRole('button', { name: section, exact: true }).click();
  return phone;
}

async function signedInPlayer(stand: StandIn, context: Parameters<typeof signInContext>[0]) {
  await stand.control('/__test/features', previewFlags);
  return signInContext(context, stand, { firstName: 'Nika' });
}

test.describe('the companion app on the stand-in', () => {
  test('links with consent, sends and shows the scripted reply as text, ends at "vorne_limit" and unlinks', async ({ page, context, baseURL }, testInfo) => {
    const stand = await standIn(context, baseURL!);
    const account = await signedInPlayer(stand, context);
    const phone = await openKavix(page, 'en', 'Vorne');
    const chat = phone.dialog.locator('.walk-kavix-preview');
    await expect(chat).toHaveAttribute('data-vorne-state', 'unlinked');
    const link = chat.getByRole('button', { name: 'Link test account' });
    // Checked before the box is ticked: consent has to be what enables the button, so the order of
    // these steps carries the proof.
    await expect(link).toBeDisabled();
    await chat.getByRole('checkbox', { name: 'I agree to link this Orvel player to a local Kavix test account.' }).check();
    await link.click();
    await expect(chat).toHaveAttribute('data-vorne-state', 'linked');
    await expect(chat).toHaveAttribute('data-vorne-remaining', '3');

    await phone.dialog.getByRole('radio', { name: 'Zephyr' }).check();
    // The tags are part of the test. If the page parsed them as HTML they would vanish from the
    // text content and a `b` element would appear, so both the text check and the count of `b`
    // would fail.
    const message = 'Where is the <b>harbour</b>?';
    await chat.getByRole('textbox', { name: 'Message' }).fill(message);
    await chat.getByRole('button', { name: 'Send' }).click();
    const turn = chat.getByRole('list', { name: 'Conversation' }).getByRole('listitem');
    await expect(turn).toHaveCount(1);
    await expect(turn.locator('.walk-kavix-said')).toHaveText(message);
    // The expected reply is computed by the imported function from the same message, so a change
    // to the script needs no edit here. The name and reply are joined without a space because the
    // match runs over the item's concatenated text.
    await expect(turn.locator('.walk-kavix-reply')).toContainText(`Zephyr${scriptedReply('wind', 'en', message)}`);
    await expect(turn.locator('b'), 'markup in a reply stays text').toHaveCount(0);
    // One answered message takes the count from 3 to 2; the control call further down then sets it
    // to 0 without the page knowing.
    await expect(chat).toHaveAttribute('data-vorne-remaining', '2');
    await expect(chat.getByRole('textbox', { name: 'Message' })).toHaveValue('');
    await page.screenshot({ path: testInfo.outputPath('chat-en.png') });

    // The plan runs out elsewhere: the next send is refused, the link is read again and the form goes.
    await stand.control('/__test/kavix', { accountId: account.id, replies: 0 });
    await chat.getByRole('textbox', { name: 'Message' }).fill('One more?');
    await chat.getByRole('button', { name: 'Send' }).click();
    await expect(chat.getByRole('alert')).toHaveText('The preview has no replies left.');
    await expect(chat).toHaveAttribute('data-vorne-remaining', '0');
    await expect(chat.getByRole('textbox', { name: 'Message' })).toHaveCount(0);
    // Must be counted before the phone is opened again, since another opening would read the link
    // again. Exactly 2 also shows that the successful send caused no extra read.
    expect((await stand.requests({ path: '/api/walk/kavix/preview', method: 'GET' })).length, 'opening and the re-read after the refusal').toBe(2);

    // Opening the phone again in Persian finds the account still linked with 0 replies, so neither
    // depends on the first page's memory.
    const fa = await openKavix(page, 'fa', 'ورنه');
    const faChat = fa.dialog.locator('.walk-kavix-preview');
    await expect(faChat).toHaveAttribute('data-vorne-state', 'linked');
    await expect(faChat.getByText('طرح آزمایشی فعال · ۰ پاسخ باقی‌مانده')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('chat-fa.png') });
    await faChat.getByRole('button', { name: 'لغو پیوند حساب آزمایشی' }).click();
    await expect(faChat).toHaveAttribute('data-vorne-state', 'unlinked');
    // The context's own request client shares cookies with the page, so this asks as the same
    // player and confirms the unlinking on the server, not just in the panel.
    expect(await (await context.request.get('/api/walk/kavix/preview')).json()).toEqual({ data: null });
  });

  test('a painting is made once, shown at 384 x 256, and another account cannot read it', async ({ page, context, browser, baseURL }, testInfo) => {
    const stand = await standIn(context, baseURL!);
    await signedInPlayer(stand, context);
    const phone = await openKavix(page, 'en', 'Artwork');
    const panel = phone.dialog.getByRole('region', { name: 'Artwork inventory' });
    // Without a link the artwork panel offers a way to the Vorne section instead; consent is given
    // there, and the test then has to go back to Artwork by hand.
    await panel.getByRole('button', { name: 'Link a test account in Vorne' }).click();
    await phone.dialog.getByRole('checkbox').check();
    await phone.dialog.getByRole('button', { name: 'Link test account' }).click();
    await expect(phone.dialog.locator('.walk-kavix-preview')).toHaveAttribute('data-vorne-state', 'linked');
    await phone.dialog.getByRole('group', { name: 'Kavix sections' }).getByRole('button', { name: 'Artwork' }).click();

    await expect(panel).toHaveAttribute('data-artwork-remaining', '2');
    await panel.getByRole('combobox', { name: 'Landscape' }).click();
    // Searched from the page rather than the panel, so the match doesn't depend on where the open
    // list is placed in the document.
    await page.getByRole('option', { name: 'The Caspian at dusk' }).click();
    await panel.getByRole('button', { name: 'Make sample painting' }).click();
    await expect(panel).toHaveAttribute('data-artwork-remaining', '1');
    const image = panel.locator('img[data-artwork-id]');
    await expect(image).toHaveCount(1);
    await expect(panel.locator('figcaption')).toHaveText('The Caspian at dusk');
    // `complete` is also true for an image that failed to load, but its natural size is then 0, so
    // the three values are checked together. Polling covers the time the picture needs to arrive.
    await expect.poll(() => image.evaluate((img: HTMLImageElement) => [img.complete, img.naturalWidth, img.naturalHeight])).toEqual([true, 384, 256]);
    // Natural size describes the file, the bounding box the drawn element. Equal numbers mean the
    // painting is shown unscaled; a missing box gives undefined values and fails.
    const box = await image.boundingBox();
    expect([box?.width, box?.height]).toEqual([384, 256]);
    expect((await stand.requests({ path: '/api/walk/kavix/art', method: 'POST' })).length).toBe(1);
    await page.screenshot({ path: testInfo.outputPath('paintings-en.png') });

    const id = (await image.getAttribute('data-artwork-id'))!;
    // The owner's 200 comes first, so the 404 below can't be blamed on a wrong id.
    expect((await context.request.get(`/api/walk/kavix/art/${id}`)).status()).toBe(200);
    // A second context has its own cookies, which keeps the other player's session apart from the
    // first one still in use.
    const otherContext = await browser.newContext({ baseURL });
    try {
      const otherStand = await standIn(otherContext, baseURL!);
      await signInContext(otherContext, otherStand, { firstName: 'Arash' });
      expect((await otherContext.request.get(`/api/walk/kavix/art/${id}`)).status(), 'another account gets no painting of this one').toBe(404);
    } finally {
      // This context was made by hand, so it is closed here even when an assertion above fails.
      await otherContext.close();
    }

    const fa = await openKavix(page, 'fa', 'تابلوها');
    await expect(fa.dialog.getByRole('region', { name: 'موجودی تابلوها' }).locator('img[data-artwork-id]')).toHaveCount(1);
    await expect(fa.dialog.getByText('۱ تابلوی نمونه باقی مانده')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('paintings-fa.png') });
  });

  test('support composes a report to copy or mail, in both languages', async ({ page, context, baseURL }, testInfo) => {
    await standIn(context, baseURL!);
    const phone = phonePage(page);
    await page.setViewportSize({ width: 1000, height: 1100 });
    for (const lang of ['en', 'fa'] as const) {
      await phone.open(`lang=${lang}&start=support`);
      const app = phone.dialog.getByRole('region', { name: lang === 'en' ? 'Help and support' : 'راهنما و پشتیبانی' });
      // The search term has to narrow the topics to exactly one, or the click on `summary` below
      // would match several elements and be refused.
      await app.getByRole('searchbox').fill(lang === 'en' ? 'checkpoint' : 'مهلت');
      await expect(app.locator('.walk-support-topics details')).toHaveCount(1);
      await app.locator('.walk-support-topics summary').click();
      // The English text holds `<` and `&`, characters with a meaning in HTML and in a mail link's
      // query.
      await app.getByRole('textbox').first().fill(lang === 'en' ? 'The race timer stopped at <3 & the car vanished.' : 'زمان‌سنج مسابقه ایستاد و ماشین ناپدید شد.');
      const mail = app.getByRole('link', { name: lang === 'en' ? 'Open email draft' : 'باز کردن پیش‌نویس ایمیل' });
      // Only the start of the link is fixed: the address and a subject beginning with "Orvel · ",
      // where the middle dot is percent-encoded as its two UTF-8 bytes. The same prefix is
      // expected in both languages.
      await expect(mail).toHaveAttribute('href', /^mailto:support@orvel\.test\?subject=Orvel%20%C2%B7%20/);
      await mail.scrollIntoViewIfNeeded();
      await page.screenshot({ path: testInfo.outputPath(`support-${lang}.png`) });
    }
  });
});
