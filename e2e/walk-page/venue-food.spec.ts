import { expect, test } from '@playwright/test';
import { defaultAppearance } from '../../src/appearance/outfit.ts';
import { signInContext } from '../helpers/account.ts';
import { standIn } from '../helpers/stand-in.ts';
import { freeCursor, walkScreen } from '../helpers/walk-page.ts';

const wrap = { id: 'wrap', kind: 'meal', label: { en: 'Falafel wrap', fa: 'ساندویچ فلافل' } };

test('takeaway food bought earlier is eaten in the street once; a held answer ends in the failure toast and the food stays', async ({ page, context, baseURL }) => {
  const stand = await standIn(context, baseURL!);
  await stand.control('/__test/features', { flags: { activitiesEnabled: true } });
  const account = await signInContext(context, stand, { firstName: 'Sara', wardrobe: defaultAppearance });
  // Both receipts share item, venue and amount, so the button text is the same for either;
  // data-receipt is what tells them apart below.
  await stand.control('/__test/wallet', {
    accountId: account.id,
    receipts: [
      { receipt: 'food-1', item: wrap, venue: 'van-1', takeaway: true, amount: 40 },
      { receipt: 'food-2', item: wrap, venue: 'van-1', takeaway: true, amount: 40 },
    ],
  });
  await page.goto('/en');
  await (await walkScreen(page)).ready();
  await freeCursor(page);

  const eat = page.locator('button.walk-venue-food');
  await expect(eat, 'the Eat button for the takeaway').toHaveText('Eat Falafel wrap');
  await expect(eat).toHaveAttribute('data-receipt', 'food-1');
  await eat.click();
  await expect(page.locator('.walk-venue-toast')).toHaveText('You ate Falafel wrap');
  await expect(eat, 'the next takeaway is offered').toHaveAttribute('data-receipt', 'food-2');
  // The success toast has to be gone before the second attempt, so the text checked next belongs
  // to the failure.
  await expect(page.locator('.walk-venue-toast'), 'the toast clears by itself').toHaveCount(0, { timeout: 10_000 });

  // A consume the server never answers: after the phone requests' time-out the failure shows and the food stays.
  await stand.control('/__test/vt-consume', { hold: true });
  await eat.click();
  await expect(page.locator('.walk-venue-toast')).toHaveText('Couldn’t eat this item. Try again.', { timeout: 15_000 });
  await expect(eat).toHaveAttribute('data-receipt', 'food-2');
  await stand.control('/__test/vt-consume', { hold: false });
});
