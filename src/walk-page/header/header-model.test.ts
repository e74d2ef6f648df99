/*
 * Checks the rules that decide what the header and the tool rail offer: the settings key, mouse
 * capture, the VT button, the rail's items, the unread badge and the guide. The functions are
 * pure, so nothing is rendered and the cases are independent. Several tables start from a base
 * state in which the action is available and change only the fields a row is about, so a wrong
 * result points at the condition that row names.
 */
import { describe, expect, it } from 'vitest';
import type { PageStatus } from '../state/page-status.ts';
import { settingsHotkey, surviveCaptureOffered, walletButton, type CaptureConditions, type WalletState } from './header-model.ts';
import { fullscreenTooltip, guideShown, phoneBadge, railItems, wardrobeTarget, type RailState } from './tool-rail-model.ts';

describe('the settings button answers Escape', () => {
  // Each row after the first breaks exactly one of the two conditions, either the status or the
  // view, which shows that both are required.
  it.each<[PageStatus, string, 'Escape' | undefined]>([
    ['ready', 'ground', 'Escape'],
    ['ready', 'map', undefined],
    ['ready', 'rising', undefined],
    ['ready', 'travel', undefined],
    ['loading', 'ground', undefined],
    ['graphics', 'ground', undefined],
    ['error', 'ground', undefined],
  ])('status %s, view %s: %s', (status, view, hotkey) => {
    expect(settingsHotkey(status, view)).toBe(hotkey);
  });
});

describe("Survive's mouse-capture action", () => {
  const base: CaptureConditions = { engineAvailable: true, fullscreen: false, health: 80, driving: false, pointerCapture: 'available' };
  // The engine and fullscreen are alternatives: one of them is enough, and the offer goes only
  // when both are missing. A `blocked` pointer still counts as free, so a player who was refused
  // can try again; only `locked` withdraws the action.
  it.each<[string, Partial<CaptureConditions>, boolean]>([
    ['engine running, alive, on foot, pointer free', {}, true],
    ['refused before: offered again', { pointerCapture: 'blocked' }, true],
    ['no engine, but fullscreen', { engineAvailable: false, fullscreen: true }, true],
    ['no engine and not fullscreen', { engineAvailable: false }, false],
    ['eliminated', { health: 0 }, false],
    ['driving', { driving: true }, false],
    ['pointer already held', { pointerCapture: 'locked' }, false],
  ])('%s: %s', (_, change, offered) => {
    expect(surviveCaptureOffered({ ...base, ...change })).toBe(offered);
  });
});

describe('the VT button', () => {
  // The order of the checks matters: a signed-out player gets the sign-in button even with a
  // failure and a balance of 5 set, and a failure comes before the balance. A balance of 0 is
  // known and shows as 0 VT; only an absent one makes the button busy.
  it.each<[string, WalletState, 'en' | 'fa', Partial<ReturnType<typeof walletButton>>]>([
    ['not signed in', { signedIn: false, failed: false }, 'en', { action: 'signIn', className: 'walk-vt', text: 'VT · Sign in', label: 'Sign in to see VT balance', busy: false }],
    ['not signed in, even after a failure', { signedIn: false, failed: true, balance: 5 }, 'fa', { action: 'signIn', text: 'VT · ورود', label: 'ورود برای دیدن موجودی VT' }],
    ['signed in, the welcome read failed', { signedIn: true, failed: true }, 'en', { action: 'retry', className: 'walk-vt', text: 'Retry VT', label: 'Retry loading VT balance', busy: false }],
    ['signed in, balance unknown', { signedIn: true, failed: false }, 'en', { action: 'open', className: 'walk-vt walk-vt-open', text: '… VT', label: 'Open VT wallet', busy: true, title: undefined }],
    ['signed in with a balance', { signedIn: true, failed: false, balance: 1250 }, 'en', { action: 'open', text: '1.25K VT', busy: false, title: '1,250 VT' }],
    ['a large balance is compact, the tooltip exact', { signedIn: true, failed: false, balance: 1_234_567 }, 'en', { text: '1.23M VT', title: '1,234,567 VT' }],
    ['Persian digits', { signedIn: true, failed: false, balance: 1250 }, 'fa', { text: '۱٫۲۵\u00a0هزار VT', label: 'باز کردن کیف پول VT', title: '۱٬۲۵۰ VT' }],
    ['a zero balance is known', { signedIn: true, failed: false, balance: 0 }, 'en', { text: '0 VT', busy: false }],
  ])('%s', (_, wallet, locale, expected) => {
    // Only the fields a row lists are compared, so a row can leave out what it is not about.
    expect(walletButton(wallet, locale)).toMatchObject(expected);
  });
});

describe('the tool rail', () => {
  // On foot, healthy and exploring with the HUD shown: everything on the rail is available except
  // the radio, which needs a driven car.
  const base: RailState = { engineAvailable: true, hudVisible: true, status: 'ready', view: 'ground', driving: false, survive: false, health: 100 };
  // The row that is not ready also drives, so its radio is off because of the status alone. Pace
  // does not depend on the engine, and the guide follows only the HUD.
  it.each<[string, Partial<RailState>, Partial<ReturnType<typeof railItems>>]>([
    ['on foot in explore', {}, { phone: true, radioActive: false, cameraAndWardrobe: true, guide: true, pace: true }],
    ['driving', { driving: true }, { phone: true, radioActive: true, cameraAndWardrobe: false, pace: false }],
    ['driving with no health left', { driving: true, health: 0 }, { radioActive: false, pace: false }],
    ['in Survive', { survive: true }, { cameraAndWardrobe: false, pace: true }],
    ['without the engine', { engineAvailable: false }, { phone: false, cameraAndWardrobe: false, pace: true }],
    ['HUD hidden while driving', { hudVisible: false, driving: true }, { phone: false, radioActive: false, guide: false, pace: false }],
    ['not ready', { status: 'loading', driving: true }, { phone: false, radioActive: false, cameraAndWardrobe: false, pace: false }],
  ])('%s', (_, change, expected) => {
    expect(railItems({ ...base, ...change })).toMatchObject(expected);
  });

  it.each<[number, boolean, string | undefined]>([
    [3, false, '3 unread notifications'],
    [3, true, undefined],
    [0, false, undefined],
  ])('%d unread, Do Not Disturb %s: badge %s', (unread, dnd, description) => {
    // With no badge the function returns undefined rather than a zero count, hence the optional
    // access.
    expect(phoneBadge(unread, dnd, 'en')?.description).toBe(description);
  });

  // Open settings win over hovering, while a chosen guide needs no hover.
  it.each<['settings' | 'guide' | undefined, boolean, boolean]>([
    ['guide', false, true],
    [undefined, true, true],
    ['settings', true, false],
    [undefined, false, false],
  ])('panel %s, hover %s: guide shown %s', (panel, hover, shown) => {
    expect(guideShown(panel, hover)).toBe(shown);
  });

  it('fullscreen tooltips and the wardrobe target', () => {
    // Availability is tested before the active state, so the first tooltip says fullscreen is
    // unavailable rather than offering to enter it.
    expect([fullscreenTooltip(false, false, 'en'), fullscreenTooltip(true, true, 'en'), fullscreenTooltip(true, false, 'fa')]).toEqual([
      'Fullscreen is unavailable in this browser',
      'Exit fullscreen',
      'تمامصفحه',
    ]);
    // A guest-only build has no account studio: its Wardrobe never raises the studio request.
    expect([wardrobeTarget(true), wardrobeTarget(false)]).toEqual(['renderer', 'studio']);
  });
});
