/**
 * The jobs, racing and arrival apps in the phone over a stand-in game, with
 * the services the Walk page would run for them, the arrival flyover, and a
 * control strip in place of the world and the activity sheet: it stands the
 * player at a point (the stand-in's position control) and sends the sheet's
 * commands for the job or course the phone last asked about.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { finishIntro, guideNpc, guidePosition, guideSpot, type CameraFrame } from '../../src/activities/arrival/arrival-content.ts';
import { useArrival } from '../../src/activities/arrival/use-arrival.ts';
import { WalkArrivalScene } from '../../src/activities/arrival/walk-arrival-scene.tsx';
import { WalkPhoneArrival } from '../../src/activities/arrival/walk-phone-arrival.tsx';
import { useJobs } from '../../src/activities/jobs/use-jobs.ts';
import { WalkPhoneJobs } from '../../src/activities/jobs/walk-phone-jobs.tsx';
import { useRaces } from '../../src/activities/races/use-races.ts';
import { WalkPhoneRacing } from '../../src/activities/races/walk-phone-racing.tsx';
import { activeActivity, isRaceActive } from '../../src/activities/sheet/activity-rules.ts';
import { usePhoneNotices } from '../../src/phone/notices/use-phone-notices.ts';
import type { PhoneScreen } from '../../src/phone/registry/phone-apps.ts';
import { phoneWalletSlot } from '../../src/phone/shell/wallet-slot.tsx';
import { WalkPhone } from '../../src/phone/shell/walk-phone.tsx';
import { fetchWithSession } from '../../src/platform/requests/session-fetch.ts';
import type { Locale } from '../../src/platform/text/locale.ts';
import { ControlStrip, type StripTarget } from './control-strip.tsx';
import { VenueStage } from './venue-stage.tsx';
import { SheetPanel } from './sheet-panel.tsx';
import { TableCorner } from './table-corner.tsx';

export type ActivitiesLogEntry = [name: string, ...args: unknown[]];
export type StartApp = 'jobs' | 'racing' | 'arrival';

/**
 * A missing `account` means a guest, and a missing `start` leaves the phone closed. `camera`
 * receives undefined when the flyover lets go of the camera.
 */
export interface ActivitiesPageProps {
  locale: Locale;
  account?: string;
  start?: StartApp;
  car?: string;
  challengesEnabled: boolean;
  /** Shows the activity directory and sheet with a controller strip. */
  sheet?: boolean;
  /** Show the café table corner. */
  tables?: boolean;
  record(name: string, ...args: unknown[]): void;
  camera(frame: CameraFrame | undefined): void;
  onReady(): void;
}

/**
 * Gives undefined when the body is not JSON or holds no numeric balance; the HTTP status is not
 * looked at. A failed request rejects instead, and `refreshBalance` turns that into a log entry.
 */
async function readBalance(): Promise<number | undefined> {
  const response = await fetchWithSession('/api/walk/vt', { cache: 'no-store' });
  const body = (await response.json().catch(() => undefined)) as { data?: { balance?: unknown } } | undefined;
  return typeof body?.data?.balance === 'number' ? body.data.balance : undefined;
}

/**
 * The phone, the strip and the scene meet in this component's state. A detail request from the
 * phone closes it and sets `target`, which gives the strip its commands; the flyover sets `scene`,
 * and its end opens the phone again. The job, race and arrival services are created once here and
 * passed down, so the phone, strip and sheet work on the same runs.
 */
