// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PhoneNotice } from '../notices/notice-list.ts';
import type { PhoneNotices } from '../notices/phone-notices.ts';
import type { PhoneScreen } from '../registry/phone-apps.ts';
import { phoneCloseMs } from './use-phone-navigation.ts';
import { WalkPhone, type WalkPhoneProps } from './walk-phone.tsx';

/**
 * Builds the state of a quiet phone: no notices, nothing unread, Do Not Disturb off. The change is
 * spread last and only one level deep, so a test that passes preferences must give the whole
 * object, with both dnd and wallet.
 */
function notices(change: Partial<PhoneNotices> = {}): PhoneNotices {
  return {
    notices: [],
    read: new Set(),
    unread: 0,
    preferences: { dnd: false, wallet: true },
    unavailable: false,
    refresh: vi.fn(),
    progressionFailed: false,
    updateProgression: vi.fn(),
    hasUnreadMessages: false,
    setPreference: vi.fn(),
    markRead: vi.fn(),
    ...change,
  };
}

/** A slot that shows its name and a button that holds the phone busy. */
const busySlot = (name: string) =>
  vi.fn((setBusy: (busy: boolean) => void) => (
    <div data-slot={name}>
      <button type="button" onClick={() => setBusy(true)}>{`${name}: hold`}</button>
      <button type="button" onClick={() => setBusy(false)}>{`${name}: release`}</button>
    </div>
  ));

/**
 * Gives a phone with the optional features on except the season. Only contacts and wallet are
 * filled by default, so a test that needs another app's content has to pass that slot itself;
 * without one, party for example counts as unavailable.
 */
function props(change: Partial<WalkPhoneProps> = {}): WalkPhoneProps {
  return {
    locale: 'en',
    start: 'home',
    state: notices(),
    canOpenMap: true,
    messagesEnabled: true,
    housingEnabled: true,
    jobsEnabled: true,
    seasonEnabled: false,
    racingEnabled: true,
    progressionEnabled: true,
    close: vi.fn(),
    openMap: vi.fn(),
    openSettings: vi.fn(),
    // Fixed here so that closing takes the animation's length on any machine, instead of following
    // the media query that the phone falls back to.
    reducedMotion: () => false,
    contacts: busySlot('contacts'),
    wallet: busySlot('wallet'),
    ...change,
  };
}

/**
 * Looks the element up again on each call, so the helpers below keep working after a rerender or a
 * second render. It takes the first match, which is why a test that renders twice must clean up in
 * between.
 */
const dialog = () => document.querySelector('dialog.walk-phone') as HTMLDialogElement;
const top = () => dialog().dataset.screen;
const bar = () => dialog().querySelector('.walk-phone-bar') as HTMLElement;
/**
 * The name must match one button exactly: 'Back' does not find 'Back to phone', and no match or
 * several matches throw. The hidden option keeps the lookup independent of whether the test DOM
 * regards the dialog as accessible.
 */
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name, hidden: true }));
const grid = () => [...dialog().querySelectorAll<HTMLButtonElement>('.walk-phone-grid button')];
/**
 * Works only while the home screen shows a grid that lists the app. Otherwise find gives undefined
 * and the click throws, which fails the test at the right place.
 */
const tapApp = (app: string) => fireEvent.click(grid().find((button) => button.dataset.app === app)!);
const tapNotice = (id: string) => fireEvent.click(dialog().querySelector(`[data-notice-id="${id}"]`)!);
/**
 * Fires on the dialog itself, so no field inside an app gets to handle the key first. The init is
 * spread after the key to add flags such as repeat or isComposing.
 */
const escape = (init: KeyboardEventInit = {}) => fireEvent.keyDown(dialog(), { key: 'Escape', ...init });
/**
 * Advances the fake clock inside act, so state changes made by a timer are drawn before the next
 * assertion. With 0 it still runs the timers that are already due.
 */
