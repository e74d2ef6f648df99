/**
 * The phone by itself over a stand-in game: the Walk page's background
 * services and props for the phone, the apps built so far in its slots, and a
 * log of every call the phone makes of the page and its controller.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { WalkFeatures } from '../../src/app/features/walk-features.ts';
import { bindWalkHotkeys } from '../../src/app/keyboard/walk-hotkeys.ts';
import { useCityEvents } from '../../src/phone/city-events.ts';
import { usePlayerAnalytics } from '../../src/phone/events/player-analytics.ts';
import { WalkPhoneEvents } from '../../src/phone/events/walk-phone-events.tsx';
import { usePhoneNotices } from '../../src/phone/notices/use-phone-notices.ts';
import type { PhoneScreen } from '../../src/phone/registry/phone-apps.ts';
import { phoneMarketplaceSlot } from '../../src/phone/marketplace/marketplace-slot.tsx';
import { phoneWalletSlot } from '../../src/phone/shell/wallet-slot.tsx';
import { phoneVorneSlot } from '../../src/phone/kavix/vorne-slot.tsx';
import { phoneSupportSlot } from '../../src/phone/support/support-slot.tsx';
import { WalkPhone } from '../../src/phone/shell/walk-phone.tsx';
import { fetchWithSession } from '../../src/platform/requests/session-fetch.ts';
import { formatCityClock } from '../../src/platform/text/city-clock.ts';
import type { Locale } from '../../src/platform/text/locale.ts';

import { useGamesSlot } from './games-slot.tsx';
import { ResidenceEditorHost } from './residence-editor-host.tsx';
import { EmbeddedPanelHost, useSocialSlots } from './social-slots.tsx';

/**
 * The name of the call comes first, then its arguments as they were passed, as in ['page.balance',
 * 120].
 */
export type PhoneLogEntry = [name: string, ...args: unknown[]];

/**
 * `record` and `expose` are effect dependencies, so a caller should pass stable functions: a new
 * `record` on each render would rebind the keys and log the first pause again.
 */
export interface PhonePageProps {
  locale: Locale;
  /** Signed-in account, or none for a guest. */
  account?: string;
  features: WalkFeatures;
  /** The first screen; none leaves the phone closed until opened. */
  start?: PhoneScreen;
  seasonProgress?: number;
  record(name: string, ...args: unknown[]): void;
  /** The page's opener, given to the test hooks. */
  expose(open: (screen: PhoneScreen) => void): void;
}

/**
 * `start` decides whether the phone is mounted: `open` sets it, the phone's `close` clears it. The
 * hooks for notices, events, analytics and slots sit above that condition, so they keep running
 * while the phone is closed.
 */
