/** The daily and weekly missions: progress per period and the reward claim. */
import { useEffect, useRef, useState } from 'react';
import { cityTimeZone } from '../../platform/page-settings.ts';
import type { Locale } from '../../platform/text/locale.ts';
import { pageSocialPlatform, type SocialSend } from '../../phone/social/social-request.ts';
import { createMissionsBoard, type MissionsBoard, type MissionsBoardState } from './missions-board.ts';
import type { PeriodicMission } from './missions-records.ts';
import { missionErrorOther, missionErrors, missionsTexts as t } from './missions-texts.ts';

export interface DailyWeeklyMissionsProps {
  locale: Locale;
  /**
   * Called once per successful claim, before the list is read again; a failed claim does not call
   * it.
   */
  onClaim(): void;
  /** A claim is running. */
  onClaiming(claiming: boolean): void;
  /**
   * Keep send and now the same functions between renders: the board is built from them, and a new
   * one disposes the board, aborts its requests and starts another.
   */
  send?: SocialSend;
  now?: () => number;
}

/**
 * Built once for the module, since creating a formatter costs far more than using it. The Persian
 * one also changes the digits, so 500 becomes ۵۰۰.
 */
const numbers = { en: new Intl.NumberFormat('en'), fa: new Intl.NumberFormat('fa-IR') };
const resetFormats = new Map<string, Intl.DateTimeFormat>();

/**
 * Formats an epoch time as weekday and 24-hour clock in the city's zone, not the device's. For 30
 * December 2026, 10:00 UTC, with zone UTC and English it gives Wed and 10:00. The h23 cycle writes
 * midnight as 00, not 24. The default zone is looked up on each call.
 */
export function resetTime(at: number, locale: Locale, timeZone: string = cityTimeZone()): string {
  // Both parts shape the output, so a zone change gets its own formatter instead of a cached one
  // for the old zone.
  const key = `${locale}|${timeZone}`;
  let format = resetFormats.get(key);
  if (!format) resetFormats.set(key, (format = new Intl.DateTimeFormat(locale === 'fa' ? 'fa-IR' : 'en', { weekday: 'short', hour: '2-digit', minute: '2-digit', hourCycle: 'h23', timeZone })));
  return format.format(new Date(at));
}

/**
 * A module constant keeps one identity. An arrow written as the parameter's default would be new
 * on each render and make the effect below rebuild the board each time.
 */
const pageNow = () => Date.now();

export function DailyWeeklyMissions({ locale, onClaim, onClaiming, send = pageSocialPlatform.send, now = pageNow }: DailyWeeklyMissionsProps) {
  const [state, setState] = useState<MissionsBoardState>({ claiming: false });
  // Holds the newest callbacks, so the effects can call them without listing them as dependencies;
  // a parent that passes inline functions does not restart the board.
  const latest = useRef({ onClaim, onClaiming });
  latest.current = { onClaim, onClaiming };
  const [board, setBoard] = useState<MissionsBoard>();

  useEffect(() => {
    // The board owns the state and pushes every change through setState; the component renders
    // that copy and never edits it.
    const made = createMissionsBoard({ send, now, changed: setState, onClaim: () => latest.current.onClaim() });
    setBoard(made);
    void made.read();
    // Disposing aborts requests in flight, clears the wake timer and silences the board, so a late
    // reply cannot set state after unmount.
    return () => made.dispose();
  }, [send, now]);
  // Runs on mount and whenever claiming flips, not on other state changes such as a new list.
  useEffect(() => latest.current.onClaiming(state.claiming), [state.claiming]);

  // The board is undefined until the effect has run, but cards appear after its first read, so a
  // clickable card has one. The board itself ignores a second claim while one runs.
  const claim = (mission: PeriodicMission) => void board?.claim(mission);
  const format = (value: number) => numbers[locale].format(value);

  return (
    <section className="walk-missions-periodic" aria-label={t.dailyWeekly[locale]}>
      {!state.missions && !state.error ? <p role="status">{t.loadingMissions[locale]}</p> : null}
      {state.error ? (
        <div role="alert" className="walk-missions-error">
          <p>{(missionErrors[state.error] ?? missionErrorOther)[locale]}</p>
          <button type="button" disabled={state.claiming} onClick={() => board?.refresh()}>
            {t.refresh[locale]}
          </button>
        </div>
      ) : null}
      {state.missions?.map((mission) => {
        // A period ending exactly now counts as ended, which matches the board's timer: it waits
        // for ends strictly after now. The read shortly after a period's end brings the render
        // that updates this.
        const ended = mission.endsAt <= now();
        // The key uses the same id and start pair that the decoder keeps unique, so a new period
        // gets a fresh card. A target of 0 becomes a max of 1, because a progress element needs a
        // max above zero.
        return (
          <article key={`${mission.definition.id}|${mission.startsAt}`} className="walk-mission-card" data-mission-id={mission.definition.id} data-mission-status={mission.status}>
            <h4>{mission.definition.title[locale]}</h4>
            <p>
              {t.deliveries[locale]} · {format(mission.progress)} / {format(mission.definition.target)}
            </p>
            <progress value={mission.progress} max={mission.definition.target || 1} aria-label={t.completedDeliveries[locale]} />
            <p>
              <bdi>{format(mission.definition.vt)} VT</bdi> · {ended ? t.periodEnded[locale] : `${t.resets[locale]} ${resetTime(mission.endsAt, locale)}`}
            </p>
            {mission.status === 'claimed' ? <p role="status">{t.rewardClaimed[locale]}</p> : null}
            {mission.status === 'ready' || mission.status === 'pending' ? (
              <button type="button" disabled={state.claiming} onClick={() => claim(mission)}>
                {mission.status === 'ready' ? t.claimMission[locale] : t.retryReward[locale]}
              </button>
            ) : null}
          </article>
        );
      })}
    </section>
  );
}