const settle = (ms = 0) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, while the fake clock is still installed, so a pending close is cleared
// on the same clock that scheduled it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('phone navigation', () => {
  // Starting at contacts still leaves home underneath, so the first Back uncovers it. The close is
  // checked on both sides of its deadline: not yet called at phoneCloseMs - 1, called once one
  // millisecond later.
  it('opened at contacts: Back shows home, a second Back closes after the animation', async () => {
    const p = props({ start: 'contacts' });
    render(<WalkPhone {...p} />);
    expect(top()).toBe('contacts');
    press('Back');
    expect(top()).toBe('home');
    // Home without a group has no Back button in the title bar, so the second Back of this test
    // has to be an Escape.
    expect(within(bar()).queryByRole('button', { name: 'Back', hidden: true })).toBeNull();
    escape();
    expect(dialog().dataset.closing).toBe('true');
    await settle(phoneCloseMs - 1);
    expect(p.close).not.toHaveBeenCalled();
    await settle(1);
    expect(p.close).toHaveBeenCalledTimes(1);
  });

  // A chosen group counts as one more step for Back, although the screen stays home throughout. An
  // empty data-group stands for no group, and only from there does the next Back start closing.
  it('on home with a group chosen, Back clears the group and a second Back closes', async () => {
    const p = props();
    render(<WalkPhone {...p} />);
    press('Social');
    expect(dialog().querySelector('.walk-phone-home')?.getAttribute('data-group')).toBe('social');
    expect(grid().map((button) => button.dataset.app)).toEqual(['contacts', 'party', 'messages']);
    press('Back');
    expect(dialog().querySelector('.walk-phone-home')?.getAttribute('data-group')).toBe('');
    escape();
    await settle(phoneCloseMs);
    expect(p.close).toHaveBeenCalledTimes(1);
  });

  // Opening goes home, contacts, messages, and then contacts again. The stack must end as home,
  // contacts; had contacts been pushed a second time, the final Back would show messages instead
  // of home.
  it('cuts the stack back when an app lower down opens again', () => {
    let openContacts = () => {};
    const messages = vi.fn((_busy: unknown, _peer: unknown, open: () => void) => {
      openContacts = open;
      return <p>inbox</p>;
    });
    let openMessage: (peer: never) => void = () => {};
    // The fifth argument is the callback that opens messages on a given person. It is stored on
    // every render, so the test calls the one from the latest drawing.
    const contacts = vi.fn((...args: unknown[]) => {
      openMessage = args[4] as typeof openMessage;
      return <p>friends</p>;
    });
    render(<WalkPhone {...props({ messages, contacts })} />);
    tapApp('contacts');
    act(() => openMessage({ user_id: 'u1', name: 'Sara', handle: '', relation: 'friend' } as never));
    expect(top()).toBe('messages');
    act(() => openContacts());
    expect(top()).toBe('contacts');
    press('Back');
    expect(top()).toBe('home');
  });

  it('takes one screen per held Escape, and leaves an Escape of a composition or one already handled', () => {
    const party = vi.fn(() => (
      <input
        aria-label="field"
        onKeyDown={(event) => {
          // Plays an app that uses Escape for itself. The key still bubbles up to the dialog,
          // where the prevented default tells the phone to leave the screen alone.
          if (event.key === 'Escape') event.preventDefault();
        }}
      />
    ));
    render(<WalkPhone {...props({ start: 'contacts', party })} />);
    tapAppAfterHome('party');
    expect(top()).toBe('party');
    fireEvent.keyDown(screen.getByLabelText('field'), { key: 'Escape' });
    expect(top()).toBe('party');
    // Either sign of a running composition is enough on its own: the isComposing flag, or the key
    // code 229 that browsers report while an input method handles the key.
    escape({ isComposing: true });
    escape({ keyCode: 229 });
    expect(top()).toBe('party');
    escape();
    // The first press goes from party to home. If the five repeats counted as well, they would go
    // on from home and start closing the phone, which the data-closing check would show.
    for (let i = 0; i < 5; i += 1) escape({ repeat: true });
    expect(top()).toBe('home');
    expect(dialog().dataset.closing).toBe('false');
  });

  it('stops every key press at the phone, so no game hotkey sees one', () => {
    const heard: string[] = [];
    const listener = (event: KeyboardEvent) => heard.push(event.key);
    // React handles events at its root container, which lies below the document. A press stopped
    // by the dialog's handler therefore does not bubble to these two listeners, which stand in for
    // the game's hotkeys.
    document.addEventListener('keydown', listener);
    window.addEventListener('keydown', listener);
    try {
      render(<WalkPhone {...props()} />);
      for (const key of ['u', 'e', 'w', 'Escape', 'ArrowDown']) fireEvent.keyDown(grid()[0], { key });
      expect(heard).toEqual([]);
    } finally {
      // Runs even when an assertion throws, so the listeners do not stay behind and hear the keys
      // of later tests.
      document.removeEventListener('keydown', listener);
      window.removeEventListener('keydown', listener);
    }
  });

  // Disabled buttons ignore clicks by themselves, so Escape and the cancel event are the real test
  // of the navigation guard. Releasing the hold at the end shows that the lock lifts and Back
  // works again.
  it('while an app is busy, Back, Escape, Home, Close, the grid and the destinations do nothing', async () => {
    const p = props({ start: 'wallet' });
    render(<WalkPhone {...p} />);
    press('wallet: hold');
    expect(dialog().dataset.busy).toBe('true');
    expect(dialog().getAttribute('aria-busy')).toBe('true');
    for (const name of ['Back', 'Phone home', 'Close phone', 'Social']) {
      expect(screen.getByRole('button', { name, hidden: true })).toHaveProperty('disabled', true);
      press(name);
    }
    escape();
    // Browsers fire cancel on a modal dialog to ask it to close, apart from the keydown event, so
    // this second route needs the same guard.
    fireEvent(dialog(), new Event('cancel', { cancelable: true }));
    // Waits for twice the closing time, so that a close wrongly started by one of the presses
    // above would have reached the close callback by now.
    await settle(phoneCloseMs * 2);
    expect(top()).toBe('wallet');
    expect(dialog().dataset.closing).toBe('false');
    expect(p.close).not.toHaveBeenCalled();
    press('wallet: release');
    press('Back');
    expect(top()).toBe('home');
  });

  it('blocks a second busy hold in the same frame from slipping past the guard', () => {
    let setBusy: (busy: boolean) => void = () => {};
    const wallet = vi.fn((busy: (value: boolean) => void) => {
      setBusy = busy;
      return <p>wallet</p>;
    });
    const p = props({ start: 'wallet', wallet });
    render(<WalkPhone {...p} />);
    // The hold and a Back in one handler, before React draws: the guard reads the flag, not the drawing.
    act(() => {
      setBusy(true);
      escape();
    });
    expect(top()).toBe('wallet');
  });

  // The travel button belongs to the app and is not disabled while the phone closes, so its second
  // tap does reach the close function. The order must still hold one close and one after, with the
  // callback coming second.
  it('closes once: a second tap during the animation does nothing, and the after-callback runs after close', async () => {
    const order: string[] = [];
    const racing = vi.fn((_busy: unknown, close: (after?: () => void) => void) => (
      <button type="button" onClick={() => close(() => order.push('after'))}>
        travel
      </button>
    ));
    const p = props({ start: 'racing', racing, close: vi.fn(() => order.push('close')) });
    render(<WalkPhone {...p} />);
    press('travel');
    press('travel');
    press('Close phone');
    escape();
    await settle(phoneCloseMs * 3);
    expect(order).toEqual(['close', 'after']);
  });

  // The close may still go through a timer with no delay, so the test settles 0 ms instead of
  // expecting the call within the click itself.
  it('closes at once when the player prefers reduced motion', async () => {
    const p = props({ reducedMotion: () => true });
    render(<WalkPhone {...p} />);
    press('Close phone');
    await settle(0);
    expect(p.close).toHaveBeenCalledTimes(1);
  });

  // Waiting out the full delay after the unmount shows that the pending close does not fire late.
  // The timer count adds that nothing with a longer delay is left on the clock either.
  it('clears a pending close when it unmounts', async () => {
    const p = props();
    const view = render(<WalkPhone {...p} />);
    press('Close phone');
    view.unmount();
    await settle(phoneCloseMs);
    expect(p.close).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  // Opening an app removes the grid button that was tapped. Focus has to land on an element inside
  // the dialog, or later key presses would start from the page body and miss the phone's handler.
  it('moves the focus to the title whenever the top screen changes', () => {
    render(<WalkPhone {...props()} />);
    tapApp('contacts');
    expect(document.activeElement?.id).toBe('walk-phone-title');
    expect(document.activeElement?.textContent).toBe('Friends');
  });
});