export function PhonePage({ locale, account, features, start: firstScreen, seasonProgress, record, expose }: PhonePageProps) {
  const [start, setStart] = useState<PhoneScreen | undefined>(firstScreen);
  // Part of the phone's key, so that opening the screen it was started on still remounts it. For a
  // guest who starts on home, open('home') changes the key from "guest|home|0" to "guest|home|1".
  const [openings, setOpenings] = useState(0);
  // Undefined until a balance is known. The first request, the wallet and a marketplace purchase
  // all write it, and both slots read it.
  const [balance, setBalance] = useState<number | undefined>(undefined);
  const root = useRef<HTMLDivElement>(null);
  const signedIn = account !== undefined;

  // Depends on `record` alone, so the opener keeps its identity across renders and the effect
  // below does not expose it again each time.
  const open = useCallback(
    (screen: PhoneScreen) => {
      record('controller.pause');
      setStart(screen);
      // The updater form reads the latest count, which keeps `openings` out of the dependencies.
      setOpenings((n) => n + 1);
    },
    [record],
  );
  useEffect(() => expose(open), [expose, open]);
  // A first screen is shown without going through `open`, so its pause is logged here to give the
  // log the same entry as a later opening.
  useEffect(() => {
    if (firstScreen) record('controller.pause');
  }, [firstScreen, record]);

  // The game's own keys: the hotkey layer over the page, and movement keys the controller would take.
  useEffect(() => {
    // The keys are bound to this page's own root element, which is set by the time effects run.
    const element = root.current;
    if (!element) return;
    // The comma expression logs the key and then returns true as the handler's answer; the
    // fullscreen handler declines with false.
    const unbind = bindWalkHotkeys(element, { escape: () => (record('hotkey.escape'), true), fullscreen: () => false });
    // Listens on window in the bubbling phase, so a key press whose propagation is stopped further
    // down leaves no entry. The log thus shows which keys would get past the phone to the
    // controller.
    const onKey = (event: KeyboardEvent) => record('controller.key', event.key);
    window.addEventListener('keydown', onKey);
    // Both listeners go together; one left behind would log each key twice after a rebind.
    return () => {
      unbind();
      window.removeEventListener('keydown', onKey);
    };
  }, [record]);

  // The HUD's balance, as the Walk page reads it for a signed-in player.
  useEffect(() => {
    // A guest sends no request, and the balance stays undefined rather than 0.
    if (!signedIn) return;
    const request = new AbortController();
    fetchWithSession('/api/walk/vt', { cache: 'no-store', signal: request.signal })
      .then((response) => response.json() as Promise<{ data?: { balance?: unknown } }>)
      .then((body) => {
        // The type check keeps a malformed body out of the state, while a balance of 0 still
        // passes.
        if (typeof body.data?.balance === 'number') setBalance(body.data.balance);
      })
      .catch(() => undefined);
    // Aborting on unmount or sign-out rejects the pending request; the catch above swallows that
    // along with other failures.
    return () => request.abort();
  }, [signedIn]);

  // The third argument is true while the phone is on screen. The returned `refresh` is handed on
  // to the social slots and the marketplace, so their actions can bring the notices up to date.
  const state = usePhoneNotices(account, true, start !== undefined, features.messagesEnabled, features.progressionEnabled);
  const events = useCityEvents(features.liveOpsEnabled);
  const analytics = usePlayerAnalytics(account, features.playerAnalyticsEnabled, true);
  // Uses the time carried by the city events, not the device's clock, and stays undefined until
  // they are ready.
  const time = events.ready ? formatCityClock(new Date(events.now), locale).time : undefined;

  const social = useSocialSlots({ locale, account, features, refresh: state.refresh, record });
  const games = useGamesSlot({ locale, account, features, record });
  // Rebuilt when the balance changes, because the slot receives it as a plain value.
  const wallet = useMemo(
    () =>
      phoneWalletSlot({
        locale,
        signedIn,
        balance,
        // Setting the shared balance here also rebuilds the marketplace slot, so both apps show
        // the same amount.
        onBalance: (value) => {
          record('page.balance', value);
          setBalance(value);
        },
        onRefund: (receipt, refunded) => record('page.refund', receipt, refunded),
        signIn: () => record('page.signIn'),
      }),
    [locale, signedIn, balance, record],
  );
  // The dependencies name `state.refresh` rather than `state`, so a change elsewhere in the
  // notices does not rebuild the slot.
  const marketplace = useMemo(
    () =>
      features.marketplaceEnabled
        ? phoneMarketplaceSlot({
            locale,
            account,
            balance,
            signIn: () => record('page.signIn'),
            onPurchase: (receipt) => {
              record('page.purchase', receipt);
              // The new balance is taken from the receipt, not worked out by subtracting a price
              // here, so it replaces whatever was shown before.
              setBalance(receipt.balance);
              state.refresh();
            },
          })
        : undefined,
    [features.marketplaceEnabled, locale, account, balance, record, state.refresh],
  );

  return (
    <div ref={root} className="phone-page-game">
      <p className="phone-page-status" data-account={account ?? ''}>
        {signedIn ? `signed in: ${account}` : 'guest'}
      </p>
      <button type="button" data-walk-hotkey="U" onClick={() => open('home')}>
        Open phone (U)
      </button>
      <EmbeddedPanelHost host={new URLSearchParams(location.search).get('host')} locale={locale} account={account} record={record} />
      {signedIn && new URLSearchParams(location.search).get('host') === 'editor' ? <ResidenceEditorHost locale={locale} record={record} /> : null}
      {start !== undefined ? (
        <WalkPhone
          key={`${account ?? 'guest'}|${start}|${openings}`}
          locale={locale}
          time={time}
          start={start}
          state={state}
          canOpenMap
          messagesEnabled={features.messagesEnabled && signedIn}
          housingEnabled={features.housingEnabled}
          jobsEnabled={features.activitiesEnabled}
          seasonEnabled={features.seasonOneEnabled && signedIn}
          seasonProgress={seasonProgress}
          racingEnabled={features.racingEnabled}
          progressionEnabled={features.progressionEnabled && signedIn}
          close={() => {
            record('page.close');
            // Unmounts the phone, so state kept inside it is dropped. `openings` stays as it is,
            // and the next opening raises it to a new key.
            setStart(undefined);
          }}
          openMap={() => record('controller.openMap')}
          openSettings={() => record('page.openSettings')}
          playerAnalytics={analytics}
          events={features.liveOpsEnabled ? <WalkPhoneEvents locale={locale} events={events} /> : undefined}
          wallet={wallet}
          vorne={features.vorneEnabled ? phoneVorneSlot({ locale, preview: features.vornePreview, signedIn, signIn: () => record('page.signIn') }) : undefined}
          support={phoneSupportSlot({ locale, account: () => record('page.openAccount') })}
          marketplace={marketplace}
          games={games}
          {...social}
        />
      ) : null}
    </div>
  );
}
