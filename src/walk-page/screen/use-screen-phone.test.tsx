/*
 * Tests the two plain functions that use-screen-phone.tsx exports beside its hook, without
 * rendering anything. The first group builds an open phone from client readouts and running job or
 * race ids, then reads which actions the resulting props offer. The second group feeds job and
 * race snapshots to journalActivity and checks the title it picks and the app its open callback
 * asks for.
 */
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { readWalkFeatures } from '../../app/features/walk-features.ts';
import { courseOf, jobDefinitionOf, jobsOf, racesOf, venueOf } from '../../activities/sheet/sheet-fixtures.ts';
import type { WalkController } from '../../walk-client/index.ts';
import { initialReadouts, type ClientReadouts } from '../client/client-readouts.ts';
import type { PageWallet } from '../header/use-wallet.ts';
import type { PagePhoneProps } from '../phone/lazy-page-phone.ts';
import { journalActivity, phoneElement, type PhoneElementInput, type ScreenPhone } from './use-screen-phone.tsx';

/**
 * Calls phoneElement as an ordinary function and reads the props off the element it returns, so
 * the lazy phone is never mounted and no hook runs. Each case overrides just the readouts and run
 * ids it is about.
 */
function phoneProps(readouts: Partial<ClientReadouts>, running: Partial<Pick<ScreenPhone, 'activeJobId' | 'activeRaceId'>> = {}) {
  const controller = { travelToJobPickup: vi.fn(() => true), travelToNaser: vi.fn() };
  // An app must be open here, because phoneElement returns null without one and reading its props
  // would throw. arrivalOn is true so that the arrival prop, which carries canVisit, is built at
  // all.
  const phone = {
    phone: { app: 'jobs', key: 1, seasonFirst: false },
    notices: { refresh: () => {} },
    arrivalOn: true,
    arrival: {},
    jobs: {},
    races: {},
    cityAccess: true,
    closePhone: () => {},
    ...running,
  } as unknown as ScreenPhone;
  const input: PhoneElementInput = {
    locale: 'en',
    features: readWalkFeatures({}),
    account: { signedIn: true, accountId: 'a-1', accountReady: true } as PhoneElementInput['account'],
    phone,
    wallet: { wallet: {} } as unknown as PageWallet,
    readouts: { ...initialReadouts, ...readouts },
    cityEvents: { ready: false } as PhoneElementInput['cityEvents'],
    controllerRef: { current: controller as unknown as WalkController },
    seasonOn: false,
    seasonProgress: 0,
    seasonBusy: false,
    askSignIn: () => {},
    openSettings: () => {},
  };
  return { props: (phoneElement(input) as ReactElement<PagePhoneProps>).props, controller };
}

describe('what the phone may do from where the player stands', () => {
  // Readouts are merged one level deep, so a case has to spread the initial driving or combat
  // record itself or lose its other fields.
  const driving = { driving: { ...initialReadouts.driving, driving: true, vehicle: 'pelkor' } };
  const survive = { combat: { ...initialReadouts.combat, mode: 'survive' as const } };
  // The last two rows separate the rules: with activeJobId 'run-1' the player may still travel,
  // but canVisit also needs both run ids to be undefined, so it turns false.
  it.each<[string, Partial<ClientReadouts>, Partial<Pick<ScreenPhone, 'activeJobId' | 'activeRaceId'>>, { travel: boolean; visit: boolean }]>([
    ['on foot in the street', {}, {}, { travel: true, visit: true }],
    ['driving', driving, {}, { travel: false, visit: false }],
    ['inside a venue', { activeVenue: venueOf() }, {}, { travel: false, visit: false }],
    ['in Survive', survive, {}, { travel: false, visit: false }],
    ['on a job', {}, { activeJobId: 'run-1' }, { travel: true, visit: false }],
    ['in a race', {}, { activeRaceId: 'race-run' }, { travel: true, visit: false }],
  ])('%s', (_name, readouts, running, offered) => {
    const { props } = phoneProps(readouts, running);
    expect({ travel: props.travel !== undefined, visit: props.arrival?.canVisit === true }).toEqual(offered);
  });

  it('the free ride goes to the current activity', () => {
    const { props, controller } = phoneProps({});
    props.travel?.();
    expect(controller.travelToJobPickup).toHaveBeenCalledOnce();
  });
});

describe('the run the season journal offers while the story waits', () => {
  const parcel = jobDefinitionOf('parcel', { title: { en: 'Parcel run', fa: 'بسته‌رسانی' } });
  // An empty story object is enough, since journalActivity only tests whether a story is present
  // when it chooses missions over jobs.
  const chapter = jobDefinitionOf('square-photograph', { title: { en: 'The square', fa: 'میدان' }, story: {} as never });
  const loop = courseOf('loop', { title: { en: 'Harbour loop', fa: 'دور بندر' } });
  it.each<[string, Parameters<typeof journalActivity>[0], Parameters<typeof journalActivity>[1], { label: string; app: string } | undefined]>([
    ['nothing under way', jobsOf([parcel]), racesOf([loop]), undefined],
    ['a job', jobsOf([parcel], { status: 'in_progress' }), racesOf([loop]), { label: 'Parcel run', app: 'jobs' }],
    ['a story chapter', jobsOf([chapter], { status: 'accepted' }), undefined, { label: 'The square', app: 'missions' }],
    ['a race, before a job', jobsOf([parcel], { status: 'accepted' }), racesOf([loop], { status: 'running' }), { label: 'Harbour loop', app: 'racing' }],
    ['a finished job and race', jobsOf([parcel], { status: 'completed' }), racesOf([loop], { status: 'finished' }), undefined],
  ])('%s', (_name, jobs, races, expected) => {
    // With no run under way, current is undefined, nothing opens, and the && below passes that
    // undefined on to match the expected value.
    const openPhone = vi.fn();
    const current = journalActivity(jobs, races, 'en', openPhone);
    current?.open();
    expect(current && { label: current.label, app: openPhone.mock.lastCall?.[0] }).toEqual(expected);
  });
});