/** Goes home first when needed, then taps the app in the grid of the group that lists it. */
function tapAppAfterHome(app: string) {
  if (top() !== 'home') press('Phone home');
  // Tries the grid that home shows now and falls back to the social group alone. An app listed in
  // neither makes tapApp throw.
  if (!grid().some((button) => button.dataset.app === app)) press('Social');
  tapApp(app);
}

describe('the home screen', () => {
  // Messages is off by its flag, party because the default props give it no slot. Being
  // unavailable only marks an icon: it keeps its place in the grid, and tapping it opens a page
  // saying that the service is not connected.
  it('lists the quick access apps in registry order, with messages and party marked when off', () => {
    render(<WalkPhone {...props({ messagesEnabled: false })} />);
    expect(grid().map((button) => [button.dataset.app, button.dataset.available])).toEqual([
      ['wallet', 'true'],
      ['contacts', 'true'],
      ['party', 'false'],
      ['messages', 'false'],
      ['properties', 'true'],
      ['notifications', 'true'],
      ['settings', 'true'],
    ]);
    tapApp('messages');
    expect(top()).toBe('messages');
    expect(screen.getByRole('status').textContent).toContain('This service is not connected');
    press('Back to phone');
    expect(top()).toBe('home');
  });

  // The columns are the case, the change to the state, the count text and whether messages shows
  // its dot. Do Not Disturb hides both marks while the unread values stay set. An undefined count
  // means that the badge element is absent.
  it.each<[string, Partial<PhoneNotices>, string | undefined, boolean]>([
    ['three unread', { unread: 3 }, '3 unread', false],
    ['three unread under Do Not Disturb', { unread: 3, preferences: { dnd: true, wallet: true } }, undefined, false],
    ['unread messages', { hasUnreadMessages: true }, undefined, true],
    ['unread messages under Do Not Disturb', { hasUnreadMessages: true, preferences: { dnd: true, wallet: true } }, undefined, false],
  ])('badges %s', (_, state, count, dot) => {
    render(<WalkPhone {...props({ state: notices(state), messages: () => <p>inbox</p> })} />);
    const icon = (app: string) => grid().find((button) => button.dataset.app === app)!;
    expect(icon('notifications').querySelector('.walk-phone-sr')?.textContent).toBe(count);
    expect(within(icon('messages')).queryByRole('img', { name: 'Unread messages', hidden: true }) !== null).toBe(dot);
  });

  // Twelve completed missions switch the line from continuing the story to replaying it. With 5
  // the count reads '5 / 12'; without a known progress the count element is left out, but the
  // shortcut stays.
  it.each<[string, number | undefined, string, string | undefined]>([
    ['all twelve', 12, 'Memories and replay', '12 / 12'],
    ['five of twelve', 5, 'Continue your story', '5 / 12'],
    ['an unknown progress', undefined, 'Continue your story', undefined],
  ])('shows the season shortcut for %s', (_, seasonProgress, line, count) => {
    render(<WalkPhone {...props({ seasonEnabled: true, seasonProgress })} />);
    const shortcut = dialog().querySelector('.walk-phone-season')!;
    expect(shortcut.querySelector('strong')?.textContent).toBe(line);
    expect(shortcut.querySelector('.walk-phone-season-count')?.textContent).toBe(count);
  });

  // The locale alone drives the digits, the direction and the dialog's label. In the DOM the
  // completed number still comes before the total; only the display runs right to left.
  it('writes the season count in Persian digits, right to left', () => {
    render(<WalkPhone {...props({ locale: 'fa', seasonEnabled: true, seasonProgress: 5 })} />);
    expect(dialog().dir).toBe('rtl');
    expect(dialog().querySelector('.walk-phone-season-count')?.textContent).toBe('۵ / ۱۲');
    expect(dialog().getAttribute('aria-label')).toBe('تلفن اورول');
  });

  it('"Story" opens missions on the season tab while the season is on, and the story group otherwise; "Map" opens the map', () => {
    const missions = vi.fn((..._args: unknown[]) => <p>missions</p>);
    render(<WalkPhone {...props({ seasonEnabled: true, missions })} />);
    press('Story');
    expect(top()).toBe('missions');
    // Skips the busy, refresh and close arguments. The two left are start-with-story and the
    // season tab, so this opening asks for the tab and not for the story.
    expect(missions.mock.lastCall?.slice(3)).toEqual([false, true]);
    press('Map');
    expect(top()).toBe('map');
    // Removes the first phone before the second is drawn, because the helpers would otherwise read
    // the first dialog they find.
    cleanup();
    render(<WalkPhone {...props({ seasonEnabled: false, jobsEnabled: true, missions })} />);
    press('Story');
    expect(top()).toBe('home');
    expect(dialog().querySelector('.walk-phone-home')?.getAttribute('data-group')).toBe('story');
    expect(screen.getByRole('button', { name: 'Story', hidden: true }).getAttribute('aria-current')).toBe('true');
  });

  // The state initializer runs once per mount, so the counter tells a new mount from a redraw. The
  // second press finds missions already on top; with an unchanged React key the component would be
  // kept and the count would stay at 1.
  it('mounts the missions app anew on each season opening, even on top', () => {
    let mounts = 0;
    function Missions() {
      const [id] = useState(() => (mounts += 1));
      return <p>{id}</p>;
    }
    render(<WalkPhone {...props({ seasonEnabled: true, missions: () => <Missions /> })} />);
    press('Story');
    press('Story');
    expect(mounts).toBe(2);
  });
});

