/**
 * The city's activities on the game screen: the activity sheet and the
 * departure gate behind the client's `beforeDeparture`, the activity the
 * client guides to, the venue panel and the café's table game.
 */
import { useEffect, useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';
import type { WalkFeatures } from '../../app/features/walk-features.ts';
import type { ActivityTarget } from '../../activities/sheet/activity-types.ts';
import { LazyTableGame } from '../../activities/tables/lazy-table-game.tsx';
import { VenuePanel } from '../../activities/venues/venue-panel.tsx';
import type { VenueReceipt } from '../../activities/venues/venue-order-records.ts';
import type { Locale } from '../../platform/text/locale.ts';
import type { SeasonClient } from '../../season/season-client.ts';
import type { WalkController, WalkSettings } from '../../walk-client/index.ts';
import { buildActivityContext } from '../activity/activity-context.ts';
import { useActivitySheet, type SheetSlot } from '../activity/use-activity-sheet.tsx';
import type { TableChoice } from '../activity/use-table-choice.ts';
import type { ClientDelegates } from '../client/client-options.ts';
import type { ClientReadouts } from '../client/client-readouts.ts';
import type { PageWallet } from '../header/use-wallet.ts';
import type { ReceiveOrder } from '../header/use-walk-hud.tsx';
import type { PageStatus } from '../state/page-status.ts';
import type { ScreenAccount } from './screen-state.ts';
import type { ScreenPhone } from './use-screen-phone.tsx';

export interface ScreenActivitiesInput {
  features: WalkFeatures;
  locale: Locale;
  account: ScreenAccount;
  cityAccess: boolean;
  status: PageStatus;
  /** Counts client remounts; a held trip belonged to the client that asked. */
  remount: number;
  readouts: ClientReadouts;
  engineAvailable: boolean;
  seasonOn: boolean;
  season: SeasonClient;
  phone: Pick<ScreenPhone, 'phone' | 'openPhone' | 'jobs' | 'races' | 'notices'>;
  sheetSlot: SheetSlot;
  /** The café table chosen to play at; the screen keeps it, since the story waits behind a live table. */
  table: TableChoice;
  /** The residence decoration editor is open. */
  editing: boolean;
  controllerRef: RefObject<WalkController | undefined>;
  /** The live settings without the page's activity, and the ref the client reads. */
  settings: WalkSettings;
  settingsRef: RefObject<WalkSettings>;
  askSignIn(): void;
  openStory(): void;
  closeVenueMenu(): void;
  /** Closes the season's scene and encounter screens once a sheet command has left the running story. */
  hideSeasonScene(): void;
}

export interface ActivityScreensInput {
  wallet: PageWallet;
  receiveOrder: ReceiveOrder;
  hudVisible: boolean;
}

export type DepartureDelegates = Pick<ClientDelegates, 'beforeDeparture' | 'venueDetails'>;

export function useScreenActivities(input: ScreenActivitiesInput) {
  const { features, locale, account, readouts, season, phone, controllerRef, table } = input;
  const accountId = account.accountId;
  const liveTable = table.live !== undefined;
  const walletRef = useRef<PageWallet>(undefined);

  const active = input.seasonOn ? season.snapshot?.active : undefined;
  const sheet = useActivitySheet({
    slot: input.sheetSlot,
    locale,
    account: accountId,
    context: (pendingDeparture) =>
      buildActivityContext({
        locale,
        now: Date.now(),
        signedIn: account.signedIn,
        cityAccess: input.cityAccess,
        ready: input.status === 'ready',
        readouts,
        editing: input.editing,
        liveTable,
        jobs: { on: features.activitiesEnabled, data: phone.jobs.data, verified: phone.jobs.verified, error: phone.jobs.error },
        races: { on: features.racingEnabled, data: phone.races.data, verified: phone.races.verified, error: phone.races.error },
        season: { on: input.seasonOn, held: season.snapshot !== undefined, error: season.error, story: active ? { epoch: String(active.epoch), paused: active.paused } : undefined },
        residenceInteriors: features.residenceInteriorsEnabled,
        tablesEnabled: features.miniGamesEnabled,
        pendingDeparture,
      }),
    jobs: phone.jobs,
    races: phone.races,
    season: input.seasonOn ? season : undefined,
    controllerRef,
    engineAvailable: input.engineAvailable,
    phoneOpen: phone.phone !== undefined,
    seasonGoal: input.settings.activity,
    car: readouts.driving.driving ? readouts.driving.vehicle : undefined,
    screens: {
      requestSignIn: input.askSignIn,
      openStory: input.openStory,
      openPhoneApp: (app, detail) => phone.openPhone(app, detail),
      openTableGame: (room) => table.choose(room),
      refreshBalance: () => {
        phone.notices.refresh();
        walletRef.current?.refreshBalance();
      },
      hideSeasonScene: input.hideSeasonScene,
    },
  });

  useActivitySetting(input.settings, input.settingsRef, sheet.activity, sheet.goalHeld);

  // The client that asked for a held trip is gone after a remount: its departure sheet goes with it.
  const departureShown = input.sheetSlot.sheet?.target.kind === 'departure';
  const closeDeparture = useRef(() => {});
  closeDeparture.current = () => {
    if (departureShown) sheet.closeActivitySheet();
  };
  const mounts = useRef(input.remount);
  useEffect(() => {
    if (mounts.current === input.remount) return;
    mounts.current = input.remount;
    closeDeparture.current();
  }, [input.remount]);

  const delegates = useRef<DepartureDelegates>(null as unknown as DepartureDelegates);
  delegates.current = {
    beforeDeparture: (request, proceed) => sheet.executor.interceptDeparture(request, proceed),
    venueDetails: (venue) => sheet.openActivitySheet({ kind: 'venue', venue }),
  };

  /** The sheet, the venue panel and the table game, built once the HUD has the wallet. */
  const screens = ({ wallet, receiveOrder, hudVisible }: ActivityScreensInput): ReactNode => {
    walletRef.current = wallet;
    const venue = readouts.activeVenue;
    const gameRoom = readouts.venueRoom.gameTableRoom;
    const controller = () => controllerRef.current;
    const tablesOn = features.miniGamesEnabled && account.signedIn;
    return (
      <>
        {input.engineAvailable && hudVisible && venue ? (
          <VenuePanel
            key={venue.id}
            locale={locale}
            venue={venue}
            signedIn={account.signedIn}
            account={accountId}
            room={readouts.venueRoom}
            menu={readouts.venueMenu}
            gamesEnabled={tablesOn}
            onMenu={(open) => (open ? controller()?.openVenueCheckout() : input.closeVenueMenu())}
            leave={() => void controller()?.leaveVenue()}
            sit={() => controller()?.sitAtVenue()}
            playTable={features.miniGamesEnabled && gameRoom ? () => sheet.openActivitySheet({ kind: 'table', venue }) : undefined}
            onOrder={(order, balance, consumed) => receiveOrder(receiptRecord(order), balance, consumed)}
            onSignIn={input.askSignIn}
          />
        ) : null}
        {table.live ? (
          <LazyTableGame
            key={`${accountId ?? 'guest'}|${table.live}`}
            room={table.live}
            activityId={`table:${venue?.id ?? table.live}`}
            locale={locale}
            close={table.close}
          />
        ) : null}
        {sheet.element}
      </>
    );
  };

  return { sheet, delegates, screens, openActivity: (target: ActivityTarget) => sheet.openActivitySheet(target) };
}

/** A confirmed order as the wallet's receipt list keeps it. */
export function receiptRecord(order: VenueReceipt) {
  return { receipt: order.receipt, item: { id: order.item.id, kind: order.item.kind ?? 'food', label: order.item.label }, venue: order.venue, takeaway: order.takeaway };
}

/** The client reads the live settings with the page's activity in them; replaced only when either changes. */
function useActivitySetting(settings: WalkSettings, settingsRef: RefObject<WalkSettings>, activity: WalkSettings['activity'], goalHeld: boolean) {
  const key = `${goalHeld}|${JSON.stringify(activity ?? null)}`;
  const last = useRef<{ settings: WalkSettings; key: string; live: WalkSettings }>(undefined);
  useLayoutEffect(() => {
    const held = last.current;
    if (held && held.settings === settings && held.key === key) {
      settingsRef.current = held.live;
      return;
    }
    const live = { ...settings, activity };
    if (!activity) delete live.activity;
    // The cast member stands at the story's goal, which a running job or race holds back.
    if (goalHeld) delete live.seasonActor;
    last.current = { settings, key, live };
    settingsRef.current = live;
  });
}
