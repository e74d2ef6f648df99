/** The phone's arrival app: the chapter's current step and its buttons. */
import { useEffect } from 'react';
import type { Locale } from '../../platform/text/locale.ts';
import { guideGreeting, guideNpc, guidePosition } from './arrival-content.ts';
import { arrivalErrorText, arrivalTexts as t } from './arrival-texts.ts';
import type { ArrivalService } from './use-arrival.ts';
import '../activity-apps.css';

/**
 * `canVisit` decides whether the buttons that need the street are offered, and `nearNaser` whether
 * the square step talks or travels. `onBusy` should keep its identity between renders, since a new
 * function makes the effects report again.
 */
export interface WalkPhoneArrivalProps {
  locale: Locale;
  arrival: ArrivalService;
  canVisit: boolean;
  nearNaser: boolean;
  /** Server-synchronised epoch ms. */
  now?: number;
  onBusy(busy: boolean): void;
  /** Plays the flyover; true for a replay. */
  play(replay: boolean): void;
  visit(): void;
  open(app: string): void;
}

/**
 * Picks the view from `data` first. Without it the app shows Retry after an error and the loading
 * line otherwise; with it, `status` selects one step, and an error appears above that step without
 * hiding it. In `square` a player nearby sends `meet`, one further off calls `visit`, and neither
 * is offered when `canVisit` is false, though skipping the chapter still is. A finished chapter
 * opens the story when `route` is `story` and falls back to jobs for any other value.
 */
export function WalkPhoneArrival({ locale, arrival, canVisit, nearNaser, now, onBusy, play, visit, open }: WalkPhoneArrivalProps) {
  const { data, error, busy, send } = arrival;
  // The busy state belongs to the service; this passes each change on to the host.
  useEffect(() => onBusy(busy), [busy, onBusy]);
  // Kept apart from the effect above so that its cleanup does not run on every busy change. It
  // reports `false` on unmount, without which a host left in mid-request would go on believing the
  // app is busy.
  useEffect(() => () => onBusy(false), [onBusy]);
  const errorText = arrivalErrorText(error, locale);
  const status = data?.status;
  // Buttons that write to the service keep the default and are disabled during a request. Retry,
  // replay and the buttons that open another app pass `true`, as they send no chapter step.
  const step = (label: string, onClick: () => void, enabledWhileBusy = false) => (
    <button type="button" disabled={busy && !enabledWhileBusy} onClick={onClick}>
      {label}
    </button>
  );

  return (
    <section className="walk-phone-arrival" data-arrival-status={status} aria-busy={busy || undefined}>
      {errorText && (
        <p className="walk-phone-error" role="alert">
          {errorText}
        </p>
      )}
      {!data && (error ? step(t.retry[locale], arrival.refresh, true) : <p className="walk-phone-loading">{t.loading[locale]}</p>)}
      {data && (
        <>
          <h3>{t.heading[locale]}</h3>
          {(status === 'available' || status === 'skipped') && (
            <>
              <p>{t.begin[locale]}</p>
              {step(t.start[locale], () => void send('start'))}
            </>
          )}
          {status === 'intro' && (
            <>
              <p>{t.watchIntro[locale]}</p>
              {canVisit && step(t.watch[locale], () => play(false))}
              {step(t.skipIntro[locale], () => void send('intro_done'))}
            </>
          )}
          {status === 'square' && (
            <>
              <p>{t.meet[locale]}</p>
              {!nearNaser && <p className="walk-arrival-guide-stop">{guidePosition(now ?? Date.now()).stop[locale]}</p>}
              {canVisit && (nearNaser ? step(t.talk[locale], () => void send('meet')) : step(t.goTo[locale], visit))}
            </>
          )}
          {status === 'message' && (
            <>
              <p>
                <strong>{guideNpc.name[locale]}</strong> {guideGreeting[locale]}
              </p>
              {step(t.followLetter[locale], () => void send('choose', 'story'))}
              {step(t.findWork[locale], () => void send('choose', 'job'))}
            </>
          )}
          {status === 'complete' && (
            <>
              <p role="status">{t.complete[locale]}</p>
              <p>{t.rewards[locale]}</p>
              {data.route === 'story' ? step(t.openStory[locale], () => open('missions'), true) : step(t.openJobs[locale], () => open('jobs'), true)}
              {step(t.openWallet[locale], () => open('wallet'), true)}
              {canVisit && step(t.replay[locale], () => play(true), true)}
            </>
          )}
          {(status === 'intro' || status === 'square' || status === 'message') && step(t.skipChapter[locale], () => void send('skip'))}
          {(status === 'intro' || status === 'square') && !canVisit && <p className="walk-phone-hint">{t.returnToStreet[locale]}</p>}
        </>
      )}
    </section>
  );
}