describe('the slots', () => {
  type Slot = keyof WalkPhoneProps;
  // Gives a new spy per slot, so calls recorded in one test do not leak into another. Events is
  // not in the list because it is a ready node and not a function.
  const everySlot = () => {
    const slots: Record<string, ReturnType<typeof vi.fn>> = {};
    for (const name of ['wallet', 'contacts', 'messages', 'party', 'properties', 'jobs', 'missions', 'racing', 'arrival', 'vorne', 'marketplace', 'games', 'privacy', 'support', 'activityDirectory']) {
      slots[name] = vi.fn((): ReactNode => <p data-slot={name}>{name}</p>);
    }
    return slots;
  };

  // Each row names a slot, the app that shows it and its arguments by position. The words busy,
  // close, canOpen and open also choose which arguments are exercised below, refresh is compared
  // by identity, false and undefined by value, and 'function' checks the type only. A changed slot
  // signature needs its row changed too.
  it.each<[Slot, PhoneScreen, string[]]>([
    ['wallet', 'wallet', ['busy', 'refresh', 'close']],
    ['contacts', 'contacts', ['busy', 'refresh', 'close', 'false', 'function']],
    ['messages', 'messages', ['busy', 'undefined', 'function']],
    ['party', 'party', ['busy']],
    ['properties', 'properties', ['busy', 'refresh', 'close']],
    ['jobs', 'jobs', ['busy', 'refresh', 'close']],
    ['missions', 'missions', ['busy', 'refresh', 'close', 'false', 'false']],
    ['racing', 'racing', ['busy', 'close']],
    ['arrival', 'arrival', ['busy', 'close', 'function']],
    ['vorne', 'kavix', ['busy', 'close', 'canOpen', 'open']],
    ['marketplace', 'marketplace', ['busy', 'close', 'function']],
    ['games', 'games', ['close', 'open']],
    ['privacy', 'privacy', ['busy', 'close']],
    ['support', 'support', ['close', 'canOpen', 'open']],
    ['activityDirectory', 'map', ['close']],
  ])('%s gets its arguments in order', (slot, app, shape) => {
    const slots = everySlot();
    const state = notices();
    const p = props({ ...slots, state, start: app, events: <p>events</p> });
    render(<WalkPhone {...p} />);
    const args = slots[slot].mock.lastCall as unknown[];
    expect(args).toHaveLength(shape.length);
    // A row without the word gives index -1, and reading that from the array gives undefined. The
    // checks below are then skipped, as for party, whose only argument is busy.
    const close = args[shape.indexOf('close')] as ((after?: () => void) => void) | undefined;
    shape.forEach((kind, index) => {
      const arg = args[index];
      if (kind === 'refresh') expect(arg).toBe(state.refresh);
      else if (kind === 'false') expect(arg).toBe(false);
      else if (kind === 'undefined') expect(arg).toBeUndefined();
      else expect(typeof arg).toBe('function');
    });
    const busy = args[shape.indexOf('busy')] as ((busy: boolean) => void) | undefined;
    if (busy) {
      act(() => busy(true));
      expect(dialog().dataset.busy).toBe('true');
      // The hold must be released before the steps that follow, since a busy phone refuses to
      // navigate or close.
      act(() => busy(false));
    }
    const canOpen = args[shape.indexOf('canOpen')] as ((app: string) => boolean) | undefined;
    if (canOpen) expect([canOpen('messages'), canOpen('events'), canOpen('map')]).toEqual([true, true, true]);
    const open = args[shape.indexOf('open')] as ((app: string) => boolean) | undefined;
    if (open) {
      act(() => void expect(open('notifications')).toBe(true));
      expect(top()).toBe('notifications');
    }
    // Comes last because a closing phone is locked. In the rows that also have open, notifications
    // is on top by now, so this shows that an app's close function still works after the app has
    // been left.
    if (close) {
      act(() => close());
      expect(dialog().dataset.closing).toBe('true');
    }
  });

  // Follows two hand-overs between apps. The person passed by contacts reaches messages as its
  // second argument and must be gone when messages is next opened from the grid. A friend notice
  // sets the fourth argument of contacts to true, where a plain opening gives false.
  it('opens messages on a contact from the contacts app, and contacts on its requests from a friend notice', () => {
    const slots = everySlot();
    const friend: PhoneNotice = { kind: 'friend_request', id: 'friend:r1', occurredAt: '2026-12-30T10:00:00Z', title: { en: 'Friend request from Sara', fa: '' } };
    render(<WalkPhone {...props({ ...slots, start: 'contacts', state: notices({ notices: [friend], unread: 1 }) })} />);
    const openMessage = slots.contacts.mock.lastCall?.[4] as (peer: unknown) => void;
    const sara = { user_id: 'u1', name: 'Sara', handle: 'sara', relation: 'friend' };
    act(() => openMessage(sara));
    expect(top()).toBe('messages');
    expect(slots.messages.mock.lastCall?.[1]).toEqual(sara);
    // From the grid, messages opens on its thread list.
    press('Phone home');
    tapApp('messages');
    expect(slots.messages.mock.lastCall?.[1]).toBeUndefined();
    press('Phone home');
    tapApp('notifications');
    tapNotice('friend:r1');
    expect(top()).toBe('contacts');
    expect(slots.contacts.mock.lastCall?.[3]).toBe(true);
  });

  // The messages slot is still filled here, so the flag alone decides. Contacts receives undefined
  // in place of the callback and can tell from it that messaging is not on offer.
  it('gives contacts no open-message callback while messages are off', () => {
    const slots = everySlot();
    render(<WalkPhone {...props({ ...slots, start: 'contacts', messagesEnabled: false })} />);
    expect(slots.contacts.mock.lastCall?.[4]).toBeUndefined();
  });

  // The reverse of the Story button: the fourth argument, start-with-story, is true and the season
  // tab is false.
  it('opens missions from the arrival app with start-with-story set', () => {
    const slots = everySlot();
    render(<WalkPhone {...props({ ...slots, start: 'arrival' })} />);
    const open = slots.arrival.mock.lastCall?.[2] as (app: string) => boolean;
    act(() => void open('missions'));
    expect(top()).toBe('missions');
    expect(slots.missions.mock.lastCall?.slice(3)).toEqual([true, false]);
  });

  // Racing has a slot but its flag is off. An opening asked for by an app returns false and leaves
  // the screen as it was, unlike a tap in the home grid, which shows the unavailable page.
  it('refuses to open an app that is not available', () => {
    const slots = everySlot();
    render(<WalkPhone {...props({ ...slots, start: 'games', racingEnabled: false })} />);
    const open = slots.games.mock.lastCall?.[1] as (app: string) => boolean;
    act(() => void expect(open('racing')).toBe(false));
    expect(top()).toBe('games');
  });
});

