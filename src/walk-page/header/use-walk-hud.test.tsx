// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CityEvent } from '../../phone/city-events.ts';
import type { WalkController } from '../../walk-client/index.ts';
import { initialReadouts, type ClientReadouts } from '../client/client-readouts.ts';
import { useWalkHud, type WalkHudInput } from './use-walk-hud.tsx';
import { storeSitesByStreet } from '../../activities/stores.ts';

// Each test renders the whole game screen in jsdom: up to a second alone, several on a busy machine.
vi.setConfig({ testTimeout: 15_000 });

// Stand-ins for the store panel and the wallet dialog that report what a player did in them.
vi.mock('../../activities/store-orders.ts', () => ({
  LazyStore: ({ id, onPublished }: { id: string; onPublished(id: string, tier: number, name: string): void }) => (
    <button type="button" onClick={() => onPublished(id, 10, 'Flagship tea')}>
      publish
    </button>
  ),
  verifyStoreOrder: () => Promise.reject(new Error('not in these tests')),
}));
vi.mock('../../phone/wallet.ts', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../phone/wallet.ts')>()),
  LazyVtWallet: ({ onRefund, onActivity }: { onRefund(receipt: string, removed: boolean): void; onActivity(): void }) => (
    <div role="dialog" aria-label="wallet">
      <button type="button" onClick={() => onRefund('r1', true)}>
        refund
      </button>
      <button type="button" onClick={onActivity}>
        activity
      </button>
    </div>
  ),
}));

afterEach(cleanup);

const festival: CityEvent = {
  id: 'lights',
  kind: 'event',
  title: { en: 'Festival of lights', fa: 'جشن نورها' },
  startsAt: '2026-12-30T10:00:00Z',
  endsAt: '2026-12-30T22:00:00Z',
};

type HudInput = Omit<WalkHudInput, 'walletOpen' | 'setWalletOpen'>;

function hudInput(change: Partial<HudInput> = {}, readouts: Partial<ClientReadouts> = {}): HudInput {
  return {
    locale: 'en',
    status: 'ready',
    firstReady: true,
    hudVisible: true,
    engineAvailable: true,
    guestOnly: false,
    readouts: { ...initialReadouts, ...readouts },
    patch: vi.fn(),
    controllerRef: { current: undefined },
    weather: { fresh: false, available: false, failed: false },
    signedIn: false,
    requestSignIn: vi.fn(),
    requestWardrobe: vi.fn(),
    setHudPanel: vi.fn(),
    guideHover: false,
    setGuideHover: vi.fn(),
    setRadioOpen: vi.fn(),
    paints: {},
    setPaint: vi.fn(),
    fullscreen: { active: false, available: true, enter: async () => true, leave: () => {}, toggle: () => {}, auto: () => {} },
    dismissShopOrder: vi.fn(),
    order: { checking: false, check: vi.fn(), forget: vi.fn() },
    publishStore: vi.fn(),
    account: null,
    // The wallet reads of a signed-in player answer nothing in these tests.
    fetchSession: () => new Promise<Response>(() => {}),
    ...change,
  };
}

/** The HUD as the screen mounts it, which keeps whether the wallet dialog is open. */
function Hud({ input }: { input: HudInput }) {
  const [walletOpen, setWalletOpen] = useState(false);
  const { header, panels } = useWalkHud({ ...input, walletOpen, setWalletOpen });
  return (
    <>
      {header}
      {panels}
    </>
  );
}

function showHud(input: HudInput) {
  const view = render(<Hud input={input} />);
  return { ...view, update: (next: HudInput) => view.rerender(<Hud input={next} />) };
}

describe('the city notice', () => {
  it('shows the running event while the HUD shows, in the page locale, and opens the phone at the events', () => {
    const open = vi.fn();
    const phone = { unread: 0, dnd: false, open };
    const view = showHud(hudInput({ cityEvent: festival, phone }));
    const button = screen.getByRole('button', { name: 'Open city notices' });
    expect(button.textContent).toBe('Festival of lights');
    expect(button.closest('.walk-city-notice')?.getAttribute('aria-live')).toBe('polite');
    fireEvent.click(button);
    expect(open).toHaveBeenCalledWith('events');

    view.update(hudInput({ cityEvent: festival, phone, locale: 'fa' }));
    expect(screen.getByRole('button', { name: 'باز کردن اطلاعیههای شهر' }).textContent).toBe('جشن نورها');

    view.update(hudInput({ cityEvent: festival, phone, hudVisible: false }));
    expect(document.querySelector('.walk-city-notice')).toBeNull();
    view.update(hudInput({ cityEvent: undefined, phone }));
    expect(document.querySelector('.walk-city-notice')).toBeNull();
  });

  it('without a phone the notice still shows and its press does nothing', () => {
    showHud(hudInput({ cityEvent: festival }));
    expect(() => fireEvent.click(screen.getByRole('button', { name: 'Open city notices' }))).not.toThrow();
  });
});

