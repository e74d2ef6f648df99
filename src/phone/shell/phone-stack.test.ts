/*
 * Checks how opening a screen changes the stack, and which stack the phone starts with.
 */
import { describe, expect, it } from 'vitest';
import type { PhoneScreen } from '../registry/phone-apps.ts';
import { pushPhoneScreen, startStack } from './phone-stack.ts';

describe('the phone stack', () => {
  // Each row gives the case name, the stack before, the screen opened and the stack expected
  // after.
  it.each<[string, PhoneScreen[], PhoneScreen, PhoneScreen[]]>([
    ['appends a new screen', ['home', 'contacts'], 'messages', ['home', 'contacts', 'messages']],
    ['cuts back to a screen further down', ['home', 'contacts', 'messages'], 'contacts', ['home', 'contacts']],
    ['goes back to home alone', ['home', 'contacts', 'messages'], 'home', ['home']],
    ['leaves home as it is', ['home'], 'home', ['home']],
  ])('%s', (_, stack, screen, next) => {
    expect(pushPhoneScreen(stack, screen)).toEqual(next);
  });

  it('gives the very same stack when the screen is already on top', () => {
    const stack: PhoneScreen[] = ['home', 'wallet'];
    // `toBe` compares identity, so an equal copy would fail: opening the top screen must not build
    // a new array.
    expect(pushPhoneScreen(stack, 'wallet')).toBe(stack);
  });

  it('starts at home, or home under the first app', () => {
    expect([startStack('home'), startStack('contacts')]).toEqual([['home'], ['home', 'contacts']]);
  });
});