export function ActivitiesPage({ locale, account, start, car, challengesEnabled, sheet = false, tables, record, camera, onReady }: ActivitiesPageProps) {
  const signedIn = account !== undefined;
  const [screen, setScreen] = useState<PhoneScreen | undefined>(start);
  // Part of the phone's key. Opening the screen that is already shown still raises it, so the
  // phone is remounted and starts afresh.
  const [openings, setOpenings] = useState(0);
  const [target, setTarget] = useState<StripTarget>();
  const [scene, setScene] = useState<{ replay: boolean }>();
  const [place, setPlace] = useState<{ x: number; z: number }>();
  const [balance, setBalance] = useState<number>();

  const jobs = useJobs(signedIn, account);
  // The second argument is true while the sheet is enabled, the phone is open or the strip has a
  // target. It is false only when nothing on the page needs the races.
  const races = useRaces(signedIn, sheet || screen !== undefined || target !== undefined, account);
  const arrival = useArrival(account, signedIn);
  const notices = usePhoneNotices(account, true, screen !== undefined, false, false);
  // Uses the race service's clock once race data is there and the browser's clock until then. The
  // guide's position, the strip and the arrival app all take this one value, so they agree within
  // a render.
  const now = races.data ? races.now : Date.now();
  const guide = guidePosition(now);
  // A distance equal to the talk radius still counts as near. The guide's position is computed
  // from the time, so this can change while the player stands still.
  const nearNaser = place !== undefined && Math.hypot(place.x - guide.x, place.z - guide.z) <= guideNpc.talkRadius;
  // An active job or race blocks the visit, because `standAt` would move the player in the middle
  // of that run.
  const canVisit = !activeActivity(jobs.data?.current) && !isRaceActive(races.data?.current?.status);

  useEffect(onReady, [onReady]);
  const refreshBalance = useCallback(() => {
    // A reply without a usable balance sets undefined, which the strip shows as "— VT". A rejected
    // request leaves the last balance in place.
    readBalance().then(setBalance, () => record('balance.failed'));
  }, [record]);
  useEffect(() => {
    // Guests have no balance to read. For an account this runs on mount; later reads come from a
    // claim or from opening the wallet.
    if (signedIn) refreshBalance();
  }, [signedIn, refreshBalance]);

  const openPhone = useCallback((next: PhoneScreen) => {
    setScreen(next);
    setOpenings((n) => n + 1);
  }, []);
  const select = useCallback(
    (next: StripTarget) => {
      record('detail', next);
      setTarget(next);
    },
    [record],
  );

  /** Stands the player at a point through the stand-in's control, then reads the runs again. */
  const standAt = useCallback(
    async ([x, z]: [number, number]) => {
      // The answer's status is recorded whether or not the move was accepted. On a refusal the
      // function stops before touching `place`, so the page keeps showing the last accepted point.
      const response = await fetchWithSession('/__test/activities', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ place: { x, z } }) });
      record('stand', x, z, response.status);
      if (!response.ok) return false;
      setPlace({ x, z });
      jobs.refresh();
      races.refresh();
      return true;
    },
    [record, jobs.refresh, races.refresh],
  );

  // The slot is rebuilt when the balance changes, since it carries the value itself. `setBalance`
  // goes in as well, so a change made in the wallet reaches the strip.
  const wallet = useMemo(
    () => phoneWalletSlot({ locale, signedIn, balance, onBalance: setBalance, onRefund: () => {}, signIn: () => record('page.signIn') }),
    [locale, signedIn, balance, record],
  );

  return (
    <div className="activities-page">
      <ControlStrip
        account={account}
        balance={balance}
        place={place}
        nearNaser={nearNaser}
        now={now}
        target={target}
        jobs={jobs}
        races={races}
        open={openPhone}
        standAt={standAt}
        afterClaim={refreshBalance}
        record={record}
      />
      <VenueStage locale={locale} account={account} onBalance={setBalance} record={record} />
      {sheet && <SheetPanel locale={locale} account={account} jobs={jobs} races={races} record={record} />}
      {tables && <TableCorner locale={locale} account={account} record={record} />}
      {screen !== undefined && (
        <WalkPhone
          key={`${account ?? 'guest'}|${screen}|${openings}`}
          locale={locale}
          start={screen}
          state={notices}
          canOpenMap={false}
          messagesEnabled={false}
          housingEnabled={false}
          jobsEnabled
          seasonEnabled={false}
          racingEnabled
          progressionEnabled={false}
          close={() => setScreen(undefined)}
          openMap={() => record('phone.openMap')}
          openSettings={() => record('phone.openSettings')}
          wallet={wallet}
          jobs={(setBusy, _refresh, close) => <WalkPhoneJobs jobs={jobs} locale={locale} onBusy={setBusy} onDetail={(id) => close(() => select({ kind: 'job', id }))} />}
          racing={(setBusy, close) => (
            <WalkPhoneRacing
              races={races}
              locale={locale}
              car={car}
              onBusy={setBusy}
              challengesEnabled={challengesEnabled}
              onDetail={(id, challenge) => close(() => select({ kind: 'race', id, challenge }))}
            />
          )}
          arrival={(setBusy, close, open) => (
            <WalkPhoneArrival
              locale={locale}
              arrival={arrival}
              canVisit={canVisit}
              nearNaser={nearNaser}
              now={now}
              onBusy={setBusy}
              play={(replay) => close(() => setScene({ replay }))}
              visit={() => close(() => void standAt(guideSpot(now)))}
              open={(app) => {
                // The read is not awaited: the wallet opens at once with the known balance and is
                // updated when the answer arrives.
                if (app === 'wallet') refreshBalance();
                // This `open` is the callback the phone passes in, not `openPhone`. The page's
                // `screen` and `openings` stay as they are, so the phone's key does not change and
                // it is not remounted.
                open(app as PhoneScreen);
              }}
            />
          )}
        />
      )}
      {scene && (
        <WalkArrivalScene
          locale={locale}
          camera={camera}
          busy={arrival.busy}
          error={arrival.error}
          leave={() => {
            // The scene is dropped in the same update that opens the phone, so the two are not
            // shown together.
            setScene(undefined);
            openPhone('arrival');
          }}
          finish={() =>
            void finishIntro(scene.replay, arrival.send, () => {
              // Runs only when `finishIntro` calls back. Until then the scene stays mounted and
              // shows the arrival service's busy state and error.
              setScene(undefined);
              openPhone('arrival');
            })
          }
        />
      )}
    </div>
  );
}