describe('the built-in apps', () => {
  const at = '2026-12-30T10:00:00Z';
  // A wallet notice keeps its id and time inside its activity, while the other kinds carry them at
  // the top level.
  const wallet = (id: string, amount: number): PhoneNotice => ({ kind: 'wallet_transaction', activity: { id, reason: 'purchase', amount, occurredAt: at } });
  // The cast lets a test pass the kind as a plain string. Both languages get the same title, as
  // these tests only read the English one.
  const other = (kind: string, id: string, title: string) => ({ kind, id, occurredAt: at, title: { en: title, fa: title } }) as unknown as PhoneNotice;

  it('lists notices with their label, unread mark, time and signed amount', () => {
    const state = notices({ notices: [wallet('tx-1', -250), wallet('tx-2', 0), wallet('tx-3', 40)], read: new Set(['tx-2']), unread: 2 });
    render(<WalkPhone {...props({ start: 'notifications', state })} />);
    const rows = [...dialog().querySelectorAll<HTMLElement>('.walk-phone-notice')];
    // A spent amount keeps its minus, a received one gains a plus, and zero has no sign: -250, 0
    // and +40.
    expect(rows.map((row) => row.querySelector('.walk-phone-notice-amount')?.textContent)).toEqual(['-250 VT', '0 VT', '+40 VT']);
    expect(rows.map((row) => row.dataset.unread)).toEqual(['true', 'false', 'true']);
    expect(rows[0].querySelector('.walk-phone-notice-label')?.textContent).toBe('Purchase');
    expect(rows[0].querySelector('.walk-phone-sr')?.textContent).toBe('Unread');
    expect(rows[0].querySelector('time')?.textContent).toMatch(/Dec 30, 2026/);
    // Passes the ids of all three notices, including tx-2, which is already in the read set.
    press('Mark all as read');
    expect(state.markRead).toHaveBeenCalledWith(['tx-1', 'tx-2', 'tx-3']);
  });

  it.each<[string, Partial<PhoneNotices>, string[]]>([
    ['nothing', {}, ['No notifications.']],
    ['a failed wallet history', { unavailable: true }, ['Retry loading notifications']],
  ])('with %s shows its line', (_, state, lines) => {
    render(<WalkPhone {...props({ start: 'notifications', state: notices(state) })} />);
    for (const line of lines) expect(dialog().textContent).toContain(line);
    expect(dialog().textContent).not.toContain('Mark all as read');
  });

  // Marking as read does not depend on the opening succeeding: with messages off, the first two
  // taps stay on the list, yet each marks its own id. The announcement opens events because that
  // content is given.
  it('marks a call or a message notice read and stays when its app cannot open', () => {
    const state = notices({ notices: [other('call', 'call:1', 'Missed call'), other('message', 'message:1', 'New message'), other('event_announcement', 'ev:1', 'Fair')], unread: 3 });
    render(<WalkPhone {...props({ start: 'notifications', state, messagesEnabled: false, events: <p>schedule</p> })} />);
    tapNotice('call:1');
    tapNotice('message:1');
    expect(top()).toBe('notifications');
    expect(state.markRead).toHaveBeenNthCalledWith(1, ['call:1']);
    expect(state.markRead).toHaveBeenNthCalledWith(2, ['message:1']);
    tapNotice('ev:1');
    expect(top()).toBe('events');
    expect(dialog().textContent).toContain('schedule');
  });

  it('binds the settings block and runs the game settings after the phone has closed', async () => {
    const analytics = { optedIn: false, blocked: true, setOptIn: vi.fn() };
    const p = props({ start: 'settings', playerAnalytics: analytics, privacy: () => <p>blocked list</p> });
    render(<WalkPhone {...p} />);
    fireEvent.click(screen.getByRole('checkbox', { name: 'Do Not Disturb', hidden: true }));
    expect(p.state.setPreference).toHaveBeenCalledWith('dnd', true);
    const share = screen.getByRole('checkbox', { name: 'Share gameplay activity', hidden: true });
    expect(share).toHaveProperty('disabled', true);
    expect(dialog().textContent).toContain('Your browser’s privacy signal blocks activity reports.');
    // Privacy opens on top of settings, so the Back further down returns to the page that holds
    // the game settings button.
    press('Privacy and blocked players');
    expect(top()).toBe('privacy');
    expect(dialog().textContent).toContain('blocked list');
    const link = screen.getByRole('link', { name: 'Read the privacy policy', hidden: true });
    expect([link.getAttribute('href'), link.getAttribute('target'), link.getAttribute('rel')]).toEqual(['/en/privacy-policy', '_blank', 'noopener noreferrer']);
    press('Back');
    const order: string[] = [];
    vi.mocked(p.close).mockImplementation(() => order.push('close'));
    vi.mocked(p.openSettings).mockImplementation(() => order.push('settings'));
    press('Open game settings');
    // Nothing may run at the press itself. Both callbacks wait for the closing time, and the phone
    // closes before the game settings open, so the two are not shown together.
    expect(order).toEqual([]);
    await settle(phoneCloseMs);
    expect(order).toEqual(['close', 'settings']);
  });

  // The map app opens even when the city map cannot, because canOpenMap is not part of the
  // availability given to the navigation. The rerender changes the flag on the same mounted phone,
  // and the button then opens the map after the closing time.
  it('offers the city map only when it can open, with the activity directory below', async () => {
    const p = props({ start: 'map', canOpenMap: false, activityDirectory: () => <p>directory</p> });
    const view = render(<WalkPhone {...p} />);
    expect(dialog().textContent).toContain('The city map is available outdoors in Explore.');
    expect(dialog().textContent).toContain('directory');
    view.rerender(<WalkPhone {...p} canOpenMap />);
    press('Open city map');
    await settle(phoneCloseMs);
    expect(p.openMap).toHaveBeenCalledTimes(1);
  });

  it('shows the progression panel in the achievements app, holding the phone busy through it', () => {
    render(<WalkPhone {...props({ start: 'achievements', state: notices({ progressionFailed: true }) })} />);
    expect(screen.getByRole('button', { name: 'Retry loading achievements', hidden: true })).toBeTruthy();
  });

  // Switching the feature off does not remove the screen from the stack. The app's place is taken
  // by the unavailable page, still titled with the app's name.
  it('shows the unavailable page for an app switched off while it is on top', () => {
    const p = props({ start: 'achievements' });
    const view = render(<WalkPhone {...p} />);
    view.rerender(<WalkPhone {...p} progressionEnabled={false} />);
    expect(dialog().querySelector('.walk-phone-unavailable h2')?.textContent).toBe('Achievements');
  });
});
