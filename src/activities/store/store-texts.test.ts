/*
 * Checks how failures and foreign values become text. The first group feeds errors, and things
 * that are not errors, to `storeErrorText` and compares the full sentence; the second feeds values
 * of several types to `playerText`. Both functions are pure, so the cases need no setup and no
 * order.
 */
import { describe, expect, it } from 'vitest';
import { playerText, storeErrorText } from './store-texts.ts';

/**
 * Written out here instead of imported, so a change to the generic sentence shows up as a failing
 * case.
 */
const generic = { en: 'Couldn’t complete that action. Try again.', fa: 'این کار انجام نشد. دوباره تلاش کنید.' };
/**
 * Builds an error whose name, not its message, marks it as a time-out; the message is no known
 * code, so the generic text is expected.
 */
const timeout = () => {
  const error = new Error('Request timed out');
  error.name = 'TimeoutError';
  return error;
};

// The first ten rows are known codes with their own sentence. The others must all end in the
// generic one, "constructor" included, a name that every plain object inherits.
describe('store error texts', () => {
  it.each<[string, unknown, string]>([
    ['store_reserved', new Error('store_reserved'), 'Another player has an open checkout for this store.'],
    ['store_checkout_tier_locked', new Error('store_checkout_tier_locked'), 'You already started paying for a different tier. Reopen this store to resume that checkout.'],
    ['store_revision_or_access', new Error('store_revision_or_access'), 'The store changed elsewhere. Reopen it before saving again.'],
    ['invalid_layout', new Error('invalid_layout'), 'Keep the entrance and cashier clear. Move the item farther from the walls.'],
    ['overlapping_furniture', new Error('overlapping_furniture'), 'Two items overlap. Move one to a clear spot.'],
    ['invalid_photo', new Error('invalid_photo'), 'Choose a JPEG, PNG, WebP or HEIF image up to 3 MB.'],
    ['too_large', new Error('too_large'), 'The file is too large.'],
    ['photo_limit', new Error('photo_limit'), 'This store has reached its photo limit.'],
    ['checkout_unavailable', new Error('checkout_unavailable'), 'Mirtel checkout is temporarily unavailable.'],
    ['authentication_required', new Error('authentication_required'), 'Sign in from the game to continue.'],
    ['stores_unavailable', new Error('stores_unavailable'), generic.en],
    ['a time-out', timeout(), generic.en],
    ['an abort', new DOMException('The operation was aborted.', 'AbortError'), generic.en],
    ['a parse failure', new SyntaxError('Unexpected token < in JSON'), generic.en],
    ['a network failure', new TypeError('Failed to fetch'), generic.en],
    ['an inherited name as code', new Error('constructor'), generic.en],
    ['a bare code that is not an error', 'store_reserved', generic.en],
    ['nothing', undefined, generic.en],
  ])('%s', (_, error, text) => {
    expect(storeErrorText(error, 'en')).toBe(text);
  });

  it('speaks Persian, the generic text included', () => {
    expect(storeErrorText(new Error('too_large'), 'fa')).toBe('فایل بیش از حد بزرگ است.');
    expect(storeErrorText(timeout(), 'fa')).toBe(generic.fa);
  });
});

// Only strings come through, markup characters unchanged. The object with its own `toString` shows
// that nothing is converted: it reads as empty, not as "x".
describe('another player\u2019s text', () => {
  it.each<[unknown, string]>([
    ['<b>Beh</b>', '<b>Beh</b>'],
    ['', ''],
    [7, ''],
    [null, ''],
    [{ toString: () => 'x' }, ''],
    [['a'], ''],
  ])('%j reads as %j', (value, text) => {
    expect(playerText(value)).toBe(text);
  });
});
