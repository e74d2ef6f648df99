/*
 * Checks the pure account rules with tables of input and expected result: which names and
 * passwords pass, which entry phase an account gives, and how an answer body is parsed. The cases
 * share no mutable state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { entryPhase, isValidFirstName, isValidPassword, readAccountAnswer, type WalkAccount } from './account-record.ts';

describe('setup validators', () => {
  // A hundred of these have a length of 200 but count as 100 code points, so the rows built from
  // it fail if a limit is measured by length.
  const wide = '𝒜'; // one code point, two text units
  it.each([
    ['   ', false],
    ['Sa\tra', false],
    ['Sa\nra', false],
    ['x'.repeat(101), false],
    ['x'.repeat(500), false],
    ['Sa\u0000ra', false],
    [wide.repeat(100), true],
    ['  Sara  ', true],
    ['سارا', true],
  ])('first name %j → %s', (name, valid) => {
    expect(isValidFirstName(name)).toBe(valid);
  });

  it.each([
    [' '.repeat(8), false],
    ['1234567', false],
    [' 123456 ', true],
    [wide.repeat(128), true],
    ['x'.repeat(129), false],
  ])('password %j → %s', (password, valid) => {
    expect(isValidPassword(password)).toBe(valid);
  });
});

describe('entryPhase', () => {
  const setup = { complete: true, hasPassword: true };
  // The failed flag matters only while the account is undefined: null with failed true is still
  // signed-out.
  it.each([
    [undefined, false, 'checking'],
    [undefined, true, 'unavailable'],
    [null, true, 'signed-out'],
    [{ id: 'a' }, false, 'profile'],
    [{ id: 'a', onboarding: { complete: false, hasPassword: false } }, false, 'profile'],
    [{ id: 'a', onboarding: setup }, false, 'avatar-sync'],
    [{ id: 'a', onboarding: setup, wardrobe: null }, false, 'avatar'],
    [{ id: 'a', onboarding: setup, wardrobe: { character: 0, hat: 0, glasses: 0, backpack: 0, shoes: 0, trousers: 0, shirt: 0 } }, true, 'ready'],
  ] as Array<[WalkAccount | null | undefined, boolean, string]>)('%j (failed %s) → %s', (account, failed, phase) => {
    expect(entryPhase(account, failed)).toBe(phase);
  });
});

describe('readAccountAnswer', () => {
  it.each([[null], [[]], [{}], [{ data: 5 }], [{ data: { id: 7 } }], [{ data: { id: '' } }]])('refuses %j', (body) => {
    expect(() => readAccountAnswer(body)).toThrow('malformed_account');
  });

  it('keeps the three wardrobe states and drops fields of the wrong type', () => {
    expect(readAccountAnswer({ data: { id: 'a' } })!.wardrobe).toBeUndefined();
    expect(readAccountAnswer({ data: { id: 'a', wardrobe: null } })!.wardrobe).toBeNull();
    // An unreadable outfit becomes null, not undefined, so an account with finished setup goes on
    // to avatar instead of waiting in avatar-sync.
    expect(readAccountAnswer({ data: { id: 'a', wardrobe: { character: 99 } } })!.wardrobe).toBeNull();
    // Only a literal true counts, so 'yes' reads as false, and the numeric firstName is left out.
    expect(readAccountAnswer({ data: { id: 'a', onboarding: { complete: 'yes', firstName: 3 }, profile: { display_name: 5 } } })).toEqual({
      id: 'a',
      onboarding: { complete: false, hasPassword: false },
      profile: { display_name: '' },
    });
    expect(readAccountAnswer({ data: null })).toBeNull();
  });
});