describe('the Survive status in the header', () => {
  const survive = { combat: { ...initialReadouts.combat, mode: 'survive' as const, health: 70 } };

  it.each<[string, boolean, Partial<ClientReadouts>, boolean]>([
    ['signed in, in Survive', true, survive, true],
    ['a guest in Survive', false, survive, false],
    ['signed in, exploring', true, {}, false],
    ['signed in, joining Survive', true, { combat: { ...initialReadouts.combat, mode: 'joining' } }, false],
  ])('%s: shown %s', (_, signedIn, readouts, shown) => {
    showHud(hudInput({ signedIn }, readouts));
    expect(screen.queryByRole('region', { name: 'Survival status' }) !== null).toBe(shown);
  });

  it('its capture button asks the controller for the pointer, and leaves while the pointer is held or the player drives', () => {
    const capturePointer = vi.fn();
    const controllerRef = { current: { capturePointer } as unknown as WalkController };
    const view = showHud(hudInput({ signedIn: true, controllerRef }, survive));
    fireEvent.click(screen.getByRole('button', { name: 'Capture mouse' }));
    expect(capturePointer).toHaveBeenCalledTimes(1);

    view.update(hudInput({ signedIn: true, controllerRef }, { ...survive, pointerCapture: 'locked' }));
    expect(screen.queryByRole('button', { name: 'Capture mouse' })).toBeNull();
    view.update(hudInput({ signedIn: true, controllerRef }, { ...survive, driving: { ...initialReadouts.driving, driving: true } }));
    expect(screen.queryByRole('button', { name: 'Capture mouse' })).toBeNull();
    view.update(hudInput({ signedIn: true, controllerRef, engineAvailable: false }, { ...survive, pointerCapture: 'blocked' }));
    expect(screen.queryByRole('button', { name: /mouse capture/ })).toBeNull();
    view.update(hudInput({ signedIn: true, controllerRef, engineAvailable: false, fullscreen: { ...hudInput().fullscreen, active: true } }, { ...survive, pointerCapture: 'blocked' }));
    expect(screen.getByRole('button', { name: 'Retry mouse capture' })).toBeTruthy();
    expect(screen.getByText('Hold the middle mouse button to reposition without turning.')).toBeTruthy();
  });
});

describe('the settings button', () => {
  it.each<[string, boolean, 'settings' | 'guide' | undefined, 'pause' | 'settings' | 'closed']>([
    ['a district scene runs, no panel open: the scene pauses', true, undefined, 'pause'],
    ['a district scene runs, the settings open: they close', true, 'settings', 'closed'],
    ['a district scene runs, the guide open: the settings open', true, 'guide', 'settings'],
    ['no district scene: the settings open', false, undefined, 'settings'],
    ['no district scene, the settings open: they close', false, 'settings', 'closed'],
  ])('%s', (_, active, panel, outcome) => {
    const pause = vi.fn();
    const setHudPanel = vi.fn();
    const setGuideHover = vi.fn();
    showHud(hudInput({ district: { active, pause }, hudPanel: panel, setHudPanel, setGuideHover }));
    fireEvent.click(screen.getByRole('button', { name: 'Settings' }));
    expect(setGuideHover).toHaveBeenCalledWith(false);
    expect(pause).toHaveBeenCalledTimes(outcome === 'pause' ? 1 : 0);
    expect(setHudPanel.mock.calls).toEqual(outcome === 'pause' ? [] : [[outcome === 'settings' ? 'settings' : undefined]]);
  });
});

describe('the wallet dialog and the store panel', () => {
  it("a refund from the wallet dialog takes the receipt out of the bag; its activity refreshes the phone's notices", async () => {
    const fetchSession = async (path: string) =>
      new Response(JSON.stringify({ data: path.endsWith('/welcome') ? { balance: 90 } : [{ receipt: 'r1', item: { id: 'tea', kind: 'goods', label: { en: 'Tea', fa: 'چای' } } }] }));
    const refreshPhoneNotices = vi.fn();
    showHud(hudInput({ signedIn: true, fetchSession, refreshPhoneNotices }));
    expect(await screen.findByText('Bag')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Open VT wallet' }));
    fireEvent.click(screen.getByRole('button', { name: 'activity' }));
    expect(refreshPhoneNotices).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'refund' }));
    expect(screen.queryByText('Bag')).toBeNull();
  });

  it("a store panel's publication reaches the page's store directory", () => {
    const publishStore = vi.fn();
    const site = storeSitesByStreet.shopStreetC[2];
    showHud(hudInput({ publishStore }, { storeOpen: site }));
    fireEvent.click(screen.getByRole('button', { name: 'publish' }));
    expect(publishStore).toHaveBeenCalledWith(site, 10, 'Flagship tea');
  });

  it.each(['..', '%2E%2E', 'shop-7/../directory', 'constructor', ''])('a store id %j outside the catalogue opens no store panel', (id) => {
    showHud(hudInput({}, { storeOpen: id }));
    expect(screen.queryByRole('button', { name: 'publish' })).toBeNull();
  });
});

describe('the store-order notice', () => {
  it('shows after the first ready state while shop_order is set; View home opens the phone at that home', () => {
    const open = vi.fn();
    const order = { checking: false, result: { status: 'owned', home: 'home-12' }, check: vi.fn(), forget: vi.fn() };
    const view = showHud(hudInput({ signedIn: true, shopOrder: 'o-1', order, phone: { unread: 0, dnd: false, open } }));
    fireEvent.click(screen.getByRole('button', { name: 'View home' }));
    expect(open).toHaveBeenCalledWith('properties', 'home-12');
    view.update(hudInput({ signedIn: true, shopOrder: 'o-1', order, firstReady: false }));
    expect(document.querySelector('.store-order-notice')).toBeNull();
    view.update(hudInput({ signedIn: true, order }));
    expect(document.querySelector('.store-order-notice')).toBeNull();
  });
});
