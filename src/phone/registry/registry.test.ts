/*
 * Pins the rules of the phone registry: which app ids exist and in what order, which flag or slot
 * opens each gated app, where notices lead, how server times are read and when badges show. The
 * functions under test are pure, so the cases call them directly with plain values and need no
 * setup or mocks.
 */
import { describe, expect, it } from 'vitest';
import { isPhoneAppAvailable, type PhoneAvailability } from './app-availability.ts';
import { messagesDot, unreadBadgeCount } from './badges.ts';
import { noticeApp, noticeId, notificationApps, parseServerTime } from './notice-routing.ts';
import { phoneAppId, phoneAppIds, phoneHomeGroups, phoneQuickAccess, phoneRegistry } from './phone-apps.ts';

describe('the app registry', () => {
  it('holds 19 apps in grid order, each group and the quick access naming only them', () => {
    // The ids come from Object.keys, which keeps the order of the registry literal, so moving an
    // entry there moves it in the grid and fails here.
    expect(phoneAppIds).toEqual(['wallet', 'contacts', 'party', 'messages', 'properties', 'jobs', 'missions', 'racing', 'achievements', 'arrival', 'kavix', 'marketplace', 'events', 'map', 'notifications', 'games', 'privacy', 'support', 'settings']);
    expect(phoneHomeGroups.map((g) => g.key)).toEqual(['map', 'story', 'social', 'home', 'activities']);
    for (const id of [...phoneHomeGroups.flatMap((g) => g.apps), ...phoneQuickAccess]) expect(phoneAppIds).toContain(id);
    expect(phoneRegistry.available.contacts.icon).toBe(phoneRegistry.available.party.icon);
  });

  // "toString" and "__proto__" are inherited by ordinary objects, so a lookup that did not insist
  // on own keys would accept them. The number fails the string check before any lookup.
  it.each([
    ['home', 'home'],
    ['kavix', 'kavix'],
    ['wallet', 'wallet'],
    ['calls', undefined],
    ['toString', undefined],
    ['__proto__', undefined],
    ['', undefined],
    [undefined, undefined],
    [7, undefined],
  ])('phoneAppId(%s) gives %s', (value, id) => {
    expect(phoneAppId(value)).toBe(id);
  });
});

describe('availability', () => {
  // The base for the table below: each row spreads its change over this object, so flags it does
  // not name stay on.
  const all: PhoneAvailability = {
    messagesEnabled: true, housingEnabled: true, jobsEnabled: true, seasonEnabled: true, racingEnabled: true, progressionEnabled: true,
    slots: new Set(['arrival', 'kavix', 'marketplace', 'party', 'games', 'privacy', 'support', 'events']),
  };
  const none: PhoneAvailability = { messagesEnabled: false, housingEnabled: false, jobsEnabled: false, seasonEnabled: false, racingEnabled: false, progressionEnabled: false, slots: new Set() };

  it('keeps wallet, contacts, map, notifications, settings and home with everything off, and every app with everything on', () => {
    expect(phoneAppIds.filter((id) => isPhoneAppAvailable(id, none))).toEqual(['wallet', 'contacts', 'map', 'notifications', 'settings']);
    // Asked separately because home is a screen but not an app, so phoneAppIds does not hold it.
    expect(isPhoneAppAvailable('home', none)).toBe(true);
    expect(phoneAppIds.every((id) => isPhoneAppAvailable(id, all))).toBe(true);
  });

  // Missions needs jobs or season, so turning jobs off alone leaves it open and only the row with
  // both off closes it. The spread is shallow: a row's slots replace the whole set, leaving kavix
  // as the one slot given.
  it.each<[string, Partial<PhoneAvailability>, string, boolean]>([
    ['messages off', { messagesEnabled: false }, 'messages', false],
    ['housing off', { housingEnabled: false }, 'properties', false],
    ['jobs off', { jobsEnabled: false }, 'jobs', false],
    ['jobs off, season on', { jobsEnabled: false }, 'missions', true],
    ['jobs and season off', { jobsEnabled: false, seasonEnabled: false }, 'missions', false],
    ['racing off', { racingEnabled: false }, 'racing', false],
    ['progression off', { progressionEnabled: false }, 'achievements', false],
    ['no events element', { slots: new Set(['kavix']) as PhoneAvailability['slots'] }, 'events', false],
    ['only the companion slot', { slots: new Set(['kavix']) as PhoneAvailability['slots'] }, 'kavix', true],
  ])('%s: %s available is %s', (_, change, id, available) => {
    // The table types its ids as plain strings; the cast lets them pass as a PhoneScreen.
    expect(isPhoneAppAvailable(id as never, { ...all, ...change })).toBe(available);
  });
});

describe('notices', () => {
  it('route through the registry, so "calls" opens nothing', () => {
    expect(Object.keys(notificationApps)).toHaveLength(11);
    expect(noticeApp('friend_request')).toBe('contacts');
    expect(noticeApp('message')).toBe('messages');
    expect(noticeApp('doorbell')).toBe('properties');
    // "call" is a known kind mapped to "calls", which the registry does not hold, whereas
    // "toString" below already fails the own-key check on the kind.
    expect(noticeApp('call')).toBeUndefined();
    expect(noticeApp('toString')).toBeUndefined();
  });

  it('take a wallet notice\'s id from its history entry', () => {
    expect(noticeId({ kind: 'wallet_transaction', activity: { id: 'tx-1' } })).toBe('tx-1');
    expect(noticeId({ kind: 'friend_request', id: 'friend:r1' })).toBe('friend:r1');
  });

  // The rows all name one instant: 13:30 at +03:30 and 08:00 at -02:00 are both 10:00 UTC. The
  // first row has no zone, and Date alone would read it as local time, so its result would depend
  // on the machine.
  it.each([
    ['2026-12-30T10:00:00', '2026-12-30T10:00:00.000Z'],
    ['2026-12-30T10:00:00Z', '2026-12-30T10:00:00.000Z'],
    ['2026-12-30T13:30:00+03:30', '2026-12-30T10:00:00.000Z'],
    ['2026-12-30T08:00:00-02:00', '2026-12-30T10:00:00.000Z'],
  ])('read the server time %s as %s', (text, iso) => {
    expect(parseServerTime(text).toISOString()).toBe(iso);
  });

  it.each(['yesterday', '', '2026-13-45T99:00:00'])('give an invalid date for %j', (text) => {
    // Checked through getTime because toISOString throws on an invalid Date.
    expect(Number.isNaN(parseServerTime(text).getTime())).toBe(true);
  });

  it('hide every badge under Do Not Disturb and keep the count otherwise', () => {
    // The last value shows that a negative count gives 0, not a negative badge.
    expect([unreadBadgeCount(3, false), unreadBadgeCount(3, true), unreadBadgeCount(0, false), unreadBadgeCount(-1, false)]).toEqual([3, 0, 0, 0]);
    expect([messagesDot(true, false), messagesDot(true, true), messagesDot(false, false)]).toEqual([true, false, false]);
  });
});
