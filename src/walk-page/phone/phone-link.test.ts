// @vitest-environment jsdom
import { cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { allowedPhoneApp, usePhoneLink, type PhoneLinkGates } from './phone-link.ts';

// Unmounts the hooks a test rendered, so no effect of one test is still alive in the next.
afterEach(cleanup);

/**
 * The baseline has each feature off, so a test names just the flags its case depends on.
 */
const allOff = {
  messagesEnabled: false, partiesEnabled: false, vorneEnabled: false, marketplaceEnabled: false, liveOpsEnabled: false, progressionEnabled: false,
  housingEnabled: false, racingEnabled: false, activitiesEnabled: false,
};
/**
 * Flags in `features` are merged over the baseline, while `over` is spread last and replaces whole
 * fields: a `features` key inside `over` would discard the merged set. `accountId` stays absent
 * unless `over` gives one.
 */
const gates = (over: Partial<PhoneLinkGates> = {}, features: Partial<typeof allOff> = {}): PhoneLinkGates => ({
  features: { ...allOff, ...features }, signedIn: false, arrivalOn: false, seasonOn: false, ...over,
});

describe('the phone app an address may open', () => {
  // The party row is signed in yet refused, because that gate reads `accountId` and not
  // `signedIn`. Missions need just one of two switches, so each is tried alone and then neither.
  // For "toString" and "casino" the refusal has to come from `phoneAppId`, since `gateHolds`
  // answers true for a name it has no case for.
  it.each<[string, string | null, PhoneLinkGates, string | undefined]>([
    ['the home screen', 'home', gates(), 'home'],
    ['an app without a gate', 'wallet', gates(), 'wallet'],
    ['messages for a guest', 'messages', gates({}, { messagesEnabled: true }), undefined],
    ['messages signed in', 'messages', gates({ signedIn: true }, { messagesEnabled: true }), 'messages'],
    ['messages with the feature off', 'messages', gates({ signedIn: true }), undefined],
    ['the party without an account', 'party', gates({ signedIn: true }, { partiesEnabled: true }), undefined],
    ['missions with the season on', 'missions', gates({ seasonOn: true }), 'missions'],
    ['missions with activities on', 'missions', gates({}, { activitiesEnabled: true }), 'missions'],
    ['missions with both off', 'missions', gates(), undefined],
    ['arrival outside the chapter', 'arrival', gates(), undefined],
    ['a name of the object prototype', 'toString', gates(), undefined],
    ['an unknown app', 'casino', gates(), undefined],
    ['no parameter', null, gates(), undefined],
  ])('%s', (_, value, given, app) => {
    expect(allowedPhoneApp(value, given)).toBe(app);
  });
});

describe('the phone link', () => {
  const messages = { messagesEnabled: true };

  it('a guest asking for messages gets nothing; after sign-in the phone opens there once', () => {
    const openPhone = vi.fn();
    // Each render builds a new gates object. The effect depends on the resulting app and `ready`,
    // not on that object, so a rerender with equal values does not run it again.
    const { rerender } = renderHook((props: { signedIn: boolean; ready: boolean }) =>
      usePhoneLink({ search: '?phone=messages', gates: gates({ signedIn: props.signedIn }, messages), ready: props.ready, openPhone }),
    { initialProps: { signedIn: false, ready: true } });
    expect(openPhone).not.toHaveBeenCalled();
    // The gate holds now, but the effect returns before it records the app, so the request is
    // still open when `ready` turns true.
    rerender({ signedIn: true, ready: false });
    expect(openPhone).not.toHaveBeenCalled();
    rerender({ signedIn: true, ready: true });
    // Turning `ready` off and on runs the effect twice more; the remembered "messages" stops a
    // second opening.
    rerender({ signedIn: true, ready: false });
    rerender({ signedIn: true, ready: true });
    expect(openPhone.mock.calls).toEqual([['messages']]);
  });

  it('opens again for another value, and for the same one after the gate failed in between', () => {
    const openPhone = vi.fn();
    const { rerender } = renderHook((props: { search: string; signedIn: boolean }) =>
      usePhoneLink({ search: props.search, gates: gates({ signedIn: props.signedIn }, messages), ready: true, openPhone }),
    { initialProps: { search: '?phone=messages', signedIn: true } });
    rerender({ search: '?phone=wallet', signedIn: true });
    // The failed gate makes the app undefined, which clears the remembered value. Without this
    // step the last render would still open messages, since "wallet" was the value remembered; the
    // step shows that a refused value opens nothing itself.
    rerender({ search: '?phone=messages', signedIn: false });
    rerender({ search: '?phone=messages', signedIn: true });
    expect(openPhone.mock.calls).toEqual([['messages'], ['wallet'], ['messages']]);
  });

  // Signed in and ready, so neither of those conditions can be what keeps the phone closed.
  it('phone=toString opens nothing', () => {
    const openPhone = vi.fn();
    renderHook(() => usePhoneLink({ search: '?phone=toString', gates: gates({ signedIn: true }), ready: true, openPhone }));
    expect(openPhone).not.toHaveBeenCalled();
  });
});
