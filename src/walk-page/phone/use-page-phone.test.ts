// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { usePagePhone } from './use-page-phone.ts';

afterEach(cleanup);

/**
 * The default also applies to an explicit undefined, so `phoneFor(undefined)` still starts with
 * account "a1".
 */
function phoneFor(account: string | undefined = 'a1') {
  const controller = { pause: vi.fn() };
  const dropPhoneLink = vi.fn();
  // The controller ref is a new object on each render, which gives `openPhone` a new identity each
  // time. The tests therefore call through `result.current` and never keep a function from an
  // earlier render.
  const hook = renderHook((props: { account?: string }) => usePagePhone({ account: props.account, controllerRef: { current: controller }, dropPhoneLink }), {
    initialProps: { account },
  });
  return { ...hook, controller, dropPhoneLink };
}

describe('the page phone', () => {
  it('each opening pauses the game and starts a new shell, also for the same app', () => {
    const { result, controller } = phoneFor();
    act(() => result.current.openPhone('wallet'));
    // Kept before the second opening, because `result.current` is replaced by the next render.
    const first = result.current.phone!;
    act(() => result.current.openPhone('wallet'));
    expect(result.current.phone).toMatchObject({ app: 'wallet', seasonFirst: false });
    // The counter gives key 1 to the first opening and 2 to the second, although the app is the
    // same.
    expect(result.current.phone!.key).not.toBe(first.key);
    expect(controller.pause.mock.calls).toEqual([[true], [true]]);
  });

  it('opens the properties app at a building, and the season journal on the missions app season first', () => {
    const { result } = phoneFor();
    act(() => result.current.openPhone('properties', 'tower-3'));
    expect(result.current.phone).toMatchObject({ app: 'properties', argument: 'tower-3' });
    // Two state updates run in one act: the plain opening with `seasonFirst` false, then the
    // updater that turns it true on that new phone.
    act(() => result.current.openSeasonJournal());
    expect(result.current.phone).toMatchObject({ app: 'missions', seasonFirst: true });
  });

  it('closing drops the address link; another account closes the phone', () => {
    const { result, rerender, dropPhoneLink } = phoneFor();
    act(() => result.current.openPhone('home'));
    act(() => result.current.closePhone());
    expect(result.current.phone).toBeUndefined();
    expect(dropPhoneLink).toHaveBeenCalledTimes(1);
    act(() => result.current.openPhone('contacts'));
    rerender({ account: 'b2' });
    expect(result.current.phone).toBeUndefined();
    // Going back to "a1" shows that the state was really cleared. If the phone were merely hidden
    // while the accounts differ, the contacts app opened for "a1" would appear again here.
    rerender({ account: 'a1' });
    expect(result.current.phone).toBeUndefined();
  });
});
